import { describe, expect, it, vi } from 'vitest'
import { showModal } from './feedback'
import { getPaymentProviders, requestPayment, type PaymentProvider } from './payment'

vi.mock('./feedback', () => ({ showModal: vi.fn() }))

describe('payment stand-in', () => {
  it('offers both providers', async () => {
    await expect(getPaymentProviders()).resolves.toEqual(['alipay', 'wxpay'])
  })

  it('pays on 支付 and fails with cancel on 取消', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'order' })).resolves.toBeUndefined()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟支付', confirmText: '支付', cancelText: '取消' }))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('refuses an unknown provider without showing the cashier', async () => {
    vi.mocked(showModal).mockClear()
    await expect(requestPayment({ provider: 'paypal' as PaymentProvider, orderInfo: {} })).rejects.toHaveProperty('errMsg')
    expect(showModal).not.toHaveBeenCalled()
  })
})
