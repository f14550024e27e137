/*
 * Follows an order from the order page to the payment provider and on to the page shown
 * afterwards. The query decides the kind: a membership goes to `order/add`, an intention to
 * `order/in_add`. `open` places the order page above an opener, `pay` picks a row and taps the
 * button, and the replies come from `api` while `requestPayment` is a spy that resolves or
 * rejects. `pay` steps the fake clock, so it belongs in the first group, which installs one; the
 * back tests run on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { requestPayment } from '@/platform/payment'
import { showToast } from '@/platform/feedback'
import { mountPage, navigateTo, type MountedApp } from '@/test/mountPage'
import { stubReplies, type ReplyStub } from '@/utils/replyStub'
import { click, flush, routeStubs, topRoute } from '@/pages/finance/home/pageTestKit'
import { feePageUrl } from '@/common/payment'

vi.mock('@/platform/payment', async (orig) => ({ ...(await orig<object>()), requestPayment: vi.fn() }))
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const ORDER = 'pages/mine/orderDetails'
const OPENER = 'pages/finance/home/detail'
const pages = routeStubs(OPENER, 'pages/home/index', 'pages/mine/paymentSuccess', 'pages/mine/paymentFailure', 'pages/mine/myInterest', 'pages/investment/mine/attachmentiong/investmentFee', 'pages/login/user-agreement', 'pages/register/common/new/realNameAuthentication')
/**
 * WeChat Pay gets an object and Alipay a string. Neither is wrapped in a code/msg envelope, and
 * the page is expected to hand either one to the provider unchanged.
 */
const WECHAT = { appid: 'a', partnerid: 'p', prepayid: 'KP1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
const ALIPAY = 'out_trade_no=KP1&total_amount=198.00'
/**
 * The `&` in the name is deliberate: it would cut the query short if the offer were put in an
 * address without encoding.
 */
const OFFER = { name: '开放 & 推广', in_id: 12, data: [{ days: 30, current_price: '99元' }] }

let api: ReplyStub
let app: MountedApp

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  api = stubReplies()
  // `clearAllMocks` forgets calls but keeps implementations, so a rejection set by one test would
  // carry over without this line.
  vi.mocked(requestPayment).mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The opener underneath makes stack checks meaningful: a replaced order page leaves two entries, a
 * relaunch leaves one. `app` is shared so tests can wait for it or press back after opening.
 */
async function open(query: Record<string, unknown>): Promise<HTMLElement> {
  app = await mountPage(`/${OPENER}`, { pages })
  await navigateTo(buildUrl(ORDER, query))
  await app.idle()
  return app.topElement()
}
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.order-details__row')]
/**
 * Without `row` nothing is selected before the tap. Row 0 is Alipay and row 1 is WeChat Pay. The
 * 500 ms run on the fake clock, then pending replies and navigation are left to finish.
 */
async function pay(el: HTMLElement, row?: number) {
  if (row !== undefined) click(rows(el)[row])
  click(el.querySelector('.order-details__pay'))
  await vi.advanceTimersByTimeAsync(500)
  await flush()
  await app.idle()
}
/**
 * The prefix matches both `order/add` and `order/in_add`, so an order sent to the wrong path is
 * still counted.
 */
const orders = () => api.sent.filter((r) => r.path.startsWith('order/'))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const membership = { type: '3' }
/**
 * Query values are text, so `in_id` and `days` are expected as strings in the request.
 * `dataJsonPush` carries the whole offer, which the back test needs to rebuild the fee page.
 */
const intention = { selectedPlanPrice: '99', in_id: '12', days: '30', dataJsonPush: JSON.stringify(OFFER) }

describe('order page', () => {
  beforeEach(() => {
    // Just the timeouts are faked; promises and the date stay real. This hook runs after the outer
    // `beforeEach`, and the outer `afterEach` brings the real timers back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  // Row position and pay type run opposite ways: row 0 sends `pay_type` 2 and row 1 sends 1.
  it.each([
    ['membership, Alipay', membership, 0, 'order/add', { pay_type: 2 }, 'alipay', ALIPAY],
    ['membership, WeChat Pay', membership, 1, 'order/add', { pay_type: 1 }, 'wxpay', WECHAT],
    ['intention, WeChat Pay', intention, 1, 'order/in_add', { pay_type: 1, in_id: '12', days: '30' }, 'wxpay', WECHAT],
  ])('%s: the row picks the pay type and provider, the query the path', async (_label, query, row, path, body, provider, reply) => {
    api.answer(path, reply)
    const el = await open(query)
    await pay(el, row)
    // `body` is compared as a whole inside `objectContaining`, so an additional field in the
    // request fails the test.
    expect(orders()).toEqual([expect.objectContaining({ path, method: 'POST', body })])
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo: reply })
  })

  it('sends only the token header, no sign', async () => {
    const seen: Headers[] = []
    const el = await open(membership)
    api.answer('order/add', ALIPAY)
    // Wraps the `fetch` already in place, so the request is still answered and recorded. The page
    // is opened before the wrap, which keeps its loading requests out of `seen` and makes the
    // first entry the order.
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      seen.push(new Headers(init?.headers))
      return inner(input, init)
    })
    await pay(el, 0)
    expect([...seen[0]!.keys()].map((k) => k.toLowerCase()).sort()).toEqual(['content-type', 'token'])
    expect(orders()[0]!.body).not.toHaveProperty('sign')
  })

  // For 408 the client shows the message itself; a page that showed it too would produce two
  // toasts and fail the exact list.
  it.each([
    ['400 shows its message', { code: 400, msg: '投资意向不存在' }, ['投资意向不存在']],
    ['408 is left to the client, which shows it once', { code: 408, msg: '请重新登录' }, ['请重新登录']],
    ['an empty body shows nothing', '', []],
    ['the network failing shows nothing', 'offline', []],
  ])('%s and never reaches the provider', async (_label, reply, shown) => {
    api.answer('order/add', reply)
    const el = await open(membership)
    await pay(el, 0)
    // Gives late timers another 300 ms, so a delayed toast or payment call would be caught as
    // well.
    await vi.advanceTimersByTimeAsync(300)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
    expect(topRoute()?.route).toBe(ORDER)
  })

  it('asks for a payment row first', async () => {
    const el = await open(membership)
    await pay(el)
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(orders()).toEqual([])
  })

  it('a burst of taps makes one order', async () => {
    api.answer('order/add', ALIPAY)
    const el = await open(membership)
    click(rows(el)[0])
    // The taps land at 0, 200 and 400 ms; the count is taken at 1100 ms, so an order sent late by
    // a timer would be included.
    for (let i = 0; i < 3; i++) {
      click(el.querySelector('.order-details__pay'))
      await vi.advanceTimersByTimeAsync(200)
    }
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(orders()).toHaveLength(1)
  })

  it.each([
    ['membership paid → success page, the stack kept', membership, true, 'pages/mine/paymentSuccess', { selectedPayment: '1', money: '198.00' }],
    ['membership failed → failure page with the type', membership, false, 'pages/mine/paymentFailure', { type: '3' }],
  ])('%s', async (_label, query, paid, route, options) => {
    api.answer('order/add', WECHAT)
    api.answer('order/in_add', WECHAT)
    // Replaces the resolved default from `beforeEach` for this row, as if the user had cancelled
    // at the provider.
    if (!paid) vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const el = await open(query)
    await pay(el, 1)
    expect(topRoute()).toMatchObject({ route, options })
    // The order page has given way to the result page while the opener stays, so going back does
    // not lead to an order already dealt with.
    if (route !== 'pages/home/index') expect(getCurrentPages().map((p) => p.route)).toEqual([OPENER, route])
  })

  // The purchase is for intention 12. The real-name step needs a record with the same `in_id` and
  // a step that is far enough: 12 with step 4 goes there, 12 with step 3 goes home, and so does 3
  // with step 7 despite its higher step.
  it.each([
    ['a registered investor → home tab', { user_type: 1, in_id: 3, in_step: 7 }, 'pages/home/index'],
    ["registration's own intention, its step done → the real-name step alone", { user_type: 1, in_id: 12, in_step: 4 }, 'pages/register/common/new/realNameAuthentication'],
    ['registration still at the requirements → home tab', { user_type: 1, in_id: 12, in_step: 3 }, 'pages/home/index'],
    ['the record not refreshed → home tab', 'offline', 'pages/home/index'],
  ])('intention paid, %s', async (_label, record, route) => {
    api.answer('order/in_add', WECHAT)
    // 'offline' is passed as it is to make the refresh fail; a record is wrapped in a 200
    // envelope.
    api.answer('user/current_info', record === 'offline' ? record : { code: 200, msg: '', data: record })
    const el = await open(intention)
    await pay(el, 1)
    // The user record is fetched again after the payment, so the page needs a second wait before
    // its final route can be read.
    await app.idle()
    expect(topRoute()?.route).toBe(route)
    // The real-name step stands alone in the stack, so there is no way back to the paid order or
    // its opener.
    if (route !== 'pages/home/index') expect(getCurrentPages().map((p) => p.route)).toEqual([route])
    // The refreshed record must also replace the stored one, which other pages read.
    if (record !== 'offline') expect(getStorageSync('UserInformation')).toEqual(record)
    expect(el.querySelector('.kpl-loading-http')).toBeNull()
  })

  // An intention differs from a membership here: no failure page opens, and the user can try again
  // from the order page.
  it('a failed intention payment stays with "支付失败"', async () => {
    api.answer('order/in_add', WECHAT)
    vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail payment failed' })
    const el = await open(intention)
    await pay(el, 1)
    expect(toasts()).toEqual(['支付失败'])
    expect(topRoute()?.route).toBe(ORDER)
  })

  // Membership passes no `selectedPlanPrice`, so the fixed 198.00 appears. The second `open`
  // mounts a new app with its own order page.
  it('shows the tier price, else 198.00', async () => {
    expect((await open(intention)).querySelector('.order-details__figure')?.textContent).toBe('¥99')
    expect((await open(membership)).querySelector('.order-details__figure')?.textContent).toBe('¥198.00')
  })
})

describe('order page back', () => {
  // Back does not simply uncover the opener: it leads to the page where the purchase was chosen,
  // with the data needed to show it again.
  it.each([
    ['membership → membership page of the same type', membership, 'pages/mine/myInterest', { type: '3' }],
    ['intention → fee page with the same offer', intention, 'pages/investment/mine/attachmentiong/investmentFee', { data: JSON.stringify(OFFER) }],
  ])('%s', async (_label, query, route, options) => {
    await open(query)
    app.pressBack()
    await app.idle()
    expect(topRoute()).toMatchObject({ route, options })
    // Still two entries, so the target took the order page's place instead of being stacked on it.
    expect(getCurrentPages()).toHaveLength(2)
    // The `&` in the offer's name becomes `%26`; left bare, it would end the `data` parameter in
    // the middle of the JSON.
    expect(feePageUrl(OFFER)).toContain('%26')
  })
})
