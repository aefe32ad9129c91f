import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn } from './helpers'

const WITHDRAW = '/api/create/money/withdrawal'
const PASSWORD = '112233'
const OPERATOR = 1

const pageHost = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const wallet = (page: Page) => pageHost(page, 'pages/home/wallet/wallet')
const withdraw = (page: Page) => pageHost(page, 'pages/home/wallet/withdraw')

/** From the golden-fruit tab to the withdrawal page with card 4 chosen, 50 typed and the password in the dialog. */
async function readyToConfirmWithdrawal(page: Page): Promise<void> {
  await signIn(page, { userId: OPERATOR, identity: 1 })
  await page.goto('/#/pages/home/wallet/wallet')
  await wallet(page).getByRole('tab', { name: '金果' }).click()
  await wallet(page).getByRole('button', { name: '提现' }).click()
  await withdraw(page).getByRole('button', { name: '添加' }).click()
  await pageHost(page, 'pages/home/wallet/bankList').locator('[data-test="card-face"]').first().click()
  await withdraw(page).getByPlaceholder('请输入需提现金果数量').fill('50')
  await withdraw(page).getByRole('button', { name: '确认提现' }).click()
  await page.locator('.pay-dialog .code-input').click()
  await page.keyboard.type(PASSWORD)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('pages that act after they are gone', () => {
  test("a withdrawal that succeeds after the user went back does not close the wallet", async ({ page, request }) => {
    await readyToConfirmWithdrawal(page)
    await nextReply(request, { path: WITHDRAW, delayMs: 1500 })
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await page.keyboard.press('Escape')
    await withdraw(page).locator('.nav-bar__back').click()
    await expect(wallet(page)).toBeVisible()
    await expect.poll(async () => (await requestLog(request, WITHDRAW)).at(-1)?.reply?.code, { timeout: 5000 }).toBe(1)
    // the withdrawal's leave would have come 2 s after its message
    await page.waitForTimeout(3500)
    await expect(wallet(page)).toBeVisible()
  })

  test('a session that ends in the pay dialog leaves no dialog over the sign-in page', async ({ page, request }) => {
    await readyToConfirmWithdrawal(page)
    await nextReply(request, { path: WITHDRAW, envelope: { code: 401, msg: '请先登录' } })
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect(pageHost(page, 'pages/login/login')).toBeVisible()
    await expect(page.locator('.pay-dialog')).toBeHidden()
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/tf-signout.png' })
  })
})

test.describe('limits on what the server would refuse or store badly', () => {
  test('a card holder name is cut at 30 characters', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/wallet/addBank')
    const form = pageHost(page, 'pages/home/wallet/addBank')
    await form.getByPlaceholder('请输入开户人姓名').fill('王'.repeat(5000))
    await expect(form.getByPlaceholder('请输入开户人姓名')).toHaveValue('王'.repeat(30))
    await form.getByPlaceholder('请输入开户行').fill('中国银行')
    await form.getByPlaceholder('请输入支行名称').fill('青石支行')
    await form.getByPlaceholder('请输入银行账户').fill('6013820000009999')
    await form.getByText('阅读并同意').click()
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await requestLog(request, '/api/create/bank/add')).length).toBe(1)
    expect((await requestLog(request, '/api/create/bank/add'))[0].params.name).toBe('王'.repeat(30))
  })

  test('a custom top-up above what the server takes orders nothing', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/wallet/recharge')
    const topUp = pageHost(page, 'pages/home/wallet/recharge')
    const custom = topUp.getByPlaceholder('请输入需要充值的金果数量')
    await custom.fill('99999999999999999999')
    await custom.blur()
    await topUp.getByRole('button', { name: '立即充值' }).click()
    await expect(page.locator('.van-toast').getByText('单次充值数量不能超过1000000')).toBeVisible()
    expect(await requestLog(request, '/api/create/money_order/addGuo')).toEqual([])
  })
})
