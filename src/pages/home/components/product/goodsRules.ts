/**
 * What the product page offers for each goods type, and the figures it shows.
 * Type 2 is a service, decided by `service_type`; types not listed offer
 * customer service only.
 */
import type { CatalogueGoods, CatalogueSku, Money } from '@/api/models/mall'
import { rpxToVw } from '@/utils/cssLength'
import { formatDecimal, isPositiveMoney } from '@/utils/money'

const STOCKED_TYPES = [1, 3, 5, 6, 7]
const SERVICE = 2

const typeOf = (goods: Pick<CatalogueGoods, 'type'>) => Number(goods.type ?? 0)
const serviceOf = (goods: Pick<CatalogueGoods, 'service_type'>) => Number(goods.service_type ?? 0)
const isStocked = (goods: CatalogueGoods) => STOCKED_TYPES.includes(typeOf(goods))
const isServiceWithPopup = (goods: CatalogueGoods) => typeOf(goods) === SERVICE && serviceOf(goods) === 3
const isConsultOnly = (goods: CatalogueGoods) => typeOf(goods) === SERVICE && [4, 5, 6].includes(serviceOf(goods))
const inStock = (goods: CatalogueGoods) => Number(goods.stocks ?? 0) > 0

/** Goods bought through the SKU popup. */
export const hasSkuPopup = (goods: CatalogueGoods): boolean => isStocked(goods) || isServiceWithPopup(goods)

/** Goods held to their stock: by the SKU matrix and by the goods checks. Services are sold whatever the stock. */
export const respectsStock = (goods: CatalogueGoods): boolean => typeOf(goods) !== SERVICE

export interface FooterControls {
  cart: boolean
  addCart: boolean
  buy: boolean
  soldOut: boolean
  consult: boolean
}

/** The page footer's controls beside "客服", which every goods has. */
export function footerControls(goods: CatalogueGoods): FooterControls {
  const stocked = isStocked(goods)
  const isService = typeOf(goods) === SERVICE
  return {
    cart: stocked || isServiceWithPopup(goods),
    addCart: stocked && inStock(goods),
    buy: (isService && [1, 2, 3].includes(serviceOf(goods))) || (stocked && inStock(goods)),
    soldOut: stocked && !inStock(goods),
    consult: isConsultOnly(goods),
  }
}

/** The SKU popup's controls beside "客服": its buttons show whatever the stock. */
export function popupControls(goods: CatalogueGoods): Pick<FooterControls, 'cart' | 'addCart' | 'buy'> {
  return { cart: isStocked(goods), addCart: isStocked(goods), buy: true }
}

/** "零售价" shows for every type but 1 and 6. */
export const showsRetail = (goods: CatalogueGoods): boolean => typeOf(goods) !== 1 && typeOf(goods) !== 6

/** The sales count, hidden for consult-only services. */
export const showsSales = (goods: CatalogueGoods): boolean => !isConsultOnly(goods)

/** The red-envelope tag of a type and amount: given (type 3) or deducted (5, 6); '' when there is none. */
export function redbagTag(goods: CatalogueGoods, redbag: Money | undefined): string {
  if (!isPositiveMoney(redbag)) return ''
  const type = typeOf(goods)
  if (type === 3) return `送${formatDecimal(redbag)}红包`
  if (type === 5 || type === 6) return `抵扣${formatDecimal(redbag)}红包`
  return ''
}

export interface PriceLine {
  label: string
  sign: '¥' | '￥'
  value: string
}

/** The page's price: the first SKU's (never the chosen one's), the retail price read-only, the supply price when buying. */
export function pagePrice(goods: CatalogueGoods, isBuying: boolean): PriceLine {
  const first = goods.sku[0]
  const field = isBuying ? 'group_buy_price' : 'price'
  const value = String((first ? first[field] : goods[field]) ?? '')
  return isBuying ? { label: '供货价:', sign: '¥', value } : { label: '', sign: '￥', value }
}

/**
 * A figure of the popup head: the chosen SKU's, falling back to the goods'
 * only when no SKU is chosen or the SKU's field is empty (a SKU's 0 stays 0).
 */
export function skuFigure(goods: CatalogueGoods, sku: CatalogueSku | null, field: 'group_buy_price' | 'marketprice' | 'stocks' | 'image'): string {
  const own = sku?.[field]
  const value = own !== undefined && own !== null && own !== '' ? own : goods[field]
  return String(value ?? '')
}

// in rpx, by `images_zoom_type`
const BANNER_HEIGHTS: Record<number, number> = { 1: 900, 2: 750, 3: 562 }
const DEFAULT_BANNER_HEIGHT = 500

/** The banner (and preview) height of `images_zoom_type` as an inline length: 500rpx for 0 and any other code. */
export const bannerHeight = (zoomType: unknown): string => rpxToVw(BANNER_HEIGHTS[Number(zoomType)] ?? DEFAULT_BANNER_HEIGHT)

/** Rich text for the platform's own goods (not type 6) and for partner goods; a block list otherwise. */
export function contentIsRichText(goods: CatalogueGoods): boolean {
  return Number(goods.lxb_goods_id ?? 0) > 0 || (Number(goods.user_id ?? 0) === 0 && typeOf(goods) !== 6)
}

export interface GoodsCheck {
  /** The SKU id to send: the chosen SKU's for goods with specs, else 0. */
  skuId: number
  error: string
}

/**
 * The checks before add to cart and buy now. Services skip the stock; one
 * bought through the popup still needs the SKU chosen there, whose id goes
 * out (with 0 the server cannot tell which SKU is bought).
 */
export function checkGoods(goods: CatalogueGoods, sku: CatalogueSku | null, nums: number): GoodsCheck {
  if (!respectsStock(goods)) {
    if (!isServiceWithPopup(goods) || !goods.sku.length) return { skuId: 0, error: '' }
    return sku ? { skuId: sku.id, error: '' } : { skuId: 0, error: '请选择一个规格' }
  }
  if (goods.sku.length && !sku) return { skuId: 0, error: '请选择一个规格' }
  const stock = Number((goods.sku.length ? sku?.stocks : goods.stocks) ?? 0)
  if (nums > stock) return { skuId: sku?.id ?? 0, error: '购买数量不能超过库存' }
  return { skuId: sku?.id ?? 0, error: '' }
}
