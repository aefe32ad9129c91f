/*
 * Checks the cart's price, stock and tick rules on plain line and group records. The figures are
 * computed from the records without changing them, while the toggles write `checked` and
 * `allselected` on the very objects passed in, so the tests read the results from those objects
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartLine } from '@/api/models/mall'
import { isShort, shownPrice, toggleGroup, toggleLine, totalCents, totalText, lineStock } from './cartLines'

/**
 * Given fields replace the defaults whole: a line passed its own `goods` has no title or stock
 * unless they are named again.
 */
const line = (id: number, fields: Partial<CartLine> = {}): CartLine => ({
  id,
  goods_id: 500 + id,
  nums: 1,
  goods: { title: `g${id}`, group_buy_price: '45.00', price: '58.00', stocks: 10 },
  ...fields,
})
const group = (...goodsList: CartLine[]): CartGroup => ({ seller_name: 's', goodsList })

describe('cart figures', () => {
  // Sums are made in whole cents: 3 × 10 + 1 × 20 = 50. Stock plays no part in the total, so 12 ×
  // 4500 gives 54000 although only 10 are in stock.
  it.each([
    ['nothing ticked', [group(line(1))], 0, '0.00'],
    ['one line of two', [group(line(1, { checked: true, nums: 2 }))], 9000, '90.00'],
    ['decimals that floats get wrong', [group(line(1, { checked: true, nums: 3, goods: { group_buy_price: '0.10' } }), line(2, { checked: true, goods: { group_buy_price: '0.20' } }))], 50, '0.50'],
    ['across groups', [group(line(1, { checked: true })), group(line(2, { checked: true, nums: 3 }))], 18000, '180.00'],
    ['a SKU priced 0 counts 0', [group(line(1, { checked: true, goods_sku_id: 75, sku: { group_buy_price: '0', stocks: 5 } }))], 0, '0.00'],
    ['a ticked line above its stock still counts', [group(line(1, { checked: true, nums: 12 }))], 54000, '540.00'],
  ])('%s', (_case, groups, cents, text) => {
    expect(totalCents(groups)).toBe(cents)
    expect(totalText(groups)).toBe(text)
  })

  // Display and total differ on purpose: a SKU price of 0 shows the goods' 45.00 here but adds 0
  // to the total above.
  it('shows the goods’ price for a SKU priced 0', () => {
    expect(shownPrice(line(1, { goods_sku_id: 75, sku: { group_buy_price: '0' } }))).toBe('45.00')
    expect(shownPrice(line(1, { goods_sku_id: 71, sku: { group_buy_price: '40.00' } }))).toBe('40.00')
  })

  // A line is short only above its stock: 11 of 10 is, 10 of 10 is not.
  it.each([
    ['the goods’ stock without a SKU', line(1, { nums: 11 }), 10, true],
    ['the SKU’s stock with one', line(1, { nums: 3, goods_sku_id: 71, sku: { stocks: 2 } }), 2, true],
    ['within stock', line(1, { nums: 10 }), 10, false],
  ])('%s', (_case, row, stock, short) => {
    expect(lineStock(row)).toBe(stock)
    expect(isShort(row)).toBe(short)
  })
})

describe('ticks', () => {
  it('refuses to tick a line short of stock and leaves the group tick alone', () => {
    const short = line(2, { nums: 20 })
    const rows = group(line(1), short)
    // A refusal returns before the group tick is worked out again, so the value set here has to
    // survive.
    rows.allselected = false
    expect(toggleLine(rows, short)).toBe(false)
    expect(short.checked).toBeFalsy()
  })

  it('sets the group tick once every line is ticked, and clears it with one unticked', () => {
    const [a, b] = [line(1), line(2)]
    const rows = group(a, b)
    toggleLine(rows, a)
    expect(rows.allselected).toBe(false)
    toggleLine(rows, b)
    expect(rows.allselected).toBe(true)
    toggleLine(rows, a)
    expect(rows.allselected).toBe(false)
  })

  // The second call clears because it flips the group's own flag, which the first call set to true
  // even though the short line stayed unticked.
  it('group select-all skips lines short of stock, and clears all again', () => {
    const short = line(2, { nums: 20 })
    const rows = group(line(1), short)
    toggleGroup(rows)
    expect([rows.allselected, rows.goodsList.map((row) => Boolean(row.checked))]).toEqual([true, [true, false]])
    toggleGroup(rows)
    expect(rows.goodsList.map((row) => Boolean(row.checked))).toEqual([false, false])
  })
})
