/*
 * Checks the rules behind the goods editor's specifications: building combinations, refusing bad
 * input and noticing changed dimensions. The central promise is that a rebuild reuses the entry of
 * an unchanged set of values, as the same object, so typed prices and stock survive. Most rebuild
 * tests therefore build once, fill in fields, change the dimensions in place and build again with
 * the earlier entries. The refusal tests expect a message, a list of messages, or null or an empty
 * list where nothing is wrong.
 */
import { describe, expect, it } from 'vitest'
import type { SkuCombination, SpecDimension } from '@/api/models/stationGoods'
import {
  addDimensionRefusal,
  addValueRefusal,
  buildCombinations,
  buildRefusals,
  deductionRefusal,
  dimensionsSignature,
  valueRefusal,
} from './skuCombinations'

const dim = (name: string, ...content: string[]): SpecDimension => ({ name, content })
/**
 * A function rather than a constant, because the tests change the dimensions in place and need
 * fresh arrays.
 */
const colourSize = () => [dim('颜色', '红', '蓝'), dim('尺码', 'S', 'M')]
const names = (list: SkuCombination[]) => list.map((c) => c.name)
const byName = (list: SkuCombination[], name: string) => list.find((c) => c.name === name)!

/** Case A built, then B's typing: 红 S 10 / 5; 蓝 S 12 / 3, deduction 2, warning 1; 蓝 M price 4, deduction 4. */
function typedCaseA(): { dimensions: SpecDimension[]; combinations: SkuCombination[] } {
  const dimensions = colourSize()
  const combinations = buildCombinations(dimensions, [])
  // The fields are written into the built entries themselves, so later identity checks compare
  // against these same objects. 红 M is left untouched.
  Object.assign(byName(combinations, '红 S'), { price: '10', num: '5' })
  Object.assign(byName(combinations, '蓝 S'), { price: '12', num: '3', hb_num: '2', threshold: '1' })
  Object.assign(byName(combinations, '蓝 M'), { price: '4', hb_num: '4' })
  return { dimensions, combinations }
}

describe('buildCombinations', () => {
  it('A: builds every combination, first dimension outermost, empty and without deduction or warning', () => {
    const built = buildCombinations(colourSize(), [])
    expect(built).toEqual([
      { name: '红 S', image: '', price: '', num: '', sku_index: [0, 0], sku_name_list: ['红', 'S'], default: false },
      { name: '红 M', image: '', price: '', num: '', sku_index: [0, 1], sku_name_list: ['红', 'M'], default: false },
      { name: '蓝 S', image: '', price: '', num: '', sku_index: [1, 0], sku_name_list: ['蓝', 'S'], default: false },
      { name: '蓝 M', image: '', price: '', num: '', sku_index: [1, 1], sku_name_list: ['蓝', 'M'], default: false },
    ])
    // `toEqual` ignores keys whose value is undefined, so the absence of the two optional keys
    // needs its own check.
    expect(built.some((c) => 'hb_num' in c || 'threshold' in c)).toBe(false)
  })

  it('D: after deleting a value and adding another, kept entries keep their fields and old positions; the new one starts empty', () => {
    const { dimensions, combinations } = typedCaseA()
    // With 红 gone and L added, 蓝 S and 蓝 M are known sets of values and 蓝 L is new.
    dimensions[0].content = ['蓝']
    dimensions[1].content.push('L')
    const rebuilt = buildCombinations(dimensions, combinations)
    expect(names(rebuilt)).toEqual(['蓝 S', '蓝 M', '蓝 L'])
    // The kept entry still says [1, 0], although 蓝 has moved to position 0. Positions of reused
    // entries are not renumbered, so `sku_index` cannot be taken as an index into the current
    // dimensions.
    expect(rebuilt[0]).toMatchObject({ price: '12', num: '3', hb_num: '2', threshold: '1', sku_index: [1, 0] })
    expect(rebuilt[1]).toMatchObject({ price: '4', hb_num: '4', sku_index: [1, 1] })
    // A new entry gets its current positions: 蓝 is now 0 and L is 2.
    expect(rebuilt[2]).toEqual({ name: '蓝 L', image: '', price: '', num: '', sku_index: [0, 2], sku_name_list: ['蓝', 'L'], default: false })
    // the entries themselves move over, so the record keeps what the inputs are bound to
    expect(rebuilt[0]).toBe(byName(combinations, '蓝 S'))
  })

  // Entries are matched by their values, not by dimension names, so renaming 尺码 loses nothing.
  // Adding 绿 creates two new entries beside the old ones.
  it.each([
    { case: 'E: a dimension renamed', change: (d: SpecDimension[]) => (d[1].name = '大小'), kept: ['红 S', '蓝 S', '蓝 M'], fresh: [] as string[] },
    { case: 'G: a value added to one dimension', change: (d: SpecDimension[]) => d[0].content.push('绿'), kept: ['红 S', '蓝 S', '蓝 M'], fresh: ['绿 S', '绿 M'] },
  ])('$case keeps every entry that is built again', ({ change, kept, fresh }) => {
    const { dimensions, combinations } = typedCaseA()
    change(dimensions)
    const rebuilt = buildCombinations(dimensions, combinations)
    // `toBe` demands the same object; an equal copy would not pass.
    for (const name of kept) expect(byName(rebuilt, name)).toBe(byName(combinations, name))
    for (const name of fresh) expect(byName(rebuilt, name)).toMatchObject({ price: '', num: '' })
  })

  it('G: one dimension A, B, C, then D added: A, B and C keep what was typed', () => {
    const dimensions = [dim('口味', 'A', 'B', 'C')]
    const first = buildCombinations(dimensions, [])
    // Distinct prices 1, 2 and 3 would reveal an entry that ended up under the wrong value.
    first.forEach((c, i) => (c.price = String(i + 1)))
    dimensions[0].content.push('D')
    const rebuilt = buildCombinations(dimensions, first)
    expect(rebuilt.map((c) => [c.name, c.price, c.sku_index])).toEqual([
      ['A', '1', [0]],
      ['B', '2', [1]],
      ['C', '3', [2]],
      ['D', '', [3]],
    ])
  })

  it('F: a dimension added starts every combination empty', () => {
    const { dimensions, combinations } = typedCaseA()
    dimensions[0].content = ['蓝']
    dimensions[1].content.push('L')
    const withL = buildCombinations(dimensions, combinations)
    // A third dimension gives every combination three values, so none matches an old entry of two.
    // All start empty and, unlike kept entries, take the current positions, with 蓝 at 0.
    dimensions.push(dim('重量', '1kg'))
    const rebuilt = buildCombinations(dimensions, withL)
    expect(rebuilt.map((c) => [c.name, c.sku_index, c.price, c.num])).toEqual([
      ['蓝 S 1kg', [0, 0, 0], '', ''],
      ['蓝 M 1kg', [0, 1, 0], '', ''],
      ['蓝 L 1kg', [0, 2, 0], '', ''],
    ])
  })

  it('H: three dimensions of eight give 512 combinations, first dimension outermost', () => {
    const eight = (p: string) => Array.from({ length: 8 }, (_, i) => `${p}${i}`)
    const built = buildCombinations([dim('a', ...eight('a')), dim('b', ...eight('b')), dim('c', ...eight('c'))], [])
    // 8 × 8 × 8 = 512. The last dimension moves at every step, so the middle one first advances at
    // index 8, and index 511 holds the last value of each.
    expect(built).toHaveLength(512)
    expect(built[0].name).toBe('a0 b0 c0')
    expect(built[1].name).toBe('a0 b0 c1')
    expect(built[8].name).toBe('a0 b1 c0')
    expect(built[511]).toMatchObject({ name: 'a7 b7 c7', sku_index: [7, 7, 7] })
  })

  it('M: nests one value of each dimension, also when a middle dimension has one value', () => {
    // The single middle value adds no combinations, 2 × 1 × 2 = 4, but must still appear in every
    // name.
    const built = buildCombinations([dim('a', 'a1', 'a2'), dim('b', 'b1'), dim('c', 'c1', 'c2')], [])
    expect(names(built)).toEqual(['a1 b1 c1', 'a1 b1 c2', 'a2 b1 c1', 'a2 b1 c2'])
  })

  it('P: values with spaces give two combinations of one name; only the one of the same values takes the old entry, and the two stay apart', () => {
    // 'x y' with 'z' and 'x' with 'y z' both join to 'x y z', so the name alone cannot tell these
    // two combinations apart.
    const dimensions = [dim('x', 'x y', 'x'), dim('z', 'z', 'y z')]
    const old: SkuCombination = { name: 'x y z', image: '', price: '9', num: '7', sku_index: [0, 0], sku_name_list: ['x y', 'z'], default: true }
    const built = buildCombinations(dimensions, [old])
    const same = built.filter((c) => c.name === 'x y z')
    expect(same).toHaveLength(2)
    // The old entry lists the values 'x y' and 'z', so it belongs to the first combination, and
    // the second starts empty.
    expect(same[0]).toBe(old)
    expect(same[1]).toMatchObject({ price: '', num: '', sku_name_list: ['x', 'y z'] })
    // Writing to one and reading the other shows that the two combinations do not share an object.
    same[1].price = '1'
    expect(old.price).toBe('9')
  })

  it('takes an entry loaded without its values by name, once only', () => {
    const dimensions = [dim('x', 'x y', 'x'), dim('z', 'z', 'y z')]
    // Without `sku_name_list` the name is all there is to match by, and two combinations bear it.
    // The entry may go to just one of them, or typing in one row would change the other.
    const loaded = { name: 'x y z', image: '', price: '9', num: '7', sku_index: [0, 0], default: false, id: 501 } as SkuCombination
    const built = buildCombinations(dimensions, [loaded])
    expect(built.filter((c) => c === loaded)).toHaveLength(1)
    expect(built.filter((c) => c.name === 'x y z' && c.price === '')).toHaveLength(1)
  })

  it('of entries with the same values the last wins', () => {
    const first: SkuCombination = { name: '红', image: '', price: '1', num: '', sku_index: [0], sku_name_list: ['红'], default: false }
    // Same values, different price: the result shows which of the two entries was taken.
    const second: SkuCombination = { ...first, price: '2' }
    expect(buildCombinations([dim('颜色', '红')], [first, second])).toEqual([second])
  })
})

describe('refusals while editing dimensions', () => {
  it('H: a fourth dimension and a ninth value are refused', () => {
    expect(addDimensionRefusal([dim('a'), dim('b')])).toBeNull()
    expect(addDimensionRefusal([dim('a'), dim('b'), dim('c')])).toBe('只能添加三个规格')
    // Spreading the string gives seven one-character values, so an eighth may still be added. With
    // eight present the next is refused.
    expect(addValueRefusal(dim('a', ...'1234567'))).toBeNull()
    expect(addValueRefusal(dim('a', ...'12345678'))).toBe('只能添加8个规格内容')
  })

  // Values are compared as typed, without trimming, so ' 红' is not a repeat of '红'.
  it.each([
    { case: 'a value already there', value: '红', refusal: '规格内容重复' },
    { case: 'the same value after a space', value: ' 红', refusal: null },
    { case: 'an empty value', value: '', refusal: '请输入规格内容' },
    { case: 'a new value', value: '绿', refusal: null },
  ])('L: $case → $refusal', ({ value, refusal }) => {
    expect(valueRefusal(dim('颜色', '红', '蓝'), value)).toBe(refusal)
  })
})

describe('buildRefusals', () => {
  it.each([
    { case: 'K: no dimension', dimensions: [], refusals: ['请先填写规格'] },
    { case: 'I: a dimension without values, then one of the same name', dimensions: [dim('颜色'), dim('颜色', '红')], refusals: ['请先填写规格内容', '规格重复'] },
    { case: 'J: two empty names', dimensions: [dim('', 'a'), dim('', 'b')], refusals: ['规格重复'] },
    { case: 'J: one empty name', dimensions: [dim('', 'a')], refusals: [] },
    { case: 'A: two named dimensions with values', dimensions: colourSize(), refusals: [] },
  ])('$case', ({ dimensions, refusals }) => {
    expect(buildRefusals(dimensions)).toEqual(refusals)
  })
})

describe('deductionRefusal', () => {
  // A deduction is refused only when both amounts are readable and it exceeds the price, so
  // equality passes and a missing price is skipped. '0.30' equals '0.3' despite the different
  // text. '1e3' is not read as 1000, which would exceed the price of 1.
  it.each([
    { case: 'B: a deduction above its price', entries: [{ price: '10', hb_num: '' }, { price: '4', hb_num: '5' }], refusal: '红包抵扣金额不能大于价格' },
    { case: 'C: a deduction equal to its price', entries: [{ price: '4', hb_num: '4' }], refusal: null },
    { case: 'N: a deduction without a price', entries: [{ price: '', hb_num: '5' }], refusal: null },
    { case: 'a cent above the price', entries: [{ price: '0.3', hb_num: '0.31' }], refusal: '红包抵扣金额不能大于价格' },
    { case: 'sums that floats get wrong', entries: [{ price: '0.3', hb_num: '0.30' }], refusal: null },
    { case: 'a deduction that is not a number', entries: [{ price: '1', hb_num: '1e3' }], refusal: null },
  ])('$case', ({ entries, refusal }) => {
    // `e` is spread last and supplies the price and the deduction; the other fields are fillers
    // that complete the entry.
    const combinations = entries.map((e, i) => ({ name: `c${i}`, image: '', num: '', sku_index: [i], default: false, ...e }))
    expect(deductionRefusal(combinations)).toBe(refusal)
  })
})

describe('dimensionsSignature', () => {
  // The third case adds 绿 and removes it again. The signature must then be the old one, because it
  // reflects the present content and not the fact that edits took place.
  it.each([
    { case: 'a value deleted', change: (d: SpecDimension[]) => d[0].content.pop(), changed: true },
    { case: 'a dimension renamed', change: (d: SpecDimension[]) => (d[1].name = '大小'), changed: true },
    { case: 'a value added then deleted', change: (d: SpecDimension[]) => (d[0].content.push('绿'), d[0].content.pop()), changed: false },
  ])('Q: $case changes it: $changed', ({ change, changed }) => {
    const dimensions = colourSize()
    // Taken before the change, which alters the same dimension objects in place.
    const before = dimensionsSignature(dimensions)
    change(dimensions)
    expect(dimensionsSignature(dimensions) !== before).toBe(changed)
  })
})
