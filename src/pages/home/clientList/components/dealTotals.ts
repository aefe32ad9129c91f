// The deal totals as the page shows them, from the server's [own, this month, assisted].
export const TOTALS_ORDER = [
  { at: 1, text: '本月成交额' },
  { at: 2, text: '助攻成交额' },
  { at: 0, text: '自己成交额' },
] as const

/** The three amounts in the order shown, each as sent (0 before a reply). */
export function shownTotals(totals: ReadonlyArray<string | number>): Array<{ text: string; amount: string }> {
  return TOTALS_ORDER.map(({ at, text }) => ({ text, amount: String(totals[at] ?? 0) }))
}
