/**
 * The SKU matrix of the product page: which SKU values can be chosen, the
 * chosen SKU and its text. Plain functions over the goods record, so the
 * page and its tests share them.
 */
import type { CatalogueSku, SpecDimension, SpecValue } from '@/api/models/mall'

export type SkuMap = ReadonlyMap<string, CatalogueSku>

/** The chosen value of each dimension by index: its id and title, '' where none is chosen. */
export interface Selection {
  ids: string[]
  texts: string[]
}

export const emptySelection = (): Selection => ({ ids: [], texts: [] })

/** SKU value ids sorted in text order and joined by ",": "9,10" and "10,9" are one key ("10,9"). */
export function skuKey(ids: ReadonlyArray<string | number>): string {
  return ids.map((id) => String(id).trim()).sort().join(',')
}

/** Every SKU filed under the key of its `sku_id`. */
export function buildSkuMap(skus: readonly CatalogueSku[]): SkuMap {
  return new Map(skus.map((sku) => [skuKey(String(sku.sku_id ?? '').split(',')), sku]))
}

const stockOf = (sku: CatalogueSku): number => {
  const stocks = Number(sku.stocks)
  return Number.isFinite(stocks) ? stocks : 0
}

/**
 * The disabled flag of every value, by dimension: a value is disabled once
 * every other dimension has a choice and that combination has no SKU or (when
 * the goods respect their stock) less stock than `nums`. A chosen value is
 * judged the same way.
 */
export function disabledFlags(spec: readonly SpecDimension[], map: SkuMap, ids: readonly string[], nums: number, respectsStock = true): boolean[][] {
  return spec.map((dimension, d) => {
    const othersChosen = spec.every((_, i) => i === d || Boolean(ids[i]))
    return dimension.sku_value.map((value) => {
      if (!othersChosen) return false
      const combination = spec.map((_, i) => (i === d ? String(value.id) : ids[i]))
      const sku = map.get(skuKey(combination))
      return !sku || (respectsStock && stockOf(sku) < nums)
    })
  })
}

/**
 * A tap on a value: null when it is disabled (nothing changes); else the new
 * selection, with the value chosen, or unchosen when it was the choice.
 */
export function chooseValue(selection: Selection, spec: readonly SpecDimension[], d: number, value: SpecValue, isDisabled: boolean): Selection | null {
  if (isDisabled) return null
  const ids = spec.map((_, i) => selection.ids[i] ?? '')
  const texts = spec.map((_, i) => selection.texts[i] ?? '')
  const id = String(value.id)
  const isChosen = ids[d] === id
  ids[d] = isChosen ? '' : id
  texts[d] = isChosen ? '' : value.title
  return { ids, texts }
}

/** The SKU of the selection: only when every dimension has a choice and that combination is sold. */
export function chosenSku(spec: readonly SpecDimension[], map: SkuMap, ids: readonly string[]): CatalogueSku | null {
  if (!spec.length || spec.some((_, i) => !ids[i])) return null
  return map.get(skuKey(spec.map((_, i) => ids[i]))) ?? null
}

/** The chosen titles that are not blank, each followed by ",": "黑色,4×6米,". */
export function chosenText(texts: readonly string[]): string {
  return texts
    .filter((text) => text.trim())
    .map((text) => `${text},`)
    .join('')
}

/** A selection cut to the dimensions of a reloaded record (a dimension gone, its choice goes). */
export function keepSelection(selection: Selection, spec: readonly SpecDimension[]): Selection {
  const ids = spec.map((dimension, i) => {
    const id = selection.ids[i] ?? ''
    return dimension.sku_value.some((value) => String(value.id) === id) ? id : ''
  })
  return { ids, texts: spec.map((_, i) => (ids[i] ? (selection.texts[i] ?? '') : '')) }
}
