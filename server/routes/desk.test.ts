// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { signInToPost, useTestServer } from '../testing.ts'

const IDENTITY = '/api/create/user/identity'
const INDEX = '/api/create/index/index'
const TOTAL = '/api/create/user_statistics/total'
const QRCODE = '/api/create/qrcode/index'
const MY_STATIONS = '/api/create/station/station/myStation'
const LOGOUT = '/api/user/logout'
const SYS_STATUS = '/api/create/index/sysStatus'

const OPERATOR = 1
const COMPANY = 3
const MANAGER = 5
const MASTER = 6
const SEVERAL = 8

let running: RunningServer
let client: TestClient

useTestServer((server) => ({ running, client } = server))

/** Signs the client in and fetches a first form token, which every POST needs. */
const signIn = (userId: number) => signInToPost(running, client, userId)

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
    const removed = await running.control('identity', { userId: SEVERAL, remove: 3 })
    expect(removed.status).toBe(200)
    const { envelope } = await client.get(IDENTITY)
    expect(Object.keys(envelope.data as object)).toEqual(['1', '6'])
    expect((await client.get(INDEX, { type: 3 })).envelope).toMatchObject({ code: 403, msg: '身份无效' })
  })
})

describe('desk requests check the identity they are asked for', () => {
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
    expect(data.user).toEqual({ username: '王建国', sq_star_rating: 3, sq_level_name: '三星运营官' })
    expect(data.village).toMatchObject({ name: '青石镇', level: '乡镇级', work_score: 1260 })
    expect(data.village_count).toMatchObject({ today: '128.50', video_num: 48 })
    expect(data.banner.map((b) => b.type)).toEqual(['外链', '内链', '内链'])
    const banner = await fetchPicture(data.banner[0].image)
    expect(banner).toMatchObject({ status: 200, type: 'image/svg+xml' })
    expect(banner.text).toContain('<svg')
  })

  it.each([
    [COMPANY, 3, { name: '南岭县', level: '县级' }],
    [MANAGER, 5, { name: '白沙镇幸福里社区', level: '社区' }],
    [SEVERAL, 3, { name: '北山县', level: '县级' }],
  ])('user %i as identity %i gets the village or community %j', async (userId, type, village) => {
    await signIn(userId)
    const { envelope } = await client.get(INDEX, { type })
    expect((envelope.data as { village: unknown }).village).toMatchObject(village)
  })

  it('answers the totals to the management company', async () => {
    await signIn(COMPANY)
    const { envelope } = await client.get(TOTAL, { type: 3 })
    expect(envelope.data).toMatchObject({ totalUserVipCount: 1260, totalOrderAmount: '1286430.00' })
  })
})

describe('getQrcode', () => {
  it.each(['share_sq_user', 'share_sq_seller'])('answers the code and share pictures of %s', async (key) => {
    await signIn(MANAGER)
    const { envelope } = await client.post(QRCODE, { bg_name: key, is_base64: 0, params: { invite: 'sq' } })
    const data = envelope.data as { wx_qrcode: string; share_bg_url: string }
    expect(envelope.code).toBe(1)
    for (const url of [data.wx_qrcode, data.share_bg_url]) {
      expect(await fetchPicture(url)).toMatchObject({ status: 200, type: 'image/svg+xml' })
    }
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
    expect(rows.map((r) => r.id)).toEqual([101, 102, 103])
    expect(rows[1]).toMatchObject({ name: '柳溪村便民驿站', image: `${running.baseUrl}/__fake/station-2.svg` })
    expect((await fetchPicture(rows[1].image)).status).toBe(200)
  })
})

describe('goUserLogout', () => {
  it('ends the session', async () => {
    await signIn(OPERATOR)
    expect((await client.post(LOGOUT)).envelope.code).toBe(1)
    expect((await client.get(IDENTITY)).envelope.code).toBe(401)
  })
})
