/*
 * Mounts the shop order list on a faked, paged API and checks its tabs, paging, search, row
 * buttons and links. Every load goes through one list operation, so the recorded parameters show
 * which page, text and status were asked for, and an extra entry means a reload. Row buttons ask
 * for confirmation, send their own request and then load the list again. Throttling depends on the
 * time of day, which tests move by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import type { ShopOrder } from '@/api/models/shopOrder'
import OrderList from './orderList.vue'
import { api, deferred, ok, pagedReply, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>
const order = (sn: string, odstatus: number, extra: Partial<ShopOrder> = {}): ShopOrder => ({
  order_sn: sn,
  odstatus,
  odstatus_text: String(odstatus),
  odtype: 1,
  delivery_type: 3,
  is_gift_pack: 0,
  station_id: 101,
  seller: { name: '禾泽农资旗舰店' },
  order_goods: [{ title: '水稻种子', price: '45.00', nums: 2, totalprice: '90.00' }],
  ...extra,
})
/**
 * The statuses repeat every five rows: GB1 and GB6 have status 1 and can be cancelled, GB3 has 3
 * and can be received, GB5 has -1 and can be deleted. Twelve rows fill a first page of ten and
 * leave two for the second. Tests pick orders by these numbers, so keep the cycle.
 */
const rows = Array.from({ length: 12 }, (_, i) => order(`GB${i + 1}`, [1, 2, 3, 6, -1][i % 5]))

beforeEach(() => {
  // Faking just `Date` puts the throttle under control while real timers and promises keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] })
  platform = freshPageTest({ identity: 6 })
  api.answer(ops.orderList, (params) => pagedReply(rows, params.page))
})

const open = (query: Record<string, string> = { odstatus: '0', station_id: '101' }) => mountPage(OrderList, query)
const sent = () => api.sent(ops.orderList)
/**
 * 2500 ms clears the 2000 ms cancel throttle.
 */
const later = () => vi.setSystemTime(Date.now() + 2500)

async function tapAction(wrapper: VueWrapper, sn: string, action: string) {
  // The text match is by prefix: `GB1` also fits GB10 to GB12. `find` takes the first hit, which
  // is right because the rows come in ascending order.
  const row = wrapper.findAll('[data-test="order"]').find((r) => r.text().includes(`订单号：${sn}`))!
  await row.find(`[data-action="${action}"]`).trigger('click')
  await flushPromises()
}

describe('shop order list', () => {
  it.each([
    ['1', '待付款'],
    ['3', '待收货'],
    ['-1', '已取消'],
    ['7', '全部'],
    [undefined, '全部'],
  ])('opened with status %s marks %s and filters by it', async (status, label) => {
    // Without a status the key is left out of the query altogether, as a link without it would do.
    const { wrapper } = await open(status === undefined ? { station_id: '101' } : { odstatus: status, station_id: '101' })
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(label)
    // Status 7 has no tab, so 全部 is marked, yet the request still filters by 7. The text values of
    // the query go out as numbers.
    expect(sent()[0]).toEqual({ page: 1, q: '', odstatus: Number(status ?? 0), is_group_buy: 1, station_id: 101, showtype: 3 })
  })

  it('reloads at every show and stops once a page is the last', async () => {
    const { wrapper, page } = await open()
    page.reachBottom()
    await flushPromises()
    // Page 2 brought the last two of the twelve rows, so reaching the bottom again sends nothing.
    page.reachBottom()
    await flushPromises()
    expect(sent().map((p) => p.page)).toEqual([1, 2])
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(12)
    page.show()
    await flushPromises()
    expect(sent().map((p) => p.page)).toEqual([1, 2, 1])
    // Back to ten rows: the reload on show replaces the list instead of adding to it.
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(10)
  })

  it('drops a load-more that a reload on show overtakes, so no row shows twice', async () => {
    const { wrapper, page } = await open()
    const held = deferred<unknown>()
    // Page 2 hangs while page 1 is loaded afresh. Its reply is released once the list has been
    // rebuilt, when it belongs to an outdated load.
    api.answer(ops.orderList, (params) => (params.page === 2 ? held.promise : pagedReply(rows, params.page)))
    page.reachBottom()
    page.show()
    await flushPromises()
    held.resolve(pagedReply(rows, 2))
    await flushPromises()
    const sns = wrapper.findAll('[data-test="order"]').map((r) => r.text().match(/订单号：(GB\d+)/)![1])
    // A Set drops repeated order numbers, so equal sizes mean that no order is listed twice.
    expect(new Set(sns).size).toBe(sns.length)
  })

  it('searches with the typed text and keeps the tab', async () => {
    const { wrapper } = await open({ odstatus: '3', station_id: '101' })
    const box = wrapper.find('.search input')
    await box.setValue('GB3')
    await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ page: 1, q: 'GB3', odstatus: 3 })
  })

  it('says "暂无订单" for a good empty list, not for a failed one', async () => {
    api.answer(ops.orderList, pagedReply([], 1))
    const { wrapper, page } = await open()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
    // The earlier load was empty and good, so the hint must also disappear when a later load
    // fails.
    api.fail(ops.orderList, 'network')
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  // Cancel has no success text of its own and shows the server's message. Receipt and deletion
  // replace it with theirs, so 确认收货成功 turns into 操作成功.
  it.each([
    ['cancel', 'GB1', ops.orderCancel, ok(null, '取消成功'), ['取消成功'], '确定取消该订单么？'],
    ['receive', 'GB3', ops.takedelivery, ok(null, '确认收货成功'), ['操作成功'], '确定已收到商品么？'],
    ['delete', 'GB5', ops.delorder, ok(null, 'ok'), ['删除成功'], '确定删除该订单么？'],
  ])('%s asks in "提醒", tells the result and reloads', async (action, sn, operation, reply, toasts, question) => {
    api.answer(operation, reply)
    const { wrapper } = await open()
    await tapAction(wrapper, sn, action)
    expect(platform.feedback.modals[0]).toMatchObject({ title: '提醒', content: question })
    expect(api.sent(operation)).toEqual([{ order_sn: sn }])
    expect(platform.feedback.toasts).toEqual(toasts)
    // The first load plus the one after the action.
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['receive', 'GB3', ops.takedelivery],
    ['delete', 'GB5', ops.delorder],
    ['cancel', 'GB1', ops.orderCancel],
  ])('a refused %s shows only the server’s message, then reloads', async (action, sn, operation) => {
    // A refusal is still a reply, so `hasReply` is set and the list reloads; for cancel this also
    // takes `reloadAfterRefusedCancel`. The server's message replaces the built-in failure text.
    api.answer(operation, refused('订单状态已变化'))
    const { wrapper } = await open()
    await tapAction(wrapper, sn, action)
    expect(platform.feedback.toasts).toEqual(['订单状态已变化'])
    expect(sent()).toHaveLength(2)
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const { wrapper } = await open()
    // Modals are otherwise confirmed in these tests, so the refusal has to be set before the tap.
    platform.feedback.answerModal('cancel')
    await tapAction(wrapper, 'GB1', 'cancel')
    expect(api.sent(ops.orderCancel)).toEqual([])
  })

  it('keeps one cancel in flight and takes one confirm in 2 s', async () => {
    const held = deferred<unknown>()
    api.answer(ops.orderCancel, () => held.promise)
    const { wrapper } = await open()
    await tapAction(wrapper, 'GB1', 'cancel')
    later()
    // GB1's request is still open, so GB6 is stopped by the guard although the throttle time has
    // passed.
    await tapAction(wrapper, 'GB6', 'cancel')
    expect(api.sent(ops.orderCancel)).toHaveLength(1)
    held.resolve(ok(null, '取消成功'))
    await flushPromises()
    api.answer(ops.orderCancel, ok(null, '取消成功'))
    // GB6 goes out at once after GB1 is done, because the throttle is kept per order and the
    // blocked tap did not start one. The next tap on GB6 falls within its 2 s and is dropped; 2500
    // ms later a third request gets through.
    await tapAction(wrapper, 'GB6', 'cancel')
    expect(api.sent(ops.orderCancel)).toHaveLength(2)
    await tapAction(wrapper, 'GB6', 'cancel')
    expect(api.sent(ops.orderCancel)).toHaveLength(2)
    later()
    await tapAction(wrapper, 'GB6', 'cancel')
    expect(api.sent(ops.orderCancel)).toHaveLength(3)
  })

  // Opened from the list, the payment address has no `is_station`; the detail page adds it.
  it.each([
    ['付款', 'pay', 'GB1', '/pages/home/otherPlatform/orderPay?order_sn=GB1&is_gift_pack=0&type=0&is_group_buy=1&station_id=101'],
    ['查看物流', 'logistics', 'GB3', '/pages/home/otherPlatform/logistics?order_sn=GB3'],
  ])('"%s" opens its page', async (label, action, sn, url) => {
    const { wrapper } = await open()
    const row = wrapper.findAll('[data-test="order"]').find((r) => r.text().includes(`订单号：${sn}`))!
    expect(row.find(`[data-action="${action}"]`).text()).toBe(label)
    await tapAction(wrapper, sn, action)
    expect(platform.nav.calls.map((c) => c.url)).toEqual([url])
  })

  it('a row opens its detail; a row of two goods lines shows each line’s total', async () => {
    api.answer(ops.orderList, pagedReply([order('GB9', 2, { order_goods: [{ title: 'A', price: '1.00', nums: 2, totalprice: '2.00' }, { title: 'B', price: '3.00', nums: 1, totalprice: '3.00' }] })], 1))
    const { wrapper } = await open()
    // Each goods line shows its own total, 2.00 and 3.00, not the order's sum of 5.00.
    expect(wrapper.findAll('.line__total').map((l) => l.text())).toEqual(['共2件商品 合计金额：¥2.00', '共1件商品 合计金额：¥3.00'])
    await wrapper.find('.order__head').trigger('click')
    await flushPromises()
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/otherPlatform/orderInfo?order_sn=GB9&is_group_buy=1&station_id=101'])
  })
})
