/*
 * Checks both conversions of the goods editor's record: `formFromDetail` turns a stored item into
 * the form, and `saveBody` turns a form into the request body or a refusal text. Both are called
 * directly on plain data, so nothing is mounted or mocked. Some tests chain them, feeding the form
 * built from `detail()` straight into `saveBody`, which covers the round trip of editing an
 * existing item.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsForm, StationGoodsDetail } from '@/api/models/stationGoods'
import { emptyGoodsForm, formFromDetail, saveBody, storedEntry, uploadedEntry } from './goodsRecord'

/**
 * `over` is spread last, so a test can replace a field even with null or ''.
 */
const detail = (over: Partial<StationGoodsDetail> = {}): StationGoodsDetail => ({
  id: 2001,
  station_id: 101,
  title: '土鸡蛋',
  category_id: 1013,
  category_name: '肉禽蛋品',
  description: '散养',
  image: 'https://f/cover.jpg',
  images: ['https://f/a.jpg', 'https://f/b.jpg'],
  video: 'https://f/v.mp4',
  video_image: '',
  content: [
    { type: 'text', content: '好吃', fileList: [] },
    { type: 'image', content: 'https://f/d.jpg', fileList: [{ url: 'https://f/d.jpg', status: 'success', message: '', filepath: 'https://f/d.jpg', thumb: '' }] },
  ],
  skuList: [{ name: '规格', content: ['30枚'] }],
  sku_group: [{ id: 9, name: '30枚', image: '', price: '39.90', num: '5', sku_index: [0], default: true }],
  is_self_pickup: 1,
  is_to_home: 0,
  is_express: 1,
  tags: 'x',
  freight: 0,
  sales: 120,
  ...over,
})

describe('formFromDetail', () => {
  it('turns the stored goods into the editor’s record and keeps every further field', () => {
    const form = formFromDetail(detail(), 101, 6)
    // The switches 1, 0, 1 become codes '1' and '3', in the order of `DELIVERY_MODES`.
    expect(form.express_type).toEqual(['1', '3'])
    expect(form.video).toEqual([storedEntry('https://f/v.mp4')])
    // An empty address gives no entry at all, not an entry with an empty url.
    expect(form.video_image).toEqual([])
    expect(form.images.map((e) => e.true_url)).toEqual(['https://f/a.jpg', 'https://f/b.jpg'])
    expect(form.contentArr[1].fileList[0]).toMatchObject({ url: 'https://f/d.jpg', thumb: 'https://f/d.jpg', true_url: 'https://f/d.jpg' })
    // `sales` is no field of the empty form; it arrives only through the spread of the detail.
    expect(form.sales).toBe(120)
    expect(form.identity).toBe(6)
  })

  it.each([
    { case: 'no pictures list', over: { images: null } },
    { case: 'an empty stored detail', over: { content: '' } },
    { case: 'no SKU lists', over: { skuList: null, sku_group: null } },
  ])('reads $case as empty lists', ({ over }) => {
    // The spread of the detail puts null over the empty form's [], so each list has to be set
    // again after it.
    const form = formFromDetail(detail(over), 101, 6)
    expect(Array.isArray(form.images) && Array.isArray(form.contentArr) && Array.isArray(form.skuList) && Array.isArray(form.sku_group)).toBe(true)
  })
})

describe('saveBody', () => {
  const allModes = { is_self_pickup: 1, is_to_home: 1, is_express: 1 } as const
  it('sends only uploaded addresses: pictures joined by ",", the first video, the blocks as JSON text', () => {
    const form = emptyGoodsForm(101, 6)
    form.express_type = ['1']
    // The failed entry has no `true_url`, so it is left out and the joined text has no empty part
    // between commas.
    form.images = [uploadedEntry('https://f/a.jpg', '/a'), { url: '', thumb: '', filepath: '', status: 'failed', message: '' }, uploadedEntry('https://f/b.jpg', '/b')]
    // A running upload has a `url` but no `true_url`, so `video` goes out as ''.
    form.video = [{ url: 'blob:x', thumb: '', filepath: '', status: 'uploading', message: '上传中' }]
    form.contentArr = [{ type: 'text', content: '<b>甜</b>', fileList: [] }]
    const body = saveBody(form, 0, 6, allModes)
    expect(body).toMatchObject({
      images: 'https://f/a.jpg,https://f/b.jpg',
      video: '',
      video_image: '',
      content: '[{"type":"text","content":"<b>甜</b>","fileList":[]}]',
      is_self_pickup: 1,
      is_to_home: 0,
      is_express: 0,
      skuList: [],
      sku_group: [],
    })
    // Goods id 0 means a new item.
    expect(body).not.toHaveProperty('id')
  })

  it('adds id and identity when editing and leaves the record untouched', () => {
    const form = formFromDetail(detail(), 101, 6)
    // Compared as text, so a change deep inside the lists would show too.
    const before = JSON.stringify(form)
    const body = saveBody(form, 2001, 6, allModes)
    expect(body).toMatchObject({ id: 2001, identity: 6, sales: 120, images: 'https://f/a.jpg,https://f/b.jpg', video: 'https://f/v.mp4', is_express: 1 })
    expect(JSON.stringify(form)).toBe(before)
  })

  it('sends a mode the station stopped offering as 0', () => {
    // The form holds codes '1' and '3'. Code '3' is dropped because it is not offered, and
    // `is_to_home` stays 0 because it was offered but not chosen.
    const body = saveBody(formFromDetail(detail(), 101, 6), 2001, 6, { is_self_pickup: 1, is_to_home: 1, is_express: 0 })
    expect(body).toMatchObject({ is_self_pickup: 1, is_to_home: 0, is_express: 0 })
  })

  it.each([
    { case: 'no mode chosen', chosen: [], offered: allModes },
    { case: 'only modes the station no longer offers', chosen: ['3'], offered: { is_self_pickup: 1, is_to_home: 0, is_express: 0 } },
    { case: 'no delivery settings loaded', chosen: ['1'], offered: { is_self_pickup: 0, is_to_home: 0, is_express: 0 } },
  ])('refuses a record with $case', ({ chosen, offered }) => {
    const form = emptyGoodsForm(101, 6)
    form.express_type = chosen as GoodsForm['express_type']
    // The refusal is the returned string itself, so a caller must tell it from a body by its type.
    expect(saveBody(form, 0, 6, offered)).toBe('请至少选择一个配送方式')
  })
})
