// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { findShopOrder } from '../shopOrders.ts'
import { findUser } from '../users.ts'
import { CLERK, MASTER } from '../fixtureUsers.ts'

const USER_INDEX = '/addons/shop/api.user/index'
const CARTS = '/addons/shop/api.order/carts'
const ADD = '/addons/shop/api.order/add'
const DETAIL = '/addons/shop/api.order/detail'
const PAY = '/addons/shop/api.order/pay'
const DEF_ADDRESS = '/addons/shop/api.address/def_address'
const ADDRESSES = '/addons/shop/api.address/index'
const ADDRESS = '/addons/shop/api.address/detail'
const SAVE_ADDRESS = '/addons/shop/api.address/addedit'
const DEL_ADDRESS = '/addons/shop/api.address/del'
const SET_DEFAULT = '/addons/shop/api.address/setdefault'
const SET_NUMS = '/api/create/groupbuy/cart/set_nums'

let running: RunningServer
let client: TestClient

/**
 * The tests rely on the state being fresh for each of them: one raises the cart line to three, yet
 * later orders still cost 45.00 and get the number GB2024001. The parentheses around the
 * destructuring keep the braces from being read as a function body.
 */
const signIn = useTestServer((server) => ({ running, client } = server))

/**
 * `params` is spread last, so a case can override a single default, such as the station or the
 * address, and leave the rest of the request valid.
 */
const price = (params: Record<string, unknown> = {}) => client.post(CARTS, { ids: '801', address_id: 12, is_gift_pack: 0, type: 0, village_id: 0, is_group_buy: 1, station_id: 101, ...params })
const order = (params: Record<string, unknown> = {}) =>
  client.post(ADD, { ids: '801', address_id: 12, remark: [{ id: 31, remark: '尽快发货' }], jddk: 1, is_group_buy: 1, station_id: 101, ...params })
/**
 * There is no default `order_sn` or `paytype`, so each call must name both. The blank password is
 * enough for provider payments, since only `moneypay` reads it.
 */
const payment = (params: Record<string, unknown>) => client.post(PAY, { is_hguser: 1, method: 'app', appid: 'com.test', pay_password: '', ...params })

describe('getUserIndex', () => {
  it.each([
    ['a user with a pay password', MASTER, '1', '1024.00'],
    ['a user without', CLERK, '', '12.50'],
  ])('answers %s as "has one" only', async (_case, userId, flag, gold) => {
    await signIn(userId)
    const { envelope } = await client.get(USER_INDEX)
    expect(envelope.data).toMatchObject({ userInfo: { pay_password: flag, gold_guo: gold } })
    // Searches the whole serialized answer for the pay password that the payment tests below use,
    // so a leak under some other field name fails too.
    expect(JSON.stringify(envelope.data)).not.toContain('123456')
  })
})

describe('orderCarts', () => {
  it('prices the lines at the catalogue prices, for the address given', async () => {
    await signIn(MASTER)
    // Three units at 45.00 make the 135.00 expected below. Address 12 lies in the home province
    // and adds nothing; address 13 lies outside it and adds 800 cents, hence 8.00 and 143.00.
    await client.post(SET_NUMS, { id: 801, nums: 3, station_id: 101 })
    const home = (await price()).envelope.data as { order_info: Record<string, unknown>; order_list: Array<{ goodsList: unknown[] }> }
    expect(home.order_info).toMatchObject({ goodsprice: '135.00', shippingfee: '0.00', saleamount: '135.00' })
    expect(home.order_list[0].goodsList).toHaveLength(1)
    const far = (await price({ address_id: 13 })).envelope.data as { order_info: Record<string, unknown> }
    expect(far.order_info).toMatchObject({ shippingfee: '8.00', saleamount: '143.00' })
  })

  // The first two cases are refused by the route's own lookups with the plain failure code 0. The
  // station cases get 403, which the pricing code never gives itself: it comes from the station
  // check that runs before it.
  it.each([
    ['a line of another station', { ids: '802' }, 0],
    ['an address of another user', { address_id: 21 }, 0],
    ['a station without access', { station_id: 103 }, 403],
    ['a station not the user’s', { station_id: 104 }, 403],
  ])('refuses %s', async (_case, params, code) => {
    await signIn(MASTER)
    expect((await price(params)).envelope.code).toBe(code)
  })
})

describe('orderAdd and orderPay', () => {
  it('places one order for the lines, and refuses them a second time', async () => {
    await signIn(MASTER)
    const placed = await order()
    expect(placed.envelope).toMatchObject({ code: 1, data: { order_sn: 'GB2024001', saleamount2: '45.00' } })
    expect((await order()).envelope).toMatchObject({ code: 0, msg: '购物车商品不存在或已下单' })
    const detail = (await client.get(DETAIL, { order_sn: 'GB2024001' })).envelope
    // `needpayjg` is the amount in whole fruit, without decimals, while the sale amount stays a
    // money text of 45.00.
    expect(detail.data).toMatchObject({ orderstate: 0, paystate: 0, needpayjg: '45', memo: '尽快发货', receiver: '张三' })
    expect(detail.data).not.toHaveProperty('user_id')
    // the shop's logo, as an address the app can load
    expect(detail.data).toMatchObject({ seller: { id: 31, name: '禾泽农资旗舰店', avatar: `${running.baseUrl}/__fake/station-1.svg` } })
    // Loads the picture for real, because a well-formed address that the server doesn't answer
    // would pass the comparison above.
    expect((await fetch((detail.data as { seller: { avatar: string } }).seller.avatar)).status).toBe(200)
  })

  // A blank `address_id` becomes the number 0, which matches no address of the user. Placing an
  // order needs an address, whereas pricing the cart also works without one.
  it.each([
    ['no address', { address_id: '' }, 0, '请选择收货地址'],
    ['a station without access', { station_id: 103 }, 403, '请先启用集采权限'],
  ])('refuses an order with %s', async (_case, params, code, msg) => {
    await signIn(MASTER)
    expect((await order(params)).envelope).toMatchObject({ code, msg })
  })

  it('pays in golden fruit with the right pay password only, and takes the fruit', async () => {
    await signIn(MASTER)
    await order()
    // A refused password must leave the order unpaid and the balance whole, otherwise the correct
    // attempt on the next line could not succeed.
    expect((await payment({ order_sn: 'GB2024001', paytype: 'moneypay', pay_password: '12345' })).envelope).toMatchObject({ code: 0, msg: '支付密码错误，还可输入4次' })
    expect((await payment({ order_sn: 'GB2024001', paytype: 'moneypay', pay_password: '123456' })).envelope.code).toBe(1)
    expect(findShopOrder(running.server.state, 'GB2024001')).toMatchObject({ paystate: 1, paytype: 'moneypay', totalpayjg: '45' })
    // 1024.00 less 45 fruit leaves 979.00. The further attempt below is refused as already paid,
    // before the password or the balance is looked at.
    expect(findUser(running.server.state, MASTER)!.gold_guo).toBe('979.00')
    expect((await payment({ order_sn: 'GB2024001', paytype: 'moneypay', pay_password: '123456' })).envelope).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('refuses golden fruit beyond the balance', async () => {
    await signIn(MASTER)
    await order()
    // Lowers the balance straight in the server's state to one fruit below the 45 due. The
    // password sent is the right one, so the balance is the only reason left to refuse.
    findUser(running.server.state, MASTER)!.gold_guo = '44.00'
    expect((await payment({ order_sn: 'GB2024001', paytype: 'moneypay', pay_password: '123456' })).envelope).toMatchObject({ code: 0, msg: '金果不足' })
  })

  it('hands out an order string for a provider and leaves the order unpaid until the notification', async () => {
    await signIn(MASTER)
    await order()
    // The request stores `wechat` on the order as the pending type. The notification names the
    // order number alone, so the pay type text expected at the end comes from that stored value.
    const { envelope } = await payment({ order_sn: 'GB2024001', paytype: 'wechat' })
    expect(envelope.code).toBe(1)
    expect(typeof envelope.data).toBe('string')
    expect(findShopOrder(running.server.state, 'GB2024001')!.paystate).toBe(0)
    expect((await running.control('paid', { order_sn: 'GB2024001' })).status).toBe(200)
    expect(findShopOrder(running.server.state, 'GB2024001')).toMatchObject({ paystate: 1, paytype_text: '微信支付', totalpayamount: '45.00' })
  })

  // These cases also pin the order of the checks: GB2023091 is already paid, so `cash` gets the
  // paid message before the pay type is examined.
  it.each([
    ['a cancelled order', 'GB2023090', 'wechat', '订单已关闭'],
    ['a paid order', 'GB2023091', 'wechat', '订单已支付'],
    ['an unknown pay type', 'GB2023091', 'cash', '订单已支付'],
    ['no such order', 'GB1999999', 'wechat', '订单不存在'],
  ])('refuses to pay %s', async (_case, orderSn, paytype, msg) => {
    await signIn(MASTER)
    expect((await payment({ order_sn: orderSn, paytype })).envelope).toMatchObject({ code: 0, msg })
  })

  it('shows an order to its buyer only', async () => {
    await signIn(CLERK)
    // Someone else's order gets the same answer as one that doesn't exist, so the reply doesn't
    // reveal that the number is in use.
    expect((await client.get(DETAIL, { order_sn: 'GB2023091' })).envelope).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('POST /__control/paid', () => {
  it.each([
    ['an order no provider payment was asked for', 'GB2023091', 409],
    ['an unknown order', 'GB1999999', 404],
  ])('refuses %s', async (_case, orderSn, status) => {
    // No sign-in is needed here, as the notification doesn't come from a user. GB2023091 exists
    // but has no pending pay type, hence 409; GB1999999 is neither a shop order nor a money order,
    // hence 404.
    expect((await running.control('paid', { order_sn: orderSn })).status).toBe(status)
  })
})

describe('addresses', () => {
  // A complete, valid form. The refusal cases below change one field each, so the message they get
  // can only come from that field.
  const form = { receiver: '王五', mobile: '13700000000', area_id: 371702, address: '人民路 1 号', isdefault: 0 }

  it('lists the user’s addresses with the whole address, and the default one', async () => {
    await signIn(MASTER)
    const rows = (await client.get(ADDRESSES)).envelope.data as Array<{ id: number; address: string }>
    expect(rows.map((row) => [row.id, row.address])).toEqual([
      [12, '山东省菏泽市牡丹区中华路 88 号 禾泽坊驿站'],
      [13, '河南省郑州市金水区花园路 16 号 3 单元'],
    ])
    expect((await client.get(DEF_ADDRESS)).envelope.data).toMatchObject({ id: 12, receiver: '张三', mobile: '13800000000' })
  })

  it('adds one with the region of its district, and a new default replaces the old', async () => {
    await signIn(MASTER)
    expect((await client.post(SAVE_ADDRESS, { ...form, isdefault: 1 })).envelope).toMatchObject({ code: 1, msg: '添加成功' })
    const rows = (await client.get(ADDRESSES)).envelope.data as Array<{ address: string; isdefault: number }>
    // The new row is appended, so it is third. Address 12 was the default and drops to 0, because
    // saving a new default clears the user's other rows first.
    expect(rows.map((row) => row.isdefault)).toEqual([0, 0, 1])
    expect(rows[2].address).toBe('山东省菏泽市牡丹区人民路 1 号')
  })

  it('edits with the detail line alone and answers it as shortaddress', async () => {
    await signIn(MASTER)
    // The `region` sent here contradicts `area_id` on purpose: the answer must show the region of
    // district 371702, so the text from the client has no effect.
    expect((await client.post(SAVE_ADDRESS, { ...form, id: 13, region: '河南省郑州市金水区' })).envelope.code).toBe(1)
    expect((await client.get(ADDRESS, { id: 13 })).envelope.data).toMatchObject({ shortaddress: '人民路 1 号', region: '山东省菏泽市牡丹区', area_id: 371702 })
  })

  // The blank receiver is a single space, which trimming empties. Seven characters are one over
  // the limit of six, and district 0 matches nothing.
  it.each([
    ['no receiver', { receiver: ' ' }, '请填写姓名'],
    ['a receiver of seven characters', { receiver: '欧阳娜娜娜娜娜' }, '收货人不能超过6个字'],
    ['no phone number', { mobile: '' }, '请填写手机号'],
    ['no region', { area_id: 0 }, '请选择所在地区'],
    ['no detail', { address: '' }, '请填写详细地址'],
    ['someone else’s address', { id: 21 }, '地址不存在'],
  ])('refuses a save with %s', async (_case, change, msg) => {
    await signIn(MASTER)
    expect((await client.post(SAVE_ADDRESS, { ...form, ...change })).envelope).toMatchObject({ code: 0, msg })
  })

  it('deletes and sets the default on the user’s own addresses only', async () => {
    await signIn(MASTER)
    expect((await client.get(SET_DEFAULT, { id: 13 })).envelope.code).toBe(1)
    expect((await client.get(DEF_ADDRESS)).envelope.data).toMatchObject({ id: 13 })
    expect((await client.post(DEL_ADDRESS, { id: 21 })).envelope.code).toBe(0)
    expect((await client.post(DEL_ADDRESS, { id: 13 })).envelope).toMatchObject({ code: 1, msg: '删除成功' })
    // Address 13 was the default when it was deleted. Address 12 still exists but isn't promoted,
    // so the lookup answers an empty record.
    expect((await client.get(DEF_ADDRESS)).envelope.data).toEqual({})
  })
})
