/*
 * Tests the editor for a speciality page by mounting it with scripted replies, fake media and a
 * mocked upload, then tapping its tools. Pickers never really open: a test emits the selection
 * event itself and looks at which content blocks appear. Saves are judged by the requests
 * recorded, the toasts shown and the moves back. The setup before each test restores the default
 * upload and an empty answer for other operations, so a test scripts only the replies it cares
 * about, mostly before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { GoodsCard, SellerCard } from '@/api/models/content'
import { ops } from '@/api/operations'
import { events } from '@/platform/events'
import { installFakePlatform, mountPage, useMediaDouble, usePermissionsDouble } from '@/platform/testing'
import { api, paged } from '../../../../tests/unit/api'
import SpecialRelease from './specialRelease.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * Created through `vi.hoisted` because the mock factory below is lifted to the top of the module,
 * where an ordinary constant would not be initialised yet.
 */
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }))
vi.mock('@/api/upload', () => upload)

const DETAILS = ops.specialityDetails
const SAVE = ops.saveSpeciality
/**
 * Wraps each recorded parameter object as { params }, so the tests read `sent(SAVE)[0].params`,
 * with one entry per request in sending order.
 */
const sent = <P, R>(operation: Parameters<typeof api.sent<P, R>>[0]) => api.sent(operation).map((params) => ({ params }))

const goods = (id: number): GoodsCard => ({ id, cover: `g${id}.jpg`, name: `商品${id}`, price: '9.90', goods: 1, seller: { name: '老王', avatar: '' } })
const seller = (id: number): SellerCard => ({ id, avatar: '', name: `个体${id}`, seller_price: '10', updatetime: 0, tags: '', lat: 0, lng: 0 })

let platform: ReturnType<typeof installFakePlatform>
let media: ReturnType<typeof useMediaDouble>

// Pinia has to be active before the page mounts, and the platform and media doubles are made anew
// so that queued files, toasts and navigation calls start empty.
beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform({ device: { platform: 'web' } })
  media = useMediaDouble()
  usePermissionsDouble()
  // lists the page loads by itself answer empty pages unless a test says otherwise
  api.answerOthers(paged([]))
  // The reset drops an implementation left by an earlier test, such as an upload that rejects or
  // never settles, before the default one goes in.
  upload.uploadFilePromise.mockReset()
  upload.uploadFilePromise.mockImplementation(async (path: string) => ({ url: `https://files.test/${path.split('/').pop()}`, filepath: '' }))
})

// Some tests fake the clock, and the import tiles are looked up in the document rather than the
// wrapper. Both are cleared here even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * Opens a new page by default, as the query has a village but no id. Passing an id makes the
 * editor load that page's details first.
 */
async function open(query: Record<string, string> = { village_id: '3101' }) {
  const mounted = await mountPage(SpecialRelease, query)
  const { wrapper } = mounted
  // Matches the exact label. The assertion hides a missing tool, which would then show up as an
  // error on `trigger`.
  const tool = (label: string) => wrapper.findAll('.tool').find((b) => b.text() === label)!
  const blockTypes = () => wrapper.findAll('.content-block').map((b) => b.attributes('data-type'))
  const save = async () => {
    await wrapper.find('.tool-bar__save').trigger('click')
    await flushPromises()
  }
  // The picture is queued before the tap because the media double hands it out when the page asks
  // for one. After the flush the mocked upload has settled, unless the test made it hang.
  const addCover = async (name = 'cover.jpg') => {
    media.queueImages([media.file(name)])
    await wrapper.find('.upload-grid [role=button]').trigger('click')
    await flushPromises()
  }
  return { ...mounted, tool, blockTypes, save, addCover }
}

describe('speciality editor: picker hand-back', () => {
  it('adds the confirmed goods exactly once after a picker was left with the back key', async () => {
    const { tool, blockTypes } = await open()
    await tool('商品').trigger('click')
    await flushPromises()
    // left without confirming: nothing is emitted; the next opening replaces the listener
    await tool('商品').trigger('click')
    await flushPromises()
    // One emit with two goods must give two blocks. If the listener of the abandoned first opening
    // were still there, the same emit would give four.
    events.emit('selectGoods', [goods(1), goods(2)])
    await flushPromises()
    expect(blockTypes()).toEqual(['goods', 'goods'])
    expect(platform.nav.calls.filter((c) => c.kind === 'navigateTo').map((c) => c.url)).toEqual([
      '/pages/home/specialty/selectProduct?village_id=3101',
      '/pages/home/specialty/selectProduct?village_id=3101',
    ])
  })

  it('removes its listener on delivery, so a later emit adds nothing', async () => {
    const { tool, blockTypes } = await open()
    await tool('名片').trigger('click')
    await flushPromises()
    // The first emit uses up the waiting listener, so the second one, sent straight after it with
    // no flush between, finds nobody.
    events.emit('selectSeller', [seller(7)])
    events.emit('selectSeller', [seller(8)])
    await flushPromises()
    expect(blockTypes()).toEqual(['seller'])
  })

  it('removes only its own waiting listener when the editor is left', async () => {
    const { tool, page } = await open()
    const someoneElse = vi.fn()
    // A second listener on the same event stands for another part of the program. Removing all
    // listeners of the event on unload would silence it too, and its count would be 0 instead of
    // 1.
    events.on('selectGoods', someoneElse)
    await tool('商品').trigger('click')
    await flushPromises()
    page.unload()
    events.emit('selectGoods', [goods(1)])
    expect(someoneElse).toHaveBeenCalledTimes(1)
  })

  it('keeps the two kinds apart: a goods pick does not consume the waiting seller listener', async () => {
    const { tool, blockTypes } = await open()
    await tool('名片').trigger('click')
    await tool('商品').trigger('click')
    await flushPromises()
    // The seller picker was opened first but the goods arrive first. The blocks follow the order
    // of delivery, not the order of opening.
    events.emit('selectGoods', [goods(1)])
    events.emit('selectSeller', [seller(2)])
    await flushPromises()
    expect(blockTypes()).toEqual(['goods', 'seller'])
  })
})

describe('speciality editor: save', () => {
  it('sends one save for a double tap on a new page, and none after it succeeded', async () => {
    // Only setTimeout and Date are faked, so promises still settle normally while the test moves
    // the delayed steps by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    api.answer(SAVE, () => ({ code: 1, msg: '保存成功', data: null }))
    const { save, addCover } = await open()
    await addCover()
    // Both taps start before either reply is awaited, which is the case a guard set only after the
    // reply would miss.
    await Promise.all([save(), save()])
    // Moves past the wait that follows a successful save. The third save then comes later by the
    // clock, yet the page must still send nothing, so the total stays at one request and one move
    // back.
    vi.advanceTimersByTime(1500)
    await save()
    expect(sent(SAVE)).toHaveLength(1)
    expect(platform.feedback.toasts).toContain('保存成功')
    expect(platform.nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1)
  })

  it('lets the user try again after a transport failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let fail = true
    // The flag is read on each request, so switching it lets the same script fail the first save
    // and accept the second.
    api.answer(SAVE, () => (fail ? Promise.reject(new Error('网络连接失败，请检查网络后重试')) : { code: 1, msg: '保存成功', data: null }))
    const { wrapper, save, addCover } = await open()
    await addCover()
    await wrapper.find('.release-title input').setValue('土蜂蜜')
    await save()
    expect(platform.feedback.toasts).toContain('网络连接失败，请检查网络后重试')
    fail = false
    // Moves the faked Date on by 1.1 s, so the retry counts as a separate tap without the test
    // really waiting.
    vi.advanceTimersByTime(1100)
    await save()
    expect(sent(SAVE).map((c) => c.params.speciality_name)).toEqual(['土蜂蜜', '土蜂蜜'])
  })

  // Covers a reply with code 0 and a rejected request. In both cases the editor holds none of the
  // stored content, so a save would replace the existing page with blanks; the test expects no
  // request at all.
  it.each([
    ['a failed load', () => ({ code: 0, msg: '特产不存在', data: null }), '特产内容加载失败，请重新加载后再保存'],
    ['a load that never answered', () => Promise.reject(new Error('timeout')), '特产内容加载失败，请重新加载后再保存'],
  ])('refuses to overwrite an existing page after %s', async (_case, answer, message) => {
    api.answer(DETAILS, answer)
    const { wrapper, save } = await open({ id: '6001', village_id: '3101' })
    await save()
    expect(sent(SAVE)).toHaveLength(0)
    expect(platform.feedback.toasts).toContain(message)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
  })

  // The likes, follows and creation time of the loaded record must not travel back. The query says
  // village 0 while the record says 3101, and the record's value is the one sent.
  it('sends back only the fields it edits of a loaded page', async () => {
    api.answer(DETAILS, () => ({
      code: 1,
      msg: 'ok',
      data: { id: 6001, village_id: 3101, speciality_name: '稻花香大米', speciality_cover: 'https://x/c.jpg', content: [{ type: 'text' as const, content: '新米' }], likes: 120, follows: 36, createtime: '2026-10-08' },
    }))
    api.answer(SAVE, () => ({ code: 1, msg: '保存成功', data: null }))
    const { save } = await open({ id: '6001', village_id: '0' })
    await save()
    expect(sent(SAVE)[0].params).toEqual({
      id: 6001,
      village_id: 3101,
      speciality_name: '稻花香大米',
      speciality_cover: 'https://x/c.jpg',
      content: [{ type: 'text', content: '新米' }],
    })
  })

  // The middle column steers the upload: undefined adds no cover, 'hold' gives a promise that
  // never settles, and 'fail' rejects. A failed upload ends with the same message as no cover,
  // while a pending one asks the user to wait.
  it.each([
    ['no cover', undefined, '请先上传封面'],
    ['a cover still uploading', 'hold', '封面上传中，请稍候'],
    ['a cover whose upload failed', 'fail', '请先上传封面'],
  ])('refuses a save with %s', async (_case, coverUpload, message) => {
    if (coverUpload === 'hold') upload.uploadFilePromise.mockImplementation(() => new Promise(() => {}))
    if (coverUpload === 'fail') upload.uploadFilePromise.mockRejectedValue(new Error('上传超时'))
    const { save, addCover } = await open()
    if (coverUpload) await addCover()
    await save()
    expect(sent(SAVE)).toHaveLength(0)
    // Checks only the last toast, leaving room for one that a failed upload shows before the save
    // is tried.
    expect(platform.feedback.toasts.at(-1)).toBe(message)
  })

  // The cover is the only field a save insists on here. A new page goes out with id 0, an empty
  // name and an empty content list.
  it('sends an empty title and body unchanged once a cover is there', async () => {
    api.answer(SAVE, () => ({ code: 1, msg: '保存成功', data: null }))
    const { save, addCover } = await open()
    await addCover('c.jpg')
    await save()
    expect(sent(SAVE)[0].params).toMatchObject({ id: 0, village_id: 3101, speciality_name: '', speciality_cover: 'https://files.test/c.jpg', content: [] })
  })
})

describe('speciality editor: tool bar', () => {
  // Two different failures must give the same fixed text for a video. A picture, tested next,
  // shows the text of the failure itself.
  it.each([
    ['the upload fields expired', '上传key过期，请重新选择图片'],
    ['the transfer failed', '上传超时'],
  ])('says "上传失败,请检查格式或大小" for a video file when %s', async (_case, failure) => {
    upload.uploadFilePromise.mockRejectedValue(new Error(failure))
    // The sheet's answer is queued before the tap: index 1 takes a file from the album, while
    // index 0 leads to the import of a seller's video.
    platform.feedback.answerSheet(1)
    media.queueVideo(media.video('clip.mp4'))
    const { tool, blockTypes } = await open()
    await tool('视频').trigger('click')
    await flushPromises()
    expect(media.videoCalls).toEqual([{ sourceType: ['album'] }])
    expect(platform.feedback.toasts).toEqual(['上传失败,请检查格式或大小'])
    expect(blockTypes()).toEqual([])
  })

  it('shows the failure text of a picture and adds no block', async () => {
    upload.uploadFilePromise.mockRejectedValue(new Error('文件类型不允许'))
    media.queueImages([media.file('a.jpg')])
    const { tool, blockTypes } = await open()
    await tool('图片').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['文件类型不允许'])
    expect(blockTypes()).toEqual([])
  })

  it('imports an individual’s video, showing its first frame when it has no picture', async () => {
    api.answer(ops.getSellerVideo, () => ({
      code: 1,
      msg: 'ok',
      data: { data: [{ id: 1, image: '', video: 'https://v.test/a.mp4', views: 3 }], current_page: 1, last_page: 1, total: 1 },
    }))
    platform.feedback.answerSheet(0)
    const { wrapper, tool, blockTypes } = await open()
    await tool('视频').trigger('click')
    await flushPromises()
    // Looked up in the document, not in the wrapper, so the tile is found even when it is rendered
    // outside the page's own element.
    const tile = document.querySelector('.import-tile') as HTMLElement
    // The row has an empty image, so the tile uses the video address with the snapshot parameters
    // added. The block made from it must carry the same address as its poster.
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('https://v.test/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    tile.click()
    await flushPromises()
    expect(blockTypes()).toEqual(['video'])
    expect(wrapper.find('.content-block video').attributes('poster')).toBe('https://v.test/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
  })

  // The text block sits at index 0 and the goods block at index 1. Closing the second must leave
  // the first, and the tap must not also count as a tap on the goods, which would open the product
  // page.
  it('removes only the block whose close mark is tapped', async () => {
    const { wrapper, tool, blockTypes } = await open()
    await tool('文本').trigger('click')
    await tool('商品').trigger('click')
    await flushPromises()
    events.emit('selectGoods', [goods(1)])
    await flushPromises()
    await wrapper.findAll('.content-block')[1].find('.block-close').trigger('click')
    expect(blockTypes()).toEqual(['text'])
    expect(platform.nav.calls.filter((c) => String(c.url).includes('productInfo'))).toEqual([])
  })
})
