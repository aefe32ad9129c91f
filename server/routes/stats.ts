/*
 * Serves rankings, statistics items, jurisdiction figures and membership activation records out of
 * fixture data kept in `ctx.state`. Figures are worked out anew on each request: rankings from a
 * base figure per tab, some items and the membership count from the rows that other pages show.
 * Handlers that need a certain identity go through `asIdentity` before they read further
 * parameters, while saving an order finds the identity from the item ids sent. That saved order is
 * the only state written here, and the next item list reads it back.
 */
import { createHash } from 'node:crypto'
import { defineRoutes, fail, ok, pageOf, type Envelope, type Handler, type HandlerContext, type RouteKey } from '../registry.ts'
import type { ServerState } from '../state.ts'
import { absoluteUrl, findUser, type FixtureUser as User } from '../users.ts'
import { ownVillage, villageFigures, villages } from '../villages.ts'
import { communityFigures, managedCommunity } from '../communities.ts'

// ---- fixture shapes -------------------------------------------------------------------------

interface RankingEntry {
  /** The fixture user this entry is, or 0. */
  user_id: number
  /**
   * Both stored names show only when `user_id` leads to no user; otherwise `namesOf` replaces
   * them.
   */
  nickname: string
  name: string
  avatar: string
  /** The all-time figure per tab; other ranges derive from it. */
  base: number[]
}

type RankingFamily = 'village' | 'manage' | 'company' | 'agent'

interface DataItem {
  id: number
  name: string
  unit: string
  /** Absent for the figures other pages list: those are counted from their rows. */
  num?: number | string
}

interface Jurisdiction {
  /**
   * A count may be text. Narrowing by area leaves such values as they are.
   */
  count: Record<string, { name: string; list: Array<{ name: string; count: number | string }> }>
  company: { province_ids: string; city_ids: string; area_ids: string }
}

interface DataFixture {
  /**
   * Keyed by identity code. `saveOrder` tells from the ids which identity an order belongs to, so
   * an id should occur under one identity only.
   */
  items: Record<string, DataItem[]>
  jurisdictions: Record<string, Jurisdiction>
  /** Saved orders: user id -> identity -> item ids. */
  orders: Record<string, Record<string, number[]>>
}

interface VipBuyRow {
  id: number
  /**
   * The company that owns the record. It selects the rows and is dropped before they are sent.
   */
  company_user_id: number
  avatar: string
  mobile: string
  paytime_text: string
  activate_nickname: string
  nickname: string
  activate_type: number
}

// ---- helpers -------------------------------------------------------------------------------

const COMPANY_IDENTITY = 3
/**
 * The codes are the keys looked up in a user's `identity_data`.
 */
const FAMILY_IDENTITY: Record<RankingFamily, number> = { village: 1, manage: 2, company: 3, agent: 4 }
/** Share of the all-time figure that each range (timetype 0..5) covers. */
const RANGE_SHARE = [1, 0.06, 0.22, 0.45, 0.7, 0.85]

/**
 * The presence of the key decides, whatever value is stored under it.
 */
function holds(user: User, identity: number): boolean {
  return String(identity) in user.identity_data
}

/** 401 without a user, 403 when the user lacks `identity`, else the answer. */
function asIdentity(ctx: HandlerContext, identity: number, answer: (user: User) => Envelope): Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  return holds(user, identity) ? answer(user) : fail('身份无效', 403)
}

/**
 * Accepts numbers and numeric text: '3' gives 3, while '2.5', 'x' and a missing value give
 * undefined. An empty string or null gives 0, because `Number` turns both into 0.
 */
function wholeNumber(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) ? n : undefined
}

/** A stable factor in [0.7, 1.3) so that each range ranks a little differently. */
function jitter(name: string, range: number): number {
  // The first digest byte, 0 to 255, picks the factor: 0 gives 0.7, 128 gives 1.0 and 255 just
  // under 1.3. It depends on name and range alone, so repeated requests see the same ranking.
  return 0.7 + (createHash('md5').update(`${name}:${range}`).digest()[0] / 256) * 0.6
}

// ---- rankings ------------------------------------------------------------------------------

function rankingParams(ctx: HandlerContext, family: RankingFamily): { tab: number; range: number } | string {
  // The first entry stands for the whole family, so all its entries need a `base` of the same
  // length; a shorter one would give NaN as a figure. An empty family has 0 tabs and refuses each
  // tab.
  const tabs = ctx.state.get<Record<RankingFamily, RankingEntry[]>>('rankings')[family][0]?.base.length ?? 0
  const tab = wholeNumber(ctx.params.type)
  // A string result is the refusal message; callers tell it from valid parameters by its type.
  if (tab === undefined || tab < 1 || tab > tabs) return '榜单类型错误'
  // A missing range means all time, which lets the own-place request send just a tab.
  const range = ctx.params.timetype === undefined ? 0 : wholeNumber(ctx.params.timetype)
  if (range === undefined || range < 0 || range >= RANGE_SHARE.length) return '时间范围错误'
  return { tab, range }
}

/**
 * The names an entry shows. A fixture user's entry carries that user's own name (the village
 * family: the village's), so the user's row reads as the rest of the app names them.
 */
function namesOf(ctx: HandlerContext, family: RankingFamily, entry: RankingEntry): { nickname: string; name: string } {
  // An id of 0, or one that no user has, falls back to the names stored in the entry.
  const user = entry.user_id ? findUser(ctx.state, entry.user_id) : undefined
  if (!user) return { nickname: entry.nickname, name: entry.name }
  // The village registered to the user comes first; the name in the user's own record is used only
  // when the list has none.
  if (family === 'village') return { nickname: '', name: villages(ctx).find((v) => v.user_id === user.id)?.name ?? user.village.name }
  return { nickname: user.nickname, name: user.nickname }
}

/**
 * Names are settled before figures because `jitter` hashes the shown name, so renaming a user also
 * shifts that user's figure. Tabs count from 1, hence `tab - 1`. A base of 1000 in range 1 with a
 * factor of 1.0 gives 1000 × 0.06 = 60. Ties go by Chinese name order, which keeps places the same
 * from one page request to the next.
 */
function ranked(ctx: HandlerContext, family: RankingFamily, tab: number, range: number) {
  const entries = ctx.state.get<Record<RankingFamily, RankingEntry[]>>('rankings')[family]
  return entries
    .map((entry) => ({ entry, ...namesOf(ctx, family, entry) }))
    .map((row) => ({ ...row, num: Math.max(0, Math.round(row.entry.base[tab - 1] * RANGE_SHARE[range] * jitter(row.name, range))) }))
    .sort((a, b) => b.num - a.num || a.name.localeCompare(b.name, 'zh'))
}

/**
 * Both routes of a family rank through `ranked` with the same parameters, so a user's own place
 * agrees with the list.
 */
function rankingRoutes(family: RankingFamily): Record<RouteKey, Handler> {
  const own: RouteKey = `POST /api/create/v2/ranking/${family}Ranking`
  const list: RouteKey = `POST /api/create/v2/ranking/${family}`
  return {
    [own]: (ctx: HandlerContext) =>
      asIdentity(ctx, FAMILY_IDENTITY[family], (user) => {
        const params = rankingParams(ctx, family)
        if (typeof params === 'string') return fail(params)
        const rows = ranked(ctx, family, params.tab, params.range)
        // The place counts from 0, one less than the `rank` in the list. A user without an entry
        // gets -1 with a score of 0.
        const place = rows.findIndex((row) => row.entry.user_id === user.id)
        return ok(place < 0 ? { now_score: 0, now_ranking: -1 } : { now_score: rows[place].num, now_ranking: place })
      }),
    [list]: (ctx: HandlerContext) =>
      asIdentity(ctx, FAMILY_IDENTITY[family], () => {
        const params = rankingParams(ctx, family)
        if (typeof params === 'string') return fail(params)
        // Ranks are given over the full list before `pageOf` cuts it; numbering after the cut
        // would start each page at 1.
        const rows = ranked(ctx, family, params.tab, params.range).map(({ entry, nickname, name, num }, index) => ({
          rank: index + 1,
          avatar: entry.avatar ? absoluteUrl(entry.avatar, ctx.origin) : '',
          nickname,
          name,
          num,
        }))
        return ok(pageOf(rows, ctx.params))
      }),
  }
}

// ---- all-data list, jurisdiction data and the saved order -------------------------------------

function dataFixture(ctx: HandlerContext): DataFixture {
  return ctx.state.get<DataFixture>('dataItems')
}

/** Figures of the data page that other pages list too, by item id, counted from those pages' rows. */
function countedFigures(ctx: HandlerContext, user: User, identity: number): Record<number, number | string> {
  // Items left out of the result keep the fixture's figure. So does item 106 when the user has no
  // village.
  if (identity === 1) {
    const village = ownVillage(ctx)
    return village ? { 106: villageFigures(ctx, village).articles } : {}
  }
  if (identity === 5) {
    const community = managedCommunity(ctx.state, user)
    if (!community) return {}
    const figures = communityFigures(ctx.state, community)
    return { 501: figures.users, 502: community.station_count, 503: figures.trades, 504: figures.turnover }
  }
  return {}
}

/**
 * Joins counted figures and the saved order into the list that is sent. Items with a counted
 * figure are copied, which leaves the fixture's own objects unchanged.
 */
function orderedItems(ctx: HandlerContext, user: User, identity: number): DataItem[] {
  const counted = countedFigures(ctx, user, identity)
  const items = (dataFixture(ctx).items[identity] ?? []).map((item) => (item.id in counted ? { ...item, num: counted[item.id] } : item))
  const order = dataFixture(ctx).orders[user.id]?.[identity] ?? []
  const position = (item: DataItem) => {
    const index = order.indexOf(item.id)
    // Items missing from the saved order follow it in fixture order: with three saved ids, an
    // unsaved item at index 4 gets position 3 + 4 = 7.
    return index < 0 ? order.length + items.indexOf(item) : index
  }
  // Sorts a copy because `position` looks items up in `items` during the sort; sorting in place
  // would move those indexes.
  return [...items].sort((a, b) => position(a) - position(b))
}

/**
 * Takes an array or comma-separated text, so '370000,371700' gives two entries. Anything else, a
 * bare number included, gives an empty list.
 */
function listParam(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter(Boolean)
  return typeof value === 'string' && value ? value.split(',') : []
}

/**
 * Compared with the row names exactly, so a fixture row must use this same text to receive the
 * counted figure.
 */
const MEMBERSHIPS = '99会员'

/** The company's ¥99 membership activations, as its activation records list them. */
export function activationsOf(state: ServerState, userId: number): VipBuyRow[] {
  return state.get<VipBuyRow[]>('vipBuyLog').filter((row) => row.company_user_id === userId)
}

/**
 * A company's jurisdiction figures by group, with the membership count taken from its
 * activation records, so the data page, the desk and the records agree.
 */
export function jurisdictionOf(state: ServerState, userId: number): Jurisdiction | undefined {
  const data = state.get<DataFixture>('dataItems').jurisdictions[userId]
  // Undefined leaves it to the caller how to answer for a user without jurisdiction data.
  if (!data) return undefined
  const memberships = activationsOf(state, userId).length
  // Builds new groups and rows. Writing the count into the fixture's rows would change the shared
  // state.
  const count = Object.fromEntries(
    Object.entries(data.count).map(([key, group]) => [
      key,
      { ...group, list: group.list.map((row) => (row.name === MEMBERSHIPS ? { ...row, count: memberships } : row)) },
    ]),
  )
  return { ...data, count }
}

/** A chosen district narrows the counts; the fake scales them down. */
function jurisdictionData(ctx: HandlerContext, user: User): Envelope {
  const data = jurisdictionOf(ctx.state, user.id)
  if (!data) return ok({ count: {}, company: { province_ids: '', city_ids: '', area_ids: '' } })
  const area = listParam(ctx.params.area)
  // Only the presence of an area matters, not which one it is. Each number is then divided by
  // three and rounded up: 10 becomes 4, 1 stays 1 and 0 stays 0. The region limits stay the same.
  if (!area.length) return ok(data)
  const count = Object.fromEntries(
    Object.entries(data.count).map(([key, group]) => [
      key,
      { ...group, list: group.list.map((row) => ({ ...row, count: typeof row.count === 'number' ? Math.ceil(row.count / 3) : row.count })) },
    ]),
  )
  return ok({ count, company: data.company })
}

interface SortEntry {
  sort: number
  id: number
}

/**
 * One unreadable entry rejects the whole list. An empty array passes, so that `saveOrder` can
 * answer it with its own message.
 */
function sortEntries(value: unknown): SortEntry[] | undefined {
  if (!Array.isArray(value)) return undefined
  const entries = value.map((entry) => ({ sort: wholeNumber(entry?.sort), id: wholeNumber(entry?.id) }))
  return entries.every((e): e is SortEntry => e.sort !== undefined && e.id !== undefined) ? entries : undefined
}

function saveOrder(ctx: HandlerContext, user: User): Envelope {
  const entries = sortEntries(ctx.params.params)
  if (!entries) return fail('排序数据有误')
  // Must come before the identity search: `every` is true for an empty list, so the first identity
  // the user holds would match and its saved order would be wiped.
  if (!entries.length) return fail('排序数据不能为空')
  // Only the relative size of `sort` counts: 10 and 20 order two items just as 1 and 2 do. Equal
  // values keep the order in which they were sent.
  const ids = [...entries].sort((a, b) => a.sort - b.sort).map((e) => e.id)
  if (new Set(ids).size !== ids.length) return fail('排序数据有误')
  // The request names no identity, so the first one that the user holds and whose items include
  // all the ids is taken. A partial list is accepted; `orderedItems` puts the rest behind it.
  const identity = Object.keys(dataFixture(ctx).items).find(
    (code) => holds(user, Number(code)) && ids.every((id) => dataFixture(ctx).items[code].some((item) => item.id === id)),
  )
  if (!identity) return fail('排序数据有误')
  const orders = dataFixture(ctx).orders
  // The spread keeps the orders saved for the user's other identities.
  orders[user.id] = { ...orders[user.id], [identity]: ids }
  return ok(null, '排序成功')
}

// ---- membership activation records ------------------------------------------------------------

function vipBuyLog(ctx: HandlerContext, user: User): Envelope {
  const keyword = typeof ctx.params.keyword === 'string' ? ctx.params.keyword.trim() : ''
  // Filtering comes before paging, so the total and the number of pages count matches only. An
  // empty or blank keyword keeps all rows.
  const rows = activationsOf(ctx.state, user.id)
    .filter((row) => !keyword || [row.mobile, row.nickname, row.activate_nickname].some((text) => text.includes(keyword)))
    .map(({ company_user_id: _company, ...row }) => ({ ...row, avatar: row.avatar ? absoluteUrl(row.avatar, ctx.origin) : '' }))
  return ok(pageOf(rows, ctx.params))
}

export default defineRoutes({
  // villageRanking, villageRankingList, manageRanking, manageRankingList,
  // companyRanking, companyRankingList, agentRanking, agentRankingList
  ...rankingRoutes('village'),
  ...rankingRoutes('manage'),
  ...rankingRoutes('company'),
  ...rankingRoutes('agent'),

  // dataList: a company's jurisdiction data, any other identity's statistics items
  'GET /api/create/index/dataList': (ctx) => {
    // An unreadable type becomes 0, which is refused with 403 unless the user has an identity
    // stored under that code.
    const identity = wholeNumber(ctx.params.type) ?? 0
    // An `area` parameter, even an empty one, selects the jurisdiction answer for other identities
    // as well.
    return asIdentity(ctx, identity, (user) =>
      identity === COMPANY_IDENTITY || ctx.params.area !== undefined ? jurisdictionData(ctx, user) : ok(orderedItems(ctx, user, identity)),
    )
  },

  // dataSort
  'POST /api/create/index/dataSort': (ctx) => {
    // Only the sign-in is checked here, because the identity is not known until `saveOrder` has
    // matched the ids.
    const user = ctx.user
    return user ? saveOrder(ctx, user) : fail('请先登录', 401)
  },

  // getUserVipBuyLog
  'POST /api/create/money_order/log': (ctx) => asIdentity(ctx, COMPANY_IDENTITY, (user) => vipBuyLog(ctx, user)),
})
