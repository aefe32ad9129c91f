// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

const DATA_LIST = '/api/create/index/dataList'
const DATA_SORT = '/api/create/index/dataSort'
const VIP_LOG = '/api/create/money_order/log'

let client: TestClient

/**
 * The callback puts the server's client into `client`, so the tests must read that variable while
 * they run and not copy it earlier.
 */
const signIn = useTestServer((server) => ({ client } = server))

/** Signs in and fetches the first form token that POSTs need. */

interface Row {
  rank: number
  nickname: string
  name: string
  num: number
}
type Page = { data: Row[]; current_page: number; last_page: number; total: number }

describe('rankings', () => {
  // `tabs` is both the family's number of tabs and the tab asked for, so each case checks the last
  // tab. Each `user` holds the identity that its family's routes demand.
  it.each([
    { family: 'village', user: 1, tabs: 3, name: '青石镇' },
    { family: 'manage', user: 2, tabs: 3, name: '李秀英' },
    { family: 'company', user: 3, tabs: 4, name: '张伟' },
    { family: 'agent', user: 4, tabs: 4, name: '刘芳' },
  ])('$family: more than ten pages of ten, places in order, and the user’s own place among them under the user’s name', async ({ family, user, tabs, name }) => {
    await signIn(user)
    const first = (await client.post(`/api/create/v2/ranking/${family}`, { type: tabs, timetype: 0, page: 1 })).envelope.data as Page
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBeGreaterThan(10)
    const rows: Row[] = [...first.data]
    // The remaining pages are collected too, because the checks below need the whole ranking:
    // order and uniqueness can break across a page boundary without showing on one page.
    for (let page = 2; page <= first.last_page; page++) rows.push(...((await client.post(`/api/create/v2/ranking/${family}`, { type: tabs, timetype: 0, page })).envelope.data as Page).data)
    // Places run on over the pages: with ten rows a page, the first row of page 2 must carry rank
    // 11, not 1.
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1))
    // Equal neighbours are allowed, since two entries may reach the same figure.
    expect(rows.every((r, i) => i === 0 || rows[i - 1].num >= r.num)).toBe(true)
    // No `timetype` is sent here. The server reads that as range 0, the same range as the list
    // above, so the two answers can be compared.
    const own = (await client.post(`/api/create/v2/ranking/${family}Ranking`, { type: tabs })).envelope.data as { now_score: number; now_ranking: number }
    // `now_ranking` counts from 0 while `rank` counts from 1: a value of 4 points at `rows[4]`,
    // whose rank is 5.
    expect(rows[own.now_ranking].num).toBe(own.now_score)
    expect(rows[own.now_ranking].name).toBe(name)
    // An invented entry with the same name as the user would make the user's own row ambiguous.
    expect(rows.filter((r) => r.name === name)).toHaveLength(1)
  })

  it('ranks each time range differently', async () => {
    await signIn(1)
    const names = async (timetype: number) =>
      ((await client.post('/api/create/v2/ranking/village', { type: 1, timetype, page: 1 })).envelope.data as Page).data.map((r) => r.name)
    // A range's share scales all entries alike and would leave the order as it is; the factor
    // drawn from name and range is what moves them.
    expect(await names(1)).not.toEqual(await names(0))
  })

  // The identity is checked before the parameters, hence 403 in the first case. The other two
  // values lie just past the limit: the village family has tabs 1 to 3, and ranges run from 0 to
  // 5.
  it.each([
    { case: 'another identity’s family', user: 2, path: '/api/create/v2/ranking/village', body: { type: 1, timetype: 0, page: 1 }, code: 403 },
    { case: 'a tab the family lacks', user: 1, path: '/api/create/v2/ranking/village', body: { type: 4, timetype: 0, page: 1 }, code: 0 },
    { case: 'an unknown range', user: 1, path: '/api/create/v2/ranking/village', body: { type: 1, timetype: 6, page: 1 }, code: 0 },
  ])('refuses $case', async ({ user, path, body, code }) => {
    await signIn(user)
    expect((await client.post(path, body)).envelope.code).toBe(code)
  })
})

describe('statistics items and their order', () => {
  it('lists an identity’s items, and a saved order comes back in that order', async () => {
    await signIn(2)
    const items = (await client.get(DATA_LIST, { type: 2 })).envelope.data as Array<{ id: number }>
    const ids = items.map((i) => i.id)
    // With no saved order, items come in the order of the fixture.
    expect(ids).toEqual([201, 202, 203, 204, 205])
    const wanted = [204, 201, 205, 202, 203]
    // Positions start at 1, so 204 is sent with sort 1, 201 with sort 2, and so on to 203 with
    // sort 5.
    const saved = await client.post(DATA_SORT, { params: wanted.map((id, i) => ({ sort: i + 1, id })) })
    expect(saved.envelope).toMatchObject({ code: 1, msg: '排序成功' })
    expect(((await client.get(DATA_LIST, { type: 2 })).envelope.data as Array<{ id: number }>).map((i) => i.id)).toEqual(wanted)
  })

  // Item 101 is not among the items 201 to 205 that this user's identity has. Only the empty order
  // has a message of its own.
  it.each([
    { case: 'an empty order', params: [], msg: '排序数据不能为空' },
    { case: 'an id of no item of the user', params: [{ sort: 1, id: 101 }], msg: '排序数据有误' },
    { case: 'an entry without a position', params: [{ id: 201 }], msg: '排序数据有误' },
    { case: 'the same id twice', params: [{ sort: 1, id: 201 }, { sort: 2, id: 201 }], msg: '排序数据有误' },
  ])('refuses $case and keeps the saved order', async ({ params, msg }) => {
    await signIn(2)
    expect((await client.post(DATA_SORT, { params })).envelope).toMatchObject({ code: 0, msg })
    // This is the fixture's order, not the one saved in the test above, so it holds only if each
    // test starts with fresh state.
    expect(((await client.get(DATA_LIST, { type: 2 })).envelope.data as Array<{ id: number }>).map((i) => i.id)).toEqual([201, 202, 203, 204, 205])
  })

  it('answers a company the grouped jurisdiction data with its region limits, narrower for a chosen area', async () => {
    await signIn(3)
    const all = (await client.get(DATA_LIST, { type: 3 })).envelope.data as { count: Record<string, { list: Array<{ count: number }> }>; company: object }
    // The order of the groups counts here as well as their names.
    expect(Object.keys(all.count)).toEqual(['user', 'partner', 'station', 'income'])
    expect(all.company).toEqual({ province_ids: '370000', city_ids: '371700', area_ids: '371702' })
    const narrowed = (await client.get(DATA_LIST, { type: 3, area: [370000, 371700, 371702] })).envelope.data as typeof all
    // The server divides by three and rounds up, so the figure must be at least 2 to shrink: 2
    // becomes 1, but 1 stays 1.
    expect(narrowed.count.user.list[0].count).toBeLessThan(all.count.user.list[0].count)
  })

  it('refuses an identity the user does not hold', async () => {
    await signIn(2)
    expect((await client.get(DATA_LIST, { type: 3 })).envelope).toMatchObject({ code: 403 })
  })
})

describe('membership activation records', () => {
  it('pages the company’s records and searches names and numbers', async () => {
    await signIn(3)
    const first = (await client.post(VIP_LOG, { page: 1, keyword: '' })).envelope.data as { data: Array<{ nickname: string; mobile: string }>; total: number; last_page: number }
    expect(first.total).toBe(26)
    // 26 records in pages of ten make 10, 10 and 6.
    expect(first.last_page).toBe(3)
    const name = first.data[0].nickname
    const found = (await client.post(VIP_LOG, { page: 1, keyword: name })).envelope.data as typeof first
    expect(found.data.length).toBeGreaterThan(0)
    // The whole row is searched because a keyword may match either nickname or the number.
    expect(found.data.every((r) => JSON.stringify(r).includes(name))).toBe(true)
    // The last four digits show that a number is found by any part of it, not just its beginning.
    // Other numbers may end alike, so the check asks only that this one is among the results.
    const byNumber = (await client.post(VIP_LOG, { page: 1, keyword: first.data[0].mobile.slice(-4) })).envelope.data as typeof first
    expect(byNumber.data.map((r) => r.mobile)).toContain(first.data[0].mobile)
  })

  it('refuses users who are no management company', async () => {
    await signIn(1)
    expect((await client.post(VIP_LOG, { page: 1, keyword: '' })).envelope.code).toBe(403)
  })
})
