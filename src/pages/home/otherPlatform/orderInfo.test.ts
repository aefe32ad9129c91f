/*
 * Mounts the shop order detail page under fake timers and checks the drawn order, the receipt
 * countdown, the buttons, the back key and the scroll effect. The detail reply feeds nearly
 * everything: its status selects the buttons and its remaining seconds start the countdown. Tests
 * change that reply, then open or re-show the page to load it. The clock moves just when a test
 * advances it, and pending promises need a flush after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { op } from '@/api/operation'
import { ops } from '@/api/operations'
import type { ShopOrder } from '@/api/models/shopOrder'
import OrderInfo from './orderInfo.vue'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Declared here to set the detail's replies and to count its requests, which is how the tests
 * notice a reload.
 */
const DETAIL = op<{ order_sn: string }, ShopOrder>('POST', '/addons/shop/api.order/detail')
let platform: ReturnType<typeof freshPageTest>

/**
 * A paid order awaiting receipt. The hint prints `lastfinishtime` as it comes, while the button
 * counts from `lastfinishtimeint`; 61 seconds and 00时01分01秒 are the same span, so change them
 * together.
 */
const order = (extra: Partial<ShopOrder> = {}): ShopOrder => ({
  order_sn: 'GB6',
  odstatus: 3,
  odstatus_text: '待收货',
  odtype: 1,
  delivery_type: 3,
  iconstatus: 3,
  countdown: 1,
  lastfinishtime: '00时01分01秒',
  lastfinishtimeint: 61,
  seller: { name: '禾泽农资旗舰店', avatar: '' },
  order_goods: [{ title: '水稻种子', attrdata: '5kg', price: '45.00', nums: 2, totalprice: '90.00' }],
  receiver: '张三',
  mobile: '13800000000',
  address: '浙江省杭州市西湖区文三路 90 号',
  goodsprice: '90.00',
  shippingfee: '0.00',
  saleamount2: '90.00',
  memo: '尽快发货',
  paystate: 1,
  paytype_text: '微信支付',
  createtime_text: 'C',
  paytime_text: 'P',
  shippingtime_text: 'S',
  station_id: 101,
  ...extra,
})

beforeEach(() => {
  // Installed before the page mounts, so that its countdown runs on the fake clock.
  vi.useFakeTimers()
  platform = freshPageTest({ identity: 6 })
  api.answer(DETAIL, ok(order()))
})
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string> = { order_sn: 'GB6', is_group_buy: '1', station_id: '101' }) => mountPage(OrderInfo, query)
const countdown = (wrapper: VueWrapper) => wrapper.find('[data-test="countdown"]').text()
/**
 * Advancing the clock runs the due timers, but Vue renders in a microtask, hence the flush before
 * the text is read.
 */
async function tick(ms = 1000) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('shop order detail', () => {
  it('draws the order with its hint, amounts and times', async () => {
    const { wrapper } = await open()
    // The query also has `is_group_buy` and `station_id`, yet the request carries the order number
    // alone.
    expect(api.sent(DETAIL)).toEqual([{ order_sn: 'GB6' }])
    expect(wrapper.find('.nav-bar__title').text()).toBe('待收货')
    expect(wrapper.find('[data-test="hint"]').text()).toBe('请及时确认收货，收货倒计时00时01分01秒')
    expect(wrapper.find('[data-test="amounts"]').text()).toBe('商品合计金额¥90.00运费¥0.00实付款¥90.00备注：尽快发货')
    expect(wrapper.findAll('.times__line').map((l) => l.text())).toEqual(['订单编号：GB6', '下单时间：C', '支付方式：微信支付', '支付时间：P', '发货时间：S'])
    expect(wrapper.findAll('[data-action]').map((b) => b.attributes('data-action'))).toEqual(['logistics', 'receive'])
  })

  it('counts the receipt down on the button, from "（ 剩余）" to the seconds left', async () => {
    const { wrapper } = await open()
    // The button has no time until the first tick. That tick shows the starting value, 61 s as
    // 01:01, and the next one 01:00.
    expect(countdown(wrapper)).toBe('（ 剩余）')
    await tick()
    expect(countdown(wrapper)).toBe('（ 剩余01:01）')
    await tick()
    expect(countdown(wrapper)).toBe('（ 剩余01:00）')
  })

  it('shows the countdown text 00:00 and stops once the time is up', async () => {
    api.answer(DETAIL, ok(order({ lastfinishtimeint: 2 })))
    const { wrapper } = await open()
    await tick()
    expect(countdown(wrapper)).toBe('（ 剩余00:02）')
    // From 2 seconds, the second tick shows 00:00 and not 00:01, and the timer is gone with it.
    await tick()
    expect(countdown(wrapper)).toBe('（ 剩余00:00）')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one countdown after a reload on show, from the new detail', async () => {
    const { wrapper, page } = await open()
    await tick()
    api.answer(DETAIL, ok(order({ lastfinishtimeint: 30 })))
    page.show()
    await flushPromises()
    expect(countdown(wrapper)).toBe('（ 剩余）')
    // The reload must clear the old timer before starting its own; two running timers would count
    // down twice per second.
    expect(vi.getTimerCount()).toBe(1)
    await tick()
    expect(countdown(wrapper)).toBe('（ 剩余00:30）')
  })

  // Neither reply contains an order to draw. The page keeps what it has and tells the user once.
  it.each([
    ['a refusal', () => refused('订单不存在')],
    ['code 1 without an order', () => ok(null)],
  ])('keeps the shown order after %s', async (_case, reply) => {
    const { wrapper, page } = await open()
    api.answer(DETAIL, reply() as never)
    page.show()
    await flushPromises()
    expect(wrapper.find('.nav-bar__title').text()).toBe('待收货')
    expect(platform.feedback.toasts).toHaveLength(1)
  })

  it('shows no order when the first detail is refused', async () => {
    api.answer(DETAIL, refused('订单不存在'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="status"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(['订单不存在'])
  })

  it('confirms receipt once in flight, says "操作成功" and reloads', async () => {
    const held = deferred<unknown>()
    api.answer(ops.takedelivery, () => held.promise)
    const { wrapper } = await open()
    await wrapper.find('[data-action="receive"]').trigger('click')
    await flushPromises()
    // Time moves on while the first request is still open, so the second press is held back by the
    // shared guard in `useShopOrderActions`. It returns before `chosenSn` and `hasReply` are
    // touched, which leaves the first receipt's reload intact.
    vi.advanceTimersByTime(1600)
    await wrapper.find('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.takedelivery)).toHaveLength(1)
    held.resolve(ok(null, '确认收货成功'))
    await flushPromises()
    // the second confirmation is told to wait, not dropped in silence
    expect(platform.feedback.toasts).toEqual(['操作太频繁，请稍后再试', '操作成功'])
    // One request from opening and one from the confirmed receipt; the blocked confirmation adds
    // none.
    expect(api.sent(DETAIL)).toHaveLength(2)
  })

  it('a refused cancel shows the server’s message and keeps the detail as it was', async () => {
    api.answer(DETAIL, ok(order({ odstatus: 1, odstatus_text: '待付款', paystate: 0 })))
    api.answer(ops.orderCancel, refused('订单已支付'))
    const { wrapper } = await open()
    await wrapper.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['订单已支付'])
    // The detail runs with `reloadAfterRefusedCancel` off: the server replied, but the cancel was
    // not done, so no second request follows. The order list reloads in the same case.
    expect(api.sent(DETAIL)).toHaveLength(1)
  })

  it('"立即支付" opens the payment page for the order', async () => {
    // An order with `is_to_other` 1 is expected to reach the payment page as `type=1`.
    // `is_station=1` is in the address because the buttons run with `isDetail`.
    api.answer(DETAIL, ok(order({ odstatus: 1, is_to_other: 1, is_gift_pack: 0 })))
    const { wrapper } = await open()
    expect(wrapper.find('[data-action="pay"]').text()).toBe('立即支付')
    await wrapper.find('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(platform.nav.calls.map((c) => c.url)).toEqual([
      '/pages/home/otherPlatform/orderPay?order_sn=GB6&is_gift_pack=0&type=1&is_station=1&is_group_buy=1&station_id=101',
    ])
  })

  // `backPress` returns true when the page handles the key itself. After a payment it switches to
  // the home tab; otherwise it returns false and navigates nowhere.
  it.each([
    ['from the payment result page', { order_sn: 'GB6', isPay: '1' }, true, [{ kind: 'switchTab', url: '/pages/home/home' }]],
    ['from the order list', { order_sn: 'GB6' }, false, []],
  ])('back %s', async (_case, query, kept, calls) => {
    const { page } = await open(query)
    expect(page.backPress()).toBe(kept)
    await flushPromises()
    expect(platform.nav.calls).toEqual(calls)
  })

  it('turns its bar white past 20 px of scroll', async () => {
    const { wrapper, page } = await open()
    // The limit is exclusive: at 20 px the bar is still clear, at 21 px it is white.
    page.scroll(20)
    await flushPromises()
    expect(wrapper.find('.detail-page--bar-white').exists()).toBe(false)
    page.scroll(21)
    await flushPromises()
    expect(wrapper.find('.detail-page--bar-white').exists()).toBe(true)
  })
})
