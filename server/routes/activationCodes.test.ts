// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, OPERATOR } from '../fixtureUsers.ts'

const CREATE = '/api/create/activate/index/create'

let running: RunningServer
let client: TestClient

const signIn = useTestServer((server) => ({ running, client } = server))

/**
 * There is no default identity: a body without one is refused with 403, so callers have to name
 * it.
 */
const issue = (body: Record<string, unknown>) => client.post(CREATE, { vip_id: 0, code_type: 0, vip_type: 0, ...body })

describe('issuing activation QRs', () => {
  // A vip_id of 0 leaves the choice of package to the server. Kinds without packages answer with
  // an empty vip_name.
  it.each([
    ['the store package, none chosen: the first package', { code_type: 2, vip_type: 0, vip_id: 0 }, { vip_name: '门店集采基础套餐', num: 8 }],
    ['the store package 12', { code_type: 2, vip_type: 0, vip_id: 12 }, { vip_name: '门店集采高级套餐', num: 3 }],
    ['the personal package', { code_type: 2, vip_type: 1, vip_id: 0 }, { vip_name: '个人集采会员套餐', num: 2 }],
    ['the community manager kind', { code_type: 1 }, { vip_name: '', num: 5 }],
    ['the station kind', { code_type: 4 }, { vip_name: '', num: 1 }],
  ])('%s: a QR valid 60 s with the counts left', async (_case, body, expected) => {
    await signIn(COMPANY)
    // COMPANY serves as user id and as identity here; the store, personal and station kinds are
    // issued only under identity 3.
    const { envelope } = await issue({ identity: COMPANY, ...body })
    const data = envelope.data as Record<string, unknown>
    expect(envelope.code).toBe(1)
    // Issuing reads the balance without spending, so num is the full count while current_num
    // stands for the one this QR carries.
    expect(data).toMatchObject({ ...expected, current_num: 1 })
    // Both times come from one clock reading in the handler, so the difference is exactly 60
    // however slow the request is.
    expect(Number(data.end_time) - Number(data.start_time)).toBe(60)
    expect(String(data.qrcode)).not.toBe('')
  })

  it('hands the personal package out as a picture it serves, the others as text to draw', async () => {
    await signIn(COMPANY)
    const picture = String(((await issue({ identity: COMPANY, code_type: 2, vip_type: 1 })).envelope.data as { qrcode: string }).qrcode)
    // The address has to be absolute for this plain fetch, which goes around the test client.
    expect((await fetch(picture)).status).toBe(200)
    const text = String(((await issue({ identity: COMPANY, code_type: 2 })).envelope.data as { qrcode: string }).qrcode)
    // The text form here is hzf-activate:2:11: followed by 16 hex digits, from kind 2, default
    // package 11 and 8 random bytes.
    expect(text).not.toMatch(/^https?:/)
  })

  it('issues no QR without counts, and says why', async () => {
    await signIn(COMPANY)
    const { envelope } = await issue({ identity: COMPANY, code_type: 0 })
    // Running out is answered with the success code 1, so a client has to look at qrcode or num to
    // notice it.
    expect(envelope).toMatchObject({ code: 1, msg: '剩余激活次数不足', data: { qrcode: '', num: 0 } })
  })

  // Package 11 is a store package, so a search among the personal ones does not find it. Kind 7
  // fails before the identity is looked at, hence 0 and not 403.
  it.each([
    ['an identity the account does not hold', OPERATOR, { identity: COMPANY, code_type: 0 }, 403],
    ['a company kind for a village operator', OPERATOR, { identity: OPERATOR, code_type: 2 }, 403],
    ['a package of the other type', COMPANY, { identity: COMPANY, code_type: 2, vip_type: 1, vip_id: 11 }, 0],
    ['an unknown kind', COMPANY, { identity: COMPANY, code_type: 7 }, 0],
  ])('refuses %s', async (_case, userId, body, code) => {
    await signIn(userId)
    expect((await issue(body)).envelope).toMatchObject({ code, data: null })
  })

  it('counts granted by the control route are issued from', async () => {
    await signIn(COMPANY)
    expect((await running.control('activationCounts', { user_id: COMPANY, code_type: 0, num: 3 })).status).toBe(200)
    // The company starts with no counts of kind 0, as the test above shows, so a grant of 3 reads
    // as 3.
    expect((await issue({ identity: COMPANY, code_type: 0 })).envelope.data).toMatchObject({ num: 3, current_num: 1 })
    // A grant must be at least 1; zero gets a 400 and cannot be used to clear a balance.
    expect((await running.control('activationCounts', { user_id: COMPANY, code_type: 0, num: 0 })).status).toBe(400)
  })
})

const LOG = '/api/create/activate/index/activateLog'
/**
 * activate_num is the number of records of the kind, and num the counts still left to give out.
 */
type RecordsReply = { activate_num: number; num: number; list: { data: Array<Record<string, string>>; current_page: number; last_page: number } }
const records = async (body: Record<string, unknown>) => (await client.post(LOG, body)).envelope

describe('activation records', () => {
  // After the request body, the columns are the record count, the counts left and fields of the
  // newest record.
  it.each([
    ['the store packages: the default package’s counts', COMPANY, { code_type: 2, vip_type: 0 }, 2, 8, { seller_name: '青石镇东街驿站', vip_name: '门店集采基础套餐', money: '0' }],
    ['the personal package', COMPANY, { code_type: 2, vip_type: 1 }, 2, 2, { mobile: '139****0131', vip_name: '个人集采会员套餐', money: '2' }],
    ['stations', COMPANY, { code_type: 4, vip_type: 0 }, 2, 1, { seller_name: '梧桐社区驿站', logo: '' }],
    ['village operators of an operator', OPERATOR, { code_type: 0, vip_type: 0 }, 2, 4, { nickname: '韩桂兰', mobile: '139****0102', village_name: '柿子沟村' }],
  ])('%s: the records newest first, one a page, with their count and the counts left', async (_case, userId, body, activateNum, num, newest) => {
    await signIn(userId)
    const first = (await records({ ...body, page: 1 })).data as RecordsReply
    // With one record to a page, last_page equals the record count: 2 records make 2 pages.
    expect(first).toMatchObject({ activate_num: activateNum, num, list: { current_page: 1, last_page: activateNum } })
    expect(first.list.data).toEqual([expect.objectContaining(newest)])
    const second = (await records({ ...body, page: 2 })).data as RecordsReply
    expect(second.list.data).toHaveLength(1)
    // Fails if the page number were ignored, since both replies would then carry the same record.
    expect(second.list.data[0]).not.toEqual(first.list.data[0])
  })

  it('the store package reward and pictures of the older record', async () => {
    await signIn(COMPANY)
    // Records come newest first, so page 2 of 2 holds the older one.
    const [older] = ((await records({ code_type: 2, vip_type: 0, page: 2 })).data as RecordsReply).list.data
    // This record belongs to the other store package, yet it is listed too: records are gathered
    // by kind, not by package. An empty avatar stays empty and gets no address.
    expect(older).toMatchObject({ seller_name: '柳溪村便民驿站', vip_name: '门店集采高级套餐', money: '5', avatar: '' })
    const [newer] = ((await records({ code_type: 2, vip_type: 0, page: 1 })).data as RecordsReply).list.data
    expect((await fetch(newer.avatar)).status).toBe(200)
  })

  // Kind 3 is how the personal package is counted inside the server; a request has to ask for it
  // as code_type 2 with vip_type 1, so a plain 3 is unknown.
  it.each([
    ['a company kind for a village operator', OPERATOR, { code_type: 4 }, 403],
    ['the personal package for a village operator', OPERATOR, { code_type: 2, vip_type: 1 }, 403],
    ['any kind for a station master', 6, { code_type: 0 }, 403],
    ['an unknown kind', COMPANY, { code_type: 3 }, 0],
  ])('refuses %s', async (_case, userId, body, code) => {
    await signIn(userId)
    expect(await records({ vip_type: 0, page: 1, ...body })).toMatchObject({ code, data: null })
  })
})

describe('membership packages', () => {
  // The numbers follow packages 11, 12 and 21. A user without counts still gets every package,
  // with zeros, as this route checks only that someone is signed in.
  it.each([
    [COMPANY, [8, 3, 2]],
    [OPERATOR, [0, 0, 0]],
  ])('user %i: every package of both types with the counts left in it', async (userId, nums) => {
    await signIn(userId)
    const { envelope } = await client.post('/api/create/activate/money_log/vip', {})
    // toEqual also fixes the order: both store packages come before the personal one.
    expect(envelope.data).toEqual([
      { vip_id: 11, name: '门店集采基础套餐', type: 0, num: nums[0] },
      { vip_id: 12, name: '门店集采高级套餐', type: 0, num: nums[1] },
      { vip_id: 21, name: '个人集采会员套餐', type: 1, num: nums[2] },
    ])
  })
})
