/*
 * Mounts the promo-picture editor on a fake platform with a scripted api and upload, works its
 * boxes as a user would, and checks the payload of the save. Cases go through the page object that
 * open returns: its helpers add, remove, sort and fill boxes, which gathers pending changes, and
 * save sends them as delete, add and edit. The api double, the upload mock and the media double
 * are shared by the cases and renewed before each one. Timers are faked, so a case must move the
 * clock itself to pass the save throttle or reach the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { VillageBanner } from '@/api/models/village'
import { installFakePlatform, mountPage, useMediaDouble } from '@/platform/testing'
import { api, ok, pagedReply } from '../../../tests/unit/api'
import AdSetting from './adSetting.vue'

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using the imported names.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * Hoisted together with the mock below, since a plain const would not yet be initialised when the
 * factory runs.
 */
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }))
vi.mock('@/api/upload', () => upload)

/**
 * Ids count from 8101 and orders from "1", as strings: stored(2) gives 8101 with sort "1" and 8102
 * with sort "2".
 */
const stored = (count: number): VillageBanner[] =>
  Array.from({ length: count }, (_, i) => ({ id: 8101 + i, image: `https://files.test/banner-${i + 1}.jpg`, sort: String(i + 1) }))

let media: ReturnType<typeof useMediaDouble>

/**
 * The answers are registered before mounting because the page requests its list as it opens.
 */
async function open(rows: VillageBanner[] = stored(2), query: Record<string, string> = { type: '1', village_id: '3101' }) {
  const platform = installFakePlatform({ device: { platform: 'web' } })
  api.answer(ops.getVillageBanner, (p) => pagedReply(rows, p.page))
  api.answer(ops.saveVillageAd, () => ok(null, '保存成功'))
  const mounted = await mountPage(AdSetting, query)
  const { wrapper } = mounted
  const boxes = () => wrapper.findAll('[data-testid=picture-box]')
  const page = {
    ...platform,
    ...mounted,
    boxes,
    // A box without a picture yields an empty string, so positions in the result match the boxes.
    images: () => boxes().map((b) => b.find('img').exists() ? b.find('img').attributes('src') : ''),
    add: () => wrapper.find('[aria-label=添加广告图]').trigger('click'),
    remove: (index: number) => boxes()[index].find('[aria-label=删除广告图]').trigger('click'),
    sort: (index: number, value: string) => boxes()[index].find('input').setValue(value),
    /** Picks and uploads a picture for the box: a URL to succeed, `{ fail }` to fail. */
    async picture(index: number, result: string | { fail: string }) {
      // The file must be queued before the click, which opens the picker and takes it from the
      // queue.
      media.queueImages([media.file()])
      // The implementation holds for one upload only, so a failure set here does not reach the
      // next picture.
      upload.uploadFilePromise.mockImplementationOnce(async () => {
        if (typeof result === 'string') return { url: result, filepath: '' }
        throw new Error(result.fail)
      })
      await boxes()[index].find('[role=button]').trigger('click')
      await flushPromises()
    },
    async save() {
      await wrapper.findAll('button').find((b) => b.text() === '保存更改')!.trigger('click')
      await flushPromises()
      // The same step also passes the 1,000 ms after which a successful save reloads the list.
      vi.advanceTimersByTime(1500) // past the throttle
    },
    saves: () => api.sent(ops.saveVillageAd),
  }
  return page
}

describe('promo-picture editor', () => {
  beforeEach(() => {
    // Only the clock and the timeouts are faked; other scheduling stays real, so awaiting
    // flushPromises still finishes.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    setActivePinia(createPinia())
    api.reset()
    upload.uploadFilePromise.mockReset()
    media = useMediaDouble()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  // The query's type selects which id is sent, and the other goes as 0. Without a query the type
  // falls back to 1 and both ids are 0.
  it.each([
    ['a village set', { type: '1', village_id: '3101' }, { ad_type: 1, village_id: 3101, community_id: 0 }],
    ['a community set', { type: '2', community_id: '101' }, { ad_type: 2, village_id: 0, community_id: 101 }],
    ['the task centre’s village set', {}, { ad_type: 1, village_id: 0, community_id: 0 }],
  ])('lists and saves %s', async (_, query, ids) => {
    const page = await open(stored(1), query)
    expect(api.sent(ops.getVillageBanner)).toEqual([{ page: 1, pagesize: 10, ...ids }])
    await page.remove(0)
    await page.save()
    expect(page.saves()).toEqual([{ ...ids, delete: [8101], edit: {}, add: {} }])
  })

  it('keys additions and edits by their positions at the moment of saving', async () => {
    const page = await open(stored(2))
    // New boxes stand above the stored ones: after two additions, positions 0 and 1 are new and 2
    // and 3 hold 8101 and 8102. The edit of 8102 is therefore keyed image_3, and the untouched
    // 8101 is not sent.
    await page.add()
    await page.add()
    await page.picture(0, 'https://files.test/new-top.jpg')
    await page.picture(1, 'https://files.test/new-lower.jpg')
    await page.sort(1, '7')
    await page.sort(3, '9') // the second stored picture
    await page.save()
    expect(page.saves()[0]).toEqual({
      ad_type: 1,
      village_id: 3101,
      community_id: 0,
      delete: [],
      add: { image_0: { image: 'https://files.test/new-top.jpg', sort: '' }, image_1: { image: 'https://files.test/new-lower.jpg', sort: '7' } },
      edit: { image_3: { id: 8102, image: 'https://files.test/banner-2.jpg', sort: '9' } },
    })
  })

  it('deleting boxes moves the pending changes below them up and keeps those above', async () => {
    const page = await open(stored(1))
    for (let i = 0; i < 3; i++) await page.add()
    await page.picture(0, 'https://files.test/a.jpg')
    await page.picture(1, 'https://files.test/b.jpg')
    await page.picture(2, 'https://files.test/c.jpg')
    await page.sort(2, '3')
    // The boxes are now a, b, c and the stored picture. Removing position 3 turns its pending edit
    // into a deletion of 8101. Removing position 0 then drops a, so b moves to image_0 and c to
    // image_1, taking its order "3" along.
    await page.picture(3, 'https://files.test/replaced.jpg') // the stored picture
    await page.remove(3)
    await page.remove(0)
    await page.save()
    expect(page.saves()[0]).toMatchObject({
      delete: [8101],
      add: { image_0: { image: 'https://files.test/b.jpg', sort: '' }, image_1: { image: 'https://files.test/c.jpg', sort: '3' } },
      edit: {},
    })
  })

  it('a stored picture whose replacement failed keeps its picture and sends nothing', async () => {
    const page = await open(stored(1))
    // A failed upload must not count as a change, or the save that follows would send an edit
    // instead of answering that there is nothing to do.
    await page.picture(0, { fail: '上传超时' })
    expect(page.feedback.toasts).toEqual(['上传超时'])
    expect(page.images()).toEqual(['https://files.test/banner-1.jpg'])
    await page.save()
    expect(page.feedback.toasts).toEqual(['上传超时', '没有任何操作'])
    // Changing the order alone still sends the whole row, with the stored picture's address beside
    // the new sort.
    await page.sort(0, '5')
    await page.save()
    expect(page.saves()[0].edit).toEqual({ image_0: { id: 8101, image: 'https://files.test/banner-1.jpg', sort: '5' } })
  })

  it('replacing a picture then changing its order leaves one edit', async () => {
    const page = await open(stored(1))
    await page.picture(0, 'https://files.test/new.jpg')
    // Both changes belong to position 0 and merge into one entry; a second entry or a lost picture
    // would fail the check.
    await page.sort(0, '2')
    await page.save()
    expect(page.saves()[0].edit).toEqual({ image_0: { id: 8101, image: 'https://files.test/new.jpg', sort: '2' } })
  })

  it('refuses a new box without a picture, and deleting it leaves nothing to send', async () => {
    const page = await open(stored(1))
    await page.add()
    await page.save()
    expect(page.feedback.toasts).toEqual(['请先上传图片'])
    // The new box has no stored id, so removing it drops the pending addition and adds nothing to
    // the delete list.
    await page.remove(0)
    await page.save()
    expect(page.feedback.toasts).toEqual(['请先上传图片', '没有任何操作'])
    expect(page.saves()).toEqual([])
  })

  it('sends one save for two quick taps, and again after a transport failure', async () => {
    const page = await open(stored(1))
    api.fail(ops.saveVillageAd, 'network')
    await page.remove(0)
    const button = page.wrapper.findAll('button').find((b) => b.text() === '保存更改')!
    await button.trigger('click')
    // The clock stands still between the two clicks, so the second falls within the throttle
    // window.
    await button.trigger('click')
    await flushPromises()
    expect(page.saves()).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    api.answer(ops.saveVillageAd, () => ok(null, '保存成功'))
    // The deletion outlived the failed request, so this save has something to send without another
    // edit.
    await page.save()
    expect(page.saves()).toHaveLength(2)
    expect(page.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试', '保存成功'])
  })

  it('reloads the first page 1,000 ms after a successful save', async () => {
    const page = await open(stored(2))
    await page.remove(0)
    // Clicks the button directly because the save helper would step 1,500 ms on, past the moment
    // being checked.
    await page.wrapper.findAll('button').find((b) => b.text() === '保存更改')!.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(page.boxes()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.sent(ops.getVillageBanner).map((p) => p.page)).toEqual([1, 1])
    // The double still answers with both stored rows, so the removed box comes back; that shows
    // the list was replaced by the reply.
    expect(page.boxes()).toHaveLength(2)
  })

  it('shows the load-more footer from ten boxes, and its state returns after each page', async () => {
    const page = await open(stored(12))
    const footer = () => page.wrapper.find('[data-testid=load-more]')
    expect(footer().text()).toBe('上拉加载更多')
    page.page.reachBottom()
    await flushPromises()
    expect(page.boxes()).toHaveLength(12)
    expect(footer().text()).toBe('没有更多了')
    // Once the footer says there is no more, reaching the bottom sends no third request.
    page.page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.getVillageBanner).map((p) => p.page)).toEqual([1, 2])

    // Nine rows are one short of the ten from which the footer shows.
    const few = await open(stored(9))
    expect(few.wrapper.find('[data-testid=load-more]').exists()).toBe(false)
  })

  it.each([
    ['no changes: leaves without asking', false, [], true],
    ['changes, "继续编辑": stays', true, ['cancel'], false],
    ['changes, "放弃": leaves', true, ['confirm'], true],
  ] as const)('back with %s', async (_, change, answers, leaves) => {
    const page = await open(stored(1))
    if (change) await page.remove(0)
    // With no pending change the list of answers is empty, and no dialog may open; otherwise the
    // single answer decides whether the page is left.
    page.feedback.answerModal(...answers)
    await page.wrapper.find('[aria-label=返回]').trigger('click')
    await flushPromises()
    expect(page.feedback.modals).toHaveLength(change ? 1 : 0)
    expect(page.nav.calls.some((c) => c.kind === 'navigateBack')).toBe(leaves)
  })
})
