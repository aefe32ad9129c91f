import { expect, test, type Page } from '@playwright/test'
import { resetServer, signIn, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const productPage = (id: number) => `/#/pages/home/productInfo?id=${id}&is_group_buy=1&station_id=101`

test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => topPage(page)
const heightOf = async (page: Page, selector: string) => (await top(page).locator(selector).boundingBox())?.height ?? 0
/** A size in rpx as the screen draws it: 750rpx span its width. */
const rpxOnScreen = (page: Page, rpx: number) => ((page.viewportSize()?.width ?? 0) * rpx) / 750

test.describe('product banner and preview', () => {
  for (const [goodsId, zoomType, rpx] of [
    [516, 1, 900],
    [517, 2, 750],
    [503, 3, 562],
    [501, 0, 500],
  ] as const) {
    test(`zoom type ${zoomType} draws the banner and the preview ${rpx}rpx high`, async ({ page }) => {
      await signIn(page, { userId: MASTER, identity: 6 })
      await page.goto(productPage(goodsId))
      const banner = top(page).locator('[data-test="banner"] .van-swipe-item').first()
      await expect(banner.locator('img')).toBeVisible()
      expect(await heightOf(page, '[data-test="banner"]')).toBeCloseTo(rpxOnScreen(page, rpx), 0)

      await banner.click()
      const preview = page.locator('[data-test="preview"]')
      await expect(preview).toBeVisible()
      expect((await preview.boundingBox())?.height ?? 0).toBeCloseTo(rpxOnScreen(page, rpx), 0)
      expect((await preview.boundingBox())?.width ?? 0).toBeCloseTo(page.viewportSize()?.width ?? 0, 0)
    })
  }

  test('goods without pictures keep a 500rpx banner with no dots', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto(productPage(521))
    await expect(top(page).locator('.product__title')).toHaveText('铁锹 加厚')
    expect(await heightOf(page, '[data-test="banner"]')).toBeCloseTo(rpxOnScreen(page, 500), 0)
    await expect(top(page).locator('[data-test="banner"] .van-swipe__indicator')).toHaveCount(0)
  })
})

test.describe('call-permission banner', () => {
  test('on Android a refused call permission keeps the banner; only "去设置>>" opens the settings, the close mark hides it', async ({ page }) => {
    await page.addInitScript(() => {
      // an Android phone that refuses the call permission; window.open (the dialer) does nothing here
      Object.assign(window, { __deviceDouble: { platform: 'android' }, __permissionsDouble: { states: {}, settingsOpened: 0 }, open: () => null })
    })
    const settingsOpened = () => page.evaluate(() => (window as unknown as { __permissionsDouble: { settingsOpened: number } }).__permissionsDouble.settingsOpened)
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto(productPage(501))
    await top(page).locator('[data-test="product-footer"]').getByRole('button', { name: '客服' }).click()
    await page.locator('.van-picker__confirm:visible').click()
    // the line picker stays open after a call until it is cancelled
    await page.locator('.van-picker__cancel:visible').click()

    const banner = top(page).locator('.permission-banner')
    await expect(banner).toContainText('禾泽坊请求电话权限用于联系平台客服拨号')
    await banner.getByText('禾泽坊请求电话权限用于联系平台客服拨号').click()
    expect(await settingsOpened()).toBe(0)
    await banner.getByRole('button', { name: '去设置>>' }).click()
    await expect.poll(settingsOpened).toBe(1)
    await banner.getByRole('button', { name: '关闭提示' }).click()
    await expect(banner).toHaveCount(0)
  })
})
