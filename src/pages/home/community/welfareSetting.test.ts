/*
 * Covers the new-user gift settings of a station and the picker that adds goods to them. The
 * switch, the quantity and stock dialogs and the deletion share one pattern: validate locally,
 * send, and change what is shown once the server agrees. `open` mounts the settings page with
 * given gifts and switch state, and `confirmDialog` drives the edit dialog through the real DOM.
 * The picker is a page of its own and is mounted separately in the last group.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Operation } from '@/api/operation'
import { ops } from '@/api/operations'
import type { GiftRow } from '@/api/models/station'
import { mountPage } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import WelfareProductSelect from './welfareProductSelect.vue'
import WelfareSetting from './welfareSetting.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Prices and deductions are strings, as in '2.00', while counts are numbers; the row tests depend
 * on this difference.
 */
const gift = (id: number, change: Partial<GiftRow> = {}): GiftRow => ({ id, image: '', title: `礼品${id}`, spec_name: '500g', num: 1, stocks: 5, hb_num: '2.00', price: '10.00', ...change })
const giftsReply = (rows: GiftRow[], open: number) => ok({ is_open_new_gift: open, list: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

async function open(rows: GiftRow[], isOpen = 0) {
  const platform = freshPageTest({ identity: 6 })
  api.answer(ops.stationGiftIndex, () => giftsReply(rows, isOpen))
  const mounted = await mountPage(WelfareSetting, { station_id: '101' })
  // Reads the rendered class, so it tells what the user sees and not what was requested.
  const switchOn = () => mounted.wrapper.find('[data-test="switch"]').classes().includes('van-switch--on')
  return { platform, switchOn, ...mounted }
}

/**
 * Returns null once the dialog is closed, which tests use as proof of closing. It searches the
 * document because the dialog is looked up outside the wrapper.
 */
const dialogInput = () => document.body.querySelector<HTMLInputElement>('.single-input__input')
async function confirmDialog(text: string) {
  const input = dialogInput()!
  input.value = text
  // Setting `value` from script fires no event, so without this dispatch the component would not
  // learn of the new text and would confirm the old one.
  input.dispatchEvent(new Event('input'))
  document.body.querySelector<HTMLElement>('.single-input__confirm')!.click()
  await flushPromises()
}

describe('new-user gift switch', () => {
  it('refuses to switch on without gifts and sends nothing', async () => {
    const { wrapper, platform, switchOn } = await open([])
    await wrapper.find('[data-test="switch"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['请至少添加一个商品'])
    expect(switchOn()).toBe(false)
    expect(api.sent(ops.stationGiftChangeStatus)).toEqual([])
  })

  // The need for at least one gift applies to switching on alone; a station whose gifts are gone
  // must still be able to switch off.
  it('sends a switch-off without gifts', async () => {
    const { wrapper, switchOn } = await open([], 1)
    api.answer(ops.stationGiftChangeStatus, ok(0))
    await wrapper.find('[data-test="switch"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.stationGiftChangeStatus)).toHaveLength(1)
    expect(switchOn()).toBe(false)
  })

  it('waits for the server, takes its state, and ignores a second flip meanwhile', async () => {
    const { wrapper, switchOn } = await open([gift(1)])
    const held = deferred<ReturnType<typeof ok>>()
    api.answer(ops.stationGiftChangeStatus, () => held.promise)
    await wrapper.find('[data-test="switch"]').trigger('click')
    // The second tap falls while the first request is pending. Sending it too could flip the state
    // back, so one request is expected and the switch stays off until the reply.
    await wrapper.find('[data-test="switch"]').trigger('click')
    expect(api.sent(ops.stationGiftChangeStatus)).toHaveLength(1)
    expect(switchOn()).toBe(false)
    // The reply's data is the new state itself, 1 for on, and the switch takes it from there.
    held.resolve(ok(1))
    await flushPromises()
    expect(switchOn()).toBe(true)
  })

  it('stays where the server has it after a refused change', async () => {
    const { wrapper, platform, switchOn } = await open([gift(1)], 1)
    api.answer(ops.stationGiftChangeStatus, refused('操作失败'))
    await wrapper.find('[data-test="switch"]').trigger('click')
    await flushPromises()
    // The switch started on and the change was refused, so it must not show off even though the
    // user tapped it.
    expect(switchOn()).toBe(true)
    expect(platform.feedback.toasts).toEqual(['操作失败'])
  })
})

// The second row has a deduction of '0', a non-empty and thus truthy string, so hiding it takes a
// numeric comparison.
describe('gift rows', () => {
  it.each([
    [gift(1), true, true],
    [gift(2, { spec_name: '', hb_num: '0' }), false, false],
  ])('%j shows the SKU values %j and the deduction %j', async (row, spec, deduction) => {
    const { wrapper } = await open([row])
    expect(wrapper.find('[data-test="spec"]').exists()).toBe(spec)
    expect(wrapper.find('[data-test="deduction"]').exists()).toBe(deduction)
  })

  // One table for both dialogs, as they differ in operation, field and label. The quantity '12.7'
  // is cut to 12 before it is sent, and the row then shows that same 12.
  it.each([
    ['编辑领取数量', '12.7', ops.stationGiftGoodsUpdateNum, { num: 12 }, 'num', '数量：12'],
    ['编辑库存', '30', ops.stationGiftGoodsUpdateStocks, { stocks: 30 }, 'stocks', '库存：30'],
  ])('"%s" with %j sends %j and changes the row in place', async (button, text, update, sent, field, shown) => {
    // Widens the two operations, whose parameter types differ, to one common type so that
    // `api.answer` and `api.sent` accept either.
    const operation: Operation<object, unknown> = update
    const { wrapper, platform } = await open([gift(1)])
    api.answer(operation, ok(null))
    await press(wrapper, button)
    // The dialog opens with the row's current value, here 1 for the quantity and 5 for the stock.
    expect(dialogInput()!.value).toBe(String(gift(1)[field as 'num' | 'stocks']))
    await confirmDialog(text)
    expect(api.sent(operation)).toEqual([{ identity: 6, station_id: 101, id: 1, ...sent }])
    expect(wrapper.find(`[data-test="${field}"]`).text()).toBe(shown)
    expect(platform.feedback.toasts).toEqual(['修改成功'])
    expect(dialogInput()).toBeNull()
  })

  // Text that is no number gets a different hint from a number that is too small, so '' must not
  // be converted to 0 and reported as the latter.
  it.each([
    ['', '请输入数量'],
    ['abc', '请输入数量'],
    ['0', '数量不能小于等于0'],
    ['-3', '数量不能小于等于0'],
  ])('a quantity of %j says %j, sends nothing and keeps the dialog', async (text, told) => {
    const { wrapper, platform } = await open([gift(1)])
    await press(wrapper, '编辑领取数量')
    await confirmDialog(text)
    expect(platform.feedback.toasts).toEqual([told])
    expect(api.sent(ops.stationGiftGoodsUpdateNum)).toEqual([])
    // The typed text stays, so the user can correct it instead of starting over.
    expect(dialogInput()!.value).toBe(text)
  })

  it('removes a gift after the confirmation and the server agree', async () => {
    const { wrapper, platform } = await open([gift(1), gift(2)])
    api.answer(ops.stationGiftGoodsDel, ok(null))
    await wrapper.findAll('.gift__delete')[0].trigger('click')
    await flushPromises()
    expect(platform.feedback.modals).toEqual([{ title: '提醒', content: '确定删除该商品吗？' }])
    expect(wrapper.findAll('[data-test="gift"]')).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual(['删除成功'])
  })
})

describe('gift goods picker', () => {
  it('refuses "保存" with nothing ticked, and sends the ticked ids in list order', async () => {
    const platform = freshPageTest({ identity: 6 })
    api.answer(ops.stationGiftGoods, ok([{ id: 501, title: '鸡蛋' }, { id: 502, title: '挂面' }, { id: 503, title: '小米' }]))
    api.answer(ops.stationGiftGoodsAdd, ok(null))
    const { wrapper } = await mountPage(WelfareProductSelect, { station_id: '101' })
    await press(wrapper, '保存')
    expect(platform.feedback.toasts).toEqual(['至少选择一个商品'])
    const rows = wrapper.findAll('[data-test="candidate"]')
    // Ticked third first and first second, yet 501 precedes 503 in the request: the ids follow the
    // list, not the order of tapping.
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    // Real timers run here, so 550 ms actually pass between the two taps on "保存".
    await new Promise((resolve) => setTimeout(resolve, 550))
    await press(wrapper, '保存')
    expect(api.sent(ops.stationGiftGoods)).toEqual([{ identity: 6, station_id: 101, is_group_buy: 0, keyword: '' }])
    expect(api.sent(ops.stationGiftGoodsAdd)).toEqual([{ identity: 6, station_id: 101, ids: [501, 503] }])
    // The earlier hint about choosing at least one product is still recorded, so just the latest
    // toast is compared.
    expect(platform.feedback.toasts.at(-1)).toBe('添加成功，默认数量为1，可以编辑数量')
  })
})
