/*
 * Mounts the goods order payment page against scripted API replies and a fake platform, then
 * checks the requests, toasts, dialogs and navigation that follow. The setup before each test
 * leaves an unpaid order, a mall record with enough golden fruit and fake timers; a test replaces
 * single answers before mounting, or midway to let the server change its mind. The clock moves by
 * advanceTimersByTime, and flushPromises must follow so that replies and renders settle before
 * anything is asserted. The payment provider is a double whose outcome the test picks, so its word
 * and the server's word on a payment can differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ShopOrder } from '@/api/models/shopOrder'
import { ops } from '@/api/operations'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { mountPage, usePaymentDouble } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import OrderPay from './orderPay.vue'

// Vitest hoists this call above the imports, so the factory loads the helper itself with a dynamic
// import instead of using the api binding imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Route parameters reach a page as strings, hence '101' and '1' and not numbers.
 */
const QUERY = { order_sn: 'GB2024001', station_id: '101', is_group_buy: '1' }
/**
 * An open, unpaid order by default. The overrides are spread last and win, so order({ paystate: 1
 * }) is the same 135.00 order, now paid.
 */
const order = (fields: Partial<ShopOrder> = {}): ShopOrder => ({ order_sn: 'GB2024001', odstatus: 1, orderstate: 0, paystate: 0, saleamount: '135.00', saleamount2: '135.00', needpayjg: '135', ...fields })

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  // Faked before any page is mounted, so the timers the page sets fall under the test's clock.
  vi.useFakeTimers()
  fake = freshPageTest()
  useAppStore().setState('user', { id: 6, mobile: '13800000006', gold_guo: '1024.00' })
  // 1024.00 covers the 135.00 order and a pay password is set, so a golden-fruit payment gets as
  // far as the password dialog unless a test changes this reply.
  api.answer(ops.getUserIndex, ok({ userInfo: { gold_guo: '1024.00', pay_password: '1', red_envelope: '0.00' } }))
  api.answer(ops.orderDetail, ok(order()))
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers()
})

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Searches the document and not the wrapper, which also reaches a dialog rendered outside the
 * page's own element. The title is needed because "取消支付" is a button in more than one dialog. The
 * cast hides undefined: a missing button shows up as an error at click().
 */
const dialogButton = (title: string, text: string) =>
  [...document.querySelectorAll(`[data-dialog="${title}"] button`)].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
/**
 * The clock moves 500 ms after the click and before the flush, so two calls in a row are taps half
 * a second apart, and polling timers in the page advance by the same amount.
 */
async function tapPay(wrapper: Wrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '确认支付')!.trigger('click')
  vi.advanceTimersByTime(500)
  await flushPromises()
}
async function typeDigits(digits: string) {
  const field = document.querySelector<HTMLInputElement>('[data-dialog="金果支付"] input')!
  // Assigning value from code fires no event; without the input event below, the page would not
  // learn of the digits.
  field.value = digits
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('goods order payment', () => {
  it('keeps the mall record apart from the signed-in user, and only as whether a pay password is set', async () => {
    // The reply carries a pay_password value other than '1', and the store must end up with just
    // '1', the sign that one is set.
    api.answer(ops.getUserIndex, ok({ userInfo: { gold_guo: '88.00', pay_password: 'e10adc3949ba59abbe56e057f20f883e' } }))
    await mountPage(OrderPay, QUERY)
    expect(useAppStore().mall_user).toMatchObject({ gold_guo: '88.00', pay_password: '1' })
    // toEqual also fails on an added field, so neither the 88.00 balance nor pay_password may leak
    // into the signed-in user, who keeps 1024.00.
    expect(useAppStore().user).toEqual({ id: 6, mobile: '13800000006', gold_guo: '1024.00' })
  })

  it('sends no second payment while one is on its way, and pays again once it has ended', async () => {
    usePaymentDouble('cancel')
    const held = deferred<unknown>()
    // The first request hangs until held is resolved. The promise stays resolved afterwards, so
    // the payment of the third tap is answered without any further step.
    api.answer(ops.orderPay, () => held.promise.then(() => ok('order-string')))
    const { wrapper } = await mountPage(OrderPay, QUERY)
    await tapPay(wrapper)
    // Tapped while the first reply is still held: the count must stay at 1.
    await tapPay(wrapper)
    expect(api.sent(ops.orderPay)).toHaveLength(1)
    // Lets the first payment run to its end, which the double makes a cancel. The order is still
    // unpaid, so the next tap may send request number two.
    held.resolve(null)
    await flushPromises()
    await tapPay(wrapper)
    expect(api.sent(ops.orderPay)).toHaveLength(2)
  })

  it('shows the busy sign on "确认支付" while a payment runs, and not after', async () => {
    usePaymentDouble('cancel')
    const held = deferred<unknown>()
    api.answer(ops.orderPay, () => held.promise.then(() => ok('order-string')))
    const { wrapper } = await mountPage(OrderPay, QUERY)
    // Checked before the tap as well, since a sign that is permanently there would pass the middle
    // check.
    expect(wrapper.find('[data-test="busy"]').exists()).toBe(false)
    await tapPay(wrapper)
    expect(wrapper.find('[data-test="busy"]').exists()).toBe(true)
    held.resolve(null)
    await flushPromises()
    expect(wrapper.find('[data-test="busy"]').exists()).toBe(false)
  })

  it('sends the pay password only with golden fruit, clears it after a refused attempt, keeps it on "取消支付", and never stores it', async () => {
    api.answer(ops.orderPay, refused('支付密码错误，还可输入4次'))
    const { wrapper } = await mountPage(OrderPay, QUERY)
    await wrapper.find('[data-paytype="moneypay"]').trigger('click')
    await tapPay(wrapper)
    await typeDigits('654321')
    dialogButton('金果支付', '继续支付').click()
    await flushPromises()
    // The whole list is compared, so this also proves that one confirmed dialog made one request.
    expect(api.sent(ops.orderPay)).toEqual([expect.objectContaining({ paytype: 'moneypay', pay_password: '654321' })])
    expect(document.querySelector<HTMLInputElement>('[data-dialog="金果支付"] input')!.value).toBe('')

    // A half-typed password, different from the refused one, tells kept digits apart from old ones
    // that were not cleared.
    await typeDigits('123')
    dialogButton('金果支付', '取消支付').click()
    await flushPromises()
    await tapPay(wrapper)
    expect(document.querySelector<HTMLInputElement>('[data-dialog="金果支付"] input')!.value).toBe('123')
    // Cancelling and reopening the dialog sent nothing: the one request is still the refused
    // attempt.
    expect(api.sent(ops.orderPay)).toHaveLength(1)
    // Serialises localStorage and the complete store state, so the digits would be found under
    // whatever key they had been put.
    expect(JSON.stringify({ storage: { ...localStorage }, state: useAppStore().$state })).not.toContain('654321')

    usePaymentDouble('cancel')
    // The dialog still holds '123' at this point, which makes the empty pay_password below
    // meaningful: digits typed for golden fruit must not travel with another pay type.
    await wrapper.find('[data-paytype="wechat"]').trigger('click')
    await tapPay(wrapper)
    expect(api.sent(ops.orderPay).at(-1)).toMatchObject({ paytype: 'wechat', pay_password: '' })
  })

  // Several of these would slip through a plain Number(): true becomes 1, ['1024.00'] becomes 1024
  // and '1e9' becomes 1000000000, which is more than the 135 due. The page has to reject the form
  // of the value, not just compare amounts.
  it.each([true, { gold: 5 }, ['1024.00'], '', 'abc', '1e9'])('a golden-fruit balance of %j sends nothing and says it could not be read', async (gold) => {
    api.answer(ops.getUserIndex, ok({ userInfo: { gold_guo: gold, pay_password: '1' } } as never))
    const { wrapper } = await mountPage(OrderPay, QUERY)
    await wrapper.find('[data-paytype="moneypay"]').trigger('click')
    await tapPay(wrapper)
    expect(fake.feedback.toasts).toEqual(['金果余额读取失败，请稍后重试'])
    expect(api.sent(ops.orderPay)).toEqual([])
  })

  describe('a golden-fruit payment whose reply is lost', () => {
    // Three ways to end without a readable answer. None of them tells whether the server booked
    // the payment, so the page may treat them neither as paid nor as failed. The rows hold
    // functions, so each test builds its own failure.
    const LOST = [
      ['reset', () => failure('network')],
      ['timed out', () => failure('timeout')],
      ['unreadable', () => failure('decrypt', { shown: true })],
    ] as const

    async function payWithGold(wrapper: Wrapper) {
      await wrapper.find('[data-paytype="moneypay"]').trigger('click')
      await tapPay(wrapper)
      await typeDigits('112233')
      dialogButton('金果支付', '继续支付').click()
      await flushPromises()
    }

    it.each(LOST)('%s after the server took it: the order is asked for and its result opens, nothing paid twice', async (_case, lost) => {
      api.answer(ops.orderPay, () => {
        // The order turns paid inside the payment handler, before the reply is lost. The read at
        // mount therefore still sees it unpaid, and only a fresh query can find out.
        api.answer(ops.orderDetail, ok(order({ paystate: 1 })))
        return lost()
      })
      const { wrapper } = await mountPage(OrderPay, QUERY)
      await payWithGold(wrapper)
      expect(fake.feedback.toasts).toContain('网络异常，正在确认支付结果')
      expect(fake.feedback.toasts).toContain('支付成功！')
      expect(fake.nav.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('orderPaySuccess?order_sn=GB2024001') })
      expect(api.sent(ops.orderPay)).toHaveLength(1)
    })

    it.each(LOST)('%s before the server took it: "支付结果确认中", and the next tap asks before it pays', async (_case, lost) => {
      api.answer(ops.orderPay, lost())
      const { wrapper } = await mountPage(OrderPay, QUERY)
      await payWithGold(wrapper)
      // One second at a time with a flush after each, because a next query may be scheduled only
      // when the reply to the previous one has settled; one jump of 5000 ms would not leave room
      // for that.
      for (let second = 0; second < 5; second++) {
        vi.advanceTimersByTime(1000)
        await flushPromises()
      }
      expect(wrapper.text()).toContain('支付结果确认中')
      // Apart from the notice that the result is being checked, no toast may appear: neither
      // success nor failure is known yet.
      expect(fake.feedback.toasts.filter((text) => text !== '网络异常，正在确认支付结果')).toEqual([])
      // meanwhile the server has it paid after all
      api.answer(ops.orderDetail, ok(order({ paystate: 1 })))
      // The tap finds the order paid and opens the result. The request count below stays at 1, so
      // the question came before any new payment.
      await tapPay(wrapper)
      expect(fake.nav.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('orderPaySuccess') })
      expect(api.sent(ops.orderPay)).toHaveLength(1)
    })

    it('a refusal of a second payment whose first went through leads to the result', async () => {
      // Here the reply does arrive, as a refusal, yet the order is paid. The page must look at the
      // order before it takes the refusal as a failure.
      api.answer(ops.orderPay, () => {
        api.answer(ops.orderDetail, ok(order({ paystate: 1 })))
        return refused('订单已支付')
      })
      const { wrapper } = await mountPage(OrderPay, QUERY)
      await payWithGold(wrapper)
      expect(fake.nav.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('orderPaySuccess') })
    })
  })

  it('shows success only once the server has the order paid', async () => {
    const payment = usePaymentDouble('success')
    api.answer(ops.orderPay, ok('order-string'))
    const { wrapper } = await mountPage(OrderPay, QUERY)
    await tapPay(wrapper)
    // No pay type was picked, so this is the default one. The server's order string has to reach
    // the provider unchanged.
    expect(payment.calls).toEqual([{ provider: 'wxpay', orderInfo: 'order-string' }])
    // The provider has reported success but orderDetail still answers unpaid, so no success may be
    // claimed yet.
    expect(fake.feedback.toasts).not.toContain('支付成功！')
    api.answer(ops.orderDetail, ok(order({ paystate: 1 })))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.feedback.toasts).toEqual(['支付成功！'])
    expect(fake.nav.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('/pages/home/otherPlatform/orderPaySuccess?order_sn=GB2024001') })
  })

  it.each([
    ['cancelled', ok(order({ orderstate: 1 })), '订单已取消', 1500, 'navigateBack'],
    ['expired', ok(order({ orderstate: 2 })), '订单已失效', 1500, 'navigateBack'],
    ['refused', refused('订单不存在'), '订单不存在', 1000, 'navigateBack'],
  ])('a %s order is told and left', async (_case, reply, text, after, kind) => {
    api.answer(ops.orderDetail, reply)
    await mountPage(OrderPay, QUERY)
    expect(fake.feedback.toasts).toEqual([text])
    // Stops 1 ms short of the delay, at 1499 or 999 ms, and then takes the last one, which pins
    // the moment of leaving exactly.
    vi.advanceTimersByTime(after - 1)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    // For navigateBack the fake records the number of pages to go back in url, hence the number 1.
    expect(fake.nav.calls).toEqual([{ kind, url: 1 }])
  })

  it('opens the result of an order paid and closed at once, and nothing else', async () => {
    // Paid together with a closed state: paystate has to win over orderstate.
    api.answer(ops.orderDetail, ok(order({ paystate: 1, orderstate: 3 })))
    await mountPage(OrderPay, QUERY)
    // Longer than the 1500 ms after which a closed order is left, so a late step back would show
    // up in the calls.
    vi.advanceTimersByTime(2000)
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: expect.stringContaining('orderPaySuccess') }])
  })

  it('asks before leaving by back, and "取消支付" opens the shop orders in its place', async () => {
    const { page } = await mountPage(OrderPay, QUERY)
    // True means the page has handled the back press itself and stays open while the dialog asks.
    expect(page.backPress()).toBe(true)
    await flushPromises()
    dialogButton('取消支付', '取消支付').click()
    await flushPromises()
    // redirectTo replaces the payment page, so going back from the order list does not return to
    // it.
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/home/otherPlatform/orderList?station_id=101' }])
  })
})
