import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

// portrait, as a phone held upright films
const WIDTH = 240
const HEIGHT = 320
const FRAMES = 4

/**
 * Writes a short YUV4MPEG2 clip showing one QR code (black on white, centred,
 * with its quiet zone) for chromium's fake camera, and returns its path.
 * Chromium plays the clip in a loop as the camera picture.
 */
export function writeQrClip(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cells = modules.size + 8
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.55) / cells)
  const left = Math.floor((WIDTH - cells * scale) / 2)
  const top = Math.floor((HEIGHT - cells * scale) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + 4) * scale + y) * WIDTH + left + (col + 4) * scale
        luma.fill(16, start, start + scale)
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  const file = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  return file
}
