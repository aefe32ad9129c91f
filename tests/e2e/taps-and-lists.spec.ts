/*
 * Drives lists and buttons through refused, failed and repeated requests, and checks what the user
 * sees along with what the server received. The list and cancel tests queue an abnormal reply with
 * `nextReply` before the action that triggers the request, then act again to show that the app has
 * recovered. Toasts and the request log accumulate during a test, so exact comparisons against
 * them also catch extra messages and duplicate requests. The server is reset before each test,
 * because cancelled orders would otherwise carry over to the next one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { nextReply, pageHost, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { COMPANY, MASTER } from '../../server/fixtureUsers'

const VILLAGES = '/api/create/village/village/list'
const STATION_ORDERS = '/api/create/station/order'
const SHOP_ORDERS = '/addons/shop/api.order'
const TOO_FREQUENT = '操作太频繁，请稍后再试'

/**
 * `:visible` skips a dialog that is closed but still in the document.
 */
const confirmModal = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })

/** Two clicks a few milliseconds apart, as a quick double tap lands. */
async function doubleTap(target: Locator) {
  // Both clicks are fired inside the page: separate Playwright clicks would each wait for a round
  // trip and land too far apart. The second goes to the same element 8 ms later, even if a new
  // page covers it by then.
  await target.evaluate((element: HTMLElement) => {
    element.click()
    setTimeout(() => element.click(), 8)
  })
}

test.describe('a list keeps what it shows until the server answers', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await page.setViewportSize({ width: 390, height: 844 })
  })

  test('a refused village search keeps the villages and says so once; the next search replaces them', async ({ page }) => {
    await signIn(page, { userId: COMPANY })
    await page.goto('/#/pages/home/villageList')
    const list = pageHost(page, 'pages/home/villageList')
    const villages = list.locator('[data-testid=village]')
    await expect(villages).toHaveCount(3)

    // Code 0 is a refusal: the request is answered, but the envelope carries a message instead of
    // villages.
    await nextReply(page.request, { path: VILLAGES, envelope: { code: 0, msg: '搜索服务繁忙' } })
    await list.getByPlaceholder('搜索村庄').fill('桃源')
    await list.getByPlaceholder('搜索村庄').press('Enter')
    await expect.poll(() => toastsSeen(page)).toEqual(['搜索服务繁忙'])
    // The toast above shows that the refusal has been handled, so three rows here means they were
    // kept, not that the reply is still pending.
    await expect(villages).toHaveCount(3)
    await expect(list.getByText('暂无村庄')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/taps-lists-refused-search.png' })

    await list.getByPlaceholder('搜索村庄').press('Enter')
    await expect(villages).toHaveCount(1)
    expect(await toastsSeen(page)).toEqual(['搜索服务繁忙'])
  })

  test('a failed station order tab shows no rows of the tab left, and loads again from the footer', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/home')
    await topPage(page).locator('.desk__entry[data-name="驿站订单"]').click()
    const orders = topPage(page).locator('[data-test="order"]')
    await expect(orders.first()).toBeVisible()

    await nextReply(page.request, { path: `${STATION_ORDERS}/index`, drop: true })
    await topPage(page).locator('[data-test="status-tabs"] [role="tab"]', { hasText: '已完成' }).click()
    await expect(topPage(page).locator('.load-more__retry')).toBeVisible()
    await expect(orders).toHaveCount(0)
    // A failed load must not be presented as an empty list.
    await expect(topPage(page).getByText('暂无订单')).toHaveCount(0)
    expect(await toastsSeen(page)).toHaveLength(1)
    await page.screenshot({ path: '/tmp/taps-lists-failed-tab.png' })

    await topPage(page).locator('.load-more__retry').click()
    // The status text proves that the retry loaded the tab chosen last, not the one shown before.
    await expect(orders.locator('[data-test="status"]').first()).toHaveText('已完成')
  })
})

test.describe('a throttled tap tells the user or goes through', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, { userId: MASTER, identity: 6 })
  })

  test('station orders: a refused cancel, then a cancel on another order and on the same one, both go through', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await topPage(page).locator('.desk__entry[data-name="驿站订单"]').click()
    const card = (sn: string) => topPage(page).locator(`[data-test="order"][data-sn="${sn}"]`)
    const cancel = async (sn: string) => {
      // `exact` matters because a role name otherwise matches as a substring.
      await card(sn).getByRole('button', { name: '取消', exact: true }).click()
      await confirmModal(page).click()
    }
    await nextReply(page.request, { path: `${STATION_ORDERS}/cancel`, envelope: { code: 0, msg: '订单正在出库' } })
    await cancel('SO1')
    await expect.poll(() => toastsSeen(page)).toEqual(['订单正在出库'])
    // A different order straight after the refusal, then the refused one again: neither may be
    // held back by the throttle.
    await cancel('SO2')
    await expect(card('SO2').locator('[data-test="status"]')).toHaveText('已取消')
    await cancel('SO1')
    await expect(card('SO1').locator('[data-test="status"]')).toHaveText('已取消')
    // The refused attempt counts too, so SO1 appears twice, and the list proves that each
    // confirmed tap sent one request.
    expect((await requestLog(page.request, `${STATION_ORDERS}/cancel`)).map((entry) => entry.params.order_sn)).toEqual(['SO1', 'SO2', 'SO1'])
    expect(await toastsSeen(page)).not.toContain(TOO_FREQUENT)
  })

  test('shop orders: after a refused cancel, a cancel on the other order goes through', async ({ page }) => {
    await page.goto('/#/pages/home/otherPlatform/orderList?odstatus=1&station_id=101')
    const rows = topPage(page).locator('[data-test="order"]')
    const row = (sn: string) => rows.filter({ hasText: `订单号：${sn}` })
    await expect(rows).toHaveCount(2)
    await nextReply(page.request, { path: `${SHOP_ORDERS}/cancel`, envelope: { code: 0, msg: '订单已发货' } })
    await row('GB2026101').getByRole('button', { name: '取消' }).click()
    await confirmModal(page).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['订单已发货'])
    await expect(rows).toHaveCount(2)
    await row('GB2026102').getByRole('button', { name: '取消' }).click()
    await confirmModal(page).click()
    await expect.poll(() => toastsSeen(page)).toContain('取消成功')
    // The cancelled order leaves this list, taking it from two rows to one.
    await expect(rows).toHaveCount(1)
    expect((await requestLog(page.request, `${SHOP_ORDERS}/cancel`)).map((entry) => entry.params.order_sn)).toEqual(['GB2026101', 'GB2026102'])
  })

  test('a double tap on a desk entry and on a settings row opens one page, and one back returns', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await doubleTap(topPage(page).locator('.desk__entry[data-name="驿站订单"]'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/stationOrder/stationOrder')
    // The count below would pass at once, before a second navigation could show, so the pause
    // gives a duplicate page time to appear.
    await page.waitForTimeout(300)
    await expect(pageHost(page, 'pages/home/stationOrder/stationOrder')).toHaveCount(1)
    // With a duplicate on the stack, one back would land on the same page again.
    await topPage(page).getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home')

    await topPage(page).getByLabel('设置').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/setInfo/setInfo')
    await doubleTap(topPage(page).locator('.van-cell', { hasText: '修改密码' }))
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/setInfo/changePwd')
    await page.waitForTimeout(300)
    await expect(pageHost(page, 'pages/home/setInfo/changePwd')).toHaveCount(1)
    await topPage(page).getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/setInfo/setInfo')
  })
})
