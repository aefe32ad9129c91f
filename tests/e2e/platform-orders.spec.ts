/*
 * Walks shop orders through list, tracking, receipt, cancelling, deleting and detail. The row
 * locator finds an order by its number and confirmModal answers the open dialog, so a test reads
 * as click, confirm, toast and new row count. The request log is consulted where the number of
 * reloads or pages matters. openOrders signs in and opens the list on a chosen status tab, and
 * tests that start elsewhere sign in themselves.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const ORDER = '/addons/shop/api.order'

test.beforeEach(async ({ request }) => resetServer(request))

const rows = (page: Page) => topPage(page).locator('[data-test="order"]')
/**
 * A locator is evaluated afresh at each use, so it still finds the order after the list has
 * reloaded or the tab has changed.
 */
const row = (page: Page, sn: string) => rows(page).filter({ hasText: `订单号：${sn}` })
/**
 * Restricting to the visible dialog keeps a closed one that is still in the document from being
 * matched.
 */
const confirmModal = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })

/**
 * Without a query the list opens with status 0 for station 101, as the paging test does; statuses
 * 1 and 3 lead to the unpaid and the to-be-received tabs.
 */
async function openOrders(page: Page, query = 'odstatus=0&station_id=101') {
  await signIn(page, { userId: MASTER, identity: 6 })
  await page.goto(`/#/pages/home/otherPlatform/orderList?${query}`)
}

test.describe('shop orders', () => {
  test('"待收货" from the home: its tab, tracking with two parcels, and receipt', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/paltformHome?station_id=101')
    await topPage(page).locator('[data-test="shortcut"]', { hasText: '待收货' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/orderList')
    expect(page.url()).toContain('orderList?odstatus=3&station_id=101')
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]')).toHaveText('待收货')
    await expect(rows(page)).toHaveCount(5)

    await row(page, 'GB2026106').getByRole('button', { name: '查看物流' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/logistics')
    await expect(topPage(page).getByRole('tab')).toHaveText(['包裹1', '包裹2'])
    await topPage(page).getByRole('tab', { name: '包裹2' }).click()
    await expect(topPage(page).getByText('物流公司：中通快递')).toBeVisible()
    // One request serves both parcels: changing the parcel tab must not ask the server again.
    expect((await requestLog(page.request, `${ORDER}/logistics`)).map((e) => e.params)).toEqual([{ order_sn: 'GB2026106' }])
    await page.goBack()

    await expect(rows(page)).toHaveCount(5)
    // Counted once the list is back with its five rows, so that returning from tracking is not
    // mistaken for the reload after receipt.
    const lists = (await requestLog(page.request, `${ORDER}/index`)).length
    await row(page, 'GB2026106').getByRole('button', { name: '确认收货' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('确定已收到商品么？')
    await confirmModal(page).click()
    await expect.poll(() => toastsSeen(page)).toContain('操作成功')
    await expect(rows(page)).toHaveCount(4)
    // Confirming must reload the list exactly once; together with the drop from 5 to 4 rows, this
    // shows the new state comes from the server.
    expect((await requestLog(page.request, `${ORDER}/index`)).length).toBe(lists + 1)
  })

  test('a refused receipt shows only the server’s message', async ({ page }) => {
    await openOrders(page, 'odstatus=3&station_id=101')
    await expect(rows(page)).toHaveCount(5)
    // Only the receipt request is refused; the list has already loaded, so the dialog and the row
    // behave as usual.
    await nextReply(page.request, { path: `${ORDER}/takedelivery`, envelope: { code: 0, msg: '订单状态已变化' } })
    await row(page, 'GB2026107').getByRole('button', { name: '确认收货' }).click()
    await confirmModal(page).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['订单状态已变化'])
    // The exact comparison above could pass before a late success toast, so a pause comes before
    // looking again.
    await page.waitForTimeout(300)
    expect(await toastsSeen(page)).not.toContain('操作成功')
  })

  test('opened with status 1 marks "待付款"; cancel and delete ask first and reload', async ({ page }) => {
    await openOrders(page, 'odstatus=1&station_id=101')
    await expect(topPage(page).locator('[role="tab"][aria-selected="true"]')).toHaveText('待付款')
    await expect(rows(page)).toHaveCount(2)
    await row(page, 'GB2026101').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('确定取消该订单么？')
    await confirmModal(page).click()
    await expect.poll(() => toastsSeen(page)).toContain('取消成功')
    // The order leaves this tab once cancelled, taking the count from 2 to 1, and is picked up
    // below under the cancelled tab, where deleting it takes the count from 3 to 2.
    await expect(rows(page)).toHaveCount(1)

    await topPage(page).getByRole('tab', { name: '已取消' }).click()
    await expect(rows(page)).toHaveCount(3)
    await row(page, 'GB2026101').getByRole('button', { name: '删除' }).click()
    await confirmModal(page).click()
    await expect.poll(() => toastsSeen(page)).toContain('删除成功')
    await expect(rows(page)).toHaveCount(2)
  })

  test('pages to the end and asks no more', async ({ page }) => {
    await openOrders(page)
    await expect(rows(page)).toHaveCount(10)
    // Two pages of ten make the 20 rows, so one scroll would do. The further rounds would put a
    // page 3 in the log if the list kept asking past its end.
    for (let i = 0; i < 3; i++) {
      await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 200))
      await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight))
      await page.waitForTimeout(300)
    }
    await expect(rows(page)).toHaveCount(20)
    expect((await requestLog(page.request, `${ORDER}/index`)).map((e) => e.params.page)).toEqual(['1', '2'])
  })

  test('a row opens its detail, whose receipt countdown ticks', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the countdown's timer is
    // created on it and runFor can drive it.
    await page.clock.install()
    await openOrders(page, 'odstatus=3&station_id=101')
    await row(page, 'GB2026106').locator('.order__head').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/orderInfo')
    await expect(topPage(page).locator('[data-test="hint"]')).toHaveText('请及时确认收货，收货倒计时00时01分01秒')
    const countdown = topPage(page).locator('[data-test="countdown"]')
    // Before the first tick the time is blank. That tick shows the full 61 seconds as 01:01, and
    // the second one takes a second off, giving 01:00.
    await expect(countdown).toHaveText('（ 剩余）')
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText('（ 剩余01:01）')
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText('（ 剩余01:00）')
  })

  test('a detail opened from the payment result leads back to the desk', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/orderInfo?order_sn=GB2026103&isPay=1')
    await expect(topPage(page).locator('.status__text')).toHaveText('待发货')
    // The page was opened directly, without a list beneath it, and isPay=1 marks the arrival from
    // payment; the back arrow therefore has to end at the desk.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home')
  })

  test('a refused tracking request is told, and the page offers 重新加载 instead of an empty parcel', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/logistics?order_sn=GB2026101')
    // The full list is compared, so the refusal must be told once and not repeated.
    await expect.poll(() => toastsSeen(page)).toEqual(['暂无物流信息'])
    await expect(topPage(page).locator('[data-test="load-failed"]')).toContainText('暂无物流信息')
    // Checked after the failure notice has appeared, so the missing company line belongs to the
    // finished page and not to one still loading.
    await expect(topPage(page).getByText('物流公司：')).toHaveCount(0)
  })
})
