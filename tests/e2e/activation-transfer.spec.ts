/*
 * Follows activation counts from one user to another, then covers the pages for buying them. A
 * transfer runs from the search page to the amount page, through the pay-password dialog and on to
 * the success page; the tests check the toasts, the request log and the balances kept by the
 * server. The helpers lead up to a given page and rely on the earlier ones having been opened
 * first. The buying tests replace the device, its permissions and its album with doubles on
 * `window`, set before the app loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { API, nextReply, pageHost, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { COMPANY, OPERATOR } from '../../server/fixtureUsers'

const CONFIG = '/addons/shop/api.common/init'
const USERS = '/api/create/user/getUser1'
const PASS = '/api/create/activate/money_log/passTo'
const SERVICE = '/api/create/activate/index/index'

/**
 * The password the server accepts for this user; the refusal test types a different one.
 */
const OPERATOR_PASSWORD = '112233'
/**
 * Android's own permission names, used as keys of the permissions double.
 */
const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'

/**
 * Earlier pages of the flow stay on the stack, so locators are tied to one page by its name, for
 * example `buyCode` to `pages/home/activationCode/buyCode`.
 */
const hostOf = (page: Page, name: string) => pageHost(page, `pages/home/activationCode/${name}`)
/**
 * Looked up in the whole document and not inside a page host, so it also finds a dialog left open
 * over another page.
 */
const dialog = (page: Page) => page.locator('.pay-dialog')

/** Starts the app signed in on a page of its own, so that later pages have one to go back to. */
async function startApp(page: Page, userId: number, identity: number): Promise<void> {
  await signIn(page, { userId, identity })
  await page.goto('/#/pages/talkGroup/talkGroup')
  // The test goes on once the init request was accepted and the network is quiet, which keeps
  // start-up requests apart from those of the page under test.
  await expect.poll(async () => (await requestLog(page.request, CONFIG)).some((r) => r.accepted)).toBe(true)
  await page.waitForLoadState('networkidle')
}

async function open(page: Page, url: string): Promise<void> {
  // Goes through the app's navigator so that the current page stays beneath; the stack checks and
  // the way back depend on that.
  await page.evaluate((to) => (globalThis as unknown as { __navigator: { navigateTo(u: string): Promise<boolean> } }).__navigator.navigateTo(to), url)
  // Checks the top page itself, with the leading slash and the query removed from the URL to match
  // `data-page`.
  await expect(topPage(page)).toHaveAttribute('data-page', url.replace(/^\//, '').split('?')[0])
}

async function search(page: Page, keyword: string): Promise<void> {
  const box = hostOf(page, 'transferCode').getByPlaceholder('搜索电话/昵称')
  // `fill` replaces the previous keyword, so the helper can be called repeatedly on the same page;
  // Enter sends the search.
  await box.fill(keyword)
  await box.press('Enter')
}

/**
 * Asks the server's control endpoint and not the page, so a balance is checked independently of
 * what the app shows. `codeType` 0 stands for the village-operator counts.
 */
const counts = async (request: APIRequestContext, userId: number, codeType = 0) =>
  ((await (await request.get(`${API}/__control/activationCounts`, { params: { user_id: userId, code_type: codeType } })).json()) as { num: number }).num

/**
 * Reads the paths from the app's own page stack, which shows whether a page was really removed and
 * not just covered.
 */
const stackPaths = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __pages: { stack: Array<{ route: { path: string } }> } }).__pages.stack.map((e) => e.route.path))

/** From the search to the amount page of 孙晓 (a contact of the village operator), village-operator counts. */
async function toAmountPage(page: Page): Promise<void> {
  await startApp(page, OPERATOR, 1)
  await open(page, '/pages/home/activationCode/transferCode?code_type=0')
  await search(page, '孙晓')
  // The keyword also matches 孙晓梅, so the wanted row is found by ruling that name out; filtering by
  // 孙晓 would match both rows.
  await hostOf(page, 'transferCode').locator('[data-test="recipient"]').filter({ hasNotText: '孙晓梅' }).click()
  // Waiting for the balance makes sure the amount page has loaded its data before a test types an
  // amount.
  await expect(hostOf(page, 'transferOutCode')).toContainText('当前剩余剩余次数:4次')
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // The click gives the entry the focus; the digits then go to whatever element has the keyboard.
  await dialog(page).locator('.code-input').click()
  await page.keyboard.type(digits)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('passing counts on', () => {
  test('search, lookup, the amount checks, one transfer and "返回首页"', async ({ page, request }) => {
    await startApp(page, OPERATOR, 1)
    await open(page, '/pages/home/activationCode/transferCode?code_type=0')
    const searchPage = hostOf(page, 'transferCode')
    await search(page, '孙晓')
    const rows = searchPage.locator('[data-test="recipient"]')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('139****0011')
    // The log holds every search so far, so the latest entry is taken.
    expect((await requestLog(request, USERS)).at(-1)?.params).toMatchObject({ keyword: '孙晓', identity: 1, code_type: 0, vip_id: 0, vip_type: 0 })

    // a refusal carrying rows shows none of them
    await nextReply(request, { path: USERS, envelope: { code: 0, msg: '系统繁忙', data: [{ uuid: 'x', nickname: '混入' }] } })
    await search(page, '孙晓')
    await expect(searchPage).toContainText('暂无此用户')
    // The refused reply did carry a row, so this shows that rows are taken from accepted replies
    // only.
    await expect(rows).toHaveCount(0)
    // A search that succeeds without a match ends in the same text as the refusal.
    await search(page, '不存在的人')
    await expect(searchPage).toContainText('暂无此用户')
    await search(page, '孙晓')
    await rows.filter({ hasNotText: '孙晓梅' }).click()

    const amountPage = hostOf(page, 'transferOutCode')
    await expect(amountPage.locator('[data-test="recipient"]')).toContainText('联系人')
    await expect(amountPage.locator('[data-test="recipient"]')).toContainText('139****0011')
    await expect(amountPage).toContainText('当前剩余剩余次数:4次')
    const send = amountPage.getByRole('button', { name: '确认转出' })
    const amount = amountPage.getByPlaceholder('请输入转出激活次数')
    // Empty and zero amounts are stopped on the page, each with its own message; neither may open
    // the way to a request, as the empty log further down confirms.
    for (const [typed, text] of [
      ['', '请输入转出激活码数量'],
      ['0', '转出数量不能小于0'],
    ]) {
      await amount.fill(typed)
      // Keeps taps on the same button more than a second apart. The clock is not replaced in this
      // test, so this is a real wait.
      await page.waitForTimeout(1100)
      await send.click()
      await expect.poll(() => toastsSeen(page)).toContain(text)
    }
    await amount.fill('15')
    // The limit is applied when the field loses the focus: 15 exceeds the balance of 4 and is cut
    // to 4.
    await amount.blur()
    await expect(amount).toHaveValue('4')
    await amount.fill('3')
    await page.waitForTimeout(1100)
    await send.click()
    await expect(dialog(page)).toBeVisible()
    await typePassword(page, OPERATOR_PASSWORD)
    // Leaves time for a request that should not come: typing the last digit must not send the
    // transfer, that takes the confirm button.
    await page.waitForTimeout(300)
    expect(await requestLog(request, PASS)).toEqual([])
    await dialog(page).getByRole('button', { name: '确认' }).click()

    await expect(hostOf(page, 'transferSuccess')).toContainText('激活码转出成功')
    expect(await toastsSeen(page)).toContain('转账成功')
    // One entry means one transfer. `num` is a string because the amount is sent as typed.
    expect((await requestLog(request, PASS)).map((r) => r.params)).toEqual([
      expect.objectContaining({ num: '3', pay_password: OPERATOR_PASSWORD, user_id: 22, code_type: 0, vip_type: 0, vip_id: 0 }),
    ])
    // 4 - 3 leaves the sender 1; the recipient started with none of this kind and now has 3.
    expect([await counts(request, OPERATOR), await counts(request, 22)]).toEqual([1, 3])

    await hostOf(page, 'transferSuccess').getByRole('button', { name: '返回首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home')
    // The whole transfer flow is gone from the stack, so going back cannot lead to the amount page
    // of a finished transfer.
    expect(await stackPaths(page)).toEqual(['pages/home/home'])
  })

  test('a refused pay password closes the dialog and clears the entry: nothing goes again without typing it anew', async ({ page, request }) => {
    await toAmountPage(page)
    const amountPage = hostOf(page, 'transferOutCode')
    await amountPage.getByPlaceholder('请输入转出激活次数').fill('2')
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    await typePassword(page, '000000')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // One wrong entry has used up one try, and the message gives the four that are left.
    await expect.poll(() => toastsSeen(page)).toContain('支付密码错误，还可输入4次')
    await expect(dialog(page)).toBeHidden()

    await page.waitForTimeout(1100)
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    await expect(dialog(page)).toBeVisible()
    // An entry kept from the first attempt would let a single tap send the wrong password again
    // and cost another try.
    await expect(dialog(page).locator('.code-input__cell--filled')).toHaveCount(0)
    await expect(amountPage.getByPlaceholder('请输入转出激活次数')).toHaveValue('2')
    // Still the one refused request: opening the dialog again sends nothing.
    expect(await requestLog(request, PASS)).toHaveLength(1)
    // The refusal took nothing from the sender's 4 counts.
    expect(await counts(request, OPERATOR)).toBe(4)
  })

  test('without a pay password: the set page 2 s later with no dialog over it, then the dialog takes the new password at once', async ({ page, request }) => {
    // Installed before the app starts so that the delayed page changes below can be run forward
    // instead of waited for.
    await page.clock.install()
    await startApp(page, COMPANY, 3)
    await open(page, '/pages/home/activationCode/transferCode?code_type=1')
    await search(page, '王建国')
    await hostOf(page, 'transferCode').locator('[data-test="recipient"]').click()
    const amountPage = hostOf(page, 'transferOutCode')
    await expect(amountPage).toContainText('当前剩余剩余次数:5次')
    await amountPage.getByPlaceholder('请输入转出激活次数').fill('1')
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请先设置支付密码')
    await expect(dialog(page)).toBeHidden()
    // 1900 ms is just short of the 2 s delay and the next 200 ms pass it, so the change of page is
    // caught on both sides.
    await page.clock.runFor(1900)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/activationCode/transferOutCode')
    await page.clock.runFor(200)
    const setPage = topPage(page)
    await expect(setPage).toHaveAttribute('data-page', 'pages/home/otherPlatform/setPayPwd')
    await expect(dialog(page)).toBeHidden()

    await setPage.getByRole('button', { name: '获取验证码' }).click()
    // The check is shown in an iframe, whose elements page locators do not reach; `exact` keeps
    // the name from matching longer button texts.
    await page.frameLocator('iframe[title="验证码"]').getByRole('button', { name: '验证', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('验证码已发送')
    await setPage.getByPlaceholder('请输入验证码').fill('123456')
    await setPage.getByPlaceholder('请输入支付密码').fill('246810')
    await page.clock.runFor(600)
    await setPage.getByRole('button', { name: '确 定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('支付密码设置成功')
    await page.clock.runFor(2100)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/activationCode/transferOutCode')
    // The set page was taken off the stack, so the user does not meet it again on the way back.
    expect(await stackPaths(page)).not.toContain('pages/home/otherPlatform/setPayPwd')

    // back on the amount page the step goes on: the dialog is open and has the keyboard
    await expect(dialog(page)).toBeVisible()
    // The cursor shows that the entry has the focus. That is why the digits are typed below
    // without the click `typePassword` makes.
    await expect(dialog(page).locator('.code-input__cursor')).toHaveCount(1)
    await page.keyboard.type('246810')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The transfer carries the password just set, and it was sent once.
    await expect.poll(async () => (await requestLog(request, PASS)).map((r) => r.params.pay_password)).toEqual(['246810'])
  })
})

test.describe('buying counts', () => {
  test('the service picture by kind, the banner on Android until both permissions are granted, the save', async ({ page, request }) => {
    // The function runs in the browser and cannot see this file's constants, so the permission
    // names are passed as its argument. One of the two is denied, which is enough to bring up the
    // banner.
    await page.addInitScript(
      (names) => Object.assign(window, { __deviceDouble: { platform: 'android' }, __permissionsDouble: { states: { [names[0]]: 'granted', [names[1]]: 'denied' }, settingsOpened: 0 }, __albumDouble: { saved: [] } }),
      [ALBUM, CAMERA],
    )
    await startApp(page, COMPANY, 3)
    await open(page, '/pages/home/activationCode/buyCode?code_type=2')
    const buy = hostOf(page, 'buyCode')
    const picture = buy.locator('[data-test="service-qr"]')
    // The expected addresses are taken from the logged reply, so the test depends on which field
    // each kind uses and not on fixed file names.
    const [reply] = await requestLog(request, SERVICE)
    const { community_service_qrcode: community, service_wx_qrcode: wx } = reply.reply?.data as Record<string, string>
    await expect(picture).toHaveAttribute('src', community)
    await expect(buy.locator('.permission-banner')).toContainText('禾泽坊请求相册或则本地存储权限，用于保存二维码图片')
    await buy.locator('.permission-banner__text').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __permissionsDouble: { settingsOpened: number } }).__permissionsDouble.settingsOpened)).toBe(1)
    // Saving needs the album alone: it succeeds while the camera permission is still denied.
    await buy.getByRole('button', { name: '保存二维码' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('保存成功,请前往手机相册查看')
    // Exactly one picture was saved, and it is the one shown.
    expect(await page.evaluate(() => (window as unknown as { __albumDouble: { saved: string[] } }).__albumDouble.saved)).toEqual([community])
    await buy.locator('.permission-banner__close').click()
    await expect(buy.locator('.permission-banner')).toHaveCount(0)

    // the personal kind and operator activation's opening without a kind get the other picture
    for (const url of ['/pages/home/activationCode/buyCode?code_type=3', '/pages/home/activationCode/buyCode']) {
      // Leaves the open page first, so that a single `buyCode` page exists when the next one is
      // looked up.
      await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateBack(): Promise<boolean> } }).__navigator.navigateBack())
      await open(page, url)
      await expect(hostOf(page, 'buyCode').locator('[data-test="service-qr"]')).toHaveAttribute('src', wx)
    }
  })

  test('a refused load leaves no picture: saving says the load failed, no indicator stays, and 重新加载 brings it', async ({ page, request }) => {
    await startApp(page, COMPANY, 3)
    await nextReply(request, { path: SERVICE, envelope: { code: 0, msg: '系统繁忙' } })
    await open(page, '/pages/home/activationCode/buyCode')
    const buy = hostOf(page, 'buyCode')
    await expect.poll(() => toastsSeen(page)).toEqual(['系统繁忙'])
    await expect(buy.locator('[data-test="service-qr"]')).toHaveCount(0)
    // not Android here: no banner at all
    await expect(buy.locator('.permission-banner')).toHaveCount(0)
    await buy.getByRole('button', { name: '保存二维码' }).click()
    // The whole list is compared, so the tap on save added one message of its own and no second
    // error.
    await expect.poll(() => toastsSeen(page)).toEqual(['系统繁忙', '客服二维码加载失败，请重新加载'])
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // The scripted refusal covered one request, so loading again succeeds without leaving the
    // page.
    await buy.getByRole('button', { name: '重新加载' }).click()
    await expect(buy.locator('[data-test="service-qr"]')).toBeVisible()
  })

  test('the service placeholder reports that it has nothing to save', async ({ page }) => {
    await startApp(page, COMPANY, 3)
    await open(page, '/pages/home/activationCode/onlineService')
    await hostOf(page, 'onlineService').getByRole('button', { name: '保存二维码' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['保存失败，稍后再试'])
  })
})
