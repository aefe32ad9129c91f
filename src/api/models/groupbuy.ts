/** Records of the bulk-purchase platform: access, money orders, categories, goods rows, ports. */

/** Money in yuan as the server sends it: a decimal text or a number. */
export type Yuan = string | number

/** `data` of `groupbuyIndex`: a station's platform access and its offer. */
export interface PlatformAccess {
  /** 1 while the station holds access. */
  is_group_buy: number
  /** The list price. */
  show_price: Yuan
  /** The price now; 0 is free. */
  price: Yuan
  /** The platform's description; `content` is rich text. */
  article?: { content?: string } | null
}

export interface PlatformStationParams {
  station_id: number
}

/** `data` of `buyGroupBuy`. */
export interface BuyGroupBuyReply {
  order_sn: string
  /** 1 when nothing is left to pay and access is granted at once. */
  paystate: number
}

/** An order for something the platform itself sells (platform access, golden-fruit top-up). */
export interface MoneyOrder {
  order_sn: string
  /** 0 open, 1 cancelled, 2 expired, anything else completed. */
  orderstate: number
  /** Above 0 once paid. */
  paystate: number
  saleamount: Yuan
}

export interface OrderSnParams {
  order_sn: string
}

/** A store with platform access, a row of `groupbuyIncomeSeller`. */
export interface GroupbuyPort {
  store_type_text: string
  avatar: string
  name: string
  mobile: string
  jc_money: Yuan
  groupbuy_createtime: string
  groupbuy_expire_time: string
}

export interface PortListParams {
  page: number
  identity: number
}

/** A top category of the home's pager. */
export interface CategoryTile {
  id: number
  name: string
  /** Empty: the default picture. */
  image?: string
}

export interface SubCategory {
  id: number
  name: string
  image?: string
}

/** A top category of `groupbuyCategory` with its sub-categories. */
export interface CategoryNode {
  id: number
  name: string
  childlist: SubCategory[]
}

export interface ChannelParams {
  /** 1: the partner-goods channel. */
  is_lxb: number
}

/** A goods row of `groupbuyGoodsIndex`, the list form of the catalogue goods record. */
export interface GoodsRow {
  id: number
  image?: string
  title: string
  /** Suggested retail price. */
  price: Yuan
  /** Supply price. */
  group_buy_price: Yuan
}

export type GoodsSort = '' | 'price,desc' | 'price,asc' | 'sales,desc' | 'sales,asc'

export interface CatalogueListParams {
  page: number
  category_id?: number
  keyword?: string
  sort?: GoodsSort
  is_lxb?: number
  /** Sent with the partner channel, which only a station with access may list. */
  station_id?: number
}

export interface BannerParams {
  /** The slot: 7 look tab, 16 platform home, 17 and 18 categories. */
  id: number
}
