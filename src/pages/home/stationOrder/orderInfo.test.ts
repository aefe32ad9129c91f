/*
 * Tests the detail page of a station order, from display through verification of a pick-up code to
 * the moves that change the order. A shared `order` variable plays the server's record: the detail
 * reply copies it on every request, and a successful verification replaces it, so a reload shows
 * the new state. Tests set the variable before opening the page and then check text, toasts,
 * navigation and the recorded requests. Dialog fields and buttons are reached through the
 * document, the rest through the wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, useClipboardDouble, useLocationDouble, usePermissionsDouble, usePhoneDouble } from '@/platform/testing'
import { CAMERA_PERMISSION } from '@/platform/permissions'
import { events } from '@/platform/events'
import { ops } from '@/api/operations'
import type { StationOrder } from '@/api/models/order'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import OrderInfo from './orderInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const DETAIL = ops.stationOrderDetail
const VERIFY = ops.stationOrderVerifyorder

/**
 * The base is a paid pick-up order waiting for collection. Its fee and its cancel and receive
 * times are filled in although that state does not show them all, so tests can prove that the page
 * chooses by state rather than by whether a value is present.
 */
function makeOrder(fields: Partial<StationOrder> = {}): StationOrder {
  return {
    order_sn: 'SO3',
    odstatus: 2,
    odstatus_text: '待自提',
    odtype: 1,
    delivery_type: 1,
    station: { name: '青石镇禾泽坊驿站', image: '' },
    order_goods: [{ goods_id: 5003, image: 'https://img/oil.png', title: '农家菜籽油 5L', attrdata: '5L桶装', price: '88.00', nums: 1, totalprice: '88.00', di_redbag_money: '0' }],
    receiver: '王海',
    mobile: '13605302222',
    address: '江苏省南京市鼓楼区中山路100号',
    location: null,
    appointment_time: '2026-12-20 14:00-16:00',
    goodsprice: '88.00',
    shippingfee: '6.00',
    saleamount: '88.00',
    saleamount2: '88.00',
    jddk: 1,
    di_redbag_money: '0.00',
    memo: '',
    paystate: 1,
    paytype_text: '微信支付',
    createtime_text: '2026-12-20 08:01',
    paytime_text: '2026-12-20 08:03',
    shippingtime_text: '',
    receivetime_text: '2026-12-21 10:00',
    canceltime_text: '2026-12-21 09:00',
    ...fields,
  }
}

let platform: ReturnType<typeof freshPageTest>
let order: StationOrder

beforeEach(() => {
  // Only the date is faked, so a test can jump ahead by setting the clock while timers and
  // promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  platform = freshPageTest({ identity: 6 })
  usePermissionsDouble({ [CAMERA_PERMISSION]: 'granted' })
  order = makeOrder()
  // A function rather than a fixed reply, so it reads `order` at the time of the request. The
  // clone keeps the page from changing the record it was given.
  api.answer(DETAIL, () => ok(structuredClone(order)))
  // Acts like a small server: any other code is refused, and the right one moves the record to
  // status 6, which the next detail request returns.
  api.answer(VERIFY, (params) => {
    if (params.verifycode !== '556677') return refused('核销码错误')
    order = { ...order, odstatus: 6, odstatus_text: '已完成' }
    return ok(null, '核销成功')
  })
  api.answer(ops.stationOrderExpressList, ok([{ name: '顺丰速运', shipper_code: 'SF' }]))
})

async function open(query: Record<string, string> = { order_sn: 'SO3' }) {
  return mountPage(OrderInfo, query)
}

const block = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-test="${name}"]`)
const footerButtons = (wrapper: VueWrapper) => wrapper.findAll('.station-order-buttons__button').map((b) => b.text())
/**
 * Asks the popup component for its prop instead of looking for elements, so a closed dialog that
 * still has markup in the document counts as closed.
 */
const dialogShown = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'SingleInputPopup' }).props('dialogShow') as boolean
const codeInput = () => document.body.querySelector<HTMLInputElement>('.single-input__input')!
const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.single-input button')].find((b) => b.textContent === text)!

/**
 * Puts the clock 3 s ahead first, so the tap stands well apart in time from whatever came before
 * it. The label must match a footer button exactly, or the lookup yields undefined and throws.
 */
async function tapFooter(wrapper: VueWrapper, text: string) {
  vi.setSystemTime(Date.now() + 3000)
  await wrapper.findAll('.station-order-buttons__button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('order detail', () => {
  // The opening counts as the first show, so one further show makes two identical requests.
  it('loads the order of the query at every show and titles the bar with its status', async () => {
    const { wrapper, page } = await open()
    page.show()
    await flushPromises()
    expect(api.sent(DETAIL)).toEqual([
      { identity: 6, order_sn: 'SO3' },
      { identity: 6, order_sn: 'SO3' },
    ])
    expect(wrapper.find('.nav-bar__title').text()).toBe('待自提')
    expect(block(wrapper, 'hint').text()).toBe('请尽快完成提货哟~')
  })

  it('the bar is transparent up to 20 px of scroll and white beyond', async () => {
    const { wrapper, page } = await open()
    // Checks both sides of the limit: 20 still belongs to the transparent state, 21 is the first
    // white one.
    page.scroll(20)
    await flushPromises()
    expect(wrapper.find('.nav-bar__inner--transparent').exists()).toBe(true)
    page.scroll(21)
    await flushPromises()
    expect(wrapper.find('.nav-bar__inner--transparent').exists()).toBe(false)
  })

  // The order does carry a shipping fee of 6.00, so the missing fee line follows from the delivery
  // type and not from an empty value.
  it('a pick-up order shows its time and phone, and no fee line; the phone row calls', async () => {
    const phone = usePhoneDouble()
    const { wrapper } = await open()
    expect(block(wrapper, 'receiving').text()).toContain('自取时间2026-12-20 14:00-16:00')
    expect(block(wrapper, 'amounts').text()).not.toContain('运费：')
    await block(wrapper, 'phone').trigger('click')
    expect(phone.calls).toEqual(['13605302222'])
  })

  // The pair is longitude first, then latitude, both as strings. Swapped, the latitude would be
  // 115.5731, beyond the limit of 90, so the map must stay closed, as it does for null.
  it.each([
    ['with a position', ['115.5731', '35.0712'], [{ longitude: 115.5731, latitude: 35.0712, address: '江苏省南京市鼓楼区中山路100号' }]],
    ['without a position', null, []],
    ['with a position out of range', ['35.0712', '115.5731'], []],
  ])('a home delivery %s opens the map only for a usable position', async (_case, location, opened) => {
    const map = useLocationDouble()
    order = makeOrder({ delivery_type: 2, location: location as StationOrder['location'] })
    const { wrapper } = await open()
    expect(block(wrapper, 'receiving').text()).toContain('预约配送时间')
    expect(block(wrapper, 'amounts').text()).toContain('运费：¥6.00')
    await block(wrapper, 'address').trigger('click')
    await flushPromises()
    expect(map.opened).toEqual(opened)
  })

  // With delivery type 3 and status -1 the receiver row is gone while the address stays, and
  // delete is the only move left.
  it('a cancelled express order shows the address without name and phone, and 删除 only', async () => {
    order = makeOrder({ delivery_type: 3, odstatus: -1, odstatus_text: '已取消' })
    const { wrapper } = await open()
    expect(block(wrapper, 'receiver').exists()).toBe(false)
    expect(block(wrapper, 'receiving').text()).toContain('江苏省南京市鼓楼区中山路100号')
    expect(footerButtons(wrapper)).toEqual(['删除'])
    expect(block(wrapper, 'facts').text()).toContain('取消时间：2026-12-21 09:00')
  })

  // The copied text puts the address before the name and phone, though the receiver row shows only
  // the last two. On failure nothing is recorded as copied, and the toast includes the error's own
  // text.
  it.each([
    ['succeeds', null, '复制成功'],
    ['fails', new Error('没有剪贴板权限'), '复制失败：没有剪贴板权限'],
  ])('copying the receiver %s', async (_case, failure, message) => {
    const clipboard = useClipboardDouble()
    if (failure) clipboard.fail(failure)
    order = makeOrder({ delivery_type: 3, odstatus: 3, odstatus_text: '待收货' })
    const { wrapper } = await open()
    expect(block(wrapper, 'receiver').text()).toBe('王海 13605302222')
    await wrapper.findAll('button').find((b) => b.text() === '复制')!.trigger('click')
    await flushPromises()
    expect(clipboard.copied).toEqual(failure ? [] : ['江苏省南京市鼓楼区中山路100号 王海 13605302222'])
    expect(platform.feedback.toasts).toEqual([message])
  })

  it('a goods line opens the station’s product page', async () => {
    const { wrapper } = await open()
    expect(block(wrapper, 'goods').text()).toContain('5L桶装')
    await block(wrapper, 'line').trigger('click')
    // The address adds `is_station=1` to the goods id, so a plain product link would not pass.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/productInfo?id=5003&is_station=1' }])
  })

  it('shows the golden-bean deduction worked out in cents', async () => {
    // In cents this is 1050 - 1020 = 30, shown as 0.30. Subtracting the two amounts as
    // floating-point numbers would give 0.3000000000000007.
    order = makeOrder({ jddk: 2, saleamount: '10.50', saleamount2: '10.20' })
    const { wrapper } = await open()
    expect(block(wrapper, 'amounts').text()).toContain('金豆抵扣：-¥0.30')
    expect(block(wrapper, 'amounts').text()).toContain('总计：¥10.20')
  })

  it('offers 取消订单 for a new user’s gift order too', async () => {
    order = makeOrder({ odtype: 11 })
    const { wrapper } = await open()
    expect(footerButtons(wrapper)).toEqual(['取消订单', '核销提货'])
  })

  // The two failures differ by what is already on screen. With no order yet, the page has only a
  // retry to offer; once an order is shown, a refused reload adds a toast and leaves the old data
  // alone.
  it('a failed first load shows a retry; a failed reload keeps the order shown', async () => {
    api.fail(DETAIL, 'network')
    const { wrapper, page } = await open()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    api.answer(DETAIL, () => ok(structuredClone(order)))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(block(wrapper, 'status').text()).toBe('待自提')

    api.answer(DETAIL, refused('服务繁忙'))
    page.show()
    await flushPromises()
    expect(block(wrapper, 'status').text()).toBe('待自提')
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // The list spans the whole test: one toast for each failure and none for the successful retry
    // between them.
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试', '服务繁忙'])
  })
})

describe('pre-filled verification', () => {
  // Follows the whole chain: the code from the query fills the dialog, the confirmation sends it
  // with the page's own order number, the scripted server completes the order, and the reload
  // brings the new status and its completion time.
  it('opens the dialog with the scanned code; confirming verifies the page’s order and the reload shows it completed', async () => {
    const { wrapper } = await open({ order_sn: 'SO3', verifycode: '556677' })
    expect(dialogShown(wrapper)).toBe(true)
    expect(codeInput().value).toBe('556677')
    dialogButton('确定').click()
    await flushPromises()

    expect(api.sent(VERIFY)).toEqual([{ identity: 6, order_sn: 'SO3', verifycode: '556677' }])
    expect(platform.feedback.toasts).toEqual(['核销成功'])
    expect(block(wrapper, 'status').text()).toBe('已完成')
    expect(block(wrapper, 'facts').text()).toContain('完成时间：2026-12-21 10:00')
    expect(dialogShown(wrapper)).toBe(false)
  })

  // A cancel does not use up the code from the query. The next show offers it again, as the order
  // is still waiting for pick-up.
  it('cancelled, it opens again with the code when the page shows again', async () => {
    const { wrapper, page } = await open({ order_sn: 'SO3', verifycode: '556677' })
    dialogButton('取消').click()
    await flushPromises()
    expect(dialogShown(wrapper)).toBe(false)
    page.hide()
    page.show()
    await flushPromises()
    expect(dialogShown(wrapper)).toBe(true)
    expect(codeInput().value).toBe('556677')
  })

  // Both cases carry a valid code, so what keeps the dialog closed is the order: one is already
  // completed, the other is not collected at the station.
  it.each([
    ['a completed order', { odstatus: 6, odstatus_text: '已完成' }],
    ['a home delivery', { delivery_type: 2 }],
  ])('opens nothing for %s', async (_case, fields) => {
    order = makeOrder(fields)
    const { wrapper } = await open({ order_sn: 'SO3', verifycode: '556677' })
    expect(dialogShown(wrapper)).toBe(false)
  })
})

describe('moves from the detail', () => {
  // Each row gives the button, its question, the operation, the success text and the order state
  // in which the button is offered. Finishing a delivery needs status 3, while the other two use
  // the base status of 2.
  it.each([
    ['取消订单', '确定取消该订单么？', ops.stationOrderCancel, '取消成功', { delivery_type: 1 }],
    ['开始配送', '确认开始配送吗？', ops.stationOrderStartDeliver, '操作成功', { delivery_type: 2 }],
    ['完成配送', '确定已收到商品么？', ops.stationOrderTakedelivery, '操作成功', { delivery_type: 2, odstatus: 3 }],
  ])('%s asks %s, then reloads the order', async (text, question, operation, message, fields) => {
    order = makeOrder(fields)
    api.answer(operation, ok(null, message))
    const { wrapper } = await open()
    await tapFooter(wrapper, text)
    expect(platform.feedback.modals).toEqual([{ title: '提醒', content: question, showCancel: true }])
    expect(api.sent(operation)).toEqual([{ identity: 6, order_sn: 'SO3' }])
    expect(platform.feedback.toasts).toEqual([message])
    // One detail request comes from opening the page and the second from the reload after the
    // move.
    expect(api.sent(DETAIL)).toHaveLength(2)
  })

  it('deleting says 删除成功 and goes back after 1.5 s, without reloading', async () => {
    // Fakes the timers as well as the date, because the move back hangs on a delay that the test
    // steps through by hand.
    vi.useFakeTimers()
    // The finally block puts the real timers back even if an expectation fails, so the later tests
    // are not left waiting on a stopped clock.
    try {
      order = makeOrder({ odstatus: -1, odstatus_text: '已取消' })
      api.answer(ops.stationOrderDel, ok(null, '删除成功'))
      const { wrapper } = await open()
      vi.setSystemTime(Date.now() + 3000)
      await wrapper.findAll('.station-order-buttons__button').find((b) => b.text() === '删除')!.trigger('click')
      await flushPromises()
      expect(platform.feedback.modals.at(-1)?.content).toBe('确定删除该订单么？')
      expect(platform.feedback.toasts).toEqual(['删除成功'])
      // At 1499 ms nothing may have happened; one more millisecond reaches 1500 and triggers the
      // move back. The single detail request shows that the deleted order is not fetched again.
      vi.advanceTimersByTime(1499)
      expect(platform.nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
      expect(api.sent(DETAIL)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // The bus delivers a confirmation to every listener, including those of another page that has a
  // ship dialog of its own. The dialog id tells them apart, so a foreign id must send nothing.
  it('ships its own order on its own dialog’s confirmation only', async () => {
    order = makeOrder({ delivery_type: 3, odstatus: 2, odstatus_text: '待发货' })
    api.answer(ops.stationOrderDeliver, ok(null, '操作成功'))
    const { wrapper } = await open()
    await tapFooter(wrapper, '发货')
    events.emit('shipConfirm', { dialogId: 'the-list-below', companyName: '顺丰速运', companyNo: 'SF', expressNo: 'SF1' })
    await flushPromises()
    expect(api.sent(ops.stationOrderDeliver)).toEqual([])

    // Read from the mounted dialog rather than written out, so the test does not depend on how the
    // page forms its id.
    const dialogId = wrapper.findComponent({ name: 'shipDialog' }).props('dialogId') as string
    events.emit('shipConfirm', { dialogId, companyName: '顺丰速运', companyNo: 'SF', expressNo: 'SF1' })
    await flushPromises()
    // The names change on the way: companyName becomes expressname, companyNo becomes express_code
    // and expressNo becomes expressno, with the page adding the identity and order number.
    expect(api.sent(ops.stationOrderDeliver)).toEqual([{ identity: 6, order_sn: 'SO3', expressname: '顺丰速运', express_code: 'SF', expressno: 'SF1' }])
    expect(api.sent(DETAIL)).toHaveLength(2)
  })
})
