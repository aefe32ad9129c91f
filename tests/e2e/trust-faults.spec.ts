/*
 * Drives the app in a browser against the fixture server and checks what is left on screen and in
 * the request log when a reply is late, refused, lost or full of odd values. A test signs in,
 * walks to a page, uses nextReply to arrange the coming reply for one path, and then makes the tap
 * that sends the request. Arranging it before that tap is essential, since the reply could
 * otherwise arrive unaltered. Outcomes are read from both sides: the page and its toasts show what
 * the user learns, and requestLog shows how often and with which parameters the server was asked.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, pageHost, reachCheckoutOf801, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { OPERATOR } from '../../server/fixtureUsers'

const WITHDRAW = '/api/create/money/withdrawal'
const PASSWORD = '112233'

const wallet = (page: Page) => pageHost(page, 'pages/home/wallet/wallet')
const withdraw = (page: Page) => pageHost(page, 'pages/home/wallet/withdraw')

/** From the golden-fruit tab to the withdrawal page with card 4 chosen, 50 typed and the password in the dialog. */
async function readyToConfirmWithdrawal(page: Page): Promise<void> {
  await signIn(page, { userId: OPERATOR, identity: 1 })
  await page.goto('/#/pages/home/wallet/wallet')
  await wallet(page).getByRole('tab', { name: '金果' }).click()
  await wallet(page).getByRole('button', { name: '提现' }).click()
  await withdraw(page).getByRole('button', { name: '添加' }).click()
  // Choosing a card is expected to lead back to the withdrawal page, where the next step fills in
  // the amount.
  await pageHost(page, 'pages/home/wallet/bankList').locator('[data-test="card-face"]').first().click()
  await withdraw(page).getByPlaceholder('请输入需提现金果数量').fill('50')
  await withdraw(page).getByRole('button', { name: '确认提现' }).click()
  // The password goes in through page.keyboard, which types into whatever has focus, so the code
  // input has to be clicked first.
  await page.locator('.pay-dialog .code-input').click()
  await page.keyboard.type(PASSWORD)
}

// Tests here compare whole log lengths and fixed fixture amounts, so requests or orders left by an
// earlier test would break their counts.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('pages that act after they are gone', () => {
  test("a withdrawal that succeeds after the user went back does not close the wallet", async ({ page, request }) => {
    await readyToConfirmWithdrawal(page)
    // The 1.5 s delay leaves time to close the dialog and go back while the withdrawal is still
    // unanswered.
    await nextReply(request, { path: WITHDRAW, delayMs: 1500 })
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await page.keyboard.press('Escape')
    await withdraw(page).locator('.nav-bar__back').click()
    await expect(wallet(page)).toBeVisible()
    // Optional chaining yields undefined while the log is empty or the entry has no reply, so the
    // poll goes on until code 1 shows that the withdrawal succeeded.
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
    // The dialog's backdrop is a separate element, so it is checked apart from the dialog: one
    // left behind would still cover the sign-in page.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/tf-signout.png' })
  })
})

test.describe('limits on what the server would refuse or store badly', () => {
  test('a card holder name is cut at 30 characters', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/wallet/addBank')
    const form = pageHost(page, 'pages/home/wallet/addBank')
    // 5000 characters go in and 30 must remain, both in the field here and in the name parameter
    // of the request below, so a cut made only on display would not pass.
    await form.getByPlaceholder('请输入开户人姓名').fill('王'.repeat(5000))
    await expect(form.getByPlaceholder('请输入开户人姓名')).toHaveValue('王'.repeat(30))
    await form.getByPlaceholder('请输入开户行').fill('中国银行')
    await form.getByPlaceholder('请输入支行名称').fill('青石支行')
    await form.getByPlaceholder('请输入银行账户').fill('6013820000009999')
    await form.getByText('阅读并同意').click()
    await form.getByRole('button', { name: '保存' }).click()
    // The click returns before the request is necessarily logged; polling for one entry makes
    // reading index 0 on the next line possible.
    await expect.poll(async () => (await requestLog(request, '/api/create/bank/add')).length).toBe(1)
    expect((await requestLog(request, '/api/create/bank/add'))[0].params.name).toBe('王'.repeat(30))
  })

  test('a custom top-up above what the server takes orders nothing', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/wallet/recharge')
    const topUp = pageHost(page, 'pages/home/wallet/recharge')
    const custom = topUp.getByPlaceholder('请输入需要充值的金果数量')
    // Twenty digits are far above the 1000000 limit and also beyond the integers a JavaScript
    // number holds exactly. Leaving the field lets its blur handling run before the order button
    // is tapped.
    await custom.fill('99999999999999999999')
    await custom.blur()
    await topUp.getByRole('button', { name: '立即充值' }).click()
    await expect(page.locator('.van-toast').getByText('单次充值数量不能超过1000000')).toBeVisible()
    // The toast has already appeared at this point, so the refusal is decided and an empty log
    // means it was made without asking the server.
    expect(await requestLog(request, '/api/create/money_order/addGuo')).toEqual([])
  })
})

// The faults of a reply lost after the server acted: the connection reset mid-reply, and a reply cut short.
const LOST_AFTER_ACTING = [
  ['reset after the server acted', { drop: true, acted: true }],
  ['unreadable after the server acted', { garble: true, acted: true }],
] as const

/**
 * Locators are looked up again at each use, so the same call can stand for the checkout before a
 * tap and for the payment page after it.
 */
const top = (page: Page) => topPage(page)
const STATION_MASTER = 6

test.describe('after a reply lost once the server acted: nothing twice, nothing lost, the way to the outcome', () => {
  // Two faults times six scenarios give twelve tests. The fault's name goes into each title
  // because Playwright needs distinct titles, and its options are spread into nextReply.
  for (const [fault, next] of LOST_AFTER_ACTING) {
    test(`checkout, ${fault}: the placed order opens its payment`, async ({ page, request }) => {
      await reachCheckoutOf801(page)
      await nextReply(request, { path: '/addons/shop/api.order/add', ...next })
      await top(page).getByRole('button', { name: '立即支付' }).click()
      await expect(top(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/orderPay')
      await expect(top(page).locator('[data-test="amount"]')).toHaveText('￥135.00')
      // One logged order together with the open payment page shows that the page found the placed
      // order without sending the order again.
      expect(await requestLog(request, '/addons/shop/api.order/add')).toHaveLength(1)
      expect(await toastsSeen(page)).toContain('订单已提交')
    })

    test(`golden-fruit payment, ${fault}: the paid result opens, paid once`, async ({ page, request }) => {
      await reachCheckoutOf801(page)
      await top(page).getByRole('button', { name: '立即支付' }).click()
      await top(page).locator('[data-paytype="moneypay"]').click()
      await top(page).getByRole('button', { name: '确认支付' }).click()
      const gold = page.locator('[data-dialog="金果支付"]')
      await gold.getByLabel('密码输入框').fill('123456')
      await nextReply(request, { path: '/addons/shop/api.order/pay', ...next })
      await gold.getByRole('button', { name: '继续支付' }).click()
      // Finding out the result of a payment whose reply was lost can take longer than an ordinary
      // page change, hence the 15 s.
      await expect(top(page).locator('[data-test="amount-row"]')).toHaveText('支付金果：￥135', { timeout: 15_000 })
      expect(await requestLog(request, '/addons/shop/api.order/pay')).toHaveLength(1)
    })

    test(`cart stepper, ${fault}: shows the count the server holds`, async ({ page, request }) => {
      await signIn(page, { userId: STATION_MASTER, identity: 6 })
      await page.goto('/#/pages/home/otherPlatform/cartList?station_id=101')
      const line = top(page).locator('[data-line="801"]')
      // Waiting for 1 fixes the starting point: one tap that the server carried out makes 2, while
      // a page that merely restored its old count would show 1 again.
      await expect(line.locator('[data-test="nums"]')).toHaveText('1')
      await nextReply(request, { path: '/api/create/groupbuy/cart/set_nums', ...next })
      await line.getByRole('button', { name: '增加' }).click()
      await expect(line.locator('[data-test="nums"]')).toHaveText('2')
    })

    test(`golden-fruit top-up, ${fault}: the second tap gets the order placed, not another`, async ({ page, request }) => {
      await signIn(page, { userId: OPERATOR, identity: 1 })
      await page.goto('/#/pages/home/wallet/recharge')
      await nextReply(request, { path: '/api/create/money_order/addGuo', ...next })
      await top(page).getByRole('button', { name: '立即充值' }).click()
      await expect.poll(async () => (await requestLog(request, '/api/create/money_order/addGuo')).length).toBe(1)
      // The log entry proves only that the request arrived. The pause gives the page time to
      // notice the lost reply and accept another tap.
      await page.waitForTimeout(600)
      await top(page).getByRole('button', { name: '立即充值' }).click()
      await expect(top(page)).toHaveAttribute('data-page', 'pages/home/wallet/rechargePay')
      const sent = await requestLog(request, '/api/create/money_order/addGuo')
      expect(sent).toHaveLength(2)
      // Two requests are allowed here, unlike at checkout, because they share a request_id. The
      // server answers the repeat with the data of the first order, so only one order exists.
      expect(sent[1].params.request_id).toBe(sent[0].params.request_id)
      expect(sent[1].reply?.data).toEqual(sent[0].reply?.data)
    })

    test(`look answer, ${fault}: found posted, posted once`, async ({ page, request }) => {
      await signIn(page, { userId: OPERATOR, identity: 1 })
      await page.goto('/#/pages/look/submitAnswer?type=2&id=7')
      await top(page).locator('[data-test="text"] textarea').fill('开花后两周内疏果。')
      await nextReply(request, { path: '/api/create/look/problem/pushAnswer', ...next })
      await top(page).locator('[data-test="publish"]').click()
      await expect.poll(() => toastsSeen(page)).toContain('发布成功')
      // After a successful post the button may be gone or disabled, so the click gets 1 s and its
      // failure is ignored. What counts is that the log still holds one post.
      await top(page).locator('[data-test="publish"]').click({ timeout: 1000 }).catch(() => undefined)
      expect(await requestLog(request, '/api/create/look/problem/pushAnswer')).toHaveLength(1)
    })

    test(`withdrawal, ${fault}: a second confirm moves no money twice`, async ({ page, request }) => {
      await readyToConfirmWithdrawal(page)
      await nextReply(request, { path: WITHDRAW, ...next })
      await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
      await expect.poll(async () => (await requestLog(request, WITHDRAW)).length).toBe(1)
      await page.waitForTimeout(600)
      // The dialog may have stayed open or closed after the lost reply, and both are accepted.
      // isVisible does not wait, so the pause above has to come first.
      if (!(await page.locator('.pay-dialog').isVisible())) await withdraw(page).getByRole('button', { name: '确认提现' }).click()
      await page.locator('.pay-dialog .code-input').click()
      await page.keyboard.type(PASSWORD)
      await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
      await expect.poll(() => toastsSeen(page)).toContain('提现提交成功，请耐心等待审核。')
      const sent = await requestLog(request, WITHDRAW)
      expect(sent).toHaveLength(2)
      // The same request_id marks the second confirm as a repeat of the first, and the equal reply
      // shows that it was answered with the first outcome instead of a new withdrawal.
      expect(sent[1].params.request_id).toBe(sent[0].params.request_id)
      expect(sent[1].reply).toEqual(sent[0].reply)
    })
  }
})

test.describe('server pictures', () => {
  const HOSTILE = ['javascript:alert(1)', 'intent://scan#Intent;scheme=x;end', 'file:///etc/passwd', 'data:text/html,<script>alert(1)</script>']
  // getAttribute gives the address as written, whereas the src property would give it resolved and
  // could differ from the list. An img without src counts as an empty string.
  const srcs = (page: Page) => page.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))

  test('no hostile address reaches an img: start pictures', async ({ page, request }) => {
    // Arranged before the first navigation, because the start pictures are requested while the app
    // loads.
    await nextReply(request, { path: '/api/create/index/start_pic', envelope: { code: 1, msg: 'ok', data: HOSTILE } })
    await page.goto('/')
    await expect(page.locator('.page-host').first()).toBeVisible()
    await page.waitForTimeout(500)
    for (const src of await srcs(page)) expect(HOSTILE).not.toContain(src)
  })

  test('no hostile address reaches an img: cart lines', async ({ page, request }) => {
    await signIn(page, { userId: STATION_MASTER, identity: 6 })
    const line = (id: number, image: string) => ({ id, goods_id: 501, nums: 1, goods: { title: `line ${id}`, image, group_buy_price: '45.00', stocks: 9 } })
    await nextReply(request, {
      path: '/api/create/groupbuy/cart/index',
      envelope: { code: 1, msg: 'ok', data: { list: [{ id: 31, seller_name: '禾泽农资旗舰店', goodsList: HOSTILE.map((image, i) => line(900 + i, image)) }], list1: [] } },
    })
    await page.goto('/#/pages/home/otherPlatform/cartList?station_id=101')
    // Without this wait the loop below could run over a page with no cart lines yet and pass
    // without checking anything.
    await expect(top(page).locator('[data-line="900"]')).toBeVisible()
    const shown = await srcs(page)
    for (const src of shown) expect(HOSTILE).not.toContain(src)
  })
})
