// Payment providers. The web build stands in with a cashier dialog backed by the stand-in's cashier.
import { platformSettings, type PlatformError } from './config'
import { showModal } from './feedback'
import { request } from './http'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** Alipay: the order reply whole; WeChat Pay: its appid, partnerid, prepayid, package, noncestr, timestamp, sign */
  orderInfo: unknown
}

const providerNames: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** How long the cashier is polled for the settled state, and how often. */
export const CASHIER_POLL = { tries: 20, everyMs: 250 }

export function getPaymentProviders(): Promise<PaymentProvider[]> {
  return Promise.resolve(['alipay', 'wxpay'])
}

const failure = (why: string): PlatformError => ({ errMsg: `requestPayment:fail ${why}` })

/** The order number inside the payment data: Alipay's `out_trade_no`, WeChat Pay's `prepayid`. */
export function orderNumberOf(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'alipay') {
    if (typeof orderInfo !== 'string') return ''
    return new URLSearchParams(orderInfo).get('out_trade_no')?.trim() ?? ''
  }
  if (!orderInfo || typeof orderInfo !== 'object') return ''
  const id = (orderInfo as { prepayid?: unknown }).prepayid
  return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
}

/** The cashier key the server signed the payment data with: Alipay's `sign` field, WeChat Pay's `sign`. */
export function cashierKeyOf(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'alipay') return typeof orderInfo === 'string' ? (new URLSearchParams(orderInfo).get('sign') ?? '') : ''
  const sign = orderInfo && typeof orderInfo === 'object' ? (orderInfo as { sign?: unknown }).sign : undefined
  return typeof sign === 'string' ? sign : ''
}

interface CashierOrder {
  status?: unknown
  amount?: unknown
}

/** The cashier acts only for whoever holds the order's payment data, shown by its key. */
async function cashier(orderNo: string, key: string, action?: 'pay' | 'cancel'): Promise<CashierOrder | null> {
  const base = platformSettings.cashierUrl.endsWith('/') ? platformSettings.cashierUrl : `${platformSettings.cashierUrl}/`
  const url = `${base}orders/${encodeURIComponent(orderNo)}${action ? `/${action}` : ''}`
  const res = await request<{ code?: unknown; data?: CashierOrder }>({
    url,
    method: action ? 'POST' : 'GET',
    header: { 'cashier-key': key },
    data: action ? {} : undefined,
  })
  const body = res.data
  return body && typeof body === 'object' && Number(body.code) === 200 && body.data && typeof body.data === 'object' ? body.data : null
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function settledState(orderNo: string, key: string): Promise<unknown> {
  for (let i = 0; i < CASHIER_POLL.tries; i++) {
    const order = await cashier(orderNo, key)
    if (!order) return 'unknown'
    if (order.status !== 'pending') return order.status
    await wait(CASHIER_POLL.everyMs)
  }
  return 'pending'
}

export async function requestPayment(req: PaymentRequest): Promise<void> {
  const provider = req?.provider
  if (provider !== 'alipay' && provider !== 'wxpay') throw failure('unsupported provider')
  const orderNo = orderNumberOf(provider, req.orderInfo)
  if (!orderNo) throw failure('no order number in the payment data')
  const key = cashierKeyOf(provider, req.orderInfo)
  let order: CashierOrder | null
  try {
    order = await cashier(orderNo, key)
  } catch {
    throw failure('cashier unreachable')
  }
  if (!order) throw failure('unknown order')
  const amount = typeof order.amount === 'string' || typeof order.amount === 'number' ? `¥${order.amount}` : ''
  const { confirm } = await showModal({
    title: '模拟支付',
    content: [providerNames[provider], amount].filter(Boolean).join(' '),
    confirmText: '支付',
    cancelText: '取消',
  })
  let state: unknown
  try {
    await cashier(orderNo, key, confirm ? 'pay' : 'cancel')
    state = await settledState(orderNo, key)
  } catch {
    throw failure('cashier unreachable')
  }
  if (state === 'paid') return
  if (state === 'cancelled') throw failure('cancel')
  if (state === 'failed') throw failure('payment failed')
  throw failure(`order state ${String(state)}`)
}
