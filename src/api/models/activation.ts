import { Identity } from './account'
import { isRecord, type Paged } from '../types'

/**
 * A code kind: the pair (`navIndex`, `topTabIndex`) that the activation-credit
 * page is opened with. `issue` holds the `code_type` / `vip_type` the kind sends
 * when it issues a QR (none for the two picture kinds), `logCodeType` the
 * `code_type` of its count log and buy page.
 */
export interface CodeKind {
  navIndex: 0 | 1
  topTabIndex: number
  title: string
  issue: { code_type: number; vip_type: number } | null
  logCodeType: number | null
  /** Only a management company sees it in the code menu. */
  companyOnly: boolean
  /** The type of the membership packages its counts are held in (0 store, 1 personal); null without packages. */
  packageType: 0 | 1 | null
  /** Its counts can be passed to other users. */
  canTransfer: boolean
}

export const CODE_KINDS: readonly CodeKind[] = [
  { navIndex: 0, topTabIndex: 0, title: '乡村运营官激活码', issue: { code_type: 0, vip_type: 0 }, logCodeType: 0, companyOnly: false, packageType: null, canTransfer: true },
  { navIndex: 0, topTabIndex: 1, title: '社区主理人激活码', issue: { code_type: 1, vip_type: 0 }, logCodeType: 1, companyOnly: false, packageType: null, canTransfer: true },
  { navIndex: 0, topTabIndex: 2, title: '门店集采激活码', issue: { code_type: 2, vip_type: 0 }, logCodeType: 2, companyOnly: true, packageType: 0, canTransfer: true },
  { navIndex: 0, topTabIndex: 3, title: '个人集采激活码', issue: { code_type: 2, vip_type: 1 }, logCodeType: 3, companyOnly: true, packageType: 1, canTransfer: true },
  { navIndex: 0, topTabIndex: 4, title: '驿站激活码', issue: { code_type: 4, vip_type: 0 }, logCodeType: 4, companyOnly: true, packageType: null, canTransfer: false },
  { navIndex: 1, topTabIndex: 0, title: '集采邀请码', issue: null, logCodeType: null, companyOnly: false, packageType: null, canTransfer: false },
  { navIndex: 1, topTabIndex: 1, title: '社区推广码', issue: null, logCodeType: null, companyOnly: false, packageType: null, canTransfer: false },
]

/** A kind that issues activation QRs (navIndex 0). */
export type ActivationKind = CodeKind & { issue: NonNullable<CodeKind['issue']> }

export function isActivationKind(kind: CodeKind | null): kind is ActivationKind {
  return kind !== null && kind.issue !== null
}

/** The personal bulk-purchase package's QR comes as the address of a ready picture. */
export const PICTURE_VIP_TYPE = 1

/**
 * The kind a page query names; an absent key is 0. Anything but a pair of the
 * table (a key that is no whole number included) names no kind.
 */
export function findCodeKind(query: { navIndex?: string; topTabIndex?: string }): CodeKind | null {
  const key = (value: string | undefined) => (value === undefined || value === '' ? 0 : /^\d+$/.test(value) ? Number(value) : Number.NaN)
  const navIndex = key(query.navIndex)
  const topTabIndex = key(query.topTabIndex)
  return CODE_KINDS.find((kind) => kind.navIndex === navIndex && kind.topTabIndex === topTabIndex) ?? null
}

/** The kinds the code menu offers `identity`, in menu order. */
export function menuKinds(identity: number): CodeKind[] {
  const isCompany = identity === Identity.MANAGEMENT_COMPANY
  return CODE_KINDS.filter((kind) => isCompany || !kind.companyOnly)
}

/** The body of `activateIndexCreate`. */
export interface IssueQrParams {
  vip_id: number | string
  code_type: number | string
  vip_type: number | string
  identity: number
  /** Only the activation-credit page sends it. */
  is_debug?: 0 | 1
}

/** The `data` of `activateIndexCreate`, read field by field (see `readActivationQr`). */
export interface ActivationQr {
  /** The text to draw; for the personal bulk-purchase kind the address of a ready picture. Empty: no QR issued. */
  qrcode: string
  vip_name: string
  /** Counts left of the kind or package. */
  num: number
  /** Counts this QR spends. */
  current_num: number
  /** The QR's validity in whole seconds (`end_time` − `start_time`), never below 0. */
  seconds: number
}

const whole = (value: unknown): number => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** A QR reply's `data` as the pages read it; anything else (a refusal's null) is "no QR". */
export function readActivationQr(data: unknown): ActivationQr {
  const record = isRecord(data) ? data : {}
  return {
    qrcode: typeof record.qrcode === 'string' ? record.qrcode.trim() : '',
    vip_name: typeof record.vip_name === 'string' ? record.vip_name : '',
    num: whole(record.num),
    current_num: whole(record.current_num),
    seconds: Math.max(0, whole(record.end_time) - whole(record.start_time)),
  }
}

/** The kind values a transfer carries from the activation-credit page to the request; each 0 when absent. */
export interface TransferKind {
  code_type: number
  vip_id: number
  vip_type: number
}

/** The kind values of a page query, as whole numbers. */
export function readTransferKind(query: Record<string, string | undefined>): TransferKind {
  return { code_type: whole(query.code_type), vip_id: whole(query.vip_id), vip_type: whole(query.vip_type) }
}

/** The `data` of `activateIndex`: the customer-service QR pictures. */
export interface ServiceQrcodes {
  community_service_qrcode?: string
  service_wx_qrcode?: string
}

/** The code types whose counts are bought through the community service. */
const COMMUNITY_SERVICE_CODE_TYPES = new Set([1, 2])

/** The buy page's QR picture address for a `code_type`: the community service's for 1 and 2, the other for the rest. */
export function serviceQrOf(data: unknown, codeType: number): string {
  const record = isRecord(data) ? data : {}
  const address = COMMUNITY_SERVICE_CODE_TYPES.has(codeType) ? record.community_service_qrcode : record.service_wx_qrcode
  return typeof address === 'string' ? address : ''
}

/** A row of `getUser1`: a search result, or (with `is_friend` and `activate_code_num`) the looked-up recipient. */
export interface CountRecipient {
  id?: number
  uuid?: string
  avatar?: string
  nickname?: string
  mobile?: string
  /** The person's role, shown as a tag; may be empty. */
  user_type_text?: string
  /** 1 when the recipient is one of the user's contacts. */
  is_friend?: number | boolean
  /** The signed-in user's counts of this kind: the most that can be passed on. */
  activate_code_num?: number | string
}

export type CountRecipientQuery = TransferKind & ({ keyword: string; identity: number } | { uuid: string })

export interface PassCountsParams extends TransferKind {
  num: string
  pay_password: string
  user_id: number
  /** The client's id of this movement: sent again, it moves nothing twice. */
  request_id: string
}

/** A person activated with the user's counts: a row of `activateIndexActivateLog`. */
export interface ActivationRecord {
  avatar?: string
  nickname?: string
  mobile?: string
  create_time?: string
  village_name?: string
  community_name?: string
  seller_name?: string
  logo?: string
  vip_name?: string
  /** The activation reward, as the server writes it. */
  money?: string | number
}

/** A movement of counts: a row of `activateMoneyLogIndex`'s list. */
export interface CountMove {
  remark?: string
  create_time?: string
  num?: number | string
  /** The counterpart's role; may be empty. */
  user_type_text?: string
}

/** The `data` of `activateIndexActivateLog` and `activateMoneyLogIndex`: the counts beside a paged list. */
export interface CountsAndList<T> {
  num?: number
  activate_num?: number
  list?: Paged<T>
}

export interface ActivationLogParams {
  page: number
  code_type: number
  vip_type: number
}

/** A membership package of `activateMoneyVip`. */
export interface MembershipPackage {
  vip_id: number
  name: string
  /** Counts left in it. */
  num: number
  /** 0 store package, 1 personal package. */
  type: 0 | 1
}

/** The packages of an `activateMoneyVip` reply's `data`, rows without a whole id left out. */
export function readPackages(data: unknown): MembershipPackage[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((row) => {
    const vipId = Number(row.vip_id)
    if (!Number.isInteger(vipId) || vipId <= 0) return []
    return [{ vip_id: vipId, name: typeof row.name === 'string' ? row.name : '', num: whole(row.num), type: Number(row.type) === 1 ? (1 as const) : (0 as const) }]
  })
}

/** Someone who opened bulk purchasing through the user's invitation code. */
export interface InvitationRecord {
  avatar?: string
  mobile?: string
  money?: string | number
  groupbuy_time?: string
}

/** The `data` of `qrcodeGroupbuyIndex`. */
export interface InvitationTotals {
  total_num: number | string
  total_money: number | string
}

/** The `data` of `qrcodeGroupbuyQrcode`. */
export interface InvitationCode {
  wx_qrcode: string
  shareImage: string
  shareTitle: string
}
