// Orders as the station pages and the bulk-purchase shop orders read them:
// the code tables both share, the station order record and the tracking reply.

/**
 * A code as a number: the server sends codes as numbers or digit texts
 * ("2", "-1"), which count the same; anything else is NaN, which no code equals.
 */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

/**
 * Order status `odstatus`. 0 is only a filter value (all orders). Shop orders
 * add 4 (service pending) and 7 in their own table.
 */
export const OrderStatus = {
  CANCELLED: -1,
  ALL: 0,
  UNPAID: 1,
  /** Paid: waiting for pick-up, delivery or dispatch. */
  PAID: 2,
  /** Home delivery under way, or the parcel shipped. */
  UNDER_WAY: 3,
  COMPLETED: 6,
} as const

/** Delivery type `delivery_type`. Shop orders also send 0 for express. */
export const DeliveryType = {
  PICKUP: 1,
  HOME: 2,
  EXPRESS: 3,
} as const

export type DeliveryTypeCode = (typeof DeliveryType)[keyof typeof DeliveryType]

/** Order type `odtype`, where it changes what a station order shows or offers. */
export const OrderType = {
  /** The line total without the currency sign. */
  PLAIN_TOTAL: 4,
  /** With `is_gift` 0: a gift-card count instead of the line total. */
  GIFT_CARD: 6,
  /** A new user's gift. */
  NEW_USER_GIFT: 11,
} as const

/** One tab: its text and the code it stands for. */
export interface CodeTab {
  text: string
  value: number
}

/** The delivery types as the station order list's top tabs, in order. */
export const DELIVERY_TABS: readonly CodeTab[] = [
  { text: '到店自提', value: DeliveryType.PICKUP },
  { text: '配送到家', value: DeliveryType.HOME },
  { text: '快递寄送', value: DeliveryType.EXPRESS },
]

const ALL_TAB: CodeTab = { text: '全部', value: OrderStatus.ALL }
const DONE_TABS: readonly CodeTab[] = [
  { text: '已完成', value: OrderStatus.COMPLETED },
  { text: '已取消', value: OrderStatus.CANCELLED },
]

const STATUS_TABS: Record<DeliveryTypeCode, readonly CodeTab[]> = {
  [DeliveryType.PICKUP]: [ALL_TAB, { text: '待自提', value: OrderStatus.PAID }, ...DONE_TABS],
  [DeliveryType.HOME]: [ALL_TAB, { text: '待配送', value: OrderStatus.PAID }, { text: '配送中', value: OrderStatus.UNDER_WAY }, ...DONE_TABS],
  [DeliveryType.EXPRESS]: [ALL_TAB, { text: '待发货', value: OrderStatus.PAID }, { text: '待收货', value: OrderStatus.UNDER_WAY }, ...DONE_TABS],
}

/** The status tabs of one delivery type, in order; none for a type the table lacks. */
export function statusTabs(deliveryType: unknown): readonly CodeTab[] {
  return STATUS_TABS[codeOf(deliveryType) as DeliveryTypeCode] ?? []
}

/** A station of an order, as orders carry it. */
export interface OrderStation {
  /** May be empty: a default picture stands in. */
  image?: string
  name?: string
}

/** One goods line of a station order. */
export interface OrderGoodsLine {
  goods_id: number
  image: string
  title: string
  /** The chosen SKU's values; may be empty. */
  attrdata?: string
  /** Decimal yuan, shown as sent. */
  price: string | number
  nums: number | string
  totalprice: string | number
  /** Red envelopes deducted on this line; 0 when none. */
  di_redbag_money?: string | number
}

/** A station order: the list's rows and the detail's reply carry the same record. */
export interface StationOrder {
  order_sn: string
  odstatus: number | string
  /** The status as the server words it; shown unchanged. */
  odstatus_text: string
  odtype?: number | string
  /** With order type 6, 0 shows the line as a gift-card count. */
  is_gift?: number | string
  delivery_type: number | string
  station?: OrderStation | null
  order_goods: OrderGoodsLine[]
  receiver?: string
  mobile?: string
  address?: string
  /** Longitude, then latitude (numbers or digit texts). */
  location?: Array<number | string> | null
  appointment_time?: string
  goodsprice?: string | number
  shippingfee?: string | number
  /** Before the golden-bean deduction. */
  saleamount?: string | number
  /** Paid. */
  saleamount2?: string | number
  /** 2 when golden beans were used. */
  jddk?: number | string
  di_redbag_money?: string | number
  memo?: string
  paystate?: number | string
  paytype_text?: string
  createtime_text?: string
  paytime_text?: string
  shippingtime_text?: string
  receivetime_text?: string
  canceltime_text?: string
}

/** The filters of `stationOrderIndex`. */
export interface StationOrderListParams {
  page: number
  identity: number
  /** Status filter; 0 all. */
  status: number
  delivery_type: number
  /** Search text over goods titles and order numbers. */
  q: string
  station_id: number
}

/** An action on one order. */
export interface OrderParams {
  identity: number
  order_sn: string
}

export interface VerifyOrderParams extends OrderParams {
  /** The pick-up code only, never the whole QR text. */
  verifycode: string
}

export interface DeliverParams extends OrderParams {
  expressname: string
  express_code: string
  expressno: string
}

/** One row of the express company list. */
export interface ExpressCompany {
  name: string
  /** Sent as `express_code`. */
  shipper_code: string
}

/** What a ship dialog hands its page (`shipConfirm`). */
export interface ShipConfirmation {
  /** The dialog that raised it. */
  dialogId: string
  /** `name` of the chosen company, sent as `expressname`. */
  companyName: string
  /** Its `shipper_code`, sent as `express_code`. */
  companyNo: string
  /** The tracking number as typed, 1 to 20 characters. */
  expressNo: string
}

/** One tracking event; the first of a parcel is its current state. */
export interface TrackingEvent {
  context: string
  ftime: string
}

/** One parcel of a tracking reply. */
export interface TrackingParcel {
  express_name: string
  express_num: string
  /** Shipping time, a display text. */
  createtime: string
  /** Absent when the carrier's tracking was not obtained. */
  data?: TrackingEvent[] | null
}

/** `data` of a tracking reply: the parcels in the server's order. */
export type TrackingReply = TrackingParcel[]
