/*
 * Checks the company data page, which shows groups of figures for the company's jurisdiction and
 * has a second tab with a region choice. The figures are fetched at each show, so the tests pay
 * attention to what a later reply does to groups already on screen: replace, clear, keep or be
 * ignored. The region part runs as a chain in which the first result of one level feeds the next
 * request. Each test starts from a good jurisdiction reply and replaces it where it needs a
 * failure or a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { mountPage } from '@/platform/testing'
import CompanyAllData from './companyAllData.vue'
import { api, failure, ok, refused } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))


/**
 * `count` is an object, and its key order is the expected order of the groups. The station group
 * has an empty list but keeps its title. The comma-separated ids under `company` later limit the
 * region requests.
 */
const JURISDICTION = {
  count: {
    user: { name: '用户数据', list: [{ name: '新增用户', count: 120 }, { name: '累计用户', count: 3560 }] },
    income: { name: '收益数据', list: [{ name: '本月收益', count: '8620.00' }] },
    station: { name: '驿站数据', list: [] },
  },
  company: { province_ids: '41', city_ids: '4117', area_ids: '411702,411721' },
}

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  fake = freshPageTest({ identity: 3 })
  api.answer(ops.dataList, () => ok(JURISDICTION))
})

describe('jurisdiction data', () => {
  it('shows the groups in the reply’s order, with no region trigger', async () => {
    const { wrapper } = await mountPage(CompanyAllData)
    expect(api.sent(ops.dataList)).toEqual([{ area: [], type: 3 }])
    const groups = wrapper.findAll('.company-data__group')
    expect(groups.map((g) => g.find('.company-data__title').text())).toEqual(['用户数据', '收益数据', '驿站数据'])
    // Name and figure have no separator in the row's text, so '新增用户' with 120 reads '新增用户120'.
    expect(groups[0].findAll('.company-data__row').map((r) => r.text())).toEqual(['新增用户120', '累计用户3560'])
    expect(wrapper.find('.company-data__area').exists()).toBe(false)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('辖区数据')
  })

  it('loads again on every show', async () => {
    const { page } = await mountPage(CompanyAllData)
    page.show()
    await flushPromises()
    expect(api.sent(ops.dataList)).toHaveLength(2)
  })

  // A successful reply without `count` is a real answer and clears the page, whereas a refusal
  // says nothing about the figures and leaves the old ones standing.
  it.each([
    { case: 'a reply without groups shows none', replies: [ok(JURISDICTION), ok({ company: {} })], groups: [] },
    { case: 'a refusal keeps the groups shown', replies: [ok(JURISDICTION), { code: 0, msg: '', data: null }], groups: ['用户数据', '收益数据', '驿站数据'] },
  ])('$case', async ({ replies, groups }) => {
    // Each request consumes one reply: the mount takes the first, `show` the second. A further
    // load would get undefined, so the list must match the number of loads.
    api.answer(ops.dataList, () => replies.shift() as Envelope<never>)
    const { wrapper, page } = await mountPage(CompanyAllData)
    page.show()
    await flushPromises()
    expect(wrapper.findAll('.company-data__title').map((t) => t.text())).toEqual(groups)
  })

  // For the unknown code 99 the server's text 'internal' is not shown; the page's own message
  // takes its place.
  it.each([
    { case: 'a dropped connection', answer: () => failure('network'), told: '网络连接失败，请检查网络后重试' },
    { case: 'an HTTP 500', answer: () => failure('http'), told: '网络请求错误！' },
    { case: 'a code the app does not know', answer: () => refused('internal', 99), told: '辖区数据加载失败' },
  ])('after $case tells a failed load, not "暂无数据", and loads again on "重新加载"', async ({ answer, told }) => {
    api.answer(ops.dataList, answer)
    const { wrapper } = await mountPage(CompanyAllData)
    expect(fake.feedback.toasts).toEqual([told])
    // A failed load must not look like an empty result, because the user would then have no reason
    // to retry.
    expect(wrapper.text()).not.toContain('暂无数据')
    api.answer(ops.dataList, () => ok(JURISDICTION))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.company-data__title')).toHaveLength(3)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('drops the late reply of an earlier show', async () => {
    // The real function is assigned when the first request creates its promise; the empty one
    // merely satisfies the compiler until then.
    let releaseFirst: () => void = () => {}
    const replies: Array<() => unknown> = [
      () => new Promise((resolve) => (releaseFirst = () => resolve(ok({ count: { old: { name: '旧数据', list: [] } } })))),
      () => ok(JURISDICTION),
    ]
    api.answer(ops.dataList, async () => replies.shift()!() as never)
    const { wrapper, page } = await mountPage(CompanyAllData)
    page.show()
    await flushPromises()
    // The first reply now arrives after the second was rendered. Applying replies by arrival would
    // put '旧数据' on the page in place of the current groups.
    releaseFirst()
    await flushPromises()
    expect(wrapper.findAll('.company-data__title').map((t) => t.text())).toEqual(['用户数据', '收益数据', '驿站数据'])
  })

  it('loads provinces, cities and districts within the company’s limits when its tab is tapped', async () => {
    // One operation serves three levels, told apart by their parameters: `ids` asks for provinces,
    // `province` for cities, and the rest is districts.
    api.answer(ops.getarealist, (params) => {
      if ('ids' in params) return ok({ datalist: [{ name: '河南省', value: 41 }] })
      if ('province' in params) return ok({ datalist: [{ name: '驻马店市', value: 4117 }] })
      return ok({ datalist: [{ name: '驿城区', value: 411702 }] })
    })
    const { wrapper } = await mountPage(CompanyAllData)
    await wrapper.find('[role="tab"]').trigger('click')
    await flushPromises()
    // The value 41 from the first reply becomes `province`, and 4117 from the second becomes
    // `city`. Each level also carries the company's own id list, so the chain has to run in
    // sequence.
    expect(api.sent(ops.getarealist)).toEqual([
      { ids: '41' },
      { province: 41, city_ids: '4117' },
      { city: 4117, area_ids: '411702,411721' },
    ])
  })

  it.each([
    ['refused', () => refused('失败'), '失败'],
    ['answered with an unknown code', () => refused('internal', 99), '地区加载失败'],
  ])('stops after a province request that is %s, and says so once', async (_case, answer, told) => {
    api.answer(ops.getarealist, answer)
    const { wrapper } = await mountPage(CompanyAllData)
    await wrapper.find('[role="tab"]').trigger('click')
    await flushPromises()
    // Without a province there is nothing to ask cities for, so the chain ends after one request
    // and the user sees one toast, not one per level.
    expect(api.sent(ops.getarealist)).toHaveLength(1)
    expect(fake.feedback.toasts).toEqual([told])
  })
})
