import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { settle, stubReplies, type ReplyStub } from '@/utils/replyStub'
import { signParams } from '@/api/sign'
import { showToast } from '@/platform'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = { 'pages/home/index': Stub, 'pages/login/loginPhone/login-phone': Stub }

const STORED = '13800000001'
let api: ReplyStub

beforeEach(() => {
  api = stubReplies()
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

async function open(query = '', storedPhone: string | null = STORED): Promise<MountedApp> {
  if (storedPhone !== null) localStorage.setItem('UserInformation', JSON.stringify({ user_id: 1, phone: storedPhone }))
  localStorage.setItem('token', JSON.stringify('tok'))
  const app = await mountPage('/pages/login/settingPwd/setting-pwd' + query, { pages })
  await nextTick()
  return app
}

function fill(app: MountedApp, selector: string, text: string): void {
  const input = app.topElement().querySelector<HTMLInputElement>(`${selector} input`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
}

async function next(app: MountedApp): Promise<void> {
  app.topElement().querySelector<HTMLElement>('.kpl-button')!.click()
  await settle()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const changes = () => api.sent.filter((r) => r.path === 'user/change')

describe('password setting: the number', () => {
  // These read only what is sent: a refusal, so no switch to the home tab is left pending for a later test.
  it('with set "0" shows the stored number read-only and sends it', async () => {
    api.answer('user/change', { code: 400, msg: 'x', data: null })
    const app = await open('?set=0')
    const fixed = app.topElement().querySelector<HTMLInputElement>('.setting-pwd__fixed')
    expect(fixed?.value).toBe(STORED)
    expect(fixed?.disabled).toBe(true)
    expect(app.topElement().querySelector('.setting-pwd__phone')).toBeNull()
    fill(app, '.setting-pwd__password', 'new-pass')
    await next(app)
    expect(changes()[0]?.body).toMatchObject({ phone: STORED, password: 'new-pass' })
  })

  it.each([
    ['a typed number replaces the stored one', STORED, '13900000009', '13900000009'],
    ['without typing, the stored number is sent', STORED, null, STORED],
  ])('without set: %s', async (_label, storedPhone, typed, sentPhone) => {
    api.answer('user/change', { code: 400, msg: 'x', data: null })
    const app = await open('', storedPhone)
    expect(app.topElement().querySelector('.setting-pwd__fixed')).toBeNull()
    if (typed) fill(app, '.setting-pwd__phone', typed)
    fill(app, '.setting-pwd__password', 'new-pass')
    await next(app)
    expect(changes()[0]?.body).toMatchObject({ phone: sentPhone })
  })

  it.each([
    ['no stored record and no typed number', null, false, 'pw', '请输入手机号'],
    ['the clear icon empties the stored number', STORED, true, 'pw', '请输入手机号'],
    ['no password', STORED, false, '', '请输入密码'],
  ])('%s: a toast and nothing sent', async (_label, storedPhone, clear, password, message) => {
    const app = await open('', storedPhone)
    if (clear) app.topElement().querySelector<HTMLElement>('.setting-pwd__phone .kpl-input__icon')?.click()
    if (password) fill(app, '.setting-pwd__password', password)
    await next(app)
    expect(toasts()).toEqual([message])
    expect(changes()).toHaveLength(0)
  })
})

describe('password setting: the reply', () => {
  it.each([200, '200'])('code %j: "设置成功" and the home tab 500 ms later', async (code) => {
    api.answer('user/change', { code, msg: 'ok', data: null })
    const app = await open('?set=0')
    fill(app, '.setting-pwd__password', 'new-pass')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      app.topElement().querySelector<HTMLElement>('.kpl-button')!.click()
      await vi.advanceTimersByTimeAsync(10)
      const body = changes()[0]!.body as Record<string, string>
      expect(body.sign).toBe(signParams(body.time!, STORED, 'new-pass'))
      expect(toasts()).toEqual(['设置成功'])
      await vi.advanceTimersByTimeAsync(480)
      expect(app.top()?.route).toBe('pages/login/settingPwd/setting-pwd')
      await vi.advanceTimersByTimeAsync(20)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(app.top()?.route).toBe('pages/home/index'))
  })

  it.each([
    ['a refusal', { code: 400, msg: '只能修改当前登录账号的密码', data: null }, ['只能修改当前登录账号的密码']],
    ['no reply', 'offline', ['网络异常，请稍后重试']],
  ])('%s leaves the page as it was', async (_label, answer, shown) => {
    api.answer('user/change', answer)
    const app = await open('?set=0')
    fill(app, '.setting-pwd__password', 'new-pass')
    await next(app)
    await app.idle()
    await vi.waitFor(() => expect(toasts()).toEqual(shown), { timeout: 5000 })
    expect(app.top()?.route).toBe('pages/login/settingPwd/setting-pwd')
    expect(app.topElement().querySelector('.kpl-loading-http')).toBeNull()
  })
})
