// Pictures and texts of the individual seller's public page.
import { videoPoster } from '@/components/content/blocks'
import { securePicture } from '@/utils/fileStore'

/**
 * Wraps drawing markup in an SVG root and returns it as a data URL, which an image can show
 * without any request. The namespace is required because an image source is parsed as standalone
 * XML. `body` and `viewBox` go in unescaped, so they must be well-formed markup: one unclosed tag
 * and the whole picture fails to render.
 */
function svg(body: string, viewBox: string): string {
  // Encoding the markup is essential: a raw "#" would begin the URL's fragment and cut the picture
  // off at its first colour, so "#e84a3c" travels as "%23e84a3c". Non-ASCII text such as "支"
  // becomes UTF-8 percent codes, matching the declared charset. Parentheses are left as they are,
  // so a CSS `url(...)` holding the result needs quotes around it.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}

// Drawn here for builds without a file store address.
const FALLBACKS = {
  '/wxapp/static/image/img/user_bg.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e84a3c"/><stop offset="1" stop-color="#f59a5b"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/>',
    '0 0 750 420',
  ),
  '/wxapp/static/image/icons/news/logo.png': svg(
    '<rect width="100" height="100" rx="50" fill="#fdeaea"/><path d="M30 62 L50 34 L70 62 Z" fill="#E00001"/><rect x="38" y="58" width="24" height="14" rx="2" fill="#E00001" fill-opacity=".75"/>',
    '0 0 100 100',
  ),
  '/wxapp/static/image/img/img_1.png': svg(
    '<rect width="100" height="100" rx="50" fill="#eeeeee"/><circle cx="50" cy="40" r="17" fill="#c8c8c8"/><ellipse cx="50" cy="86" rx="30" ry="20" fill="#c8c8c8"/>',
    '0 0 100 100',
  ),
  '/wxapp/static/image/look/title_icon.png': svg('<path d="M0 10 H44 M48 4 L56 10 L48 16 Z" stroke="#E00001" stroke-width="3" fill="#E00001"/>', '0 0 60 20'),
  '/wxapp/static/image/img/no_data.png': svg(
    '<ellipse cx="100" cy="130" rx="70" ry="10" fill="#f0f0f0"/><rect x="55" y="40" width="90" height="80" rx="8" fill="#f5f5f5" stroke="#dcdcdc" stroke-width="3"/><path d="M70 65 H130 M70 82 H120 M70 99 H105" stroke="#dcdcdc" stroke-width="5" stroke-linecap="round"/>',
    '0 0 200 150',
  ),
  '/wxapp/static/image/icons/location.png': svg(
    '<path d="M16 2a10 10 0 0 0-10 10c0 7.5 10 18 10 18s10-10.5 10-18A10 10 0 0 0 16 2z" fill="#E00001"/><circle cx="16" cy="12" r="4" fill="#fff"/>',
    '0 0 32 32',
  ),
  '/wxapp/static/image/icons/pay/wechat.png': svg(
    '<circle cx="50" cy="50" r="50" fill="#09bb07"/><path d="M28 52 l14 14 l30 -32" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round"/>',
    '0 0 100 100',
  ),
  '/wxapp/static/image/icons/pay/alipay.png': svg('<circle cx="50" cy="50" r="50" fill="#1677ff"/><text x="50" y="68" font-size="52" text-anchor="middle" fill="#fff">支</text>', '0 0 100 100'),
  '/wxapp/static/image/icons/pay/jinguo.png': svg('<circle cx="50" cy="50" r="50" fill="#f5a623"/><circle cx="50" cy="56" r="24" fill="#fff"/><path d="M50 32 q8 -14 20 -12" stroke="#fff" stroke-width="6" fill="none"/>', '0 0 100 100'),
  '/wxapp/static/image/icons/goods/cart.png': svg('<path d="M12 20 h14 l10 44 h44 l8 -30 h-56" stroke="#333" stroke-width="7" fill="none" stroke-linejoin="round"/><circle cx="40" cy="80" r="7" fill="#333"/><circle cx="76" cy="80" r="7" fill="#333"/>', '0 0 100 100'),
  '/wxapp/static/image/icons/goods/kefu.png': svg('<path d="M20 56 v-8 a30 30 0 0 1 60 0 v8" stroke="#333" stroke-width="7" fill="none"/><rect x="14" y="52" width="16" height="24" rx="6" fill="#333"/><rect x="70" y="52" width="16" height="24" rx="6" fill="#333"/>', '0 0 100 100'),
  '/wxapp/static/image/icons/talk/icon_selected.png': svg('<path d="M0 0 H24 V24 Z" fill="#fff" fill-opacity=".9"/><path d="M12 7 L15 10 L21 4" stroke="#E00001" stroke-width="2" fill="none"/>', '0 0 24 24'),
} as const

/**
 * Taken from the keys of the drawings, so a path without a drawing does not compile and the lookup
 * in `fileStorePicture` cannot miss. A new picture therefore starts with its entry in `FALLBACKS`.
 */
export type FileStorePicture = keyof typeof FALLBACKS

/**
 * This constant and those below hold paths, not finished addresses: pass them through
 * `fileStorePicture` before giving them to an image, or neither the store address nor the drawing
 * is applied.
 */
export const DEFAULT_BACKGROUND: FileStorePicture = '/wxapp/static/image/img/user_bg.png'
export const DEFAULT_AVATAR: FileStorePicture = '/wxapp/static/image/icons/news/logo.png'
/** The stand-in for a person without an avatar (the look tab, the county-company sign-ups). */
export const PERSON_AVATAR: FileStorePicture = '/wxapp/static/image/img/img_1.png'
/** The small pictures beside a lesson's "课程详情" heading. */
export const LESSON_TITLE_PICTURE: FileStorePicture = '/wxapp/static/image/look/title_icon.png'
export const NO_DATA_PICTURE: FileStorePicture = '/wxapp/static/image/img/no_data.png'
export const MARKER_PICTURE: FileStorePicture = '/wxapp/static/image/icons/location.png'
export const PAY_WECHAT_ICON: FileStorePicture = '/wxapp/static/image/icons/pay/wechat.png'
export const PAY_ALIPAY_ICON: FileStorePicture = '/wxapp/static/image/icons/pay/alipay.png'
export const PAY_GOLD_ICON: FileStorePicture = '/wxapp/static/image/icons/pay/jinguo.png'
export const CART_ICON: FileStorePicture = '/wxapp/static/image/icons/goods/cart.png'
export const SERVICE_ICON: FileStorePicture = '/wxapp/static/image/icons/goods/kefu.png'
/** The mark in the corner of a chosen filter tag. */
export const SELECTED_MARK: FileStorePicture = '/wxapp/static/image/icons/talk/icon_selected.png'

/** A default picture of the file store (its address is a setting), or a drawn stand-in without one. */
export function fileStorePicture(path: FileStorePicture, base: string | undefined = import.meta.env.VITE_FILE_STORE_URL): string {
  // Trailing slashes go because each path brings its own leading one: a base ending in "//" still
  // yields a single slash at the join. A blank base ends as '' and selects the drawing. Passing
  // `undefined` explicitly brings in the default, the build's setting; pass '' to force the
  // drawing.
  const origin = (base ?? '').trim().replace(/\/+$/, '')
  // The setting alone decides: with an origin the address is returned without checking that the
  // file exists there.
  return origin ? `${origin}${path}` : FALLBACKS[path]
}

/** A goods or video tile's picture: its image, else its video's first frame. */
export function tilePicture(row: { image?: string | null; video?: string | null }): string {
  // `||` rather than `??`, so an empty string from the image also moves on to the video.
  return securePicture(row.image) || videoPoster(row.video)
}

/**
 * The position in this list is the tab's number: 0 is "商品", 1 "视频", 2 "直播回放".
 */
export const SELLER_TABS = ['商品', '视频', '直播回放'] as const
/**
 * Written by hand, not derived from `SELLER_TABS`: a fourth tab needs a 3 here too, and reordering
 * the titles changes what each number means without a compile error.
 */
export type SellerTab = 0 | 1 | 2

/** Scroll offset above which the navigation bar turns white. */
export const SOLID_BAR_AFTER = 100
