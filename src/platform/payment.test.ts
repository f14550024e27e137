/*
 * Runs requestPayment against a small in-memory cashier and a mocked dialog, so a whole payment
 * passes without network or screen. The mocked request keeps one order's state: reads report it,
 * and a pay or cancel call moves it to the outcome the case chose. The dialog's answer is queued
 * before the payment starts, because requestPayment awaits it between its first read and that
 * call. The two parsing helpers are also checked directly, with payment data of the right and
 * wrong shape.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from './feedback'
import { request } from './http'
import { CASHIER_POLL, cashierKeyOf, getPaymentProviders, orderNumberOf, requestPayment, type PaymentProvider } from './payment'

vi.mock('./feedback', () => ({ showModal: vi.fn() }))
vi.mock('./http', () => ({ request: vi.fn() }))

const ALIPAY = 'out_trade_no=KP1&total_amount=198.00&subject=x&sign=KEY1'
const WECHAT = { appid: 'a', partnerid: 'p', prepayid: 'KP1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'KEY1' }

/** A cashier whose order KP1 ends in `settled` once it is told; `known` false answers 404. */
function cashier(settled: string, known = true) {
  // Lives in the closure, so the order starts as pending again with each call of this helper.
  let status = 'pending'
  const calls: string[] = []
  vi.mocked(request).mockImplementation(async (opts) => {
    // One text per request, such as "POST /cashier/orders/KP1/pay KEY1"; a request without the
    // header ends in "no key", which the key check below would catch.
    calls.push(`${opts.method} ${opts.url} ${opts.header?.['cashier-key'] ?? 'no key'}`)
    // The 404 sits in the body under HTTP status 200, because the payment code judges the body's
    // code and not statusCode.
    if (!known) return { statusCode: 200, header: {}, data: { code: 404, msg: '订单不存在', data: null } }
    if (opts.method === 'POST') status = settled
    return { statusCode: 200, header: {}, data: { code: 200, data: { status, amount: '198.00' } } }
  })
  return calls
}

beforeEach(() => {
  vi.clearAllMocks()
  // Keeps polling fast: an order that stays pending costs 20 waits of 1 ms instead of 250 ms each.
  CASHIER_POLL.everyMs = 1
})

describe('payment stand-in', () => {
  it('offers both providers', async () => {
    await expect(getPaymentProviders()).resolves.toEqual(['alipay', 'wxpay'])
  })

  // Alipay data counts only as a string and WeChat Pay data only as an object, so the rows with
  // swapped shapes give ''. The null row matters because typeof null is 'object'.
  it.each([
    ['alipay', ALIPAY, 'KP1'],
    ['wxpay', WECHAT, 'KP1'],
    ['alipay', 'total_amount=1', ''],
    ['alipay', WECHAT, ''],
    ['wxpay', ALIPAY, ''],
    ['wxpay', null, ''],
  ] as const)('finds the order number: %s %j', (provider, info, no) => {
    expect(orderNumberOf(provider, info)).toBe(no)
  })

  // A sign that is not a string, like 5 here, gives '', whereas the order number may also be
  // numeric.
  it.each([
    ['alipay', ALIPAY, 'KEY1'],
    ['wxpay', WECHAT, 'KEY1'],
    ['alipay', 'out_trade_no=KP1', ''],
    ['wxpay', { prepayid: 'KP1', sign: 5 }, ''],
    ['wxpay', null, ''],
  ] as const)('finds the cashier key: %s %j', (provider, info, key) => {
    expect(cashierKeyOf(provider, info)).toBe(key)
  })

  it.each([
    ['pays on 支付', 'alipay', ALIPAY, true, 'paid', null, '/cashier/orders/KP1/pay'],
    ['cancels on 取消', 'wxpay', WECHAT, false, 'cancelled', 'requestPayment:fail cancel', '/cashier/orders/KP1/cancel'],
    ['a failed payment rejects', 'wxpay', WECHAT, true, 'failed', 'requestPayment:fail payment failed', '/cashier/orders/KP1/pay'],
  ] as const)('%s', async (_label, provider, info, confirm, settled, errMsg, told) => {
    const calls = cashier(settled)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const paying = requestPayment({ provider, orderInfo: info })
    if (errMsg) await expect(paying).rejects.toEqual({ errMsg })
    else await expect(paying).resolves.toBeUndefined()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟支付', confirmText: '支付', cancelText: '取消' }))
    expect(vi.mocked(showModal).mock.calls[0]![0]?.content).toContain('¥198.00')
    // Every call shows the key the payment data was signed with.
    expect(calls).toContain(`POST ${told} KEY1`)
    // Covers the first read, the POST and the later poll alike, so dropping the header from one of
    // them fails here.
    expect(calls.every((c) => c.endsWith(' KEY1'))).toBe(true)
  })

  it.each([
    ['an unknown provider', { provider: 'paypal' as PaymentProvider, orderInfo: {} }, true],
    ['payment data without an order number', { provider: 'alipay' as PaymentProvider, orderInfo: { code: 400, msg: 'x' } }, true],
    ['an order the cashier does not know', { provider: 'alipay' as PaymentProvider, orderInfo: ALIPAY }, false],
  ])('refuses %s without showing the cashier', async (_label, req, known) => {
    // The first two rows are refused before a request is made. The third does ask, and the 404
    // body makes the order null, which rejects ahead of the dialog.
    cashier('paid', known)
    await expect(requestPayment(req)).rejects.toHaveProperty('errMsg')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('an order that never settles rejects instead of hanging', async () => {
    // The POST sets the state to pending again, so the polls run out and the last state ends up in
    // the message.
    cashier('pending')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await expect(requestPayment({ provider: 'alipay', orderInfo: ALIPAY })).rejects.toEqual({ errMsg: 'requestPayment:fail order state pending' })
  })
})
