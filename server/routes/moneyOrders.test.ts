// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { markMoneyOrderPaid } from './moneyOrders.ts'
import { hasGroupbuyAccess } from '../groupbuy.ts'
import { findUser } from '../users.ts'
import { accessOffer } from '../groupbuyOffers.ts'
import { CLERK, MASTER } from '../fixtureUsers.ts'

/**
 * Exercises money orders from placing to payment, over HTTP and by calling the state functions
 * directly. An order starts open and unpaid; a free offer, a provider notification, the
 * golden-fruit balance or a test payment settles it, and settling is what opens access or credits
 * fruit. The server runs in the test's own process, so cases can edit prices and balances in its
 * state and stub its environment. Signing in has to come before buying, because an order belongs
 * to the user who placed it.
 */
const MO = '/api/create/money_order'

let running: RunningServer
let client: TestClient

const signIn = useTestServer((server) => ({ running, client } = server))

/**
 * A function rather than a constant, so the state is read from whichever server running holds at
 * the time of the call.
 */
const state = () => running.server.state
const buy = (stationId: number) => client.post(`${MO}/buyGroupBuy`, { station_id: stationId }).then((r) => r.envelope)
const detail = (sn: string) => client.get(`${MO}/detail`, { order_sn: sn }).then((r) => r.envelope)
/**
 * The password matters for moneypay alone; wechat and alipay return before it is checked.
 */
const pay = (sn: string, paytype: string, pay_password = '') =>
  client.post(`${MO}/pay`, { order_sn: sn, paytype, pay_password, is_hguser: 1, method: 'app', appid: 'test' }).then((r) => r.envelope)
const hasAccess = (stationId: number) => hasGroupbuyAccess(state(), stationId)

/**
 * Needs a signed-in user who may buy for the station, and a station without access; the reply code
 * is not checked here.
 */
async function boughtOrder(stationId = 103): Promise<string> {
  const reply = await buy(stationId)
  return (reply.data as { order_sn: string }).order_sn
}

describe('buying platform access', () => {
  it('grants a free offer at once', async () => {
    await signIn(MASTER)
    // Edits the stored offer before buying: the route reads the price when it places the order,
    // and a price of 0 is settled in the same request.
    accessOffer(state(), 103).price = '0.00'
    const reply = await buy(103)
    expect(reply).toMatchObject({ code: 1, data: { paystate: 1 } })
    expect(hasAccess(103)).toBe(true)
    expect((await detail((reply.data as { order_sn: string }).order_sn)).data).toMatchObject({ paystate: 1, saleamount: '0.00' })
  })

  it('opens an unpaid money order for a priced offer, access still closed', async () => {
    await signIn(MASTER)
    const sn = await boughtOrder(103)
    // objectContaining lets the record carry further fields, such as station_id and
    // createtime_text.
    expect((await detail(sn)).data).toEqual(expect.objectContaining({ order_sn: sn, orderstate: 0, paystate: 0, saleamount: '199.00' }))
    expect(hasAccess(103)).toBe(false)
  })

  it.each([
    ['a station that holds access', MASTER, 101, 0],
    ['a station that is not the user’s', CLERK, 103, 403],
    ['no station', MASTER, 0, 403],
  ])('refuses %s', async (_case, userId, stationId, code) => {
    await signIn(userId)
    // Both refusals with 403 come from the station check; code 0 comes from the later test for
    // access already held.
    expect((await buy(stationId)).code).toBe(code)
  })

  it('shows a money order only to its buyer', async () => {
    await signIn(MASTER)
    const sn = await boughtOrder()
    await signIn(8)
    expect(await detail(sn)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('paying a money order', () => {
  it('hands out an order string for a vendor payment and marks it paid only on the notification', async () => {
    await signIn(MASTER)
    const sn = await boughtOrder()
    const reply = await pay(sn, 'wechat')
    expect(reply.code).toBe(1)
    expect(typeof reply.data).toBe('string')
    // Asking for a vendor payment just records pending_paytype, so the order must still read as
    // unpaid.
    expect((await detail(sn)).data).toMatchObject({ paystate: 0 })

    expect(markMoneyOrderPaid(state(), sn)).toBe('paid')
    expect((await detail(sn)).data).toMatchObject({ paystate: 1 })
    expect(hasAccess(103)).toBe(true)
    // A repeated notification meets paystate 1 and stops before settle, so nothing is granted
    // twice.
    expect(markMoneyOrderPaid(state(), sn)).toBe('closed')
  })

  it('pays with golden fruit after the pay password, taking the amount from the balance', async () => {
    await signIn(MASTER)
    const sn = await boughtOrder()
    // The password is checked before the balance is touched, and a refusal leaves the order open,
    // which lets the next line pay the same order.
    expect(await pay(sn, 'moneypay', '000000')).toMatchObject({ code: 0, msg: expect.stringContaining('支付密码错误') })
    expect((await pay(sn, 'moneypay', '123456')).code).toBe(1)
    // The fixture balance is 1024.00: less the 199.00 offer price, 825.00 remains.
    expect(findUser(state(), MASTER)!.gold_guo).toBe('825.00')
    expect(hasAccess(103)).toBe(true)
  })

  it('refuses golden fruit beyond the balance', async () => {
    await signIn(MASTER)
    const sn = await boughtOrder()
    // One cent short of the 199.00 due: 19899 < 19900 in cents. A balance equal to the price would
    // be accepted.
    findUser(state(), MASTER)!.gold_guo = '198.99'
    expect(await pay(sn, 'moneypay', '123456')).toMatchObject({ code: 0, msg: '金果余额不足' })
    expect(findUser(state(), MASTER)!.gold_guo).toBe('198.99')
  })

  it.each([
    ['a paid order', 'MO2026120002', 'wechat', '订单已支付'],
    ['a cancelled order', 'MO2026120001', 'wechat', '订单已取消'],
    ['an unknown order', 'MO0', 'wechat', '订单不存在'],
  ])('refuses %s', async (_case, sn, paytype, msg) => {
    await signIn(MASTER)
    // The first two orders must belong to MASTER in the fixtures, since a foreign order would be
    // answered as unknown. Paid is tested before cancelled, and both before the pay type.
    expect(await pay(sn, paytype)).toMatchObject({ code: 0, msg })
  })

  it('marks nothing paid on a notification no vendor payment was asked for', async () => {
    await signIn(MASTER)
    const sn = await boughtOrder()
    // The order is open and unpaid, but no pay request has set pending_paytype, so the
    // notification changes nothing.
    expect(markMoneyOrderPaid(state(), sn)).toBe('not-asked')
    expect(hasAccess(103)).toBe(false)
  })

  it('refuses a pay type it does not know', async () => {
    await signIn(MASTER)
    expect(await pay(await boughtOrder(), 'cash')).toMatchObject({ code: 0, msg: '请选择支付方式' })
  })
})

const ADD = `${MO}/addGuo`
const DETAIL = `${MO}/detail`
const PAY = `${MO}/pay`
const TEST_PAY = `${MO}/testpay`
const TOTALS = '/api/create/money/index'
const order = async (params: Record<string, unknown>) => (await client.post(ADD, params)).envelope

describe('golden-fruit top-up orders', () => {
  // A stubbed test-payment flag would otherwise stay on for later cases, as the server reads the
  // same process environment.
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    [{ num: '500', is_zdy: 0 }, '50.00'],
    [{ num: '105', is_zdy: 1 }, '10.50'],
    [{ num: '1', is_zdy: 1 }, '0.10'],
    [{ num: '5', is_zdy: 1 }, '0.50'],
  ])('prices %j at %s', async (params, saleamount) => {
    await signIn(1)
    const placed = await order(params)
    const { envelope } = await client.get(DETAIL, { order_sn: (placed.data as { order_sn: string }).order_sn })
    // The custom prices fit 10 golden fruit per yuan: for 105, floor((105 × 200 + 10) / 20) = 1050
    // cents, or 10.50. The 500 row takes its price from the package instead.
    expect(envelope.data).toMatchObject({ saleamount, orderstate: 0, paystate: 0 })
  })

  it.each([
    [{ num: '123', is_zdy: 0 }, '充值套餐不存在'],
    [{ num: '0', is_zdy: 1 }, '请输入正确的充值数量'],
    [{ num: '1.5', is_zdy: 1 }, '请输入正确的充值数量'],
    [{ num: '99999999999999999999', is_zdy: 1 }, '单次充值数量不能超过1000000'],
  ])('refuses %j', async (params, msg) => {
    await signIn(1)
    // The checks run in order: digits only (1.5 fails), above zero (0 fails), at most 1000000,
    // then a matching package unless the count is custom. The 20-digit count passes the first two
    // and stops at the limit.
    expect(await order(params)).toMatchObject({ code: 0, msg })
  })

  it('answers a top-up sent again with its request id with the first order, placing none', async () => {
    await signIn(1)
    const first = await order({ num: '500', is_zdy: 0, request_id: 'R-1' })
    const again = await order({ num: '500', is_zdy: 0, request_id: 'R-1' })
    const other = await order({ num: '500', is_zdy: 0, request_id: 'R-2' })
    expect(again).toEqual(first)
    // A different request id must place a new order even though the top-up is the same; otherwise
    // repeats could be matched on their content.
    expect((other.data as { order_sn: string }).order_sn).not.toBe((first.data as { order_sn: string }).order_sn)
  })

  it('pays only through the provider notification, which credits the golden fruit once', async () => {
    await signIn(1)
    const sn = ((await order({ num: '100', is_zdy: 0 })).data as { order_sn: string }).order_sn
    expect((await client.post(PAY, { order_sn: sn, paytype: 'wechat', method: 'app', appid: 'com.test' })).envelope.code).toBe(1)
    // Still unpaid after the pay request, so no fruit has been credited yet.
    expect((await client.get(DETAIL, { order_sn: sn })).envelope.data).toMatchObject({ paystate: 0 })
    const paid = await running.control('paid', { order_sn: sn })
    expect(paid.status).toBe(200)
    expect((await client.get(DETAIL, { order_sn: sn })).envelope.data).toMatchObject({ paystate: 1 })
    // Read after settling added the order's 100 to the buyer's balance and to the wallet's
    // received figure.
    expect((await client.get(TOTALS)).envelope.data).toMatchObject({ total_has_guo: 200, total_guo: 220 })
    expect((await client.post(PAY, { order_sn: sn, paytype: 'wechat', method: 'app', appid: 'com.test' })).envelope).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('keeps orders to their buyer and test payments to a test server', async () => {
    await signIn(2)
    // An unknown number gets the same reply, so this proves ownership only while the fixtures hold
    // this order for another user.
    expect((await client.get(DETAIL, { order_sn: 'MO2026-DONE' })).envelope).toMatchObject({ code: 0, msg: '订单不存在' })
    await signIn(1)
    const sn = ((await order({ num: '100', is_zdy: 0 })).data as { order_sn: string }).order_sn
    expect((await client.post(TEST_PAY, { order_sn: sn })).envelope).toMatchObject({ code: 0, msg: '测试支付未开放' })
    // The flag is read on each request, so stubbing it now works on the running server. The
    // refusal above left the order open, and it can be paid here.
    vi.stubEnv('FAKE_API_TEST_PAYMENTS', '1')
    expect((await client.post(TEST_PAY, { order_sn: sn })).envelope.code).toBe(1)
  })
})
