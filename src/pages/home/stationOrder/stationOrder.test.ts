/*
 * Mounts the station order page against a mocked API and drives it as a user would, through tabs,
 * search, scrolling, buttons and dialogs. The index handler filters and pages the shared `rows`,
 * so a test sets `rows` before `open()` and changes it later only to imitate the server. Results
 * are read from the rendered cards, the requests recorded by `api` and the toasts, modals and
 * navigation recorded by `platform`. `beforeEach` renews all of these and fakes the date, which
 * the tests move by hand to get past or stay within the throttles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage, usePermissionsDouble, useScannerDouble } from '@/platform/testing'
import { CAMERA_PERMISSION } from '@/platform/permissions'
import { events } from '@/platform/events'
import { ops } from '@/api/operations'
import type { StationOrder, StationOrderListParams } from '@/api/models/order'
import { api, ok, pagedReply, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import StationOrderPage from './stationOrder.vue'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the module.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const INDEX = ops.stationOrderIndex
const VERIFY = ops.stationOrderVerifyorder

/**
 * By default a paid pick-up order of an ordinary type, which shows both "取消" and "核销提货" in the
 * list; `fields` comes last and overrides any of it.
 */
function makeOrder(sn: string, fields: Partial<StationOrder> = {}): StationOrder {
  return {
    order_sn: sn,
    odstatus: 2,
    odstatus_text: '待自提',
    odtype: 1,
    is_gift: 1,
    delivery_type: 1,
    station: { name: '青石镇禾泽坊驿站', image: '' },
    order_goods: [{ goods_id: 5001, image: 'https://img/rice.png', title: '高山有机大米 5kg', price: '12.00', nums: 2, totalprice: '24.00', di_redbag_money: '1.00' }],
    ...fields,
  }
}

let platform: ReturnType<typeof freshPageTest>
/**
 * Stands for the server's orders. The index handler reads the variable on each request, so
 * assigning a new array takes effect at the next load.
 */
let rows: StationOrder[]

beforeEach(() => {
  // Only `Date` is faked: the clock stands still until a test sets it, while real timers keep
  // running, so waits such as `flushPromises` still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  platform = freshPageTest({ identity: 6 })
  usePermissionsDouble({ [CAMERA_PERMISSION]: 'granted' })
  rows = [makeOrder('SO1'), makeOrder('SO2'), makeOrder('SO5', { odstatus: -1, odstatus_text: '已取消' })]
  api.answer(INDEX, (params) => {
    const p = params as unknown as StationOrderListParams
    // Status 0 ("全部") and an empty search are falsy and let every row through. Otherwise the
    // status must be equal and the order number must contain the text, so 'SO1' also finds 'SO10'.
    const matching = rows.filter((row) => (!p.status || row.odstatus === p.status) && (!p.q || row.order_sn.includes(p.q)))
    return pagedReply(matching, p.page)
  })
  // The one code that verifies is 665544; any other is refused with a message the page is expected
  // to show.
  api.answer(VERIFY, (params) => (params.verifycode === '665544' ? ok(null, '核销成功') : refused('核销码错误')))
  api.answer(ops.stationOrderExpressList, ok([{ name: '顺丰速运', shipper_code: 'SF' }]))
})

async function open(query: Record<string, string> = { id: '101' }) {
  const { wrapper, page } = await mountPage(StationOrderPage, query)
  return { wrapper, page }
}

const sent = () => api.sent(INDEX)
const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-test="order"]')
/**
 * Looks the card up anew at each call, so an assertion after a move reads the current row rather
 * than an element found earlier.
 */
const card = (wrapper: VueWrapper, sn: string) => wrapper.find(`[data-test="order"][data-sn="${sn}"]`)
const buttonsOf = (wrapper: VueWrapper, sn: string) => card(wrapper, sn).findAll('.station-order-buttons__button').map((b) => b.text())

async function tap(wrapper: VueWrapper, sn: string, text: string) {
  // Two seconds exceed the list's longest throttle of 1500 ms, so consecutive taps in a test never
  // swallow each other. A test about the throttle itself must click without this helper.
  vi.setSystemTime(Date.now() + 2000)
  await card(wrapper, sn).findAll('.station-order-buttons__button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

async function scrollToEnd(wrapper: VueWrapper) {
  // No scroll position is set; the tests rely on the event alone to make the list ask for its next
  // page.
  await wrapper.find('[data-test="order-list"]').trigger('scroll')
  await flushPromises()
}

async function typeSearch(wrapper: VueWrapper, text: string, confirm: boolean) {
  const input = wrapper.find('.van-search input')
  await input.setValue(text)
  // van-search searches on a keypress with key code 13. Without it only the text in the box
  // changes, which is how a test edits the box and leaves the search unconfirmed.
  if (confirm) await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

/**
 * Searched in `document.body`, because the dialog's input is not looked for inside the page's own
 * element; `wrapper.find` would cover only that.
 */
const codeInput = () => document.body.querySelector<HTMLInputElement>('.single-input__input')
const codeDialogShown = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'SingleInputPopup' }).props('dialogShow') as boolean

async function confirmCode(text: string) {
  const input = codeInput()!
  input.value = text
  // Setting `value` from code fires no event, so the input event is sent by hand for the dialog to
  // take over the text. The tick after it lets that settle before "确定" is clicked.
  input.dispatchEvent(new Event('input'))
  await nextTick()
  ;[...document.body.querySelectorAll<HTMLButtonElement>('.single-input button')].find((b) => b.textContent === '确定')!.click()
  await flushPromises()
}

describe('station order list', () => {
  it('loads page 1 of the station in `id` with every filter at its start', async () => {
    await open()
    // The `id` of the query is a text, '101', and has to arrive as the number 101. The identity 6
    // is the one given to `freshPageTest`.
    expect(sent()).toEqual([{ page: 1, identity: 6, status: 0, delivery_type: 1, q: '', station_id: 101 }])
  })

  it('shows the card’s goods line, deduction, count and total', async () => {
    const { wrapper } = await open()
    const text = card(wrapper, 'SO1').text()
    // The two yen signs differ: the unit price has the full-width ￥, the total the ¥ that
    // `lineTotal` puts before its amount.
    for (const part of ['订单号：SO1', '待自提', '高山有机大米 5kg', '抵扣1.00元红包', '￥12.00', 'x2', '共2件商品', '合计金额：¥24.00']) expect(text).toContain(part)
    expect(buttonsOf(wrapper, 'SO1')).toEqual(['取消', '核销提货'])
  })

  it('a type change shows that type’s tabs and starts again at "全部", whatever status was chosen', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '配送到家')!.trigger('click')
    await flushPromises()
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]').find((t) => t.text() === '配送中')!.trigger('click')
    await flushPromises()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '到店自提')!.trigger('click')
    await flushPromises()

    // Pick-up has no "配送中" tab, so the status 3 chosen under home delivery could not be kept
    // without filtering by a tab that is not there.
    expect(wrapper.findAll('[data-test="status-tabs"] [role="tab"]').map((t) => t.text())).toEqual(['全部', '待自提', '已完成', '已取消'])
    expect(wrapper.find('[data-test="status-tabs"] [aria-selected="true"]').text()).toBe('全部')
    expect(sent().map((p) => [p.delivery_type, p.status, p.page])).toEqual([
      [1, 0, 1],
      [2, 0, 1],
      [2, 3, 1],
      [1, 0, 1],
    ])
  })

  it('tapping the current tab or status reloads nothing', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '到店自提')!.trigger('click')
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]').find((t) => t.text() === '全部')!.trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })

  it('pages with the last confirmed search even after the box is cleared; clearing alone reloads nothing', async () => {
    // Of SO1 to SO25, eleven contain 'SO1': SO1 itself and SO10 to SO19. That is one more than a
    // page of ten, so the search has a second page to load.
    rows = Array.from({ length: 25 }, (_, i) => makeOrder(`SO${i + 1}`))
    const { wrapper } = await open()
    await typeSearch(wrapper, 'SO1', true)
    await typeSearch(wrapper, '', false)
    // The first load and the confirmed search; emptying the box must not add a third request.
    expect(sent()).toHaveLength(2)
    await scrollToEnd(wrapper)

    expect(sent().map((p) => [p.page, p.q])).toEqual([
      [1, ''],
      [1, 'SO1'],
      [2, 'SO1'],
    ])
    expect(cards(wrapper).map((c) => c.attributes('data-sn'))).toEqual(rows.filter((r) => r.order_sn.includes('SO1')).map((r) => r.order_sn))
  })

  it('loads the next page near the end and says 没有更多了 after the last', async () => {
    rows = Array.from({ length: 12 }, (_, i) => makeOrder(`SO${i + 1}`))
    const { wrapper } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    await scrollToEnd(wrapper)
    // The first scroll brings the remaining two of the twelve orders. The second finds the list at
    // its end and must send nothing, hence pages 1 and 2 only.
    await scrollToEnd(wrapper)
    expect(cards(wrapper)).toHaveLength(12)
    expect(sent().map((p) => p.page)).toEqual([1, 2])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a failed load is no empty list: it is told once and offers a retry', async () => {
    api.fail(INDEX, 'network')
    const { wrapper } = await open()
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    // An empty list and a failed one both have no cards, so the text and the retry button are what
    // tell them apart.
    expect(wrapper.text()).not.toContain('暂无订单')
    expect(wrapper.find('.load-more__retry').exists()).toBe(true)
  })

  it('shows 暂无订单 for a good empty list', async () => {
    rows = []
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('a card opens the detail of its order', async () => {
    const { wrapper } = await open()
    await card(wrapper, 'SO2').find('.order-card__line').trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/stationOrder/orderInfo?order_sn=SO2' }])
  })
})

describe('pick-up verification from the list', () => {
  async function chooseTyped(wrapper: VueWrapper, sn: string) {
    // The answer is set before the tap because the sheet opens during it. Index 1 is typing the
    // code, index 0 scanning it.
    platform.feedback.answerSheet(1)
    await tap(wrapper, sn, '核销提货')
  }

  it('an empty code sends nothing and keeps the dialog open', async () => {
    const { wrapper } = await open()
    await chooseTyped(wrapper, 'SO1')
    await confirmCode('')
    expect(platform.feedback.toasts).toEqual(['请输入核销码'])
    expect(api.sent(VERIFY)).toEqual([])
    expect(codeDialogShown(wrapper)).toBe(true)
  })

  it('a good code completes the row in place, even under "待自提", and closes the dialog', async () => {
    const { wrapper } = await open()
    // With this filter on, the completed row no longer fits the tab. It must stay visible all the
    // same, changed but not removed.
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]').find((t) => t.text() === '待自提')!.trigger('click')
    await flushPromises()
    await chooseTyped(wrapper, 'SO1')
    await confirmCode('665544')

    expect(api.sent(VERIFY)).toEqual([{ identity: 6, order_sn: 'SO1', verifycode: '665544' }])
    expect(platform.feedback.toasts).toEqual(['核销成功'])
    expect(codeDialogShown(wrapper)).toBe(false)
    // `rows` still holds status 2 here, so "已完成" can only come from the page changing its own row
    // and not from a reload.
    expect(card(wrapper, 'SO1').find('[data-test="status"]').text()).toBe('已完成')
    expect(buttonsOf(wrapper, 'SO1')).toEqual([])
  })

  it('a refused code keeps the dialog open with the code as typed', async () => {
    const { wrapper } = await open()
    await chooseTyped(wrapper, 'SO1')
    await confirmCode('000000')
    expect(platform.feedback.toasts).toEqual(['核销码错误'])
    expect(codeDialogShown(wrapper)).toBe(true)
    expect(codeInput()!.value).toBe('000000')
    expect(card(wrapper, 'SO1').find('[data-test="status"]').text()).toBe('待自提')
  })

  it.each([
    ['a code and an order number', '665544,SO9', [{ identity: 6, order_sn: 'SO1', verifycode: '665544' }], ['核销成功']],
    ['a code alone', '665544', [{ identity: 6, order_sn: 'SO1', verifycode: '665544' }], ['核销成功']],
    ['an empty text', '', [], ['二维码错误']],
    ['an empty code part', ',SO1', [], ['二维码错误']],
    ['a cancelled scan', null, [], []],
    ['a failed scan', new Error('相机不可用'), [], ['扫码失败，请稍后重试']],
  ])('a scan of %s', async (_case, answer, verified, toasts) => {
    // The double answers with a text for a scan, null for one the user cancelled and an `Error`
    // for one that failed; null must pass without a toast, the error must not.
    useScannerDouble(answer)
    const { wrapper } = await open()
    platform.feedback.answerSheet(0)
    await tap(wrapper, 'SO1', '核销提货')
    // For '665544,SO9' the order sent is SO1, the card that was tapped: the number after the comma
    // is ignored.
    expect(api.sent(VERIFY)).toEqual(verified)
    expect(platform.feedback.toasts).toEqual(toasts)
  })

  it('a tap outside the sheet chooses nothing', async () => {
    const scanner = useScannerDouble('665544')
    const { wrapper } = await open()
    // No sheet answer is set here, which stands for dismissing the sheet; neither the scanner nor
    // the code dialog may start.
    await tap(wrapper, 'SO1', '核销提货')
    expect(scanner.calls).toBe(0)
    expect(codeDialogShown(wrapper)).toBe(false)
  })

  it('on Android a denied camera shows the banner, which leads to the settings', async () => {
    // Replaces the granted camera permission of `beforeEach`, and has to do so before the tap that
    // asks for it.
    const permissions = usePermissionsDouble({ [CAMERA_PERMISSION]: 'denied' })
    useScannerDouble(null)
    const { wrapper } = await open()
    platform.feedback.answerSheet(0)
    await tap(wrapper, 'SO1', '核销提货')
    const banner = wrapper.find('.permission-banner')
    expect(banner.text()).toContain('禾泽坊请求相机权限用于扫码功能')
    await banner.find('.permission-banner__text').trigger('click')
    expect(permissions.settingsOpened).toBe(1)
    await banner.find('.permission-banner__close').trigger('click')
    expect(wrapper.find('.permission-banner').exists()).toBe(false)
  })
})

describe('moves from the list', () => {
  it('cancels after the 提醒 modal; the row changes in place', async () => {
    api.answer(ops.stationOrderCancel, ok(null, '取消成功'))
    const { wrapper } = await open()
    await tap(wrapper, 'SO2', '取消')
    // No answer is set for this modal, so it counts as confirmed; a test that wants it declined
    // says so with `answerModal('cancel')`.
    expect(platform.feedback.modals).toEqual([{ title: '提醒', content: '是否要取消订单？取消后无法恢复', showCancel: true }])
    expect(api.sent(ops.stationOrderCancel)).toEqual([{ identity: 6, order_sn: 'SO2' }])
    expect(card(wrapper, 'SO2').find('[data-test="status"]').text()).toBe('已取消')
    expect(buttonsOf(wrapper, 'SO2')).toEqual(['删除'])
  })

  it('sends nothing when the modal is cancelled, and leaves the row on a refusal', async () => {
    api.answer(ops.stationOrderCancel, refused('订单状态已变更，无法执行该操作'))
    const { wrapper } = await open()
    // Holds for one modal only: the second tap below is confirmed again and reaches the server,
    // whose refusal must leave the row as it was.
    platform.feedback.answerModal('cancel')
    await tap(wrapper, 'SO2', '取消')
    expect(api.sent(ops.stationOrderCancel)).toEqual([])
    await tap(wrapper, 'SO2', '取消')
    expect(platform.feedback.toasts).toEqual(['订单状态已变更，无法执行该操作'])
    expect(card(wrapper, 'SO2').find('[data-test="status"]').text()).toBe('待自提')
  })

  // a cancel confirmed, then a second one 1.2 s later, within the 1.5 s throttle
  it.each([
    { case: 'on another order', first: ok(null, '取消成功'), second: 'SO2' },
    { case: 'on the same order after the server refused it', first: refused('订单状态已变更'), second: 'SO1' },
  ])('a second cancel $case goes through', async ({ first, second }) => {
    // Handed out one per request, so the first cancel gets the outcome of the case and the second
    // succeeds. A third request would find no reply.
    const replies = [first, ok(null, '取消成功')]
    api.answer(ops.stationOrderCancel, () => replies.shift()!)
    const { wrapper } = await open()
    // Clicked directly, since `tap` would move the clock by two seconds and carry the second
    // cancel past the throttle.
    await card(wrapper, 'SO1').findAll('.station-order-buttons__button').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    vi.setSystemTime(Date.now() + 1200)
    await card(wrapper, second).findAll('.station-order-buttons__button').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    // Both requests must be there: the throttle may hold back a repeated confirmation, but neither
    // another order nor a retry after a refusal.
    expect(api.sent(ops.stationOrderCancel)).toEqual([
      { identity: 6, order_sn: 'SO1' },
      { identity: 6, order_sn: second },
    ])
    expect(card(wrapper, second).find('[data-test="status"]').text()).toBe('已取消')
  })

  it('ships only on its own dialog’s confirmation, the chosen order', async () => {
    rows = [makeOrder('SO41', { delivery_type: 3, odstatus: 2, odstatus_text: '待发货' })]
    api.answer(ops.stationOrderDeliver, ok(null, '操作成功'))
    const { wrapper } = await open()
    await tap(wrapper, 'SO41', '发货')
    // The event reaches every listener, so the page has to compare the `dialogId`. This foreign
    // one must not ship the order whose dialog is open.
    events.emit('shipConfirm', { dialogId: 'another-page', companyName: '顺丰速运', companyNo: 'SF', expressNo: 'X1' })
    await flushPromises()
    expect(api.sent(ops.stationOrderDeliver)).toEqual([])

    // The page's own id is read from the dialog's prop, as it is not known beforehand.
    const dialogId = wrapper.findComponent({ name: 'shipDialog' }).props('dialogId') as string
    events.emit('shipConfirm', { dialogId, companyName: '顺丰速运', companyNo: 'SF', expressNo: 'SF123' })
    await flushPromises()
    expect(api.sent(ops.stationOrderDeliver)).toEqual([{ identity: 6, order_sn: 'SO41', expressname: '顺丰速运', express_code: 'SF', expressno: 'SF123' }])
    expect(card(wrapper, 'SO41').find('[data-test="status"]').text()).toBe('待收货')
    // Shipping moves the row to status 3, where an express order offers nothing but its logistics;
    // "取消" is gone because only home deliveries can be cancelled while under way.
    expect(buttonsOf(wrapper, 'SO41')).toEqual(['查看物流'])
  })

  it('stops listening when it unloads', async () => {
    rows = [makeOrder('SO41', { delivery_type: 3, odstatus: 2 })]
    const { wrapper, page } = await open()
    await tap(wrapper, 'SO41', '发货')
    const dialogId = wrapper.findComponent({ name: 'shipDialog' }).props('dialogId') as string
    page.unload()
    // Carries the right `dialogId`, so the id check cannot be what stops it; only a removed
    // listener explains that nothing is sent.
    events.emit('shipConfirm', { dialogId, companyName: '顺丰速运', companyNo: 'SF', expressNo: 'SF123' })
    await flushPromises()
    expect(api.sent(ops.stationOrderDeliver)).toEqual([])
  })

  it('deleting the only order shows 暂无订单', async () => {
    rows = [makeOrder('SO5', { odstatus: -1, odstatus_text: '已取消' })]
    api.answer(ops.stationOrderDel, () => {
      // Emptied on the server side too, so the result is the same whether the page drops the row
      // itself or loads again.
      rows = []
      return ok(null, '删除成功')
    })
    const { wrapper } = await open()
    await tap(wrapper, 'SO5', '删除')
    expect(platform.feedback.modals.at(-1)?.content).toBe('确定删除该订单么？删除后无法恢复')
    expect(platform.feedback.toasts).toEqual(['删除成功'])
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('after a deletion the next page skips no order and repeats none', async () => {
    rows = Array.from({ length: 15 }, (_, i) => makeOrder(`SO${i + 1}`, { odstatus: -1, odstatus_text: '已取消' }))
    api.answer(ops.stationOrderDel, (params) => {
      // Removing SO3 shifts the later orders up by one: SO11 becomes the tenth and now belongs to
      // page 1. Simply asking for page 2 would return SO12 to SO15 and lose SO11.
      rows = rows.filter((row) => row.order_sn !== params.order_sn)
      return ok(null, '删除成功')
    })
    const { wrapper } = await open()
    await tap(wrapper, 'SO3', '删除')
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)

    const shown = cards(wrapper).map((c) => c.attributes('data-sn'))
    // Comparing the whole sequence with the shortened `rows` catches a skipped order, a repeated
    // one and a wrong order at once.
    expect(shown).toEqual(rows.map((row) => row.order_sn))
    expect(shown).toHaveLength(14)
  })
})
