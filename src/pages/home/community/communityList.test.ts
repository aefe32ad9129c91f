/*
 * Mounts the community list and the binding page against scripted API replies and a fake platform,
 * then checks the drawn result and the traffic. A test sets the reply with `api.answer` or
 * `api.fail` first, because the first request goes out while the page mounts. It then drives the
 * page by `reachBottom`, `show` or a click and awaits the reply before asserting. Requests are
 * read back from `api.sent`, messages from `platform.feedback.toasts` and page changes from
 * `platform.nav.calls`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { installFakePlatform, mountPage, useLocationDouble } from '@/platform/testing'
import { api, failure, ok, paged, refused } from '../../../../tests/unit/api'
import CommunityList from './communityList.vue'
import ChangeBinding from './changeBinding.vue'

// Vitest lifts this call above the imports, so the factory loads the helper itself instead of
// using the `api` binding imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `change` is spread last, so a test overrides just the fields it cares about. The coordinates are
 * strings here, while the map test expects numbers.
 */
const row = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  community_name: `社区${id}`,
  community_cover: '',
  station_count: 1,
  user_id: 5,
  user_name: '王秀兰',
  user_mobile: '13800000005',
  star_rating: 2,
  province_name: '山东省',
  city_name: '菏泽市',
  area_name: '牡丹区',
  name: '东城街道',
  lat: '35.2336',
  lng: '115.4807',
  ...change,
})

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  // The default reply echoes the requested page out of 3 and derives the row id from it: page 1
  // gives id 10, page 2 gives id 20. Rows of different pages therefore never share an id.
  api.answer(ops.getCommunityList, (params) => paged([row(Number(params.page) * 10)], Number(params.page), 3))
})

describe('community list', () => {
  it('pages to the end, then asks nothing more', async () => {
    const { wrapper, page } = await mountPage(CommunityList)
    // Mounting has already loaded page 1, so two rounds fetch pages 2 and 3 and the other two must
    // send nothing. Flushing inside the loop lets one page arrive before the bottom is reached
    // again.
    for (let i = 0; i < 4; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(api.sent(ops.getCommunityList).map((p) => p.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="footer"]').text()).toBe('没有更多了')
  })

  // Page 1 of 3 still has more to load, while page 1 of 1 is the end. The footer depends on the
  // page numbers of the reply, since both cases return a single row.
  it.each([
    [1, 3, '上拉加载更多'],
    [1, 1, '没有更多了'],
  ])('shows the footer of page %i of %i without a load in flight', async (current, last, text) => {
    api.answer(ops.getCommunityList, () => paged([row(1)], current, last))
    const { wrapper } = await mountPage(CommunityList)
    expect(wrapper.find('[data-test="footer"]').text()).toBe(text)
  })

  it('shows page 1 again on every return', async () => {
    const { wrapper, page } = await mountPage(CommunityList)
    page.reachBottom()
    await flushPromises()
    // Returning to the page starts over: the second request for page 1 replaces the two rows on
    // screen, so one card is left rather than three.
    page.show()
    await flushPromises()
    expect(api.sent(ops.getCommunityList).map((p) => p.page)).toEqual([1, 2, 1])
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(1)
  })

  // A refusal is told in the server's own words, a network failure or timeout in a fixed text.
  // With `shown: true` the message has already been told, so the page must add no toast of its
  // own.
  it.each([
    ['a refusal', () => refused('无权操作'), ['无权操作']],
    ['a dropped connection', () => failure('network'), ['网络连接失败，请检查网络后重试']],
    ['a timeout', () => failure('timeout'), ['请求超时，请稍后重试']],
    ['an HTTP 500 the request layer told', () => failure('http', { shown: true }), []],
  ])('after %s of page 1 shows no rows and no "暂无社区", tells %j and retries from the footer', async (_case, reply, told) => {
    api.answer(ops.getCommunityList, reply)
    const { wrapper } = await mountPage(CommunityList)
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false)
    // The empty state would claim that there are no communities, which a failed load cannot know.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(told)

    // The good reply must be in place before the click, because the retry sends its request at
    // once. It asks for page 1 again, hence [1, 1].
    api.answer(ops.getCommunityList, () => paged([row(1)]))
    await wrapper.find('.load-more__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(1)
    expect(api.sent(ops.getCommunityList).map((p) => p.page)).toEqual([1, 1])
  })

  it('takes no rows from a refused reply and tells its message', async () => {
    // The refusal carries a complete row on purpose: `code` 0 has to decide, not the presence of
    // data.
    api.answer(ops.getCommunityList, () => ({ code: 0, msg: '无权操作', data: { data: [row(1)], current_page: 1, last_page: 1, total: 1 } }))
    const { wrapper } = await mountPage(CommunityList)
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(['无权操作'])
  })

  it('keeps the rows of page 1 when page 2 fails, and loads page 2 again from the footer', async () => {
    const { wrapper, page } = await mountPage(CommunityList)
    // Switched to failing after the mount, so page 1 has succeeded and page 2 is the first request
    // to fail.
    api.fail(ops.getCommunityList, 'network')
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试'])

    api.answer(ops.getCommunityList, (params) => paged([row(Number(params.page) * 10)], Number(params.page), 3))
    await wrapper.find('.load-more__retry').trigger('click')
    await flushPromises()
    // The failed page is repeated, not skipped: [1, 2, 2]. Had the page number moved on before the
    // reply, page 3 would be asked for and the rows of page 2 lost.
    expect(api.sent(ops.getCommunityList).map((p) => p.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(2)
  })

  it('says "暂无社区" only after a good reply without rows', async () => {
    api.answer(ops.getCommunityList, () => paged([]))
    const { wrapper } = await mountPage(CommunityList)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无社区')
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(false)
  })

  // The empty change keeps user 5 and one station. Zeros in `user_id` and `station_count` stand
  // for no manager and no station, and hide the manager block.
  it.each([
    [{}, true, '已绑定', '已开通驿站'],
    [{ user_id: 0, station_count: 0 }, false, '未绑定', '未开通驿站'],
  ])('draws a card of %j', async (change, manager, bound, stations) => {
    api.answer(ops.getCommunityList, () => paged([row(1, change)]))
    const { wrapper } = await mountPage(CommunityList)
    expect(wrapper.find('[data-test="manager"]').exists()).toBe(manager)
    expect(wrapper.find('.card__bound').text()).toBe(bound)
    expect(wrapper.find('.card__tag').text()).toBe(stations)
    // The region joins four fields without separators and does not depend on the binding, so both
    // cases expect the same text.
    expect(wrapper.find('.card__region').text()).toBe('山东省菏泽市牡丹区东城街道')
  })

  it('masks the manager’s phone number', async () => {
    const { wrapper } = await mountPage(CommunityList)
    expect(wrapper.find('.card__mobile').text()).toBe('138****0005')
  })

  // The id 10 in the detail address comes from the default reply, page 1 times 10. The address for
  // adding carries no query.
  it.each([
    ['查看详情', { kind: 'navigateTo', url: '/pages/home/community/community?community_id=10' }],
    ['+新增', { kind: 'navigateTo', url: '/pages/home/community/communityForm' }],
  ])('"%s" opens the right page', async (text, call) => {
    const { wrapper } = await mountPage(CommunityList)
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(platform.nav.calls).toEqual([call])
  })

  it('"导航" opens the map app at the row’s place', async () => {
    const location = useLocationDouble()
    const { wrapper } = await mountPage(CommunityList)
    await wrapper.find('.card__nav').trigger('click')
    // The row's coordinate strings must arrive as numbers: '35.2336' becomes 35.2336.
    expect(location.opened).toEqual([{ latitude: 35.2336, longitude: 115.4807, name: '社区10' }])
  })
})

describe('binding page', () => {
  it('shows the bound community and passes its id on', async () => {
    api.answer(ops.detailCommunity, () => ok({ province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', name: '东城街道', community_name: '幸福里社区' }))
    // The id stays the string it was in the page query, both in the request and in the address
    // opened by the rebind button.
    const { wrapper } = await mountPage(ChangeBinding, { id: '9001' })
    expect(api.sent(ops.detailCommunity)).toEqual([{ id: '9001' }])
    expect(wrapper.find('[data-test="bound"]').text()).toBe('山东省菏泽市牡丹区东城街道幸福里社区')
    await wrapper.find('[data-test="rebind"]').trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/community/bindingCommunity?id=9001' }])
  })

  // A missing id becomes the number 0 in the request and in the next address. The refusal leaves
  // the bound text empty but does not disable rebinding.
  it('asks with 0 and passes 0 on when opened without id', async () => {
    api.answer(ops.detailCommunity, () => refused('绑定记录不存在'))
    const { wrapper } = await mountPage(ChangeBinding)
    expect(api.sent(ops.detailCommunity)).toEqual([{ id: 0 }])
    expect(wrapper.find('[data-test="bound"]').text()).toBe('')
    await wrapper.find('[data-test="rebind"]').trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/community/bindingCommunity?id=0' }])
  })

  it('tells a failed load once and loads the record again from "重新加载"', async () => {
    api.fail(ops.detailCommunity, 'network')
    const { wrapper } = await mountPage(ChangeBinding, { id: '9001' })
    // The exact list proves that the failure is told once, not once by the page and again
    // elsewhere.
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    api.answer(ops.detailCommunity, () => ok({ province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', name: '东城街道', community_name: '幸福里社区' }))
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="bound"]').text()).toBe('山东省菏泽市牡丹区东城街道幸福里社区')
    // A successful reload must also take the retry button away.
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })
})
