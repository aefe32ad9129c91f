/**
 * The tap rule of banner rows, one for the desk, the bulk-purchase platform
 * and the look tab. Only https addresses open, in the in-app web view (no
 * bridge to the app); a product row opens the product page when the banner
 * stands on a station's page.
 */
import type { BannerRow } from '@/api/models/desk'
import { toast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageUrl } from '@/platform/navigation'
import { openInAppWebView, safeWebUrl } from '@/platform/webView'

export type BannerAction =
  | { kind: 'web'; url: string }
  /** The row names an https-less or malformed address. */
  | { kind: 'unsafe' }
  /** An article by `to_id`, for which this app has no page. */
  | { kind: 'article' }
  /** A catalogue product by `to_id`; 0 when the row names none. */
  | { kind: 'product'; id: number }
  | { kind: 'none' }

export const UNSAFE_LINK_TEXT = '链接地址无效'
export const UNAVAILABLE_TEXT = '该功能暂未开放，敬请期待'

function positiveId(value: unknown): number {
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

/** What a tap on `row` does. */
export function bannerAction(row: BannerRow): BannerAction {
  const web = (url: string): BannerAction => (safeWebUrl(url) ? { kind: 'web', url } : { kind: 'unsafe' })
  if (row.type === '外链') return web(row.url ?? '')
  if (row.type === '内链' && Number(row.url_type) === 0) return row.url ? web(row.url) : { kind: 'article' }
  if (row.type === '内链' && Number(row.url_type) === 1) return { kind: 'product', id: positiveId(row.to_id) }
  return { kind: 'none' }
}

export interface BannerContext {
  /** The station whose page shows the banner: its product rows open the product page to buy for it. */
  stationId?: number
}

/** The page a product row opens for a station; undefined where it opens none. */
export function bannerProductUrl(action: BannerAction, context: BannerContext): PageUrl | undefined {
  if (action.kind !== 'product' || !action.id || context.stationId === undefined) return undefined
  return buildUrl('/pages/home/productInfo', { id: action.id, is_group_buy: 1, station_id: context.stationId })
}

/** Acts on a tap on `row`: opens its address or product, or tells the user why nothing opens. */
export async function openBanner(row: BannerRow, context: BannerContext = {}): Promise<void> {
  const action = bannerAction(row)
  if (action.kind === 'web') {
    await openInAppWebView(action.url)
  } else if (action.kind === 'unsafe') {
    toast(UNSAFE_LINK_TEXT)
  } else if (action.kind === 'article' || action.kind === 'product') {
    const url = bannerProductUrl(action, context)
    if (url) await navigateTo(url)
    else toast(UNAVAILABLE_TEXT)
  }
}
