import type { ChromeService } from './index'

/** A browser has no status bar of the app's: its theme colour stands in for the background. */
export const webChrome: ChromeService = {
  async setStatusBarColors({ backgroundColor }) {
    const doc = globalThis.document
    if (!doc) return
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = doc.createElement('meta')
      meta.name = 'theme-color'
      doc.head.appendChild(meta)
    }
    meta.content = backgroundColor
  },
}
