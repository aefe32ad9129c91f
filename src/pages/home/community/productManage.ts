// The goods list's tabs and the buttons of its rows.
import type { GoodsTab, StationGoodsRow } from '@/api/models/stationGoods'

export const GOODS_TABS: ReadonlyArray<{ code: GoodsTab; text: string }> = [
  { code: 1, text: '出售中' },
  { code: 2, text: '待上架' },
  { code: 0, text: '库存预警' },
  { code: 3, text: '集采商品' },
]

export type GoodsAction = 'edit' | 'delete' | 'unlist' | 'list' | 'poster' | 'stock'

/** Each button's text, and for the ones that ask first their question (the modal's title) and message. */
export const ROW_ACTIONS: Record<GoodsAction, { text: string; question: string; success: string }> = {
  edit: { text: '编辑', question: '', success: '' },
  delete: { text: '删除', question: '是否要删除该商品？删除后无法恢复', success: '删除成功' },
  unlist: { text: '下架', question: '是否确认要下架该商品？下架后前端无法展示', success: '下架成功' },
  list: { text: '上架', question: '是否确认要上架该商品？', success: '上架成功' },
  poster: { text: '商品二维码', question: '', success: '' },
  stock: { text: '更新库存', question: '', success: '' },
}

/** The buttons of a row of a station goods tab, in their order. */
export function goodsActions(tab: GoodsTab, row: Pick<StationGoodsRow, 'status'>): GoodsAction[] {
  const toggle: GoodsAction = row.status === 'normal' ? 'unlist' : 'list'
  if (tab === 1) return ['edit', 'delete', toggle, 'poster']
  if (tab === 2) return ['edit', 'delete', toggle]
  if (tab === 0) return ['stock']
  return []
}

/** A stock is a whole number of units: digits only, 0 included. */
export function isStockText(text: string): boolean {
  return /^\d+$/.test(text)
}
