import { describe, expect, it } from 'vitest'
import { cornerRadii, wrapText } from './index'

// every character 10 wide, "…" too
const measure = (text: string) => [...text].length * 10

// In the eleven-character case the last character overflows line two, the final one allowed. Five
// characters plus "…" measure 60, so one more is dropped to end at 50. Exactly ten characters fill
// both lines and stay uncut.
describe('wrapText', () => {
  it.each([
    { case: 'a text that fits', text: '红富士苹果', width: 100, lines: 2, expected: ['红富士苹果'] },
    { case: 'a text of exactly two lines', text: '一二三四五六七八九十', width: 50, lines: 2, expected: ['一二三四五', '六七八九十'] },
    { case: 'a longer text, cut at the end of the second line', text: '一二三四五六七八九十壹', width: 50, lines: 2, expected: ['一二三四五', '六七八九…'] },
    { case: 'one line only', text: '一二三四五六', width: 50, lines: 1, expected: ['一二三四…'] },
    { case: 'an empty text', text: '', width: 50, lines: 2, expected: [''] },
    { case: 'a line break inside', text: '一二\n三四', width: 100, lines: 2, expected: ['一二 三四'] },
  ])('$case', ({ text, width, lines, expected }) => {
    const wrapped = wrapText(text, width, lines, measure)
    expect(wrapped).toEqual(expected)
    // The "…" counts towards the width too, so cut lines must also fit.
    expect(wrapped.every((line) => measure(line) <= width)).toBe(true)
  })
})

// The cap is half the shorter side: on 100 × 200 that is 50, so 80 becomes 50 while 10 passes
// unchanged.
describe('cornerRadii', () => {
  it.each([
    { radius: undefined, expected: [0, 0, 0, 0] },
    { radius: 10, expected: [10, 10, 10, 10] },
    { radius: [10, 10, 0, 0] as [number, number, number, number], expected: [10, 10, 0, 0] },
    { radius: 80, expected: [50, 50, 50, 50] },
  ])('$radius on a 100 × 200 box → $expected', ({ radius, expected }) => {
    expect(cornerRadii(radius, 100, 200)).toEqual(expected)
  })
})
