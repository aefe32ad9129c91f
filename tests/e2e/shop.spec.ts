/*
 * Walks a bulk purchase from the product page through cart and checkout to payment, then through
 * refusals, payment variants and delivery addresses. Most steps are checked twice, by what the
 * page shows and by what the server logged. `nextReply` scripts the server's answer to a path and
 * `scriptPayment` the provider's result, so both must be set before the tap that uses them. A
 * provider's success does not settle an order: the page waits for the server, which `paid` moves
 * on. The server is reset before each test, because the tests rely on known line ids, order
 * numbers and request counts.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, nextReply, reachCheckoutOf801, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

/**
 * The station in the query matters: 101 may buy, while the same product under station 103 is sent
 * to the access offer.
 */
const PRODUCT = '/#/pages/home/productInfo?id=501&is_group_buy=1&station_id=101'

test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => topPage(page)
const popup = (page: Page) => page.locator('[data-test="sku-popup"]')
/**
 * Entries come oldest first, so `.at(-1)` is the latest request and a mapped list shows the order
 * in which they were sent.
 */
const logOf = async (page: Page, path: string) => requestLog(page.request, path)

/**
 * Settles the order on the server behind the page's back. The response is checked here so that a
 * failed control call shows up at once, not later as a missing success message.
 */
async function paid(page: Page, orderSn: string) {
  const response = await page.request.post(`${API}/__control/paid`, { data: { order_sn: orderSn } })
  expect(response.ok()).toBe(true)
}

/**
 * The double lives on the page's `globalThis`, so a full page load drops it; call this once the
 * app is open at the payment. Each call replaces the object, which also empties `calls`.
 */
async function scriptPayment(page: Page, results: string[]) {
  await page.evaluate((outcomes) => Object.assign(globalThis, { __paymentDouble: { results: outcomes, calls: [] } }), results)
}

/** Signed in as the master, line 801 of station 101's cart ticked and taken to the checkout. */
async function checkoutLine801(page: Page) {
  await signIn(page, { userId: MASTER, identity: 6 })
  await page.goto('/#/pages/home/otherPlatform/cartList?station_id=101')
  // The line keeps its starting count of one piece, so this checkout comes to ￥45.00, against
  // ￥135.00 in `reachPayment`.
  await top(page).locator('[data-line="801"]').getByRole('button', { name: '选择' }).click()
  await top(page).getByRole('button', { name: '结算' }).click()
}

/** Product page → cart (line 801 at 3) → checkout → the payment page of GB2024001. */
async function reachPayment(page: Page) {
  await reachCheckoutOf801(page)
  await top(page).getByRole('button', { name: '立即支付' }).click()
  // Three pieces at ￥45.00. Waiting for the amount means the order exists and the payment page is
  // up before a test goes on. The number GB2024001 can be named outright because this is the first
  // order after the reset.
  await expect(top(page).locator('[data-test="amount"]')).toHaveText('￥135.00')
}

test.describe('bulk purchase, main road', () => {
  test('1–3. the product page, adding a SKU to the cart, and the cart’s ticks and steps', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto(PRODUCT)
    await expect(top(page).locator('[data-test="price"]')).toHaveText('供货价:¥45.00')
    const paths = ['/api/create/groupbuy/goods/detail', '/api/create/groupbuy/groupbuy/index', '/api/create/groupbuy/cart/cart_nums', '/api/client/config/index']
    // Each path must be asked for once. Requests may trail the price, hence the poll, and `path`
    // as its message tells which of the four failed.
    for (const path of paths) await expect.poll(async () => (await logOf(page, path)).length, path).toBe(1)
    await expect(top(page).getByText('零售价')).toHaveCount(0)
    const footer = top(page).locator('[data-test="product-footer"]')
    for (const label of ['客服', '加入购物车', '立即购买']) await expect(footer.getByRole('button', { name: label })).toBeVisible()
    await expect(footer.locator('[data-test="cart-icon"] .van-badge')).toHaveText('1')

    await footer.getByRole('button', { name: '加入购物车' }).click()
    // The sold-out mark is a data attribute, not a native `disabled`, so the tap still lands and
    // can answer '库存不足'. It selects nothing, which is why the add that follows asks for a choice.
    await expect(popup(page).getByRole('button', { name: '10kg' })).toHaveAttribute('data-disabled', '1')
    await popup(page).getByRole('button', { name: '10kg' }).click()
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['库存不足', '请选择一个规格'])
    await popup(page).getByRole('button', { name: '5kg' }).click()
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(popup(page)).toBeHidden()
    // `toMatchObject` checks the listed keys and lets the request carry others.
    expect((await logOf(page, '/api/create/groupbuy/cart/add')).at(-1)?.params).toMatchObject({ goods_sku_id: 71, nums: 1, station_id: 101 })
    await expect.poll(() => toastsSeen(page)).toContain('添加成功')
    await expect(footer.locator('[data-test="cart-icon"] .van-badge')).toHaveText('1')

    await footer.locator('[data-test="cart-icon"]').click()
    const line = top(page).locator('[data-line="801"]')
    await expect(line).toContainText('￥45.00')
    // Only ticked lines count towards the total: ￥0.00 before the tick, 2 × 45 = ￥90.00 after it,
    // and 3 × 45 = ￥135.00 once the count is raised.
    await expect(top(page).locator('[data-test="total"]')).toHaveText('￥0.00')
    await line.getByRole('button', { name: '选择' }).click()
    await expect(top(page).locator('[data-test="total"]')).toHaveText('￥90.00')
    await line.getByRole('button', { name: '增加' }).click()
    await expect(top(page).locator('[data-test="total"]')).toHaveText('￥135.00')
    // The request carries the new count, 3, not the step of 1.
    expect((await logOf(page, '/api/create/groupbuy/cart/set_nums')).at(-1)?.params).toMatchObject({ id: 801, nums: 3 })

    // The refused step would have made 4 pieces and ￥180.00. Both the count and the total must
    // stand at their old values after the message.
    await nextReply(page.request, { path: '/api/create/groupbuy/cart/set_nums', envelope: { code: 403, msg: '请先启用集采权限' } })
    await line.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请先启用集采权限')
    await expect(line.locator('[data-test="nums"]')).toHaveText('3')
    await expect(top(page).locator('[data-test="total"]')).toHaveText('￥135.00')
  })

  test('4–5. checkout for the default address, one order for a double tap, and WeChat Pay confirmed by the server', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/cartList?station_id=101')
    const line = top(page).locator('[data-line="801"]')
    await line.getByRole('button', { name: '选择' }).click()
    await line.getByRole('button', { name: '增加' }).click()
    await line.getByRole('button', { name: '增加' }).click()
    // Two steps up from one piece. The count is awaited before the checkout opens, so that the
    // three pieces are settled by then.
    await expect(line.locator('[data-test="nums"]')).toHaveText('3')
    await top(page).getByRole('button', { name: '结算' }).click()

    const address = top(page).locator('[data-test="address"]')
    await expect(address).toContainText('收货信息')
    await expect(address).toContainText('张三 13800000000')
    await expect(top(page).locator('[data-test="seller-group"]')).toContainText('共3件')
    await expect(top(page).getByText('运费：')).toHaveCount(0)
    // One entry means that pricing was asked for once, with the default address 12. No freight
    // line goes with it, while address 13 adds ￥8.00 in the address test.
    const pricing = await logOf(page, '/addons/shop/api.order/carts')
    expect(pricing.map((entry) => entry.params.address_id)).toEqual([12])
    await top(page).getByPlaceholder('请填写订单备注（选填）').fill('尽快发货')
    // Both clicks land before the page can change, so the checkout itself has to let one through;
    // the log must hold a single order.
    await top(page).getByRole('button', { name: '立即支付' }).dblclick()
    await expect(top(page).locator('[data-test="amount"]')).toHaveText('￥135.00')
    const orders = await logOf(page, '/addons/shop/api.order/add')
    expect(orders).toHaveLength(1)
    expect(orders[0].params).toMatchObject({ ids: '801', address_id: 12, remark: [{ id: 31, remark: '尽快发货' }] })
    expect(orders[0].reply?.data).toMatchObject({ order_sn: 'GB2024001' })

    await expect(top(page).locator('[data-paytype="wechat"] .pay-types__check--on')).toBeVisible()
    await expect(top(page).locator('[data-paytype="moneypay"]')).toContainText('(剩余：1024.00金果)')
    await scriptPayment(page, ['success'])
    const pay = top(page).getByRole('button', { name: '确认支付' })
    // Three taps while the first payment is under way must still give one payment request.
    await pay.click()
    await pay.click()
    await pay.click()
    await expect.poll(async () => (await logOf(page, '/addons/shop/api.order/pay')).length).toBe(1)
    const request = (await logOf(page, '/addons/shop/api.order/pay'))[0].params
    expect(request).toMatchObject({ order_sn: 'GB2024001', paytype: 'wechat', pay_password: '', is_hguser: 1, method: 'app', appid: 'com.fake.partner.app' })
    // The provider has reported success but the server has not. The pause gives a premature
    // message time to appear; checked at once, its absence would prove nothing.
    await page.waitForTimeout(1200)
    expect(await toastsSeen(page)).not.toContain('支付成功！')
    // No tap follows: the page has to find out by itself that the order is now paid.
    await paid(page, 'GB2024001')
    await expect.poll(() => toastsSeen(page)).toContain('支付成功！')
    await expect(top(page).locator('[data-test="amount-row"]')).toHaveText('支付金额：￥135.00')
    await expect(top(page).locator('[data-test="paytype-row"]')).toHaveText('支付方式：微信支付')
    // `exact` keeps the toast '支付成功！' from matching, and `last()` settles on one element if the
    // words stand on the page more than once.
    await expect(top(page).getByText('支付成功', { exact: true }).last()).toBeVisible()
  })
})

test.describe('product page: buying', () => {
  test('a station without access is sent to the access offer from each footer control, and no line is added', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/productInfo?id=501&is_group_buy=1&station_id=103')
    const footer = top(page).locator('[data-test="product-footer"]')
    // The address says `is_group_buy=1`, but the server answers 0 for station 103, and the answer
    // wins. The taps wait for it so that they do not act on the address alone.
    await expect.poll(async () => (await logOf(page, '/api/create/groupbuy/groupbuy/index')).at(-1)?.reply?.data).toMatchObject({ is_group_buy: 0 })
    await footer.getByRole('button', { name: '加入购物车' }).click()
    await footer.getByRole('button', { name: '立即购买' }).click()
    await expect(popup(page)).toBeHidden()
    expect(await toastsSeen(page)).toEqual(['请先启用集采权限', '请先启用集采权限'])
    // The offer opens after the toasts, so this check has its own time limit. The station travels
    // on as `id`, no longer as `station_id`.
    await expect(top(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/platformDes', { timeout: 4000 })
    expect(page.url()).toContain('id=103')
    expect(await logOf(page, '/api/create/groupbuy/cart/add')).toHaveLength(0)
  })

  test('a service bought through the popup: a SKU of stock 0 can be chosen, and its id reaches the checkout and the order', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/productInfo?id=506&is_group_buy=1&station_id=101')
    const footer = top(page).locator('[data-test="product-footer"]')
    await expect(footer.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await footer.getByRole('button', { name: '立即购买' }).click()
    const full = popup(page).getByRole('button', { name: '全面' })
    // Stock 0 does not block a service's SKU, unlike the 10kg SKU of product 501, which is marked
    // and refuses the tap.
    await expect(full).not.toHaveAttribute('data-disabled', '1')
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['请选择一个规格'])
    await full.click()
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/confirmOrder')
    expect(page.url()).toContain('goods_sku_id=77')
    await expect(top(page).locator('[data-test="seller-group"]')).toContainText('共1件')
    // Buying at once also goes through the cart's add request, here with `sceneval: 2`. The SKU id
    // then has to appear in the checkout's address as well.
    expect((await logOf(page, '/api/create/groupbuy/cart/add')).at(-1)).toMatchObject({ params: { goods_id: 506, goods_sku_id: 77, sceneval: 2 }, reply: { code: 1 } })
    await expect(top(page).locator('[data-test="amounts"]')).toContainText('￥120.00')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect(top(page).locator('[data-test="amount"]')).toHaveText('￥120.00')
    expect((await logOf(page, '/addons/shop/api.order/add')).at(-1)?.reply?.code).toBe(1)
  })
})

test.describe('cart', () => {
  const DEL = '/api/create/groupbuy/cart/del'

  test('a refused deletion keeps the lines and says why; a line and the off-sale block go once the server agrees', async ({ page }) => {
    await signIn(page, { userId: MASTER, identity: 6 })
    await page.goto('/#/pages/home/otherPlatform/cartList?station_id=102')
    const cart = top(page)
    const offSale = cart.locator('[data-test="off-sale"]')
    await expect(offSale).toContainText('锄头 全钢')
    await expect(offSale).toContainText('已下架')
    await expect(cart.locator('[data-line]')).toHaveCount(3)
    const modal = (question: string) => page.locator('.van-dialog', { hasText: question })

    // The scripted refusal serves one request. The same taps repeated below get the server's own
    // answer, and only then may the block go.
    await nextReply(page.request, { path: DEL, envelope: { code: 0, msg: '商品正在结算中，请稍后再试' } })
    await offSale.getByRole('button', { name: '清空失效商品' }).click()
    await modal('确定清空失效商品么？？').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['商品正在结算中，请稍后再试'])
    await expect(offSale).toContainText('锄头 全钢')

    await offSale.getByRole('button', { name: '清空失效商品' }).click()
    await modal('确定清空失效商品么？？').getByRole('button', { name: '确定' }).click()
    await expect(offSale).toHaveCount(0)
    expect((await logOf(page, DEL)).at(-1)?.params).toMatchObject({ id: '803' })

    // Starts from the line and takes the swipe cell around it, since the delete button belongs to
    // the cell.
    const line = cart.locator('.van-swipe-cell').filter({ has: page.locator('[data-line="802"]') })
    // The button lies outside the visible part of the cell until it is swiped. A dispatched event
    // skips Playwright's visibility and position checks, so no swipe is needed.
    await line.getByRole('button', { name: '删除' }).dispatchEvent('click')
    await modal('是否确认删除该商品？').getByRole('button', { name: '确定' }).click()
    await expect(cart.locator('[data-line="802"]')).toHaveCount(0)
    await expect(cart.locator('[data-line]')).toHaveCount(2)
  })
})

test.describe('product page: what each goods type offers', () => {
  // Collects real buttons and spans styled as buttons, in document order. `allInnerTexts` does not
  // wait for elements, so callers have to poll it.
  const footerTexts = (page: Page) => top(page).locator('[data-test="product-footer"]').locator('button, span.product-footer__button').allInnerTexts()

  // `footer` lists the labels in the order shown. An empty `tag` means that the tag element must
  // be absent, not present with no text.
  for (const { id, kind, footer, retail, tag, sales } of [
    { id: 501, kind: 'type 1 in stock', footer: ['购物车', '客服', '加入购物车', '立即购买'], retail: false, tag: '', sales: true },
    { id: 510, kind: 'type 1 sold out', footer: ['购物车', '客服', '已售罄'], retail: false, tag: '', sales: true },
    { id: 502, kind: 'type 3, giving red envelopes', footer: ['购物车', '客服', '加入购物车', '立即购买'], retail: true, tag: '送5红包', sales: true },
    { id: 504, kind: 'type 6, deducting red envelopes', footer: ['购物车', '客服', '加入购物车', '立即购买'], retail: false, tag: '抵扣3红包', sales: true },
    { id: 505, kind: 'an on-site service out of stock', footer: ['客服', '立即购买'], retail: true, tag: '', sales: true },
    { id: 506, kind: 'a service through the popup', footer: ['购物车', '客服', '立即购买'], retail: true, tag: '', sales: true },
    { id: 507, kind: 'a consult-only service', footer: ['客服', '立即咨询'], retail: true, tag: '', sales: false },
    { id: 508, kind: 'type 0', footer: ['客服'], retail: true, tag: '', sales: true },
  ]) {
    test(`${kind} (${id}): its footer, retail line, red-envelope tag and sales`, async ({ page }) => {
      await signIn(page, { userId: MASTER, identity: 6 })
      await page.goto(`/#/pages/home/productInfo?id=${id}&is_group_buy=1&station_id=101`)
      await expect(top(page).locator('[data-test="price"]')).toBeVisible()
      // The cart entry's text includes its badge, so '1 购物车' first loses its white space and then
      // its leading digits, leaving '购物车'. White space goes first, or a leading blank would keep
      // `^\d+` from matching.
      await expect.poll(async () => (await footerTexts(page)).map((text) => text.replace(/\s+/g, '').replace(/^\d+/, ''))).toEqual(footer)
      await expect(top(page).locator('.product__retail')).toHaveCount(retail ? 1 : 0)
      await expect(top(page).locator('.product__tag')).toHaveCount(tag ? 1 : 0)
      if (tag) await expect(top(page).locator('.product__tag')).toHaveText(tag)
      await expect(top(page).locator('.product__sales')).toHaveCount(sales ? 1 : 0)
    })
  }
})

test.describe('checkout refusals', () => {
  const ORDER_ADD = '/addons/shop/api.order/add'

  test('a refused or dropped order keeps the checkout as typed, and a later tap places one order', async ({ page }) => {
    await checkoutLine801(page)
    const checkout = top(page)
    await expect(checkout.locator('[data-test="amounts"]')).toContainText('￥45.00')
    const remark = checkout.getByPlaceholder('请填写订单备注（选填）')
    await remark.fill('放门卫')
    const pay = checkout.getByRole('button', { name: '立即支付' })

    await nextReply(page.request, { path: ORDER_ADD, envelope: { code: 0, msg: '库存不足，请减少购买数量' } })
    await pay.click()
    await expect.poll(() => toastsSeen(page)).toEqual(['库存不足，请减少购买数量'])
    // This time no reply comes back at all, so the page cannot know from the request whether an
    // order was placed.
    await nextReply(page.request, { path: ORDER_ADD, drop: true })
    // Sets this tap apart from the one before, because two taps in quick succession count as one
    // at this button.
    await page.waitForTimeout(600)
    await pay.click()
    // a lost reply: the checkout looks for an order it may have placed, then tells the one outcome
    await expect.poll(() => toastsSeen(page)).toEqual(['库存不足，请减少购买数量', '网络异常，订单未提交，请重新提交'])
    await expect(top(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/confirmOrder')
    await expect(remark).toHaveValue('放门卫')

    await page.waitForTimeout(600)
    await pay.click()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/home/otherPlatform/orderPay')
    await expect(top(page).locator('[data-test="amount"]')).toHaveText('￥45.00')
    // Earlier attempts may be in the log too, so only entries answered with code 1 count as
    // placed. The one that is left must carry the remark typed before the first refusal.
    const placed = (await logOf(page, ORDER_ADD)).filter((entry) => entry.reply?.code === 1)
    expect(placed).toHaveLength(1)
    expect(placed[0].params).toMatchObject({ ids: '801', remark: [{ id: 31, remark: '放门卫' }] })
    expect(page.url()).toContain(`order_sn=${(placed[0].reply?.data as { order_sn: string }).order_sn}`)
  })
})

test.describe('bulk purchase, payment variants', () => {
  const dialog = (page: Page, title: string) => page.locator(`[data-dialog="${title}"]`)
  const payRequests = async (page: Page) => logOf(page, '/addons/shop/api.order/pay')

  test('a provider success the server never confirms says nothing of success and offers a retry', async ({ page }) => {
    await reachPayment(page)
    await scriptPayment(page, ['success'])
    await top(page).getByRole('button', { name: '确认支付' }).click()
    // The page keeps waiting for the server before it calls the result unconfirmed, hence the long
    // limit. No success message may have appeared in that time.
    await expect(top(page).getByText('支付结果确认中')).toBeVisible({ timeout: 9000 })
    expect(await toastsSeen(page)).not.toContain('支付成功！')
    // The order is marked paid before the tap, so that the repeated query has a result to find.
    await paid(page, 'GB2024001')
    await top(page).getByRole('button', { name: '重新查询' }).click()
    await expect(top(page).locator('[data-test="paytype-row"]')).toHaveText('支付方式：微信支付')
  })

  test('a provider failure opens the failure page, whose arrow stays and whose "重新支付" goes back', async ({ page }) => {
    await reachPayment(page)
    await top(page).locator('[data-paytype="alipay"]').click()
    await scriptPayment(page, ['failure'])
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page).getByText('支付失败')).toBeVisible()
    const calls = await page.evaluate(() => (globalThis as unknown as { __paymentDouble: { calls: unknown[] } }).__paymentDouble.calls)
    // One element in the list also proves that the provider was called just once, with the order
    // number inside its payment string.
    expect(calls).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('GB2024001') }])
    // Back must not leave the failure page, so the same text is checked again after the tap;
    // '重新支付' is then the way to the payment page.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page).getByText('支付失败')).toBeVisible()
    await top(page).getByRole('button', { name: '重新支付' }).click()
    await expect(top(page).getByRole('button', { name: '确认支付' })).toBeVisible()
  })

  test('golden fruit: the dialog, six digits or nothing is sent, a wrong password told once, the right one pays', async ({ page }) => {
    await reachPayment(page)
    await top(page).locator('[data-paytype="moneypay"]').click()
    await top(page).getByRole('button', { name: '确认支付' }).click()
    const gold = dialog(page, '金果支付')
    await expect(gold).toContainText('扣除金果：135个')
    // the cells have the keyboard as the dialog opens: typing needs no tap
    await expect(gold.locator('[data-test="code-cell"]').first().locator('.code-input__cursor')).toBeVisible()
    await gold.getByRole('button', { name: '继续支付' }).click()
    const field = gold.getByLabel('密码输入框')
    await field.fill('12345')
    await gold.getByRole('button', { name: '继续支付' }).click()
    // The two equal messages come from two taps, one with no digits and one with five. Neither may
    // send a request.
    await expect.poll(() => toastsSeen(page)).toEqual(['请填写密码', '请填写密码'])
    expect(await payRequests(page)).toHaveLength(0)

    await field.fill('654321')
    await gold.getByRole('button', { name: '继续支付' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('支付密码错误，还可输入4次')
    // A wrong password empties the cells, so the next attempt starts afresh and not on top of the
    // old digits.
    await expect(gold.locator('[data-test="code-cell"]').first()).toHaveText('')
    // what the cells show is what goes out: letters dropped, full-width digits as ASCII
    await field.fill('ab１２３４５６')
    await expect(gold.locator('.code-input__cell--filled')).toHaveCount(6)
    await gold.getByRole('button', { name: '继续支付' }).click()
    await expect(top(page).locator('[data-test="amount-row"]')).toHaveText('支付金果：￥135')
    // The whole list is compared: two requests for four taps on '继续支付', the second in plain ASCII
    // digits although full-width ones were entered.
    const sent = (await payRequests(page)).map((entry) => entry.params.pay_password)
    expect(sent).toEqual(['654321', '123456'])
  })

  // `as const` keeps `expected` a literal, not a plain string. In the first case 100.00 is below
  // the 135 due; in the second the balance suffices and the missing password decides.
  for (const [name, userInfo, expected] of [
    ['a balance below the fruit due asks for another way first', { gold_guo: '100.00', pay_password: '1' }, 'balance'],
    ['no pay password opens the pay password page', { gold_guo: '1024.00', pay_password: '' }, 'setPayPwd'],
  ] as const) {
    test(`golden fruit: ${name}`, async ({ page }) => {
      await reachPayment(page)
      // The user record is read again whenever the payment page shows, so one scripted answer
      // could be used up before the tap that matters; five cover the repeats.
      await nextReply(page.request, { path: '/addons/shop/api.user/index', envelope: { code: 1, msg: 'ok', data: { userInfo } }, times: 5 })
      // every show reads the record again: out to the failure page and back
      await scriptPayment(page, ['failure'])
      await top(page).getByRole('button', { name: '确认支付' }).click()
      await top(page).getByRole('button', { name: '重新支付' }).click()
      await top(page).locator('[data-paytype="moneypay"]').click()
      // Waits until the scripted balance is on the page. A tap before that would be judged by the
      // record read earlier.
      await expect(top(page).locator('[data-paytype="moneypay"]')).toContainText(`(剩余：${userInfo.gold_guo}金果)`)
      await top(page).getByRole('button', { name: '确认支付' }).click()
      if (expected === 'balance') {
        await expect(dialog(page, '支付提醒')).toContainText('当前金果不足，请更换支付方式或者充值金果')
        await expect(dialog(page, '金果支付')).toBeHidden()
      } else {
        await expect(top(page).getByText('绑定手机号')).toBeVisible()
      }
      // The failed round above sent a payment request of its own, so only those with `moneypay`
      // are counted.
      expect((await payRequests(page)).filter((entry) => entry.params.paytype === 'moneypay')).toHaveLength(0)
    })
  }

  test('a 403 to the payment shows only its message, and back asks "取消支付"', async ({ page }) => {
    await reachPayment(page)
    await nextReply(page.request, { path: '/addons/shop/api.order/pay', envelope: { code: 403, msg: '请先启用集采权限' } })
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toastsSeen(page)).toEqual(['请先启用集采权限'])
    // The first message is already there. The pause leaves room for a second, general one, and the
    // full list is then compared again to show that none came.
    await page.waitForTimeout(300)
    expect(await toastsSeen(page)).toEqual(['请先启用集采权限'])

    await top(page).getByRole('button', { name: '返回' }).click()
    // Back opens this question instead of leaving, and '继续支付' closes it with the payment page
    // still in place.
    const leave = dialog(page, '取消支付')
    await expect(leave).toContainText('是否要取消当前订单支付')
    await leave.getByRole('button', { name: '继续支付' }).click()
    await expect(leave).toBeHidden()
    await expect(top(page).getByRole('button', { name: '确认支付' })).toBeVisible()
  })
})

test.describe('delivery addresses', () => {
  const DEL_ADDRESS = '/addons/shop/api.address/del'
  test('select mode reprices, deleting the held address empties it, and a new one is added once', async ({ page }) => {
    await checkoutLine801(page)
    await expect(top(page).locator('[data-test="address"]')).toContainText('张三')

    await top(page).locator('[data-test="address"]').click()
    // A tap on the card's body chooses the address and returns to the checkout, which asks for
    // prices again: the log then shows 12, then 13, and freight of ￥8.00.
    await top(page).locator('[data-test="address-card"]', { hasText: '李四' }).locator('.addresses__body').click()
    await expect(top(page).locator('[data-test="address"]')).toContainText('李四 13900000000')
    await expect(top(page).locator('[data-test="amounts"]')).toContainText('运费：￥8.00')
    expect((await logOf(page, '/addons/shop/api.order/carts')).map((entry) => entry.params.address_id)).toEqual([12, 13])

    await top(page).locator('[data-test="address"]').click()
    // a refused deletion says why and keeps the card
    await nextReply(page.request, { path: DEL_ADDRESS, envelope: { code: 0, msg: '该地址有未完成的订单' } })
    await top(page).locator('[data-test="address-card"]', { hasText: '李四' }).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('该地址有未完成的订单')
    await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(2)
    await top(page).locator('[data-test="address-card"]', { hasText: '李四' }).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(1)

    await top(page).getByRole('button', { name: '新增收货信息' }).click()
    await expect(top(page).getByText('新增收货信息').first()).toBeVisible()
    // Saving the empty form is stopped at the first missing field. The single logged save further
    // down shows that this tap sent nothing.
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(top(page).getByText('请填写姓名')).toBeVisible()
    await top(page).getByLabel('收货人').fill('王五')
    // the phone takes digits only
    await top(page).getByLabel('手机号').pressSequentially('137 0000-0000')
    await expect(top(page).getByLabel('手机号')).toHaveValue('13700000000')
    await top(page).getByLabel('所在地区').click()
    const toolbar = page.locator('.van-picker__toolbar', { hasText: '选择地区' })
    // Confirming while the region columns still load could take an incomplete choice. Nothing is
    // scrolled, so the picker's initial region is the one confirmed.
    await expect(page.locator('.van-popup:visible .van-picker__loading')).toHaveCount(0)
    await toolbar.getByRole('button', { name: '确认' }).click()
    await expect(top(page).getByLabel('所在地区')).toHaveValue('山东省菏泽市牡丹区')
    await top(page).getByLabel('详细地址').fill('人民路 1 号')
    // As with the order, a double tap must send one request. One card was left after the deletion,
    // so a second save would show as three.
    await top(page).getByRole('button', { name: '保存' }).dblclick()
    await expect(top(page).locator('[data-test="address-card"]')).toHaveCount(2, { timeout: 5000 })
    const saves = await logOf(page, '/addons/shop/api.address/addedit')
    expect(saves).toHaveLength(1)
    expect(saves[0].params).toMatchObject({ receiver: '王五', mobile: '13700000000', area_id: 371702, region: '山东省菏泽市牡丹区', area_name: '牡丹区', address: '人民路 1 号' })

    // The checkout held address 13, which is gone. It must show an empty address and not switch by
    // itself to 12 or to the new one, and without an address no order may be sent.
    await page.goBack()
    await expect(top(page).locator('[data-test="address"]')).toContainText('添加地址')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请选择地址')
    expect(await logOf(page, '/addons/shop/api.order/add')).toHaveLength(0)
  })
})

test('a village goods opens read-only, without a footer', async ({ page }) => {
  await signIn(page, { userId: 1 })
  await page.goto('/#/pages/home/productInfo?id=5101')
  // The price is awaited first. On a page that has not loaded yet, the missing footer and the
  // empty log below would pass without proving anything.
  await expect(top(page).locator('[data-test="price"]')).toHaveText('￥39.90')
  await expect(top(page).locator('[data-test="product-footer"]')).toHaveCount(0)
  expect(await logOf(page, '/api/create/groupbuy/groupbuy/index')).toHaveLength(0)
})
