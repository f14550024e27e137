import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { signParams } from '@/api/sign'
import { showToast } from '@/platform'
import { useFilterStore } from '@/store/filter'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = Object.fromEntries(
  [
    'pages/home/index',
    'pages/mysetting/cancel',
    'pages/login/loginPhone/login-phone',
    'pages/login/settingPwd/setting-pwd',
    'pages/login/user-agreement',
    'pages/login/privacy-policy',
    'pages/register/investment/new/userShow',
  ].map((p) => [p, Stub]),
)

const PHONE = '13800000001'
const PASSWORD = 'kaplio123'
const record = (fields: Record<string, unknown> = {}) => ({
  user_id: 7, phone: PHONE, user_type: 1, status: 1, in_step: 7, token: 'tok-1', rongcloud_key: 'ry-1', ...fields,
})

let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  api.answer('user/jpush_register', { code: 200, msg: 'ok', data: null })
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(url = '/pages/login/loginAccount/index'): Promise<MountedApp> {
  const app = await mountPage(url, { pages })
  await nextTick()
  return app
}

function fill(app: MountedApp, selector: string, text: string): void {
  const input = app.topElement().querySelector<HTMLInputElement>(`${selector} input`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
}

function tap(app: MountedApp, text: string): void {
  const el = [...app.topElement().querySelectorAll<HTMLElement>('button, span')].filter((e) => e.textContent?.trim() === text).pop()
  if (!el) throw new Error(`"${text}" not on the page`)
  el.click()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const logins = () => api.sent.filter((r) => r.path === 'user/login_account')
const stored = (key: string) => {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}
const consentOpen = (app: MountedApp) => {
  const box = app.topElement().querySelector<HTMLElement>('.consent')
  return !!box && box.style.display !== 'none'
}
const overlayShown = (app: MountedApp) => !!app.topElement().querySelector('.kpl-loading-http')

async function signIn(app: MountedApp, phone = PHONE, password = PASSWORD): Promise<void> {
  fill(app, '.account-login__phone', phone)
  fill(app, '.account-login__password', password)
  app.topElement().querySelector<HTMLElement>('.consent-tick')!.click()
  await nextTick()
  tap(app, '登录')
  await settle()
  await app.idle()
}

describe('account login: checks and the consent gate', () => {
  it.each([
    ['', PASSWORD, '请输入手机号'],
    [PHONE, '', '请输入密码'],
  ])('number "%s" and password "%s" give the toast %s and send nothing', async (phone, password, message) => {
    const app = await open()
    if (phone) fill(app, '.account-login__phone', phone)
    if (password) fill(app, '.account-login__password', password)
    tap(app, '登录')
    await settle()
    expect(toasts()).toEqual([message])
    expect(logins()).toHaveLength(0)
  })

  it('without the tick opens the consent dialog; 同意 only ticks, the next 登录 sends', async () => {
    api.answer('user/login_account', { code: 200, msg: 'ok', data: record() })
    const app = await open()
    fill(app, '.account-login__phone', PHONE)
    fill(app, '.account-login__password', PASSWORD)
    tap(app, '登录')
    await settle()
    expect(consentOpen(app)).toBe(true)
    expect(toasts()).toEqual([])

    tap(app, '同意')
    await settle()
    expect(consentOpen(app)).toBe(false)
    expect(app.topElement().querySelector('.consent-tick--on')).not.toBeNull()
    expect(logins()).toHaveLength(0)

    tap(app, '登录')
    await settle()
    expect(logins()).toHaveLength(1)
  })

  it('拒绝 closes the dialog and leaves the tick off', async () => {
    const app = await open()
    fill(app, '.account-login__phone', PHONE)
    fill(app, '.account-login__password', PASSWORD)
    tap(app, '登录')
    await nextTick()
    tap(app, '拒绝')
    await settle()
    expect(consentOpen(app)).toBe(false)
    expect(app.topElement().querySelector('.consent-tick--on')).toBeNull()
    expect(logins()).toHaveLength(0)
  })
})

describe('account login: replies', () => {
  it('sends time, phone, password and the sign over them, then stores the sign-in and routes on', async () => {
    localStorage.setItem('userType', JSON.stringify({ is: true }))
    api.answer('user/login_account', { code: 200, msg: 'ok', data: record({ user_type: 2, bp_step: 11 }) })
    const app = await open()
    useFilterStore().filter.is = true
    await signIn(app)

    const [sent] = logins()
    const body = sent!.body as Record<string, string>
    expect(body.time).toMatch(/^\d{10}$/)
    expect(body).toMatchObject({ phone: PHONE, password: PASSWORD, sign: signParams(body.time!, PHONE, PASSWORD) })

    expect(stored('token')).toBe('tok-1')
    expect(stored('ryToken')).toBe('ry-1')
    expect(stored('UserInformation')).toMatchObject({ user_id: 7, user_type: 2 })
    expect(stored('userType')).toBeNull()
    expect(useFilterStore().filter.is).toBe(false)
    expect(useFilterStore().switchPorts).toBe(2)
    await vi.waitFor(() => expect(api.sent.some((r) => r.path === 'user/jpush_register')).toBe(true))
    expect(app.top()?.route).toBe('pages/home/index')
  })

  it('an account being cancelled ends on the cancellation notice', async () => {
    api.answer('user/login_account', { code: 200, msg: 'ok', data: record({ status: 8 }) })
    const app = await open()
    await signIn(app)
    await vi.waitFor(() => expect(app.top()?.route).toBe('pages/mysetting/cancel'))
  })

  it('a user who is not verified keeps the tourist flag', async () => {
    localStorage.setItem('userType', JSON.stringify({ is: true }))
    api.answer('user/login_account', { code: 200, msg: 'ok', data: record({ status: 0, in_step: 0 }) })
    const app = await open()
    await signIn(app)
    expect(stored('userType')).toEqual({ is: true })
    await vi.waitFor(() => expect(app.top()?.route).toBe('pages/register/investment/new/userShow'))
  })

  it.each([
    ['400', { code: 400, msg: '手机号或密码错误', data: null }, ['手机号或密码错误']],
    ['200 without a record', { code: 200, msg: 'ok', data: null }, ['登录失败，请稍后重试']],
    ['200 without a token', { code: 200, msg: 'ok', data: { user_id: 7 } }, ['登录失败，请稍后重试']],
    ['201 without a token', { code: 201, msg: 'ok', data: record({ token: '' }) }, ['登录失败，请稍后重试']],
    ['another code', { code: 500, msg: '服务器繁忙', data: null }, []],
    ['no reply', 'offline', ['网络异常，请稍后重试']],
  ])('%s: stays, keeps the stored sign-in and hides the overlay', async (_label, answer, shown) => {
    localStorage.setItem('token', JSON.stringify('old-token'))
    api.answer('user/login_account', answer)
    const app = await open()
    await signIn(app)
    expect(toasts()).toEqual(shown)
    expect(stored('token')).toBe('old-token')
    expect(overlayShown(app)).toBe(false)
    expect(app.top()?.route).toBe('pages/login/loginAccount/index')
  })

  it('keeps the login when the push registration fails', async () => {
    api.answer('user/login_account', { code: 200, msg: 'ok', data: record() })
    api.answer('user/jpush_register', 'offline')
    const app = await open()
    await signIn(app)
    expect(stored('token')).toBe('tok-1')
    await vi.waitFor(() => expect(overlayShown(app)).toBe(false))
  })
})

describe('account login: moves', () => {
  it.each([
    ['短信登录', 'pages/login/loginPhone/login-phone'],
    ['忘记密码?', 'pages/login/settingPwd/setting-pwd'],
  ])('%s opens %s on top', async (text, route) => {
    const app = await open()
    tap(app, text)
    await app.idle()
    expect(app.top()?.route).toBe(route)
  })

  it('the back key replaces the page with the phone login', async () => {
    const app = await open()
    expect(await app.pressBack()).toBe('consumed')
    await app.idle()
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
  })

  it('the older address shows the same consent-gated login', async () => {
    const app = await open('/pages/login/login-account')
    fill(app, '.account-login__phone', PHONE)
    fill(app, '.account-login__password', PASSWORD)
    tap(app, '登录')
    await settle()
    expect(consentOpen(app)).toBe(true)
    expect(logins()).toHaveLength(0)
  })
})
