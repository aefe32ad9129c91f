// What the station's order list and order detail show and offer for one
// order: the buttons as data (the two pages word and throttle them apart on
// purpose), the line total, the detail's hints, amounts and times, and the
// pick-up code read from a QR text.
import { codeOf, DeliveryType, OrderStatus, OrderType, type OrderGoodsLine, type StationOrder } from '@/api/models/order'
import { isValidCoordinates, type Coordinates } from '@/platform/location'
import { differenceCents, formatCents, formatMoney, isPositiveMoney } from '@/utils/money'

export type OrderAction = 'cancel' | 'verify' | 'startDeliver' | 'deliver' | 'takeDelivery' | 'logistics' | 'delete'

export interface OrderButton {
  action: OrderAction
  text: string
  /** The question of the "提醒" modal asked before the operation; none: no modal. */
  question?: string
  /** Confirmations closer together than this run the operation once. */
  throttleMs: number
}

type OrderFacts = Pick<StationOrder, 'odstatus' | 'delivery_type' | 'odtype'>

interface ButtonRule extends OrderButton {
  isShown(status: number, deliveryType: number, orderType: number): boolean
}

const isCancellable = (status: number, type: number) =>
  status === OrderStatus.UNPAID || status === OrderStatus.PAID || (type === DeliveryType.HOME && status === OrderStatus.UNDER_WAY)
const isPickupWaiting = (status: number, type: number) => type === DeliveryType.PICKUP && status === OrderStatus.PAID
const isHomeWaiting = (status: number, type: number) => type === DeliveryType.HOME && status === OrderStatus.PAID
const isExpressWaiting = (status: number, type: number) => type === DeliveryType.EXPRESS && status === OrderStatus.PAID
const isHomeUnderWay = (status: number, type: number) => type === DeliveryType.HOME && status === OrderStatus.UNDER_WAY
const isExpressUnderWay = (status: number, type: number) => type === DeliveryType.EXPRESS && status === OrderStatus.UNDER_WAY
const isCancelled = (status: number) => status === OrderStatus.CANCELLED

/** The order list's buttons, in the order they show. */
export const LIST_BUTTONS: readonly ButtonRule[] = [
  {
    action: 'cancel',
    text: '取消',
    question: '是否要取消订单？取消后无法恢复',
    throttleMs: 1500,
    // a new user's gift cannot be cancelled from the list
    isShown: (status, type, orderType) => isCancellable(status, type) && orderType !== OrderType.NEW_USER_GIFT,
  },
  { action: 'verify', text: '核销提货', throttleMs: 0, isShown: isPickupWaiting },
  { action: 'startDeliver', text: '开始配送', question: '确认开始配送吗？', throttleMs: 1500, isShown: isHomeWaiting },
  { action: 'deliver', text: '发货', throttleMs: 0, isShown: isExpressWaiting },
  { action: 'takeDelivery', text: '完成配送', question: '确定配送完成吗？', throttleMs: 1500, isShown: isHomeUnderWay },
  { action: 'logistics', text: '查看物流', throttleMs: 0, isShown: isExpressUnderWay },
  { action: 'delete', text: '删除', question: '确定删除该订单么？删除后无法恢复', throttleMs: 1500, isShown: isCancelled },
]

/** The order detail's buttons: its own words and throttles, and "取消订单" for every order type. */
export const DETAIL_BUTTONS: readonly ButtonRule[] = [
  { action: 'cancel', text: '取消订单', question: '确定取消该订单么？', throttleMs: 2000, isShown: isCancellable },
  { action: 'verify', text: '核销提货', throttleMs: 0, isShown: isPickupWaiting },
  { action: 'startDeliver', text: '开始配送', question: '确认开始配送吗？', throttleMs: 500, isShown: isHomeWaiting },
  { action: 'deliver', text: '发货', throttleMs: 0, isShown: isExpressWaiting },
  { action: 'takeDelivery', text: '完成配送', question: '确定已收到商品么？', throttleMs: 500, isShown: isHomeUnderWay },
  { action: 'logistics', text: '查看物流', throttleMs: 0, isShown: isExpressUnderWay },
  { action: 'delete', text: '删除', question: '确定删除该订单么？', throttleMs: 500, isShown: isCancelled },
]

/** The buttons of `rules` that one order shows, by its own status, delivery type and order type. */
export function orderButtons(order: OrderFacts, rules: readonly ButtonRule[]): OrderButton[] {
  const status = codeOf(order.odstatus)
  const type = codeOf(order.delivery_type)
  const orderType = codeOf(order.odtype)
  return rules.filter((rule) => rule.isShown(status, type, orderType)).map(({ isShown: _rule, ...button }) => button)
}

/** What each move does to a row of the list: its new status and status text. */
export const MOVED_TO: Partial<Record<OrderAction, { odstatus: number; odstatus_text: string }>> = {
  cancel: { odstatus: OrderStatus.CANCELLED, odstatus_text: '已取消' },
  verify: { odstatus: OrderStatus.COMPLETED, odstatus_text: '已完成' },
  startDeliver: { odstatus: OrderStatus.UNDER_WAY, odstatus_text: '配送中' },
  takeDelivery: { odstatus: OrderStatus.COMPLETED, odstatus_text: '已完成' },
  deliver: { odstatus: OrderStatus.UNDER_WAY, odstatus_text: '待收货' },
}

/**
 * The pick-up code of a scanned or typed text: the part before the first
 * comma (the QR text is "code,order number"), or the whole text without one.
 * Empty when that part is empty, e.g. ",SO1".
 */
export function pickupCodeOf(text: string | null | undefined): string {
  return (text ?? '').split(',')[0].trim()
}

/** The line total of a list card by the order type: a label and its value. */
export function lineTotal(order: Pick<StationOrder, 'odtype' | 'is_gift'>, line: Pick<OrderGoodsLine, 'totalprice' | 'nums'>): { label: string; value: string } {
  const orderType = codeOf(order.odtype)
  if (orderType === OrderType.GIFT_CARD && codeOf(order.is_gift) === 0) return { label: '礼品卡数量：', value: String(line.nums) }
  if (orderType === OrderType.PLAIN_TOTAL) return { label: '合计金额：', value: String(line.totalprice) }
  return { label: '合计金额：', value: `¥${formatMoney(line.totalprice)}` }
}

/** Whether a line (or an order) had red envelopes deducted. */
export const hasRedEnvelope = (amount: unknown) => isPositiveMoney(amount as string)

const HINTS: Record<number, Record<number, string>> = {
  [DeliveryType.PICKUP]: { [OrderStatus.UNPAID]: '订单还未支付~', [OrderStatus.PAID]: '请尽快完成提货哟~' },
  [DeliveryType.HOME]: { [OrderStatus.UNPAID]: '订单还未支付~', [OrderStatus.PAID]: '商家正在准备货物哟~', [OrderStatus.UNDER_WAY]: '商家正在配送货物哟~' },
}

/** The detail's hint under the status, by delivery type and status; '' for none. */
export function statusHint(order: OrderFacts): string {
  return HINTS[codeOf(order.delivery_type)]?.[codeOf(order.odstatus)] ?? ''
}

export interface LabelledValue {
  label: string
  value: string
}

/** The detail's amounts, as sent, but the golden-bean deduction worked out in cents. */
export function amountRows(order: StationOrder): LabelledValue[] {
  const rows: LabelledValue[] = [{ label: '商品合计：', value: `¥${formatMoney(order.goodsprice)}` }]
  if (codeOf(order.delivery_type) !== DeliveryType.PICKUP) rows.push({ label: '运费：', value: `¥${formatMoney(order.shippingfee)}` })
  if (codeOf(order.jddk) === 2) rows.push({ label: '金豆抵扣：', value: `-¥${goldenBeanDeduction(order)}` })
  if (hasRedEnvelope(order.di_redbag_money)) rows.push({ label: '红包抵扣：', value: `-¥${formatMoney(order.di_redbag_money)}` })
  rows.push({ label: '总计：', value: `¥${formatMoney(order.saleamount2)}` })
  rows.push({ label: '备注：', value: order.memo ?? '' })
  return rows
}

/** `saleamount` less `saleamount2`, two decimals: what the golden beans paid. */
export function goldenBeanDeduction(order: Pick<StationOrder, 'saleamount' | 'saleamount2'>): string {
  const cents = differenceCents(order.saleamount, order.saleamount2)
  return cents === null ? '' : formatCents(cents)
}

const TIME_LINES: Record<number, Record<number, [string, keyof StationOrder]>> = {
  [DeliveryType.PICKUP]: { [OrderStatus.COMPLETED]: ['完成时间：', 'receivetime_text'] },
  [DeliveryType.HOME]: { [OrderStatus.UNDER_WAY]: ['开始配送时间：', 'shippingtime_text'], [OrderStatus.COMPLETED]: ['完成配送时间：', 'receivetime_text'] },
  [DeliveryType.EXPRESS]: { [OrderStatus.UNDER_WAY]: ['发货时间：', 'shippingtime_text'], [OrderStatus.COMPLETED]: ['完成时间：', 'receivetime_text'] },
}

/** The detail's order facts: number, times, payment, and the one time of the delivery type and status. */
export function factRows(order: StationOrder): LabelledValue[] {
  const rows: LabelledValue[] = [
    { label: '订单编号：', value: order.order_sn },
    { label: '下单时间：', value: order.createtime_text ?? '' },
    { label: '支付时间：', value: order.paytime_text ?? '' },
  ]
  if (codeOf(order.paystate) === 1) rows.push({ label: '支付方式：', value: order.paytype_text ?? '' })
  const status = codeOf(order.odstatus)
  const line = status === OrderStatus.CANCELLED ? (['取消时间：', 'canceltime_text'] as const) : TIME_LINES[codeOf(order.delivery_type)]?.[status]
  if (line) rows.push({ label: line[0], value: String(order[line[1]] ?? '') })
  return rows
}

/** A cancelled order no longer shows (nor copies) its express receiver's name and phone. */
export const showsReceiver = (order: Pick<StationOrder, 'odstatus'>): boolean => codeOf(order.odstatus) !== OrderStatus.CANCELLED

/** The express receiver as copied, what the screen shows: address, name and phone joined by single spaces. */
export function receiverText(order: Pick<StationOrder, 'address' | 'receiver' | 'mobile' | 'odstatus'>): string {
  if (!showsReceiver(order)) return order.address ?? ''
  return [order.address ?? '', order.receiver ?? '', order.mobile ?? ''].join(' ')
}

/** The delivery position as coordinates, or null when the order has none usable. */
export function deliveryPosition(order: Pick<StationOrder, 'location'>): Coordinates | null {
  const [longitude, latitude] = Array.isArray(order.location) ? order.location : []
  if (!isValidCoordinates(latitude, longitude)) return null
  return { longitude: Number(longitude), latitude: Number(latitude) }
}
