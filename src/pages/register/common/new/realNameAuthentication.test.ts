import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { showToast } from '@/platform'
import { tabBar } from '@/platform/tabbar'
import { useFilterStore } from '@/store/filter'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = Object.fromEntries(
  ['pages/home/index', 'pages/register/common/new/uploadPhotoAvatar', 'pages/login/user-agreement'].map((p) => [p, Stub]),
)

const PAGE = '/pages/register/common/new/realNameAuthentication'
const VALID_ID = '11010519491231002X'
const RECORD = { user_id: 4, user_type: 1, real_name: '王小明', in_step: 7 }

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok-4'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url = PAGE): Promise<MountedApp> {
  const app = await mountPage(url, { pages })
  await nextTick()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

/** Lets time pass, with the reply chains running in between. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

function fill(app: MountedApp, field: 'name' | 'id-card', text: string): void {
  const input = app.topElement().querySelector<HTMLInputElement>(`.real-name__${field}`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

const button = (app: MountedApp) => app.topElement().querySelector<HTMLButtonElement>('.real-name__submit')!
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const checks = () => api.sent.filter((r) => r.path === 'user/id_card_auth')
const visible = (selector: string) => {
  const box = document.body.querySelector<HTMLElement>(selector)
  return !!box && box.style.display !== 'none'
}
const route = (app: MountedApp) => app.top()?.route
const overlayShown = (app: MountedApp) => !!app.topElement().querySelector('.kpl-loading-http')

async function submit(app: MountedApp, name: string, idCard: string): Promise<void> {
  fill(app, 'name', name)
  fill(app, 'id-card', idCard)
  await nextTick()
  button(app).click()
  await wait(500)
}

describe('real-name form checks', () => {
  it.each([
    ['an empty name', '', VALID_ID, '请输入姓名'],
    ['a name of blanks', '   ', VALID_ID, '请输入姓名'],
    ['an empty number', '王小明', '', '请输入身份证号'],
    ['a lower-case x', '王小明', '11010519491231002x', '身份证号格式不正确'],
    ['seventeen digits alone', '王小明', '11010519491231002', '身份证号格式不正确'],
    ['a letter inside', '王小明', '1101051949A231002X', '身份证号格式不正确'],
  ])('%s gives its toast and sends nothing', async (_label, name, idCard, text) => {
    const app = await open()
    await submit(app, name, idCard)
    expect(toasts()).toEqual([text])
    expect(checks()).toEqual([])
  })

  it.each([
    ['seventeen digits and a capital X', VALID_ID],
    ['eighteen digits', '440304199001011233'],
  ])('%s pass and go out with the name', async (_label, idCard) => {
    api.answer('user/id_card_auth', { code: 400, msg: '姓名与身份证号不匹配' })
    const app = await open()
    await submit(app, '王小明', idCard)
    expect(checks().map((r) => r.body)).toEqual([{ name: '王小明', id_card: idCard }])
  })

  it('keeps the number to 18 characters and counts them', async () => {
    const app = await open()
    fill(app, 'id-card', VALID_ID + '99')
    await nextTick()
    expect(app.topElement().querySelector<HTMLInputElement>('.real-name__id-card')!.value).toBe(VALID_ID)
    expect(app.topElement().querySelector('.real-name__counter')!.textContent).toBe('18/18')
  })

  it('looks grey until both fields are filled, yet answers a tap', async () => {
    const app = await open()
    fill(app, 'name', '王小明')
    await nextTick()
    expect(button(app).classList.contains('is-active')).toBe(false)
    button(app).click()
    await wait(500)
    expect(toasts()).toEqual(['请输入身份证号'])
    fill(app, 'id-card', VALID_ID)
    await nextTick()
    expect(button(app).classList.contains('is-active')).toBe(true)
  })

  it('acts once, 500 ms after the last tap of a burst', async () => {
    api.answer('user/id_card_auth', { code: 200, msg: '认证成功', data: null })
    const app = await open()
    fill(app, 'name', '王小明')
    fill(app, 'id-card', VALID_ID)
    await nextTick()
    for (let i = 0; i < 3; i++) {
      button(app).click()
      await wait(300)
    }
    await wait(199)
    expect(checks()).toHaveLength(0)
    await wait(1)
    expect(checks()).toHaveLength(1)
  })
})

describe('real-name check replies', () => {
  it('confirming the success goes on to the avatar step', async () => {
    api.answer('user/id_card_auth', { code: 200, msg: '认证成功', data: null })
    const app = await open()
    await submit(app, '王小明', VALID_ID)
    expect(overlayShown(app)).toBe(false)
    expect(visible('.certified-pop')).toBe(true)
    document.body.querySelector<HTMLElement>('.certified-pop__button')!.click()
    await wait(0)
    await app.idle()
    expect(route(app)).toBe('pages/register/common/new/uploadPhotoAvatar')
  })

  it.each([
    ['a refusal', { code: 400, msg: '姓名与身份证号不匹配' }, '姓名与身份证号不匹配'],
    ['a refusal without a message', { code: 500, msg: '' }, '认证失败，请稍后重试'],
    ['no reply', 'offline', '网络异常，请稍后重试'],
  ])('%s is told, the overlay goes and the form stays', async (_label, reply, text) => {
    api.answer('user/id_card_auth', reply)
    const app = await open()
    await submit(app, '王小明', VALID_ID)
    expect(toasts()).toEqual([text])
    expect(overlayShown(app)).toBe(false)
    expect(visible('.certified-pop')).toBe(false)
    expect(app.topElement().querySelector<HTMLInputElement>('.real-name__name')!.value).toBe('王小明')
    expect(app.topElement().querySelector<HTMLInputElement>('.real-name__id-card')!.value).toBe(VALID_ID)
  })

  it('from inside the app: sends is_register, stores the fresh record, shows the tab bar and goes home', async () => {
    api.answer('user/id_card_auth', { code: 200, msg: '认证成功', data: null })
    api.answer('user/current_info', { code: 200, msg: 'ok', data: RECORD })
    const app = await open(`${PAGE}?is_register=1`)
    tabBar.shown = false
    useFilterStore().filter.is = true
    await submit(app, '王小明', VALID_ID)
    expect(checks()[0]!.body).toEqual({ name: '王小明', id_card: VALID_ID, is_register: '1' })
    document.body.querySelector<HTMLElement>('.certified-pop__button')!.click()
    await wait(0)
    await app.idle()
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual(RECORD)
    expect(tabBar.shown).toBe(true)
    expect(route(app)).toBe('pages/home/index')
    expect(localStorage.getItem('totalData')).toBe('0')
    expect(useFilterStore().filter.is).toBe(false)
  })

  it.each([
    ['an empty record', { code: 200, msg: 'ok', data: null }, '获取用户信息失败，请稍后重试'],
    ['a refusal', { code: 400, msg: '用户不存在' }, '用户不存在'],
  ])('from inside the app, %s keeps the stored record and the page', async (_label, reply, text) => {
    localStorage.setItem('UserInformation', JSON.stringify({ user_id: 4 }))
    api.answer('user/id_card_auth', { code: 200, msg: '认证成功', data: null })
    api.answer('user/current_info', reply)
    const app = await open(`${PAGE}?is_register=1`)
    await submit(app, '王小明', VALID_ID)
    document.body.querySelector<HTMLElement>('.certified-pop__button')!.click()
    await wait(0)
    expect(toasts()).toEqual([text])
    expect(JSON.parse(localStorage.getItem('UserInformation')!)).toEqual({ user_id: 4 })
    expect(route(app)).toBe('pages/register/common/new/realNameAuthentication')
    expect(overlayShown(app)).toBe(false)
  })
})

describe('leaving the real-name page', () => {
  const noticeShown = () =>
    visible('.kpl-show-modal') &&
    ['如您个人信息填写错误，', '注册成功后可到个人中心页面', '进行修改', '我知道了'].every((t) => document.body.textContent!.includes(t))

  it.each([
    ['back key', (app: MountedApp) => app.pressBack()],
    ['header arrow', (app: MountedApp) => app.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()],
  ])('in registration the %s keeps the page and shows the notice', async (_label, leave) => {
    const app = await open()
    await leave(app)
    await nextTick()
    expect(route(app)).toBe('pages/register/common/new/realNameAuthentication')
    expect(noticeShown()).toBe(true)
  })

  it.each([
    ['back key', (app: MountedApp) => app.pressBack()],
    ['header arrow', (app: MountedApp) => app.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()],
  ])('from inside the app the %s goes home', async (_label, leave) => {
    const app = await open(`${PAGE}?is_register=1`)
    await leave(app)
    await wait(0)
    await app.idle()
    expect(route(app)).toBe('pages/home/index')
    expect(noticeShown()).toBe(false)
  })
})
