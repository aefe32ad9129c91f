/*
 * Checks that the order result page takes its wording from the order the server returns. Each test
 * scripts the orderDetail reply, mounts the page with an order number and reads the rendered text,
 * where paystate 1 must read "支付成功" and 0 "支付结果确认中".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopOrder } from '@/api/models/shopOrder'
import { ops } from '@/api/operations'
import { api, deferred, ok } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { mountPage } from '@/platform/testing'
import OrderPaySuccess from './orderPaySuccess.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const order = (fields: Partial<ShopOrder> = {}): ShopOrder => ({ order_sn: 'GB2024001', odstatus: 1, orderstate: 0, paystate: 0, saleamount: '135.00', paytype: 'wechat', totalpayamount: '135.00', ...fields })

beforeEach(() => {
  freshPageTest()
})

describe('order success page', () => {
  it.each([
    { case: 'a paid order', paystate: 1, told: '支付成功' },
    { case: 'an order not yet confirmed paid', paystate: 0, told: '支付结果确认中' },
  ])('bar and body say the same for $case', async ({ paystate, told }) => {
    api.answer(ops.orderDetail, ok(order({ paystate })))
    const { wrapper } = await mountPage(OrderPaySuccess, { order_sn: 'GB2024001' })
    // The bar and the heading are compared with one expected text, so neither can announce success
    // alone.
    expect(wrapper.find('.nav-bar__title').text()).toBe(told)
    expect(wrapper.find('[data-test="heading"]').text()).toBe(told)
  })

  it('claims no success while the order is still loading', async () => {
    const reply = deferred<void>()
    // The held order is in fact paid, so a page that assumed success before the reply would be
    // caught here.
    api.answer(ops.orderDetail, () => reply.promise.then(() => ok(order({ paystate: 1 }))))
    const { wrapper } = await mountPage(OrderPaySuccess, { order_sn: 'GB2024001' })
    expect(wrapper.text()).not.toContain('支付成功')
    reply.resolve()
  })
})
