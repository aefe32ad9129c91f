import { cents, hasGroupbuyAccess, yuan } from '../groupbuy.ts'
import { accessOffer, grantAccess } from '../groupbuyOffers.ts'
import { checkPayPassword } from '../payPassword.ts'
import { defineRoutes, fail, ok, type Envelope, type HandlerContext, type PlainRoutes } from '../registry.ts'
import { withStation } from '../stations.ts'
import { findUser, type FixtureUser } from '../users.ts'
import { once } from './wallet.ts'

/**
 * Money orders: what the platform itself sells (platform access, golden-fruit top-ups). Vendor payments become paid only through the provider's
 * notification (`markMoneyOrderPaid`, played by POST /__control/paid); golden fruit
 * is paid here, after the pay password and the balance.
 */
export interface MoneyOrder {
  order_sn: string
  user_id: number
  /** "groupbuy": platform access for `station_id`; "recharge": `num` golden fruit. */
  kind: string
  station_id: number
  /** Golden fruit a top-up buys. */
  num?: string
  /** 1 for a top-up of a custom count. */
  is_zdy?: 0 | 1
  /** 0 open, 1 cancelled, 2 expired, 3 completed. */
  orderstate: number
  /** 1 once paid. */
  paystate: number
  /** Yuan, two decimals. */
  saleamount: string
  paytype: string
  createtime_text: string
  /** A vendor payment asked for and not yet confirmed. */
  pending_paytype?: string
}

const PAY_TYPES = ['wechat', 'alipay', 'moneypay'] as const
const CUSTOM_TOP_UP_MOST = 1_000_000

export function moneyOrders(state: HandlerContext['state']): MoneyOrder[] {
  return state.get<MoneyOrder[]>('moneyOrders')
}

function findOrder(ctx: HandlerContext, user: FixtureUser): MoneyOrder | undefined {
  const sn = ctx.params.order_sn
  return typeof sn === 'string' && sn ? moneyOrders(ctx.state).find((o) => o.order_sn === sn && o.user_id === user.id) : undefined
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

function nextOrderSn(state: HandlerContext['state']): string {
  const taken = new Set(moneyOrders(state).map((o) => o.order_sn))
  for (let n = 1; ; n++) {
    const sn = `MO2027${String(n).padStart(4, '0')}`
    if (!taken.has(sn)) return sn
  }
}

function closedText(order: MoneyOrder): string {
  if (order.orderstate === 1) return '订单已取消'
  if (order.orderstate === 2) return '订单已失效'
  return '订单已完成'
}

/** What an order does once paid. */
function settle(state: HandlerContext['state'], order: MoneyOrder, paytype: string): void {
  order.paystate = 1
  order.orderstate = 3
  order.paytype = paytype
  delete order.pending_paytype
  if (order.kind === 'groupbuy') grantAccess(state, order.station_id)
  if (order.kind === 'recharge') creditTopUp(state, order)
}

interface TopUpWallets {
  config: { rmb1_to_jinguo: number; chongzhi: Array<{ num: number; price: string }> }
  accounts: Record<string, { guo_received: number; guo_today: number }>
  ledger: Array<Record<string, unknown>>
}

/** The golden fruit of a paid top-up: the balance, the wallet's received and today's figures, and a ledger row. */
function creditTopUp(state: HandlerContext['state'], order: MoneyOrder): void {
  const buyer = findUser(state, order.user_id)
  if (!buyer) return
  const fruit = cents(order.num)
  buyer.gold_guo = yuan(cents(buyer.gold_guo) + fruit)
  const wallets = state.get<TopUpWallets>('wallets')
  const account = wallets.accounts[String(buyer.id)]
  if (account) {
    account.guo_received += fruit
    account.guo_today += fruit
  }
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  wallets.ledger.push({
    user_id: buyer.id,
    currency: 1,
    months_ago: 0,
    day: now.getDate(),
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
    memo: '金果充值',
    type: 1,
    score: fruit,
    after: cents(buyer.gold_guo),
  })
}

/** The price of a custom count: golden fruit ÷ golden fruit per yuan, an exact half of a cent rounding up. */
function customPrice(num: number, rate: number): number {
  return Math.floor((num * 100 * 2 + rate) / (rate * 2))
}

/** Test payments exist only on a server started for the browser tests. */
const acceptsTestPayments = () => process.env.FAKE_API_TEST_PAYMENTS === '1'

export type NotificationResult = 'paid' | 'unknown' | 'not-asked' | 'closed'

/**
 * The provider's verified notification for a money order: marks an open, unpaid
 * order whose vendor payment was asked for paid, granting what it bought.
 */
export function markMoneyOrderPaid(state: HandlerContext['state'], orderSn: unknown): NotificationResult {
  const order = moneyOrders(state).find((o) => o.order_sn === orderSn)
  if (!order) return 'unknown'
  if (order.paystate > 0 || order.orderstate !== 0) return 'closed'
  if (!order.pending_paytype) return 'not-asked'
  settle(state, order, order.pending_paytype)
  return 'paid'
}

function publicOrder(order: MoneyOrder) {
  const { user_id: _user, kind: _kind, pending_paytype: _pending, ...record } = order
  return record
}

function placeTopUp(ctx: HandlerContext, user: FixtureUser): Envelope {
  const { config } = ctx.state.get<TopUpWallets>('wallets')
  const typed = String(ctx.params.num ?? '').trim()
  if (!/^\d+$/.test(typed) || Number(typed) <= 0) return fail('请输入正确的充值数量')
  const num = Number(typed)
  // a count this large would price the order past what a yuan amount holds
  if (num > CUSTOM_TOP_UP_MOST) return fail(`单次充值数量不能超过${CUSTOM_TOP_UP_MOST}`)
  const isCustom = Number(ctx.params.is_zdy) === 1
  const pack = config.chongzhi.find((row) => row.num === num)
  if (!isCustom && !pack) return fail('充值套餐不存在')
  const order: MoneyOrder = {
    order_sn: nextOrderSn(ctx.state),
    user_id: user.id,
    kind: 'recharge',
    station_id: 0,
    num: typed,
    is_zdy: isCustom ? 1 : 0,
    orderstate: 0,
    paystate: 0,
    saleamount: yuan(isCustom ? customPrice(num, config.rmb1_to_jinguo) : cents(pack!.price)),
    paytype: '',
    createtime_text: nowText(),
  }
  moneyOrders(ctx.state).push(order)
  return ok({ order_sn: order.order_sn }, '下单成功')
}

export default defineRoutes({
  // buyGroupBuy: a free offer is granted at once; a priced one waits for its payment; sent again with
  // the request_id of one placed, it answers that order again
  'POST /api/create/money_order/buyGroupBuy': (ctx) =>
    withStation(ctx, (user, station) => once(ctx, user, () => {
      if (hasGroupbuyAccess(ctx.state, station.id)) return fail('该驿站已启用集采平台')
      const price = cents(accessOffer(ctx.state, station.id).price)
      const order: MoneyOrder = {
        order_sn: nextOrderSn(ctx.state),
        user_id: user.id,
        kind: 'groupbuy',
        station_id: station.id,
        orderstate: 0,
        paystate: 0,
        saleamount: yuan(price),
        paytype: '',
        createtime_text: nowText(),
      }
      moneyOrders(ctx.state).push(order)
      if (!(price > 0)) settle(ctx.state, order, '')
      return ok({ order_sn: order.order_sn, paystate: order.paystate })
    })),

  // rechargeGuo: a top-up order for a package (is_zdy 0) or a custom count (is_zdy 1); sent again with
  // the request_id of one placed, it answers that order again and places none
  'POST /api/create/money_order/addGuo': (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    return once(ctx, user, () => placeTopUp(ctx, user))
  },

  // testOrderPay: pays at once, on a server started for the browser tests only
  'POST /api/create/money_order/testpay': (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    if (!acceptsTestPayments()) return fail('测试支付未开放')
    const order = findOrder(ctx, user)
    if (!order) return fail('订单不存在')
    if (order.paystate > 0) return fail('订单已支付')
    if (order.orderstate !== 0) return fail(closedText(order))
    settle(ctx.state, order, 'testpay')
    return ok(null, '支付成功')
  },

  // rechargeOrderDetail
  'GET /api/create/money_order/detail': (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const order = findOrder(ctx, user)
    return order ? ok(publicOrder(order)) : fail('订单不存在')
  },

  // moneyOrderPay
  'POST /api/create/money_order/pay': (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const order = findOrder(ctx, user)
    if (!order) return fail('订单不存在')
    if (order.paystate > 0) return fail('订单已支付')
    if (order.orderstate !== 0) return fail(closedText(order))
    const paytype = String(ctx.params.paytype ?? '')
    if (!(PAY_TYPES as readonly string[]).includes(paytype)) return fail('请选择支付方式')
    if (paytype === 'moneypay' && order.kind === 'recharge') return fail('充值订单不支持金果支付')
    if (paytype !== 'moneypay') {
      order.pending_paytype = paytype
      return ok(`fake-${paytype === 'alipay' ? 'alipay' : 'wxpay'}-order:${order.order_sn}`)
    }
    const refusal = checkPayPassword(ctx.state, user.id, ctx.params.pay_password)
    if (refusal) return fail(refusal)
    const balance = cents(user.gold_guo)
    const due = cents(order.saleamount)
    if (balance < due) return fail('金果余额不足')
    user.gold_guo = yuan(balance - due)
    settle(ctx.state, order, 'moneypay')
    return ok(null, '支付成功')
  },
})

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // sets a station's access offer, as the back office would (a free one: price "0.00"); a reset restores it
  app.post('/__control/groupbuyOffer', async (request, reply) => {
    const body = (typeof request.body === 'string' ? JSON.parse(request.body || '{}') : request.body) as Record<string, unknown> | null
    const stationId = Number(body?.station_id)
    if (!Number.isInteger(stationId) || stationId <= 0 || typeof body?.price !== 'string') {
      return reply.code(400).send({ error: 'station_id (number) and price (yuan text) are required' })
    }
    const offer = accessOffer(state, stationId)
    offer.price = body.price
    return offer
  })
}
