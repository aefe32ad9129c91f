/*
 * Serves the wallet endpoints: totals, monthly ledgers, bank cards, withdrawals, transfers and the
 * exchange of golden beans for golden fruit. The routes run inside withUser, which hands them the
 * signed-in user. A movement of money goes through once, which answers a repeated request, then
 * through checkedMovement for amount, pay password and balance, and just after that changes
 * balances and writes ledger rows. Amounts are reckoned in whole hundredths; golden fruit is the
 * exception in storage, kept as text in the user's gold_guo and converted around each sum.
 */
import { defineRoutes, fail, ok, type Envelope, type HandlerContext } from '../registry.ts'
import { cents, yuan } from '../groupbuy.ts'
import { checkPayPassword, hasPayPassword } from '../payPassword.ts'
import { holdsIdentity } from '../stations.ts'
import { absoluteUrl, fixtureUsers, maskMobile, type FixtureUser } from '../users.ts'
import { Currency, STATION_INCOME_IDENTITIES, COMPANY, COMMUNITY_MANAGER, MAX_ALIPAY_ACCOUNT, MAX_LEGAL_NAME, wallets, text, figure, accountOf, monthText, monthsAgoOf, ledgerMonth, writeLedger, withUser } from '../walletLedger.ts'
import { cardsOf, publicCard, saveCard, ownCard } from '../walletCards.ts'

// ---- repeated requests ------------------------------------------------------------------------

/**
 * A movement sent again with the request id of one that went through gets that
 * first answer and moves nothing; a refused one moved nothing and may be tried again.
 */
export function once(ctx: HandlerContext, user: FixtureUser, move: () => Envelope): Envelope {
  // Without a request id there is nothing to recognise a repeat by, so the movement simply runs
  // each time.
  const requestId = text(ctx.params.request_id)
  if (!requestId) return move()
  // The record is made on first use because state.get throws for a name that was never set. It
  // lives beside the fixture data, so a reload drops the remembered answers too.
  if (!ctx.state.has('walletRequests')) ctx.state.set('walletRequests', {})
  const done = ctx.state.get<Record<string, Envelope>>('walletRequests')
  // The user id is part of the key, so two users who happen to send the same request id don't
  // receive each other's answers.
  const key = `${user.id}:${requestId}`
  if (done[key]) return done[key]
  const answer = move()
  // Code 1 marks success here. Keeping a refusal would lock the request id: after a mistyped pay
  // password, the corrected retry would get the old refusal back.
  if (answer.code === 1) done[key] = answer
  return answer
}

/** An amount of a movement in hundredths, or the refusal: a plain decimal above 0, at most two places. */
function amountOf(value: unknown): number | string {
  // The result's type tells the outcome: a number is the amount, a string is the message to refuse
  // with. "12.5" gives 1250, while "1.234", "-3", "1e3" and ".5" fail the pattern, and "0.00"
  // passes it but is refused by the test above 0.
  const typed = text(value)
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return '请输入正确的数量'
  const amount = cents(typed)
  return amount > 0 ? amount : '数量必须大于0'
}

/**
 * Runs the checks shared by withdrawals, transfers and the bean exchange, and moves nothing
 * itself. Callers tell a refusal from an amount with typeof, so the amount must stay a plain
 * number. The balance comes in hundredths, like the amount, and is compared last: a shortage is
 * reported once the pay password has passed. An amount equal to the balance is allowed, which can
 * empty it but not take it below zero.
 */
function checkedMovement(ctx: HandlerContext, user: FixtureUser, amountField: string, balance: number): number | Envelope {
  const amount = amountOf(ctx.params[amountField])
  if (typeof amount === 'string') return fail(amount)
  const refusal = checkPayPassword(ctx.state, user.id, ctx.params.pay_password)
  if (refusal) return fail(refusal)
  if (amount > balance) return fail('余额不足')
  return amount
}

// ---- withdrawal -------------------------------------------------------------------------------

function withdrawal(ctx: HandlerContext, user: FixtureUser, kind: 'guo' | 'station'): Envelope {
  // The payout details are checked first, so a wrong card or account is refused before the pay
  // password is looked at.
  const { params, state } = ctx
  const paytype = text(params.paytype)
  if (paytype === 'wxpay') return fail('暂不支持微信提现')
  if (paytype === 'bank') {
    // The id is looked up among the user's own cards, so another user's card id is refused like an
    // unknown one.
    if (!cardsOf(state, user.id).some((card) => card.id === Number(params.bank_id))) return fail('请选择提现银行卡')
  } else if (paytype === 'alipay') {
    const account = text(params.alipay_account)
    const name = text(params.name)
    if (!account || account.length > MAX_ALIPAY_ACCOUNT) return fail('请输入支付宝账号')
    if (!name || name.length > MAX_LEGAL_NAME) return fail('请输入真实姓名')
  } else {
    return fail('提现方式不正确')
  }
  const account = accountOf(state, user.id)
  // The two kinds keep their balance in different places: golden fruit as text on the user,
  // station income as hundredths on the account. Both are hundredths from here on.
  const balance = kind === 'guo' ? cents(user.gold_guo) : account.station_has
  const amount = checkedMovement(ctx, user, 'num', balance)
  if (typeof amount !== 'number') return amount
  // With 5000 hundredths of fruit and a request for "12.5", 3750 is written back as text and
  // guo_used grows by 1250. Station income has no such running total of withdrawals here; just
  // what is left goes down.
  if (kind === 'guo') {
    user.gold_guo = yuan(balance - amount)
    account.guo_used += amount
  } else {
    account.station_has -= amount
  }
  // Written after the balance has changed, because the row's after field records what remains.
  writeLedger(state, {
    user_id: user.id,
    currency: kind === 'guo' ? Currency.guo : Currency.station,
    memo: '提现申请',
    type: 0,
    score: amount,
    after: kind === 'guo' ? cents(user.gold_guo) : account.station_has,
  })
  return ok(null, '提交成功')
}

// ---- recipients -------------------------------------------------------------------------------

export interface Recipient {
  id: number
  uuid: string
  nickname: string
  mobile: string
  avatar: string
}

/**
 * Joins the fixture users with the wallet's extra members into one list of the same shape, copying
 * just the fields a recipient needs. The user is left out, so searches can't offer them and a
 * transfer can't have the same person on both sides. Phone numbers are still complete here;
 * publicRecipient masks them before a row is sent.
 */
export function recipients(ctx: HandlerContext, user: FixtureUser): Recipient[] {
  const users = fixtureUsers(ctx.state).map(({ id, uuid, nickname, mobile, avatar }) => ({ id, uuid, nickname, mobile, avatar: avatar ?? '' }))
  return [...users, ...wallets(ctx.state).members].filter((row) => row.id !== user.id)
}

/** Rows whose nickname or number holds the text, or whose masked number is the text. */
export function searchRecipients(ctx: HandlerContext, user: FixtureUser, keyword: string): Recipient[] {
  // Every string includes the empty string, so without this an empty search would list all
  // recipients.
  if (!keyword) return []
  return recipients(ctx, user).filter(
    (row) => row.nickname.includes(keyword) || row.mobile.includes(keyword) || maskMobile(row.mobile) === keyword,
  )
}

/**
 * Shapes a recipient for an answer: the number is masked and a stored avatar path becomes
 * absolute. An empty avatar stays empty instead of turning into the bare origin.
 */
export function publicRecipient(ctx: HandlerContext, row: Recipient) {
  return { id: row.id, avatar: row.avatar ? absoluteUrl(row.avatar, ctx.origin) : '', nickname: row.nickname, mobile: maskMobile(row.mobile) }
}

/**
 * Friend lists are keyed by the user's id as text; a user without one has no friends. The relation
 * is read from this user's side only.
 */
export function isFriend(ctx: HandlerContext, user: FixtureUser, row: Recipient): boolean {
  return (wallets(ctx.state).friends[String(user.id)] ?? []).includes(row.id)
}

/**
 * A missing or non-numeric id becomes NaN, which equals no row id, so the result is undefined. The
 * user's own id finds nothing either, as recipients leaves that row out.
 */
export function recipientById(ctx: HandlerContext, user: FixtureUser, id: unknown): Recipient | undefined {
  return recipients(ctx, user).find((row) => row.id === Number(id))
}

/**
 * Moves one currency from the user to another wallet. All refusals come before the first change,
 * so a failed transfer leaves both accounts and the ledger as they were.
 */
function transfer(ctx: HandlerContext, user: FixtureUser, currency: 'dou' | 'hongbao', amountField: string): Envelope {
  const recipient = recipientById(ctx, user, ctx.params.user_id)
  if (!recipient) return fail('暂无此用户')
  const mobile = text(ctx.params.mobile)
  // For beans the caller may also send the number shown for the recipient, masked or complete, and
  // it must belong to the id given. An empty number skips the comparison, and red envelopes don't
  // use it.
  if (currency === 'dou' && mobile && mobile !== maskMobile(recipient.mobile) && mobile !== recipient.mobile) return fail('收款人信息不一致')
  const giver = accountOf(ctx.state, user.id)
  const amount = checkedMovement(ctx, user, amountField, giver[currency])
  if (typeof amount !== 'number') return amount
  const taker = accountOf(ctx.state, recipient.id)
  // Both sides change by the same amount, so the currency's total stays the same: 1000 and 200
  // with 300 moved become 700 and 500. Each side then gets a ledger row holding its own new
  // balance.
  giver[currency] -= amount
  taker[currency] += amount
  const kind = currency === 'dou' ? Currency.dou : Currency.hongbao
  writeLedger(ctx.state, { user_id: user.id, currency: kind, memo: `转出给${recipient.nickname}`, type: 0, score: amount, after: giver[currency] })
  writeLedger(ctx.state, { user_id: recipient.id, currency: kind, memo: `${user.nickname}转入`, type: kind, score: amount, after: taker[currency] })
  return ok(null, '转账成功')
}

// ---- routes -----------------------------------------------------------------------------------

export default defineRoutes({
  // getMoneyIndex: the wallet totals of the signed-in user
  'GET /api/create/money/index': (ctx) =>
    withUser(ctx, (user) => {
      // The account holds hundredths, which figure turns into the sent form; gold_guo is text and
      // needs cents first.
      const account = accountOf(ctx.state, user.id)
      const { fees } = wallets(ctx.state)
      return ok({
        total_station: figure(account.station_total),
        total_has_station: figure(account.station_has),
        total_today_station: figure(account.station_today),
        total_guo: figure(account.guo_received),
        total_use_guo: figure(account.guo_used),
        total_has_guo: figure(cents(user.gold_guo)),
        total_today_guo: figure(account.guo_today),
        total_has_dou: figure(account.dou),
        hongbao: figure(account.hongbao),
        date: monthText(0),
        is_set_pay_pwd: hasPayPassword(ctx.state, user.id) ? 1 : 0,
        withdrawal_service_p: fees.withdrawal_service_p,
        post_withdrawal_fees: fees.post_withdrawal_fees,
      })
    }),

  // getMoneyCompany: a management company's earnings
  'GET /api/create/money/company': (ctx) =>
    withUser(ctx, (user) => {
      if (!holdsIdentity(user, COMPANY)) return fail('身份无效', 403)
      // A company without recorded earnings gets zeros, not an error.
      const totals = wallets(ctx.state).company[String(user.id)] ?? { total: 0, today: 0 }
      return ok({ total: figure(totals.total), today: figure(totals.today), date: monthText(0) })
    }),

  // getMoneyLog: one month of one currency's ledger
  'GET /api/create/money/log': (ctx) =>
    withUser(ctx, (user) => {
      const currency = Number(ctx.params.type)
      const monthsAgo = monthsAgoOf(ctx.params.date)
      // monthsAgo is compared with null because 0 is a valid month offset. A missing type becomes
      // NaN, which the list of currencies doesn't contain.
      if (![0, 1, 2, 3].includes(currency) || monthsAgo === null) return fail('参数错误')
      const rows = wallets(ctx.state).ledger.filter((row) => row.user_id === user.id && row.currency === currency)
      return ok(ledgerMonth(rows, monthsAgo))
    }),

  // getCompanyMoneyLog: one month of a company's earnings ledger
  'GET /api/create/money/companyLog': (ctx) =>
    withUser(ctx, (user) => {
      if (!holdsIdentity(user, COMPANY)) return fail('身份无效', 403)
      const monthsAgo = monthsAgoOf(ctx.params.date)
      if (monthsAgo === null) return fail('参数错误')
      return ok(ledgerMonth(wallets(ctx.state).companyLedger.filter((row) => row.user_id === user.id), monthsAgo))
    }),

  // jackpotIndex: the community service prize pool
  'POST /api/create/jackpot/index': (ctx) =>
    withUser(ctx, (user) => {
      if (!holdsIdentity(user, COMMUNITY_MANAGER)) return fail('身份无效', 403)
      return ok(wallets(ctx.state).jackpot[String(user.id)] ?? { money: '0.00', work_score: 0, to_money: '0.00', content: '' })
    }),

  // getMoneyConfig: rates and top-up packages
  'GET /api/create/money/config': (ctx) => withUser(ctx, () => ok(wallets(ctx.state).config)),

  // bank cards: the signed-in user's own only
  'POST /api/create/bank/index': (ctx) => withUser(ctx, (user) => ok(cardsOf(ctx.state, user.id).map(publicCard))),
  'POST /api/create/bank/default': (ctx) =>
    withUser(ctx, (user) => {
      // Having no default card is a normal state, answered as success with null.
      const card = cardsOf(ctx.state, user.id).find((row) => row.is_default === 1)
      return ok(card ? publicCard(card) : null)
    }),
  'POST /api/create/bank/detail': (ctx) =>
    withUser(ctx, (user) => {
      const card = ownCard(ctx, user)
      return card ? ok(publicCard(card)) : fail('银行卡不存在')
    }),
  'POST /api/create/bank/add': (ctx) => withUser(ctx, (user) => saveCard(ctx, user, undefined)),
  'POST /api/create/bank/edit': (ctx) =>
    withUser(ctx, (user) => {
      // Passing the found card marks this as an edit; the add route calls the same saveCard with
      // undefined.
      const card = ownCard(ctx, user)
      return card ? saveCard(ctx, user, card) : fail('银行卡不存在')
    }),
  'POST /api/create/bank/delete': (ctx) =>
    withUser(ctx, (user) => {
      const card = ownCard(ctx, user)
      if (!card) return fail('银行卡不存在')
      const banks = wallets(ctx.state).banks
      // indexOf compares by reference, so card must be the stored object itself. A copy would give
      // -1, and splice would then remove the last card in the list, whoever owns it.
      banks.splice(banks.indexOf(card), 1)
      return ok(null, '删除成功')
    }),

  // withdraw: golden fruit to a card or an Alipay account, for review
  'POST /api/create/money/withdrawal': (ctx) => withUser(ctx, (user) => once(ctx, user, () => withdrawal(ctx, user, 'guo'))),

  // withdraw1: station income, for an identity that earns it
  'POST /api/create/money/withdrawal1': (ctx) =>
    withUser(ctx, (user) => {
      // The identity is the client's claim, so it must both be one that earns station income and
      // be held by this user. This runs outside once, so it also applies to a repeated request.
      const identity = Number(ctx.params.identity)
      if (!STATION_INCOME_IDENTITIES.includes(identity) || !holdsIdentity(user, identity)) return fail('身份无效', 403)
      return once(ctx, user, () => withdrawal(ctx, user, 'station'))
    }),

  // getUser: the red-envelope recipient search (`mobile`) and lookup (`uuid`)
  'POST /api/create/user/getUser': (ctx) =>
    withUser(ctx, (user) => {
      const uuid = text(ctx.params.uuid)
      // A uuid takes precedence over a search text. Both branches answer with an array; the lookup
      // adds the user's own red-envelope balance, while search rows carry the uuid needed for a
      // later lookup.
      if (uuid) {
        const row = recipients(ctx, user).find((candidate) => candidate.uuid === uuid)
        if (!row) return fail('暂无此用户')
        const mine = figure(accountOf(ctx.state, user.id).hongbao)
        return ok([{ ...publicRecipient(ctx, row), is_friend: isFriend(ctx, user, row), my_red_envelope: mine }])
      }
      const rows = searchRecipients(ctx, user, text(ctx.params.mobile))
      return ok(rows.map((row) => ({ ...publicRecipient(ctx, row), uuid: row.uuid, is_friend: isFriend(ctx, user, row) })))
    }),

  // passTo: red envelopes to another user
  'POST /api/create/hongbao/hongbao/passTo': (ctx) => withUser(ctx, (user) => once(ctx, user, () => transfer(ctx, user, 'hongbao', 'num'))),

  // transferDouGetUser: the golden-bean recipient search
  'POST /api/create/v345/gold_dou/getUser': (ctx) =>
    withUser(ctx, (user) => ok(searchRecipients(ctx, user, text(ctx.params.keyword)).map((row) => publicRecipient(ctx, row)))),

  // transferDouIndex: the golden beans to give and whether a pay password is set
  'POST /api/create/v345/gold_dou/index': (ctx) =>
    withUser(ctx, (user) =>
      ok({ gold_dou: figure(accountOf(ctx.state, user.id).dou), is_set_pay_pwd: hasPayPassword(ctx.state, user.id) ? 1 : 0 }),
    ),

  // transferDouSubmit: golden beans to another user
  'POST /api/create/v345/gold_dou/transfer': (ctx) => withUser(ctx, (user) => once(ctx, user, () => transfer(ctx, user, 'dou', 'money'))),

  // duoToGuo: golden beans into golden fruit at the configured rate
  'POST /api/create/money/dou_to_guo': (ctx) =>
    withUser(ctx, (user) =>
      once(ctx, user, () => {
        const account = accountOf(ctx.state, user.id)
        const amount = checkedMovement(ctx, user, 'num', account.dou)
        if (typeof amount !== 'number') return amount
        // The product can have a fraction, and balances are whole hundredths: at a rate of 0.5,
        // 101 hundredths of beans give 50.5, rounded to 51 of fruit.
        const fruit = Math.round(amount * wallets(ctx.state).config.jindou1_to_jingou)
        account.dou -= amount
        account.guo_received += fruit
        user.gold_guo = yuan(cents(user.gold_guo) + fruit)
        // One exchange leaves two rows, beans out and fruit in, so each currency's monthly ledger
        // shows its own side.
        writeLedger(ctx.state, { user_id: user.id, currency: Currency.dou, memo: '转化为金果', type: 0, score: amount, after: account.dou })
        writeLedger(ctx.state, { user_id: user.id, currency: Currency.guo, memo: '金豆转化', type: 1, score: fruit, after: cents(user.gold_guo) })
        return ok(null, '转化成功')
      }),
    ),
})
