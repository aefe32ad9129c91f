// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { CLERK, MASTER } from '../fixtureUsers.ts'

const DETAIL = '/api/create/groupbuy/goods/detail'
const ACCESS = '/api/create/groupbuy/groupbuy/index'
const CART_NUMS = '/api/create/groupbuy/cart/cart_nums'
const CART = '/api/create/groupbuy/cart/index'
const ADD = '/api/create/groupbuy/cart/add'
const SET_NUMS = '/api/create/groupbuy/cart/set_nums'
const DEL = '/api/create/groupbuy/cart/del'
const CLIENT_CONFIG = '/api/client/config/index'

let running: RunningServer
let client: TestClient

const signIn = useTestServer((server) => ({ running, client } = server))

/**
 * Defaults to one unit at station 101 and leaves the goods to the caller. The params are spread
 * last, so a case can replace the quantity or the station.
 */
const add = (params: Record<string, unknown>) => client.post(ADD, { nums: 1, station_id: 101, is_group_buy: 1, is_station: 0, ...params })

describe('goods detail', () => {
  it('answers signed-out callers with the record, pictures as full addresses and hostile markup untouched', async () => {
    const { envelope } = await client.get(DETAIL, { id: 512, is_group_buy: 1, station_id: 101 })
    expect(envelope.code).toBe(1)
    const record = envelope.data as { image: string; content: string; sku: unknown[]; status?: unknown }
    expect(record.image.startsWith(running.baseUrl)).toBe(true)
    // The record has to pass through the server unchanged, so a step that strips or escapes markup
    // on the way out would fail these two checks.
    expect(record.content).toContain('<script>')
    expect(record.content).toContain('javascript:')
    expect(record.status).toBeUndefined()
  })

  it.each([
    ['a catalogue goods', 501, 1],
    ['a village goods, read-only', 5101, 1],
    ['a community goods, read-only', 5001, 1],
    ['a goods taken off sale', 522, 0],
    ['no such goods', 999999, 0],
  ])('%s (id %i) → code %i', async (_case, id, code) => {
    expect((await client.get(DETAIL, { id })).envelope.code).toBe(code)
  })

  it('serves the pictures a read-only goods names: its banner and its seller’s avatar', async () => {
    const record = (await client.get(DETAIL, { id: 5002, is_station: 1 })).envelope.data as { images: Array<{ url: string }>; seller: { avatar: string } }
    const pictures = [...record.images.map((entry) => entry.url), record.seller.avatar]
    // Pins one banner plus one avatar. Without it, an empty list of images would leave the loop
    // checking the avatar alone.
    expect(pictures).toHaveLength(2)
    // The address is passed as the assertion message, so a failure names the picture that is
    // missing.
    for (const url of pictures) expect((await fetch(url)).status, url).toBe(200)
  })
})

describe('platform access and the cart count', () => {
  // Two refusals are kept apart here: a user's own station without access still answers code 1
  // with flag 0, while a station that isn't theirs answers 403. An undefined flag skips the data
  // check.
  it.each([
    ['the master at a station with access', MASTER, 101, 1, 1],
    ['the master at a station without', MASTER, 103, 1, 0],
    ['the clerk at their station', CLERK, 102, 1, 1],
    ['the clerk elsewhere', CLERK, 101, 403, undefined],
  ])('%s', async (_case, userId, stationId, code, flag) => {
    await signIn(userId)
    const { envelope } = await client.post(ACCESS, { station_id: stationId })
    expect(envelope.code).toBe(code)
    if (flag !== undefined) expect((envelope.data as { is_group_buy: number }).is_group_buy).toBe(flag)
  })

  // Station 0 and a station without access both count as an empty cart, not as an error; only a
  // station of somebody else is refused.
  it.each([
    ['the station cart', 101, 1, 1],
    ['no station (a read-only page)', 0, 1, 0],
    ['a station without access', 103, 1, 0],
    ['a station not the user’s', 104, 403, undefined],
  ])('counts %s', async (_case, stationId, code, count) => {
    await signIn(MASTER)
    const { envelope } = await client.get(CART_NUMS, { station_id: stationId, is_gift_pack: 0, is_station: 0, is_group_buy: 1 })
    expect(envelope.code).toBe(code)
    if (count !== undefined) expect(envelope.data).toBe(count)
  })
})

describe('addCart', () => {
  it('adds to the line of the same SKU, and gives buy-now a line of its own that the cart does not show', async () => {
    await signIn(MASTER)
    expect((await add({ goods_id: 501, goods_sku_id: 71 })).envelope).toMatchObject({ code: 1, data: '801', msg: '添加成功' })
    const buyNow = await add({ goods_id: 501, goods_sku_id: 71, sceneval: 2 })
    expect(buyNow.envelope.code).toBe(1)
    expect(buyNow.envelope.data).not.toBe('801')
    const cart = (await client.get(CART, { station_id: 101 })).envelope.data as { list: Array<{ goodsList: Array<{ id: number; nums: number }> }> }
    // The whole cart is this one line. Its quantity of 2 is the fixture's 1 plus the 1 added
    // above; had the buy-now add joined it, the quantity would be 3.
    expect(cart.list.flatMap((group) => group.goodsList)).toEqual([expect.objectContaining({ id: 801, nums: 2 })])
    // The count is of lines and not of units: one line with quantity 2 counts as 1, and the
    // buy-now line is left out.
    expect((await client.get(CART_NUMS, { station_id: 101 })).envelope.data).toBe(1)
  })

  // These refusals share code 0, so the message is what shows which rule applied. Cases without
  // nums use the default of 1, so the 0-stock SKU fails on a single unit. A SKU that belongs to
  // other goods is treated like no choice at all.
  it.each([
    ['a 0-stock SKU', { goods_id: 501, goods_sku_id: 72 }, '库存不足'],
    ['no SKU for goods with SKU dimensions', { goods_id: 501 }, '请选择一个规格'],
    ['a SKU of other goods', { goods_id: 501, goods_sku_id: 78 }, '请选择一个规格'],
    ['a SKU for goods without SKU dimensions', { goods_id: 511, goods_sku_id: 71 }, '该商品没有规格'],
    ['more than the stock', { goods_id: 511, nums: 21 }, '库存不足'],
    ['a quantity that is no whole number', { goods_id: 511, nums: 1.5 }, '购买数量不正确'],
    ['goods off sale', { goods_id: 522 }, '商品已下架'],
    ['goods for customer service only', { goods_id: 508 }, '该商品请联系客服购买'],
  ])('refuses %s', async (_case, params, msg) => {
    await signIn(MASTER)
    expect((await add(params)).envelope).toMatchObject({ code: 0, msg })
  })

  it('takes a service whatever the stock: types 1 and 2 without a SKU, type 3 with the SKU chosen and only with it', async () => {
    await signIn(MASTER)
    expect((await add({ goods_id: 505, sceneval: 2 })).envelope.code).toBe(1)
    expect((await add({ goods_id: 506, goods_sku_id: 77, sceneval: 2 })).envelope.code).toBe(1)
    // The same goods as the line before, without the SKU, so the missing choice is the only
    // possible cause of the refusal.
    expect((await add({ goods_id: 506, sceneval: 2 })).envelope).toMatchObject({ code: 0, msg: '请选择一个规格' })
  })

  // The access query answers code 1 for station 103, but adding to its cart is refused outright.
  // Goods 511 need no SKU, so the station is the only thing wrong with these requests.
  it.each([
    ['a station without access', MASTER, 103],
    ['a station not the user’s', CLERK, 101],
  ])('refuses %s with 403', async (_case, userId, stationId) => {
    await signIn(userId)
    expect((await add({ goods_id: 511, station_id: stationId })).envelope.code).toBe(403)
  })
})

describe('the cart', () => {
  it('groups the lines on sale by seller and lists the lines off sale apart', async () => {
    await signIn(CLERK)
    const { envelope } = await client.get(CART, { station_id: 102 })
    const cart = envelope.data as { list: Array<{ seller_name: string; goodsList: Array<{ id: number; sku?: unknown }> }>; list1: Array<{ id: number }> }
    // Exact arrays, so the order of the sellers and of the lines within each seller is part of the
    // expectation.
    expect(cart.list.map((group) => [group.seller_name, group.goodsList.map((line) => line.id)])).toEqual([
      ['丰收种业', [802]],
      ['禾泽农资旗舰店', [804, 805]],
    ])
    expect(cart.list1.map((line) => line.id)).toEqual([803])
    expect(cart.list[0].goodsList[0].sku).toBeUndefined()
  })

  it('sets a quantity of a line of the station only', async () => {
    await signIn(MASTER)
    expect((await client.post(SET_NUMS, { id: 801, nums: 3, station_id: 101 })).envelope.code).toBe(1)
    expect((await client.post(SET_NUMS, { id: 802, nums: 3, station_id: 101 })).envelope).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    // A quantity of 0 is refused and does not remove the line; removal has its own request.
    expect((await client.post(SET_NUMS, { id: 801, nums: 0, station_id: 101 })).envelope).toMatchObject({ code: 0, msg: '购买数量不正确' })
  })

  it('deletes lines of the user’s stations only', async () => {
    await signIn(CLERK)
    // The request carries no station, so the refusal has to follow from the line itself: 801 is in
    // the cart of station 101, which is not the clerk's.
    expect((await client.post(DEL, { id: '801' })).envelope.code).toBe(403)
    // Several ids go in one comma-separated string. 803 is the line off sale and 805 is on sale,
    // so one request empties list1 and leaves 802 and 804 in the groups.
    expect((await client.post(DEL, { id: '803,805' })).envelope).toMatchObject({ code: 1, msg: '删除成功' })
    const cart = (await client.get(CART, { station_id: 102 })).envelope.data as { list: Array<{ goodsList: Array<{ id: number }> }>; list1: unknown[] }
    expect(cart.list.flatMap((group) => group.goodsList.map((line) => line.id))).toEqual([802, 804])
    expect(cart.list1).toEqual([])
  })
})

describe('client settings', () => {
  it('answers the customer-service lines', async () => {
    await signIn(MASTER)
    const { envelope } = await client.get(CLIENT_CONFIG)
    expect((envelope.data as { service_tel: unknown[] }).service_tel).toHaveLength(3)
  })
})
