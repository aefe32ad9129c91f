/** The station and the identity most station shop requests send. */
export interface StationParams {
  station_id: number
  identity: number
}

/** A station goods category (`stationGoodsCategory` rows, `stationCategoryIndex` `data.list`). */
export interface StationCategory {
  id: number
  name: string
}

/** Reply data of `stationCategoryIndex`. */
export interface CategoryIndexReply {
  list: StationCategory[]
}

export interface CategoryNameParams extends StationParams {
  /** 0 adds a category. */
  id: number
  name: string
}

export interface CategorySortParams extends StationParams {
  /** Every category id in the order shown: numbers after a load, texts after a drag. */
  category: Array<number | string>
}

/**
 * An entry of a picture or video list while the goods are edited: `url` what
 * it shows, `true_url` the uploaded address (only after a good upload; the
 * value saved).
 */
export interface UploadEntry {
  url: string
  true_url?: string
  thumb: string
  filepath: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  name?: string
  size?: number
  type?: string
}

/** A detail block of station goods: a plain text, or one picture. */
export interface GoodsBlock {
  type: 'text' | 'image'
  /** The text, or the picture's address (empty until uploaded). */
  content: string
  fileList: UploadEntry[]
}

/** A SKU dimension: its name and its values in the order added. */
export interface SpecDimension {
  name: string
  content: string[]
}

/** One SKU combination; what was typed stays a text. Loaded entries may carry further fields. */
export interface SkuCombination {
  /** The values joined by one space, first dimension first. */
  name: string
  image: string
  price: string
  num: string
  hb_num?: string
  threshold?: string
  /** Positions of the values in their dimensions when the entry was first built. */
  sku_index: number[]
  /** The values; missing on entries stored before the server kept them. */
  sku_name_list?: string[]
  default: boolean
  [field: string]: unknown
}

/** Delivery-mode codes of the editor's check boxes: "1" pick-up, "2" home delivery, "3" express. */
export type DeliveryCode = '1' | '2' | '3'

/** The three switches of a station's delivery settings (1 = offered). */
export interface DeliverySwitches {
  is_self_pickup: number
  is_to_home: number
  is_express: number
}

/** Reply data of `stationLogisticsIndex`; `info` is null while the station has none. */
export interface LogisticsReply {
  info: (DeliverySwitches & Record<string, unknown>) | null
}

/** Reply data of `stationGoodsDetail`: the goods as stored. */
export interface StationGoodsDetail extends DeliverySwitches {
  id: number
  station_id: number
  title: string
  category_id: number | ''
  category_name: string
  description: string
  image: string
  images?: string[] | null
  video: string
  video_image: string
  content?: GoodsBlock[] | string | null
  skuList?: SpecDimension[] | null
  sku_group?: SkuCombination[] | null
  tags: string
  freight: number
  [field: string]: unknown
}

/**
 * The goods record as the editor holds it: the detail's fields (and any
 * further ones the server sent), with the pictures, video and blocks as
 * upload entries and the switches as `express_type`.
 */
export interface GoodsForm {
  id?: number
  station_id: number
  identity: number
  title: string
  category_id: number | ''
  category_name: string
  description: string
  image: string
  images: UploadEntry[]
  video: UploadEntry[]
  video_image: UploadEntry[]
  contentArr: GoodsBlock[]
  content: unknown
  skuList: SpecDimension[]
  sku_group: SkuCombination[]
  express_type: DeliveryCode[]
  tags: string
  freight: number
  [field: string]: unknown
}

/** The body of `stationGoodsAdd` and `stationGoodsEdit`. */
export interface GoodsSaveBody extends Omit<GoodsForm, 'images' | 'video' | 'video_image' | 'content'>, DeliverySwitches {
  images: string
  video: string
  video_image: string
  /** The JSON text of `contentArr`. */
  content: string
}

export interface GoodsIdParams extends StationParams {
  id: number
}

export interface GoodsStatusParams extends GoodsIdParams {
  /** 0 unlists, 1 lists. */
  status: 0 | 1
}

/** Tab codes of the goods list: on sale, waiting, stock warnings, bulk-purchased. */
export type GoodsTab = 1 | 2 | 0 | 3

export interface GoodsListParams extends StationParams {
  page: number
  status: 1 | 2
  category_id: number
}

export interface StockListParams extends StationParams {
  page: number
  category_id: number
}

/** A row of the goods list (`stationGoodsIndex`, and with `sku_id` `stationGoodsStock`). */
export interface StationGoodsRow {
  id: number
  station_id: number
  title: string
  image: string
  sales: number
  price: string
  hb_num: string | number
  /** "normal" while on sale. */
  status: string
  sku_id?: number
}

export interface UpdateStocksParams extends StationParams {
  sku_id: number
  /** The text typed: digits only. */
  stocks: string
}

/** A row of `buyGoodsList`: goods the station bought on the bulk-purchase platform. */
export interface BoughtGoodsRow {
  goods_id: number
  image: string
  title: string
  nums: number
  price: string
}

export interface BoughtGoodsParams {
  goods_id: number
  station_id: number
}

/** A SKU row of `buyGoodsDetail`, sent back in `skuList` with what was typed. */
export interface BoughtSpecRow {
  spec_name: string
  image: string
  gh_price: string
  marketprice: string
  price: string
  hb_num: string
  threshold: string
  [field: string]: unknown
}

/** Reply data of `buyGoodsDetail`. */
export interface BoughtGoodsDetail {
  list: BoughtSpecRow[]
  category_id: number
}

export interface BoughtGoodsSubmit extends BoughtGoodsParams {
  category_id: number
  skuList: BoughtSpecRow[]
}
