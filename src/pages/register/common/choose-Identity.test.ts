import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = Object.fromEntries(
  [
    'pages/register/finance/create_plan',
    'pages/register/investment/new/userShow',
    'pages/register/government/createCard',
    'pages/login/loginPhone/login-phone',
  ].map((p) => [p, Stub]),
)

let api: ReplyStub
const UPDATE = 'user/update_identity'

beforeEach(() => {
  api = stubReplies()
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('UserInformation', JSON.stringify({ user_id: 9, phone: '13800000004', user_type: 0, status: 0 }))
})

async function open(): Promise<MountedApp> {
  const app = await mountPage('/pages/register/common/choose-Identity', { pages })
  await nextTick()
  return app
}

function tap(app: MountedApp, label: string): void {
  ;[...app.topElement().querySelectorAll<HTMLElement>('button, div')].filter((b) => b.textContent?.trim() === label).pop()!.click()
}

async function modalButton(label: string): Promise<HTMLElement> {
  await nextTick()
  const found = [...document.querySelectorAll<HTMLElement>('.kpl-show-modal__button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no "${label}" in the pop-up`)
  return found
}

const updates = () => api.sent.filter((r) => r.path === UPDATE)
const stored = () => JSON.parse(localStorage.getItem('UserInformation') ?? 'null')

describe('identity choice', () => {
  it.each([
    ['我是项目方', '项目方', 2, 'pages/register/finance/create_plan'],
    ['我是投资人', '投资人', 1, 'pages/register/investment/new/userShow'],
    ['政府/产业园区', '政府/产业园区', 3, 'pages/register/government/createCard'],
  ])('%s, confirmed: sends user_type and opens the first page of the role', async (button, name, userType, route) => {
    api.answer(UPDATE, { code: 200, msg: 'ok', data: null })
    const app = await open()
    tap(app, button)
    await nextTick()
    expect(document.querySelector('.identity-confirm')?.textContent).toBe(`您当前选择的身份是${name}选择身份后不可修改，请您谨慎选择`)
    ;(await modalButton('确认')).click()
    await settle()
    await app.idle()
    expect(updates().map((r) => r.body)).toEqual([{ user_type: userType }])
    expect(stored()).toEqual({ user_id: 9, phone: '13800000004', user_type: userType, status: 0 })
    expect(app.top()?.route).toBe(route)
  })

  it('取消 sends nothing', async () => {
    const app = await open()
    tap(app, '我是投资人')
    ;(await modalButton('取消')).click()
    await settle()
    expect(updates()).toHaveLength(0)
    expect(app.top()?.route).toBe('pages/register/common/choose-Identity')
  })

  it.each([
    ['a refusal shows its message', { code: 400, msg: '身份已选择，不可修改', data: null }, ['身份已选择，不可修改']],
    ['another code shows nothing', { code: 500, msg: 'x', data: null }, []],
    ['no reply says so', 'offline', ['网络异常，请稍后重试']],
  ])('%s and the page stays for another choice', async (_label, answer, shown) => {
    api.answer(UPDATE, answer)
    const app = await open()
    tap(app, '我是项目方')
    ;(await modalButton('确认')).click()
    await settle()
    await app.idle()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(shown)
    expect(stored().user_type).toBe(0)
    expect(app.top()?.route).toBe('pages/register/common/choose-Identity')
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
  })

  it('stores a record holding the role when none was stored', async () => {
    localStorage.removeItem('UserInformation')
    api.answer(UPDATE, { code: 200, msg: 'ok', data: null })
    const app = await open()
    tap(app, '我是投资人')
    ;(await modalButton('确认')).click()
    await settle()
    expect(stored()).toEqual({ user_type: 1 })
  })

  it('退出登录 logs out to the phone login', async () => {
    const app = await open()
    tap(app, '退出登录')
    // The logout loads the chat service on its first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone'), { timeout: 5000 })
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('popWindow')).toBe('true')
  })
})
