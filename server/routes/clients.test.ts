// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

const MANAGE = '/api/create/manage'
const MANAGER = 2
const OTHER_MANAGER_LEAD = 1025

let client: TestClient

const signIn = useTestServer((server) => ({ client } = server))

const post = async (path: string, body: Record<string, unknown>) => (await client.post(path, body)).envelope
const get = async (path: string, query: Record<string, string> = {}) => (await client.get(path, query)).envelope
/**
 * Filters that hold nothing back: the bare set finds 24 leads. For qd_type that value is -1,
 * because 0 is a real choice and narrows the list to 6.
 */
const LEADS = { keyword: '', qd_type: -1, parent_role: 0, c_status: 0, time: 0, start_time: '', end_time: '' }
/**
 * The local date a number of days from today. The month is padded to two digits and the day of the
 * month is not, so a fifth of March ends in 03-5.
 */
const day = (offsetDays: number) => {
  const d = new Date(Date.now() + offsetDays * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`
}

describe('client back office', () => {
  beforeEach(async () => {
    await signIn(MANAGER)
  })

  it.each([
    [{}, 24],
    [{ c_status: 6 }, 3],
    [{ qd_type: 0 }, 6],
    [{ time: 1 }, 3],
    [{ start_time: day(-2), end_time: day(0) }, 7],
    [{ end_time: day(-300) }, 3],
  ])('filters the manager\'s leads by %j', async (filter, total) => {
    // The case's filter is spread last and so replaces the neutral value of the same name.
    const reply = await post(`${MANAGE}/formdesign/index`, { page: 1, ...LEADS, ...filter })
    expect((reply.data as { total: number }).total).toBe(total)
  })

  it('answers 403 for a follow-up or tags of a lead or customer not the manager\'s', async () => {
    expect((await post(`${MANAGE}/formdesign/updateCStatus`, { id: OTHER_MANAGER_LEAD, c_status: 6 })).code).toBe(403)
    expect((await post(`${MANAGE}/wxwork/updateTags`, { id: 2013, tags: '宝妈' })).code).toBe(403)
    expect((await get(`${MANAGE}/wxwork/detail`, { id: '2013' })).code).toBe(403)
  })

  it.each([[0], [5]])('refuses the intent level %i', async (gj_status) => {
    // Code 0 and not 403, since customer 2001 is one the manager may change, as the tags test
    // shows.
    expect((await post(`${MANAGE}/wxwork/updateGjstatus`, { id: 2001, gj_status })).code).toBe(0)
  })

  it('stores the tags split at each comma', async () => {
    expect((await post(`${MANAGE}/wxwork/updateTags`, { id: 2001, tags: '宝妈,有场地' })).code).toBe(1)
    expect(((await get(`${MANAGE}/wxwork/detail`, { id: '2001' })).data as { tags: string[] }).tags).toEqual(['宝妈', '有场地'])
  })

  it('counts sign-ups of both tabs beside the rows of one', async () => {
    const reply = await post(`${MANAGE}/company_apply/index`, { page: 1, status: 2 })
    const data = reply.data as { total_num: number; total_num1: number; total_num2: number; list: { data: Array<{ status: number }> } }
    // The totals cover both tabs although the request asks for status 2, which narrows the rows
    // alone.
    expect(data.total_num).toBe(data.total_num1 + data.total_num2)
    expect(data.list.data.every((row) => row.status === 2)).toBe(true)
  })

  it('keeps the rights from the token: a company gets 403', async () => {
    // Replaces the manager's sign-in from beforeEach. The request itself names no role, so the
    // refusal rests on who is signed in.
    await signIn(3)
    expect((await get(`${MANAGE}/money/total`)).code).toBe(403)
  })
})
