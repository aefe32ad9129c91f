/*
 * Runs the ranking board for the four identities and checks the two requests behind it: the user's
 * own result and the paged list. The session identity chooses the pair of endpoints, the tab sets
 * `type` for both, and the range sets `timetype` for the list alone. Changing the tab asks for
 * both again from page one, while changing the range restarts only the list. Several tests hold
 * replies back to fix the order in which they arrive, because a late answer for an earlier tab
 * must not reach the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { RequestError, type Envelope } from '@/api/types'
import { mountPage } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import RankingList from './rankingList.vue'
import { api, failure, ok, refused } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'

type Handler = (params: Record<string, unknown>) => Envelope<unknown> | Promise<Envelope<unknown>>
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/** Ten rows a page, `lastPage` pages, rows named by tab, range and place. */
function rankingPages(lastPage: number): Handler {
  // The name encodes the request, so a row shows which one produced it: type 2, range 2, page 1
  // starts with `t2r2#1`, and page 2 of the same list starts with `t2r2#11`. Ranks run on across
  // pages.
  return ({ type, timetype, page }) => {
    const p = Number(page)
    const rows = Array.from({ length: 10 }, (_, i) => ({ rank: (p - 1) * 10 + i + 1, avatar: '', nickname: `t${type}r${timetype}#${(p - 1) * 10 + i + 1}`, name: '', num: 100 - i }))
    return ok({ data: rows, current_page: p, last_page: lastPage, total: lastPage * 10 })
  }
}

let fake: ReturnType<typeof freshPageTest>
beforeEach(() => {
  fake = freshPageTest({ othersData: {} })
})

/**
 * The identity has to be set before mounting, because the first requests already go to its
 * endpoints.
 */
async function open(identity: number) {
  useSessionStore().setIdentity(identity)
  return mountPage(RankingList)
}
const names = (wrapper: VueWrapper) => wrapper.findAll('.ranking__name').map((n) => n.text())
const footer = (wrapper: VueWrapper) => wrapper.find('.load-more').attributes('data-status')

describe('ranking board families', () => {
  // Each row pairs an identity with its endpoints and wording. The same figures, 12 and 7, go in
  // throughout, so differences in the text come from the identity alone.
  it.each([
    { identity: 1, own: ops.villageRanking, list: ops.villageRankingList, tabs: ['村庄销量榜', '村庄粉丝榜', '村庄热度榜'], score: '成绩：12', num: '7' },
    { identity: 2, own: ops.manageRanking, list: ops.manageRankingList, tabs: ['成交榜', '加微榜', '助攻榜'], score: '成绩：12', num: '7人' },
    { identity: 3, own: ops.companyRanking, list: ops.companyRankingList, tabs: ['拉新用户榜', '拉新合耕榜', '拉新个体榜', '拉新经纪人榜'], score: '成绩：拉新12人', num: '拉新7人' },
    { identity: 4, own: ops.agentRanking, list: ops.agentRankingList, tabs: ['新增用户榜', '新增合耕大使榜', '新增个体榜', '新增经纪人榜'], score: '成绩：12人', num: '新增7人' },
  ])('identity $identity calls its own family and writes its texts', async ({ identity, own, list, tabs, score, num }) => {
    api.answer(own, () => ok({ now_score: 12, now_ranking: 3 }))
    api.answer(list, () => ok({ data: [{ rank: 4, avatar: '', nickname: '', name: '青石镇', num: 7 }], current_page: 1, last_page: 1, total: 1 }))
    const { wrapper } = await open(identity)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(tabs)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(tabs[0])
    expect(wrapper.find('.ranking__range').text()).toBe('总榜')
    // The own result is asked for by tab only; the list also gets range 0 and the page number.
    expect(api.sent(own)).toEqual([{ type: 1 }])
    expect(api.sent(list)).toEqual([{ type: 1, timetype: 0, page: 1 }])
    expect(wrapper.find('.ranking__score').text()).toBe(score)
    expect(wrapper.find('.ranking__num').text()).toBe(num)
    // The row's nickname is empty, so its `name` is shown instead.
    expect(names(wrapper)).toEqual(['青石镇'])
    // The set ignores repeats and proves that no endpoint of another family was called.
    expect(new Set(api.log.map((c) => c.path))).toEqual(new Set([own.path, list.path]))
  })

  // The shown place is `now_ranking` plus one: 0 becomes 1 and 8 becomes 9. A zero score with
  // ranking 0, a negative ranking, missing fields and null data all give no place, so ranking 0
  // alone does not decide it.
  it.each([
    { data: { now_score: 0, now_ranking: 0 }, place: '排名：暂无排名' },
    { data: { now_score: 5, now_ranking: 0 }, place: '排名：1名' },
    { data: { now_score: 5, now_ranking: 8 }, place: '排名：9名' },
    { data: { now_score: 5, now_ranking: -1 }, place: '排名：暂无排名' },
    { data: {}, place: '排名：暂无排名' },
    { data: null, place: '排名：暂无排名' },
  ])('shows the place for $data', async ({ data, place }) => {
    api.answer(ops.villageRanking, () => ok(data))
    const { wrapper } = await open(1)
    expect(wrapper.find('.ranking__place').text()).toBe(place)
  })

  // For the unknown code 99 the server text `internal` is not shown to the user; the page's own
  // message replaces it.
  it.each([
    { case: 'a dropped connection', answer: () => failure('network'), told: '网络连接失败，请检查网络后重试' },
    { case: 'an HTTP 500', answer: () => failure('http'), told: '网络请求错误！' },
    { case: 'a code the app does not know', answer: () => refused('internal', 99), told: '我的成绩加载失败' },
  ])('after $case tells a failed own result, never "成绩0 / 暂无排名", and reads it again on "重新加载"', async ({ answer, told }) => {
    api.answer(ops.villageRanking, answer)
    const { wrapper } = await open(1)
    expect(fake.feedback.toasts).toEqual([told])
    expect(wrapper.text()).not.toContain('暂无排名')
    // A failed request says nothing about the score, so the score line is absent rather than drawn
    // as zero.
    expect(wrapper.find('.ranking__score').exists()).toBe(false)
    api.answer(ops.villageRanking, () => ok({ now_score: 5, now_ranking: 8 }))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.ranking__place').text()).toBe('排名：9名')
  })

  it('shows medals for places 1 to 3 and numbers from place 4', async () => {
    api.answer(ops.villageRankingList, rankingPages(1))
    const { wrapper } = await open(1)
    const ranks = wrapper.findAll('.ranking__rank')
    // The first three places carry their number only in `data-medal` and have no text; from the
    // fourth on it is the other way round.
    expect(ranks.slice(0, 3).map((r) => r.find('[data-medal]').attributes('data-medal'))).toEqual(['1', '2', '3'])
    expect(ranks.slice(0, 3).map((r) => r.text())).toEqual(['', '', ''])
    expect(ranks[3].find('[data-medal]').exists()).toBe(false)
    expect(ranks[3].text()).toBe('4')
  })
})

describe('ranking board paging', () => {
  it('loads pages on reaching the bottom and stops at ten pages with "nomore"', async () => {
    api.answer(ops.villageRankingList, rankingPages(30))
    const { wrapper, page } = await open(1)
    // Mounting loads page 1 and nine reaches load pages 2 to 10, so the last five of the fourteen
    // must send nothing although the server offers 30 pages. Flushing inside the loop matters,
    // because a reach during a pending load is ignored.
    for (let i = 0; i < 14; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(api.sent(ops.villageRankingList).map((p) => p.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(names(wrapper)).toHaveLength(100)
    expect(footer(wrapper)).toBe('nomore')
  })

  it('says "nomore" when the server has no further page', async () => {
    api.answer(ops.villageRankingList, rankingPages(2))
    const { wrapper, page } = await open(1)
    expect(footer(wrapper)).toBe('loadmore')
    page.reachBottom()
    await flushPromises()
    // The status changes as soon as page 2 of 2 is in, without a further request to find out that
    // nothing is left.
    expect(footer(wrapper)).toBe('nomore')
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.villageRankingList)).toHaveLength(2)
  })

  it('shows "加载中" while a page loads and closes it whatever the outcome', async () => {
    // One entry is used up per request: mounting takes the success, and the three reaches take a
    // plain error, a request error and a refusal.
    const outcomes: Array<() => Promise<Envelope<unknown>>> = [
      async () => rankingPages(5)({ type: 1, timetype: 0, page: 1 }),
      async () => Promise.reject(new Error('network')),
      async () => Promise.reject(new RequestError('http')),
      async () => ({ code: 0, msg: '失败', data: null }),
    ]
    api.answer(ops.villageRankingList, () => outcomes.shift()!())
    const { wrapper, page } = await open(1)
    expect(fake.feedback.loadings).toEqual(['加载中'])
    expect(fake.feedback.loading).toBeNull()
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flushPromises()
      expect(fake.feedback.loading).toBeNull()
    }
    // Failed pages leave the ten loaded rows in place and offer a retry in the footer.
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.find('.load-more__retry').exists()).toBe(true)
  })

  it('asks for one page at a time', async () => {
    // Starts as a no-op and is replaced once the page 2 request reaches the mock. There is no
    // flush before it is called, so the request has to go out during the reach itself; otherwise
    // page 2 would stay pending and the list would end at ten rows.
    let release: () => void = () => {}
    api.answer(ops.villageRankingList, (params) =>
      Number(params.page) === 1 ? rankingPages(5)(params) : new Promise((resolve) => (release = () => resolve(rankingPages(5)(params) as Envelope<unknown>))),
    )
    const { wrapper, page } = await open(1)
    page.reachBottom()
    page.reachBottom()
    page.reachBottom()
    release()
    await flushPromises()
    expect(api.sent(ops.villageRankingList).map((p) => p.page)).toEqual([1, 2])
    expect(names(wrapper)).toHaveLength(20)
  })
})

describe('ranking board tabs and ranges', () => {
  it('a tab tap refreshes the own result and starts the list again', async () => {
    api.answer(ops.companyRankingList, rankingPages(3))
    api.answer(ops.companyRanking, ({ type }) => ok({ now_score: Number(type) * 10, now_ranking: 0 }))
    const { wrapper, page } = await open(3)
    // Loads a second page first, so a count of ten after the tap shows that the list was replaced
    // and not extended.
    page.reachBottom()
    await flushPromises()
    // Tab index 3 is sent as type 4, which the scripted own result turns into a score of 40.
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(api.sent(ops.companyRanking)).toEqual([{ type: 1 }, { type: 4 }])
    expect(api.sent(ops.companyRankingList).at(-1)).toEqual({ type: 4, timetype: 0, page: 1 })
    expect(wrapper.find('.ranking__score').text()).toBe('成绩：拉新40人')
    expect(names(wrapper)).toHaveLength(10)
    expect(names(wrapper)[0]).toBe('t4r0#1')
  })

  it('a range change keeps the tab and the own result, and starts the list again', async () => {
    api.answer(ops.villageRankingList, rankingPages(3))
    api.answer(ops.villageRanking, () => ok({ now_score: 3, now_ranking: 1 }))
    const { wrapper } = await open(1)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    await wrapper.find('.ranking__range').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // Emits the picker's event directly instead of working its columns. The value arrives as the
    // string '2' and has to go out as the number 2.
    picker.vm.$emit('confirm', { selectedValues: ['2'], selectedOptions: [], selectedIndexes: [2] })
    await flushPromises()
    expect(wrapper.find('.ranking__range').text()).toBe('月榜')
    // One request from mounting and one from the tab tap; the range change adds none, and the
    // place stays at 1 + 1 = 2.
    expect(api.sent(ops.villageRanking)).toHaveLength(2)
    expect(api.sent(ops.villageRankingList).at(-1)).toEqual({ type: 2, timetype: 2, page: 1 })
    expect(names(wrapper)[0]).toBe('t2r2#1')
    expect(wrapper.find('.ranking__place').text()).toBe('排名：2名')
  })

  it('keeps rows of the old tab out of the new list', async () => {
    // Collects held replies in request order: index 0 is page 2 of the old tab, index 1 is page 1
    // of the new one. The very first page answers directly so that the board can fill.
    const pending: Array<() => void> = []
    api.answer(ops.villageRankingList, (params) => {
      if (params.type === 1 && Number(params.page) === 1) return rankingPages(5)(params)
      return new Promise((resolve) => pending.push(() => resolve(rankingPages(5)(params) as Envelope<unknown>)))
    })
    const { wrapper, page } = await open(1)
    page.reachBottom()
    // Tapped while page 2 is still pending. The rule of one page at a time must not hold up the
    // new tab's first request.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // the new tab answers first, the old tab's second page last
    pending[1]()
    await flushPromises()
    pending[0]()
    await flushPromises()
    // Had the late reply been appended, there would be twenty rows, ten of them named `t1r0#`. The
    // loading notice must be closed as well, even though the outdated reply came last.
    expect(names(wrapper)).toHaveLength(10)
    expect(names(wrapper).every((n) => n.startsWith('t3r0#'))).toBe(true)
    expect(fake.feedback.loading).toBeNull()
  })

  it('drops an own result of an earlier tab that answers late', async () => {
    let releaseFirst: () => void = () => {}
    api.answer(ops.villageRanking, ({ type }) =>
      type === 1 ? new Promise((resolve) => (releaseFirst = () => resolve(ok({ now_score: 1, now_ranking: 0 }) as Envelope<unknown>))) : ok({ now_score: 9, now_ranking: 4 }),
    )
    const { wrapper } = await open(1)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The first tab's score of 1 arrives after the second tab's 9 is on screen, and must not
    // overwrite it.
    releaseFirst()
    await flushPromises()
    expect(wrapper.find('.ranking__score').text()).toBe('成绩：9')
  })
})
