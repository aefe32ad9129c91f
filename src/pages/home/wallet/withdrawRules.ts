import { Decimal, UNREADABLE } from '@/utils/money'

/** 1 golden fruit, 0 station income (the query's `type`; golden fruit when absent). */
export type WithdrawKind = 0 | 1

export function withdrawKind(type: string | undefined): WithdrawKind {
  return type === '0' ? 0 : 1
}

export type Payout = 'bank' | 'alipay'

const HUNDRED = Decimal.of(100)!

/**
 * What reaches the account, with two decimals (an exact half up): the amount
 * typed, or the whole balance while the field is empty; golden fruit is turned
 * into yuan at `rate` per yuan, station income is yuan already; the fee takes
 * its percent. A rate that is no amount above 0, or a fee that is no amount
 * from 0 to 100 (none sent counts as 0), leaves the payout unknown: "--".
 */
export function receivedAmount(options: { amount: string; balance: unknown; rate: unknown; feePercent: unknown; kind: WithdrawKind }): string {
  const fee = options.feePercent === undefined || options.feePercent === null ? Decimal.zero : Decimal.of(options.feePercent)
  if (!fee || fee.compare(Decimal.zero) < 0 || fee.compare(HUNDRED) > 0) return UNREADABLE
  const rate = Decimal.of(options.rate)
  if (options.kind === 1 && !rate?.isPositive()) return UNREADABLE
  const amount = options.amount.trim() ? Decimal.of(options.amount) : Decimal.of(options.balance)
  if (!amount) return '0.00'
  const yuan = options.kind === 1 ? amount.dividedBy(rate!) : amount
  if (!yuan) return '0.00'
  const paid = fee.isPositive() ? yuan.times(HUNDRED.minus(fee)).dividedBy(HUNDRED)! : yuan
  return paid.toFixed2()
}

export interface WithdrawForm {
  payout: Payout
  alipayAccount: string
  legalName: string
  bankId: number
  amount: string
  balance: unknown
}

/** The first reason the form cannot be sent, in the page's order; '' when it can. */
export function withdrawProblem(form: WithdrawForm): string {
  if (form.payout === 'alipay' && !form.alipayAccount.trim()) return '请输入支付宝账号'
  if (form.payout === 'bank' && !form.bankId) return '请选择提现银行卡'
  if (form.payout !== 'bank' && !form.legalName.trim()) return '请输入真实姓名'
  if (!form.amount.trim()) return '请输入提现数量'
  const amount = Decimal.of(form.amount)
  if (!amount) return '请输入正确的提现数量'
  if (amount.compare(Decimal.of(form.balance) ?? Decimal.zero) > 0) return '提现数量不能大于可提现余额'
  return ''
}
