/*
 * Serves a recruiting manager's workspace from one fixture object in the server state: paged
 * lists, single-row updates and money totals. A request first passes managerOf, directly or
 * through ownRow or managersPage, and an envelope that comes back from these is returned unchanged
 * as the refusal. Lists keep the rows whose manager_user_id is the caller's, apply the panel
 * filters, and drop the internal fields before paging. Updates write straight onto the row found
 * in the state, so they rely on ctx.state.get handing out the live object. The day offsets become
 * timestamps at request time through dayOf, which the filters and the displayed dates share.
 */
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { withOrigin } from '../contentRecords.ts'
import { holdsIdentity } from '../stations.ts'
import type { FixtureUser } from '../users.ts'

// A recruiting manager's leads, enterprise-chat customers, deals and county-company
// sign-ups. Each row names its manager; the manager is the signed-in user holding
// identity 2. Dates are kept as days before today, so the date filters always have
// rows to find.

interface Owned {
  id: number
  manager_user_id: number
  /**
   * Whole days before today, turned into a timestamp by dayOf; the views leave the raw number out
   * of replies.
   */
  days_ago: number
  /**
   * Extra fixture fields are allowed and reach the client unchanged, because the views spread
   * whatever they do not strip.
   */
  [field: string]: unknown
}

interface Lead extends Owned {
  name: string
  mobile: string
  /**
   * A key of LEAD_STATUS. Rows may hold 1 to 7, but updateCStatus accepts just 3 to 7.
   */
  c_status: number
  qd_type: number
  /**
   * A number in the state, but publicLead sends the ROLES label under the same name.
   */
  parent_role: number
}

export interface Customer extends Owned {
  name: string
  mobile: string
  /** 0 until the customer is made a village operator, then 1. */
  status: number
  /**
   * A key of INTENT, which updateGjstatus also uses as its list of accepted values.
   */
  gj_status: number
  qd_type: number
  tags: string[]
  /**
   * A second date beside days_ago: this one feeds add_time and the time1 filter, while days_ago
   * feeds createtime and the time filter.
   */
  added_days_ago: number
  village_province_name: string
  village_city_name: string
  village_area_name: string
  village_town_name: string
  village_name1: string
}

interface Deal extends Owned {
  name: string
  mobile: string
  /**
   * Splits the totals of money/total into own and assisted deals; money/index strips it from its
   * rows.
   */
  kind: 'self' | 'assist'
  /**
   * A decimal amount as text. A deal without villageuser counts as 0 in both the totals and the
   * amount filter.
   */
  villageuser?: { money: string }
}

interface CompanyApply {
  id: number
  manager_user_id: number
  status: number
  [field: string]: unknown
}

interface Clients {
  channels: Array<{ id: number; name: string }>
  leads: Lead[]
  customers: Customer[]
  tagPool: string[]
  deals: Deal[]
  companyApplies: CompanyApply[]
}

const MANAGER = 2
const DAY = 86_400_000
const LEAD_STATUS: Record<number, string> = { 1: '待拨号', 2: '超时未拨号', 3: '加微待通过', 4: '未接听', 5: '拒绝加微', 6: '已加微', 7: '空号' }
const INTENT: Record<number, string> = { 1: '待挖掘', 2: '临门一脚', 3: '意向较强', 4: '意向较低' }
const ROLES: Record<number, string> = { 1: '用户', 2: '运营官', 3: '合耕大使', 4: '合耕经纪人' }

const clients = (ctx: HandlerContext) => ctx.state.get<Clients>('clients')
/**
 * Absent values become the empty string, so the filters can treat a missing parameter and a blank
 * one alike.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Gives either the user or a ready refusal, so callers must test the result with isEnvelope before
 * reading an id from it. The sign-in check comes first because holdsIdentity needs a user.
 */
function managerOf(ctx: HandlerContext): FixtureUser | Envelope {
  if (!ctx.user) return fail('请先登录', 401)
  return holdsIdentity(ctx.user, MANAGER) ? ctx.user : fail('只有招商经理可以查看', 403)
}

function startOfDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * Puts a row at 10:00 local time of its day. Subtracting fixed 24-hour days can land an hour off
 * across a clock change, and the ten-hour margin keeps the result on the intended date.
 */
const dayOf = (daysAgo: number) => startOfDay(Date.now()) - daysAgo * DAY + 10 * 3_600_000

function dateText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A date of the filter panel ("2024-03-5"), as the start of that local day; NaN when it is none. */
function parseDay(value: unknown): number {
  // Month and day may have one digit. The month is reduced by one because Date counts months from
  // 0, so "2024-03-5" becomes year 2024, month index 2, day 5.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(value))
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime() : Number.NaN
}

/** Whether a moment passes a date tag (0 all, 1 today, 2 this week, 3 this month, 4 this year) and a custom range. */
function inDates(at: number, tag: unknown, start: unknown, end: unknown): boolean {
  const today = startOfDay(Date.now())
  const now = new Date(today)
  // The week starts on Monday: (getDay() + 6) % 7 gives 0 for Monday, 2 for Wednesday and 6 for
  // Sunday, which is the number of days to step back.
  const from: Record<number, number> = {
    1: today,
    2: today - ((now.getDay() + 6) % 7) * DAY,
    3: new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    4: new Date(now.getFullYear(), 0, 1).getTime(),
  }
  // Tag 0, a blank tag and a missing one find no entry here, so they set no lower limit.
  const since = from[Number(tag)]
  if (since !== undefined && at < since) return false
  const first = parseDay(start)
  const last = parseDay(end)
  // Each bound is checked separately, so a range with one blank or unreadable end stays open on
  // that side.
  if (Number.isFinite(first) && at < first) return false
  // The end day is included: the limit is the start of the following day, so a row at 10:00 on the
  // chosen end day still passes.
  if (Number.isFinite(last) && at >= last + DAY) return false
  return true
}

const matchesKeyword = (row: { name: string; mobile: string }, keyword: string) => !keyword || row.name.includes(keyword) || row.mobile.includes(keyword)
/**
 * The value -1, a blank one and a missing one stand for every channel.
 */
const channelMatches = (qdType: number, wanted: unknown) => Number(wanted) === -1 || wanted === undefined || wanted === '' || qdType === Number(wanted)

/** The manager's row of that id; 403 for another manager's row. */
function ownRow<T extends { id: number; manager_user_id: number }>(ctx: HandlerContext, rows: T[], id: unknown): T | Envelope {
  const manager = managerOf(ctx)
  if (isEnvelope(manager)) return manager
  const row = rows.find((r) => r.id === Number(id))
  if (!row) return fail('参数错误')
  return row.manager_user_id === manager.id ? row : fail('无权操作该客户', 403)
}

/**
 * The signed-in manager's enterprise-chat customer of that id, for operator activation:
 * 403 for another manager's customer, a refusal when there is none.
 */
export function ownCustomer(ctx: HandlerContext, id: unknown): Customer | Envelope {
  return ownRow(ctx, clients(ctx).customers, id)
}

/**
 * The computed fields come after the spread so that the parent_role label replaces the number. A
 * code without a label gives an empty string.
 */
function publicLead(lead: Lead) {
  const { manager_user_id: _m, days_ago, ...shown } = lead
  return { ...shown, c_status_text: LEAD_STATUS[lead.c_status] ?? '', parent_role: ROLES[lead.parent_role] ?? '', createtime: dateText(dayOf(days_ago)) }
}

function publicCustomer(customer: Customer) {
  const { manager_user_id: _m, days_ago, added_days_ago, ...shown } = customer
  return { ...shown, gj_status_text: INTENT[customer.gj_status] ?? '', createtime: dateText(dayOf(days_ago)), add_time: dateText(dayOf(added_days_ago)) }
}

/**
 * One page of the signed-in manager's leads or customers: those matching the keyword, the channel
 * and the date filter of the panel, and `matches` for the filters of that list.
 */
function managersPage<T extends Lead | Customer>(
  ctx: HandlerContext,
  all: T[],
  matches: (row: T, params: HandlerContext['params']) => boolean,
  view: (row: T) => Record<string, unknown>,
): Envelope {
  const manager = managerOf(ctx)
  if (isEnvelope(manager)) return manager
  const p = ctx.params
  const keyword = text(p.keyword)
  const rows = all.filter(
    (row) =>
      row.manager_user_id === manager.id &&
      matchesKeyword(row, keyword) &&
      channelMatches(row.qd_type, p.qd_type) &&
      inDates(dayOf(row.days_ago), p.time, p.start_time, p.end_time) &&
      matches(row, p),
  )
  // The view runs on the matching rows before pageOf cuts the page, so paging works on the
  // filtered set rather than on the manager's whole list.
  return ok(pageOf(rows.map(view), p))
}

export default defineRoutes({
  'GET /api/create/manage/formdesign/qdList1': (ctx) => {
    const manager = managerOf(ctx)
    return isEnvelope(manager) ? manager : ok(clients(ctx).channels)
  },
  'POST /api/create/manage/formdesign/index': (ctx) =>
    managersPage(
      ctx,
      clients(ctx).leads,
      (lead, p) => (!Number(p.parent_role) || lead.parent_role === Number(p.parent_role)) && (!Number(p.c_status) || lead.c_status === Number(p.c_status)),
      publicLead,
    ),
  'POST /api/create/manage/formdesign/updateCStatus': (ctx) => {
    const lead = ownRow(ctx, clients(ctx).leads, ctx.params.id)
    if (isEnvelope(lead)) return lead
    const status = Number(ctx.params.c_status)
    // Statuses 1 and 2 exist on rows but cannot be set here. A missing or non-numeric value
    // becomes NaN, which is not in the list either.
    if (![3, 4, 5, 6, 7].includes(status)) return fail('请选择跟进结果')
    lead.c_status = status
    return ok(null, '跟进成功')
  },

  'POST /api/create/manage/wxwork/index': (ctx) =>
    managersPage(
      ctx,
      clients(ctx).customers,
      (customer, p) =>
        (!Number(p.gj_status) || customer.gj_status === Number(p.gj_status)) &&
        inDates(dayOf(customer.added_days_ago), p.time1, p.start_time1, p.end_time1),
      publicCustomer,
    ),
  'POST /api/create/manage/wxwork/updateGjstatus': (ctx) => {
    const customer = ownRow(ctx, clients(ctx).customers, ctx.params.id)
    if (isEnvelope(customer)) return customer
    const level = Number(ctx.params.gj_status)
    // The label table doubles as the range check: 0, 5 or NaN has no label and is refused before
    // the row changes.
    if (!INTENT[level]) return fail('请选择成交意向')
    customer.gj_status = level
    return ok(null, '跟进成功')
  },
  'GET /api/create/manage/wxwork/detail': (ctx) => {
    const customer = ownRow(ctx, clients(ctx).customers, ctx.params.id)
    return isEnvelope(customer) ? customer : ok(publicCustomer(customer))
  },
  'GET /api/create/manage/wxwork/configTags': (ctx) => {
    const manager = managerOf(ctx)
    return isEnvelope(manager) ? manager : ok(clients(ctx).tagPool)
  },
  'POST /api/create/manage/wxwork/updateTags': (ctx) => {
    const customer = ownRow(ctx, clients(ctx).customers, ctx.params.id)
    if (isEnvelope(customer)) return customer
    // The tags arrive as one comma-separated text: " a, ,b " becomes ["a", "b"], with blank pieces
    // dropped.
    const tags = text(ctx.params.tags)
      .split(',')
      .map((tag) => tag.trim())
      .filter(Boolean)
    // Because blanks are already gone, a text of commas and spaces is refused too, and a
    // customer's tags cannot be cleared through this route.
    if (tags.length === 0) return fail('请至少添加一个标签')
    if (tags.some((tag) => tag.length > 20)) return fail('标签不能超过20个字')
    // Replaces the whole list, so the client has to send the tags it wants to keep.
    customer.tags = tags
    return ok(null, '保存成功')
  },

  'GET /api/create/manage/money/total': (ctx) => {
    const manager = managerOf(ctx)
    if (isEnvelope(manager)) return manager
    const own = clients(ctx).deals.filter((deal) => deal.manager_user_id === manager.id)
    // Adds whole cents so that decimal fractions do not drift: "0.10" and "0.20" add as 10 + 20 =
    // 30, which yuan prints as "0.30".
    const sum = (rows: Deal[]) => rows.reduce((cents, deal) => cents + Math.round(Number(deal.villageuser?.money ?? 0) * 100), 0)
    // Compared with the 10:00 timestamps of dayOf, so a deal on the first of the month counts. The
    // month total takes both kinds of deal, and so overlaps the other two.
    const monthStart = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime()
    const yuan = (cents: number) => (cents / 100).toFixed(2)
    // [own deals, this month, assisted deals]
    return ok([
      yuan(sum(own.filter((d) => d.kind === 'self'))),
      yuan(sum(own.filter((d) => dayOf(d.days_ago) >= monthStart))),
      yuan(sum(own.filter((d) => d.kind === 'assist'))),
    ])
  },
  'GET /api/create/manage/money/index': (ctx) => {
    const manager = managerOf(ctx)
    if (isEnvelope(manager)) return manager
    const p = ctx.params
    const keyword = text(p.keyword)
    // A blank bound becomes infinite rather than 0, so leaving it empty sets no limit while typing
    // 0 does.
    const low = text(p.start_money) === '' ? Number.NEGATIVE_INFINITY : Number(p.start_money)
    const high = text(p.end_money) === '' ? Number.POSITIVE_INFINITY : Number(p.end_money)
    // Without this check a non-numeric bound would make each comparison false and show an empty
    // list instead of a message.
    if (Number.isNaN(low) || Number.isNaN(high)) return fail('金额区间不正确')
    const rows = clients(ctx).deals.filter((deal) => {
      const money = Number(deal.villageuser?.money ?? 0)
      return (
        deal.manager_user_id === manager.id &&
        matchesKeyword(deal, keyword) &&
        money >= low &&
        money <= high &&
        inDates(dayOf(deal.days_ago), p.time, p.start_time, p.end_time)
      )
    })
    return ok(pageOf(rows.map(({ manager_user_id: _m, days_ago: _d, kind: _k, ...shown }) => shown), p))
  },

  'POST /api/create/manage/company_apply/index': (ctx) => {
    const manager = managerOf(ctx)
    if (isEnvelope(manager)) return manager
    const own = clients(ctx).companyApplies.filter((row) => row.manager_user_id === manager.id)
    // Whatever is not 2 falls back to 1, so a request without a status shows the first tab.
    const status = Number(ctx.params.status) === 2 ? 2 : 1
    const shown = own.filter((row) => row.status === status).map(({ manager_user_id: _m, ...row }) => row)
    // The three totals count the manager's rows regardless of the chosen status, so the tab
    // numbers stay the same while the list switches.
    return ok({
      total_num: own.length,
      total_num1: own.filter((row) => row.status === 1).length,
      total_num2: own.filter((row) => row.status === 2).length,
      list: withOrigin(pageOf(shown, ctx.params), ctx.origin),
    })
  },
})
