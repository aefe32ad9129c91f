/*
 * Opens the category page with different queries and checks the banner slot asked for, the marked
 * top category, the sub-categories listed and the address a tap leads to. The banner and tree
 * answers must be in place before mounting, since the page asks for both as it opens. The same
 * small tree of two top categories and three sub-categories serves every test, so the expected
 * lists can be read off it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import Categories from './categories.vue'
import { api, ok } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>
const tree = [
  { id: 1, name: '种子', childlist: [{ id: 101, name: '水稻种子', image: '' }, { id: 102, name: '玉米种子', image: 'https://img.example.com/c.png' }] },
  { id: 2, name: '化肥', childlist: [{ id: 111, name: '复合肥', image: '' }] },
]

beforeEach(() => {
  platform = freshPageTest({ identity: 6 })
  api.answer(ops.getBanner, ok([]))
  api.answer(ops.groupbuyCategory, ok(tree))
})

const subs = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('[data-test="sub"]').map((s) => s.text())
/**
 * No marked entry gives '', which the unknown category expects; two marked at once would be joined
 * by a comma and fail the comparison.
 */
const active = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('.side__entry--on').map((entry) => entry.text()).join()

describe('category page', () => {
  // Only '1' asks for slot 18; a missing value, '0' and '2' all ask for 17.
  it.each([
    [{}, 17],
    [{ is_lxb: '0' }, 17],
    [{ is_lxb: '2' }, 17],
    [{ is_lxb: '1' }, 18],
  ])('opened with %j asks banner slot %s', async (query, slot) => {
    await mountPage(Categories, query)
    expect(api.sent(ops.getBanner)).toEqual([{ id: slot }])
  })

  // Category 0 gathers the children of both top categories, 2 + 1 = 3 names. An id not in the tree
  // marks nothing, lists nothing and shows the empty state.
  it.each([
    ['0', '全部分类', ['水稻种子', '玉米种子', '复合肥'], false],
    ['2', '化肥', ['复合肥'], false],
    ['99', '', [], true],
  ])('opened with category %s marks %j and lists its sub-categories', async (id, mark, names, saysEmpty) => {
    const { wrapper } = await mountPage(Categories, { category_id: id, station_id: '101' })
    expect(active(wrapper)).toBe(mark)
    expect(subs(wrapper)).toEqual(names)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(saysEmpty)
  })

  it('shows a tapped top category’s sub-categories and opens one with the station and channel', async () => {
    const { wrapper } = await mountPage(Categories, { station_id: '101', is_lxb: '1' })
    // Index 1 is the tree's first category, because the entry for all categories stands before it.
    await wrapper.findAll('[data-test="top"]')[1].trigger('click')
    expect(subs(wrapper)).toEqual(['水稻种子', '玉米种子'])
    await wrapper.findAll('[data-test="sub"]')[1].trigger('click')
    await flushPromises()
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/otherPlatform/categoriesInfo?id=102&station_id=101&is_lxb=1'])
  })

  it('offers a retry after a failed tree, told once', async () => {
    api.fail(ops.groupbuyCategory, 'network')
    const { wrapper } = await mountPage(Categories, {})
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(platform.feedback.toasts).toHaveLength(1)
    // The answer is replaced before the retry is pressed, so the three sub-categories can only
    // come from the second request.
    api.answer(ops.groupbuyCategory, ok(tree))
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(subs(wrapper)).toHaveLength(3)
  })
})
