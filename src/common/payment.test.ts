/*
 * Checks the payment helpers as plain functions, with no mocks and no state shared between tests.
 * The cases follow a payment's path: an offer is written into the fee page's address and read
 * back, its tiers give a price, an order request is formed, and the reply is sorted into pay,
 * refused or empty. Unusable input is expected to give an empty value or null, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/url'
import { failureWords, feePageUrl, orderOutcome, orderRequest, parseOffer, priceForDays, priceText, tiersOf } from './payment'

// The cut is at the first "元", so "99元/月元" leaves "99", and text without that sign passes whole.
// NaN is of type number, so it needs its own check to come out empty.
describe('price cut', () => {
  it.each([
    ['99元', '99'],
    ['99元/月元', '99'],
    [99, '99'],
    [99.5, '99.5'],
    ['249', '249'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('%j → %j', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  // Two tiers have 30 days and the first one wins, giving "99" and not "120". The tier with days
  // "90" is text, so asking for the number 90 finds nothing.
  it('takes the price of the first tier of strictly equal days', () => {
    const tiers = tiersOf({ data: [{ days: 30, current_price: '99元' }, { days: 30, current_price: 120 }, { days: '90', current_price: 1 }] })
    expect(priceForDays(tiers, 30)).toBe('99')
    expect(priceForDays(tiers, 90)).toBe('')
    expect(priceForDays(tiers, 7)).toBe('')
  })

  it('keeps the four tier fields and drops entries that are not objects', () => {
    // null has typeof "object", so it is dropped by the truthiness check and "x" by the type
    // check.
    expect(tiersOf({ data: [{ days: 1, current_price: 2, original_price: 3, average_price: '', extra: 1 }, null, 'x'] })).toEqual([
      { days: 1, current_price: 2, original_price: 3, average_price: '' },
    ])
    expect(tiersOf(null)).toEqual([])
    expect(tiersOf({ data: 'x' })).toEqual([])
  })
})

describe('the offer in the query', () => {
  it('survives "&", "#" and "%" in its texts: encoded by the sender, decoded once by the page framework', () => {
    const offer = { name: '开放 & 推广 #1', title: '100% 曝光', in_id: 5, data: [{ days: 30, current_price: '99元' }] }
    const url = feePageUrl(offer, { myType: 1 })
    const search = url.slice(url.indexOf('?') + 1)
    // The second half of the pattern finds a "%" not followed by two hex digits, as the raw "100%
    // " in the title would be.
    expect(search).not.toMatch(/[#&]name|%(?![0-9A-F]{2})/)
    const query = parseQuery(search)
    // parseQuery does the only decoding; a second one would fail on the bare "%" of the title.
    // in_id returns as the number 5 because the offer travels as JSON, while myType, a plain query
    // value, returns as text.
    expect(parseOffer(query.data)).toEqual(offer)
    expect(query.myType).toBe('1')
  })

  // "[1]" and "null" are valid JSON but not records, so parsing without an error isn't enough.
  it.each([['{'], [''], ['[1]'], ['null'], [undefined]])('an unreadable offer %j is none', (text) => {
    expect(parseOffer(text)).toBeNull()
  })
})

// An empty in_id alone selects the membership order; days is then left out of the body.
describe('the order request', () => {
  it.each([
    ['membership', 2, '', '', 'order/add', { pay_type: 2 }],
    ['membership by WeChat', 1, '', '', 'order/add', { pay_type: 1 }],
    ['intention', 1, '12', '30', 'order/in_add', { pay_type: 1, in_id: '12', days: '30' }],
  ])('%s', (_label, payType, inId, days, path, body) => {
    expect(orderRequest(payType, inId, days)).toEqual({ path, body })
  })
})

describe('the order reply', () => {
  const wechat = { appid: 'a', partnerid: 'p', prepayid: 'KP1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
  // A reply must fit its provider: text for Alipay, an object with all seven fields for WeChat,
  // where an empty sign counts as missing. A 200 envelope is opened and its data judged by the
  // same rules, so null inside it ends as empty.
  it.each([
    ['Alipay text', 'alipay', 'out_trade_no=KP1&total_amount=198.00', { kind: 'pay', orderInfo: 'out_trade_no=KP1&total_amount=198.00' }],
    ['WeChat object, seven fields only', 'wxpay', { ...wechat, extra: 1 }, { kind: 'pay', orderInfo: wechat }],
    ['WeChat object missing a field', 'wxpay', { ...wechat, sign: '' }, { kind: 'empty' }],
    ['400 envelope', 'alipay', { code: 400, msg: '投资意向不存在', data: null }, { kind: 'refused', code: 400, msg: '投资意向不存在' }],
    ['408 envelope', 'wxpay', { code: 408, msg: '请重新登录' }, { kind: 'refused', code: 408, msg: '请重新登录' }],
    ['a 200 envelope around payment data', 'wxpay', { code: 200, data: wechat }, { kind: 'pay', orderInfo: wechat }],
    ['a 200 envelope without payment data', 'alipay', { code: 200, msg: 'ok', data: null }, { kind: 'empty' }],
    ['empty text', 'alipay', '', { kind: 'empty' }],
    ['object for Alipay', 'alipay', wechat, { kind: 'empty' }],
    ['text for WeChat', 'wxpay', 'out_trade_no=KP1', { kind: 'empty' }],
    ['nothing', 'wxpay', null, { kind: 'empty' }],
  ] as const)('%s', (_label, provider, body, outcome) => {
    expect(orderOutcome(body, provider)).toEqual(outcome)
  })
})

// Type "2" has no case of its own and takes the default words, as any unknown type does.
describe('failure words by entry type', () => {
  it.each([
    ['1', 'paymentFailure.png', '支付已取消', '用户主动取消', ''],
    ['3', 'paymentAnomaly.png', '支付异常', '系统错误，请稍后重试', '联系客服或查看帮助'],
    ['2', 'paymentFailure.png', '支付失败', '', '检查网络或联系客服'],
  ])('type %s', (type, picture, title, line, link) => {
    expect(failureWords(type)).toEqual({ picture, title, line, link })
  })
})
