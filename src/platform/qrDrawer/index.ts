/**
 * The QR drawer: draws a text as a QR code on a canvas of the page. The web
 * view draws it in the phone app as in a browser, so there is one
 * implementation; the drawing library loads with the first drawing.
 */
import { service } from '../services'

/** The quiet margin around the code, in modules. */
export const QR_MARGIN = 10

export interface QrDrawerService {
  /** Draws `text` on `canvas`, `size` CSS pixels square; resolves whether it was drawn (never rejects). */
  draw(canvas: HTMLCanvasElement, text: string, size: number): Promise<boolean>
}

/** See QrDrawerService.draw. */
export const drawQr = (canvas: HTMLCanvasElement, text: string, size: number) => service('qrDrawer').draw(canvas, text, size)
