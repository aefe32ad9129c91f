/*
 * Drives the station screens of a web app in a real browser and checks both what the user sees and
 * what the server was sent. The server state is reset before each test; then a test signs in as a
 * company, operator or station master, opens a hash route and works through buttons and dialogs.
 * Screen checks go through locators on the page on top, while `sentTo` reads the server's request
 * log to prove which requests left the browser. Refusals, delays and dropped connections are
 * arranged with `nextReply` just before the action that should meet them. Toasts pile up in one
 * list per test, so their order and number count too.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, askedPages, nextReply, recordNavigations, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { COMPANY, OPERATOR } from '../../server/fixtureUsers'

/**
 * Prefix of the station endpoints. The tests append an action such as `/index` or `/edit`, both to
 * read the log and to arrange a reply.
 */
const S = '/api/create/station/station'

// The tests rely on exact row counts, balances and station ids, and many of them delete or change
// rows, so each one must start from the same server state.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * A locator is looked up again at each use, so a constant built from this keeps following the list
 * through re-renders and page changes.
 */
const stations = (page: Page) => topPage(page).locator('[data-test="station"]')
/**
 * `hasText` matches a substring anywhere in the card. Including the label ties the match to the
 * station number and not to the same digits elsewhere in the text.
 */
const stationCard = (page: Page, sn: string) => stations(page).filter({ hasText: `驿站编号：${sn}` })
/**
 * Searched in the whole document and not in the page on top, so it finds a dialog wherever it is
 * mounted.
 */
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Gives the parameters of the logged requests to one path, in log order. The form token is taken
 * out so that tests can compare whole objects with `toEqual`. A request answered with a business
 * refusal still counts: the clerk test finds both of its adds here although the second was
 * refused.
 */
async function sentTo(page: Page, path: string) {
  return (await requestLog(page.request, path))
    .filter((entry) => entry.accepted)
    .map(({ params: { __token__: _formToken, ...params } }) => params)
}

test.describe('station list', () => {
  test('a company closes, reopens, filters and deletes stations in place', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/stationList')
    // Found by station number and not by state or position, so the same constant stays valid while
    // the station goes from open to closed and back.
    const first = stationCard(page, 'YZ20260101')
    await expect(first.locator('[data-test="state"]')).toHaveText('营业中')
    // An array passed to `toHaveText` checks the number and order of the buttons as well as their
    // labels, so an extra button fails the test.
    await expect(first.getByRole('button')).toHaveText(['停业', '换绑站长', '删除'])
    await expect(stationCard(page, 'YZ20260108').locator('[data-test="state"]')).toHaveText('冻结中')
    await expect(stationCard(page, 'YZ20260106').locator('[data-test="state"]')).toHaveText('未通过审核')

    await first.getByRole('button', { name: '停业' }).click()
    await expect(dialog(page)).toContainText('是否确认要停业该驿站？停业后前端无法展示')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(first.locator('[data-test="state"]')).toHaveText('停业中')
    await first.getByRole('button', { name: '开业' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(first.locator('[data-test="state"]')).toHaveText('营业中')
    await expect(first.getByRole('button')).toHaveText(['停业', '换绑站长', '删除'])
    // One list request in total means that closing and reopening changed the row in place and did
    // not load the list again.
    expect(await sentTo(page, `${S}/index`)).toHaveLength(1)

    await topPage(page).getByRole('button', { name: '筛选' }).click()
    const filter = page.locator('.filter')
    // a chip left without "确认" is undone when the panel closes
    await filter.getByRole('button', { name: '乡镇驿站', exact: true }).click()
    // A click goes to the centre of an element by default. The explicit point near the left edge
    // aims at the overlay itself, which closes the panel without confirming.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 400 } })
    await expect(filter).toBeHidden()
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    // One entry per filter group: all three are back at "全部", so the chip picked before the panel
    // closed was dropped.
    await expect(filter.locator('.chip--on')).toHaveText(['全部', '全部', '全部'])
    await filter.getByRole('button', { name: '停业中', exact: true }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(stations(page).locator('[data-test="state"]').first()).toContainText('停业中')
    await expect(stations(page)).toHaveCount(6)
    // The newest request carries only the confirmed chip. Both other groups are sent as -1, so the
    // dropped choice did not leak into the query, and the filter starts again from page 1.
    expect((await sentTo(page, `${S}/index`)).at(-1)).toMatchObject({ page: 1, business_status: 0, type: -1, location_type: -1 })

    const closed = stationCard(page, 'YZ20260107')
    await closed.getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('是否要删除驿站？删除后无法恢复')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(closed).toHaveCount(0)
    // Six closed stations were listed, one was deleted, and five remain under the same filter.
    await expect(stations(page)).toHaveCount(5)
    // Compares the full toast history of the test, so an additional message, or one in another
    // order, would also fail here.
    expect(await toastsSeen(page)).toEqual(['停业成功', '开业成功', '删除成功'])
  })

  test('rebinding by phone asks for the phone, sends it and comes back to fresh rows', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/stationList')
    await stationCard(page, 'YZ20260102').getByRole('button', { name: '换绑站长' }).click()
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('换绑站长')
    // Rebinding by phone uses the same page title as rebinding by pick, so the missing search box
    // and candidate list are what tell the two modes apart.
    await expect(topPage(page).locator('[data-test="search"]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="candidate"]')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '确认换绑' }).click()
    // `toastsSeen` returns a plain value and does not retry as a locator check does, so it has to
    // be polled until the message has appeared.
    await expect.poll(() => toastsSeen(page)).toEqual(['请输入站长手机号'])
    // The empty phone is stopped in the page: nothing reached the server before the number was
    // filled in.
    expect(await sentTo(page, `${S}/changeStationUser`)).toEqual([])

    await topPage(page).getByPlaceholder('请输入个体手机号').fill('13800000002')
    await topPage(page).getByRole('button', { name: '确认换绑' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['请输入站长手机号', '换绑成功'])
    // The whole body is compared. This mode sends the typed phone in `mobile` to
    // `changeStationUser`, while a pick goes to `changeUserId` with a `station_user_id` and an
    // empty `mobile`.
    expect(await sentTo(page, `${S}/changeStationUser`)).toEqual([{ id: 102, identity: 3, location_type: 3, cv_type: 2, mobile: '13800000002' }])
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('驿站管理')
    // The first request came from opening the list and the second from coming back, which shows
    // that the rows were loaded afresh after the rebinding.
    await expect.poll(async () => (await sentTo(page, `${S}/index`)).length).toBe(2)
  })

  test('rebinding by pick: "其他" says 暂无数据 until a search lists the kind-2 master, who is bound', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/stationList')
    // The list must be up before the script below asks the app's own navigator for another page,
    // so that the app has started and the picker opens from the list.
    await expect(stations(page).first()).toBeVisible()
    // Runs inside the browser, where the app keeps its navigator on the global object. Going
    // through it opens the picker with chosen query values, without a button on the list.
    await page.evaluate(() =>
      (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/community/changeCommunity?type=2&id=102&location_type=1&identity=3&noid=6'),
    )
    const picker = topPage(page)
    await expect(picker.locator('.nav-bar__title')).toHaveText('换绑站长')
    await expect(picker.locator('[data-test="candidate"]').first()).toContainText('运营官： 王建国')
    await picker.getByRole('tab', { name: '其他' }).click()
    // Candidates were listed under the first tab, so zero rows here shows that the tab change
    // cleared them. The empty text must come with it.
    await expect(picker.locator('[data-test="candidate"]')).toHaveCount(0)
    await expect(picker.locator('[data-test="empty"]')).toHaveText('暂无数据')
    await picker.getByPlaceholder('请输入用户账号/昵称/姓名').fill('吴明')
    await picker.getByPlaceholder('请输入用户账号/昵称/姓名').press('Enter')
    const candidate = picker.locator('[data-test="candidate"]')
    // Waiting for exactly one row comes first because the checks and the click below use the
    // locator as a single element, and Playwright throws when a click matches several.
    await expect(candidate).toHaveCount(1)
    await expect(candidate).toContainText('运营官账号： 13800000009')
    await candidate.getByRole('button', { name: '确认关联' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['换绑成功'])
    // The chosen user's id travels as `station_user_id`, and `mobile` is sent empty because no
    // phone was typed in this mode.
    expect(await sentTo(page, `${S}/changeUserId`)).toEqual([{ id: 102, identity: 3, station_user_id: 9, cv_type: 2, mobile: '' }])
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('驿站管理', { timeout: 4000 })
  })

  test('a village operator’s second promotion code never shows the first one’s picture', async ({ page }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/community/stationList')
    // For the same station the company sees three management buttons. The operator gets the
    // promotion code and nothing else.
    await expect(stationCard(page, 'YZ20260101').getByRole('button')).toHaveText(['推广码'])
    const popup = page.locator('[data-test="code-popup"]')
    const picture = popup.locator('[data-test="code-picture"]')

    await stationCard(page, 'YZ20260101').getByRole('button', { name: '推广码' }).click()
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The data URL holds the image itself, so comparing it later tells whether the second station
    // got a different picture.
    const firstCode = await picture.getAttribute('src')
    await popup.getByRole('button', { name: '关闭' }).click()
    // The first station's code appeared without a call to `qrcode`, so the single call at the end
    // of the test belongs to the second station.
    expect(await sentTo(page, `${S}/qrcode`)).toEqual([])

    // The delay of 1500 ms opens a gap in which the popup is up but its code has not arrived.
    // Without it the missing picture and the early save below could hardly be observed.
    await nextReply(page.request, { path: `${S}/qrcode`, delayMs: 1500 })
    await stationCard(page, 'YZ20260104').getByRole('button', { name: '推广码' }).click()
    // While the second code is on its way there must be no picture at all. A leftover from the
    // first station would be found here.
    await expect(picture).toHaveCount(0)
    // Saving during the gap must tell the user to wait, as there is nothing to save yet.
    await popup.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['二维码生成中,请稍后重试'])
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    expect(await picture.getAttribute('src')).not.toBe(firstCode)
    expect(await sentTo(page, `${S}/qrcode`)).toEqual([{ id: 104 }])
  })
})

test.describe('station review', () => {
  test('a company approves, rejects, then edits the rejected station through the picker and the result page', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/applyList')
    // Four stations await review. The approval brings the list to three and the rejection to two,
    // so each decision removes just its own row.
    await expect(stations(page)).toHaveCount(4)

    await stationCard(page, 'YZ20260106').getByRole('button', { name: '通过' }).click()
    await expect(dialog(page)).toContainText('是否确认通过审核？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(stations(page)).toHaveCount(3)

    await stationCard(page, 'YZ20260109').getByRole('button', { name: '拒绝' }).click()
    const reject = page.locator('[data-test="reject-popup"]')
    await reject.getByPlaceholder('请输入拒绝理由').fill('门头照片缺失')
    await reject.getByRole('button', { name: '确定' }).click()
    await expect(stations(page)).toHaveCount(2)
    // The typed reason is sent as `refuse`. Being the only entry, it also shows that the earlier
    // approval did not go through this endpoint.
    expect(await sentTo(page, `${S}/noStatus`)).toEqual([{ id: 109, identity: 3, refuse: '门头照片缺失' }])

    await topPage(page).getByRole('tab', { name: '已驳回' }).click()
    // The rejected station is looked up by number under the other tab, and its reason popup then
    // leads straight to the edit form.
    const rejected = stationCard(page, 'YZ20260109')
    await rejected.getByRole('button', { name: '拒绝理由' }).click()
    const reason = page.locator('[data-test="reason-popup"]')
    await expect(reason).toContainText('门头照片缺失')
    await reason.getByRole('button', { name: '去修改' }).click()

    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('编辑驿站')
    await expect(topPage(page).locator('[data-test="region"]')).toHaveText('山东省菏泽市牡丹区清河社区')
    await topPage(page).locator('[data-test="place"]').click()
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('所在社区')
    await topPage(page).locator('[data-test="candidate"]').filter({ hasText: '梧桐社区' }).getByRole('button', { name: '确认关联' }).click()
    // The picker returns to the form that opened it, which now shows the chosen community.
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('编辑驿站')
    await expect(topPage(page).locator('[data-test="place"]')).toContainText('梧桐社区')

    const rows = topPage(page).locator('[data-test="ad-row"]')
    await expect(rows).toHaveCount(2)
    // Adds a third row without a picture. The sort values 3, blank and 1 that follow are out of
    // row order on purpose, to see whether they reorder the pictures.
    await topPage(page).locator('[data-test="ad-add"]').click()
    await rows.nth(0).getByLabel('排序').fill('3')
    await rows.nth(1).getByLabel('排序').fill('')
    await rows.nth(2).getByLabel('排序').fill('1')
    // Read before saving, because the save leaves the form. The new row has no image element, so
    // the stored addresses sit at indexes 0 and 1.
    const pictures = await rows.locator('.tile img').evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src))
    await topPage(page).getByRole('button', { name: '保存' }).click()

    await expect(topPage(page).locator('[data-test="heading"]')).toHaveText('驿站编辑成功')
    const [sent] = await sentTo(page, `${S}/edit`)
    // `banner` keeps row order despite the sort values: the row with 3 stays first, the blank one
    // second, and the new row with 1 comes last with an empty address for its missing picture.
    expect(sent).toMatchObject({ id: 109, identity: 3, village_id: 102, village_name: '梧桐社区', banner: [pictures[0], pictures[1], ''] })
    // The same list is sent under two names, and both must agree.
    expect(sent.banner_arr).toEqual(sent.banner)
    await topPage(page).locator('[data-test="result-button"]').click()
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('乡村驿站')
  })
})

test.describe('station review: detail and refusals', () => {
  test('the detail reads the station; a refused rejection keeps its popup and reason, a refused delete keeps the row', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/applyList')
    await expect(stations(page)).toHaveCount(4)

    await stationCard(page, 'YZ20260106').locator('[data-test="row-head"]').click()
    // The page is chosen by its route, so the texts checked below cannot be taken from the list it
    // was opened from.
    const detail = page.locator('.page-host[data-page="pages/home/community/applyInfo"]')
    await expect(detail).toBeVisible()
    // `exact` demands the full text, so a longer text that merely contains the station name does
    // not match.
    await expect(detail.getByText('柿子沟村驿站', { exact: true })).toBeVisible()
    await expect(detail.locator('[data-test="master-mobile"]')).toContainText('13800000001')
    await expect(detail.getByText('柿子沟村村委会')).toBeVisible()
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(stations(page)).toHaveCount(4)

    // Has to be in place before the click that sends the request. An envelope with `code: 0` is a
    // refusal whose `msg` the app shows as a toast.
    await nextReply(page.request, { path: `${S}/noStatus`, envelope: { code: 0, msg: '该驿站已被审核' } })
    await stationCard(page, 'YZ20260109').getByRole('button', { name: '拒绝' }).click()
    const reject = page.locator('[data-test="reject-popup"]')
    await reject.getByPlaceholder('请输入拒绝理由').fill('门头照片缺失')
    await reject.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('该驿站已被审核')
    // Checked after the toast, when the refusal has been handled. Before that the popup would be
    // open anyway and the check would prove nothing.
    await expect(reject).toBeVisible()
    await expect(reject.getByPlaceholder('请输入拒绝理由')).toHaveValue('门头照片缺失')
    await expect(stations(page)).toHaveCount(4)
    await reject.getByRole('button', { name: '取消' }).click()
    await expect(reject).toBeHidden()

    await topPage(page).getByRole('tab', { name: '已驳回' }).click()
    const rejected = stations(page).first()
    await expect(rejected.getByRole('button', { name: '删除' })).toBeVisible()
    // `count()` reads once and does not wait, so the visible delete button above has to come
    // first. The number is taken from the page because this test does not presume how many
    // stations are rejected.
    const count = await stations(page).count()
    // Remembers the station by its number, so that after the refused delete the very same row can
    // be found again, whatever its position.
    const sn = (await rejected.textContent())?.match(/YZ\d+/)?.[0] ?? ''
    await nextReply(page.request, { path: `${S}/delete`, envelope: { code: 0, msg: '驿站有未完成的订单' } })
    await rejected.getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('驿站有未完成的订单')
    await expect(stations(page)).toHaveCount(count)
    await expect(stationCard(page, sn)).toHaveCount(1)
  })
})

test.describe('clerks and new-user gifts', () => {
  // The user id of the station master. The identity passed next to it is also 6 but is a separate
  // value.
  const MASTER = 6
  const U = '/api/create/station/user'
  const G = '/api/create/station/gift'
  const clerks = (page: Page) => topPage(page).locator('[data-test="clerk"]')

  test('a master adds a clerk once, is refused the same phone again, freezes and deletes the clerk', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/community/clerkManage?station_id=101')
    await expect(clerks(page)).toHaveCount(2)

    // Stops after the submit and leaves the outcome to the caller, so the same steps serve the
    // first add, which succeeds, and the second, which is refused.
    const addClerk = async () => {
      await topPage(page).getByRole('button', { name: '添加店员' }).click()
      await topPage(page).getByPlaceholder('请输入真实姓名').fill('王小明')
      await topPage(page).getByPlaceholder('请输入手机号').fill('13900000031')
      await topPage(page).getByRole('button', { name: '提交信息' }).click()
    }
    await addClerk()
    await expect(topPage(page).locator('[data-test="heading"]')).toHaveText('店员添加成功!')
    await topPage(page).locator('[data-test="result-button"]').click()
    await expect(clerks(page)).toHaveCount(3)

    await addClerk()
    // The refusal is the only toast so far: the successful add reported itself on a result page
    // instead.
    await expect.poll(() => toastsSeen(page)).toEqual(['该手机号已是本驿站店员'])
    // The form stays open with the phone still in it, so the user can correct the number and need
    // not start again.
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13900000031')
    await topPage(page).getByRole('button', { name: '返回' }).click()

    // Filtering by name gives one row only because the repeated add created none. A duplicate
    // clerk would make the clicks below ambiguous.
    const added = clerks(page).filter({ hasText: '王小明' })
    await added.getByRole('button', { name: '冻结' }).click()
    await expect(dialog(page)).toContainText('是否确认冻结该店员？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(added.locator('[data-test="status"]')).toHaveText('冻结')
    await added.getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(clerks(page)).toHaveCount(2)
    // Both adds reached the server, so the duplicate phone was refused by the server's answer and
    // not by a check in the form.
    expect((await sentTo(page, `${U}/add`)).map((p) => p.mobile)).toEqual(['13900000031', '13900000031'])
  })

  test('a clerk is edited from its own record; the result page goes back to the renamed row', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/community/clerkManage?station_id=101')
    await expect(clerks(page)).toHaveCount(2)
    await clerks(page).filter({ hasText: '孙悦' }).getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('编辑店员')
    await expect(topPage(page).getByPlaceholder('请输入真实姓名')).toHaveValue('孙悦')
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13900000021')
    await topPage(page).getByPlaceholder('请输入真实姓名').fill('孙悦然')
    await topPage(page).getByRole('button', { name: '提交信息' }).click()
    await expect(topPage(page).locator('[data-test="heading"]')).toBeVisible()
    // The array demands exactly one request, while `objectContaining` allows further fields. The
    // phone was not touched, yet it must be sent along with the new name.
    expect(await sentTo(page, `${U}/edit`)).toEqual([expect.objectContaining({ id: 1, station_id: 101, identity: 6, name: '孙悦然', mobile: '13900000021' })])
    await topPage(page).locator('[data-test="result-button"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/clerkManage')
    // The old name is a part of the new one and would match either way, so the filter uses the
    // full new name. The unchanged count of two then shows that the clerk was renamed and not
    // added.
    await expect(clerks(page).filter({ hasText: '孙悦然' })).toHaveCount(1)
    await expect(clerks(page)).toHaveCount(2)
  })

  test('the gift stock dialog starts at the row’s stock, keeps a refused number, and a good one updates the row', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/community/welfareSetting?station_id=102')
    const gift = topPage(page).locator('[data-test="gift"]').first()
    await expect(gift.locator('[data-test="stocks"]')).toHaveText('库存：20')
    await gift.getByRole('button', { name: '编辑库存' }).click()
    // Hides the file-level `dialog` helper within this test. `:visible` leaves out input dialogs
    // that are in the document but not shown.
    const dialog = page.locator('.single-input:visible')
    await expect(dialog).toContainText('编辑库存数量')
    const input = dialog.getByPlaceholder('请输入库存数量')
    await expect(input).toHaveValue('20')
    // Only the newest message matters here, since the same list also holds the messages of the
    // earlier attempts.
    const lastToast = async () => (await toastsSeen(page)).at(-1)
    await input.fill('0')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(lastToast).toBe('数量不能小于等于0')
    await expect(input).toHaveValue('0')
    // The confirm button is throttled, so the next click has to come after a pause or it would be
    // ignored.
    await page.waitForTimeout(600)
    // The arranged reply answers one request. The attempt with 500 uses it up, and the attempt
    // with 8 then gets the server's ordinary answer.
    await nextReply(page.request, { path: `${G}/updateStocks`, envelope: { code: 0, msg: '库存不能超过商品库存' } })
    await input.fill('500')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(lastToast).toBe('库存不能超过商品库存')
    await expect(input).toHaveValue('500')
    // The number stays in the dialog, but the row still shows 20: a refused change must not reach
    // the list.
    await expect(gift.locator('[data-test="stocks"]')).toHaveText('库存：20')
    await page.waitForTimeout(600)
    await input.fill('8')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(lastToast).toBe('修改成功')
    await expect(dialog).toHaveCount(0)
    await expect(gift.locator('[data-test="stocks"]')).toHaveText('库存：8')
    // Three numbers were confirmed but two were sent. The 0 was stopped in the page, 500 was
    // refused by the arranged reply, and 8 was stored.
    expect((await sentTo(page, `${G}/updateStocks`)).map((p) => p.stocks)).toEqual([500, 8])
  })

  test('gifts: no switch-on without gifts, a refused change goes back, goods added, a quantity of 12.7 sends 12', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/community/welfareSetting?station_id=101')
    const toggle = topPage(page).locator('[data-test="switch"]')
    await expect(topPage(page).locator('[data-test="empty"]')).toBeVisible()
    await toggle.click()
    await expect.poll(() => toastsSeen(page)).toEqual(['请至少添加一个商品'])
    // Vant marks a switch that is on with this class. The toast is awaited first because a "not
    // on" check would also pass before the click had any effect.
    await expect(toggle).not.toHaveClass(/van-switch--on/)

    await topPage(page).getByRole('button', { name: '添加商品' }).click()
    await expect(topPage(page).locator('[data-test="candidate"]').first()).toBeVisible()
    await topPage(page).locator('[data-test="candidate"]').nth(0).click()
    await topPage(page).locator('[data-test="candidate"]').nth(1).click()
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('新手福利配置', { timeout: 5000 })
    const gifts = topPage(page).locator('[data-test="gift"]')
    await expect(gifts).toHaveCount(2)
    // Goods come in with a quantity of 1, as nothing was entered while picking them.
    await expect(gifts.first().locator('[data-test="num"]')).toHaveText('数量：1')

    await nextReply(page.request, { path: `${G}/changeStatus`, envelope: { code: 0, msg: '操作失败，请稍后重试' } })
    await toggle.click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('操作失败，请稍后重试')
    // The refused change must leave the switch off. The next click then meets the server's
    // ordinary answer, as the arranged one is spent.
    await expect(toggle).not.toHaveClass(/van-switch--on/)
    await toggle.click()
    await expect(toggle).toHaveClass(/van-switch--on/)

    await gifts.first().getByRole('button', { name: '编辑领取数量' }).click()
    await page.locator('.single-input__input').fill('12.7')
    await page.locator('.single-input').getByRole('button', { name: '确定' }).click()
    await expect(gifts.first().locator('[data-test="num"]')).toHaveText('数量：12')
    // 12.7 is cut to 12, where rounding would give 13. The row and the request must show the same
    // whole number.
    expect((await sentTo(page, `${G}/updateNum`)).map((p) => p.num)).toEqual([12])
  })
})

test.describe('red-envelope campaigns', () => {
  const R = '/api/create/station/redbag'

  test('a master creates 10 × 1.5, is refused one above the balance, sees an edit’s difference and saves a poster', async ({ page }) => {
    await signIn(page, { userId: 6, identity: 6 })
    await page.addInitScript(() => {
      ;(window as unknown as { __albumDouble: unknown }).__albumDouble = { saved: [] }
    })
    await page.goto('/#/pages/home/redEnvelopes/redEnvelopes?station_id=101')
    const campaigns = topPage(page).locator('[data-test="redbag"]')
    await expect(campaigns).toHaveCount(2)

    // Fills the number of envelopes and the price of each, always with 24 hours, and leaves the
    // submit to the caller so that totals can be checked before sending.
    const fillForm = async (num: string, price: string) => {
      await topPage(page).getByPlaceholder('请输入红包个数').fill(num)
      await topPage(page).getByPlaceholder('请输入单个红包总金额').fill(price)
      await topPage(page).getByPlaceholder('请设置红包过期时间').fill('24')
    }
    await topPage(page).locator('.page-footer__button', { hasText: '发红包' }).click()
    // The balance starts at 19.99. Ten envelopes at 1.5 cost 15.00, so the next visit to the form
    // shows 4.99.
    await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('红包余额:19.99 红包')
    await fillForm('10', '1.5')
    await expect(topPage(page).locator('[data-test="total"]')).toHaveText('共计：15.00红包')
    await topPage(page).getByRole('button', { name: '完成创建' }).click()
    await expect(campaigns).toHaveCount(3, { timeout: 5000 })
    // The three typed values go out as strings, just as entered. `request_id` differs from run to
    // run, so only its type is checked.
    expect(await sentTo(page, `${R}/add`)).toEqual([{ num: '10', price: '1.5', time: '24', identity: 6, station_id: 101, money: 0, request_id: expect.any(String) }])

    await topPage(page).locator('.page-footer__button', { hasText: '发红包' }).click()
    await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('红包余额:4.99 红包')
    // Twenty envelopes at 1 cost 20, more than the 4.99 left.
    await fillForm('20', '1')
    await topPage(page).getByRole('button', { name: '完成创建' }).click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('红包余额不足，请联系平台充值')
    // The log still holds only the first campaign's request, so the one above the balance added no
    // entry.
    expect(await sentTo(page, `${R}/add`)).toHaveLength(1)
    await topPage(page).getByRole('button', { name: '返回' }).click()

    await campaigns.filter({ hasText: '2026-12-28 09:30' }).getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page).getByPlaceholder('请输入红包个数')).toHaveValue('10')
    await topPage(page).getByPlaceholder('请输入红包个数').fill('5')
    await topPage(page).getByPlaceholder('请输入单个红包总金额').fill('3')
    // The stored campaign is worth 10. Five envelopes at 3 make 15, so 15 - 10 = 5.00 has to be
    // paid in addition.
    await expect(topPage(page).locator('[data-test="difference"]')).toHaveText('需要补差5.00红包')
    await topPage(page).getByPlaceholder('请输入单个红包总金额').fill('1.7')
    // Five envelopes at 1.7 make 8.5, below the stored 10, so 1.5 comes back. The wording changes
    // with the sign, and this amount is not padded to two decimals.
    await expect(topPage(page).locator('[data-test="difference"]')).toHaveText('退差1.5红包')
    await topPage(page).getByRole('button', { name: '返回' }).click()

    await campaigns.first().getByRole('button', { name: '分享红包' }).click()
    const poster = page.locator('[data-test="poster"]')
    await expect(poster.locator('img')).toBeVisible()
    await poster.getByRole('button', { name: '保存海报' }).click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('图片保存成功')
    // Reads the list back out of the browser. One entry means that one press of the save button
    // stored one picture.
    const saved = await page.evaluate(() => (window as unknown as { __albumDouble: { saved: string[] } }).__albumDouble.saved)
    expect(saved).toHaveLength(1)
    expect((await sentTo(page, `${R}/qrcode`))[0]).toMatchObject({ station_id: 101, isdebug: 0 })
  })

  test('the form refuses what the server would (1.5 hours, 2.5 envelopes) and keeps a refused save as typed; a refused delete keeps the row', async ({ page }) => {
    await signIn(page, { userId: 6, identity: 6 })
    await page.goto('/#/pages/home/redEnvelopes/redEnvelopes?station_id=101')
    const campaigns = topPage(page).locator('[data-test="redbag"]')
    await expect(campaigns).toHaveCount(2)
    const lastToast = async () => (await toastsSeen(page)).at(-1)

    await topPage(page).locator('.page-footer__button', { hasText: '发红包' }).click()
    const form = topPage(page)
    // Each case has a single bad field, so the message can be traced to it. 1.5 hours is refused
    // although it is above the minimum of 1, so only whole hours pass, and 2.5 envelopes fail in
    // the same way.
    for (const { num, time, told } of [
      { num: '2', time: '1.5', told: '过期时间最少1小时' },
      { num: '2.5', time: '24', told: '红包个数必须大于等于1' },
    ]) {
      await form.getByPlaceholder('请输入红包个数').fill(num)
      await form.getByPlaceholder('请输入单个红包总金额').fill('1')
      await form.getByPlaceholder('请设置红包过期时间').fill(time)
      await form.getByRole('button', { name: '完成创建' }).click()
      await expect.poll(lastToast).toBe(told)
      // past the button's throttle
      await page.waitForTimeout(600)
    }
    expect(await sentTo(page, `${R}/add`)).toHaveLength(0)
    // Only the count needs correcting. The price of 1 and the 24 hours are still there from the
    // last round of the loop.
    await form.getByPlaceholder('请输入红包个数').fill('2')
    await nextReply(page.request, { path: `${R}/add`, envelope: { code: 0, msg: '红包活动创建过于频繁' } })
    await form.getByRole('button', { name: '完成创建' }).click()
    await expect.poll(lastToast).toBe('红包活动创建过于频繁')
    // The route shows that the form was not left after the refusal. The next line then checks that
    // all three fields still hold what was typed.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/redEnvelopes/sendForm')
    for (const [placeholder, value] of [['请输入红包个数', '2'], ['请输入单个红包总金额', '1'], ['请设置红包过期时间', '24']]) await expect(form.getByPlaceholder(placeholder)).toHaveValue(value)
    await form.getByRole('button', { name: '返回' }).click()

    const first = campaigns.filter({ hasText: '2026-12-28 09:30' })
    // Finds the dialog by its question and not merely by its class, so another dialog cannot be
    // confirmed by mistake. It runs twice: once into the arranged refusal, once for real.
    const confirmDeletion = async () => {
      await first.getByRole('button', { name: '删除' }).click()
      const modal = page.locator('.van-dialog', { hasText: '确定删除该红包吗？未领取部分会退回红包账户' })
      await modal.getByRole('button', { name: '确定' }).click()
    }
    await nextReply(page.request, { path: `${R}/del`, envelope: { code: 0, msg: '红包正在领取中，请稍后再试' } })
    await confirmDeletion()
    await expect.poll(lastToast).toBe('红包正在领取中，请稍后再试')
    await expect(campaigns).toHaveCount(2)
    // Lets the throttle run out between the two attempts. Otherwise the second delete click could
    // be swallowed.
    await page.waitForTimeout(600)
    await confirmDeletion()
    await expect.poll(lastToast).toBe('删除成功')
    await expect(campaigns).toHaveCount(1)
    await expect(first).toHaveCount(0)
  })
})

test.describe('station settings menu and shop front', () => {
  const MASTER = 6
  const menu = (page: Page) => topPage(page).locator('.station-menu')

  // Reaches the settings menu as a user would, by switching stations on the home page and then
  // opening the management entry. It ends once the menu is visible, so callers can click at once.
  async function openMenuOf103(page: Page) {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/home')
    const desk = topPage(page)
    await desk.getByRole('button', { name: '切换驿站' }).click()
    const popup = page.locator('.station-switch')
    await popup.getByRole('button', { name: '东湖社区服务驿站' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    // The popup has to be gone first, as it could otherwise cover the entry clicked next.
    await expect(popup).toBeHidden()
    await desk.locator('.desk__entry[data-name="驿站管理"]').click()
    await expect(menu(page)).toBeVisible()
  }

  test('the goods wait for delivery settings; once they are saved the menu opens the goods list of the station', async ({ page }) => {
    await openMenuOf103(page)
    await expect(menu(page).locator('[data-test="entry"]')).toHaveCount(7)
    await menu(page).getByRole('button', { name: '商品管理' }).click()
    // Without delivery settings the goods entry only gives this message. The menu stays on top, so
    // the next step can use it directly.
    await expect.poll(() => toastsSeen(page)).toEqual(['请先设置物流信息'])

    await menu(page).getByRole('button', { name: '物流设置' }).click()
    const express = topPage(page).locator('[data-test="express"]')
    await express.locator('.van-switch').click()
    await express.getByRole('button', { name: '批量设置' }).click()
    await page.locator('.batch').getByPlaceholder('请输入价格').fill('8')
    await page.locator('.batch').getByRole('button', { name: '确定' }).click()
    await topPage(page).getByRole('button', { name: '保存' }).click()
    // `toContain` is used because the earlier message about missing delivery settings is still in
    // the list.
    await expect.poll(() => toastsSeen(page)).toContain('设置成功')
    await expect(menu(page)).toBeVisible({ timeout: 5000 })

    // Started only after the trip to the delivery settings, so the record holds just the request
    // for the goods page. With `open: false` the target is noted and not opened.
    await recordNavigations(page, { open: false })
    await menu(page).getByRole('button', { name: '商品管理' }).click()
    await expect.poll(() => askedPages(page)).toEqual(['/pages/home/community/productManage?station_id=103'])
  })

  test('"基础信息设置" keeps its title; a save and "返回" land on the menu', async ({ page }) => {
    await openMenuOf103(page)
    await menu(page).getByRole('button', { name: '基础信息设置' }).click()
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('基础信息设置')
    await expect(topPage(page).getByPlaceholder('请输入驿站名称')).toHaveValue('东湖社区服务驿站')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(topPage(page).locator('[data-test="heading"]')).toHaveText('驿站编辑成功')
    await topPage(page).locator('[data-test="result-button"]').click()
    await expect(menu(page)).toBeVisible()
    // The id shows that the menu passed on the station chosen in the switcher. The form was saved
    // unchanged, so the name must come back as it was loaded.
    expect((await sentTo(page, `${S}/edit`))[0]).toMatchObject({ id: 103, identity: 6, name: '东湖社区服务驿站' })
  })

  test('the shop front: a failed goods page is no empty list, is told once and retries the same category from the footer', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/stationInfo?id=101')
    const front = topPage(page)
    const categories = front.locator('[data-test="categories"] .category')
    await expect(categories.first()).toHaveClass(/category--on/)
    const goods = front.locator('[data-test="goods-row"]')
    await expect(goods.first()).toBeVisible()

    // Arranged after the first category has loaded, so the failure hits the second category and
    // not the opening of the page.
    await nextReply(page.request, { path: '/api/create/station/goods/index', envelope: { code: 0, msg: '分类已下架' } })
    await categories.nth(1).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['分类已下架'])
    // A failure must not look like a category without goods, so the empty text has to be absent
    // once the message is out.
    await expect(front.getByText('暂无数据')).toHaveCount(0)
    await front.locator('.load-more__retry').click()
    await expect(goods.first()).toBeVisible()
    // the retry asks again for the category that failed
    const [failed, retried] = (await sentTo(page, '/api/create/station/goods/index')).slice(-2)
    // The last two requests are the failed one and its retry. With the token removed they must be
    // equal, so category and page number are the same.
    expect(retried).toEqual(failed)
  })

  test('the shop front shows the first category’s goods, loads another and opens a goods item in station mode', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/stationInfo?id=101')
    const categories = topPage(page).locator('[data-test="categories"] .category')
    await expect(categories.first()).toHaveClass(/category--on/)
    const goods = topPage(page).locator('[data-test="goods-row"]')
    await expect(goods.first()).toBeVisible()
    // `allTextContents` does not wait, so the first row has to be visible before the titles are
    // taken for comparison.
    const firstTitles = await goods.locator('.goods__title').allTextContents()

    await categories.nth(1).click()
    await expect(categories.nth(1)).toHaveClass(/category--on/)
    await expect.poll(async () => (await sentTo(page, '/api/create/station/goods/index')).length).toBe(2)
    // The request is logged before its rows are drawn, so the titles are polled until they differ
    // from those of the first category.
    await expect.poll(async () => goods.locator('.goods__title').allTextContents()).not.toEqual(firstTitles)
    const sent = await sentTo(page, '/api/create/station/goods/index')
    expect(sent.map((p) => p.status)).toEqual([1, 1])
    expect(sent[0].category_id).not.toBe(sent[1].category_id)

    await recordNavigations(page, { open: false })
    await goods.first().click()
    const [asked] = await askedPages(page)
    // The address must carry the goods id together with `is_station=1` and the station's id, which
    // is how the goods page learns that it was opened from a station.
    expect(asked).toMatch(/^\/pages\/home\/productInfo\?id=\d+&is_station=1&station_id=101$/)
    expect(await toastsSeen(page)).toEqual([])
  })
})

test.describe('station form', () => {
  // Builds an upload from a real image fetched from the test server. The files differ in name
  // only; their bytes are the same.
  async function picture(page: Page, name: string) {
    const response = await page.request.get(`${API}/__village/tile.png`)
    return { name, mimeType: 'image/png', buffer: await response.body() }
  }

  test('a cancelled pick and failed uploads say so and keep the stored pictures; good uploads are what the save sends', async ({ page }) => {
    await signIn(page, { userId: 6, identity: 6 })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/#/pages/home/community/addStation?id=101&title=%E5%9F%BA%E7%A1%80%E4%BF%A1%E6%81%AF%E8%AE%BE%E7%BD%AE')
    const form = topPage(page)
    const cover = form.getByAltText('驿站封面')
    await expect(cover).toHaveAttribute('src', /station-1\.svg$/)
    const lastToast = async () => (await toastsSeen(page)).at(-1)
    // The wait for the file chooser starts before the click and is awaited after it, or the event
    // could be missed. An empty list stands for a cancelled pick, and the crop dialog is confirmed
    // only when a file was given.
    const pick = async (tile: ReturnType<typeof topPage>, files: string[]) => {
      const chooser = page.waitForEvent('filechooser')
      await tile.click()
      await (await chooser).setFiles(await Promise.all(files.map((name) => picture(page, name))))
      if (files.length) await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
    }

    await pick(form.locator('[data-test="cover"]'), [])
    await expect.poll(lastToast).toBe('选择图片错误：已取消选择')
    // The server's answer is not shown word for word: this message reaches the user as an expired
    // upload key. The dropped connection further down is told as a timeout.
    await nextReply(page.request, { path: '/__upload', envelope: { code: 0, msg: '请求已经超时' } })
    await pick(form.locator('[data-test="cover"]'), ['a.png'])
    await expect.poll(lastToast).toBe('上传key过期，请重新选择图片')
    await nextReply(page.request, { path: '/__upload', drop: true })
    await pick(form.locator('[data-test="cover"]'), ['b.png'])
    await expect.poll(lastToast).toBe('上传超时')
    // After one cancelled pick and two failed uploads the cover is still the stored picture.
    await expect(cover).toHaveAttribute('src', /station-1\.svg$/)
    await pick(form.locator('[data-test="cover"]'), ['c.png'])
    await expect(cover).toHaveAttribute('src', /\/__files\//)
    // Kept for the last check, where the save must send exactly the address shown in the form.
    const newCover = await cover.getAttribute('src')

    await form.locator('[data-test="ad-add"]').click()
    const ad = form.locator('[data-test="ad-row"]').first()
    await pick(ad.locator('.tile--ad'), ['d.png'])
    await expect(ad.locator('img')).toHaveAttribute('src', /\/__files\//)
    await nextReply(page.request, { path: '/__upload', envelope: { code: 0, msg: '请求已经超时' } })
    await pick(ad.locator('.tile--ad'), ['e.png'])
    await expect.poll(lastToast).toBe('上传key过期，请重新选择图片')
    // A failed replacement leaves the advert tile without a picture, whereas the cover kept its
    // old one.
    await expect(ad.locator('img')).toHaveCount(0)
    await form.locator('[data-test="ad-row"]').first().getByRole('button', { name: '删除广告图' }).click()

    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await sentTo(page, `${S}/edit`)).length).toBe(1)
    // Of all the attempts on the cover, only the upload that succeeded shows up in the saved
    // record.
    expect((await sentTo(page, `${S}/edit`))[0]).toMatchObject({ id: 101, image: newCover })
  })
})

test.describe('promotion media', () => {
  /** What the promotion block of the page on top is, and whether the browser could read it. */
  async function promotion(page: Page) {
    const block = topPage(page).locator('[data-test="promotion"]')
    await expect(block).toBeVisible()
    // Runs in the browser, since the decoded size and duration are known only to the element
    // itself. What it returns must be plain data to get back to the test.
    return block.evaluate(async (element) => {
      if (element instanceof HTMLVideoElement) {
        // Below 1 the metadata has not arrived, the duration is not a number and the width is 0.
        // The state is checked first because the event does not fire again for metadata that is
        // already loaded.
        if (element.readyState < 1) await new Promise((done) => element.addEventListener('loadedmetadata', done, { once: true }))
        return { tag: 'video', src: element.currentSrc, playable: element.duration > 0 && element.videoWidth > 0 }
      }
      const picture = element as HTMLImageElement
      if (!picture.complete) await new Promise((done) => picture.addEventListener('load', done, { once: true }))
      // A broken image also counts as complete, so a natural width above 0 is what proves that the
      // picture could be decoded.
      return { tag: element.tagName.toLowerCase(), src: picture.currentSrc, playable: picture.naturalWidth > 0 }
    })
  }

  // Two pages times two stations give four tests. `as const` keeps each entry a tuple, so the
  // unpacked values have exact types.
  for (const [name, path] of [
    ['the shop front', '/#/pages/home/community/stationInfo?id='],
    ['the review detail', '/#/pages/home/community/applyInfo?id='],
  ] as const) {
    for (const [stationId, stationName, kind, tag, file] of [
      [110, '青石镇西街驿站', 'video', 'video', /\/__fake\/station-promo\.mp4$/],
      [101, '青石镇禾泽坊驿站', 'picture', 'img', /\/__fake\/station-3\.svg$/],
    ] as const) {
      test(`${name} draws a stored promotion ${kind} as a ${kind}`, async ({ page }) => {
        await signIn(page, { userId: COMPANY, identity: 3 })
        await page.goto(`${path}${stationId}`)
        // before the detail the review page shows its no-data picture
        await expect(topPage(page).getByText(stationName, { exact: true })).toBeVisible()
        // `currentSrc` is an absolute address, so the patterns are tied to its end only. The tag
        // must fit the kind of file, and the browser must have been able to read it.
        expect(await promotion(page)).toEqual({ tag, src: expect.stringMatching(file), playable: true })
      })
    }
  }
})

test('a failed shop front detail keeps its "重新加载" clear of the card, and the retry brings the station', async ({ page }) => {
  await signIn(page, { userId: COMPANY, identity: 3 })
  // Set before the page is opened, because the detail is requested on opening. It is used up by
  // that first request, so the retry gets the real station.
  await nextReply(page.request, { path: '/api/create/station/station/detail', envelope: { code: 0, msg: '服务繁忙' } })
  await page.goto('/#/pages/home/community/stationInfo?id=110')
  // a click fails when the card lies over the button
  await topPage(page).getByRole('button', { name: '重新加载' }).click({ timeout: 3000 })
  await expect(topPage(page).getByText('青石镇西街驿站', { exact: true })).toBeVisible()
  // The DOM gives tag names of HTML elements in capitals. Station 110 has a stored video, so the
  // retry must bring the promotion block as well as the name.
  await expect(topPage(page).locator('[data-test="promotion"]')).toHaveJSProperty('tagName', 'VIDEO')
})
