/**
 * The bulk-purchase platform: catalogue goods, the station's cart, checkout,
 * shop orders, payment and delivery addresses. Amounts are yuan as the server
 * formats them (decimal texts); work on them with `src/utils/money.ts`.
 */

export type Money = string | number

export interface SpecValue {
  id: number | string
  title: string
}

/** One SKU dimension of a catalogue goods: its name and its values in display order. */
export interface SpecDimension {
  title: string
  sku_value: SpecValue[]
}

/** A SKU of a catalogue goods; `sku_id` lists its SKU value ids joined by "," in any order. */
export interface CatalogueSku {
  id: number
  sku_id: string
  price?: Money
  group_buy_price?: Money
  marketprice?: Money
  stocks?: number | string
  image?: string
  redbag?: Money
}

export interface GoodsSeller {
  name?: string
  avatar?: string
  is_auth?: number
  mobile?: string
}

/** A content block of a goods detail that is not rich text. */
export interface GoodsContentBlock {
  type: string
  content?: string
}

/** A goods of the bulk-purchase catalogue, as the detail answers it. */
export interface CatalogueGoods {
  id: number
  title?: string
  image?: string
  images?: Array<{ url: string }>
  images_zoom_type?: number
  description?: string
  type?: number
  service_type?: number
  price?: Money
  group_buy_price?: Money
  marketprice?: Money
  stocks?: number | string
  sales?: number | string
  freight?: Money
  redbag?: Money
  user_id?: number
  lxb_goods_id?: number
  seller?: GoodsSeller
  content?: string | GoodsContentBlock[]
  sku_spec: SpecDimension[]
  sku: CatalogueSku[]
}

export interface GoodsDetailParams {
  id: number
  live_id: 0
  sku_id: 0
  live_stock_id: 0
  is_gift_pack: 0
  is_station: number
  is_group_buy: number
  station_id: number
}

export interface BuyingStationParams {
  station_id: number
}

export interface CartCountParams extends BuyingStationParams {
  is_gift_pack: 0
  is_station: number
  is_group_buy: number
}

export interface AddCartParams extends CartCountParams {
  goods_id: number
  goods_sku_id?: number
  nums: number
  live_id: number | string
  video_id: number | string
  type?: number
  p_code?: string
  sceneval?: number
}

export interface ServiceLine {
  contacts: string
  telphone: string
}

export interface ClientConfig {
  service_tel?: ServiceLine[]
  [field: string]: unknown
}

/** A line of the station's cart. */
export interface CartLine {
  id: number
  goods_id: number
  goods_sku_id?: number | string
  nums: number
  sku_attr?: string
  sku?: { image?: string; price?: Money; group_buy_price?: Money; stocks?: number | string }
  goods: { image?: string; title?: string; price?: Money; group_buy_price?: Money; stocks?: number | string }
  /** The page's tick. */
  checked?: boolean
}

export interface CartGroup {
  id?: number
  seller_name: string
  goodsList: CartLine[]
  /** The page's group tick. */
  allselected?: boolean
}

export interface CartIndex {
  list: CartGroup[]
  list1: CartLine[]
}

export interface SetCartNumsParams extends BuyingStationParams {
  id: number
  nums: number
}

export interface CheckoutLine {
  id: number
  nums: number | string
  sku_attr?: string
  sku?: { image?: string; group_buy_price?: Money } | null
  goods: { image?: string; title?: string; group_buy_price?: Money }
}

export interface CheckoutGroup {
  id: number
  seller_name: string
  seller_logo?: string
  goodsList: CheckoutLine[]
}

export interface CheckoutAmounts {
  /** 2 and 3 take no delivery address. */
  odtype?: number
  goodsprice?: Money
  shippingfee?: Money
  di_redbag?: Money
  di_redbag_money?: Money
  song_redbag?: Money
  saleamount?: Money
}

/** The pricing of `orderCarts`. */
export interface CheckoutPricing {
  order_info: CheckoutAmounts
  order_list: CheckoutGroup[]
  goods_list?: CheckoutLine[]
  coupons?: unknown[]
  couponTotalPrice?: Money
}

export interface CheckoutParams extends BuyingStationParams {
  ids: string
  address_id: number | ''
  is_gift_pack: 0
  type: 0
  village_id: 0
  is_group_buy: number
}

export interface OrderAddParams extends CheckoutParams {
  remark: Array<{ id: number; remark: string }>
  email: string
  jddk: 1
  live_id: string
  video_id: string
  p_code: string
  memo: ''
  choosedate: ''
  choostime: ''
  to_mobile: ''
  pay_password: ''
}

export interface OrderAddReply {
  order_sn: string
  saleamount2: Money
}

/** The mall's user record (`getUserIndex`): `pay_password` only says whether one is set. */
export interface MallUser {
  gold_guo?: Money
  pay_password?: string
  red_envelope?: Money
  pickup_card?: number
  email?: string
  [field: string]: unknown
}

export interface MallUserReply {
  userInfo?: MallUser
}

export type PayType = 'wechat' | 'alipay' | 'moneypay'

/** The body of `orderPay` (and of the platform's own payments). */
export interface PaymentRequest {
  order_sn: string
  paytype: PayType
  /** Only with moneypay; empty otherwise. */
  pay_password: string
  is_hguser: 1
  method: 'app'
  appid: string
}

/** A delivery address as lists and the default lookup give it. */
export interface DeliveryAddress {
  id: number
  receiver?: string
  mobile?: string
  /** The whole address as one text. */
  address?: string
  isdefault?: number
  [field: string]: unknown
}

export interface AddressDetail extends DeliveryAddress {
  shortaddress?: string
  region?: string
  province_id?: number
  city_id?: number
  area_id?: number
}

export interface AddressSaveParams {
  receiver: string
  mobile: string
  area_id: number | ''
  /** The detail line alone. */
  address: string
  isdefault: 0 | 1
  id?: number
  region?: string
  area_name?: string
}
