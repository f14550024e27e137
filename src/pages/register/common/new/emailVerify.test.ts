import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { getCurrentPages, showToast } from '@/platform'
import { routeStubs } from '@/components/intention-feed/feedTestKit'
import { emailProblem } from './emailCheck'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const PAGE = '/pages/register/common/new/emailVerify'
const RESULT = 'pages/register/common/new/certificationResult'
const INVESTOR = { user_id: 8, user_type: 1, in_step: 6, company_name: '澄明创业投资管理有限公司' }
const OK = (data: unknown = null) => ({ code: 200, msg: 'ok', data })

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok'))
  api.answer('user/current_info', OK(INVESTOR))
  api.answer('code_email', OK())
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(): Promise<HTMLElement> {
  app = await mountPage(PAGE, { pages: routeStubs(RESULT) })
  await nextTick()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  await wait(0)
  return app.topElement()
}
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
  await app.idle()
}
function fill(el: HTMLElement, which: 'email' | 'code', text: string): void {
  const input = el.querySelector<HTMLInputElement>(`.email-verify__${which}`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
}
const label = (el: HTMLElement) => el.querySelector('.email-verify__send')!.textContent!.trim()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sends = () => api.sent.filter((r) => r.path === 'code_email')

describe('e-mail pattern', () => {
  it.each([
    ['', '请输入邮箱'],
    ['tang@chengming', '请输入正确的邮箱'],
    ['tang@chengming.company', '请输入正确的邮箱'],
    ['tang chen@chengming.cn', '请输入正确的邮箱'],
    ['tang@chengming.cn', null],
    ['t.ang_x-1@mail.cheng-ming.com', null],
  ])('%j → %s', (email, problem) => {
    expect(emailProblem(email)).toBe(problem)
  })
})

describe('corporate e-mail page', () => {
  it('counts down from 60 for 61 ticks, ignoring taps meanwhile', async () => {
    const el = await open()
    expect(el.textContent).toContain('澄明创业投资管理有限公司')
    fill(el, 'email', 'tang@chengming.cn')
    ;(el.querySelector<HTMLElement>('.email-verify__send')!).click()
    await wait(500)
    expect(sends().map((r) => r.params)).toEqual([{ email: 'tang@chengming.cn' }])
    expect(label(el)).toBe('已发送60s')
    for (let tick = 1; tick <= 60; tick++) {
      // a tap during the countdown: its debounced action runs within this second and does nothing
      if (tick === 30) el.querySelector<HTMLElement>('.email-verify__send')!.click()
      await wait(1000)
    }
    expect(label(el)).toBe('已发送0s')
    expect(sends()).toHaveLength(1)
    await wait(1000)
    expect(label(el)).toBe('获取验证码')
  })

  it.each([
    ['with no wait named', null, '验证码发送过于频繁，请稍后再试'],
    ['with the seconds to wait', { retry_after: 40 }, '验证码发送过于频繁，请40秒后再试'],
  ])('shows the server\'s refusal to mail another code so soon, %s', async (_label, data, shown) => {
    api.answer('code_email', { code: 400, msg: '验证码发送过于频繁，请稍后再试', data })
    const el = await open()
    fill(el, 'email', 'tang@chengming.cn')
    ;(el.querySelector<HTMLElement>('.email-verify__send')!).click()
    await wait(500)
    expect(toasts()).toEqual([shown])
  })

  it('refuses a wrong address without a countdown', async () => {
    const el = await open()
    fill(el, 'email', 'tang@chengming')
    ;(el.querySelector<HTMLElement>('.email-verify__send')!).click()
    await wait(500)
    expect(toasts()).toEqual(['请输入正确的邮箱'])
    expect(label(el)).toBe('获取验证码')
    expect(sends()).toHaveLength(0)
  })

  it('checks the inputs, says "提交成功" and 1500 ms later follows up with method 5', async () => {
    const el = await open()
    const submit = () => el.querySelector<HTMLElement>('.email-verify__submit')!.click()
    submit()
    await wait(500)
    fill(el, 'email', 'not-an-address')
    submit()
    await wait(500)
    expect(toasts()).toEqual(['请输入邮箱', '请输入验证码'])
    fill(el, 'code', '123456')
    api.answer('company/company_verify', OK())
    api.answer('company/company_verify_detail', OK({ status: 0 }))
    submit()
    await wait(500)
    // the address is not matched here: the server decides
    expect(api.sent.filter((r) => r.path === 'company/company_verify').map((r) => r.body)).toEqual([
      { verify_type: 5, email: 'not-an-address', code: '123456' },
    ])
    expect(toasts()).toContain('提交成功')
    await wait(1400)
    expect(api.sent.filter((r) => r.path === 'company/company_verify_detail')).toHaveLength(0)
    await wait(100)
    expect(api.sent.filter((r) => r.path === 'company/company_verify_detail')[0]!.params).toEqual({ verify_type: '5' })
    expect(getCurrentPages().at(-1)!.route).toBe(RESULT)
  })

  it.each([
    ['a refused state of any code', { code: 500, msg: '拒绝500', data: null }, null, ['拒绝500']],
    ['a record fetch of 400 before home', OK({ status: 1 }), { code: 400, msg: '拒绝400', data: null }, ['拒绝400']],
    ['a record fetch of another code before home', OK({ status: 1 }), { code: 500, msg: '拒绝500', data: null }, []],
  ])('follows up with a toast table: %s', async (_what, detail, homeRecord, shown) => {
    const el = await open()
    fill(el, 'email', 'tang@chengming.cn')
    fill(el, 'code', '123456')
    api.answer('company/company_verify', OK())
    api.answer('company/company_verify_detail', detail)
    if (homeRecord) api.answer('user/current_info', OK(INVESTOR), homeRecord)
    el.querySelector<HTMLElement>('.email-verify__submit')!.click()
    await wait(500)
    vi.mocked(showToast).mockClear()
    await wait(1500)
    expect(toasts()).toEqual(shown)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/register/common/new/emailVerify')
  })

  it('hides the bottom bar while an input has focus', async () => {
    const el = await open()
    const bar = () => el.querySelector<HTMLElement>('.email-verify__bottom')!.style.display
    el.querySelector('.email-verify__code')!.dispatchEvent(new Event('focus'))
    await nextTick()
    expect(bar()).toBe('none')
    el.querySelector('.email-verify__code')!.dispatchEvent(new Event('blur'))
    await nextTick()
    expect(bar()).toBe('')
  })
})
