/*
 * Mounts the look tab with the http layer mocked and checks the requests it sends against the
 * chips, cards and buttons it draws. Mounting already loads data, so the default replies are set
 * before each test, and a test that needs another reply replaces it before it mounts the page.
 * From there a test taps, shows the page or reaches its bottom, flushes the pending promises, and
 * reads the request log or the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, deferred, ok, paged, refused } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'
import Look from './look.vue'

// Vitest hoists `vi.mock` above the static imports, so the factory loads its helper with a dynamic
// import instead of using one that may not be ready yet.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Five categories go in, but a course tab is expected to draw three chips, with 乡村振兴政策 shortened
 * to 乡村振兴 and the last two left out.
 */
const CATEGORIES = [
  { id: 11, name: '乡村振兴政策' },
  { id: 12, name: '种植' },
  { id: 13, name: '电商' },
  { id: 14, name: '养殖' },
  { id: 15, name: '财务' },
]
/**
 * A `follow_id` of 0 draws "+关注"; question 8 gets 31 below, so its button starts as "取消关注".
 */
const question = (id: number, follow_id = 0) => ({ id, title: `问题${id}`, problem: '内容', follow_id, answers_text: '0', good_text: '0' })
const series = (id: number, course_type = 1) => ({ id, series_name: `课程${id}`, course_type, course_num: 5400, study_time: 0 })

beforeEach(() => {
  freshPageTest()
  api.answer(ops.getBanner, ok([]))
  // Page 1 of 3 leaves more to load, and the same two rows answer whatever page is asked for.
  api.answer(ops.getProblemIndex, paged([question(7), question(8, 31)], 1, 3))
  api.answer(ops.getCategoryList, ok(CATEGORIES))
  api.answer(ops.getCourseList, (params) => paged([series(1, Number(params.course_type)), series(2, Number(params.course_type))]))
})

const tab = (wrapper: VueWrapper, label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
const chips = (wrapper: VueWrapper) => wrapper.findAll('[data-test="chip"]')

async function tapTab(wrapper: VueWrapper, label: string) {
  await tab(wrapper, label).trigger('click')
  await flushPromises()
}

describe('the look tab', () => {
  it('sends questions their own filters only, after a course tab chose a category and a keyword', async () => {
    const { wrapper } = await mountPage(Look)
    await tapTab(wrapper, '讲堂')
    // Chip 1 is 种植 with id 12, the category expected in the next course request.
    await chips(wrapper)[1].trigger('click')
    await flushPromises()
    expect(api.sent(ops.getCourseList).at(-1)).toEqual({ page: 1, pagesize: 10, keywords: '', course_type: 1, category: 12 })
    await tapTab(wrapper, '智库')
    // The whole body is compared, so a category 12 or a `course_type` carried over from the course
    // tab would fail here.
    expect(api.sent(ops.getProblemIndex).at(-1)).toEqual({ page: 1, pagesize: 10, keywords: '' })
  })

  it('starts a course tab with the first chip lit but no category sent, and so again after a tab tap', async () => {
    // `wrapper` is declared on the next line; that works because `lit` reads it only when called.
    const lit = () => wrapper.findAll('.category-filter__chip--on').map((c) => c.text())
    const { wrapper } = await mountPage(Look, { navbarIndex: '1' })
    expect(api.sent(ops.getCategoryList)).toEqual([{ course_type: 1 }])
    expect(api.sent(ops.getCourseList)).toEqual([{ page: 1, pagesize: 10, keywords: '', course_type: 1 }])
    expect(chips(wrapper).map((c) => c.text())).toEqual(['乡村振兴', '种植', '电商'])
    expect(lit()).toEqual(['乡村振兴'])
    await chips(wrapper)[2].trigger('click')
    await flushPromises()
    expect(lit()).toEqual(['电商'])
    await tapTab(wrapper, '榜样')
    // 电商 was lit a moment ago, yet no category goes along: changing the tab drops the choice and
    // lights the first chip again.
    expect(api.sent(ops.getCourseList).at(-1)).toEqual({ page: 1, pagesize: 10, keywords: '', course_type: 2 })
    expect(api.sent(ops.getCategoryList).at(-1)).toEqual({ course_type: 2 })
    expect(lit()).toEqual(['乡村振兴'])
    expect(wrapper.findAll('[data-test="study"]')).toHaveLength(0)
  })

  it.each([
    ['refused', refused('无权查看')],
    ['code 1 without rows', ok(null)],
  ])('shows no categories when their reply is %s', async (_, reply) => {
    api.answer(ops.getCategoryList, reply as never)
    const { wrapper } = await mountPage(Look, { navbarIndex: '1' })
    expect(chips(wrapper)).toHaveLength(0)
  })

  it('reloads the shown tab from page 1 on every show, with no row twice', async () => {
    const { wrapper, page } = await mountPage(Look)
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.getProblemIndex).map((p) => p.page)).toEqual([1, 2])
    page.show()
    await flushPromises()
    expect(api.sent(ops.getProblemIndex).at(-1)).toMatchObject({ page: 1 })
    // Page 1, page 2 and the reload each brought questions 7 and 8, yet two cards remain.
    expect(wrapper.findAll('[data-test="question-card"]')).toHaveLength(2)
  })

  it('a follow changes the card only on code 1 and ignores a second tap before the reply', async () => {
    const held = deferred<unknown>()
    // The first follow is refused at once, the second stays open until the test resolves it.
    const replies = [refused('关注失败'), held.promise]
    api.answer(ops.getProblemFollow, () => replies.shift() as never)
    const { wrapper } = await mountPage(Look)
    const button = () => wrapper.findAll('[data-test="follow"]')[1]
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('取消关注')
    await button().trigger('click')
    // This tap falls while the previous request is still open, so it must send nothing.
    await button().trigger('click')
    // The reply's data is the new `follow_id`; 0 turns the button to "+关注".
    held.resolve(ok(0, '已取消关注'))
    await flushPromises()
    expect(button().text()).toBe('+关注')
    // Three taps make two requests, and both carry id 31 because the refusal left the row as it
    // was.
    expect(api.sent(ops.getProblemFollow)).toEqual([
      { id: 31, problem_id: 8, type: 1 },
      { id: 31, problem_id: 8, type: 1 },
    ])
  })
})
