import { QR_MARGIN, type QrDrawerService } from './index'

/** What a browser test puts on `window.__qrDrawerDouble` (test builds only): the drawn texts are recorded. */
export interface ScriptedQrDrawer {
  drawn: string[]
}

function scriptedDrawer(): ScriptedQrDrawer | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __qrDrawerDouble?: ScriptedQrDrawer }).__qrDrawerDouble
}

export const webQrDrawer: QrDrawerService = {
  async draw(canvas, text, size) {
    scriptedDrawer()?.drawn.push(text)
    if (!text) return false
    try {
      const { toCanvas } = await import('qrcode/lib/browser')
      await toCanvas(canvas, text, { margin: QR_MARGIN, width: size })
      return true
    } catch {
      return false
    }
  },
}
