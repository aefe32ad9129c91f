/*
 * Follows a goods poster from its two source requests to saving and sharing. The goods detail and
 * the QR code are fetched, painted into a local file, and that file is uploaded. Saving needs just
 * the local file, while sharing needs the uploaded address, so the two buttons become usable at
 * different moments. Doubles for the painter, the album and the share sheet record what they are
 * given, and the tests stop or fail the chain at one step to see what each button then says.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { StationGoodsDetail } from '@/api/models/stationGoods'
import { AlbumError } from '@/platform/album'
import { installFakePlatform, mountPage, useAlbumDouble, usePosterDouble, useShareDouble } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { isPaintableCode } from './goodsPoster'
import ShareProduct from './shareProduct.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary constants.
 * The calls are collected here, and a test can swap answer to change the outcome.
 */
const uploads = vi.hoisted(() => ({ calls: [] as unknown[], answer: (): Promise<Record<string, unknown>> => Promise.resolve({ code: 1, msg: '上传成功', data: { url: 'https://f/poster.jpg' } }) }))
vi.mock('@/api/upload', () => ({
  // Looks up uploads.answer at call time, so a replacement made inside a test takes effect without
  // mocking the module again.
  goUpload: (args: unknown) => {
    uploads.calls.push(args)
    return uploads.answer()
  },
}))

const CODE = 'data:image/png;base64,iVBORw0KGgo='
// the fields the poster reads
const GOODS = { id: 2001, station_id: 101, title: '手工芝麻糖', price: '19.90', image: 'https://f/cover.jpg' } as unknown as StationGoodsDetail

let platform: ReturnType<typeof installFakePlatform>
let poster: ReturnType<typeof usePosterDouble>
let shares: ReturnType<typeof useShareDouble>
let album: ReturnType<typeof useAlbumDouble>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  poster = usePosterDouble()
  shares = useShareDouble()
  album = useAlbumDouble()
  api.reset()
  // The array is emptied in place, since uploads is created once for the whole file and calls
  // would otherwise pile up from test to test.
  uploads.calls.length = 0
  // Undoes a failing or pending answer left by the previous test.
  uploads.answer = () => Promise.resolve({ code: 1, msg: '上传成功', data: { url: 'https://f/poster.jpg' } })
  api.answer(ops.stationGoodsDetail, ok(GOODS))
  api.answer(ops.getQrcode, ok({ wx_qrcode: CODE }))
})

async function open() {
  useSessionStore().setIdentity(6)
  return (await mountPage(ShareProduct, { id: '2001', station_id: '101' })).wrapper
}
async function tap(wrapper: VueWrapper, text: string) {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('goods poster', () => {
  // The code request must already be out while the goods reply is held back, which proves the two
  // are not chained. Nothing is painted until both are in, and then one time only, so the poster
  // is never drawn half filled.
  it('asks for both at once and paints once, with the goods and their code, after the slower reply', async () => {
    const goods = deferred<void>()
    api.answer(ops.stationGoodsDetail, () => goods.promise.then(() => ok(GOODS)))
    const wrapper = await open()
    expect(api.sent(ops.getQrcode)).toEqual([{ bg_name: 'product_url', is_base64: 1, product_id: 2001, is_station: 1 }])
    expect(api.sent(ops.stationGoodsDetail)).toEqual([{ id: 2001, station_id: 101, identity: 6 }])
    expect(poster.paints).toHaveLength(0)
    goods.resolve()
    await flushPromises()
    expect(poster.paints).toHaveLength(1)
    // The layout mixes text and picture items; returning an empty array for the other kind filters
    // it and narrows the type in one step.
    const texts = poster.paints[0].layout.items.flatMap((item) => (item.kind === 'text' ? [item.text] : []))
    const pictures = poster.paints[0].layout.items.flatMap((item) => (item.kind === 'picture' ? [item.src] : []))
    expect(texts).toEqual(['￥19.90', '手工芝麻糖', '扫码查看', '好手艺在禾泽坊 手艺好来禾泽坊'])
    expect(pictures).toEqual(['https://f/cover.jpg', CODE])
    expect(poster.paints[0].options).toEqual({ format: 'jpeg' })
    // The upload gets the very file the painter produced, and the page shows that same file
    // without waiting for the uploaded address.
    expect(uploads.calls).toEqual([{ filePath: 'blob:test/poster.jpg', formData: { is_hide_loading: true } }])
    expect(wrapper.find('[data-test="poster"]').attributes('src')).toBe('blob:test/poster.jpg')
  })

  // While the upload is pending the painted file exists but has no public address. Saving
  // therefore works already, and sharing asks the user to wait. After the reply, the shared image
  // is the uploaded address and not the local blob.
  it('before the upload: "分享" says the poster is coming, "保存" saves the painted file; after it, shares the uploaded address', async () => {
    const upload = deferred<Record<string, unknown>>()
    uploads.answer = () => upload.promise
    const wrapper = await open()
    await tap(wrapper, '分享')
    expect(platform.feedback.toasts).toEqual(['海报生成中，请稍后重试'])
    await tap(wrapper, '保存')
    expect(album.saved).toEqual(['blob:test/poster.jpg'])
    expect(platform.feedback.toasts.at(-1)).toBe('图片保存成功')
    expect(platform.feedback.loading).toBeNull()
    upload.resolve({ code: 1, msg: '上传成功', data: { url: 'https://f/poster.jpg' } })
    await flushPromises()
    await tap(wrapper, '分享')
    expect(shares.images).toEqual([{ scene: 'WXSceneSession', imageUrl: 'https://f/poster.jpg' }])
  })

  // In the third case the request itself succeeds, and it is the code's content that is turned
  // down, so a good reply code alone must not lead to painting.
  it.each([
    { case: 'a refused code', setup: () => api.answer(ops.getQrcode, refused('海报不存在')), told: ['海报不存在'] },
    { case: 'a refused goods request', setup: () => api.answer(ops.stationGoodsDetail, refused('商品不存在')), told: ['商品不存在'] },
    { case: 'a code that is no picture of ours', setup: () => api.answer(ops.getQrcode, ok({ wx_qrcode: 'javascript:alert(1)' })), told: ['商品二维码无效'] },
  ])('after $case paints nothing, the buttons say so, and "重新加载" paints it', async ({ setup, told }) => {
    setup()
    const wrapper = await open()
    expect(poster.paints).toHaveLength(0)
    expect(platform.feedback.toasts).toEqual(told)
    await tap(wrapper, '分享')
    await tap(wrapper, '保存')
    // Skips the toasts of the failed load, leaving one message for each of the two taps.
    expect(platform.feedback.toasts.slice(told.length)).toEqual(['海报生成失败，请重新加载', '海报生成失败，请重新加载'])
    expect(platform.feedback.loading).toBeNull()
    expect(shares.images).toEqual([])
    expect(album.saved).toEqual([])

    // Both answers are restored because the test body does not know which of them the case broke.
    api.answer(ops.stationGoodsDetail, ok(GOODS))
    api.answer(ops.getQrcode, ok({ wx_qrcode: CODE }))
    await tap(wrapper, '重新加载')
    expect(poster.paints).toHaveLength(1)
    expect(wrapper.find('[data-test="poster"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('a failed album save says so; a failed upload leaves saving possible, says why sharing is not, and can be sent again', async () => {
    // A failed upload arrives as a resolved reply with code 0, not as a rejection, so the page has
    // to look at the code.
    uploads.answer = () => Promise.resolve({ code: 0, msg: '请求已经超时' })
    // Makes the next album save fail, so one poster meets both failures. They stay independent:
    // the save tap tells of the album, the share tap of the upload.
    album.queue(new AlbumError('failed'))
    const wrapper = await open()
    expect(platform.feedback.toasts).toEqual(['请求已经超时'])
    await tap(wrapper, '保存')
    await tap(wrapper, '分享')
    expect(platform.feedback.toasts.slice(1)).toEqual(['保存失败，稍后再试', '海报上传失败，请重新上传'])
    uploads.answer = () => Promise.resolve({ code: 1, msg: '上传成功', data: { url: 'https://f/poster.jpg' } })
    // The retry after a failed upload must end with an address that can be shared.
    await tap(wrapper, '重新加载')
    await tap(wrapper, '分享')
    expect(shares.images).toEqual([{ scene: 'WXSceneSession', imageUrl: 'https://f/poster.jpg' }])
  })
})

describe('isPaintableCode', () => {
  // Inline PNG and JPEG data is accepted, while SVG data and characters outside the base64
  // alphabet are not. A web address passes when it lies under the configured file store and is
  // refused on another host. An absent or empty code is refused too, so callers need no check of
  // their own beforehand.
  it.each([
    [CODE, true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png;base64,<script>', false],
    [`${import.meta.env.VITE_FILE_STORE_URL}/__files/code.png`, true],
    ['https://elsewhere.example/code.png', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (code, paintable) => {
    expect(isPaintableCode(code)).toBe(paintable)
  })
})
