/*
 * Reads community records, the rows attached to them and the region tree from the server state,
 * and turns them into what request handlers send back. A handler request passes first through
 * resolveCommunity, which yields either a community the user may manage or a failure envelope; row
 * helpers then filter by that community's id, and pagedRows sorts, strips and pages the result.
 * Money is added up in whole cents and written back as yuan text. The region lookups walk the
 * province, city and district levels, and return the ancestors along with the match so that
 * callers can compare them.
 */
import { fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from './registry.ts'
import type { ServerState } from './state.ts'
import { sellers } from './sellers.ts'
import { findUserByMobile, type FixtureUser } from './users.ts'
import { picture, withPictures } from './fixturePictures.ts'

// The communities of the fake world: their records, the rows of their tabs, and the regions they lie in.

// ---- fixture shapes -------------------------------------------------------------------------

interface Manager {
  mobile: string
  name: string
  avatar: string
  star_rating: number
}

/**
 * Managing rights hang on two mobile numbers, `company_mobile` and the manager's, not on user ids.
 * `manager` is null while nobody is bound, and targetCommunity offers a company only such
 * communities for a rebinding.
 */
export interface Community {
  id: number
  community_name: string
  community_cover: string
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  area_id: number
  area_name: string
  street_id: number
  name: string
  edit_street: number
  address: string
  /**
   * Text once the form has stored it, and empty for a community created by a rebinding, so convert
   * and check it before calculating with it.
   */
  lat: string | number
  lng: string | number
  community_list: string[]
  station_count: number
  work_score: number
  /** The management company that owns the community. */
  company_mobile: string
  manager: Manager | null
  banner: string[]
}

export interface Binding {
  id: number
  mobile: string
  community_id: number
  /** 1 normal, 0 frozen by the company (the roster). */
  status?: number
  bindtime?: string
  /** Set once the binding has been moved: the id of the record that replaced it. */
  replaced_by?: number
}

/**
 * The shape shared by each level of the region tree; `value` is the id that a community's
 * `province_id`, `city_id`, `area_id` and `street_id` are compared with.
 */
interface Street {
  name: string
  value: number
  /** The villages of a town; a street of the town keeps none. */
  villages?: Street[]
}
interface District extends Street {
  streets: Street[]
}
interface City extends Street {
  districts: District[]
}
interface Province extends Street {
  cities: City[]
}

interface CommunityRow {
  community_id: number
  [field: string]: unknown
}

export interface UserRow extends CommunityRow {
  nickname: string
  mobile: string
  group_id: number
  is_agent: number
  is_sq: number
  is_village: number
}

export interface TradeRow extends CommunityRow {
  odstatus: number
  mobile: string
  seller_name: string
  order_type: string
  goodsprice: string
}

/**
 * Counted in code points by the form check (`[...name].length`), so a character outside the basic
 * plane counts once, not twice.
 */
export const ESTATE_NAME_MAX = 12
// The form sets no limit of its own: a longer name is refused here and the form shows the message.
export const COMMUNITY_NAME_MAX = 30
export const NO_RIGHT_MSG = '无权操作该社区'

// ---- helpers --------------------------------------------------------------------------------

export function communities(state: ServerState): Community[] {
  // targetCommunity pushes new communities onto this array, so callers that only read must not
  // sort or splice it.
  return state.get<Community[]>('communities')
}

/**
 * 0 stands for no user with that mobile; listRowView relies on it being falsy.
 */
function userIdOf(state: ServerState, mobile: string): number {
  return findUserByMobile(state, mobile)?.id ?? 0
}

/** The community the user manages, if any. */
export function managedCommunity(state: ServerState, user: FixtureUser): Community | undefined {
  return communities(state).find((c) => c.manager?.mobile === user.mobile)
}

/**
 * Summing cents avoids the drift of adding decimal fractions: "12.5" and "0.75" become 1250 + 75 =
 * 1325, written "13.25". Any order type other than 消费 counts as sales, so each trade lands in
 * exactly one total.
 */
export function tradeTotals(trades: TradeRow[]): { consume: string; sales: string } {
  const sum = (list: TradeRow[]) => toYuan(list.reduce((cents, t) => cents + toCents(t.goodsprice), 0))
  return { consume: sum(trades.filter((t) => t.order_type === '消费')), sales: sum(trades.filter((t) => t.order_type !== '消费')) }
}

/**
 * A community's figures counted from the rows its tabs list, for the desk and the data page,
 * so that neither can differ from the tabs.
 */
export function communityFigures(state: ServerState, community: Community) {
  const count = (fixture: string) => state.get<CommunityRow[]>(fixture).filter((row) => row.community_id === community.id).length
  const trades = state.get<TradeRow[]>('communityTrades').filter((t) => t.community_id === community.id)
  const totals = tradeTotals(trades)
  return {
    users: count('communityUsers'),
    sellers: sellers(state).filter((s) => s.community_id === community.id).length,
    goods: count('communityGoods'),
    videos: count('communityVideos'),
    trades: trades.length,
    consume: totals.consume,
    sales: totals.sales,
    turnover: toYuan(toCents(totals.consume) + toCents(totals.sales)),
  }
}

/**
 * The test for a mobile comes first because an unbound community has no manager mobile: without
 * it, undefined would equal undefined and grant access.
 */
export function canManage(community: Community, mobile: string | undefined): boolean {
  return !!mobile && (community.company_mobile === mobile || community.manager?.mobile === mobile)
}

/**
 * Only the presence of key 3 counts; its value is not looked at.
 */
export function isCompany(user: FixtureUser): boolean {
  return '3' in user.identity_data
}

/**
 * The community a request names: `community_id` above 0, or 0 for the signed-in manager's own.
 * Every read and write goes through here, so a user reaches only the communities they run.
 */
export function resolveCommunity(ctx: HandlerContext, idField = 'community_id'): Community | Envelope<null> {
  // Callers must test the result with isEnvelope before using it as a community.
  const user = ctx.user
  if (!user) return fail(NO_RIGHT_MSG, 403)
  // A missing or empty id becomes 0, while text such as "abc" becomes NaN and is refused by the
  // integer check.
  const id = Number(ctx.params[idField] ?? 0)
  if (!Number.isInteger(id) || id < 0) return fail('社区参数错误')
  const list = communities(ctx.state)
  // Id 0 looks only at managers: a company that manages no community itself gets the failure here
  // and has to name an id.
  if (id === 0) return list.find((c) => c.manager?.mobile === user.mobile) ?? fail('您还没有绑定社区')
  const community = list.find((c) => c.id === id)
  if (!community) return fail('社区不存在')
  return canManage(community, user.mobile) ? community : fail(NO_RIGHT_MSG, 403)
}

/**
 * "A,B" gives ["A", "B"]. Items are neither trimmed nor dropped when empty, so "A,,B" keeps an
 * empty name, which estateProblem can then report.
 */
export function listParam(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

export function textParam(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/**
 * The fraction is padded, then cut to two digits: "12.5" gives "500", then "50", so 1250. Further
 * decimals are dropped, not rounded: "1.999" is 199.
 */
function toCents(yuan: string | number): number {
  const [whole, fraction = ''] = String(yuan).split('.')
  return Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
}

/**
 * The padding keeps the zero in amounts such as 1205, which gives "12.05" rather than "12.5".
 */
function toYuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

// ---- record views ---------------------------------------------------------------------------

export function communityView(ctx: HandlerContext, c: Community) {
  // Takes the company, manager and banner out of the reply, and copies the estate list so that
  // changing the view leaves the stored record alone.
  const { company_mobile: _company, manager: _manager, banner: _banner, ...record } = c
  return { ...record, community_list: [...c.community_list], community_cover: picture(ctx, c.community_cover) }
}

/**
 * A manager without a user record still needs a nonzero id, so community 7 would show 20007; 0 is
 * kept for a community without a manager.
 */
export function listRowView(ctx: HandlerContext, c: Community) {
  return {
    id: c.id,
    community_name: c.community_name,
    community_cover: picture(ctx, c.community_cover),
    station_count: c.station_count,
    user_id: c.manager ? userIdOf(ctx.state, c.manager.mobile) || 20000 + c.id : 0,
    user_name: c.manager?.name ?? '',
    user_mobile: c.manager?.mobile ?? '',
    star_rating: c.manager?.star_rating ?? 0,
    province_name: c.province_name,
    city_name: c.city_name,
    area_name: c.area_name,
    name: c.name,
    lat: c.lat,
    lng: c.lng,
  }
}

/**
 * The filter builds a new array, which lets pagedRows sort it in place without reordering the
 * fixture.
 */
export function rowsOf<T extends CommunityRow>(ctx: HandlerContext, fixture: string, community: Community): T[] {
  return ctx.state.get<T[]>(fixture).filter((row) => row.community_id === community.id)
}

export function pagedRows(ctx: HandlerContext, fixture: string, pictures: string[], order?: (a: CommunityRow, b: CommunityRow) => number): Envelope {
  const community = resolveCommunity(ctx)
  if (isEnvelope(community)) return community
  const rows = rowsOf<CommunityRow>(ctx, fixture, community)
  // Sorting has to come before pageOf, or each page would be ordered only within itself.
  if (order) rows.sort(order)
  return ok(pageOf(rows.map(({ community_id: _id, ...row }) => withPictures(ctx, row, pictures)), ctx.params))
}

// ---- users and trades -----------------------------------------------------------------------

export const USER_CATEGORIES: Record<string, (u: UserRow) => boolean> = {
  is_user: (u) => u.group_id === 1,
  is_agent: (u) => u.is_agent === 1,
  is_village: (u) => u.is_village === 1,
  is_sq: (u) => u.is_sq === 1,
}

/**
 * An empty keyword matches every row; otherwise one field containing it is enough, and case
 * matters.
 */
export function matchesKeyword(keyword: string, ...fields: string[]): boolean {
  return keyword === '' || fields.some((field) => field.includes(keyword))
}

/**
 * Each filter applies only for the values 1 and 2; 0, a missing value or unreadable text lets all
 * rows through. With odstatus 2 and odtype 1, the rows left are 消费 trades whose status is not 6.
 */
export function filterTrades(rows: TradeRow[], params: Record<string, unknown>): TradeRow[] {
  const keyword = textParam(params.keyword)
  const odstatus = Number(params.odstatus ?? 0)
  const odtype = Number(params.odtype ?? 0)
  return rows.filter(
    (t) =>
      matchesKeyword(keyword, t.mobile, t.seller_name) &&
      (odstatus !== 1 || t.odstatus === 6) &&
      (odstatus !== 2 || t.odstatus !== 6) &&
      (odtype !== 1 || t.order_type === '消费') &&
      (odtype !== 2 || t.order_type !== '消费'),
  )
}

// ---- regions --------------------------------------------------------------------------------

export function regions(state: ServerState): Province[] {
  return state.get<Province[]>('regions')
}

/**
 * Leaves out the nested lists, so a reply carries one level of the tree and not everything below
 * it.
 */
export const rowOf = ({ name, value }: Street) => ({ name, value })

/**
 * An id of NaN, as from a missing parameter, equals no value and ends in undefined.
 */
export function findDistrict(state: ServerState, areaId: number): { province: Province; city: City; district: District } | undefined {
  for (const province of regions(state))
    for (const city of province.cities)
      for (const district of city.districts) if (district.value === areaId) return { province, city, district }
  return undefined
}

/** Where a village lies: its province, city, district and town; undefined when no town holds it. */
export function findVillage(state: ServerState, villageId: number) {
  for (const province of regions(state))
    for (const city of province.cities)
      for (const district of city.districts)
        for (const town of district.streets) {
          // Streets carry no village list, hence the optional call; the search simply moves on to
          // the next entry.
          const village = town.villages?.find((v) => v.value === villageId)
          if (village) return { province, city, district, town, village }
        }
  return undefined
}
