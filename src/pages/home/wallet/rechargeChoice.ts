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
    const perYuan = Decimal.of(rate as string)
    if (!count || !perYuan?.isPositive()) return ''
    return count.dividedBy(perYuan)!.toFixed2()
  }
  const tile = choice.tile === null ? undefined : packages[choice.tile]
  return tile ? (Decimal.of(tile.price as string)?.toFixed2() ?? '') : ''
}

/** What "立即充值" sends, or why it cannot. */
export function topUpOrder(choice: TopUpChoice, packages: readonly TopUpPackage[], rate: unknown): { num: string; is_zdy: 0 | 1 } | string {
  if (choice.isCustom) {
    if (!choice.customText.trim()) return '请输入自定义数量'
    if (!Decimal.of(rate as string)?.isPositive()) return '充值配置加载中，请稍后再试'
    return { num: choice.customText.trim(), is_zdy: 1 }
  }
  const tile = choice.tile === null ? undefined : packages[choice.tile]
  return tile ? { num: String(tile.num), is_zdy: 0 } : '请选择充值数量'
}
