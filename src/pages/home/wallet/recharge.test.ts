/*
 * Pins down how a top-up is chosen, priced, ordered and paid. The selection cases call the pure
 * functions of rechargeChoice, folding taps and confirmed counts into one choice and reading its
 * price and order. The page cases mount recharge.vue and rechargePay.vue on a faked API, clock and
 * platform, then compare what was sent, toasted and navigated. Answers have to be in place before
 * a page is mounted, because it may ask for them as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage, usePaymentDouble } from '@/platform/testing'
import { api, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import Recharge from './recharge.vue'
import RechargePay from './rechargePay.vue'
import { chooseTile, confirmCustom, FIRST_CHOICE, priceText, topUpOrder } from './rechargeChoice'

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using a name bound by a static import.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Index 0 is the tile FIRST_CHOICE highlights. Its price has no decimals, so the expected "10.00"
 * shows that priceText formats the price instead of echoing it.
 */
const PACKAGES = [
  { num: 100, price: '10' },
  { num: 500, price: '50.00' },
]

describe('top-up selection', () => {
  type Step = ['tile', number] | ['custom', string]
  // Replays the steps from FIRST_CHOICE. chooseTile needs no earlier choice, while confirmCustom
  // gets the accumulated one, since an emptied field must find lastTile in it.
  const run = (steps: Step[]) => steps.reduce((choice, [kind, value]) => (kind === 'tile' ? chooseTile(value) : confirmCustom(choice, value)), FIRST_CHOICE)

  // At a rate of 10 a custom 105 costs 105 / 10 = 10.50. In the last row the custom count sets
  // tile to null but keeps lastTile at 1, so emptying the field orders package 1 again.
  it.each<[string, Step[], number | null, string, { num: string; is_zdy: 0 | 1 } | string]>([
    ['at first', [], 0, '10.00', { num: '100', is_zdy: 0 }],
    ['a tile', [['tile', 1]], 1, '50.00', { num: '500', is_zdy: 0 }],
    ['a custom count', [['custom', '105']], null, '10.50', { num: '105', is_zdy: 1 }],
    ['a custom count, then a tile', [['custom', '105'], ['tile', 1]], 1, '50.00', { num: '500', is_zdy: 0 }],
    ['a tile, a custom count, then the field emptied', [['tile', 1], ['custom', '105'], ['custom', '']], 1, '50.00', { num: '500', is_zdy: 0 }],
  ])('%s: tile %j, price %j, orders %j', (_case, steps, tile, price, order) => {
    const choice = run(steps)
    expect(choice.tile).toBe(tile)
    expect(priceText(choice, PACKAGES, 10)).toBe(price)
    expect(topUpOrder(choice, PACKAGES, 10)).toEqual(order)
  })

  // A rate of 0 stands for a configuration that has not arrived: dividing by it must not happen,
  // so the price stays empty and the order is refused even though the count itself is valid.
  it('prices and orders no custom count until a positive rate has come', () => {
    const custom = confirmCustom(FIRST_CHOICE, '100')
    expect(priceText(custom, PACKAGES, 0)).toBe('')
    expect(topUpOrder(custom, PACKAGES, 0)).toBe('充值配置加载中，请稍后再试')
    expect(priceText(custom, PACKAGES, 10)).toBe('10.00')
  })

  // The digits-only check comes before the conversion, so "1e6" is refused although Number would
  // read it as 1000000. Twenty nines lose precision as a Number but still compare as above the
  // limit.
  it.each([
    ['99999999999999999999', '单次充值数量不能超过1000000'],
    ['1000001', '单次充值数量不能超过1000000'],
    ['1.5', '请输入正确的充值数量'],
    ['0', '请输入正确的充值数量'],
    ['-3', '请输入正确的充值数量'],
    ['1e6', '请输入正确的充值数量'],
  ])('a custom count of %s orders nothing: %s', (typed, refusal) => {
    expect(topUpOrder(confirmCustom(FIRST_CHOICE, typed), PACKAGES, 10)).toBe(refusal)
  })

  // The limit is inclusive: topUpOrder refuses only counts greater than CUSTOM_TOP_UP_MOST.
  it('orders the largest custom count the server takes', () => {
    expect(topUpOrder(confirmCustom(FIRST_CHOICE, '1000000'), PACKAGES, 10)).toEqual({ num: '1000000', is_zdy: 1 })
  })

  // FIRST_CHOICE points at tile 0 even when there are no packages, so both functions must cope
  // with an index that finds nothing.
  it('a configuration without packages orders nothing and shows no price', () => {
    expect(priceText(FIRST_CHOICE, [], 10)).toBe('')
    expect(topUpOrder(FIRST_CHOICE, [], 10)).toBe('请选择充值数量')
  })
})

describe('top-up pages', () => {
  let fake: ReturnType<typeof freshPageTest>
  beforeEach(() => {
    // Time stands still until a test advances it. Only these three are faked, so promise callbacks
    // still run without moving the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    fake = freshPageTest({ identity: 1 })
    api.answer(ops.getMoneyConfig, ok({ rmb1_to_jinguo: 10, chongzhi: PACKAGES }))
    api.answer(ops.getMoneyIndex, ok({ total_has_guo: 100 }))
  })

  // Moves the clock before clicking, so two taps in a row never carry the same time. The label
  // must match exactly; a missing button makes the helper throw.
  const tap = async (wrapper: VueWrapper, text: string) => {
    vi.advanceTimersByTime(600)
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }

  // The emptied field is not blurred, so confirmCustom does not run and the choice stays custom
  // with no text. Falling back to the last tile here would order a package while the user is still
  // editing a count.
  it('a custom count field cleared without leaving it asks for a count', async () => {
    const { wrapper } = await mountPage(Recharge, {})
    const field = wrapper.find('input[placeholder="请输入需要充值的金果数量"]')
    await field.setValue('105')
    await field.trigger('blur')
    expect(wrapper.text()).toContain('支付金额：¥10.50')
    await field.setValue('')
    await tap(wrapper, '立即充值')
    expect(fake.feedback.toasts).toEqual(['请输入自定义数量'])
  })

  it('orders the tile and opens the payment page with the order number', async () => {
    api.answer(ops.rechargeGuo, ok({ order_sn: 'MO1' }))
    const { wrapper } = await mountPage(Recharge, {})
    await wrapper.findAll('[data-test="tile"]')[1].trigger('click')
    await tap(wrapper, '立即充值')
    expect(api.sent(ops.rechargeGuo)).toEqual([{ num: '500', is_zdy: 0, request_id: expect.any(String) }])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/wallet/rechargePay?order_sn=MO1' }])
  })

  // None of these failures tells whether the server took the order, so the resend has to carry the
  // first id. Ids 0 and 1 belong to the 500 package, id 2 to the 100 package.
  it.each(['network', 'timeout', 'decrypt'] as const)('a resend after a %s failure carries the same request id; another count a new one', async (kind) => {
    api.answer(ops.rechargeGuo, failure(kind))
    const { wrapper } = await mountPage(Recharge, {})
    await wrapper.findAll('[data-test="tile"]')[1].trigger('click')
    await tap(wrapper, '立即充值')
    api.answer(ops.rechargeGuo, ok({ order_sn: 'MO1' }))
    await tap(wrapper, '立即充值')
    await wrapper.findAll('[data-test="tile"]')[0].trigger('click')
    await tap(wrapper, '立即充值')
    const ids = api.sent(ops.rechargeGuo).map((sent) => sent.request_id)
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[0])
  })

  // An open, unpaid order; the cases below override only the fields they are about.
  const ORDER = { order_sn: 'MO1', orderstate: 0, paystate: 0, saleamount: '50.00' }

  // A paid order says "支付成功" even though orderClosedText would give "订单已完成" for state 3, so the
  // payment state has to be looked at first.
  it.each([
    [{ orderstate: 1 }, ['订单已取消']],
    [{ orderstate: 2 }, ['订单已失效']],
    [{ orderstate: 3, paystate: 1 }, ['支付成功']],
  ])('an order %j says %j once, offers no "去支付" and leaves 2 s later', async (state, toasts) => {
    api.answer(ops.rechargeOrderDetail, ok({ ...ORDER, ...state }))
    const { wrapper } = await mountPage(RechargePay, { order_sn: 'MO1' })
    expect(fake.feedback.toasts).toEqual(toasts)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('去支付')
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('pays only on a code-1 order string; a refusal is told once and the button stays usable', async () => {
    const payments = usePaymentDouble('cancel')
    api.answer(ops.rechargeOrderDetail, ok(ORDER))
    // One reply per tap: a refusal with the server's words, a success without an order string,
    // which gets the page's own words, and a usable string. Only the third may reach the provider.
    api.answerInTurn(ops.moneyOrderPay).push(refused('订单已关闭', 403), ok(null), ok('fake-order'))
    const { wrapper } = await mountPage(RechargePay, { order_sn: 'MO1' })
    await tap(wrapper, '去支付')
    await tap(wrapper, '去支付')
    expect(payments.calls).toEqual([])
    expect(fake.feedback.toasts).toEqual(['订单已关闭', '支付信息获取失败，请重试'])
    await tap(wrapper, '去支付')
    expect(payments.calls).toEqual([{ provider: 'wxpay', orderInfo: 'fake-order' }])
    // The provider double cancels, and a cancelled payment adds no toast to the two already shown.
    expect(fake.feedback.toasts).toHaveLength(2)
    expect(api.sent(ops.moneyOrderPay)[0]).toEqual({ order_sn: 'MO1', paytype: 'wechat', method: 'app', appid: 'test.app.id' })
    payments.restore()
  })

  it('the provider’s success is a hint: "支付成功" only once the server shows the order paid', async () => {
    const payments = usePaymentDouble('success')
    const paid = { value: false }
    // A function answer is evaluated at each request, so flipping paid.value later changes what
    // the next query sees.
    api.answer(ops.rechargeOrderDetail, () => ok({ ...ORDER, paystate: paid.value ? 1 : 0 }))
    api.answer(ops.moneyOrderPay, ok('fake-order'))
    const { wrapper } = await mountPage(RechargePay, { order_sn: 'MO1' })
    await tap(wrapper, '去支付')
    // Advances in single seconds with a flush after each, so a query started by a timer can get
    // its reply before the clock moves on.
    for (let second = 0; second < 10; second++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
    }
    expect(fake.feedback.toasts).toEqual([])
    expect(wrapper.find('[data-test="pending"]').text()).toContain('支付结果确认中')
    paid.value = true
    await tap(wrapper, '重新查询')
    expect(fake.feedback.toasts).toEqual(['支付成功'])
    payments.restore()
  })
})
