import { createHash } from 'node:crypto'
import { minuteText } from '../clock.ts'
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import type { ServerState } from '../state.ts'
import { sellers } from '../sellers.ts'
import { findUserByMobile, maskMobile, type FixtureUser } from '../users.ts'

// ---- fixture shapes -------------------------------------------------------------------------

interface Manager {
  mobile: string
  name: string
  avatar: string
  star_rating: number
}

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

interface UserRow extends CommunityRow {
  nickname: string
  mobile: string
  group_id: number
  is_agent: number
  is_sq: number
  is_village: number
}

interface TradeRow extends CommunityRow {
  odstatus: number
  mobile: string
  seller_name: string
  order_type: string
  goodsprice: string
}

const ESTATE_NAME_MAX = 12
// The form sets no limit of its own: a longer name is refused here and the form shows the message.
const COMMUNITY_NAME_MAX = 30
const NO_RIGHT_MSG = '无权操作该社区'

// ---- helpers --------------------------------------------------------------------------------

function communities(state: ServerState): Community[] {
  return state.get<Community[]>('communities')
}

function userIdOf(state: ServerState, mobile: string): number {
  return findUserByMobile(state, mobile)?.id ?? 0
}

/** The community the user manages, if any. */
export function managedCommunity(state: ServerState, user: FixtureUser): Community | undefined {
  return communities(state).find((c) => c.manager?.mobile === user.mobile)
}

function tradeTotals(trades: TradeRow[]): { consume: string; sales: string } {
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

function canManage(community: Community, mobile: string | undefined): boolean {
  return !!mobile && (community.company_mobile === mobile || community.manager?.mobile === mobile)
}

function isCompany(user: FixtureUser): boolean {
  return '3' in user.identity_data
}

/**
 * The community a request names: `community_id` above 0, or 0 for the signed-in manager's own.
 * Every read and write goes through here, so a user reaches only the communities they run.
 */
export function resolveCommunity(ctx: HandlerContext, idField = 'community_id'): Community | Envelope<null> {
  const user = ctx.user
  if (!user) return fail(NO_RIGHT_MSG, 403)
  const id = Number(ctx.params[idField] ?? 0)
  if (!Number.isInteger(id) || id < 0) return fail('社区参数错误')
  const list = communities(ctx.state)
  if (id === 0) return list.find((c) => c.manager?.mobile === user.mobile) ?? fail('您还没有绑定社区')
  const community = list.find((c) => c.id === id)
  if (!community) return fail('社区不存在')
  return canManage(community, user.mobile) ? community : fail(NO_RIGHT_MSG, 403)
}

function listParam(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

function textParam(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

function toCents(yuan: string | number): number {
  const [whole, fraction = ''] = String(yuan).split('.')
  return Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
}

function toYuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

// ---- fixture pictures -----------------------------------------------------------------------

const FIXTURE_FILE = /^\/__files\/(fx-[\w.-]+)$/

function pictureSvg(name: string): string {
  const hue = createHash('md5').update(name).digest()[0] * 1.4
  const avatar = name.startsWith('fx-avatar')
  const body = avatar
    ? `<circle cx="100" cy="80" r="38" fill="#fff" fill-opacity=".85"/><ellipse cx="100" cy="190" rx="70" ry="60" fill="#fff" fill-opacity=".85"/>`
    : `<circle cx="150" cy="55" r="24" fill="#fff6c2"/><path d="M0 160 L60 95 L110 140 L150 105 L200 150 L200 200 L0 200 Z" fill="#fff" fill-opacity=".55"/>` +
      `<path d="M0 180 L50 150 L120 175 L200 140 L200 200 L0 200 Z" fill="#fff" fill-opacity=".8"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,44%)"/></linearGradient></defs>` +
    `<rect width="200" height="200" fill="url(#g)"/>${body}</svg>`
  )
}

/**
 * Pictures stored as paths on this server get its origin. Fixture pictures are
 * drawn on first use and served by /__files like uploads.
 */
export function picture(ctx: HandlerContext, url: string): string {
  if (!url.startsWith('/__files/')) return url
  const name = FIXTURE_FILE.exec(url)?.[1]
  if (name && !ctx.state.files.has(name)) {
    ctx.state.files.set(name, { name, mimetype: 'image/svg+xml', content: Buffer.from(pictureSvg(name), 'utf8') })
  }
  return ctx.origin + url
}

function withPictures<T extends Record<string, unknown>>(ctx: HandlerContext, row: T, fields: string[]): T {
  const copy: Record<string, unknown> = { ...row }
  for (const field of fields) if (typeof copy[field] === 'string') copy[field] = picture(ctx, copy[field] as string)
  return copy as T
}

// ---- record views ---------------------------------------------------------------------------

function communityView(ctx: HandlerContext, c: Community) {
  const { company_mobile: _company, manager: _manager, banner: _banner, ...record } = c
  return { ...record, community_list: [...c.community_list], community_cover: picture(ctx, c.community_cover) }
}

function listRowView(ctx: HandlerContext, c: Community) {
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

function rowsOf<T extends CommunityRow>(ctx: HandlerContext, fixture: string, community: Community): T[] {
  return ctx.state.get<T[]>(fixture).filter((row) => row.community_id === community.id)
}

function pagedRows(ctx: HandlerContext, fixture: string, pictures: string[], order?: (a: CommunityRow, b: CommunityRow) => number): Envelope {
  const community = resolveCommunity(ctx)
  if (isEnvelope(community)) return community
  const rows = rowsOf<CommunityRow>(ctx, fixture, community)
  if (order) rows.sort(order)
  return ok(pageOf(rows.map(({ community_id: _id, ...row }) => withPictures(ctx, row, pictures)), ctx.params))
}

// ---- users and trades -----------------------------------------------------------------------

const USER_CATEGORIES: Record<string, (u: UserRow) => boolean> = {
  is_user: (u) => u.group_id === 1,
  is_agent: (u) => u.is_agent === 1,
  is_village: (u) => u.is_village === 1,
  is_sq: (u) => u.is_sq === 1,
}

function matchesKeyword(keyword: string, ...fields: string[]): boolean {
  return keyword === '' || fields.some((field) => field.includes(keyword))
}

function filterTrades(rows: TradeRow[], params: Record<string, unknown>): TradeRow[] {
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

function regions(state: ServerState): Province[] {
  return state.get<Province[]>('regions')
}

const rowOf = ({ name, value }: Street) => ({ name, value })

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
          const village = town.villages?.find((v) => v.value === villageId)
          if (village) return { province, city, district, town, village }
        }
  return undefined
}

// ---- community form -------------------------------------------------------------------------

type FormFields = Partial<Omit<Community, 'id' | 'company_mobile' | 'manager' | 'banner' | 'station_count' | 'work_score'>>

const TEXT_FIELDS = ['community_name', 'province_name', 'city_name', 'area_name', 'name', 'address', 'community_cover'] as const
const NUMBER_FIELDS = ['province_id', 'city_id', 'area_id', 'street_id', 'edit_street'] as const

/** Only the fields the form edits; anything else the client sends is ignored. */
function formFields(params: Record<string, unknown>): FormFields {
  const fields: FormFields = {}
  for (const key of TEXT_FIELDS) if (key in params) fields[key] = textParam(params[key])
  for (const key of NUMBER_FIELDS) if (key in params) fields[key] = Number(params[key]) || 0
  if ('lat' in params) fields.lat = textParam(params.lat)
  if ('lng' in params) fields.lng = textParam(params.lng)
  if ('community_list' in params) fields.community_list = listParam(params.community_list).map((name) => name.trim())
  return fields
}

function communityNameProblem(name: string): string | undefined {
  return [...name].length > COMMUNITY_NAME_MAX ? `社区名称不能超过${COMMUNITY_NAME_MAX}个字` : undefined
}

function estateProblem(names: string[]): string | undefined {
  if (names.some((name) => name === '')) return '小区名称不能为空'
  if (names.some((name) => [...name].length > ESTATE_NAME_MAX)) return `小区名称不能超过${ESTATE_NAME_MAX}个字`
  if (new Set(names).size !== names.length) return '小区名称不能重复'
  return undefined
}

/** What is missing or inconsistent in a community about to be stored; undefined when it can be saved. */
function formProblem(state: ServerState, c: FormFields): string | undefined {
  if (!c.community_name) return '请输入社区名称'
  const nameProblem = communityNameProblem(c.community_name)
  if (nameProblem) return nameProblem
  const place = findDistrict(state, Number(c.area_id))
  if (!place || place.province.value !== c.province_id || place.city.value !== c.city_id) return '请选择导航地区'
  const street = place.district.streets.find((s) => s.value === c.street_id)
  if (!street) return '请选择街道'
  if (!c.address || !Number.isFinite(Number(c.lat)) || !Number.isFinite(Number(c.lng)) || c.lat === '' || c.lng === '') return '请选择详细地址'
  if (!c.community_cover) return '请上传社区封面'
  return estateProblem(c.community_list ?? [])
}

/** Names and ids of region and street as the tree has them, so a stored community never mixes places. */
function normalisePlace(state: ServerState, c: FormFields): void {
  const place = findDistrict(state, Number(c.area_id))
  if (!place) return
  c.province_name = place.province.name
  c.city_name = place.city.name
  c.area_name = place.district.name
  c.name = place.district.streets.find((s) => s.value === c.street_id)?.name ?? ''
  c.edit_street = 1
}

/** Stores the uploaded picture by its path on this server, as fixtures do. */
function storedPicture(url: string | undefined): string {
  if (!url) return ''
  const at = url.indexOf('/__files/')
  return at >= 0 ? url.slice(at) : url
}

// ---- rebinding -----------------------------------------------------------------------------

export function bindings(state: ServerState): Binding[] {
  return state.get<Binding[]>('communityBindings')
}

/** The signed-in management company, or a 403 for anyone else. */
function signedInCompany(ctx: HandlerContext): FixtureUser | Envelope<null> {
  const user = ctx.user
  return user && isCompany(user) ? user : fail(NO_RIGHT_MSG, 403)
}

function placeOf(community: Pick<Community, 'province_name' | 'city_name' | 'area_name' | 'name'>): string {
  return `${community.province_name}${community.city_name}${community.area_name}${community.name}`
}

function searchRowView(ctx: HandlerContext, c: Community) {
  return {
    id: c.id,
    community_name: c.community_name,
    community_cover: picture(ctx, c.community_cover),
    mergename: placeOf(c),
    is_bind: c.manager ? 1 : 0,
  }
}

/** The street a rebinding names, checked against the region tree; a message when it does not fit. */
function chosenStreet(state: ServerState, params: Record<string, unknown>) {
  const place = findDistrict(state, Number(params.area_id))
  if (!place || place.province.value !== Number(params.province_id) || place.city.value !== Number(params.city_id)) return '请先选择地区和街道'
  const street = place.district.streets.find((s) => s.value === Number(params.street_id))
  return street ? { ...place, street } : '请先选择地区和街道'
}

/** The community a binding moves to: a free one of the company in that street, or a new one by name. */
function targetCommunity(ctx: HandlerContext, company: FixtureUser, place: Exclude<ReturnType<typeof chosenStreet>, string>): Community | Envelope<null> {
  const list = communities(ctx.state)
  const id = Number(ctx.params.community_id ?? 0)
  if (id > 0) {
    const community = list.find((c) => c.id === id)
    if (!community) return fail('社区不存在')
    if (community.company_mobile !== company.mobile) return fail(NO_RIGHT_MSG, 403)
    if (community.street_id !== place.street.value) return fail('所选社区不在该街道')
    if (community.manager) return fail('该社区已被绑定')
    return community
  }
  const name = textParam(ctx.params.community_name)
  if (name === '') return fail('请输入要绑定社区名称')
  const nameProblem = communityNameProblem(name)
  if (nameProblem) return fail(nameProblem)
  if (list.some((c) => c.street_id === place.street.value && c.community_name === name)) return fail('该街道已有同名社区，请从列表中选择')
  const community: Community = {
    id: Math.max(0, ...list.map((c) => c.id)) + 1,
    community_name: name,
    community_cover: '',
    province_id: place.province.value,
    province_name: place.province.name,
    city_id: place.city.value,
    city_name: place.city.name,
    area_id: place.district.value,
    area_name: place.district.name,
    street_id: place.street.value,
    name: place.street.name,
    edit_street: 1,
    address: '',
    lat: '',
    lng: '',
    community_list: [],
    station_count: 0,
    work_score: 0,
    company_mobile: company.mobile,
    manager: null,
    banner: [],
  }
  list.push(community)
  return community
}

// ---- routes ---------------------------------------------------------------------------------

export default defineRoutes({
  // getCommunityInfo
  'POST /api/create/v320/community/getCommunityInfo': (ctx) => {
    const community = resolveCommunity(ctx)
    return isEnvelope(community) ? community : ok(communityView(ctx, community))
  },

  // getOwnerInfo
  'GET /api/create/v320/community/getOwnerInfo': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    const manager = community.manager
    return ok({ name: manager?.name ?? '', avatar: manager ? picture(ctx, manager.avatar) : '', star_rating: manager?.star_rating ?? 0 })
  },

  // getCommunityBanner
  'GET /api/create/v320/community/getBanner': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    return ok({ banner: community.banner.map((url) => ({ image_url: picture(ctx, url) })), size: community.banner.length })
  },

  // getUserList: chosen categories widen the list (a user of any chosen category shows)
  'GET /api/create/v320/community/getUserList': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    const keyword = textParam(ctx.params.keyword)
    const categories = listParam(ctx.params.user_category).filter((key) => key in USER_CATEGORIES)
    const rows = rowsOf<UserRow>(ctx, 'communityUsers', community)
      .filter((u) => matchesKeyword(keyword, u.mobile, u.nickname))
      .filter((u) => categories.length === 0 || categories.some((key) => USER_CATEGORIES[key](u)))
      .map(({ community_id: _id, ...row }) => withPictures(ctx, row, ['avatar']))
    return ok(pageOf(rows, ctx.params))
  },

  // getShopList
  'GET /api/create/v320/community/getShopList': (ctx) => pagedRows(ctx, 'communityGoods', ['image', 'avatar']),

  // getVideoList: pinned videos first
  'GET /api/create/v320/community/getVideoList': (ctx) =>
    pagedRows(ctx, 'communityVideos', ['image', 'video'], (a, b) => Number(b.is_top) - Number(a.is_top)),

  // getSellerList: the community's rows of the one seller fixture, so the seller page finds each; numbers masked as on the other tabs
  'GET /api/create/v320/community/getSellerList': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    const rows = sellers(ctx.state)
      .filter((s) => s.community_id === community.id)
      .map((s) => ({
        id: s.id,
        avatar: s.avatar.replaceAll('{origin}', ctx.origin),
        name: s.name,
        mobile_text: `联系电话：${maskMobile(s.mobile)}`,
        is_group_buy1: s.is_group_buy1,
        groupbuy_createtime_text: s.groupbuy_createtime_text,
        groupbuy_expire_time_text: s.groupbuy_expire_time_text,
      }))
    return ok(pageOf(rows, ctx.params))
  },

  // getTradeList: newest first
  'GET /api/create/v320/community/getTradeList': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    const rows = filterTrades(rowsOf<TradeRow>(ctx, 'communityTrades', community), ctx.params)
      .sort((a, b) => Number(b.paytime) - Number(a.paytime))
      .map(({ community_id: _id, ...row }) => row)
    return ok(pageOf(rows, ctx.params))
  },

  // getTradeCount: totals of every trade matching the filters, whatever page the list is at
  'GET /api/create/v320/community/getTradeCount': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    return ok(tradeTotals(filterTrades(rowsOf<TradeRow>(ctx, 'communityTrades', community), ctx.params)))
  },

  // getarealist (open path): provinces, a province's cities or a city's districts
  'GET /addons/shop/api.address/arealist': ({ params, state }) => {
    const tree = regions(state)
    if (params.city !== undefined && params.city !== '') {
      const city = tree.flatMap((p) => p.cities).find((c) => c.value === Number(params.city))
      return ok({ datalist: (city?.districts ?? []).map(rowOf) })
    }
    if (params.province !== undefined && params.province !== '') {
      const province = tree.find((p) => p.value === Number(params.province))
      return ok({ datalist: (province?.cities ?? []).map(rowOf) })
    }
    return ok({ datalist: tree.map(rowOf) })
  },

  // getStreetList
  'POST /api/create/v320/community/getStreetList': ({ params, state }) => {
    const place = findDistrict(state, Number(params.area_id))
    return place ? ok(place.district.streets.map(rowOf)) : fail('请先选择区县')
  },

  // addCommunity: management companies only; the new community is theirs, without a manager
  'POST /api/create/v320/community/addCommunity': (ctx) => {
    const user = ctx.user
    if (!user || !isCompany(user)) return fail('只有管理公司可以新增社区', 403)
    const fields: FormFields = { address: '', community_list: [], ...formFields(ctx.params) }
    fields.community_cover = storedPicture(fields.community_cover)
    const problem = formProblem(ctx.state, fields)
    if (problem) return fail(problem)
    normalisePlace(ctx.state, fields)
    const list = communities(ctx.state)
    if (list.some((c) => c.street_id === fields.street_id && c.community_name === fields.community_name)) return fail('该街道已有同名社区')
    const community = {
      ...(fields as Required<FormFields>),
      id: Math.max(0, ...list.map((c) => c.id)) + 1,
      station_count: 0,
      work_score: 0,
      company_mobile: user.mobile,
      manager: null,
      banner: [],
    } satisfies Community
    list.push(community)
    return ok({ id: community.id }, '添加成功')
  },

  // editCommunity: only the edited fields change
  'POST /api/create/v320/community/editCommunity': (ctx) => {
    const community = resolveCommunity(ctx, 'id' in ctx.params ? 'id' : 'community_id')
    if (isEnvelope(community)) return community
    const fields = formFields(ctx.params)
    if ('community_cover' in fields) fields.community_cover = storedPicture(fields.community_cover)
    const next = { ...community, ...fields }
    const problem = formProblem(ctx.state, next)
    if (problem) return fail(problem)
    normalisePlace(ctx.state, next)
    Object.assign(community, next)
    return ok(null, '保存成功')
  },

  // getCommunityHouse
  'GET /api/create/v330/community/getCommunityHouse': (ctx) => {
    const community = resolveCommunity(ctx)
    return isEnvelope(community) ? community : ok([...community.community_list])
  },

  // editCommunityHouse: the whole list in its order
  'POST /api/create/v330/community/editCommunityHouse': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    const names = listParam(ctx.params.house_list).map((name) => name.trim())
    const problem = estateProblem(names)
    if (problem) return fail(problem)
    community.community_list = names
    return ok(null, '操作成功')
  },

  // getCommunityList: the signed-in company's communities
  'GET /api/create/v320/community/list': (ctx) => {
    const user = ctx.user
    if (!user) return fail(NO_RIGHT_MSG, 403)
    const rows = communities(ctx.state)
      .filter((c) => c.company_mobile === user.mobile)
      .map((c) => listRowView(ctx, c))
    return ok(pageOf(rows, ctx.params))
  },

  // detailCommunity: the community a manager's binding record points to
  'POST /api/create/v300/community/detail': (ctx) => {
    const user = ctx.user
    const binding = ctx.state.get<Binding[]>('communityBindings').find((b) => b.id === Number(ctx.params.id))
    if (!binding) return fail('绑定记录不存在')
    const community = communities(ctx.state).find((c) => c.id === binding.community_id)
    if (!community) return fail('社区不存在')
    if (!canManage(community, user?.mobile) && binding.mobile !== user?.mobile) return fail(NO_RIGHT_MSG, 403)
    const { province_name, city_name, area_name, name, community_name } = community
    return ok({ province_name, city_name, area_name, name, community_name })
  },
  // getVillageSelect: with pid 0 the streets and towns of a district, with a town's id its villages
  'POST /api/create/v2/train/getVillageSelect': ({ params, state }) => {
    const place = findDistrict(state, Number(params.area_id))
    if (!place || place.province.value !== Number(params.province_id) || place.city.value !== Number(params.city_id)) return fail('请先选择区县')
    const pid = Number(params.pid ?? 0)
    if (pid === 0) return ok(place.district.streets.map((s) => ({ id: s.value, name: s.name })))
    const town = place.district.streets.find((s) => s.value === pid)
    if (!town) return fail('请先选择乡镇')
    return ok((town.villages ?? []).map((v) => ({ id: v.value, name: v.name })))
  },

  // getCommunity: the company's communities of a street whose name holds the text
  'POST /api/client/v320/user/getCommunity': (ctx) => {
    const company = signedInCompany(ctx)
    if (isEnvelope(company)) return company
    const name = textParam(ctx.params.name)
    const streetId = Number(ctx.params.street_id)
    if (!streetId) return fail('请先选择地区和街道')
    const rows = communities(ctx.state)
      .filter((c) => c.company_mobile === company.mobile && c.street_id === streetId && c.community_name.includes(name))
      .map((c) => searchRowView(ctx, c))
    return ok(rows)
  },

  // changeBindCommunity: the company moves one of its managers; the old record stays readable, the new id is the reply
  'POST /api/create/v300/community/changeBind': (ctx) => {
    const company = signedInCompany(ctx)
    if (isEnvelope(company)) return company
    const binding = bindings(ctx.state).find((b) => b.id === Number(ctx.params.old_id))
    if (!binding) return fail('绑定记录不存在')
    const current = communities(ctx.state).find((c) => c.id === binding.community_id)
    if (!current || current.company_mobile !== company.mobile) return fail(NO_RIGHT_MSG, 403)
    if (binding.replaced_by) return fail('该绑定记录已换绑，请返回刷新')
    const place = chosenStreet(ctx.state, ctx.params)
    if (typeof place === 'string') return fail(place)
    const target = targetCommunity(ctx, company, place)
    if (isEnvelope(target)) return target
    const manager = current.manager?.mobile === binding.mobile ? current.manager : { mobile: binding.mobile, name: '', avatar: '', star_rating: 0 }
    if (current.manager?.mobile === binding.mobile) current.manager = null
    target.manager = manager
    const next: Binding = {
      id: Math.max(0, ...bindings(ctx.state).map((b) => b.id)) + 1,
      mobile: binding.mobile,
      community_id: target.id,
      status: binding.status,
      bindtime: minuteText(),
    }
    bindings(ctx.state).push(next)
    binding.replaced_by = next.id
    return ok(next.id, '换绑成功')
  },
})
