import type { ServerState } from './state.ts'

/** One goods line of a shop order, as the order stores it. */
export interface ShopOrderLine {
  goods_id: number
  sku_id: number
  image: string
  title: string
  /** The chosen SKU's values as text; empty without one. */
  attrdata: string
  /** Unit price in yuan, two decimals. */
  price: string
  nums: number
  totalprice: string
  /** The cart line it was ordered from; 0 for a line not from a cart. */
  cart_id: number
}

/** A bulk-purchase (shop) order of fixtures/shopOrders.json; amounts are yuan texts with two decimals. */
export interface ShopOrder {
  order_sn: string
  user_id: number
  station_id: number
  odstatus: number
  odtype: number
  delivery_type: number
  seller: { id: number; name: string; avatar: string }
  order_goods: ShopOrderLine[]
  receiver: string
  mobile: string
  address: string
  goodsprice: string
  shippingfee: string
  saleamount: string
  saleamount2: string
  needpayjg: string
  memo: string
  paystate: number
  paytype: string
  paytype_text: string
  totalpayamount: string
  totalpayjg: string
  payjd: string
  totalpayjd: string
  pickup_card: number
  orderstate: number
  is_gift_pack: number
  is_to_other: number
  createtime_text: string
  paytime_text: string
  /** A provider payment asked for by orderPay and not yet confirmed by its notification. */
  pending_paytype?: string
  /** Service goods: 1 at the buyer's place, 2 in the seller's shop. */
  service_type?: number
  is_need_delivery?: number
  is_gift?: number
  /** 1: the receipt button carries a live countdown of `lastfinishtimeint` seconds. */
  countdown?: number
  lastfinishtime?: string
  lastfinishtimeint?: number
  shippingtime_text?: string
  receivetime_text?: string
  canceltime_text?: string
  /** Tracking: one entry a parcel, its events newest first. */
  parcels?: Array<{ express_name: string; express_num: string; createtime: string; data?: Array<{ context: string; ftime: string }> }>
}

export const PAY_TYPE_TEXT: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付', moneypay: '金果支付' }

export function shopOrders(state: ServerState): ShopOrder[] {
  return state.get<ShopOrder[]>('shopOrders')
}

export function findShopOrder(state: ServerState, orderSn: unknown): ShopOrder | undefined {
  return typeof orderSn === 'string' && orderSn ? shopOrders(state).find((order) => order.order_sn === orderSn) : undefined
}

/** The next free order number: GB2024001, GB2024002, … */
export function nextOrderSn(state: ServerState): string {
  const taken = new Set(shopOrders(state).map((order) => order.order_sn))
  for (let n = 1; ; n++) {
    const sn = `GB2024${String(n).padStart(3, '0')}`
    if (!taken.has(sn)) return sn
  }
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Marks an open, unpaid order paid with `paytype`: money for the provider
 * types, golden fruit for moneypay. False when the order is closed or paid.
 */
export function markShopOrderPaid(order: ShopOrder, paytype: string): boolean {
  if (order.paystate > 0 || order.orderstate !== 0) return false
  order.paystate = 1
  order.odstatus = 2
  order.paytype = paytype
  order.paytype_text = PAY_TYPE_TEXT[paytype] ?? paytype
  if (paytype === 'moneypay') order.totalpayjg = order.needpayjg
  else order.totalpayamount = order.saleamount2
  order.paytime_text = nowText()
  delete order.pending_paytype
  return true
}
