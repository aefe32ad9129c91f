import { expect, test, type Page } from '@playwright/test'
import { askedPages, nextReply, recordNavigations, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'

const CREATE = '/api/create/activate/index/create'
const CONFIG = '/addons/shop/api.common/init'

const OPERATOR = 1
const COMPANY = 3
const MANAGER = 5

const desk = (page: Page) => page.locator('.page-host[data-page="pages/home/home"]')
const hostOf = (page: Page, route: string) => page.locator(`.page-host[data-page="${route}"]`)
const GENERATE = 'pages/home/activationCode/generateCode'

/** Records the texts the QR drawer is asked to draw. */
async function recordDrawings(page: Page): Promise<void> {
  await page.addInitScript(() => Object.assign(window, { __qrDrawerDouble: { drawn: [] } }))
}
const drawings = (page: Page) => page.evaluate(() => (window as unknown as { __qrDrawerDouble: { drawn: string[] } }).__qrDrawerDouble.drawn)

/** Starts the app signed in on a page of its own, so that a later page has one to go back to. */
async function startApp(page: Page, userId: number, identity?: number): Promise<void> {
  await signIn(page, { userId, identity })
  await page.goto('/#/pages/talkGroup/talkGroup')
  await expect.poll(async () => (await requestLog(page.request, CONFIG)).some((r) => r.accepted)).toBe(true)
  await page.waitForLoadState('networkidle')
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => (globalThis as unknown as { __navigator: { navigateTo(u: string): Promise<boolean> } }).__navigator.navigateTo(to), url)
  await expect(hostOf(page, url.replace(/^\//, '').split('?')[0])).toBeVisible()
}

test.describe('code menu', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('1. the company’s menu from the desk: seven rows, the store kind opens its activation-credit page', async ({ page }) => {
    await signIn(page, { userId: COMPANY })
    await page.goto('/#/pages/home/home')
    await desk(page).locator('.desk__entry[data-name="推广码"]').click()
    const rows = topPage(page).locator('[data-test="kind"]')
    await expect(rows).toHaveCount(7)
    await recordNavigations(page, { open: false })
    await rows.getByText('门店集采激活码').click()
    await expect.poll(() => askedPages(page)).toEqual(['/pages/home/activationCode/activationCode?navIndex=0&topTabIndex=2'])
  })

  test('a village operator’s menu holds the four kinds open to every identity', async ({ page }) => {
    await startApp(page, OPERATOR)
    await open(page, '/pages/home/activationCode/menu')
    await expect(topPage(page).locator('[data-test="kind"]')).toHaveText(['乡村运营官激活码', '社区主理人激活码', '集采邀请码', '社区推广码'])
  })
})

test.describe('single activation QR', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('draws the issued code, counts down in seconds and issues anew from the expiry text', async ({ page }) => {
    await recordDrawings(page)
    await page.clock.install()
    await startApp(page, MANAGER)
    await page.clock.pauseAt(Date.now() + 1000)
    await open(page, '/pages/home/activationCode/generateCode?code_type=1')
    const screen = topPage(page)
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('60S有效')
    await expect(screen.locator('[data-test="num"]')).toHaveText('激活剩余次数：2次')
    await expect(screen.locator('[data-test="current-num"]')).toHaveText('本次消耗次数：1次')
    await expect(screen.locator('[data-test="instruction"]')).toHaveText('请让其他用户扫码激活')
    const [issued] = await requestLog(page.request, CREATE)
    expect(issued.params).toMatchObject({ identity: MANAGER, code_type: 1, vip_id: 0, vip_type: 0 })
    expect(issued.params).not.toHaveProperty('is_debug')
    expect(await drawings(page)).toEqual([(issued.reply?.data as { qrcode: string }).qrcode])
    await page.clock.runFor(3000)
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('57S有效')
    await page.clock.runFor(57_000)
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('激活码失效，请重新生成')
    await screen.locator('[data-test="expiry"]').click()
    await expect(screen.locator('[data-test="expiry"]')).toHaveText('60S有效')
    expect(await requestLog(page.request, CREATE)).toHaveLength(2)
    expect(await drawings(page)).toHaveLength(2)
  })

  test('without a QR: tells why it may be and goes back 2 s later', async ({ page }) => {
    await page.clock.install()
    await startApp(page, COMPANY)
    await page.clock.pauseAt(Date.now() + 1000)
    // the company holds no village-operator counts
    await open(page, '/pages/home/activationCode/generateCode')
    await expect.poll(() => toastsSeen(page)).toContain('生成二维码失败，可能剩余次数不足')
    await page.clock.runFor(1900)
    await expect(topPage(page)).toHaveAttribute('data-page', GENERATE)
    await page.clock.runFor(200)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/talkGroup/talkGroup')
  })

  test('a refused request leaves the page to ask again', async ({ page }) => {
    await startApp(page, MANAGER)
    await nextReply(page.request, { path: CREATE, envelope: { code: 0, msg: '系统繁忙' } })
    await open(page, '/pages/home/activationCode/generateCode?code_type=1')
    const expiry = topPage(page).locator('[data-test="expiry"]')
    await expect.poll(() => toastsSeen(page)).toEqual(['系统繁忙'])
    await expect(expiry).toHaveText('激活码失效，请重新生成')
    await expiry.click()
    await expect(expiry).toHaveText(/^\d+S有效$/)
    await expect(topPage(page)).toHaveAttribute('data-page', GENERATE)
  })
})
