/*
 * Drives the desk page in a real browser against a resettable server and checks three things
 * together: what the desk draws, which requests it sent, and where its entries lead. Most tests go
 * through openDesk, which signs in, loads the page and waits for the first entry, then compare the
 * screen with the server's request log. The server's state is shared between tests, so it is reset
 * before each one. Scanner results and recorded navigations live in the browser page, so they are
 * set up after the desk has opened and before the click that uses them.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, askedPages, pageHost, recordNavigations, requestLog, resetServer, signIn, topPage } from './helpers'
import { COMPANY, MASTER, OPERATOR } from '../../server/fixtureUsers'

const INDEX = '/api/create/index/index'
const TOTAL = '/api/create/user_statistics/total'
const QRCODE = '/api/create/qrcode/index'
const IDENTITY = '/api/create/user/identity'
const MY_STATIONS = '/api/create/station/station/myStation'
const LOGOUT = '/api/user/logout'

const desk = (page: Page) => pageHost(page, 'pages/home/home')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * evaluateAll reads whatever is in the DOM at that moment and does not wait, so call this only
 * after openDesk or another expectation has seen the entries.
 */
const entryNames = (page: Page) => desk(page).locator('.desk__entry').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-name')))

/**
 * Waits for a first entry, so it can't be used where the desk is meant to stay empty; the
 * refused-identity test signs in by hand for that reason.
 */
async function openDesk(page: Page, userId: number, identity?: number): Promise<void> {
  await signIn(page, { userId, identity })
  await page.goto('/#/pages/home/home')
  await expect(desk(page)).toBeVisible()
  await expect(desk(page).locator('.desk__entry').first()).toBeVisible()
}

/**
 * The results are set on the global object of the loaded page, so a full page load would lose
 * them; call this after openDesk.
 */
async function scriptScanner(page: Page, ...results: Array<string | null>): Promise<void> {
  await page.evaluate((texts) => Object.assign(globalThis, { __scannerDouble: { results: texts } }), results)
}

test.describe('work desk', () => {
  // The exact request counts below hold only when the log starts without entries from an earlier
  // test.
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('4. the desk of a village operator draws its menu in table order and sends its four requests', async ({ page, request }) => {
    await openDesk(page, OPERATOR)
    expect(await entryNames(page)).toEqual(['排行榜', '钱包', '活动', '村庄', '驿站管理', '合耕任务', '推广码', '扫一扫'])
    await expect(desk(page).locator('.desk-header__title')).toHaveText('青石镇')
    await expect(desk(page).getByText('功分:860')).toBeVisible()
    await expect(desk(page).locator('[data-field="today"] .desk-counters__value')).toHaveText('128.50')

    // The requests may still be on their way once the entries are visible. Polling for the second
    // QR code request comes first, because the log reads after it are single looks that don't
    // retry. One index, one total and two QR code requests make the four.
    await expect.poll(async () => (await requestLog(request, QRCODE)).length).toBe(2)
    expect((await requestLog(request, INDEX)).map((r) => r.params)).toEqual([{ type: '1' }])
    expect((await requestLog(request, TOTAL)).map((r) => r.params)).toEqual([{ type: '1' }])
    expect((await requestLog(request, QRCODE)).map((r) => r.params)).toEqual([
      expect.objectContaining({ bg_name: 'share_sq_user', is_base64: 0, params: { invite: 'sq' } }),
      expect.objectContaining({ bg_name: 'share_sq_seller', is_base64: 0, params: { invite: 'sq' } }),
    ])
    expect(await requestLog(request, MY_STATIONS)).toEqual([])
  })

  test('4. a recruiting manager\'s desk gives each of its eight counters a figure', async ({ page }) => {
    await openDesk(page, 2)
    const counters = desk(page).locator('.desk-counters [data-field]')
    // This waits until all eight counters exist; the evaluateAll after it would otherwise read a
    // half-drawn list.
    await expect(counters).toHaveCount(8)
    const shown = await counters.evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-field'), n.querySelector('.desk-counters__value')?.textContent?.trim()]))
    expect(shown).toEqual([
      ['complete', '12'], ['timeout', '3'], ['wait', '18'], ['append', '42'],
      ['foot', '6'], ['interest', '15'], ['excavate', '27'], ['no_interest', '4'],
    ])
    await expect(desk(page).locator('[data-field="no_interest"]')).toContainText('意向较差')
  })

  test('4. a county management company also gets the county entries', async ({ page }) => {
    await openDesk(page, COMPANY)
    await expect(desk(page).locator('.desk__entry')).toHaveCount(12)
    // With twelve entries, slice(-4) takes positions 8 to 11 counting from 0, so this also fixes
    // that the county entries come last.
    expect((await entryNames(page)).slice(-4)).toEqual(['审核管理', '培训', '社区', '合耕团队'])
  })

  test('4. a station master sees the station header; switching the station changes the id its entries carry', async ({ page, request }) => {
    await openDesk(page, MASTER)
    expect(await entryNames(page)).toEqual(['钱包', '驿站管理', '驿站订单', '扫一扫', '集采平台', '发红包'])
    await expect(desk(page).locator('.desk-header__title')).toHaveText('青石镇禾泽坊驿站')
    await expect(desk(page).locator('.desk-counters')).toHaveCount(0)
    expect((await requestLog(request, MY_STATIONS)).map((r) => r.params)).toEqual([expect.objectContaining({ identity: 6 })])

    await recordNavigations(page, { open: false })
    // Clicked once before the switch to record the starting id: the first recorded address carries
    // 101, the four clicks after the switch carry 102.
    await desk(page).locator('.desk__entry[data-name="驿站订单"]').click()

    await desk(page).getByRole('button', { name: '切换驿站' }).click()
    const popup = page.locator('.station-switch')
    await expect(popup.locator('.station-switch__row')).toHaveCount(3)
    await expect(popup.locator('.station-switch__row', { hasText: '当前' })).toContainText('青石镇禾泽坊驿站')
    await popup.getByRole('button', { name: '柳溪村便民驿站' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    // The popup must be gone and the new title drawn before the entries are clicked, or a click
    // could land on the popup or still carry the old id.
    await expect(popup).toBeHidden()
    await expect(desk(page).locator('.desk-header__title')).toHaveText('柳溪村便民驿站')

    // Each click is awaited in turn, so the recorded order can be compared with the list below
    // exactly.
    for (const name of ['驿站订单', '驿站管理', '集采平台', '发红包']) await desk(page).locator(`.desk__entry[data-name="${name}"]`).click()
    expect(await askedPages(page)).toEqual([
      '/pages/home/stationOrder/stationOrder?id=101',
      '/pages/home/stationOrder/stationOrder?id=102',
      '/pages/home/community/stationSetting?id=102',
      '/pages/home/otherPlatform/paltformHome?station_id=102',
      '/pages/home/redEnvelopes/redEnvelopes?station_id=102',
    ])
    // getItem gives null for a missing key; the 'null' text then parses to null and the comparison
    // fails plainly.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hzf:default_station') ?? 'null'))
    expect(stored).toEqual({ id: 102, name: '柳溪村便民驿站', image: `${API}/__fake/station-2.svg` })
    await expect(desk(page).locator('.desk-header__avatar')).toHaveAttribute('src', `${API}/__fake/station-2.svg`)
  })

  test('5. a scanned pick-up code opens the order page with both values; a malformed one says "二维码错误"', async ({ page }) => {
    await openDesk(page, OPERATOR)
    await recordNavigations(page, { open: true })
    // The first result splits at the comma into verifycode 889900 and order_sn SN001; the second
    // has a semicolon, so it counts as malformed.
    await scriptScanner(page, '889900,SN001', '889900;SN001')

    await desk(page).locator('.desk__entry[data-name="扫一扫"]').click()
    const consent = page.locator('.van-dialog')
    await expect(consent.getByText('禾泽坊请求摄像头或相册用于扫码功能')).toBeVisible()
    await expect(consent.locator('.van-dialog__header')).toHaveText('权限提示')
    await consent.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => askedPages(page)).toEqual(['/pages/home/stationOrder/orderInfo?verifycode=889900&order_sn=SN001'])

    // the consent is asked once
    await page.evaluate(() => (globalThis as unknown as { __navigator: { switchTab(url: string): Promise<boolean> } }).__navigator.switchTab('/pages/home/home'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home')
    await desk(page).locator('.desk__entry[data-name="扫一扫"]').click()
    // The toast is awaited first because toBeHidden passes at once for a dialog that has not
    // opened yet; the order of these two lines is what proves the consent was skipped.
    await expect(toast(page, '二维码错误')).toBeVisible()
    await expect(consent).toBeHidden()
    expect(await askedPages(page)).toHaveLength(1)
  })

  test('6. an identity taken away on the server: the next showing asks, and "重新登录" signs out to sign-in', async ({ page, request }) => {
    await openDesk(page, OPERATOR)
    const removed = await request.post(`${API}/__control/identity`, { data: { userId: OPERATOR, remove: 1 } })
    expect(removed.ok()).toBe(true)

    // Leaving for another tab and coming back shows the desk again without reloading the page,
    // which is when the lost identity is noticed.
    await page.getByRole('button', { name: '看看' }).click()
    await page.getByRole('button', { name: '云办公' }).click()
    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('身份过期请重新选择')).toBeVisible()
    await modal.getByRole('button', { name: '重新登录' }).click()

    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    expect(await requestLog(request, LOGOUT)).toHaveLength(1)
    const stored = await page.evaluate(() => ({
      identity: localStorage.getItem('hzf:user_identity'),
      station: localStorage.getItem('hzf:default_station'),
      token: localStorage.getItem('hzf-secure:token'),
    }))
    expect(stored).toEqual({ identity: null, station: null, token: null })
  })

  test('an identity the user does not hold is refused by the server and ends in the same question', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 6 })
    await page.goto('/#/pages/home/home')
    await expect(page.locator('.van-dialog').getByText('身份过期请重新选择')).toBeVisible()
    // A logged request may have no reply yet, hence the optional access and the poll. The exact
    // list also rules out a second try.
    await expect.poll(async () => (await requestLog(request, MY_STATIONS)).map((r) => r.reply?.code)).toEqual([403])
    expect(await requestLog(request, INDEX)).toEqual([])
    await expect(desk(page).locator('.desk__entry')).toHaveCount(0)
  })

  test('an expired session opens one sign-in page, however many desk requests it refuses', async ({ page, request }) => {
    await openDesk(page, MASTER)
    await resetServer(request) // drops every session
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    // a desk request still on its way when the sessions went may be the one refused first;
    // whichever it is, every refusal signs out and one sign-in page opens
    await expect.poll(async () => (await requestLog(request)).some((r) => r.reply?.code === 401)).toBe(true)
    // Lets late requests finish before they are counted; an upper bound checked too early would
    // pass without proving anything.
    await page.waitForLoadState('networkidle')
    for (const path of [MY_STATIONS, IDENTITY]) expect((await requestLog(request, path)).length).toBeLessThanOrEqual(1)
    const stack = await page.evaluate(() =>
      (globalThis as unknown as { __pages: { stack: Array<{ route: { path: string } }> } }).__pages.stack.map((e) => e.route.path),
    )
    expect(stack.filter((path) => path === 'pages/login/login')).toHaveLength(1)
  })
})

test.describe('the desk banner', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  // the desk draws the same rows for every identity; the first one must lead somewhere for each
  for (const userId of [1, 2, 3, 4, 5, 6, 7]) {
    test(`the first banner of identity ${userId} opens its web address`, async ({ page, context }) => {
      // Routed on the context because the banner opens a new page, which a route on this page
      // alone would not cover.
      await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>春耕助农季</title>' }))
      await openDesk(page, userId)
      // Left unawaited until after the click, so the listener is already in place when the popup
      // opens.
      const opened = page.waitForEvent('popup')
      await desk(page).locator('.desk__banner-picture').first().click()
      expect((await opened).url()).toBe('https://www.example.com/activity/spring')
      await expect(page.locator('.van-toast')).toHaveCount(0)
    })
  }
})
