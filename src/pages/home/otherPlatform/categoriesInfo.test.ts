/*
 * Checks the goods list page: which request each way of opening, sorting, searching, scrolling or
 * picking a category sends, and what the toggle and the rows then show. The helpers act on the
 * mounted page and flush promises, so a test can read the recorded requests straight after them.
 * Goods are answered by page number and keyword from one fixed set of rows. Timeouts run on a fake
 * clock because the picker applies its preselection after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import type { GoodsRow } from '@/api/models/groupbuy'
import CategoriesInfo from './categoriesInfo.vue'
import { api, ok, pagedReply } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>
/**
 * With pages of 10, 25 rows leave more to load after page 2, where the list holds 20.
 */
const rows: GoodsRow[] = Array.from({ length: 25 }, (_, i) => ({ id: 501 + i, title: `商品${i + 1}`, image: '', price: '10.00', group_buy_price: '8.00' }))
/**
 * Sub-category 131 sits under both 3 and 4 on purpose, to fix which parent is named when an id
 * occurs twice.
 */
const tree = [
  { id: 3, name: '农药', childlist: [{ id: 121, name: '杀虫剂' }, { id: 131, name: '喷雾器材' }] },
  { id: 4, name: '农机具', childlist: [{ id: 131, name: '喷雾器材' }, { id: 132, name: '小型农机' }] },
]

beforeEach(() => {
  // Only these two functions are faked, so a test moves the delay forward by hand while promises
  // still settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = freshPageTest({ identity: 6 })
  api.answer(ops.groupbuyCategory, ok(tree))
  // A search finds 12 rows, enough for a second page of 2.
  api.answer(ops.groupbuyGoodsIndex, (params) => pagedReply(params.keyword ? rows.slice(0, 12) : rows, params.page))
})
// Puts the real timers back so the fake clock does not reach later tests.
afterEach(() => vi.useRealTimers())

const sent = () => api.sent(ops.groupbuyGoodsIndex)
const toggle = (wrapper: VueWrapper) => wrapper.find('[data-test="category-toggle"]').text()

async function open(query: Record<string, string> = { id: '121', station_id: '101' }) {
  return mountPage(CategoriesInfo, query)
}

async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/**
 * Typing alone sends no request; the Enter key press submits the text.
 */
async function searchFor(wrapper: VueWrapper, text: string) {
  const box = wrapper.find('.search__box input')
  await box.setValue(text)
  await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

async function scrollToEnd(wrapper: VueWrapper) {
  const area = wrapper.find('[data-test="goods-area"]')
  // The sizes are set by hand to place the view near the end: 320 scrolled plus 600 visible is 920
  // of 1000, and the remaining 80 is close enough for the page to load more.
  Object.defineProperties(area.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  area.element.scrollTop = 320
  await area.trigger('scroll')
  await flushPromises()
}

describe('goods list', () => {
  it('asks for the query’s sub-category and names it on the toggle', async () => {
    const { wrapper } = await open()
    expect(sent()).toEqual([{ category_id: 121, page: 1, keyword: '', sort: '', is_lxb: 0 }])
    expect(toggle(wrapper)).toBe('农药-杀虫剂')
  })

  // Without a category both halves name the whole range; an unknown id leaves both names empty
  // around the dash; for the id held twice the later parent, 4, wins over 3.
  it.each([
    ['opened without a category', {}, '全部分类-全部分类'],
    ['opened with an unknown category', { id: '999' }, '-'],
    ['opened with a sub-category held twice', { id: '131' }, '农机具-喷雾器材'],
  ])('%s', async (_case, query, text) => {
    const { wrapper } = await open(query)
    expect(toggle(wrapper)).toBe(text)
  })

  // A first tap on a column sorts high to low and a second tap turns it round; moving to sales
  // starts high to low again. Each change asks for page 1, as rows in another order cannot be
  // appended to those shown.
  it('sorts "价格", "价格", "销量" as high to low, low to high, then sales high to low', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-test="sort-price"]')
    await tap(wrapper, '[data-test="sort-price"]')
    await tap(wrapper, '[data-test="sort-sales"]')
    expect(sent().map((p) => p.sort)).toEqual(['', 'price,desc', 'price,asc', 'sales,desc'])
    expect(sent().every((p) => p.page === 1)).toBe(true)
  })

  it('pages a search with its keyword, even after the box is cleared', async () => {
    const { wrapper } = await open()
    await searchFor(wrapper, '大米')
    await wrapper.find('.search__box input').setValue('')
    await flushPromises()
    // The opening load and the search make two; clearing the box adds none.
    expect(sent()).toHaveLength(2)
    await scrollToEnd(wrapper)
    // Page 2 has to use the submitted keyword, not the emptied box, or rows of two different lists
    // would be mixed.
    expect(sent().at(-1)).toMatchObject({ page: 2, keyword: '大米' })
    expect(wrapper.findAll('[data-test="goods"]')).toHaveLength(12)
  })

  it('sends an empty keyword for an empty search', async () => {
    const { wrapper } = await open()
    await searchFor(wrapper, '')
    expect(sent().at(-1)).toMatchObject({ page: 1, keyword: '' })
  })

  it('asks for a failed page again at the next scroll, not the one after it', async () => {
    const { wrapper } = await open()
    const queue = api.answerInTurn(ops.groupbuyGoodsIndex)
    // Page 1 was loaded on opening, so these two answers serve the two scrolls: the first fails,
    // the second brings page 2.
    queue.push(new Error('offline'), pagedReply(rows, 2))
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    // The page number moves on only after a success. Had the failure counted, the second scroll
    // would ask for page 3 and rows 11 to 20 would be lost.
    expect(sent().map((p) => p.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="goods"]')).toHaveLength(20)
    expect(platform.feedback.toasts).toHaveLength(1)
  })

  it('lists the partner channel for the station', async () => {
    await open({ id: '0', station_id: '101', is_lxb: '1' })
    // The station is sent along only in this channel: the ordinary list above is opened with the
    // same station and leaves it out.
    expect(sent()).toEqual([{ category_id: 0, page: 1, keyword: '', sort: '', is_lxb: 1, station_id: 101 }])
    expect(api.sent(ops.groupbuyCategory)).toEqual([{ is_lxb: 1 }])
  })

  it('opens a goods row to buy for the station', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-test="goods"]')
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/productInfo?id=501&is_group_buy=1&station_id=101&is_lxb=0'])
  })

  describe('category picker', () => {
    const picker = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-picker' })
    // Reduces the picker's options to their values, so the columns can be compared with the tree's
    // ids.
    const columns = (wrapper: VueWrapper) => (picker(wrapper).props('columns') as Array<Array<{ value: number }>>).map((c) => c.map((o) => o.value))

    async function openPicker(wrapper: VueWrapper) {
      await tap(wrapper, '[data-test="category-toggle"]')
    }

    it('preselects the query’s category 500 ms after the tree arrives', async () => {
      const { wrapper } = await open()
      await openPicker(wrapper)
      // The first column starts with 0 for all categories; the second already holds the children
      // of 3, the parent of the queried 121.
      expect(columns(wrapper)).toEqual([[0, 3, 4], [121, 131]])
      // Opening the picker moves no fake time, so the count still runs from the tree's arrival:
      // nothing is selected at 499 ms, and one more completes the 500.
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(picker(wrapper).props('modelValue')).not.toEqual([3, 121])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(picker(wrapper).props('modelValue')).toEqual([3, 121])
    })

    it('refills the second column when the first moves', async () => {
      const { wrapper } = await open()
      await openPicker(wrapper)
      // The second option is undefined, so the refill has to rest on the first column's value
      // alone: 4 gives 131 and 132.
      picker(wrapper).vm.$emit('change', { columnIndex: 0, selectedOptions: [{ text: '农机具', value: 4 }, undefined] })
      await flushPromises()
      expect(columns(wrapper)[1]).toEqual([131, 132])
    })

    it('a confirm filters by the chosen sub-category and drops the sort', async () => {
      const { wrapper } = await open()
      await tap(wrapper, '[data-test="sort-price"]')
      await openPicker(wrapper)
      picker(wrapper).vm.$emit('confirm', { selectedOptions: [{ text: '农机具', value: 4 }, { text: '小型农机', value: 132 }] })
      await flushPromises()
      // The price sort chosen before is gone, and the list starts again at page 1 under the new
      // category.
      expect(sent().at(-1)).toEqual({ category_id: 132, page: 1, keyword: '', sort: '', is_lxb: 0 })
      expect(toggle(wrapper)).toBe('农机具-小型农机')
    })
  })
})
