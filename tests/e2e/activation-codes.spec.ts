/*
 * Drives the activation-code screens in a real browser and checks each step twice: by what the
 * page shows and by what the server's request log holds. Most tests start the app on a neutral
 * page, then open the screen under test through the app's own navigator, so that there is a page
 * to return to. Replies are scripted just before the request they are meant for, and test doubles
 * on `window` must be in place before the first load. Countdown tests pause the page's clock and
 * move it by hand, so exact seconds can be compared.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, askedPages, nextReply, pageHost, recordNavigations, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { COMPANY, MANAGER, OPERATOR } from '../../server/fixtureUsers'

/**
 * These paths serve as keys both for reading the request log and for scripting the next reply;
 * COUNT_LOG is also matched as a substring of response URLs.
 */
const CREATE = '/api/create/activate/index/create'
const RECORDS = '/api/create/activate/index/activateLog'
const COUNT_LOG = '/api/create/activate/money_log/index'
const PACKAGES = '/api/create/activate/money_log/vip'
const INVITATION_CODE = '/api/create/v350/qrcode_groupbuy/qrcode'
const CONFIG = '/addons/shop/api.common/init'

const desk = (page: Page) => pageHost(page, 'pages/home/home')
/**
 * Has no leading slash because it is compared with the `data-page` attribute, not passed to the
 * navigator.
 */
const GENERATE = 'pages/home/activationCode/generateCode'

// The tests compare whole request lists and fixed balances, so each one has to start from the same
// server state.
test.beforeEach(async ({ request }) => resetServer(request))

/** Records the texts the QR drawer is asked to draw. */
async function recordDrawings(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the first
  // `goto`. A full reload would start the list empty again.
  await page.addInitScript(() => Object.assign(window, { __qrDrawerDouble: { drawn: [] } }))
}
/** The bodies a path was sent, without the form token. */
const sentTo = async (page: Page, path: string) =>
  (await requestLog(page.request, path)).map(({ params: { __token__: _token, ...body } }) => body)
/**
 * Works only after `recordDrawings`; without the double on `window`, reading `drawn` throws inside
 * the page.
 */
const drawings = (page: Page) => page.evaluate(() => (window as unknown as { __qrDrawerDouble: { drawn: string[] } }).__qrDrawerDouble.drawn)

/** Starts the app signed in on a page of its own, so that a later page has one to go back to. */
async function startApp(page: Page, userId: number, identity?: number): Promise<void> {
  await signIn(page, { userId, identity })
  await page.goto('/#/pages/talkGroup/talkGroup')
  // Start-up is over once the init request was accepted and the network is quiet. Going on earlier
  // would let start-up traffic mix with the requests and toasts a test counts.
  await expect.poll(async () => (await requestLog(page.request, CONFIG)).some((r) => r.accepted)).toBe(true)
  await page.waitForLoadState('networkidle')
}

/** `startApp` with the page's clock installed first and paused a second on, for the test to run it forward. */
async function startAppOnPausedClock(page: Page, userId: number): Promise<void> {
  // Installed before the app loads, so that timers created during start-up already belong to the
  // controlled clock.
  await page.clock.install()
  await startApp(page, userId)
  // The page's clock has been running since the install and can only be moved forward, so the
  // target is taken from the present time plus a second.
  await page.clock.pauseAt(Date.now() + 1000)
}

async function open(page: Page, url: string): Promise<void> {
  // A `goto` would not exercise the app's page stack; the navigator puts the new page on top of
  // the current one, which the go-back test relies on.
  await page.evaluate((to) => (globalThis as unknown as { __navigator: { navigateTo(u: string): Promise<boolean> } }).__navigator.navigateTo(to), url)
  // Turns the URL into a page path: `/pages/home/activationCode/generateCode?code_type=1` becomes
  // `pages/home/activationCode/generateCode`.
  await expect(pageHost(page, url.replace(/^\//, '').split('?')[0])).toBeVisible()
}

test.describe('code menu', () => {
  test('1. the company’s menu from the desk: seven rows, the store kind opens its activation-credit page', async ({ page }) => {
    await signIn(page, { userId: COMPANY })
    await page.goto('/#/pages/home/home')
    await desk(page).locator('.desk__entry[data-name="推广码"]').click()
    const rows = topPage(page).locator('[data-test="kind"]')
    await expect(rows).toHaveCount(7)
    // Set up before the tap, so that the address the menu asks for can be read back with
    // `askedPages`.
    await recordNavigations(page, { open: false })
    await rows.getByText('门店集采激活码').click()
    await expect.poll(() => askedPages(page)).toEqual(['/pages/home/activationCode/activationCode?navIndex=0&topTabIndex=2'])
  })

  test('a village operator’s menu holds the four kinds open to every identity', async ({ page }) => {
    await startApp(page, OPERATOR)
    await open(page, '/pages/home/activationCode/menu')
    // Given an array, `toHaveText` checks the number of rows and their order as well as the texts.
    await expect(topPage(page).locator('[data-test="kind"]')).toHaveText(['乡村运营官激活码', '社区主理人激活码', '集采邀请码', '社区推广码'])
  })
})

test.describe('single activation QR', () => {
  test('draws the issued code, counts down in seconds and issues anew from the expiry text', async ({ page }) => {
    await recordDrawings(page)
    await startAppOnPausedClock(page, MANAGER)
    await open(page, '/pages/home/activationCode/generateCode?code_type=1')
    const screen = topPage(page)
    // With the clock paused the countdown stands at its full 60, however long the loading took.
    // This page writes a capital S, the activation-credit page a small one.
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('60S有效')
    await expect(screen.locator('[data-test="num"]')).toHaveText('激活剩余次数：2次')
    await expect(screen.locator('[data-test="current-num"]')).toHaveText('本次消耗次数：1次')
    await expect(screen.locator('[data-test="instruction"]')).toHaveText('请让其他用户扫码激活')
    const [issued] = await requestLog(page.request, CREATE)
    expect(issued.params).toMatchObject({ identity: MANAGER, code_type: 1, vip_id: 0, vip_type: 0 })
    // The activation-credit page does send this field, as 0; the two requests differ on purpose in
    // what is checked here.
    expect(issued.params).not.toHaveProperty('is_debug')
    // The text drawn must be the `qrcode` of the logged reply, and it must have been drawn once.
    expect(await drawings(page)).toEqual([(issued.reply?.data as { qrcode: string }).qrcode])
    await page.clock.runFor(3000)
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('57S有效')
    // 3 s have already run, so 57 s more make up the full 60 and the countdown text gives way to
    // the expiry text.
    await page.clock.runFor(57_000)
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('激活码失效，请重新生成')
    // The same element that showed the seconds is the control that asks for a new code.
    await screen.locator('[data-test="expiry"]').click()
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('60S有效')
    // Two requests in all: the one on opening and the one from the tap, so expiry by itself asked
    // for nothing.
    expect(await requestLog(page.request, CREATE)).toHaveLength(2)
    expect(await drawings(page)).toHaveLength(2)
  })

  test('without a QR: tells why it may be and goes back 2 s later', async ({ page }) => {
    await startAppOnPausedClock(page, COMPANY)
    // the company holds no village-operator counts
    await open(page, '/pages/home/activationCode/generateCode')
    await expect.poll(() => toastsSeen(page)).toContain('生成二维码失败，可能剩余次数不足')
    // The two steps enclose the 2 s delay: at 1900 ms the page must still be on top, at 2100 ms it
    // must have gone.
    await page.clock.runFor(1900)
    await expect(topPage(page)).toHaveAttribute('data-page', GENERATE)
    await page.clock.runFor(200)
    // This is the page `startApp` opened, which lies directly beneath in the stack.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/talkGroup/talkGroup')
  })

  test('a refused first request offers 重新加载, not an expired code, and the page asks again', async ({ page }) => {
    await startApp(page, MANAGER)
    // Scripted before the page opens, because the page sends its first request on opening. The
    // reply is used up by that request, so the reload gets a normal answer.
    await nextReply(page.request, { path: CREATE, envelope: { code: 0, msg: '系统繁忙' } })
    await open(page, '/pages/home/activationCode/generateCode?code_type=1')
    const expiry = topPage(page).locator('[data-test="expiry"]')
    // The exact list shows that the refusal's own message was the sole toast, without the one
    // about counts having run out.
    await expect.poll(() => toastsSeen(page)).toEqual(['系统繁忙'])
    await expect(expiry).toBeHidden()
    await topPage(page).getByRole('button', { name: '重新加载' }).click()
    // The clock runs freely in this test, so any number of seconds is accepted.
    await expect(expiry).toHaveText(/^\d+S有效$/)
    await expect(topPage(page)).toHaveAttribute('data-page', GENERATE)
  })
})

test.describe('activation-credit page', () => {
  test('2–6. the store kind: records, QR and counts; the second page at the bottom; a package switch; quick tab changes; the transfer of a package', async ({ page }) => {
    await recordDrawings(page)
    await startAppOnPausedClock(page, COMPANY)
    await open(page, '/pages/home/activationCode/activationCode?navIndex=0&topTabIndex=2')
    const screen = topPage(page)
    const expiry = screen.locator('[data-test="expiry"]')
    const rows = screen.locator('[data-test="record"]')
    const tabs = screen.locator('[data-test="tabs"] button')

    // 2. what the page asks for on opening, and what it shows
    await expect(screen.locator('[data-test="num"]')).toHaveText('激活剩余次数：8次')
    await expect(expiry).toHaveText('60s有效')
    await expect(tabs).toHaveText(['激活记录(2)', '收入记录', '转出记录'])
    // Opening the page asks for the first page of records alone; the second must wait for the
    // scroll.
    expect(await sentTo(page, RECORDS)).toEqual([{ page: 1, code_type: 2, vip_type: 0 }])
    const [issued] = await requestLog(page.request, CREATE)
    expect(await sentTo(page, CREATE)).toEqual([{ vip_id: 0, code_type: 2, vip_type: 0, identity: COMPANY, is_debug: 0 }])
    await expect.poll(() => drawings(page)).toEqual([(issued.reply?.data as { qrcode: string }).qrcode])
    // Polled, since the package list is a separate request that may reach the log after the QR has
    // been drawn.
    await expect.poll(async () => (await requestLog(page.request, PACKAGES)).length).toBe(1)

    // 3. three seconds on, then the bottom of the page
    await page.clock.runFor(3000)
    await expect(expiry).toHaveText('57s有效')
    // The tab's 2 is the total of records, while one row is loaded so far.
    await expect(rows).toHaveCount(1)
    // The page's host element is the scroll container, so the scroll is done on it and not on the
    // window.
    await screen.evaluate((host) => host.scrollTo(0, host.scrollHeight))
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1)).toContainText('激活奖励：5')
    await expect(screen.locator('[data-test="footer"]')).toHaveAttribute('data-status', 'nomore')
    // Each page was asked for once: reaching the end did not lead to a third request or a repeat
    // of the second.
    expect((await requestLog(page.request, RECORDS)).map((r) => r.params.page)).toEqual([1, 2])

    // 4. package 12: a QR of its own, one tick a second from it
    await screen.locator('[data-test="switch"]').click()
    await screen.locator('[data-test="switch-package"]', { hasText: '门店集采高级套餐' }).click()
    await expect(screen.locator('[data-test="vip-name"]')).toHaveText('门店集采高级套餐')
    await expect(screen.locator('[data-test="qr-num"]')).toHaveText('3次')
    await expect(expiry).toHaveText('60s有效')
    // The QR on opening was for no package (0); switching issued exactly one more, for package 12.
    expect((await requestLog(page.request, CREATE)).map((r) => r.params.vip_id)).toEqual([0, 12])
    // One second must take off exactly one. If the countdown of the earlier QR still ran beside
    // the new one, 60 would drop to 58.
    await page.clock.runFor(1000)
    await expect(expiry).toHaveText('59s有效')
    await page.clock.runFor(2000)
    await expect(expiry).toHaveText('57s有效')

    // 5. counts received, then counts given before the first answer: only the second tab's rows
    let countLogAnswers = 0
    // Counts answers as they arrive in the browser, which tells the test when the delayed one is
    // in and can no longer change the rows.
    page.on('response', (response) => void (response.url().includes(COUNT_LOG) && countLogAnswers++))
    // Holds back just the next answer, that of the first tab tapped, so that it arrives after the
    // second tab's. The delay passes in real time although the page's clock is paused.
    await nextReply(page.request, { path: COUNT_LOG, delayMs: 1500 })
    await tabs.nth(1).click()
    await tabs.nth(2).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('转出给周海燕')
    // the first tab's answer comes last
    await expect.poll(() => countLogAnswers, { timeout: 5000 }).toBe(2)
    // Checked again after both answers are in: a late answer for the tab that was left must not
    // replace or extend the rows.
    await expect(rows).toHaveText([/^转出给周海燕/])
    await expect(screen.locator('[data-test="num"]')).toHaveText('激活剩余次数：8次')
    // Both requests did go out, in the order of the taps: `type` 1 for the counts received, then 0
    // for those given.
    expect(await sentTo(page, COUNT_LOG)).toEqual([
      { page: 1, type: 1, code_type: 2 },
      { page: 1, type: 0, code_type: 2 },
    ])

    // 6. the transfer picker starts on the first package
    await page.clock.resume()
    await recordNavigations(page, { open: false })
    await screen.locator('[data-test="transfer"]').click()
    await page.locator('[data-test="package-picker"]').getByRole('button', { name: '确定', exact: true }).click()
    // The picker offers package 11 although the page itself was switched to package 12 in step 4.
    await expect.poll(() => askedPages(page)).toEqual(['/pages/home/activationCode/transferCode?code_type=2&vip_id=11&vip_type=0'])
  })

  test('a failed first page offers a retry, never an empty list', async ({ page }) => {
    await startApp(page, COMPANY)
    await nextReply(page.request, { path: RECORDS, envelope: { code: 0, msg: '系统繁忙' } })
    await open(page, '/pages/home/activationCode/activationCode?navIndex=0&topTabIndex=4')
    const screen = topPage(page)
    await expect(screen.getByText('加载失败，点击重试')).toBeVisible()
    // A failed load and an empty list are different states; showing the empty one would tell the
    // user there are no records.
    await expect(screen.locator('[data-test="empty"]')).toHaveCount(0)
    expect(await toastsSeen(page)).toEqual(['系统繁忙'])
    await screen.getByText('加载失败，点击重试').click()
    // The scripted refusal applied to one request, so the retry gets the real records.
    await expect(screen.locator('[data-test="record"]')).toHaveCount(1)
  })
})

test.describe('bulk-purchase invitation code', () => {
  test('the dialog stays on a tap outside and shares the card of the user’s page', async ({ page }) => {
    // Stands in for the native share and collects the cards; like the other doubles it has to
    // exist before the app loads.
    await page.addInitScript(() => Object.assign(window, { __shareDouble: { cards: [], webPages: [] } }))
    await startApp(page, COMPANY)
    await open(page, '/pages/home/activationCode/activationCode?navIndex=1&topTabIndex=0')
    const screen = topPage(page)
    await expect(screen.locator('[data-test="total-num"]')).toHaveText('邀请总数量：12次')
    await expect(screen.locator('[data-test="invite-tab"]')).toHaveText('邀请记录(12)')
    await screen.locator('[data-test="open-code"]').click()
    const dialog = page.locator('[data-test="code-dialog"]')
    // Waits until the browser has finished with the picture before the dialog is used.
    await expect(dialog.locator('img')).toHaveJSProperty('complete', true)
    // A point near the top left corner of the viewport, outside the dialog.
    await page.mouse.click(20, 20)
    await expect(dialog).toBeVisible()
    await dialog.locator('[data-test="share-code"]').click()
    const cards = () => page.evaluate(() => (window as unknown as { __shareDouble: { cards: unknown[] } }).__shareDouble.cards)
    // The array must hold a single card, so one tap shares once; `objectContaining` leaves further
    // fields of the card open.
    await expect.poll(cards).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', path: 'pages/home/enableJC?p_uid=3&gui=3', type: 0, miniProgramId: 'gh_fake_groupbuy_mp', imageUrl: expect.stringMatching(/\?x-oss-process=style\/goods-thumb-500-400$/) }),
    ])
    await dialog.locator('[data-test="close-code"]').click()
    await expect(dialog).toBeHidden()
  })

  test('"保存" of a picture the file store no longer has: 下载失败, the indicator closed', async ({ page }) => {
    await startApp(page, OPERATOR)
    // The request itself succeeds and yields a picture address whose file does not exist, so the
    // failure comes at the download and not at the opening of the dialog.
    await nextReply(page.request, {
      path: INVITATION_CODE,
      envelope: { code: 1, msg: 'ok', data: { wx_qrcode: `${API}/__files/gone-invite.png`, shareImage: `${API}/__fake/logo.svg`, shareTitle: '集采邀请' } },
    })
    await open(page, '/pages/home/activationCode/activationCode?navIndex=1&topTabIndex=0')
    await topPage(page).locator('[data-test="open-code"]').click()
    await page.locator('[data-test="code-dialog"] [data-test="save-code"]').click()
    await expect.poll(() => toastsSeen(page)).toEqual(['下载失败'])
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The failure leaves the dialog open, so the user can try again from there.
    await expect(page.locator('[data-test="code-dialog"]')).toBeVisible()
  })
})
