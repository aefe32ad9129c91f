import { withBuyingStation } from '../groupbuy.ts'
import { defineRoutes, fail, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { findShopOrder, shopOrders, type ShopOrder } from '../shopOrders.ts'
import { staffStation } from '../stations.ts'
import type { FixtureUser } from '../users.ts'
import { publicOrder } from './mall.ts'

/**
 * A station's shop orders after checkout: the list, cancel, receipt, delete, the
 * detail the order page asks for directly, and tracking.
 */

const STATUS_TEXT: Record<string, string> = {
  '-1': '已取消',
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待服务',
  6: '已完成',
  7: '已关闭',
}

/** The status picture the detail page shows. */
const ICON_STATUS: Record<string, number> = { '-1': 5, 1: 1, 2: 2, 3: 3, 4: 2, 6: 4, 7: 5 }

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

function orderView(order: ShopOrder, origin: string) {
  const { parcels: _parcels, ...record } = publicOrder(order, origin) as ReturnType<typeof publicOrder> & { parcels?: unknown }
  return { ...record, odstatus_text: STATUS_TEXT[String(order.odstatus)] ?? '', iconstatus: ICON_STATUS[String(order.odstatus)] ?? 0 }
}

/** The user's own order at a station the user still works at: 401, "订单不存在", else `answer`. */
function withOwnOrder(ctx: HandlerContext, answer: (order: ShopOrder, user: FixtureUser) => Envelope): Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const order = findShopOrder(ctx.state, ctx.params.order_sn)
  if (!order || order.user_id !== user.id || !staffStation(user, order.station_id)) return fail('订单不存在')
  return answer(order, user)
}

function canCancel(order: ShopOrder): boolean {
  return order.odstatus === 1 || ((order.odstatus === 2 || order.odstatus === 4) && order.odtype !== 6)
}

export default defineRoutes({
  // orderList: the station's orders by status (0 all) and by goods title or order number, 10 a page
  'GET /addons/shop/api.order/index': (ctx) =>
    withBuyingStation(ctx, (user, station) => {
      const status = Number(ctx.params.odstatus) || 0
      const q = String(ctx.params.q ?? '').trim()
      const rows = shopOrders(ctx.state)
        .filter((order) => order.user_id === user.id && order.station_id === station.id)
        .filter((order) => status === 0 || order.odstatus === status)
        .filter((order) => !q || order.order_sn.includes(q) || order.order_goods.some((line) => line.title.includes(q)))
        .sort((a, b) => b.createtime_text.localeCompare(a.createtime_text))
      const page = pageOf(rows, ctx.params)
      return ok({ ...page, data: page.data.map((order) => orderView(order, ctx.origin)) })
    }),

  // orderCancel: unpaid orders, and paid ones before dispatch unless their type forbids it
  'POST /addons/shop/api.order/cancel': (ctx) =>
    withOwnOrder(ctx, (order) => {
      if (!canCancel(order)) return fail('该订单不能取消')
      order.odstatus = -1
      order.orderstate = 1
      order.canceltime_text = nowText()
      return ok(null, '取消成功')
    }),

  // takedelivery: an order on its way becomes completed
  'POST /addons/shop/api.order/takedelivery': (ctx) =>
    withOwnOrder(ctx, (order) => {
      if (order.odstatus !== 3) return fail('该订单不能确认收货')
      order.odstatus = 6
      order.countdown = 0
      order.lastfinishtimeint = 0
      order.receivetime_text = nowText()
      return ok(null, '确认收货成功')
    }),

  // delorder: only cancelled orders leave the list
  'POST /addons/shop/api.order/del': (ctx) =>
    withOwnOrder(ctx, (order) => {
      if (order.odstatus !== -1) return fail('该订单不能删除')
      const rows = shopOrders(ctx.state)
      rows.splice(rows.indexOf(order), 1)
      return ok(null, '删除成功')
    }),

  // the order page's direct detail request
  'POST /addons/shop/api.order/detail': (ctx) => withOwnOrder(ctx, (order) => ok(orderView(order, ctx.origin))),

  // logistics: the parcels of a shipped order
  'GET /addons/shop/api.order/logistics': (ctx) =>
    withOwnOrder(ctx, (order) => (order.parcels?.length ? ok(order.parcels) : fail('暂无物流信息'))),
})
