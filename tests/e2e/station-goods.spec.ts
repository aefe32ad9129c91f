/*
 * Exercises a station's goods management on three pages: the goods list with its tabs, the
 * category list, and the form that puts bought goods on sale. The tests sign in as the same user,
 * open station 101 at phone size and wait for rows before acting. Results are read from the rows
 * on screen, the toasts seen so far and the server's request log. Where a test needs a slow,
 * refused or dropped reply, it arranges that with nextReply just before the action that sends the
 * request, so that no other request to that path uses it up.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const INDEX = '/api/create/station/goods/index'
const STOCK = '/api/create/station/goods/stock'
const STOCKS = '/api/create/station/goods/updateStocks'
const STATUS = '/api/create/station/goods/updateStatus'

test.beforeEach(async ({ request }) => resetServer(request))

const rows = (page: Page) => topPage(page).locator('[data-test="row"]')
/**
 * Only a dialog on display matches, so one that is closed but still in the DOM is not picked up.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const inputDialog = (page: Page) => page.locator('.single-input:visible')

async function openGoodsList(page: Page) {
  await signIn(page, { userId: MASTER })
  // Sized before the page is opened, so the list is laid out at this size from the start.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/pages/home/community/productManage?station_id=101')
  await expect(rows(page).first()).toBeVisible()
}

async function scrollToEnd(page: Page) {
  // Stops 200 px short of the end first, because scrolling to where the host already stands fires
  // no scroll event. With a scrollHeight of 2000 and a clientHeight of 800 it goes to 1000, and
  // the next call ends at 1200, the furthest possible.
  await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 200))
  await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight))
}

async function openTab(page: Page, name: string) {
  await topPage(page).getByRole('tab', { name, exact: true }).click()
}

test.describe('station goods list', () => {
  test('lists goods on sale, unlists one in place, and the next page skips none', async ({ page }) => {
    await openGoodsList(page)
    await expect(rows(page)).toHaveCount(10)
    const firstTitle = await rows(page).first().locator('.row__title').textContent()
    await rows(page).first().getByRole('button', { name: '下架' }).click()
    await expect(dialog(page)).toContainText('是否确认要下架该商品？下架后前端无法展示')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(rows(page)).toHaveCount(9)
    await expect(rows(page).first().locator('.row__title')).not.toHaveText(firstTitle ?? '')
    expect(await toastsSeen(page)).toContain('下架成功')
    // one list request only: the row left in place
    expect((await requestLog(page.request, INDEX)).length).toBe(1)
    // the page now holding the first row not shown is page 1 again: one row comes from it
    await scrollToEnd(page)
    // Nine rows were left after the unlisting, and the repeated page 1 adds the one that moved up
    // into it.
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    const pages = (await requestLog(page.request, INDEX)).map((entry) => entry.params.page)
    // With ten rows to a page and nine held, the tenth is still on page 1, so page 1 is asked for
    // again. With ten held, the eleventh is on page 2.
    expect(pages).toEqual([1, 1, 2])
    const titles = await rows(page).locator('.row__title').allTextContents()
    // The second reply for page 1 also carries the nine rows already shown. A row added twice
    // would make the set smaller than the list.
    expect(new Set(titles).size).toBe(titles.length)
  })

  test('updates a running-low stock after refusing texts that are no whole number', async ({ page }) => {
    await openGoodsList(page)
    await openTab(page, '库存预警')
    await expect(rows(page).first().getByRole('button', { name: '更新库存' })).toBeVisible()
    await rows(page).first().getByRole('button', { name: '更新库存' }).click()
    const input = inputDialog(page).getByPlaceholder('请输入库存数量')
    for (const text of ['', '-1', '1.5']) {
      await input.fill(text)
      await inputDialog(page).getByRole('button', { name: '确定' }).click()
      // toastsSeen returns a plain value that does not retry by itself, so the poll reads it again
      // until the newest toast matches.
      await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('请输入正确的库存数量')
    }
    expect(await requestLog(page.request, STOCKS)).toHaveLength(0)
    // Zero is the lowest stock accepted, and it must not be mistaken for an empty field.
    await input.fill('0')
    await inputDialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await requestLog(page.request, STOCKS)).length).toBe(1)
    expect((await requestLog(page.request, STOCKS))[0].params).toMatchObject({ stocks: '0', station_id: 101, identity: 6 })
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('更新成功')
    await expect(input).toHaveValue('')
    // Opening the tab made the first request and the successful update the second: here the list
    // is loaded again, unlike after an unlisting.
    await expect.poll(async () => (await requestLog(page.request, STOCK)).length).toBe(2)
  })

  test('a tab left while its reply is on its way never shows that tab’s rows', async ({ page }) => {
    await openGoodsList(page)
    // The list's own first request has been answered by now, so the delay falls on the tab opened
    // next.
    await nextReply(page.request, { path: INDEX, delayMs: 1500 })
    await openTab(page, '待上架')
    await openTab(page, '集采商品')
    await expect(rows(page)).toHaveCount(3)
    // The delayed reply is due after 1500 ms, so by now it has arrived and had its chance to
    // overwrite the three rows.
    await page.waitForTimeout(1800)
    await expect(rows(page)).toHaveCount(3)
    await expect(topPage(page).locator('[data-test="categories"]')).toHaveCount(0)
    await expect(rows(page).first()).toContainText('采购数量：')
  })

  test('a refused unlisting keeps the row', async ({ page }) => {
    await openGoodsList(page)
    await nextReply(page.request, { path: STATUS, envelope: { code: 0, msg: '商品参与活动中，不能下架' } })
    await rows(page).first().getByRole('button', { name: '下架' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('商品参与活动中，不能下架')
    // The row may leave the list only once the server has agreed, so all ten are still there.
    await expect(rows(page)).toHaveCount(10)
  })
})

test.describe('station goods categories', () => {
  const SORT = '/api/create/station/category/sort'
  const names = (page: Page) => rows(page).locator('.row__name').allTextContents()

  async function openCategories(page: Page) {
    await signIn(page, { userId: MASTER })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/#/pages/home/community/categoriesList?station_id=101')
    // The later counts of seven, six and five all start from these six categories.
    await expect(rows(page)).toHaveCount(6)
  }

  test('adds, renames and deletes categories; an empty name is refused', async ({ page }) => {
    await openCategories(page)
    await topPage(page).getByRole('button', { name: '新增', exact: true }).click()
    await inputDialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('请输入分类名称')
    // the server's refusal leaves the name as typed, to be corrected
    await inputDialog(page).getByPlaceholder('请输入分类名称').fill('休闲零食')
    await inputDialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('分类名称已存在')
    await expect(inputDialog(page).getByPlaceholder('请输入分类名称')).toHaveValue('休闲零食')
    await expect(rows(page)).toHaveCount(6)
    await inputDialog(page).getByPlaceholder('请输入分类名称').fill('时令鲜果')
    await inputDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(rows(page)).toHaveCount(7)
    // The dialog closes only on success; after the refusal above it stayed open with its text.
    await expect(inputDialog(page)).toHaveCount(0)
    await rows(page).last().getByRole('button', { name: '编辑' }).click()
    await expect(inputDialog(page).getByPlaceholder('请输入分类名称')).toHaveValue('时令鲜果')
    await inputDialog(page).getByPlaceholder('请输入分类名称').fill('当季水果')
    await inputDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(rows(page).last()).toContainText('当季水果')
    await rows(page).first().getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('是否要删除该分类？删除后无法恢复')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(rows(page)).toHaveCount(6)
    // Refusals were shown as toasts too, so the check asks only that these three are among those
    // seen, in whatever order.
    expect(await toastsSeen(page)).toEqual(expect.arrayContaining(['添加成功', '编辑成功', '删除成功']))
  })

  test('drags, deletes one and saves the dragged order without it', async ({ page }) => {
    await openCategories(page)
    const before = await names(page)
    await rows(page).nth(0).dragTo(rows(page).nth(2))
    // Dragging the first row onto the third turns A, B, C into B, C, A and leaves the rest alone.
    await expect.poll(() => names(page)).toEqual([before[1], before[2], before[0], ...before.slice(3)])
    // After the drag the second row is the one that stood third at first, so that category is
    // deleted.
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(rows(page)).toHaveCount(5)
    await topPage(page).getByRole('button', { name: '完成排序' }).click()
    await expect.poll(async () => (await requestLog(page.request, SORT)).length).toBe(1)
    const sent = (await requestLog(page.request, SORT))[0]
    // The original second, first, fourth, fifth and sixth categories, as string ids. The deleted
    // one must not come back through the unsaved order.
    expect(sent.params.category).toEqual(['1012', '1011', '1014', '1015', '1016'])
    expect(sent.reply?.code).toBe(1)
  })
})

test.describe('listing bought goods', () => {
  const CATEGORY = '/api/create/station/goods/category'
  const SUBMIT = '/api/create/groupbuy/order/submit'

  test('no save while the categories failed; refuses no category, a missing price and a deduction above it; then lists once', async ({ page }) => {
    await openGoodsList(page)
    await openTab(page, '集采商品')
    // Set before the form opens, since the form asks for its categories on opening. Only that one
    // request is dropped, so the reload below succeeds.
    await nextReply(page.request, { path: CATEGORY, drop: true })
    await rows(page).filter({ hasText: '阿胶糕 500g' }).getByRole('button', { name: '上架' }).click()
    // Found by its page name, so the end of the test can check that this very page has closed.
    const listing = page.locator('.page-host[data-page="pages/home/community/productAvailable"]')
    const save = listing.getByRole('button', { name: '保存' })
    await expect(listing.locator('[data-test="load-failed"]')).toContainText('分类加载失败')
    await expect(save).toBeDisabled()
    await listing.locator('[data-test="load-failed"]').getByRole('button', { name: '重新加载' }).click()
    await expect(listing.locator('[data-test="load-failed"]')).toHaveCount(0)

    const lastToast = async () => (await toastsSeen(page)).at(-1)
    const spec = (name: string) => listing.locator('[data-test="spec"]').filter({ hasText: name })
    await save.click()
    await expect.poll(lastToast).toBe('请选择驿站分类')
    await listing.locator('[data-test="category"]').click()
    const sheet = page.locator('.van-popup:visible .van-picker')
    await sheet.locator('.van-picker-column').getByText('休闲零食', { exact: true }).click()
    // Gives the picker column time to settle on the tapped item before it is confirmed.
    await page.waitForTimeout(400)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(listing.locator('[data-test="category"]')).toContainText('休闲零食')
    await spec('500g').getByPlaceholder('请输入组合规格价格').fill('85')
    await save.click()
    // Only 500g has a price so far, and the message names the spec that still lacks one.
    await expect.poll(lastToast).toBe('请设置250g的价格')
    await spec('250g').getByPlaceholder('请输入组合规格价格').fill('45.5')
    // Just 0.01 above the price of 45.5, the closest case that must be refused.
    await spec('250g').getByPlaceholder('请输入红包可抵扣金额').fill('45.51')
    await save.click()
    await expect.poll(lastToast).toBe('红包抵扣金额不能大于价格')
    // Three taps on save were refused in the page, and none of them reached the server.
    expect(await requestLog(page.request, SUBMIT)).toHaveLength(0)

    await spec('250g').getByPlaceholder('请输入红包可抵扣金额').fill('5')
    await save.click()
    await expect.poll(lastToast).toBe('操作成功,请到出售中查看管理')
    const sent = await requestLog(page.request, SUBMIT)
    expect(sent).toHaveLength(1)
    expect(sent[0].reply?.code).toBe(1)
    expect(sent[0].params).toMatchObject({ category_id: 1014, goods_id: 9003, station_id: 101 })
    // Amounts go out as the strings typed, and the deduction left blank for 500g is sent as an
    // empty string.
    expect((sent[0].params.skuList as Array<Record<string, unknown>>).map((row) => [row.spec_name, row.price, row.hb_num])).toEqual([
      ['500g', '85', ''],
      ['250g', '45.5', '5'],
    ])
    // The form closes by itself after the success toast, hence the longer timeout.
    await expect(listing).toHaveCount(0, { timeout: 4000 })
    await openTab(page, '出售中')
    await expect(rows(page).filter({ hasText: '阿胶糕 500g' })).toHaveCount(1)
  })
})
