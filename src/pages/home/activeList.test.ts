/*
 * Mounts the activation record list and drives it through search, paging, reloads on show and
 * failed requests. A fake server built by records answers from the page and keyword of each
 * request, so the rows on screen tell which request they came from. The checks compare the
 * requests sent with the rows, the total and the footer status. Each test starts from 25 records
 * and may replace the answer, before the mount or between two steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { Answer } from '../../../tests/unit/api'
import type { VipBuyRecord } from '@/api/models/stats'
import type { Paged } from '@/api/types'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, failure, ok, refused } from '../../../tests/unit/api'
import ActiveList from './activeList.vue'

// The mock is hoisted above the imports, hence the import inside the factory.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const answer = (handler: Answer<Paged<VipBuyRecord>>) => api.answer(ops.getUserVipBuyLog, handler)
const sent = () => api.sent(ops.getUserVipBuyLog)
let fake: ReturnType<typeof installFakePlatform>

/** `count` records of 10 a page; nicknames carry the search and the position. */
function records(count: number) {
  // The handler works out each page from the request itself, so one answer serves a whole paging
  // run.
  return ({ page, keyword }: Record<string, unknown>) => {
    const p = Number(page)
    // At least one page is reported even for no records: ceil(0 / 10) is 0 and is raised to 1.
    const last = Math.max(1, Math.ceil(count / 10))
    // With 25 records page 3 gets min(10, 25 - 20) = 5 rows. A page past the end gives a negative
    // number, which is raised to 0 for an empty list.
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - (p - 1) * 10)) }, (_, i) => ({
      id: (p - 1) * 10 + i + 1,
      avatar: '',
      mobile: '13912345678',
      paytime_text: '2026-12-01 10:00',
      activate_nickname: '张伟',
      nickname: `${keyword || '全部'}#${(p - 1) * 10 + i + 1}`,
      activate_type: i % 5,
    }))
    return ok({ data: rows as unknown as VipBuyRecord[], current_page: p, last_page: last, total: count })
  }
}

// A new Pinia and a new fake platform keep store state and recorded toasts of one test out of the
// next.
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  answer(records(25))
})

/**
 * The row's text runs its labels together, so the name is read up to the method label, or to the
 * end of the text for a row that has no method line.
 */
const nicknames = (wrapper: VueWrapper) => wrapper.findAll('.active-list__row').map((r) => r.text().match(/被激活人：(\S+?)(激活方式|$)/)?.[1])
const footer = (wrapper: VueWrapper) => wrapper.find('.load-more').attributes('data-status')

/**
 * Setting the value alone sends nothing; the Enter key press starts the search. The wait
 * afterwards lets the reply reach the list.
 */
async function searchFor(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('.active-list__search input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('membership activation records', () => {
  it('lists every record with an empty search, shows the total and the footer at once', async () => {
    const { wrapper } = await mountPage(ActiveList)
    expect(sent()).toEqual([{ page: 1, keyword: '' }])
    // The whole log is compared, so an extra request to another endpoint would fail here.
    expect(api.log.map((c) => c.path)).toEqual([ops.getUserVipBuyLog.path])
    expect(wrapper.find('.active-list__total').text()).toBe('统计：25')
    expect(wrapper.findAll('.active-list__row')).toHaveLength(10)
    expect(footer(wrapper)).toBe('loadmore')
  })

  it('loads further pages at the end and says "nomore" after the last', async () => {
    const { wrapper, page } = await mountPage(ActiveList)
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(footer(wrapper)).toBe('nomore')
    // Three pages hold 10 + 10 + 5 = 25 rows. Reaching the end once more must not ask for page 4.
    page.reachBottom()
    await flushPromises()
    expect(sent().map((c) => c.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.active-list__row')).toHaveLength(25)
  })

  // Type 4 has no method text, and its line is left out altogether rather than shown empty.
  it.each([
    { type: 0, line: '激活方式：支付' },
    { type: 1, line: '激活方式：扫码' },
    { type: 2, line: '激活方式：礼包' },
    { type: 3, line: '激活方式：多店礼包' },
    { type: 4, line: null },
  ])('shows the method line of activate_type $type', async ({ type, line }) => {
    answer(() => ok({ data: [{ id: 1, mobile: '138****0001', paytime_text: 't', activate_nickname: 'a', nickname: 'b', activate_type: type }], current_page: 1, last_page: 1, total: 1 } as unknown as Paged<VipBuyRecord>))
    const { wrapper } = await mountPage(ActiveList)
    const method = wrapper.find('.active-list__type')
    expect(method.exists() ? method.text() : null).toBe(line)
  })

  // A number that arrives masked keeps its form, and an empty one stays empty.
  it.each([
    { mobile: '13912345678', shown: '139****5678' },
    { mobile: '139****5678', shown: '139****5678' },
    { mobile: '', shown: '' },
  ])('shows the number $mobile as $shown', async ({ mobile, shown }) => {
    answer(() => ok({ data: [{ id: 1, mobile, paytime_text: 't', activate_nickname: 'a', nickname: 'b', activate_type: 0 }], current_page: 1, last_page: 1, total: 1 } as unknown as Paged<VipBuyRecord>))
    const { wrapper } = await mountPage(ActiveList)
    expect(wrapper.find('.active-list__mobile').text()).toBe(shown)
  })

  it('searches on the keyboard’s search key and keeps the search across shows', async () => {
    const { wrapper, page } = await mountPage(ActiveList)
    await wrapper.find('.active-list__search input').setValue('李')
    // The one request so far is the one from the mount; typing has not added another.
    expect(sent()).toHaveLength(1)
    await searchFor(wrapper, '李')
    expect(sent().at(-1)).toEqual({ page: 1, keyword: '李' })
    expect(nicknames(wrapper)[0]).toBe('李#1')
    // Showing the page again reloads page 1 with the same keyword. Ten rows afterwards, not
    // twenty, prove that the reload replaces the list.
    page.show()
    await flushPromises()
    expect(sent().at(-1)).toEqual({ page: 1, keyword: '李' })
    expect(nicknames(wrapper)).toHaveLength(10)
  })

  it('keeps the rows of an older search out of the new list', async () => {
    // Replies to the empty search are held back as functions to call later, while any other
    // keyword is answered at once.
    const later: Array<() => void> = []
    answer((params) => (params.keyword === '' ? new Promise((resolve) => later.push(() => resolve(records(25)(params)))) : records(3)(params)))
    const { wrapper } = await mountPage(ActiveList)
    await searchFor(wrapper, '王')
    // The 25 older records arrive after the 3 of the new search. Rows, total and footer all have
    // to stay with the new one.
    later[0]()
    await flushPromises()
    expect(nicknames(wrapper)).toEqual(['王#1', '王#2', '王#3'])
    expect(wrapper.find('.active-list__total').text()).toBe('统计：3')
    expect(footer(wrapper)).toBe('nomore')
  })

  it('shows the empty state for no records, and keeps the total after a refused page', async () => {
    answer(records(0))
    const { wrapper, page } = await mountPage(ActiveList)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.load-more').exists()).toBe(false)

    // 12 records make two pages, so reaching the end does send a request for page 2. Its refusal
    // leaves the 10 loaded rows and the total of 12 in place and offers a retry.
    answer(records(12))
    page.show()
    await flushPromises()
    answer(() => refused('失败'))
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.active-list__row')).toHaveLength(10)
    expect(wrapper.find('.active-list__total').text()).toBe('统计：12')
    expect(wrapper.find('.load-more__retry').exists()).toBe(true)
  })

  // Each failure has its own text; for the unknown code 99 the server's message "internal" is not
  // shown. An empty state here would wrongly claim that there are no records.
  it.each([
    { case: 'a dropped connection', answer: () => failure('network'), told: '网络连接失败，请检查网络后重试' },
    { case: 'an HTTP 500', answer: () => failure('http'), told: '网络请求错误！' },
    { case: 'a code the app does not know', answer: () => refused('internal', 99), told: '加载失败，请稍后重试' },
  ])('after $case on the first page tells it once, shows no "暂无数据", and retries from the footer', async ({ answer: fail, told }) => {
    answer(fail)
    const { wrapper } = await mountPage(ActiveList)
    expect(fake.feedback.toasts).toEqual([told])
    expect(wrapper.text()).not.toContain('暂无数据')
    answer(records(3))
    await wrapper.find('.load-more__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.active-list__row')).toHaveLength(3)
  })
})
