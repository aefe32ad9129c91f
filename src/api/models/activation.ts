import { Identity } from './account'
import { isRecord } from '../types'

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
}

export const CODE_KINDS: readonly CodeKind[] = [
  { navIndex: 0, topTabIndex: 0, title: '乡村运营官激活码', issue: { code_type: 0, vip_type: 0 }, logCodeType: 0, companyOnly: false },
  { navIndex: 0, topTabIndex: 1, title: '社区主理人激活码', issue: { code_type: 1, vip_type: 0 }, logCodeType: 1, companyOnly: false },
  { navIndex: 0, topTabIndex: 2, title: '门店集采激活码', issue: { code_type: 2, vip_type: 0 }, logCodeType: 2, companyOnly: true },
  { navIndex: 0, topTabIndex: 3, title: '个人集采激活码', issue: { code_type: 2, vip_type: 1 }, logCodeType: 3, companyOnly: true },
  { navIndex: 0, topTabIndex: 4, title: '驿站激活码', issue: { code_type: 4, vip_type: 0 }, logCodeType: 4, companyOnly: true },
  { navIndex: 1, topTabIndex: 0, title: '集采邀请码', issue: null, logCodeType: null, companyOnly: false },
  { navIndex: 1, topTabIndex: 1, title: '社区推广码', issue: null, logCodeType: null, companyOnly: false },
]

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
