import { createHash } from 'node:crypto'
import type { HandlerContext } from './registry.ts'

// Fixture pictures: a path under /__files/fx-… is drawn as a small picture the first time a reply names it.

const FIXTURE_FILE = /^\/__files\/(fx-[\w.-]+)$/

function pictureSvg(name: string): string {
  const hue = createHash('md5').update(name).digest()[0] * 1.4
  const avatar = name.startsWith('fx-avatar')
  const body = avatar
    ? `<circle cx="100" cy="80" r="38" fill="#fff" fill-opacity=".85"/><ellipse cx="100" cy="190" rx="70" ry="60" fill="#fff" fill-opacity=".85"/>`
    : `<circle cx="150" cy="55" r="24" fill="#fff6c2"/><path d="M0 160 L60 95 L110 140 L150 105 L200 150 L200 200 L0 200 Z" fill="#fff" fill-opacity=".55"/>` +
      `<path d="M0 180 L50 150 L120 175 L200 140 L200 200 L0 200 Z" fill="#fff" fill-opacity=".8"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,44%)"/></linearGradient></defs>` +
    `<rect width="200" height="200" fill="url(#g)"/>${body}</svg>`
  )
}

/**
 * Pictures stored as paths on this server get its origin. Fixture pictures are
 * drawn on first use and served by /__files like uploads.
 */
export function picture(ctx: HandlerContext, url: string): string {
  if (!url.startsWith('/__files/')) return url
  const name = FIXTURE_FILE.exec(url)?.[1]
  if (name && !ctx.state.files.has(name)) {
    ctx.state.files.set(name, { name, mimetype: 'image/svg+xml', content: Buffer.from(pictureSvg(name), 'utf8') })
  }
  return ctx.origin + url
}

export function withPictures<T extends Record<string, unknown>>(ctx: HandlerContext, row: T, fields: string[]): T {
  const copy: Record<string, unknown> = { ...row }
  for (const field of fields) if (typeof copy[field] === 'string') copy[field] = picture(ctx, copy[field] as string)
  return copy as T
}
