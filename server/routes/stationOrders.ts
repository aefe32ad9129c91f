/*
 * Serves a station's delivery settings and the life of its orders, all read from and written to
 * fixtures in the server state. An order request goes through `withOrder`, which finds the order
 * and checks the user's rights, and state changes add `move`, which tests the current status
 * before the change runs. Changes are written into the stored order itself, so they last only
 * while `state.get` hands out the stored objects. Replies carry a trimmed copy built by
 * `publicOrder`, so a handler has to write its timestamps before it calls `moveTo`.
 */
import { defineRoutes, fail, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import type { ServerState } from '../state.ts'
import { staffStation, STATION_DENIED_MSG, withStation } from '../stations.ts'
import { absoluteUrl, type FixtureUser } from '../users.ts'
import type { DeliverySettings } from '../../src/api/models/deliverySettings.ts'

// ---- delivery settings ----------------------------------------------------------------------

/** The station's delivery settings (fixtures/stationLogistics.json, by station id), or null while it has set none. */
export function deliverySettings(state: ServerState, stationId: number): DeliverySettings | null {
  // The fixture is keyed by text, hence the conversion of the id. A station without an entry gives
  // null, not undefined, so the reply holds an explicit value.
  return state.get<Record<string, DeliverySettings>>('stationLogistics')[String(stationId)] ?? null
}

/**
 * Null and undefined become '' while other values are kept, so the number 0 turns into '0' and
 * still counts as filled in.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())
/**
 * Only what converts to 1 switches a flag on: 1, '1' and true do, whereas 2, '' and undefined give
 * 0.
 */
const flag = (value: unknown) => (Number(value) === 1 ? 1 : 0)
/**
 * Unsigned, with at most two decimals: '5' and '5.25' pass, while '', '-1', '.5' and '1.234' fail.
 */
const DECIMAL = /^\d+(\.\d{1,2})?$/

/**
 * Turns a time into minutes since midnight so that times compare as numbers: '9:30' gives 9 * 60 +
 * 30 = 570. Text of another form, the empty string included, gives null.
 */
function minutesOf(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time)
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}

/** The body of `stationLogisticsEdit` as settings, or the refusal's text. */
function readSettings(params: Record<string, unknown>): DeliverySettings | string {
  // Anything but an array counts as no bands, so the mapping below can't throw on a missing field.
  const bands = Array.isArray(params.money_config) ? params.money_config : []
  const regions = Array.isArray(params.express_config) ? params.express_config : []
  const settings: DeliverySettings = {
    is_self_pickup: flag(params.is_self_pickup),
    start_pickup_time: text(params.start_pickup_time),
    end_pickup_time: text(params.end_pickup_time),
    pickup_time: text(params.pickup_time),
    is_to_home: flag(params.is_to_home),
    distance: text(params.distance),
    start_money: text(params.start_money),
    money_config: bands.map((band: Record<string, unknown>) => ({ start_money: text(band?.start_money), end_money: text(band?.end_money), money: text(band?.money) })),
    is_express: flag(params.is_express),
    express_config: regions.map((row: Record<string, unknown>) => ({ name: text(row?.name), money: text(row?.money) })),
  }
  // Times are checked only while pick-up is on; a station that has it off may store them empty.
  // Equal start and end times pass.
  if (settings.is_self_pickup) {
    const start = minutesOf(settings.start_pickup_time)
    const end = minutesOf(settings.end_pickup_time)
    if (start === null || end === null) return '请设置自提时间'
    if (end < start) return '自提结束时间不能早于开始时间'
  }
  if (settings.is_to_home) {
    // An empty distance or starting amount is skipped here and stored as '', which leaves both
    // optional.
    for (const value of [settings.distance, settings.start_money]) if (value && !DECIMAL.test(value)) return '请输入正确的金额或距离'
    const parsed = settings.money_config.map((band) => [band.start_money, band.end_money, band.money])
    // Unlike the two fields above, a band has no optional part: an empty cell fails the pattern
    // and refuses the whole form.
    if (parsed.some((band) => band.some((value) => !DECIMAL.test(value)))) return '请填写完整的配送费区间'
    // Sorting by start means that comparing neighbours is enough to find an overlap. It works on a
    // new array, so the bands are stored in the order they were sent.
    const ranges = parsed.map(([from, to]) => [Number(from), Number(to)]).sort((a, b) => a[0] - b[0])
    if (ranges.some(([from, to]) => to <= from)) return '配送费区间的结束金额需大于开始金额'
    // Bands may touch but not overlap: 0–20 with 20–50 passes because 20 < 20 is false, while 0–20
    // with 15–50 is refused.
    if (ranges.some(([from], i) => i > 0 && from < ranges[i - 1][1])) return '配送费区间不能重叠'
  }
  // Runs whether or not express is switched on. A row with an empty fee passes.
  if (settings.express_config.some((row) => row.money && !DECIMAL.test(row.money))) return '请输入正确的运费'
  return settings
}

// ---- orders ---------------------------------------------------------------------------------

interface GoodsLine {
  goods_id: number
  image: string
  title: string
  [field: string]: unknown
}

/**
 * One shipped package, as the logistics route answers it; `data` is optional because a parcel
 * starts out without tracking events.
 */
interface Parcel {
  express_name: string
  express_num: string
  createtime: string
  data?: Array<{ context: string; ftime: string }>
}

/** A row of fixtures/stationOrders.json: the order record plus what only the server knows. */
export interface OrderFixture {
  order_sn: string
  station_id: number
  odstatus: number
  odstatus_text: string
  delivery_type: number
  station: { name: string; image: string }
  order_goods: GoodsLine[]
  shippingtime_text: string
  receivetime_text: string
  canceltime_text: string
  /** The pick-up code (pick-up orders). */
  verifycode: string
  parcels: Parcel[]
  expressname?: string
  express_code?: string
  expressno?: string
  /**
   * Set by the del route. The row stays in the fixture, and both the list and `withOrder` skip it.
   */
  deleted?: boolean
  /**
   * Further fixture fields pass through `publicOrder` to the app untouched.
   */
  [field: string]: unknown
}

/**
 * Values of `delivery_type`. They pick the row of `STATUS_TEXT` and decide which moves an order
 * can make.
 */
const PICKUP = 1
const HOME = 2
const EXPRESS = 3

/**
 * The same status number reads differently by delivery type: 2 is 待自提 for pick-up, 待配送 for home
 * delivery and 待发货 for express. Pick-up has no 3, since it goes straight from 2 to 6.
 */
const STATUS_TEXT: Record<number, Record<number, string>> = {
  [PICKUP]: { [-1]: '已取消', 1: '待付款', 2: '待自提', 6: '已完成' },
  [HOME]: { [-1]: '已取消', 1: '待付款', 2: '待配送', 3: '配送中', 6: '已完成' },
  [EXPRESS]: { [-1]: '已取消', 1: '待付款', 2: '待发货', 3: '待收货', 6: '已完成' },
}

const orders = (state: ServerState) => state.get<OrderFixture[]>('stationOrders')

export const MOVE_REFUSED_MSG = '订单状态已变更，无法执行该操作'
export const ORDER_MISSING_MSG = '订单不存在'
export const WRONG_CODE_MSG = '核销码错误'
export const TOO_MANY_TRIES_MSG = '核销码错误次数过多，请10分钟后再试'
/**
 * The fifth wrong code is still answered as wrong; the next try within the window is refused
 * before its code is even compared.
 */
const MAX_WRONG_CODES = 5
/**
 * 600,000 ms, the ten minutes that `TOO_MANY_TRIES_MSG` promises, so the two have to change
 * together.
 */
const WRONG_CODE_WINDOW_MS = 10 * 60 * 1000

/**
 * Uses the server's local time. `getMonth` counts from 0, hence the + 1, and padding keeps the
 * width fixed, so March is written '03'.
 */
function nowText(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The order as the app receives it: fixture pictures as addresses, server-only fields left out. */
function publicOrder(order: OrderFixture, origin: string): Record<string, unknown> {
  // This is a list of exclusions: a field newly added to the fixture reaches the app unless it is
  // also named here. That matters most for `verifycode`, which the station has to get from the
  // customer.
  const { verifycode: _code, parcels: _parcels, deleted: _deleted, station_id: _station, ...record } = order
  return {
    ...record,
    station: { ...order.station, image: order.station.image ? absoluteUrl(order.station.image, origin) : '' },
    order_goods: order.order_goods.map((line) => ({ ...line, image: absoluteUrl(line.image, origin) })),
  }
}

/**
 * The rights check of an order operation: 401 signed out, the order named by
 * `order_sn` (refused when there is none), 403 unless the user works at its station.
 */
function withOrder(ctx: HandlerContext, answer: (order: OrderFixture, user: FixtureUser) => Envelope): Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const sn = text(ctx.params.order_sn)
  // A deleted order is answered exactly like one that never existed.
  const order = orders(ctx.state).find((row) => row.order_sn === sn && !row.deleted)
  if (!order) return fail(ORDER_MISSING_MSG)
  // The station comes from the stored order, not from the request, so a caller can't gain access
  // by sending another station id.
  return staffStation(user, order.station_id) ? answer(order, user) : fail(STATION_DENIED_MSG, 403)
}

/**
 * Sets the number and its text together so they can't drift apart; a pair without a table entry
 * keeps the old text. It doesn't check whether the move is allowed, so callers have to come
 * through `move`.
 */
function moveTo(order: OrderFixture, status: number, msg: string, ctx: HandlerContext): Envelope {
  order.odstatus = status
  order.odstatus_text = STATUS_TEXT[order.delivery_type]?.[status] ?? order.odstatus_text
  return ok(publicOrder(order, ctx.origin), msg)
}

/** Moves by the station's state table; any other move is refused with a message. */
function move(ctx: HandlerContext, allowed: (order: OrderFixture) => boolean, change: (order: OrderFixture) => Envelope): Envelope {
  // Rights are settled before the status is looked at, so a user of another station gets the 403
  // and not the message about a changed status.
  return withOrder(ctx, (order) => (allowed(order) ? change(order) : fail(MOVE_REFUSED_MSG)))
}

// Wrong pick-up codes by order, the times of the tries in the window.
const wrongTries = new WeakMap<ServerState, Map<string, number[]>>()

/**
 * Drops expired tries and stores what is left. The returned array is the one held in the map, so a
 * push by the caller counts as a new try. With now at 700,000, a try at 50,000 is dropped (650,000
 * ms old) and one at 200,000 stays.
 */
function triesOf(state: ServerState, sn: string): number[] {
  let byOrder = wrongTries.get(state)
  if (!byOrder) wrongTries.set(state, (byOrder = new Map()))
  const now = Date.now()
  const recent = (byOrder.get(sn) ?? []).filter((at) => now - at < WRONG_CODE_WINDOW_MS)
  byOrder.set(sn, recent)
  return recent
}

/**
 * An empty search matches every order; otherwise part of the order number or of one goods title is
 * enough, with case respected.
 */
function matches(order: OrderFixture, q: string): boolean {
  return !q || order.order_sn.includes(q) || order.order_goods.some((line) => line.title.includes(q))
}

function companies(state: ServerState): Array<{ name: string; shipper_code: string }> {
  return state.get('expressCompanies')
}

export default defineRoutes({
  // `info` is null for a station without delivery settings
  'POST /api/create/station/logistics/index': (ctx) =>
    withStation(ctx, (_user, station) => ok({ info: structuredClone(deliverySettings(ctx.state, station.id)) })),

  'POST /api/create/station/logistics/edit': (ctx) =>
    withStation(ctx, (_user, station) => {
      // A string is the refusal's text, an object the settings. Nothing is stored until every
      // check has passed.
      const settings = readSettings(ctx.params)
      if (typeof settings === 'string') return fail(settings)
      // Replaces the whole record without merging, so a field left out of the request is saved as
      // '', 0 or an empty list.
      ctx.state.get<Record<string, DeliverySettings>>('stationLogistics')[String(station.id)] = settings
      return ok(null, '设置成功')
    }),

  'POST /api/create/station/order/index': (ctx) =>
    withStation(ctx, (_user, station) => {
      // A missing type becomes NaN, which equals nothing, so the list comes back empty.
      const type = Number(ctx.params.delivery_type)
      // 0 means no status filter. Cancelled orders remain selectable because -1 is truthy.
      const status = Number(ctx.params.status ?? 0)
      const q = text(ctx.params.q)
      const rows = orders(ctx.state).filter(
        (order) => !order.deleted && order.station_id === station.id && order.delivery_type === type && (!status || order.odstatus === status) && matches(order, q),
      )
      const page = pageOf(rows, ctx.params)
      return ok({ ...page, data: page.data.map((order) => publicOrder(order, ctx.origin)) })
    }),

  'POST /api/create/station/order/detail': (ctx) => withOrder(ctx, (order) => ok(publicOrder(order, ctx.origin))),

  'POST /api/create/station/order/cancel': (ctx) =>
    move(
      ctx,
      (o) => o.odstatus === 1 || o.odstatus === 2 || (o.delivery_type === HOME && o.odstatus === 3),
      (o) => {
        o.canceltime_text = nowText()
        return moveTo(o, -1, '取消成功', ctx)
      },
    ),

  'POST /api/create/station/order/verifyOrder': (ctx) =>
    move(
      ctx,
      (o) => o.delivery_type === PICKUP && o.odstatus === 2,
      (o) => {
        const tries = triesOf(ctx.state, o.order_sn)
        // Has to come before the comparison, or a correct guess would still get through after the
        // limit.
        if (tries.length >= MAX_WRONG_CODES) return fail(TOO_MANY_TRIES_MSG)
        if (text(ctx.params.verifycode) !== o.verifycode) {
          tries.push(Date.now())
          return fail(WRONG_CODE_MSG)
        }
        o.receivetime_text = nowText()
        return moveTo(o, 6, '核销成功', ctx)
      },
    ),

  'POST /api/create/station/order/startDeliver': (ctx) =>
    move(
      ctx,
      (o) => o.delivery_type === HOME && o.odstatus === 2,
      (o) => {
        o.shippingtime_text = nowText()
        return moveTo(o, 3, '操作成功', ctx)
      },
    ),

  'POST /api/create/station/order/takeDelivery': (ctx) =>
    move(
      ctx,
      (o) => o.delivery_type === HOME && o.odstatus === 3,
      (o) => {
        o.receivetime_text = nowText()
        return moveTo(o, 6, '操作成功', ctx)
      },
    ),

  'POST /api/create/station/order/deliver': (ctx) =>
    move(
      ctx,
      (o) => o.delivery_type === EXPRESS && o.odstatus === 2,
      (o) => {
        // Code and name both have to match the same listed company; one of them alone is not
        // enough.
        const company = companies(ctx.state).find((c) => c.shipper_code === text(ctx.params.express_code) && c.name === text(ctx.params.expressname))
        if (!company) return fail('请选择物流公司')
        const number = text(ctx.params.expressno)
        // Both refusals come before the first write, so a refused request leaves the order as it
        // was. A number of 1 to 20 characters passes.
        if (!number || number.length > 20) return fail('请输入正确的物流单号')
        o.expressname = company.name
        o.express_code = company.shipper_code
        o.expressno = number
        // The parcel below reuses this value, so order and parcel show the same time.
        o.shippingtime_text = nowText()
        // the carrier has no events for a parcel handed over just now
        o.parcels = [{ express_name: company.name, express_num: number, createtime: o.shippingtime_text }]
        return moveTo(o, 3, '操作成功', ctx)
      },
    ),

  'POST /api/create/station/order/del': (ctx) =>
    move(
      ctx,
      (o) => o.odstatus === -1,
      (o) => {
        // Only a cancelled order gets here, so an open or finished one can't be hidden.
        o.deleted = true
        return ok(null, '删除成功')
      },
    ),

  'GET /api/create/station/order/expressList': (ctx) => (ctx.user ? ok(structuredClone(companies(ctx.state))) : fail('请先登录', 401)),

  'POST /api/create/station/order/logistics': (ctx) =>
    withOrder(ctx, (order) => (order.delivery_type === EXPRESS ? ok(structuredClone(order.parcels)) : fail('该订单没有物流信息'))),
})
