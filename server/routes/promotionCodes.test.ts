// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, MANAGER, OPERATOR } from '../fixtureUsers.ts'

/**
 * Checks the invitation and promotion code routes for users who hold codes and for one who
 * doesn't. Cases sign in first, because the routes take the code's owner from the session and not
 * from the request. Totals and the paged log are read for the same user and must agree, and
 * returned picture addresses are fetched to show that they resolve.
 */
let client: TestClient

const signIn = useTestServer((server) => ({ client } = server))

const post = async (path: string, body: Record<string, unknown> = {}) => (await client.post(path, body)).envelope
type Invites = { data: Array<Record<string, string>>; current_page: number; last_page: number; total: number }

describe('bulk-purchase invitations', () => {
  it.each([
    [COMPANY, 12, '31.50', 2],
    [OPERATOR, 2, '3.00', 1],
    [MANAGER, 0, '0.00', 1],
  ])('user %i: the totals are the invitations listed and their rewards', async (userId, totalNum, totalMoney, lastPage) => {
    await signIn(userId)
    // Rewards are summed in cents and turned back into yuan text, so a user without invitations
    // gets 0.00.
    expect((await post('/api/create/v350/qrcode_groupbuy/index')).data).toEqual({ total_num: totalNum, total_money: totalMoney })
    const first = (await post('/api/create/v350/qrcode_groupbuy/userlog', { page: 1 })).data as Invites
    // Twelve rows at 10 a page make two pages; an empty log still reports last_page 1.
    expect(first).toMatchObject({ total: totalNum, last_page: lastPage })
  })

  it('lists the newest first, numbers masked, with and without avatar', async () => {
    await signIn(COMPANY)
    const second = (await post('/api/create/v350/qrcode_groupbuy/userlog', { page: 2 })).data as Invites
    // Page 2 holds the 11th and 12th newest invitations, so the two oldest close the log.
    expect(second.data.map((row) => row.mobile)).toEqual(['137****2002', '137****2001'])
    // toEqual also proves that the owner's user_id is stripped; an empty avatar stays empty and
    // isn't made into an address.
    expect(second.data[0]).toEqual({ mobile: '137****2002', avatar: '', money: '0', groupbuy_time: '2026-10-06 11:30' })
    expect((await fetch(second.data[1].avatar)).status).toBe(200)
  })

  it('hands out a code picture it serves, with the share card’s picture and title', async () => {
    await signIn(COMPANY)
    const data = (await post('/api/create/v350/qrcode_groupbuy/qrcode', { is_debug: 1 })).data as Record<string, string>
    expect(data.shareTitle).not.toBe('')
    for (const url of [data.wx_qrcode, data.shareImage]) expect((await fetch(url)).status).toBe(200)
    // the phone's debug flag picks no other code
    expect(((await post('/api/create/v350/qrcode_groupbuy/qrcode', { is_debug: 0 })).data as Record<string, string>).wx_qrcode).toBe(data.wx_qrcode)
  })

  it('the community promotion code is a picture of the user’s own', async () => {
    await signIn(MANAGER)
    const mine = ((await post('/api/create/v320/community/qrcode')).data as { wx_qrcode: string }).wx_qrcode
    expect((await fetch(mine)).headers.get('content-type')).toMatch(/^image\//)
    await signIn(OPERATOR)
    // File name and encoded page both carry the user id, which keeps two users' codes apart.
    expect(((await post('/api/create/v320/community/qrcode')).data as { wx_qrcode: string }).wx_qrcode).not.toBe(mine)
  })

  it.each([
    '/api/create/v350/qrcode_groupbuy/index',
    '/api/create/v350/qrcode_groupbuy/userlog',
    '/api/create/v350/qrcode_groupbuy/qrcode',
    '/api/create/v320/community/qrcode',
  ])('%s: 403 for a station master, who holds no codes', async (path) => {
    await signIn(6)
    // codeHolder runs first in each handler, so the refusal comes before invitations are read or a
    // picture is stored.
    expect(await post(path, { page: 1 })).toMatchObject({ code: 403, data: null })
  })
})
