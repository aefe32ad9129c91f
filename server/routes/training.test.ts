// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, OPERATOR } from '../fixtureUsers.ts'

const TRAIN = '/api/create/v2/train'
/**
 * A user id, passed to `signIn` like `COMPANY`; this account must not reach the registrations of
 * `COMPANY`.
 */
const OTHER_COMPANY = 8
// 菏泽市牡丹区东城街道东关村
const VILLAGE = { province_id: 370000, city_id: 371700, area_id: 371702, pid: 371702001, village_id: 37170200101 }

let client: TestClient

const signIn = useTestServer((server) => ({ client } = server))

/**
 * Unwraps the envelope, so tests can check `code`, `msg` and `data` directly.
 */
const post = async (path: string, body: Record<string, unknown>) => (await client.post(path, body)).envelope
/**
 * `verify_code` is optional because list rows must come without it.
 */
type Row = { id: number; odstatus: number; status_text: string; verify_code?: string; bind_village: string; remark: string }
const listed = async (status: number) => ((await post(`${TRAIN}/list`, { status, page: 1 })).data as { data: Row[] }).data
const detail = async (id: number) => ((await post(`${TRAIN}/details`, { id })).data as { info: Row }).info

describe('training registrations', () => {
  // The tests below act as the company unless they sign in again. The rights tests sit outside
  // this block, since each of their cases picks its own user.
  beforeEach(async () => {
    await signIn(COMPANY)
  })

  it.each([
    [2, [11, 12]],
    [3, [13]],
    [4, [14]],
    [-1, [15]],
    [1, []],
  ])('lists the company’s own registrations of state %i, without their attendance codes', async (status, ids) => {
    const rows = await listed(status)
    // Compares ids exactly, so a registration of another company or a different order would fail.
    expect(rows.map((r) => r.id)).toEqual(ids)
    expect(rows.some((r) => 'verify_code' in r)).toBe(false)
  })

  it('verifies attendance with the right code only, once', async () => {
    const verify = async (code: string) => (await client.get(`${TRAIN}/verified`, { code, id: '11' })).envelope
    // The wrong code comes first and must leave the registration unchanged, or the right code
    // below would no longer be accepted.
    expect((await verify('XYZ')).code).toBe(0)
    expect((await verify('ABC'))).toMatchObject({ code: 1, msg: '核验成功' })
    expect(await detail(11)).toMatchObject({ odstatus: 3, status_text: '培训中' })
    // Registration 11 has moved from state 2 to 3, so even the right code is now refused.
    expect((await verify('ABC')).code).toBe(0)
  })

  it('fails a trainee in training with a reason, and refuses an empty one', async () => {
    // A single space counts as empty. The refusal must also leave 13 in training, as the next call
    // fails that same trainee.
    expect((await post(`${TRAIN}/fail`, { id: 13, reason: ' ' })).msg).toBe('请填写不通过理由')
    expect((await post(`${TRAIN}/fail`, { id: 13, reason: '缺勤' })).code).toBe(1)
    expect(await detail(13)).toMatchObject({ odstatus: -1, remark: '缺勤' })
    // A valid reason does not help here: 13 is already at -1, and the first remark is the one to
    // keep.
    expect((await post(`${TRAIN}/fail`, { id: 13, reason: '再次' })).code).toBe(0)
  })

  // `area_id` comes after the spread and replaces the village's own 371702, which leaves a village
  // that does not match its area. Registration 11 is still in state 2, before training.
  it.each([
    ['nothing picked', { order_id: 13 }, '请选择绑定村庄'],
    ['a village outside the region sent', { order_id: 13, ...VILLAGE, area_id: 371703 }, '所选村庄不在所选地区'],
    ['a registration not in training', { order_id: 11, ...VILLAGE }, '该学员不在培训中'],
  ])('refuses a pass with %s', async (_case, body, msg) => {
    expect(await post(`${TRAIN}/pass`, body)).toMatchObject({ code: 0, msg })
  })

  it('passes a trainee in training, bound to the picked village', async () => {
    expect((await post(`${TRAIN}/pass`, { order_id: 13, ...VILLAGE })).code).toBe(1)
    // The stored text joins the region names and the street, then adds the village after a hyphen.
    expect(await detail(13)).toMatchObject({ odstatus: 4, bind_village: '菏泽市牡丹区东城街道-东关村' })
  })
})

describe('training rights', () => {
  // Lacking rights gives 403, unlike the code 0 for a wrong state or input above. Registrations 11
  // and 13 belong to `COMPANY` and 21 does not, so ownership is tested from both sides.
  it.each([
    ['another company’s registration', OTHER_COMPANY, `${TRAIN}/pass`, { order_id: 13, ...VILLAGE }],
    ['another company’s detail', OTHER_COMPANY, `${TRAIN}/details`, { id: 11 }],
    ['a user without the company identity', OPERATOR, `${TRAIN}/list`, { status: 2, page: 1 }],
    ['a fail of another company’s trainee', COMPANY, `${TRAIN}/fail`, { id: 21, reason: '缺勤' }],
  ])('answers 403 to %s', async (_case, userId, path, body) => {
    await signIn(userId)
    expect((await post(path, body)).code).toBe(403)
  })
})
