// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, MANAGER, OPERATOR } from '../fixtureUsers.ts'

/**
 * OPERATORS and MANAGERS are prefixes that take an action such as /list or /delBind, while BROKERS
 * is already a whole route.
 */
const OPERATORS = '/api/create/v2/villageuser'
const MANAGERS = '/api/create/v300/community'
const BROKERS = '/api/create/v300/agent_user/index'
/**
 * Signed in by id like the fixture users. This company has operator 311 and broker 411 but no
 * manager binding in force.
 */
const OTHER_COMPANY = 8
// 菏泽市牡丹区东城街道王楼村 has no operator; 东关村's neighbour 李庄村 is 黄小军's (303)
const MUDAN = { province_id: 370000, city_id: 371700, area_id: 371702 }
/**
 * Sent as bind_id. It has to go with the MUDAN ids, because changeBind refuses a village that lies
 * outside the region in the same body.
 */
const WANGLOU = 37170200103

let running: RunningServer
let client: TestClient

/**
 * The callback assigns both variables above, and post reads client only when it is called, so no
 * test may copy client at module level.
 */
const signIn = useTestServer((server) => ({ running, client } = server))

const post = async (path: string, body: Record<string, unknown>) => (await client.post(path, body)).envelope
type Row = Record<string, unknown> & { id: number; status: number }
/**
 * The rows sit two levels down: the envelope's data is a page, and the page's data is the array.
 * An empty keyword filters nothing out, and only page 1 is read.
 */
const listed = async (path: string, keyword = '') => ((await post(path, { page: 1, keyword })).data as { data: Row[] }).data

describe('the company’s roster', () => {
  beforeEach(async () => {
    await signIn(COMPANY)
  })

  it.each([
    ['operators', `${OPERATORS}/list`, '', [301, 302, 303, 304]],
    ['operators by name', `${OPERATORS}/list`, '黄', [303]],
    ['operators by phone', `${OPERATORS}/list`, '00000012', [302]],
    ['managers of the company’s communities', `${MANAGERS}/index`, '', [9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009]],
    ['managers by name', `${MANAGERS}/index`, '王秀兰', [9001]],
    ['brokers', BROKERS, '', [401, 402, 403]],
    ['brokers by phone', BROKERS, '2003', [403]],
    ['nobody for a keyword nobody matches', BROKERS, '无此人', []],
  ])('lists the %s', async (_case, path, keyword, ids) => {
    // Comparing whole id arrays pins the order as well as the membership. The handlers filter and
    // map without sorting.
    expect((await listed(path, keyword)).map((r) => r.id)).toEqual(ids)
  })

  it('shows an operator’s village and a manager’s community by name, a broker’s avatar as an address', async () => {
    const [operator] = await listed(`${OPERATORS}/list`, '王丽')
    // toEqual also fails on extra fields, so this keeps company_user_id and the town (country) out
    // of the list view. Here name is the village.
    expect(operator).toEqual({ id: 301, entry_name: '王丽', entry_mobile: '13900000014', province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', name: '西关村', bindtime: '2026-11-16 10:20', status: 1 })
    const [manager] = await listed(`${MANAGERS}/index`, '王秀兰')
    expect(manager).toMatchObject({ nickname: '王秀兰', mobile: '13800000005', area_name: '牡丹区', name: '东城街道', community_name: '幸福里社区', status: 1 })
    const brokers = await listed(BROKERS)
    // Only a broker with a stored avatar gets an address built for it; an empty one must stay an
    // empty string.
    expect(brokers.map((b) => b.avatar)).toEqual(['', expect.stringMatching(/^http:\/\/.+\/__files\/fx-avatar-a2\.svg$/), ''])
  })

  it.each([
    ['an operator', `${OPERATORS}/changeStatus`, `${OPERATORS}/list`, 301],
    ['a manager', `${MANAGERS}/changeStatus`, `${MANAGERS}/index`, 9001],
  ])('freezes and unfreezes %s', async (_case, path, list, id) => {
    // Reads the status back through the list, which also proves that a frozen person stays listed.
    const statusOf = async () => (await listed(list)).find((r) => r.id === id)?.status
    expect(await post(path, { id, status: 0 })).toMatchObject({ code: 1, msg: '冻结成功' })
    expect(await statusOf()).toBe(0)
    expect(await post(path, { id, status: 1 })).toMatchObject({ code: 1, msg: '解冻成功' })
    expect(await statusOf()).toBe(1)
    // Only 0 and 1 are accepted, so 2 is refused before the row is written and the status stays 1.
    expect((await post(path, { id, status: 2 })).code).toBe(0)
    expect(await statusOf()).toBe(1)
  })

  it('unbinds a manager: the community is free and the manager’s identity ends', async () => {
    expect(await post(`${MANAGERS}/delBind`, { id: 9001 })).toMatchObject({ code: 1, msg: '解绑成功' })
    expect((await listed(`${MANAGERS}/index`)).map((r) => r.id)).not.toContain(9001)
    expect((await post(`${MANAGERS}/detail`, { id: 9001 })).code).toBe(0)
    // unbind removes the binding from the array, so a second call finds no row and gets code 0,
    // not the 403 kept for another company's row.
    expect((await post(`${MANAGERS}/delBind`, { id: 9001 })).code).toBe(0)
    const free = await post('/api/client/v320/user/getCommunity', { street_id: 371702001, name: '幸福里' })
    expect(free.data).toEqual([expect.objectContaining({ id: 101, is_bind: 0 })])
    // Read from the state because no roster route returns identity_data. Key 5 is deleted only
    // when no other binding in force has the same mobile, so the empty object also shows that 9001
    // was this manager's last one.
    const users = running.server.state.get<Array<{ id: number; identity_data: object }>>('users')
    expect(users.find((u) => u.id === MANAGER)?.identity_data).toEqual({})
  })

  it('shows where an operator is bound now, town included', async () => {
    expect((await post(`${OPERATORS}/details`, { id: 303 })).data).toEqual({ province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', country: '东城街道', name: '李庄村' })
  })

  // The cases follow the order of the handler's checks. The village bound now must be tested
  // before the occupied one: operator 301 already holds 37170200201, so the occupancy check alone
  // would answer with the other message. In the third case area_id comes after the spread and so
  // replaces the one from MUDAN.
  it.each([
    ['nothing picked', { id: 301 }, '请选择绑定村庄'],
    ['a region without a village', { id: 301, ...MUDAN }, '请选择绑定村庄'],
    ['a village outside the region sent', { id: 301, ...MUDAN, area_id: 371703, bind_id: WANGLOU }, '所选村庄不在所选地区'],
    ['a village that has an operator', { id: 301, ...MUDAN, bind_id: 37170200102 }, '该村庄已有乡村运营官'],
    ['the village bound now', { id: 301, ...MUDAN, bind_id: 37170200201 }, '已绑定该村庄'],
  ])('refuses a rebinding with %s', async (_case, body, msg) => {
    expect(await post(`${OPERATORS}/changeBind`, body)).toMatchObject({ code: 0, msg })
  })

  it('moves an operator to a free village of the region sent', async () => {
    expect(await post(`${OPERATORS}/changeBind`, { id: 301, ...MUDAN, bind_id: WANGLOU })).toMatchObject({ code: 1, msg: '换绑成功' })
    // The names are looked up from the new village_id on each read, so this proves that the id
    // itself was changed.
    expect((await post(`${OPERATORS}/details`, { id: 301 })).data).toMatchObject({ country: '东城街道', name: '王楼村' })
  })
})

describe('roster rights', () => {
  // The bodies aimed at another company's rows are otherwise acceptable, for example a free
  // village for operator 311, so ownership alone can cause the refusal. The last two users are not
  // companies and are stopped before any row is looked up.
  it.each([
    ['a freeze of another company’s operator', COMPANY, `${OPERATORS}/changeStatus`, { id: 311, status: 0 }],
    ['a rebinding of another company’s operator', COMPANY, `${OPERATORS}/changeBind`, { id: 311, ...MUDAN, bind_id: WANGLOU }],
    ['the binding of another company’s operator', COMPANY, `${OPERATORS}/details`, { id: 311 }],
    ['a freeze of another company’s manager', COMPANY, `${MANAGERS}/changeStatus`, { id: 9010, status: 0 }],
    ['an unbinding of another company’s manager', OTHER_COMPANY, `${MANAGERS}/delBind`, { id: 9001 }],
    ['an operator asking for the roster', OPERATOR, `${OPERATORS}/list`, { page: 1, keyword: '' }],
    ['a manager freezing themselves', MANAGER, `${MANAGERS}/changeStatus`, { id: 9001, status: 1 }],
  ])('answers 403 to %s', async (_case, userId, path, body) => {
    await signIn(userId)
    expect((await post(path, body)).code).toBe(403)
  })

  it('lists another company only its own people', async () => {
    await signIn(OTHER_COMPANY)
    expect((await listed(`${OPERATORS}/list`)).map((r) => r.id)).toEqual([311])
    expect((await listed(BROKERS)).map((r) => r.id)).toEqual([411])
    // A company without bindings gets an empty page, not a refusal.
    expect(await listed(`${MANAGERS}/index`)).toEqual([])
  })
})
