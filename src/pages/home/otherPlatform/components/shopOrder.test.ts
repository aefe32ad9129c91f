/*
 * Checks the shop order rules with tables: countdown text, tab choice, list and detail buttons,
 * the status hint and the time lines. Apart from the countdown and tab cases, which pass plain
 * numbers, each case overrides a few fields of one base order and compares the exact text or
 * ordered list that comes back.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@/api/models/shopOrder'
import { countdownText, detailActions, listActions, statusHint, tabIndex, timeLines } from './shopOrder'

/**
 * The base is an unpaid express order (`delivery_type` 3) of type 1 that is no gift pack; a case
 * that leaves a field out relies on these values.
 */
const order = (fields: Partial<ShopOrder>): ShopOrder =>
  ({ order_sn: 'GB1', odstatus: 1, odtype: 1, delivery_type: 3, is_gift_pack: 0, order_goods: [], ...fields }) as ShopOrder

describe('receipt countdown text', () => {
  // 90,061 is 86,400 + 3,600 + 60 + 1: one day, one hour, and the last 61 seconds are dropped
  // because the day form shows no minutes. The neighbours around 86,400, 3,600 and 60 pin where
  // the form changes. 100 days shows that padding sets a minimum of two digits and cuts nothing.
  it.each([
    [90_061, '01天01时'],
    [86_400, '01天00时'],
    [86_399, '23时59分59秒'],
    [3661, '01时01分01秒'],
    [3600, '01时00分00秒'],
    [3599, '59:59'],
    [61, '01:01'],
    [60, '01:00'],
    [59, '00:59'],
    [9, '00:09'],
    [0, '00:00'],
    [8_640_000, '100天00时'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('order list tabs', () => {
  // Statuses 4 and 7 have no tab of their own; the failed search gives -1, which is raised to 0,
  // the "全部" tab.
  it.each([
    [0, '全部'],
    [1, '待付款'],
    [2, '待发货'],
    [3, '待收货'],
    [6, '已完成'],
    [-1, '已取消'],
    [4, '全部'],
    [7, '全部'],
  ])('status %s marks %s', (status, label) => {
    // The labels are repeated here in tab order, so reordering `ORDER_TABS` means changing this
    // array as well.
    expect(['全部', '待付款', '待发货', '待收货', '已完成', '已取消'][tabIndex(status)]).toBe(label)
  })
})

describe('list buttons', () => {
  // Type 6 loses cancel once paid but not before. Types 2 and 3 lose tracking yet keep receive.
  // Status 4 offers tracking because the rule starts at 3 and leaves out only 7. A gift pack needs
  // `is_gift_pack`, `is_need_delivery` and `is_gift` all at 1.
  it.each<[string, Partial<ShopOrder>, string[]]>([
    ['unpaid', { odstatus: 1 }, ['cancel', 'pay']],
    ['unpaid of type 6', { odstatus: 1, odtype: 6 }, ['cancel', 'pay']],
    ['paid', { odstatus: 2 }, ['cancel']],
    ['paid of type 6', { odstatus: 2, odtype: 6 }, []],
    ['service pending', { odstatus: 4, odtype: 4 }, ['cancel', 'logistics']],
    ['service pending of type 6', { odstatus: 4, odtype: 6 }, ['logistics']],
    ['on the way', { odstatus: 3 }, ['logistics', 'receive']],
    ['on the way, status as text', { odstatus: '3' as unknown as number }, ['logistics', 'receive']],
    ['on the way of type 2', { odstatus: 3, odtype: 2 }, ['receive']],
    ['on the way of type 3', { odstatus: 3, odtype: 3 }, ['receive']],
    ['completed, picked up', { odstatus: 6, delivery_type: 1 }, ['logistics']],
    ['status 7', { odstatus: 7 }, []],
    ['a gift pack with delivery', { odstatus: 6, is_gift_pack: 1, is_need_delivery: 1, is_gift: 1 }, ['logistics']],
    ['a gift pack without delivery', { odstatus: 6, is_gift_pack: 1, is_need_delivery: 0, is_gift: 1 }, []],
    ['a gift pack not a gift', { odstatus: 6, is_gift_pack: 1, is_need_delivery: 1, is_gift: 0 }, []],
    ['cancelled', { odstatus: -1 }, ['delete']],
  ])('%s: %j', (_case, fields, actions) => {
    // `toEqual` compares arrays by position, so the drawing order of the buttons is tested too.
    expect(listActions(order(fields))).toEqual(actions)
  })
})

describe('detail footer', () => {
  // Stricter than the list: tracking and receive come together, only at status 3 and only for
  // delivery types 0 and 3. Status 4 therefore shows cancel alone here.
  it.each<[string, Partial<ShopOrder>, string[]]>([
    ['unpaid', { odstatus: 1 }, ['cancel', 'pay']],
    ['paid of type 6', { odstatus: 2, odtype: 6 }, []],
    ['on the way by express (3)', { odstatus: 3, delivery_type: 3 }, ['logistics', 'receive']],
    ['on the way by express (0)', { odstatus: 3, delivery_type: 0 }, ['logistics', 'receive']],
    ['on the way, picked up', { odstatus: 3, delivery_type: 1 }, []],
    ['on the way, station delivery', { odstatus: 3, delivery_type: 2 }, []],
    ['service pending', { odstatus: 4, odtype: 4 }, ['cancel']],
    ['completed', { odstatus: 6 }, []],
  ])('%s: %j', (_case, fields, actions) => {
    expect(detailActions(order(fields))).toEqual(actions)
  })
})

describe('detail hints', () => {
  // A picked-up order at status 3 matches no branch and falls through to the empty hint.
  // `lastfinishtime` is inserted as it stands, not computed from seconds.
  it.each<[Partial<ShopOrder>, string]>([
    [{ odstatus: 1 }, '请于尽快完成支付哟~'],
    [{ odstatus: 2, delivery_type: 0 }, '请耐心等待发货哟~'],
    [{ odstatus: 2, delivery_type: 3 }, '请耐心等待发货哟~'],
    [{ odstatus: 2, delivery_type: 1 }, '请按预约时间去驿站自提~'],
    [{ odstatus: 2, delivery_type: 2 }, '请等待驿站配送到家~'],
    [{ odstatus: 3, delivery_type: 3, lastfinishtime: '6天23时' }, '请及时确认收货，收货倒计时6天23时'],
    [{ odstatus: 3, delivery_type: 2 }, '驿站已开始配送，请耐心等待~'],
    [{ odstatus: 3, delivery_type: 1 }, ''],
    [{ odstatus: 4, service_type: 1 }, '请耐心等待服务人员上门服务哟~'],
    [{ odstatus: 4, service_type: 2 }, '请尽快到店服务哟~'],
    [{ odstatus: 6 }, ''],
    [{ odstatus: -1 }, ''],
  ])('%j: %j', (fields, hint) => {
    expect(statusHint(order(fields))).toBe(hint)
  })
})

describe('detail times', () => {
  // One distinct letter per time shows which field a line printed. All are filled in every case,
  // so an absent line comes from the rules and not from an empty field.
  const times: Partial<ShopOrder> = {
    createtime_text: 'C',
    paytime_text: 'P',
    paytype_text: '微信支付',
    shippingtime_text: 'S',
    receivetime_text: 'R',
    canceltime_text: 'X',
  }
  // The payment lines follow `paystate`, not the status. For type 10 the delivery type decides the
  // shipping line: 3 gives 发货时间, 2 gives 开始配送时间, 1 gives none. The completion line starts at
  // status 6, so the status 3 cases lack it, and -1 gets only the cancel time.
  it.each<[string, Partial<ShopOrder>, string[]]>([
    ['unpaid', { odstatus: 1, paystate: 0 }, ['订单编号：GB1', '下单时间：C']],
    ['paid', { odstatus: 2, paystate: 1 }, ['订单编号：GB1', '下单时间：C', '支付方式：微信支付', '支付时间：P']],
    ['shipped', { odstatus: 3, paystate: 1 }, ['订单编号：GB1', '下单时间：C', '支付方式：微信支付', '支付时间：P', '发货时间：S']],
    ['shipped, type 4', { odstatus: 3, paystate: 1, odtype: 4 }, ['订单编号：GB1', '下单时间：C', '支付方式：微信支付', '支付时间：P']],
    ['type 10 by express', { odstatus: 6, paystate: 1, odtype: 10, delivery_type: 3 }, ['订单编号：GB1', '下单时间：C', '支付方式：微信支付', '支付时间：P', '发货时间：S', '完成时间：R']],
    ['type 10 by the station', { odstatus: 3, paystate: 1, odtype: 10, delivery_type: 2 }, ['订单编号：GB1', '下单时间：C', '支付方式：微信支付', '支付时间：P', '开始配送时间：S']],
    ['type 10 picked up', { odstatus: 6, paystate: 1, odtype: 10, delivery_type: 1 }, ['订单编号：GB1', '下单时间：C', '支付方式：微信支付', '支付时间：P', '完成时间：R']],
    ['cancelled', { odstatus: -1, paystate: 0 }, ['订单编号：GB1', '下单时间：C', '取消时间：X']],
  ])('%s', (_case, fields, lines) => {
    expect(timeLines(order({ ...times, ...fields }))).toEqual(lines)
  })
})
