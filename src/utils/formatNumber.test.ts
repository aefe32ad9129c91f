/*
 * Checks how counters are shortened to 万 and 亿 and what unreadable ones show.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber } from './formatNumber'

describe('formatNumber', () => {
  // 99,999,999 holds 99,999 whole tenths of 万, so it reads '9999.9万'; rounding would have given
  // '10000万'.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [100000, '10万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [250_000_000, '2.5亿'],
    ['12345', '1.2万'],
    [' 42 ', '42'],
    [12.7, '12'],
  ])('%j reads %s', (value, text) => {
    expect(formatNumber(value)).toBe(text)
  })

  it.each([[null], [undefined], [''], ['abc'], [-5], [Number.NaN], [Number.POSITIVE_INFINITY]])('%j counts as 0', (value) => {
    expect(formatNumber(value)).toBe('0')
  })
})
