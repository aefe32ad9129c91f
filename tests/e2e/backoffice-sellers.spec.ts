/*
 * Walks a company account through the seller roster, the registration form and the review pages
 * for sellers, drivers, services and sales channels, checking the screen and the requests behind
 * it. A review can be decided from a list row or from a detail page, and the two may send
 * different bodies to one route, so the tests compare whole parameter objects. Refusals and slow
 * answers are queued with nextReply ahead of the step that meets them, and each is used once. The
 * server is reset before each test, as the tests freeze, approve and reject records.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { COMPANY } from '../../server/fixtureUsers'

const SELLER = '/api/create/v350/seller'

test.beforeEach(async ({ request }) => resetServer(request))

const cards = (page: Page) => topPage(page).locator('[data-test="card"]')
// what the page sent, without the request layer's form token
const paramsOf = async (page: Page, path: string) =>
  (await requestLog(page.request, path)).map(({ params: { __token__: _token, ...sent } }) => sent)

test.describe('seller roster', () => {
  test('searches, filters ("取消" keeps the highlight, "确定" applies it), freezes and is refused a hide', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/individualList')
    await expect(cards(page)).toHaveCount(10)
    await expect(topPage(page).locator('[data-test="pending-dot"]')).toBeVisible()

    const box = topPage(page).getByPlaceholder('请输入个体手机号')
    await box.fill('13900000504')
    await box.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    await box.fill('')
    await box.press('Enter')
    await expect(cards(page)).toHaveCount(10)

    await topPage(page).getByRole('button', { name: '筛选' }).click()
    const drop = topPage(page).locator('[data-test="filter"]')
    await drop.getByRole('button', { name: '带货云店', exact: true }).click()
    await drop.getByRole('button', { name: '取消' }).click()
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    // The cancelled chip is still marked when the panel opens again, and the later confirm sends
    // it together with the freeze chip. That is why the last request has store_type 1 as well as
    // user_status 1.
    await expect(drop.getByRole('button', { name: '带货云店', exact: true })).toHaveClass(/chip--on/)
    await drop.getByRole('button', { name: '冻结', exact: true }).click()
    await drop.getByRole('button', { name: '确定' }).click()
    await expect(cards(page)).toHaveCount(0)
    await expect(topPage(page).getByText('暂无个人创业者')).toBeVisible()
    const sent = (await paramsOf(page, `${SELLER}/index`)).map((p) => [p.keyword, p.store_type, p.user_status])
    // One entry for each load: the first, the search, the emptied search and the confirmed filter.
    // Cancelling the panel sends nothing, or a fifth entry would show up here.
    expect(sent).toEqual([
      ['', 0, 0],
      ['13900000504', 0, 0],
      ['', 0, 0],
      ['', 1, 1],
    ])

    await page.reload()
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    await first.locator('[data-test="account"]').click()
    await page.locator('.van-dialog').getByText('确定要将该个体设置为冻结').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(first.locator('[data-test="state"]')).toHaveText('冻结')
    // The button names the state a tap would lead to, not the current one, so a frozen account
    // offers 正常. The same holds for the visibility button further down, which still reads 隐藏 after
    // the refused hide.
    await expect(first.locator('[data-test="account"]')).toHaveText('正常')

    await nextReply(page.request, { path: `${SELLER}/changeStatus`, envelope: { code: 403, msg: '无权操作该记录' } })
    await first.locator('[data-test="visibility"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('无权操作该记录')
    await expect(first.locator('[data-test="visibility"]')).toHaveText('隐藏')
    // Both switches go to one route and are told apart here by status: the freeze sends the text
    // hidden, the hide sends 0. The refused call is logged too.
    const switches = await paramsOf(page, `${SELLER}/changeStatus`)
    expect(switches.map((p) => p.status)).toEqual(['hidden', 0])
  })

  test('a registration whose number changes after a good check sends no stale user id', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/addCraftsman')
    const mobile = topPage(page).getByPlaceholder('请输入绑定手机号')
    await topPage(page).getByText('实体商店').click()
    await mobile.fill('13800000009')
    // The form finds the user id for the typed number and fills this field by itself. The second
    // number yields no id, so the 9 from the first has to be cleared.
    await expect(topPage(page).getByPlaceholder('请绑定禾泽坊用户ID')).toHaveValue('9')
    await mobile.fill('13800000019')
    await expect(topPage(page).getByPlaceholder('请绑定禾泽坊用户ID')).toHaveValue('')
    await topPage(page).getByPlaceholder('请输入登录密码').fill('abc123')
    await topPage(page).getByRole('button', { name: '新增', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请绑定禾泽坊用户ID')
    // The missing id is caught in the page: the toast appears and no register request is logged.
    // Reading the log after the toast makes sure the tap has been handled.
    expect(await paramsOf(page, `${SELLER}/register`)).toEqual([])

    await mobile.fill('13800000009')
    await expect(topPage(page).getByPlaceholder('请绑定禾泽坊用户ID')).toHaveValue('9')
    await page.waitForTimeout(1500) // taps of "新增" closer than that count as one
    await topPage(page).getByRole('button', { name: '新增', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('新增成功')
    // The id goes out as the text 9, just as the field holds it, and store_type 4 comes from the
    // physical-store choice tapped at the start.
    expect(await paramsOf(page, `${SELLER}/register`)).toEqual([
      { type: 0, mobile: '13800000009', password: 'abc123', user_unionid: '9', store_type: 4, location_type: 0 },
    ])
  })
})

test.describe('application review', () => {
  test('a quick switch of kinds never leaves rows of another kind; an approval after a refused rejection carries its reason', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/applyList')
    await expect(cards(page)).toHaveCount(10)
    // The delay makes the freight reply arrive after the service reply, although it was asked for
    // first.
    await nextReply(page.request, { path: '/api/create/v370/driver/index', delayMs: 800 })
    const tabs = topPage(page).locator('[data-test="kind-tabs"]')
    await tabs.getByRole('tab', { name: '货运申请' }).click()
    await tabs.getByRole('tab', { name: '服务申请' }).click()
    await expect(cards(page)).toHaveCount(4)
    // Longer than the 800 ms delay, so the late freight reply is in by now. If the page took it,
    // the count of 4 and the kind check below would fail.
    await page.waitForTimeout(1000)
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).and(page.locator('[data-kind="货运申请"]'))).toHaveCount(0)

    await nextReply(page.request, { path: '/api/create/v400/seller_service/audino', envelope: { code: 0, msg: '驳回失败' } })
    await cards(page).first().getByRole('button', { name: '拒绝', exact: true }).click()
    await page.locator('[data-test="reject-text"]').fill('资料不全')
    await page.locator('[data-test="reject-confirm"]').click()
    await expect.poll(() => toastsSeen(page)).toContain('驳回失败')
    await page.locator('[data-test="reject-popup"]').getByRole('button', { name: '取消' }).click()
    // The approval is for the second row, but the text typed for the first row's rejection is
    // still held by the page and goes out as refuse. Cancelling the popup doesn't empty it.
    await cards(page).nth(1).getByRole('button', { name: '同意' }).click()
    await expect(cards(page)).toHaveCount(3)
    const approvals = await paramsOf(page, '/api/create/v400/seller_service/audiyes')
    expect(approvals).toEqual([{ id: 802, status: 2, refuse: '资料不全', identity: 3 }])
  })

  test('a freight application approved on its page loses its footer after the re-read', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/applyList')
    await topPage(page).locator('[data-test="kind-tabs"]').getByRole('tab', { name: '货运申请' }).click()
    await expect(cards(page)).toHaveCount(10)
    await cards(page).first().getByRole('button', { name: '详情' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/individual/applyFreightInfo')
    await expect(topPage(page).getByText('货运配送', { exact: true })).toBeVisible()
    await expect(topPage(page).locator('[data-test="photo"]')).toHaveCount(4)
    await topPage(page).getByRole('button', { name: '通过' }).click()
    await expect(topPage(page).locator('[data-test="review-footer"]')).toHaveCount(0)
    // One read when the page opened and one after the approval. The footer vanishes with the
    // second, so waiting for that first lets the log be read once.
    expect((await paramsOf(page, '/api/create/v370/driver/detail')).length).toBe(2)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(cards(page)).toHaveCount(10)
    expect((await paramsOf(page, '/api/create/v370/driver/audi'))).toEqual([{ id: 701, status: 2, refuse: '', identity: 3 }])
  })
})

test.describe('review menu and the single-kind lists', () => {
  test('the menu marks both kinds and counts again on return; the seller list names restaurants and shows reasons; channel rows decide by their own state', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/applyMenu')
    const rows = topPage(page).locator('[data-test="menu-row"]')
    // The patterns are anchored at the start and open at the end, because a row's text may go on
    // after its title. The array form also fixes the number and order of the rows.
    await expect(rows).toHaveText([/^个体申请/, /^个体销售渠道申请/])
    await expect(rows.locator('[data-test="pending-mark"]')).toHaveCount(2)

    await rows.first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/individual/applyListSeller')
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('个体申请')
    await expect(cards(page)).toHaveCount(10)
    const restaurant = cards(page).filter({ hasText: '王国强便民服务' })
    await expect(restaurant.locator('[data-test="chip"]')).toHaveText('餐饮门店')
    await expect(restaurant).not.toContainText('申请时间：')
    await topPage(page).locator('[data-test="status-tabs"] [role="tab"]').nth(1).click()
    await expect(cards(page)).toHaveCount(3)
    // A row already rejected offers its details and its reason, with no decision buttons. The
    // array has to match the buttons exactly in number and order.
    await expect(cards(page).first().getByRole('button')).toHaveText(['详情', '拒绝理由'])
    await cards(page).first().getByRole('button', { name: '拒绝理由' }).click()
    await expect(page.locator('[data-test="reason-popup"]')).toContainText('资料不全，请补充营业执照')
    await page.locator('[data-test="reason-popup"]').getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('button', { name: '返回' }).click()

    await rows.nth(1).click()
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('销售渠道申请')
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('申请时间：')
    await expect(cards(page).first().getByRole('button')).toHaveText(['拒绝', '同意'])
    await cards(page).first().getByRole('button', { name: '拒绝', exact: true }).click()
    await page.locator('[data-test="reject-text"]').fill('渠道资质不足')
    await page.locator('[data-test="reject-confirm"]').click()
    await expect.poll(() => toastsSeen(page)).toContain('已驳回')
    // The first card is now another application: the rejected 901 has left this state's list and
    // 902 has moved up, as the two logged ids show. Waiting for the toast before this tap keeps
    // the two decisions apart.
    await cards(page).first().getByRole('button', { name: '同意' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('审核通过')
    expect(await paramsOf(page, '/api/create/v390/seller_groupbuy/audino')).toEqual([{ id: 901, refuse: '渠道资质不足', identity: 3 }])
    // The channel requests have no status field, since approval and rejection have a route each.
    // The approval also leaves out refuse, so the reason typed for 901 isn't carried over to 902.
    expect(await paramsOf(page, '/api/create/v390/seller_groupbuy/audiyes')).toEqual([{ id: 902, identity: 3 }])
    // the rejected row joins the others of its state, each offering its reason
    await topPage(page).locator('[data-test="status-tabs"] [role="tab"]').nth(1).click()
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).getByRole('button', { name: '拒绝理由' })).toHaveCount(4)

    // Counted before going back, as earlier visits to the menu have already asked for the number.
    // The return has to add one request, and the poll waits for it.
    const counted = (await paramsOf(page, '/api/create/v390/seller_groupbuy/sellerNum')).length
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await paramsOf(page, '/api/create/v390/seller_groupbuy/sellerNum')).length).toBe(counted + 1)
  })
})

test.describe('seller profile', () => {
  test('a restaurant under review shows its rows and tags; a refused rejection keeps the popup, and the approval after it carries the reason', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/applyListSeller')
    await cards(page).filter({ hasText: '王国强便民服务' }).getByRole('button', { name: '详情' }).click()
    const profile = topPage(page)
    await expect(profile).toHaveAttribute('data-page', 'pages/home/individual/craftsmanInfo')
    expect(new URL(page.url()).hash).toBe('#/pages/home/individual/craftsmanInfo?type=1&id=517')
    const labels = profile.locator('[data-test="row"] .row__label')
    await expect(labels.first()).toHaveText('主体类型')
    // The array form of toContainText lets other rows stand between these four but holds them to
    // this order.
    await expect(labels).toContainText(['食品经营许可证', '卫生许可证', '门店类型', '餐饮分类'])
    await expect(labels.filter({ hasText: '服务范围' })).toHaveCount(0)
    await expect(profile.locator('[data-test="tag"]')).toHaveText(['测试', '诚信商户', '本地特产'])

    await nextReply(page.request, { path: `${SELLER}/audi`, envelope: { code: 0, msg: '审核服务繁忙' } })
    await profile.locator('[data-test="review-footer"]').getByRole('button', { name: '拒绝' }).click()
    await page.locator('[data-test="reject-text"]').fill('食品经营许可证过期')
    await page.locator('[data-test="reject-confirm"]').click()
    await expect.poll(() => toastsSeen(page)).toContain('审核服务繁忙')
    // On a refusal the popup stays open, so the user can try again or cancel. Here it is cancelled
    // and the application is approved instead.
    await expect(page.locator('[data-test="reject-popup"]')).toBeVisible()
    await page.locator('[data-test="reject-popup"]').getByRole('button', { name: '取消' }).click()
    await profile.locator('[data-test="review-footer"]').getByRole('button', { name: '同意' }).click()
    await expect(profile.locator('[data-test="review-footer"]')).toHaveCount(0)
    // Status 3 rejects and 2 approves on the same route. The refused call is in the log as well,
    // and the text typed for it is still sent with the approval.
    expect(await paramsOf(page, `${SELLER}/audi`)).toEqual([
      { seller_id: 517, status: 3, refuse: '食品经营许可证过期', identity: 3 },
      { seller_id: 517, status: 2, refuse: '食品经营许可证过期', identity: 3 },
    ])
    await profile.getByRole('button', { name: '返回' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).filter({ hasText: '王国强便民服务' })).toHaveCount(0)
  })
})

test.describe('errand and service applications', () => {
  test('an errand runner\'s rows and photos, a reject popup that keeps its text; a service approved with no reason', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/applyList')
    const tabs = topPage(page).locator('[data-test="kind-tabs"]')
    await tabs.getByRole('tab', { name: '跑腿申请' }).click()
    await cards(page).filter({ hasText: '吴晓明' }).getByRole('button', { name: '详情' }).click()
    const errand = topPage(page)
    await expect(errand).toHaveAttribute('data-page', 'pages/home/individual/runningErrandsInfo')
    await expect(errand.locator('.nav-bar__title')).toHaveText('跑腿接单')
    // An empty field still gets its row with a bare label, as the community one does here. The
    // exact array would fail if the page skipped it.
    await expect(errand.locator('[data-test="row"]')).toHaveText(['*个人身份证姓名：吴晓明', '*性别：女', '*身份证号：000000198402020714', '*服务社区：', '*服务乡村：青石村'])
    await expect(errand.locator('[data-test="photo"]')).toHaveCount(3)
    await errand.locator('[data-test="photo"]').nth(2).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /dr-714-id-hand/)
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await errand.locator('[data-test="review-footer"]').getByRole('button', { name: '拒绝' }).click()
    await page.locator('[data-test="reject-text"]').fill('身份证照片模糊')
    await page.locator('[data-test="reject-popup"]').getByRole('button', { name: '取消' }).click()
    await errand.locator('[data-test="review-footer"]').getByRole('button', { name: '拒绝' }).click()
    await expect(page.locator('[data-test="reject-text"]')).toHaveValue('身份证照片模糊')
    await page.locator('[data-test="reject-confirm"]').click()
    await expect(errand.locator('[data-test="review-footer"]')).toHaveCount(0)
    // A single entry shows that the cancelled popup sent nothing and the confirmed one did, with
    // the text kept from the first opening.
    expect(await paramsOf(page, '/api/create/v370/driver/audi')).toEqual([{ id: 714, status: 3, refuse: '身份证照片模糊', identity: 3 }])
    await errand.getByRole('button', { name: '返回' }).click()

    await tabs.getByRole('tab', { name: '服务申请' }).click()
    await cards(page).filter({ hasText: '钱雪梅家电维修' }).getByRole('button', { name: '详情' }).click()
    const service = topPage(page)
    await expect(service.locator('.nav-bar__title')).toHaveText('本地服务')
    await expect(service.locator('[data-test="row"]')).toContainText(['*性别：女', '*服务类型：到家服务'])
    await service.getByRole('button', { name: '通过' }).click()
    await expect(service.locator('[data-test="review-footer"]')).toHaveCount(0)
    // From the detail page the approval has no status field, whereas the same route called from a
    // list row gets status 2. With no reason typed, refuse is sent empty.
    expect(await paramsOf(page, '/api/create/v400/seller_service/audiyes')).toEqual([{ id: 802, refuse: '', identity: 3 }])
  })
})
