// Toasts, modals, action sheets and the loading indicator, drawn with Vant. Modals and action sheets
// are loaded on their first use (./overlays), so the first screen carries the toast only.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'
import type { PlatformError } from './config'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedbackOptions'
import { log } from './log'

export type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions }

// Toast and loading share Vant's one toast; remember which of them is up so that hideLoading
// does not swallow a toast shown after it, and hideToast does not leave a loading up by mistake.
let shown: 'toast' | 'loading' | null = null
let shownId = 0

function track(kind: 'toast' | 'loading'): () => void {
  shownId += 1
  const id = shownId
  shown = kind
  return () => {
    if (shownId === id) shown = null
  }
}

const toastTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(opts: ToastOptions): void {
  const icon = opts?.icon && opts.icon in toastTypes ? opts.icon : 'none'
  const duration = typeof opts?.duration === 'number' && opts.duration >= 0 ? opts.duration : 1500
  const onClose = track('toast')
  vantToast({
    message: opts?.title === undefined || opts.title === null ? '' : String(opts.title),
    type: toastTypes[icon],
    duration,
    forbidClick: Boolean(opts?.mask),
    position: opts?.position === 'top' || opts?.position === 'bottom' ? opts.position : 'middle',
    className: opts?.wide ? 'kpl-toast--wide' : '',
    onClose,
  })
}

export function hideToast(): void {
  if (shown !== 'toast') return
  shown = null
  closeToast()
}

export function showLoading(opts: LoadingOptions = {}): void {
  const onClose = track('loading')
  showLoadingToast({
    message: opts.title ?? '',
    duration: 0,
    forbidClick: Boolean(opts.mask),
    onClose,
  })
}

/** Always takes a loading indicator down, however many showLoading calls came before. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  shown = null
  closeToast()
}

const overlays = () => import('./overlays')

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return overlays().then(
    (m) => m.showModal(opts),
    (err: unknown) => {
      log('error', 'feedback', 'modal failed to load', err)
      return Promise.reject({ errMsg: 'showModal:fail' } satisfies PlatformError)
    },
  )
}

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const items = Array.isArray(opts?.itemList) ? opts.itemList.map(String) : []
  if (items.length === 0)
    return Promise.reject({ errMsg: 'showActionSheet:fail parameter error: itemList should not be empty' } satisfies PlatformError)
  return overlays().then(
    (m) => m.showActionSheet({ ...opts, itemList: items }),
    (err: unknown) => {
      log('error', 'feedback', 'action sheet failed to load', err)
      return Promise.reject({ errMsg: 'showActionSheet:fail' } satisfies PlatformError)
    },
  )
}
