/*
 * Walks an operator through the village profile, the map picker, the banner editor, a seller page
 * and the gallery, checking each saved form against the request the server logged. Values the
 * server or the map makes up, such as uploaded addresses and picked coordinates, are read from the
 * page first and then expected in the request. After saving, pages are opened again or reloaded to
 * show that the data was stored and not merely kept on screen. Scripted replies cover a refused
 * upload and goods that answer late.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, nextReply, pageHost, requestLog, resetServer, signIn, topPage } from './helpers'
import { OPERATOR } from '../../server/fixtureUsers'

const EDIT_VILLAGE = '/api/create/village/village/editVillage'
const SAVE_BANNERS = '/api/create/village/banner/save'
const GOODS = '/api/create/village/goods/index'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** A real picture for the file chooser: the fake server's map tile. */
async function picture(page: Page, name: string) {
  const response = await page.request.get(`${API}/__village/tile.png`)
  return { name, mimeType: 'image/png', buffer: await response.body() }
}

async function chooseFile(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  // The listener has to exist before the button is tapped, as the chooser event is not repeated
  // for a late listener. The picture itself is fetched only after the chooser has opened.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(await picture(page, name))
}

test.describe('village profile, banners and seller page', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await signIn(page, { userId: OPERATOR })
  })

  test('edits introduction, tags, address and cover, and finds them after a reload', async ({ page, request }) => {
    await page.goto('/#/pages/home/villageManage?village_id=3101')
    await topPage(page).getByText('基本信息').click()
    const setting = pageHost(page, 'pages/home/userSetting')
    await expect(setting.getByTestId('village-tags')).toContainText('稻花香米')

    // introduction
    await setting.getByText('简介').click()
    const des = pageHost(page, 'pages/home/userDes')
    await des.getByLabel('简介').fill('青石镇新简介：古街、茶园与稻田。')
    // The counter counts characters with punctuation: the text has thirteen Chinese characters
    // plus a colon, a comma mark and a full stop, which gives 16.
    await expect(des.getByTestId('counter')).toHaveText('16/100')
    await des.getByRole('button', { name: '保存' }).click()
    // The introduction is edited on its own page, so this waits until the new text is back on the
    // profile before the next edit begins.
    await expect(setting.getByTestId('village-info')).toHaveText('青石镇新简介：古街、茶园与稻田。')

    // tags: one more in the picker, one fewer on the page
    await setting.getByRole('button', { name: '选择标签' }).first().click()
    const picker = pageHost(page, 'pages/home/labelSelect1')
    await picker.getByRole('button', { name: '农家乐' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(setting.getByTestId('village-tags')).toContainText('农家乐')
    // The added tag goes to the end and the removed one takes its id with it, which is why the
    // save below expects names and ids in the same order, with 21 last.
    await setting.getByLabel('删除标签稻花香米').click()
    await expect(setting.getByTestId('village-tags')).not.toContainText('稻花香米')

    // address, picked on the map
    await setting.getByTestId('village-address').click()
    const map = page.getByTestId('location-map')
    await expect(map).toBeVisible()
    await map.click({ position: { x: 240, y: 200 } })
    // Takes the picked point from the label, since a click on a map gives no round number to
    // expect. For example, "已选：34.723120, 113.978810" loses its prefix, splits at the comma and
    // becomes [34.72312, 113.97881]; Number ignores the space after the comma.
    const chosen = (await page.getByText(/^已选：/).textContent())!.replace('已选：', '').split(',').map(Number)
    await page.getByLabel('名称').fill('青石镇游客中心')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(setting.getByTestId('village-address')).toHaveText('青石镇游客中心')

    // cover: replace the stored one through the real upload
    await setting.locator('.upload-grid [aria-label=删除]').click()
    await chooseFile(page, () => setting.getByRole('button', { name: '添加图片' }).click(), 'cover.png')
    // This wait has to precede the read of the address: getAttribute does not retry for a changed
    // value, and the request and the reload are both compared with what it returns.
    await expect(setting.locator('.upload-grid__tile[data-status=done] img')).toHaveAttribute('src', /\/__files\//)
    const cover = await setting.locator('.upload-grid__tile[data-status=done] img').getAttribute('src')

    await setting.getByRole('button', { name: '保存' }).click()
    await expect(pageHost(page, 'pages/home/villageManage')).toBeVisible()
    await expect(setting).toHaveCount(0)

    // Other editors can post to the same path, so the profile's save is picked out by a field it
    // carries, the cover1 parameter.
    const [sent] = (await requestLog(request, EDIT_VILLAGE)).filter((r) => 'cover1' in r.params)
    expect(sent.params).toMatchObject({
      village_id: 3101,
      tags: '高山茶园,古街民宿,农家乐',
      tags_id: '11,22,21',
      address: '青石镇游客中心',
      cover1: cover,
    })
    // Number on both parts accepts coordinates sent as text or as numbers and ignores trailing
    // zeros, so only the values are compared.
    expect([Number(sent.params.lat), Number(sent.params.lng)]).toEqual(chosen)

    // a reload opens the page in the address, loaded afresh from the server
    await pageHost(page, 'pages/home/villageManage').getByText('基本信息').click()
    await expect(pageHost(page, 'pages/home/userSetting')).toBeVisible()
    await page.reload()
    const again = pageHost(page, 'pages/home/userSetting')
    await expect(again.getByTestId('village-info')).toHaveText('青石镇新简介：古街、茶园与稻田。')
    await expect(again.getByTestId('village-tags')).toHaveText(/高山茶园\s*古街民宿\s*农家乐/)
    await expect(again.getByTestId('village-address')).toHaveText('青石镇游客中心')
    // The same address after the reload shows that the server kept the uploaded cover, not only a
    // preview held by the page.
    await expect(again.locator('.upload-grid__tile[data-status=done] img')).toHaveAttribute('src', cover!)
  })

  test('picks a place by search, saves the address typed for it, and the row shows it', async ({ page, request }) => {
    await page.goto('/#/pages/home/villageManage?village_id=3101')
    await topPage(page).getByText('基本信息').click()
    const setting = pageHost(page, 'pages/home/userSetting')
    await expect(setting.getByTestId('village-address')).toHaveText('青石镇政府广场')
    await setting.getByTestId('village-address').click()
    const picker = page.getByRole('dialog', { name: '选择位置' })
    await expect(picker.getByTestId('location-map')).toBeVisible()
    // the map is drawn from the tile service
    await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible()

    // a bare point cannot be confirmed
    await picker.getByTestId('location-map').click({ position: { x: 200, y: 150 } })
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请填写地点名称或地址')).toBeVisible()

    await picker.getByRole('searchbox').fill('卫生院')
    await picker.getByRole('button', { name: '搜索' }).click()
    await expect(picker.getByTestId('place-results').getByRole('button', { name: /青石镇卫生院/ })).toBeVisible()
    await picker.getByTestId('place-results').getByRole('button', { name: /青石镇卫生院/ }).click()
    await expect(picker.getByText('已选：34.723120, 113.978810')).toBeVisible()
    // Choosing a result fills in both the point and its full address. Only the address is
    // overwritten next, so the save must combine the typed text with the coordinates of the
    // result.
    await expect(picker.getByLabel('地址')).toHaveValue('河南省郑州市中牟县青石镇青石路8号')
    await picker.getByLabel('地址').fill('青石路8号卫生院东门')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(setting.getByTestId('village-address')).toHaveText('青石路8号卫生院东门')

    await setting.getByRole('button', { name: '保存', exact: true }).click()
    await expect(pageHost(page, 'pages/home/villageManage')).toBeVisible()
    const [sent] = await requestLog(request, EDIT_VILLAGE)
    expect(sent.params).toMatchObject({ village_id: 3101, address: '青石路8号卫生院东门' })
    // The label shows six decimals, 34.723120 and 113.978810; as numbers they lose the last zero,
    // so these are the same point.
    expect([Number(sent.params.lat), Number(sent.params.lng)]).toEqual([34.72312, 113.97881])

    await pageHost(page, 'pages/home/villageManage').getByText('基本信息').click()
    await expect(pageHost(page, 'pages/home/userSetting').getByTestId('village-address')).toHaveText('青石路8号卫生院东门')
  })

  test('adds, replaces, deletes and sorts banners in one save; a failed upload keeps the stored picture', async ({ page, request }) => {
    await page.goto('/#/pages/home/adSetting?type=1&village_id=3101')
    const editor = pageHost(page, 'pages/home/adSetting')
    // The locator is evaluated anew at each use, so an index means the box at that position now.
    // Adding or deleting a box changes which banner an index refers to.
    const boxes = editor.getByTestId('picture-box')
    await expect(boxes).toHaveCount(10)
    // a browser asks for nothing in advance: no permission banner to put away
    await expect(editor.getByLabel('关闭提示')).toHaveCount(0)

    // a new box on top, with a cropped picture
    await editor.getByLabel('添加广告图').click()
    // The new box takes position 0 and moves the stored ones down by one: banner-01 is now at 1,
    // banner-02 at 2 and banner-03 at 3.
    await chooseFile(page, () => boxes.nth(0).getByLabel('上传图片').click(), 'new.png')
    await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
    await expect(boxes.nth(0).locator('img')).toHaveAttribute('src', /\/__files\//)
    const added = await boxes.nth(0).locator('img').getAttribute('src')

    // replacing banner-01 fails: its picture stays
    const first = boxes.nth(1)
    // The address is noted before the upload is tried, to have something to compare with once it
    // has failed.
    const stored = await first.locator('img').getAttribute('src')
    // Set just before the second upload, so the refusal hits that one and neither the upload
    // before it nor the one after.
    await nextReply(request, { path: '/__upload', envelope: { code: 0, msg: '图片格式不支持' } })
    await chooseFile(page, () => first.getByLabel('更换图片').click(), 'bad.png')
    await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '图片格式不支持')).toBeVisible()
    await expect(first.locator('img')).toHaveAttribute('src', stored!)

    // replacing banner-02 works; banner-03 is deleted; banner-04 gets a new order
    await chooseFile(page, () => boxes.nth(2).getByLabel('更换图片').click(), 'replace.png')
    await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
    // Waits for the old picture to go before reading the new address; read too early, the
    // banner-02 address would be expected in the save.
    await expect(boxes.nth(2).locator('img')).not.toHaveAttribute('src', /banner-02/)
    const replaced = await boxes.nth(2).locator('img').getAttribute('src')
    // Deleting banner-03 at position 3 moves banner-04 up into that place, so the next line, with
    // the same index, sets the order of banner-04.
    await boxes.nth(3).getByLabel('删除广告图').click()
    await boxes.nth(3).getByLabel('排序').fill('20')

    await editor.getByRole('button', { name: '保存更改' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [save] = await requestLog(request, SAVE_BANNERS)
    // One request carries all the changes. The keys follow the position of the box at the time of
    // saving: the new one is image_0, banner-02 is image_2 and banner-04, after the deletion, is
    // image_3. Banner-02 keeps its order of 2, and the new box sends an empty order because none
    // was typed.
    expect(save.params).toMatchObject({
      community_id: 0,
      village_id: 3101,
      ad_type: 1,
      delete: [8103],
      add: { image_0: { image: added, sort: '' } },
      edit: { image_2: { id: 8102, image: replaced, sort: '2' }, image_3: { id: 8104, image: expect.stringContaining('banner-04'), sort: '20' } },
    })
    // toMatchObject lets extra keys pass, so the key list is compared exactly to catch an unwanted
    // image_1.
    expect(Object.keys(save.params.edit as object)).toEqual(['image_2', 'image_3']) // banner-01's failed replacement sends nothing

    // the reload shows the stored set: the new picture first (no order), banner-01 untouched
    await expect(boxes.nth(0).locator('img')).toHaveAttribute('src', added!)
    await expect(boxes.nth(1).locator('img')).toHaveAttribute('src', stored!)
    await expect(editor.locator('img[src*="banner-03"]')).toHaveCount(0)
  })

  test('the seller page: three tabs, a quick switch never shows the other tab’s rows, and follow', async ({ page, request }) => {
    await page.goto('/#/pages/home/userInfo?id=4101&village_id=3101')
    const seller = pageHost(page, 'pages/home/userInfo')
    await expect(seller.getByTestId('seller-name')).toHaveText('老王农场')
    await expect(seller.locator('.seller-page__price').first()).toBeVisible()

    await seller.getByRole('tab', { name: '直播回放' }).click()
    await expect(seller.locator('.seller-page__time').first()).toHaveText('2026-09-12 19:30')

    // goods answer late; the user is on videos by then
    await nextReply(request, { path: GOODS, delayMs: 1500 })
    await seller.getByRole('tab', { name: '商品' }).click()
    await seller.getByRole('tab', { name: '视频' }).click()
    await expect(seller.locator('.seller-page__top')).toHaveText('置顶')
    // Waits beyond the 1500 ms delay, so the late goods have arrived by the time the page is
    // checked; an earlier check would pass without proving anything.
    await page.waitForTimeout(1800)
    await expect(seller.locator('.seller-page__price')).toHaveCount(0)
    // The grid must still belong to the videos tab, so the late reply has changed neither the rows
    // nor the selected tab.
    await expect(seller.locator('.seller-page__grid')).toHaveAttribute('data-tab', '1')

    // the white bar past 100 px
    await expect(seller.locator('.seller-page__bar .nav-bar__inner')).not.toHaveClass(/--solid/)
    // The page host scrolls, not the window, so the offset is set on that element; 300 is well
    // past the limit of 100.
    await seller.evaluate((el) => el.scrollTo(0, 300))
    await expect(seller.locator('.seller-page__bar .nav-bar__inner')).toHaveClass(/--solid/)

    await seller.getByRole('button', { name: '+ 关注' }).click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(seller.getByRole('button', { name: '已关注' })).toBeVisible()
    // The follower count is expected to change on the page itself, as nothing is reloaded after
    // the tap.
    await expect(seller.getByTestId('seller-fans')).toHaveText('343')
  })

  test('the gallery previews a picture and plays a video from its play mark', async ({ page }) => {
    await page.goto('/#/pages/home/bannerInfo?village_id=3101')
    const gallery = pageHost(page, 'pages/home/bannerInfo')
    await expect(gallery.locator('.banner-info__item')).toHaveCount(10)
    await gallery.locator('.banner-info__item img').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()
    // The preview has to be gone before the page is scrolled and the play mark tapped, since it
    // would lie over both.
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await gallery.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(gallery.locator('.banner-info__item[data-type=video]').first()).toBeVisible()
    // The tap goes to the play mark inside the item, and the player it opens must have an mp4 file
    // as its source.
    await gallery.locator('.banner-info__item[data-type=video]').first().getByLabel('播放视频').click()
    await expect(page.getByTestId('video-player')).toHaveAttribute('src', /\.mp4$/)
  })
})
