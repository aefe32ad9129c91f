/*
 * Table-driven tests pin the form's cent arithmetic and the wording and order of its refusals.
 * Amounts enter as typed text, become whole cents, and come back as a total, a difference line or
 * the first failing check.
 */
import { describe, expect, it } from 'vitest'
import { differenceLine, redbagBlocker, totalCents } from './redbagForm'

const fields = (num: string, price: string, time = '24') => ({ num, price, time })

describe('campaign totals', () => {
  // A count is cut to its whole part, so 10.7 counts as 10 and still gives 1500. The 7 × 0.07 row
  // must be exactly 49, which floating-point yuan would miss.
  it.each([
    ['10', '1.5', 1500],
    ['10.7', '1.5', 1500],
    ['3', '0.1', 30],
    ['0', '1.5', 0],
    ['', '1.5', 0],
    ['10', 'abc', 0],
    ['7', '0.07', 49],
  ])('%s × %s is %i cents', (num, price, cents) => {
    expect(totalCents({ num, price })).toBe(cents)
  })

  it.each([
    [1500 - 1000, '需要补差5.00红包'],
    [850 - 1000, '退差1.5红包'],
    [500 - 1000, '退差5红包'],
    [1050 - 1000, '需要补差0.50红包'],
    [0, ''],
  ])('a difference of %i cents reads %j', (difference, line) => {
    expect(differenceLine(difference)).toBe(line)
  })
})

describe('"完成创建" checks, in order', () => {
  // Row order mirrors check order. In the edits, 21 × 0.5 is 1050, minus 1000 stored leaves 50,
  // which a balance of 50 covers and 49 does not.
  it.each([
    [fields('', '', ''), 1999, null, '请输入红包个数'],
    [fields('1', '', ''), 1999, null, '请输入单个红包金额'],
    [fields('1', '1', ''), 1999, null, '请输入过期时间'],
    [fields('0', '0', '0'), 1999, null, '红包个数必须大于等于1'],
    [fields('1', '0', '0'), 1999, null, '单个红包金额必须大于0'],
    [fields('1', 'abc', '1'), 1999, null, '单个红包金额必须大于0'],
    [fields('1', '1.005', '1'), 1999, null, '单个红包金额最多两位小数'],
    [fields('1', '1', '0'), 1999, null, '过期时间最少1小时'],
    [fields('1', '1', '1.5'), 1999, null, '过期时间最少1小时'],
    [fields('2.5', '1', '24'), 1999, null, '红包个数必须大于等于1'],
    [fields('20', '1'), 1999, null, '红包余额不足，请联系平台充值'],
    [fields('10', '1.5'), 1999, null, ''],
    [fields('21', '0.5'), 50, 1000, ''],
    [fields('21', '0.5'), 49, 1000, '红包余额不足，请联系平台充值'],
    [fields('5', '1.7'), 0, 1000, ''],
    [fields('20', '1'), 1999, 1000, ''],
  ])('%j with a balance of %i cents, stored total %j: %j', (typed, balance, stored, blocker) => {
    expect(redbagBlocker(typed, balance, stored)).toBe(blocker)
  })
})
