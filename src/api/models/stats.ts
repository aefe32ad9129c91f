/** Rankings, desk statistics and membership activation records. */

/** Ranking tab, 1-based, sent as `type`. */
export interface OwnRankingParams {
  type: number
}

/** `data` of the own-result operations; either value may be missing. */
export interface OwnRanking {
  now_score?: number | string
  /** 0-based place. */
  now_ranking?: number | string
}

/** `timetype`: 0 总榜, 1 周榜, 2 月榜, 3 季度榜, 4 半年榜, 5 本年榜. */
export interface RankingListParams {
  type: number
  timetype: number
  page: number
}

export interface RankingRow {
  /** 1-based place. */
  rank: number
  avatar?: string
  nickname?: string
  name?: string
  num: number | string
}

/** `dataList` sent the identity code alone: the identity's statistics items. */
export interface DataListParams {
  type: number
  /** The jurisdiction data sends the chosen [province, city, district] values. */
  area?: Array<number | string>
}

export interface DataItem {
  id: number
  name: string
  /** Written directly before the figure. */
  unit: string
  num: number | string
}

export interface SortEntry {
  /** 1-based position. */
  sort: number
  id: number
}

export interface DataSortParams {
  params: SortEntry[]
}

/** One group of the jurisdiction data; the key `income` marks the income group. */
export interface JurisdictionGroup {
  name: string
  list: Array<{ name: string; count: number | string }>
}

export interface CompanyLimits {
  province_ids?: string
  city_ids?: string
  area_ids?: string
}

/** `dataList` sent `area`: the groups in the reply's key order and the company's region limits. */
export interface JurisdictionData {
  count?: Record<string, JurisdictionGroup>
  company?: CompanyLimits
}

export interface VipBuyLogParams {
  page: number
  keyword: string
}

/** `activate_type`: 0 支付, 1 扫码, 2 礼包, 3 多店礼包. */
export interface VipBuyRecord {
  id?: number
  avatar?: string
  mobile: string
  paytime_text: string
  activate_nickname: string
  nickname: string
  activate_type: number
}
