import type { Feedback } from '../types'

let kit: Promise<Feedback> | undefined
let chain: Promise<unknown> = Promise.resolve()

/** Loads the control kit's toast, dialog and action sheet (once). */
export function loadFeedbackKit(): Promise<Feedback> {
  kit ??= import('./feedbackKit').then((m) => m.kitFeedback)
  return kit
}

// Calls run in the order made, so a hideLoading never overtakes its showLoading.
function inOrder<T>(run: (feedback: Feedback) => T): Promise<T> {
  const next = chain.then(loadFeedbackKit).then(run)
  chain = next.catch(() => undefined)
  return next
}

/**
 * Feedback whose control-kit parts load on first use, keeping them out of
 * the start-up bundle. Modals and sheets only wait for the kit, not for each other.
 */
export const webFeedback: Feedback = {
  toast: (text, options) => void inOrder((f) => f.toast(text, options)),
  showLoading: (text, mask) => void inOrder((f) => f.showLoading(text, mask)),
  hideLoading: () => void inOrder((f) => f.hideLoading()),
  showModal: (options) => inOrder((f) => f).then((f) => f.showModal(options)),
  showActionSheet: (items, title) => inOrder((f) => f).then((f) => f.showActionSheet(items, title)),
  // nothing can be open before the kit has loaded
  closeAll: () => void kit?.then((f) => f.closeAll()),
}
