const CLOSED_TEXT: Record<number, string> = { 1: '订单已取消', 2: '订单已失效' }

/** Why a money order cannot be paid any more: 1 cancelled, 2 expired, anything else but 0 completed. */
export function orderClosedText(orderstate: number): string {
  return CLOSED_TEXT[orderstate] ?? '订单已完成'
}
