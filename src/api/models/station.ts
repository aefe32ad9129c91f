import type { Paged } from '../types'
import { mediaKind } from '@/utils/fileStore'

/** A code as the server sends it: a number, or the same number as digit text. */
export type Code = number | string

/** Station type `type`. */
export const StationType = { SELF_RUN: 0, PARTNER: 1 } as const

/** Location type `location_type`; the master picker also takes `BY_PHONE` as a mode. */
export const LocationType = { URBAN: 0, TOWNSHIP: 1, VILLAGE: 2, BY_PHONE: 3 } as const

/** Station-master kind `cv_type`. */
export const MasterKind = { VILLAGE_OPERATOR: 0, COMMUNITY_MANAGER: 1, OTHER: 2 } as const

/** The list filter's "全部". */
export const ALL = -1

export const STATION_TYPE_TEXT: Record<number, string> = { 0: '自营', 1: '合作' }
export const LOCATION_TYPE_TEXT: Record<number, string> = { 0: '城区', 1: '乡镇', 2: '村社' }
export const MASTER_KIND_TEXT: Record<number, string> = { 0: '乡村运营官', 1: '社区主理人', 2: '其他' }

/** The station record: list rows, `data.station` of the detail, the body of the form. */
export interface StationRecord {
  id: number
  sn?: string
  name?: string
  image?: string
  share_logo?: string
  /** A picture, or a stored video. */
  ad_image?: string
  banner_arr?: string[]
  banner?: string[]
  tags?: string[]
  tags_arr?: string[]
  desc?: string
  service_tel?: string
  type?: Code
  type_text?: string
  location_type?: Code
  location_type_text?: string
  cv_type?: Code
  /** The master's user id; 0 for a master of kind 2. */
  user_id?: Code
  mobile?: string
  /** The phone typed for a master of kind 2. */
  mobile1?: string
  user?: { nickname?: string; mobile?: string } | null
  village_id?: Code
  province?: Code
  city?: Code
  area?: Code
  province_name?: string
  city_name?: string
  area_name?: string
  village_name?: string
  address?: string
  lat?: Code
  lng?: Code
  /** Review status: 0 under review, 1 approved, 2 rejected. */
  status?: Code
  refuse?: string
  /** 1 open, 0 closed. */
  business_status?: Code
  /** 1 frozen. */
  frozen_status?: Code
  qrcode?: string
  identity?: number
}

/** A goods category of a station, in display order. */
export interface StationCategory {
  id: number
  name: string
}

/** Reply data of `stationDetail`. `config` is the delivery settings record, empty when none were set. */
export interface StationDetail {
  station: StationRecord
  config?: unknown
  category?: StationCategory[]
}

/** Sent by `stationIndex`: the station list's filters, or the review list's tab as `status`. */
export interface StationIndexParams {
  page: number
  identity: number
  business_status?: number
  type?: number
  location_type?: number
  village_id?: number
  community_id?: number
  /** Review list: 1 under review, 2 rejected. */
  status?: 1 | 2
}

/** Reply data of `stationIndex`: the page sits in `list`. */
export interface StationIndexReply {
  list: Paged<StationRecord>
  /** How many stations await review; not shown. */
  audi_num?: number
}

export interface StationIdParams {
  id: number
  identity?: number
}

export interface StationQrcodeReply {
  qrcode?: string
  wx_qrcode?: string
}

/** Reply data of `stationVillageInfo`: the caller's own master data and place. */
export interface StationVillageInfo {
  id?: number
  name?: string
  mobile?: string
  province_name?: string
  city_name?: string
  area_name?: string
  village_id?: number
}

/** Reply data of `stationAdd` / `stationEdit`: 0 waits for review, 1 saved without. */
export interface StationSaveReply {
  status: Code
}

/** A candidate of the master picker (`stationGetUserList`). */
export interface MasterCandidate {
  id: number
  image?: string
  /** The village or community. */
  name?: string
  nickname?: string
  mobile?: string
  province_name?: string
  city_name?: string
  area_name?: string
  village_id?: number
}

export interface MasterListParams {
  page: number
  identity: number
  location_type: number
  keyword: string
  noid: number
  type: number
  cv_type: number
}

export interface ChangeUserParams {
  id: number
  identity: number
  station_user_id: number
  cv_type: number
  mobile: string
}

export interface ChangeStationUserParams {
  id: number
  identity: number
  location_type: number
  cv_type: number
  mobile: string
}

// ---- clerks ----

/** A clerk of a station; `status` 1 normal, 0 frozen. */
export interface Clerk {
  id: number
  station_id?: number
  name: string
  mobile: string
  status?: Code
}

export interface ClerkParams {
  id: number
  identity: number
  station_id: number
}

export interface ClerkForm {
  id: number
  station_id: number
  name: string
  mobile: string
  identity: number
}

// ---- new-user gifts ----

export interface GiftRow {
  id: number
  image?: string
  title?: string
  spec_name?: string
  num: Code
  stocks: Code
  hb_num?: Code
  price?: Code
}

export interface GiftIndexReply {
  is_open_new_gift: Code
  list: Paged<GiftRow>
}

export interface GiftCandidate {
  id: number
  image?: string
  title?: string
  spec_name?: string
  hb_num?: Code
  price?: Code
}

export interface StationScoped {
  identity: number
  station_id: number
}

// ---- red envelopes ----

/** A red-envelope campaign; amounts are decimal texts of yuan. */
export interface RedbagRow {
  id: number
  num: Code
  get_num: Code
  price: Code
  money: Code
  status_text?: string
  createtime_text?: string
}

export interface RedbagDetail {
  num: Code
  price: Code
  money: Code
  time: Code
}

export interface RedbagIndex {
  red_envelope: Code
  service_tel: string
}

export interface RedbagSaveParams {
  num: string
  price: string
  time: string
  identity: number
  money: string | number
  id?: number
}

// ---- rules the pages share ----

const asNumber = (code: Code | null | undefined): number => Number(code)

/** The state label of a station row and whether it is the open style. */
export function stationStateLabel(row: Pick<StationRecord, 'frozen_status' | 'status' | 'business_status'>): { text: string; isOpen: boolean } {
  const frozen = asNumber(row.frozen_status)
  const status = asNumber(row.status)
  const business = asNumber(row.business_status)
  if (frozen === 0 && status === 1 && business === 1) return { text: '营业中', isOpen: true }
  const parts = [frozen === 1 ? '冻结中' : '', status !== 1 ? '未通过审核' : '', business === 0 ? '停业中' : '']
  return { text: parts.filter(Boolean).join(' '), isOpen: false }
}

export type StationListButton = '管理' | '推广码' | '停业' | '开业' | '换绑站长' | '删除'

/** The buttons of a station list row for the identity that opened the list, in screen order. */
export function stationListButtons(identity: number, row: Pick<StationRecord, 'business_status'>): StationListButton[] {
  const buttons: StationListButton[] = []
  if (identity === 6 || identity === 7) buttons.push('管理')
  if (identity !== 3) buttons.push('推广码')
  if (identity === 3) {
    const business = asNumber(row.business_status)
    if (business === 1) buttons.push('停业')
    if (business === 0) buttons.push('开业')
    buttons.push('换绑站长', '删除')
  }
  return buttons
}

/** The type tag of a row: "自营" for 0, "合作" for 1 and, when `otherIsPartner`, for any other value; else none. */
export function stationTypeTag(type: Code | null | undefined, otherIsPartner = false): string {
  const code = type === '' || type === null || type === undefined ? Number.NaN : Number(type)
  if (code === StationType.SELF_RUN) return '自营'
  return code === StationType.PARTNER || otherIsPartner ? '合作' : ''
}

/** Whether a stored promotion is a picture (see `mediaKind`). Empty or relative: picture. */
export function isPicturePromotion(adImage: string | null | undefined): boolean {
  return mediaKind(adImage) === 'picture'
}

/** Province, city, district and village names joined without separator. */
export function stationRegion(row: Pick<StationRecord, 'province_name' | 'city_name' | 'area_name' | 'village_name'> | null | undefined): string {
  if (!row) return ''
  return [row.province_name, row.city_name, row.area_name, row.village_name].filter(Boolean).join('')
}
