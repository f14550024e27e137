import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { getCurrentPages, getStorageSync, showToast } from '@/platform'
import { routeStubs } from '@/components/intention-feed/feedTestKit'
import { RESULT_CARDS, resultRows } from '@/components/certification-result-card/resultCards'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const PAGE = '/pages/register/common/new/certificationResult'
const HUB = 'pages/register/common/new/verifyCompany'
const HOME = 'pages/home/index'
const LOGIN = 'pages/login/loginPhone/login-phone'
const OK = (data: unknown = null) => ({ code: 200, msg: 'ok', data })
const record = (type: number | null, more: Record<string, unknown> = {}) => ({
  user_id: 8, user_type: 1, in_step: 6, company_certification: type === null ? '' : { type }, ...more,
})

let api: ReplyStub
let app: MountedApp
beforeEach(() => {
  api = stubReplies()
  localStorage.setItem('token', JSON.stringify('tok'))
  vi.mocked(showToast).mockClear()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(user: unknown, detail: unknown): Promise<HTMLElement> {
  api.answer('user/current_info', user)
  api.answer('company/company_verify_detail', detail)
  app = await mountPage(PAGE, { pages: routeStubs(HUB, HOME, LOGIN) })
  await nextTick()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await wait(0)
  return app.topElement()
}
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
  await app.idle()
}
const route = () => getCurrentPages().at(-1)!.route
const button = (el: HTMLElement) => el.querySelector<HTMLElement>('.certification-result__button')
const rowsOf = (el: HTMLElement) => [...el.querySelectorAll('.result-card__line')].map((e) => e.textContent!.replace(/\s+/g, ''))

describe('result rows', () => {
  it.each([
    [1, { status: 0 }, [['投融资授权书', '审核中', '']]],
    [3, { status: 2, reason: '模糊' }, [['营业执照', '未通过', '模糊']]],
    [4, { status: 1 }, []],
    [2, { status: 0, card_status: 2, card_reason: '反光' }, [['法人授权书', '审核中', ''], ['法人身份证', '未通过', '反光']]],
    [2, { status: 2, reason: '过期', card_status: 1 }, [['法人授权书', '未通过', '过期']]],
    [5, { status: 0 }, [['企业邮箱', '审核中', '']]],
  ])('method %i with %j', (type, info, rows) => {
    expect(resultRows(RESULT_CARDS[type as 1], info).map((r) => [r.title, r.state, r.reason])).toEqual(rows)
  })
})

describe('certification result page', () => {
  it.each([
    ['a record without a certification', OK(record(null)), OK({ status: 0 })],
    ['no record', OK(null), OK({ status: 0 })],
    ['a refused detail', OK(record(1)), { code: 500, msg: '服务器繁忙', data: null }],
    ['a 400 detail', OK(record(1)), { code: 400, msg: '暂无认证', data: null }],
    ['no reply to the record', 'offline', OK({ status: 0 })],
  ])('with %s shows the empty state instead of a blank page', async (_label, user, detail) => {
    const el = await open(user, detail)
    expect(el.querySelector('.empty-placeholder')?.textContent).toContain('暂无数据')
    expect(el.querySelector('.certification-result__head')).toBeNull()
  })

  it('shows no empty state while waiting for the detail', async () => {
    const el = await open(OK(record(1)), OK({ status: 0 }))
    expect(el.querySelector('.empty-placeholder')).toBeNull()
    expect(el.querySelector('.certification-result__head')).not.toBeNull()
  })

  it('under review: the head, the submission text and "查看最新认证状态"', async () => {
    const el = await open(OK(record(3)), OK({ status: 0 }))
    expect(api.sent.find((r) => r.path === 'company/company_verify_detail')!.params).toEqual({ verify_type: '3' })
    expect(el.textContent).toContain('认证处理中')
    expect(el.textContent).toContain('您的机构认证已提交，我们将在1个工作日尽快审核')
    expect(rowsOf(el)).toEqual(['营业执照审核中'])
    expect(button(el)?.textContent?.trim()).toBe('查看最新认证状态')
    // the record is only read on load
    expect(getStorageSync('UserInformation')).toBe('')
  })

  it('refused: the reasons and "重新提交", whose modal leads to the hub', async () => {
    const el = await open(OK(record(2, { user_type: 2 })), OK({ status: 2, reason: '已过期', card_status: 2, card_reason: '反光' }))
    expect(el.textContent).toContain('认证审核未通过')
    expect(el.textContent).not.toContain('认证已提交')
    expect(rowsOf(el)).toEqual(['法人授权书未通过', '法人身份证未通过'])
    expect(el.textContent).toContain('反光')
    button(el)!.click()
    await wait(0)
    expect(document.body.textContent).toContain('该操作将清空已提交的认证信息，确定继续吗？')
    ;[...document.querySelectorAll<HTMLElement>('.kpl-show-modal__button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await wait(0)
    expect(route()).toBe(HUB)
  })

  it.each([
    ['a record without certification', OK(record(null)), OK({ status: 0 }), false, []],
    ['a refused record fetch', { code: 500, msg: 'x', data: null }, OK({ status: 0 }), false, []],
    ['a detail of 400', OK(record(1)), { code: 400, msg: '暂无认证记录', data: null }, true, ['暂无认证记录']],
  ])('stays empty for %s', async (_what, user, detail, asked, toasts) => {
    const el = await open(user, detail)
    expect(el.querySelector('.certification-result__head')).toBeNull()
    expect(api.sent.some((r) => r.path === 'company/company_verify_detail')).toBe(asked)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('asks before the back key leaves, and keeps the page', async () => {
    await open(OK(record(1)), OK({ status: 0 }))
    app.pressBack()
    await wait(0)
    expect(route()).toBe('pages/register/common/new/certificationResult')
    expect(document.body.textContent).toContain('温馨提示')
  })

  it.each([
    ['an investor at in_step 7 goes home', record(5, { in_step: 7 }), HOME],
    ['a company at bp_step 11 goes home', record(5, { user_type: 2, bp_step: 11 }), HOME],
    ['a review not yet ended stays', record(5), 'pages/register/common/new/certificationResult'],
  ])('"查看最新认证状态": %s', async (_what, next, target) => {
    const el = await open(OK(record(5)), OK({ status: 0 }))
    api.answer('user/current_info', OK(next))
    for (let i = 0; i < 3; i++) button(el)!.click()
    await wait(500)
    expect(api.sent.filter((r) => r.path === 'user/current_info')).toHaveLength(2)
    expect(route()).toBe(target)
    expect(getStorageSync('UserInformation')).toEqual(next)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  it('relaunches the phone login when the record can no longer be fetched', async () => {
    const el = await open(OK(record(5)), OK({ status: 0 }))
    api.answer('user/current_info', { code: 500, msg: 'x', data: null })
    button(el)!.click()
    await wait(500)
    expect(route()).toBe(LOGIN)
    expect(getCurrentPages()).toHaveLength(1)
  })
})
