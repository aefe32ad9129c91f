/*
 * Plays an Android phone in the web build to check how a settings page treats missing runtime
 * permissions. passForAndroid plants two doubles on window before the app loads, one naming the
 * platform and one holding permission states and a counter, and settingsOpened reads that counter
 * back. The second test leaves the doubles out and expects neither banner nor reminder.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signIn, topPage } from './helpers'

const OPERATOR = 1 // village operator of village 3101
const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'

/** Lets the web build pass for an Android phone whose permissions the test holds. */
async function passForAndroid(page: Page, states: Record<string, string>): Promise<void> {
  // An init script runs ahead of the page's own scripts, so this has to be called before the first
  // navigation. The states go in as an argument because the function is serialized and cannot see
  // outer variables. A full load sets the counter back to 0.
  await page.addInitScript((scripted) => {
    Object.assign(window, { __deviceDouble: { platform: 'android' }, __permissionsDouble: { states: scripted, settingsOpened: 0 } })
  }, states)
}
const settingsOpened = (page: Page) => page.evaluate(() => (window as unknown as { __permissionsDouble: { settingsOpened: number } }).__permissionsDouble.settingsOpened)

test.describe('runtime permissions on Android', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('the banner shows below the navigation bar, leads to the settings and leaves the back arrow usable', async ({ page }) => {
    await passForAndroid(page, { [ALBUM]: 'denied', [CAMERA]: 'blocked' })
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/villageManage?village_id=3101')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/villageManage')
    await topPage(page).getByText('基本信息').click()
    // Bound to the page's name, not to topPage, so the locators below keep meaning this page
    // whatever lies on top.
    const setting = page.locator('.page-host[data-page="pages/home/userSetting"]')

    // without the permissions the page asks first, then keeps the banner
    const popup = page.locator('.permission-popup')
    await expect(popup.getByText('授权提醒')).toBeVisible()
    await popup.getByRole('button', { name: '取消' }).click()
    const banner = setting.locator('.permission-banner')
    await expect(banner).toBeVisible()

    const back = setting.getByRole('button', { name: '返回' })
    const title = setting.locator('.nav-bar').getByText('基本信息')
    // boundingBox() gives null for an element that is not rendered; the visibility check above
    // makes the assertion sound.
    const bannerBox = (await banner.boundingBox())!
    for (const part of [back, title]) {
      const box = (await part.boundingBox())!
      // Half a pixel is allowed for fractional layout: with the banner at y = 88, a part ending at
      // 88.5 passes and one ending at 89 fails.
      expect(box.y + box.height).toBeLessThanOrEqual(bannerBox.y + 0.5)
    }

    await banner.getByText('去设置>>').click()
    await expect.poll(() => settingsOpened(page)).toBe(1)

    // Playwright clicks only where the element really receives the pointer, so a banner lying over
    // the arrow would fail here.
    await back.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/villageManage')
  })

  test('a browser shows no banner and no reminder: it asks nothing in advance', async ({ page }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/villageManage?village_id=3101')
    await topPage(page).getByText('基本信息').click()
    const setting = page.locator('.page-host[data-page="pages/home/userSetting"]')
    // Waiting for the page's content first keeps the two absence checks from passing on a page
    // that has not rendered yet.
    await expect(setting.getByTestId('village-tags')).toBeVisible()
    await expect(setting.locator('.permission-banner')).toHaveCount(0)
    await expect(page.getByText('授权提醒')).toBeHidden()
  })
})
