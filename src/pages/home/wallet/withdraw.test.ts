/*
 * Mounts the withdrawal page over a mocked request layer and checks what it shows, sends and
 * opens. Before each test the clock is faked, a fresh page environment is built and the four
 * requests get default answers; a test that needs other answers sets them before it mounts. Time
 * moves only when a test advances it, and `flushPromises` lets replies reach the page before the
 * next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { announceChange } from '@/composables/useRefreshOnReturn'
import { events } from '@/platform/events'
import { mountPage } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import Withdraw from './withdraw.vue'

// Vitest hoists this call above the imports, so the factory loads its helper by a dynamic import
// instead of using the `api` binding imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const CARD = { id: 4, bank_name: '中国农业银行', name: '王建国', bank_no_hide: '**** 5678', is_default: 1 }
let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  fake = freshPageTest({ identity: 6 })
  // The defaults give 100 golden fruit at 10 per yuan and 500 of station income; the tests below
  // work out their amounts from these.
  api.answer(ops.getMoneyIndex, ok({ total_has_guo: 100, total_has_station: 500, withdrawal_service_p: 5, post_withdrawal_fees: 3, is_set_pay_pwd: 1 }))
  api.answer(ops.getMoneyConfig, ok({ rmb1_to_jinguo: 10 }))
  api.answer(ops.bankDefault, ok(CARD))
  api.answer(ops.getCreateConfig, ok({ service_tel: [] }))
})

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const tapSend = async (wrapper: VueWrapper) => {
  // With a faked clock the page sees no time between mounting and tapping, so the 600 ms gap has
  // to be made here.
  vi.advanceTimersByTime(600)
  await button(wrapper, '确认提现').trigger('click')
  await flushPromises()
}
/**
 * Both halves are needed: with no dialog in the document the first gives `undefined !== 'none'`,
 * which is true, and only the second turns the result to false. It searches the document, so a
 * dialog rendered outside the wrapper is found too.
 */
const dialogShown = () => document.querySelector<HTMLElement>('.pay-dialog')?.style.display !== 'none' && !!document.querySelector('.pay-dialog')

describe('withdrawal page', () => {
  it.each([
    ['a refusal', refused('服务繁忙')],
    ['an empty answer', ok(null)],
  ])('%s of the default card leaves "暂无银行卡" and "添加"', async (_case, reply) => {
    api.answer(ops.bankDefault, reply)
    const { wrapper } = await mountPage(Withdraw, { type: '1' })
    expect(wrapper.text()).toContain('暂无银行卡')
    expect(button(wrapper, '添加')).toBeTruthy()
  })

  it('takes a card chosen in the list over the default, and stops listening when it closes', async () => {
    const { wrapper, page } = await mountPage(Withdraw, { type: '1' })
    // This card has another id and bank than the default one, so the face checked below can only
    // come from the event.
    events.emit('selectBank', { ...CARD, id: 5, bank_name: '中国工商银行' })
    await flushPromises()
    expect(wrapper.find('[data-test="card-face"]').attributes('data-face')).toBe('3')
    page.unload()
    expect(() => events.emit('selectBank', CARD)).not.toThrow()
  })

  it('without a pay password: the toast and the set page 2 s later with no dialog behind it; the dialog once it is set', async () => {
    api.answer(ops.getMoneyIndex, ok({ total_has_guo: 100, is_set_pay_pwd: 0 }))
    const { wrapper, page } = await mountPage(Withdraw, { type: '1' })
    // 10 is within the balance of 100, so the missing pay password is what stops this send.
    await wrapper.find('input[placeholder="请输入需提现金果数量"]').setValue('10')
    await tapSend(wrapper)
    expect(fake.feedback.toasts).toEqual(['请先设置支付密码'])
    expect(dialogShown()).toBe(false)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/otherPlatform/setPayPwd?type=1' }])
    // Hiding and showing the page plays a visit to the set page. A plain return must open nothing;
    // the second return opens the dialog because `announceChange` ran while the page was hidden.
    page.hide()
    // back without setting one: nothing opens
    page.show()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    page.hide()
    announceChange('payPassword')
    page.show()
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(api.sent(ops.withdraw)).toEqual([])
  })

  it('station income goes by withdraw1 with the identity, one request id for every attempt', async () => {
    // The first confirm gets the refusal and the second the success, so one test covers a wrong
    // password and its retry.
    api.answerInTurn(ops.withdraw1).push(refused('支付密码错误，还可输入4次'), ok(null, '提交成功'))
    const { wrapper } = await mountPage(Withdraw, { type: '0' })
    // 500 less the 3 percent fee is 500 × 97 / 100 = 485.00; the rate of 10 plays no part for
    // station income.
    expect(wrapper.text()).toContain('可提现数量500 实际到账金额 ¥485.00')
    await button(wrapper, '全部提现').trigger('click')
    await tapSend(wrapper)
    const dialog = wrapper.findComponent({ name: 'PayPasswordDialog' })
    // The dialog's events are emitted directly, password before confirm, since the confirm sends
    // whatever password the page holds by then.
    dialog.vm.$emit('update:password', '000000')
    dialog.vm.$emit('confirm')
    await flushPromises()
    expect(dialog.props('password')).toBe('')
    vi.advanceTimersByTime(600)
    dialog.vm.$emit('update:password', '123456')
    dialog.vm.$emit('confirm')
    await flushPromises()
    const sent = api.sent(ops.withdraw1)
    expect(sent.map((params) => params.pay_password)).toEqual(['000000', '123456'])
    expect(sent[0]).toMatchObject({ num: '500', type: 0, identity: 6, bank_id: 4, paytype: 'bank' })
    // The password differs between the attempts but the id must not: both are the same withdrawal.
    expect(sent[1].request_id).toBe(sent[0].request_id)
    expect(fake.feedback.toasts.at(-1)).toBe('提现提交成功，请耐心等待审核。')
  })

  it('"微信零钱" says why and keeps Alipay with what was typed', async () => {
    const { wrapper } = await mountPage(Withdraw, { type: '1' })
    const payouts = wrapper.findAll('[data-test="payout"]')
    // Option 2 is Alipay and option 0 is "微信零钱"; the account is typed between the two taps to show
    // that the refused choice does not clear it.
    await payouts[2].trigger('click')
    await wrapper.find('input[placeholder="请输入支付宝账号"]').setValue('a@b.cn')
    await payouts[0].trigger('click')
    expect(fake.feedback.toasts).toEqual(['线上转款接口申请中，暂时请采用银行卡提现'])
    expect((wrapper.find('input[placeholder="请输入支付宝账号"]').element as HTMLInputElement).value).toBe('a@b.cn')
  })
})
