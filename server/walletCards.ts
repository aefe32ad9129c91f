/*
 * Works on one card list shared by all users, narrowed to an owner by cardsOf. To edit, a caller
 * finds the card with ownCard and hands it to saveCard, which checks the parameters, settles the
 * default card and then writes; without a card it adds one.
 */
import { fail, ok, type Envelope, type HandlerContext } from './registry.ts'
import type { ServerState } from './state.ts'
import type { FixtureUser } from './users.ts'
import { type BankCard, wallets, text } from './walletLedger.ts'

// The bank cards a user keeps for withdrawals: stored, shown with a hidden number, checked on save.

// ---- bank cards -------------------------------------------------------------------------------

export function cardsOf(state: ServerState, userId: number): BankCard[] {
  return wallets(state).banks.filter((card) => card.user_id === userId)
}

function hiddenNumber(bankNo: string): string {
  return `**** **** **** ${bankNo.slice(-4)}`
}

export function publicCard(card: BankCard) {
  const { user_id: _owner, ...fields } = card
  return { ...fields, bank_no_hide: hiddenNumber(card.bank_no) }
}

/**
 * A string result is the refusal to show, an object the checked fields; saveCard tells them apart
 * by type.
 */
function cardFields(params: Record<string, unknown>): Omit<BankCard, 'id' | 'user_id'> | string {
  const fields = {
    bank_name: text(params.bank_name),
    sub_bank_name: text(params.sub_bank_name),
    bank_no: text(params.bank_no),
    name: text(params.name),
    is_default: Number(params.is_default) === 1 ? 1 : 0,
  }
  if (!fields.bank_name) return '请输入开户行'
  if (!fields.sub_bank_name) return '请输入开户支行'
  if (fields.bank_name.length > 50 || fields.sub_bank_name.length > 50) return '开户行名称过长'
  // Digits only, 12 to 19 of them: spaces between groups are refused, since `text` trims just the
  // ends.
  if (!/^\d{12,19}$/.test(fields.bank_no)) return '银行账户格式不正确'
  if (!fields.name) return '请输入开户人姓名'
  if (fields.name.length > 30) return '开户人姓名过长'
  return fields
}

export function saveCard(ctx: HandlerContext, user: FixtureUser, card: BankCard | undefined): Envelope {
  const fields = cardFields(ctx.params)
  if (typeof fields === 'string') return fail(fields)
  const cards = cardsOf(ctx.state, user.id)
  // Keeps at most one default per user. It also clears the card being edited, which gets its 1
  // back from the assignment below.
  if (fields.is_default) cards.forEach((other) => (other.is_default = 0))
  if (card) {
    Object.assign(card, fields)
  } else {
    const banks = wallets(ctx.state).banks
    // The leading 0 covers an empty list, where Math.max would give -Infinity; the first id is
    // then 1.
    banks.push({ id: Math.max(0, ...banks.map((row) => row.id)) + 1, user_id: user.id, ...fields })
  }
  return ok(null, '保存成功')
}

export function ownCard(ctx: HandlerContext, user: FixtureUser): BankCard | undefined {
  return cardsOf(ctx.state, user.id).find((card) => card.id === Number(ctx.params.id))
}
