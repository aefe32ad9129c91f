/**
 * The file store processes a picture or a video when its address carries a
 * suffix: a thumbnail style, or a video's first frame.
 */
export const FileStoreSuffix = {
  /** 500×400 thumbnail, the share cards' picture. */
  goodsThumb: '?x-oss-process=style/goods-thumb-500-400',
  /** 500×400 thumbnail as JPEG (transparent pictures turn white). */
  goodsJpgThumb: '?x-oss-process=style/goods-jpg-thumb-500-400',
  /** 750×600, the station share card's picture. */
  stationShare: '?x-oss-process=style/stationshare-750-600',
  /** A video's first frame as a JPEG picture. */
  videoSnapshot: '?x-oss-process=video/snapshot,t_100,f_jpg',
} as const

export type FileStoreSuffix = (typeof FileStoreSuffix)[keyof typeof FileStoreSuffix]

/**
 * `url` with the file store's processing `suffix`; empty for an empty address
 * (a suffix alone would load the page's own address). An address that already
 * has a query gets the suffix's parameter after "&", and one that already asks
 * for processing is returned as it is.
 */
export function withProcessing(url: string | null | undefined, suffix: FileStoreSuffix): string {
  const address = (url ?? '').trim()
  if (!address) return ''
  if (/[?&]x-oss-process=/.test(address)) return address
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? '' : address.slice(hash)
  const parameter = suffix.slice(1)
  if (!base.includes('?')) return `${base}?${parameter}${fragment}`
  return `${base}${base.endsWith('?') || base.endsWith('&') ? '' : '&'}${parameter}${fragment}`
}

/**
 * A picture or video address from the server as a media source: absolute
 * http(s) only, else empty (no `javascript:`, `data:` or page-relative source).
 */
export function mediaSource(url: unknown): string {
  const address = typeof url === 'string' ? url.trim() : ''
  if (!/^https?:\/\//i.test(address)) return ''
  try {
    return new URL(address).protocol.startsWith('http') ? address : ''
  } catch {
    return ''
  }
}

const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i

/**
 * A server picture address to show or save: absolute `https:` only in
 * production builds (test and development servers answer over http), else empty.
 * The build mode decides, not `PROD`: the browser tests' build is a `PROD` build too.
 * Inline raster data (`data:image/png;base64,…`) passes too. Every picture address
 * that comes from the server goes through here before an `<img>` gets it
 * (`javascript:`, `intent:`, `file:`, `data:text/html` never do), so the
 * content security policy is the second wall, not the only one.
 */
export function securePicture(url: unknown, httpsOnly: boolean = import.meta.env.MODE === 'production'): string {
  // a picture the server sends inline (a QR asked for with is_base64): raster image data only
  if (typeof url === 'string' && INLINE_PICTURE.test(url.trim())) return url.trim()
  const address = mediaSource(url)
  return !httpsOnly || address.toLowerCase().startsWith('https://') ? address : ''
}

/** What a server address that may hold either draws as. */
export type MediaKind = 'picture' | 'video'

const PICTURE_PATH = /\.(jpe?g|png|gif|webp|bmp|svg)$/i

/**
 * Whether a stored address names a picture or a video, for fields that hold
 * either (a station's promotion `ad_image`): a picture when its path, without
 * query or fragment, ends in a picture extension (any case), a video
 * otherwise. An empty or not absolute address counts as a picture.
 */
export function mediaKind(url: string | null | undefined): MediaKind {
  const address = (url ?? '').trim()
  if (!address) return 'picture'
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return 'picture'
  }
  return PICTURE_PATH.test(path) ? 'picture' : 'video'
}
