// A recruiting manager's leads, enterprise-chat customers, deals and county-company sign-ups.
import type { Paged } from '../types'

export interface ChannelRow {
  id: number
  name: string
}

/**
 * Any part may be absent: `regionText` puts an empty text in its place, so a row with only a city
 * and a village gives those two names run together.
 */
export interface RegionTexts {
  village_province_name?: string
  village_city_name?: string
  village_area_name?: string
  village_town_name?: string
  village_name1?: string
}

export interface LeadRow extends RegionTexts {
  id: number
  name: string
  c_status: number
  c_status_text: string
  /**
   * Selects the text `channelName` returns: `from_type_text` for 0, `qd_text` for any other value.
   */
  qd_type: number
  mobile: string
  from_type_text: string
  qd_text: string
  parent_role: string | number
  createtime: string
}

/**
 * As a type alias it can be assigned to an index-signature type such as Record<string, unknown>;
 * an interface could not.
 */
export type LeadFilter = {
  keyword: string
  qd_type: number
  parent_role: number
  c_status: number
  time: number
  start_time: string
  end_time: string
}

export interface CustomerRow extends RegionTexts {
  id: number
  name: string
  gj_status: number
  gj_status_text: string
  mobile: string
  qd_type: number
  mange_name: string
  mange_mobile: string
  from_type_text: string
  qd_text: string
  /**
   * Can be null, so guard it before looping.
   */
  tags: string[] | null
  /** 0 while the customer is not yet activated. */
  status: number
}

/**
 * Holds two independent time ranges: `time` with its start and end, and the same three fields
 * again with the suffix 1.
 */
export type CustomerFilter = {
  keyword: string
  qd_type: number
  gj_status: number
  time: number
  start_time: string
  end_time: string
  time1: number
  start_time1: string
  end_time1: string
}

/**
 * Carries neither `from_type_text` nor `qd_text`, so `channelName` would give an empty text for
 * it; `channelTypeText` still works from `qd_type`.
 */
export interface DealRow {
  id: number
  name: string
  mobile: string
  qd_type: number
  parent_nickname: string
  parent_mobile: string
  /**
   * May be missing or null, and so may each field inside it, so read it with optional chaining.
   */
  villageuser?: {
    money?: string
    buy_user_nickname?: string
    buy_user_mobile?: string
    parent_user_nickname?: string
    parent_user_mobile?: string
  } | null
  /**
   * These keys lack the `village_` prefix, so `regionText` cannot take this object.
   */
  village?: { province_name?: string; city_name?: string; area_name?: string; town_name?: string; name?: string } | null
}

export type DealFilter = {
  keyword: string
  /**
   * The literal type 0 lets the compiler reject any other province, city or area here.
   */
  province: 0
  city: 0
  area: 0
  start_money: string
  end_money: string
  time: number
  start_time: string
  end_time: string
}

export interface CompanyApplyRow {
  id: number
  avatar: string
  mobile: string
  o_mobile: string
  createtime: string
  name: string
  city_names: string
  parent_nickname: string
  parent_mobile: string
}

export interface CompanyApplyReply {
  total_num: number
  total_num1: number
  total_num2: number
  /**
   * The rows sit inside this page object, beside the three totals.
   */
  list: Paged<CompanyApplyRow>
}

/** "线上" for channel type 0, "线下" for any other. */
export const channelTypeText = (qdType: unknown) => (Number(qdType) === 0 ? '线上' : '线下')

/** The channel's own name: the online channel's for type 0, else the offline one's. */
export const channelName = (row: { qd_type: unknown; from_type_text?: string; qd_text?: string }) =>
  (Number(row.qd_type) === 0 ? row.from_type_text : row.qd_text) ?? ''

/** Province, city, district, town and village joined with no separator. */
export const regionText = (row: RegionTexts) =>
  [row.village_province_name, row.village_city_name, row.village_area_name, row.village_town_name, row.village_name1].map((t) => t ?? '').join('')
