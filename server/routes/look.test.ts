// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

const P = '/api/create/look/problem'
const C = '/api/create/look/course'

let client: TestClient

/**
 * No user is signed in at the start, so each test calls this with a user id before its first
 * request.
 */
const as = useTestServer((server) => ({ client } = server))

const post = async (path: string, body: Record<string, unknown>) => (await client.post(path, body)).envelope

describe('look tab rights', () => {
  it('toggles only the follow the user holds, per user', async () => {
    await as(2)
    // user 1 follows question 3 (follow 31); user 2 does not, and cannot unfollow it by that id
    expect(await post(`${P}/follow`, { id: 31, problem_id: 3, type: 1 })).toMatchObject({ code: 0 })
    // An id of 0 says that the user holds no follow yet. The reply's data is the new follow id,
    // which the next request must send back to unfollow.
    const followed = await post(`${P}/follow`, { id: 0, problem_id: 3, type: 1 })
    expect(followed.code).toBe(1)
    expect(await post(`${P}/follow`, { id: followed.data, problem_id: 3, type: 1 })).toMatchObject({ code: 1, data: 0 })
    await as(1)
    // User 1 still holds follow 31 after user 2's attempts on the same question.
    expect((await post(`${P}/myFollow`, { page: 1 })).data).toMatchObject({ data: expect.arrayContaining([expect.objectContaining({ id: 3, follow_id: 31 })]) })
  })

  it.each([
    ['a question', `${P}/deleteProblem`, 7],
    ['an answer', `${P}/deleteAnswer`, 1],
  ])('refuses to delete %s of another user', async (_, path, id) => {
    await as(1)
    expect(await post(path, { id })).toMatchObject({ code: 403 })
  })

  it('deletes the user’s own question', async () => {
    await as(1)
    expect(await post(`${P}/deleteProblem`, { id: 4 })).toMatchObject({ code: 1 })
    // Code 0 here is the not-found answer, which shows that the question is gone.
    expect((await post(`${P}/details`, { id: 4 })).code).toBe(0)
  })

  it.each([
    ['an identity the user lacks', { identity: 3 }, 403],
    ['no identity', { identity: 0 }, 403],
    ['a local address', { resources: [{ url: 'blob:x/1', type: 'image' }] }, 0],
    ['an empty address', { resources: [{ url: '', type: 'image' }] }, 0],
  ])('refuses an answer with %s', async (_, change, code) => {
    await as(1)
    // The change is spread last, so it overrides one field of an otherwise acceptable body and
    // each row tests one rule.
    expect(await post(`${P}/pushAnswer`, { identity: 1, category_id: 0, title: '', resources: [], answer: '疏果', problem_id: 7, ...change })).toMatchObject({ code })
  })

  it('answers 403 to a report on another user’s study record', async () => {
    await as(1)
    // The 403 sent as id is a study record's number; the 403 expected is the reply code.
    expect(await post(`${C}/study`, { course_id: 1, course_unit_id: 1, study_time: 10, study_end: 0, id: 403 })).toMatchObject({ code: 403 })
    // Without an id the server finds or creates the user's own record, so the same report
    // succeeds.
    expect(await post(`${C}/study`, { course_id: 1, course_unit_id: 1, study_time: 10, study_end: 0 })).toMatchObject({ code: 1 })
  })

  it('refuses a question list carrying course filters', async () => {
    await as(1)
    expect((await client.get(`${P}/index`, { page: 1, pagesize: 10, keywords: '', course_type: 1 })).envelope.code).toBe(0)
    expect((await client.get(`${P}/index`, { page: 1, pagesize: 10, keywords: '' })).envelope.data).toMatchObject({ current_page: 1, last_page: 3 })
  })

  it('keeps no empty search word in the history', async () => {
    await as(1)
    await client.get(`${P}/searchLog`, { keywords: '' })
    await client.get(`${P}/searchLog`, { keywords: '茶叶' })
    // The newest word comes first, and the two after it were in user 1's history already.
    expect((await post(`${P}/searchPage`, {})).data).toMatchObject({ search_log: [{ keywords: '茶叶' }, { keywords: '苹果' }, { keywords: '土壤改良' }] })
  })
})
