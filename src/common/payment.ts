// The paid road: fee offers and tiers, the order request, and what an order reply means.
import { buildUrl, type PaymentProvider } from '@/platform'
import { recordFromQuery } from '@/utils/queryRecord'

export const FEE_PAGE = 'pages/investment/mine/attachmentiong/investmentFee'
export const ORDER_PAGE = 'pages/mine/orderDetails'
export const MEMBERSHIP_PAGE = 'pages/mine/myInterest'
export const PAYMENT_SUCCESS_PAGE = 'pages/mine/paymentSuccess'
export const PAYMENT_FAILURE_PAGE = 'pages/mine/paymentFailure'
export const CUSTOMER_PAGE = 'pages/common/investment/myCustomer/index'
export const MEMBERSHIP_AMOUNT = '198.00'
export const REAL_NAME_PAGE = 'pages/register/common/new/realNameAuthentication'

/** The step after the intention requirements of investor registration (`in_step` 4 is that step done). */
const REQUIREMENTS_DONE = 4

/** The `type` of the membership, order and failure pages: 1 from the personal centre, 3 from discovery. */
export type MembershipEntryType = '1' | '2' | '3'

export interface FeeTier {
  days: unknown
  current_price: unknown
  original_price: unknown
  average_price: unknown
}

export interface FeeOffer {
  name?: unknown
  title?: unknown
  in_id?: unknown
  investment_number?: unknown
  investment_up?: unknown
  message_number?: unknown
  message_up?: unknown
  data?: unknown
  [key: string]: unknown
}

/** 2 Alipay (first row), 1 WeChat Pay (second row). */
export const PAY_ROWS: readonly { payType: 1 | 2; provider: PaymentProvider; text: string; icon: string }[] = [
  { payType: 2, provider: 'alipay', text: '支付宝支付', icon: 'Vector.png' },
  { payType: 1, provider: 'wxpay', text: '微信支付', icon: 'weixinzhifu.png' },
]

/** A price as the page shows it: a text or number cut before its first "元"; anything else is empty. */
export function priceText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).split('元')[0]! : ''
  if (typeof value === 'string') return value.split('元')[0]!
  return ''
}

/** The offer from its query text (already decoded once by the page framework); null when unreadable. */
export function parseOffer(text: unknown): FeeOffer | null {
  return recordFromQuery(text)
}

/** The four tier fields of each entry; entries that are not objects are dropped. */
export function tiersOf(offer: FeeOffer | null): FeeTier[] {
  const list = offer && Array.isArray(offer.data) ? offer.data : []
  return list
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ days: t.days, current_price: t.current_price, original_price: t.original_price, average_price: t.average_price }))
}

/** The price of the first tier whose `days` is strictly equal, else empty. */
export function priceForDays(tiers: readonly FeeTier[], days: unknown): string {
  const tier = tiers.find((t) => t.days === days)
  return tier ? priceText(tier.current_price) : ''
}

/** The fee page with the offer; every sender encodes it, the page gets it back decoded once. */
export function feePageUrl(offer: unknown, extra: Record<string, unknown> = {}): string {
  return buildUrl(FEE_PAGE, { data: typeof offer === 'string' ? offer : JSON.stringify(offer ?? {}), ...extra })
}

/** Where an order goes and what it carries. */
export function orderRequest(payType: number, inId: string, days: string): { path: string; body: Record<string, unknown> } {
  if (inId !== '') return { path: 'order/in_add', body: { pay_type: payType, in_id: inId, days } }
  return { path: 'order/add', body: { pay_type: payType } }
}

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

export type OrderOutcome =
  | { kind: 'pay'; orderInfo: unknown }
  /** An envelope: 405 and 408 were acted on by the client; any other code shows `msg`. */
  | { kind: 'refused'; code: number; msg: string }
  | { kind: 'empty' }

/** Only payment data reaches the provider; an envelope (a body with a `code`) other than 200 is a refusal. */
export function orderOutcome(body: unknown, provider: PaymentProvider): OrderOutcome {
  if (body && typeof body === 'object' && !Array.isArray(body) && 'code' in body) {
    const { code, msg, data } = body as { code: unknown; msg?: unknown; data?: unknown }
    // A 200 envelope may still carry the payment data inside.
    if (Number(code) === 200) return data && typeof data === 'object' && 'code' in data ? { kind: 'empty' } : orderOutcome(data, provider)
    return { kind: 'refused', code: Number(code), msg: msg === undefined || msg === null ? '' : String(msg) }
  }
  if (provider === 'alipay') return typeof body === 'string' && body.trim() !== '' ? { kind: 'pay', orderInfo: body } : { kind: 'empty' }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'empty' }
  const source = body as Record<string, unknown>
  if (WECHAT_FIELDS.some((f) => source[f] === undefined || source[f] === null || source[f] === '')) return { kind: 'empty' }
  return { kind: 'pay', orderInfo: Object.fromEntries(WECHAT_FIELDS.map((f) => [f, source[f]])) }
}

/**
 * Whether the paid intention was registration's own and its payment completed the requirements step
 * (the refreshed user record says so): then registration goes on as after a free publication.
 */
export function registrationGoesOn(record: unknown, inId: string): boolean {
  if (!record || typeof record !== 'object' || inId === '') return false
  const r = record as { user_type?: unknown; in_id?: unknown; in_step?: unknown }
  return Number(r.user_type) === 1 && String(r.in_id) === inId && Number(r.in_step) === REQUIREMENTS_DONE
}

/** The failure page's words by the membership entry type. */
export function failureWords(type: unknown): { picture: string; title: string; line: string; link: string } {
  switch (String(type)) {
    case '1':
      return { picture: 'paymentFailure.png', title: '支付已取消', line: '用户主动取消', link: '' }
    case '3':
      return { picture: 'paymentAnomaly.png', title: '支付异常', line: '系统错误，请稍后重试', link: '联系客服或查看帮助' }
    default:
      return { picture: 'paymentFailure.png', title: '支付失败', line: '', link: '检查网络或联系客服' }
  }
}
