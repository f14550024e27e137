import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, unmountPage, type MountedApp } from '@/test/mountPage'
import { offKeyboardHeightChange, onKeyboardHeightChange, showToast, type KeyboardHeightEvent } from '@/platform'
import { settings } from '@/config/settings'
import { answerPuzzle, stubApi, type ApiStub } from '@/components/slideCode/captchaStub'
// The page loads the captcha when it is first asked for; loaded here, it arrives within a settle.
import '@/components/slideCode/slideCode.vue'
import { noteCodeSent } from './sentCode'

const serviceLines = settings.serviceLines

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), onKeyboardHeightChange: vi.fn(), offKeyboardHeightChange: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') })
const pages = Object.fromEntries(
  [
    'pages/login/user-agreement',
    'pages/login/privacy-policy',
    'pages/login/loginAccount/index',
    'pages/login/loginPhone/showYy',
    'pages/login/loginPhone/loginCode',
  ].map((p) => [p, Stub]),
)

const PHONE = '13812345678'

let api: ApiStub
beforeEach(() => {
  api = stubApi()
  vi.mocked(showToast).mockClear()
  vi.mocked(onKeyboardHeightChange).mockClear()
  vi.mocked(offKeyboardHeightChange).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function settle(app: MountedApp): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await app.idle()
}

async function open(): Promise<MountedApp> {
  const app = await mountPage('/pages/login/loginPhone/login-phone', { pages })
  await nextTick()
  return app
}

const el = (app: MountedApp, selector: string) => app.topElement().querySelector<HTMLElement>(selector)

async function type(app: MountedApp, text: string): Promise<void> {
  const input = el(app, '.login-phone__number input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function tap(app: MountedApp, text: string): Promise<void> {
  const found = [...app.topElement().querySelectorAll<HTMLElement>('button, span')].filter((e) => e.textContent?.trim() === text).pop()
  if (!found) throw new Error(`"${text}" not on the page`)
  found.click()
  await settle(app)
}

/** The number typed and ticked, the captcha opened and the piece dragged and released. */
async function solvePuzzle(): Promise<MountedApp> {
  answerPuzzle(api)
  const app = await open()
  el(app, '.consent-tick')!.click()
  await type(app, PHONE)
  await tap(app, '下一步')
  const piece = el(app, '.slide-code__piece')!
  for (const [kind, x] of [['pointerdown', 20], ['pointermove', 200], ['pointerup', 200]] as const) {
    piece.dispatchEvent(new PointerEvent(kind, { clientX: x, pointerId: 3, bubbles: true }))
    await nextTick()
  }
  await settle(app)
  return app
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
const highlighted = (app: MountedApp) => el(app, '.login-phone__next')!.classList.contains('login-phone__next--on')
const consentOpen = (app: MountedApp) => {
  const box = el(app, '.consent')
  return !!box && box.style.display !== 'none'
}
const captchaOpen = (app: MountedApp) => !!el(app, '.slide-code')
const ticked = (app: MountedApp) => !!el(app, '.consent-tick--on')

describe('the number check', () => {
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确手机号'],
    ['10812345678', '请输入正确手机号'],
    ['11812345678', '请输入正确手机号'],
    ['12812345678', '请输入正确手机号'],
    ['23812345678', '请输入正确手机号'],
  ])('"%s" gives "%s" and opens nothing', async (number, message) => {
    const app = await open()
    el(app, '.consent-tick')!.click()
    await type(app, number)
    await tap(app, '下一步')
    expect(toasts()).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(captchaOpen(app)).toBe(false)
    expect(consentOpen(app)).toBe(false)
    expect(api.sent).toHaveLength(0)
  })

  it.each(['13', '14', '15', '16', '17', '18', '19'])('passes a number starting %s', async (start) => {
    answerPuzzle(api)
    const app = await open()
    el(app, '.consent-tick')!.click()
    await type(app, `${start}812345678`.slice(0, 11))
    await tap(app, '下一步')
    expect(toasts()).toEqual([])
    expect(captchaOpen(app)).toBe(true)
  })

  it('highlights 下一步 exactly at 11 characters, yet reacts to it at any length', async () => {
    const app = await open()
    await type(app, '1381234567')
    expect(highlighted(app)).toBe(false)
    await type(app, PHONE)
    expect(highlighted(app)).toBe(true)
  })

  it('empties the number with the clear icon', async () => {
    const app = await open()
    await type(app, PHONE)
    el(app, '.kpl-input__icon')!.click()
    await tap(app, '下一步')
    expect(toasts()[0]!.title).toBe('请输入手机号')
  })
})

describe('the consent gate', () => {
  it('sends nothing before the tick; 同意 only ticks; the next 下一步 opens the captcha', async () => {
    answerPuzzle(api)
    const app = await open()
    await type(app, PHONE)
    await tap(app, '下一步')
    expect(consentOpen(app)).toBe(true)
    expect(highlighted(app)).toBe(false)
    expect(captchaOpen(app)).toBe(false)
    expect(localStorage.getItem('phone')).toBeNull()

    await tap(app, '拒绝')
    expect(consentOpen(app)).toBe(false)
    expect(ticked(app)).toBe(false)
    expect(highlighted(app)).toBe(true)

    await tap(app, '下一步')
    expect(consentOpen(app)).toBe(true)
    await tap(app, '同意')
    expect(consentOpen(app)).toBe(false)
    expect(ticked(app)).toBe(true)
    expect(captchaOpen(app)).toBe(false)
    expect(api.sent).toHaveLength(0)

    await tap(app, '下一步')
    expect(captchaOpen(app)).toBe(true)
    expect(JSON.parse(localStorage.getItem('phone')!)).toBe(PHONE)
    expect(api.sent.map((s) => s.path)).toContain('captcha/captcha_code')
  })

  it('opens the SMS-code page with the number once the puzzle is solved', async () => {
    api.answer('code_new', { json: { code: 200, msg: '验证成功', data: null } })
    const app = await solvePuzzle()
    expect(api.to('code_new')[0]!.params.phone).toBe(PHONE)
    await vi.waitFor(() => expect(app.top()?.fullPath).toBe(`/pages/login/loginPhone/loginCode?phone=${PHONE}`))
  })
})

describe('a code asked for again too soon', () => {
  const MINUTE = 60_000
  const tooOften = (data: unknown) => ({ json: { code: 400, msg: '验证码发送过于频繁，请稍后再试', data } })

  it('brings back the page of the code sent before, counting down the wait the refusal names', async () => {
    noteCodeSent(PHONE, Date.now() - 20_000)
    api.answer('code_new', tooOften({ retry_after: 40 }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const app = await solvePuzzle()
    expect(el(app, '.slide-code__message')!.textContent).toBe('验证码发送过于频繁，请40秒后再试')
    // Long enough to read the refusal on the slider first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app.top()?.fullPath).toBe(`/pages/login/loginPhone/loginCode?phone=${PHONE}&wait=40`))
  })

  it.each<[string, string | null, number, unknown]>([
    ['no code sent from this phone', null, 0, { retry_after: 40 }],
    ['a code sent to another number', '13812345679', 20_000, { retry_after: 40 }],
    ['a code sent too long ago to be typed', PHONE, 6 * MINUTE, { retry_after: 40 }],
    ['a refusal that names no wait', PHONE, 20_000, null],
    ['a wait that is no number of seconds', PHONE, 20_000, { retry_after: 'soon' }],
  ])('keeps the slider and its refusal with %s', async (_label, sentTo, age, data) => {
    if (sentTo) noteCodeSent(sentTo, Date.now() - age)
    api.answer('code_new', tooOften(data))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const app = await solvePuzzle()
    await vi.advanceTimersByTimeAsync(1600)
    vi.useRealTimers()
    await settle(app)
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
    expect(captchaOpen(app)).toBe(true)
  })
})

describe('links', () => {
  it.each([
    ['the agreement line', '.login-phone__consent .consent-link--user', `/pages/login/user-agreement?url=${encodeURIComponent(settings.agreements.user)}`],
    ['the privacy line', '.login-phone__consent .consent-link--privacy', '/pages/login/privacy-policy'],
    ['账号密码登录', '.login-phone__account-link', '/pages/login/loginAccount/index'],
  ])('%s stores totalData 0 and opens its page on top', async (_label, selector, fullPath) => {
    const app = await open()
    el(app, selector)!.click()
    await settle(app)
    expect(app.top()?.fullPath).toBe(fullPath)
    expect(localStorage.getItem('totalData')).toBe('0')
  })

  it('the consent dialog opens the agreement without a query', async () => {
    const app = await open()
    await type(app, PHONE)
    await tap(app, '下一步')
    el(app, '.consent .consent-link--user')!.click()
    await settle(app)
    expect(app.top()?.fullPath).toBe('/pages/login/user-agreement')
  })

  it.each([
    ['服务热线', ['客服电话', serviceLines.hotline]],
    ['举报监督电话', [serviceLines.supervisionLabel, serviceLines.supervisionNumber]],
    ['资质证照', ['营业执照、', serviceLines.registrationNumber]],
  ])('%s opens a sheet with its title and lines', async (link, lines) => {
    const app = await open()
    await tap(app, link)
    const sheet = el(app, '.login-phone__sheet')!
    expect(sheet.querySelector('.sheet__title')?.textContent).toBe(link)
    for (const line of lines) expect(sheet.textContent).toContain(line)
    expect(sheet.querySelector('.van-popup__close-icon')).not.toBeNull()
  })

  it('the licence opens its picture without touching totalData; the filing number opens the registry', async () => {
    const app = await open()
    await tap(app, '资质证照')
    el(app, '.sheet__licence')!.click()
    await settle(app)
    expect(app.top()?.route).toBe('pages/login/loginPhone/showYy')
    expect(localStorage.getItem('totalData')).toBeNull()

    const again = await open()
    await tap(again, '资质证照')
    el(again, '.sheet__registry')!.click()
    await settle(again)
    expect(again.top()?.fullPath).toBe(`/pages/login/user-agreement?url=${encodeURIComponent(serviceLines.registrySiteUrl)}`)
    expect(localStorage.getItem('totalData')).toBe('0')
  })
})

describe('keyboard and back key', () => {
  it('hides the bottom links at once while the keyboard is up and shows them 200 ms after it went down', async () => {
    const app = await open()
    const listener = vi.mocked(onKeyboardHeightChange).mock.calls[0]![0] as (e: KeyboardHeightEvent) => void
    const foot = () => el(app, '.login-phone__foot')
    expect(foot()).not.toBeNull()
    vi.useFakeTimers()
    listener({ height: 300 })
    await nextTick()
    expect(foot()).toBeNull()
    listener({ height: 0 })
    await vi.advanceTimersByTimeAsync(199)
    expect(foot()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(foot()).not.toBeNull()

    unmountPage()
    expect(offKeyboardHeightChange).toHaveBeenCalledWith(listener)
  })

  it('keeps the page on the back key and asks for a second press', async () => {
    const app = await open()
    expect(await app.pressBack()).toBe('consumed')
    expect(app.top()?.route).toBe('pages/login/loginPhone/login-phone')
    expect(toasts()[0]!.title).toBe('再按一次退出应用')
  })
})
