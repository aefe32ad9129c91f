import type { ClipboardService } from './index'

/** The browser's asynchronous clipboard; without one (an insecure page, an old web view) it refuses. */
export const webClipboard: ClipboardService = {
  async copy(text) {
    const clipboard = globalThis.navigator?.clipboard
    if (typeof clipboard?.writeText !== 'function') throw new Error('clipboard unavailable')
    await clipboard.writeText(text)
  },
}
