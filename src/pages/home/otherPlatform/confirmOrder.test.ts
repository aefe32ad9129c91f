/*
 * Mounts the checkout page on a faked API and checks what it shows, what it sends and which page
 * it opens. The path runs from the default address to the pricing, which needs the address id, and
 * on to the order placement, whose reply decides the next page. Replies are looked up when a
 * request goes out, so a test sets its own before mounting or before the tap that sends it. `api`
 * keeps the sent parameters, `fake` the toasts and navigation calls, and most tests judge the page
 * by those records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CheckoutAmounts, CheckoutPricing } from '@/api/models/mall'
import { ops } from '@/api/operations'
import { api, deferred, failure, ok, paged, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { events } from '@/platform/events'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import ConfirmOrder from './confirmOrder.vue'

// Vitest hoists `vi.mock` above the imports, so the factory loads the helper with its own dynamic
// import; the `api` binding imported above is not ready when it runs.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `id` is an existing cart line: the page prices it directly as `ids` and sends no addCart. A
 * buy-now query has `goods_id` instead.
 */
const QUERY = { is_group_buy: '1', id: '801', station_id: '101' }
const HOME = { id: 12, receiver: '张三', mobile: '13800000000', address: '山东省菏泽市牡丹区中华路 88 号', isdefault: 1 }
const FAR = { id: 13, receiver: '李四', mobile: '13900000000', address: '河南省郑州市金水区花园路 16 号', isdefault: 0 }

/**
 * The amounts are deliberately independent of the lines: 3 × 45.00 + 2 × 10.00 is 155.00, yet
 * `goodsprice` says 135.00, so a page that added up the lines itself would fail. `info` is spread
 * last and overrides single amounts. The second line has no `sku`, which exercises the fallback to
 * the goods' own picture.
 */
const pricing = (info: CheckoutAmounts = {}): CheckoutPricing => ({
  order_info: { odtype: 1, goodsprice: '135.00', shippingfee: '0.00', di_redbag: 0, di_redbag_money: '0.00', song_redbag: '0.00', saleamount: '135.00', ...info },
  order_list: [
    {
      id: 31,
      seller_name: '禾泽农资旗舰店',
      goodsList: [
        { id: 801, nums: 3, goods: { title: 'a', image: 'https://img.example/a.png', group_buy_price: '45.00' }, sku: { image: 'https://img.example/sku.png', group_buy_price: '45.00' } },
        { id: 806, nums: 2, goods: { title: 'b', image: 'https://img.example/b.png', group_buy_price: '10.00' } },
      ],
    },
  ],
})

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  // The replies below are defaults for a page that loads without trouble. A test replaces one by
  // answering the same operation again, as the later answer counts.
  fake = freshPageTest()
  api.answer(ops.defAddress, ok(HOME))
  api.answer(ops.orderCarts, ok(pricing()))
  api.answer(ops.getUserIndex, ok({ userInfo: { red_envelope: '12.50', email: 'a@b.c' } }))
})

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Matches the whole button text. With no such button the `!` lets `trigger` throw, so a renamed
 * button fails the test instead of passing unnoticed. Awaiting the click covers the re-render, not
 * the requests it starts; those need `flushPromises` afterwards.
 */
const press = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')

describe('checkout amounts', () => {
  // Each row gives the amounts to override, the texts that must appear and the texts that must
  // not. The 12.50 in the deduction row is the balance from the user reply, while the 5.00 comes
  // from the pricing.
  it.each<[string, CheckoutAmounts, string[], string[]]>([
    ['no freight, no red envelopes', {}, ['商品金额：￥135.00'], ['运费：', '红包：', '红包抵扣', '送红包']],
    ['freight', { shippingfee: '8.00', saleamount: '143.00' }, ['运费：￥8.00', '￥143.00'], ['红包：']],
    ['red envelopes deducted', { di_redbag: 1, di_redbag_money: '5.00' }, ['红包：（剩余红包：12.50）-￥5.00元', '红包抵扣：-￥5.00元'], []],
    ['red envelopes given', { song_redbag: '3.00' }, ['送红包3.00'], ['红包抵扣']],
  ])('%s', async (_case, info, shown, hidden) => {
    api.answer(ops.orderCarts, ok(pricing(info)))
    const { wrapper } = await mountPage(ConfirmOrder, QUERY)
    const text = wrapper.text()
    for (const part of shown) expect(text).toContain(part)
    for (const part of hidden) expect(text).not.toContain(part)
    // quantities, not lines; three pictures at most, the SKU's first
    expect(wrapper.find('[data-test="seller-group"]').text()).toContain('共5件')
    expect(wrapper.findAll('.checkout__thumb').map((img) => img.attributes('src'))).toEqual(['https://img.example/sku.png', 'https://img.example/b.png'])
  })
})

describe('checkout pricing', () => {
  it('prices only once the default address is known, and again for another address', async () => {
    const held = deferred<unknown>()
    // The value passed to `held.resolve` is ignored: resolving just releases the reply, which is
    // HOME. Until then the page has no address id to price with.
    api.answer(ops.defAddress, () => held.promise.then(() => ok(HOME)))
    const { wrapper } = await mountPage(ConfirmOrder, QUERY)
    expect(api.sent(ops.orderCarts)).toEqual([])
    held.resolve(null)
    await flushPromises()
    expect(api.sent(ops.orderCarts).map((params) => params.address_id)).toEqual([12])

    // The store is filled before the event goes out, so a listener that reads the address from the
    // store already finds FAR.
    useAppStore().setState('address', FAR)
    events.emit('selectAddress', FAR)
    await flushPromises()
    expect(api.sent(ops.orderCarts).map((params) => params.address_id)).toEqual([12, 13])
    expect(wrapper.find('[data-test="address"]').text()).toContain('李四 13900000000')
  })

  it('takes nothing from a refused pricing, its data included', async () => {
    // The refusal carries a full pricing with a total of 1.00. A page that looked at `data`
    // without checking the code would show that total and the seller group.
    api.answer(ops.orderCarts, { code: 403, msg: '请先启用集采权限', data: pricing({ saleamount: '1.00' }) as never })
    const { wrapper } = await mountPage(ConfirmOrder, QUERY)
    expect(fake.feedback.toasts).toEqual(['请先启用集采权限'])
    expect(wrapper.text()).not.toContain('￥1.00')
    expect(wrapper.find('[data-test="seller-group"]').exists()).toBe(false)
  })

  it.each<[string, 'addCart' | 'orderCarts', Record<string, string>, string]>([
    ['a refused buy-now line', 'addCart', { ...QUERY, id: '', goods_id: '5' }, '库存不足'],
    ['a refused pricing', 'orderCarts', QUERY, '请先启用集采权限'],
  ])('after %s offers "重新加载", which sends only what has not gone through yet', async (_case, operation, query, msg) => {
    api.answer(ops.addCart, ok('901'))
    if (operation === 'addCart') api.answer(ops.addCart, refused(msg))
    else api.answer(ops.orderCarts, refused(msg))
    const { wrapper } = await mountPage(ConfirmOrder, query)
    expect(fake.feedback.toasts).toEqual([msg])
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(msg)
    // `attributes` gives undefined for an absent attribute, so being defined means the pay button
    // is disabled while there is no pricing.
    expect(wrapper.find('.checkout__pay').attributes('disabled')).toBeDefined()

    api.answer(ops.addCart, ok('901'))
    api.answer(ops.orderCarts, ok(pricing()))
    await press(wrapper, '重新加载')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="amounts"]').text()).toContain('￥135.00')
    // The buy-now sends addCart twice, the refused try and the retry; the cart-line query never
    // needs it.
    expect(api.sent(ops.addCart)).toHaveLength(query.goods_id ? 2 : 0)
    // The id that addCart returned, 901, is what the pricing asks for; without a buy-now it is the
    // id from the query.
    expect(api.sent(ops.orderCarts).at(-1)?.ids).toBe(query.goods_id ? '901' : '801')
  })

  it('a refused default address leaves the block empty', async () => {
    // HOME comes along with the refusal, so an untouched store shows that the code is checked
    // before the data is used.
    api.answer(ops.defAddress, { code: 403, msg: '无权操作', data: HOME as never })
    const { wrapper } = await mountPage(ConfirmOrder, QUERY)
    expect(wrapper.find('[data-test="address"]').text()).toContain('添加地址')
    expect(useAppStore().address).toEqual({})
  })
})

describe('placing the order', () => {
  // A reply counts as an order when it has an order number, not merely code 1. The refusal shows
  // the server's message, the empty number the page's own, and neither opens a page.
  it.each([
    ['a refusal', refused('购物车商品不存在或已下单'), ['购物车商品不存在或已下单']],
    ['code 1 without an order number', ok({ order_sn: '', saleamount2: '135.00' }), ['下单失败，请重试']],
  ])('takes %s for no order', async (_case, reply, toasts) => {
    api.answer(ops.orderAdd, reply as never)
    const { wrapper } = await mountPage(ConfirmOrder, QUERY)
    await press(wrapper, '立即支付')
    await flushPromises()
    expect(fake.feedback.toasts).toEqual(toasts)
    expect(fake.nav.calls).toEqual([])
  })

  // `saleamount2` picks the first page: 135.00 goes to payment, 0.00 straight to the success page.
  // The second tap opens orderPay in both rows and sends no further orderAdd.
  it.each([
    ['an amount due', '135.00', 'orderPay'],
    ['nothing left to pay', '0.00', 'orderPaySuccess'],
  ])('with %s opens %s, and a second tap reopens the same order', async (_case, due, page) => {
    api.answer(ops.orderAdd, ok({ order_sn: 'GB2024001', saleamount2: due }))
    const { wrapper } = await mountPage(ConfirmOrder, QUERY)
    await press(wrapper, '立即支付')
    await flushPromises()
    await press(wrapper, '立即支付')
    await flushPromises()
    expect(api.sent(ops.orderAdd)).toHaveLength(1)
    expect(fake.nav.calls[0].url).toContain(`/pages/home/otherPlatform/${page}?order_sn=GB2024001`)
    expect(fake.nav.calls[1].url).toContain('/pages/home/otherPlatform/orderPay?order_sn=GB2024001')
  })

  // A transport failure leaves it unknown whether the server created the order. The page therefore
  // looks in the order list for an unpaid order with the same goods before it places anything
  // again, otherwise the buyer could end up with two orders.
  describe('an order placement whose reply is lost', () => {
    const LOST = [['reset', 'network'], ['timed out', 'timeout'], ['unreadable', 'decrypt']] as const
    const unpaid = (sn: string, lines: Array<[string, number]>) => ({ order_sn: sn, odstatus: 1, saleamount2: '135.00', order_goods: lines.map(([title, nums]) => ({ title, nums })) })
    const list = (...orders: ReturnType<typeof unpaid>[]) => ok(paged(orders).data)

    it.each(LOST)('%s after the server placed it: the unpaid order holding these goods opens its payment, nothing placed twice', async (_case, kind) => {
      api.answer(ops.orderAdd, failure(kind))
      // The match needs the full set of titles and quantities but not their sequence: GB2024009
      // lists b before a and still matches, while GB2024001 holds a alone and does not.
      api.answer(ops.orderList, list(unpaid('GB2024009', [['b', 2], ['a', 3]]), unpaid('GB2024001', [['a', 3]])) as never)
      const { wrapper } = await mountPage(ConfirmOrder, QUERY)
      await press(wrapper, '立即支付')
      await flushPromises()
      expect(fake.feedback.toasts).toEqual(['订单已提交'])
      expect(fake.nav.calls.at(-1)?.url).toContain('/pages/home/otherPlatform/orderPay?order_sn=GB2024009')
      await press(wrapper, '立即支付')
      await flushPromises()
      expect(api.sent(ops.orderAdd)).toHaveLength(1)
    })

    it.each(LOST)('%s before the server placed it: told so, and placed on the next tap', async (_case, kind) => {
      api.answer(ops.orderAdd, failure(kind))
      // The one unpaid order lacks goods b, so it is no match and the placement counts as not
      // made.
      api.answer(ops.orderList, list(unpaid('GB2024001', [['a', 3]])) as never)
      const { wrapper } = await mountPage(ConfirmOrder, QUERY)
      await press(wrapper, '立即支付')
      await flushPromises()
      expect(fake.feedback.toasts).toEqual(['网络异常，订单未提交，请重新提交'])
      expect(fake.nav.calls).toEqual([])
      api.answer(ops.orderAdd, ok({ order_sn: 'GB2024010', saleamount2: '135.00' }))
      await press(wrapper, '立即支付')
      await flushPromises()
      expect(api.sent(ops.orderAdd)).toHaveLength(2)
      expect(fake.nav.calls.at(-1)?.url).toContain('order_sn=GB2024010')
    })

    it('a server that cannot be asked is asked again on the next tap, before any second placement', async () => {
      api.answer(ops.orderAdd, failure('network'))
      // With the list failing as well, the outcome stays open. The next tap has to repeat the
      // question first, which is why orderAdd is still at one below.
      api.answer(ops.orderList, failure('network'))
      const { wrapper } = await mountPage(ConfirmOrder, QUERY)
      await press(wrapper, '立即支付')
      await flushPromises()
      expect(fake.nav.calls).toEqual([])
      api.answer(ops.orderList, list(unpaid('GB2024009', [['a', 3], ['b', 2]])) as never)
      await press(wrapper, '立即支付')
      await flushPromises()
      expect(api.sent(ops.orderAdd)).toHaveLength(1)
      expect(fake.nav.calls.at(-1)?.url).toContain('order_sn=GB2024009')
    })
  })

  it('asks for an address, unless the order takes none', async () => {
    api.answer(ops.defAddress, ok({}))
    const { wrapper } = await mountPage(ConfirmOrder, QUERY)
    await press(wrapper, '立即支付')
    expect(fake.feedback.toasts).toEqual(['请选择地址'])

    // `odtype` 2 is the order that takes no address: the block disappears and `address_id` goes
    // out empty.
    api.answer(ops.orderCarts, ok(pricing({ odtype: 2 })))
    api.answer(ops.orderAdd, ok({ order_sn: 'GB2024002', saleamount2: '135.00' }))
    const other = await mountPage(ConfirmOrder, QUERY)
    expect(other.wrapper.find('[data-test="address"]').exists()).toBe(false)
    await press(other.wrapper, '立即支付')
    await flushPromises()
    // The records cover both mounts, so this exact list also proves that the first page, stopped
    // at the missing address, sent no order.
    expect(api.sent(ops.orderAdd)).toEqual([expect.objectContaining({ address_id: '' })])
  })
})
