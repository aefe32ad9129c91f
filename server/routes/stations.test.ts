// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY } from '../fixtureUsers.ts'

const S = '/api/create/station'

let client: TestClient

/**
 * The callback keeps the running server's client for the helpers below. The red-envelope balances
 * expected further down each count from 19.99, so those tests depend on starting from unchanged
 * fixtures.
 */
const signIn = useTestServer((server) => ({ client } = server), { muteWarnings: true })

/**
 * Signs in on every call, so one test can act as several users in turn. It returns the envelope
 * alone: the codes compared below are the envelope's, where 1 is success, 0 a plain refusal and
 * 403 missing rights.
 */
async function post(userId: number, path: string, body: Record<string, unknown>) {
  await signIn(userId)
  return (await client.post(`${S}${path}`, body)).envelope
}

/**
 * Keeps the order of the reply, so comparing with an array checks the sorting as well as the
 * members.
 */
const idsOf = (data: unknown) => (data as { list: { data: Array<{ id: number }> } }).list.data.map((s) => s.id)

/**
 * A form that passes every check. Tests overwrite single fields, so a refusal can be traced to the
 * field that was changed.
 */
const validStation = {
  name: '新驿站',
  image: 'http://x/a.png',
  service_tel: '05301234567',
  type: 0,
  location_type: 1,
  cv_type: 0,
  user_id: 1,
  mobile: '13800000001',
  village_id: 3101,
  tags: ['生鲜'],
  banner: [],
  desc: '',
  address: '青石镇',
  lat: '35.1',
  lng: '115.2',
}

describe('station rights', () => {
  // Each row holds a title, path, body, acting user and expected code. Rows often differ in the
  // actor alone: the company may stop station 101 while its master gets 403, and approving station
  // 106 follows the same pattern. The last row claims identity 3 for a user who doesn't hold it.
  it.each([
    ['stop', '/station/stop', { id: 101, identity: 3 }, COMPANY, 1],
    ['stop by the master', '/station/stop', { id: 101, identity: 6 }, 6, 403],
    ['stop of another company’s station', '/station/stop', { id: 123, identity: 3 }, COMPANY, 403],
    ['delete by a village operator', '/station/delete', { id: 104, identity: 1 }, 1, 403],
    ['approve by the company', '/station/yesStatus', { id: 106, identity: 3 }, COMPANY, 1],
    ['approve by the master', '/station/yesStatus', { id: 106, identity: 6 }, 6, 403],
    ['rebind by phone by another company', '/station/changeStationUser', { id: 101, identity: 3, mobile: '13800000002' }, 8, 403],
    ['clerks of one’s station', '/user/index', { id: 101, station_id: 101, identity: 6 }, 6, 1],
    ['clerks for a clerk', '/user/index', { id: 102, station_id: 102, identity: 7 }, 7, 403],
    ['gifts for a clerk', '/gift/index', { station_id: 102, identity: 7, page: 1 }, 7, 1],
    ['campaigns of another station', '/redbag/log', { station_id: 102, identity: 6, page: 1 }, 7, 403],
    ['a detail the user has no part in', '/station/detail', { id: 101 }, 5, 403],
    ['a detail of the operator’s village', '/station/detail', { id: 104 }, 1, 1],
    ['a list under an identity the user does not hold', '/station/index', { page: 1, identity: 3 }, 1, 403],
  ])('%s', async (_case, path, body, userId, code) => {
    // Compares the code only, since wordings are covered by the form tests.
    expect((await post(userId, path, body)).code).toBe(code)
  })
})

describe('station list', () => {
  // A filter of -1 means no filter, while 0 is a real value: `business_status` 0 narrows the
  // company's 22 stations to 6. The last two rows send no filters and expect the same treatment as
  // -1.
  it.each([
    ['the company, all', COMPANY, { business_status: -1, type: -1, location_type: -1 }, 22],
    ['the company, closed', COMPANY, { business_status: 0, type: -1, location_type: -1 }, 6],
    ['the company, urban partners', COMPANY, { business_status: -1, type: 1, location_type: 0 }, 6],
    ['the village operator', 1, {}, 4],
    ['the community manager', 5, {}, 2],
  ])('%s', async (_case, userId, filters, total) => {
    // Works because the users in this table have ids equal to the identity they claim. A user for
    // whom that isn't so would need a column of its own.
    const identity = userId
    // The zeros ask for no particular village or community, as the route narrows by place only for
    // ids above 0.
    const reply = await post(userId, '/station/index', { page: 1, identity, village_id: 0, community_id: 0, ...filters })
    // Compares the total, not the number of rows, because a reply holds just one page.
    expect((reply.data as { list: { total: number } }).list.total).toBe(total)
  })

  it('lists one village or community when asked', async () => {
    // Villages and communities share the station's `village_id` field and are told apart by
    // `location_type`, so the two requests have to give separate lists.
    expect(idsOf((await post(COMPANY, '/station/index', { page: 1, identity: 3, village_id: 3101 })).data)).toEqual([101, 104, 105, 110])
    expect(idsOf((await post(COMPANY, '/station/index', { page: 1, identity: 3, community_id: 101 })).data)).toEqual([103, 107])
  })

  it('gives the review tabs stations under review and rejected ones, with the count under review', async () => {
    // The request's `status` names a tab, not the stored value: 1 asks for stations stored as 0
    // (under review), 2 for those stored as 2 (rejected).
    const review = await post(COMPANY, '/station/index', { page: 1, identity: 3, status: 1 })
    const rejected = await post(COMPANY, '/station/index', { page: 1, identity: 3, status: 2 })
    expect(idsOf(review.data)).toEqual([106, 109, 110, 115])
    expect(idsOf(rejected.data)).toEqual([105, 112, 117])
    // Equals the four ids listed above. The route takes this count before it applies a tab or
    // filter.
    expect((review.data as { audi_num: number }).audi_num).toBe(4)
  })

  it('carries a real code picture on rows that hold one', async () => {
    const rows = (await post(1, '/station/index', { page: 1, identity: 1 })).data as { list: { data: Array<{ id: number; qrcode: string }> } }
    // Checks the form of the data address, not the image bytes. Station 104 shows the other case,
    // an empty string where there is no code.
    expect(rows.list.data.find((s) => s.id === 101)?.qrcode).toMatch(/^data:image\/png;base64,/)
    expect(rows.list.data.find((s) => s.id === 104)?.qrcode).toBe('')
  })
})

describe('station form', () => {
  // Each row breaks one rule, the two limits by the smallest step: 13 characters where 12 are
  // allowed, six tags where five are.
  it.each([
    ['no name', { name: '' }, '请输入驿站名称'],
    ['a name of 13 characters', { name: '一二三四五六七八九十一二三' }, '驿站名称最多12个字'],
    ['no place picked', { address: '', lat: '', lng: '' }, '请选择详细地址'],
    ['six tags', { tags: ['1', '2', '3', '4', '5', '6'] }, '最多添加5个标签'],
    ['a kind-2 master without a phone', { cv_type: 2, mobile: '' }, '请输入正确的站长手机号'],
    ['no master', { user_id: 0 }, '请选择关联站长'],
  ])('refuses %s', async (_case, change, msg) => {
    // `change` is spread last so that it wins over the valid form. Comparing the message as well
    // makes the test fail when a different rule refuses first.
    expect(await post(COMPANY, '/station/add', { ...validStation, identity: 3, ...change })).toMatchObject({ code: 0, msg })
  })

  it('saves a company’s station without review and a rejected station edited by its operator for review', async () => {
    expect((await post(COMPANY, '/station/add', { ...validStation, identity: 3 })).data).toEqual({ status: 1 })
    // Station 105 is one of the rejected ones listed in the review test, so its operator's edit
    // has to send it back to status 0.
    expect((await post(1, '/station/edit', { ...validStation, id: 105, identity: 1 })).data).toEqual({ status: 0 })
    // Reads the station again, because the edit's reply alone wouldn't prove that the status was
    // stored.
    const detail = await post(1, '/station/detail', { id: 105 })
    expect((detail.data as { station: { status: number } }).station.status).toBe(0)
  })

  it('lists kind-2 masters for a rebinding, places for the form, and rebinds to a kind-2 master picked', async () => {
    // With the same `cv_type` 2, `type` decides what is listed: 2 gives people for a rebinding, 1
    // gives places for the form.
    const names = async (type: number) =>
      ((await post(COMPANY, '/station/getUserList', { page: 1, identity: 3, location_type: 1, cv_type: 2, type, keyword: '', noid: 0 })).data as { data: Array<{ name: string }> }).data.map((row) => row.name)
    expect(await names(2)).toEqual(['个体站长'])
    expect(await names(1)).not.toContain('个体站长')
    // The phone is sent empty on purpose: the number expected below has to come from the chosen
    // master's record.
    expect((await post(COMPANY, '/station/changeUserId', { id: 101, identity: 3, station_user_id: 9, cv_type: 2, mobile: '' })).code).toBe(1)
    const detail = await post(COMPANY, '/station/detail', { id: 101 })
    expect((detail.data as { station: object }).station).toMatchObject({ cv_type: 2, user_id: 9, mobile: '13800000009' })
  })

  it('rebinds by phone only to an existing account', async () => {
    // The same station is tried with an unregistered phone first, then with a registered one, so
    // only the account makes the difference.
    expect(await post(COMPANY, '/station/changeStationUser', { id: 101, identity: 3, location_type: 3, cv_type: 2, mobile: '13899999999' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
    expect((await post(COMPANY, '/station/changeStationUser', { id: 101, identity: 3, location_type: 3, cv_type: 2, mobile: '13800000002' })).code).toBe(1)
    const detail = await post(COMPANY, '/station/detail', { id: 101 })
    // A rebinding by phone leaves `user_id` at 0 and writes the number to both phone fields.
    expect((detail.data as { station: object }).station).toMatchObject({ cv_type: 2, user_id: 0, mobile: '13800000002', mobile1: '13800000002' })
  })
})

describe('clerks', () => {
  it('refuses a second clerk with the same phone at one station', async () => {
    // The same body is sent twice, then once more with another station: a phone has to be unique
    // within a station, not across stations.
    const clerk = { station_id: 101, id: 0, name: '新店员', mobile: '13900000099', identity: 6 }
    expect((await post(6, '/user/add', clerk)).code).toBe(1)
    expect(await post(6, '/user/add', clerk)).toMatchObject({ code: 0, msg: '该手机号已是本驿站店员' })
    expect((await post(6, '/user/add', { ...clerk, station_id: 103 })).code).toBe(1)
  })
})

describe('new-user gifts', () => {
  it('refuses to switch on without gifts and answers the new state', async () => {
    // Station 101 has no gifts yet, so switching on is refused.
    expect(await post(6, '/gift/changeStatus', { station_id: 101, identity: 6 })).toMatchObject({ code: 0, msg: '请至少添加一个商品' })
    // The call toggles, and `data` is the state after it. Station 102 starts switched on, so the
    // first call answers 0 and the second 1.
    expect(await post(6, '/gift/changeStatus', { station_id: 102, identity: 6 })).toMatchObject({ code: 1, data: 0 })
    expect(await post(6, '/gift/changeStatus', { station_id: 102, identity: 6 })).toMatchObject({ code: 1, data: 1 })
  })

  it('offers as candidates only the station’s goods on sale that are no gift yet', async () => {
    // Makes 2001 a gift of station 102, which leaves that station without candidates.
    await post(6, '/gift/add', { station_id: 102, identity: 6, ids: [2001] })
    const goods = await post(6, '/gift/goods', { station_id: 102, identity: 6, is_group_buy: 0, keyword: '' })
    expect(goods.data).toEqual([])
    const candidates = (await post(6, '/gift/goods', { station_id: 101, identity: 6, is_group_buy: 0, keyword: '' })).data as Array<{ id: number; spec_name: string }>
    expect(candidates.map((g) => g.id)).not.toContain(2003)
    expect(candidates.find((g) => g.id === 2002)?.spec_name).toBeTruthy()
    // Finding 2001 here also shows that being a gift at station 102 doesn't remove it from the
    // candidates of station 101.
    expect(candidates.find((g) => g.id === 2001)?.spec_name).toBe('')
  })
})

describe('red-envelope campaigns', () => {
  // Asks the server anew on each call, so it shows what was stored and not what a reply claimed.
  const balance = async () => ((await post(6, '/redbag/index', { station_id: 101, identity: 6 })).data as { red_envelope: string }).red_envelope

  it('charges num × price whatever money says, and refuses a total above the balance', async () => {
    // 20 × 1 = 20.00 is one cent above the 19.99 available. The refusal may not charge anything,
    // or the balance checked below would be off.
    expect(await post(6, '/redbag/add', { station_id: 101, identity: 6, num: '20', price: '1', time: '24', money: 0 })).toMatchObject({ code: 0, msg: '红包余额不足，请联系平台充值' })
    expect((await post(6, '/redbag/add', { station_id: 101, identity: 6, num: '10', price: '1.5', time: '24', money: 0 })).code).toBe(1)
    // 19.99 - 10 × 1.5 = 4.99, although the request said `money: 0`.
    expect(await balance()).toBe('4.99')
  })

  it('takes the money of a campaign sent again with its request id once', async () => {
    const campaign = { station_id: 101, identity: 6, num: '2', price: '1', time: '24', money: 0, request_id: 'R-9' }
    const first = await post(6, '/redbag/add', campaign)
    // The repeat has to give the same answer as the first call, not a refusal.
    expect(await post(6, '/redbag/add', campaign)).toEqual(first)
    // 19.99 less a single 2.00; charging twice would leave 15.99.
    expect(await balance()).toBe('17.99')
  })

  it('charges an edit its difference and refunds what was not taken at deletion', async () => {
    expect((await post(6, '/redbag/edit', { station_id: 101, identity: 6, id: 1, num: '5', price: '2.5', time: '24', money: '10.00' })).code).toBe(1)
    // Campaign 1 rises from 10.00 to 5 × 2.5 = 12.50, so only 2.50 leaves the balance of 19.99.
    expect(await balance()).toBe('17.49')
    expect((await post(6, '/redbag/del', { station_id: 101, identity: 6, id: 2 })).code).toBe(1)
    // Deleting campaign 2 gives back 4.00 for its envelopes that were not taken: 17.49 + 4.00.
    expect(await balance()).toBe('21.49')
  })

  it('refuses to edit a campaign once envelopes were taken', async () => {
    // Everything but the campaign id is acceptable here, so the refusal rests on the envelopes
    // already taken from campaign 2.
    expect((await post(6, '/redbag/edit', { station_id: 101, identity: 6, id: 2, num: '5', price: '1', time: '24', money: '10.00' })).code).toBe(0)
  })
})

describe('the shop front’s goods', () => {
  // Rows two and three differ only in `status`: the operator may see goods on sale (1) but not
  // those waiting to be listed (2).
  it.each([
    ['the company', COMPANY, 3, 1, 1],
    ['the village operator of its village', 1, 1, 1, 1],
    ['the village operator asking goods waiting to be listed', 1, 1, 2, 403],
    ['a manager of another community', 5, 5, 1, 403],
  ])('%s: on-sale goods of station 101 → code %i', async (_case, userId, identity, status, code) => {
    await signIn(userId)
    const reply = (await client.post('/api/create/station/goods/index', { station_id: 101, identity, page: 1, category_id: 0, status })).envelope
    expect(reply.code).toBe(code)
  })
})
