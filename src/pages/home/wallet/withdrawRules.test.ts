/*
 * Runs the pure withdrawal rules over tables of cases: the payout after rate and fee, the first
 * problem of a form, and the kind read from the query.
 */
import { describe, expect, it } from 'vitest'
import { receivedAmount, withdrawKind, withdrawProblem, type WithdrawForm } from './withdrawRules'

describe('received amount', () => {
  // First row: 100 / 10 = 10 yuan, less 5 percent is 9.50. An empty amount takes the balance
  // instead. 100.5 / 100 = 1.005 must give 1.01, which binary floating point would round down to
  // 1.00.
  it.each([
    ['100', 100, 10, 5, 1, '9.50'],
    ['50', 100, 10, 5, 1, '4.75'],
    ['100', 100, 10, 0, 1, '10.00'],
    ['', 100, 10, 5, 1, '9.50'],
    ['100.5', 200, 100, 0, 1, '1.01'],
    // station income is yuan already: only the fee applies
    ['100', 500, 10, 3, 0, '97.00'],
    ['abc', 100, 10, 5, 1, '0.00'],
    ['', undefined, 10, 5, 1, '0.00'],
    ['100', 100, 10, undefined, 1, '10.00'],
    // a rate or fee the page cannot read leaves the payout unknown, never a payout without the fee
    ...[-1, -0.0001, 101, true, {}, [5], '', 'abc', '1e9', Number.NaN].map((fee) => ['100', 100, 10, fee, 1, '--']),
    ...[0, -10, true, {}, [10], '', 'abc', '1e9', Number.NaN].map((rate) => ['100', 100, rate, 5, 1, '--']),
    ['100', 500, 'abc', 3, 0, '97.00'],
  ] as Array<[string, unknown, unknown, unknown, 0 | 1, string]>)('%j of balance %j at rate %j, fee %j, kind %j: ¥%s', (amount, balance, rate, feePercent, kind, expected) => {
    expect(receivedAmount({ amount, balance, rate, feePercent, kind })).toBe(expected)
  })
})

describe('withdrawal checks, in order', () => {
  // The defaults pass every check, so a row names just the fields that matter to it.
  const form = (change: Partial<WithdrawForm>): WithdrawForm => ({
    payout: 'bank',
    alipayAccount: '',
    legalName: '',
    bankId: 4,
    amount: '50',
    balance: 100,
    ...change,
  })

  // A row with two faults fixes the order: no card and no amount reports the card. The limit is
  // inclusive, 100 passing and 100.01 failing, and an unreadable balance counts as 0.
  it.each([
    [{ payout: 'alipay' as const, legalName: '' }, '请输入支付宝账号'],
    [{ payout: 'alipay' as const, alipayAccount: 'a@b.cn' }, '请输入真实姓名'],
    [{ bankId: 0, amount: '' }, '请选择提现银行卡'],
    [{ amount: '' }, '请输入提现数量'],
    [{ amount: '1.2.3' }, '请输入正确的提现数量'],
    [{ amount: '150' }, '提现数量不能大于可提现余额'],
    [{ amount: '100.01' }, '提现数量不能大于可提现余额'],
    [{ amount: '1', balance: undefined }, '提现数量不能大于可提现余额'],
    [{ amount: '100' }, ''],
    [{ payout: 'alipay' as const, alipayAccount: 'a@b.cn', legalName: '王建国', bankId: 0 }, ''],
  ])('%j → %j', (change, problem) => {
    expect(withdrawProblem(form(change))).toBe(problem)
  })

  // Only the text "0" selects station income; an empty or absent type falls back to golden fruit.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['0', 0],
  ] as const)('the query type %j is kind %i', (type, kind) => {
    expect(withdrawKind(type)).toBe(kind)
  })
})
