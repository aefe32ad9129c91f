/*
 * Builds the reply shapes of station goods from the stored records. Picture addresses go through
 * `picture` with the request's context, and empty ones mostly stay ''. Stock rows start from the
 * list row and replace its price and deduction with those of the single SKU. The views build new
 * objects and leave the stored goods unchanged.
 */
import type { HandlerContext } from './registry.ts'
import type { GoodsBlock, StationGoods } from './stationGoods.ts'
import { picture } from './fixturePictures.ts'
import { text, whole } from './stationGoodsFields.ts'

// How station goods are shown: list rows, the detail with its pictures, stock-warning rows.

// ---- record views ---------------------------------------------------------------------------

export function listRow(ctx: HandlerContext, goods: StationGoods) {
  const { id, station_id, title, subtitle, image, sales, price, marketprice, hb_num, status } = goods
  return { id, station_id, title, subtitle, image: image ? picture(ctx, image) : '', sales, price, marketprice, hb_num, status }
}

function blockView(ctx: HandlerContext, block: GoodsBlock): GoodsBlock {
  if (block.type !== 'image') return { ...block, fileList: [] }
  const fileList = (block.fileList ?? []).map((entry) => ({ ...entry, url: picture(ctx, text(entry.url)), filepath: picture(ctx, text(entry.filepath)) }))
  return { ...block, content: block.content ? picture(ctx, block.content) : '', fileList }
}

/**
 * Nested lists that the view rebuilds are new arrays; other fields come from the spread as they
 * are.
 */
export function detailView(ctx: HandlerContext, goods: StationGoods) {
  const address = (url: string) => (url ? picture(ctx, url) : '')
  return {
    ...goods,
    image: address(goods.image),
    images: goods.images.map(address),
    video: address(goods.video),
    video_image: address(goods.video_image),
    content: goods.content.map((block) => blockView(ctx, block)),
    skuList: goods.skuList.map((d) => ({ ...d, content: [...d.content] })),
    sku_group: goods.sku_group.map((sku) => ({ ...sku, image: address(sku.image) })),
  }
}

/** One row of the stock-warning list per SKU at or below its warning stock. */
export function stockRows(ctx: HandlerContext, goods: StationGoods[]) {
  // Stock '3' with threshold '5' gives a row, '6' does not. A stock that is not a whole number
  // counts as 0, and a SKU without a threshold is skipped.
  return goods.flatMap((g) =>
    g.sku_group
      .filter((sku) => sku.threshold !== undefined && sku.threshold !== '' && whole(sku.num) <= whole(sku.threshold))
      .map((sku) => ({ ...listRow(ctx, g), price: sku.price, hb_num: sku.hb_num ?? '0', sku_id: sku.id, sku_name: sku.name, num: sku.num, threshold: sku.threshold })),
  )
}

export function byCategory(goods: StationGoods[], categoryId: unknown): StationGoods[] {
  const id = whole(categoryId)
  // An id of 0, or one that cannot be read, means no filter and returns the very array passed in.
  return id > 0 ? goods.filter((g) => g.category_id === id) : goods
}
