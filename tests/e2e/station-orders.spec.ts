/*
 * Drives the station pages in a browser and checks two sides of each action: what the page shows,
 * and what requestLog says was asked of the server. Tests sign in, reach a page through the desk,
 * act through the small helpers here, then wait for a toast, status or page change before reading
 * the log. Replies scripted with nextReply have to be queued before the step that triggers the
 * request. The last groups feed the order list 300 rows to check which are drawn, and compare the
 * order in which two pages' requests leave.
 */
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { nextReply, requestLog, resetServer, scrollUntilDrawn, signIn, toastsSeen, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const STATION = '/api/create/station'

// The tests change orders that other tests expect untouched: SO2 ends as 已完成 after the scan test,
// while the Android test needs it at 待自提. The arrow returns the promise, so Playwright waits for
// the reset before a test starts.
test.beforeEach(async ({ request }) => resetServer(request))

/** Opens the desk, then `url` above it, as the app's own navigation does. */
async function openAboveDesk(page: Page, url: string) {
  await page.goto('/#/pages/home/home')
  // The desk has to be on top before anything is opened above it. It is the page that going back
  // lands on, which the save test checks after its 2 s.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home')
  // The cast only satisfies TypeScript, since `__navigator` is a global inside the browser.
  // evaluate also waits for the promise that navigateTo returns.
  await page.evaluate((to) => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo(to), url)
  // data-page carries neither the leading slash nor the query, so
  // '/pages/home/community/logisticsSetting?station_id=101' is compared as
  // 'pages/home/community/logisticsSetting'.
  await expect(topPage(page)).toHaveAttribute('data-page', url.slice(1).split('?')[0])
}

/**
 * Reads the log once, without polling, so call it only after something on screen shows that the
 * request was made. With no request logged for the path it gives undefined, and the caller's
 * toMatchObject then fails.
 */
async function lastParams(page: Page, path: string) {
  return (await requestLog(page.request, path)).at(-1)?.params
}

test.describe('delivery settings', () => {
  test('the batch price fills every region; "保存" sends the whole record, says 设置成功 and goes back after 2 s', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await openAboveDesk(page, '/pages/home/community/logisticsSetting?station_id=101')
    const express = topPage(page).locator('[data-test="express"]')
    // No region is drawn while express delivery is off. The zero here makes the 31 after the
    // switch a result of the click, not of the loaded settings.
    await expect(express.locator('[data-test="region"]')).toHaveCount(0)
    await express.locator('.van-switch').click()
    await expect(express.locator('[data-test="region"]')).toHaveCount(31)

    await express.getByRole('button', { name: '批量设置' }).click()
    const dialog = page.locator('.batch')
    await expect(dialog.getByText('运费批量设置')).toBeVisible()
    await dialog.getByPlaceholder('请输入价格').fill('8')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    // The Set folds equal fees into one: 31 inputs holding '8' give {'8'}. A single region left at
    // another price would add a second member, and no inputs at all would give an empty set, so
    // both cases fail.
    const fees = await express.locator('[data-test="region"] input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
    expect(new Set(fees)).toEqual(new Set(['8']))

    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('设置成功')
    // The success toast has been seen by now, so the edit request is already in the log and can be
    // read without polling.
    const sent = (await lastParams(page, `${STATION}/logistics/edit`)) as Record<string, unknown>
    // toMatchObject lets the record hold further fields but compares the listed ones by type as
    // well: distance must be the string '5', the flags must be numbers.
    expect(sent).toMatchObject({ station_id: 101, identity: 6, is_self_pickup: 1, pickup_time: '08:30-20:00', is_to_home: 1, distance: '5', is_express: 1 })
    expect((sent.money_config as unknown[]).length).toBe(2)
    // Checked straight after the toast, this fails if saving leaves the page at once. The next
    // line then allows 4 s for the return that comes after 2 s.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/logisticsSetting')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home', { timeout: 4000 })
  })

  test('overlapping fee bands are refused; the page stays with every edit, the picked time too', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await openAboveDesk(page, '/pages/home/community/logisticsSetting?station_id=101')
    await topPage(page).locator('[data-test="end-time"]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    // The click is limited to the first column and to the exact text, because a minute column can
    // hold a 22 too.
    await picker.locator('.van-picker-column').first().getByText('22', { exact: true }).click()
    // Gives the column time to settle on 22 before 确认 takes its value. The 22:00 expected below
    // would expose a confirm that came too early.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(topPage(page).locator('[data-test="end-time"]')).toHaveText('22:00')

    await topPage(page).getByRole('button', { name: '添加配送费' }).click()
    // A locator is looked up anew at each use, so `band` means whichever band is last at that
    // moment. It stays the added one because nothing is added after it, and it can still be read
    // after the refused save.
    const band = topPage(page).locator('[data-test="band"]').last()
    await band.getByLabel('订单金额起').fill('40')
    await band.getByLabel('订单金额止').fill('80')
    await band.getByLabel('配送费', { exact: true }).fill('2')

    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('配送费区间不能重叠')
    // Longer than the 2 s after which a successful save goes back. Without this wait, the check
    // that the page stays would pass even if the page were about to leave.
    await page.waitForTimeout(2200)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/logisticsSetting')
    await expect(topPage(page).locator('[data-test="end-time"]')).toHaveText('22:00')
    // Two bands come with the fixture's settings, as the reload test below shows, and the third is
    // the one just added.
    await expect(topPage(page).locator('[data-test="band"]')).toHaveCount(3)
    await expect(band.getByLabel('订单金额起')).toHaveValue('40')
    // The refused save did reach the log, so the refusal is an answer to a request that already
    // carried the picked time.
    expect(await lastParams(page, `${STATION}/logistics/edit`)).toMatchObject({ end_pickup_time: '22:00', is_to_home: 1 })
  })

  test('after a failed load "保存" stays off; 重新加载 brings the settings', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    // Queued before the page opens, because the page asks for its settings while loading. The
    // failure is used up by that first request, so 重新加载 gets the normal answer without further
    // scripting.
    await nextReply(page.request, { path: `${STATION}/logistics/index`, status: 500 })
    await openAboveDesk(page, '/pages/home/community/logisticsSetting?station_id=101')
    await expect(topPage(page).locator('[data-test="load-failed"]')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '保存' })).toBeDisabled()
    await topPage(page).getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(page).getByRole('button', { name: '保存' })).toBeEnabled()
    await expect(topPage(page).locator('[data-test="fees"] [data-test="band"]')).toHaveCount(2)
  })
})

test.describe('tracking', () => {
  test('two parcels as two tabs; the one without events says 物流动态获取失败！', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await openAboveDesk(page, '/pages/home/stationOrder/logistics?order_sn=SO42')
    // Given an array, toHaveText checks the number and order of the tabs along with their texts,
    // so a third parcel would fail here.
    await expect(topPage(page).getByRole('tab')).toHaveText(['包裹1', '包裹2'])
    await expect(topPage(page).locator('.order-tracking__step')).toHaveCount(4)
    await topPage(page).getByRole('tab', { name: '包裹2' }).click()
    // The parcel without events still shows its number; only the list of steps gives way to the
    // failure text.
    await expect(topPage(page).getByText('物流单号：ZTO7788123')).toBeVisible()
    await expect(topPage(page).getByText('物流动态获取失败！')).toBeVisible()
    expect(await lastParams(page, `${STATION}/order/logistics`)).toMatchObject({ identity: 6, order_sn: 'SO42' })
  })
})

// ---- the order list and detail ----

const ORDERS = `${STATION}/order`
/**
 * Looks in the page on top only, so a list lying below an open detail cannot satisfy a check.
 * Being a locator, it can be built before the card is drawn.
 */
const card = (page: Page, sn: string) => topPage(page).locator(`[data-test="order"][data-sn="${sn}"]`)
const codeDialog = (page: Page) => page.locator('.single-input')

/**
 * Each scan takes the next text in `results`. The double sits on the global object of the loaded
 * document, so call this after page.goto: a fresh load would drop it, while moving between pages
 * inside the app keeps it.
 */
async function scriptScanner(page: Page, ...results: Array<string | null>) {
  await page.evaluate((texts) => Object.assign(globalThis, { __scannerDouble: { results: texts } }), results)
}

/**
 * Goes in through the desk entry, as a user does, and returns once the order page is on top. The
 * list's first request follows from that, so a scripted first page has to be queued before this
 * call.
 */
async function openOrders(page: Page, userId = MASTER, identity = 6) {
  await signIn(page, { userId, identity })
  await page.goto('/#/pages/home/home')
  await topPage(page).locator('.desk__entry[data-name="驿站订单"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/stationOrder')
}

async function tapButton(page: Page, sn: string, text: string) {
  // Playwright matches names by substring unless told otherwise, so without `exact` the text 取消
  // would also hit a button called 取消订单.
  await card(page, sn).getByRole('button', { name: text, exact: true }).click()
}

async function confirmModal(page: Page, question: string) {
  // The dialog is chosen by its question, so confirming also proves that the right question was
  // asked. A part of the text is enough: the list and the detail word theirs differently, and
  // callers pass the wording they expect.
  const modal = page.locator('.van-dialog', { hasText: question })
  await expect(modal.locator('.van-dialog__header')).toHaveText('提醒')
  await modal.getByRole('button', { name: '确定' }).click()
}

async function chooseSheet(page: Page, text: string) {
  await page.locator('.van-action-sheet').getByRole('button', { name: text }).click()
}

async function typeCode(page: Page, code: string) {
  await codeDialog(page).locator('input').fill(code)
  await codeDialog(page).getByRole('button', { name: '确定' }).click()
}

async function openTopTab(page: Page, text: string) {
  await topPage(page).getByRole('tab', { name: text }).click()
}

/**
 * Drops `__token__`, which differs from the values a test can write down, so that callers can
 * compare whole params with toEqual. `code` is undefined for an entry that has no reply yet.
 */
async function logOf(page: Page, path: string) {
  return (await requestLog(page.request, `${ORDERS}/${path}`)).map((entry) => {
    const { __token__: _token, ...params } = entry.params
    return { params, code: entry.reply?.code }
  })
}

test.describe('station orders', () => {
  test('the desk opens the pick-up orders; a typed code verifies in place, a refused one keeps the dialog open as typed', async ({ page }) => {
    await openOrders(page)
    // toEqual on the full params pins the defaults of a first visit: page 1, status 0,
    // delivery_type 1 and an empty search. An extra field would fail as well.
    expect((await logOf(page, 'index'))[0].params).toEqual({ page: 1, status: 0, delivery_type: 1, q: '', station_id: 101, identity: 6 })
    await expect(topPage(page).locator('[data-test="status-tabs"] [role="tab"]')).toHaveText(['全部', '待自提', '已完成', '已取消'])
    const so1 = card(page, 'SO1')
    for (const text of ['抵扣1.00元红包', 'x2', '共2件商品', '合计金额：', '¥24.00']) await expect(so1).toContainText(text)
    await expect(so1.locator('.station-order-buttons__button')).toHaveText(['取消', '核销提货'])

    await tapButton(page, 'SO1', '核销提货')
    await chooseSheet(page, '提货码核销')
    // An empty code is stopped in the page: the toast appears, the verifyOrder log stays empty,
    // and the dialog remains open, which is why the next typeCode can fill it without opening it
    // again.
    await typeCode(page, '')
    await expect.poll(() => toastsSeen(page)).toContain('请输入核销码')
    expect(await logOf(page, 'verifyOrder')).toEqual([])
    await typeCode(page, '665544')
    await expect(codeDialog(page)).toBeHidden()
    await expect(so1.locator('[data-test="status"]')).toHaveText('已完成')
    await expect(so1.locator('.station-order-buttons__button')).toHaveCount(0)
    expect(await toastsSeen(page)).toContain('核销成功')
    // Verifying changes the card where it stands; the list must not jump to the 已完成 tab.
    await expect(topPage(page).locator('[data-test="status-tabs"] [aria-selected="true"]')).toHaveText('全部')

    await tapButton(page, 'SO2', '核销提货')
    await chooseSheet(page, '提货码核销')
    await typeCode(page, '000000')
    await expect.poll(() => toastsSeen(page)).toContain('核销码错误')
    await expect(codeDialog(page)).toBeVisible()
    await expect(codeDialog(page).locator('input')).toHaveValue('000000')
  })

  test('a scan sends only its code with the chosen order; another order’s QR and an empty scan are refused', async ({ page }) => {
    await openOrders(page)
    // All three scans are made for SO2. '665544,SO1' sends 665544 with SO2 and is answered with
    // code 0, '' is refused without a request, and '778899,SO2' succeeds. That leaves two logged
    // requests but three toasts.
    await scriptScanner(page, '665544,SO1', '', '778899,SO2')
    for (let i = 0; i < 3; i++) {
      await tapButton(page, 'SO2', '核销提货')
      await chooseSheet(page, '扫码核销')
      // Lets one scan run to its end before the next tap, so the results, requests and toasts keep
      // the order compared below.
      await page.waitForTimeout(300)
    }
    await expect(card(page, 'SO2').locator('[data-test="status"]')).toHaveText('已完成')
    expect(await logOf(page, 'verifyOrder')).toEqual([
      { params: { identity: 6, order_sn: 'SO2', verifycode: '665544' }, code: 0 },
      { params: { identity: 6, order_sn: 'SO2', verifycode: '778899' }, code: 1 },
    ])
    const toasts = await toastsSeen(page)
    // Other toasts may be in the list, so only these three texts are kept. filter preserves order,
    // which makes this a check of the sequence too.
    expect(toasts.filter((t) => ['核销码错误', '二维码错误', '核销成功'].includes(t))).toEqual(['核销码错误', '二维码错误', '核销成功'])
  })

  test('the desk’s scan opens the detail with its code preset; it reopens after a visit above and verifies', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/home')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home')
    // localStorage belongs to the page's origin, so the flag can be written only after the app has
    // been opened, and it must be there before the scan entry is tapped.
    await page.evaluate(() => localStorage.setItem('hzf:is_getQrcode_permission', '1'))
    await scriptScanner(page, '556677,SO3')
    await topPage(page).locator('.desk__entry[data-name="扫一扫"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/orderInfo')
    // The desk uses both halves of '556677,SO3': the second picks the order to open, the first is
    // filled into the dialog.
    await expect(codeDialog(page).locator('input')).toHaveValue('556677')
    await codeDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(codeDialog(page)).toBeHidden()

    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/stationOrder/logistics?order_sn=SO42'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/logistics')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // Cancelling closed the dialog but did not use up the preset code, so it is offered again when
    // the page returns to the top. Only a successful verification ends that, as the hidden dialog
    // below shows.
    await expect(codeDialog(page).locator('input')).toHaveValue('556677')
    await codeDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).locator('[data-test="status"]')).toHaveText('已完成')
    await expect(topPage(page).locator('[data-test="facts"]')).toContainText('完成时间：')
    await expect(codeDialog(page)).toBeHidden()
    // Exactly one request: neither the preset, the cancel nor the reopening may verify by itself.
    expect(await logOf(page, 'verifyOrder')).toEqual([{ params: { identity: 6, order_sn: 'SO3', verifycode: '556677' }, code: 1 }])
  })

  test('the detail’s hint and amounts follow its order; a cancelled express order shows and copies only its address', async ({ page, context }) => {
    // The copy button writes the clipboard and the last check reads it back, so both permissions
    // are needed before the page is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, { userId: MASTER, identity: 6 })
    // `detail` can be kept across all the openings below because the locator finds the top page
    // again at each use.
    const detail = topPage(page)
    const rowsOf = (name: string) => detail.locator(`[data-test="${name}"] .row`).allInnerTexts()
    // The three orders cover a different line each, and the totals add up: 10.50 - 0.30 = 10.20
    // with beans, 24.00 - 1.00 = 23.00 with a red packet, 12.00 + 6.00 = 18.00 with freight. An
    // empty hint means that no hint element is drawn at all.
    for (const { sn, hint, amounts } of [
      { sn: 'SO10', hint: '请尽快完成提货哟~', amounts: ['商品合计：¥10.50', '金豆抵扣：-¥0.30', '总计：¥10.20', '备注：'] },
      { sn: 'SO1', hint: '请尽快完成提货哟~', amounts: ['商品合计：¥24.00', '红包抵扣：-¥1.00', '总计：¥23.00', '备注：下午来取'] },
      { sn: 'SO41', hint: '', amounts: ['商品合计：¥12.00', '运费：¥6.00', '总计：¥18.00', '备注：'] },
    ]) {
      await openAboveDesk(page, `/pages/home/stationOrder/orderInfo?order_sn=${sn}`)
      // rowsOf reads the texts at once without waiting, so the amounts have to be on screen first.
      await expect(detail.locator('[data-test="amounts"]')).toBeVisible()
      await expect(detail.locator('[data-test="hint"]')).toHaveCount(hint ? 1 : 0)
      if (hint) await expect(detail.locator('[data-test="hint"]')).toHaveText(hint)
      // innerText may put spaces or line breaks between a label and its amount, so all whitespace
      // is removed before comparing.
      expect((await rowsOf('amounts')).map((text) => text.replace(/\s+/g, ''))).toEqual(amounts)
    }

    await openAboveDesk(page, '/pages/home/stationOrder/orderInfo?order_sn=SO43')
    await expect(detail.locator('[data-test="status"]')).toHaveText('已取消')
    await expect(detail.locator('[data-test="facts"]')).toContainText('取消时间：2026-12-20 16:20')
    await expect(detail.locator('[data-test="receiver"]')).toHaveCount(0)
    await detail.getByRole('button', { name: '复制' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('河南省郑州市金水区花园路8号')
  })

  test('on Android the camera banner of a refused scan covers neither the list’s tabs nor the detail’s status heading', async ({ page }) => {
    // An init script runs before the app's own scripts on each load, so the platform and the
    // blocked camera are in place from the start. It therefore has to come before openOrders.
    await page.addInitScript(() =>
      Object.assign(window, { __deviceDouble: { platform: 'android' }, __permissionsDouble: { states: { 'android.permission.CAMERA': 'blocked' }, settingsOpened: 0 } }),
    )
    await page.setViewportSize({ width: 390, height: 844 })
    await openOrders(page)
    // Measures the banner's lower edge once, then polls the covered element's top until it is at
    // or below that edge, since the layout may still be moving. Returns the banner so that the
    // caller can close it.
    const below = async (covered: ReturnType<typeof topPage>) => {
      const banner = topPage(page).locator('.permission-banner')
      await expect(banner).toContainText('禾泽坊请求相机权限用于扫码功能')
      const bottom = await banner.boundingBox().then((box) => box!.y + box!.height)
      await expect.poll(async () => (await covered.boundingBox())!.y).toBeGreaterThanOrEqual(bottom)
      return banner
    }
    await tapButton(page, 'SO2', '核销提货')
    await chooseSheet(page, '扫码核销')
    await below(topPage(page).getByRole('tab', { name: '到店自提' }))

    await card(page, 'SO2').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/orderInfo')
    const heading = topPage(page).locator('[data-test="status"]')
    await expect(heading).toHaveText('待自提')
    await topPage(page).getByRole('button', { name: '核销提货' }).click()
    await chooseSheet(page, '扫码核销')
    const banner = await below(heading)
    await banner.getByRole('button', { name: '关闭提示' }).click()
    await expect(banner).toHaveCount(0)
    // With the banner closed the heading moves back up, which shows that the space was made for
    // the banner and is given back.
    await expect.poll(async () => (await heading.boundingBox())!.y).toBeLessThan(100)
  })

  test('a home delivery starts and finishes after its questions', async ({ page }) => {
    await openOrders(page)
    await openTopTab(page, '配送到家')
    await tapButton(page, 'SO21', '开始配送')
    await confirmModal(page, '确认开始配送吗？')
    await expect(card(page, 'SO21').locator('[data-test="status"]')).toHaveText('配送中')
    await tapButton(page, 'SO21', '完成配送')
    await confirmModal(page, '确定配送完成吗？')
    await expect(card(page, 'SO21').locator('[data-test="status"]')).toHaveText('已完成')
  })

  test('shipping checks company and number, sends the company’s code, and the parcel can be followed', async ({ page }) => {
    await openOrders(page)
    await openTopTab(page, '快递寄送')
    await tapButton(page, 'SO41', '发货')
    const dialog = page.locator('.ship-dialog')
    // The dialog is confirmed three times: with nothing, with a company only, then with both. The
    // company is checked before the number, and the single deliver entry below proves that the
    // first two attempts sent nothing.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请选择物流公司')
    await dialog.locator('[data-test="company"]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.getByText('顺丰速运', { exact: true }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请输入物流单号')
    await dialog.getByPlaceholder('请输入快递单号').fill('SF123')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, 'SO41').locator('[data-test="status"]')).toHaveText('待收货')
    expect(await logOf(page, 'deliver')).toEqual([
      { params: { identity: 6, order_sn: 'SO41', expressname: '顺丰速运', express_code: 'SF', expressno: 'SF123' }, code: 1 },
    ])
    await tapButton(page, 'SO42', '查看物流')
    await expect(topPage(page).getByRole('tab')).toHaveText(['包裹1', '包裹2'])
  })

  test('the detail above the list ships only its order; after it closes the list still ships', async ({ page }) => {
    await openOrders(page)
    await openTopTab(page, '快递寄送')
    await card(page, 'SO49').locator('.order-card__line').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/orderInfo')
    await topPage(page).getByRole('button', { name: '发货' }).click()
    // The list underneath can have a ship dialog of its own, so `:visible` selects the one in use.
    // The same goes for the picker's popup.
    const dialog = page.locator('.ship-dialog:visible')
    await dialog.locator('[data-test="company"]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.getByText('中通快递', { exact: true }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await dialog.getByPlaceholder('请输入快递单号').fill('ZTO1')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).locator('[data-test="status"]')).toHaveText('待收货')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/stationOrder')

    await tapButton(page, 'SO46', '发货')
    const listDialog = page.locator('.ship-dialog:visible')
    await listDialog.locator('[data-test="company"]').click()
    await page.locator('.van-popup:visible .van-picker').getByText('圆通速递', { exact: true }).click()
    await page.waitForTimeout(400)
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
    await listDialog.getByPlaceholder('请输入快递单号').fill('YT1')
    await listDialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, 'SO46').locator('[data-test="status"]')).toHaveText('待收货')
    // One request per dialog, each with its own order. If the list's dialog had also reacted to
    // the detail's, SO49 would appear twice or a wrong number would be sent.
    expect((await logOf(page, 'deliver')).map((entry) => entry.params.order_sn)).toEqual(['SO49', 'SO46'])
  })

  test('cancel and delete ask first; deleting the last cancelled order shows 暂无订单', async ({ page }) => {
    await openOrders(page)
    await openTopTab(page, '快递寄送')
    await tapButton(page, 'SO45', '取消')
    await confirmModal(page, '是否要取消订单？取消后无法恢复')
    await expect(card(page, 'SO45').locator('[data-test="status"]')).toHaveText('已取消')
    await topPage(page).locator('[data-test="status-tabs"] [role="tab"]', { hasText: '已取消' }).click()
    // SO43 and SO50 were cancelled already, and SO45 joined them a moment ago. The loop must
    // delete all three for the empty text to appear.
    await expect(topPage(page).locator('[data-test="order"]')).toHaveCount(3)
    for (const sn of ['SO43', 'SO45', 'SO50']) {
      // confirmations of one kind run once in 1.5 s
      await page.waitForTimeout(1600)
      await tapButton(page, sn, '删除')
      await confirmModal(page, '确定删除该订单么？删除后无法恢复')
      await expect(card(page, sn)).toHaveCount(0)
    }
    await expect(topPage(page).getByText('暂无订单')).toBeVisible()
  })

  test('an order deleted in its detail is gone from the list on the way back, and one cancelled there reads 已取消', async ({ page }) => {
    await openOrders(page)
    await openTopTab(page, '快递寄送')
    // Establishes the starting state, so that 已取消 after the return can only come from the cancel
    // made in the detail.
    await expect(card(page, 'SO45').locator('[data-test="status"]')).not.toHaveText('已取消')
    await card(page, 'SO45').locator('.order-card__line').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/orderInfo')
    await topPage(page).getByRole('button', { name: '取消订单', exact: true }).click()
    await confirmModal(page, '确定取消该订单么？')
    await expect(topPage(page).locator('[data-test="status"]')).toHaveText('已取消')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(card(page, 'SO45').locator('[data-test="status"]')).toHaveText('已取消')

    await card(page, 'SO43').locator('.order-card__line').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/orderInfo')
    await topPage(page).getByRole('button', { name: '删除', exact: true }).click()
    await confirmModal(page, '确定删除该订单么？')
    // the detail leaves by itself after its message
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/stationOrder', { timeout: 5000 })
    await expect(card(page, 'SO43')).toHaveCount(0)
    // Only the deleted order leaves the list; the cancelled one stays.
    await expect(card(page, 'SO45')).toHaveCount(1)
  })

  test('a clerk lists the orders of its station, and another station answers 403', async ({ page }) => {
    await openOrders(page, 7, 7)
    await expect(card(page, 'SO61')).toBeVisible()
    // The clerk's station is 102, without the test naming it. The page opened next with id=101
    // must send 101, which the server answers with 403.
    expect((await logOf(page, 'index'))[0]).toEqual({ params: expect.objectContaining({ station_id: 102, identity: 7 }), code: 1 })
    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/stationOrder/stationOrder?id=101'))
    await expect.poll(() => toastsSeen(page)).toContain('无权操作该驿站')
    await expect(topPage(page).locator('.load-more__retry')).toBeVisible()
    // A refused list offers a retry and must not pass for an empty one.
    await expect(topPage(page).getByText('暂无订单')).toHaveCount(0)
    expect((await logOf(page, 'index')).at(-1)).toEqual({ params: expect.objectContaining({ station_id: 101, identity: 7 }), code: 403 })
  })
})

test.describe('a long order list', () => {
  /** 300 pick-up orders on the first page: the fixture's SO1 at row 250, copies of it around. */
  function longPage(lastPage: number) {
    // The path is resolved from this spec, not from the working directory. The file is parsed on
    // each call, so a test may change the rows it gets without touching those of another call.
    const fixtureOrders = JSON.parse(readFileSync(new URL('../../server/fixtures/stationOrders.json', import.meta.url), 'utf8'))
    // Takes three fields off the fixture order, so the scripted rows reach the page without them.
    const { station_id: _station, verifycode: _code, parcels: _parcels, ...so1 } = fixtureOrders[0]
    const rows = Array.from({ length: 300 }, (_, i) => (i === 250 ? so1 : { ...so1, order_sn: `LONG${i}` }))
    return { code: 1, msg: 'ok', data: { data: rows, current_page: 1, last_page: lastPage, total: rows.length + 1 } }
  }

  /**
   * The rows drawn, in list order: each follows the one before without a gap or an overlap, none
   * is drawn twice, and together they cover the visible part of the list.
   */
  async function drawnRows(page: Page) {
    return topPage(page)
      .locator('[data-test="order-list"]')
      .evaluate((list) => {
        // Everything is measured inside one evaluate, so the rectangles belong to the same moment
        // and scrolling cannot slip in between.
        const box = list.getBoundingClientRect()
        const rows = [...list.querySelectorAll<HTMLElement>('.virtual-rows__row')]
          .map((row) => ({ index: Number(row.dataset.index), sn: row.querySelector<HTMLElement>('[data-test="order"]')?.dataset.sn ?? '', rect: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index)
        // Faults are collected instead of thrown, so a failing `toEqual([])` prints each of them.
        // The 1px allowance absorbs rounding: a row starting 0.4px off passes, one starting 3px
        // off is reported.
        const faults: string[] = []
        rows.forEach((row, i) => {
          const before = rows[i - 1]
          if (before && row.index !== before.index + 1) faults.push(`row ${row.index} follows row ${before.index}`)
          if (before && Math.abs(row.rect.top - before.rect.bottom) > 1) faults.push(`row ${row.index} starts ${row.rect.top - before.rect.bottom}px off`)
        })
        // Rows may be drawn beyond the screen, so only those touching the list's box count here.
        // The first of them must reach the box's top edge, unless it is row 0, which has nothing
        // before it.
        const visible = rows.filter((row) => row.rect.bottom > box.top && row.rect.top < box.bottom)
        if (!visible.length) faults.push('no row on screen')
        else if (visible[0].rect.top > box.top + 1 && visible[0].index > 0) faults.push(`a gap above row ${visible[0].index}`)
        const sns = rows.map((row) => row.sn)
        if (new Set(sns).size !== sns.length) faults.push('a card drawn twice')
        return { count: rows.length, sns, faults }
      })
  }

  test('draws the cards near the screen only; a card far down opens its order', async ({ page }) => {
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: longPage(1) })
    await openOrders(page)
    const list = topPage(page).locator('[data-test="order-list"]')
    await expect(card(page, 'LONG0')).toBeVisible()
    expect(await list.locator('[data-test="order"]').count()).toBeLessThan(60)

    // Row 250 is not in the DOM at first, so it cannot be scrolled to directly; the list is
    // scrolled until it is drawn. SO1 is used for the click because the server knows it, while the
    // LONG orders exist only in the scripted reply.
    await scrollUntilDrawn(list, card(page, 'SO1'))
    expect(await list.locator('[data-test="order"]').count()).toBeLessThan(60)
    await card(page, 'SO1').scrollIntoViewIfNeeded()
    await card(page, 'SO1').locator('.order-card__line').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/orderInfo')
    await expect(topPage(page)).toContainText('订单编号：SO1')
  })

  test('at the end of the drawn rows the next page loads; a failed page keeps the rows and retries from the footer', async ({ page }) => {
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: longPage(2) })
    await openOrders(page)
    const list = topPage(page).locator('[data-test="order-list"]')
    await expect(card(page, 'LONG0')).toBeVisible()
    // Queued only once LONG0 is visible: the first page has then used its own reply, and this
    // failure falls on page 2.
    await nextReply(page.request, { path: `${ORDERS}/index`, status: 500 })
    const footer = list.locator('.load-more')
    await expect
      .poll(
        async () => {
          // Repeated on each poll, because the scroll height can change as further rows are drawn
          // and one jump may stop short of the end.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return footer.getByText('加载失败，点击重试').isVisible()
        },
        { intervals: [100], timeout: 20_000 },
      )
      .toBe(true)
    // However often the end was reached while polling, page 2 was requested once: a failed page
    // waits for the tap in the footer.
    expect((await logOf(page, 'index')).map((entry) => entry.params.page)).toEqual([1, 2])
    await expect(card(page, 'LONG299')).toBeVisible()

    const second = longPage(2).data.data.slice(0, 3).map((row, i) => ({ ...row, order_sn: `NEXT${i}` }))
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: { code: 1, msg: 'ok', data: { data: second, current_page: 2, last_page: 2, total: 303 } } })
    await footer.getByText('加载失败，点击重试').click()
    // The retry asks for page 2 again rather than going on to 3, so no rows are skipped.
    await expect.poll(async () => (await logOf(page, 'index')).map((entry) => entry.params.page)).toEqual([1, 2, 2])
    await expect(footer).not.toContainText('加载失败')
    // the second page's cards follow the first page's, drawn as the list scrolls on
    await scrollUntilDrawn(list, card(page, 'NEXT2'))
    await expect(card(page, 'LONG299')).toBeAttached()
  })

  test('an order cancelled in its detail far down reads 已取消 on the way back; the list holds the server’s rows and scrolls on to its end', async ({ page }) => {
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: longPage(2) })
    await openOrders(page)
    const list = topPage(page).locator('[data-test="order-list"]')
    await expect(card(page, 'LONG0')).toBeVisible()
    await scrollUntilDrawn(list, card(page, 'SO1'))
    await card(page, 'SO1').scrollIntoViewIfNeeded()
    await card(page, 'SO1').locator('.order-card__line').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/orderInfo')
    await topPage(page).getByRole('button', { name: '取消订单', exact: true }).click()
    await confirmModal(page, '确定取消该订单么？')
    await expect(topPage(page).locator('[data-test="status"]')).toHaveText('已取消')

    // what the server now holds: SO1 cancelled, and LONG249 (just above it) gone meanwhile
    const held = longPage(2)
    // Leaves 299 rows, with SO1 moving from index 250 to 249. Losing a row just above the one
    // being viewed is the case in which positions kept from before would show as a gap or an
    // overlap.
    held.data.data = held.data.data
      .filter((row) => row.order_sn !== 'LONG249')
      .map((row) => (row.order_sn === 'SO1' ? { ...row, odstatus: -1, odstatus_text: '已取消' } : row))
    // Must be queued before 返回, since coming back makes the list ask for page 1 again. The log
    // below reads [1, 1]: one load and one refresh.
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: held })
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/stationOrder')
    await expect.poll(async () => (await logOf(page, 'index')).map((entry) => entry.params.page)).toEqual([1, 1])
    await expect(card(page, 'SO1').locator('[data-test="status"]')).toHaveText('已取消')
    await expect(card(page, 'LONG249')).toHaveCount(0)
    const back = await drawnRows(page)
    expect(back.faults).toEqual([])
    expect(back.count).toBeLessThan(60)
    expect(back.sns).toContain('SO1')

    // the next page after the refresh is its page 2, and the list ends after it
    const second = held.data.data.slice(0, 3).map((row, i) => ({ ...row, order_sn: `NEXT${i}` }))
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: { code: 1, msg: 'ok', data: { data: second, current_page: 2, last_page: 2, total: 302 } } })
    await scrollUntilDrawn(list, list.locator('.load-more[data-status="nomore"]'))
    await expect(card(page, 'NEXT2')).toBeVisible()
    expect((await logOf(page, 'index')).map((entry) => entry.params.page)).toEqual([1, 1, 2])
    const end = await drawnRows(page)
    expect(end.faults).toEqual([])
    expect(end.count).toBeLessThan(60)
    // Shows that the new page joins directly onto the refreshed one: 299 rows and three more make
    // the 302 given as total.
    expect(end.sns.slice(-4)).toEqual(['LONG299', 'NEXT0', 'NEXT1', 'NEXT2'])
  })

  test('a status tab tapped far down starts its 300 cards at the top, few drawn and no gap', async ({ page }) => {
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: longPage(1) })
    await openOrders(page)
    const list = topPage(page).locator('[data-test="order-list"]')
    await scrollUntilDrawn(list, card(page, 'SO1'))
    const waiting = longPage(1)
    // New numbers for all 300 rows, SO1 included, so that cards left over from the former tab can
    // be told from the new ones.
    waiting.data.data = waiting.data.data.map((row, i) => ({ ...row, order_sn: `WAIT${i}` }))
    await nextReply(page.request, { path: `${ORDERS}/index`, envelope: waiting })
    await topPage(page).locator('[data-test="status-tabs"] [role="tab"]', { hasText: '待自提' }).click()
    // Being drawn is not enough here: the list was scrolled to about row 250, and only a first
    // card within the viewport proves that it went back to the top.
    await expect(card(page, 'WAIT0')).toBeInViewport()
    await expect(list.locator('[data-test="order"]:not([data-sn^="WAIT"])')).toHaveCount(0)
    const drawn = await drawnRows(page)
    expect(drawn.faults).toEqual([])
    expect(drawn.count).toBeLessThan(60)
    await scrollUntilDrawn(list, card(page, 'WAIT299'))
    await card(page, 'WAIT299').scrollIntoViewIfNeeded()
    await expect(list.locator('.load-more')).toHaveText('没有更多了')
    expect((await drawnRows(page)).faults).toEqual([])
  })
})

test.describe('requests of the page on top', () => {
  test('the order list does not wait for the invitation codes the desk below still had queued', async ({ page }) => {
    const QRCODE = '/api/create/qrcode/index'
    // Holds back two replies by 2 s each. The desk's codes are then still pending when the order
    // entry is tapped, which is the situation under test.
    await nextReply(page.request, { path: QRCODE, delayMs: 2000, times: 2 })
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/home')
    await topPage(page).locator('.desk__entry[data-name="驿站订单"]').click()
    await expect(card(page, 'SO1')).toBeVisible()
    // The whole log is read, not one path, because the order between two endpoints matters. It is
    // taken as soon as SO1 shows, while the first code is still held back.
    const sent = (await requestLog(page.request)).map((entry) => entry.path).filter((path) => path === QRCODE || path === `${ORDERS}/index`)
    // the first code was on its way already; the second goes after the list
    expect(sent).toEqual([QRCODE, `${ORDERS}/index`])
    // The queued code request is postponed, not dropped, so the count still reaches 2.
    await expect.poll(async () => (await requestLog(page.request, QRCODE)).length).toBe(2)
  })
})
