import { call } from '@/api/call'
import type { ShopOrder } from '@/api/models/shopOrder'
import { ops } from '@/api/operations'
import { isFreeToTap } from '@/composables/tapGuard'
import { useSubmit } from '@/composables/useSubmit'
import { showModal } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { payType, type OrderAction } from './shopOrder'

const CANCEL_THROTTLE_MS = 2000

export interface ShopOrderActionOptions {
  /** How long a confirmed receipt ignores further confirms. */
  receiveThrottleMs: number
  /** Reloads the order(s) after an action. */
  reload(): unknown
  /** Whether a refused cancel reloads too (the list does, the detail does not). */
  reloadAfterRefusedCancel: boolean
  /** Whether the payment page is told it was opened from the order's detail (`is_station` 1). */
  isDetail: boolean
}

async function confirmed(content: string): Promise<boolean> {
  const answer = await showModal({ title: '提醒', content })
  return answer.confirm
}

/**
 * The buttons of a shop order. Cancel, confirm receipt and delete each go after
 * its "提醒" confirmation, throttled per order (a failure ends the wait), one
 * request in flight; cancel and receipt share one guard: while one of them
 * runs, a confirmed other is told to wait. Tracking and payment open their pages.
 */
export function useShopOrderActions(options: ShopOrderActionOptions) {
  let chosenSn = ''
  /** Whether the last action's request got a reply (a transport failure reloads nothing). */
  let hasReply = false
  const replied = <T>(sending: Promise<T>) => sending.then((reply) => ((hasReply = true), reply))

  const cancel = useSubmit({
    send: () => replied(call(ops.orderCancel, { order_sn: chosenSn })),
    throttleMs: CANCEL_THROTTLE_MS,
    failureText: '取消失败，请稍后重试',
  })
  const receive = useSubmit({
    send: () => replied(call(ops.takedelivery, { order_sn: chosenSn })),
    throttleMs: options.receiveThrottleMs,
    successText: '操作成功',
    failureText: '确认收货失败，请稍后重试',
  })
  const remove = useSubmit({
    send: () => replied(call(ops.delorder, { order_sn: chosenSn })),
    throttleMs: 500,
    successText: '删除成功',
    failureText: '删除失败，请稍后重试',
  })

  // cancel and receipt wait for each other
  const isGuardFree = () => isFreeToTap(cancel.isSubmitting, receive.isSubmitting)

  async function cancelOrder(orderSn: string): Promise<void> {
    if (!(await confirmed('确定取消该订单么？')) || !isGuardFree()) return
    chosenSn = orderSn
    hasReply = false
    const isDone = await cancel.submitFor(orderSn)
    if (isDone || (hasReply && options.reloadAfterRefusedCancel)) await options.reload()
  }

  async function receiveOrder(orderSn: string): Promise<void> {
    if (!(await confirmed('确定已收到商品么？')) || !isGuardFree()) return
    chosenSn = orderSn
    hasReply = false
    await receive.submitFor(orderSn)
    if (hasReply) await options.reload()
  }

  async function deleteOrder(orderSn: string): Promise<void> {
    if (!(await confirmed('确定删除该订单么？')) || !isFreeToTap(remove.isSubmitting)) return
    chosenSn = orderSn
    hasReply = false
    await remove.submitFor(orderSn)
    if (hasReply) await options.reload()
  }

  function openPayment(order: ShopOrder): void {
    const query = {
      order_sn: order.order_sn,
      is_gift_pack: Number(order.is_gift_pack) || 0,
      type: payType(order),
      ...(options.isDetail ? { is_station: 1 } : {}),
      is_group_buy: 1,
      station_id: order.station_id,
    }
    void navigateTo(buildUrl('/pages/home/otherPlatform/orderPay', query))
  }

  /** What a tap on one of the order's buttons does. */
  function act(action: OrderAction, order: ShopOrder): void {
    if (action === 'cancel') void cancelOrder(order.order_sn)
    else if (action === 'receive') void receiveOrder(order.order_sn)
    else if (action === 'delete') void deleteOrder(order.order_sn)
    else if (action === 'logistics') void navigateTo(buildUrl('/pages/home/otherPlatform/logistics', { order_sn: order.order_sn }))
    else openPayment(order)
  }

  return { act }
}
