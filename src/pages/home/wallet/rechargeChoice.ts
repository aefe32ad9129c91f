import { Decimal } from '@/utils/money'

export interface TopUpPackage {
  num: number | string
  price: number | string
}

/**
 * What the top-up page orders: one selection at a time. A tile tap orders that
 * package and empties the custom field; a confirmed custom count orders it and
 * lifts the highlight; an emptied custom field goes back to the tile chosen last.
 */
export interface TopUpChoice {
  /** The highlighted tile, or null while a custom count is ordered. */
  tile: number | null
  /** The tile chosen last, which an emptied custom field falls back to. */
  lastTile: number
  customText: string
  isCustom: boolean
}

export const FIRST_CHOICE: TopUpChoice = { tile: 0, lastTile: 0, customText: '', isCustom: false }

export function chooseTile(index: number): TopUpChoice {
  return { tile: index, lastTile: index, customText: '', isCustom: false }
}

/** Leaving the custom field (or its keyboard's confirm) with `text`. */
export function confirmCustom(choice: TopUpChoice, text: string): TopUpChoice {
  return text.trim()
    ? { ...choice, tile: null, customText: text, isCustom: true }
    : { ...choice, tile: choice.lastTile, customText: '', isCustom: false }
}

/** The price shown: the tile's, or the custom count at the rate; none until a positive rate has arrived. */
export function priceText(choice: TopUpChoice, packages: readonly TopUpPackage[], rate: unknown): string {
  if (choice.isCustom) {
    const count = Decimal.of(choice.customText)
    const perYuan = Decimal.of(rate)
    if (!count || !perYuan?.isPositive()) return ''
    return count.dividedBy(perYuan)!.toFixed2()
  }
  const tile = choice.tile === null ? undefined : packages[choice.tile]
  return tile ? (Decimal.of(tile.price)?.toFixed2() ?? '') : ''
}

/** The most golden fruit one custom top-up orders; the server refuses more. */
export const CUSTOM_TOP_UP_MOST = 1_000_000

/** What "立即充值" sends, or why it cannot: a custom count is a whole number from 1 to `CUSTOM_TOP_UP_MOST`. */
export function topUpOrder(choice: TopUpChoice, packages: readonly TopUpPackage[], rate: unknown): { num: string; is_zdy: 0 | 1 } | string {
  if (choice.isCustom) {
    const typed = choice.customText.trim()
    if (!typed) return '请输入自定义数量'
    if (!/^\d+$/.test(typed) || Number(typed) < 1) return '请输入正确的充值数量'
    if (Number(typed) > CUSTOM_TOP_UP_MOST) return `单次充值数量不能超过${CUSTOM_TOP_UP_MOST}`
    if (!Decimal.of(rate)?.isPositive()) return '充值配置加载中，请稍后再试'
    return { num: String(Number(typed)), is_zdy: 1 }
  }
  const tile = choice.tile === null ? undefined : packages[choice.tile]
  return tile ? { num: String(tile.num), is_zdy: 0 } : '请选择充值数量'
}
