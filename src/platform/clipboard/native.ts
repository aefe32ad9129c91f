import type { ClipboardService } from './index'

/** The system clipboard through the clipboard plugin. */
export const nativeClipboard: ClipboardService = {
  async copy(text) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
}
