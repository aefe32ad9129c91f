// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, OPERATOR } from '../fixtureUsers.ts'

const ACT = '/api/create/activity/activity'

let client: TestClient

const signIn = useTestServer((server) => ({ client } = server))

const post = async (path: string, body: Record<string, unknown>) => (await client.post(`${ACT}/${path}`, body)).envelope
const now = Math.floor(Date.now() / 1000)
/**
 * A form that formProblem accepts: the periods are in seconds, and peoples -1 means no limit, so
 * peoples_num may stay null.
 */
const form = {
  name: '新农人夜校',
  info: '一起学',
  mode: 0,
  peoples: -1,
  peoples_num: null,
  notes: '',
  participant: [1, 2],
  reg_time: [now, now + 3600],
  activity_time: [now + 7200, now + 9000],
  cover: 'https://files.example.com/c.jpg',
}

describe('activities', () => {
  beforeEach(async () => {
    await signIn(COMPANY)
  })

  // The edit sends the complete form, because push checks the form before it looks up the owner,
  // and a gap there would answer with another code.
  it.each([
    ['cancelActivity of an activity the user did not join', 'cancel', { activity_id: 3 }],
    ['deleteActivity of another company\'s activity', 'deleteActivity', { id: 4 }],
    ['an edit of another company\'s activity', 'push', { ...form, id: 4 }],
    ['the edit record of another company\'s activity', 'edit', { activity_id: 4 }],
  ])('answers 403 for %s', async (_case, path, body) => {
    expect((await post(path, body)).code).toBe(403)
  })

  it('masks the participants\' numbers', async () => {
    const detail = await post('details', { activity_id: 1, type: 1 })
    const people = (detail.data as { activity_user: Array<{ user: { mobile: string } }> }).activity_user
    expect(people.every((p) => /^\d{3}\*{4}\d{4}$/.test(p.user.mobile))).toBe(true)
  })

  it('publishes a new activity and lists it among the own ones', async () => {
    expect((await post('push', form)).code).toBe(1)
    const mine = (await post('myself', { page: 1, index: 0, status: 1, identity: 3 })).data as { data: Array<{ name: string }> }
    // A new activity goes to the front of the stored list, so it is expected as the first row.
    expect(mine.data[0].name).toBe('新农人夜校')
  })

  it('refuses a publication by another identity', async () => {
    await signIn(OPERATOR)
    expect((await post('push', form)).code).toBe(403)
  })

  it('signs up once, while places are left', async () => {
    await signIn(9)
    expect((await post('attend', { user_name: '吴明', mobile: '13800000009', activity_id: 4 })).code).toBe(1)
    // attend tests for a free place before it tests for an earlier sign-up, so this message also
    // shows that activity 4 still has room. Activity 3 must be open for sign-up and have no places
    // left to give the third answer.
    expect((await post('attend', { user_name: '吴明', mobile: '13800000009', activity_id: 4 })).msg).toBe('您已报名该活动')
    expect((await post('attend', { user_name: '吴明', mobile: '13800000009', activity_id: 3 })).msg).toBe('报名人数已满')
  })

  it('lists the people an invitation brought in the invitation view', async () => {
    await signIn(OPERATOR)
    const invites = (await post('index', { page: 1, index: 2, status: 1, identity: 1 })).data as { data: Array<{ id: number; activity_user: unknown[] }> }
    // The invitation view keeps the attendees whose inviter_id is the operator, and here there are
    // two of them.
    expect(invites.data.find((a) => a.id === 4)?.activity_user).toHaveLength(2)
  })
})
