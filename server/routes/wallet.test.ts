// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { COMPANY, MASTER, OPERATOR } from '../fixtureUsers.ts'

const TOTALS = '/api/create/money/index'
const COMPANY_TOTALS = '/api/create/money/company'
const LEDGER = '/api/create/money/log'
const BANKS = '/api/create/bank/index'
const BANK_DEFAULT = '/api/create/bank/default'
const BANK_ADD = '/api/create/bank/add'
const BANK_EDIT = '/api/create/bank/edit'
const BANK_DELETE = '/api/create/bank/delete'
const WITHDRAW = '/api/create/money/withdrawal'
const WITHDRAW_INCOME = '/api/create/money/withdrawal1'
const RED_SEARCH = '/api/create/user/getUser'
const PASS_TO = '/api/create/hongbao/hongbao/passTo'
const BEAN_SEARCH = '/api/create/v345/gold_dou/getUser'
const BEAN_INDEX = '/api/create/v345/gold_dou/index'
const BEAN_TRANSFER = '/api/create/v345/gold_dou/transfer'
const BEANS_TO_FRUIT = '/api/create/money/dou_to_guo'

/**
 * The pay password sent in the operator's requests; the master's test sends another one.
 */
const PASSWORD = '112233'

let client: TestClient

/**
 * No user is signed in by default here, so each test starts with its own signIn.
 */
const signIn = useTestServer((server) => ({ client } = server))

const totals = async () => (await client.get(TOTALS)).envelope.data as Record<string, unknown>
/**
 * A withdrawal that succeeds for the operator as it stands: 50 to bank card 4. The params are
 * spread last, so a test names just the value it wants to go wrong or add.
 */
const withdraw = (params: Record<string, unknown>) =>
  client.post(WITHDRAW, { num: '50', pay_password: PASSWORD, access_key: '', alipay_account: '', name: '', paytype: 'bank', bank_id: 4, type: 1, ...params })

describe('totals and ledger', () => {
  it('answers the golden fruit left as the user record holds it, with the current month', async () => {
    await signIn(OPERATOR)
    // The three fruit figures must agree with each other: 120 in total less 20 used leaves 100.
    expect(await totals()).toMatchObject({ total_guo: 120, total_use_guo: 20, total_has_guo: 100, is_set_pay_pwd: 1, withdrawal_service_p: 5 })
    expect((await totals()).date).toMatch(/^\d{4}年\d{2}月$/)
  })

  it('answers one month of one currency, newest first, with its sums; an empty date is this month', async () => {
    await signIn(OPERATOR)
    const { envelope } = await client.get(LEDGER, { date: '', type: '1' })
    // The type in the query picks the currency, while the type in a row tells the direction: 1
    // adds and 0 takes away. Read from the bottom, the balance goes to 105 after the 10 received
    // and to 100 after the 5 spent, matching add_num 10 and jian_num 5.
    expect(envelope.data).toMatchObject({
      list: [
        { memo: '金果兑换商品', type: 0, score: 5, after: 100 },
        { memo: '邀请新用户奖励', type: 1, score: 10, after: 105 },
      ],
      add_num: 10,
      jian_num: 5,
    })
    // In January the month argument is -1, which Date turns into December of the year before. Day
    // 1 avoids overflow: keeping the 31st could land in the wrong month when the previous one is
    // shorter.
    const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
    const date = `${lastMonth.getFullYear()}年${String(lastMonth.getMonth() + 1).padStart(2, '0')}月`
    expect(((await client.get(LEDGER, { date, type: '1' })).envelope.data as { list: unknown[] }).list).toHaveLength(1)
  })

  it('keeps company earnings to management companies', async () => {
    await signIn(OPERATOR)
    expect((await client.get(COMPANY_TOTALS)).envelope.code).toBe(403)
    await signIn(COMPANY)
    expect((await client.get(COMPANY_TOTALS)).envelope).toMatchObject({ code: 1, data: { total: 15230, today: 120 } })
  })
})

describe('bank cards', () => {
  it('lists, edits and deletes only the own cards, masking the number', async () => {
    await signIn(OPERATOR)
    // An exact one-element list, so a card belonging to anyone else would fail it.
    expect((await client.post(BANKS, {})).envelope.data).toEqual([expect.objectContaining({ id: 4, bank_no_hide: '**** **** **** 5678' })])
    // Having no default card is a success with null data, not a refusal.
    expect((await client.post(BANK_DEFAULT, {})).envelope).toMatchObject({ code: 1, data: null })
    // Another user's card is reported as not existing, with code 0 instead of 403.
    expect((await client.post(BANK_DELETE, { id: 5 })).envelope).toMatchObject({ code: 0, msg: '银行卡不存在' })
    const card = { bank_name: '中国银行', sub_bank_name: '支行', bank_no: '6013820000001111', name: '王建国', is_default: 1 }
    expect((await client.post(BANK_EDIT, { id: 3, ...card })).envelope.code).toBe(0)
    expect((await client.post(BANK_ADD, { id: 0, ...card })).envelope.code).toBe(1)
    // The card added with is_default 1 must now be the answer where null came before. Deleting
    // card 4 afterwards leaves this card as the single one.
    expect((await client.post(BANK_DEFAULT, {})).envelope.data).toMatchObject({ bank_name: '中国银行', is_default: 1 })
    expect((await client.post(BANK_DELETE, { id: 4 })).envelope.code).toBe(1)
    expect((await client.post(BANKS, {})).envelope.data).toHaveLength(1)
  })

  // Each change is laid over a card that is otherwise complete, so the message can be traced to
  // that one field.
  it.each([
    [{ bank_name: '' }, '请输入开户行'],
    [{ sub_bank_name: '' }, '请输入开户支行'],
    [{ bank_no: '12ab' }, '银行账户格式不正确'],
    [{ name: '' }, '请输入开户人姓名'],
    [{ name: '王'.repeat(5000) }, '开户人姓名过长'],
    [{ sub_bank_name: '支'.repeat(51) }, '开户行名称过长'],
  ])('refuses a card with %j', async (change, msg) => {
    await signIn(OPERATOR)
    const card = { id: 0, bank_name: '中国银行', sub_bank_name: '支行', bank_no: '6013820000001111', name: '王建国', is_default: 0, ...change }
    expect((await client.post(BANK_ADD, card)).envelope).toMatchObject({ code: 0, msg })
  })
})

describe('withdrawal', () => {
  // 100.01 is a hundredth above the balance of 100. The password row expects 4 tries left, so it
  // depends on no earlier wrong attempt being counted for the operator.
  it.each([
    ['a wrong pay password', { pay_password: '000000' }, '支付密码错误，还可输入4次'],
    ['more than the balance', { num: '100.01' }, '余额不足'],
    ['nothing', { num: '0' }, '数量必须大于0'],
    ['a text that is no amount', { num: '1.2.3' }, '请输入正确的数量'],
    ['a card of another user', { bank_id: 5 }, '请选择提现银行卡'],
    ['WeChat', { paytype: 'wxpay' }, '暂不支持微信提现'],
    ['Alipay without a name', { paytype: 'alipay', alipay_account: 'a@b.cn' }, '请输入真实姓名'],
  ])('refuses %s and moves nothing', async (_case, params, msg) => {
    await signIn(OPERATOR)
    expect((await withdraw(params)).envelope).toMatchObject({ code: 0, msg })
    // Read after the refusal, to show that the balance was not reduced before the check failed.
    expect((await totals()).total_has_guo).toBe(100)
  })

  it('moves the golden fruit once per request id and writes a ledger row', async () => {
    await signIn(OPERATOR)
    const first = await withdraw({ request_id: 'w-1' })
    // Repeats the request with the same id, as a client retry would. It must return the first
    // reply and move nothing more: 100 less 50 leaves 50, and used fruit goes from 20 to 70. A
    // second booking would also show as a second ledger row.
    const again = await withdraw({ request_id: 'w-1' })
    expect(first.envelope).toMatchObject({ code: 1 })
    expect(again.envelope).toEqual(first.envelope)
    expect(await totals()).toMatchObject({ total_has_guo: 50, total_use_guo: 70 })
    const ledger = (await client.get(LEDGER, { date: '', type: '1' })).envelope.data as { list: Array<{ memo: string }> }
    expect(ledger.list.filter((row) => row.memo === '提现申请')).toHaveLength(1)
  })

  it('pays station income out only under an identity the user holds that earns it', async () => {
    await signIn(MASTER)
    const base = { num: '10', pay_password: '123456', paytype: 'bank', bank_id: 5, type: 0 }
    // Both calls differ in identity alone, so the 403 can't come from the amount, password or
    // card. One payout of 10 must leave 1270.5.
    expect((await client.post(WITHDRAW_INCOME, { ...base, identity: 1 })).envelope.code).toBe(403)
    expect((await client.post(WITHDRAW_INCOME, { ...base, identity: 6 })).envelope.code).toBe(1)
    expect((await totals()).total_has_station).toBe(1270.5)
  })
})

describe('transfers', () => {
  it('masks other users’ numbers in searches and finds by nickname or number', async () => {
    await signIn(OPERATOR)
    const rows = (await client.post(RED_SEARCH, { mobile: '孙晓' })).envelope.data as Array<Record<string, unknown>>
    // Two users share the same masked number, so the nickname of the second row is needed to tell
    // them apart.
    expect(rows.map((row) => row.mobile)).toEqual(['139****0011', '139****0011'])
    expect(rows[1]).toMatchObject({ nickname: '孙晓', is_friend: true })
    // A search by the full number finds the user, yet the reply still masks it.
    expect((await client.post(BEAN_SEARCH, { keyword: '13800000002' })).envelope.data).toEqual([expect.objectContaining({ id: 2, mobile: '138****0002' })])
  })

  it('gives red envelopes to the recipient by id, once per request id', async () => {
    await signIn(OPERATOR)
    const lookup = await client.post(RED_SEARCH, { uuid: 'hzf-m-0022-9a02' })
    // my_red_envelope sits on the recipient's row but is the sender's balance: it falls when the
    // operator gives some away.
    expect(lookup.envelope.data).toEqual([expect.objectContaining({ id: 22, my_red_envelope: 50 })])
    // Every call of send reuses one request id, so the balance goes from 50 to 30; counting the
    // repeat would leave 10.
    const send = () => client.post(PASS_TO, { num: '20', pay_password: PASSWORD, user_id: 22, request_id: 'r-1' })
    expect((await send()).envelope.code).toBe(1)
    expect((await send()).envelope.code).toBe(1)
    expect((await client.post(RED_SEARCH, { uuid: 'hzf-m-0022-9a02' })).envelope.data).toEqual([expect.objectContaining({ my_red_envelope: 30 })])
  })

  it('refuses golden beans for a number that is not the recipient’s', async () => {
    await signIn(OPERATOR)
    const base = { money: '5', pay_password: PASSWORD, user_id: 22 }
    // User 22 is paired with the masked number of user 2, so id and number disagree and the
    // transfer is refused.
    expect((await client.post(BEAN_TRANSFER, { ...base, mobile: '138****0002' })).envelope).toMatchObject({ code: 0, msg: '收款人信息不一致' })
    expect((await client.post(BEAN_TRANSFER, { ...base, mobile: '139****0011' })).envelope.code).toBe(1)
    // Starting from 40 beans, 35 means that just the accepted transfer of 5 was booked.
    expect((await client.post(BEAN_INDEX, {})).envelope.data).toMatchObject({ gold_dou: 35, is_set_pay_pwd: 1 })
  })

  it('turns golden beans into golden fruit at the configured rate', async () => {
    await signIn(OPERATOR)
    expect((await client.post(BEANS_TO_FRUIT, { num: '7', pay_password: PASSWORD })).envelope.code).toBe(1)
    // Seven beans leave 33 of 40 and add 3.5 to the 100 fruit, a rate of one half. An odd amount
    // is used so that rounding to whole fruit would be caught.
    expect(await totals()).toMatchObject({ total_has_dou: 33, total_has_guo: 103.5 })
  })
})
