// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from './testClient.ts'
import { useTestServer } from './testing.ts'

const OPERATOR = 1 // operates village 3101
const RECRUITER = 2 // operates no village
const COMPANY = 3 // holds villages 3101, 3103 and 3104, not 3201

let client: TestClient

/**
 * `client` is filled in only when useTestServer calls back, so it has to be read inside a test,
 * not while the tables below are built.
 */
const signIn = useTestServer((server) => ({ client } = server))

// every read of a village: by the village's id, or by the id of one of its records (all of village 3103)
const READS: Array<[operation: string, path: string, body: (villageId: number) => Record<string, unknown>]> = [
  ['getVillageInfo', '/api/create/village/village/getVillageInfo', (id) => ({ village_id: id })],
  ['getTjTagsList', '/api/create/v321/village_tags/tjList', (id) => ({ village_id: id })],
  ['getVillageTags321', '/api/create/v321/village_tags/villageTags', (id) => ({ village_id: id })],
  ['getVillageTjTags', '/api/create/v321/village_tags/villageTjTags', (id) => ({ village_id: id })],
  ['getVillageBanner', '/api/create/village/banner/list', (id) => ({ village_id: id, ad_type: 1, page: 1 })],
  ['getVillageBannerInfo', '/api/create/village/banner/bannerInfo', (id) => ({ id, page: 1 })],
  ['getVillageVideo', '/api/create/village/video/list', (id) => ({ village_id: id, page: 1 })],
  ['specialityList', '/api/create/v321/speciality/index', (id) => ({ village_id: id, page: 1 })],
  ['getSellerVideo', '/api/create/v321/seller/video', (id) => ({ village_id: id, page: 1 })],
  ['getMyGoods', '/api/create/village/goods/index', (id) => ({ village_id: id, page: 1, name: '' })],
  ['getSellerCard', '/api/create/v321/seller/sellerList', (id) => ({ village_id: id, page: 1, name: '' })],
  ['getVillageArticle', '/api/create/village/article/list', (id) => ({ village_id: id, page: 1 })],
]
/**
 * These bodies carry no village id, so a refusal can come only from the village found through the
 * record.
 */
const RECORD_READS: Array<[operation: string, path: string, body: Record<string, unknown>]> = [
  ['specialityDetails', '/api/create/v321/speciality/details', { id: 6101 }],
  ['getVillageArticleDetails', '/api/create/village/article/detail', { id: 4101 }],
  ['getVillageVideoDetails', '/api/create/village/video/detail', { id: 7201 }],
]

/**
 * Signs in on each call, which lets one test compare two users. A refusal is returned as an
 * envelope like any other reply, so tests check its code instead of catching an error.
 */
async function read(userId: number, path: string, body: Record<string, unknown>) {
  await signIn(userId)
  return (await client.post(path, body)).envelope
}

describe('reading a village', () => {
  it.each(READS)('%s answers the company that holds the village', async (_op, path, body) => {
    // Compares the code alone, because the data differs from one operation to the next.
    expect(await read(COMPANY, path, body(3103))).toMatchObject({ code: 1 })
  })

  it.each(READS)('%s refuses an operator another village of the company, and a company a village it does not hold', async (_op, path, body) => {
    // The exact comparison also fixes `data: null`, so no part of the village may come along with
    // the refusal.
    expect(await read(OPERATOR, path, body(3103))).toEqual({ code: 403, msg: '无权查看该村庄', data: null })
    // The company does hold other villages, so this shows that the right is checked per village
    // and not by role.
    expect(await read(COMPANY, path, body(3201))).toMatchObject({ code: 403, msg: '无权查看该村庄' })
  })

  it.each(RECORD_READS)('%s is read like the village the record belongs to', async (_op, path, body) => {
    expect(await read(COMPANY, path, body)).toMatchObject({ code: 1 })
    expect(await read(OPERATOR, path, body)).toMatchObject({ code: 403, msg: '无权查看该村庄' })
  })

  // An id of 0 falls back to the user's own village: the operator of 3101 gets code 1, while the
  // recruiter has none and gets 403. Id 9999 matches no village and gives code 0, which keeps
  // "unknown" apart from "not allowed".
  it.each([
    ['the operator, 0 for the own village', OPERATOR, 0, 1],
    ['someone without a village, 0', RECRUITER, 0, 403],
    ['an unknown village', OPERATOR, 9999, 0],
  ])('getVillageInfo: %s', async (_case, userId, villageId, code) => {
    // Takes the path from the first row of READS, so getVillageInfo has to stay at the top of that
    // table.
    expect((await read(userId, READS[0][1], { village_id: villageId })).code).toBe(code)
  })
})
