// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY } from '../fixtureUsers.ts'

/**
 * The ids nest: village 37170200101 begins with town 371702001, which begins with district 371702.
 * Cases below override single levels to break that chain or to pick another village.
 */
const VILLAGE = { province_id: 370000, city_id: 371700, area_id: 371702, pid: 371702001, village_id: 37170200101 }

let client: TestClient

/**
 * The callback fills client, so the helpers below read the variable when called and must not keep
 * a copy from load time.
 */
const signIn = useTestServer((server) => ({ client } = server))

const post = async (path: string, body: Record<string, unknown>) => (await client.post(path, body)).envelope
/**
 * With an empty body the handler falls back to kind 0 and no package, which is the balance that
 * activate spends from.
 */
const countsLeft = async () => ((await post('/api/create/activate/money_log/index', {})).data as { num: number }).num
/**
 * The body is spread last, so a case overrides only what it is about; type 0 with id 2001 turns
 * the trainee request into one for a customer.
 */
const activate = (body: Record<string, unknown>) => post('/api/create/activate/index/activate', { id: 11, type: 1, identity: 3, ...VILLAGE, ...body })
/**
 * The reply is not checked, and fetch does not reject on a 400, so a refused grant would show up
 * only as a wrong count later.
 */
const grant = (num: number, userId = COMPANY) =>
  fetch(`${client.baseUrl}/__control/activationCounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: userId, code_type: 0, num }) })

describe('operator activation', () => {
  beforeEach(async () => {
    await signIn(COMPANY)
  })

  it('reads the village-operator counts without a kind, apart from the package counts', async () => {
    expect(await countsLeft()).toBe(0)
    // Package 11 holds 8 counts while kind 0 holds none, so a mix-up of the two balances would
    // fail one of these lines.
    expect(((await post('/api/create/activate/money_log/index', { code_type: 2, vip_id: 11, type: 1, page: 1 })).data as { num: number }).num).toBe(8)
  })

  it('refuses without counts, then spends one count once the company holds some', async () => {
    // The refusal comes before the trainee's row is marked, which is why the same trainee can
    // still be activated after the grant.
    expect(await activate({})).toMatchObject({ code: 0, msg: '剩余激活次数不足，请购买' })
    await grant(3)
    expect(await countsLeft()).toBe(3)
    expect(await activate({})).toMatchObject({ code: 1, msg: '激活成功' })
    expect(await countsLeft()).toBe(2)
    // the trainee is an operator now: a second activation spends nothing
    expect((await activate({})).code).toBe(0)
    // The second try stops at the is_village check, ahead of the spending, so the balance stays at
    // 2.
    expect(await countsLeft()).toBe(2)
    // and on the company's roster, bound to the picked village
    const roster = (await post('/api/create/v2/villageuser/list', { page: 1, keyword: '孙立平' })).data as { data: unknown[] }
    expect(roster.data).toEqual([expect.objectContaining({ id: 312, entry_name: '孙立平', entry_mobile: '13900000011', area_name: '牡丹区', name: '东关村', status: 1 })])
  })

  it('an activation is a record of the kind and a count given in its log', async () => {
    await grant(1)
    // Type 0 keeps the movements below 0 and type 1 those above, so counts received stay out of
    // this list.
    const log = async (type: number) => (await post('/api/create/activate/money_log/index', { code_type: 0, type, page: 1 })).data as { activate_num: number; list: { data: Array<{ remark: string; num: number }> } }
    // activate_num counts activation records, not movements, so the grant alone leaves it at 0.
    expect((await log(0)).activate_num).toBe(0)
    await activate({})
    const given = await log(0)
    expect(given.activate_num).toBe(1)
    // counts given are told as a number of counts, never below 0
    expect(given.list.data[0]).toMatchObject({ remark: '激活乡村运营官', num: 1 })
    expect(given.list.data.every((row) => row.num > 0 && !('user_id' in row))).toBe(true)
    const records = (await post('/api/create/activate/index/activateLog', { code_type: 0, vip_type: 0, page: 1 })).data as { activate_num: number; list: { data: Array<{ nickname: string; mobile: string }> } }
    expect(records.activate_num).toBe(1)
    // The trainee's 13900000011 comes back masked, with its first three and last four digits kept.
    expect(records.list.data[0]).toMatchObject({ nickname: '孙立平', mobile: '139****0011' })
  })

  it.each([
    ['no village', { village_id: 0 }, 0],
    ['a village outside the region', { area_id: 371703 }, 0],
    ['a village that has its operator (西关村)', { pid: 371702002, village_id: 37170200201 }, 0],
    ['a trainee already an operator', { id: 12 }, 0],
    ['another company’s trainee', { id: 21 }, 403],
    ['an enterprise-chat customer, for a company', { type: 0, id: 2001 }, 403],
    ['a person of neither kind', { type: 2 }, 0],
  ])('spends nothing for %s', async (_case, body, code) => {
    // One count is granted first so that no case can be refused merely for an empty balance. Each
    // refusal must come before the spending, or the last check would read 0.
    await grant(1)
    expect((await activate(body)).code).toBe(code)
    expect(await countsLeft()).toBe(1)
  })
})

describe('operator activation of an enterprise-chat customer', () => {
  const MANAGER = 2
  // Looks through the first page of the signed-in manager's own list; a customer not on it gives
  // undefined and fails the match.
  const customer = async (id: number) =>
    ((await post('/api/create/manage/wxwork/index', { page: 1, keyword: '', qd_type: -1, gj_status: 0, time: 0, time1: 0 })).data as { data: Array<Record<string, unknown>> }).data.find(
      (row) => row.id === id,
    )

  beforeEach(async () => {
    await signIn(MANAGER)
    // Two counts leave one over after a successful activation, so the later refusals cannot be put
    // down to a lack of counts.
    await grant(2, MANAGER)
  })

  it('spends one of the manager\'s counts and shows the customer activated in the picked village', async () => {
    expect(await countsLeft()).toBe(2)
    expect(await activate({ id: 2001, type: 0, identity: 2 })).toMatchObject({ code: 1, msg: '激活成功' })
    expect(await countsLeft()).toBe(1)
    expect(await customer(2001)).toMatchObject({ status: 1, village_city_name: '菏泽市', village_area_name: '牡丹区', village_town_name: '东城街道', village_name1: '东关村' })
    // the village has its operator now, and the customer is one
    expect(await activate({ id: 2002, type: 0 })).toMatchObject({ code: 0, msg: '该村庄已有乡村运营官' })
    // Customer 2001 now has status 1 and is turned away before the village is looked at, whichever
    // village is sent.
    expect((await activate({ id: 2001, type: 0, pid: 371702002, village_id: 37170200201 })).code).toBe(0)
    expect(await countsLeft()).toBe(1)
  })

  // Another manager's customer gives 403 and an unknown id gives 0, so the two cases must stay
  // apart.
  it.each([
    ['a customer already activated', 2004, 0],
    ['another manager\'s customer', 2013, 403],
    ['no such customer', 9999, 0],
  ])('spends nothing for %s', async (_case, id, code) => {
    expect((await activate({ id, type: 0 })).code).toBe(code)
    expect(await countsLeft()).toBe(2)
  })
})
