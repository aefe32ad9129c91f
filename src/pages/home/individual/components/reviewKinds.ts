// The review lists as data: which request lists a kind, which decides its rows,
// and how its cards read. A row keeps the kind it was listed under, so a decision
// always goes to the operation of the row's own kind.
import { call } from '@/api/call'
import { ops } from '@/api/operations'
import type { Operation } from '@/api/operation'
import { isRestaurant, ReviewStatus, type ApplicationRow, type GroupSellerRow, type ReviewTabStatus } from '@/api/models/sellers'
import type { Envelope, Paged } from '@/api/types'
import { buildUrl, type PageUrl } from '@/platform/navigation'
import type { Decision } from './useReviewDecision'

export type ReviewRow = ApplicationRow & Partial<GroupSellerRow>

/** One request of the table: an operation and its params. */
export interface ReviewRequest<P = unknown, R = unknown> {
  operation: Operation<P, R>
  params: P
}

const request = <P, R>(operation: Operation<P, R>, params: P): ReviewRequest<P, R> => ({ operation, params })

export interface ReviewKind {
  /** The kind tab's text (lists of several kinds). */
  tab: string
  listRequest(page: number, status: ReviewTabStatus, identity: number): ReviewRequest<unknown, Paged<ReviewRow>>
  decisionRequest(row: ReviewRow, decision: Decision, identity: number): ReviewRequest<unknown, null>
  detailUrl?(row: ReviewRow): PageUrl
  picture: 'logo' | 'avatar'
  accountLabel: '个体账号：' | '账号：'
  /** "申请时间：" from this field, or no such line. */
  timeField?: 'submit_time' | 'createtime'
  showsIntroduce: boolean
  showsServiceMode: boolean
  showsTypeText: boolean
  /** The chip of the card's footer; empty for none. */
  chip(row: ReviewRow): string
  /** Whether a row offers "拒绝"/"同意" (else "拒绝理由"); by the status tab unless the rows carry their own state. */
  isPending(row: ReviewRow, tab: ReviewTabStatus): boolean
}

const byTab = (_row: ReviewRow, tab: ReviewTabStatus) => tab === ReviewStatus.PENDING
// sales-channel and service rows carry their own state: 0 awaiting review
const byRowStatus = (row: ReviewRow) => Number(row.status) === 0
const serverChip = (row: ReviewRow) => row.store_type_text ?? ''
const decisionStatus = (decision: Decision) => (decision.approve ? ReviewStatus.APPROVED : ReviewStatus.REJECTED)

const sellerDetail = (row: ReviewRow) => buildUrl('/pages/home/individual/craftsmanInfo', { type: 1, id: row.id })

const individualKind: ReviewKind = {
  tab: '个体申请',
  listRequest: (page, status, identity) => request(ops.groupSeller, { page, audi_status: status, identity }),
  decisionRequest: (row, decision, identity) =>
    request(ops.audiGroupSeller, { seller_id: row.id, status: decisionStatus(decision), refuse: decision.refuse, identity }),
  detailUrl: sellerDetail,
  picture: 'logo',
  accountLabel: '个体账号：',
  timeField: 'submit_time',
  showsIntroduce: true,
  showsServiceMode: false,
  showsTypeText: false,
  chip: serverChip,
  isPending: byTab,
}

function driverKind(type: 0 | 1): ReviewKind {
  return {
    tab: type === 0 ? '货运申请' : '跑腿申请',
    listRequest: (page, status, identity) => request(ops.driverList, { page, type, status, identity }),
    decisionRequest: (row, decision, identity) =>
      request(ops.driverAudi, { id: row.id, status: decisionStatus(decision), refuse: decision.refuse, identity }),
    detailUrl: (row) =>
      type === 0 ? buildUrl('/pages/home/individual/applyFreightInfo', { id: row.id }) : buildUrl('/pages/home/individual/runningErrandsInfo', { id: row.id }),
    picture: 'avatar',
    accountLabel: '账号：',
    timeField: 'submit_time',
    showsIntroduce: true,
    showsServiceMode: false,
    showsTypeText: false,
    chip: serverChip,
    isPending: byTab,
  }
}

const serviceKind: ReviewKind = {
  tab: '服务申请',
  listRequest: (page, status, identity) => request(ops.sellerServiceIndex, { page, status, identity }),
  decisionRequest: (row, decision, identity) =>
    request(decision.approve ? ops.sellerServiceAudiyes : ops.sellerServiceAudino, {
      id: row.id,
      status: decisionStatus(decision),
      refuse: decision.refuse,
      identity,
    }),
  detailUrl: (row) => buildUrl('/pages/home/individual/serviceInfo', { id: row.id }),
  picture: 'logo',
  accountLabel: '账号：',
  timeField: 'submit_time',
  showsIntroduce: true,
  showsServiceMode: true,
  showsTypeText: false,
  chip: serverChip,
  isPending: byTab,
}

/** The kinds of the combined review list, in the order of its tabs. */
export const APPLY_LIST_KINDS: readonly ReviewKind[] = [individualKind, driverKind(0), driverKind(1), serviceKind]

/** Individual applications alone: a restaurant's chip reads "餐饮门店". */
export const SELLER_KIND: ReviewKind = {
  ...individualKind,
  timeField: undefined,
  chip: (row) => (row.store_type_text ? (isRestaurant(row) ? '餐饮门店' : row.store_type_text) : ''),
}

export const CHANNEL_KIND: ReviewKind = {
  tab: '销售渠道申请',
  listRequest: (page, status, identity) => request(ops.sellerGroupbuyIndex, { page, audi_status: status, identity }),
  decisionRequest: (row, decision, identity) =>
    decision.approve
      ? request(ops.sellerGroupbuyAudiyes, { id: row.id, identity })
      : request(ops.sellerGroupbuyAudino, { id: row.id, refuse: decision.refuse, identity }),
  picture: 'logo',
  accountLabel: '个体账号：',
  timeField: 'createtime',
  showsIntroduce: false,
  showsServiceMode: false,
  showsTypeText: true,
  chip: serverChip,
  isPending: byRowStatus,
}

export const SERVICE_KIND: ReviewKind = {
  ...CHANNEL_KIND,
  tab: '服务申请',
  listRequest: (page, status, identity) => request(ops.sellerServiceIndex, { page, audi_status: status, identity }),
  decisionRequest: (row, decision, identity) =>
    decision.approve
      ? request(ops.sellerServiceAudiyes, { id: row.id, identity })
      : request(ops.sellerServiceAudino, { id: row.id, refuse: decision.refuse, identity }),
  chip: () => '',
  // service rows are pending at 1, as the service detail page reads them
  isPending: (row) => Number(row.status) === ReviewStatus.PENDING,
}

/** Sends one request of the table. */
export function send<P, R>(req: ReviewRequest<P, R>): Promise<Envelope<R>> {
  return call(req.operation, req.params)
}
