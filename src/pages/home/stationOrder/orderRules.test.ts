/*
 * Runs the order rules on plain objects, with no page mounted. Tables of delivery type, status and
 * order type go through both button lists, and smaller tables cover the pick-up code, the line
 * total and the detail's hints, amounts, facts, receiver and position. Where a rule reads a few
 * fields the case passes just those; the amount and fact rows need a whole order, which the
 * `order` factory builds from defaults plus overrides.
 */
import { describe, expect, it } from 'vitest'
import type { StationOrder } from '@/api/models/order'
import {
  amountRows,
  deliveryPosition,
  DETAIL_BUTTONS,
  factRows,
  LIST_BUTTONS,
  lineTotal,
  orderButtons,
  pickupCodeOf,
  receiverText,
  statusHint,
} from './orderRules'

/**
 * Written out as numbers instead of taken from `DeliveryType`, so a changed code there fails these
 * tables rather than moving along with them.
 */
const PICKUP = 1
const HOME = 2
const EXPRESS = 3

/**
 * `orderButtons` filters the rules without sorting, so comparing these texts checks the order of
 * the buttons as well as their presence.
 */
const texts = (order: Pick<StationOrder, 'odstatus' | 'delivery_type' | 'odtype'>, rules: typeof LIST_BUTTONS) => orderButtons(order, rules).map((b) => b.text)

describe('buttons by delivery type, status and order type', () => {
  it.each([
    // type, status, odtype, list, detail
    [PICKUP, 1, 1, ['取消'], ['取消订单']],
    [PICKUP, 1, 11, [], ['取消订单']],
    [PICKUP, 2, 1, ['取消', '核销提货'], ['取消订单', '核销提货']],
    [PICKUP, 2, 11, ['核销提货'], ['取消订单', '核销提货']],
    [PICKUP, 6, 1, [], []],
    [PICKUP, -1, 1, ['删除'], ['删除']],
    [HOME, 1, 1, ['取消'], ['取消订单']],
    [HOME, 2, 1, ['取消', '开始配送'], ['取消订单', '开始配送']],
    [HOME, 2, 11, ['开始配送'], ['取消订单', '开始配送']],
    [HOME, 3, 1, ['取消', '完成配送'], ['取消订单', '完成配送']],
    [HOME, 3, 11, ['完成配送'], ['取消订单', '完成配送']],
    [HOME, 6, 1, [], []],
    [HOME, -1, 11, ['删除'], ['删除']],
    [EXPRESS, 1, 1, ['取消'], ['取消订单']],
    [EXPRESS, 2, 1, ['取消', '发货'], ['取消订单', '发货']],
    [EXPRESS, 2, 4, ['取消', '发货'], ['取消订单', '发货']],
    [EXPRESS, 3, 1, ['查看物流'], ['查看物流']],
    [EXPRESS, 6, 1, [], []],
    [EXPRESS, -1, 1, ['删除'], ['删除']],
  ])('type %i at status %i, order type %i: list %j, detail %j', (type, status, odtype, list, detail) => {
    // One order goes through both lists because they differ in more than wording: for order type
    // 11 at status 2 the list drops its cancel button, while the detail keeps "取消订单".
    const order = { delivery_type: type, odstatus: status, odtype }
    expect(texts(order, LIST_BUTTONS)).toEqual(list)
    expect(texts(order, DETAIL_BUTTONS)).toEqual(detail)
  })

  it('reads codes sent as digit texts as their numbers', () => {
    // The rules compare with `===`, so without `codeOf` the text '-1' would match no rule and the
    // result would be empty.
    expect(texts({ delivery_type: '3', odstatus: '-1', odtype: '1' }, LIST_BUTTONS)).toEqual(['删除'])
    expect(texts({ delivery_type: '1', odstatus: '2', odtype: '11' }, LIST_BUTTONS)).toEqual(['核销提货'])
  })

  it.each([
    ['cancel', '是否要取消订单？取消后无法恢复', 1500, '确定取消该订单么？', 2000],
    ['startDeliver', '确认开始配送吗？', 1500, '确认开始配送吗？', 500],
    ['takeDelivery', '确定配送完成吗？', 1500, '确定已收到商品么？', 500],
    ['delete', '确定删除该订单么？删除后无法恢复', 1500, '确定删除该订单么？', 500],
  ])('%s asks its own question on each page, with its own throttle', (action, listQuestion, listMs, detailQuestion, detailMs) => {
    // `toMatchObject` leaves the other fields of the rule, such as its `isShown` function, out of
    // the comparison.
    expect(LIST_BUTTONS.find((b) => b.action === action)).toMatchObject({ question: listQuestion, throttleMs: listMs })
    expect(DETAIL_BUTTONS.find((b) => b.action === action)).toMatchObject({ question: detailQuestion, throttleMs: detailMs })
  })
})

describe('pick-up code', () => {
  it.each([
    ['778899,SO2', '778899'],
    ['778899', '778899'],
    ['778899,SO2,extra', '778899'],
    [' 778899 ,SO2', '778899'],
    [',SO1', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('%j gives the code %j', (text, code) => {
    // For ' 778899 ,SO2' the split leaves ' 778899 ' and the trim removes its spaces; null becomes
    // '' before the split.
    expect(pickupCodeOf(text)).toBe(code)
  })
})

describe('line total', () => {
  const line = { totalprice: '24.00', nums: 2 }
  it.each([
    [1, 1, '合计金额：', '¥24.00'],
    [4, 1, '合计金额：', '24.00'],
    [6, 0, '礼品卡数量：', '2'],
    [6, 1, '合计金额：', '¥24.00'],
    ['6', '0', '礼品卡数量：', '2'],
    [11, 1, '合计金额：', '¥24.00'],
  ])('order type %j with is_gift %j reads %s%s', (odtype, is_gift, label, value) => {
    // Type 6 counts pieces only while `is_gift` is 0; with 1 it falls through to the amount. Type
    // 4 shows the total as sent, without the ¥.
    expect(lineTotal({ odtype, is_gift }, line)).toEqual({ label, value })
  })
})

/**
 * A paid pick-up order. Each time field holds its own letter, so 'r' in a row proves it was read
 * from `receivetime_text`.
 */
const order = (fields: Partial<StationOrder>): StationOrder => ({
  order_sn: 'SO1',
  odstatus: 2,
  odstatus_text: '',
  delivery_type: PICKUP,
  order_goods: [],
  goodsprice: '24.00',
  shippingfee: '6.00',
  saleamount: '23.00',
  saleamount2: '23.00',
  jddk: 1,
  di_redbag_money: '0.00',
  memo: '下午来取',
  paystate: 1,
  paytype_text: '微信支付',
  createtime_text: 'c',
  paytime_text: 'p',
  shippingtime_text: 's',
  receivetime_text: 'r',
  canceltime_text: 'x',
  ...fields,
})

describe('detail', () => {
  it.each([
    [PICKUP, 1, '订单还未支付~'],
    [PICKUP, 2, '请尽快完成提货哟~'],
    [PICKUP, 6, ''],
    [HOME, 1, '订单还未支付~'],
    [HOME, 2, '商家正在准备货物哟~'],
    [HOME, 3, '商家正在配送货物哟~'],
    [HOME, -1, ''],
    [EXPRESS, 1, ''],
    [EXPRESS, 2, ''],
    [EXPRESS, 3, ''],
  ])('type %i at status %i hints %j', (delivery_type, odstatus, hint) => {
    // Express has no entry among the hints, so its lookup ends at the '' fallback for every
    // status.
    expect(statusHint({ delivery_type, odstatus })).toBe(hint)
  })

  const labelsAndValues = (rows: Array<{ label: string; value: string }>) => rows.map((r) => r.label + r.value)

  it.each([
    ['a pick-up order: no fee line', {}, ['商品合计：¥24.00', '总计：¥23.00', '备注：下午来取']],
    ['a home delivery with its fee', { delivery_type: HOME }, ['商品合计：¥24.00', '运费：¥6.00', '总计：¥23.00', '备注：下午来取']],
    [
      'golden beans and red envelopes',
      { delivery_type: EXPRESS, jddk: 2, saleamount: '10.50', saleamount2: '10.20', di_redbag_money: '1.00' },
      ['商品合计：¥24.00', '运费：¥6.00', '金豆抵扣：-¥0.30', '红包抵扣：-¥1.00', '总计：¥10.20', '备注：下午来取'],
    ],
    ['golden beans sent as texts', { jddk: '2', saleamount: '5', saleamount2: '5.00' }, ['商品合计：¥24.00', '金豆抵扣：-¥0.00', '总计：¥5.00', '备注：下午来取']],
  ])('amounts of %s', (_case, fields, rows) => {
    // The deduction is 10.50 - 10.20 = 0.30. With '5' and '5.00' it is 0.00 and the row still
    // shows, since `jddk` being 2 decides that, not the amount.
    expect(labelsAndValues(amountRows(order(fields)))).toEqual(rows)
  })

  it.each([
    [PICKUP, 2, 1, []],
    [PICKUP, 6, 1, ['完成时间：r']],
    [HOME, 3, 1, ['开始配送时间：s']],
    [HOME, 6, 1, ['完成配送时间：r']],
    [EXPRESS, 3, 1, ['发货时间：s']],
    [EXPRESS, 6, 1, ['完成时间：r']],
    [EXPRESS, -1, 1, ['取消时间：x']],
    [HOME, -1, 1, ['取消时间：x']],
  ])('type %i at status %i (paystate %i) adds %j to the facts', (delivery_type, odstatus, paystate, extra) => {
    // Status -1 is looked at before the delivery type, which is why express and home share one
    // cancel line.
    expect(labelsAndValues(factRows(order({ delivery_type, odstatus, paystate })))).toEqual(['订单编号：SO1', '下单时间：c', '支付时间：p', '支付方式：微信支付', ...extra])
  })

  it('shows no payment method before payment', () => {
    // The payment time row stays even when unpaid; `paystate` governs the method row alone.
    expect(labelsAndValues(factRows(order({ odstatus: 1, paystate: 0 })))).toEqual(['订单编号：SO1', '下单时间：c', '支付时间：p'])
  })

  it.each([
    { case: 'an open order: address, name and phone joined by single spaces', odstatus: 2, copied: '江苏省南京市鼓楼区中山路100号 王海 13605302222' },
    { case: 'a cancelled order: only the address it shows', odstatus: -1, copied: '江苏省南京市鼓楼区中山路100号' },
  ])('copies for $case', ({ odstatus, copied }) => {
    expect(receiverText({ address: '江苏省南京市鼓楼区中山路100号', receiver: '王海', mobile: '13605302222', odstatus })).toBe(copied)
  })

  it.each([
    [['115.5731', '35.0712'], { longitude: 115.5731, latitude: 35.0712 }],
    [[115.58, 35.06], { longitude: 115.58, latitude: 35.06 }],
    [null, null],
    [[], null],
    [['115.5731'], null],
    [['abc', '35'], null],
    [['', ''], null],
    [['35.0712', '115.5731'], null],
  ])('the position of %j is %j', (location, position) => {
    // Longitude comes first. The swapped pair fails because 115.5731 would then be a latitude,
    // beyond 90. Usable texts come back as numbers.
    expect(deliveryPosition({ location: location as StationOrder['location'] })).toEqual(position)
  })
})
