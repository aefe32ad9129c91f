import type { CheckoutGroup, CheckoutLine } from '@/api/models/mall'
import type { ShopOrder } from '@/api/models/shopOrder'
import { securePicture } from '@/utils/fileStore'

/** The checkout's query: cart line ids from the cart, or one goods from buy-now. */
export interface CheckoutQuery {
  id: string
  goods_id: number
  goods_sku_id: number
  nums: number
  video_id: string
  live_id: string
  p_code: string
  station_id: number
  is_group_buy: number
}

const wholeNumber = (value: string | undefined, fallback: number): number => {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

export function checkoutQuery(query: Record<string, string>): CheckoutQuery {
  return {
    id: query.id ?? '',
    goods_id: wholeNumber(query.goods_id, 0),
    goods_sku_id: wholeNumber(query.goods_sku_id, 0),
    nums: Math.max(1, wholeNumber(query.nums, 1)),
    video_id: query.video_id ?? '',
    live_id: query.live_id ?? '',
    p_code: query.p_code ?? '',
    station_id: wholeNumber(query.station_id, 0),
    is_group_buy: wholeNumber(query.is_group_buy, 1),
  }
}

/** Orders of type 2 and 3 take no delivery address. */
export const needsAddress = (odtype: unknown): boolean => Number(odtype) !== 2 && Number(odtype) !== 3

/** A group's count: its quantities added up, not its lines. */
export function groupCount(group: CheckoutGroup): number {
  return group.goodsList.reduce((sum, line) => sum + (Number.isInteger(Number(line.nums)) ? Number(line.nums) : 0), 0)
}

/** The SKU's picture when the line has an SKU, else the goods'. */
export const linePicture = (line: CheckoutLine): string => securePicture((line.sku ? line.sku.image : line.goods.image) || line.goods.image)

/** The SKU's supply price, else the goods' (as sent). */
export function linePrice(line: CheckoutLine): string {
  const price = line.sku?.group_buy_price
  return String(price !== undefined && price !== null && price !== '' ? price : (line.goods.group_buy_price ?? ''))
}

// one goods line as the checkout and an order both show it: title, SKU values and count
const lineKey = (title: unknown, attr: unknown, nums: unknown) => `${String(title ?? '')}\u0000${String(attr ?? '')}\u0000${Number(nums) || 0}`
const keysOf = (keys: string[]) => keys.sort().join('\u0001')

/**
 * The unpaid order an order placement whose reply was lost made: the newest of
 * `orders` (the server lists them newest first) that holds exactly the
 * checkout's goods lines, or null when none does.
 */
export function placedOrderOf(orders: readonly ShopOrder[], groups: readonly CheckoutGroup[]): ShopOrder | null {
  const wanted = keysOf(groups.flatMap((group) => group.goodsList.map((line) => lineKey(line.goods.title, line.sku_attr, line.nums))))
  if (!wanted) return null
  return (
    orders.find(
      (order) => Number(order.odstatus) === 1 && keysOf((order.order_goods ?? []).map((line) => lineKey(line.title, line.attrdata, line.nums))) === wanted,
    ) ?? null
  )
}
