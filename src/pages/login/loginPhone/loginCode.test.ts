import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, navigateTo, stack, type MountedApp } from '@/test/mountPage'
import { getInstallChannel, getSystemInfoSync, showToast } from '@/platform'
import { signParams } from '@/api/sign'
import { stubApi, type ApiStub, type Answer } from '@/components/slideCode/captchaStub'
import { codeStillLive, noteCodeSent } from './sentCode'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    showToast: vi.fn(),
    getSystemInfoSync: vi.fn(actual.getSystemInfoSync),
    getInstallChannel: vi.fn(actual.getInstallChannel),
  }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = Object.fromEntries(
  [
    'pages/login/loginPhone/login-phone',
    'pages/register/common/choose-Identity',
    'pages/register/government/createCard',
    'pages/register/investment/new/userShow',
  ].map((p) => [p, Stub]),
)

const PHONE = '13812345678'
const newAccount = (fields: Record<string, unknown> = {}) => ({
  user_id: 9, phone: PHONE, user_type: 0, status: 0, step: 0, in_step: 0, bp_step: 0, token: 'tok-9', rongcloud_key: 'ry-9', ...fields,
})
const reply = (code: number | string, data: unknown = null, msg = 'ok'): Answer => ({ json: { code, msg, data } })

let api: ApiStub
beforeEach(() => {
  api = stubApi()
  api.answer('user/jpush_register', reply(200))
  localStorage.setItem('phone', JSON.stringify(PHONE))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function settle(app: MountedApp): Promise<void> {
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 20; j++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await app.idle()
  }
}

/** The phone login below, as the user came from it. */
async function open(query = ''): Promise<MountedApp> {
  const app = await mountPage('/pages/login/loginPhone/login-phone', { pages })
  await navigateTo(`/pages/login/loginPhone/loginCode?phone=${PHONE}${query}`)
  await app.idle()
  await nextTick()
  return app
}

const field = (app: MountedApp) => app.topElement().querySelector<HTMLInputElement>('.login-code__input')!
async function enter(app: MountedApp, text: string): Promise<void> {
  field(app).value = text
  field(app).dispatchEvent(new Event('input'))
  await settle(app)
}
const logins = () => api.to('user/login_phone_new')
const boxes = (app: MountedApp) => [...app.topElement().querySelectorAll<HTMLElement>('.login-code__box')]
const colours = (app: MountedApp) => boxes(app).map((b) => b.style.borderBottomColor)
const stored = (key: string) => {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}

describe('the SMS-code page', () => {
  it('shows the stored number and counts down from 120 to 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await open()
    const el = app.topElement()
    expect(el.textContent).toContain('输入验证码')
    expect(el.textContent).toContain(`已将验证码发至手机号：${PHONE}`)
    expect(el.querySelector('.login-code__seconds')?.textContent).toBe('120s')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(el.querySelector('.login-code__seconds')?.textContent).toBe('119s')
    vi.advanceTimersByTime(119_000)
    await nextTick()
    expect(el.querySelector('.login-code__seconds')).toBeNull()
    expect(el.textContent).toContain('重新获取')
  })

  it.each<[string, string, string, string[]]>([
    ['brought back after a refusal counts down the wait it named, and says so', '&wait=42', '42s', ['验证码发送过于频繁，请42秒后再试']],
    ['takes a wait of no whole seconds for none', '&wait=4.5', '120s', []],
    ['takes a wait below one second for none', '&wait=0', '120s', []],
    ['takes words for no wait', '&wait=%E7%A8%8D%E5%90%8E', '120s', []],
    ['counts at most the hour a wait can last', '&wait=99999', '60分钟', ['验证码发送过于频繁，请60分钟后再试']],
    ['tells a wait above a minute in whole minutes', '&wait=3589', '59分钟', ['验证码发送过于频繁，请59分钟后再试']],
  ])('%s', async (_label, query, seconds, shown) => {
    const app = await open(query)
    expect(app.topElement().querySelector('.login-code__seconds')?.textContent).toBe(seconds)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(shown)
  })

  it('counts a wait of minutes down into seconds once less than a minute is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await open('&wait=62')
    const label = () => app.topElement().querySelector('.login-code__seconds')?.textContent
    expect(label()).toBe('1分钟')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(label()).toBe('1分钟')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(label()).toBe('60s')
  })

  it('fills the boxes and marks the next one', async () => {
    const app = await open()
    await enter(app, '12')
    expect(boxes(app).map((b) => b.textContent?.trim())).toEqual(['1', '2', '', ''])
    expect(colours(app)).toEqual(['#cccccc', '#cccccc', '#48c249', '#cccccc'].map(rgb))
  })

  it('sends nothing for three digits and the login for the fourth, with the device facts', async () => {
    api.answer('user/login_phone_new', reply(400, null, '验证码错误'))
    const app = await open()
    await enter(app, '123')
    expect(logins()).toHaveLength(0)
    await enter(app, '1234')
    const [sent] = logins()
    expect(sent!.keys).toEqual(['time', 'sign', 'phone', 'code', 'version', 'user_type', 'uuid', 'oaid'])
    expect(sent!.params).toMatchObject({ phone: PHONE, code: '1234', user_type: '', oaid: '' })
    expect(sent!.params.time).toMatch(/^\d{10}$/)
    expect(sent!.params.sign).toBe(signParams(sent!.params.time!))
    expect(sent!.params.uuid).toMatch(/^[0-9a-f]{32}$/)

    // One digit off and on again: another login.
    await enter(app, '123')
    await enter(app, '1235')
    expect(logins().map((l) => l.params.code)).toEqual(['1234', '1235'])
  })

  it.each([
    ['android', 'xiaomi', '4'],
    ['ios', 'appstore', '8'],
  ])('on %s sends the install channel %s as %s', async (platform, channel, code) => {
    const actual = getSystemInfoSync()
    vi.mocked(getSystemInfoSync).mockReturnValue({ ...actual, platform: platform as 'android' | 'ios' })
    vi.mocked(getInstallChannel).mockReturnValue(channel)
    api.answer('user/login_phone_new', reply(400, null, 'x'))
    const app = await open()
    await enter(app, '1234')
    expect(logins()[0]!.keys).toEqual(['time', 'sign', 'phone', 'code', 'version', 'channel', 'user_type', 'uuid', 'oaid'])
    expect(logins()[0]!.params.channel).toBe(code)
  })

  it('sends the identity picked before login and forgets it after the first reply', async () => {
    localStorage.setItem('type', '3')
    api.answer('user/login_phone_new', reply(400, null, '验证码错误'))
    const app = await open()
    await enter(app, '1234')
    expect(logins()[0]!.params.user_type).toBe('3')
    expect(localStorage.getItem('type')).toBeNull()
    await enter(app, '123')
    await enter(app, '1239')
    expect(logins()[1]!.params.user_type).toBe('')
  })

  it('on 400 shows the message and stays, saving nothing', async () => {
    api.answer('user/login_phone_new', reply(400, null, '验证码错误'))
    const app = await open()
    await enter(app, '1234')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none' })
    expect(app.top()?.route).toBe('pages/login/loginPhone/loginCode')
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
    expect(stored('token')).toBeNull()
  })

  it.each([
    ['201', 201],
    ['200 as text', '200'],
  ])('on %s saves the sign-in, registers push and lands a new account on the identity choice', async (_label, code) => {
    noteCodeSent(PHONE)
    api.answer('user/login_phone_new', reply(code, newAccount()))
    const app = await open()
    await enter(app, '1234')
    expect(stored('UserInformation')).toEqual(newAccount())
    expect(stored('token')).toBe('tok-9')
    expect(stored('ryToken')).toBe('ry-9')
    // Used up: no later refusal leads back to it.
    expect(codeStillLive(PHONE)).toBe(false)
    expect(api.to('user/jpush_register')).toHaveLength(1)
    expect(app.top()?.route).toBe('pages/register/common/choose-Identity')
  })

  it('lets the router alone decide when push registration fails', async () => {
    // Without identity at step 1 the router keeps the page; only the relaunch after push would move.
    api.answer('user/login_phone_new', reply(200, newAccount({ step: 1 })))
    api.answer('user/jpush_register', 'offline')
    const app = await open()
    await enter(app, '1234')
    expect(stored('token')).toBe('tok-9')
    expect(app.top()?.route).toBe('pages/login/loginPhone/loginCode')

    api.answer('user/jpush_register', reply(200))
    await enter(app, '123')
    await enter(app, '1234')
    expect(app.top()?.route).toBe('pages/register/common/choose-Identity')
  })

  it('routes a new investor by the router', async () => {
    api.answer('user/login_phone_new', reply(201, newAccount({ user_type: 1, step: 1 })))
    const app = await open()
    await enter(app, '1234')
    expect(app.top()?.route).toBe('pages/register/investment/new/userShow')
  })

  it.each([
    ['no data', reply(200, null)],
    ['a list as data', reply(201, [1])],
    ['a record without a token', reply(200, newAccount({ token: undefined }))],
    ['a record with an empty token', reply(201, newAccount({ token: '' }))],
  ])('keeps the stored sign-in on a success with %s', async (_label, answer) => {
    localStorage.setItem('token', JSON.stringify('old'))
    api.answer('user/login_phone_new', answer)
    const app = await open()
    await enter(app, '1234')
    expect(stored('token')).toBe('old')
    expect(stored('UserInformation')).toBeNull()
    expect(app.top()?.route).toBe('pages/login/loginPhone/loginCode')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '登录失败，请稍后重试', icon: 'none' })
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
  })

  it('on a network failure colours the lines red, then clears the code and colours them dark', async () => {
    api.answer('user/login_phone_new', 'offline')
    const app = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    field(app).value = '1234'
    field(app).dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
    expect(colours(app)).toEqual(Array(4).fill(rgb('#ff0000')))
    await vi.advanceTimersByTimeAsync(499)
    expect(boxes(app)[3]!.textContent?.trim()).toBe('4')
    await vi.advanceTimersByTimeAsync(1)
    expect(field(app).value).toBe('')
    expect(boxes(app).map((b) => b.textContent?.trim())).toEqual(['', '', '', ''])
    expect(colours(app)).toEqual([rgb('#48c249'), ...Array(3).fill(rgb('#313131'))])
  })

  it('重新获取 goes back to the phone login; the header arrow replaces the page with it', async () => {
    const app = await open()
    ;[...app.topElement().querySelectorAll<HTMLElement>('span')].find((s) => s.textContent === '重新获取')!.click()
    await settle(app)
    const routes = () => stack.value.map((p) => p.route)
    expect(routes()).toEqual(['pages/login/loginPhone/login-phone'])

    const again = await open()
    again.topElement().querySelector<HTMLElement>('.kpl-top__back')!.click()
    await settle(again)
    expect(routes()).toEqual(['pages/login/loginPhone/login-phone', 'pages/login/loginPhone/login-phone'])
  })

  it('refocuses the input only from the box of the next digit', async () => {
    const app = await open()
    await enter(app, '1')
    field(app).blur()
    boxes(app)[3]!.click()
    expect(document.activeElement).not.toBe(field(app))
    boxes(app)[1]!.click()
    expect(document.activeElement).toBe(field(app))
  })
})

/** happy-dom keeps style colours as written; browsers turn them into rgb(). */
function rgb(hex: string): string {
  const probe = document.createElement('div')
  probe.style.borderBottomColor = hex
  return probe.style.borderBottomColor
}
