const UNITS = [
  { size: 100_000_000, name: '亿' },
  { size: 10_000, name: '万' },
] as const

/**
 * A counter for display: whole counts as they are below 10,000, then "1.2万"
 * and "3.4亿" with one decimal, cut (never rounded up, so 19,999 is "1.9万",
 * not a count the item has not reached). Texts holding a number are read;
 * anything else, negatives and fractions included, counts as 0 or its whole part.
 */
export function formatNumber(value: number | string | null | undefined): string {
  const parsed = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0)
  const count = Number.isFinite(parsed) && parsed > 0 ? Math.floor(parsed) : 0
  for (const unit of UNITS) {
    if (count >= unit.size) {
      const tenths = Math.floor(count / (unit.size / 10))
      const whole = Math.floor(tenths / 10)
      const decimal = tenths % 10
      return `${whole}${decimal ? `.${decimal}` : ''}${unit.name}`
    }
  }
  return String(count)
}
