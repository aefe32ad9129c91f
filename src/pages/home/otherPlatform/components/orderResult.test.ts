/*
 * Table test of `resultRows`: each case pairs an order and a gift-pack flag with the exact three
 * display strings expected back.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@/api/models/shopOrder'
import { resultRows } from './orderResult'

/**
 * Case fields are spread last and win, so a case states only what differs; `payjd: '0'` keeps the
 * beans row empty unless overridden.
 */
const order = (fields: Partial<ShopOrder>): ShopOrder => ({ order_sn: 'GB2024001', odstatus: 2, paystate: 1, totalpayamount: '135.00', totalpayjg: '135', paytype_text: '微信支付', payjd: '0', totalpayjd: '0', ...fields })

describe('the success page rows', () => {
  // The last two cases differ only in `odtype`: 99 switches the gift-card wording off although the
  // flag is true.
  it.each([
    ['money', order({ paytype: 'wechat' }), false, { beans: '', amount: '支付金额：￥135.00', payType: '支付方式：微信支付' }],
    ['golden fruit, with the yuan sign', order({ paytype: 'moneypay', paytype_text: '金果支付' }), false, { beans: '', amount: '支付金果：￥135', payType: '支付方式：金果支付' }],
    ['golden beans deducted', order({ paytype: 'alipay', paytype_text: '支付宝支付', payjd: '2', totalpayjd: '2' }), false, { beans: '扣除金豆：2金豆', amount: '支付金额：￥135.00', payType: '支付方式：支付宝支付' }],
    ['a gift pack', order({ paytype: 'wechat', odtype: 1, pickup_card: 2 }), true, { beans: '', amount: '支付礼品卡数量：2张', payType: '支付方式：礼品卡兑换' }],
    ['a gift pack of order type 99', order({ paytype: 'wechat', odtype: 99, pickup_card: 2 }), true, { beans: '', amount: '支付金额：￥135.00', payType: '支付方式：微信支付' }],
  ])('%s', (_case, record, isGiftPack, rows) => {
    expect(resultRows(record, isGiftPack)).toEqual(rows)
  })
})
