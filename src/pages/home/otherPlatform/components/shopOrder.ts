// The rules of the shop order list and detail: tabs, buttons, hints, times, and the receipt countdown text.
import type { ShopOrder } from '@/api/models/shopOrder'

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : NaN
}
const isFlag = (value: unknown) => num(value) === 1

/** The order list's tabs, in order, with the status each filters by (0: all). */
export const ORDER_TABS = [
  { label: '全部', odstatus: 0 },
  { label: '待付款', odstatus: 1 },
  { label: '待发货', odstatus: 2 },
  { label: '待收货', odstatus: 3 },
  { label: '已完成', odstatus: 6 },
  { label: '已取消', odstatus: -1 },
] as const

/** The tab marked for a status filter: its own tab, else "全部". */
export function tabIndex(odstatus: number): number {
  return Math.max(0, ORDER_TABS.findIndex((tab) => tab.odstatus === odstatus))
}

/** A status filter of the query: a whole number (negative too), else 0. */
export function statusFilter(value: string | undefined): number {
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : 0
}

export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'receive' | 'delete'

/** The buttons' labels as the list words them. */
export const ACTION_LABELS: Readonly<Record<OrderAction, string>> = { cancel: '取消', pay: '付款', logistics: '查看物流', receive: '确认收货', delete: '删除' }

const isExpress = (order: Pick<ShopOrder, 'delivery_type'>) => [0, 3].includes(num(order.delivery_type))

function isCancellable(order: ShopOrder): boolean {
  const status = num(order.odstatus)
  return status === 1 || ((status === 2 || status === 4) && num(order.odtype) !== 6)
}

function offersTracking(order: ShopOrder): boolean {
  const status = num(order.odstatus)
  if (!(status >= 3) || status === 7 || [2, 3].includes(num(order.odtype))) return false
  if (!num(order.is_gift_pack)) return true
  return isFlag(order.is_gift_pack) && isFlag(order.is_need_delivery) && isFlag(order.is_gift)
}

/** The list row's buttons, in drawing order. */
export function listActions(order: ShopOrder): OrderAction[] {
  const status = num(order.odstatus)
  const actions: OrderAction[] = []
  if (isCancellable(order)) actions.push('cancel')
  if (status === 1) actions.push('pay')
  if (offersTracking(order)) actions.push('logistics')
  if (status === 3) actions.push('receive')
  if (status === -1) actions.push('delete')
  return actions
}

/** The detail's footer buttons, in drawing order. */
export function detailActions(order: ShopOrder): OrderAction[] {
  const status = num(order.odstatus)
  const actions: OrderAction[] = []
  if (isCancellable(order)) actions.push('cancel')
  if (status === 1) actions.push('pay')
  if (status === 3 && isExpress(order)) actions.push('logistics', 'receive')
  return actions
}

/** The hint under the detail's status; empty for other combinations. */
export function statusHint(order: ShopOrder): string {
  const status = num(order.odstatus)
  const delivery = num(order.delivery_type)
  if (status === 1) return '请于尽快完成支付哟~'
  if (status === 2) {
    if (isExpress(order)) return '请耐心等待发货哟~'
    if (delivery === 1) return '请按预约时间去驿站自提~'
    if (delivery === 2) return '请等待驿站配送到家~'
  }
  if (status === 3) {
    if (isExpress(order)) return `请及时确认收货，收货倒计时${order.lastfinishtime ?? ''}`
    if (delivery === 2) return '驿站已开始配送，请耐心等待~'
  }
  if (status === 4) {
    if (num(order.service_type) === 1) return '请耐心等待服务人员上门服务哟~'
    if (num(order.service_type) === 2) return '请尽快到店服务哟~'
  }
  return ''
}

/** The detail's time lines, in order. */
export function timeLines(order: ShopOrder): string[] {
  const status = num(order.odstatus)
  const type = num(order.odtype)
  const delivery = num(order.delivery_type)
  const lines = [`订单编号：${order.order_sn}`, `下单时间：${order.createtime_text ?? ''}`]
  if (isFlag(order.paystate)) lines.push(`支付方式：${order.paytype_text ?? ''}`, `支付时间：${order.paytime_text ?? ''}`)
  const shipped = status >= 3
  if (shipped && ![2, 3, 4, 10].includes(type)) lines.push(`发货时间：${order.shippingtime_text ?? ''}`)
  if (shipped && type === 10 && delivery === 3) lines.push(`发货时间：${order.shippingtime_text ?? ''}`)
  if (shipped && type === 10 && delivery === 2) lines.push(`开始配送时间：${order.shippingtime_text ?? ''}`)
  if (status >= 6) lines.push(`完成时间：${order.receivetime_text ?? ''}`)
  if (status === -1) lines.push(`取消时间：${order.canceltime_text ?? ''}`)
  return lines
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * The receipt countdown's text for whole seconds: days and hours from one day
 * on, hours, minutes and seconds from one hour on, minutes and seconds from
 * one minute on, else seconds.
 */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  if (s >= 86_400) return `${pad(Math.floor(s / 86_400))}天${pad(Math.floor((s % 86_400) / 3600))}时`
  if (s >= 3600) return `${pad(Math.floor(s / 3600))}时${pad(Math.floor((s % 3600) / 60))}分${pad(s % 60)}秒`
  if (s >= 60) return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
  return `00:${pad(s)}`
}

/** Whether the order was paid for someone else: the payment page then takes `type` 1. */
export function payType(order: ShopOrder): 0 | 1 {
  return isFlag(order.is_to_other) ? 1 : 0
}
