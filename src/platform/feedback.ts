// Toasts, modals, action sheets and the loading indicator, drawn with Vant.
import { createApp, h, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { PlatformError } from './config'
import { log } from './log'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms, 1500 by default */
  duration?: number
  /** blocks taps on the page while the toast is up */
  mask?: boolean
  /** where on the screen; the middle by default */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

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

interface OverlayControls {
  show: boolean
  /** starts the closing transition */
  close: () => void
  /** removes the overlay once it has closed */
  dispose: () => void
}

/** Each dialog gets its own small app, so that several can stand at once (a later one on top). */
function mountOverlay(render: (c: OverlayControls) => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(false)
  let disposed = false
  const dispose = () => {
    if (disposed) return
    disposed = true
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 0)
  }
  const close = () => {
    show.value = false
    // In case the closing transition never reports its end.
    setTimeout(dispose, 1000)
  }
  const app = createApp({ render: () => render({ show: show.value, close, dispose }) })
  app.mount(host)
  show.value = true
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve, reject) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      resolve({ confirm, cancel: !confirm })
    }
    try {
      mountOverlay(({ show, close, dispose }) =>
        h(Dialog, {
          show,
          title: opts.title || undefined,
          message: opts.content ?? '',
          showCancelButton: opts.showCancel !== false,
          cancelButtonText: opts.cancelText || '取消',
          cancelButtonColor: opts.cancelColor,
          confirmButtonText: opts.confirmText || '确定',
          confirmButtonColor: opts.confirmColor,
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            if (v) return
            close()
            settle(false)
          },
          onConfirm: () => settle(true),
          onCancel: () => settle(false),
          onClosed: dispose,
        }),
      )
    } catch (err) {
      log('error', 'feedback', 'modal failed to show', err)
      reject({ errMsg: 'showModal:fail' } satisfies PlatformError)
    }
  })
}

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise<{ tapIndex: number }>((resolve, reject) => {
    const items = Array.isArray(opts?.itemList) ? opts.itemList.map(String) : []
    if (items.length === 0) {
      reject({ errMsg: 'showActionSheet:fail parameter error: itemList should not be empty' } satisfies PlatformError)
      return
    }
    let settled = false
    const cancel = () => {
      if (settled) return
      settled = true
      reject({ errMsg: 'showActionSheet:fail cancel' } satisfies PlatformError)
    }
    try {
      mountOverlay(({ show, close, dispose }) =>
        h(ActionSheet, {
          show,
          title: opts.title || undefined,
          actions: items.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          // A pick closes the sheet, as a phone's action sheet does.
          closeOnClickAction: true,
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            if (v) return
            close()
            // An item tap reports its select just after closing; anything else is a cancel.
            setTimeout(cancel, 0)
          },
          onSelect: (_action: unknown, index: number) => {
            if (settled) return
            settled = true
            resolve({ tapIndex: index })
          },
          onCancel: cancel,
          onClosed: dispose,
        }),
      )
    } catch (err) {
      log('error', 'feedback', 'action sheet failed to show', err)
      reject({ errMsg: 'showActionSheet:fail' } satisfies PlatformError)
    }
  })
}
