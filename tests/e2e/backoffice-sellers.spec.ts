import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'

const COMPANY = 3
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
    await expect(drop.getByRole('button', { name: '带货云店', exact: true })).toHaveClass(/chip--on/)
    await drop.getByRole('button', { name: '冻结', exact: true }).click()
    await drop.getByRole('button', { name: '确定' }).click()
    await expect(cards(page)).toHaveCount(0)
    await expect(topPage(page).getByText('暂无个人创业者')).toBeVisible()
    const sent = (await paramsOf(page, `${SELLER}/index`)).map((p) => [p.keyword, p.store_type, p.user_status])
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
    await expect(first.locator('[data-test="account"]')).toHaveText('正常')

    await nextReply(page.request, { path: `${SELLER}/changeStatus`, envelope: { code: 403, msg: '无权操作该记录' } })
    await first.locator('[data-test="visibility"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('无权操作该记录')
    await expect(first.locator('[data-test="visibility"]')).toHaveText('隐藏')
    const switches = await paramsOf(page, `${SELLER}/changeStatus`)
    expect(switches.map((p) => p.status)).toEqual(['hidden', 0])
  })

  test('a registration whose number changes after a good check sends no stale user id', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/addCraftsman')
    const mobile = topPage(page).getByPlaceholder('请输入绑定手机号')
    await topPage(page).getByText('实体商店').click()
    await mobile.fill('13800000009')
    await expect(topPage(page).getByPlaceholder('请绑定禾泽坊用户ID')).toHaveValue('9')
    await mobile.fill('13800000019')
    await expect(topPage(page).getByPlaceholder('请绑定禾泽坊用户ID')).toHaveValue('')
    await topPage(page).getByPlaceholder('请输入登录密码').fill('abc123')
    await topPage(page).getByRole('button', { name: '新增', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请绑定禾泽坊用户ID')
    expect(await paramsOf(page, `${SELLER}/register`)).toEqual([])

    await mobile.fill('13800000009')
    await expect(topPage(page).getByPlaceholder('请绑定禾泽坊用户ID')).toHaveValue('9')
    await page.waitForTimeout(1500) // taps of "新增" closer than that count as one
    await topPage(page).getByRole('button', { name: '新增', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('新增成功')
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
    await nextReply(page.request, { path: '/api/create/v370/driver/index', delayMs: 800 })
    const tabs = topPage(page).locator('[data-test="kind-tabs"]')
    await tabs.getByRole('button', { name: '货运申请' }).click()
    await tabs.getByRole('button', { name: '服务申请' }).click()
    await expect(cards(page)).toHaveCount(4)
    await page.waitForTimeout(1000)
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).and(page.locator('[data-kind="货运申请"]'))).toHaveCount(0)

    await nextReply(page.request, { path: '/api/create/v400/seller_service/audino', envelope: { code: 0, msg: '驳回失败' } })
    await cards(page).first().getByRole('button', { name: '拒绝', exact: true }).click()
    await page.locator('[data-test="reject-text"]').fill('资料不全')
    await page.locator('[data-test="reject-confirm"]').click()
    await expect.poll(() => toastsSeen(page)).toContain('驳回失败')
    await page.locator('.reject__cancel').click()
    await cards(page).nth(1).getByRole('button', { name: '同意' }).click()
    await expect(cards(page)).toHaveCount(3)
    const approvals = await paramsOf(page, '/api/create/v400/seller_service/audiyes')
    expect(approvals).toEqual([{ id: 802, status: 2, refuse: '资料不全', identity: 3 }])
  })

  test('a freight application approved on its page loses its footer after the re-read', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/individual/applyList')
    await topPage(page).locator('[data-test="kind-tabs"]').getByRole('button', { name: '货运申请' }).click()
    await expect(cards(page)).toHaveCount(10)
    await cards(page).first().getByRole('button', { name: '详情' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/individual/applyFreightInfo')
    await expect(topPage(page).getByText('货运配送', { exact: true })).toBeVisible()
    await expect(topPage(page).locator('[data-test="photo"]')).toHaveCount(4)
    await topPage(page).getByRole('button', { name: '通过' }).click()
    await expect(topPage(page).locator('[data-test="review-footer"]')).toHaveCount(0)
    expect((await paramsOf(page, '/api/create/v370/driver/detail')).length).toBe(2)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(cards(page)).toHaveCount(10)
    expect((await paramsOf(page, '/api/create/v370/driver/audi'))).toEqual([{ id: 701, status: 2, refuse: '', identity: 3 }])
  })
})
