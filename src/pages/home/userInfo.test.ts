/*
 * Mounts the seller page and drives it as a visitor would: switching tabs, tapping rows,
 * scrolling, reaching the bottom and following. `open` answers the header request before mounting,
 * while `answerLists` has already answered the lists in the setup, so a test that needs other data
 * replaces an answer after `open` and then acts. Replies held back with `deferred` let a test
 * decide the order in which they arrive. The assertions read the rendered rows, the requests
 * recorded in `api` and the navigation calls of the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MyGoodsRow } from '@/api/models/content'
import { ops } from '@/api/operations'
import { events } from '@/platform/events'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, deferred, ok, pagedReply } from '../../../tests/unit/api'
import UserInfo from './userInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Twelve rows with ids 5100 to 5111, more than the first page brings, so that paging can be
 * tested. Row 1 alone has an empty image and has to fall back to its video.
 */
const goods: MyGoodsRow[] = Array.from({ length: 12 }, (_, i) => ({ id: 5100 + i, image: i === 1 ? '' : `https://files.test/g${i}.jpg`, video: 'https://files.test/g.mp4', title: `商品${i}`, price: '9.90', good_comment_num: 0, name: '', avatar: '' }))
const videos = [
  { id: 9101, image: 'https://files.test/v1.jpg', video: 'https://files.test/v1.mp4', is_top: 1, views: 52 },
  { id: 9102, image: '', video: 'https://files.test/v2.mp4', is_top: 0, views: 3 },
]
const replays = [{ id: 9201, image: 'https://files.test/r1.jpg', start_time_text: '2026-09-12 19:30' }]

/**
 * Videos and replays come from the same operation and differ only in `is_live`, so the answer
 * picks its rows by that parameter. `Number` lets it match whether the page sends 1 or '1'.
 */
function answerLists() {
  api.answer(ops.getMyGoods, (p) => pagedReply(goods, p.page))
  api.answer(ops.getVillageVideo, (p) => pagedReply<object>(Number(p.is_live) === 1 ? replays : videos, p.page))
}

async function open(query: Record<string, string> = { id: '4101', village_id: '3101' }) {
  const platform = installFakePlatform()
  api.answer(ops.getVillageSellerDetails, () => ok({ name: '老王农场', avatar: '', bg_image: '', introduce: '三代种稻人', good: 1286, fans: 342, is_gz: 0 }))
  const mounted = await mountPage(UserInfo, query)
  const { wrapper } = mounted
  return {
    ...platform,
    ...mounted,
    items: () => wrapper.findAll('.seller-page__item'),
    tab: async (label: string) => {
      await wrapper.findAll('[role=tab]').find((t) => t.text() === label)!.trigger('click')
    },
  }
}

describe('seller page', () => {
  beforeEach(() => {
    api.reset()
    answerLists()
  })
  afterEach(() => document.body.replaceChildren())

  // The header request carries only the seller id, whereas the goods request still names a
  // village, with 0 for the absent one.
  it('sends village_id 0 when opened with the seller id alone', async () => {
    await open({ id: '4101' })
    expect(api.sent(ops.getVillageSellerDetails)).toEqual([{ id: 4101 }])
    expect(api.sent(ops.getMyGoods)).toEqual([{ page: 1, id: 4101, village_id: 0 }])
  })

  it('shows the default pictures for a seller without them', async () => {
    const page = await open()
    const [background, avatar] = page.wrapper.findAll('.seller-page__header img').map((img) => img.attributes('src'))
    // Either form of the picture passes: the path of the static file or an inlined SVG data URI.
    expect(background).toMatch(/\/wxapp\/static\/image\/img\/user_bg\.png$|^data:image\/svg/)
    expect(avatar).toMatch(/\/wxapp\/static\/image\/icons\/news\/logo\.png$|^data:image\/svg/)
  })

  it.each([
    ['商品', 0, { id: 5100 }, '/pages/home/productInfo?id=5100'],
    ['视频', 1, { id: 9101 }, '/pages/home/videoInfo?id=9101'],
    ['直播回放', 2, { id: 9201 }, null],
  ])('a row of "%s" leads to its page', async (label, _, row, url) => {
    const page = await open()
    // The goods tab is the one open at the start, so its case needs no switch.
    if (label !== '商品') await page.tab(label)
    await flushPromises()
    await page.wrapper.find(`[data-id="${row.id}"]`).trigger('click')
    // A replay row has no page to open, so its tap must leave the navigation list empty.
    expect(page.nav.calls).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
  })

  it('a row without a picture shows its video’s first frame; a pinned video says so', async () => {
    const page = await open()
    expect(page.items()[1].find('img').attributes('src')).toBe('https://files.test/g.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    await page.tab('视频')
    await flushPromises()
    expect(page.items().map((i) => i.find('.seller-page__top').exists())).toEqual([true, false])
    expect(page.items()[1].find('img').attributes('src')).toBe('https://files.test/v2.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
  })

  it('a quick switch never shows rows of the tab left, whatever order the replies come in', async () => {
    const page = await open()
    // From here on goods requests hang on this promise, while the first goods page has already
    // loaded with the normal answer.
    const late = deferred<unknown>()
    api.answer(ops.getMyGoods, () => late.promise)
    await page.tab('视频')
    await page.tab('商品') // its reply is held back
    await page.tab('视频')
    await flushPromises()
    expect(page.items().map((i) => i.attributes('data-id'))).toEqual(['9101', '9102'])
    // The goods reply arrives last, when the video tab is open again. A page that took whatever
    // reply came latest would now show ids from 5100 on in place of 9101 and 9102.
    late.resolve(pagedReply(goods, 1))
    await flushPromises()
    expect(page.items().map((i) => i.attributes('data-id'))).toEqual(['9101', '9102'])
  })

  it('empties the list at once on a switch and shows "暂无数据" for an empty tab', async () => {
    const page = await open()
    // This promise is never settled, so an empty list right after the switch can only come from
    // the switch itself. The replay tab must then send its own request although the video request
    // is still pending, hence `is_live` 0 followed by 1.
    api.answer(ops.getVillageVideo, () => deferred().promise)
    await page.tab('视频')
    expect(page.items()).toHaveLength(0)
    api.answer(ops.getVillageVideo, (p) => pagedReply([], p.page))
    await page.tab('直播回放')
    await flushPromises()
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(api.sent(ops.getVillageVideo).map((p) => p.is_live)).toEqual([0, 1])
  })

  it('loads the next page once per bottom while it is on its way, and not past the last', async () => {
    const page = await open()
    const held = deferred<unknown>()
    api.answer(ops.getMyGoods, () => held.promise)
    // Two bottoms while page 2 is held back must give one request. The third comes after all 12
    // rows are in and must give none, so the pages asked for stay 1 and 2.
    page.page.reachBottom()
    page.page.reachBottom()
    held.resolve(pagedReply(goods, 2))
    await flushPromises()
    page.page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.getMyGoods).map((p) => p.page)).toEqual([1, 2])
    expect(page.items()).toHaveLength(12)
  })

  it('turns the bar white past 100 px of scroll and back', async () => {
    const page = await open()
    const bar = () => page.wrapper.find('[data-test="nav-bar"]').classes()
    // The threshold is exclusive: 100 keeps the bar clear and 101 turns it solid. Going back to 40
    // shows that the state is not latched.
    for (const [top, solid] of [[100, false], [101, true], [40, false]] as const) {
      page.page.scroll(top)
      await flushPromises()
      expect(bar().includes('nav-bar__inner--solid')).toBe(solid)
    }
  })

  it('follows with gzSeller, tells the opening list, and reloads the header', async () => {
    const changed = vi.fn()
    events.on('sellerFollowChanged', changed)
    const page = await open({ id: '4101', village_id: '3101', is_list: '1', c_index: '4' })
    api.answer(ops.gzSeller, () => ok(1, '关注成功'))
    // Replaced only after the page has loaded, so 343 fans and "已关注" can appear only if the header
    // is requested again after the follow.
    api.answer(ops.getVillageSellerDetails, () => ok({ name: '老王农场', avatar: '', bg_image: '', introduce: '', good: 1286, fans: 343, is_gz: 1 }))
    await page.wrapper.find('.seller-page__follow').trigger('click')
    await flushPromises()
    expect(api.sent(ops.gzSeller)).toEqual([{ seller_id: 4101 }])
    // `c_index` comes from the query as '4' and is sent on as the number 4, along with the new
    // follow state.
    expect(changed).toHaveBeenCalledWith({ c_index: 4, is_gz: 1, seller_id: 4101 })
    expect(page.feedback.toasts).toEqual(['关注成功'])
    expect(page.wrapper.find('.seller-page__follow').text()).toBe('已关注')
    expect(page.wrapper.find('[data-testid=seller-fans]').text()).toBe('343')
  })
})
