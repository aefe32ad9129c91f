import { expect, test, type Page } from '@playwright/test'
import { resetServer, signIn, topPage } from './helpers'

const MASTER = 6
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
