/*
 * Checks which tabs, ledgers, rules and actions an identity gets in the wallet, and how the wallet
 * page loads and reloads them. The layout cases are tables over the pure functions of
 * walletLayout. The page cases mount wallet.vue with faked totals and ledger replies, then show it
 * again, switch tabs or pick a month. They look at both the requests sent and the rows and sums on
 * screen, since a late or failed reply must not leave another tab's data there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import Wallet from './wallet.vue'
import { signedScore, tabControls, walletLayout } from './walletLayout'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

describe('wallet layout by identity', () => {
  // Identity 3 is the company layout without tabs. Identity 7 is not in LAYOUTS and falls back to
  // the tabs of identity 2. The ledger type belongs to the currency, not the position, so "金果"
  // asks for type 1 even where it is the first tab.
  it.each([
    [1, ['驿站收入', '金果', '金豆', '红包'], [0, 1, 2, 3]],
    [5, ['驿站收入', '金果', '金豆', '红包'], [0, 1, 2, 3]],
    [6, ['驿站收入', '金果', '金豆'], [0, 1, 2]],
    [2, ['金果', '金豆'], [1, 2]],
    [4, ['金果', '金豆'], [1, 2]],
    [3, [], []],
    [7, ['金果', '金豆'], [1, 2]],
  ])('identity %i: tabs %j, ledger types %j', (identity, labels, types) => {
    const layout = walletLayout(identity)
    expect(layout.tabs.map((tab) => tab.label)).toEqual(labels)
    expect(layout.tabs.map((tab) => tab.ledgerType)).toEqual(types)
    expect(layout.showsPrizePool).toBe(identity === 5)
  })

  // The position counts within the identity's own tabs: 0 is station income for identity 1 but
  // golden fruit for identity 2. Identity 6 keeps its actions without any rules article, and the
  // unknown identity 7 gets neither, because its balances do not show.
  it.each([
    // identity, tab position, rules article, action
    [1, 0, null, '/pages/home/wallet/withdraw?type=0'],
    [1, 1, '金果说明', '/pages/home/wallet/withdraw?type=1'],
    [1, 2, '金豆说明', '/pages/home/wallet/turnIntoGoldenBean'],
    [1, 3, null, '/pages/home/wallet/transferRedEnvelope'],
    [5, 1, '金果说明', '/pages/home/wallet/withdraw?type=1'],
    [6, 0, null, '/pages/home/wallet/withdraw?type=0'],
    [6, 1, null, '/pages/home/wallet/withdraw?type=1'],
    [6, 2, null, '/pages/home/wallet/turnIntoGoldenBean'],
    [2, 0, '金果说明', '/pages/home/wallet/withdraw?type=1'],
    [4, 1, '金豆说明', '/pages/home/wallet/turnIntoGoldenBean'],
    [7, 0, null, null],
  ])('identity %i, tab %i: rules %j, action %j', (identity, position, rules, url) => {
    const controls = tabControls(identity, walletLayout(identity).tabs[position])
    expect(controls.rulesTitle).toBe(rules)
    expect(controls.action?.url ?? null).toBe(url)
  })

  // The type may come as text, so "0" must count as spending too. The score is printed as
  // received: "2.50" keeps its last zero.
  it.each([
    [{ type: 0, score: 5 }, '-5'],
    [{ type: 1, score: 10 }, '+10'],
    [{ type: 3, score: '2.50' }, '+2.50'],
    [{ type: '0', score: 1 }, '-1'],
  ])('signs %j as %s', (row, text) => {
    expect(signedScore(row)).toBe(text)
  })
})

describe('wallet page', () => {
  // Builds a ledger reply whose rows need only a memo; the row is spread last, so its own fields
  // win over the defaults.
  const month = (m: string, rows: Array<{ memo: string }> = []) => ok({ list: rows.map((r) => ({ type: 1, score: 1, createtime_text: '', after: 1, ...r })), add_num: 1, jian_num: 0 })

  let fake: ReturnType<typeof freshPageTest>
  const platform = () => fake
  beforeEach(() => {
    fake = freshPageTest({ identity: 1 })
    // This date is the month the page asks the ledger for once the totals have arrived.
    api.answer(ops.getMoneyIndex, ok({ total_guo: 120, total_use_guo: 20, total_has_guo: 100, total_today_guo: 0, date: '2027年01月' }))
  })

  const memos = (wrapper: VueWrapper) => wrapper.findAll('[data-test="ledger-row"] .wallet__memo').map((row) => row.text())
  const tapTab = async (wrapper: VueWrapper, label: string) => {
    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === label)!.trigger('click')
    await flushPromises()
  }

  // Both requests leave together, so the first ledger request cannot know the month yet and sends
  // an empty one. The second show sends the month that came with the totals.
  it('asks totals and the ledger together at every show, the first ledger with an empty month', async () => {
    api.answer(ops.getMoneyLog, month('2027年01月'))
    const { page } = await mountPage(Wallet)
    expect(api.sent(ops.getMoneyLog)).toEqual([{ date: '', type: 0 }])
    page.show()
    await flushPromises()
    expect(api.sent(ops.getMoneyIndex)).toHaveLength(2)
    expect(api.sent(ops.getMoneyLog)[1]).toEqual({ date: '2027年01月', type: 0 })
  })

  it('shows only the reply of the tab asked last', async () => {
    const slow = deferred<ReturnType<typeof month>>()
    // Replies are handed out in request order: the opening tab, then "金果", held back, then "金豆".
    // Its late resolution below must be dropped, or the fruit rows would stand under the beans
    // tab.
    const replies = [month('', [{ memo: 'first' }]), slow.promise, month('', [{ memo: 'beans' }])]
    api.answer(ops.getMoneyLog, () => replies.shift()!)
    const { wrapper } = await mountPage(Wallet)
    await tapTab(wrapper, '金果')
    await tapTab(wrapper, '金豆')
    slow.resolve(month('', [{ memo: 'fruit, too late' }]))
    await flushPromises()
    expect(memos(wrapper)).toEqual(['beans'])
  })

  it('keeps the month the user chose when the totals come again', async () => {
    api.answer(ops.getMoneyLog, month(''))
    const { wrapper, page } = await mountPage(Wallet)
    await wrapper.find('[data-test="month"]').trigger('click')
    await flushPromises()
    // Emits the picker's confirm directly in place of choosing in it.
    wrapper.findComponent({ name: 'DateTimePicker' }).vm.$emit('confirm', '2024年03月')
    await flushPromises()
    // Brings the totals again with their own 2027年01月, which must not replace the month chosen.
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-test="month"]').text()).toContain('2024年03月')
    expect(api.sent(ops.getMoneyLog).at(-1)).toEqual({ date: '2024年03月', type: 0 })
  })

  it('tells a failed ledger apart from an empty month, once, and loads it again', async () => {
    // The first reply fails the opening load and the second serves the retry. An empty month would
    // look the same without the reload button, which is why the page has to tell them apart.
    api.answerInTurn(ops.getMoneyLog).push(refused('服务繁忙'), month('', [{ memo: 'back' }]))
    const { wrapper } = await mountPage(Wallet)
    expect(wrapper.text()).toContain('重新加载')
    expect(platform().feedback.toasts).toEqual(['服务繁忙'])
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(memos(wrapper)).toEqual(['back'])
  })

  // The sums come with the ledger reply, so when the new tab's ledger fails there is nothing to
  // replace the old ones. They have to be cleared, or 37.50 would read as income of "金果".
  it("shows no sums of the tab left when the next tab's ledger fails", async () => {
    api.answerInTurn(ops.getMoneyLog).push(ok({ list: [], add_num: '37.50', jian_num: '2.00' }), refused('服务繁忙'))
    const { wrapper } = await mountPage(Wallet)
    expect(wrapper.find('[data-test="month"]').text()).toContain('收入 37.50 支出 2.00')
    await tapTab(wrapper, '金果')
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.find('[data-test="month"]').text()).not.toContain('37.50')
  })
})
