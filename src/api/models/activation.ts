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
