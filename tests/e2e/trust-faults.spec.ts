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
