/*
 * Mounts the page that pays for group-buying access and follows a payment from the tap on "去支付" to
 * the result page. The setup gives an open 199.00 order and a mall user who can afford it, under
 * fake timers. A payment runs through moneyOrderPay, then for WeChat Pay and Alipay through the
 * provider double, and in the end through rechargeOrderDetail, whose paystate alone may open the
 * result. Tests therefore switch that last answer to paid midway and let a second pass, so the
 * page's next query sees it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MoneyOrder } from '@/api/models/groupbuy'
import { ops } from '@/api/operations'
import { mountPage, usePaymentDouble } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import PlatformPay from './platformPay.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const QUERY = { order_sn: 'MO1', station_id: '103' }
const SUCCESS_URL = '/pages/home/otherPlatform/paySuccess?order_sn=MO1&station_id=103'
/**
 * Open and unpaid unless overridden. In the tests below orderstate 1 is cancelled, 2 expired and 3
 * completed, while paystate tells separately whether it was paid.
 */
const moneyOrder = (fields: Partial<MoneyOrder> = {}): MoneyOrder => ({ order_sn: 'MO1', orderstate: 0, paystate: 0, saleamount: '199.00', ...fields })
/**
 * 1024.00 against an amount of 199.00 with a pay password set, so the golden-fruit path is clear
 * until a test takes one of the two away.
 */
const mallUser = (fields: Record<string, unknown> = {}) => ok({ userInfo: { gold_guo: '1024.00', pay_password: '1', ...fields } })

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshPageTest({ identity: 6 })
  api.answer(ops.rechargeOrderDetail, ok(moneyOrder()))
  api.answer(ops.getUserIndex, mallUser())
  // The returned function is run by Vitest after the test, so faked timers do not outlive it.
  return () => vi.useRealTimers()
})

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const open = () => mountPage(PlatformPay, QUERY)
/**
 * Gives null when no such dialog is in the document; dialogButton turns that into undefined, and a
 * click on it then fails the test.
 */
const dialog = (title: string) => document.querySelector<HTMLElement>(`[data-dialog="${title}"]`)
const dialogButton = (title: string, text: string) => [...(dialog(title)?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Flushes promises but leaves the clock alone, so whatever the page does on a timer waits for
 * passSeconds.
 */
async function tap(wrapper: Wrapper, text: string) {
  await button(wrapper, text).trigger('click')
  await flushPromises()
}
async function typeDigits(digits: string) {
  const field = dialog('金果支付')!.querySelector('input')!
  // A value set from code raises no event, so the input event has to be sent by hand for the page
  // to take the digits over.
  field.value = digits
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Takes milliseconds in spite of its name: passSeconds(1000) is one second. The flush comes after
 * the jump, so a timer that is set only once a reply has settled waits for the next call.
 */
async function passSeconds(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('access payment: the order', () => {
  it('is read once at load, the mall user at every show', async () => {
    const { wrapper, page } = await open()
    expect(wrapper.find('[data-test="amount"]').text()).toBe('¥199.00')
    expect(wrapper.find('[data-paytype="moneypay"]').text()).toContain('(剩余：1024.00金果)')
    page.show()
    await flushPromises()
    // After two shows the order was still asked for once, while the user was read twice, which
    // keeps the balance current.
    expect(api.sent(ops.rechargeOrderDetail)).toEqual([{ order_sn: 'MO1' }])
    expect(api.sent(ops.getUserIndex)).toHaveLength(2)
  })

  // Six ways to have no payable order, among them a good reply without any data. Each has its own
  // text but shares the same way out.
  it.each([
    ['refused', refused('订单不存在'), '订单不存在'],
    ['unreachable', failure('network'), '网络连接失败，请检查网络后重试'],
    ['empty', ok(null), '订单加载失败'],
    ['cancelled', ok(moneyOrder({ orderstate: 1 })), '订单已取消'],
    ['expired', ok(moneyOrder({ orderstate: 2 })), '订单已失效'],
    ['completed', ok(moneyOrder({ orderstate: 3 })), '订单已完成'],
  ])('a %s order is told once and left after 2 s, with nothing to pay', async (_case, reply, text) => {
    api.answer(ops.rechargeOrderDetail, reply)
    const { wrapper } = await open()
    expect(fake.feedback.toasts).toEqual([text])
    // The button stays on the page but disabled, so an order that cannot be paid cannot be tapped
    // during the 2 s before leaving.
    expect(button(wrapper, '去支付').attributes('disabled')).toBeDefined()
    // 1999 ms and then 1 ms more pin the delay at exactly 2000 ms.
    await passSeconds(1999)
    expect(fake.nav.calls).toEqual([])
    await passSeconds(1)
    // back one page; the page stack lands on the desk when there is none below
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('a paid order opens its result at once, whatever its state, and nothing else', async () => {
    // orderstate 3 on an unpaid order means telling and leaving, as in the table above; with
    // paystate 1 the result has to come first.
    api.answer(ops.rechargeOrderDetail, ok(moneyOrder({ paystate: 1, orderstate: 3 })))
    await open()
    // Waits past the 2 s delay, so a leftover step back would be recorded next to the one expected
    // call.
    await passSeconds(3000)
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: SUCCESS_URL }])
  })
})

describe('access payment: leaving', () => {
  // All three ways out have to meet in the same dialog. The back key is the one with a return
  // value: true says the page dealt with the press and must not be closed.
  it.each([
    ['the back key', async (_w: Wrapper, page: { backPress(): boolean }) => expect(page.backPress()).toBe(true)],
    ['the back arrow', async (w: Wrapper) => w.find('[aria-label="返回"]').trigger('click')],
    ['"暂不支付"', async (w: Wrapper) => w.findAll('button').find((b) => b.text() === '暂不支付')!.trigger('click')],
  ])('%s asks first; "继续支付" stays and "取消支付" replaces the page with the home', async (_case, leaveBy) => {
    const { wrapper, page } = await open()
    await leaveBy(wrapper, page)
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
    dialogButton('取消支付', '继续支付').click()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'LeavePayDialog' }).props('show')).toBe(false)
    // Leaves a second time after declining, which shows that the question is asked anew and not
    // just once per visit.
    await leaveBy(wrapper, page)
    await flushPromises()
    dialogButton('取消支付', '取消支付').click()
    await flushPromises()
    // The page is replaced and not stacked upon, so the abandoned payment is not reachable by
    // going back.
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/home/otherPlatform/paltformHome?station_id=103' }])
  })
})

describe('access payment: golden fruit', () => {
  async function chooseGold(wrapper: Wrapper) {
    await wrapper.find('[data-paytype="moneypay"]').trigger('click')
    await tap(wrapper, '去支付')
  }

  it.each([
    ['a balance below the amount opens the balance dialog', { gold_guo: '198.99' }, '支付提醒', []],
    ['no pay password opens the pay password page', { pay_password: '' }, null, [{ kind: 'navigateTo', url: '/pages/home/otherPlatform/setPayPwd' }]],
    ['the first tap opens the password dialog', {}, '金果支付', []],
  ])('%s and sends nothing', async (_case, user, shownDialog, calls) => {
    api.answer(ops.getUserIndex, mallUser(user))
    const { wrapper } = await open()
    await chooseGold(wrapper)
    // Both dialogs are checked in every row, so opening the right one together with the wrong one
    // fails as well.
    expect(wrapper.findComponent({ name: 'BalanceDialog' }).props('show')).toBe(shownDialog === '支付提醒')
    expect(wrapper.findComponent({ name: 'GoldPayDialog' }).props('show')).toBe(shownDialog === '金果支付')
    expect(fake.nav.calls).toEqual(calls)
    expect(api.sent(ops.moneyOrderPay)).toEqual([])
  })

  it('asks for the digits before sending, sends them once and clears them, and opens the result only once the server shows it paid', async () => {
    api.answer(ops.moneyOrderPay, ok(null, '支付成功'))
    const { wrapper } = await open()
    await chooseGold(wrapper)
    // Confirmed with an empty field: the user is told to fill it in, and the single request
    // checked further down shows that nothing was sent here.
    dialogButton('金果支付', '继续支付').click()
    await flushPromises()
    expect(fake.feedback.toasts).toEqual(['请填写密码'])
    // Puts a full second between the empty attempt and the real one, so the two clicks below do
    // not count as a quick repeat of this one.
    await passSeconds(1000)
    await typeDigits('123456')
    // the server has not booked it yet at the first look
    api.answer(ops.rechargeOrderDetail, ok(moneyOrder()))
    dialogButton('金果支付', '继续支付').click()
    // Clicked again without a flush, so it falls before the reply to the first click. The list
    // below must still hold one request.
    dialogButton('金果支付', '继续支付').click()
    await flushPromises()
    expect(api.sent(ops.moneyOrderPay)).toEqual([expect.objectContaining({ order_sn: 'MO1', paytype: 'moneypay', pay_password: '123456', is_hguser: 1, method: 'app' })])
    expect(dialog('金果支付')!.querySelector('input')!.value).toBe('')
    // The payment call reported success, but the order still reads unpaid, so the page has to
    // wait.
    expect(fake.nav.calls).toEqual([])
    api.answer(ops.rechargeOrderDetail, ok(moneyOrder({ paystate: 1, orderstate: 3 })))
    // One second is enough for the next query, which now finds the order paid and closed.
    await passSeconds(1000)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: SUCCESS_URL }])
    // Covers localStorage and the whole store, so the digits may not have been left behind in
    // either.
    expect(JSON.stringify({ storage: { ...localStorage }, state: useAppStore().$state })).not.toContain('123456')
  })

  it('a refused password shows the server’s message, clears the digits and stays ready; "取消支付" keeps new digits', async () => {
    api.answer(ops.moneyOrderPay, refused('支付密码错误，还可输入4次'))
    const { wrapper } = await open()
    await chooseGold(wrapper)
    await typeDigits('654321')
    dialogButton('金果支付', '继续支付').click()
    await flushPromises()
    expect(fake.feedback.toasts).toEqual(['支付密码错误，还可输入4次'])
    expect(dialog('金果支付')!.querySelector('input')!.value).toBe('')
    await typeDigits('123')
    dialogButton('金果支付', '取消支付').click()
    await flushPromises()
    // Read from the dialog's prop, which shows that the page itself still holds the new digits
    // after cancelling. The refused ones were cleared, so a plain reset would give an empty value
    // here.
    expect(wrapper.findComponent({ name: 'GoldPayDialog' }).props('password')).toBe('123')
    expect(fake.nav.calls).toEqual([])
  })
})

describe('access payment: WeChat Pay and Alipay', () => {
  it('"去支付" may be tapped again at once after a payment that did not go through', async () => {
    usePaymentDouble('cancel', 'cancel', 'cancel')
    api.answer(ops.moneyOrderPay, ok('order-string'))
    const { wrapper } = await open()
    await tap(wrapper, '去支付')
    // Just 200 ms between the taps: once a payment has ended, no waiting time may hold back the
    // next one.
    await passSeconds(200)
    await tap(wrapper, '去支付')
    // Both requests carry an empty pay_password, since only golden fruit is paid with digits.
    expect(api.sent(ops.moneyOrderPay)).toEqual([
      expect.objectContaining({ paytype: 'wechat', pay_password: '' }),
      expect.objectContaining({ paytype: 'wechat', pay_password: '' }),
    ])
  })

  it('sends one payment at a time, and can pay again once it has ended', async () => {
    usePaymentDouble('cancel', 'cancel')
    const held = deferred<unknown>()
    // Holds the first reply open; once resolved it stays so, and the later payment is answered
    // straight away.
    api.answer(ops.moneyOrderPay, () => held.promise.then(() => ok('order-string')))
    const { wrapper } = await open()
    await tap(wrapper, '去支付')
    // A full second passes before the repeated tap, so it is the running payment that blocks it
    // and not a short pause after a tap.
    await passSeconds(1000)
    await tap(wrapper, '去支付')
    expect(api.sent(ops.moneyOrderPay)).toHaveLength(1)
    held.resolve(null)
    await flushPromises()
    await passSeconds(1000)
    await tap(wrapper, '去支付')
    expect(api.sent(ops.moneyOrderPay)).toHaveLength(2)
  })

  // The server's name for a pay type and the provider's can differ: 'wechat' is sent to the one
  // and 'wxpay' to the other, while 'alipay' is the same for both.
  it.each([
    ['wechat', 'wxpay'],
    ['alipay', 'alipay'],
  ] as const)('%s: the provider’s success opens the result only once the server shows it paid', async (paytype, provider) => {
    const double = usePaymentDouble('success')
    api.answer(ops.moneyOrderPay, ok('order-string'))
    const { wrapper } = await open()
    await wrapper.find(`[data-paytype="${paytype}"]`).trigger('click')
    await tap(wrapper, '去支付')
    expect(double.calls).toEqual([{ provider, orderInfo: 'order-string' }])
    expect(fake.nav.calls).toEqual([])
    // From here on the server shows the payment. Until then the provider's success opened nothing.
    api.answer(ops.rechargeOrderDetail, ok(moneyOrder({ paystate: 1 })))
    await passSeconds(1000)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: SUCCESS_URL }])
  })

  it('a success the server never confirms says so and can be asked again', async () => {
    usePaymentDouble('success')
    api.answer(ops.moneyOrderPay, ok('order-string'))
    const { wrapper } = await open()
    await tap(wrapper, '去支付')
    // Six single steps, each with its own flush, let every query settle before the next is due,
    // until the page stops waiting and shows the status.
    for (let second = 0; second < 6; second++) await passSeconds(1000)
    expect(wrapper.find('[role="status"]').text()).toContain('支付结果确认中')
    expect(fake.feedback.toasts).not.toContain('支付成功！')
    expect(fake.nav.calls).toEqual([])
    api.answer(ops.rechargeOrderDetail, ok(moneyOrder({ paystate: 1 })))
    // Asking again is a query on the user's tap, with no timer to wait for, so the paid order
    // opens its result at once.
    await tap(wrapper, '重新查询')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: SUCCESS_URL }])
  })

  // The failure can come from the provider, from starting it or from the server before it. The
  // Error's own text 'x' must not reach the user, while the server's message is shown as it came.
  // The doubles are installed by functions so that this happens inside the test, after the setup.
  it.each([
    ['the provider fails', () => usePaymentDouble('failure'), ok('order-string'), '支付失败，请重试'],
    ['the payment cannot start', () => usePaymentDouble(new Error('x')), ok('order-string'), '支付未完成，请重试'],
    ['the server refuses', () => usePaymentDouble(), refused('订单已支付'), '订单已支付'],
  ])('when %s the user is told once and the page stays ready', async (_case, install, reply, text) => {
    install()
    api.answer(ops.moneyOrderPay, reply)
    const { wrapper } = await open()
    await tap(wrapper, '去支付')
    expect(fake.feedback.toasts).toEqual([text])
    expect(fake.nav.calls).toEqual([])
    // No disabled attribute at all means that "去支付" can be tapped again straight after the
    // failure.
    expect(button(wrapper, '去支付').attributes('disabled')).toBeUndefined()
  })
})
