// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY } from '../fixtureUsers.ts'

const SELLER = '/api/create/v350/seller'
const OTHER_COMPANY = 8
/**
 * A signed-in user who doesn't hold the company identity, which gives 403 rather than the 401 of a
 * missing login.
 */
const MANAGER = 2

let running: RunningServer
let client: TestClient

const signIn = useTestServer((server) => ({ running, client } = server))

const post = async (path: string, body: Record<string, unknown>) => (await client.post(path, body)).envelope
type Row = { id: number; status: number; u_status: string; is_show: number; s_uid: number; store_type: number; mobile: string; refuse: string }
/**
 * Returns the page object rather than its rows, so that a test can check last_page too.
 */
const rowsOf = async (path: string, body: Record<string, unknown>) => ((await post(path, body)).data as { data: Row[]; last_page: number })

describe('seller back office', () => {
  beforeEach(async () => {
    await signIn(COMPANY)
  })

  // Each filter is spread over a neutral body in which 0 and the empty string mean no filter, so
  // one condition is tested at a time. In user_status, 1 stands for hidden and 2 for normal.
  it.each([
    [{ user_status: 1 }, (r: Row) => r.u_status === 'hidden'],
    [{ user_status: 2 }, (r: Row) => r.u_status === 'normal'],
    [{ store_type: 3 }, (r: Row) => r.store_type === 3],
    [{ keyword: '1390000051' }, (r: Row) => r.mobile.includes('1390000051')],
  ])('lists only the company\'s approved sellers that match %j', async (filter, matches) => {
    const page = await rowsOf(`${SELLER}/index`, { user_status: 0, store_type: 0, keyword: '', page: 1, identity: 3, ...filter })
    // every() is true for an empty array, so without this line a filter that matched nothing would
    // pass.
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every((r) => r.status === 2 && matches(r))).toBe(true)
  })

  it('lists applications awaiting review over two pages', async () => {
    // Sending audi_status switches the same route from the roster of approved sellers to the
    // review list.
    const first = await rowsOf(`${SELLER}/index`, { page: 1, audi_status: 1, identity: 3 })
    expect(first.last_page).toBe(2)
    expect(first.data.every((r) => r.status === 1)).toBe(true)
  })

  it('answers 403 for a switch or a decision on another company\'s seller and changes nothing', async () => {
    // The handlers change the very objects held in the state, so foreign and pending would show a
    // wrongful write at once. COMPANY's own lists could not show it, as they leave out other
    // companies' rows.
    const state = running.server.state.get<Array<Row & { company_user_id: number }>>('groupSellers')
    const foreign = state.find((r) => r.company_user_id === OTHER_COMPANY && r.status === 2)!
    const pending = state.find((r) => r.company_user_id === OTHER_COMPANY && r.status === 1)!
    expect((await post(`${SELLER}/changeStatus`, { seller_id: foreign.id, s_uid: foreign.s_uid, status: 'hidden' })).code).toBe(403)
    // The row is pending and status 2 is a valid decision, which leaves ownership as the only
    // ground for refusal.
    expect((await post(`${SELLER}/audi`, { seller_id: pending.id, status: 2, refuse: '', identity: 3 })).code).toBe(403)
    expect(foreign.u_status).toBe('normal')
    expect(pending.status).toBe(1)
  })

  it('takes the rights from the token, not from the identity sent', async () => {
    // Replaces the COMPANY login made by beforeEach. The request still claims identity 3, but the
    // handler looks only at the signed-in user.
    await signIn(MANAGER)
    expect((await post(`${SELLER}/audiCount`, { identity: 3 })).code).toBe(403)
  })

  it('decides a pending application once, keeping the reason of a rejection only', async () => {
    const page = await rowsOf(`${SELLER}/index`, { page: 1, audi_status: 1, identity: 3 })
    const [a, b] = page.data
    expect((await post(`${SELLER}/audi`, { seller_id: a.id, status: 3, refuse: '照片模糊', identity: 3 })).code).toBe(1)
    // The first decision moved the row from 1 to 3, and decide accepts only rows that still have
    // the pending status, so a rejection can't be turned into an approval.
    expect((await post(`${SELLER}/audi`, { seller_id: a.id, status: 2, refuse: '', identity: 3 })).msg).toBe('该申请已处理')
    // A reason sent along with an approval is accepted but not stored, which the last assertion
    // checks.
    expect((await post(`${SELLER}/audi`, { seller_id: b.id, status: 2, refuse: '不该留下', identity: 3 })).code).toBe(1)
    const state = running.server.state.get<Row[]>('groupSellers')
    expect(state.find((r) => r.id === a.id)).toMatchObject({ status: 3, refuse: '照片模糊' })
    expect(state.find((r) => r.id === b.id)).toMatchObject({ status: 2, refuse: '' })
  })

  it.each([
    [{ user_unionid: '' }, '请绑定禾泽坊用户ID'],
    [{ user_unionid: '4' }, '禾泽坊用户ID与绑定手机号不一致'],
    [{ store_type: 0 }, '请选择经营类型'],
  ])('refuses a registration with %j', async (change, msg) => {
    // Valid as it stands except for the one field in change. The handler checks the user id, then
    // the mobile, then the store type, so each case reaches its own message.
    const body = { type: 0, mobile: '13800000009', password: '123456', user_unionid: '9', store_type: 4, location_type: 0, ...change }
    expect(await post(`${SELLER}/register`, body)).toMatchObject({ code: 0, msg })
  })

  it('registers the user found for the number', async () => {
    const found = await post(`${SELLER}/checkSellerUser`, { mobile: '13800000009' })
    // found.data is the user's id as a string, and register turns it back into a number and
    // compares that user's mobile with the one sent.
    const reply = await post(`${SELLER}/register`, { type: 0, mobile: '13800000009', password: '123456', user_unionid: found.data, store_type: 5, location_type: 1 })
    expect(reply.code).toBe(1)
    // A registered seller is stored as approved, so it shows up in the roster form without passing
    // a review.
    const page = await rowsOf(`${SELLER}/index`, { user_status: 0, store_type: 5, keyword: '13800000009', page: 1, identity: 3 })
    expect(page.data).toHaveLength(1)
  })

  // The filter's name differs by route: drivers send status, channels send audi_status and
  // services accept either. For channels a filter of 3 finds rows stored with status 2.
  it.each([
    ['/api/create/v370/driver/index', { type: 0, status: 3 }, 2],
    ['/api/create/v370/driver/index', { type: 1, status: 1 }, 3],
    ['/api/create/v400/seller_service/index', { status: 3 }, 2],
    ['/api/create/v400/seller_service/index', { audi_status: 1 }, 4],
    ['/api/create/v390/seller_groupbuy/index', { audi_status: 3 }, 3],
  ])('lists %s by %j', async (path, filter, count) => {
    const page = await rowsOf(path, { page: 1, identity: 3, ...filter })
    expect(page.data).toHaveLength(count)
  })

  it('approves a sales channel and counts it no more', async () => {
    const before = (await post('/api/create/v390/seller_groupbuy/sellerNum', { identity: 3 })).data as { channel_num: number }
    const page = await rowsOf('/api/create/v390/seller_groupbuy/index', { page: 1, audi_status: 1, identity: 3 })
    expect((await post('/api/create/v390/seller_groupbuy/audiyes', { id: page.data[0].id, identity: 3 })).code).toBe(1)
    const after = (await post('/api/create/v390/seller_groupbuy/sellerNum', { identity: 3 })).data as { channel_num: number }
    // Compared with the count read before, so the test doesn't depend on how many channels the
    // fixture holds. Approval moves the row from 0 to 1, and sellerNum counts only the zeros.
    expect(after.channel_num).toBe(before.channel_num - 1)
  })
})
