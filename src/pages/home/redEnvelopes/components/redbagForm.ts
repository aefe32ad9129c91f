import { formatCents, toCents, type Cents } from '@/utils/money'

/** The campaign form as typed: texts, or the detail's values. */
export interface RedbagFields {
  num: string
  price: string
  time: string
}

/** The whole-number part of a typed count ("10.7" → 10), or null without one. */
export function wholePart(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text)
  return match ? Number(match[1]) : null
}

/** A typed whole number ("24"), or null for anything else ("1.5", "2h"): the server takes whole numbers only. */
export function wholeNumber(text: string): number | null {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null
}

/** The campaign's total in cents: the whole count times the amount, 0 until both make one. */
export function totalCents(fields: Pick<RedbagFields, 'num' | 'price'>): Cents {
  const count = wholePart(fields.num) ?? 0
  const price = toCents(fields.price) ?? 0
  return count > 0 && price !== 0 ? count * price : 0
}

/** The line under the total of an edit: what is to be made up or returned, or nothing. */
export function differenceLine(difference: Cents): string {
  if (difference > 0) return `需要补差${formatCents(difference)}红包`
  if (difference < 0) return `退差${plainAmount(-difference)}红包`
  return ''
}

/** Cents as a plain number text: 150 → "1.5", 500 → "5". */
export function plainAmount(cents: Cents): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}

/**
 * Why "完成创建" cannot send, checked in this order, or '' when it can. A new
 * campaign's total, and an edit's difference when above 0, must be within the balance.
 */
export function redbagBlocker(fields: RedbagFields, balance: Cents, storedTotal: Cents | null): string {
  if (!fields.num.trim()) return '请输入红包个数'
  if (!fields.price.trim()) return '请输入单个红包金额'
  if (!fields.time.trim()) return '请输入过期时间'
  if ((wholeNumber(fields.num) ?? 0) < 1) return '红包个数必须大于等于1'
  const price = toCents(fields.price)
  if (price === null || price <= 0) return '单个红包金额必须大于0'
  if (!/^\s*\d*(\.\d{0,2})?\s*$/.test(fields.price)) return '单个红包金额最多两位小数'
  if ((wholeNumber(fields.time) ?? 0) < 1) return '过期时间最少1小时'
  const total = totalCents(fields)
  const charged = storedTotal === null ? total : total - storedTotal
  if (charged > balance) return '红包余额不足，请联系平台充值'
  return ''
}
