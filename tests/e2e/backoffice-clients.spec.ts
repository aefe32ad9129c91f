/*
 * Drives a manager account through the back-office client pages in a browser and checks both what
 * the pages show and what they send. Each test starts from a reset server, signs in and opens its
 * page by hash route. Where a fault or fixed data is needed, nextReply queues one answer for a
 * path before the step that asks for it. Card locators go through topPage, so they follow the page
 * on top as the app moves forward and back. The request log is read after a visible effect has
 * been awaited, since that read doesn't retry.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, nextReply, pickFirstVillage, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'

const MANAGER = 2
const MANAGE = '/api/create/manage'

test.beforeEach(async ({ request }) => resetServer(request))

const cards = (page: Page) => topPage(page).locator('[data-test="card"]')
const panel = (page: Page) => page.locator('[data-test="filter-panel"]')
/**
 * Returns the parameters of the requests logged for a path, in log order, with __token__ taken
 * out. The token isn't part of what a test enters, and leaving it in would break the exact toEqual
 * comparisons below.
 */
const paramsOf = async (page: Page, path: string) =>
  (await requestLog(page.request, path)).map(({ params: { __token__: _token, ...sent } }) => sent)
async function reachBottom(page: Page) {
  // up a little first: the bottom is reached by moving towards it, as a finger does
  await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 200))
  await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight))
}
/**
 * Builds today's date in the form the range field shows and the request sends: the month has two
 * digits and the day is left unpadded, so the fifth of March ends in -03-5. It uses the local
 * clock of the test process.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`
}

test.describe('customer leads', () => {
  test('a next page after "返回" keeps the old filter; a custom range and a follow-up', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 2 })
    await page.goto('/#/pages/home/clientList/customerLeadsList')
    await expect(cards(page)).toHaveCount(10)

    await topPage(page).getByRole('button', { name: '筛选' }).click()
    await panel(page).getByRole('button', { name: '已加微', exact: true }).click()
    // Leaving the panel with this button must not apply the chip just tapped. The scroll that
    // follows proves it: page 2 still goes out with c_status 0.
    await panel(page).getByRole('button', { name: '返回' }).click()
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(20)

    await topPage(page).getByRole('button', { name: '筛选' }).click()
    await panel(page).getByRole('button', { name: '全部状态', exact: true }).click()
    await panel(page).locator('[data-test="range-time"] [data-test="range-start"]').click()
    await page.locator('.van-picker__toolbar').getByRole('button', { name: '确认' }).click()
    await expect(panel(page).locator('[data-test="range-time"] [data-test="range-start"]')).toHaveText(today())
    await panel(page).getByRole('button', { name: '确认' }).click()
    await expect(cards(page)).toHaveCount(3)
    // Three requests are expected: the first load, the scrolled page 2, and the confirmed filter,
    // which starts again at page 1. Reducing each to page, status and start keeps other parameters
    // out of the comparison.
    const sent = (await paramsOf(page, `${MANAGE}/formdesign/index`)).map((p) => [p.page, p.c_status, p.start_time])
    expect(sent).toEqual([
      [1, 0, ''],
      [2, 0, ''],
      [1, 0, today()],
    ])

    const first = cards(page).first()
    await first.getByRole('button', { name: '跟进客户' }).click()
    const popup = page.locator('[data-test="follow-popup"]')
    await popup.getByRole('button', { name: '拒绝加微信' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(first.locator('[data-test="state"]')).toHaveText('拒绝加微信')
    await expect.poll(() => toastsSeen(page)).toContain('跟进成功')
  })
})

test.describe('enterprise-chat customers and tags', () => {
  test('tags saved once, a comma refused, and a save blocked after a failed load', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 2 })
    await page.goto('/#/pages/home/clientList/QiweiCustomerList')
    await expect(cards(page)).toHaveCount(10)

    // Queued before the click, because the tag page asks for the detail as it opens. The update
    // sends the whole joined tag list, so a save made without the loaded tags would drop 宝妈.
    await nextReply(page.request, { path: `${MANAGE}/wxwork/detail`, envelope: { code: 0, msg: '网络繁忙' } })
    await cards(page).first().getByRole('button', { name: '打标签' }).click()
    await expect(topPage(page).getByRole('button', { name: '保存' })).toBeDisabled()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(cards(page)).toHaveCount(10)

    await cards(page).first().getByRole('button', { name: '打标签' }).click()
    await expect(topPage(page).locator('[data-test="tag"]')).toHaveText(['宝妈'])
    await topPage(page).getByRole('button', { name: '+自定义标签' }).click()
    const input = page.locator('[data-test="tag-input"]')
    // Tags travel as one comma-joined string, so this entry would read back as two tags. After the
    // refusal, fill replaces the text and the valid tag goes in.
    await input.fill('返乡,青年')
    await input.press('Enter')
    await expect.poll(() => toastsSeen(page)).toContain('标签不能包含逗号')
    await input.fill('懂养殖')
    await input.press('Enter')
    await page.locator('[data-test="custom-confirm"]').click()
    await topPage(page).getByRole('button', { name: '+添加标签' }).click()
    await page.locator('[data-test="choose-popup"]').getByRole('button', { name: '懂养殖' }).click()
    await page.locator('[data-test="choose-popup"]').getByRole('button', { name: '确定' }).click()
    const save = topPage(page).getByRole('button', { name: '保存' })
    await save.dblclick()
    await expect.poll(() => toastsSeen(page)).toContain('保持成功')
    expect(await paramsOf(page, `${MANAGE}/wxwork/updateTags`)).toEqual([{ id: 2001, tags: '宝妈,懂养殖' }])
    // The card is looked up inside the top page, so this passes only once the app has gone back to
    // the list by itself and shows the new tag there.
    await expect(cards(page).first().locator('[data-test="tag"]')).toHaveText(['宝妈', '懂养殖'], { timeout: 5000 })
  })

  test('"激活" makes a customer the operator of the picked village for one of the manager\'s counts', async ({ page }) => {
    // Gives the manager two activations through the test server's control route, so the page can
    // show 2 and the closing check can expect 2 - 1 = 1.
    await page.request.post(`${API}/__control/activationCounts`, { data: { user_id: MANAGER, code_type: 0, num: 2 } })
    await signIn(page, { userId: MANAGER, identity: 2 })
    await page.goto('/#/pages/home/clientList/QiweiCustomerList')
    const customer = cards(page).filter({ hasText: '周海燕' })
    await customer.getByRole('button', { name: '激活' }).click()
    const activation = topPage(page)
    await expect(activation).toHaveAttribute('data-page', 'pages/home/training/activationOperations')
    expect(new URL(page.url()).hash).toBe('#/pages/home/training/activationOperations?id=2001&index=0')
    await expect(activation.getByTestId('counts-left')).toHaveText('激活剩余次数：2次')
    await pickFirstVillage(page, activation)
    await activation.getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('激活成功')

    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/clientList/QiweiCustomerList', { timeout: 5000 })
    await expect(customer.getByRole('button', { name: '激活' })).toHaveCount(0)
    await expect(customer).toContainText('区域：山东省菏泽市牡丹区东城街道东关村')
    expect(await paramsOf(page, '/api/create/activate/index/activate')).toEqual([
      { id: '2001', type: 0, village_id: 37170200101, province_id: 370000, city_id: 371700, area_id: 371702, pid: 371702001, identity: 2 },
    ])
    const left = await page.request.get(`${API}/__control/activationCounts?user_id=${MANAGER}`)
    expect(((await left.json()) as { num: number }).num).toBe(1)
  })
})

test.describe('deals and county-company sign-ups', () => {
  test('deal totals in their order, and a filter that goes out only with "确认"', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 2 })
    await nextReply(page.request, { path: `${MANAGE}/money/total`, envelope: { code: 1, msg: 'ok', data: ['100.00', '200.00', '300.00'] } })
    await page.goto('/#/pages/home/clientList/performanceList')
    // The reply's order isn't the display order: the second value, 200.00, comes first, then the
    // third, 300.00, and the first, 100.00, last. Distinct amounts make a swap visible.
    await expect(topPage(page).locator('[data-test="total"]')).toHaveText(['¥200.00本月成交额', '¥300.00助攻成交额', '¥100.00自己成交额'])
    await expect(cards(page)).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    await panel(page).locator('[data-test="money-start"]').fill('500')
    await panel(page).getByRole('button', { name: '确认' }).click()
    await expect(cards(page)).not.toHaveCount(10)
    const sent = await paramsOf(page, `${MANAGE}/money/index`)
    expect(sent.at(-1)).toMatchObject({ page: '1', start_money: '500', end_money: '', province: '0', city: '0', area: '0' })
  })

  test('failed deal totals and list: zeros stay, each says so once, "重新加载" brings the rows with no footer under them', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 2 })
    await nextReply(page.request, { path: `${MANAGE}/money/total`, envelope: { code: 0, msg: '成交额统计中' } })
    await nextReply(page.request, { path: `${MANAGE}/money/index`, drop: true })
    await page.goto('/#/pages/home/clientList/performanceList')
    const failed = topPage(page).locator('[data-test="load-failed"]')
    await expect(failed).toContainText('成交业绩加载失败')
    await expect(topPage(page).locator('[data-test="total"]')).toHaveText(['¥0本月成交额', '¥0助攻成交额', '¥0自己成交额'])
    await expect(cards(page)).toHaveCount(0)
    await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)
    // One toast for each of the two failed requests. The check after it finds the totals message
    // once, which leaves the other toast to the dropped list request.
    await expect.poll(() => toastsSeen(page)).toHaveLength(2)
    expect((await toastsSeen(page)).filter((text) => text === '成交额统计中')).toHaveLength(1)

    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(failed).toHaveCount(0)
    await expect(topPage(page).locator('.load-more')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="total"]').first()).toHaveText('¥0本月成交额')
  })

  test('the sign-up tabs reload page 1 of each, with both counters', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 2 })
    await page.goto('/#/pages/home/activationCode/companyList')
    const tabs = topPage(page).locator('[role="tab"]')
    await expect(tabs).toHaveText(['已分配(9)', '已成交(4)'])
    await expect(topPage(page).locator('[data-test="total"]')).toHaveText('13')
    await expect(cards(page)).toHaveCount(9)
    await tabs.nth(1).click()
    await expect(cards(page)).toHaveCount(4)
    await tabs.nth(0).click()
    await expect(cards(page)).toHaveCount(9)
    // Status 1 belongs to the first tab and 2 to the second. Waiting for the card count after each
    // tap keeps the three requests in the tapped order, and going back to the first tab must ask
    // the server again.
    expect((await paramsOf(page, `${MANAGE}/company_apply/index`)).map((p) => p.status)).toEqual([1, 2, 1])
  })
})
