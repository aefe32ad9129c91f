/*
 * Checks how run-time sizes become CSS lengths, first as returned texts, then as values a DOM
 * style object accepts, and last the bare rpx arithmetic underneath.
 */
import { describe, expect, it } from 'vitest'
import { rpxToVw, toCssLength } from './cssLength'

describe('toCssLength', () => {
  it.each([
    ['an rpx size', '500rpx', '66.66667vw'],
    ['the full width', '750rpx', '100vw'],
    ['a fractional rpx size', '562.5rpx', '75vw'],
    ['rpx with spaces around', ' 900rpx ', '120vw'],
    ['rpx inside calc', 'calc(90rpx + 10px)', 'calc(12vw + 10px)'],
    ['zero rpx inside calc keeps a unit', 'calc(0rpx + 10px)', 'calc(0vw + 10px)'],
    ['a number is px', 320, '320px'],
    ['a numeric text is px', '320', '320px'],
    ['px left alone', '44px', '44px'],
    ['vw left alone', '50vw', '50vw'],
    ['a percentage left alone', '100%', '100%'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['not a finite number', Number.NaN, ''],
  ])('%s', (_case, size, expected) => {
    expect(toCssLength(size)).toBe(expected)
  })

  it('gives what the browser keeps in an inline style', () => {
    const box = document.createElement('div')
    for (const size of ['500rpx', 'calc(90rpx + 10px)', 320]) {
      // Assigning a value the style parser rejects leaves the earlier one in place, so the height
      // is cleared first; otherwise a rejected size would still show the previous round's height
      // and pass.
      box.style.height = ''
      box.style.height = toCssLength(size)
      expect(box.style.height, String(size)).not.toBe('')
    }
  })
})

describe('rpxToVw', () => {
  // Zero comes back without a unit here; the '0vw' inside calc is added by convertRpx, which knows
  // which functions are open.
  it.each([
    [750, '100vw'],
    [1, '0.13333vw'],
    [-20, '-2.66667vw'],
    [0, '0'],
  ])('%s rpx → %s', (rpx, vw) => {
    expect(rpxToVw(rpx)).toBe(vw)
  })
})
