/*
 * Checks how toasts and the loading indicator share one Vant toast, with Vant replaced by mocks so
 * that nothing is drawn. The cases drive the show and hide calls, then read what reached Vant and
 * whether closeToast ran. The feedback module's record of what is up is not reset between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import { hideLoading, hideToast, showLoading, showToast } from './feedback'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  Dialog: {},
  ActionSheet: {},
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

beforeEach(() => {
  // Mocks keep their calls across cases; the counts below and the use of the first recorded call
  // rely on this reset.
  vi.mocked(closeToast).mockClear()
  vi.mocked(vantToast).mockClear()
})

describe('toast and loading', () => {
  it('shows a toast without icon for 1500 ms unless asked otherwise', () => {
    showToast({ title: '复制成功' })
    showToast({ title: '已保存', icon: 'success', duration: 2000, mask: true })
    showToast({ title: '失败', icon: 'error' })
    expect(vi.mocked(vantToast).mock.calls.map(([o]) => o)).toEqual([
      expect.objectContaining({ message: '复制成功', type: 'text', duration: 1500, forbidClick: false }),
      expect.objectContaining({ message: '已保存', type: 'success', duration: 2000, forbidClick: true }),
      expect.objectContaining({ message: '失败', type: 'fail' }),
    ])
  })

  it('hideLoading always takes the indicator down, however often it was shown', () => {
    showLoading({ title: '加载中' })
    showLoading({ title: '加载中' })
    expect(vi.mocked(showLoadingToast)).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 0 }))
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('does not let hideLoading swallow a toast shown after the indicator', () => {
    // The toast replaces the indicator in the module's record, so hideLoading finds "toast" and
    // returns early, while hideToast still closes it.
    showLoading()
    showToast({ title: '上传失败' })
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
    hideToast()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('forgets a toast that closed by itself', () => {
    showToast({ title: 'x' })
    // The mock never closes anything, so the case calls the handler Vant was given, as an expiring
    // toast would.
    const { onClose } = vi.mocked(vantToast).mock.calls[0]?.[0] as { onClose: () => void }
    onClose()
    hideToast()
    expect(closeToast).not.toHaveBeenCalled()
  })
})
