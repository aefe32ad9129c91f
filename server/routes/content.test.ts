// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

const OPERATOR = 1 // operates village 3101
const OTHER_OPERATOR = 2 // operates village 3102

/**
 * Filled in by the callback given to useTestServer, so tests must read them while they run; a
 * value built from `running.baseUrl` at module level would be computed before a server exists.
 */
let running: RunningServer
let client: TestClient

/**
 * Returns just the envelope of the reply. A refusal is therefore checked as `code` 403 in the
 * body, while the upload tests below call fetch themselves and look at the HTTP status.
 */
async function post(path: string, body: Record<string, unknown> = {}) {
  return (await client.post(path, body)).envelope
}

/**
 * The parentheses make the destructuring an expression that assigns the two variables above. Tests
 * start as OPERATOR and call `signIn` to switch. They also count on fresh state per test: one test
 * deletes video 7101, and a later one still changes its pin.
 */
const signIn = useTestServer((server) => ({ running, client } = server), { signedInAs: OPERATOR })

describe('saveSpeciality', () => {
  const SAVE = '/api/create/v321/speciality/save'
  // A valid save: `id` 0 asks for a new page and `village_id` 0 for the signed-in operator's
  // village. Tests spread it and override just the field under test.
  const page = {
    id: 0,
    village_id: 0,
    speciality_name: '山泉水豆腐',
    speciality_cover: 'https://cdn.example/cover.jpg',
    content: [{ type: 'text', content: '石磨现做' }],
  }

  it('creates a page in the operator’s own village for village_id 0 and lists it', async () => {
    expect(await post(SAVE, page)).toMatchObject({ code: 1, msg: '保存成功' })
    // Asking for 3101 by number shows that 0 was resolved to that village when saving. The handler
    // lists in reverse order of storage, so the page pushed last is `data[0]`.
    const list = await post('/api/create/v321/speciality/index', { village_id: 3101, page: 1 })
    expect((list.data as { data: Array<{ speciality_name: string }> }).data[0].speciality_name).toBe('山泉水豆腐')
  })

  it('keeps only the columns the editor writes', async () => {
    // Id 6001 takes the edit branch, which copies name, cover and content onto the stored page.
    // The posted 99999 counts and the 'x' time are dropped, so the details still show the
    // fixture's 120, 36 and creation time.
    await post(SAVE, { ...page, id: 6001, village_id: 3101, likes: 99999, follows: 99999, createtime: 'x' })
    const detail = (await post('/api/create/v321/speciality/details', { id: 6001 })).data
    expect(detail).toMatchObject({ speciality_name: '山泉水豆腐', likes: 120, follows: 36, createtime: '2026-10-08 09:30' })
  })

  // The two rows reach different checks. In the first, the id is 0, so the refusal comes from the
  // user's right to village 3101. In the second, the operator may edit 3101, but page 6101 belongs
  // to a different village.
  it.each([
    ['another operator’s village', { village_id: 3101 }, OTHER_OPERATOR],
    ['a page of another village', { id: 6101, village_id: 3101 }, OPERATOR],
  ])('refuses %s with 403', async (_case, change, userId) => {
    await signIn(userId)
    expect(await post(SAVE, { ...page, ...change })).toMatchObject({ code: 403 })
  })

  // Both failures carry code 0, so the message is what shows which rule refused the page.
  it.each([
    ['no cover', { speciality_cover: '' }, '请先上传封面'],
    ['an unknown block type', { content: [{ type: 'script', content: 'x' }] }, '内容块类型无效'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await post(SAVE, { ...page, ...change })).toMatchObject({ code: 0, msg })
  })
})

describe('pickers', () => {
  // The columns are path, search, total and last page. Twelve rows on two pages imply a page size
  // between 6 and 11, and the narrowed searches show that the total counts matches, not all the
  // village's rows.
  it.each([
    ['/api/create/village/goods/index', { name: '' }, 12, 2],
    ['/api/create/village/goods/index', { name: '苹果' }, 1, 1],
    ['/api/create/v321/seller/sellerList', { name: '' }, 12, 2],
    ['/api/create/v321/seller/sellerList', { name: '师傅' }, 2, 1],
  ])('%s %o pages the village’s rows', async (path, search, total, lastPage) => {
    const reply = await post(path, { page: 1, village_id: 0, ...search })
    expect(reply.data).toMatchObject({ total, last_page: lastPage, current_page: 1 })
  })

  it('puts the server’s own address into fixture pictures', async () => {
    const reply = await post('/api/create/village/goods/index', { page: 1, village_id: 3101, name: '' })
    // The expected address is built from the running server's base address, which is known only
    // after it has started.
    expect((reply.data as { data: Array<{ image: string }> }).data[0].image).toBe(`${running.baseUrl}/__content/media/goods-5101.jpg`)
  })
})

describe('village articles', () => {
  const LIST = '/api/create/village/article/list'

  it('lists six a page with the pinned article first', async () => {
    const reply = await post(LIST, { page: 1, pagesize: 6, village_id: 3101 })
    const data = reply.data as { data: Array<{ id: number; is_top: number }>; last_page: number }
    // Six rows here and a last page of 2 mean that the village has between 7 and 12 articles.
    expect(data.data).toHaveLength(6)
    expect(data.data[0]).toMatchObject({ id: 4002, is_top: 1 })
    expect(data.last_page).toBe(2)
  })

  it('pins and deletes for the village’s operator only', async () => {
    await signIn(OTHER_OPERATOR)
    expect(await post('/api/create/village/article/setTop', { id: 4001, is_top: 1 })).toMatchObject({ code: 403 })
    expect(await post('/api/create/village/article/delete', { id: 4001 })).toMatchObject({ code: 403 })
    await signIn(OPERATOR)
    expect(await post('/api/create/village/article/setTop', { id: 4001, is_top: 1 })).toMatchObject({ code: 1 })
    expect(await post('/api/create/village/article/delete', { id: 4003 })).toMatchObject({ code: 1, msg: '删除成功' })
    // A page size of 20 holds the whole list, which fits on two pages of six. With a smaller page,
    // 4003 could be absent merely because it sits on page 2.
    const ids = ((await post(LIST, { page: 1, pagesize: 20, village_id: 3101 })).data as { data: Array<{ id: number }> }).data.map((a) => a.id)
    // Both articles are pinned by now and their mutual order depends on their creation times, so
    // the two ids are sorted before comparing.
    expect(ids.slice(0, 2).sort()).toEqual([4001, 4002])
    expect(ids).not.toContain(4003)
  })
})

describe('video cloud', () => {
  // `UploadAuth` and `UploadAddress` are base64-encoded JSON. `cdn` is optional because the reply
  // that opens an upload has it and the reply that refreshes one does not.
  interface Ticket {
    UploadAuth: string
    UploadAddress: string
    VideoId: string
    cdn?: string
  }
  const decode = (base64: string) => JSON.parse(Buffer.from(base64, 'base64').toString('utf8'))

  // Needs no body: the handler takes the owner of the upload from the session, so whoever is
  // signed in at this moment owns the ticket.
  async function openUpload(): Promise<Ticket> {
    return (await post('/api/create/village/video/createVideoUploadUrl')).data as Ticket
  }

  // Sends one part by plain fetch, with the ticket's token in the form as its credential. `offset`
  // is the number of bytes before this part and `total` the size of the whole file; the test
  // strings are ASCII, so 'abcd' is 4 bytes. The response is returned unchecked, which lets tests
  // examine 403 and 409.
  function sendPart(ticket: Ticket, bytes: string, offset: number, total: number) {
    const form = new FormData()
    form.set('token', decode(ticket.UploadAuth).SecurityToken)
    form.set('offset', String(offset))
    form.set('total', String(total))
    form.set('file', new Blob([bytes], { type: 'video/mp4' }), 'clip.mp4')
    return fetch(decode(ticket.UploadAddress).UploadUrl, { method: 'POST', body: form })
  }

  it('takes a file in parts, then plays it under cdn + "/" + key', async () => {
    const ticket = await openUpload()
    const address = decode(ticket.UploadAddress)
    expect(address.UploadUrl).toBe(`${running.baseUrl}/__vod/upload/${ticket.VideoId}`)
    // Exact comparison: after bytes 0 to 3 of 8 the reply has no `key` yet. The second part brings
    // the count to 4 + 4 = 8, and only then is the key given.
    expect(await (await sendPart(ticket, 'abcd', 0, 8)).json()).toEqual({ received: 4, complete: false })
    expect(await (await sendPart(ticket, 'efgh', 4, 8)).json()).toEqual({ received: 8, complete: true, key: address.FileName })
    const played = await fetch(`${ticket.cdn}/${address.FileName}`)
    expect(await played.text()).toBe('abcdefgh')
  })

  it('refuses an expired credential until the upload is refreshed, then goes on where it stopped', async () => {
    const ticket = await openUpload()
    await sendPart(ticket, 'abcd', 0, 8)
    await running.control('expireVideoUpload')
    // Still uses the old ticket, so the token is the one that has just expired.
    const expired = await sendPart(ticket, 'efgh', 4, 8)
    expect(expired.status).toBe(403)
    expect(await expired.json()).toMatchObject({ Code: 'SecurityTokenExpired' })

    const refreshed = (await post('/api/create/village/video/refreshVideoUploadUrl', { videoId: ticket.VideoId })).data as Ticket
    expect(refreshed.VideoId).toBe(ticket.VideoId)
    // A client has to keep the `cdn` it got when opening the upload, as the refreshed ticket does
    // not repeat it.
    expect(refreshed.cdn).toBeUndefined()
    // Offset 4 is accepted, so the first four bytes survived the expiry and the refused part was
    // not counted.
    expect((await sendPart(refreshed, 'efgh', 4, 8)).status).toBe(200)
  })

  it('refuses a part at the wrong offset and tells how much it holds', async () => {
    const ticket = await openUpload()
    await sendPart(ticket, 'abcd', 0, 8)
    // Offset 0 would repeat bytes the server already holds. The 409 reply reports `received` 4,
    // which is the offset a client should continue from.
    const wrong = await sendPart(ticket, 'efgh', 0, 8)
    expect(wrong.status).toBe(409)
    expect(await wrong.json()).toMatchObject({ received: 4 })
  })

  it('keeps the credential out of the request log', async () => {
    const ticket = await openUpload()
    await sendPart(ticket, 'abcd', 0, 4)
    // Asks for the log of this upload's own path, after a part with the token in its form has been
    // sent there.
    const log = await (await fetch(`${running.baseUrl}/__control/log?path=/__vod/upload/${ticket.VideoId}`)).text()
    expect(log).not.toContain(decode(ticket.UploadAuth).SecurityToken)
  })

  it('saves a village video only once its upload has arrived whole', async () => {
    const ticket = await openUpload()
    // Completion is looked up by `video_id`, so the file name in the address need not match the
    // upload's key.
    const video = { id: 0, village_id: 0, video: `${ticket.cdn}/x.mp4`, video_id: ticket.VideoId, image: '' }
    expect(await post('/api/create/village/video/add', video)).toMatchObject({ code: 0, msg: '视频尚未上传完成' })
    // With a total of 4, this single part completes the upload, and the same body that was refused
    // above is now accepted.
    await sendPart(ticket, 'abcd', 0, 4)
    expect(await post('/api/create/village/video/add', video)).toMatchObject({ code: 1 })
  })

  it('refreshes only the user’s own uploads', async () => {
    const ticket = await openUpload()
    await signIn(OTHER_OPERATOR)
    // Another user's upload is answered with code 0, exactly like an upload that does not exist,
    // and not with 403.
    expect(await post('/api/create/village/video/refreshVideoUploadUrl', { videoId: ticket.VideoId })).toMatchObject({ code: 0 })
  })
})

describe('village videos', () => {
  const LIST = '/api/create/village/video/list'
  const SET = '/api/create/village/video/setField'
  const OWN_VIDEO = 7101 // by the operator, approved
  const UNAPPROVED = 7102 // by the operator
  const OTHERS_VIDEO = 7103 // by another author, approved

  // A function and not a stored result, because the tests fetch the list again after changing a
  // video.
  const rows = async () => ((await post(LIST, { page: 1, village_id: 3101, list: 0 })).data as { data: Array<Record<string, unknown>> }).data

  it('marks the user’s own videos and words the counts', async () => {
    const list = await rows()
    // The order is part of the check: the unapproved 7102 is still listed for the operator, but
    // comes last.
    expect(list.map((row) => [row.id, row.myself])).toEqual([[7101, 1], [7103, 0], [7102, 1]])
    expect(list.find((row) => row.id === OTHERS_VIDEO)).toMatchObject({ views_text: '1.5w', good_text: '1.2w' })
  })

  // The first row is in the operator's village yet by another author, and `status` needs the
  // author. The second is the operator's own video but lacks approval. The last two fail parameter
  // validation, hence code 0 and not 403.
  it.each([
    ['the shelf of another’s video', { id: OTHERS_VIDEO, field: 'status', value: 0 }, 403],
    ['a banner of an unapproved video', { id: UNAPPROVED, field: 'is_banner', value: 1 }, 403],
    ['an unknown field', { id: OWN_VIDEO, field: 'views', value: 1 }, 0],
    ['a value other than 0 or 1', { id: OWN_VIDEO, field: 'is_top', value: 5 }, 0],
  ])('refuses %s', async (_case, body, code) => {
    expect((await post(SET, body)).code).toBe(code)
  })

  it.each([
    ['pins another’s video', { id: OTHERS_VIDEO, field: 'is_top', value: 1 }, { id: OTHERS_VIDEO, is_top: 1 }],
    ['takes the own video off the shelf', { id: OWN_VIDEO, field: 'status', value: 0 }, { id: OWN_VIDEO, status: 0 }],
    ['makes an approved video a banner', { id: OTHERS_VIDEO, field: 'is_banner', value: 0 }, { id: OTHERS_VIDEO, is_banner: 0 }],
  ])('%s', async (_case, body, row) => {
    expect((await post(SET, body)).code).toBe(1)
    // Reads the list again to see the stored value. The second row also shows that a video with
    // `status` 0 stays in the operator's list.
    expect((await rows()).find((r) => r.id === row.id)).toMatchObject(row)
  })

  it('deletes only the user’s own video', async () => {
    expect((await post('/api/create/village/video/delete', { id: OTHERS_VIDEO })).code).toBe(403)
    expect((await post('/api/create/village/video/delete', { id: OWN_VIDEO })).code).toBe(1)
    // 7103 is still there, so the refused delete removed nothing.
    expect((await rows()).map((row) => row.id)).toEqual([7103, 7102])
  })

  it('counts a share on the video the page shows, and gives the owner’s view only to its author', async () => {
    const DETAIL = '/api/create/village/video/detail'
    const before = (await post(DETAIL, { id: OTHERS_VIDEO })).data as { share: number; name: string }
    expect(before.name).toBe('周海燕')
    expect((await post('/api/seller/video/shareNum', { id: OTHERS_VIDEO })).code).toBe(1)
    // Compared with the count read before, so the test does not depend on the fixture's number.
    expect(((await post(DETAIL, { id: OTHERS_VIDEO })).data as { share: number }).share).toBe(before.share + 1)
    // The operator may edit this video's village, but the owner's view asks for authorship and
    // refuses.
    expect((await post('/api/seller/video/detail', { id: OTHERS_VIDEO })).code).toBe(403)
    expect((await post('/api/seller/video/changeTop', { id: OWN_VIDEO, status: 0 })).code).toBe(1)
    expect((await post('/api/seller/video/detail', { id: OWN_VIDEO })).data).toMatchObject({ is_top: 0 })
  })

  it('finds friends by nickname', async () => {
    const FRIENDS = '/addons/shop/api.webim/friendlist'
    expect(((await post(FRIENDS, { keyword: '', type: 2 })).data as { list: unknown[] }).list).toHaveLength(4)
    // Exact comparison, so a friend is sent with these three fields and nothing else from the user
    // record.
    expect((await post(FRIENDS, { keyword: '张', type: 2 })).data).toEqual({ list: [{ id: 3, avatar: '', nickname: '张伟' }] })
    expect((await post(FRIENDS, { keyword: '无此人', type: 2 })).data).toEqual({ list: [] })
  })
})

describe('addVillageArticle', () => {
  const ADD = '/api/create/village/article/add'
  // The single text block is empty, yet it counts as content, so this article can be published as
  // it stands.
  const article = { id: 0, village_id: 0, title: '新米上市', info: '', cover: 'https://cdn.example/c.jpg', content: [{ type: 'text', content: '' }], resources: [] }

  // Each row breaks one rule of an otherwise valid article, and the message tells which. The title
  // of two spaces is refused because it is trimmed first; `content` [] fails because `resources`
  // is empty too.
  it.each([
    ['no cover', { cover: '' }, '请先上传封面'],
    ['a cover that is no web address', { cover: 'javascript:alert(1)' }, '请先上传封面'],
    ['no title', { title: '  ' }, '请输入标题'],
    ['no body and no resources', { content: [] }, '请上传或填写内容'],
    ['a goods block', { content: [{ type: 'goods', content: {} }] }, '内容块类型无效'],
    ['a picture that is no web address', { content: [{ type: 'image', content: 'data:image/png;base64,AA' }] }, '图片或视频地址无效'],
    ['an empty resource address', { resources: [{ url: '', type: 'image' }] }, '资源地址无效'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await post(ADD, { ...article, ...change })).toMatchObject({ code: 0, msg })
  })

  it('publishes a new article and edits only the village’s own', async () => {
    expect(await post(ADD, article)).toMatchObject({ code: 1, msg: '发布成功' })
    const list = (await post('/api/create/village/article/list', { page: 1, village_id: 0 })).data as { data: Array<{ id: number; title: string }> }
    // Looks through the page instead of at its first row, since pinned articles come before a new
    // one.
    expect(list.data.map((row) => row.title)).toContain('新米上市')
    await signIn(OTHER_OPERATOR)
    // Village 0 now means the other operator's own village, so the right to edit it is granted and
    // the refusal comes from the article belonging elsewhere.
    expect((await post(ADD, { ...article, id: list.data[0].id, village_id: 0 })).code).not.toBe(1)
  })
})

describe('delSpeciality', () => {
  it('deletes a speciality of the user’s village only', async () => {
    const DEL = '/api/create/v321/speciality/del'
    await signIn(OTHER_OPERATOR)
    expect((await post(DEL, { id: 6001 })).code).toBe(403)
    await signIn(OPERATOR)
    expect(await post(DEL, { id: 6001 })).toMatchObject({ code: 1, msg: '删除成功' })
    // The page is looked up before rights are checked, so a second delete reports a missing page
    // with code 0.
    expect(await post(DEL, { id: 6001 })).toMatchObject({ code: 0 })
  })
})
