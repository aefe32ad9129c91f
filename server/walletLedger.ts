/*
 * Keeps balances and movements in one wallets object of the server state and turns the ledger into
 * monthly pages. Amounts are stored in hundredths and divided by `figure` on the way out. A
 * requested month becomes an offset through monthsAgoOf, by which ledgerMonth then picks the rows.
 * Writing a ledger row leaves the account untouched: the caller changes the balance and passes the
 * resulting `after`.
 */
import { fail, type Envelope, type HandlerContext } from './registry.ts'
import type { ServerState } from './state.ts'
import type { FixtureUser } from './users.ts'

// The wallets of the fake world: each user's balances in hundredths and the monthly ledger of their movements.

/** Balances in hundredths. Golden fruit left is the user's `gold_guo`, which the mall reads too. */
interface Account {
  guo_received: number
  guo_used: number
  guo_today: number
  station_total: number
  station_has: number
  station_today: number
  dou: number
  hongbao: number
}

interface LedgerRow {
  user_id: number
  /** 0 station income, 1 golden fruit, 2 golden beans, 3 red envelopes. */
  currency?: number
  /**
   * Counted back from the month in which the row is read, not from a fixed date; 0 is the current
   * month.
   */
  months_ago: number
  day: number
  time: string
  memo: string
  /** 0 spending, anything else income. */
  type: number
  /**
   * In hundredths; `type` decides whether it counts as income or spending.
   */
  score: number
  after: number
}

export interface BankCard {
  id: number
  user_id: number
  bank_name: string
  sub_bank_name: string
  bank_no: string
  name: string
  is_default: number
}

interface Member {
  id: number
  uuid: string
  nickname: string
  mobile: string
  avatar: string
}

interface Wallets {
  config: { rmb1_to_jinguo: number; jindou1_to_jingou: number; chongzhi: Array<{ num: number; price: string }> }
  fees: { withdrawal_service_p: number; post_withdrawal_fees: number }
  accounts: Record<string, Account>
  company: Record<string, { total: number; today: number }>
  members: Member[]
  friends: Record<string, number[]>
  ledger: LedgerRow[]
  companyLedger: LedgerRow[]
  banks: BankCard[]
  jackpot: Record<string, { money: string; work_score: number; to_money: string; content: string }>
}

export const Currency = { station: 0, guo: 1, dou: 2, hongbao: 3 } as const
export const STATION_INCOME_IDENTITIES = [1, 5, 6]
export const COMPANY = 3
export const COMMUNITY_MANAGER = 5
export const MAX_ALIPAY_ACCOUNT = 50
export const MAX_LEGAL_NAME = 10

export const wallets = (state: ServerState) => state.get<Wallets>('wallets')
/**
 * Trims, and turns anything but a string or number into '', so an object or boolean sent by a
 * client reads as a missing field.
 */
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Hundredths as the number the app shows: 10000 → 100, 128050 → 1280.5. */
export const figure = (hundredths: number): number => hundredths / 100

function emptyAccount(): Account {
  return { guo_received: 0, guo_used: 0, guo_today: 0, station_total: 0, station_has: 0, station_today: 0, dou: 0, hongbao: 0 }
}

export function accountOf(state: ServerState, userId: number): Account {
  const accounts = wallets(state).accounts
  // The empty account is stored, not just returned, so what a caller then adds to it is kept.
  accounts[String(userId)] ??= emptyAccount()
  return accounts[String(userId)]
}

/** The ledger month of a date as the app names it: "2026年12月". */
export function monthText(monthsAgo: number, now = new Date()): string {
  // Date carries a negative month into the year before: January 2026 less 1 is December 2025. Day
  // 1 keeps the month from spilling over when today is the 31st.
  const date = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1)
  return `${date.getFullYear()}年${String(date.getMonth() + 1).padStart(2, '0')}月`
}

function rowTime(row: LedgerRow, now = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth() - row.months_ago, row.day)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${row.time}`
}

/** The month a request names, as months before now; an empty date is the current month. */
export function monthsAgoOf(date: unknown, now = new Date()): number | null {
  const wanted = text(date)
  if (!wanted) return 0
  const match = /^(\d{4})年(\d{2})月$/.exec(wanted)
  // Null marks a malformed month; callers must not confuse it with 0, the current one.
  if (!match) return null
  // In March 2026, "2025年12月" gives 1 * 12 + (3 - 12) = 3. A future month comes out negative.
  return (now.getFullYear() - Number(match[1])) * 12 + (now.getMonth() + 1 - Number(match[2]))
}

export function ledgerMonth(rows: LedgerRow[], monthsAgo: number) {
  // Newest first. Times compare as text, which is right for the zero-padded "09:05" form that
  // writeLedger stores.
  const month = rows.filter((row) => row.months_ago === monthsAgo).sort((a, b) => b.day - a.day || b.time.localeCompare(a.time))
  // Both sides are booleans: 'in' takes rows whose type is not 0, 'out' those with 0. An income
  // row of 500 and a spending row of 200 give 5 and 2.
  const sum = (type: 'in' | 'out') => month.filter((row) => (type === 'in') === (row.type !== 0)).reduce((total, row) => total + row.score, 0)
  return {
    list: month.map((row) => ({ memo: row.memo, type: row.type, score: figure(row.score), createtime_text: rowTime(row), after: figure(row.after) })),
    add_num: figure(sum('in')),
    jian_num: figure(sum('out')),
  }
}

export function writeLedger(state: ServerState, row: Omit<LedgerRow, 'months_ago' | 'day' | 'time'>): void {
  // One clock reading serves both day and time, so a row written around midnight cannot mix two
  // days.
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  wallets(state).ledger.push({ ...row, months_ago: 0, day: now.getDate(), time: `${pad(now.getHours())}:${pad(now.getMinutes())}` })
}

export function withUser(ctx: HandlerContext, answer: (user: FixtureUser) => Envelope): Envelope {
  // Without a signed-in user `answer` is not run, so handlers inside it can rely on having one.
  return ctx.user ? answer(ctx.user) : fail('请先登录', 401)
}
