/*
 * Exercises the lists of the group-buying platform: stores, categories with their banners, and
 * goods with sorting, search and paging. The tests drive the page by clicks and by two scroll
 * helpers, then compare the server's request log with the exact requests expected, which exposes
 * repeated, skipped or surplus pages. Where something must not happen, a short wait comes before
 * the check.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { COMPANY, MASTER } from '../../server/fixtureUsers'

const GOODS = '/api/create/groupbuy/goods/index'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Gives the parameters of the goods requests in the order they were logged, so at(-1) is the
 * latest and a mapped field tells the history of the list.
 */
async function goodsParams(page: Page) {
  return (await requestLog(page.request, GOODS)).map((entry) => entry.params)
}

/** Scrolls the goods area to its end, moving towards it as a finger does. */
async function scrollGoodsToEnd(page: Page) {
  const area = topPage(page).locator('[data-test="goods-area"]')
  // Two steps guarantee movement even when the area already stands at its end. With a scrollHeight
  // of 1000 and a clientHeight of 400 it goes to 400, then to the limit of 600. A negative target
  // is clamped to 0.
  await area.evaluate((box) => box.scrollTo(0, box.scrollHeight - box.clientHeight - 200))
  await area.evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

/** Scrolls the page to its end, moving towards it as a finger does. */
async function scrollToBottom(page: Page) {
  // The same two steps, but on the page element, which scrolls itself here instead of an inner
  // area.
  await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 200))
  await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight))
}

test.describe('port list', () => {
  test('a management company pages its stores to the end of the list', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/otherPlatform/portList')
    const rows = topPage(page).locator('[data-test="port"]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('青石镇禾泽坊驿站')
    await expect(rows.first()).toContainText('费用：￥199.00')
    await expect(topPage(page).locator('.load-more')).toHaveAttribute('data-status', 'loadmore')

    await scrollToBottom(page)
    // Ten rows and then thirteen: the second page brings three, which marks the end of the list.
    await expect(rows).toHaveCount(13)
    await expect(topPage(page).locator('.load-more')).toHaveAttribute('data-status', 'nomore')
    // A further scroll and a pause give a wrong third request time to reach the log before it is
    // compared.
    await scrollToBottom(page)
    await page.waitForTimeout(300)
    const pages = (await requestLog(page.request, '/api/create/v350/groupbuy_income/sellerList')).map(({ params: { page, identity } }) => ({ page, identity }))
    expect(pages).toEqual([{ page: 1, identity: 3 }, { page: 2, identity: 3 }])
  })
})

test.describe('categories', () => {
  test('opened with category 0, every sub-category is listed under "全部分类"', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/categories?category_id=0&station_id=101')
    await expect(topPage(page).locator('.side__entry--on')).toHaveText('全部分类')
    // Category 0 gathers the sub-categories of all top entries; choosing one entry below narrows
    // the 18 to its own two.
    await expect(topPage(page).locator('[data-test="sub"]')).toHaveCount(18)
    await topPage(page).getByRole('button', { name: '粮油' }).click()
    await expect(topPage(page).locator('[data-test="sub"]')).toHaveText(['大米', '杂粮'])
    await topPage(page).getByRole('button', { name: '大米' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/categoriesInfo')
    expect(page.url()).toContain('categoriesInfo?id=141&station_id=101&is_lxb=0')
  })

  test('opened with an unknown category, the right side is empty and says so', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/categories?category_id=999&station_id=101')
    await expect(topPage(page).locator('[data-test="top"]')).toHaveCount(10)
    // Zero would also hold before loading, so the ten top entries are awaited first.
    await expect(topPage(page).locator('[data-test="sub"]')).toHaveCount(0)
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    expect((await requestLog(page.request, '/api/create/index/banner')).map((e) => e.params)).toEqual([{ id: '17' }])
  })

  test('the javascript: banner opens nothing; the https one opens outside the app page', async ({ page, context }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/categories?station_id=101')
    const banners = topPage(page).locator('[data-test="banner"]')
    await expect(banners).toHaveCount(2)
    // Answering the address locally keeps the test off the network. The route sits on the context
    // because a popup is a new page, which a route on this page would not cover.
    await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'outside' }))
    const popups: string[] = []
    // Registered before either banner is clicked, so a window opened by the javascript: one would
    // turn up in the final list.
    context.on('page', (popup) => popups.push(popup.url()))

    // The indicator brings the wanted slide into view; a slide outside the swipe's window could
    // not be clicked.
    await topPage(page).locator('.van-swipe__indicator').nth(1).click()
    await banners.nth(1).click()
    await expect.poll(() => toastsSeen(page)).toContain('链接地址无效')

    await topPage(page).locator('.van-swipe__indicator').nth(0).click()
    // The wait starts before the click, otherwise the popup could open unnoticed.
    const popupPromise = context.waitForEvent('page')
    await banners.nth(0).click()
    const popup = await popupPromise
    expect(popup.url()).toBe('https://www.example.com/groupbuy/guide')
    // Without an opener the outside page has no handle with which to steer the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    expect(popups).toEqual(['https://www.example.com/groupbuy/guide'])
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/categories')
  })
})

test.describe('goods list', () => {
  test('sorts, searches and pages with the confirmed keyword; a picker confirm drops the sort', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/categoriesInfo?station_id=101')
    const toggle = topPage(page).locator('[data-test="category-toggle"]')
    await expect(toggle).toHaveText('全部分类-全部分类')
    await expect(topPage(page).locator('[data-test="goods"]')).toHaveCount(10)

    await topPage(page).locator('[data-test="sort-price"]').click()
    await topPage(page).locator('[data-test="sort-price"]').click()
    await topPage(page).locator('[data-test="sort-sales"]').click()
    // Starting unsorted, the first click on price sorts descending and the second ascending, while
    // sales begins descending again.
    await expect.poll(async () => (await goodsParams(page)).map((p) => p.sort)).toEqual(['', 'price,desc', 'price,asc', 'sales,desc'])

    const box = topPage(page).getByPlaceholder('请输入关键词进行查询')
    await box.fill('大米')
    await box.press('Enter')
    await expect(topPage(page).locator('[data-test="goods"]')).toHaveCount(1)
    // Emptying the box without Enter must not change the search. A single row is also a complete
    // list, so the scroll must not ask for page 2, and the latest request stays the one for page 1
    // of the confirmed keyword.
    await box.fill('')
    await page.waitForTimeout(300)
    await scrollGoodsToEnd(page)
    await page.waitForTimeout(300)
    expect((await goodsParams(page)).at(-1)).toMatchObject({ keyword: '大米', page: '1' })
    await expect(topPage(page).locator('[data-test="goods"]')).toHaveCount(1)

    await toggle.click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column').nth(0).getByText('农机具', { exact: true }).click()
    // The second column's entries depend on the first, so the wheel gets time to settle before the
    // next pick, and again before confirming.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker-column').nth(1).getByText('手工农具', { exact: true }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(toggle).toHaveText('农机具-手工农具')
    // toEqual compares the whole set of parameters: the sort is back to empty while the keyword
    // survives, and the list restarts at page 1.
    expect((await goodsParams(page)).at(-1)).toEqual({ category_id: '132', page: '1', keyword: '大米', sort: '', is_lxb: '0' })
  })

  test('a failed page is asked for again, not skipped', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/categoriesInfo?station_id=101')
    await expect(topPage(page).locator('[data-test="goods"]')).toHaveCount(10)
    // Queued after the first page has arrived, so the failure meets the request for page 2.
    await nextReply(page.request, { path: GOODS, envelope: { code: 0, msg: '服务繁忙' } })
    await scrollGoodsToEnd(page)
    await expect.poll(() => toastsSeen(page)).toContain('服务繁忙')
    await page.waitForTimeout(300)
    // The page number must not have advanced on failure. The log then reads 1, 2, 2 and the count
    // reaches 20; a skipped page would show as 3.
    await scrollGoodsToEnd(page)
    await expect(topPage(page).locator('[data-test="goods"]')).toHaveCount(20)
    expect((await goodsParams(page)).map((p) => p.page)).toEqual(['1', '2', '2'])
  })
})
