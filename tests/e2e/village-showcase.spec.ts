/*
 * Exercises the village showcase as an operator and as a company: its tabs, editors, share card,
 * video page, village list and folding introduction. Operator tests enter from the desk, where the
 * page asks for village 0, while company tests reach a village by its own id. Sharing, media
 * playback and window.open are replaced by scripts in the page that record calls, and the tests
 * read those records back. Requests are checked in the server log, and a delayed reply tests quick
 * tab changes.
 */
import { statSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { askedPages, nextReply, pageHost, recordNavigations, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { COMPANY, OPERATOR } from '../../server/fixtureUsers'

const DETAIL = '/api/create/village/village/index'
const SPECIALITIES = '/api/create/v321/speciality/index'
const GOODS = '/api/create/village/goods/index'
const VIDEOS = '/api/create/village/video/list'

interface ScriptedShares {
  cards: Array<{ scene: string; title: string; imageUrl: string; path: string; type: number }>
  webPages: Array<{ scene: string; title: string; imageUrl: string; link: string }>
}
/**
 * Returns a copy of the records as they are at the time of the call, so a test that waits for a
 * share has to call it again inside a poll.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shareDouble: ScriptedShares }).__shareDouble)

/**
 * Expects a signed-in operator: for a company the same desk entry opens the village list instead.
 * It returns only when the village name is shown, so callers can count requests and tap at once.
 */
async function openFromDesk(page: Page) {
  await page.goto('/#/pages/home/home')
  await page.locator('.desk__entry[data-name="村庄"]').click()
  const showcase = pageHost(page, 'pages/home/villageInfo')
  await expect(showcase.locator('.card__name')).toHaveText('青石镇')
  return showcase
}

/** Saves an introduction of eight lines, taller than the folded box, through its editor. */
async function writeLongIntro(page: Page, showcase: Locator) {
  await showcase.getByTestId('edit-intro').click()
  const editor = pageHost(page, 'pages/home/userDes')
  const lines = ['青石古街', '高山茶叶', '稻花香米', '南岭山泉', '百年祠堂', '油茶花海', '竹编手艺', '端午龙舟']
  // Line breaks make the height: eight lines of four characters are only 39 characters with the
  // breaks, yet do not fit the folded box.
  await editor.getByLabel('简介').fill(lines.join('\n'))
  await editor.getByRole('button', { name: '保存' }).click()
  // The editor closes only after its save, so waiting for it to go keeps the next check from
  // reading the showcase behind it too soon.
  await expect(editor).toHaveCount(0, { timeout: 5000 })
  await expect(showcase.getByTestId('intro')).toContainText('端午龙舟')
}

test.describe('village showcase', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await page.setViewportSize({ width: 390, height: 844 })
    // An init script runs before the page's own scripts in every newly loaded document, so the
    // share records exist before the app can share. A fresh load also starts them empty.
    await page.addInitScript(() => Object.assign(window, { __shareDouble: { cards: [], webPages: [] } }))
  })

  test('1. the operator’s showcase asks for village 0, counts its gallery and opens the editors', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR })
    const showcase = await openFromDesk(page)
    // The operator's page sends 0 instead of an id and still shows 青石镇, so the server finds the
    // village from the user.
    expect((await requestLog(request, DETAIL)).map((entry) => entry.params.village_id)).toEqual([0])
    expect((await requestLog(request, SPECIALITIES)).map((entry) => [entry.params.page, entry.params.village_id])).toEqual([[1, 0]])

    await expect(showcase.getByTestId('gallery')).toHaveText('共12张')
    for (const label of ['村粉', '点赞', '浏览', '个体']) await expect(showcase.getByTestId(`counter-${label}`)).toBeVisible()
    await expect(showcase.getByTestId('counter-个体')).toContainText('2')

    const nav = showcase.getByTestId('nav').locator('.nav-bar__inner')
    await expect(nav).not.toHaveClass(/nav-bar__inner--solid/)
    // The scrolling element is the surrounding page host, found with closest, which also matches
    // the element itself; scrolling the window would not reach the bar's logic.
    await showcase.evaluate((el) => el.closest('.page-host')!.scrollTo(0, 300))
    await expect(nav).toHaveClass(/nav-bar__inner--solid/)
    await expect(nav).toHaveCSS('color', 'rgb(51, 51, 51)')

    // With open set to false the taps are recorded but no page opens, so all four buttons can be
    // tapped on the same showcase and compared as one ordered list.
    await recordNavigations(page, { open: false })
    await showcase.getByTestId('edit-tags').click()
    await showcase.getByTestId('edit-intro').click()
    await showcase.getByTestId('edit-specialities').click()
    await showcase.getByRole('button', { name: '管理村庄' }).click()
    expect(await askedPages(page)).toEqual([
      '/pages/home/labelSelect1?village_id=0',
      '/pages/home/userDes?village_id=0',
      '/pages/home/specialty/specialtySettings?village_id=0',
      '/pages/home/villageManage?village_id=0',
    ])
  })

  test('a speciality deleted through "编辑" is gone from the showcase on the way back; nothing opens "特产不存在"', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR })
    const showcase = await openFromDesk(page)
    const tiles = showcase.getByTestId('speciality')
    // allTextContents reads what is there without waiting, so at least one tile has to be visible
    // first or the starting count could be 0.
    await expect(tiles.first()).toBeVisible()
    const before = await tiles.allTextContents()
    await showcase.getByTestId('edit-specialities').click()
    const settings = pageHost(page, 'pages/home/specialty/specialtySettings')
    const rows = settings.getByTestId('speciality')
    await expect(rows).toHaveCount(before.length)
    // The name is read while the row still exists, to look for it on the showcase after the
    // deletion.
    const gone = (await rows.first().locator('.row__name').textContent())?.trim() ?? ''
    await rows.first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(before.length - 1)
    // Counted after the deletion and before going back, so requests made by the list page are
    // already included. One more than this is then exactly the showcase's reload on return.
    const reloads = (await requestLog(request, SPECIALITIES)).length
    await settings.getByRole('button', { name: '返回' }).click()
    await expect(tiles).toHaveCount(before.length - 1)
    await expect(showcase.getByTestId('speciality').filter({ hasText: gone })).toHaveCount(0)
    expect((await requestLog(request, SPECIALITIES)).length).toBe(reloads + 1)
  })

  test('2. the share card names the village’s own id and the inviter', async ({ page }) => {
    const user = await signIn(page, { userId: OPERATOR })
    const showcase = await openFromDesk(page)
    await showcase.getByTestId('share').click()
    await expect.poll(async () => (await shares(page)).cards.length).toBe(1)
    const [card] = (await shares(page)).cards
    // The page was loaded with village 0, but the shared path must carry 3101: on the receiver's
    // side 0 would not name this village. p_code is the signed-in user's uuid.
    expect(card).toMatchObject({ scene: 'WXSceneSession', title: '青石镇', path: `pages/index/villageInfo?id=3101&p_code=${user.uuid}`, type: 0 })
    // The end anchor makes sure that the thumbnail style is the last part of the picture's
    // address.
    expect(card.imageUrl).toMatch(/village-3101-cover\.jpg\?x-oss-process=style\/goods-jpg-thumb-500-400$/)
  })

  test('3. goods page by page; a held goods reply never lands under the videos, whose tile without a picture shows the first frame', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR })
    const showcase = await openFromDesk(page)
    await showcase.getByRole('tab', { name: '商品' }).click()
    await expect(showcase.locator('[data-testid=goods]')).toHaveCount(10)
    // A value far beyond the content is cut to the end of the page, which triggers loading: ten
    // goods from page 1 and two from page 2 make twelve.
    await showcase.evaluate((el) => el.closest('.page-host')!.scrollTo(0, 100_000))
    await expect(showcase.locator('[data-testid=goods]')).toHaveCount(12)
    expect((await requestLog(request, GOODS)).map((entry) => entry.params.page)).toEqual([1, 2])

    // Leaving the goods tab and coming back makes it ask for goods again, which gives the delayed
    // reply a request to hold.
    await showcase.getByRole('tab', { name: '主页' }).click()
    await nextReply(request, { path: GOODS, delayMs: 1500 })
    await showcase.getByRole('tab', { name: '商品' }).click()
    await showcase.getByRole('tab', { name: '视频' }).click()
    await expect(showcase.locator('[data-testid=video]')).toHaveCount(3)
    // 1800 ms is longer than the 1500 ms delay, so the goods reply is in before the counts are
    // taken and had its chance to land under the videos.
    await page.waitForTimeout(1800)
    await expect(showcase.locator('[data-testid=goods]')).toHaveCount(0)
    await expect(showcase.locator('[data-testid=video]')).toHaveCount(3)
    const snapshots = await showcase.locator('[data-testid=video] img').evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''))
    // Exactly one of the three tiles uses a frame of its video as picture; the other two have
    // pictures of their own.
    expect(snapshots.filter((src) => src.endsWith('village-video-7102.mp4?x-oss-process=video/snapshot,t_100,f_jpg'))).toHaveLength(1)
    expect((await requestLog(request, VIDEOS)).at(-1)?.params).toMatchObject({ page: 1, village_id: 0 })
  })

  test('4. a video plays under the top bar, shares to a chat, copies its link, pauses on leaving; the desk keeps its tab bar', async ({ page, context, request }) => {
    // Reading the clipboard from the page needs this permission; without it readText is rejected
    // and the copied link cannot be checked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // a player that reports playing, so a pause can be seen
    await page.addInitScript(() => {
      const state = { pauses: 0 }
      Object.assign(window, { __player: state })
      Object.defineProperty(HTMLMediaElement.prototype, 'paused', { configurable: true, get: () => false })
      HTMLMediaElement.prototype.pause = () => void state.pauses++
      HTMLMediaElement.prototype.play = () => Promise.resolve()
    })
    await signIn(page, { userId: OPERATOR })
    const showcase = await openFromDesk(page)
    await showcase.getByRole('tab', { name: '视频' }).click()
    await showcase.locator('[data-testid=video]').first().click()

    const video = pageHost(page, 'pages/home/videoInfo')
    await expect(video.getByText('青石古街的清晨')).toBeVisible()
    const barHeight = await video.locator('.video-page__bar').evaluate((el) => el.getBoundingClientRect().height)
    const box = await video.getByTestId('video-box').boundingBox()
    expect(barHeight).toBeGreaterThan(0)
    // Bar and video together must fill the 844 px viewport without overlap or gap. With a bar of
    // 46 px, for instance, the box starts at 46 and is 798 high.
    expect(box?.height).toBe(844 - barHeight)
    expect(box?.y).toBe(barHeight)
    await expect(video.getByTestId('goods-card')).toContainText('¥39.90')

    await video.getByTestId('share').click()
    await expect(page.getByText('分享给朋友')).toBeVisible()
    await page.getByRole('button', { name: '复制链接' }).click()
    // Polled, because writing to the clipboard finishes some time after the tap.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://h5.fake.example/h5/#/pages/videoList/detail?id=7101')
    await page.getByRole('button', { name: '微信' }).click()
    await expect.poll(async () => (await shares(page)).webPages).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', title: '青石古街的清晨', link: 'https://h5.fake.example/h5/#/pages/videoList/detail?id=7101' }),
    ])
    // One entry is expected although the link was copied before it was sent, so copying does not
    // add to the share count.
    await expect.poll(async () => (await requestLog(request, '/api/seller/video/shareNum')).map((entry) => entry.params.id)).toEqual([7101])

    // "保存本地": the browser downloads the village's clip itself
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存本地' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('village-video-7101.mp4')
    // path resolves only when the download has finished, so the size is that of the whole file;
    // the lower limit rules out an empty one.
    expect(statSync((await saved.path())!).size).toBeGreaterThan(1000)
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('视频已开始下载')

    await page.keyboard.press('Escape')
    await page.locator('.van-popup__close-icon').first().click()
    await video.getByLabel('返回').click()
    await expect(pageHost(page, 'pages/home/villageInfo')).toBeVisible()
    // Read after the video page was left. More than 0 is enough, as the page may pause the player
    // more than once on its way out.
    expect(await page.evaluate(() => (window as unknown as { __player: { pauses: number } }).__player.pauses)).toBeGreaterThan(0)
    await page.goto('/#/pages/home/home')
    await expect(page.locator('.tab-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  })

  test('6. a company searches its villages, filters with a chip unticked again, opens a showcase, its stations and the map', async ({ page, request }) => {
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      // Notes the address and returns null through the comma expression, so no second tab opens
      // and the map link can be checked as text.
      window.open = (url?: string | URL) => (opened.push(String(url)), null)
    })
    await signIn(page, { userId: COMPANY })
    await page.goto('/#/pages/home/home')
    await page.locator('.desk__entry[data-name="村庄"]').click()
    const list = pageHost(page, 'pages/home/villageList')
    await expect(list.locator('[data-testid=village]')).toHaveCount(3)

    await list.getByPlaceholder('搜索村庄').fill('桃源')
    await list.getByPlaceholder('搜索村庄').press('Enter')
    await expect(list.locator('[data-testid=village]')).toHaveCount(1)
    // An empty search has to be submitted as well; it brings back all three villages and shows
    // that the earlier word is not kept.
    await list.getByPlaceholder('搜索村庄').fill('')
    await list.getByPlaceholder('搜索村庄').press('Enter')
    await expect(list.locator('[data-testid=village]')).toHaveCount(3)

    await list.getByTestId('filter').click()
    const popup = page.getByTestId('filter-popup')
    await popup.getByRole('button', { name: '高山茶园' }).click()
    // Ticked and unticked on purpose: the request below must then hold only 高山茶园, whose id is 11,
    // and no trace of the second chip.
    await popup.getByRole('button', { name: '柿饼' }).click()
    await popup.getByRole('button', { name: '柿饼' }).click()
    await expect(popup.getByRole('button', { name: '柿饼' })).toHaveAttribute('aria-pressed', 'false')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(list.locator('[data-testid=village]')).toHaveCount(1)
    // The searches above went to the same path, so the filter's request is the last one in the
    // log.
    const sent = (await requestLog(request, '/api/create/village/village/list')).at(-1)!.params
    expect(sent).toMatchObject({ page: 1, tags_id: [11], have_village: 0, station_status: 0 })

    await list.getByTestId('showcase').click()
    const showcase = pageHost(page, 'pages/home/villageInfo')
    await expect(showcase.locator('.card__name')).toHaveText('青石镇')
    await showcase.getByRole('button', { name: '去这里' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([expect.stringMatching(/mlat=34\.719620&mlon=113\.976120/)])
    await recordNavigations(page, { open: false })
    await showcase.getByTestId('guide').click()
    // Reached from the list, the showcase passes on the real id 3101, where the operator's own
    // showcase passes 0.
    expect(await askedPages(page)).toEqual(['/pages/home/community/stationList?village_id=3101'])
  })

  test('a company’s showcase of a village without coordinates: the guide opens its stations, no "去这里", no "编辑"', async ({ page }) => {
    await signIn(page, { userId: COMPANY })
    await page.goto('/#/pages/home/villageInfo?village_id=3103')
    const showcase = topPage(page)
    // The name shows that the village has loaded. The checks for absent buttons further down would
    // also pass on a page that is still empty, so they have to come after it.
    await expect(showcase.locator('.card__name')).toHaveText('桃源村')
    await expect(showcase.getByText('暂无标签')).toBeVisible()
    await expect(showcase.getByText('暂无介绍')).toBeVisible()
    await expect(showcase.getByRole('button', { name: '去这里' })).toHaveCount(0)
    await expect(showcase.getByRole('button', { name: '编辑' })).toHaveCount(0)
    await recordNavigations(page, { open: false })
    await showcase.getByTestId('guide').click()
    // The recorded tap opened nothing, so the guide is still on the page and its text can be read
    // afterwards.
    await expect(showcase.getByTestId('guide')).toHaveText('本社区暂未开通乡村驿站，去看看其他驿站吧>>')
    expect(await askedPages(page)).toEqual(['/pages/home/community/stationList?village_id=3103'])
  })
  test('"展开阅读全文" shows only for an introduction taller than its box, and opens it', async ({ page }) => {
    await signIn(page, { userId: OPERATOR })
    const showcase = await openFromDesk(page)
    const toggle = showcase.getByRole('button', { name: '展开阅读全文' })
    // Waiting for the stored text first gives the next line its meaning: without an introduction
    // the toggle would be missing anyway.
    await expect(showcase.getByTestId('intro')).toContainText('青石镇地处南岭山脚')
    await expect(toggle).toHaveCount(0)

    await writeLongIntro(page, showcase)
    await expect(toggle).toBeVisible()
    const box = showcase.locator('.intro')
    // Folded, the box may be at most 120 px high; opened, it has to exceed that, which also proves
    // that the eight lines did not fit.
    expect((await box.boundingBox())!.height).toBeLessThanOrEqual(120)
    await toggle.click()
    await expect(showcase.getByRole('button', { name: '收起' })).toBeVisible()
    expect((await box.boundingBox())!.height).toBeGreaterThan(120)
  })

  test('an opened introduction stays open after a visit to another tab', async ({ page }) => {
    await signIn(page, { userId: OPERATOR })
    const showcase = await openFromDesk(page)
    await writeLongIntro(page, showcase)
    await showcase.getByRole('button', { name: '展开阅读全文' }).click()
    await showcase.getByRole('tab', { name: '商品' }).click()
    // The introduction leaves the page with its tab, so its open state cannot live in that element
    // and has to survive elsewhere until the tab returns.
    await expect(showcase.getByTestId('intro')).toHaveCount(0)
    await showcase.getByRole('tab', { name: '主页' }).click()
    await expect(showcase.getByTestId('intro')).toContainText('端午龙舟')
    await expect(showcase.getByRole('button', { name: '收起' })).toBeVisible()
    // The height is measured as well as the button, since the label alone could say open while the
    // box is folded.
    expect((await showcase.locator('.intro').boundingBox())!.height).toBeGreaterThan(120)
  })
})
