/**
 * The cart's figures and ticks: what a line shows and counts, the total in
 * cents, and the tick rules. A line's tick and a group's live on the line and
 * group records the page holds.
 */
import type { CartGroup, CartLine } from '@/api/models/mall'
import { formatCents, isPositiveMoney, sumCents, timesCents, toCents, type Cents } from '@/utils/money'
import { securePicture } from '@/utils/fileStore'

const hasSku = (line: CartLine): boolean => Boolean(line.sku)

export const linePicture = (line: CartLine): string => securePicture(line.sku?.image ? line.sku.image : line.goods.image)

/** The supply price shown: the SKU's when it has one set (not empty, not 0), else the goods'. */
export const shownPrice = (line: CartLine): string =>
  String((hasSku(line) && isPositiveMoney(line.sku?.group_buy_price) ? line.sku?.group_buy_price : line.goods.group_buy_price) ?? '')

/** The supply price counted: the SKU's whenever the line has an SKU (a 0 counts 0), else the goods'. */
export const countedCents = (line: CartLine): Cents | null => toCents(hasSku(line) ? line.sku?.group_buy_price : line.goods.group_buy_price)

export const retailPrice = (line: CartLine): string =>
  String((hasSku(line) && isPositiveMoney(line.sku?.price) ? line.sku?.price : line.goods.price) ?? '')

/** The SKU's stock when the line names a SKU, else the goods'. */
export function lineStock(line: CartLine): number {
  const stocks = line.goods_sku_id && Number(line.goods_sku_id) !== 0 ? line.sku?.stocks : line.goods.stocks
  const n = Number(stocks)
  return Number.isFinite(n) ? n : 0
}

export const isShort = (line: CartLine): boolean => Number(line.nums) > lineStock(line)

/** The ticked lines of every group, in display order. */
export const tickedLines = (groups: readonly CartGroup[]): CartLine[] => groups.flatMap((group) => group.goodsList.filter((line) => line.checked))

/** Quantity × counted price over the ticked lines, in cents. */
export const totalCents = (groups: readonly CartGroup[]): Cents => sumCents(tickedLines(groups).map((line) => timesCents(line.nums, countedCents(line))))

export const totalText = (groups: readonly CartGroup[]): string => formatCents(totalCents(groups))

/** A tap on a line's tick: false when it was refused (short of stock). */
export function toggleLine(group: CartGroup, line: CartLine): boolean {
  if (line.checked) line.checked = false
  else if (isShort(line)) return false
  else line.checked = true
  group.allselected = group.goodsList.every((row) => row.checked)
  return true
}

/** The group's select-all: set ticks every line not short of stock; clear unticks all. */
export function toggleGroup(group: CartGroup): void {
  group.allselected = !group.allselected
  for (const line of group.goodsList) {
    if (!group.allselected) line.checked = false
    else if (!isShort(line)) line.checked = true
  }
}
