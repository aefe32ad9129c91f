/**
 * Server numbers on the phone: amounts arrive as decimal texts ("45.00", "0.5", 12) and
 * are worked on as integer cents, so sums and products never pick up float error.
 * Whatever the server sends is read here, whatever its type: a value that is not
 * a plain decimal text or a finite number (true, a record, a list, "", "abc",
 * "1e9", NaN) counts as no amount (null), which pages show as "--" or refuse,
 * never as 0 they would act on.
 */

export type Cents = number

/** What a page shows for a server number it cannot read. */
export const UNREADABLE = '--'

const DECIMAL = /^([+-])?(\d+)(?:\.(\d*))?$|^([+-])?\.(\d+)$/

/** The decimal text of a server value: a text as it is (trimmed), a finite number in plain digits, else null. */
function decimalText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return numberText(value)
  return null
}

/**
 * A decimal text or number in cents: "45.00" → 4500, "0.5" → 50, "-3" → -300.
 * A third decimal rounds half up ("0.125" → 13); "", "abc", "1e3", NaN → null.
 */
export function toCents(value: unknown): Cents | null {
  const text = decimalText(value)
  if (text === null) return null
  const match = DECIMAL.exec(text)
  if (!match) return null
  const sign = (match[1] ?? match[4]) === '-' ? -1 : 1
  const whole = match[2] ?? '0'
  const fraction = (match[3] ?? match[5] ?? '').padEnd(3, '0')
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(cents) ? sign * cents || 0 : null
}

/** A number's decimal digits, without exponent notation for very small or large values. */
function numberText(value: number): string {
  const text = String(value)
  return text.includes('e') ? value.toFixed(20) : text
}

/** Cents as a two-decimal text: 4500 → "45.00", -5 → "-0.05". */
export function formatCents(cents: Cents): string {
  const sign = cents < 0 ? '-' : ''
  const absolute = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(absolute / 100)}.${String(absolute % 100).padStart(2, '0')}`
}

/** A decimal text again with two decimals ("45" → "45.00", "-0" → "0.00"), or `fallback` ("--") for a non-decimal. */
export function formatMoney(value: unknown, fallback = UNREADABLE): string {
  const cents = toCents(value)
  return cents === null ? fallback : formatCents(cents)
}

/** The sum of amounts in cents; amounts that are not decimals count as 0. */
export function sumCents(amounts: Iterable<Cents | null | undefined>): Cents {
  let total = 0
  for (const amount of amounts) total += amount ?? 0
  return total
}

/** Quantity × unit price in cents; a quantity that is not a whole number counts as 0. */
export function timesCents(quantity: number | string, unitCents: Cents | null): Cents {
  const count = Number(quantity)
  return Number.isInteger(count) && unitCents !== null ? count * unitCents : 0
}

/** -1, 0 or 1 as amount `a` is less than, equal to or more than `b` (decimal texts or numbers of yuan); none counts as 0. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 {
  const difference = (toCents(a) ?? 0) - (toCents(b) ?? 0)
  return difference < 0 ? -1 : difference > 0 ? 1 : 0
}

/** True for a decimal text worth more than nothing ("0.00" and non-decimals are not). */
export function isPositiveMoney(value: unknown): boolean {
  return (toCents(value) ?? 0) > 0
}

/**
 * An exact decimal for figures computed on the phone (a withdrawal's payout, a
 * top-up price): a fraction of two big integers, so division and rates lose
 * nothing until the one rounding at the end.
 */
export class Decimal {
  private constructor(
    private readonly numerator: bigint,
    private readonly denominator: bigint,
  ) {}

  /** A plain decimal text or finite number; anything else ("abc", "1.2.3", "1e3", "", true, a record) is null. */
  static of(value: unknown): Decimal | null {
    const text = decimalText(value)
    if (text === null) return null
    const match = DECIMAL.exec(text)
    if (!match) return null
    const digits = `${match[2] ?? '0'}${match[3] ?? match[5] ?? ''}`
    const places = (match[3] ?? match[5] ?? '').length
    const sign = (match[1] ?? match[4]) === '-' ? -1n : 1n
    return new Decimal(sign * BigInt(digits), 10n ** BigInt(places))
  }

  static readonly zero = new Decimal(0n, 1n)

  times(other: Decimal): Decimal {
    return new Decimal(this.numerator * other.numerator, this.denominator * other.denominator)
  }

  /** Null for a division by zero. */
  dividedBy(other: Decimal): Decimal | null {
    if (other.numerator === 0n) return null
    const sign = other.numerator < 0n ? -1n : 1n
    return new Decimal(this.numerator * other.denominator * sign, this.denominator * other.numerator * sign)
  }

  minus(other: Decimal): Decimal {
    return new Decimal(this.numerator * other.denominator - other.numerator * this.denominator, this.denominator * other.denominator)
  }

  compare(other: Decimal): -1 | 0 | 1 {
    const difference = this.numerator * other.denominator - other.numerator * this.denominator
    return difference < 0n ? -1 : difference > 0n ? 1 : 0
  }

  isPositive(): boolean {
    return this.numerator > 0n
  }

  /** Two decimals, an exact half rounding up (away from zero): 1.005 → "1.01", 9.495 → "9.50". */
  toFixed2(): string {
    const negative = this.numerator < 0n
    const scaled = (negative ? -this.numerator : this.numerator) * 100n
    const whole = scaled / this.denominator
    const rest = scaled % this.denominator
    const cents = rest * 2n >= this.denominator ? whole + 1n : whole
    const text = `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
    return negative && cents !== 0n ? `-${text}` : text
  }
}

/** Amount `a` less amount `b` in cents ("10.50" less "10.20" → 30), or null when either is no decimal. */
export function differenceCents(a: unknown, b: unknown): Cents | null {
  const from = toCents(a)
  const taken = toCents(b)
  return from === null || taken === null ? null : from - taken
}

/**
 * A server decimal as its own digits, for figures shown as the server writes
 * them (a red-envelope count, a fee percent): "2.50" stays "2.50", "+3" is "3",
 * "-0" is "0", the float 0.1 + 0.2 is "0.3"; `fallback` ("--") for a value that
 * is no decimal.
 */
export function formatDecimal(value: unknown, fallback = UNREADABLE): string {
  // twelve significant digits drop a float's binary artefact and keep any figure a server sends
  const text = typeof value === 'number' && Number.isFinite(value) ? numberText(Number(value.toPrecision(12))) : decimalText(value)
  const match = text === null ? null : DECIMAL.exec(text)
  if (!match) return fallback
  const whole = (match[2] ?? '0').replace(/^0+(?=\d)/, '')
  const fraction = match[3] ?? match[5] ?? ''
  const digits = fraction ? `${whole}.${fraction}` : whole
  return (match[1] ?? match[4]) === '-' && /[1-9]/.test(digits) ? `-${digits}` : digits
}

/** A rate, percent or count as `formatDecimal` shows it, or `fallback` ("--") for one below 0 too. */
export function formatRate(value: unknown, fallback = UNREADABLE): string {
  const text = formatDecimal(value, '')
  return !text || text.startsWith('-') ? fallback : text
}
