// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { MASTER } from '../fixtureUsers.ts'

/**
 * Drives the shop order routes over HTTP as a signed-in buyer and checks the list, status changes,
 * tracking and ownership. Small helpers send the requests and hand back the reply envelope; a
 * status change is sent first, then read back through a separate detail request. The cases share
 * the client variable and count on untouched fixtures at their start: one cancels GB2026101, and a
 * later one needs it uncancelled.
 */
const ORDER = '/addons/shop/api.order'

let client: TestClient

const signIn = useTestServer((server) => ({ client } = server), { signedInAs: MASTER })

interface Row {
  order_sn: string
  odstatus: number
  odstatus_text: string
}
interface Page {
  data: Row[]
  current_page: number
  last_page: number
}

/**
 * The spread comes last, so a case replaces just the defaults it names; odstatus 0 and an empty q
 * switch those two filters off.
 */
const list = async (query: Record<string, unknown>) =>
  (await client.get(`${ORDER}/index`, { page: 1, q: '', odstatus: 0, is_group_buy: 1, station_id: 101, showtype: 3, ...query })).envelope
const detail = async (sn: string) => (await client.post(`${ORDER}/detail`, { order_sn: sn })).envelope
const act = async (path: string, sn: string) => (await client.post(`${ORDER}/${path}`, { order_sn: sn })).envelope

describe('shop orders of a station', () => {
  it('pages every order, newest first, to the last page', async () => {
    const first = (await list({})).data as Page
    const second = (await list({ page: 2 })).data as Page
    // Two full pages of 10 with last_page 2 mean 20 fixture orders for this user and station.
    expect([first.data.length, second.data.length, first.last_page]).toEqual([10, 10, 2])
    expect(first.data[0]).toMatchObject({ odstatus_text: expect.any(String) })
  })

  it.each([
    [{ odstatus: 3 }, ['GB2026118', 'GB2026109', 'GB2026108', 'GB2026107', 'GB2026106']],
    [{ q: 'GB202611' }, ['GB2026118', 'GB2026117', 'GB2026116', 'GB2026115', 'GB2026114', 'GB2026113', 'GB2026112', 'GB2026111', 'GB2026110']],
  ])('filters by %j', async (query, sns) => {
    // toEqual compares the sequence too, so this also checks the newest-first sort; 5 and 9 rows
    // both fit on one page.
    expect(((await list(query)).data as Page).data.map((r) => r.order_sn)).toEqual(sns)
  })

  it('answers 403 for a station without access', async () => {
    expect((await list({ station_id: 103 })).code).toBe(403)
  })

  it.each([
    ['cancel', 'GB2026101', -1],
    ['takedelivery', 'GB2026106', 6],
  ])('%s moves an order on', async (path, sn, status) => {
    expect((await act(path, sn)).code).toBe(1)
    expect((await detail(sn)).data).toMatchObject({ odstatus: status })
  })

  it.each([
    ['cancel', 'GB2026103', '该订单不能取消'],
    ['cancel', 'GB2026106', '该订单不能取消'],
    ['takedelivery', 'GB2026104', '该订单不能确认收货'],
    ['del', 'GB2026101', '该订单不能删除'],
  ])('%s refuses %s', async (path, sn, msg) => {
    // GB2026106 is in status 3, while canCancel accepts 1, and 2 or 4 unless odtype is 6.
    expect(await act(path, sn)).toMatchObject({ code: 0, msg })
  })

  it('deletes a cancelled order from the list', async () => {
    expect((await act('del', 'GB2026117')).code).toBe(1)
    // del splices the row out of the shared state, so the lookup behind detail finds nothing.
    expect((await detail('GB2026117')).code).toBe(0)
  })

  it('gives an order’s parcels, and refuses an order without any', async () => {
    const parcels = (await client.get(`${ORDER}/logistics`, { order_sn: 'GB2026106' })).envelope.data as unknown[]
    expect(parcels).toHaveLength(2)
    expect((await client.get(`${ORDER}/logistics`, { order_sn: 'GB2026101' })).envelope).toMatchObject({ code: 0, msg: '暂无物流信息' })
  })

  it('shows an order only to its buyer', async () => {
    // withOwnOrder answers a foreign order just like an unknown one, so the reply doesn't reveal
    // that it exists.
    await signIn(8)
    expect(await detail('GB2026106')).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
