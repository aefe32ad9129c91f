import { callData } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import type { PageUrl } from '@/platform/navigation'
import { buildUrl } from '@/platform/navigation'
import { Decimal } from '@/utils/money'

/** How giving red envelopes and giving golden beans differ; everything else they share. */
export interface TransferFlow {
  title: string
  label: string
  placeholder: string
  balanceText: string
  emptyAmount: string
  /** The refusal of an amount of 0 or less, where the flow checks it here. */
  notPositive: string | null
  aboveBalance: string
  cells: 'code-input' | 'kit'
  /** Pages to go back after a success: to the search page, or past it to the wallet; none for a flow that opens a result page. */
  backPages?: 1 | 2
  sendThrottleMs: number
  /** Follows the balance figure ("次"). */
  balanceUnit?: string
  /** Whole numbers only: the field takes digits and nothing else. */
  isWholeNumber?: boolean
}

export const RED_ENVELOPES: TransferFlow = {
  title: '转出红包',
  label: '转账红包金额',
  placeholder: '请输入转账金额',
  balanceText: '当前剩余红包',
  emptyAmount: '请输入转出红包',
  notPositive: null,
  aboveBalance: '转出数量不能大于可转出数量',
  cells: 'code-input',
  backPages: 1,
  sendThrottleMs: 1000,
}

export const GOLDEN_BEANS: TransferFlow = {
  title: '转出金豆',
  label: '转出金豆数量',
  placeholder: '请输入金豆数量',
  balanceText: '当前剩余金豆',
  emptyAmount: '请输入金豆数量',
  notPositive: '转赠数量不能小于0',
  aboveBalance: '转赠数量不能大于可转出数量',
  cells: 'kit',
  backPages: 2,
  sendThrottleMs: 1000,
}

export const NO_SUCH_USER = '暂无此用户'

/** The first reason an amount cannot be sent, in the flow's order; '' when it can. */
export function transferProblem(flow: TransferFlow, amount: string, balance: unknown, hasRecipient: boolean): string {
  if (!hasRecipient) return NO_SUCH_USER
  if (!amount.trim()) return flow.emptyAmount
  const typed = Decimal.of(amount)
  if (!typed) return flow.emptyAmount
  if (flow.notPositive && !typed.isPositive()) return flow.notPositive
  if (typed.compare(Decimal.of(balance as string) ?? Decimal.zero) > 0) return flow.aboveBalance
  return ''
}

/** Leaving the field: an amount above the balance becomes the balance; anything else stays as typed. */
export function clampToBalance(amount: string, balance: unknown): string {
  const typed = Decimal.of(amount)
  const most = Decimal.of(balance as string)
  return typed && most && typed.compare(most) > 0 ? String(balance) : amount
}

export function redEnvelopeAmountPage(uuid: string): PageUrl {
  return buildUrl('/pages/home/wallet/transferOut', { uuid })
}

export function goldenBeanAmountPage(userId: number, mobile: string): PageUrl {
  return buildUrl('/pages/home/wallet/transferOutGoldenBean', { user_id: userId, mobile })
}

/** For an amount page whose own replies do not say whether the account has a pay password: the wallet's totals tell. */
export async function learnWalletPasswordSet(step: { learnPasswordSet(flag: unknown): void }): Promise<void> {
  try {
    step.learnPasswordSet((await callData(ops.getMoneyIndex))?.is_set_pay_pwd)
  } catch (failure) {
    reportFailure(failure, '钱包数据加载失败')
  }
}
