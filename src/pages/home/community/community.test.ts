/*
 * Mounts the community page against a faked platform and faked endpoint replies, then checks what
 * it draws, what it requests and where it navigates. `beforeEach` gives each test a new store, a
 * new platform and default replies; a test overrides the replies it cares about, before `open`
 * when the page asks for them while mounting. The tests then act through clicks, typed searches or
 * the page hooks `show`, `reachBottom` and `scroll`, flush the pending promises and read the DOM,
 * `api.sent`, `platform.nav.calls` or the toasts. Replies held back with `deferred` let a test
 * decide the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { CommunityRecord } from '@/api/models/community'
import type { Envelope } from '@/api/types'
import { installFakePlatform, mountPage, useLocationDouble } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, deferred, failure, ok, paged } from '../../../../tests/unit/api'
import Community from './community.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// rather than through the `api` binding imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Stubs (`api.answer`, `api.fail`) and assertions (`api.sent`) are both keyed by these operations,
 * so each test names an endpoint the same way on both sides.
 */
const P = {
  info: ops.getCommunityInfo,
  owner: ops.getOwnerInfo,
  banner: ops.getCommunityBanner,
  users: ops.getUserList,
  goods: ops.getShopList,
  videos: ops.getVideoList,
  sellers: ops.getSellerList,
  trades: ops.getTradeList,
  totals: ops.getTradeCount,
}
type Reply = Envelope<unknown>

/**
 * The id 101 differs on purpose from the 104 used in the link tests, which shows whether a link
 * takes its id from the record or from the query. The coordinates are strings here, while the map
 * test expects numbers.
 */
const record: CommunityRecord = {
  id: 101,
  province_id: 37,
  city_id: 3717,
  area_id: 371702,
  street_id: 1,
  edit_street: 1,
  work_score: 0,
  community_name: '幸福里社区',
  community_cover: '',
  province_name: '山东省',
  city_name: '菏泽市',
  area_name: '牡丹区',
  name: '东城街道',
  community_list: ['阳光花园', '翠苑一区'],
  station_count: 2,
  lat: '35.2336',
  lng: '115.4807',
  address: '人民路88号',
}

/**
 * Replaced before each test, so the recorded navigation and toasts start empty and assertions on
 * the complete lists hold.
 */
let platform: ReturnType<typeof installFakePlatform>

// Goods, videos and sellers get no default reply here; a test that opens one of those tabs sets
// its own.
beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.answer(P.info, () => ok(record))
  api.answer(P.owner, () => ok({ name: '王秀兰', avatar: '', star_rating: 3 }))
  api.answer(P.banner, () => ok({ banner: [], size: 0 }))
  api.answer(P.users, () => paged([{ nickname: '小雨', mobile: '13500001001', avatar: '', group_id: 1, is_agent: 1, is_sq: 0, is_village: 0 }]))
  api.answer(P.trades, () => paged([]))
  api.answer(P.totals, () => ok({ consume: '10.00', sales: '20.00' }))
})

/**
 * The identity goes into the store before mounting, because the page already depends on it for its
 * first render. Without arguments this is identity 5 and an empty query, in which case requests
 * carry `community_id` 0.
 */
async function open(query: Record<string, string> = {}, identity = 5) {
  useSessionStore().setIdentity(identity)
  const mounted = await mountPage(Community, query)
  return { ...mounted, find: (selector: string) => mounted.wrapper.find(selector) }
}

/**
 * Matches the whole label and takes the first hit, so `root` is needed where a label can occur in
 * more than one place, as the tab names do once the pinned bar is shown. It throws with the label
 * in the message, which reads better than a later failure on undefined.
 */
function buttonByText(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string, root = '') {
  const found = wrapper.findAll(`${root} button`).find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/**
 * The child combinator restricts the tap to the bar directly inside `.community`; the pinned copy
 * is reached through its own `data-test` selector.
 */
async function tapTab(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) {
  await buttonByText(wrapper, label, '.community > .tabs').trigger('click')
  await flushPromises()
}

/**
 * Filling the box is not enough: the Enter keypress submits the search. Both `key` and `keyCode`
 * are set, so a handler reading either one recognises it.
 */
async function search(view: Awaited<ReturnType<typeof open>>, text: string) {
  const input = view.find('.search input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('community header', () => {
  // The reply's picture list and its `size` agree in both rows, so the test fixes the wording for
  // 0 and 3 pictures without fixing which of the two the page counts.
  it.each([
    [0, '去添加>>'],
    [3, '共3张>>'],
  ])('shows the banner link for a set of %i pictures', async (size, text) => {
    api.answer(P.banner, () => ok({ banner: Array.from({ length: size }, (_, i) => ({ image_url: `b${i}.png` })), size }))
    const { find } = await open()
    expect(find('.banner__link').text()).toBe(text)
  })

  // Avatar and rating are filled in, which leaves the empty name as the one reason for the card to
  // vanish.
  it('hides the whole manager card when the reply has no name', async () => {
    api.answer(P.owner, () => ok({ name: '', avatar: 'a.png', star_rating: 5 }))
    const { find } = await open()
    expect(find('.owner').exists()).toBe(false)
  })

  // The 3 comes from `star_rating` in the default owner reply.
  it('draws one star per point of the manager’s rating', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.owner__stars .van-icon')).toHaveLength(3)
  })

  // Identity 5 gets no guide even with 2 stations. Identity 3 gets one in either case, and the
  // station count picks the text: 2 says the service is open here, 0 points to other stations. A
  // missing element is turned into null so one comparison covers all rows.
  it.each([
    [5, 2, null],
    [3, 2, '本社区已开通乡村驿站，快去看看吧>>'],
    [3, 0, '本社区暂未开通乡村驿站，去看看其他驿站吧>>'],
  ])('identity %i with %i stations sees guide %s', async (identity, stations, text) => {
    api.answer(P.info, () => ok({ ...record, station_count: stations }))
    const { find } = await open({ community_id: '101' }, identity)
    expect(find('.guide').exists() ? find('.guide').text() : null).toBe(text)
  })

  // Identity 3 would normally see one of two guide texts, chosen by the station count. With no
  // record there is no count, so showing either text would be a guess. The first row's promise is
  // never resolved, which keeps the page waiting for the whole test.
  it.each([
    ['while the record is on its way', () => deferred<Envelope<CommunityRecord>>().promise],
    ['after the record was refused', () => failure('refused', { message: '社区不存在' })],
  ])('a company sees no station guide %s', async (_case, answer) => {
    api.answer(P.info, answer as unknown as () => Envelope<CommunityRecord>)
    const { find } = await open({ community_id: '101' }, 3)
    expect(find('.guide').exists()).toBe(false)
  })

  // Mounting sends one info request and one user request. After a single `show` the info count is
  // 2 and the user count still 1, so coming back to the page does not throw away the rows and the
  // scroll depth already reached.
  it('refreshes the header on every show, and not the open list', async () => {
    const { page } = await open()
    api.answer(P.info, () => ok({ ...record, community_name: '新名字' }))
    page.show()
    await flushPromises()
    expect(api.sent(P.info)).toHaveLength(2)
    expect(api.sent(P.users)).toHaveLength(1)
  })

  // Both failures leave the page, but the message depends on who has spoken. A failure marked
  // `shown` was already told to the user, so the page must stay silent or the user would see two
  // messages.
  it.each([
    ['a dropped connection', () => failure('network'), ['网络连接失败，请检查网络后重试']],
    ['an HTTP 500 the request layer told', () => failure('http', { shown: true }), []],
  ])('goes back one page after %s of the community request, telling %j', async (_case, reply, told) => {
    api.answer(P.info, reply)
    await open()
    expect(platform.nav.calls).toContainEqual({ kind: 'navigateBack', url: 1 })
    expect(platform.feedback.toasts).toEqual(told)
  })

  // The refusal comes on a later `show`, when a good record is already on screen. That record
  // stays, the server's own message is told, and unlike the failed first load above there is no
  // step back.
  it('keeps the header of a refused reply as it was', async () => {
    const { page, find } = await open()
    api.answer(P.info, () => ({ code: 0, msg: '无权操作该社区', data: null }))
    page.show()
    await flushPromises()
    expect(find('.head__name').text()).toBe('幸福里社区')
    expect(platform.nav.calls).toEqual([])
    expect(platform.feedback.toasts).toEqual(['无权操作该社区'])
  })

  // The record holds '35.2336' and '115.4807' as strings; the map call must receive them as
  // numbers, which `toEqual` distinguishes.
  it('opens the map app at the record’s place', async () => {
    const location = useLocationDouble()
    const { find } = await open()
    await find('.head__map').trigger('click')
    expect(location.opened).toEqual([{ latitude: 35.2336, longitude: 115.4807, name: '幸福里社区', address: '人民路88号' }])
  })
})

describe('community links', () => {
  // Without a query id the links carry 0. With 104 in the query the banner link passes 104 on,
  // whereas the guide uses the loaded record's own id, 101. Identity 3 is used throughout because
  // identity 5 has no guide to click.
  it.each([
    [{}, '.banner__link', '/pages/home/adSetting?type=2&community_id=0'],
    [{}, '.head__edit', '/pages/home/community/communityForm?community_id=0'],
    [{}, '.estates__edit', '/pages/home/community/neighborhoodList?community_id=0'],
    [{ community_id: '104' }, '.banner__link', '/pages/home/adSetting?type=2&community_id=104'],
    [{ community_id: '104' }, '.guide', '/pages/home/community/stationList?community_id=101'],
  ])('with query %j, %s opens %s', async (query, selector, url) => {
    const { find } = await open(query, 3)
    await find(selector).trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  // Collecting the ids in a set checks the whole log at once: a request without an id would add
  // undefined, and one with the string '0' would add a second member.
  it('sends the query’s community id, or 0, with every request', async () => {
    await open()
    expect(new Set(api.log.map((s) => s.params.community_id))).toEqual(new Set([0]))
  })
})

describe('community tabs', () => {
  // The single user request is the one sent at mounting, so the tap on the open tab added none.
  it('keeps the open tab’s list when it is tapped again', async () => {
    const { wrapper } = await open()
    await tapTab(wrapper, '用户')
    expect(api.sent(P.users)).toHaveLength(1)
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(1)
  })

  // The first goods request hangs while the user moves on to the videos, and is answered only
  // then. Going back to the goods tab can only bring an empty page, so any `.goods` row found at
  // the end must have leaked in from the late reply.
  it('never shows rows of a tab left before its reply came', async () => {
    const late = deferred<Reply>()
    api.answer(P.goods, () => (api.sent(P.goods).length === 1 ? late.promise : paged([])))
    api.answer(P.videos, () => paged([{ id: 7, image: '', video: 'v.mp4', is_top: 1, views: 3 }]))
    const { wrapper } = await open()
    await tapTab(wrapper, '商品')
    await tapTab(wrapper, '视频')
    late.resolve(paged([{ id: 1, image: 'g.png', title: '芦笋', price: '9.90', avatar: '', name: '老王', good_comment_num: 1 }]))
    await flushPromises()
    await tapTab(wrapper, '商品')

    expect(wrapper.find('.list').attributes('data-tab')).toBe('商品')
    expect(wrapper.findAll('.goods')).toHaveLength(0)
  })

  // The box is cleared on screen and the new tab's request carries an empty `keyword`, so text
  // typed for users does not narrow the trades.
  it('empties the search box and the filters on a change of tab', async () => {
    const view = await open()
    await search(view, '春花')
    await tapTab(view.wrapper, '交易')
    expect((view.find('.search input').element as HTMLInputElement).value).toBe('')
    expect(api.sent(P.trades).at(-1)).toEqual({ community_id: 0, page: 1, keyword: '' })
  })

  // With `image` empty the picture address is built from the video's own address plus the storage
  // service's snapshot parameters, which ask for the frame at 100 ms as a JPEG.
  it('shows a video without a cover as its frame snapshot, with the pinned badge', async () => {
    api.answer(P.videos, () => paged([{ id: 7, image: '', video: 'https://f/v.mp4', is_top: 1, views: 3 }]))
    const { wrapper } = await open()
    await tapTab(wrapper, '视频')
    expect(wrapper.find('.video__image').attributes('src')).toBe('https://f/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    expect(wrapper.find('.video .tile__top').exists()).toBe(true)
  })

  // State 6 is drawn as booked, while 2 and 3 are both drawn as not booked. Type "消费" keeps its
  // name and the other two values, including the empty one, become "销售". The phone keeps its first
  // three and last four digits: 13500001001 becomes 135****1001.
  it.each([
    [6, '消费', '已入账', '消费'],
    [2, '消费', '未入账', '消费'],
    [3, '', '未入账', '销售'],
    [6, '退款', '已入账', '销售'],
  ])('draws a trade with state %i and type "%s" as %s / %s, with a masked buyer', async (odstatus, order_type, badge, type) => {
    api.answer(P.trades, () => paged([{ paytime: 1767225600, odstatus, mobile: '13500001001', seller_name: '老王', order_type, goodsprice: '9.90' }]))
    const { wrapper } = await open()
    await tapTab(wrapper, '交易')
    const row = wrapper.find('.trade')
    expect(row.find('.trade__badge').text()).toBe(badge)
    expect(row.text()).toContain(`销售类型：${type}`)
    expect(row.text()).toContain('用户账号：135****1001')
  })

  // Each of the four role fields is set to 1, so all the tags appear and their fixed order can be
  // compared as one list.
  it('shows user rows with a masked phone and their tags in the app’s order', async () => {
    api.answer(P.users, () => paged([{ nickname: '小雨', mobile: '13500001001', avatar: '', group_id: 1, is_agent: 1, is_sq: 1, is_village: 1 }]))
    const { wrapper } = await open()
    expect(wrapper.find('.user__mobile').text()).toBe('135****1001')
    expect(wrapper.findAll('.user__tag').map((t) => t.text())).toEqual(['用户', '个体经纪人', '社区主理人', '乡村运营官'])
  })
})

describe('community paging', () => {
  // Page 2 stays unanswered during all three calls. The requested pages are 1 and 2, so a pending
  // page blocks further requests instead of queuing pages 3 and 4 or asking for 2 again.
  it('asks one next page at a time however often the bottom is reached', async () => {
    const next = deferred<Reply>()
    api.answer(P.users, (params) => (params.page === 1 ? paged([{ nickname: 'a' }], 1, 3) : next.promise))
    const { page } = await open()
    page.reachBottom()
    page.reachBottom()
    page.reachBottom()
    next.resolve(paged([{ nickname: 'b' }], 2, 3))
    await flushPromises()
    expect(api.sent(P.users).map((p) => p.page)).toEqual([1, 2])
  })

  // Page 2 of the unfiltered list is still pending when the search replaces the list. Its answer
  // belongs to the old query, and appending it would mix "old page 2" into the results for "春花".
  it('shows page 1 of a new search alone, even when an older page arrives late', async () => {
    const late = deferred<Reply>()
    api.answer(P.users, (params) => (params.page === 2 ? late.promise : paged([{ nickname: params.keyword ? '春花' : 'a' }], 1, 3)))
    const view = await open()
    view.page.reachBottom()
    await search(view, '春花')
    late.resolve(paged([{ nickname: 'old page 2' }], 2, 3))
    await flushPromises()
    expect(view.wrapper.findAll('.user__name').map((n) => n.text())).toEqual(['春花'])
  })
})

describe('community tab failures', () => {
  const userRow = { nickname: '小雨', mobile: '13500001001', avatar: '', group_id: 1, is_agent: 0, is_sq: 0, is_village: 0 }
  const goodsRow = { id: 1, image: 'g.png', title: '芦笋', price: '9.90', avatar: '', name: '老王', good_comment_num: 1 }
  const tradeRow = { paytime: 1767225600, odstatus: 6, mobile: '13500001001', seller_name: '老王', order_type: '消费', goodsprice: '9.90' }

  // a failed search of the open tab keeps the rows it showed; a tab opened fresh has none
  it.each([
    { tab: '用户', rows: '.user', kept: 1, fail: () => api.fail(P.users, 'timeout'), recover: () => api.answer(P.users, paged([userRow])) },
    { tab: '商品', rows: '.goods', kept: 0, fail: () => api.fail(P.goods, 'timeout'), recover: () => api.answer(P.goods, paged([goodsRow])) },
    { tab: '交易', rows: '.trade', kept: 0, fail: () => api.fail(P.trades, 'timeout'), recover: () => api.answer(P.trades, paged([tradeRow])) },
  ])('the $tab tab tells a failed first page once and loads it again from the footer', async ({ tab, rows, kept, fail, recover }) => {
    // The users tab is already open with one loaded row, so its failure is provoked by a new
    // search, and that row stays. The goods and trades tabs fail on their first opening and have
    // nothing to keep.
    const view = await open()
    fail()
    if (tab === '用户') await search(view, '')
    else await tapTab(view.wrapper, tab)
    expect(platform.feedback.toasts).toEqual(['请求超时，请稍后重试'])
    expect(view.wrapper.findAll(rows)).toHaveLength(kept)

    // The reply is repaired before the retry is clicked. For users the count goes from 1 to 1,
    // which shows that the retried first page replaces the kept row instead of being added to it.
    recover()
    await view.find('.load-more__retry').trigger('click')
    await flushPromises()
    expect(view.wrapper.findAll(rows)).toHaveLength(1)
  })

  // Drawing a failed request as 0 would look like a real amount, so the amount elements must be
  // absent and a separate failure block with its own retry button takes their place.
  it('shows failed totals as failed, not as 0, and loads them again', async () => {
    api.fail(P.totals, 'network')
    const view = await open()
    await tapTab(view.wrapper, '交易')
    expect(view.find('[data-test="consume"]').exists()).toBe(false)
    api.answer(P.totals, () => ok({ consume: '10.00', sales: '20.00' }))
    await view.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(view.find('[data-test="sales"]').text()).toBe('20.00')
  })
})

describe('trade totals', () => {
  async function openTrades() {
    const view = await open()
    await tapTab(view.wrapper, '交易')
    return view
  }

  // Opens the filter panel, taps the chips in the given order and presses the action. Scoping to
  // `.filter` keeps equal labels elsewhere on the page out of reach; an empty `chips` leaves the
  // earlier choice as it is before the action.
  async function chooseFilter(view: Awaited<ReturnType<typeof open>>, chips: string[], action: '确定' | '重置') {
    await view.find('.search__filter').trigger('click')
    for (const chip of chips) await buttonByText(view.wrapper, chip, '.filter').trigger('click')
    await buttonByText(view.wrapper, action, '.filter').trigger('click')
    await flushPromises()
  }

  // The chips "已入账" and "销售" turn into `odstatus` 1 and `odtype` 2 in both requests, so the sums
  // describe the same trades as the list. The totals cover all pages, hence no `page` key in any
  // of their requests, even after the bottom was reached.
  it('asks the totals with the list’s filters and keyword, and no page', async () => {
    const view = await openTrades()
    await search(view, '老王')
    await chooseFilter(view, ['已入账', '销售'], '确定')
    view.page.reachBottom()
    await flushPromises()

    expect(api.sent(P.trades).at(-1)).toEqual({ community_id: 0, page: 1, keyword: '老王', odstatus: 1, odtype: 2 })
    expect(api.sent(P.totals).at(-1)).toEqual({ community_id: 0, keyword: '老王', odstatus: 1, odtype: 2 })
    expect(api.sent(P.totals).every((p) => !('page' in p))).toBe(true)
  })

  // After the reset the filter keys are gone from both requests while "老王" remains: the reset
  // belongs to the panel and not to the search box.
  it('"重置" clears the filters for the list and the totals alike, keeping the keyword', async () => {
    const view = await openTrades()
    await search(view, '老王')
    await chooseFilter(view, ['未入账'], '确定')
    await chooseFilter(view, [], '重置')

    expect(api.sent(P.trades).at(-1)).toEqual({ community_id: 0, page: 1, keyword: '老王' })
    expect(api.sent(P.totals).at(-1)).toEqual({ community_id: 0, keyword: '老王' })
  })

  // Opening the tab asks for totals without a keyword, and that reply is held back. The search
  // gets 1.00 at once; when the older 999.00 arrives afterwards it must not overwrite the newer
  // sum.
  it('shows the totals of the latest search only', async () => {
    const late = deferred<Reply>()
    api.answer(P.totals, (params) => (params.keyword ? ok({ consume: '1.00', sales: '2.00' }) : late.promise))
    const view = await openTrades()
    await search(view, '老王')
    late.resolve(ok({ consume: '999.00', sales: '999.00' }))
    await flushPromises()
    expect(view.find('[data-test="consume"]').text()).toBe('1.00')
  })

  // Tapped chips are only a draft until confirmed. Closing the panel drops out of it without
  // applying, so neither reaching the bottom nor a new search may carry `odstatus`.
  it('changes nothing the lists send until "确定"', async () => {
    const view = await openTrades()
    await view.find('.search__filter').trigger('click')
    await buttonByText(view.wrapper, '已入账', '.filter').trigger('click')
    await view.find('.filter__close').trigger('click')
    view.page.reachBottom()
    await search(view, '')
    expect(api.sent(P.trades).every((p) => !('odstatus' in p))).toBe(true)
  })
})

describe('user filter', () => {
  async function filterUsers(view: Awaited<ReturnType<typeof open>>, chips: string[], action: '确定' | '重置') {
    await view.find('.search__filter').trigger('click')
    for (const chip of chips) await buttonByText(view.wrapper, chip, '.filter').trigger('click')
    await buttonByText(view.wrapper, action, '.filter').trigger('click')
    await flushPromises()
  }

  // The chips "社区主理人" then "用户" yield `is_sq` before `is_user`, although the tags in a user row
  // are drawn with "用户" first.
  it('sends the chosen categories in the order they were chosen', async () => {
    const view = await open()
    await filterUsers(view, ['社区主理人', '用户'], '确定')
    expect(api.sent(P.users).at(-1)).toMatchObject({ user_category: ['is_sq', 'is_user'], page: 1 })
  })

  // An emptied choice is sent as an empty array, unlike the trade filters, whose keys disappear.
  // The panel may stay in the DOM after closing, so both an absent and a hidden element count as
  // closed.
  it('"重置" clears the categories and loads the whole list again', async () => {
    const view = await open()
    await filterUsers(view, ['个体经纪人'], '确定')
    await filterUsers(view, [], '重置')
    expect(api.sent(P.users).at(-1)).toMatchObject({ user_category: [], page: 1 })
    expect(view.find('.filter').exists() && view.find('.filter').isVisible()).toBe(false)
  })
})

describe('scrolling', () => {
  // Both limits are exclusive: at 100 px the bar is still clear and at 101 solid; at 300 px the
  // tabs are not pinned yet and at 301 they are.
  it.each([
    [100, false, false],
    [101, true, false],
    [300, true, false],
    [301, true, true],
  ])('at %i px the bar is solid: %s, the tabs pinned: %s', async (top, solid, pinned) => {
    // One picture is needed here, because without any the bar is solid from the start and the 100
    // px row could not hold.
    api.answer(P.banner, () => ok({ banner: [{ image_url: 'https://f.example/b0.png' }], size: 1 }))
    const { page, find } = await open()
    page.scroll(top)
    await flushPromises()
    expect(find('[data-test="nav-bar"]').classes().includes('nav-bar__inner--solid')).toBe(solid)
    expect(find('[data-test="pinned-tabs"]').exists()).toBe(pinned)
  })

  it('keeps the bar white from the start over a community without banner pictures', async () => {
    const { find } = await open()
    expect(find('[data-test="nav-bar"]').classes()).toContain('nav-bar__inner--solid')
  })

  // A scroll of 400 px is past the 300 px limit, so the pinned bar exists and can be tapped. The
  // seller row then proves that the tap changed the same open tab the in-page bar controls.
  it('lets the pinned tab bar change the open tab', async () => {
    api.answer(P.sellers, () => paged([{ id: 1, name: '老王农场', avatar: '', mobile_text: 'x', is_group_buy1: 1, groupbuy_createtime_text: 'a', groupbuy_expire_time_text: 'b' }]))
    const { page, wrapper } = await open()
    page.scroll(400)
    await flushPromises()
    await buttonByText(wrapper, '个体', '[data-test="pinned-tabs"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.seller__period').text()).toBe('集采有效期：a-b')
  })
})
