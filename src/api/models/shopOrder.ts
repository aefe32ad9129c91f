/**
 * The bulk-purchase (shop) order as the server sends it, one record for the order
 * list, the detail, the payment and the result pages; amounts are yuan as the
 * server formats them.
 */

import type { Yuan } from './groupbuy'

export interface ShopOrderLine {
  image?: string
  title?: string
  /** The chosen SKU's values; may be empty. */
  attrdata?: string
  /** Unit price. */
  price?: Yuan
  nums?: number | string
  /** Line total. */
  totalprice?: Yuan
}

export interface ShopOrder {
  order_sn: string
  /** -1 cancelled, 1 unpaid, 2 paid, 3 on its way, 4 service pending, 6 completed, 7 closed. */
  odstatus: number
  /** The status as the server words it, shown unchanged. */
  odstatus_text?: string
  /** 2, 3: no tracking; 4: no dispatch time; 6: not cancellable once paid; 10: dispatch time by delivery type. */
  odtype?: number
  /** 0 and 3 express, 1 pick-up at the station, 2 delivery by the station. */
  delivery_type?: number
  /** Service goods: 1 at the buyer's place, 2 in the seller's shop. */
  service_type?: number
  /** Picks the detail's status picture. */
  iconstatus?: number
  seller?: { name?: string; avatar?: string } | null
  order_goods?: ShopOrderLine[]
  receiver?: string
  mobile?: string
  address?: string
  goodsprice?: Yuan
  shippingfee?: Yuan
  saleamount?: Yuan
  /** Shown as "实付款". */
  saleamount2?: Yuan
  /** The golden fruit a golden-fruit payment deducts. */
  needpayjg?: Yuan
  memo?: string
  /** Above 0 once paid. */
  paystate?: number
  /** How it was paid: wechat, alipay or moneypay (golden fruit). */
  paytype?: string
  paytype_text?: string
  /** What a paid order took: yuan, golden fruit, golden beans (`payjd` the beans' own amount). */
  totalpayamount?: Yuan
  totalpayjg?: Yuan
  payjd?: Yuan
  totalpayjd?: Yuan
  /** Gift cards spent on a gift-pack order. */
  pickup_card?: number | string
  /** 0 open, 1 cancelled, 2 expired, any other value completed. */
  orderstate?: number
  createtime_text?: string
  paytime_text?: string
  shippingtime_text?: string
  receivetime_text?: string
  canceltime_text?: string
  /** The time left to confirm receipt as the server words it. */
  lastfinishtime?: string
  /** The same in seconds; drives the receipt countdown. */
  lastfinishtimeint?: number
  /** 1: the receipt button carries the live countdown. */
  countdown?: number
  is_gift_pack?: number
  is_need_delivery?: number
  is_gift?: number
  /** 1: paid for someone else; the payment page takes `type` 1. */
  is_to_other?: number
  station_id?: number
}

export interface ShopOrderListParams {
  page: number
  /** The search text: goods name or order number. */
  q: string
  /** 0 all. */
  odstatus: number
  is_group_buy: 1
  station_id: number
  showtype: 3
}
