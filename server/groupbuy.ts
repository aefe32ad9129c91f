import { fail, type Envelope, type HandlerContext } from './registry.ts'
import type { ServerState } from './state.ts'
import { withStation } from './stations.ts'
import type { FixtureUser, StationRecord } from './users.ts'

/**
 * The bulk-purchase catalogue, the stations' platform access and their carts
 * (fixtures groupbuyGoods, groupbuyShops, groupbuyAccess, groupbuyCarts).
 * Amounts are yuan texts with two decimals; the server works on them in cents.
 */

export interface SpecValue {
  id: number
  title: string
}

export interface CatalogueSku {
  id: number
  /** Its SKU value ids, one per dimension, joined by "," in any order. */
  sku_id: string
  price: string
  group_buy_price: string
  marketprice: string
  stocks: number
  image: string
  redbag: string
}

export interface CatalogueGoods {
  id: number
  title: string
  image: string
  images: Array<{ url: string }>
  images_zoom_type: number
  description: string
  type: number
  service_type: number
  price: string
  group_buy_price: string
  marketprice: string
  stocks: number
  sales: number
  freight: string
  redbag: string
  user_id: number
  lxb_goods_id: number
  /** 1 on sale, 0 taken off. */
  status: number
  /** The seller group (groupbuyShops) the cart and the order file it under. */
  shop_id: number
  content: unknown
  sku_spec: Array<{ title: string; sku_value: SpecValue[] }>
  sku: CatalogueSku[]
  seller?: { name: string; avatar: string; is_auth: number; mobile: string }
}

export interface GroupbuyShop {
  id: number
  name: string
  logo: string
}

export interface CartLine {
  id: number
  station_id: number
  goods_id: number
  /** 0 for goods without SKUs. */
  goods_sku_id: number
  nums: number
  /** A line that buy-now made for its checkout: not shown in the cart, not counted. */
  buy_now?: boolean
}

export const NO_ACCESS_MSG = '请先启用集采权限'
export const MAX_NUMS = 1000

export function catalogue(state: ServerState): CatalogueGoods[] {
  return state.get<CatalogueGoods[]>('groupbuyGoods')
}

export function findGoods(state: ServerState, id: unknown): CatalogueGoods | undefined {
  const wanted = Number(id)
  return Number.isInteger(wanted) ? catalogue(state).find((goods) => goods.id === wanted) : undefined
}

export function findShop(state: ServerState, id: number): GroupbuyShop {
  return state.get<GroupbuyShop[]>('groupbuyShops').find((shop) => shop.id === id) ?? { id, name: '平台自营', logo: '' }
}

export function carts(state: ServerState): CartLine[] {
  return state.get<CartLine[]>('groupbuyCarts')
}

/** Whether the station has bought platform access (groupbuyAccess: station id -> 1 or 0). */
export function hasGroupbuyAccess(state: ServerState, stationId: number): boolean {
  return state.get<Record<string, number>>('groupbuyAccess')[String(stationId)] === 1
}

export function setGroupbuyAccess(state: ServerState, stationId: number, enabled: boolean): void {
  state.get<Record<string, number>>('groupbuyAccess')[String(stationId)] = enabled ? 1 : 0
}

/** The rights check of the buying calls: a station of the user's (403 otherwise) that has platform access (403 otherwise). */
export function withBuyingStation(ctx: HandlerContext, answer: (user: FixtureUser, station: StationRecord) => Envelope): Envelope {
  return withStation(ctx, (user, station) => (hasGroupbuyAccess(ctx.state, station.id) ? answer(user, station) : fail(NO_ACCESS_MSG, 403)))
}

export function skuOf(goods: CatalogueGoods, skuId: number): CatalogueSku | undefined {
  return goods.sku.find((sku) => sku.id === skuId)
}

/** A yuan text in cents ("45.00" -> 4500); anything else is 0. */
export function cents(value: unknown): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? '').trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : 0
}

export function yuan(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`
}

/** The supply price a line is bought at: the SKU's whenever the line has one, else the goods'. */
export function lineUnitCents(goods: CatalogueGoods, line: Pick<CartLine, 'goods_sku_id'>): number {
  const sku = line.goods_sku_id ? skuOf(goods, line.goods_sku_id) : undefined
  return cents(sku ? sku.group_buy_price : goods.group_buy_price)
}

/** The text of a SKU's values, in dimension order ("黑色,4×6米"); empty without one. */
export function skuAttr(goods: CatalogueGoods, sku: CatalogueSku | undefined): string {
  if (!sku) return ''
  const ids = new Set(sku.sku_id.split(',').map(Number))
  return goods.sku_spec
    .map((dimension) => dimension.sku_value.find((value) => ids.has(value.id))?.title)
    .filter(Boolean)
    .join(',')
}

/** Whole numbers from 1 to MAX_NUMS, as number or text; else null. */
export function quantity(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= MAX_NUMS ? n : null
}

/** Ids of "801,802" or [801, 802]; null when any is not a whole number. */
export function idList(value: unknown): number[] | null {
  const parts = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []
  const ids = parts.map((part) => Number(String(part).trim()))
  return ids.length && ids.every((id) => Number.isInteger(id) && id > 0) ? ids : null
}
