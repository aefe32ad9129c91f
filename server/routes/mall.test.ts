// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { findShopOrder } from '../shopOrders.ts'

let running: RunningServer

useTestServer((server) => ({ running } = server))

describe('POST /__control/paid', () => {
  it('marks an order paid only after a provider payment was asked for', async () => {
    const order = findShopOrder(running.server.state, 'GB2023091')!
    Object.assign(order, { paystate: 0, orderstate: 0, paytype: '', totalpayamount: '0.00' })
    expect((await running.control('paid', { order_sn: 'GB2023091' })).status).toBe(409)

    order.pending_paytype = 'alipay'
    const reply = await running.control('paid', { order_sn: 'GB2023091' })
    expect(reply.status).toBe(200)
    expect(order).toMatchObject({ paystate: 1, paytype: 'alipay', paytype_text: '支付宝支付', totalpayamount: '90.00' })
    expect((await running.control('paid', { order_sn: 'GB2023091' })).status).toBe(409)
  })

  it.each([
    ['an unknown order', 'GB1999999', 404],
    ['a cancelled order', 'GB2023090', 409],
  ])('refuses %s', async (_case, orderSn, status) => {
    const order = findShopOrder(running.server.state, orderSn)
    if (order) order.pending_paytype = 'wechat'
    expect((await running.control('paid', { order_sn: orderSn })).status).toBe(status)
  })
})
