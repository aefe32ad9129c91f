/*
 * Turns the loosely typed parameters of a goods save into checked fields. readGoodsFields runs its
 * checks in a fixed order and returns either the fields or the message of the first check that
 * failed, so a caller tells the two apart by testing for a string. The small converters reduce
 * unusable input to an empty value, 0 or null, which the checks then judge. Two later steps work
 * on the result: priced derives the list figures from the SKUs, and saveSkuIds numbers the SKUs
 * still holding id 0, changing them in place and advancing a counter kept in the state.
 */
import type { HandlerContext } from './registry.ts'
import { stationCategories, stationGoodsData, type GoodsBlock, type GoodsSku, type SpecDimension, type StationGoods } from './stationGoods.ts'
import type { StationRecord } from './users.ts'

// What a goods save of a station sends, read and checked: texts, yuan amounts, pictures, content blocks, dimensions and SKUs.

const TITLE_MAX = 50
const DESCRIPTION_MAX = 500
// ---- values ---------------------------------------------------------------------------------

const DECIMAL = /^\d+(\.\d{1,2})?$/

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Cents of a yuan text with at most two decimals, or null. */
export function cents(value: unknown): number | null {
  const t = text(value).trim()
  // Signs, exponents, '.5' and '5.' do not match, and neither does an empty text, so null also
  // covers an amount that was left out.
  if (!DECIMAL.test(t)) return null
  const [whole, fraction = ''] = t.split('.')
  // Padding makes '3.5' read as 3 * 100 + 50 = 350 rather than 305. Working on the digits avoids
  // float errors such as 1.15 * 100 = 114.99999999999999.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/**
 * The reverse of `cents`: 1205 becomes '12.05'. It expects a whole, non-negative number of cents.
 */
export function yuan(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`
}

/**
 * '12' gives 12, while '', null, '1.5' and 'abc' all give 0. Negative whole numbers pass
 * unchanged, so callers needing a positive id test for that themselves.
 */
export function whole(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : 0
}

/**
 * Anything whose number value is 1 sets the flag, so 1, '1' and true do, while 2 or 'yes' do not.
 */
function flag(value: unknown): number {
  return Number(value) === 1 ? 1 : 0
}

/**
 * Takes an array or the JSON text of one; other values and broken JSON count as an empty list. The
 * elements are not checked, which is why callers filter or convert them.
 */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return []
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// ---- goods saves ----------------------------------------------------------------------------

/** What a goods save sets of the record; prices and stock come from its SKUs. */
type GoodsFields = Pick<
  StationGoods,
  | 'title'
  | 'description'
  | 'image'
  | 'images'
  | 'video'
  | 'video_image'
  | 'content'
  | 'category_id'
  | 'category_name'
  | 'skuList'
  | 'sku_group'
  | 'is_self_pickup'
  | 'is_to_home'
  | 'is_express'
  | 'tags'
  | 'freight'
>

/** A stored address: a picture of this server is kept as its path. */
function storedUrl(ctx: HandlerContext, value: unknown): string {
  const url = text(value).trim()
  return url.startsWith(ctx.origin + '/') ? url.slice(ctx.origin.length) : url
}

/**
 * Null means malformed and is not the same as an empty list: '' gives [], but a missing value or a
 * single block of another type rejects the whole content.
 */
function readBlocks(ctx: HandlerContext, value: unknown): GoodsBlock[] | null {
  let blocks: unknown = value
  if (typeof value === 'string') {
    if (value === '') return []
    try {
      blocks = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(blocks)) return null
  const read: GoodsBlock[] = []
  for (const block of blocks) {
    if (!isRecord(block) || (block.type !== 'text' && block.type !== 'image')) return null
    const fileList = list(block.fileList).filter(isRecord).map((entry) => ({ url: storedUrl(ctx, entry.url), status: text(entry.status), message: '', filepath: storedUrl(ctx, entry.filepath) }))
    read.push(block.type === 'text' ? { type: 'text', content: text(block.content), fileList: [] } : { type: 'image', content: storedUrl(ctx, block.content), fileList })
  }
  return read
}

function readDimensions(value: unknown): SpecDimension[] | string {
  const dimensions = list(value).filter(isRecord)
  // Entries that are not objects are dropped before the count. A string result is the message to
  // show.
  if (dimensions.length > 3) return '只能添加三个规格'
  const read = dimensions.map((d) => ({ name: text(d.name), content: list(d.content).map(text) }))
  if (read.some((d) => d.content.length > 8)) return '只能添加8个规格内容'
  return read
}

/**
 * The SKUs as sent; an entry keeps its `id` only when it names a SKU of this
 * goods item, so a save cannot take over another item's stock.
 */
function readSkus(value: unknown, own: GoodsSku[]): GoodsSku[] | string {
  // New goods have no SKUs of their own, so every id sent with them falls back to 0.
  const ownIds = new Set(own.map((sku) => sku.id))
  const read: GoodsSku[] = []
  for (const entry of list(value).filter(isRecord)) {
    const price = text(entry.price)
    const deduction = text(entry.hb_num)
    // Compared in cents, and only when both amounts can be read: price '10.00' with deduction
    // '10.01' is 1001 > 1000 and refused, equal amounts pass.
    if (deduction !== '' && price !== '') {
      const p = cents(price)
      const d = cents(deduction)
      if (p !== null && d !== null && d > p) return '红包抵扣金额不能大于价格'
    }
    // Id 0 marks the SKU as new until saveSkuIds numbers it.
    const id = ownIds.has(Number(entry.id)) ? Number(entry.id) : 0
    // The spread carries over fields not named below, hb_num among them; the named ones come after
    // it and so win over what was sent.
    read.push({
      ...entry,
      id,
      name: text(entry.name),
      image: text(entry.image),
      price,
      num: text(entry.num),
      sku_index: list(entry.sku_index).map(whole),
      default: entry.default === true,
    } as GoodsSku)
  }
  return read
}

export function readGoodsFields(ctx: HandlerContext, station: StationRecord, before: StationGoods | null): GoodsFields | string {
  const p = ctx.params
  const title = text(p.title).trim()
  if (!title) return '请输入商品名称'
  if (title.length > TITLE_MAX) return `商品名称不能超过${TITLE_MAX}个字`
  const description = text(p.description)
  if (description.length > DESCRIPTION_MAX) return `商品描述不能超过${DESCRIPTION_MAX}个字`
  const categoryId = whole(p.category_id)
  const category = stationCategories(ctx.state, station.id).find((c) => c.id === categoryId)
  // goods whose category was deleted since keep it until another is chosen
  const keepsOldCategory = before !== null && before.category_id === categoryId
  if (!category && !keepsOldCategory) return '请选择商品分类'
  const modes = { is_self_pickup: flag(p.is_self_pickup), is_to_home: flag(p.is_to_home), is_express: flag(p.is_express) }
  if (!modes.is_self_pickup && !modes.is_to_home && !modes.is_express) return '请至少选择一个配送方式'
  // An empty list is valid here, so the test must be for null and not for emptiness.
  const content = readBlocks(ctx, p.content)
  if (content === null) return '商品详情格式错误'
  const skuList = readDimensions(p.skuList)
  if (typeof skuList === 'string') return skuList
  const skus = readSkus(p.sku_group, before?.sku_group ?? [])
  if (typeof skus === 'string') return skus
  // Pictures arrive as one comma-separated text; the filter drops the empty pieces, so '' gives no
  // pictures instead of one blank address.
  const images = text(p.images)
    .split(',')
    .map((url) => storedUrl(ctx, url))
    .filter(Boolean)
  return {
    title,
    description,
    image: storedUrl(ctx, p.image),
    images,
    video: storedUrl(ctx, p.video),
    video_image: storedUrl(ctx, p.video_image),
    content,
    category_id: categoryId,
    category_name: category?.name ?? before?.category_name ?? '',
    skuList,
    sku_group: skus.map((sku) => ({ ...sku, image: storedUrl(ctx, sku.image) })),
    ...modes,
    tags: text(p.tags),
    freight: Number(p.freight) || 0,
  }
}

/** The list figures of goods with SKUs: the lowest price and the highest deduction. */
export function priced(fields: GoodsFields, before: Pick<StationGoods, 'price' | 'marketprice' | 'hb_num'>) {
  const prices = fields.sku_group.map((sku) => cents(sku.price)).filter((c): c is number => c !== null)
  const deductions = fields.sku_group.map((sku) => cents(sku.hb_num)).filter((c): c is number => c !== null)
  // With no readable price the former figures stay. Math.min of an empty list would be Infinity.
  if (!prices.length) return { price: before.price, marketprice: before.marketprice, hb_num: before.hb_num }
  const lowest = Math.min(...prices)
  // SKUs at 12.50 and 9.90 with deductions 1 and 2.50 give price '9.90' and hb_num '2.50', so the
  // two figures can come from different SKUs. A market price already set is kept.
  return { price: yuan(lowest), marketprice: before.marketprice || yuan(lowest), hb_num: yuan(deductions.length ? Math.max(...deductions) : 0) }
}

/** New SKUs get ids of their own; kept ones keep theirs. */
export function saveSkuIds(ctx: HandlerContext, fields: GoodsFields): void {
  const data = stationGoodsData(ctx.state)
  // Changes the SKU objects themselves, so copies taken before this call still hold id 0.
  for (const sku of fields.sku_group) if (!sku.id) sku.id = data.nextSkuId++
}
