import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { getOpenerEventChannel, quitApp, showToast } from '@/platform'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { settings } from '@/config/settings'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), quitApp: vi.fn(async () => undefined) }
})

const received: unknown[] = []
// The older registration form listens for the chosen role on its opener channel.
const LoginCreate = defineComponent({
  setup() {
    getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (data: unknown) => received.push(data))
    return () => h('div', 'login_create')
  },
})
const pages = { 'pages/register/common/login_create': LoginCreate }

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  received.length = 0
  vi.mocked(showToast).mockClear()
  vi.mocked(quitApp).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  localStorage.setItem('token', JSON.stringify('tok'))
})

async function open(): Promise<MountedApp> {
  const app = await mountPage('/pages/login/choose-Identity', { pages })
  await nextTick()
  return app
}

async function choose(app: MountedApp, label: string): Promise<void> {
  ;[...app.topElement().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
  await nextTick()
}

describe('older identity choice', () => {
  it('shows the two cards, the hint and the operator', async () => {
    const app = await open()
    const el = app.topElement()
    expect([...el.querySelectorAll('.identity-card__button')].map((b) => b.textContent?.trim())).toEqual(['我是项目方', '我是投资方'])
    expect(el.querySelector('.old-identity__hint')?.textContent?.trim()).toBe('平台为保证真实性，需要上传营业执照完成身份认证')
    expect(el.querySelector('.old-identity__company')?.textContent).toBe(settings.customerService.operatorCompany)
    expect(el.querySelector('.kpl-top__back')).toBeNull()
  })

  it.each([
    ['我是项目方', '项目方', 2],
    ['我是投资方', '投资人', 1],
  ])('%s confirmed: saves %s and hands the role to the registration form', async (button, name, userType) => {
    api.answer('user/update_identity', { code: 200, msg: 'ok', data: null })
    const app = await open()
    await choose(app, button)
    expect(document.querySelector('.identity-confirm')?.textContent).toContain(`您当前选择的身份是${name}`)
    ;[...document.querySelectorAll<HTMLElement>('.kpl-show-modal__button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await settle()
    await app.idle()
    expect(api.sent.find((r) => r.path === 'user/update_identity')?.body).toEqual({ user_type: userType })
    expect(app.top()?.route).toBe('pages/register/common/login_create')
    await vi.waitFor(() => expect(received).toEqual([{ id: userType }]))
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual({ user_type: userType })
  })

  it('the back key asks for a second press, which quits', async () => {
    const app = await open()
    expect(await app.pressBack()).toBe('consumed')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '再按一次退出应用' }))
    expect(await app.pressBack()).toBe('consumed')
    expect(quitApp).toHaveBeenCalledTimes(1)
  })
})
