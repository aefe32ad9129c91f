/*
 * Mounts the goods editor page against doubles for HTTP, uploads, config refresh and the platform,
 * then works it through its buttons and inputs as a user would. The outcome is read from three
 * places: the request bodies recorded by `api`, the toasts and navigation recorded by `platform`,
 * and the rendered page. Default replies are set before each test, and a test overrides one by
 * answering the same operation again before the step that triggers the request. Time is partly
 * faked, so the delayed return after a save moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { GoodsSaveBody, StationGoodsDetail } from '@/api/models/stationGoods'
import { installFakePlatform, mountPage, useMediaDouble } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import AddCommodity from './addCommodity.vue'

// Vitest lifts `vi.mock` above the imports, so the factory loads the helper itself instead of
// using the `api` import.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * `vi.hoisted` creates this object early enough for the lifted mock below. The mock reads
 * `upload.answer` at call time, so a test can assign a new function after the page module has
 * loaded; the assignment lasts until the next one.
 */
const upload = vi.hoisted(() => ({ answer: (path: string): Promise<{ url: string; filepath?: string }> => Promise.resolve({ url: `https://f/${path.split('/').pop()}`, filepath: `/up/${path.split('/').pop()}` }) }))
vi.mock('@/api/upload', () => ({ uploadFilePromise: (path: string) => upload.answer(path) }))
vi.mock('@/app/configRefresh', () => ({ refreshConfig: async () => true }))

const CATEGORIES = [
  { id: 1011, name: '新鲜果蔬' },
  { id: 1014, name: '休闲零食' },
]
/**
 * Goods 2001 with one dimension of two values and a SKU row for each. The stored category name
 * differs from the one that category 1014 has in CATEGORIES, so a test can tell which of the two
 * the page shows.
 */
const stored = (over: Partial<StationGoodsDetail> = {}): StationGoodsDetail => ({
  id: 2001,
  station_id: 101,
  title: '芝麻糖',
  category_id: 1014,
  category_name: '旧名字',
  description: '香',
  image: 'https://f/cover.jpg',
  images: ['https://f/a.jpg'],
  video: 'https://f/v.mp4',
  video_image: '',
  content: [],
  skuList: [{ name: '颜色', content: ['红', '蓝'] }],
  sku_group: [
    { id: 1, name: '红', image: '', price: '1', num: '1', sku_index: [0], sku_name_list: ['红'], default: true },
    { id: 2, name: '蓝', image: '', price: '2', num: '2', sku_index: [1], sku_name_list: ['蓝'], default: false },
  ],
  is_self_pickup: 1,
  is_to_home: 0,
  is_express: 0,
  tags: '',
  freight: 0,
  sales: 31,
  ...over,
})

let platform: ReturnType<typeof installFakePlatform>
let media: ReturnType<typeof useMediaDouble>

beforeEach(() => {
  // Only these timers are faked. Promises and `setImmediate` stay real, so awaited replies still
  // settle while a page delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // The store needs an active Pinia before `open` touches the session, and a new one per test
  // keeps the identity from leaking into the next.
  setActivePinia(createPinia())
  platform = installFakePlatform()
  media = useMediaDouble()
  api.reset()
  api.answer(ops.stationGoodsCategory, ok(CATEGORIES))
  api.answer(ops.stationLogisticsIndex, ok({ info: { is_self_pickup: 1, is_to_home: 1, is_express: 0 } }))
  api.answer(ops.stationGoodsDetail, ok(stored()))
  api.answer(ops.stationGoodsAdd, ok(null, '添加成功'))
  api.answer(ops.stationGoodsEdit, ok(null, '编辑成功'))
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  // The identity must be in the store before mounting, because the requests sent while the page
  // loads already carry it.
  useSessionStore().setIdentity(6)
  return (await mountPage(AddCommodity, query)).wrapper
}

/**
 * Matches the whole trimmed label, so "保存" does not hit a longer label containing it. A missing
 * button is undefined here and makes the tap throw.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
async function tap(wrapper: VueWrapper, text: string) {
  await button(wrapper, text).trigger('click')
  // The click alone waits for one render; this lets the mocked reply and the page's handling of it
  // finish as well.
  await flushPromises()
}
const lastBody = (operation: typeof ops.stationGoodsAdd) => api.sent(operation).at(-1) as GoodsSaveBody

/**
 * Supplies what the new-goods tests here fill in before saving: a title and one delivery mode. It
 * needs "自提" to be on offer, so the logistics reply must have `is_self_pickup` at 1.
 */
async function typeTitleAndMode(wrapper: VueWrapper) {
  await wrapper.find('input[placeholder="请输入商品名称"]').setValue('新货')
  await wrapper.findAll('.van-checkbox').find((c) => c.text() === '自提')!.trigger('click')
  await flushPromises()
}

describe('goods editor: loading', () => {
  it('offers only the delivery modes the station has switched on', async () => {
    const wrapper = await open({ station_id: '101' })
    // The default reply has `is_express` at 0, so two of the three modes are left. The query's
    // "101" must also reach the server as the number 101.
    expect(wrapper.findAll('.van-checkbox').map((c) => c.text())).toEqual(['自提', '配送'])
    expect(api.sent(ops.stationLogisticsIndex)).toEqual([{ station_id: 101, identity: 6 }])
    expect(api.sent(ops.stationGoodsCategory)).toEqual([{ station_id: 101, identity: 6 }])
  })

  it('saves nothing over goods that failed to load, and saves them once a retry has loaded them', async () => {
    api.fail(ops.stationGoodsDetail, 'network')
    const wrapper = await open({ station_id: '101', id: '2001' })
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // The save is tapped while the form holds no loaded goods; sending it would overwrite goods
    // 2001 with blanks. Hence two toasts, the load failure and then the refusal.
    await tap(wrapper, '保存')
    expect(api.sent(ops.stationGoodsEdit)).toEqual([])
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试', '商品信息未加载，请重新加载'])

    api.answer(ops.stationGoodsDetail, ok(stored()))
    await tap(wrapper, '重新加载')
    await tap(wrapper, '保存')
    // Fields that have no input in this test, such as `sales`, must survive the round trip, and
    // the `images` array goes out as one text.
    expect(lastBody(ops.stationGoodsEdit)).toMatchObject({ id: 2001, identity: 6, title: '芝麻糖', sales: 31, images: 'https://f/a.jpg', video: 'https://f/v.mp4' })
  })

  it('says why nothing saves while the delivery settings failed, and offers them again', async () => {
    api.fail(ops.stationLogisticsIndex, 'network')
    const wrapper = await open({ station_id: '101' })
    // Without the settings no mode can be offered, so the refusal has to name the failed load
    // rather than ask for a delivery mode.
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(0)
    await tap(wrapper, '保存')
    expect(api.sent(ops.stationGoodsAdd)).toEqual([])
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试', '配送设置加载失败，请重新加载'])

    api.answer(ops.stationLogisticsIndex, ok({ info: { is_self_pickup: 1, is_to_home: 0, is_express: 0 } }))
    await tap(wrapper, '重新加载')
    await typeTitleAndMode(wrapper)
    await tap(wrapper, '保存')
    expect(lastBody(ops.stationGoodsAdd)).toMatchObject({ title: '新货', is_self_pickup: 1, is_to_home: 0, is_express: 0 })
  })

  it('opens the category at the goods’ own when the goods arrive after the categories', async () => {
    const slow = deferred<unknown>()
    // The reply waits for `slow`, so the categories arrive first. The value passed to `resolve` is
    // ignored; the goods come from `stored()`.
    api.answer(ops.stationGoodsDetail, () => slow.promise.then(() => ok(stored())))
    const wrapper = await open({ station_id: '101', id: '2001' })
    // Ten seconds pass with the goods still pending, so a preselection that relied on a fixed wait
    // would have run too early and fail here.
    vi.advanceTimersByTime(10_000)
    slow.resolve(null)
    await flushPromises()
    expect(wrapper.find('[data-test="category"]').text()).toContain('休闲零食')
    await wrapper.find('[data-test="category"]').trigger('click')
    await flushPromises()
    const picker = wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '商品分类')
    expect(picker?.props('modelValue')).toEqual([1014])
  })
})

describe('goods editor: saving', () => {
  it('sends new goods from step 0 without SKUs, once for taps after the success, and goes back after 2 s', async () => {
    const wrapper = await open({ station_id: '101' })
    await typeTitleAndMode(wrapper)
    await tap(wrapper, '保存')
    // No fake time has passed since the first save succeeded, so this tap falls into the wait
    // before going back and must not send a second request.
    await tap(wrapper, '保存')
    // The return is due 2000 ms after the success. At 1999 ms a third tap still sends nothing and
    // no navigation is recorded; the one millisecond added further down triggers it.
    vi.advanceTimersByTime(1999)
    await tap(wrapper, '保存')
    expect(api.sent(ops.stationGoodsAdd)).toHaveLength(1)
    expect(lastBody(ops.stationGoodsAdd)).toMatchObject({ title: '新货', skuList: [], sku_group: [], images: '', video: '', content: '[]', is_self_pickup: 1, station_id: 101 })
    // An `id` in the body would point at existing goods, so new goods must leave the key out
    // altogether.
    expect(lastBody(ops.stationGoodsAdd)).not.toHaveProperty('id')
    expect(platform.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('refuses goods without a delivery mode and sends nothing', async () => {
    const wrapper = await open({ station_id: '101' })
    await tap(wrapper, '保存')
    expect(platform.feedback.toasts).toEqual(['请至少选择一个配送方式'])
    expect(api.sent(ops.stationGoodsAdd)).toEqual([])
  })

  it('keeps everything after a refusal and sends again on the next tap', async () => {
    api.answer(ops.stationGoodsAdd, refused('商品名称已存在'))
    const wrapper = await open({ station_id: '101' })
    await typeTitleAndMode(wrapper)
    await tap(wrapper, '保存')
    api.answer(ops.stationGoodsAdd, ok(null, '添加成功'))
    await tap(wrapper, '保存')
    // Two requests show that a refusal releases the guard which, after a success, blocks further
    // taps.
    expect(api.sent(ops.stationGoodsAdd)).toHaveLength(2)
    expect(platform.feedback.toasts).toEqual(['商品名称已存在', '添加成功'])
    expect((wrapper.find('input[placeholder="请输入商品名称"]').element as HTMLInputElement).value).toBe('新货')
  })

  it('nine pictures with the fourth failing: eight addresses in pick order, the failed one left out and told', async () => {
    // Rejects the fourth file and answers the others with an address made from their name, which
    // lets the final order be checked.
    upload.answer = async (path) => {
      const name = path.split('/').pop()!
      if (name === 'p4.jpg') throw new Error('图片格式不支持')
      return { url: `https://f/${name}`, filepath: `/up/${name}` }
    }
    const wrapper = await open({ station_id: '101' })
    await typeTitleAndMode(wrapper)
    // Index 0 becomes p1.jpg and index 8 becomes p9.jpg, filling the nine places the picker is
    // asked for.
    media.queueImages(Array.from({ length: 9 }, (_, i) => media.file(`p${i + 1}.jpg`)))
    await wrapper.find('[data-test="pictures"] [role=button]').trigger('click')
    await flushPromises()
    expect(media.imageCalls[0]).toMatchObject({ count: 9, crop: { width: 475, height: 250 } })
    expect(wrapper.findAll('[data-test="pictures"] [data-status="failed"]')).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual(['图片格式不支持'])
    await tap(wrapper, '保存')
    // The failed tile stays on screen but adds no address and no empty entry between commas: p3 is
    // followed directly by p5.
    expect(lastBody(ops.stationGoodsAdd).images).toBe([1, 2, 3, 5, 6, 7, 8, 9].map((n) => `https://f/p${n}.jpg`).join(','))
  })

  // `pick` is a function because this table is built before `beforeEach` has assigned `media`. The
  // word "视频" in `grid` is what later tells the video case from the picture case.
  it.each([
    { case: 'a picture', grid: '[data-test="pictures"] [role=button]', pick: () => media.queueImages([media.file('slow.jpg')]) },
    { case: 'a replacing video', grid: '.upload-grid [aria-label="添加视频"]', pick: () => media.queueVideo(media.video('new.mp4')) },
  ])('refuses a save while $case uploads, and sends it once uploaded', async ({ grid, pick }) => {
    // Holds the upload open until `held.resolve()`, so the first save falls in the middle of it.
    const held = deferred<void>()
    upload.answer = async (path) => {
      await held.promise
      return { url: `https://f/${path.split('/').pop()}`, filepath: '/up' }
    }
    const wrapper = await open({ station_id: '101', id: '2001' })
    if (grid.includes('视频')) {
      // the stored video is deleted first, then the new one picked
      await wrapper.findAll('.upload-grid')[0].find('[aria-label="删除"]').trigger('click')
      await flushPromises()
    }
    // The file has to be queued before the click, since the click is what asks the media double
    // for it.
    pick()
    await wrapper.find(grid).trigger('click')
    await flushPromises()
    await tap(wrapper, '保存')
    expect(api.sent(ops.stationGoodsEdit)).toEqual([])
    expect(platform.feedback.toasts).toEqual(['图片或视频上传中，请稍后保存'])
    held.resolve()
    await flushPromises()
    await tap(wrapper, '保存')
    const body = lastBody(ops.stationGoodsEdit)
    // The video replaces the stored one, while the picture is appended after the stored a.jpg.
    if (grid.includes('视频')) expect(body.video).toBe('https://f/new.mp4')
    else expect(body.images).toBe('https://f/a.jpg,https://f/slow.jpg')
  })

  it('refuses a save once the dimensions changed after the last build, until they are built again', async () => {
    const wrapper = await open({ station_id: '101', id: '2001' })
    await tap(wrapper, '基础规格')
    // The confirmation is answered in advance because deleting a value opens a modal during the
    // click.
    platform.feedback.answerModal('confirm')
    await wrapper.find('[aria-label="删除红"]').trigger('click')
    await flushPromises()
    await tap(wrapper, '具体规格')
    expect(wrapper.find('[data-test="stale"]').exists()).toBe(true)
    // Saving is tried from the step with the stale rows and again from step 0, as both must refuse
    // while the SKU rows still describe the old dimensions.
    await tap(wrapper, '保存')
    await tap(wrapper, '基础信息')
    await tap(wrapper, '保存')
    expect(api.sent(ops.stationGoodsEdit)).toEqual([])
    expect(platform.feedback.toasts.at(-1)).toBe('规格已修改，请先点击“设置具体规格”')
    await tap(wrapper, '基础规格')
    await wrapper.find('[data-test="build"]').trigger('click')
    await flushPromises()
    await tap(wrapper, '保存')
    // The rebuild drops the row for "红" and keeps "蓝" with its id and price. Its `sku_index` stays
    // [1] and is not renumbered to 0, although it is now the only value.
    expect(lastBody(ops.stationGoodsEdit).sku_group).toEqual([expect.objectContaining({ id: 2, name: '蓝', price: '2', sku_index: [1] })])
  })

  it('step 1’s "保存" saves as step 0’s does', async () => {
    const wrapper = await open({ station_id: '101', id: '2001' })
    await tap(wrapper, '基础规格')
    await tap(wrapper, '保存')
    expect(api.sent(ops.stationGoodsEdit)).toHaveLength(1)
  })

  it('tells a save that fails in transport once and keeps the page', async () => {
    api.answer(ops.stationGoodsEdit, failure('timeout'))
    const wrapper = await open({ station_id: '101', id: '2001' })
    await tap(wrapper, '保存')
    expect(platform.feedback.toasts).toEqual(['请求超时，请稍后重试'])
    // Three seconds exceed the 2 s return that follows a success, so a return wrongly scheduled
    // after the failure would show up here.
    vi.advanceTimersByTime(3000)
    expect(platform.nav.calls).toEqual([])
    expect(wrapper.find('input[placeholder="请输入商品名称"]').exists()).toBe(true)
  })
})
