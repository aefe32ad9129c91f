// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { CLERK, MASTER } from '../fixtureUsers.ts'

const BASE = '/api/create/station'
/**
 * A user id for signIn; the tables below expect it to be refused at station 102.
 */
const OTHER_MASTER = 8

let client: TestClient

/**
 * The outer parentheses make this a destructuring assignment to the shared `client`, not a block.
 * Helpers read `client` when called, so they work only once this callback has run.
 */
const signIn = useTestServer((server) => ({ client } = server))

/**
 * Returns just the envelope, whose code the tests read as 1 for success, 0 for a refused request
 * and 403 for missing rights.
 */
const post = async (path: string, body: Record<string, unknown>) => (await client.post(`${BASE}${path}`, body)).envelope

interface Row {
  order_sn: string
  odstatus: number
  odstatus_text: string
  delivery_type: number
  order_goods: Array<{ title: string; image: string }>
  [field: string]: unknown
}
interface Page {
  data: Row[]
  current_page: number
  last_page: number
  total: number
}

/**
 * `filters` is spread last, so a test states only what differs from page 1 of station 101's orders
 * of delivery type 1.
 */
const list = async (filters: Record<string, unknown>) =>
  (await post('/order/index', { page: 1, identity: 6, status: 0, delivery_type: 1, q: '', station_id: 101, ...filters })).data as Page

const detail = async (order_sn: string) => (await post('/order/detail', { identity: 6, order_sn })).data as Row

describe('delivery settings', () => {
  it('answers a station’s saved settings, and none for a station that has set none', async () => {
    await signIn(MASTER)
    const saved = (await post('/logistics/index', { station_id: 101, identity: 6 })).data as { info: Record<string, unknown> }
    const none = (await post('/logistics/index', { station_id: 103, identity: 6 })).data

    expect(saved.info).toMatchObject({ is_self_pickup: 1, start_pickup_time: '08:30', is_to_home: 1, is_express: 0 })
    expect(saved.info.money_config).toHaveLength(2)
    // A station without settings is a successful answer with info null, not an error.
    expect(none).toEqual({ info: null })
  })

  it('keeps the first save of a station that had none', async () => {
    await signIn(MASTER)
    const first = { is_self_pickup: 1, start_pickup_time: '09:00', end_pickup_time: '17:00', pickup_time: '', is_to_home: 0, distance: '', start_money: '', money_config: [], is_express: 0, express_config: [] }
    expect(await post('/logistics/edit', { ...first, station_id: 103, identity: 6 })).toMatchObject({ code: 1 })
    // toEqual also checks that the station_id and identity sent along were not stored as settings.
    expect(((await post('/logistics/index', { station_id: 103, identity: 6 })).data as { info: unknown }).info).toEqual(first)
  })

  // Sends the complete settings with a few values changed, so a refusal comes from the change
  // alone. station_id and identity come last so nothing in `info` can replace them.
  const edit = (info: Record<string, unknown>, changes: Record<string, unknown>) => post('/logistics/edit', { ...info, ...changes, station_id: 101, identity: 6 })

  // Each case breaks one rule against the saved settings: pick-up starts at 08:30 there, so an end
  // of 07:00 is too early. Bands 0–50 and 40–80 share 40–50, and '8元' fails for its unit.
  it.each([
    ['an end time before the start', { end_pickup_time: '07:00' }, '自提结束时间不能早于开始时间'],
    ['an empty fee band', { is_to_home: 1, money_config: [{ start_money: '', end_money: '', money: '' }] }, '请填写完整的配送费区间'],
    [
      'overlapping fee bands',
      { is_to_home: 1, money_config: [{ start_money: '0', end_money: '50', money: '5' }, { start_money: '40', end_money: '80', money: '3' }] },
      '配送费区间不能重叠',
    ],
    ['a region fee that is no amount', { express_config: [{ name: '北京', money: '8元' }] }, '请输入正确的运费'],
  ])('refuses %s with a message and keeps what was saved', async (_case, changes, msg) => {
    await signIn(MASTER)
    const { info } = (await post('/logistics/index', { station_id: 101, identity: 6 })).data as { info: Record<string, unknown> }
    expect(await edit(info, changes)).toMatchObject({ code: 0, msg })
    // Reading again after the refusal shows that nothing was written, which the reply alone would
    // not prove.
    expect(((await post('/logistics/index', { station_id: 101, identity: 6 })).data as { info: unknown }).info).toEqual(info)
  })

  it('keeps a good save, switched-off groups with their rows included', async () => {
    await signIn(MASTER)
    const { info } = (await post('/logistics/index', { station_id: 101, identity: 6 })).data as { info: Record<string, unknown> }
    expect(await edit(info, { is_to_home: 0, distance: '0' })).toMatchObject({ code: 1, msg: '设置成功' })
    const after = ((await post('/logistics/index', { station_id: 101, identity: 6 })).data as { info: Record<string, unknown> }).info
    // Only the two changed values may differ: the fee bands have to survive although home delivery
    // is now off.
    expect(after).toEqual({ ...info, is_to_home: 0, distance: '0' })
  })

  // The clerk claims identity 7 here and the other user 6. The third row shows that the clerk's
  // 403 at 101 is about the station and not about the claim.
  it.each([
    [CLERK, 101, 403],
    [OTHER_MASTER, 102, 403],
    [CLERK, 102, 1],
  ])('user %i at station %i answers %i', async (user, station, code) => {
    await signIn(user)
    expect((await post('/logistics/index', { station_id: station, identity: user === CLERK ? 7 : 6 })).code).toBe(code)
  })
})

describe('order list', () => {
  it('pages a station’s orders of one delivery type, 10 a page', async () => {
    await signIn(MASTER)
    const first = await list({})
    const second = await list({ page: 2 })
    expect(first.data).toHaveLength(10)
    // Ten rows and a last page of 2 mean the fixtures must keep 11 to 20 orders of this type at
    // station 101.
    expect(first.last_page).toBe(2)
    expect([...first.data, ...second.data].every((row) => row.delivery_type === 1)).toBe(true)
    // The list must not give away the code that verifyOrder asks for.
    expect(first.data[0]).not.toHaveProperty('verifycode')
    expect(first.data[0].order_goods[0].image).toMatch(/^http:\/\//)
  })

  // Each case pairs its filters with a predicate that every returned row must meet.
  it.each([
    ['a status', { status: 2 }, (row: Row) => row.odstatus === 2],
    ['an order number', { q: 'SO1' }, (row: Row) => row.order_sn.includes('SO1')],
    ['a goods title', { q: '大米', delivery_type: 2 }, (row: Row) => row.order_goods.some((g) => g.title.includes('大米'))],
  ])('filters by %s', async (_case, filters, holds) => {
    await signIn(MASTER)
    const rows = (await list(filters)).data
    // every() is true for an empty array, so without this line a filter that matches nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  // Every row sends identity 6, the clerk's too, unlike the settings table above; the outcome
  // turns on the station.
  it.each([
    [CLERK, 102, 1],
    [CLERK, 101, 403],
    [OTHER_MASTER, 102, 403],
  ])('user %i listing station %i answers %i', async (user, station, code) => {
    await signIn(user)
    expect((await post('/order/index', { page: 1, identity: 6, status: 0, delivery_type: 1, q: '', station_id: station })).code).toBe(code)
  })
})

describe('order moves', () => {
  // The columns after the path are the extra body, the new status, its text and the reply's
  // message. Status 3 reads 配送中 for a home delivery but 待收货 for a parcel. SO22 is cancelled in one
  // case and finished in another, so the cases need fresh orders for each test.
  it.each([
    ['cancel', 'SO6', '/order/cancel', {}, -1, '已取消', '取消成功'],
    ['cancel a paid pick-up', 'SO2', '/order/cancel', {}, -1, '已取消', '取消成功'],
    ['cancel a home delivery under way', 'SO22', '/order/cancel', {}, -1, '已取消', '取消成功'],
    ['verify', 'SO1', '/order/verifyOrder', { verifycode: '665544' }, 6, '已完成', '核销成功'],
    ['start a delivery', 'SO21', '/order/startDeliver', {}, 3, '配送中', '操作成功'],
    ['finish a delivery', 'SO22', '/order/takeDelivery', {}, 6, '已完成', '操作成功'],
    ['ship', 'SO41', '/order/deliver', { expressname: '顺丰速运', express_code: 'SF', expressno: 'SF123' }, 3, '待收货', '操作成功'],
  ])('%s moves %s', async (_case, sn, path, extra, status, text, msg) => {
    await signIn(MASTER)
    expect(await post(path, { identity: 6, order_sn: sn, ...extra })).toMatchObject({ code: 1, msg })
    // The status is read back through the detail route, so the move must have been stored and not
    // just acknowledged.
    expect(await detail(sn)).toMatchObject({ odstatus: status, odstatus_text: text })
  })

  // Each case asks for a move that the order's delivery type or current status rules out. The
  // master has rights to these orders, hence code 0 and not 403.
  it.each([
    ['cancel a completed order', 'SO4', '/order/cancel', {}],
    ['cancel a shipped parcel', 'SO42', '/order/cancel', {}],
    ['verify a home delivery', 'SO21', '/order/verifyOrder', { verifycode: '' }],
    ['verify an unpaid order', 'SO6', '/order/verifyOrder', { verifycode: '334455' }],
    ['start delivering a pick-up', 'SO2', '/order/startDeliver', {}],
    ['finish a delivery not started', 'SO21', '/order/takeDelivery', {}],
    ['ship a home delivery', 'SO21', '/order/deliver', { expressname: '顺丰速运', express_code: 'SF', expressno: 'SF1' }],
    ['delete a live order', 'SO2', '/order/del', {}],
  ])('refuses to %s', async (_case, sn, path, extra) => {
    await signIn(MASTER)
    // The whole order is compared before and after, so a refused move may not leave any field
    // changed.
    const before = await detail(sn)
    const reply = await post(path, { identity: 6, order_sn: sn, ...extra })
    expect(reply.code).toBe(0)
    expect(reply.msg).toBeTruthy()
    expect(await detail(sn)).toEqual(before)
  })

  // ZTO is itself a listed code, but it belongs to 中通快递: name and code have to match as a pair.
  it.each([
    ['a company not in the list', { expressname: '顺丰速运', express_code: 'ZTO', expressno: 'SF1' }, '请选择物流公司'],
    ['a number of 21 characters', { expressname: '顺丰速运', express_code: 'SF', expressno: 'S'.repeat(21) }, '请输入正确的物流单号'],
  ])('refuses to ship with %s', async (_case, body, msg) => {
    await signIn(MASTER)
    expect(await post('/order/deliver', { identity: 6, order_sn: 'SO41', ...body })).toMatchObject({ code: 0, msg })
  })

  it('deletes a cancelled order from the list and the detail', async () => {
    await signIn(MASTER)
    expect(await post('/order/del', { identity: 6, order_sn: 'SO5' })).toMatchObject({ code: 1, msg: '删除成功' })
    // SO5 is cancelled, so it is looked for under status -1, where it would otherwise appear.
    expect((await list({ status: -1 })).data.map((row) => row.order_sn)).not.toContain('SO5')
    expect((await post('/order/detail', { identity: 6, order_sn: 'SO5' })).code).toBe(0)
  })

  // Both orders exist, so the answer is 403 rather than the 0 that a deleted order gives above.
  it.each([
    [CLERK, 'SO1'],
    [OTHER_MASTER, 'SO61'],
  ])('user %i may not touch %s of another station', async (user, sn) => {
    await signIn(user)
    expect((await post('/order/detail', { identity: 6, order_sn: sn })).code).toBe(403)
    expect((await post('/order/cancel', { identity: 6, order_sn: sn })).code).toBe(403)
  })
})

describe('pick-up codes', () => {
  it('refuses the code of another order', async () => {
    await signIn(MASTER)
    // This is the code that completes SO1 in the moves table, so a real code still has to belong
    // to the order named.
    expect(await post('/order/verifyOrder', { identity: 6, order_sn: 'SO2', verifycode: '665544' })).toMatchObject({ code: 0, msg: '核销码错误' })
    expect((await detail('SO2')).odstatus).toBe(2)
  })

  it('refuses every try after five wrong codes for one order, the right one too, and not for other orders', async () => {
    await signIn(MASTER)
    // The loop sends 000000 to 000004. The fifth wrong code still gets the ordinary message; the
    // block shows from the sixth try on.
    for (let i = 0; i < 5; i++) expect((await post('/order/verifyOrder', { identity: 6, order_sn: 'SO2', verifycode: `00000${i}` })).msg).toBe('核销码错误')
    expect(await post('/order/verifyOrder', { identity: 6, order_sn: 'SO2', verifycode: '778899' })).toMatchObject({ code: 0, msg: '核销码错误次数过多，请10分钟后再试' })
    // Wrong codes are counted per order, so SO1 can still be verified while SO2 is blocked.
    expect(await post('/order/verifyOrder', { identity: 6, order_sn: 'SO1', verifycode: '665544' })).toMatchObject({ code: 1 })
  })
})

describe('express companies and tracking', () => {
  it('lists the companies with their codes', async () => {
    await signIn(MASTER)
    // Called on the client directly because this route is a GET and the helper above only posts.
    const { envelope } = await client.get(`${BASE}/order/expressList`)
    expect(envelope.data).toEqual([
      { name: '顺丰速运', shipper_code: 'SF' },
      { name: '中通快递', shipper_code: 'ZTO' },
      { name: '圆通速递', shipper_code: 'YTO' },
    ])
  })

  // The flags say whether each parcel has a `data` array at all, not whether it holds events: the
  // empty list of SO44 gives true, the second parcel of SO42 has no array and gives false.
  it.each([
    ['two parcels, the second without events', 'SO42', [true, false]],
    ['one parcel with an empty event list', 'SO44', [true]],
  ])('answers %s', async (_case, sn, hasEvents) => {
    await signIn(MASTER)
    const parcels = (await post('/order/logistics', { identity: 6, order_sn: sn })).data as Array<{ data?: unknown[] }>
    expect(parcels.map((p) => Array.isArray(p.data))).toEqual(hasEvents)
  })

  it('a parcel shipped just now has no events yet', async () => {
    await signIn(MASTER)
    await post('/order/deliver', { identity: 6, order_sn: 'SO41', expressname: '中通快递', express_code: 'ZTO', expressno: 'ZTO1' })
    // The expected parcel has no `data`, so even an empty event list would fail here. createtime
    // is set when shipping, so only its type can be checked.
    expect((await post('/order/logistics', { identity: 6, order_sn: 'SO41' })).data).toEqual([
      { express_name: '中通快递', express_num: 'ZTO1', createtime: expect.any(String) },
    ])
  })
})
