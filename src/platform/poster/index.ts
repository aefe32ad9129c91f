/**
 * The poster painter: lays out boxes, pictures and texts given in rpx (the
 * screen is 750rpx wide) on a canvas and exports the drawing to a local file
 * that `goUpload` reads and the album saves.
 */
import { service } from '../services'

export type PosterFormat = 'jpeg' | 'png'

/** A corner radius for all four corners, or [top left, top right, bottom right, bottom left]. */
export type Corners = number | [number, number, number, number]

export interface PosterBox {
  kind: 'box'
  x: number
  y: number
  width: number
  height: number
  color: string
  radius?: Corners
}

export interface PosterPicture {
  kind: 'picture'
  x: number
  y: number
  width: number
  height: number
  /** An address the painter may read (CORS) or a data URL; an empty text draws nothing. */
  src: string
  radius?: Corners
}

export interface PosterText {
  kind: 'text'
  /** Left edge of the text's box; the box is `width` wide. */
  x: number
  /** Top of the first line. */
  y: number
  width: number
  text: string
  /** Type size. */
  size: number
  color: string
  /** Line height (default 1.4 × size); a single line is centred on it. */
  lineHeight?: number
  /** At most this many lines; a longer text ends in "…" (default 1). */
  maxLines?: number
  align?: 'left' | 'center' | 'right'
  bold?: boolean
}

export type PosterItem = PosterBox | PosterPicture | PosterText

/** A poster in rpx, painted in list order. */
export interface PosterLayout {
  width: number
  height: number
  /** Fills the whole poster first (a JPEG has no transparency; default white). */
  background?: string
  items: PosterItem[]
}

export interface PaintOptions {
  /** Default "jpeg"; both at full quality. */
  format?: PosterFormat
  /** Pixels per rpx of the exported picture (default 2). */
  scale?: number
}

/** A poster that could not be painted: a picture did not load, or the device cannot paint. */
export class PosterError extends Error {
  constructor(message = '海报生成失败') {
    super(message)
    this.name = 'PosterError'
  }
}

export interface PosterService {
  /** Paints the layout once every picture has loaded; resolves to the local file's path. Rejects with a PosterError. */
  paint(layout: PosterLayout, options?: PaintOptions): Promise<string>
}

/** See PosterService.paint. */
export const paintPoster = (layout: PosterLayout, options?: PaintOptions) => service('poster').paint(layout, options)

/**
 * Breaks a text into at most `maxLines` lines no wider than `width`, a
 * character at a time (Chinese has no spaces to break at); a cut text ends
 * in "…" within the width. `measure` gives a text's width.
 */
export function wrapText(text: string, width: number, maxLines: number, measure: (text: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = [...text.replace(/\s*\n\s*/g, ' ')]
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > width) {
      if (lines.length === maxLines - 1) return [...lines, ellipsize(line, chars.slice(i), width, measure)]
      lines.push(line)
      line = chars[i]
    } else {
      line = next
    }
  }
  if (line || !lines.length) lines.push(line)
  return lines
}

function ellipsize(line: string, rest: string[], width: number, measure: (text: string) => number): string {
  if (!rest.length) return line
  let cut = [...line]
  while (cut.length && measure(cut.join('') + '…') > width) cut = cut.slice(0, -1)
  return cut.join('') + '…'
}

/** The four radii of `radius`, each at most half the shorter side. */
export function cornerRadii(radius: Corners | undefined, width: number, height: number): [number, number, number, number] {
  const limit = Math.min(width, height) / 2
  const all = typeof radius === 'number' ? [radius, radius, radius, radius] : (radius ?? [0, 0, 0, 0])
  return all.map((r) => Math.max(0, Math.min(r, limit))) as [number, number, number, number]
}
