// Modals and action sheets, loaded on their first use.
import { createApp, h, ref, type VNode } from 'vue'
import { ActionSheet, Dialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { PlatformError } from './config'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './feedbackOptions'
import { log } from './log'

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
    const items = opts.itemList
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
