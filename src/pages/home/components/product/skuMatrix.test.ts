/*
 * Checks how tapped spec values lead to a SKU. The SKU list becomes a map, the map and the ids
 * chosen so far give a disabled flag for each value, and a tap is accepted or refused by that
 * flag. After an accepted tap the selection holds an id and a text for each dimension, with an
 * empty string where nothing is chosen. The chosen SKU is looked up from those ids.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueSku, SpecDimension } from '@/api/models/mall'
import { buildSkuMap, chooseValue, chosenSku, chosenText, disabledFlags, emptySelection, keepSelection, skuKey, type Selection } from './skuMatrix'

const sku = (id: number, skuId: string, stocks: number): CatalogueSku => ({ id, sku_id: skuId, stocks, group_buy_price: '1.00' })

const ONE: SpecDimension[] = [{ title: '规格', sku_value: [{ id: 11, title: '5kg' }, { id: 12, title: '10kg' }] }]
const ONE_SKUS = [sku(71, '11', 100), sku(72, '12', 0)]

const TWO: SpecDimension[] = [
  { title: '颜色', sku_value: [{ id: 9, title: '黑色' }, { id: 13, title: '绿色' }] },
  { title: '尺寸', sku_value: [{ id: 10, title: '大' }, { id: 14, title: '小' }] },
]
// 黑大 listed "10,9" (the other order), 黑小 sold out, 绿大 in stock, 绿小 not sold
const TWO_SKUS = [sku(73, '10,9', 20), sku(74, '9,14', 0), sku(75, '13,10', 15)]

/**
 * Replays taps given as pairs of dimension index and value index. The flags are worked out again
 * before each tap, because the previous choice can disable a value. A refused tap gives null, so
 * the earlier selection is kept and the next tap continues from it.
 */
const pick = (spec: SpecDimension[], skus: CatalogueSku[], taps: Array<[number, number]>, nums = 1): Selection => {
  const map = buildSkuMap(skus)
  let selection = emptySelection()
  for (const [d, v] of taps) {
    const flags = disabledFlags(spec, map, selection.ids, nums)
    selection = chooseValue(selection, spec, d, spec[d].sku_value[v], flags[d][v]) ?? selection
  }
  return selection
}

describe('skuKey', () => {
  // Ids are ordered as text, not as numbers: "10" comes before "9" because "1" sorts before "9".
  // Both orders of a pair therefore share one key.
  it.each([
    [['9', '10'], '10,9'],
    [['10', '9'], '10,9'],
    [[102, 100, 101], '100,101,102'],
    [[' 9', '10 '], '10,9'],
  ])('files %j under %s', (ids, key) => {
    expect(skuKey(ids)).toBe(key)
  })
})

describe('disabled flags', () => {
  // A value is judged together with the choices in the other dimensions, and its own dimension's
  // choice is left out. With 9 and 14 chosen, 黑色 is tested with 小 (SKU 74, stock 0) and 绿色 with 小
  // (no SKU), so both are disabled; 大 is tested with 黑色 (SKU 73, stock 20) and stays enabled.
  it.each([
    ['one dimension: the 0-stock SKU from the start', ONE, ONE_SKUS, [], 1, [[false, true]]],
    ['two dimensions, nothing chosen: all enabled', TWO, TWO_SKUS, [], 1, [[false, false], [false, false]]],
    ['two dimensions after 黑色: 小 sold out', TWO, TWO_SKUS, ['9', ''], 1, [[false, false], [false, true]]],
    ['two dimensions after 绿色: 小 not sold', TWO, TWO_SKUS, ['13', ''], 1, [[false, false], [false, true]]],
    ['two dimensions after 大: both colours sold', TWO, TWO_SKUS, ['', '10'], 1, [[false, false], [false, false]]],
    ['both chosen: the chosen value judged too', TWO, TWO_SKUS, ['9', '14'], 1, [[true, true], [false, true]]],
    ['a quantity above the stock', ONE, ONE_SKUS, [], 101, [[true, true]]],
  ])('%s', (_case, spec, skus, ids, nums, flags) => {
    expect(disabledFlags(spec, buildSkuMap(skus), ids, nums)).toEqual(flags)
  })

  it('ignores the stock of goods sold whatever it is, but not a combination that has no SKU', () => {
    // The last argument turns the stock test off, so a quantity of 500 passes against stocks of
    // 100 and 0.
    expect(disabledFlags(ONE, buildSkuMap(ONE_SKUS), [], 500, false)).toEqual([[false, false]])
    expect(disabledFlags(TWO, buildSkuMap(TWO_SKUS), ['13', ''], 1, false)).toEqual([[false, false], [false, true]])
  })

  it('judges three dimensions of eight only once every other dimension has a choice', () => {
    const values = (base: number) => Array.from({ length: 8 }, (_, i) => ({ id: base + i, title: `v${base + i}` }))
    const spec: SpecDimension[] = [{ title: 'a', sku_value: values(100) }, { title: 'b', sku_value: values(200) }, { title: 'c', sku_value: values(300) }]
    const skus = [sku(1, '300,200,100', 5), sku(2, '101,200,301', 0)]
    const map = buildSkuMap(skus)
    expect(disabledFlags(spec, map, ['100', '', ''], 1).flat().every((flag) => !flag)).toBe(true)
    // Only the third dimension has both others chosen, so only it is judged: 300 is sold as SKU 1
    // and the other seven values have no SKU. The first two still wait for a choice there and stay
    // enabled.
    const flags = disabledFlags(spec, map, ['100', '200', ''], 1)
    expect(flags[2].map((flag, i) => (flag ? '' : spec[2].sku_value[i].id))).toEqual([300, '', '', '', '', '', '', ''])
    expect(flags[0].filter((flag) => !flag)).toHaveLength(8)
  })
})

describe('choosing values', () => {
  it('refuses a disabled value and leaves the choice as it was', () => {
    const selection = pick(ONE, ONE_SKUS, [[0, 0]])
    // The flag is handed in directly, so the refusal rests on that argument and not on a stock
    // lookup.
    expect(chooseValue(selection, ONE, 0, ONE[0].sku_value[1], true)).toBeNull()
  })

  // Ids and texts stand by dimension, not by tap order: 大 tapped before 黑色 still gives 9, then 10.
  // Each chosen text brings its own comma and an open dimension adds nothing.
  it.each<[string, Array<[number, number]>, string[], number | null, string]>([
    ['one value of two dimensions: no SKU yet', [[0, 0]], ['9', ''], null, '黑色,'],
    ['"9,10" found when 10 and 9 are chosen', [[1, 0], [0, 0]], ['9', '10'], 73, '黑色,大,'],
    ['the other colour with 大', [[0, 1], [1, 0]], ['13', '10'], 75, '绿色,大,'],
    ['a second tap unchooses', [[0, 0], [1, 0], [0, 0]], ['', '10'], null, '大,'],
    ['another value replaces the choice', [[0, 0], [0, 1]], ['13', ''], null, '绿色,'],
  ])('%s', (_case, taps, ids, skuId, text) => {
    const selection = pick(TWO, TWO_SKUS, taps)
    expect(selection.ids).toEqual(ids)
    expect(chosenSku(TWO, buildSkuMap(TWO_SKUS), selection.ids)?.id ?? null).toBe(skuId)
    expect(chosenText(selection.texts)).toBe(text)
  })

  it('a tap on a sold-out combination is refused', () => {
    expect(pick(TWO, TWO_SKUS, [[0, 0], [1, 1]]).ids).toEqual(['9', ''])
  })

  it('finds no SKU for goods without SKU dimensions', () => {
    expect(chosenSku([], buildSkuMap([]), [])).toBeNull()
  })
})

describe('after a reload', () => {
  it('keeps the choices of values still there and drops the rest', () => {
    const selection = { ids: ['13', '10'], texts: ['绿色', '大'] }
    // Value 10 is gone from the sizes, so its id and text are emptied together, while the slot
    // stays so that position 1 still means size.
    const reloaded: SpecDimension[] = [TWO[0], { title: '尺寸', sku_value: [{ id: 14, title: '小' }] }]
    expect(keepSelection(selection, reloaded)).toEqual({ ids: ['13', ''], texts: ['绿色', ''] })
  })

  it('the chosen SKU comes from the new record: its price and stock, not the old', () => {
    const ids = ['11']
    const before = chosenSku(ONE, buildSkuMap(ONE_SKUS), ids)
    // Only the ids outlive a reload. Holding on to the old SKU object would keep showing 100 in
    // stock where 3 are left.
    const after = chosenSku(ONE, buildSkuMap([{ ...ONE_SKUS[0], stocks: 3, group_buy_price: '40.00' }]), ids)
    expect(before).toMatchObject({ stocks: 100, group_buy_price: '1.00' })
    expect(after).toMatchObject({ stocks: 3, group_buy_price: '40.00' })
  })
})
