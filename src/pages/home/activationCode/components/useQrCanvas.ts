import { nextTick, ref } from 'vue'
import { logWarning } from '@/platform/log'
import { drawQr } from '@/platform/qrDrawer'

/** The drawn activation QR's size, in CSS pixels. */
export const QR_SIZE = 220

/**
 * The canvas an activation QR is drawn on: bind `canvas` as its ref and
 * `draw` a text once the canvas shows. Whether the drawing worked is only
 * logged; the page has nothing to tell the user about it.
 */
export function useQrCanvas() {
  const canvas = ref<HTMLCanvasElement | null>(null)

  async function draw(text: string): Promise<void> {
    // the canvas may be about to show with this very reply
    await nextTick()
    if (!canvas.value) return
    const isDrawn = await drawQr(canvas.value, text, QR_SIZE)
    if (!isDrawn) logWarning('activation QR not drawn')
  }

  return { canvas, draw }
}
