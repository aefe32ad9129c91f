/** A community id as the page got it: the query text, or 0 for "the signed-in manager's own". */
export type CommunityId = number | string

export interface CommunityQuery {
  community_id: CommunityId
}

/** Region and street fields shared by the community record and the list rows. */
export interface CommunityRegion {
  province_name: string
  city_name: string
  area_name: string
  /** The street's name. */
  name: string
}

/** Reply data of `getCommunityInfo`. */
export interface CommunityRecord extends CommunityRegion {
  id: number
  community_name: string
  community_cover: string
  province_id: number
  city_id: number
  area_id: number
  street_id: number
  /** 1 once a street has been confirmed in the community form. */
  edit_street: number
  /** Name of the place picked on the map. */
  address: string
  /** Decimal degrees; may arrive as text. */
  lat: number | string
  lng: number | string
  /** Housing-estate names in display order. */
  community_list: string[]
  station_count: number
  work_score: number
}

/** The fields the community form edits; `addCommunity` takes them, `editCommunity` adds `id`. */
export type CommunityFormFields = Pick<
  CommunityRecord,
  | 'community_name'
  | 'province_id'
  | 'province_name'
  | 'city_id'
  | 'city_name'
  | 'area_id'
  | 'area_name'
  | 'street_id'
  | 'name'
  | 'edit_street'
  | 'address'
  | 'lat'
  | 'lng'
  | 'community_cover'
  | 'community_list'
>

export type CommunityEditParams = Partial<CommunityFormFields> & { id: number }

/** Reply data of `getOwnerInfo`; `name` is empty when no manager is bound. */
export interface OwnerCard {
  name?: string
  avatar?: string
  star_rating?: number
}

/** Reply data of `getCommunityBanner`. */
export interface CommunityBannerSet {
  banner: Array<{ image_url: string }>
  size: number
}

export type UserCategoryKey = 'is_user' | 'is_agent' | 'is_village' | 'is_sq'

export interface CommunityUserRow {
  avatar: string
  nickname: string
  mobile: string
  group_id: number
  is_agent: number
  is_sq: number
  is_village: number
}

export interface CommunityGoodsRow {
  id: number
  image: string
  title: string
  /** Yuan, as a decimal text. */
  price: string
  avatar: string
  name: string
  good_comment_num: number
}

export interface CommunityVideoRow {
  id: number
  image: string
  video: string
  is_top: number
  views: number
}

export interface CommunitySellerRow {
  id: number
  avatar: string
  name: string
  mobile_text: string
  is_group_buy1: number
  groupbuy_createtime_text: string
  groupbuy_expire_time_text: string
}

export interface CommunityTradeRow {
  /** Unix time in seconds. */
  paytime: number
  /** 6 credited, anything else not credited. */
  odstatus: number
  mobile: string
  seller_name: string
  /** "消费" for consumption, any other text for sales. */
  order_type: string
  /** Yuan, as a decimal text. */
  goodsprice: string
}

/** Trade filters: 1 credited / consumption, 2 not credited / sales. A filter left at "全部" is not sent. */
export interface TradeFilters {
  odstatus?: 1 | 2
  odtype?: 1 | 2
}

/** Reply data of `getTradeCount`: totals in yuan, as decimal texts. */
export interface TradeTotals {
  consume: string | number
  sales: string | number
}

export interface PageParams {
  page: number
}

export type CommunityListParams = CommunityQuery & PageParams
export type UserListParams = CommunityListParams & { keyword: string; user_category: UserCategoryKey[] }
export type VideoListParams = CommunityListParams & { type: 2 }
export type TradeListParams = CommunityListParams & TradeFilters & { keyword: string }
export type TradeCountParams = CommunityQuery & TradeFilters & { keyword: string }

/** One row of `getarealist`'s `data.datalist`, and of the street list. */
export interface RegionRow {
  name: string
  value: number
}

/** No field: provinces; `province`: its cities; `city`: its districts. Other callers may add fields. */
export interface RegionListParams {
  province?: number | string
  city?: number | string
  [field: string]: unknown
}

export interface RegionListReply {
  datalist: RegionRow[]
}

export interface HouseListParams {
  community_id: CommunityId
  house_list: string[]
}

/** One row of the management company's `getCommunityList`. */
export interface CommunityListRow extends CommunityRegion {
  id: number
  community_name: string
  community_cover: string
  station_count: number
  /** The bound manager's user id; 0 when none. */
  user_id: number
  user_name: string
  user_mobile: string
  star_rating: number
  lat: number | string
  lng: number | string
}

/** Reply data of `detailCommunity`: the community a manager's binding points to. */
export type BindingRecord = CommunityRegion & { community_name: string }

/** Province, city, district and street names run together, as the app writes a region. */
export function regionLine(region: Partial<CommunityRegion> | null | undefined): string {
  if (!region) return ''
  return [region.province_name, region.city_name, region.area_name, region.name].filter(Boolean).join('')
}

/** Hides the middle four digits of the first eleven-digit run of a phone text; texts already masked, or without such a run, stay as they are. */
export function maskPhone(mobile: string | number | null | undefined): string {
  const text = String(mobile ?? '')
  if (text.includes('*')) return text
  // the first run of eleven digits keeps its first three and last four
  return text.replace(/\d{11}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`)
}

/** A latitude or longitude that may come as text; NaN when it is not a number. */
export function degrees(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return Number.NaN
  return Number(value)
}

/** The category tags of a user row, in the order the app draws them. */
export function userTags(row: Pick<CommunityUserRow, 'group_id' | 'is_agent' | 'is_sq' | 'is_village'>): string[] {
  const tags: string[] = []
  if (Number(row.group_id) === 1) tags.push('用户')
  if (Number(row.is_agent) === 1) tags.push('个体经纪人')
  if (Number(row.is_sq) === 1) tags.push('社区主理人')
  if (Number(row.is_village) === 1) tags.push('乡村运营官')
  return tags
}

/** A trade row's state: only 6 means credited. */
export function tradeBadge(row: Pick<CommunityTradeRow, 'odstatus'>): '已入账' | '未入账' {
  return Number(row.odstatus) === 6 ? '已入账' : '未入账'
}

/** A trade row's type: the text "消费" is consumption, anything else sales. */
export function tradeType(row: Pick<CommunityTradeRow, 'order_type'>): '消费' | '销售' {
  return row.order_type === '消费' ? '消费' : '销售'
}

/** Unix seconds as the phone's local "YYYY-MM-DD HH:mm:ss". */
export function formatPayTime(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** `getVillageSelect`: the streets and towns of a district with `pid` 0. */
export interface VillageSelectParams {
  province_id: number
  city_id: number
  area_id: number
  pid: number
}

/** One row of `getVillageSelect`. */
export interface VillageSelectRow {
  id: number
  name: string
}

/** `getCommunity`: the street's communities whose name holds `name`. */
export interface CommunitySearchParams {
  name: string
  street_id: number
}

/** One row of `getCommunity`. */
export interface CommunitySearchRow {
  id: number
  community_name: string
  community_cover: string
  /** The community's place as one text. */
  mergename: string
  /** 0: free to bind; any other value: a manager is bound already. */
  is_bind: number
}

/** `changeBindCommunity`: moves binding `old_id` to `community_id`, or to a new community named `community_name` when 0. */
export interface ChangeBindParams {
  old_id: number | string
  province_id: number
  city_id: number
  area_id: number
  street_id: number
  community_name: string
  community_id: number
}

/** Reply data of `changeBindCommunity`: the id of the new binding record. */
export type ChangeBindReply = number | string
