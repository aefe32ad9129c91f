import type { ModalOptions, ModalResult, ToastOptions } from './types'
import { service } from './services'

/** Shows a toast; without an icon unless one is given. */
export function toast(text: string, options?: ToastOptions): void {
  // the test build keeps every message, so a browser test can count them
  if (import.meta.env.MODE === 'test') ((globalThis as { __toastLog?: string[] }).__toastLog ??= []).push(text)
  service('feedback').toast(text, options)
}

/** Shows the app-wide loading indicator (one for the whole app). */
export function showLoading(text = '加载中', mask = true): void {
  service('feedback').showLoading(text, mask)
}

export function hideLoading(): void {
  service('feedback').hideLoading()
}

/** A system modal; resolves with which button was tapped. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return service('feedback').showModal(options)
}

/** Resolves to the tapped item's index; rejects when cancelled. */
export function showActionSheet(items: string[], title?: string): Promise<number> {
  return service('feedback').showActionSheet(items, title)
}

/** Runs `task` under the loading indicator, which closes however the task ends. */
export async function withLoading<T>(text: string, task: () => Promise<T>): Promise<T> {
  showLoading(text)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}

/** Closes every open modal (it answers as a cancel), action sheet and the loading indicator: the session ended under them. */
export function closeAllFeedback(): void {
  service('feedback').closeAll()
}
