// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

const OPERATOR = 1 // operates village 3101
const RECRUITER = 2 // edits no village
const COMPANY = 3 // holds villages 3101, 3103, 3104 and communities 101–104

/**
 * Assigned by the callback given to useTestServer below. Test and helper bodies may use both, but
 * the it.each tables may not: those are evaluated while the tests are being collected.
 */
let running: RunningServer
let client: TestClient

/**
 * Refusals arrive as ordinary envelopes with code 0 or 403, so the tests compare codes instead of
 * catching errors.
 */
async function post(path: string, body: Record<string, unknown> = {}) {
  return (await client.post(path, body)).envelope
}

const INFO = '/api/create/village/village/getVillageInfo'
const EDIT = '/api/create/village/village/editVillage'
const BANNERS = '/api/create/village/banner/list'
const SAVE_BANNERS = '/api/create/village/banner/save'

/**
 * The parentheses around the destructuring assignment are required; without them the braces would
 * be parsed as a function body. Tests that need a user other than the operator call signIn first.
 */
const signIn = useTestServer((server) => ({ running, client } = server), { signedInAs: OPERATOR })

describe('village profile', () => {
  it('reads the operator’s own village for village_id 0 and changes only the fields sent', async () => {
    // Kept as the baseline for the later comparison. Id 0 must resolve to the same village that
    // the second read names as 3101.
    const before = (await post(INFO, { village_id: 0 })).data as Record<string, unknown>
    expect(before).toMatchObject({ id: 3101, name: '青石镇' })
    // The cover comes back as an absolute address on the running server; the pattern accepts
    // whatever port it listens on.
    expect(String(before.cover1)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__content\/media\//)

    // With info as the one changed field, address, tags and cover1 must still equal the first
    // read. An edit that wrote defaults for absent fields would show up here.
    expect(await post(EDIT, { village_id: 3101, info: '新的简介' })).toMatchObject({ code: 1 })
    const after = (await post(INFO, { village_id: 3101 })).data as Record<string, unknown>
    expect(after).toMatchObject({ info: '新的简介', address: before.address, tags: before.tags, cover1: before.cover1 })
  })

  it('stores tags with the groups that belong to them, whatever groups were sent', async () => {
    // The request names group 1 alone, but the three tags span groups 1 and 2. The stored groups
    // must therefore be worked out from the tags, giving [1, 2], while the tags keep the order in
    // which they were sent.
    const reply = await post(EDIT, { village_id: 3101, tags: '高山茶园,农家乐,柿饼', tags_id: '11,21,13', first_tags: '特色产业', first_tags_id: '1' })
    expect(reply.code).toBe(1)
    const tags = (await post('/api/create/v321/village_tags/villageTags', { village_id: 3101 })).data
    expect(tags).toEqual({ tags_id: [11, 21, 13], tags: ['高山茶园', '农家乐', '柿饼'], first_tags_id: [1, 2], first_tags: ['特色产业', '乡村旅游'] })
  })

  // Each row carries one flaw on a village the operator may edit, so the refusal has code 0 and
  // its own message, not 403. The first row pairs one name with two ids, latitude 95 lies beyond
  // 90, and 101 characters is one past the limit.
  it.each([
    ['names and ids of different lengths', { tags: '高山茶园', tags_id: '11,12' }, '标签数据有误'],
    ['an unknown tag', { tags: '不存在', tags_id: '999' }, '标签不存在'],
    ['coordinates out of range', { lat: '95', lng: '113' }, '位置坐标无效'],
    ['an introduction over 100 characters', { info: '村'.repeat(101) }, '简介不能超过100个字'],
    ['an empty cover', { cover1: '' }, '请先选择封面图'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await post(EDIT, { village_id: 3101, ...fields })).toMatchObject({ code: 0, msg })
  })

  // The columns are the label, the user and the village. The second row matters because the
  // operator can edit 3101, so the right must be checked per village and not per role.
  it.each([
    ['a recruiting manager', RECRUITER, 3101],
    ['the operator, on a village of the company', OPERATOR, 3104],
    ['the company, on another company’s village', COMPANY, 3201],
  ])('answers 403 to %s', async (_, userId, villageId) => {
    await signIn(userId)
    expect(await post(EDIT, { village_id: villageId, info: 'x' })).toMatchObject({ code: 403 })
    // The tag and banner saves have their own permission checks, separate from the profile edit,
    // so each one is tried with a filled-in payload that must still end in 403.
    expect(await post('/api/create/v321/village_tags/saveTjTags', { village_id: villageId, tags_id: 101, tags: '网红打卡' })).toMatchObject({ code: 403 })
    expect(await post(SAVE_BANNERS, { village_id: villageId, community_id: 0, ad_type: 1, delete: [], edit: {}, add: { image_0: { image: 'https://x/y.jpg', sort: '' } } })).toMatchObject({ code: 403 })
  })

  it('lets the company edit a village it holds', async () => {
    await signIn(COMPANY)
    expect(await post(EDIT, { village_id: 3103, address: '桃源村村委会', lat: '34.5', lng: '113.2' })).toMatchObject({ code: 1 })
  })

  it('clears the recommended tag with tags_id 0, and takes the stored name of a chosen one', async () => {
    const SAVE = '/api/create/v321/village_tags/saveTjTags'
    const READ = '/api/create/v321/village_tags/villageTjTags'
    // Clearing has to reset both the id and the name; a leftover name would fail the exact
    // comparison on the next read.
    expect(await post(SAVE, { village_id: 3101, tags_id: 0, tags: '' })).toMatchObject({ code: 1 })
    expect((await post(READ, { village_id: 3101 })).data).toEqual({ tj_tags_id: 0, tj_tags: '' })
    // The name sent here is deliberately not that of tag 104. The read must return the name stored
    // with the recommended tag, which shows that the client's text is ignored.
    await post(SAVE, { village_id: 3101, tags_id: 104, tags: '随便写的' })
    expect((await post(READ, { village_id: 3101 })).data).toEqual({ tj_tags_id: 104, tj_tags: '电商示范村' })
  })
})

describe('banner pictures', () => {
  // The defaults describe the first page of village 3101's own set. The body is spread last, so a
  // test passes just the paging values it wants to change.
  const list = async (body: Record<string, unknown>) =>
    (await post(BANNERS, { page: 1, pagesize: 10, ad_type: 1, community_id: 0, village_id: 3101, ...body })).data as {
      data: Array<{ id: number; image: string; sort: string }>
      current_page: number
      last_page: number
    }

  // The set holds 12 pictures, so a page size of 10 gives pages of 10 and 2.
  it('pages the village set by pagesize', async () => {
    const first = await list({})
    expect(first.data).toHaveLength(10)
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect((await list({ page: 2 })).data).toHaveLength(2)
  })

  it('applies deletions, edits and additions in one save, keeping only picture and order', async () => {
    // The first two pictures in list order: a is deleted and b is edited in the same request.
    const [a, b] = (await list({})).data
    // The entries carry extra keys such as status, operator and a foreign village_id. The list
    // route returns just id, image and sort, so the telling check is that b is still found in the
    // list of village 3101 after the save.
    const reply = await post(SAVE_BANNERS, {
      village_id: 3101,
      community_id: 0,
      ad_type: 1,
      delete: [a.id],
      edit: { image_1: { id: b.id, image: 'https://cdn.test/new.jpg', sort: '0', status: 'success', village_id: 9999 } },
      add: { image_0: { image: 'https://cdn.test/added.jpg', sort: '5', operator: 'add' } },
    })
    expect(reply).toMatchObject({ code: 1, msg: '保存成功' })
    // A page size of 50 brings the whole set into one reply. The count stays at 12 because one
    // picture went and one came, and sort 0 moves the edited picture to the front.
    const rows = [...(await list({ pagesize: 50 })).data]
    expect(rows.find((r) => r.id === a.id)).toBeUndefined()
    expect(rows[0]).toEqual({ id: b.id, image: 'https://cdn.test/new.jpg', sort: '0' })
    expect(rows.find((r) => r.image === 'https://cdn.test/added.jpg')).toMatchObject({ sort: '5' })
    expect(rows).toHaveLength(12)
  })

  // Each change replaces one part of an otherwise empty save. The last row changes nothing, so all
  // three parts stay empty and the save is refused instead of succeeding silently.
  it.each([
    ['an addition without a picture', { add: { image_0: { image: '', sort: '' } } }, '请先上传图片'],
    ['an edit that empties a picture', { edit: { image_0: { id: 8101, image: '', sort: '1' } } }, '请先上传图片'],
    ['a picture of another set', { delete: [8201] }, '宣传图不存在'],
    ['nothing', {}, '没有任何操作'],
  ])('refuses %s and changes nothing', async (_, change, msg) => {
    // The whole set is read before and after, so a save that applied some of its parts before
    // refusing would be noticed.
    const before = await list({ pagesize: 50 })
    expect(await post(SAVE_BANNERS, { village_id: 3101, community_id: 0, ad_type: 1, delete: [], edit: {}, add: {}, ...change })).toMatchObject({ code: 0, msg })
    expect(await list({ pagesize: 50 })).toEqual(before)
  })

  it('edits a community set from its record, and the community record follows', async () => {
    await signIn(COMPANY)
    // Looks the community up in server state on each call, so it sees the current record even if
    // the save replaces the object or its array.
    const record = () => running.server.state.get<Array<{ id: number; banner: string[] }>>('communities').find((c) => c.id === 101)!
    // Copied before the save, because an array changed in place would otherwise change the
    // expected value too.
    const stored = [...record().banner]
    const rows = (await post(BANNERS, { page: 1, pagesize: 10, ad_type: 2, community_id: 101, village_id: 0 })).data as { data: Array<{ id: number; image: string }> }
    // The list answers absolute addresses while the record holds paths, so just the path part is
    // compared.
    expect(rows.data.map((r) => new URL(r.image).pathname)).toEqual(stored)
    // The first picture is removed and the new one has sort 99, which places it last. The record
    // must then be the old list without its first entry, followed by the new address.
    await post(SAVE_BANNERS, { village_id: 0, community_id: 101, ad_type: 2, delete: [rows.data[0].id], edit: {}, add: { image_0: { image: 'https://cdn.test/c.jpg', sort: '99' } } })
    expect(record().banner).toEqual([...stored.slice(1), 'https://cdn.test/c.jpg'])
  })

  it('lists the gallery: pictures first, then videos as type 2', async () => {
    // The 12 pictures come before the videos and fill page 1 with ten, so page 2 starts with the
    // last two pictures and continues with three videos. Index 2 is therefore the first video.
    const gallery = (await post('/api/create/village/banner/bannerInfo', { page: 2, id: 3101 })).data as { data: Array<{ type: number; video: string }> }
    expect(gallery.data.map((item) => item.type)).toEqual([1, 1, 2, 2, 2])
    expect(gallery.data[2].video).toMatch(/\.mp4$/)
  })
})

describe('seller page', () => {
  it('tells the signed-in user’s follow state and toggles it with the fans count', async () => {
    const DETAIL = '/api/create/village/seller/detail'
    expect((await post(DETAIL, { id: 4101 })).data).toMatchObject({ name: '老王农场', is_gz: 0, fans: 342 })
    // The same call follows and unfollows, so the order matters: the first takes fans from 342 to
    // 343 and answers 1, the second answers 0.
    expect(await post('/api/create/village/seller/gzSeller', { seller_id: 4101 })).toMatchObject({ code: 1, data: 1, msg: '关注成功' })
    expect((await post(DETAIL, { id: 4101 })).data).toMatchObject({ is_gz: 1, fans: 343 })
    expect(await post('/api/create/village/seller/gzSeller', { seller_id: 4101 })).toMatchObject({ code: 1, data: 0 })
    // The follower ids are kept on the seller in server state; the reply may tell the user's own
    // follow state but not the list.
    expect((await post(DETAIL, { id: 4101 })).data).not.toHaveProperty('followers')
  })

  // The columns are the label, village id, seller id and expected total. A community seller opened
  // with village 0 gets a normal reply with no goods, not a refusal.
  it.each([
    ['a seller of the village', 3101, 4101, 4],
    ['a seller of a community, opened without a village', 0, 4103, 0],
  ])('lists the goods of %s, whoever opens the page', async (_case, villageId, sellerId, total) => {
    await signIn(RECRUITER)
    const reply = await post('/api/create/village/goods/index', { page: 1, id: sellerId, village_id: villageId })
    expect(reply).toMatchObject({ code: 1, data: { total } })
    // This holds trivially for an empty list, so for the community seller the total is the real
    // check.
    expect((reply.data as { data: Array<{ name: string }> }).data.every((g) => g.name === '老王农场')).toBe(true)
  })

  // The columns are is_live, the expected total and is_top of the first row. A first row with
  // is_top 0 among the live replays means none of the three is pinned, since pinned rows sort
  // first.
  it.each([
    [0, 12, 1],
    [1, 3, 0],
  ])('lists videos with is_live %s (%s rows), pinned first', async (isLive, total, topFirst) => {
    const reply = (await post('/api/create/village/video/list', { page: 1, id: 4101, village_id: 3101, is_live: isLive })).data as {
      data: Array<{ is_top: number }>
      total: number
    }
    expect(reply.total).toBe(total)
    expect(reply.data[0].is_top).toBe(topFirst)
  })
})

describe('pictures', () => {
  // These routes send raw content instead of envelopes, so fetch is used directly. The last path
  // ends in .png yet is answered as SVG, which makes the content type the thing to check.
  it.each([
    ['/__village/tile.png', 'image/png'],
    ['/__village/tag/11.svg', 'image/svg+xml'],
    ['/wxapp/static/image/img/user_bg.png', 'image/svg+xml'],
  ])('serves %s', async (path, type) => {
    const response = await fetch(`${running.baseUrl}${path}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toContain(type)
  })

  it('serves every file-store picture the app names', async () => {
    const src = join(import.meta.dirname, '..', '..', 'src')
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(ts|vue)$/.test(file))
    // A global match gives null for a file without hits, hence the empty array. The set keeps a
    // picture named in several files from being fetched twice.
    const named = new Set(files.flatMap((file) => readFileSync(join(src, file), 'utf8').match(/\/wxapp\/static\/image\/[\w/.-]+\.png/g) ?? []))
    // Guards the loop below: if the pattern or the folder stopped matching, no picture would be
    // requested and the test would pass without checking anything.
    expect(named.size).toBeGreaterThan(5)
    for (const path of named) expect((await fetch(`${running.baseUrl}${path}`)).status, path).toBe(200)
  })
})

describe('village showcase and list', () => {
  const DETAIL = '/api/create/village/village/index'
  const LIST = '/api/create/village/village/list'

  it('gives the operator’s own village for 0, with counters counted from the rows its tabs list', async () => {
    // banner_size must agree with the length of the banner array, both 12 here.
    const village = (await post(DETAIL, { village_id: 0 })).data as Record<string, unknown>
    expect(village).toMatchObject({ id: 3101, name: '青石镇', banner_size: 12, user: { nickname: '王建国' }, station_count: 1, artisan_num: 2 })
    // Longitude comes first, and both values are text.
    expect(village.lng_lat).toEqual(['113.97612', '34.71962'])
    expect((village.banner as unknown[]).length).toBe(12)
    expect(village.tags_icon).toHaveLength(3)
  })

  it('leaves out the coordinates and tag pictures of a village that has none', async () => {
    await signIn(COMPANY)
    const village = (await post(DETAIL, { village_id: 3103 })).data as Record<string, unknown>
    expect(village).toMatchObject({ id: 3103, user: { nickname: '' }, user_id: 0, station_count: 0 })
    // The keys must be absent altogether; an empty array or a null value would fail these checks.
    expect(village).not.toHaveProperty('lng_lat')
    expect(village).not.toHaveProperty('tags_icon')
  })

  // For have_village and station_status, 1 means with, 2 means without, and the default 0 applies
  // no filter, so the results for 1 and 2 together make up the full list. Tag 999 matches no
  // village, but 11 alone is enough.
  it.each([
    ['everything', {}, [3101, 3103, 3104]],
    ['a name', { village_name: '桃源' }, [3103]],
    ['with an operator', { have_village: 1 }, [3101]],
    ['without an operator', { have_village: 2 }, [3103, 3104]],
    ['with a station', { station_status: 1 }, [3101]],
    ['without a station', { station_status: 2 }, [3103, 3104]],
    ['any of two tags', { tags_id: [11, 999] }, [3101]],
  ])('lists the company’s villages by %s', async (_case, search, ids) => {
    await signIn(COMPANY)
    const page = (await post(LIST, { page: 1, station_status: 0, have_village: 0, ...search })).data as { data: Array<{ id: number }> }
    expect(page.data.map((row) => row.id)).toEqual(ids)
  })

  it('lists no village of another company', async () => {
    await signIn(RECRUITER)
    // The list filters by the signed-in user's id as company, so a user holding no villages gets
    // an empty page and not a 403.
    expect(((await post(LIST, { page: 1 })).data as { data: unknown[] }).data).toEqual([])
  })

  it('masks the phone numbers of the village’s sellers', async () => {
    const page = (await post('/api/create/village/seller/list', { page: 1, village_id: 0 })).data as { data: Array<{ mobile_text: string }> }
    expect(page.data).toHaveLength(2)
    // Three digits, four asterisks and four digits: the middle of the number must not reach the
    // client.
    expect(page.data[0].mobile_text).toMatch(/^\d{3}\*{4}\d{4}$/)
  })
})
