/*
 * Exercises the pages on which a village operator publishes specialities, manages news and uploads
 * videos, following each action from the tap to the request the server logged. Every test starts
 * from a reset server and enters through openPage, which signs in first. Where one page opens
 * another, topPage is used for both, so a step acts on whichever is in front at that moment. Reply
 * faults and delays are arranged with nextReply before the step that meets them, and the log then
 * shows how often a request was sent and what it carried.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, nextReply, requestLog, resetServer, signIn, topPage } from './helpers'

const OPERATOR = 1 // village operator of village 3101

const SAVE_SPECIALITY = '/api/create/v321/speciality/save'
const SET_TOP = '/api/create/village/article/setTop'
const DELETE_ARTICLE = '/api/create/village/article/delete'
const CREATE_UPLOAD = '/api/create/village/video/createVideoUploadUrl'
const REFRESH_UPLOAD = '/api/create/village/video/refreshVideoUploadUrl'
const SAVE_VIDEO = '/api/create/village/video/add'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * The wait for the chooser starts before the trigger and is awaited after it; begun later, it
 * could miss the event and run into its timeout.
 */
async function pickFile(page: Page, trigger: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles(file)
}

/**
 * Signing in comes before the navigation, so the page loads with the operator's session. The
 * visible top page marks the point from which callers may act.
 */
async function openPage(page: Page, route: string): Promise<void> {
  await signIn(page, { userId: OPERATOR, identity: 1 })
  await page.goto(`/#/${route}`)
  await expect(topPage(page)).toBeVisible()
}

test.describe('village content', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('publishes a speciality page with goods and a seller picked through the pickers, once for a double tap', async ({ page, request }) => {
    await openPage(page, 'pages/home/specialty/specialRelease?village_id=3101')
    const editor = topPage(page)
    // a browser asks for nothing in advance: no permission banner
    await expect(editor.getByPlaceholder('请填写特产标题（建议30字以内）')).toBeVisible()
    await expect(editor.getByText('禾泽坊请求相册读取和摄像头权限用于上传图片或者视频')).toBeHidden()
    await editor.getByPlaceholder('请填写特产标题（建议30字以内）').fill('青石镇高山茶')
    await pickFile(page, () => editor.locator('.upload-grid [role=button]').click(), { name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    // The tile must reach done before the save, because the request is expected to carry the
    // uploaded cover's address.
    await expect(editor.locator('.upload-grid__tile[data-status=done]')).toHaveCount(1)

    await editor.locator('.tool', { hasText: '商品' }).click()
    const goodsPicker = topPage(page)
    await expect(goodsPicker.getByText('请选择1~2个商品进行展示')).toBeVisible()
    // Rows 0 and 2 fill the two places, so row 3 is turned down with a toast and the earlier picks
    // stay. Skipping row 1 makes the ids checked below, 5101 and 5103, prove that the tapped rows
    // were taken and not simply the first two.
    await goodsPicker.locator('[data-test=pick-row]').nth(0).click()
    await goodsPicker.locator('[data-test=pick-row]').nth(2).click()
    await goodsPicker.locator('[data-test=pick-row]').nth(3).click()
    await expect(toast(page, '只能选择两个商品')).toBeVisible()
    await goodsPicker.getByRole('button', { name: '确认' }).click()
    await expect(editor.locator('.content-block[data-type=goods]')).toHaveCount(2)

    await editor.locator('.tool', { hasText: '名片' }).click()
    const cardPicker = topPage(page)
    await cardPicker.locator('[data-test=pick-row]').first().click()
    await cardPicker.getByRole('button', { name: '确认' }).click()
    await expect(editor.locator('.content-block[data-type=seller]')).toHaveCount(1)

    await editor.locator('.tool', { hasText: '文本' }).click()
    await editor.locator('.content-block[data-type=text] textarea').fill('明前采摘，手工炒制。')
    // A double click delivers two clicks in quick succession, yet the log below must hold exactly
    // one save.
    await editor.locator('.tool-bar__save').dblclick()
    await expect(toast(page, '保存成功')).toBeVisible()

    const saves = await requestLog(request, SAVE_SPECIALITY)
    expect(saves).toHaveLength(1)
    const params = saves[0].params as { speciality_name: string; speciality_cover: string; content: Array<{ type: string; content: { id?: number } }> }
    expect(params.speciality_name).toBe('青石镇高山茶')
    expect(params.speciality_cover).toMatch(/\/__files\//)
    // Blocks are sent in the order they were added: two goods, the seller card, then the text.
    expect(params.content.map((b) => b.type)).toEqual(['goods', 'goods', 'seller', 'text'])
    // Only the first three blocks refer to records by id, so the slice leaves the text block out.
    expect(params.content.slice(0, 3).map((b) => b.content.id)).toEqual([5101, 5103, 3201])
    expect(saves[0].reply?.code).toBe(1)
  })

  test('pins, deletes and reads village news; rich text loses its scripts and handlers', async ({ page, request }) => {
    await openPage(page, 'pages/home/newsMangeList?village_id=3101')
    const list = topPage(page)
    const rows = list.locator('[data-test=news-row]')
    await expect(rows).toHaveCount(6)
    await expect(rows.first().locator('.news-row__top')).toHaveText('置顶中')

    await rows.nth(1).locator('[data-test=row-menu]').click()
    // Names match by substring unless exact is set, so 置顶 would also fit an entry such as 取消置顶.
    await list.locator('[data-test=menu]').getByRole('button', { name: '置顶', exact: true }).click()
    await expect(toast(page, '置顶成功')).toBeVisible()
    expect((await requestLog(request, SET_TOP))[0].params).toMatchObject({ id: 4001, is_top: 1 })
    // One article was pinned at the start and a second has just been added, so two marks are
    // expected. Waiting for them also lets the list settle before a row is picked by position.
    await expect(rows.locator('.news-row__top')).toHaveCount(2)

    // The title is read before the deletion, since afterwards it is the only way to tell that this
    // very article has gone; the row at index 2 may then be another one.
    const title = await rows.nth(2).locator('.news-row__title').textContent()
    await rows.nth(2).locator('[data-test=row-menu]').click()
    await list.locator('[data-test=menu]').getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: /确[定认]/ }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    expect(await requestLog(request, DELETE_ARTICLE)).toHaveLength(1)
    await expect(list.getByText(title!, { exact: true })).toHaveCount(0)

    await list.getByText('村里的稻谷丰收了，欢迎乡亲们来看').click()
    const reader = topPage(page)
    await expect(reader.locator('.news-info__title')).toHaveText('村里的稻谷丰收了，欢迎乡亲们来看')
    await expect(reader.getByText('热火朝天')).toBeVisible()
    await expect(reader.locator('.content-block')).toHaveCount(4) // the goods block is not shown
    await expect(reader.locator('.content-block script')).toHaveCount(0)
    await expect(reader.locator('.content-block [onerror]')).toHaveCount(0)
    // The two checks above look at the markup that was drawn. This one looks at execution: the
    // global must still be unset once the article is on screen.
    expect(await page.evaluate(() => (globalThis as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('uploads a video to the video cloud with progress, refreshes an expired credential, and saves only a finished upload', async ({ page, request }) => {
    // each part waits a little, so the transfer can be watched; the first one long enough to expire its credential
    await nextReply(request, { path: '/__vod/upload', method: 'POST', delayMs: 2000, times: 1 })
    // The first part is held for 2 s and the later ones for 400 ms each, which keeps the progress
    // bar on screen long enough to be seen.
    await nextReply(request, { path: '/__vod/upload', method: 'POST', delayMs: 400, times: 10 })
    await openPage(page, 'pages/home/addVideo?village_id=3101')
    const editor = topPage(page)
    // 1200 KiB does not divide evenly into 512 KiB parts: two full ones are followed by a last one
    // of 176 KiB, so the short final part is covered too.
    const video = { name: 'harvest.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(1200 * 1024, 7) }

    await pickFile(page, () => editor.locator('[data-test=video-tile]').click(), video)
    await expect(editor.locator('[data-test=video-progress]')).toBeVisible()
    // The credential has to exist before it can be expired, so the test waits for the request that
    // creates the upload.
    await expect.poll(async () => (await requestLog(request, CREATE_UPLOAD)).length).toBe(1)
    // the credential runs out while the first part is on its way
    await request.post(`${API}/__control/expireVideoUpload`)

    // Saving during the transfer must give only the toast. The empty log shows that no unfinished
    // video was sent on.
    await editor.locator('.add-video__save').click()
    await expect(toast(page, '视频上传中，请稍候')).toBeVisible()
    expect(await requestLog(request, SAVE_VIDEO)).toHaveLength(0)

    await expect(editor.locator('[data-test=video-thumb]')).toBeVisible({ timeout: 15_000 })
    await expect(editor.locator('[data-test=video-progress]')).toHaveCount(0)
    const videoId = ((await requestLog(request, CREATE_UPLOAD))[0].reply?.data as { VideoId: string }).VideoId
    // Exactly one refresh is expected, and for the same video id, so the upload carries on instead
    // of starting as a new video.
    expect((await requestLog(request, REFRESH_UPLOAD)).map((r) => r.params)).toEqual([expect.objectContaining({ videoId })])
    const parts = await requestLog(request, `/__vod/upload/${videoId}`)
    // The log can also hold parts that were refused, so only accepted ones are compared. Their
    // offsets 0, 524288 and 1048576 show that no part was skipped or stored twice.
    expect(parts.filter((p) => p.accepted).map((p) => (p.params as { offset: string }).offset)).toEqual(['0', String(512 * 1024), String(1024 * 1024)])

    await page.waitForTimeout(1600) // past the save throttle
    await editor.locator('.add-video__save').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const saved = (await requestLog(request, SAVE_VIDEO))[0].params as { video: string; video_id: string; image: string; id: number; village_id: number }
    // The page was opened without a video id, and the save carries id 0 and an empty image beside
    // the cloud's video id.
    expect(saved).toMatchObject({ video_id: videoId, image: '', id: 0, village_id: 3101 })
    expect(saved.video).toMatch(new RegExp(`^${API}/__vod/play/sv/[0-9a-f]+/[0-9a-f]+\\.mp4$`))
    const stored = await request.get(saved.video)
    // Fetching the saved address and comparing sizes, 1228800 bytes in all, shows that the parts
    // were put together in full.
    expect((await stored.body()).length).toBe(video.buffer.length)
  })

  test('a failed transfer leaves no video and no progress bar, and a new try works', async ({ page, request }) => {
    // Four 503 answers, not one: a client that resends a failed part could get past a single one,
    // and the failure toast would never come.
    await nextReply(request, { path: '/__vod/upload', method: 'POST', status: 503, times: 4 })
    await openPage(page, 'pages/home/addVideo?village_id=3101')
    const editor = topPage(page)
    const video = { name: 'short.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(64 * 1024, 1) }

    await pickFile(page, () => editor.locator('[data-test=video-tile]').click(), video)
    await expect(toast(page, '网络异常，视频上传失败')).toBeVisible({ timeout: 15_000 })
    await expect(editor.locator('[data-test=video-progress]')).toHaveCount(0)
    // With the progress bar gone, the save must ask for a video first, which shows that the failed
    // file is not kept as if it were uploaded.
    await editor.locator('.add-video__save').click()
    await expect(toast(page, '请先上传视频')).toBeVisible()

    // the same file again resumes its upload under the same video id
    await pickFile(page, () => editor.locator('[data-test=video-tile]').click(), video)
    await expect(editor.locator('[data-test=video-thumb]')).toBeVisible({ timeout: 15_000 })
    // Across both tries there is one create and one refresh: the second try renews the credential
    // of the first upload instead of asking for another video.
    expect(await requestLog(request, CREATE_UPLOAD)).toHaveLength(1)
    expect(await requestLog(request, REFRESH_UPLOAD)).toHaveLength(1)
  })
})

test.describe('video management list', () => {
  const SET_FIELD = '/api/create/village/video/setField'
  const DELETE_VIDEO = '/api/create/village/video/delete'
  // the tiles show no title: known by their video's number in the picture address
  const IDS: Record<string, number> = { 青石古街的清晨: 7101, 采茶季: 7102, 稻田里的白鹭: 7103 }
  const tile = (page: Page, title: string) => topPage(page).locator('[data-testid="video"]').filter({ has: page.locator(`img[src*="village-video-${IDS[title]}"]`) })
  // Each call clicks the menu button and returns that tile's entries. A menu that is already open
  // is therefore reached through its tile, without another click on the button.
  const menuOf = async (page: Page, title: string) => {
    await tile(page, title).getByTestId('menu').click()
    return tile(page, title).getByTestId('menu-entries')
  }

  test('menus follow the row’s flags; a flag change and a delete reload the list, a refused one changes nothing', async ({ page, request }) => {
    await openPage(page, 'pages/home/videoMangeList?village_id=3101')
    await expect(topPage(page).locator('[data-testid="video"]')).toHaveCount(3)
    await expect(tile(page, '采茶季').locator('img').first()).toHaveAttribute('src', /village-video-7102\.mp4\?x-oss-process=video\/snapshot,t_100,f_jpg$/)
    await expect(tile(page, '青石古街的清晨')).toContainText('置顶')

    // The three rows differ in their flags, so each offers other entries. Given an array,
    // toHaveText checks number, order and text together, so an extra entry fails as well; the
    // spread makes a mutable copy of the readonly list.
    for (const [title, entries] of [
      ['青石古街的清晨', ['设置banner', '下架', '删除', '编辑', '取消置顶']],
      ['采茶季', ['上架', '删除', '编辑', '置顶']],
      ['稻田里的白鹭', ['取消banner', '置顶']],
    ] as const) {
      const menu = await menuOf(page, title)
      await expect(menu.getByRole('button')).toHaveText([...entries])
      // one menu at a time
      await expect(topPage(page).getByTestId('menu-entries')).toHaveCount(1)
    }
    // The menu button sits on the video tile, so this makes sure that tapping it did not open
    // another page.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/videoMangeList')

    await nextReply(request, { path: SET_FIELD, envelope: { code: 0, msg: '视频审核中，暂不能下架' } })
    await (await menuOf(page, '青石古街的清晨')).getByRole('button', { name: '下架' }).click()
    await expect(toast(page, '视频审核中，暂不能下架')).toBeVisible()
    // The number of loads is taken after the refusal and compared again 1.2 s later, so a reload
    // that came late would be noticed too.
    const loads = (await requestLog(request, '/api/create/village/video/list')).length
    await page.waitForTimeout(1200)
    expect((await requestLog(request, '/api/create/village/video/list')).length).toBe(loads)

    // the refused entry's menu stays open for another try
    await tile(page, '青石古街的清晨').getByTestId('menu-entries').getByRole('button', { name: '下架' }).click()
    // The refused attempt may be in the log as well, so the last entry is the one that belongs to
    // the second tap.
    await expect.poll(async () => (await requestLog(request, SET_FIELD)).at(-1)?.params).toMatchObject({ id: 7101, field: 'status', value: 0 })
    // The accepted change adds exactly one load to the count taken before, and the reloaded list
    // comes back with its menu closed.
    await expect.poll(async () => (await requestLog(request, '/api/create/village/video/list')).length).toBe(loads + 1)
    await expect(topPage(page).getByTestId('menu-entries')).toHaveCount(0)
    // Status 0 has turned the entry 下架 into 上架, which shows that the menu is built from the
    // reloaded row.
    await expect((await menuOf(page, '青石古街的清晨')).getByRole('button', { name: '上架' })).toBeVisible()

    await (await menuOf(page, '采茶季')).getByRole('button', { name: '删除' }).click()
    const modal = page.locator('.van-dialog', { hasText: '删除后将无法恢复，确定要删除吗？' })
    await expect(modal.locator('.van-dialog__header')).toHaveText('警告')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(tile(page, '采茶季')).toHaveCount(0)
    // Only 7102 was deleted, so two of the three tiles must remain.
    expect((await requestLog(request, DELETE_VIDEO)).map((entry) => entry.params.id)).toEqual([7102])
    await expect(topPage(page).locator('[data-testid="video"]')).toHaveCount(2)
  })
})
