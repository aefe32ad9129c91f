/*
 * Answers the mall's requests for the user record, cart prices, orders, payment and delivery
 * addresses, all from the shared server state. Requests pass a sign-in or station check first, and
 * refusals come back as envelopes rather than exceptions. Pricing the cart and placing an order
 * run through the same two functions, so both arrive at the same amounts for the same lines and
 * address. Placing an order removes its lines from the cart. Payment then either deducts golden
 * fruit at once or stores a pending pay type, which the notification route needs before it can
 * mark the order paid.
 */
import { defineRoutes, fail, ok, type Envelope, type HandlerContext, type PlainRoutes } from '../registry.ts'
import { carts, cents, findGoods, findShop, idList, lineUnitCents, skuAttr, skuOf, withBuyingStation, yuan, type CartLine } from '../groupbuy.ts'
import { checkPayPassword, hasPayPassword } from '../payPassword.ts'
import { findShopOrder, markShopOrderPaid, nextOrderSn, PAY_TYPE_TEXT, shopOrders, type ShopOrder } from '../shopOrders.ts'
import type { ServerState } from '../state.ts'
import { staffStation } from '../stations.ts'
import { absoluteUrl, type FixtureUser } from '../users.ts'
import { findDistrict } from '../communities.ts'
import { markMoneyOrderPaid } from './moneyOrders.ts'

interface Address {
  id: number
  /**
   * The owner. Lookups compare it with the signed-in user, and the address answers leave it out.
   */
  user_id: number
  receiver: string
  mobile: string
  province_id: number
  city_id: number
  area_id: number
  /**
   * Province, city and district names joined, derived from the district on each save and not taken
   * from the client.
   */
  region: string
  /**
   * The detail line alone. A save request sends it as `address`, while answers use `address` for
   * the region and this line together.
   */
  shortaddress: string
  /**
   * 1 or 0. Saving a default and `setdefault` both clear the user's other rows, which keeps it to
   * one default per user.
   */
  isdefault: number
}

interface MallUser {
  red_envelope: string
  pickup_card: number
  email: string
}

/** Free delivery within the home province; elsewhere this much per order, beside the goods' own freight. */
const HOME_PROVINCE = 370000
/**
 * In cents, so 800 adds 8.00 to the order.
 */
const FAR_FREIGHT = 800
const MAX_RECEIVER = 6
const MAX_MOBILE = 11
const MAX_DETAIL = 45

/**
 * Trims strings and turns numbers into text; anything else, such as null, a boolean or an object,
 * becomes ''. A single emptiness check on the result therefore covers missing, blank and wrongly
 * typed input.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/**
 * `answer` runs only with a user present, so the handlers below need no null check of their own.
 */
function withUser(ctx: HandlerContext, answer: (user: FixtureUser) => Envelope): Envelope {
  return ctx.user ? answer(ctx.user) : fail('请先登录', 401)
}

/**
 * Callers change these rows and push to this array in place, so it has to be the stored array
 * itself and not a copy.
 */
function addresses(state: ServerState): Address[] {
  return state.get<Address[]>('addresses')
}

/**
 * An id may arrive as text or as a number; a missing one becomes NaN and matches nothing.
 * Requiring the owner as well makes another user's address look the same as one that doesn't
 * exist.
 */
function userAddress(state: ServerState, user: FixtureUser, id: unknown): Address | undefined {
  const wanted = Number(id)
  return addresses(state).find((row) => row.id === wanted && row.user_id === user.id)
}

/** An address as lists and the default lookup give it: the whole address as one text. */
function addressRow(row: Address) {
  return { id: row.id, receiver: row.receiver, mobile: row.mobile, address: `${row.region}${row.shortaddress}`, isdefault: row.isdefault }
}

// ---- pricing ---------------------------------------------------------------------------------

interface PricedLine {
  /**
   * The cart's own object, not a copy: `placeOrder` later finds the ordered lines in the cart by
   * identity.
   */
  line: CartLine
  /**
   * Price of one unit in cents, before multiplying by `nums`.
   */
  unit: number
}

/** The station's cart lines of `ids`, or the refusal: each must be there, not ordered yet, and on sale. */
function linesToPrice(state: ServerState, stationId: number, ids: unknown): PricedLine[] | string {
  // It is all or nothing: the first id that fails refuses the whole request. The refusal is
  // returned as a plain string, which callers must tell apart with `typeof` before using the
  // lines.
  const wanted = idList(ids)
  if (!wanted) return '请选择结算商品'
  const priced: PricedLine[] = []
  for (const id of wanted) {
    // The station is part of the match, so a line in another station's cart is reported as
    // missing.
    const line = carts(state).find((row) => row.id === id && row.station_id === stationId)
    if (!line) return '购物车商品不存在或已下单'
    const goods = findGoods(state, line.goods_id)
    if (!goods || goods.status !== 1) return '商品已下架'
    priced.push({ line, unit: lineUnitCents(goods, line) })
  }
  return priced
}

function pricing(state: ServerState, lines: PricedLine[], address: Address | undefined, origin: string) {
  const goodsCents = lines.reduce((sum, { line, unit }) => sum + unit * line.nums, 0)
  // The highest freight among the goods counts, not the sum: freights of 300 and 500 cents charge
  // 500. The leading 0 keeps the result at zero if there are no lines. The non-null assertion
  // holds because `linesToPrice` has already found the goods of each line.
  const goodsFreight = Math.max(0, ...lines.map(({ line }) => cents(findGoods(state, line.goods_id)!.freight)))
  // Without an address only the goods' freight is known, so the far surcharge is left out until
  // one is chosen. With goods freight 0 and an address in another province the result is 0 + 800,
  // shown as 8.00.
  const shipping = address ? goodsFreight + (address.province_id === HOME_PROVINCE ? 0 : FAR_FREIGHT) : goodsFreight
  // Only goods of type 3 count. The sku's own `redbag` wins, and the goods' value steps in when
  // there is no sku or its value is null or undefined. The total is reported for information and
  // not subtracted from the sale amount.
  const songRedbag = lines.reduce((sum, { line }) => {
    const goods = findGoods(state, line.goods_id)!
    return goods.type === 3 ? sum + cents(skuOf(goods, line.goods_sku_id)?.redbag ?? goods.redbag) * line.nums : sum
  }, 0)
  // A Map keeps insertion order, so the shops appear in the order in which their first line was
  // requested.
  const groups = new Map<number, { id: number; seller_name: string; seller_logo: string; goodsList: unknown[] }>()
  const flat: unknown[] = []
  for (const { line } of lines) {
    const goods = findGoods(state, line.goods_id)!
    const sku = line.goods_sku_id ? skuOf(goods, line.goods_sku_id) : undefined
    const shop = findShop(state, goods.shop_id)
    // The same row object goes into its shop's group and into the flat list, so a change to it
    // would show in both.
    const row = {
      id: line.id,
      goods_id: goods.id,
      nums: line.nums,
      sku_attr: skuAttr(goods, sku),
      sku: sku ? { image: sku.image ? absoluteUrl(sku.image, origin) : '', group_buy_price: sku.group_buy_price } : null,
      goods: { image: absoluteUrl(goods.image, origin), title: goods.title, group_buy_price: goods.group_buy_price },
    }
    if (!groups.has(shop.id)) groups.set(shop.id, { id: shop.id, seller_name: shop.name, seller_logo: shop.logo ? absoluteUrl(shop.logo, origin) : '', goodsList: [] })
    groups.get(shop.id)!.goodsList.push(row)
    flat.push(row)
  }
  return {
    order_info: {
      odtype: 1,
      goodsprice: yuan(goodsCents),
      shippingfee: yuan(shipping),
      di_redbag: 0,
      di_redbag_money: '0.00',
      song_redbag: yuan(songRedbag),
      saleamount: yuan(goodsCents + shipping),
    },
    order_list: [...groups.values()],
    goods_list: flat,
    coupons: [],
    couponTotalPrice: '0.00',
  }
}

// ---- orders ----------------------------------------------------------------------------------

/** The order as the app reads it, without the server's own fields. */
export function publicOrder(order: ShopOrder, origin: string) {
  // Everything not named here is passed on to the app, so a new internal field on the order has to
  // be added to this list. The order lines lose their `cart_id` the same way below.
  const { user_id: _user, pending_paytype: _pending, ...record } = order
  return {
    ...record,
    // the seller's logo is stored as the shop's path on this server, like the goods pictures
    seller: { ...order.seller, avatar: order.seller.avatar ? absoluteUrl(order.seller.avatar, origin) : '' },
    order_goods: order.order_goods.map(({ cart_id: _cart, ...line }) => ({ ...line, image: absoluteUrl(line.image, origin) })),
  }
}

/**
 * All refusals come before the first write, so a refused order leaves both the cart and the order
 * list untouched.
 */
function placeOrder(ctx: HandlerContext, user: FixtureUser, stationId: number): Envelope {
  const { params, state } = ctx
  const lines = linesToPrice(state, stationId, params.ids)
  if (typeof lines === 'string') return fail(lines)
  const address = userAddress(state, user, params.address_id)
  if (!address) return fail('请选择收货地址')
  // The origin can stay empty because only the amounts in `order_info` are used, not the picture
  // addresses.
  const priced = pricing(state, lines, address, '')
  const firstGoods = findGoods(state, lines[0].line.goods_id)!
  const shop = findShop(state, firstGoods.shop_id)
  // Anything but an array counts as no remark. Null entries and blank texts drop out, so the
  // joined memo gets no stray separators.
  const remarks = Array.isArray(params.remark) ? (params.remark as Array<{ remark?: unknown }>).map((entry) => text(entry?.remark)).filter(Boolean) : []
  // Back to cents for the amount due in fruit, which is rounded up to a whole number: 4500 gives
  // 45, and 4520 would give 46.
  const sale = cents(priced.order_info.saleamount)
  // Names, prices and the address text are copied into the order, so later edits to the goods or
  // the address don't alter it. Pictures are stored as plain paths and become full addresses only
  // in `publicOrder`.
  const order: ShopOrder = {
    order_sn: nextOrderSn(state),
    user_id: user.id,
    station_id: stationId,
    odstatus: 1,
    odtype: 1,
    delivery_type: 3,
    seller: { id: shop.id, name: shop.name, avatar: shop.logo },
    order_goods: lines.map(({ line, unit }) => {
      const goods = findGoods(state, line.goods_id)!
      const sku = line.goods_sku_id ? skuOf(goods, line.goods_sku_id) : undefined
      return {
        goods_id: goods.id,
        sku_id: line.goods_sku_id,
        image: sku?.image || goods.image,
        title: goods.title,
        attrdata: skuAttr(goods, sku),
        price: yuan(unit),
        nums: line.nums,
        totalprice: yuan(unit * line.nums),
        cart_id: line.id,
      }
    }),
    receiver: address.receiver,
    mobile: address.mobile,
    address: `${address.region}${address.shortaddress}`,
    goodsprice: priced.order_info.goodsprice,
    shippingfee: priced.order_info.shippingfee,
    saleamount: priced.order_info.saleamount,
    saleamount2: priced.order_info.saleamount,
    needpayjg: String(Math.ceil(sale / 100)),
    memo: remarks.join('；'),
    paystate: 0,
    paytype: '',
    paytype_text: '',
    totalpayamount: '0.00',
    totalpayjg: '0',
    payjd: '0',
    totalpayjd: '0',
    pickup_card: 0,
    orderstate: 0,
    is_gift_pack: 0,
    is_to_other: 0,
    createtime_text: new Date().toISOString().slice(0, 19).replace('T', ' '),
    paytime_text: '',
  }
  shopOrders(state).push(order)
  // ordered lines leave the cart, so a second order of the same lines is refused
  const ordered = new Set(lines.map(({ line }) => line))
  // Compares objects, not ids, which works because `linesToPrice` returned the cart's own lines.
  // `filter` builds a new array, so it has to be stored back for the removal to take effect.
  state.set('groupbuyCarts', carts(state).filter((line) => !ordered.has(line)))
  return ok({ order_sn: order.order_sn, saleamount2: order.saleamount2 }, '下单成功')
}

function pay(ctx: HandlerContext, user: FixtureUser): Envelope {
  const { params, state } = ctx
  const order = findShopOrder(state, params.order_sn)
  // A foreign order and an unknown number share one message, so the answer doesn't tell which it
  // was.
  if (!order || order.user_id !== user.id) return fail('订单不存在')
  // The pay route checks only the sign-in, so access to the order's station is verified here, at
  // the time of payment.
  if (!staffStation(user, order.station_id)) return fail('无权操作该驿站', 403)
  // Comes before the closed, app id and pay type checks, so a paid order is reported as paid
  // whatever else the request holds.
  if (order.paystate > 0) return fail('订单已支付')
  if (order.orderstate !== 0) return fail('订单已关闭')
  if (!text(params.appid)) return fail('缺少应用标识')
  const paytype = text(params.paytype)
  if (!(paytype in PAY_TYPE_TEXT)) return fail('支付方式不正确')
  if (paytype === 'moneypay') {
    // The password is checked before the balance, so a caller without it learns nothing about
    // whether the fruit would suffice.
    const refusal = checkPayPassword(state, user.id, params.pay_password)
    if (refusal) return fail(refusal)
    const balance = cents(user.gold_guo)
    // The due amount is `needpayjg`, the figure rounded up to whole fruit, not the sale amount. A
    // balance equal to it is enough: 45.00 pays an order of 45, while 44.00 is refused.
    const due = cents(order.needpayjg)
    if (balance < due) return fail('金果不足')
    // From the balance check to the paid mark nothing is awaited, so no other request can spend
    // the same fruit in between. An `await` added here would break that.
    user.gold_guo = yuan(balance - due)
    markShopOrderPaid(order, 'moneypay')
    return ok(null, '支付成功')
  }
  // Only notes the chosen provider; `paystate` stays 0 until the notification arrives. Asking
  // again with another provider replaces the note, and the latest choice is what the notification
  // applies.
  order.pending_paytype = paytype
  return ok(`fake-${paytype}-${order.order_sn}-${Date.now()}`, '请求成功')
}

// ---- addresses -------------------------------------------------------------------------------

function saveAddress(ctx: HandlerContext, user: FixtureUser): Envelope {
  const { params, state } = ctx
  // A missing or blank id means a new address. Any other id must belong to the user, and is
  // refused on the next line instead of falling back to adding.
  const editing = params.id !== undefined && params.id !== '' ? userAddress(state, user, params.id) : undefined
  if (params.id !== undefined && params.id !== '' && !editing) return fail('地址不存在')
  const receiver = text(params.receiver)
  const mobile = text(params.mobile)
  const detail = text(params.address)
  if (!receiver) return fail('请填写姓名')
  // Spreading counts whole code points, so a rare character stored as two UTF-16 units still
  // counts as one.
  if ([...receiver].length > MAX_RECEIVER) return fail(`收货人不能超过${MAX_RECEIVER}个字`)
  if (!mobile) return fail('请填写手机号')
  if (mobile.length > MAX_MOBILE) return fail('手机号不正确')
  if (!detail) return fail('请填写详细地址')
  if ([...detail].length > MAX_DETAIL) return fail(`详细地址不能超过${MAX_DETAIL}个字`)
  // Only the district id is read from the request. Province, city and region text all follow from
  // it, so they can't contradict each other; an id that isn't a number finds no district.
  const place = findDistrict(state, Number(params.area_id))
  if (!place) return fail('请选择所在地区')
  const isDefault = Number(params.isdefault) === 1 ? 1 : 0
  const rows = addresses(state)
  // Runs after all validation, so a refused save leaves the old default in place. When editing,
  // the saved row is cleared here too and gets its 1 back from `fields`.
  if (isDefault) for (const row of rows) if (row.user_id === user.id) row.isdefault = 0
  const fields = {
    receiver,
    mobile,
    province_id: place.province.value,
    city_id: place.city.value,
    area_id: place.district.value,
    region: `${place.province.name}${place.city.name}${place.district.name}`,
    shortaddress: detail,
    isdefault: isDefault,
  }
  if (editing) {
    // Changes the stored row in place. `fields` holds neither `id` nor `user_id`, so both survive
    // the edit.
    Object.assign(editing, fields)
    return ok(null, '修改成功')
  }
  // The maximum runs over all users' rows, since ids are shared between them: with 12, 13 and 21
  // present the next is 22, and an empty list starts at 1.
  rows.push({ id: rows.reduce((max, row) => Math.max(max, row.id), 0) + 1, user_id: user.id, ...fields })
  return ok(null, '添加成功')
}

export default defineRoutes({
  // getUserIndex: the mall's user record; the pay password only as whether there is one
  'GET /addons/shop/api.user/index': (ctx) =>
    withUser(ctx, (user) => {
      // A user without a mall entry gets zero values, so the app finds these fields either way.
      const mall = ctx.state.get<Record<string, MallUser>>('mallUsers')[String(user.id)] ?? { red_envelope: '0.00', pickup_card: 0, email: '' }
      return ok({ userInfo: { id: user.id, mobile: user.mobile, gold_guo: user.gold_guo, pay_password: hasPayPassword(ctx.state, user.id) ? '1' : '', ...mall } })
    }),

  // orderCarts: the lines priced here, for the address given
  'POST /addons/shop/api.order/carts': (ctx) =>
    withBuyingStation(ctx, (user, station) => {
      const lines = linesToPrice(ctx.state, station.id, ctx.params.ids)
      if (typeof lines === 'string') return fail(lines)
      // The address is optional, for a preview before one is chosen. One that is given but not
      // found is refused, because pricing it as absent would hide the far surcharge.
      const address = ctx.params.address_id ? userAddress(ctx.state, user, ctx.params.address_id) : undefined
      if (ctx.params.address_id && !address) return fail('地址不存在')
      return ok(pricing(ctx.state, lines, address, ctx.origin))
    }),

  // orderAdd
  'POST /addons/shop/api.order/add': (ctx) => withBuyingStation(ctx, (user, station) => placeOrder(ctx, user, station.id)),

  // orderDetail
  'GET /addons/shop/api.order/detail': (ctx) =>
    withUser(ctx, (user) => {
      const order = findShopOrder(ctx.state, ctx.params.order_sn)
      return order && order.user_id === user.id ? ok(publicOrder(order, ctx.origin)) : fail('订单不存在')
    }),

  // orderPay: golden fruit is paid here; WeChat Pay and Alipay get an order string and wait for the provider's notification
  'POST /addons/shop/api.order/pay': (ctx) => withUser(ctx, (user) => pay(ctx, user)),

  // defAddress: the default address, or an empty record
  'GET /addons/shop/api.address/def_address': (ctx) =>
    withUser(ctx, (user) => {
      const row = addresses(ctx.state).find((address) => address.user_id === user.id && address.isdefault === 1)
      return ok(row ? addressRow(row) : {})
    }),

  // addressList: not paged
  'GET /addons/shop/api.address/index': (ctx) =>
    withUser(ctx, (user) => ok(addresses(ctx.state).filter((row) => row.user_id === user.id).map(addressRow))),

  // addressInfo
  'GET /addons/shop/api.address/detail': (ctx) =>
    withUser(ctx, (user) => {
      const row = userAddress(ctx.state, user, ctx.params.id)
      if (!row) return fail('地址不存在')
      // The form needs `region` and `shortaddress` apart, so both stay in the record next to the
      // joined `address`; only the owner is removed.
      const { user_id: _user, ...record } = row
      return ok({ ...record, address: `${row.region}${row.shortaddress}` })
    }),

  // addressAdd: adds, or edits the address of `id`; the region follows the district
  'POST /addons/shop/api.address/addedit': (ctx) => withUser(ctx, (user) => saveAddress(ctx, user)),

  // delAddress
  'POST /addons/shop/api.address/del': (ctx) =>
    withUser(ctx, (user) => {
      const row = userAddress(ctx.state, user, ctx.params.id)
      if (!row) return fail('地址不存在')
      // Deleting the default promotes no other address, so the default lookup answers an empty
      // record until a new one is set.
      ctx.state.set('addresses', addresses(ctx.state).filter((address) => address !== row))
      return ok(null, '删除成功')
    }),

  // setdefaultAddress
  'GET /addons/shop/api.address/setdefault': (ctx) =>
    withUser(ctx, (user) => {
      const row = userAddress(ctx.state, user, ctx.params.id)
      if (!row) return fail('地址不存在')
      // One pass sets the chosen row and clears the user's others, so two defaults can't remain.
      // Rows of other users are skipped.
      for (const address of addresses(ctx.state)) if (address.user_id === user.id) address.isdefault = address === row ? 1 : 0
      return ok(null, '设置成功')
    }),
})

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // the provider's verified notification: the only way a WeChat Pay or Alipay payment marks an order paid
  app.post('/__control/paid', async (request, reply) => {
    // The body can arrive as unparsed text or already parsed, depending on the request. Empty text
    // counts as an empty object, and a null body is handled by the optional access below.
    const body = (typeof request.body === 'string' ? JSON.parse(request.body || '{}') : request.body) as Record<string, unknown> | null
    const order = findShopOrder(state, body?.order_sn)
    if (!order) {
      // a money order (platform access, top-up) of the same notification
      const result = markMoneyOrderPaid(state, body?.order_sn)
      if (result === 'paid') return { order_sn: body?.order_sn, paystate: 1 }
      if (result === 'unknown') return reply.code(404).send({ error: `no order ${String(body?.order_sn)}` })
      return reply.code(409).send({ error: result === 'closed' ? 'the order is closed or paid' : 'no provider payment was asked for this order' })
    }
    // Set by `pay` when a provider is chosen. Without it there is no pay type to record, so an
    // order that never asked for a provider payment can't be marked paid from here.
    if (!order.pending_paytype) return reply.code(409).send({ error: 'no provider payment was asked for this order' })
    if (!markShopOrderPaid(order, order.pending_paytype)) return reply.code(409).send({ error: 'the order is closed or paid' })
    return { order_sn: order.order_sn, paystate: order.paystate }
  })
}
