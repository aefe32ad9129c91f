/*
 * Mounts the group-buying home page and checks its loading, its paging and the gate that opens
 * some entries only to a station with access. The setup answers each request with a station that
 * has access, a cart of 3 and twelve goods; tests replace single answers and then mount, or call
 * page.show() to make the page read access and cart count again. Navigation and toasts are read
 * from the fake platform. The access reply drives both the gate and the footer offering access, so
 * many tests differ just in is_group_buy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import type { GoodsRow } from '@/api/models/groupbuy'
import PlatformHome from './paltformHome.vue'
import { api, deferred, ok, pagedReply, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>
/**
 * Twelve rows, ids 501 to 512, are just enough for a second page: the page shows ten first and two
 * more after scrolling.
 */
const goods: GoodsRow[] = Array.from({ length: 12 }, (_, i) => ({ id: 501 + i, title: `商品${i + 1}`, image: '', price: '10.00', group_buy_price: '8.00' }))

beforeEach(() => {
  platform = freshPageTest({ identity: 6 })
  api.answer(ops.getBanner, ok([]))
  // The categories come as a list inside a list, unlike the flat banner reply.
  api.answer(ops.groupbuyCategoryIndex, ok([[{ id: 1, name: '种子', image: '' }]]))
  // Answers by the requested page, so the same script serves the first load and the later ones.
  api.answer(ops.groupbuyGoodsIndex, (params) => pagedReply(goods, params.page))
  api.answer(ops.groupbuyIndex, ok({ is_group_buy: 1, show_price: '299.00', price: '199.00' }))
  api.answer(ops.groupbuyCartNum, ok(3))
})

async function open(stationId = '101') {
  return mountPage(PlatformHome, { station_id: stationId })
}

const asked = () => platform.nav.calls.map((c) => c.url)
/**
 * The index picks among elements sharing one selector, such as the shortcuts. One that is not
 * rendered gives undefined, and the tap throws.
 */
const tap = async (wrapper: VueWrapper, selector: string, index = 0) => {
  await wrapper.findAll(selector)[index].trigger('click')
  await flushPromises()
}

describe('platform home', () => {
  it('loads banner, categories and the first goods once, access and cart count at every show', async () => {
    const { page } = await open()
    // Mounting already counts as the first show, so this is the second: two access and two cart
    // requests in all, but still one each for banner, categories and goods.
    page.show()
    await flushPromises()
    expect(api.sent(ops.getBanner)).toEqual([{ id: 16 }])
    expect(api.sent(ops.groupbuyCategoryIndex)).toHaveLength(1)
    expect(api.sent(ops.groupbuyGoodsIndex)).toEqual([{ page: 1 }])
    expect(api.sent(ops.groupbuyIndex)).toEqual([{ station_id: 101 }, { station_id: 101 }])
    expect(api.sent(ops.groupbuyCartNum)).toEqual([{ station_id: 101 }, { station_id: 101 }])
  })

  // 99 is the last count shown as it is and 100 the first shown as "99+". A count of 0 has no
  // badge at all, which the test maps to null.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows a cart count of %s as %j', async (count, text) => {
    api.answer(ops.groupbuyCartNum, ok(count))
    const { wrapper } = await open()
    const badge = wrapper.find('[data-test="badge"]')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })

  it.each([
    ['cart', '[data-test="cart"]', 0, '/pages/home/otherPlatform/cartList?station_id=101'],
    ['shortcut 待收货', '[data-test="shortcut"]', 1, '/pages/home/otherPlatform/orderList?odstatus=3&station_id=101'],
    ['shortcut 全部', '[data-test="shortcut"]', 3, '/pages/home/otherPlatform/orderList?odstatus=0&station_id=101'],
    ['partner channel', '[data-test="channel"]', 0, '/pages/home/otherPlatform/categoriesInfo?station_id=101&is_lxb=1'],
  ])('opens the %s with access, and gives the gate toast without', async (_case, selector, index, url) => {
    const { wrapper, page } = await open()
    await tap(wrapper, selector, index)
    expect(asked()).toEqual([url])

    // Access is withdrawn between two shows. The page learns of it through the reload at show, and
    // the same tap must then be stopped.
    api.answer(ops.groupbuyIndex, ok({ is_group_buy: 0, show_price: '299.00', price: '199.00' }))
    page.show()
    await flushPromises()
    await tap(wrapper, selector, index)
    // Still the single address from the first tap, so the second one opened nothing and gave just
    // the toast.
    expect(asked()).toEqual([url])
    expect(platform.feedback.toasts).toEqual(['请先启用集采权限'])
  })

  // The counterpart of the test above: these entries stay open to a station without access, so
  // that it can look at the goods and find the offer.
  it.each([
    ['search', '[data-test="search"]', '/pages/home/otherPlatform/categoriesInfo?station_id=103'],
    ['category', '[data-test="category"]', '/pages/home/otherPlatform/categories?category_id=1&station_id=103'],
    ['goods card', '[data-test="goods"]', '/pages/home/productInfo?id=501&is_group_buy=1&station_id=103'],
    ['access footer', '[data-test="access-footer"]', '/pages/home/otherPlatform/platformDes?id=103'],
  ])('opens the %s without access', async (_case, selector, url) => {
    api.answer(ops.groupbuyIndex, ok({ is_group_buy: 0, show_price: '99.00', price: 0 }))
    const { wrapper } = await open('103')
    await tap(wrapper, selector)
    expect(asked()).toEqual([url])
  })

  it('offers access with the list price struck through, once the station has none', async () => {
    // Prices as numbers this time, where other replies have strings, and a price of 0 has to be
    // printed as 0元 and not dropped as falsy.
    api.answer(ops.groupbuyIndex, ok({ is_group_buy: 0, show_price: 99, price: 0 }))
    const { wrapper } = await open('103')
    expect(wrapper.find('.access-footer').text()).toBe('启用集采平台（原价99元，现价0元）')
    expect(wrapper.find('s[data-test="list-price"]').text()).toBe('99元')
  })

  // The footer needs a reply that clearly says 0. A pending reply, a refusal and an unknown value
  // all leave it out. The rows are functions because the table is built before beforeEach runs,
  // whose default answer would replace one scripted that early.
  it.each([
    ['before the access reply', () => api.answer(ops.groupbuyIndex, () => deferred<never>().promise)],
    ['after a refused access reply', () => api.answer(ops.groupbuyIndex, refused('服务繁忙'))],
    ['with an access value neither 0 nor 1 (gate closed, no footer)', () => api.answer(ops.groupbuyIndex, ok({ is_group_buy: 2, show_price: 1, price: 1 }))],
  ])('shows no access footer %s', async (_case, script) => {
    script()
    const { wrapper } = await open()
    expect(wrapper.find('.access-footer').exists()).toBe(false)
  })

  it('keeps the gate as the last good reply left it when a later one fails', async () => {
    api.answer(ops.groupbuyIndex, ok({ is_group_buy: 0, show_price: '299.00', price: '199.00' }))
    const { wrapper, page } = await open()
    api.answer(ops.groupbuyIndex, refused('服务繁忙'))
    page.show()
    await flushPromises()
    // The footer rests on the earlier reply with is_group_buy 0; the refused one must not wipe
    // what was known.
    expect(wrapper.find('.access-footer').exists()).toBe(true)
  })

  it('pages the goods to the end and says "暂无商品" only for a good empty list', async () => {
    const { wrapper, page } = await open()
    expect(wrapper.findAll('[data-test="goods"]')).toHaveLength(10)
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('[data-test="goods"]')).toHaveLength(12)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // The list has already ended at 12 of 12, so this scroll must send nothing: the requests stay
    // at pages 1 and 2.
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.groupbuyGoodsIndex)).toEqual([{ page: 1 }, { page: 2 }])
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  // Both cases end with no goods on screen, but after a failed load nobody knows whether the
  // catalogue is empty, so the text must not say so.
  it.each([
    ['an empty catalogue', () => api.answer(ops.groupbuyGoodsIndex, pagedReply([], 1)), true],
    ['a failed load', () => api.fail(ops.groupbuyGoodsIndex, 'network'), false],
  ])('after %s', async (_case, script, saysEmpty) => {
    script()
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(saysEmpty)
  })
})
