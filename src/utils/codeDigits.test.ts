/*
 * Checks which digits a six-cell code field keeps from typed or pasted text.
 */
import { describe, expect, it } from 'vitest'
import { toCodeDigits } from './codeDigits'

describe('toCodeDigits', () => {
  // The limit counts kept digits, not typed characters: '11 22 33' has eight characters and still
  // yields all six digits.
  it.each([
    ['plain digits', '112233', '112233'],
    ['letters only', 'abcdef', ''],
    ['full-width digits', '１１２２３３', '112233'],
    ['spaces between pairs', '11 22 33', '112233'],
    ['more than the cells hold', '12345678', '123456'],
    ['mixed widths, signs and letters', '1-２a3．４5６7', '123456'],
    ['other scripts’ digits', '١٢٣۴', ''],
    ['an emoji between digits', '1😀2', '12'],
    ['nothing', '', ''],
  ])('%s: %j holds %j', (_case, typed, held) => {
    expect(toCodeDigits(typed, 6)).toBe(held)
  })
})
