// Pure rules of the bulk-purchase platform pages, kept out of the .vue files.
import type { CategoryNode, GoodsSort, PlatformAccess, SubCategory } from '@/api/models/groupbuy'
import { formatMoney, toCents } from '@/utils/money'

/** A whole number of the query, at least 0; 0 for anything else. */
export function queryId(value: string | undefined): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n >= 0 ? n : 0
}

/** The cart badge's text: none for 0, the number up to 99, then "99+". */
export function cartBadge(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

export const NO_ACCESS_TEXT = '请先启用集采权限'

/** The home's order shortcuts, in drawing order, with the status the order list opens on. */
export const ORDER_SHORTCUTS = [
  { label: '待发货', odstatus: 2 },
  { label: '待收货', odstatus: 3 },
  { label: '已完成', odstatus: 6 },
  { label: '全部', odstatus: 0 },
] as const

export type AccessButton = { kind: 'open' | 'buy' | 'unreadable'; text: string }

export const UNREADABLE_PRICE_TEXT = '价格读取失败，点击重新加载'

/**
 * The offer page's one footer button, by the station's access and price. Only a
 * price that reads as 0 is free: one that reads as no amount, or below 0, offers
 * nothing but to read it again.
 */
export function accessButton(access: Pick<PlatformAccess, 'is_group_buy' | 'price' | 'show_price'>): AccessButton {
  if (Number(access.is_group_buy) === 1) return { kind: 'open', text: '去集采平台' }
  const price = toCents(access.price)
  if (price === null || price < 0) return { kind: 'unreadable', text: UNREADABLE_PRICE_TEXT }
  if (price > 0) return { kind: 'buy', text: `启用集采平台¥${formatMoney(access.show_price)}（优惠价:¥${formatMoney(access.price)}）` }
  return { kind: 'buy', text: '免费启用集采平台' }
}

// ---- category trees ----

export const ALL_CATEGORIES = '全部分类'

/** The category page's left column ("全部分类" first, holding every sub-category) and the right side for `categoryId`. */
export function categoryPageTree(tree: readonly CategoryNode[], categoryId: number): { list: CategoryNode[]; childlist: SubCategory[] } {
  const all: SubCategory[] = []
  let childlist: SubCategory[] = []
  for (const top of tree) {
    const children = Array.isArray(top.childlist) ? top.childlist : []
    all.push(...children)
    if (top.id === categoryId) childlist = children
  }
  return { list: [{ id: 0, name: ALL_CATEGORIES, childlist: all }, ...tree], childlist: categoryId === 0 ? all : childlist }
}

export interface PickerTree {
  /** The tree with "全部分类" in front, whose only sub-category is "全部分类" (id 0). */
  list: CategoryNode[]
  /** The names on the category toggle; empty when the id is in no sub-category. */
  oneClassName: string
  twoClassName: string
  /** The positions the picker preselects: top category, sub-category. */
  selected: [number, number]
}

/**
 * The goods list's two-column picker for the sub-category `categoryId` (0: all).
 * Every top category is searched; when two hold the id, the later one wins.
 */
export function goodsPickerTree(tree: readonly CategoryNode[], categoryId: number): PickerTree {
  const list: CategoryNode[] = [{ id: 0, name: ALL_CATEGORIES, childlist: [{ id: 0, name: ALL_CATEGORIES }] }, ...tree]
  if (categoryId === 0) return { list, oneClassName: ALL_CATEGORIES, twoClassName: ALL_CATEGORIES, selected: [0, 0] }
  const found: PickerTree = { list, oneClassName: '', twoClassName: '', selected: [0, 0] }
  list.forEach((top, i) => {
    if (i === 0) return
    const children = Array.isArray(top.childlist) ? top.childlist : []
    const j = children.findIndex((child) => child.id === categoryId)
    if (j < 0) return
    found.oneClassName = top.name
    found.twoClassName = children[j].name
    found.selected = [i, j]
  })
  return found
}

/** The next sort after a tap on "价格" (`price`) or "销量" (`sales`): high to low first, then low to high. */
export function nextSort(current: GoodsSort, key: 'price' | 'sales'): GoodsSort {
  return current === `${key},desc` ? `${key},asc` : `${key},desc`
}
