// @vitest-environment node
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, MANAGER, MASTER, OPERATOR, SEVERAL } from '../fixtureUsers.ts'

const IDENTITY = '/api/create/user/identity'
const INDEX = '/api/create/index/index'
const TOTAL = '/api/create/user_statistics/total'
const QRCODE = '/api/create/qrcode/index'
const MY_STATIONS = '/api/create/station/station/myStation'
const LOGOUT = '/api/user/logout'
const SYS_STATUS = '/api/create/index/sysStatus'

let running: RunningServer
let client: TestClient

/**
 * One call both registers the server and returns the sign-in helper, which the tests await before
 * any request that needs a user.
 */
const signIn = useTestServer((server) => ({ running, client } = server))

/**
 * Reads the body as text, which suits the drawn SVG pictures. A PNG must be read as bytes instead,
 * as the QR code test does, because text decoding would corrupt it.
 */
async function fetchPicture(url: string): Promise<{ status: number; type: string | null; text: string }> {
  const response = await fetch(url)
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() }
}

describe('getUserIdentity', () => {
  it('answers the identity map of the signed-in user', async () => {
    await signIn(SEVERAL)
    const { envelope } = await client.get(IDENTITY)
    expect(envelope).toMatchObject({ code: 1, data: { '1': '乡村运营官', '3': '管理公司', '6': '驿站站长' } })
  })

  it('no longer lists an identity that the test control took away', async () => {
    await signIn(SEVERAL)
    // The control route deletes the entry from the user's stored record. Later tests sign in the
    // same user as identity 3, so they rely on the fixtures being restored between tests.
    const removed = await running.control('identity', { userId: SEVERAL, remove: 3 })
    expect(removed.status).toBe(200)
    const { envelope } = await client.get(IDENTITY)
    // Integer-like keys come out of Object.keys in ascending order, so this expectation doesn't
    // depend on the order in which the fixture lists them.
    expect(Object.keys(envelope.data as object)).toEqual(['1', '6'])
    // The desk checks the same identity map on each request, so the removal takes effect within
    // the current session, without a new sign-in.
    expect((await client.get(INDEX, { type: 3 })).envelope).toMatchObject({ code: 403, msg: '身份无效' })
  })
})

describe('desk requests check the identity they are asked for', () => {
  // The cases reach 403 in different ways. A missing type becomes NaN and fails the integer check,
  // and an identity the user lacks is not a key of their map. Identity 1 is held by this user and
  // passes that check, but the station list then accepts only 6 and 7.
  it.each([
    ['index, an identity the user lacks', 'GET', INDEX, { type: 2 }],
    ['index without an identity', 'GET', INDEX, {}],
    ['totalCount, an identity the user lacks', 'GET', TOTAL, { type: 5 }],
    ['myStationList, an identity the user lacks', 'POST', MY_STATIONS, { identity: 7 }],
    ['myStationList, an identity without stations', 'POST', MY_STATIONS, { identity: 1 }],
  ] as const)('%s → 403', async (_name, method, path, params) => {
    await signIn(SEVERAL)
    const reply = method === 'GET' ? await client.get(path, params) : await client.post(path, params)
    expect(reply.envelope).toEqual({ code: 403, msg: '身份无效', data: null })
  })

  it('answers 401 to a station list request without a session (the path is open)', async () => {
    await client.get(SYS_STATUS)
    // Identity 6 would be valid for a station master, but the missing user is tested before the
    // identity is looked at, hence 401 and not 403.
    expect((await client.post(MY_STATIONS, { identity: 6 })).envelope.code).toBe(401)
  })
})

describe('index', () => {
  it('answers the header, the banners with pictures and the counters of the identity', async () => {
    await signIn(OPERATOR)
    const { envelope } = await client.get(INDEX, { type: 1 })
    const data = envelope.data as {
      user: Record<string, unknown>
      village: Record<string, unknown>
      banner: Array<{ image: string; type: string }>
      village_count: Record<string, unknown>
    }
    // An exact match: the header has these three fields and no more. The rating and level come
    // from the desk profile stored under the user's id; a user without one would get 0 and an
    // empty string.
    expect(data.user).toEqual({ username: '王建国', sq_star_rating: 3, sq_level_name: '三星运营官' })
    expect(data.village).toMatchObject({ id: 3101, name: '青石镇', level: '乡镇级' })
    // This figure comes from the stored counters, which are kept as they are except for the fields
    // counted from the village's lists.
    expect(data.village_count).toMatchObject({ today: '128.50' })
    expect(data.banner.map((b) => b.type)).toEqual(['外链', '内链', '内链'])
    // The index request draws the banner and stores it under its name, so the picture can be
    // fetched only after that reply.
    const banner = await fetchPicture(data.banner[0].image)
    expect(banner).toMatchObject({ status: 200, type: 'image/svg+xml' })
    expect(banner.text).toContain('<svg')
  })

  // Identity 5 swaps the user's own village for the community they manage, with a fixed level; the
  // other identities keep the village record. That is why the manager's row can expect an id and
  // level of a community.
  it.each([
    [COMPANY, 3, { name: '南岭县', level: '县级' }],
    [MANAGER, 5, { id: 101, name: '幸福里社区', level: '社区' }],
    [SEVERAL, 3, { name: '北山县', level: '县级' }],
  ])('user %i as identity %i gets the village or community %j', async (userId, type, village) => {
    await signIn(userId)
    const { envelope } = await client.get(INDEX, { type })
    expect((envelope.data as { village: unknown }).village).toMatchObject(village)
  })

  it('answers the totals to the management company', async () => {
    await signIn(COMPANY)
    const { envelope } = await client.get(TOTAL, { type: 3 })
    expect(envelope.data).toMatchObject({ totalOrderAmount: '1286430.00' })
  })
})

// the desk's figures are counted from the rows of the pages they stand for, so a fixture change cannot split them
describe('the desk agrees with the pages it leads to', () => {
  type Counters = Record<string, string | number>
  // Answers for whoever is signed in at the time of the call, so the test must sign in first with
  // a user who holds the identity.
  const deskOf = async (identity: number) =>
    (await client.get(INDEX, { type: identity })).envelope.data as { village: { work_score: number }; village_count: Counters }
  // Reads the reported total and not the number of rows, so the size of a page doesn't matter. The
  // query is spread last and can override the defaults.
  const totalOf = async (path: string, query: Record<string, unknown>) =>
    ((await client.get(path, { community_id: 0, page: 1, ...query })).envelope.data as { total: number }).total

  it.each([
    ['a village operator: the task centre’s village', OPERATOR, 1, '/api/create/village/village/getVillageInfo'],
    ['a community manager: the task centre’s community', MANAGER, 5, '/api/create/v320/community/getCommunityInfo'],
  ])('task points of %s', async (_case, userId, identity, info) => {
    await signIn(userId)
    const points = ((await client.post(info, { village_id: 0, community_id: 0 })).envelope.data as { work_score: number }).work_score
    // The desk falls back to 0 points when it finds no village. Without this check, two zeros
    // would agree and the comparison below would prove nothing.
    expect(points).toBeGreaterThan(0)
    expect((await deskOf(identity)).village.work_score).toBe(points)
  })

  // Turns the list of named figures into a map by name. If a name came twice, the last figure
  // would win.
  const dataItems = async (identity: number) =>
    Object.fromEntries(
      ((await client.get('/api/create/index/dataList', { type: identity })).envelope.data as Array<{ name: string; num: number | string }>).map((i) => [i.name, i.num]),
    )
  const postedTotal = async (path: string, body: Record<string, unknown>) =>
    ((await client.post(path, { village_id: 0, page: 1, ...body })).envelope.data as { total: number }).total

  it('a village operator’s counters and data are the totals of the village’s lists', async () => {
    await signIn(OPERATOR)
    // These three fields are counted from the village on each request and replace any stored
    // counter of the same name, so they must follow the lists when fixture rows are added or
    // removed.
    expect((await deskOf(1)).village_count).toMatchObject({
      artisan_num: await postedTotal('/api/create/v321/seller/sellerList', { name: '' }),
      sales_num: await postedTotal('/api/create/village/goods/index', { name: '' }),
      video_num: await postedTotal('/api/create/village/video/list', {}),
    })
    expect((await dataItems(1))['发布资讯']).toBe(await postedTotal('/api/create/village/article/list', { pagesize: 6 }))
  })

  it('a community manager’s counters and data are the totals of the community’s tabs', async () => {
    await signIn(MANAGER)
    const counters = (await deskOf(5)).village_count
    const trades = (await client.get('/api/create/v320/community/getTradeCount', { community_id: 0, page: 1 })).envelope.data as Record<string, string>
    // Compares money in whole cents, since sums of decimal fractions are inexact. Rounding is
    // needed too: 1.15 * 100 gives 114.99999999999999, which becomes 115.
    const cents = (yuan: string) => Math.round(Number(yuan) * 100)
    expect(await dataItems(5)).toMatchObject({
      社区用户: counters.user_volume,
      社区订单: await totalOf('/api/create/v320/community/getTradeList', {}),
      社区驿站: ((await client.post('/api/create/v320/community/getCommunityInfo', { community_id: 0 })).envelope.data as { station_count: number }).station_count,
    })
    expect(cents(String((await dataItems(5))['社区交易额']))).toBe(cents(trades.consume) + cents(trades.sales))
    // Unlike the village case this is an exact match, so a further counter for identity 5, stored
    // or computed, fails here until it is given a page to agree with.
    expect(counters).toEqual({
      user_volume: await totalOf('/api/create/v320/community/getUserList', {}),
      seller_volume: await totalOf('/api/create/v320/community/getSellerList', {}),
      goods_volume: await totalOf('/api/create/v320/community/getShopList', {}),
      video_volume: await totalOf('/api/create/v320/community/getVideoList', { type: 2 }),
      consume_volume: trades.consume,
      sales_volume: trades.sales,
    })
  })

  it.each([COMPANY, SEVERAL])('company %i: membership activations are its activation records, and its counters its jurisdiction data', async (userId) => {
    await signIn(userId)
    const records = ((await client.post('/api/create/money_order/log', { page: 1, keyword: '' })).envelope.data as { total: number }).total
    const totals = (await client.get(TOTAL, { type: 3 })).envelope.data as Counters
    expect(totals.totalUserVipCount).toBe(records)
    // Today's count filters the same activation records by the current local date. Its value
    // depends on the day the test runs, so only the upper bound can be asserted.
    expect(Number(totals.todayUserVipCount)).toBeLessThanOrEqual(records)

    const data = (await client.get('/api/create/index/dataList', { type: 3 })).envelope.data as {
      count: Record<string, { list: Array<{ name: string; count: number | string }> }>
    }
    // Searches the rows of all groups and takes the first with that name, the same lookup the desk
    // uses to fill its counters. The names therefore have to match the data page's row names
    // exactly.
    const figure = (name: string) => Object.values(data.count).flatMap((g) => g.list).find((row) => row.name === name)?.count
    expect(figure('99会员')).toBe(records)
    expect((await deskOf(3)).village_count).toMatchObject({
      company_user: figure('累计用户'),
      artisan_num: figure('个体'),
      company_broker: figure('经纪人'),
      company_village: figure('乡村运营官'),
      month: figure('本月收益'),
      order_num: figure('本月订单'),
    })
  })
})

describe('getQrcode', () => {
  it.each(['share_sq_user', 'share_sq_seller'])('answers the code and share pictures of %s', async (key) => {
    await signIn(MANAGER)
    // The invite value goes into both the stored file name and the seed of the drawn code. These
    // two keys get SVG pictures by address, whatever is_base64 says.
    const { envelope } = await client.post(QRCODE, { bg_name: key, is_base64: 0, params: { invite: 'sq' } })
    const data = envelope.data as { wx_qrcode: string; share_bg_url: string }
    expect(envelope.code).toBe(1)
    for (const url of [data.wx_qrcode, data.share_bg_url]) {
      expect(await fetchPicture(url)).toMatchObject({ status: 200, type: 'image/svg+xml' })
    }
  })

  // With is_base64 1 the code is inline, so read strips the data URL prefix and decodes the rest.
  // A null read marks the case where the reply is an address to fetch.
  it.each([
    { case: 'as a data URL', base64: 1, read: (code: string) => Buffer.from(code.replace(/^data:image\/png;base64,/, ''), 'base64') },
    { case: 'as a stored picture', base64: 0, read: null },
  ])('answers a real QR code of the station goods page $case', async ({ base64, read }) => {
    await signIn(MASTER)
    const { envelope } = await client.post(QRCODE, { bg_name: 'product_url', is_base64: base64, product_id: 2001, is_station: 1 })
    const code = (envelope.data as { wx_qrcode: string }).wx_qrcode
    if (read) expect(code).toMatch(/^data:image\/png;base64,/)
    const bytes = read ? read(code) : Buffer.from(await (await fetch(code)).arrayBuffer())
    const png = PNG.sync.read(bytes)
    // pngjs yields RGBA bytes in a Buffer, while jsQR takes them as a clamped array together with
    // the picture's width and height.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    // The request names no station; 101 comes from the goods record. jsQR returns null when it
    // finds no code, and the optional access turns that into a failed comparison and not a thrown
    // error.
    expect(decoded?.data).toBe('pages/index/productInfo?id=2001&station_id=101&is_station=1')
  })

  // The second case uses goods 2001, which the test above finds, so its refusal can come only from
  // is_station being 0.
  it.each([
    { case: 'goods that do not exist', params: { product_id: 99999, is_station: 1 } },
    { case: 'goods not asked for as station goods', params: { product_id: 2001, is_station: 0 } },
  ])('refuses the goods code for $case', async ({ params }) => {
    await signIn(MASTER)
    expect((await client.post(QRCODE, { bg_name: 'product_url', is_base64: 1, ...params })).envelope).toMatchObject({ code: 0, data: null })
  })

  it('refuses an unknown poster key', async () => {
    await signIn(MANAGER)
    expect((await client.post(QRCODE, { bg_name: 'nothing', is_base64: 0 })).envelope).toMatchObject({ code: 0, data: null })
  })
})

describe('myStationList', () => {
  it('answers the stations with their pictures', async () => {
    await signIn(MASTER)
    const { envelope } = await client.post(MY_STATIONS, { identity: 6 })
    const rows = envelope.data as Array<{ id: number; name: string; image: string }>
    // The handler maps the user's stations without sorting, so this also pins their order in the
    // fixture.
    expect(rows.map((r) => r.id)).toEqual([101, 102, 103])
    expect(rows[1]).toMatchObject({ name: '柳溪村便民驿站', image: `${running.baseUrl}/__fake/station-2.svg` })
    expect((await fetchPicture(rows[1].image)).status).toBe(200)
  })
})

describe('goUserLogout', () => {
  it('ends the session', async () => {
    await signIn(OPERATOR)
    expect((await client.post(LOGOUT)).envelope.code).toBe(1)
    // Logout answers code 1 even when there is no session to delete, so only this second request
    // proves that the session ended.
    expect((await client.get(IDENTITY)).envelope.code).toBe(401)
  })
})
