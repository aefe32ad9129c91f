/*
 * Covers moving red envelopes and golden beans to another user and converting beans into fruit.
 * The first group calls transferProblem and clampToBalance with each flow's settings; the second
 * mounts the pages on a faked API, clock and platform. A typical page case answers the recipient
 * lookup, mounts the page, sends through the password dialog and then checks the request body and
 * the way back. Failure cases keep a search that found nobody apart from a search that failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { clampToBalance, GOLDEN_BEANS, RED_ENVELOPES, transferProblem } from './transferFlows'
import TransferOut from './transferOut.vue'
import TransferOutGoldenBean from './transferOutGoldenBean.vue'
import TurnIntoGolden from './turnIntoGolden.vue'
import TurnIntoGoldenBean from './turnIntoGoldenBean.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

describe('transfer checks, per flow', () => {
  const FLOWS = { red: RED_ENVELOPES, beans: GOLDEN_BEANS }
  // The flows differ at zero: RED_ENVELOPES has no notPositive text, so 0 passes, while
  // GOLDEN_BEANS refuses it. An amount equal to the balance is allowed. "1.2.3" is not a number
  // and gets the same text as an empty field.
  it.each([
    ['red', '', '请输入转出红包'],
    ['red', '0', ''],
    ['red', '150', '转出数量不能大于可转出数量'],
    ['red', '100', ''],
    ['beans', '', '请输入金豆数量'],
    ['beans', '0', '转赠数量不能小于0'],
    ['beans', '-1', '转赠数量不能小于0'],
    ['beans', '100.01', '转赠数量不能大于可转出数量'],
    ['beans', '1.2.3', '请输入金豆数量'],
  ] as const)('%s: %j → %j (balance 100)', (flow, amount, problem) => {
    expect(transferProblem(FLOWS[flow], amount, 100, true)).toBe(problem)
  })

  // The amount is valid here, so the refusal comes from the recipient alone, which transferProblem
  // checks before it looks at the amount.
  it('sends nothing without a recipient', () => {
    expect(transferProblem(GOLDEN_BEANS, '5', 100, false)).toBe('暂无此用户')
  })

  // Only a readable amount above the balance is replaced, and by the balance's own text: 2.5
  // against "2.25" gives "2.25". Empty or unreadable text stays as typed, leaving its refusal to
  // transferProblem.
  it.each([
    ['150', 100, '100'],
    ['100', 100, '100'],
    ['50', 100, '50'],
    ['', 100, ''],
    ['abc', 100, 'abc'],
    ['2.5', '2.25', '2.25'],
  ] as const)('leaving %j with balance %j gives %j', (amount, balance, result) => {
    expect(clampToBalance(amount, balance)).toBe(result)
  })
})

describe('transfer pages', () => {
  let fake: ReturnType<typeof freshPageTest>
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    fake = freshPageTest({ identity: 1 })
    // The 10 beans here are the balance the conversion refusals below run against. Both replies
    // say that a pay password is set, so sending can go on to the password dialog.
    api.answer(ops.getMoneyIndex, ok({ is_set_pay_pwd: 1, total_has_dou: 10 }))
    api.answer(ops.transferDouIndex, ok({ gold_dou: 40, is_set_pay_pwd: 1 }))
  })

  const dialog = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'PayPasswordDialog' })
  // Drives a whole send: amount, button, password, confirm. The dialog's events are emitted
  // directly, and the password goes before the confirm so that it is already there when the
  // confirm is handled.
  async function sendWith(wrapper: VueWrapper, amount: string, password: string): Promise<void> {
    await wrapper.find('input[type="number"], input[inputmode="decimal"]').setValue(amount)
    // Longer than the 1000 ms sendThrottleMs of both flows.
    vi.advanceTimersByTime(1100)
    await wrapper.findAll('button').find((b) => /确认(转出|转化)/.test(b.text()))!.trigger('click')
    await flushPromises()
    dialog(wrapper).vm.$emit('update:password', password)
    dialog(wrapper).vm.$emit('confirm')
    await flushPromises()
  }

  it('sends golden beans to the user tapped, even when a similar number comes first in the lookup', async () => {
    // Both rows share one masked number and the wrong user comes first, so neither the number nor
    // the position can pick the recipient; only the id from the page's query can.
    api.answer(ops.transferDouGetUser, ok([{ id: 21, nickname: '孙晓梅', mobile: '139****0011' }, { id: 22, nickname: '孙晓', mobile: '139****0011' }]))
    api.answer(ops.transferDouSubmit, ok(null, '转账成功'))
    const { wrapper } = await mountPage(TransferOutGoldenBean, { user_id: '22', mobile: '139****0011' })
    expect(wrapper.find('[data-test="recipient"]').text()).toContain('孙晓')
    // The right nickname is the beginning of the wrong one, so the check above would also pass for
    // the wrong user. This one tells them apart.
    expect(wrapper.find('[data-test="recipient"]').text()).not.toContain('孙晓梅')
    await sendWith(wrapper, '5', '112233')
    // The id arrives in the query as the text "22" and is sent as the number 22.
    expect(api.sent(ops.transferDouSubmit)).toEqual([expect.objectContaining({ money: '5', user_id: 22, mobile: '139****0011', pay_password: '112233' })])
    vi.advanceTimersByTime(2000)
    // GOLDEN_BEANS.backPages is 2: past the search page to the wallet.
    expect(fake.nav.calls.at(-1)).toEqual({ kind: 'navigateBack', url: 2 })
  })

  // The lookup succeeds and has a row, but not the tapped user's. That counts as a miss, and the
  // disabled button keeps the transfer from going to whoever was found.
  it('a lookup without the tapped user shows "暂无此用户" and sends nothing', async () => {
    api.answer(ops.transferDouGetUser, ok([{ id: 21, nickname: '孙晓梅', mobile: '139****0011' }]))
    const { wrapper } = await mountPage(TransferOutGoldenBean, { user_id: '22', mobile: '139****0011' })
    expect(wrapper.text()).toContain('暂无此用户')
    expect(wrapper.findAll('button').find((b) => b.text() === '确认转出')!.attributes('disabled')).toBeDefined()
  })

  // Only an answered search may say that the user does not exist. After a refusal the recipient is
  // still unknown, so the page blocks sending and shows the failure text until the retry, which
  // runs the same search again, succeeds.
  it('a refused lookup is no miss: it offers "重新加载", sends nothing, and the retry finds the user', async () => {
    api.answer(ops.transferDouGetUser, refused('服务繁忙'))
    const { wrapper } = await mountPage(TransferOutGoldenBean, { user_id: '22', mobile: '139****0011' })
    expect(wrapper.text()).not.toContain('暂无此用户')
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙')
    expect(wrapper.findAll('button').find((b) => b.text() === '确认转出')!.attributes('disabled')).toBeDefined()
    api.answer(ops.transferDouGetUser, ok([{ id: 22, nickname: '孙晓', mobile: '139****0011' }]))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('孙晓')
  })

  it('gives red envelopes to the looked-up recipient and goes back to the search page', async () => {
    // The balance shown, 50, comes with the recipient row and not from the wallet totals.
    api.answer(ops.getUser, ok([{ id: 22, nickname: '孙晓', mobile: '139****0011', is_friend: true, my_red_envelope: 50 }]))
    api.answer(ops.passTo, ok(null, '转账成功'))
    const { wrapper } = await mountPage(TransferOut, { uuid: 'hzf-m-0022-9a02' })
    expect(wrapper.text()).toContain('联系人')
    expect(wrapper.text()).toContain('当前剩余红包50')
    await sendWith(wrapper, '20', '112233')
    expect(api.sent(ops.passTo)).toEqual([expect.objectContaining({ num: '20', user_id: 22 })])
    expect(fake.feedback.toasts).toEqual(['转账成功'])
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls.at(-1)).toEqual({ kind: 'navigateBack', url: 1 })
  })

  // a code-2 reply without a msg: the layer says nothing, so the page's own words are all the user gets
  it.each([
    ['the recipient lookup', () => api.answer(ops.getUser, refused('', 2)), '用户信息加载失败', false],
    ['the wallet totals', () => api.answer(ops.getMoneyIndex, refused('', 2)), '钱包数据加载失败', false],
  ])('a red-envelope page tells a failure of %s once, in its own words', async (_case, fail, message, isMissed) => {
    api.answer(ops.getUser, ok([{ id: 22, nickname: '孙晓', mobile: '139****0011', is_friend: true, my_red_envelope: 50 }]))
    // Must follow the good lookup answer above: in the lookup case it replaces that answer, and
    // the other way round the failure would be overwritten.
    fail()
    const { wrapper } = await mountPage(TransferOut, { uuid: 'hzf-m-0022-9a02' })
    expect(fake.feedback.toasts).toEqual([message])
    // False in both cases: a failed request, whether for the user or for the totals, must not read
    // as a missing user.
    expect(wrapper.text().includes('暂无此用户')).toBe(isMissed)
  })

  it('a bean search without a list says "暂无此用户"; a refused one is told once and shows no rows', async () => {
    // The first search succeeds with null instead of a list, the second is refused. The single
    // toast expected at the end shows that a miss is told on the page only.
    api.answerInTurn(ops.transferDouGetUser).push(ok(null), refused('服务繁忙'))
    const { wrapper } = await mountPage(TurnIntoGoldenBean, {})
    const search = async () => {
      await wrapper.find('input[type="search"]').setValue('138')
      await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
      await flushPromises()
    }
    await search()
    expect(wrapper.text()).toContain('暂无此用户')
    await search()
    expect(fake.feedback.toasts).toEqual(['服务繁忙'])
    expect(wrapper.findAll('[data-test="recipient"]')).toHaveLength(0)
  })

  // 7 beans at 0.5 give 3.50. An empty field previews the whole balance instead, 10 × 0.5 = 5.00.
  it.each([
    ['7', '0.5', 10, '3.50'],
    ['', '0.5', 10, '5.00'],
  ])('conversion of %j beans at %s per bean (balance %i) gives %s fruit', async (beans, rate, balance, fruit) => {
    api.answer(ops.getMoneyConfig, ok({ jindou1_to_jingou: rate }))
    api.answer(ops.getMoneyIndex, ok({ total_has_dou: balance, is_set_pay_pwd: 1 }))
    const { wrapper } = await mountPage(TurnIntoGolden, {})
    await wrapper.find('input').setValue(beans)
    expect(wrapper.text()).toContain(`实际到账金果${fruit}`)
  })

  // The empty field that previews the whole balance above is still refused on sending, so the
  // preview never becomes an amount. 11 is one more than the 10 beans set in beforeEach.
  it.each([
    ['', '请输入转化数量'],
    ['11', '转化数量不能大于可转化数量'],
    ['0', '转化数量必须大于0'],
  ])('conversion refuses %j with %s', async (beans, message) => {
    const { wrapper } = await mountPage(TurnIntoGolden, {})
    await wrapper.find('input').setValue(beans)
    vi.advanceTimersByTime(600)
    await wrapper.findAll('button').find((b) => b.text() === '确认转化')!.trigger('click')
    expect(fake.feedback.toasts).toEqual([message])
    expect(api.sent(ops.duoToGuo)).toEqual([])
  })
})
