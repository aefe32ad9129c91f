/**
 * The station goods record of the goods editor: the empty record, the record
 * made from a stored goods item, and the body a save sends.
 */
import type {
  DeliveryCode,
  DeliverySwitches,
  GoodsBlock,
  GoodsForm,
  GoodsSaveBody,
  StationGoodsDetail,
  UploadEntry,
} from '@/api/models/stationGoods'

/** The switch of each delivery code, in the order of the check boxes. */
export const DELIVERY_MODES: ReadonlyArray<{ code: DeliveryCode; field: keyof DeliverySwitches; label: string }> = [
  { code: '1', field: 'is_self_pickup', label: '自提' },
  { code: '2', field: 'is_to_home', label: '配送' },
  { code: '3', field: 'is_express', label: '物流' },
]

export const NO_DELIVERY_MODE_TEXT = '请至少选择一个配送方式'

export function emptyGoodsForm(stationId: number, identity: number): GoodsForm {
  return {
    station_id: stationId,
    identity,
    image: '',
    title: '',
    category_id: '',
    category_name: '',
    description: '',
    content: '',
    tags: '',
    images: [],
    video: [],
    video_image: [],
    skuList: [],
    sku_group: [],
    contentArr: [],
    express_type: [],
    freight: 0,
  }
}

/** An entry for an address already stored. */
export function storedEntry(url: string): UploadEntry {
  return { url, thumb: url, true_url: url, filepath: url, status: 'success', message: '' }
}

/** An entry for an upload that just finished. */
export function uploadedEntry(url: string, filepath: string): UploadEntry {
  return { url, thumb: url, true_url: url, filepath, status: 'success', message: '' }
}

function blocksOf(content: StationGoodsDetail['content']): GoodsBlock[] {
  if (!Array.isArray(content)) return []
  return content.map((block) => ({
    type: block.type === 'image' ? 'image' : 'text',
    content: typeof block.content === 'string' ? block.content : '',
    fileList: (Array.isArray(block.fileList) ? block.fileList : []).map((entry) => ({ ...entry, thumb: entry.url, true_url: entry.url })),
  }))
}

/** The editor's record of a stored goods item; every field the server sent is kept. */
export function formFromDetail(detail: StationGoodsDetail, stationId: number, identity: number): GoodsForm {
  const single = (url: unknown) => (typeof url === 'string' && url ? [storedEntry(url)] : [])
  return {
    ...emptyGoodsForm(stationId, identity),
    ...detail,
    express_type: DELIVERY_MODES.filter((mode) => Number(detail[mode.field]) === 1).map((mode) => mode.code),
    video: single(detail.video),
    video_image: single(detail.video_image),
    images: (Array.isArray(detail.images) ? detail.images : []).filter((url) => typeof url === 'string' && url).map(storedEntry),
    contentArr: blocksOf(detail.content),
    skuList: Array.isArray(detail.skuList) ? detail.skuList : [],
    sku_group: Array.isArray(detail.sku_group) ? detail.sku_group : [],
  }
}

const uploadedUrls = (entries: readonly UploadEntry[]) => entries.flatMap((entry) => (entry.true_url ? [entry.true_url] : []))

/**
 * The body of a save, from a copy of the record: uploaded addresses only, the
 * blocks as JSON text, the switches from `express_type`; `id` and `identity`
 * when editing. A mode the station no longer offers (`offered`) is sent as 0:
 * its box is hidden, so the user could not untick it. A text instead when no
 * offered delivery mode is chosen.
 */
export function saveBody(form: GoodsForm, goodsId: number, identity: number, offered: DeliverySwitches): GoodsSaveBody | string {
  const copy = JSON.parse(JSON.stringify(form)) as GoodsForm
  const isSent = (mode: (typeof DELIVERY_MODES)[number]) => copy.express_type.includes(mode.code) && Number(offered[mode.field]) === 1
  const switches = Object.fromEntries(DELIVERY_MODES.map((mode) => [mode.field, isSent(mode) ? 1 : 0])) as unknown as DeliverySwitches
  if (!switches.is_self_pickup && !switches.is_to_home && !switches.is_express) return NO_DELIVERY_MODE_TEXT
  const body: GoodsSaveBody = {
    ...copy,
    ...switches,
    video: uploadedUrls(copy.video)[0] ?? '',
    video_image: uploadedUrls(copy.video_image)[0] ?? '',
    content: JSON.stringify(copy.contentArr),
    images: uploadedUrls(copy.images).join(','),
  }
  return goodsId > 0 ? { ...body, id: goodsId, identity } : body
}
