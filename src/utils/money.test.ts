/*
 * Checks the two ways amounts are computed: integer cents for sums, products and comparisons, and
 * Decimal fractions of big integers for divisions and rates. Both read input through the same
 * decimal pattern, but toCents also gives null once the cents pass the safe integer range. The
 * closing tables run the same odd server values through readers and formatters together, to show
 * where their answers agree and differ.
 */
import { describe, expect, it } from 'vitest'
import { compareMoney, Decimal, differenceCents, formatCents, formatDecimal, formatMoney, formatRate, isPositiveMoney, sumCents, timesCents, toCents } from './money'

describe('toCents', () => {
  // The third decimal alone decides the rounding: '0.125' is 12 cents plus 1, '0.124' stays 12.
  // 1e-7 prints with an exponent, so numberText writes it out in plain digits first and it reads
  // as 0. '-0.00' must give plain 0, because toBe tells -0 from 0.
  it.each([
    ['45.00', 4500],
    ['45', 4500],
    ['0.5', 50],
    ['.5', 50],
    ['12.', 1200],
    [' 3.20 ', 320],
    ['-3', -300],
    ['-0.00', 0],
    ['0.125', 13],
    ['0.124', 12],
    ['1.005', 101],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [1e-7, 0],
    [12, 1200],
  ] as const)('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each(['', ' ', 'abc', '1e3', '1,000.00', '¥45', '--1', '.', null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    '%j is no amount',
    (value) => {
      expect(toCents(value)).toBeNull()
    },
  )
})

describe('formatting', () => {
  // The sign is split off before dividing: -5 becomes 5, then '0' and '05', where flooring -5 /
  // 100 directly would give -1.
  it.each([
    [4500, '45.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('%i cents reads %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('gives two decimals back, or the fallback for a non-decimal', () => {
    expect(formatMoney('45')).toBe('45.00')
    expect(formatMoney('0.1')).toBe('0.10')
    expect(formatMoney('abc', '--')).toBe('--')
    expect(formatMoney(undefined)).toBe('--')
  })
})

describe('arithmetic in cents', () => {
  it('adds without float error and counts no amount as 0', () => {
    expect(sumCents([toCents('0.1'), toCents('0.2'), toCents('x')])).toBe(30)
    expect(formatCents(sumCents(Array.from({ length: 10 }, () => toCents('0.10'))))).toBe('1.00')
  })

  it.each([
    [3, '45.00', 13500],
    ['2', '19.99', 3998],
    [0, '45.00', 0],
    [1.5, '45.00', 0],
    ['x', '45.00', 0],
    [3, 'x', 0],
  ] as const)('%j × %s is %i cents', (quantity, price, cents) => {
    expect(timesCents(quantity, toCents(price))).toBe(cents)
  })

  // compareMoney counts 'abc' as 0 and so finds it equal to '0'; differenceCents returns null
  // there, keeping no amount apart from no difference.
  it.each([
    ['100', '135.00', -1],
    ['135', '135.00', 0],
    ['1024.00', '135.00', 1],
    ['0.00', 0, 0],
    ['abc', '0', 0],
    ['10.1', '10.09', 1],
  ] as const)('compares %j with %j as %i', (a, b, order) => {
    expect(compareMoney(a, b)).toBe(order)
  })

  it.each([
    ['0.00', false],
    ['0', false],
    ['0.01', true],
    ['abc', false],
    [undefined, false],
  ] as const)('%j is more than nothing: %j', (value, positive) => {
    expect(isPositiveMoney(value)).toBe(positive)
  })

  it.each([
    ['10.50', '10.20', 30],
    [10.5, 10.2, 30],
    ['0.3', '0.1', 20],
    ['5', '5.00', 0],
    ['1.00', '2.50', -150],
    ['10.50', '', null],
    ['abc', '1', null],
    [undefined, '1', null],
  ] as const)('%j less %j is %j cents', (a, b, cents) => {
    expect(differenceCents(a, b)).toBe(cents)
  })
})

describe('Decimal', () => {
  const of = (text: string) => Decimal.of(text)!

  it.each(['abc', '1.2.3', '', ' ', '1e3', '--1', null, undefined])('%j is no decimal', (value) => {
    expect(Decimal.of(value)).toBeNull()
  })

  // The first row runs as 100 ÷ 10 × 95 ÷ 100 = 9.5. Nothing is rounded between steps: 1 ÷ 3 stays
  // an exact fraction until toFixed2 turns it into 0.33.
  it.each([
    // payout of a withdrawal: amount ÷ rate × (100 − fee) ÷ 100
    [['100', '10', '5'], '9.50'],
    [['50', '10', '5'], '4.75'],
    [['100.5', '100', '0'], '1.01'],
    [['1', '3', '0'], '0.33'],
    [['2', '3', '0'], '0.67'],
  ] as const)('%j pays out %s', ([amount, rate, fee], expected) => {
    const hundred = of('100')
    const payout = of(amount).dividedBy(of(rate))!.times(hundred.minus(of(fee))).dividedBy(hundred)!
    expect(payout.toFixed2()).toBe(expected)
  })

  // Rounding works on the magnitude and the sign is added afterwards, so -1.005 gives -1.01, while
  // -0.001 comes to 0 cents and drops its sign.
  it('rounds an exact half up once, at the end', () => {
    expect(of('1.005').toFixed2()).toBe('1.01')
    expect(of('1.0049999').toFixed2()).toBe('1.00')
    expect(of('-1.005').toFixed2()).toBe('-1.01')
    expect(of('-0.001').toFixed2()).toBe('0.00')
    expect(of('7').times(of('0.5')).toFixed2()).toBe('3.50')
  })

  it('compares without floats and refuses to divide by zero', () => {
    expect(of('0.1').times(of('3')).compare(of('0.3'))).toBe(0)
    expect(of('100').compare(of('150'))).toBe(-1)
    expect(of('100.00').compare(of('100'))).toBe(0)
    expect(of('0').isPositive()).toBe(false)
    expect(of('-1').isPositive()).toBe(false)
    expect(of('1').dividedBy(of('0'))).toBeNull()
    // dividedBy moves a negative divisor's sign to the numerator, holding this as -1/4; compare,
    // isPositive and toFixed2 rely on a positive denominator.
    expect(of('1').dividedBy(of('-4'))!.toFixed2()).toBe('-0.25')
  })
})

describe('server numbers that are not numbers', () => {
  // what a hostile or broken server may send where a number belongs
  const HOSTILE: unknown[] = [true, false, { amount: 5 }, [5], [], '', ' ', 'abc', '1e9', '0x10', 'NaN', 'Infinity', Number.NaN, Number.POSITIVE_INFINITY, null, undefined]

  it.each(HOSTILE)('%j is no amount anywhere, shown "--", never a crash or 0 to act on', (value) => {
    expect(toCents(value)).toBeNull()
    expect(Decimal.of(value)).toBeNull()
    expect(formatMoney(value)).toBe('--')
    expect(formatDecimal(value)).toBe('--')
    expect(formatRate(value)).toBe('--')
    expect(isPositiveMoney(value)).toBe(false)
    expect(differenceCents(value, '1.00')).toBeNull()
  })

  // '99999999999999999999' is too large for cents, so money shows '--', while formatDecimal works
  // on the text and keeps its digits. '-0.0001' is 0.00 as money but still below zero as a rate,
  // so formatRate refuses it; '-0' has no digit from 1 to 9, loses its sign and passes.
  it.each([
    ['-0', '0.00', '0', '0'],
    ['-0.00', '0.00', '0.00', '0.00'],
    [-0, '0.00', '0', '0'],
    [0.1 + 0.2, '0.30', '0.3', '0.3'],
    [1e9, '1000000000.00', '1000000000', '1000000000'],
    ['99999999999999999999', '--', '99999999999999999999', '99999999999999999999'],
    ['-0.0001', '0.00', '-0.0001', '--'],
    ['-5', '-5.00', '-5', '--'],
    ['+3', '3.00', '3', '3'],
    ['007.50', '7.50', '7.50', '7.50'],
    [' 2.50 ', '2.50', '2.50', '2.50'],
  ])('%j shows as money %j, as its digits %j, as a rate %j', (value, money, digits, rate) => {
    expect(formatMoney(value)).toBe(money)
    expect(formatDecimal(value)).toBe(digits)
    expect(formatRate(value)).toBe(rate)
  })
})
