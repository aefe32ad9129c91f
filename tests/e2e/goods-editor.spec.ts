/*
 * Drives the goods editor, the goods list and the poster page in a real browser against the fake
 * API server, checking both what the screen shows and what was sent. The helpers at the top fill
 * in the form as a user would; the tests then read the server's request log for the bodies and the
 * app's toast log for the messages. Replies that fail, stall or vanish are queued with `nextReply`
 * before the action that triggers them. The first test is one long chain: the goods it adds are
 * edited next, and the edited goods give the poster whose code is decoded at the end.
 */
import jsQR from 'jsqr'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API, nextReply, pageHost, requestLog, resetServer, scrollUntilDrawn, signIn, toastsSeen, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const ADD = '/api/create/station/goods/add'
const EDIT = '/api/create/station/goods/edit'
const QRCODE = '/api/create/qrcode/index'
const DETAIL = '/api/create/station/goods/detail'

// The reset empties the request log, so counts such as "no request sent" or "exactly one" start
// from zero in each test. It also drops queued replies and sessions, which is why signing in has
// to come after it.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Matches a page that is covered as well as one on top, so a count of 0 means the page has been
 * closed, not just hidden.
 */
const onPage = (page: Page, path: string) => pageHost(page, `pages/home/community/${path}`)
/**
 * Undefined while nothing has been shown. Two equal toasts in a row look the same here, so a
 * repeated message has to be checked against the whole `toastsSeen` list.
 */
const lastToast = async (page: Page) => (await toastsSeen(page)).at(-1)

/**
 * Every name gets the same image bytes; the names alone tell the files apart.
 */
async function picture(page: Page, name: string) {
  const response = await page.request.get(`${API}/__village/tile.png`)
  return { name, mimeType: 'image/png', buffer: await response.body() }
}

/**
 * `open` is the tap that brings up the file chooser. With `crop` set, each chosen file is expected
 * to bring up its own crop dialog, so two names mean two confirmations.
 */
async function chooseFiles(page: Page, open: () => Promise<void>, names: string[], crop: boolean): Promise<void> {
  // Left unawaited on purpose: the listener must exist before `open` taps, and awaiting it here
  // would wait for a chooser that nothing has opened yet.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(await Promise.all(names.map((name) => picture(page, name))))
  if (!crop) return
  for (let i = 0; i < names.length; i++) await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
}

async function pickCategory(page: Page, editor: Locator, name: string) {
  await editor.locator('[data-test="category"]').click()
  const sheet = page.locator('.van-popup:visible .van-picker')
  await sheet.locator('.van-picker-column').getByText(name, { exact: true }).click()
  // The tapped option still has to slide into place, and no condition is polled for the end of
  // that movement, so a fixed pause comes before the confirmation.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
}

async function addDimension(page: Page, editor: Locator, name: string, values: string[]) {
  await editor.getByRole('button', { name: '添加新规格' }).click()
  // `last()` is looked up again at every use, so this stays the new dimension only until another
  // one is added.
  const dimension = editor.locator('[data-test="dimension"]').last()
  await dimension.getByPlaceholder('请输入规格名称').fill(name)
  for (const value of values) {
    await dimension.getByRole('button', { name: '设置具体规格' }).click()
    const dialog = page.locator('.single-input:visible')
    await dialog.getByPlaceholder('请输入详细规格').fill(value)
    await dialog.getByRole('button', { name: '确定' }).click()
    // Waits for the value to land before the dialog is opened again. `hasText` matches substrings,
    // so the order of values matters: "L" before "XL" finds one match, while "XL" before "L" would
    // find two and fail.
    await expect(dimension.locator('[data-test="value"]').filter({ hasText: value })).toHaveCount(1)
  }
}

/**
 * Fills just the fields passed in. The others stay untouched, which the checks on empty and absent
 * fields in the request body depend on.
 */
async function typeSku(editor: Locator, name: string, values: Partial<Record<'price' | 'num' | 'hb_num' | 'threshold', string>>) {
  // The inner locator is built from the page because `has` is searched within each row; one built
  // from `editor` would look for the editor inside a row. The name goes into the pattern
  // unescaped, so characters such as "+" or "(" would be read as regex syntax.
  const row = editor.locator('[data-test="sku"]').filter({ has: editor.page().locator('.sku__name', { hasText: new RegExp(`^${name}$`) }) })
  for (const [field, value] of Object.entries(values)) await row.locator(`[data-field="${field}"]`).fill(value)
}

/**
 * Returns at once with whatever rows are drawn, hence the polling by its callers. A long list
 * draws part of its rows, so comparing all names suits small sets.
 */
const skuNames = (editor: Locator) => editor.locator('.sku__name').allTextContents()

test('main road: new goods with two dimensions, their edit, and their poster', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page, { userId: MASTER })
  await page.setViewportSize({ width: 390, height: 844 })
  // Starting at the list gives the editor a page to return to after saving; the edit and the
  // poster are then opened from that same list.
  await page.goto('/#/pages/home/community/productManage?station_id=101')
  await expect(topPage(page).locator('[data-test="row"]').first()).toBeVisible()

  // 1. only the delivery modes the station offers
  await topPage(page).getByRole('button', { name: '新增', exact: true }).click()
  const editor = onPage(page, 'addCommodity')
  await expect(editor.getByRole('checkbox', { name: '自提' })).toBeVisible()
  await expect(editor.getByRole('checkbox', { name: '配送' })).toBeVisible()
  // An absence check would also pass on a form that has not rendered yet; the two visible modes
  // above rule that out.
  await expect(editor.getByRole('checkbox', { name: '物流' })).toHaveCount(0)

  // 2. step 0: cover, two pictures, title, category, pick-up, a text and a picture block
  await chooseFiles(page, () => editor.getByLabel('上传封面').click(), ['cover.png'], true)
  // The source turns into a server address once the upload has gone through, so this also waits
  // for the upload.
  await expect(editor.getByAltText('商品封面')).toHaveAttribute('src', /\/__files\//)
  await chooseFiles(page, () => editor.locator('[data-test="pictures"]').getByLabel('添加图片').click(), ['a.png', 'b.png'], true)
  await expect(editor.locator('[data-test="pictures"]').locator('[data-status="done"]')).toHaveCount(2)
  await editor.getByPlaceholder('请输入商品名称').fill('手工芝麻糖 礼盒')
  await pickCategory(page, editor, '休闲零食')
  await expect(editor.locator('[data-test="category"]')).toContainText('休闲零食')
  await editor.getByRole('checkbox', { name: '自提' }).click()
  await editor.getByRole('button', { name: '文字', exact: true }).click()
  // The tags are typed as plain characters; the saved content is later expected to hold them
  // unchanged.
  await editor.locator('[data-test="block"]').last().getByPlaceholder('请输入').fill('<b>香甜</b>不腻')
  await editor.getByRole('button', { name: '图片', exact: true }).click()
  await chooseFiles(page, () => editor.locator('[data-test="block"]').last().getByLabel('添加图片').click(), ['detail.png'], false)
  await expect(editor.locator('[data-test="block"]').last().locator('[data-status="done"]')).toHaveCount(1)

  // case A
  await editor.getByRole('button', { name: '添加规格信息' }).click()
  await addDimension(page, editor, '颜色', ['红', '蓝'])
  await addDimension(page, editor, '尺码', ['S', 'M'])
  await editor.locator('[data-test="build"]').click()
  // The first dimension changes slowest: 2 colours by 2 sizes give both sizes of 红, then both of
  // 蓝.
  await expect.poll(() => skuNames(editor)).toEqual(['红 S', '红 M', '蓝 S', '蓝 M'])

  // 3. case B sends nothing
  await typeSku(editor, '红 S', { price: '10', num: '5' })
  await typeSku(editor, '蓝 S', { price: '12', num: '3', hb_num: '2', threshold: '1' })
  // A discount of 5 on a price of 4 is what the save must refuse. The stock is left blank and is
  // expected in the body as an empty string.
  await typeSku(editor, '蓝 M', { price: '4', hb_num: '5' })
  await editor.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => lastToast(page)).toBe('红包抵扣金额不能大于价格')
  // Read after the toast, so the refusal has already happened when the log is checked.
  expect(await requestLog(page.request, ADD)).toHaveLength(0)

  // case C: one request for a double tap, then back after 2 s
  await typeSku(editor, '蓝 M', { hb_num: '4' })
  await editor.getByRole('button', { name: '保存' }).dblclick()
  await expect.poll(async () => (await requestLog(page.request, ADD)).length).toBe(1)
  const added = (await requestLog(page.request, ADD))[0]
  expect(added.reply?.code).toBe(1)
  const body = added.params
  expect(String(body.images).split(',')).toHaveLength(2)
  expect(String(body.images)).not.toMatch(/,$/)
  expect(JSON.parse(String(body.content))).toEqual([
    { type: 'text', content: '<b>香甜</b>不腻', fileList: [] },
    expect.objectContaining({ type: 'image', content: expect.stringContaining('/__files/') }),
  ])
  expect(body).toMatchObject({ is_self_pickup: 1, is_to_home: 0, is_express: 0, category_id: 1014, station_id: 101, identity: 6 })
  const skus = body.sku_group as Array<Record<string, unknown>>
  // `sku_index` holds the position of each value within its dimension: 蓝 is 1 and S is 0, so 蓝 S
  // is [1, 0].
  expect(skus.map((s) => [s.name, s.price, s.num, s.sku_index])).toEqual([
    ['红 S', '10', '5', [0, 0]],
    ['红 M', '', '', [0, 1]],
    ['蓝 S', '12', '3', [1, 0]],
    ['蓝 M', '4', '', [1, 1]],
  ])
  // Unlike price and stock, which go out as empty strings, a discount field nobody typed is
  // missing from the body altogether.
  expect(skus[0]).not.toHaveProperty('hb_num')
  expect(skus[1]).not.toHaveProperty('threshold')
  // The poll above stops at the first request, so this pause gives a second one from the double
  // tap time to arrive. The extra tap then falls in the delay before the page goes back, and the
  // count must still be one.
  await page.waitForTimeout(500)
  await editor.getByRole('button', { name: '保存' }).click()
  expect(await requestLog(page.request, ADD)).toHaveLength(1)
  await expect(onPage(page, 'addCommodity')).toHaveCount(0, { timeout: 4000 })

  // 4. the edit: the category back-fills; case D
  const list = onPage(page, 'productManage')
  const newRow = list.locator('[data-test="row"]').filter({ hasText: '手工芝麻糖 礼盒' })
  await expect(newRow).toHaveCount(1)
  await newRow.getByRole('button', { name: '编辑' }).click()
  // The same route as the first editor, so the lookup is unambiguous only because that one was
  // closed above.
  const edit = onPage(page, 'addCommodity')
  await expect(edit.locator('[data-test="category"]')).toContainText('休闲零食')
  await edit.getByRole('tab', { name: '基础规格' }).click()
  await edit.locator('[data-test="dimension"]').first().getByLabel('删除红').click()
  await expect(page.locator('.van-dialog')).toContainText('删除规格后无法恢复，确定要删除吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // the combinations no longer match: no save until they are built again
  await edit.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => lastToast(page)).toBe('规格已修改，请先点击“设置具体规格”')
  const dimension = edit.locator('[data-test="dimension"]').nth(1)
  await dimension.getByRole('button', { name: '设置具体规格' }).click()
  await page.locator('.single-input:visible').getByPlaceholder('请输入详细规格').fill('L')
  await page.locator('.single-input:visible').getByRole('button', { name: '确定' }).click()
  await edit.locator('[data-test="build"]').click()
  await expect.poll(() => skuNames(edit)).toEqual(['蓝 S', '蓝 M', '蓝 L'])
  await edit.getByRole('button', { name: '保存' }).click()
  await expect.poll(async () => (await requestLog(page.request, EDIT)).length).toBe(1)
  const edited = (await requestLog(page.request, EDIT))[0]
  expect(edited.reply?.code).toBe(1)
  expect(edited.params).toMatchObject({ identity: 6, sales: 0, status: 'normal', station_id: 101 })
  expect(Number(edited.params.id)).toBeGreaterThan(0)
  // The surviving combinations keep their typed values and the index from the first save, so 蓝 S
  // is still [1, 0]. 蓝 L is new and is numbered by the current positions: 蓝 is now 0 and L is 2.
  expect((edited.params.sku_group as Array<Record<string, unknown>>).map((s) => [s.name, s.price, s.num, s.hb_num, s.threshold, s.sku_index])).toEqual([
    ['蓝 S', '12', '3', '2', '1', [1, 0]],
    ['蓝 M', '4', '', '4', undefined, [1, 1]],
    ['蓝 L', '', '', undefined, undefined, [0, 2]],
  ])
  await expect(onPage(page, 'addCommodity')).toHaveCount(0, { timeout: 4000 })

  // 5. the poster: painted once both replies are in; "分享" while the upload is held
  await page.evaluate(() => Object.assign(window, { __shareDouble: { cards: [], webPages: [] } }))
  // Queued before the poster page opens, since the upload starts without a tap. Sharing needs the
  // uploaded address and is turned down meanwhile, while saving works from the picture already
  // painted.
  await nextReply(page.request, { path: '/__upload', delayMs: 2500 })
  await list.locator('[data-test="row"]').filter({ hasText: '手工芝麻糖 礼盒' }).getByRole('button', { name: '商品二维码' }).click()
  const poster = onPage(page, 'shareProduct')
  await expect(poster.locator('[data-test="poster"]')).toBeVisible()
  await poster.getByRole('button', { name: '分享' }).click()
  await expect.poll(() => lastToast(page)).toBe('海报生成中，请稍后重试')
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存' }).click()
  await download
  await expect.poll(() => lastToast(page)).toBe('图片已开始下载，请在浏览器的下载内容中查看')
  // cover, two pictures, the detail picture, then the poster
  await expect.poll(async () => (await requestLog(page.request, '/__upload')).filter((r) => r.reply?.code === 1).length, { timeout: 8000 }).toBe(5)
  // The server logs its reply before the page has necessarily handled it; a tap in that gap could
  // still meet the "being generated" toast.
  await page.waitForTimeout(300)
  await poster.getByRole('button', { name: '分享' }).click()
  const sharedImages = () => page.evaluate(() => (window as unknown as { __shareDouble: { images?: Array<{ imageUrl: string; scene: string }> } }).__shareDouble.images ?? [])
  // the share service loads with its first call
  await expect.poll(async () => (await sharedImages()).length).toBe(1)
  const shared = await sharedImages()
  expect(shared[0].scene).toBe('WXSceneSession')
  const code = await decodePosterCode(page, shared[0].imageUrl)
  const goodsId = Number(edited.params.id)
  expect(code).toBe(`pages/index/productInfo?id=${goodsId}&station_id=101&is_station=1`)
  expect((await requestLog(page.request, QRCODE)).at(-1)?.params).toMatchObject({ bg_name: 'product_url', is_base64: 1, product_id: goodsId, is_station: 1 })
})

test('an edit drops the mode the station stopped offering; a refused or dropped save keeps the input and sends again', async ({ page }) => {
  await signIn(page, { userId: MASTER })
  await page.setViewportSize({ width: 390, height: 844 })
  // stored with pick-up and express; station 101 no longer offers express
  await page.goto('/#/pages/home/community/addCommodity?id=2016&station_id=101')
  const editor = onPage(page, 'addCommodity')
  const title = editor.getByPlaceholder('请输入商品名称')
  // Waits for the stored goods to fill the form; the tap on 自提 below is meant to untick a stored
  // choice.
  await expect(title).toHaveValue('鲜牛肉 牛腩 1斤')
  await expect(editor.getByRole('checkbox', { name: '物流' })).toHaveCount(0)
  await editor.getByRole('checkbox', { name: '自提' }).click()
  await editor.getByRole('button', { name: '保存' }).click()
  // Express is still in the stored record but does not count as a choice, so unticking pick-up
  // leaves no mode at all.
  await expect.poll(() => lastToast(page)).toBe('请至少选择一个配送方式')
  expect(await requestLog(page.request, EDIT)).toHaveLength(0)

  await editor.getByRole('checkbox', { name: '配送' }).click()
  await title.fill('鲜牛肉 牛腩 2斤')
  await nextReply(page.request, { path: EDIT, envelope: { code: 0, msg: '商品名称已存在' } })
  await editor.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => lastToast(page)).toBe('商品名称已存在')
  await nextReply(page.request, { path: EDIT, drop: true })
  await editor.getByRole('button', { name: '保存' }).click()
  // Two entries: the refused save and the dropped one, which is logged even though it gets no
  // answer.
  await expect.poll(async () => (await requestLog(page.request, EDIT)).length).toBe(2)
  await expect.poll(() => lastToast(page)).toBe('网络连接失败，请检查网络后重试')
  await expect(title).toHaveValue('鲜牛肉 牛腩 2斤')
  await expect(editor.getByRole('checkbox', { name: '配送' })).toHaveAttribute('aria-checked', 'true')

  await editor.getByRole('button', { name: '保存' }).click()
  // Both queued replies are used up, so this save gets the server's normal answer. Checking the
  // last entry's code keeps the two failed attempts from satisfying the poll.
  await expect.poll(async () => (await requestLog(page.request, EDIT)).at(-1)?.reply?.code).toBe(1)
  expect((await requestLog(page.request, EDIT)).at(-1)?.params).toMatchObject({ title: '鲜牛肉 牛腩 2斤', is_self_pickup: 0, is_to_home: 1, is_express: 0 })
  await expect(onPage(page, 'addCommodity')).toHaveCount(0, { timeout: 4000 })
})

/** Reads the code out of the uploaded poster (its right-hand picture). */
async function decodePosterCode(page: Page, url: string): Promise<string | undefined> {
  // Decoding and drawing need the browser, but results cross back as plain data, so the pixels
  // travel as an ordinary array and are turned into a clamped one again for jsQR.
  const { width, height, data } = await page.evaluate(async (address) => {
    const picture = new Image()
    // Has to be set before `src`. Without it, a picture from another origin would taint the canvas
    // and `getImageData` would throw.
    picture.crossOrigin = 'anonymous'
    picture.src = address
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(picture, 0, 0)
    // the code sits right of the price and name, below the goods picture
    const scale = picture.naturalWidth / 640
    // Positions are given for a poster 640 wide and scaled to the real one: at 1280 wide the scale
    // is 2, so the square starts at 880, 1040 and measures 360.
    const [x, y, size] = [440 * scale, 520 * scale, 180 * scale].map(Math.round)
    const region = ctx.getImageData(x, y, size, size)
    return { width: region.width, height: region.height, data: Array.from(region.data) }
  }, url)
  // Undefined when no code is found, which fails the comparison in the caller.
  return jsQR(new Uint8ClampedArray(data), width, height)?.data
}

test.describe('poster failures', () => {
  // Runs after the file-level reset, so the session made here survives it.
  test.beforeEach(async ({ page }) => {
    await signIn(page, { userId: MASTER })
    await page.setViewportSize({ width: 390, height: 844 })
  })

  // The poster needs both replies, so refusing either one must lead to the same outcome.
  for (const { name, path, message } of [
    { name: 'a refused code', path: QRCODE, message: '海报不存在' },
    { name: 'a refused goods request', path: DETAIL, message: '商品不存在' },
  ]) {
    test(`${name} paints nothing; the buttons say so and "重新加载" paints it`, async ({ page }) => {
    // Must be queued before the page loads and asks. It is used up by that first request, which
    // lets the reload at the end succeed.
    await nextReply(page.request, { path, envelope: { code: 0, msg: message } })
    await page.goto('/#/pages/home/community/shareProduct?id=2001&station_id=101')
    await expect.poll(() => toastsSeen(page)).toContain(message)
    const poster = onPage(page, 'shareProduct')
    await expect(poster.locator('[data-test="poster"]')).toHaveCount(0)
    await poster.getByRole('button', { name: '分享' }).click()
    await expect.poll(() => lastToast(page)).toBe('海报生成失败，请重新加载')
    await poster.getByRole('button', { name: '保存' }).click()
    // The full list shows that the second button raised its own toast, which the last toast alone
    // could not, and that the refusal was reported once.
    await expect.poll(() => toastsSeen(page)).toEqual([message, '海报生成失败，请重新加载', '海报生成失败，请重新加载'])
    expect(await requestLog(page.request, '/__upload')).toHaveLength(0)
    await poster.getByRole('button', { name: '重新加载' }).click()
    await expect(poster.locator('[data-test="poster"]')).toBeVisible()
    })
  }
})

test('64 combinations: only those near the screen are drawn, and what was typed stays with its row while scrolling', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, { userId: MASTER })
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/pages/home/community/addCommodity?station_id=101')
  const editor = onPage(page, 'addCommodity')
  await editor.getByRole('button', { name: '添加规格信息' }).click()
  await addDimension(page, editor, '颜色', ['红', '蓝', '绿', '黄'])
  await addDimension(page, editor, '尺码', ['S', 'M', 'L', 'XL'])
  await addDimension(page, editor, '款式', ['甲', '乙', '丙', '丁'])
  await editor.locator('[data-test="build"]').click()
  await expect(editor.locator('.sku__name').first()).toHaveText('红 S 甲')
  // 4 × 4 × 4 gives 64 combinations; fewer than 40 rows in the document shows that the list is not
  // drawn whole.
  expect(await editor.locator('[data-test="sku"]').count()).toBeLessThan(40)
  await typeSku(editor, '红 S 甲', { price: '12.5' })

  const last = editor.locator('.sku__name', { hasText: /^黄 XL 丁$/ })
  await scrollUntilDrawn(editor, last)
  await typeSku(editor, '黄 XL 丁', { price: '30' })
  // Going back to the top makes the list draw its first rows again, so the price read next must
  // come from kept data, not from an input left in place.
  await editor.evaluate((host) => host.scrollTo(0, 0))
  const first = editor.locator('[data-test="sku"]').filter({ has: page.locator('.sku__name', { hasText: /^红 S 甲$/ }) })
  await expect(first.locator('[data-field="price"]')).toHaveValue('12.5')
  // The same check in the other direction: the last row has to bring back its 30 after the trip to
  // the top.
  await scrollUntilDrawn(editor, last)
  const lastRow = editor.locator('[data-test="sku"]').filter({ has: page.locator('.sku__name', { hasText: /^黄 XL 丁$/ }) })
  await expect(lastRow.locator('[data-field="price"]')).toHaveValue('30')
})
