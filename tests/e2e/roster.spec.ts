import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { nextReply, pageHost, pickFirstVillage, requestLog, resetServer, signIn, toastsSeen } from './helpers'
import { COMPANY } from '../../server/fixtureUsers'

const OPERATORS = '/api/create/v2/villageuser'
const MANAGERS = '/api/create/v300/community'

const roster = (page: Page) => pageHost(page, 'pages/home/training/operationsList')
const rebinding = (page: Page) => pageHost(page, 'pages/home/training/changeBinding')
const card = (page: Page, name: string) => roster(page).locator('[data-test="staff-card"]').filter({ hasText: name })

/** What the app sent to a path, without the form token. */
async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, unknown>>> {
  return (await requestLog(request, path)).map(({ params: { __token__: _token, ...params } }) => params)
}

async function openRoster(page: Page): Promise<void> {
  await signIn(page, { userId: COMPANY, identity: COMPANY })
  await page.goto('/#/pages/home/home')
  await pageHost(page, 'pages/home/home').locator('.desk__entry[data-name="合耕团队"]').click()
  await expect(roster(page)).toBeVisible()
}

async function chooseTab(page: Page, name: string): Promise<void> {
  await roster(page).getByRole('tab', { name }).click()
}

test.describe('the company’s roster', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('freezing turns the card on code 1 only; a 403 leaves it as it was', async ({ page, request }) => {
    await openRoster(page)
    expect(await sent(request, `${OPERATORS}/list`)).toEqual([{ page: 1, keyword: '' }])
    await expect(card(page, '王丽').locator('[data-test="state"]')).toHaveText('正常')
    await expect(card(page, '王丽').locator('.card__button')).toHaveText(['换绑', '冻结', '拨号'])

    await card(page, '王丽').getByRole('button', { name: '冻结' }).click()
    await expect(card(page, '王丽').locator('[data-test="state"]')).toHaveText('冻结')
    await expect(card(page, '王丽').locator('.card__button')).toHaveText(['换绑', '解冻', '拨号'])
    await expect.poll(() => toastsSeen(page)).toContain('冻结成功')
    expect(await sent(request, `${OPERATORS}/changeStatus`)).toEqual([{ id: 301, status: 0 }])

    await nextReply(request, { path: `${OPERATORS}/changeStatus`, envelope: { code: 403, msg: '无权操作' } })
    await card(page, '刘洋').getByRole('button', { name: '冻结' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('无权操作')
    await expect(card(page, '刘洋').locator('[data-test="state"]')).toHaveText('正常')
    await expect(card(page, '刘洋').getByRole('button', { name: '冻结' })).toBeVisible()

    // the server holds what the cards show
    await chooseTab(page, '社区主理人')
    await chooseTab(page, '乡村运营官')
    await expect(card(page, '王丽').locator('[data-test="state"]')).toHaveText('冻结')
    await expect(card(page, '刘洋').locator('[data-test="state"]')).toHaveText('正常')
  })

  test('unbinding a manager asks first, and the list drops them a second after code 1', async ({ page, request }) => {
    await openRoster(page)
    await chooseTab(page, '社区主理人')
    await expect(card(page, '王秀兰')).toContainText('绑定社区：山东省菏泽市牡丹区东城街道幸福里社区')
    await expect(card(page, '王秀兰').locator('.card__button')).toHaveText(['换绑', '解绑', '冻结', '拨号'])

    const modal = page.locator('.van-dialog').filter({ hasText: '解绑后不再拥有社区主理人身份？' })
    await card(page, '王秀兰').getByRole('button', { name: '解绑' }).click()
    await expect(modal.locator('.van-dialog__header')).toHaveText('警告')
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()
    expect(await requestLog(request, `${MANAGERS}/delBind`)).toEqual([])

    const loads = (await requestLog(request, `${MANAGERS}/index`)).length
    await card(page, '王秀兰').getByRole('button', { name: '解绑' }).click()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('解绑成功')
    expect(await sent(request, `${MANAGERS}/delBind`)).toEqual([{ id: 9001 }])
    await expect(card(page, '王秀兰')).toHaveCount(0)
    expect((await requestLog(request, `${MANAGERS}/index`)).length).toBe(loads + 1)
  })

  test('a keyword searched on one tab filters the others; brokers show no buttons and a default avatar', async ({ page, request }) => {
    await openRoster(page)
    const box = roster(page).getByPlaceholder('请输入姓名/电话')
    await box.fill('刘')
    await box.press('Enter')
    await expect(roster(page).locator('[data-test="staff-card"]')).toHaveCount(1)
    await expect(card(page, '刘洋')).toBeVisible()
    await chooseTab(page, '个体经纪人')
    const brokers = roster(page).locator('[data-test="broker"]')
    await expect(brokers).toHaveText([/刘芳\s*13800000004\s*个人经纪人/])
    await expect(brokers.locator('button')).toHaveCount(0)
    await expect(brokers.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/wxapp\/static\/image\/img\/img_1\.png$/)
    expect(await sent(request, '/api/create/v300/agent_user/index')).toEqual([{ page: 1, keyword: '刘' }])
  })

  test('a village rebinding goes back only on code 1, keeping the pick after a refusal', async ({ page, request }) => {
    await openRoster(page)
    await card(page, '黄小军').getByRole('button', { name: '换绑' }).click()
    await expect(rebinding(page)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/home/training/changeBinding?id=303')
    await expect(rebinding(page).locator('[data-test="bound"]')).toHaveText('山东省菏泽市牡丹区东城街道李庄村')

    // nothing picked: the id alone, and the server's word
    await rebinding(page).getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('请选择绑定村庄')

    await pickFirstVillage(page, rebinding(page))
    const field = rebinding(page).locator('[data-test="village-trigger"] input')
    await expect(field).toHaveValue('菏泽市牡丹区东城街道-东关村')

    await page.waitForTimeout(1500)
    await nextReply(request, { path: `${OPERATORS}/changeBind`, envelope: { code: 403, msg: '无权操作' } })
    await rebinding(page).getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('无权操作')
    await page.waitForTimeout(1600)
    await expect(rebinding(page)).toBeVisible()
    await expect(field).toHaveValue('菏泽市牡丹区东城街道-东关村')

    await rebinding(page).getByTestId('submit').dblclick()
    await expect.poll(() => toastsSeen(page)).toContain('换绑成功')
    await expect(roster(page)).toBeVisible()
    const mudan = { province_id: 370000, city_id: 371700, area_id: 371702 }
    expect(await sent(request, `${OPERATORS}/changeBind`)).toEqual([
      { id: '303' },
      { id: '303', ...mudan, bind_id: 37170200101 },
      { id: '303', ...mudan, bind_id: 37170200101 },
    ])
    // back on the roster, read again
    await expect(card(page, '黄小军')).toContainText('绑定村庄：山东省菏泽市牡丹区东关村')
  })

  test('a manager’s rebinding opens the community rebinding page', async ({ page }) => {
    await openRoster(page)
    await chooseTab(page, '社区主理人')
    await card(page, '王秀兰').getByRole('button', { name: '换绑' }).click()
    const community = pageHost(page, 'pages/home/community/changeBinding')
    await expect(community).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/home/community/changeBinding?id=9001')
    await expect(community.locator('[data-test="bound"]')).toHaveText('山东省菏泽市牡丹区东城街道幸福里社区')
  })
})
