/*
 * Paints a poster layout on an off-screen canvas and exports it as an image blob behind an object
 * URL. All pictures are loaded first, so the drawing itself runs in one go, in list order, with
 * later items covering earlier ones. Coordinates stay in layout units throughout; a single scale
 * on the context turns them into pixels.
 */
import { cornerRadii, PosterError, wrapText, type PaintOptions, type PosterItem, type PosterLayout } from './index'

const MIME = { jpeg: 'image/jpeg', png: 'image/png' } as const

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    // the file store answers with access-control-allow-origin, so the canvas stays exportable
    if (!src.startsWith('data:') && !src.startsWith('blob:')) picture.crossOrigin = 'anonymous'
    // The handlers are attached before `src` starts the load.
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new PosterError('海报图片加载失败'))
    picture.src = src
  })
}

/**
 * Traces the outline clockwise from the top edge, leaving filling or clipping to the caller. A
 * radius of 0 gives a square corner. The radii come from `cornerRadii`, which caps them at half
 * the shorter side so that neighbouring arcs cannot overlap.
 */
function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radii: [number, number, number, number]): void {
  const [tl, tr, br, bl] = radii
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  ctx.arcTo(x + w, y, x + w, y + tr, tr)
  ctx.lineTo(x + w, y + h - br)
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  ctx.lineTo(x + bl, y + h)
  ctx.arcTo(x, y + h, x, y + h - bl, bl)
  ctx.lineTo(x, y + tl)
  ctx.arcTo(x, y, x + tl, y, tl)
  ctx.closePath()
}

/** Draws a picture to cover its box, cut to the box's rounded corners. */
function drawPicture(ctx: CanvasRenderingContext2D, picture: HTMLImageElement, item: Extract<PosterItem, { kind: 'picture' }>): void {
  const { x, y, width, height } = item
  // A picture that reports no natural size is treated as being as large as its box, which avoids
  // dividing by zero.
  const sourceWidth = picture.naturalWidth || width
  const sourceHeight = picture.naturalHeight || height
  // The larger ratio makes the picture fill the box in both directions, and the excess is cropped
  // evenly. A 400 × 200 picture in a 100 × 100 box gets scale 0.5 and a 200 × 200 crop, starting
  // 100 from the left and 0 from the top.
  const scale = Math.max(width / sourceWidth, height / sourceHeight)
  const cropWidth = width / scale
  const cropHeight = height / scale
  // A clip can only be undone by restoring the saved state; without that, later items would be cut
  // to this box.
  ctx.save()
  roundedPath(ctx, x, y, width, height, cornerRadii(item.radius, width, height))
  ctx.clip()
  ctx.drawImage(picture, (sourceWidth - cropWidth) / 2, (sourceHeight - cropHeight) / 2, cropWidth, cropHeight, x, y, width, height)
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, item: Extract<PosterItem, { kind: 'text' }>): void {
  const lineHeight = item.lineHeight ?? item.size * 1.4
  // The font must be set before the wrapping below, because `measureText` uses the context's
  // current font.
  ctx.font = `${item.bold ? 'bold ' : ''}${item.size}px sans-serif`
  ctx.fillStyle = item.color
  ctx.textBaseline = 'middle'
  const align = item.align ?? 'left'
  ctx.textAlign = align
  // `fillText` places text relative to this anchor, so it has to be the box's left edge, middle or
  // right edge to match `textAlign`.
  const left = align === 'center' ? item.x + item.width / 2 : align === 'right' ? item.x + item.width : item.x
  const lines = wrapText(item.text, item.width, item.maxLines ?? 1, (t) => ctx.measureText(t).width)
  // The baseline is the middle of the text, so each line is drawn half a line height down. With
  // size 20 and the default height 28, a text at y 100 has its lines at 114 and 142.
  lines.forEach((line, i) => ctx.fillText(line, left, item.y + lineHeight * i + lineHeight / 2))
}

function exportCanvas(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PosterError())), type, 1)
    } catch {
      // a picture without CORS taints the canvas, which then cannot be exported
      reject(new PosterError())
    }
  })
}

/** Paints on a Canvas 2D of the page (also in the phone app's web view); resolves to an object URL. */
export async function paintOnCanvas(layout: PosterLayout, options: PaintOptions = {}): Promise<string> {
  const scale = options.scale ?? 2
  const format = options.format ?? 'jpeg'
  const canvas = document.createElement('canvas')
  // Setting the size resets the context's state, so it comes before the scale and colours. A
  // layout 750 wide at scale 2 gives 1500 pixels.
  canvas.width = Math.round(layout.width * scale)
  canvas.height = Math.round(layout.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PosterError('当前设备不支持该功能')
  const sources = layout.items.flatMap((item) => (item.kind === 'picture' && item.src ? [item.src] : []))
  // One failed picture rejects the whole poster before anything is drawn.
  const pictures = new Map(await Promise.all(sources.map(async (src) => [src, await loadPicture(src)] as const)))
  ctx.scale(scale, scale)
  ctx.fillStyle = layout.background ?? '#ffffff'
  ctx.fillRect(0, 0, layout.width, layout.height)
  for (const item of layout.items) {
    if (item.kind === 'box') {
      ctx.fillStyle = item.color
      roundedPath(ctx, item.x, item.y, item.width, item.height, cornerRadii(item.radius, item.width, item.height))
      ctx.fill()
    } else if (item.kind === 'picture') {
      // Pictures with an empty address were never loaded, so they are not in the map and are
      // skipped.
      const picture = pictures.get(item.src)
      if (picture) drawPicture(ctx, picture, item)
    } else {
      drawText(ctx, item)
    }
  }
  return URL.createObjectURL(await exportCanvas(canvas, MIME[format]))
}
