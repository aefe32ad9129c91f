import type { BoughtSpecRow } from '@/api/models/stationGoods'
import { toCents } from '@/utils/money'
import { deductionRefusal } from './components/skuCombinations'

export const NO_CATEGORY_TEXT = '请选择驿站分类'

/**
 * Why a listing of bought goods cannot be sent: no category chosen, a row
 * whose selling price is missing or not above 0 (the shop would sell it for
 * nothing), or a deduction above its price (the goods editor's rule). Null
 * when it can be sent.
 */
export function listingRefusal(categoryId: number, rows: readonly BoughtSpecRow[]): string | null {
  if (!categoryId) return NO_CATEGORY_TEXT
  const unpriced = rows.find((row) => (toCents(row.price) ?? 0) <= 0)
  if (unpriced) return `请设置${unpriced.spec_name}的价格`
  return deductionRefusal(rows)
}
