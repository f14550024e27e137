// Payment providers. The web build stands in with a cashier dialog.
import type { PlatformError } from './config'
import { showModal } from './feedback'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** Alipay: the order reply whole; WeChat Pay: its appid, partnerid, prepayid, package, noncestr, timestamp, sign */
  orderInfo: unknown
}

const providerNames: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

export function getPaymentProviders(): Promise<PaymentProvider[]> {
  return Promise.resolve(['alipay', 'wxpay'])
}

export async function requestPayment(req: PaymentRequest): Promise<void> {
  const provider = req?.provider
  if (provider !== 'alipay' && provider !== 'wxpay') {
    throw { errMsg: 'requestPayment:fail unsupported provider' } satisfies PlatformError
  }
  const { confirm } = await showModal({
    title: '模拟支付',
    content: providerNames[provider],
    confirmText: '支付',
    cancelText: '取消',
  })
  if (!confirm) throw { errMsg: 'requestPayment:fail cancel' } satisfies PlatformError
}
