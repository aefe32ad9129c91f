import type { ShopOrder } from '@/api/models/shopOrder'
import { formatDecimal, formatMoney, isPositiveMoney } from '@/utils/money'

export interface ResultRows {
  /** Golden beans deducted, when any were. */
  beans: string
  amount: string
  payType: string
}

/**
 * The rows of the order success page. Amounts are shown as the server sends
 * them; a golden-fruit payment shows its fruit after the yuan sign, as money.
 */
export function resultRows(order: ShopOrder, isGiftPack: boolean): ResultRows {
  const isGiftCard = isGiftPack && Number(order.odtype) !== 99
  const amount = isGiftCard
    ? `支付礼品卡数量：${order.pickup_card ?? ''}张`
    : order.paytype === 'moneypay'
      ? `支付金果：￥${formatDecimal(order.totalpayjg)}`
      : `支付金额：￥${formatMoney(order.totalpayamount)}`
  return {
    beans: isPositiveMoney(order.payjd) ? `扣除金豆：${order.totalpayjd ?? ''}金豆` : '',
    amount,
    payType: `支付方式：${isGiftCard ? '礼品卡兑换' : (order.paytype_text ?? '')}`,
  }
}
