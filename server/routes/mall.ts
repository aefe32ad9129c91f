import { defineRoutes, type PlainRoutes } from '../registry.ts'
import { findShopOrder, markShopOrderPaid } from '../shopOrders.ts'

export default defineRoutes({})

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // the provider's verified notification: the only way a WeChat Pay or Alipay payment marks an order paid
  app.post('/__control/paid', async (request, reply) => {
    const body = (typeof request.body === 'string' ? JSON.parse(request.body || '{}') : request.body) as Record<string, unknown> | null
    const order = findShopOrder(state, body?.order_sn)
    if (!order) return reply.code(404).send({ error: `no order ${String(body?.order_sn)}` })
    if (!order.pending_paytype) return reply.code(409).send({ error: 'no provider payment was asked for this order' })
    if (!markShopOrderPaid(order, order.pending_paytype)) return reply.code(409).send({ error: 'the order is closed or paid' })
    return { order_sn: order.order_sn, paystate: order.paystate }
  })
}
