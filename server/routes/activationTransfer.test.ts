// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { countsLeft } from '../activationCounts.ts'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, OPERATOR } from '../fixtureUsers.ts'

const SERVICE = '/api/create/activate/index/index'
const USERS = '/api/create/user/getUser1'
const PASS = '/api/create/activate/money_log/passTo'
const LOG = '/api/create/activate/money_log/index'

const MANAGER_2 = 2
const OPERATOR_PASSWORD = '112233'
const VILLAGE_OPERATOR_KIND = 0

/**
 * The cases rely on fresh state for each test: one ends with 1 and 3 counts held, and the refusals
 * further down start again from 4 and 0.
 */
let running: RunningServer
let client: TestClient

const signIn = useTestServer((server) => ({ running, client } = server))

const post = async (path: string, body: Record<string, unknown>) => (await client.post(path, body)).envelope
/**
 * Reads the counts straight from the server state instead of asking a route, so a check on the
 * balances does not depend on what a reply claims.
 */
const held = (userId: number, kind = VILLAGE_OPERATOR_KIND, vipId = 0) => countsLeft(running.server.state, userId, kind, vipId)
/**
 * The defaults make a transfer of 3 that succeeds for the operator, and a case's own fields are
 * spread last. Each refusal in the table below therefore differs from a good request in the field
 * it names and nowhere else.
 */
const pass = (body: Record<string, unknown>) =>
  post(PASS, { num: '3', pay_password: OPERATOR_PASSWORD, user_id: MANAGER_2, code_type: 0, vip_type: 0, vip_id: 0, ...body })

describe('the buy page’s service pictures', () => {
  it('names two pictures that the server serves', async () => {
    await signIn(COMPANY)
    const data = (await post(SERVICE, {})).data as Record<string, string>
    expect(data.community_service_qrcode).not.toBe(data.service_wx_qrcode)
    for (const address of [data.community_service_qrcode, data.service_wx_qrcode]) expect((await fetch(address)).status).toBe(200)
  })
})

describe('recipient search and lookup', () => {
  beforeEach(async () => {
    await signIn(OPERATOR)
  })

  it('finds others by name or number with their role and masked number, never the user', async () => {
    // The keyword matches inside longer names too, so both people come back, and toEqual fixes
    // their number and order. An empty user_type_text is what roleOf gives for a person without an
    // identity.
    const byName = await post(USERS, { keyword: '孙晓', identity: OPERATOR, code_type: 0, vip_id: 0, vip_type: 0 })
    expect(byName.data).toEqual([
      expect.objectContaining({ nickname: '孙晓梅', mobile: '139****0011', user_type_text: '', uuid: 'hzf-m-0021-9a01' }),
      expect.objectContaining({ nickname: '孙晓', mobile: '139****0011', user_type_text: '' }),
    ])
    const byNumber = await post(USERS, { keyword: '1380000000', identity: OPERATOR, code_type: 0 })
    const rows = byNumber.data as Array<{ id: number; mobile: string; user_type_text: string }>
    expect(rows.map((row) => row.id)).not.toContain(OPERATOR)
    expect(rows.find((row) => row.id === COMPANY)).toMatchObject({ mobile: '138****0003', user_type_text: '管理公司' })
    // Both replies are searched as whole text, so a full number in any field fails: 1 and ten more
    // digits in a row, which the four stars of a masked number break up.
    expect(JSON.stringify([byName, byNumber])).not.toMatch(/1\d{10}/)
  })

  it.each([
    ['an empty keyword finds no one', { keyword: '', identity: OPERATOR, code_type: 0 }, { code: 1, data: [] }],
    ['an identity the account does not hold', { keyword: '孙晓', identity: COMPANY, code_type: 0 }, { code: 403 }],
    ['station counts, which stay put', { keyword: '孙晓', identity: OPERATOR, code_type: 4 }, { code: 0, data: null }],
  ])('%s', async (_case, body, expected) => {
    expect(await post(USERS, body)).toMatchObject(expected)
  })

  it('looks one recipient up with the counts of the kind the user may pass on', async () => {
    const { data } = await post(USERS, { uuid: 'hzf-m-0022-9a02', code_type: 0, vip_type: 0, vip_id: 0 })
    // The 4 is what the signed-in operator has left of this kind, not what the person looked up
    // holds.
    expect(data).toEqual([expect.objectContaining({ id: 22, nickname: '孙晓', mobile: '139****0011', is_friend: 1, activate_code_num: 4 })])
    expect((await post(USERS, { uuid: 'nobody', code_type: 0 })).code).toBe(0)
  })

  it('counts a package kind per package, and wants one named', async () => {
    await signIn(COMPANY)
    const lookUp = (body: Record<string, unknown>) => post(USERS, { uuid: 'hzf-u-0001-5a3c1', code_type: 2, vip_type: 0, ...body })
    expect(((await lookUp({ vip_id: 12 })).data as Array<{ activate_code_num: number; is_friend: number }>)[0]).toMatchObject({ activate_code_num: 3, is_friend: 0 })
    // 0 stops at the check for a missing package, before any search. 21 goes on to findPackage,
    // whose result must have the type of this kind, so an unknown package and one of another kind
    // get the same answer.
    expect(await lookUp({ vip_id: 0 })).toMatchObject({ code: 0, msg: '请选择套餐' })
    expect(await lookUp({ vip_id: 21 })).toMatchObject({ code: 0, msg: '套餐不存在' })
  })
})

describe('passing counts', () => {
  beforeEach(async () => {
    await signIn(OPERATOR)
  })

  it('moves the counts in one step and writes both sides’ logs', async () => {
    expect(await pass({ request_id: 'move-1' })).toMatchObject({ code: 1 })
    // The operator starts with 4 and keeps 4 - 3 = 1, and the manager goes from 0 to 3.
    expect([held(OPERATOR), held(MANAGER_2)]).toEqual([1, 3])
    // the same movement sent again after a lost reply moves nothing
    expect((await pass({ request_id: 'move-1' })).code).toBe(1)
    expect([held(OPERATOR), held(MANAGER_2)]).toEqual([1, 3])

    const given = (await post(LOG, { page: 1, type: 0, code_type: 0 })).data as { num: number; list: { data: unknown[] } }
    expect(given.num).toBe(1)
    // the newest first, above the operator's earlier transfer; a row tells the counts moved
    expect(given.list.data[0]).toEqual(expect.objectContaining({ num: 3, remark: '转出给李秀英', user_type_text: '招商经理' }))
    await signIn(MANAGER_2)
    const received = (await post(LOG, { page: 1, type: 1, code_type: 0 })).data as { list: { data: unknown[] } }
    // toEqual asks for exactly one received row, so it would also show a repeat that logged the
    // movement twice.
    expect(received.list.data).toEqual([expect.objectContaining({ num: 3, remark: '王建国转入', user_type_text: '乡村运营官' })])
  })

  // passCounts checks in the order recipient, kind, amount, pay password, counts left. Asking for
  // 5 with 4 left therefore needs the right password to reach its message, and '0' passes the
  // digits test before it fails the minimum of 1.
  it.each([
    ['more than the counts left', { num: '5' }, '转出数量不能大于可转出数量'],
    ['a wrong pay password', { pay_password: '000000' }, '支付密码错误，还可输入4次'],
    ['no amount', { num: '' }, '请输入正确的数量'],
    ['a fraction', { num: '1.5' }, '请输入正确的数量'],
    ['0', { num: '0' }, '转出数量不能小于0'],
    ['an unknown recipient', { user_id: 999 }, '暂无此用户'],
    ['the user themself', { user_id: OPERATOR }, '暂无此用户'],
    ['station counts', { code_type: 4 }, '驿站激活码不可转出'],
  ])('moves nothing for %s', async (_case, body, msg) => {
    expect(await pass(body)).toMatchObject({ code: 0, msg })
    expect([held(OPERATOR), held(MANAGER_2)]).toEqual([4, 0])
  })

  it('refuses a user without a pay password', async () => {
    await signIn(COMPANY)
    // The company holds 5 of kind 1 and asks for 1, so the missing pay password is what stops the
    // transfer.
    expect(await pass({ code_type: 1, num: '1' })).toMatchObject({ code: 0, msg: '请先设置支付密码' })
    expect(held(COMPANY, 1)).toBe(5)
  })
})
