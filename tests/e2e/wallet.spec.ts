/*
 * Drives the wallet pages in a browser and checks both sides of each flow: what the page shows,
 * and which requests the server logged with which parameters. Server state is put back before each
 * test, so balances and request counts can be asserted as exact numbers. A test signs a user in,
 * opens a hash route, taps through pages that stack over one another, and then reads the request
 * log or the history of toasts. A scripted reply has to be queued before the tap or navigation
 * that asks for it. Fixed pauses serve two ends: they give an unwanted request time to show up,
 * and they keep two presses of a button from being merged into one.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, nextReply, pageHost, requestLog, resetServer, setAppVisible, signIn, toastsSeen } from './helpers'
import { OPERATOR } from '../../server/fixtureUsers'

/**
 * These paths serve both as filters on the request log and as the keys under which replies are
 * scripted, so they must match what the app requests exactly.
 */
const TOTALS = '/api/create/money/index'
const LEDGER = '/api/create/money/log'
const WITHDRAW = '/api/create/money/withdrawal'
/**
 * Six digits, one for each cell of the pay dialog. The conversion test types the same digits in
 * full-width form, so a change here has to be made there too.
 */
const PASSWORD = '112233'

/**
 * Covered pages stay in the document, hidden, so a bare locator could match a button on the page
 * underneath. Scoping to one page host avoids that. The locator is resolved at use, so it may be
 * built before its page is opened.
 */
const walletPage = (page: Page, path: string) => pageHost(page, `pages/home/wallet/${path}`)
/**
 * The exact match keeps a longer message that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/**
 * The first totals and ledger requests go out while this runs, so a reply scripted for either must
 * be queued before the call.
 */
async function openWallet(page: Page): Promise<void> {
  await signIn(page, { userId: OPERATOR, identity: 1 })
  await page.goto('/#/pages/home/wallet/wallet')
  // Waiting for the page here lets callers tap its tabs straight away.
  await expect(walletPage(page, 'wallet')).toBeVisible()
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // The keys go to whatever has the focus, so the cells are tapped first. Nothing is cleared:
  // digits already in the cells stay in front of the new ones.
  await page.locator('.pay-dialog .code-input').click()
  await page.keyboard.type(digits)
}

/** From the golden-fruit tab to the withdrawal page with card 4 chosen and 50 typed. */
async function readyToWithdraw(page: Page): Promise<void> {
  await openWallet(page)
  const wallet = walletPage(page, 'wallet')
  await wallet.getByRole('tab', { name: '金果' }).click()
  await wallet.getByRole('button', { name: '提现' }).click()
  const withdraw = walletPage(page, 'withdraw')
  // The empty-card text shows that the page has drawn and that no card is preselected; the choice
  // below is what puts one there.
  await expect(withdraw).toContainText('暂无银行卡')
  await withdraw.getByRole('button', { name: '添加' }).click()
  // Opened from the withdrawal page, the card list is in choosing mode: a tap on a card returns to
  // the withdrawal with that card.
  await walletPage(page, 'bankList').locator('[data-test="card-face"]').first().click()
  await expect(withdraw.locator('[data-test="card-face"]')).toHaveAttribute('data-face', '2')
  // 50 is within the 100 available, so the amount check passes and the next press of the
  // withdrawal button gets as far as the pay password.
  await withdraw.getByPlaceholder('请输入需提现金果数量').fill('50')
}

// Withdrawals, transfers and added cards change server state, and the assertions count requests
// from zero. Without the reset a test would depend on those that ran before it.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('wallet', () => {
  test('coming back to the app (from the chat app, a payment) reloads the balances once; going away loads nothing', async ({ page, request }) => {
    await openWallet(page)
    const wallet = walletPage(page, 'wallet')
    await wallet.getByRole('tab', { name: '金果' }).click()
    await expect(wallet.locator('[data-test="figure"]')).toContainText(['120', '20', '100'])
    // One request covers opening the wallet and switching tab, which makes 1 the baseline for the
    // counts below.
    await expect.poll(async () => (await requestLog(request, TOTALS)).length).toBe(1)
    await setAppVisible(page, false)
    // The repeated signal checks that a second "hidden" in a row loads nothing either.
    await setAppVisible(page, false)
    // A missing request cannot be polled for, so the test gives a stray one 300 ms to arrive
    // before counting.
    await page.waitForTimeout(300)
    expect(await requestLog(request, TOTALS)).toHaveLength(1)
    // Queued while the app is hidden, so the reload on return is what picks it up. The changed
    // figures prove that the page drew the new reply and not the old one.
    await nextReply(request, { path: TOTALS, envelope: { code: 1, msg: '', data: { total_guo: 150, total_use_guo: 20, total_has_guo: 130 } } })
    await setAppVisible(page, true)
    // Two "visible" signals in a row must give one reload: 1 request before plus 1 now makes the 2
    // expected below.
    await setAppVisible(page, true)
    await expect(wallet.locator('[data-test="figure"]')).toContainText(['150', '20', '130'])
    await page.waitForTimeout(300)
    expect(await requestLog(request, TOTALS)).toHaveLength(2)
  })

  test('the golden-fruit ledger, the withdrawal checks and one withdrawal behind the pay password', async ({ page, request }) => {
    await openWallet(page)
    const wallet = walletPage(page, 'wallet')
    await expect(wallet.getByRole('tab')).toHaveText(['驿站收入', '金果', '金豆', '红包'])
    // Comparing the whole list also catches a duplicate request. An empty date is what the page
    // sends until a month is picked.
    await expect.poll(async () => (await requestLog(request, LEDGER)).map((r) => r.params)).toEqual([{ date: '', type: '0' }])
    // With no totals request logged, the expression yields 0 instead of the text and the match
    // below fails, so one check covers both the request and the month label.
    const month = (await requestLog(request, TOTALS)).length && (await wallet.locator('[data-test="month"]').textContent())
    expect(month).toMatch(/\d{4}年\d{2}月/)

    await wallet.getByRole('tab', { name: '金果' }).click()
    await expect(wallet.locator('[data-test="figure"]')).toContainText(['120', '20', '100'])
    await expect(wallet.locator('[data-test="ledger-row"]')).toHaveCount(2)
    // An array given to toHaveText fixes the number and the order of the elements as well as their
    // texts.
    await expect(wallet.locator('.wallet__score')).toHaveText(['-5', '+10'])
    // The log is in order of arrival, so the last entry belongs to the tab just tapped. The
    // request made for the first tab is still in front of it.
    expect((await requestLog(request, LEDGER)).at(-1)?.params.type).toBe('1')

    await wallet.getByRole('button', { name: '提现' }).click()
    const withdraw = walletPage(page, 'withdraw')
    await expect(withdraw).toContainText('暂无银行卡')
    // With no amount typed, the page quotes the payout for the whole available balance: 100 less
    // 5% is 95, shown as ¥9.50, or ¥0.095 for one.
    await expect(withdraw).toContainText('可提现数量100 实际到账金额 ¥9.50')
    await expect(withdraw).toContainText('提现需扣除5%的手续费')

    await withdraw.getByRole('button', { name: '添加' }).click()
    await walletPage(page, 'bankList').locator('[data-test="card-face"]').first().click()
    await expect(withdraw.locator('[data-test="card-face"]')).toHaveAttribute('data-face', '2')
    await expect(withdraw.locator('[data-test="card-face"]')).toContainText('**** **** **** 5678')

    const amount = withdraw.getByPlaceholder('请输入需提现金果数量')
    // 150 is over the 100 available, so the page answers with a toast and the pay dialog does not
    // come into play yet.
    await amount.fill('150')
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page, '提现数量不能大于可提现余额')).toBeVisible()
    await amount.fill('50')
    // The payout follows the amount typed: 50 less 5% is 47.5, shown as ¥4.75.
    await expect(withdraw).toContainText('¥4.75')

    // Keeps this press apart from the refused one. Presses that follow too closely are merged, and
    // the dialog would then not open.
    await page.waitForTimeout(600)
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await expect(page.locator('.pay-dialog')).toContainText('提现')
    await typePassword(page, PASSWORD)
    await page.waitForTimeout(300)
    // Six filled cells must not submit on their own; the request waits for the dialog's confirm
    // button.
    expect(await requestLog(request, WITHDRAW)).toHaveLength(0)

    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '提现提交成功，请耐心等待审核。')).toBeVisible()
    const sent = await requestLog(request, WITHDRAW)
    expect(sent).toHaveLength(1)
    // The amount travels as the string typed, while the card id and type are numbers.
    // toMatchObject tolerates further parameters in the request.
    expect(sent[0].params).toMatchObject({ num: '50', paytype: 'bank', bank_id: 4, type: 1, pay_password: PASSWORD })
    // The page closes by itself some time after the toast, hence the longer timeout and no tap on
    // a back button.
    await expect(walletPage(page, 'withdraw')).toHaveCount(0, { timeout: 4000 })
    // The 50 withdrawn moves from the third figure to the second: 20 + 50 = 70 and 100 - 50 = 50,
    // while the total stays at 120.
    await expect(wallet.locator('[data-test="figure"]')).toContainText(['120', '70', '50'])
  })

  test('a refused pay password keeps the dialog open with empty cells', async ({ page, request }) => {
    await readyToWithdraw(page)
    await walletPage(page, 'withdraw').getByRole('button', { name: '确认提现' }).click()
    await typePassword(page, '000000')
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '支付密码错误，还可输入4次')).toBeVisible()
    await expect(page.locator('.pay-dialog')).toBeVisible()
    // The refused digits are wiped so that a new attempt starts from the first cell. The count
    // below shows that wiping them sends nothing more.
    await expect(page.locator('.pay-dialog .code-input__cell--filled')).toHaveCount(0)
    expect(await requestLog(request, WITHDRAW)).toHaveLength(1)
  })

  test('closing the dialog keeps the digits for "确认提现"; digits the server refused are never sent again unasked', async ({ page, request }) => {
    await readyToWithdraw(page)
    const withdraw = walletPage(page, 'withdraw')
    const send = withdraw.getByRole('button', { name: '确认提现' })
    await send.click()
    await typePassword(page, '000000')
    // Cancelling happens before anything was sent, so these digits have not been refused yet and
    // are kept.
    await page.locator('.pay-dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.pay-dialog')).toBeHidden()
    await page.waitForTimeout(600)
    // With six digits kept, this press sends them directly and the dialog is not needed.
    await send.click()
    await expect(toast(page, '支付密码错误，还可输入4次')).toBeVisible()
    expect((await requestLog(request, WITHDRAW)).map((r) => r.params.pay_password)).toEqual(['000000'])
    // The refusal arrives while the dialog is closed, and it must not open by itself.
    await expect(page.locator('.pay-dialog')).toBeHidden()
    await page.waitForTimeout(600)
    // The server has now refused the digits, so the same button opens an empty dialog instead of
    // sending. The request count stays at 1.
    await send.click()
    await expect(page.locator('.pay-dialog')).toBeVisible()
    await expect(page.locator('.pay-dialog .code-input__cell--filled')).toHaveCount(0)
    expect(await requestLog(request, WITHDRAW)).toHaveLength(1)
  })

  test('the open pay dialog stays with its page: hidden under a page opened over it, there again on the way back', async ({ page }) => {
    await readyToWithdraw(page)
    await walletPage(page, 'withdraw').getByRole('button', { name: '确认提现' }).click()
    await expect(page.locator('.pay-dialog')).toBeVisible()
    // The dialog covers the page's own buttons, so the test navigates through the app's navigator
    // object. The type=1 in the address puts the card list in choosing mode, which lets the tap
    // below lead back.
    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(u: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/wallet/bankList?type=1'))
    await expect(walletPage(page, 'bankList')).toBeVisible()
    await expect(page.locator('.pay-dialog')).toBeHidden()
    // The backdrop has to go as well as the dialog, or it would lie over the card list and take
    // its taps.
    await expect(page.locator('.van-overlay')).toBeHidden()
    await walletPage(page, 'bankList').locator('[data-test="card-face"]').first().click()
    await expect(walletPage(page, 'withdraw')).toBeVisible()
    await expect(page.locator('.pay-dialog')).toBeVisible()
  })

  test('while a slow withdrawal runs and after it went through, no tap sends again', async ({ page, request }) => {
    await readyToWithdraw(page)
    const withdraw = walletPage(page, 'withdraw')
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await typePassword(page, PASSWORD)
    // Only a delay is scripted, and the withdrawal still goes through, as the success toast below
    // shows. It is queued after the dialog is filled and before the tap that sends.
    await nextReply(request, { path: WITHDRAW, delayMs: 3000 })
    const confirm = page.locator('.pay-dialog').getByRole('button', { name: '确认' })
    await confirm.click()
    // Three rounds of 600 ms use up about 1.8 s of the 3 s delay, so the taps land while the
    // request is still running. The spacing also keeps them from being dropped merely for
    // following too closely.
    for (let tap = 0; tap < 3; tap++) {
      await page.waitForTimeout(600)
      // dispatchEvent skips Playwright's checks for visibility and overlap, so the tap reaches a
      // button that a user could not hit. The catch covers a button that is no longer in the page.
      await confirm.dispatchEvent('click', undefined, { timeout: 500 }).catch(() => undefined)
      await withdraw.getByRole('button', { name: '确认提现' }).dispatchEvent('click', undefined, { timeout: 500 }).catch(() => undefined)
    }
    await expect(toast(page, '提现提交成功，请耐心等待审核。')).toBeVisible({ timeout: 5000 })
    // Success has been announced but the page takes a moment to close; a tap in that gap must not
    // start a second withdrawal.
    await withdraw.getByRole('button', { name: '确认提现' }).dispatchEvent('click', undefined, { timeout: 500 }).catch(() => undefined)
    expect(await requestLog(request, WITHDRAW)).toHaveLength(1)
    // The toast history is counted, since a second toast could come and go between two checks of
    // the visible page.
    expect((await toastsSeen(page)).filter((text) => text === '提现提交成功，请耐心等待审核。')).toHaveLength(1)
  })

  test('red envelopes go to the row tapped; success goes back to the search page with its rows', async ({ page, request }) => {
    await openWallet(page)
    const wallet = walletPage(page, 'wallet')
    await wallet.getByRole('tab', { name: '红包' }).click()
    await wallet.getByRole('button', { name: '转出红包' }).click()
    const search = walletPage(page, 'transferRedEnvelope')
    await search.getByPlaceholder('搜索电话/昵称').fill('孙晓')
    await search.getByPlaceholder('搜索电话/昵称').press('Enter')
    await expect(search.locator('[data-test="recipient"]')).toHaveCount(2)
    await expect(search.locator('[data-test="recipient"]').first()).toContainText('139****0011')
    // Two users match the name. Tapping the second row shows that the transfer follows the tap and
    // does not default to the first result; the request below must carry user 22.
    await search.locator('[data-test="recipient"]').nth(1).click()

    const amountPage = walletPage(page, 'transferOut')
    await expect(amountPage).toContainText('联系人')
    await expect(amountPage).toContainText('当前剩余红包50')
    const amount = amountPage.getByPlaceholder('请输入转账金额')
    await amount.fill('80')
    // The cap is applied when the field loses focus: 80 is cut down to the 50 remaining.
    await amount.blur()
    await expect(amount).toHaveValue('50')
    await amount.fill('20')
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    await typePassword(page, PASSWORD)
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '转账成功')).toBeVisible()
    expect((await requestLog(request, '/api/create/hongbao/hongbao/passTo')).map((r) => r.params)).toEqual([
      expect.objectContaining({ num: '20', user_id: 22, pay_password: PASSWORD }),
    ])
    await expect(amountPage).toHaveCount(0, { timeout: 4000 })
    // The search page kept its two rows while it was covered, so another recipient can be chosen
    // without searching again.
    await expect(search.locator('[data-test="recipient"]')).toHaveCount(2)
  })

  test('golden beans go to the user tapped even when a similar number ranks first, and success goes back to the wallet', async ({ page, request }) => {
    await openWallet(page)
    const wallet = walletPage(page, 'wallet')
    await wallet.getByRole('tab', { name: '金豆' }).click()
    await wallet.getByRole('button', { name: '转出金豆' }).click()
    const search = walletPage(page, 'turnIntoGoldenBean')
    await search.getByPlaceholder('搜索电话/昵称').fill('1391234')
    await search.getByPlaceholder('搜索电话/昵称').press('Enter')
    // This first search leaves one row behind, so the two rows expected next prove that the second
    // search replaced the result.
    await expect(search.locator('[data-test="recipient"]')).toHaveCount(1)
    await search.getByPlaceholder('搜索电话/昵称').fill('孙晓')
    await search.getByPlaceholder('搜索电话/昵称').press('Enter')
    await expect(search.locator('[data-test="recipient"]')).toHaveCount(2)
    await search.locator('[data-test="recipient"]').nth(1).click()

    const amountPage = walletPage(page, 'transferOutGoldenBean')
    await expect(amountPage.locator('[data-test="recipient"]')).toContainText('孙晓')
    await expect(amountPage).toContainText('当前剩余金豆40')
    // Zero is turned away on the page with a toast. The single transfer expected in the log below
    // confirms that nothing was sent for it.
    await amountPage.getByPlaceholder('请输入金豆数量').fill('0')
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    await expect(toast(page, '转赠数量不能小于0')).toBeVisible()
    await amountPage.getByPlaceholder('请输入金豆数量').fill('5')
    await page.waitForTimeout(1100)
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    // the boxes take the keyboard at once: typing needs no tap
    await page.keyboard.type(PASSWORD)
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '转账成功')).toBeVisible()
    // The red-envelope search shows this same masked number on its first row, while its second row
    // is user 22. The number alone would not single out the recipient, so the id is checked with
    // it.
    expect((await requestLog(request, '/api/create/v345/gold_dou/transfer')).map((r) => r.params)).toEqual([
      expect.objectContaining({ money: '5', user_id: 22, mobile: '139****0011' }),
    ])
    // Success here goes back two pages, past the search page to the wallet, unlike the
    // red-envelope flow, which stops at its search page.
    await expect(walletPage(page, 'turnIntoGoldenBean')).toHaveCount(0, { timeout: 4000 })
    // 40 - 5 = 35; this tab shows a single figure.
    await expect(wallet.locator('[data-test="figure"]')).toContainText(['35'])
  })

  test('golden beans turn into golden fruit at the configured rate', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/wallet/turnIntoGolden')
    const convert = walletPage(page, 'turnIntoGolden')
    await expect(convert).toContainText('1金豆可转化0.5金果')
    // An empty field quotes the whole balance: 40 at 0.5 gives 20.00. Typing 7 then gives 3.50.
    await expect(convert).toContainText('可转化数量40,实际到账金果20.00')
    await convert.getByPlaceholder('请输入需转化金豆数量').fill('7')
    await expect(convert).toContainText('实际到账金果3.50')
    await convert.getByRole('button', { name: '确认转化' }).click()
    await expect(page.locator('.pay-dialog')).toContainText('转化金果')
    // the cells have the keyboard as the dialog opens, the cursor in the first one
    await expect(page.locator('.pay-dialog [data-test="code-cell"]').first().locator('.code-input__cursor')).toBeVisible()
    // letters fill no cell and send nothing; full-width digits and spaces show and go as the six digits
    await page.keyboard.type('abcdef')
    await expect(page.locator('.pay-dialog .code-input__cell--filled')).toHaveCount(0)
    // Confirming with empty cells must send nothing. The one-entry log at the end of the test is
    // what proves it.
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    // The confirm button took the focus, so the cells are tapped again before typing.
    await page.locator('.pay-dialog .code-input').click()
    await page.keyboard.type('１１ ２２ ３３')
    await expect(page.locator('.pay-dialog .code-input__cell--filled')).toHaveCount(6)
    await page.waitForTimeout(600) // "确认" taps closer together count as one
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '转化成功')).toBeVisible()
    const sent = await requestLog(request, '/api/create/money/dou_to_guo')
    // A single request is left, with plain ASCII digits: the full-width forms were converted and
    // the spaces dropped before sending.
    expect(sent.map((r) => [r.params.num, r.params.pay_password])).toEqual([['7', PASSWORD]])
  })
})

test.describe('a long ledger month', () => {
  const ROWS = 2000
  // One scripted ledger month. The memo ends in the row's number, so the first and last rows can
  // be found by their text, and add_num is the sum of the rows: 2000 × 12.50 = 25000.00.
  const month = {
    code: 1,
    msg: 'ok',
    data: {
      list: Array.from({ length: ROWS }, (_, i) => ({ memo: `驿站订单收入 ${i + 1}`, type: 1, score: '12.50', createtime_text: '2027-01-05 10:00', after: '1280.50' })),
      add_num: '25000.00',
      jian_num: '0.00',
    },
  }

  test('draws the rows near the screen only, and scrolling reaches the last row', async ({ page, request }) => {
    // Queued before the wallet opens because the ledger is requested as soon as the page loads.
    await nextReply(request, { path: LEDGER, envelope: month })
    await openWallet(page)
    const wallet = walletPage(page, 'wallet')
    await expect(wallet.locator('.wallet__memo').first()).toHaveText('驿站订单收入 1')
    // Far fewer than the 2000 rows may be in the document at once; the same limit is checked again
    // at the end of the list.
    expect(await wallet.locator('[data-test="ledger-row"]').count()).toBeLessThan(100)

    // rows measured on the way down correct the estimated height, so the end moves while scrolling
    const last = wallet.getByText(`驿站订单收入 ${ROWS}`, { exact: true })
    await expect
      .poll(async () => {
        await wallet.evaluate((host) => host.scrollTo(0, host.scrollHeight))
        // isVisible answers at once and is false while the row is not drawn, so the poll scrolls
        // again to the new end until the row appears.
        return last.isVisible()
      })
      .toBe(true)
    await expect(last).toBeInViewport()
    expect(await wallet.locator('[data-test="ledger-row"]').count()).toBeLessThan(100)
    // the rows drawn at the end follow each other without gaps or overlaps
    const boxes = await wallet.locator('[data-test="ledger-row"]').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })))
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 1)

    // covered by another page and shown again, the month (asked for again on showing) keeps its place
    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/wallet/prizePool'))
    await expect(wallet).toBeHidden()
    // Counted while the wallet is covered, so the request made on coming back shows up as exactly
    // one more.
    const asked = (await requestLog(request, LEDGER)).length
    await nextReply(request, { path: LEDGER, envelope: month })
    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateBack(): Promise<boolean> } }).__navigator.navigateBack())
    // The place is checked after the reload has been asked for; checked earlier, it would say
    // nothing about whether reloading moves the list.
    await expect.poll(async () => (await requestLog(request, LEDGER)).length).toBe(asked + 1)
    await expect(last).toBeInViewport()

    // another tab's month replaces the long one, from its first row
    await nextReply(request, { path: LEDGER, envelope: { code: 1, msg: 'ok', data: { list: month.data.list.slice(0, 3), add_num: '37.50', jian_num: '0.00' } } })
    // The new month has 3 rows, 3 × 12.50 = 37.50. The old scroll position lies far beyond its
    // end, so seeing all three means the list went back to its start.
    await wallet.getByRole('tab', { name: '金果' }).click()
    await expect(wallet.locator('[data-test="ledger-row"]')).toHaveCount(3)
  })

  test('its first screen, drawn before the windowed rows take over, stays where it is when they do', async ({ page, request }) => {
    // The page is opened by hand instead of through openWallet because the observer has to be
    // installed before the wallet loads.
    await nextReply(request, { path: LEDGER, envelope: month })
    await signIn(page, { userId: OPERATOR, identity: 1 })
    // read the rows' places in the very frame they first appear, before anything else runs
    await page.addInitScript(() => {
      // The callback runs as a microtask after the rows are inserted and before the browser
      // paints, so it records the places of the first drawing.
      const seen = new MutationObserver(() => {
        const rows = [...document.querySelectorAll('[data-test="ledger-row"]')]
        if (!rows.length) return
        // Disconnecting keeps the later redraw from overwriting the first measurement.
        seen.disconnect()
        Object.assign(window, { __firstRows: rows.slice(0, 5).map((row) => [row.textContent, Math.round(row.getBoundingClientRect().top)]) })
      })
      // The document itself is observed, since its elements may not exist yet when an init script
      // runs.
      seen.observe(document, { childList: true, subtree: true })
    })
    await page.goto('/#/pages/home/wallet/wallet')
    const wallet = walletPage(page, 'wallet')
    await expect(wallet.locator('.virtual-rows__row--in-flow')).toHaveCount(0)
    // The count of zero above is also true before any row is drawn. A row placed by a transform
    // shows that the windowed list has really taken over.
    await expect(wallet.locator('.virtual-rows__row[style*="translateY"]').first()).toBeAttached()
    const first = await page.evaluate(() => (window as unknown as { __firstRows: [string, number][] }).__firstRows)
    expect(first).toHaveLength(5)
    const now = await wallet.locator('[data-test="ledger-row"]').evaluateAll((rows) => rows.slice(0, 5).map((row) => [row.textContent, Math.round(row.getBoundingClientRect().top)]))
    // Text and rounded top must both match for the first five rows, so a swapped row fails as well
    // as a shifted one.
    expect(now).toEqual(first)
  })
})

test.describe('golden-fruit top-up', () => {
  // Stops on the payment page with an order of ¥10.00, the amount offered without choosing a tile,
  // and starts no payment. That leaves room to script the provider's result first.
  async function placeOrder(page: Page): Promise<void> {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/wallet/recharge')
    const recharge = walletPage(page, 'recharge')
    await expect(recharge.locator('[data-test="tile"]')).toHaveCount(3)
    await expect(recharge).toContainText('支付金额：¥10.00')
    await recharge.getByRole('button', { name: '立即充值' }).click()
    await expect(walletPage(page, 'rechargePay')).toContainText('￥10.00')
  }

  // Puts one scripted result on the window for the payment double. It has to run after the page
  // has loaded, since a full load would discard it, and before the pay button is tapped.
  async function script(page: Page, outcome: 'success' | 'cancel'): Promise<void> {
    await page.evaluate((result) => Object.assign(window, { __paymentDouble: { results: [result], calls: [] } }), outcome)
  }

  test('paid through the provider and confirmed by its notification', async ({ page, request }) => {
    await placeOrder(page)
    await script(page, 'success')
    await walletPage(page, 'rechargePay').getByRole('button', { name: '去支付' }).click()
    // The order number is known from this request, so it must be in the log before the payment can
    // be confirmed.
    await expect.poll(async () => (await requestLog(request, '/api/create/money_order/pay')).length).toBe(1)
    const orderSn = String((await requestLog(request, '/api/create/money_order/pay'))[0].params.order_sn)
    // Plays the provider's notification: the server now counts the order as paid. The provider's
    // success in the browser is not enough for the success toast, as the next test shows.
    await request.post(`${API}/__control/paid`, { data: { order_sn: orderSn } })
    await expect(toast(page, '支付成功')).toBeVisible({ timeout: 5000 })
    await expect(walletPage(page, 'rechargePay')).toHaveCount(0, { timeout: 4000 })
    // 100 more than the 100 available to this user in the withdrawal test.
    await expect(walletPage(page, 'recharge')).toContainText('金果数额 200')
  })

  test('a success the server never confirms shows no "支付成功"', async ({ page }) => {
    await placeOrder(page)
    await script(page, 'success')
    await walletPage(page, 'rechargePay').getByRole('button', { name: '去支付' }).click()
    await expect(walletPage(page, 'rechargePay').locator('[data-test="pending"]')).toContainText('支付结果确认中', { timeout: 15000 })
    // The whole history is searched, so a success toast that appeared and faded during the wait
    // would be caught too.
    expect(await toastsSeen(page)).not.toContain('支付成功')
  })

  test('a cancel shows nothing and the button can be tapped again', async ({ page }) => {
    await placeOrder(page)
    await script(page, 'cancel')
    const pay = walletPage(page, 'rechargePay').getByRole('button', { name: '去支付' })
    await pay.click()
    // Gives a late toast time to appear and puts the check past the interval in which a second tap
    // would be merged.
    await page.waitForTimeout(600)
    await expect(pay).toBeEnabled()
    expect(await toastsSeen(page)).toEqual([])
  })
})

test.describe('the wallet of other identities', () => {
  // The user number doubles as the identity. The rules entries run parallel to the tabs: a string
  // is the title of the article the tab opens, null means the tab has no rules button. The ledger
  // pair is the path and type of the first request; user 2 sends type '1' although 金果 is its first
  // tab, so the type follows the kind of money and not the tab's position.
  const IDENTITIES = [
    { user: 3, tabs: [], title: '收益', ledger: ['/api/create/money/companyLog', '0'], ledgerTitle: '收益明细', rules: [] },
    { user: 6, tabs: ['驿站收入', '金果', '金豆'], title: '钱包', ledger: [LEDGER, '0'], ledgerTitle: '驿站收入明细', rules: [null, null, null] },
    { user: 2, tabs: ['金果', '金豆'], title: '钱包', ledger: [LEDGER, '1'], ledgerTitle: '金果明细', rules: ['金果说明', '金豆说明'] },
  ]
  for (const { user, tabs, title, ledger, ledgerTitle, rules } of IDENTITIES) {
    test(`identity ${user}: its tabs, ledger request and rule articles`, async ({ page, request }) => {
      await signIn(page, { userId: user, identity: user })
      await page.goto('/#/pages/home/wallet/wallet')
      const wallet = walletPage(page, 'wallet')
      await expect(wallet.locator('.nav-bar__title')).toHaveText(title)
      // For user 3 the list is empty, which asserts that there are no tabs at all.
      await expect(wallet.getByRole('tab')).toHaveText(tabs)
      await expect(wallet.locator('.wallet__ledger-title')).toHaveText(ledgerTitle)
      const [path, type] = ledger
      await expect.poll(async () => (await requestLog(request, path)).map((r) => r.params)).toEqual([{ date: '', type }])
      if (user === 3) {
        await expect(wallet.locator('[data-test="figure"] .wallet__figure-label')).toHaveText(['全部收益', '今日新增'])
        await expect(wallet.locator('[data-test="ledger-row"]').first()).not.toHaveClass(/--stacked/)
        await expect(wallet.getByRole('button', { name: '提现' })).toHaveCount(0)
      }
      for (const [index, article] of rules.entries()) {
        await wallet.getByRole('tab', { name: tabs[index] }).click()
        // Waits for the tab's content, so that the check for a missing button is not satisfied by
        // a page still being drawn.
        await expect(wallet.locator('[data-test="figure"]').first()).toBeVisible()
        if (article === null) {
          await expect(wallet.getByRole('button', { name: '规则说明' })).toHaveCount(0)
          continue
        }
        await wallet.getByRole('button', { name: '规则说明' }).click()
        await expect(page.locator('.page-host[data-page="pages/home/setInfo/agreementInfo"] .nav-bar__title')).toHaveText(article)
        // The article page lies over the hidden wallet, so the last visible host is the one whose
        // back button has to be tapped.
        await page.locator('.page-host:visible').last().getByRole('button', { name: '返回' }).click()
      }
      // Checks the state the walk ends in. With null or an empty list the expression is falsy and
      // no button is expected; for user 2 it must still be there after coming back from the
      // article.
      await expect(wallet.getByRole('button', { name: '规则说明' })).toHaveCount(rules.at(-1) ? 1 : 0)
    })
  }

  test('the month picker shows and sends the month chosen, as yyyy年mm月', async ({ page, request }) => {
    await signIn(page, { userId: 3, identity: 3 })
    await page.goto('/#/pages/home/wallet/wallet')
    const wallet = walletPage(page, 'wallet')
    await expect(wallet.locator('[data-test="month"]')).toContainText(/\d{4}年\d{2}月/)
    await wallet.locator('[data-test="month"]').click()
    const picker = page.locator('.van-picker:visible')
    const [years, months] = [picker.locator('.van-picker-column').nth(0), picker.locator('.van-picker-column').nth(1)]
    // the year before this one, where every month may be chosen; then a month two rows from the one shown
    const year = Number(await years.locator('.van-picker-column__item--selected').textContent()) - 1
    await years.getByText(String(year), { exact: true }).click()
    // The column scrolls to the tapped item; the selected month is read once that has settled.
    await page.waitForTimeout(400)
    const shown = Number(await months.locator('.van-picker-column__item--selected').textContent())
    // Two rows away stays within 01 to 12: a shown 10 gives 12, and 11 gives 09. The padding
    // matches the two-digit labels in the column and in the request.
    const month = String(shown <= 10 ? shown + 2 : shown - 2).padStart(2, '0')
    await months.getByText(month, { exact: true }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    const text = `${year}年${month}月`
    await expect(wallet.locator('[data-test="month"]')).toContainText(text)
    // The first request, sent on opening, had an empty date, so the last one is compared. The date
    // goes out as the very text shown on the page.
    await expect.poll(async () => (await requestLog(request, '/api/create/money/companyLog')).at(-1)?.params).toEqual({ date: text, type: '0' })
  })
})

test.describe('bank cards', () => {
  test('added after its checks in their own order, edited with the consent ticked again, deleted behind the question', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    // Without type=1 in the address the list is for managing cards, so a tap does not choose one
    // and go back.
    await page.goto('/#/pages/home/wallet/bankList')
    const list = walletPage(page, 'bankList')
    await expect(list.locator('[data-test="card"]')).toHaveCount(1)
    await expect(list.locator('[data-test="card-face"]')).toHaveAttribute('data-face', '2')
    // managing, not choosing: a tap on the card stays here
    await list.locator('[data-test="card-face"]').click()
    await expect(list).toBeVisible()

    await list.getByRole('button', { name: '添加' }).click()
    const form = walletPage(page, 'addBank')
    await expect(form.locator('.nav-bar__title')).toHaveText('添加银行卡')
    const save = form.getByRole('button', { name: '保存' })
    // Each entry is a field, the value to put in it and the message the next save must give.
    // Values stay in the form, so every message names the next thing missing: filling in the bank
    // brings up the request for the branch. The holder's name is the last one left and is filled
    // in after the loop.
    const checks: Array<[string, string, string]> = [
      ['', '', '请阅读并同意隐私协议'],
      ['consent', '', '请输入开户行'],
      ['请输入开户行', '中国邮政储蓄银行', '请输入开户支行'],
      ['请输入支行名称', '牡丹支行', '请输入银行账户'],
      ['请输入银行账户', '6210981234567890', '请输入开户人姓名'],
    ]
    for (const [field, value, message] of checks) {
      if (field === 'consent') await form.getByText('阅读并同意').click()
      else if (field) await form.getByPlaceholder(field).fill(value)
      await save.click()
      // Reads the newest toast in the history, since an earlier message may still be on screen.
      await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe(message)
      await page.waitForTimeout(600)
    }
    await form.getByPlaceholder('请输入开户人姓名').fill('王建国')
    await form.getByRole('radio', { name: '是' }).click()
    await save.click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('保存成功')
    // A new card is sent with id 0, and the edit below finds it under id 7. The one-entry list
    // also proves that none of the five refused saves reached the server.
    expect((await requestLog(request, '/api/create/bank/add')).map((r) => r.params)).toEqual([
      expect.objectContaining({ id: 0, bank_name: '中国邮政储蓄银行', sub_bank_name: '牡丹支行', bank_no: '6210981234567890', name: '王建国', is_default: 1 }),
    ])
    await expect(form).toHaveCount(0, { timeout: 4000 })
    await expect(list.locator('[data-test="card"]')).toHaveCount(2)
    const added = list.locator('[data-test="card"]').filter({ hasText: '中国邮政储蓄银行' })
    await expect(added).toContainText('默认')

    await added.getByRole('button', { name: '编辑' }).click()
    await expect(form.locator('.nav-bar__title')).toHaveText('编辑银行卡')
    await expect(form.getByPlaceholder('请输入支行名称')).toHaveValue('牡丹支行')
    await form.getByPlaceholder('请输入支行名称').fill('东城支行')
    await form.getByRole('button', { name: '保存' }).click()
    // Consent does not carry over from adding the card: the edit form opens with it unticked, and
    // the first save is stopped on the page.
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('请阅读并同意隐私协议')
    await form.getByText('阅读并同意').click()
    await page.waitForTimeout(600)
    await form.getByRole('button', { name: '保存' }).click()
    await expect(form).toHaveCount(0, { timeout: 4000 })
    // The edit sends the unchanged fields along with the new branch, and just once, since the save
    // without consent was stopped.
    expect((await requestLog(request, '/api/create/bank/edit')).map((r) => r.params)).toEqual([
      expect.objectContaining({ id: 7, sub_bank_name: '东城支行', bank_no: '6210981234567890', is_default: 1 }),
    ])

    const old = list.locator('[data-test="card"]').filter({ hasText: '中国农业银行' })
    await old.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否确认删除该银行卡？')
    await page.locator('.van-dialog__cancel').click()
    await expect(list.locator('[data-test="card"]')).toHaveCount(2)
    // A reply with code 0 stands for a refusal: its message is shown and the card must stay in the
    // list. The loop below then deletes the same card with an ordinary reply.
    await nextReply(request, { path: '/api/create/bank/delete', envelope: { code: 0, msg: '银行卡正在使用' } })
    await old.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('银行卡正在使用')
    await expect(list.locator('[data-test="card"]')).toHaveCount(2)
    for (const bank of ['中国农业银行', '中国邮政储蓄银行']) {
      await list.locator('[data-test="card"]').filter({ hasText: bank }).getByRole('button', { name: '删除' }).click()
      await page.locator('.van-dialog__confirm').click()
      await expect(list.locator('[data-test="card"]').filter({ hasText: bank })).toHaveCount(0)
    }
    await expect(list.getByText('暂无银行卡')).toBeVisible()
    // Opening the list and returning from the add and from the edit account for the three loads. A
    // deletion that reloaded the list would push the count higher.
    expect((await requestLog(request, '/api/create/bank/index')).length).toBe(3)
  })
})

test.describe('transfers and the conversion, refused or without a pay password', () => {
  /** Empties the cells, whatever a refusal left in them, and types the digits. */
  async function retype(page: Page, digits: string): Promise<void> {
    await page.locator('.pay-dialog .code-input').click()
    // One Backspace for each of the six cells; presses beyond the first cell have nothing left to
    // remove.
    for (let key = 0; key < 6; key++) await page.keyboard.press('Backspace')
    await page.keyboard.type(digits)
  }

  /** From the wallet's tab to the amount page of the first user found for 孙晓. */
  async function toAmountPage(page: Page, tab: string, button: string, searchPage: string, amountPage: string) {
    const wallet = walletPage(page, 'wallet')
    await wallet.getByRole('tab', { name: tab }).click()
    await wallet.getByRole('button', { name: button }).click()
    const search = walletPage(page, searchPage)
    await search.getByPlaceholder('搜索电话/昵称').fill('孙晓')
    await search.getByPlaceholder('搜索电话/昵称').press('Enter')
    await search.locator('[data-test="recipient"]').first().click()
    // The page is not awaited here; the caller's first fill on the returned locator waits for it.
    return walletPage(page, amountPage)
  }

  test('a red-envelope transfer refused for its password moves nothing and keeps the dialog; the right one then goes through', async ({ page, request }) => {
    await openWallet(page)
    const amountPage = await toAmountPage(page, '红包', '转出红包', 'transferRedEnvelope', 'transferOut')
    await amountPage.getByPlaceholder('请输入转账金额').fill('10')
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    await expect(page.locator('.pay-dialog')).toContainText('支付密码')
    await typePassword(page, '000000')
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    // The history is polled instead of the visible toast, so a message that fades quickly still
    // counts.
    await expect.poll(() => toastsSeen(page)).toContain('支付密码错误，还可输入4次')
    expect((await toastsSeen(page)).filter((text) => text.startsWith('支付密码错误'))).toHaveLength(1)
    await expect(page.locator('.pay-dialog')).toBeVisible()
    // The balance shown is still the full 50: the 10 is not deducted ahead of the server's
    // consent.
    await expect(amountPage).toContainText('当前剩余红包50')

    await page.waitForTimeout(600)
    await retype(page, PASSWORD)
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('转账成功')
    expect((await requestLog(request, '/api/create/hongbao/hongbao/passTo')).map((r) => r.params.pay_password)).toEqual(['000000', PASSWORD])
  })

  test('golden beans without a pay password: the set-password page, then back to the open dialog and one transfer with the new password', async ({ page, request }) => {
    // This user has no pay password yet, so confirming the amount leads to the page that sets one.
    await signIn(page, { userId: 2, identity: 2 })
    await page.goto('/#/pages/home/wallet/wallet')
    const amountPage = await toAmountPage(page, '金豆', '转出金豆', 'turnIntoGoldenBean', 'transferOutGoldenBean')
    await amountPage.getByPlaceholder('请输入金豆数量').fill('3')
    await amountPage.getByRole('button', { name: '确认转出' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请先设置支付密码')
    const setPage = page.locator('.page-host[data-page="pages/home/otherPlatform/setPayPwd"]')
    await expect(setPage).toBeVisible({ timeout: 4000 })
    // Nothing may be sent before a password exists. The log is read while the set-password page is
    // open.
    expect(await requestLog(request, '/api/create/v345/gold_dou/transfer')).toEqual([])

    await setPage.getByRole('button', { name: '获取验证码' }).click()
    // The code is sent after a check that runs in its own frame, which page locators do not reach
    // into, hence the frameLocator.
    await page.frameLocator('iframe[title="验证码"]').getByRole('button', { name: '验证', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('验证码已发送')
    await setPage.getByPlaceholder('请输入验证码').fill('123456')
    await setPage.getByPlaceholder('请输入支付密码').fill('246810')
    await setPage.getByRole('button', { name: '确 定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('支付密码设置成功')
    await expect(setPage).toHaveCount(0, { timeout: 4000 })
    await expect(amountPage).toBeVisible()
    // The dialog belongs to the amount page and is open when that page shows again, so the
    // transfer goes on without entering the amount a second time.
    await expect(page.locator('.pay-dialog')).toBeVisible()
    await retype(page, '246810')
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('转账成功')
    expect((await requestLog(request, '/api/create/v345/gold_dou/transfer')).map((r) => r.params)).toEqual([expect.objectContaining({ money: '3', pay_password: '246810' })])
  })

  test('a refused conversion keeps the page and its dialog, and the next "确认" sends again', async ({ page, request }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/wallet/turnIntoGolden')
    const convert = walletPage(page, 'turnIntoGolden')
    await convert.getByPlaceholder('请输入需转化金豆数量').fill('7')
    await convert.getByRole('button', { name: '确认转化' }).click()
    await page.keyboard.type(PASSWORD)
    // This refusal has nothing to do with the password, so it covers another way for a conversion
    // to fail. It is queued right before the tap that will receive it.
    await nextReply(request, { path: '/api/create/money/dou_to_guo', envelope: { code: 0, msg: '今日转化次数已用完' } })
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('今日转化次数已用完')
    await expect(page.locator('.pay-dialog')).toBeVisible()
    // Balance and typed amount are both as before, so the same conversion can be repeated without
    // typing the 7 again.
    await expect(convert).toContainText('可转化数量40')
    await expect(convert.getByPlaceholder('请输入需转化金豆数量')).toHaveValue('7')

    await page.waitForTimeout(600)
    await retype(page, PASSWORD)
    await page.locator('.pay-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('转化成功')
    // Two requests with the same amount: the refused one and the repeat. The message count below
    // shows that the old refusal was not announced again.
    expect((await requestLog(request, '/api/create/money/dou_to_guo')).map((r) => r.params.num)).toEqual(['7', '7'])
    expect((await toastsSeen(page)).filter((text) => text === '今日转化次数已用完')).toHaveLength(1)
  })
})
