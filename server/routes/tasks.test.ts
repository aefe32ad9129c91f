// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { signInAs, useTestServer } from '../testing.ts'

const VILLAGE = { share: '/api/create/task/taskShare', today: '/api/create/task/today', manage: '/api/create/task/village', update: '/api/create/task/update' }
const COMMUNITY = {
  share: '/api/create/v320/community_task/taskShare',
  today: '/api/create/v320/community_task/today',
  manage: '/api/create/v320/community_task/community',
  update: '/api/create/v320/community_task/update',
}

let running: RunningServer
let client: TestClient

useTestServer((server) => ({ running, client } = server))

/**
 * Returns nothing to wait for, so tests call it without `await`.
 */
function signIn(userId: number): void {
  signInAs(running, client, userId)
}

describe('task operations', () => {
  // `other` is a user who holds the opposite family's identity but not this one, so the refusal is
  // about the family and not about being signed out.
  it.each([
    { family: 'village', paths: VILLAGE, user: 1, other: 5, msg: '您还不是乡村运营官' },
    { family: 'community', paths: COMMUNITY, user: 5, other: 1, msg: '您还不是社区主理人' },
  ])('answer $family tasks only to users holding the identity', async ({ paths, user, other, msg }) => {
    signIn(other)
    // The paths include the update route, so this also shows that the identity is checked before
    // points are credited.
    for (const path of Object.values(paths)) expect((await client.get(path)).envelope).toMatchObject({ code: 403, msg })
    signIn(user)
    for (const path of Object.values(paths)) expect((await client.get(path)).envelope.code).toBe(1)
  })

  it('hands out the share pictures as addresses on this server, and serves them', async () => {
    signIn(1)
    const { envelope } = await client.get(VILLAGE.share)
    const map = envelope.data as Record<string, string>
    // Sorted because the order of the keys is not part of what is promised.
    expect(Object.keys(map).sort()).toEqual(['hgtask_share_qrcode', 'hgtask_share_seller_qrcode', 'share_village_user_poster'])
    // A plain `fetch` has no base address and does not use the test client, so this works only
    // with a full address.
    const picture = await fetch(map.hgtask_share_qrcode)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('credits waiting points once: the update answers code 1, then 0, and the flags show the credit', async () => {
    signIn(1)
    // The flag must be absent first; otherwise its presence after the update would prove nothing.
    expect((await client.get(VILLAGE.today)).envelope.data).not.toHaveProperty('发布村庄资讯')
    expect((await client.get(VILLAGE.update)).envelope.data).toEqual({ code: 1 })
    // The first call used up the waiting points, so the same request now finds none.
    expect((await client.get(VILLAGE.update)).envelope.data).toEqual({ code: 0 })
    expect((await client.get(VILLAGE.today)).envelope.data).toMatchObject({ 发布村庄资讯: 1, 邀请新用户: 1 })
    // One update credits both sets of flags, today's and the management ones.
    expect((await client.get(VILLAGE.manage)).envelope.data).toMatchObject({ 设置村庄特产: 1, 上传头像: 1 })
  })

  it('keeps each user’s progress apart', async () => {
    // User 8 has no waiting points and one flag of their own. The exact match would fail if a flag
    // of user 1 appeared here.
    signIn(8)
    expect((await client.get(VILLAGE.update)).envelope.data).toEqual({ code: 0 })
    expect((await client.get(VILLAGE.today)).envelope.data).toEqual({ 激活乡村运营官: 1 })
  })
})
