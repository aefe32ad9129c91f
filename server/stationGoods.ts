import type { ServerState } from './state.ts'
import type { SkuCombination, SpecDimension } from '../src/api/models/stationGoods.ts'

// ---- fixture shapes (fixtures/stationGoods.json) ----------------------------------------------

export interface StationCategory {
  id: number
  station_id: number
  name: string
  /** Higher first, as the station ordered them. */
  weigh: number
}

export interface GoodsBlock {
  type: 'text' | 'image'
  content: string
  fileList?: Array<Record<string, unknown>>
}

export type { SpecDimension }

/** One SKU as the editor saves it; `id` is the `sku_id` of the stock lists. */
export interface GoodsSku extends SkuCombination {
  id: number
}

export interface StationGoods {
  id: number
  station_id: number
  title: string
  subtitle: string
  description: string
  image: string
  images: string[]
  video: string
  video_image: string
  content: GoodsBlock[]
  category_id: number
  /** The name when it was chosen; kept when the category is deleted later. */
  category_name: string
  skuList: SpecDimension[]
  sku_group: GoodsSku[]
  is_self_pickup: number
  is_to_home: number
  is_express: number
  tags: string
  freight: number
  /** Yuan texts; for goods with SKUs the lowest price and the highest deduction of them. */
  price: string
  marketprice: string
  hb_num: string
  sales: number
  /** "normal" on sale, "hidden" waiting to be listed. */
  status: string
  /** Set on goods listed from a bulk purchase: that goods id. */
  bought_goods_id?: number
}

/** A SKU row of goods the station bought on the bulk-purchase platform. */
export interface BoughtSpec {
  sku_id: number
  spec_name: string
  image: string
  gh_price: string
  marketprice: string
  price: string
  hb_num: string
  threshold: string
  [field: string]: unknown
}

export interface BoughtGoods {
  goods_id: number
  station_id: number
  title: string
  image: string
  nums: number
  price: string
  category_id: number
  list: BoughtSpec[]
}

export interface StationGoodsData {
  categories: StationCategory[]
  goods: StationGoods[]
  bought: BoughtGoods[]
  nextGoodsId: number
  nextSkuId: number
  nextCategoryId: number
}

// ---- lookups (also for the product page, the shop front and the gift candidates) --------------

export function stationGoodsData(state: ServerState): StationGoodsData {
  return state.get<StationGoodsData>('stationGoods')
}

/** The station's categories in its order. */
export function stationCategories(state: ServerState, stationId: number): StationCategory[] {
  return stationGoodsData(state)
    .categories.filter((c) => c.station_id === stationId)
    .sort((a, b) => b.weigh - a.weigh || a.id - b.id)
}

/** The station's goods, newest first. */
export function goodsOfStation(state: ServerState, stationId: number): StationGoods[] {
  return stationGoodsData(state)
    .goods.filter((g) => g.station_id === stationId)
    .sort((a, b) => b.id - a.id)
}

/** One goods item of any station, by id (a text or a number). */
export function findStationGoods(state: ServerState, id: unknown): StationGoods | undefined {
  const goodsId = Number(id)
  return Number.isInteger(goodsId) ? stationGoodsData(state).goods.find((g) => g.id === goodsId) : undefined
}

export const isOnSale = (goods: StationGoods): boolean => goods.status === 'normal'
