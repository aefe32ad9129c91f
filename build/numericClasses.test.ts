/*
 * Runs pickClasses on a four-rule sheet where one class name begins another and one class also
 * appears in a descendant selector.
 */
import { describe, expect, it } from 'vitest'
import { pickClasses } from './numericClasses'

describe('pickClasses', () => {
  const css = '.m-t-4{margin-top:4rpx}.m-t-40{margin-top:40rpx}.font28{font-size:28rpx}.a .font28{color:red}'

  it.each([
    [['m-t-40'], '.m-t-40{margin-top:40rpx}'],
    [['font28', 'm-t-4'], '.m-t-4{margin-top:4rpx}.font28{font-size:28rpx}'],
    [['m-t'], ''],
    [[], ''],
  ])('keeps only the single-class rules named (%j)', (names, expected) => {
    // Stripping whitespace keeps the comparison independent of postcss's formatting.
    expect(pickClasses(css, new Set(names)).replace(/\s/g, '')).toBe(expected)
  })
})
