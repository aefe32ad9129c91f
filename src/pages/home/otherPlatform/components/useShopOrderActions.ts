import { call } from '@/api/call'
import { ops } from '@/api/operations'
import { useSubmit } from '@/composables/useSubmit'
import { showModal } from '@/platform/feedback'

const CANCEL_THROTTLE_MS = 2000

export interface ShopOrderActionOptions {
  /** How long a confirmed receipt ignores further confirms. */
  receiveThrottleMs: number
  /** Reloads the order(s) after an action. */
  reload(): unknown
  /** Whether a refused cancel reloads too (the list does, the detail does not). */
  reloadAfterRefusedCancel: boolean
}

async function confirmed(content: string): Promise<boolean> {
  const answer = await showModal({ title: '提醒', content })
  return answer.confirm
}

/**
 * Cancel, confirm receipt and delete of a shop order, each after its "提醒"
 * confirmation, throttled, one request in flight. Cancel and receipt share one
 * guard: while one of them runs, a confirmed other does nothing.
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

  const isGuardTaken = () => cancel.isSubmitting.value || receive.isSubmitting.value

  async function cancelOrder(orderSn: string): Promise<void> {
    if (!(await confirmed('确定取消该订单么？')) || isGuardTaken()) return
    chosenSn = orderSn
    hasReply = false
    const isDone = await cancel.submit()
    if (isDone || (hasReply && options.reloadAfterRefusedCancel)) await options.reload()
  }

  async function receiveOrder(orderSn: string): Promise<void> {
    if (!(await confirmed('确定已收到商品么？')) || isGuardTaken()) return
    chosenSn = orderSn
    hasReply = false
    await receive.submit()
    if (hasReply) await options.reload()
  }

  async function deleteOrder(orderSn: string): Promise<void> {
    if (!(await confirmed('确定删除该订单么？')) || remove.isSubmitting.value) return
    chosenSn = orderSn
    hasReply = false
    await remove.submit()
    if (hasReply) await options.reload()
  }

  return { cancelOrder, receiveOrder, deleteOrder }
}
