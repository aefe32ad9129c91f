/*
 * Checks the group-buying platform's home: what it loads once, what it asks again on return, and
 * where its cards, banners, categories and footer lead. The params helper reads the request log
 * for one path, and recorded navigations reveal the exact address the app asked for. Station 101
 * has access and serves the ordinary cases, while station 103 lacks it and shows the gate. Replies
 * are scripted where a certain cart count is needed.
 */
import { expect, test, type Page } from '@playwright/test'
import { askedPages, nextReply, recordNavigations, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const CART_NUMS = '/api/create/groupbuy/cart/cart_nums'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Lists the parameters of the requests logged for a path, oldest first; its length serves as a
 * request counter.
 */
const params = async (page: Page, path: string) => (await requestLog(page.request, path)).map((entry) => entry.params)

test.describe('platform home', () => {
  test('from the desk: loads once, asks access and cart count on show, and opens a goods card to buy for the station', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/home')
    // Entering through the desk shows that the app itself supplies station 101, which the address
    // check below confirms.
    await topPage(page).getByText('集采平台', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/paltformHome')
    expect(page.url()).toContain('paltformHome?station_id=101')
    await expect(topPage(page).locator('[data-test="goods"]')).toHaveCount(10)
    expect(await params(page, '/api/create/index/banner')).toEqual([{ id: '16' }])
    expect(await params(page, '/api/create/groupbuy/category/index')).toHaveLength(1)
    expect((await params(page, '/api/create/groupbuy/goods/index')).map((p) => p.page)).toEqual(['1'])
    // Access and cart count may reach the log later than the visible goods, so these two are
    // polled while the lists above are read once.
    await expect.poll(async () => (await params(page, '/api/create/groupbuy/groupbuy/index')).length).toBe(1)
    await expect.poll(async () => (await params(page, CART_NUMS)).length).toBe(1)
    await expect(topPage(page).locator('.access-footer')).toHaveCount(0)

    // Recording starts just before the click, so the list below holds this one navigation. It is
    // also let through, as the product page opening shows.
    await recordNavigations(page, { open: true })
    await topPage(page).locator('[data-test="goods"]').first().click()
    expect(await askedPages(page)).toEqual(['/pages/home/productInfo?id=501&is_group_buy=1&station_id=101'])
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/productInfo')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/paltformHome')

    // back from a page above: access and cart count again, the goods not
    await expect.poll(async () => (await params(page, '/api/create/groupbuy/groupbuy/index')).length).toBeGreaterThan(1)
    // Taken right before the visit to the order list, so the later poll measures that visit alone:
    // a count of 2 here has to become exactly 3.
    const countsBefore = (await params(page, CART_NUMS)).length
    await topPage(page).locator('[data-test="shortcut"]', { hasText: '全部' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/orderList')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/paltformHome')
    await expect.poll(async () => (await params(page, CART_NUMS)).length).toBe(countsBefore + 1)
    // Still a single page 1 after two returns: showing the home again must not reload the goods or
    // lose the place in the list.
    expect((await params(page, '/api/create/groupbuy/goods/index')).map((p) => p.page)).toEqual(['1'])
  })

  // 99 and 100 sit on either side of the limit where the badge changes to 99+. Null means that no
  // badge element may exist.
  for (const [count, text] of [
    [0, null],
    [99, '99'],
    [100, '99+'],
  ] as const) {
    test(`a cart count of ${count} shows ${text ?? 'no badge'}`, async ({ page }) => {
      // Queued before the page opens, so its first cart request already receives the scripted
      // count.
      await nextReply(page.request, { path: CART_NUMS, envelope: { code: 1, msg: 'ok', data: count } })
      await signIn(page, { userId: MASTER, identity: 6 })
      await page.goto('/#/pages/home/otherPlatform/paltformHome?station_id=101')
      // The goods are awaited first because the check for no badge would pass at once on a page
      // that is still blank.
      await expect(topPage(page).locator('[data-test="goods"]')).toHaveCount(10)
      if (text) await expect(topPage(page).locator('[data-test="badge"]')).toHaveText(text)
      else await expect(topPage(page).locator('[data-test="badge"]')).toHaveCount(0)
    })
  }

  test('the javascript: banner opens nothing; the https one opens outside without an opener', async ({ page, context }) => {
    // Set on the context, since the banner opens a new page; the outside address is thus answered
    // without a network.
    await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'outside' }))
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/paltformHome?station_id=101')
    const banners = topPage(page).locator('[data-test="banner"]')
    await expect(banners).toHaveCount(4)
    // Each banner is turned into view through its indicator before it is clicked.
    await topPage(page).locator('.banner .van-swipe__indicator').nth(1).click()
    await banners.nth(1).click()
    await expect.poll(() => toastsSeen(page)).toContain('链接地址无效')
    await topPage(page).locator('.banner .van-swipe__indicator').nth(0).click()
    // Both start together, so the listener is in place when the click opens the window.
    const [popup] = await Promise.all([context.waitForEvent('page'), banners.nth(0).click()])
    expect(popup.url()).toBe('https://www.example.com/groupbuy/spring')
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    // Started after the outside banners, so the list holds just the fourth banner's target. The
    // asked address is checked, and no product page needs to open.
    await recordNavigations(page, { open: false })
    await topPage(page).locator('.banner .van-swipe__indicator').nth(3).click()
    await banners.nth(3).click()
    await expect.poll(() => askedPages(page)).toEqual(['/pages/home/productInfo?id=501&is_group_buy=1&station_id=101'])
  })

  test('a category opens its page, a sub-category its goods', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/paltformHome?station_id=101')
    await topPage(page).locator('[data-test="category"]', { hasText: '粮油' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/categories')
    // The entry's own id, 5, travels in the address and selects the matching side entry on the
    // next page, along with the station.
    expect(page.url()).toContain('categories?category_id=5&station_id=101')
    await expect(topPage(page).locator('.side__entry--on')).toHaveText('粮油')
    await topPage(page).getByRole('button', { name: '大米' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/categoriesInfo')
    await expect(topPage(page).locator('[data-test="category-toggle"]')).toHaveText('粮油-大米')
    // A one-element array demands exactly one goods card, not merely one that matches.
    await expect(topPage(page).locator('[data-test="goods"]')).toHaveText([/驿站精选 东北大米 10kg/])
  })

  test('without access: the struck list price, the gate toast, and the offer page', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/paltformHome?station_id=103')
    const footer = topPage(page).locator('.access-footer')
    // toHaveText reads the nested text too, so the whole sentence matches here, and the next check
    // narrows the strike-through to the list price.
    await expect(footer).toHaveText('启用集采平台（原价299.00元，现价199.00元）')
    await expect(footer.locator('s')).toHaveText('299.00元')
    await topPage(page).locator('[data-test="cart"]').click()
    await topPage(page).locator('[data-test="shortcut"]').first().click()
    await topPage(page).locator('[data-test="channel"]').click()
    // Three gated controls have to give three toasts, so the full list shows that none slipped
    // through. The footer clicked next belongs to the same page, so none of them led away either.
    await expect.poll(() => toastsSeen(page)).toEqual(['请先启用集采权限', '请先启用集采权限', '请先启用集采权限'])
    await footer.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/platformDes')
    expect(page.url()).toContain('platformDes?id=103')
  })
})
