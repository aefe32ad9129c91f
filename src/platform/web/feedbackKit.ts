/*
 * Puts the app's feedback calls on Vant's toast, dialog and action sheet. Toasts are tracked by
 * two module-level handles, one for loading and one for the latest message. Modals and sheets
 * return promises, and while open each keeps a closing function in a shared set. closeAll runs
 * those functions, so callers still get an answer when the overlays are taken away.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '../types'

// The loading indicator and messages are separate, so hiding one leaves the other.
allowMultipleToast()
let loading: ReturnType<typeof showLoadingToast> | null = null
let message: ReturnType<typeof showToast> | null = null

const toastType = { success: 'success', fail: 'fail', loading: 'loading', none: 'text' } as const

// What closes each open modal and sheet when the session ends under them.
const openOverlays = new Set<() => void>()

/** A modal answered by its buttons, or as a cancel when every overlay is closed. */
function modal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const cancel = () => resolve({ confirm: false, cancel: true })
    openOverlays.add(cancel)
    // The buttons and closeAll both lead to resolve, and the first to arrive counts because a
    // promise settles once. A failing dialog also ends as a cancel.
    void askModal(options).then(resolve, cancel).finally(() => openOverlays.delete(cancel))
  })
}

async function askModal(options: ModalOptions): Promise<ModalResult> {
  const common = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#E00001',
    allowHtml: false,
  }
  // With one button the only answer is a confirm, so this path has no cancel result.
  if (options.showCancel === false) {
    await showDialog(common)
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

function actionSheet(items: string[], title?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 unless an item is selected, so cancelling, or closing from outside, rejects.
    let chosen = -1
    // Only starts the closing; removal and the promise's answer follow in onClosed, once the sheet
    // has gone.
    const close = () => (show.value = false)
    openOverlays.add(close)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          title,
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            openOverlays.delete(close)
            app.unmount()
            host.remove()
            if (chosen >= 0) resolve(chosen)
            else reject(new Error('cancelled'))
          },
        }),
    })
    app.mount(host)
  })
}

/** Feedback on the control kit's toast, dialog and action sheet. */
export const kitFeedback: Feedback = {
  toast(text: string, options: ToastOptions = {}) {
    // Several toasts may coexist, so the previous message has to be closed here or the two would
    // show together.
    message?.close()
    message = showToast({
      message: text,
      type: toastType[options.icon ?? 'none'],
      duration: options.duration ?? 1500,
      forbidClick: options.mask ?? false,
    })
  },
  showLoading(text: string, mask = true) {
    loading?.close()
    // A duration of 0 keeps the indicator up until hideLoading or another showLoading closes it.
    loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
  showModal: modal,
  showActionSheet: actionSheet,
  closeAll() {
    closeDialog()
    for (const close of [...openOverlays]) close()
    openOverlays.clear()
    // Relies on this, so closeAll must be called as a method of the object, not passed around
    // detached.
    this.hideLoading()
  },
}
