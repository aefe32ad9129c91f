/**
 * SKU dimensions and their SKU combinations: the editing rules, the build of
 * every combination of one value per dimension, and the take-over of what was
 * typed for a combination that is built again.
 */
import type { SkuCombination, SpecDimension } from '@/api/models/stationGoods'
import { toCents } from '@/utils/money'

export const MAX_DIMENSIONS = 3
export const MAX_VALUES = 8
export const DIMENSION_NAME_MAX = 10

/** Why a dimension cannot be added, or null. */
export function addDimensionRefusal(dimensions: readonly SpecDimension[]): string | null {
  return dimensions.length >= MAX_DIMENSIONS ? '只能添加三个规格' : null
}

/** Why no value can be added to the dimension (the dialog does not open), or null. */
export function addValueRefusal(dimension: SpecDimension): string | null {
  return dimension.content.length >= MAX_VALUES ? `只能添加${MAX_VALUES}个规格内容` : null
}

/** Why the typed value cannot be added, or null. Compared exactly as typed: no trimming. */
export function valueRefusal(dimension: SpecDimension, value: string): string | null {
  if (value === '') return '请输入规格内容'
  if (dimension.content.includes(value)) return '规格内容重复'
  return null
}

/**
 * Why the combinations cannot be built, one text per failing dimension in
 * order (the last one is what stays on screen); empty when they can.
 */
export function buildRefusals(dimensions: readonly SpecDimension[]): string[] {
  if (!dimensions.length) return ['请先填写规格']
  const refusals: string[] = []
  dimensions.forEach((dimension, i) => {
    if (dimensions.slice(0, i).some((earlier) => earlier.name === dimension.name)) refusals.push('规格重复')
    else if (!dimension.content.length) refusals.push('请先填写规格内容')
  })
  return refusals
}

/** The key of a combination by its values; a loaded entry without `sku_name_list` has only its name. */
function tupleKey(values: readonly string[]): string {
  return JSON.stringify(values)
}

/**
 * Every combination of one value per dimension, the first dimension
 * outermost. A combination whose values an entry of `current` holds is that
 * entry itself, with everything typed for it and its own `sku_index`; an
 * entry is taken at most once, and of entries with the same values the last
 * wins. Entries loaded without `sku_name_list` are matched by `name` instead.
 * Entries not built again are dropped. Linear in the combinations.
 */
export function buildCombinations(dimensions: readonly SpecDimension[], current: readonly SkuCombination[]): SkuCombination[] {
  const byValues = new Map<string, SkuCombination>()
  const byName = new Map<string, SkuCombination>()
  for (const entry of current) {
    if (Array.isArray(entry.sku_name_list)) byValues.set(tupleKey(entry.sku_name_list), entry)
    else byName.set(entry.name, entry)
  }
  const built: SkuCombination[] = []
  const values: string[] = []
  const positions: number[] = []
  const visit = (depth: number): void => {
    if (depth === dimensions.length) {
      const name = values.join(' ')
      const key = tupleKey(values)
      let entry = byValues.get(key)
      if (entry) byValues.delete(key)
      else if ((entry = byName.get(name))) byName.delete(name)
      built.push(entry ?? { name, image: '', price: '', num: '', sku_index: [...positions], sku_name_list: [...values], default: false })
      return
    }
    dimensions[depth].content.forEach((value, position) => {
      values.push(value)
      positions.push(position)
      visit(depth + 1)
      values.pop()
      positions.pop()
    })
  }
  if (dimensions.length) visit(0)
  return built
}

/** The dimensions as a text that changes whenever a name or a value does. */
export function dimensionsSignature(dimensions: readonly SpecDimension[]): string {
  return JSON.stringify(dimensions.map((d) => [d.name, d.content]))
}

/**
 * Why priced rows cannot be saved: a deduction above its price, compared in
 * cents. A deduction or a price that is empty or not a number passes. The one
 * rule of the goods editor's step 2 and of listing bought goods.
 */
export function deductionRefusal(combinations: ReadonlyArray<Pick<SkuCombination, 'price' | 'hb_num'>>): string | null {
  for (const entry of combinations) {
    const deduction = toCents(entry.hb_num ?? '')
    const price = toCents(entry.price)
    if (deduction !== null && price !== null && deduction > price) return '红包抵扣金额不能大于价格'
  }
  return null
}
