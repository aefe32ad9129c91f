/*
 * Exercises the community pages in a browser: the community home with its five tabs, the add and
 * edit form, the housing-estate list, and the company's list and rebinding of a manager. The
 * helpers at the top do the taps that several tests share; a choice made in a picker column still
 * has to be confirmed by a second helper. Every test starts from a reset server and signs in as a
 * manager or a company. The closing block runs the same two scenarios over a table of faults and
 * compares the toasts shown since a remembered count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage, type NextReply } from './helpers'
import { COMPANY, MANAGER } from '../../server/fixtureUsers'

const V320 = '/api/create/v320/community'

// a 1×1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * The child combinator takes the tab bar that sits directly in the community element. A .tabs
 * nested deeper doesn't match, so the label lookups stay unambiguous.
 */
const tabs = (page: Page) => topPage(page).locator('.community > .tabs')
const rows = (page: Page) => topPage(page).locator('[data-test="row"]')

async function openTab(page: Page, label: string) {
  await tabs(page).getByRole('tab', { name: label, exact: true }).click()
}

/**
 * An empty text clears the search, since Enter submits whatever the box holds. The helper waits
 * for no result; the caller checks the rows.
 */
async function searchFor(page: Page, text: string) {
  const box = topPage(page).getByPlaceholder('搜索电话/昵称')
  await box.fill(text)
  await box.press('Enter')
}

/**
 * Opens the popup, taps the chips and closes with the given action. Chip names are matched
 * exactly, so a label contained in a longer one can't be hit by mistake. With no chips and 重置 it
 * just clears the filter.
 */
async function filter(page: Page, chips: string[], action: '确定' | '重置') {
  await topPage(page).getByRole('button', { name: '筛选' }).click()
  const popup = page.locator('.filter')
  for (const chip of chips) await popup.getByRole('button', { name: chip, exact: true }).click()
  await popup.getByRole('button', { name: action, exact: true }).click()
}

/**
 * Taps an entry in the zero-based column of the open picker, so 2 is the district column of the
 * region picker and 0 the column used in the street picker. The pause lets the wheel settle; a
 * confirm during the movement could take the earlier entry.
 */
async function pickInColumn(page: Page, column: number, text: string) {
  const sheet = page.locator('.van-popup:visible .van-picker')
  await sheet.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
  await page.waitForTimeout(400)
}

/**
 * Finds the toolbar by its title, because the region and street pickers follow each other. The
 * wait for the loading mark comes first, so that the confirm doesn't land before the options are
 * there.
 */
async function confirmPicker(page: Page, title: string) {
  const toolbar = page.locator('.van-picker__toolbar', { hasText: title })
  await expect(page.locator('.van-popup:visible .van-picker__loading')).toHaveCount(0)
  await toolbar.getByRole('button', { name: '确认' }).click()
}

/**
 * Gives the parameters of the newest request to a path, or undefined if none was logged. It reads
 * the log once, so call it after something visible shows that the request has gone out, or inside
 * a poll.
 */
async function lastParams(page: Page, path: string) {
  const log = await requestLog(page.request, path)
  return log.at(-1)?.params
}

test.describe('community home', () => {
  test('a manager searches and filters users and walks the five tabs', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 5 })
    await page.goto('/#/pages/home/community/community')
    await expect(topPage(page).locator('.head__name')).toHaveText('幸福里社区')
    await expect(topPage(page).locator('.banner__link')).toHaveText('共3张>>')
    await expect(topPage(page).locator('.guide')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first().locator('.user__mobile')).toHaveText('135****1001')

    await searchFor(page, '春花')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.user__name')).toHaveText('春花')

    await searchFor(page, '')
    await filter(page, ['社区主理人'], '确定')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.user__name')).toHaveText('小雨')
    await filter(page, [], '重置')
    await expect(rows(page)).toHaveCount(10)

    await openTab(page, '商品')
    await expect(topPage(page).locator('.goods')).toHaveCount(10)
    await openTab(page, '视频')
    await expect(topPage(page).locator('.video')).toHaveCount(7)
    await expect(topPage(page).locator('.video .tile__top')).toHaveCount(1)
    await openTab(page, '个体')
    await expect(topPage(page).locator('.seller')).toHaveCount(5)

    await openTab(page, '交易')
    await expect(topPage(page).locator('.trade')).toHaveCount(10)
    await filter(page, ['已入账', '销售'], '确定')
    // Rows must be present before the next check means anything: a list with no badge at all would
    // also hold no 未入账.
    await expect(topPage(page).locator('.trade__badge')).not.toHaveCount(0)
    await expect(topPage(page).locator('.trade__badge', { hasText: '未入账' })).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="sales"]')).not.toHaveText('0')
    // The totals have to cover the same rows as the list, so both requests must carry the same
    // filters. The page number belongs to the list alone and is taken out before comparing.
    const { page: _page, ...listFilters } = (await lastParams(page, `${V320}/getTradeList`)) as Record<string, unknown>
    expect(await lastParams(page, `${V320}/getTradeCount`)).toEqual(listFilters)
    await expect(topPage(page).locator('[data-test="consume"]')).toHaveText('0.00')
  })

  test('an individual of the 个体 tab shows a masked number and opens its seller page', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 5 })
    await page.goto('/#/pages/home/community/community')
    await openTab(page, '个体')
    const first = topPage(page).locator('.seller').first()
    await expect(first.locator('.seller__mobile')).toHaveText('联系电话：136****2001')
    // Looks for an unbroken eleven-digit number starting with 1 in all the cards, not just the
    // first, so one unmasked number fails the test.
    await expect(topPage(page).locator('.seller__mobile', { hasText: /1\d{10}/ })).toHaveCount(0)
    await first.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/userInfo')
    await expect(topPage(page).getByTestId('seller-name')).toHaveText('老王农场')
    await expect(topPage(page).locator('.seller-page__price').first()).toBeVisible()
    await expect(page.getByText('商家不存在')).toHaveCount(0)
  })

  test('a quick change of tab never shows the rows of the tab left', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 5 })
    await page.goto('/#/pages/home/community/community')
    await expect(rows(page)).toHaveCount(10)
    // Holds back the goods reply for 1200 ms so that it comes in after the video tab has taken
    // over. The later pause of 1500 ms outlasts it, and the goods rows must still be absent.
    await nextReply(page.request, { path: `${V320}/getShopList`, delayMs: 1200 })
    await openTab(page, '商品')
    await openTab(page, '视频')
    await expect(topPage(page).locator('.video')).toHaveCount(7)
    await page.waitForTimeout(1500)
    await expect(topPage(page).locator('.goods')).toHaveCount(0)
    await expect(topPage(page).locator('.video')).toHaveCount(7)
  })

  test('pins the tab bar once scrolled and opens the banner editor', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 5 })
    await page.goto('/#/pages/home/community/community')
    await expect(rows(page)).toHaveCount(10)
    await expect(topPage(page).locator('[data-test="pinned-tabs"]')).toHaveCount(0)
    // 420 px is far enough down for the pinned bar to appear. Scrolling back to 0 afterwards
    // brings the banner link into place for the tap.
    await topPage(page).evaluate((host) => host.scrollTo(0, 420))
    await expect(topPage(page).locator('[data-test="pinned-tabs"]')).toBeVisible()
    await topPage(page).evaluate((host) => host.scrollTo(0, 0))

    await topPage(page).locator('.banner__link').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/adSetting')
    // Polled because the editor may ask for its banners after the page name has changed. The
    // manager's request carries community_id 0, the same value the form sends for the own
    // community.
    await expect
      .poll(async () => (await requestLog(page.request, '/api/create/village/banner/list')).at(-1)?.params)
      .toMatchObject({ ad_type: 2, community_id: 0 })
  })
})

test.describe('community form', () => {
  // Taps the map first and then names the place. That name is what the place row shows and what
  // the save sends as address.
  async function pickPlace(page: Page, name: string) {
    await topPage(page).locator('[data-test="place"]').click()
    const picker = page.getByRole('dialog', { name: '选择位置' })
    await picker.getByTestId('location-map').click()
    await picker.getByLabel('名称', { exact: true }).fill(name)
    await picker.getByRole('button', { name: '确定' }).click()
  }

  // The listener for the file chooser is set up before the tap, since the event could otherwise
  // pass unseen. The helper returns only when the upload is marked done, so a save after it has
  // the finished cover.
  async function uploadCover(page: Page) {
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PIXEL })
    await expect(topPage(page).locator('.upload-grid [data-status="done"]')).toHaveCount(1)
  }

  // Doesn't wait for a result, because a name already in the list leaves the dialog open with a
  // message. The caller decides which outcome to expect.
  async function addEstate(page: Page, name: string) {
    await topPage(page).getByRole('button', { name: '+添加' }).click()
    await page.getByPlaceholder('请输入小区名称').fill(name)
    await page.locator('.single-input').getByRole('button', { name: '确定' }).click()
  }

  const regionRow = (page: Page): Locator => topPage(page).locator('[data-test="region"] .row__value')

  test('a company adds a community with region, street, place and cover, then edits its district', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/communityList')
    await expect(topPage(page).locator('[data-test="card"]')).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '+新增' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/communityForm')

    await topPage(page).getByPlaceholder('请输入社区名称').fill('新华社区')
    await topPage(page).locator('[data-test="region"]').click()
    await pickInColumn(page, 2, '定陶区')
    await confirmPicker(page, '选择地区')
    // Confirming the region opens the street picker without another tap, so this choice is already
    // made there.
    await pickInColumn(page, 0, '天中街道')
    await confirmPicker(page, '选择街道')
    await expect(regionRow(page)).toHaveText('山东省菏泽市定陶区天中街道')
    await pickPlace(page, '天中广场')
    await expect(topPage(page).locator('[data-test="place"] .row__value')).toHaveText('天中广场')
    await uploadCover(page)
    await addEstate(page, '天中花园')
    // The second identical name is refused, so the dialog stays and has to be cancelled before
    // saving. The saved community_list then holds the name once.
    await addEstate(page, '天中花园')
    await expect(page.locator('.van-toast', { hasText: '已有这个小区' })).toBeVisible()
    await page.locator('.single-input').getByRole('button', { name: '取消' }).click()

    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/communityList', { timeout: 4000 })
    const added = (await requestLog(page.request, `${V320}/addCommunity`)).at(-1)!
    expect(added.reply?.code).toBe(1)
    // Two fields are easy to mix up: name is the street's name and address is the chosen place,
    // while the community's own name is community_name.
    expect(added.params).toMatchObject({ community_name: '新华社区', area_id: 371703, street_id: 371703002, name: '天中街道', address: '天中广场', community_list: ['天中花园'] })
    const newId = (added.reply?.data as { id: number }).id

    // edit: a new district needs its street again (a fresh start, as a hash change alone opens nothing)
    await page.goto('about:blank')
    await page.goto(`/#/pages/home/community/communityForm?community_id=${newId}`)
    await expect(regionRow(page)).toHaveText('山东省菏泽市定陶区天中街道')
    await topPage(page).locator('[data-test="region"]').click()
    await pickInColumn(page, 2, '曹县')
    await confirmPicker(page, '选择地区')
    // Cancelling here leaves the new district without a street. The old street must be gone too,
    // as it belongs to the former district, and the save is then refused with a message and
    // without leaving the form.
    await page.locator('.van-picker__toolbar', { hasText: '选择街道' }).getByRole('button', { name: '取消' }).click()
    await expect(regionRow(page)).toHaveText('山东省菏泽市曹县')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast', { hasText: '请选择街道' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/communityForm')

    await topPage(page).locator('[data-test="region"]').click()
    await confirmPicker(page, '选择地区')
    await pickInColumn(page, 0, '磐石街道')
    await confirmPicker(page, '选择街道')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
    const edited = (await requestLog(page.request, `${V320}/editCommunity`)).at(-1)!
    expect(edited.params).toMatchObject({ id: newId, area_name: '曹县', street_id: 371721002, name: '磐石街道' })
    // station_count must not come back with the edit. The toMatchObject above ignores extra
    // fields, so this needs a check of its own.
    expect(edited.params).not.toHaveProperty('station_count')
  })

  test('a manager’s form edits the own community', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 5 })
    await page.goto('/#/pages/home/community/communityForm')
    await expect(topPage(page).getByPlaceholder('请输入社区名称')).toHaveValue('幸福里社区')
    // Opened without an id, the form asks with community_id 0 and gets the manager's own
    // community.
    expect(await lastParams(page, `${V320}/getCommunityInfo`)).toMatchObject({ community_id: 0 })
    await topPage(page).locator('[data-test="region"]').click()
    await expect(page.locator('.van-popup:visible .van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('菏泽市')
  })
})

test.describe('housing estates', () => {
  const names = (page: Page) => topPage(page).locator('[data-test="row"] .row__name')

  // Serves adding and renaming alike, as both use the same input dialog. fill replaces the old
  // name that a rename starts with.
  async function dialogValue(page: Page, value: string) {
    await page.getByPlaceholder('请输入小区名称').fill(value)
    await page.locator('.single-input').getByRole('button', { name: '确定' }).click()
  }

  test('adds, renames, deletes with confirmation and re-sorts; the order survives a reload', async ({ page }) => {
    await signIn(page, { userId: MANAGER, identity: 5 })
    await page.goto('/#/pages/home/community/neighborhoodList')
    await expect(names(page)).toHaveText(['阳光花园', '翠苑一区', '翠苑二区', '锦绣华庭', '丹阳小区'])

    await topPage(page).getByRole('button', { name: '新增' }).click()
    await dialogValue(page, '丹阳二区')
    await expect(names(page)).toHaveCount(6)
    await expect(names(page).last()).toHaveText('丹阳二区')

    await topPage(page).locator('[data-test="row"]').nth(0).getByRole('button', { name: '编辑' }).click()
    await expect(page.getByPlaceholder('请输入小区名称')).toHaveValue('阳光花园')
    await dialogValue(page, '阳光花园一期')
    await expect(names(page).first()).toHaveText('阳光花园一期')

    await page.waitForTimeout(1600)
    await topPage(page).locator('[data-test="row"]').nth(1).getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('删除后将无法恢复，确定要删除吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(names(page)).toHaveText(['阳光花园一期', '翠苑二区', '锦绣华庭', '丹阳小区', '丹阳二区'])

    await topPage(page).getByRole('button', { name: '设置排序' }).click()
    const rowsNow = topPage(page).locator('[data-test="row"]')
    await rowsNow.nth(4).dragTo(rowsNow.nth(0))
    await expect(names(page).first()).toHaveText('丹阳二区')
    await topPage(page).getByRole('button', { name: '完成排序' }).click()
    await expect(topPage(page).getByRole('button', { name: '设置排序' })).toBeVisible()

    // Only a fresh load shows that the order was stored and not just changed on screen: the last
    // row now leads and the other four follow in their former order.
    await page.reload()
    await expect(names(page)).toHaveText(['丹阳二区', '阳光花园一期', '翠苑二区', '锦绣华庭', '丹阳小区'])
  })
})

test.describe('company community list and binding', () => {
  test('pages to the end of the company’s communities', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/community/communityList')
    const cards = topPage(page).locator('[data-test="card"]')
    await expect(cards).toHaveCount(10)
    await expect(topPage(page).locator('[data-test="footer"]')).toHaveText('上拉加载更多')
    // The 23 communities come in pages of 10, 10 and 3. Each round waits for its count before
    // scrolling again, otherwise the second scroll could be spent while page 2 is still loading.
    for (const count of [20, 23]) {
      // up a little first: the bottom is reached by moving towards it, as a finger does
      await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 200))
      await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight))
      await expect(cards).toHaveCount(count)
    }
    await expect(topPage(page).locator('[data-test="footer"]')).toHaveText('没有更多了')
    await expect(cards.nth(2).locator('.card__bound')).toHaveText('未绑定')

    await cards.first().getByRole('button', { name: '查看详情' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/community')
    await expect(topPage(page).locator('.guide')).toHaveText('本社区已开通乡村驿站，快去看看吧>>')
  })

  /** Opens the binding page of a record the way the operator roster does, from another page. */
  async function openBindingPage(page: Page, id: number) {
    // reached from another page, as in the app: its first POST needs a form token of an earlier reply
    await page.goto('/#/pages/home/community/communityList')
    await expect(topPage(page).locator('[data-test="card"]')).toHaveCount(10)
    // The cast tells the compiler about a global that the app sets. navigateTo is called inside
    // the running app, so the page isn't loaded afresh as it would be after about:blank.
    await page.evaluate(
      (url) => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo(url),
      `/pages/home/community/changeBinding?id=${id}`,
    )
  }

  const bound = (page: Page) => topPage(page).locator('[data-test="bound"]')

  test('the binding page shows the community the manager is bound to', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await openBindingPage(page, 9001)
    await expect(bound(page)).toHaveText('山东省菏泽市牡丹区东城街道幸福里社区')
    await expect(topPage(page).getByPlaceholder('请选择绑定社区')).toHaveValue('')
  })

  test('a rebinding leaves for the new record only after code 1 with its id; a refused one keeps the input', async ({ page }) => {
    const CHANGE_BIND = '/api/create/v300/community/changeBind'
    await signIn(page, { userId: COMPANY, identity: 3 })
    await openBindingPage(page, 9001)
    await expect(bound(page)).toHaveText('山东省菏泽市牡丹区东城街道幸福里社区')
    await topPage(page).locator('[data-test="rebind"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/bindingCommunity')

    const town = topPage(page).getByPlaceholder('请选择您所在街道')
    const name = topPage(page).getByPlaceholder('请输入要绑定社区名称')
    const communities = topPage(page).locator('[data-test="community"]')
    const confirm = topPage(page).getByRole('button', { name: '确认绑定' })
    await topPage(page).locator('[data-test="town"]').click()
    await pickInColumn(page, 2, '定陶区')
    await confirmPicker(page, '选择地区')
    await pickInColumn(page, 0, '天中街道')
    await confirmPicker(page, '选择街道')
    await expect(town).toHaveValue('山东省菏泽市定陶区天中街道')

    await name.fill('社区')
    await expect(communities).toHaveCount(6)
    await expect(communities.filter({ hasText: '梧桐社区' }).locator('.card__badge')).toHaveText('已被绑定')
    await communities.filter({ hasText: '梧桐社区' }).click()
    await expect(topPage(page).locator('[data-test="chip"]')).toHaveCount(0)

    // the typed name of a community the street has: the server refuses a second one
    await name.fill('和平社区')
    await expect(communities).toHaveCount(1)
    // No card is picked, so the request carries the typed name with community_id 0, and the server
    // answers code 0. Later the picked card sends 106 with the same kind of request.
    await confirm.click()
    await expect(page.locator('.van-toast', { hasText: '该街道已有同名社区，请从列表中选择' })).toBeVisible()

    // a success without the new record's id is no reason to leave
    await communities.first().click()
    await expect(topPage(page).locator('[data-test="chip"]')).toHaveText('和平社区')
    // Keeps the success text but takes away the id. The pause of two seconds after the toast gives
    // a wrong departure time to happen before the page name is checked, and the town, name and
    // chip must all be as they were.
    await nextReply(page.request, { path: CHANGE_BIND, envelope: { code: 1, msg: '换绑成功', data: null } })
    await confirm.click()
    await expect(page.locator('.van-toast', { hasText: '换绑成功' })).toBeVisible()
    await page.waitForTimeout(2000)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/bindingCommunity')
    await expect(town).toHaveValue('山东省菏泽市定陶区天中街道')
    await expect(name).toHaveValue('和平社区')
    await expect(topPage(page).locator('[data-test="chip"]')).toHaveText('和平社区')

    await confirm.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/changeBinding', { timeout: 4000 })
    // The three confirms in order: the refused typed name, the reply without an id, and the real
    // success. The override flag marks the second as answered by the queued reply.
    const [refused, unnumbered, done] = (await requestLog(page.request, CHANGE_BIND)).slice(-3)
    expect(refused.params).toMatchObject({ old_id: '9001', street_id: 371703002, community_name: '和平社区', community_id: 0 })
    expect(refused.reply?.code).toBe(0)
    expect(unnumbered.override).toBe(true)
    expect(done.params).toMatchObject({ old_id: '9001', area_id: 371703, street_id: 371703002, community_id: 106 })
    expect(done.reply).toMatchObject({ code: 1, msg: '换绑成功' })
    // The page opened after the rebinding asks with the new id as text. The earlier page, checked
    // at the end after going back, asks with the id in the type the reply gave.
    expect(await lastParams(page, '/api/create/v300/community/detail')).toMatchObject({ id: String(done.reply?.data) })
    await expect(bound(page)).toHaveText('山东省菏泽市定陶区天中街道和平社区')

    // the rebinding page was replaced: back leads to the earlier binding page, which now follows
    // the new record and names the community the manager moved to, not the one just left
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/changeBinding')
    await expect(bound(page)).toHaveText('山东省菏泽市定陶区天中街道和平社区')
    expect(await lastParams(page, '/api/create/v300/community/detail')).toMatchObject({ id: done.reply?.data })
  })
})

// ---- failures: each fault tells the user once, keeps the input and leaves no busy mask ----

const FAULTS: Array<{ name: string; fault: Omit<NextReply, 'path'>; told: string }> = [
  { name: 'a dropped connection', fault: { drop: true }, told: '网络连接失败，请检查网络后重试' },
  // a 500 whose body claims success is no success
  { name: 'an HTTP 500', fault: { status: 500, envelope: { code: 1, msg: '保存成功', data: null } }, told: '网络请求错误！' },
  { name: 'a code-0 reply', fault: { envelope: { code: 0, msg: '系统繁忙，请稍后再试' } }, told: '系统繁忙，请稍后再试' },
  { name: 'an unreadable reply', fault: { garble: true }, told: '数据解析失败' },
]

/** The toasts shown from the `from`-th on. */
const toastsSince = async (page: Page, from: number) => (await toastsSeen(page)).slice(from)

/**
 * The from argument is the number of toasts shown before the step, so older messages don't count.
 * The list is compared twice: the poll passes as soon as the message is there, and the second look
 * after 600 ms catches a late duplicate. Last, no loading mask may still be visible.
 */
async function expectOneMessage(page: Page, from: number, told: string): Promise<void> {
  await expect.poll(() => toastsSince(page, from)).toEqual([told])
  // and no second one on its heels
  await page.waitForTimeout(600)
  expect(await toastsSince(page, from)).toEqual([told])
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

test.describe('community failures', () => {
  // Each fault gives two tests, so the four rows make eight. The path is missing from the table
  // because the form and the list each add their own.
  for (const { name, fault, told } of FAULTS) {
    test(`the community form after ${name}: one message, the input kept, saved on the next try`, async ({ page }) => {
      await signIn(page, { userId: MANAGER, identity: 5 })
      await page.goto('/#/pages/home/community/communityForm')
      const input = topPage(page).getByPlaceholder('请输入社区名称')
      const save = topPage(page).getByRole('button', { name: '保存' })
      await expect(input).toHaveValue('幸福里社区')
      await input.fill('幸福里新社区')

      await nextReply(page.request, { path: `${V320}/editCommunity`, ...fault })
      const before = (await toastsSeen(page)).length
      await save.click()
      await expectOneMessage(page, before, told)
      await expect(input).toHaveValue('幸福里新社区')
      await expect(save).toBeEnabled()
      // Long enough for a failure wrongly taken as success to leave the form, as the add flow does
      // by itself after its toast.
      await page.waitForTimeout(1600)
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/community/communityForm')

      const beforeRetry = (await toastsSeen(page)).length
      await save.click()
      await expect.poll(() => toastsSince(page, beforeRetry)).toEqual(['保存成功'])
      expect(await lastParams(page, `${V320}/editCommunity`)).toMatchObject({ community_name: '幸福里新社区' })
    })

    test(`the community list after ${name}: one message, no "暂无社区", and a retry from the footer`, async ({ page }) => {
      await signIn(page, { userId: COMPANY, identity: 3 })
      await nextReply(page.request, { path: `${V320}/list`, ...fault })
      await page.goto('/#/pages/home/community/communityList')
      // Starts from 0 because the failed load is expected to raise the first toast the page shows.
      await expectOneMessage(page, 0, told)
      const cards = topPage(page).locator('[data-test="card"]')
      await expect(cards).toHaveCount(0)
      await expect(topPage(page).locator('[data-test="empty"]')).toHaveCount(0)

      // The queued fault was used up by the first load, so the retry gets the server's normal
      // answer, and the footer goes from the failure text back to its usual one.
      await topPage(page).getByRole('button', { name: '加载失败，点击重试' }).click()
      await expect(cards).toHaveCount(10)
      await expect(topPage(page).locator('[data-test="footer"]')).toHaveText('上拉加载更多')
    })
  }
})
