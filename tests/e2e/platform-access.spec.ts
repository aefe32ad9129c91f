/*
 * Follows a station without platform access from the offer through payment to the opened home.
 * reachPayment signs in, buys the offer and hands back the money order's number; the tests then
 * pay with golden fruit or WeChat, or decline, and startUsing checks the shared ending of the
 * successful routes. Server state is steered through control calls and scripted replies, and the
 * request log shows what the app really sent. A free offer and a closed order are covered without
 * reachPayment.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, nextReply, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const MO = '/api/create/money_order'

test.beforeEach(async ({ request }) => resetServer(request))

const dialog = (page: Page, title: string) => page.locator(`[data-dialog="${title}"]`)

/**
 * Tells the test server that the order is paid, in place of the provider's notification. The
 * response text is passed as the message so that a refusal explains itself in the report.
 */
async function paid(page: Page, orderSn: string) {
  const response = await page.request.post(`${API}/__control/paid`, { data: { order_sn: orderSn } })
  expect(response.ok(), await response.text()).toBe(true)
}

/**
 * Sets the outcomes on the document now loaded, so it belongs after reachPayment and before the
 * pay button; a full reload would drop them.
 */
async function scriptPayment(page: Page, results: string[]) {
  await page.evaluate((outcomes) => Object.assign(globalThis, { __paymentDouble: { results: outcomes, calls: [] } }), results)
}

/** The home of station 103 (no access) → the offer → its payment page; resolves to the money order's number. */
async function reachPayment(page: Page): Promise<string> {
  await signIn(page, { userId: MASTER, identity: 6 })
  await page.goto('/#/pages/home/otherPlatform/paltformHome?station_id=103')
  await topPage(page).locator('.access-footer button').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/platformDes')
  const offer = topPage(page).locator('[data-test="offer-button"]')
  await expect(offer).toHaveText('启用集采平台¥299.00（优惠价:¥199.00）')
  // The double click stands for an impatient user: the log below must still hold exactly one
  // purchase, or two money orders would have been made.
  await offer.dblclick()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/platformPay')
  const buys = await requestLog(page.request, `${MO}/buyGroupBuy`)
  expect(buys).toHaveLength(1)
  await expect(topPage(page).locator('[data-test="amount"]')).toHaveText('¥199.00')
  // The number comes from the logged server reply, so callers can address this very order, as paid
  // does.
  return (buys[0].reply?.data as { order_sn: string }).order_sn
}

/**
 * Needs the success page to be on top or about to open. The access footer must be gone at the end,
 * which shows that the home has taken up the new access.
 */
async function startUsing(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/paySuccess')
  await expect(topPage(page).getByText('恭喜您！成功启用集采平台')).toBeVisible()
  await topPage(page).getByRole('button', { name: '开始使用' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/paltformHome')
  await expect(topPage(page).locator('[data-test="goods"]').first()).toBeVisible()
  await expect(topPage(page).locator('.access-footer')).toHaveCount(0)
}

test.describe('platform access', () => {
  test('the offer shows the description without its script; golden fruit short of the price asks for another way first', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/platformDes?id=103')
    await expect(topPage(page).getByText('禾泽坊集采平台')).toBeVisible()
    // count() does not wait, so it relies on the visible text above to know that the description
    // has rendered.
    expect(await topPage(page).locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    // This flag would exist if a script in the description had run, so undefined shows that it had
    // no effect, beyond the markup being absent.
    expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()

    // Queued before the payment page opens, so that page reads a balance of 100.00 against a price
    // of 199.00.
    await nextReply(page.request, { path: '/addons/shop/api.user/index', envelope: { code: 1, msg: 'ok', data: { userInfo: { gold_guo: '100.00', pay_password: '1' } } } })
    await topPage(page).locator('[data-test="offer-button"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/platformPay')
    await topPage(page).locator('[data-paytype="moneypay"]').click()
    await expect(topPage(page).locator('[data-paytype="moneypay"]')).toContainText('(剩余：100.00金果)')
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    await expect(dialog(page, '支付提醒')).toBeVisible()
    await expect(dialog(page, '金果支付')).toBeHidden()
    // An empty log shows that the shortfall was caught before any payment request went out.
    expect(await requestLog(page.request, `${MO}/pay`)).toHaveLength(0)
  })

  test('golden fruit with the pay password pays; the success page opens once the server shows it paid', async ({ page }) => {
    await reachPayment(page)
    await topPage(page).locator('[data-paytype="moneypay"]').click()
    await expect(topPage(page).locator('[data-paytype="moneypay"]')).toContainText('(剩余：1024.00金果)')
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    const gold = dialog(page, '金果支付')
    await expect(gold).toContainText('扣除金果：199.00个')
    await gold.getByLabel('密码输入框').fill('123456')
    await gold.getByRole('button', { name: '继续支付' }).click()
    await startUsing(page)
    const pays = await requestLog(page.request, `${MO}/pay`)
    // Comparing the whole list also proves that a single payment request was made.
    expect(pays.map((entry) => entry.params.pay_password)).toEqual(['123456'])
  })

  test('WeChat Pay through the double succeeds only with the provider’s notification', async ({ page }) => {
    const orderSn = await reachPayment(page)
    await scriptPayment(page, ['success'])
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    // The double has reported success, yet the order is still unpaid on the server, so the page
    // has to stay at confirming. Up to 9 s are allowed for that text to show.
    await expect(topPage(page).getByText('支付结果确认中')).toBeVisible({ timeout: 9000 })
    expect(await toastsSeen(page)).not.toContain('支付成功！')
    // The order matters: the query below reads the server's state, so it has to be marked paid
    // first.
    await paid(page, orderSn)
    await topPage(page).getByRole('button', { name: '重新查询' }).click()
    await startUsing(page)
    // One entry in total means that querying again did not start a second payment. The password
    // goes out empty for WeChat.
    expect((await requestLog(page.request, `${MO}/pay`)).map((entry) => entry.params)).toEqual([
      expect.objectContaining({ order_sn: orderSn, paytype: 'wechat', pay_password: '', is_hguser: 1, method: 'app' }),
    ])
  })

  test('a free offer opens the success page straight away', async ({ page }) => {
    // The price has to be zero before the description page loads, since its button text depends on
    // it.
    const response = await page.request.post(`${API}/__control/groupbuyOffer`, { data: { station_id: 103, price: '0.00' } })
    expect(response.ok()).toBe(true)
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/platformDes?id=103')
    await topPage(page).getByRole('button', { name: '免费启用集采平台' }).click()
    await startUsing(page)
    // opened again, the offer now leads on to the home
    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/otherPlatform/platformDes?id=103'))
    await expect(topPage(page).locator('[data-test="offer-button"]')).toHaveText('去集采平台')
  })

  test('"暂不支付" then "取消支付" leads to the home, still without access', async ({ page }) => {
    await reachPayment(page)
    await topPage(page).getByRole('button', { name: '暂不支付' }).click()
    // The dialog's title and its button share the same words, so the button is looked for inside
    // the dialog.
    await dialog(page, '取消支付').getByRole('button', { name: '取消支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/paltformHome')
    await expect(topPage(page).locator('.access-footer')).toBeVisible()
  })

  test('a closed money order is told and left after 2 s', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/platformPay?order_sn=MO2026120001&station_id=103')
    // The toast is awaited before the change of page; the 5 s below leave room for the 2 s delay.
    await expect.poll(() => toastsSeen(page)).toContain('订单已取消')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home', { timeout: 5000 })
  })
})
