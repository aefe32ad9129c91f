import { expect, test, type Page } from '@playwright/test'
import { requestLog, resetServer, signIn } from './helpers'

const QRCODE = '/api/create/qrcode/index'

const fetchedAssets = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))
const isIconFont = (path: string) => /\/vant-icon-[\w-]+\.woff2$/.test(path)
const isFeedbackKit = (path: string) => /\/feedbackKit-[\w-]+\.js$/.test(path)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('start-up', () => {
  test('the desk sends each of its requests once', async ({ page, request }) => {
    await signIn(page, { userId: 3 })
    await page.goto('/#/pages/home/home')
    await expect(page.locator('.page-host[data-page="pages/home/home"] .desk__entry').first()).toBeVisible()
    await expect.poll(async () => (await requestLog(request, QRCODE)).length).toBe(2)
    const expected = [
      'GET /addons/shop/api.common/init',
      'GET /api/create/version/index',
      'GET /api/create/user/identity',
      'GET /api/create/index/index',
      'GET /api/create/user_statistics/total',
      `POST ${QRCODE}`,
    ]
    // the desk asks the system status only when the launch's configuration arrives after it has loaded
    const allowed = new Set([...expected, 'GET /api/create/index/sysStatus'])
    const sentKeys = async () =>
      (await requestLog(request)).map((entry) => {
        // each form token is new, so it does not tell requests apart
        const { __token__: _, ...params } = entry.params
        return `${entry.method} ${entry.path} ${JSON.stringify(params)}`
      })
    const requestsOf = (keys: string[]) => [...new Set(keys.map((key) => key.split(' ').slice(0, 2).join(' ')))]
    const missing = async () => {
      const seen = requestsOf(await sentKeys())
      return expected.filter((request) => !seen.includes(request))
    }
    await expect.poll(missing, { timeout: 10_000 }).toEqual([])
    // then a moment for stragglers: none may come twice, and nothing else may come
    await page.waitForTimeout(1000)
    const sent = await sentKeys()
    expect(sent.filter((key, i) => sent.indexOf(key) !== i)).toEqual([])
    expect(requestsOf(sent).filter((request) => !allowed.has(request))).toEqual([])
  })

  test('an icon and a toast render on a page that loads them late', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('跳过')).toBeVisible()
    // the entry page draws no icon and shows no message: neither the font nor the kit came
    expect((await fetchedAssets(page)).filter((path) => isIconFont(path) || isFeedbackKit(path))).toEqual([])

    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/login/login'))
    const login = page.locator('.page-host[data-page="pages/login/login"]')
    await login.getByText('账号密码登录').click()
    const eye = login.locator('.van-icon-closed-eye')
    await expect(eye).toBeVisible()
    await expect.poll(async () => (await fetchedAssets(page)).some(isIconFont)).toBe(true)
    // the glyph is drawn with the icon font, not a fallback box
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('20px vant-icon') && [...document.fonts].some((f) => f.family.includes('vant-icon') && f.status === 'loaded')))
      .toBe(true)
    expect(await eye.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(0)

    await login.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('.van-toast').getByText('请阅读并同意合作协议')).toBeVisible()
    expect((await fetchedAssets(page)).some(isFeedbackKit)).toBe(true)
  })
})
