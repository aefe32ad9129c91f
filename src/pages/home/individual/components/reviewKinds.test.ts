/*
 * Checks the review table as data: each kind's functions are called directly and their results
 * compared, with no page mounted and nothing sent. Kinds that share an operation can still differ
 * in field names, so the combined list's kinds and the stand-alone ones have separate cases.
 */
import { describe, expect, it } from 'vitest'
import { ops } from '@/api/operations'
import { ReviewStatus } from '@/api/models/sellers'
import { APPLY_LIST_KINDS, CHANNEL_KIND, SELLER_KIND, SERVICE_KIND, type ReviewKind, type ReviewRow } from './reviewKinds'

/**
 * The defaults carry no `status` or store fields, so a case that depends on them has to supply
 * them.
 */
const row = (change: Partial<ReviewRow> = {}): ReviewRow => ({ id: 7, name: '张三', avatar: 'a.png', logo: 'l.png', mobile: '139', introduce: '', refuse: '', ...change })
/**
 * Taken by position, so changing the tab order in `APPLY_LIST_KINDS` would put these names on the
 * wrong kinds.
 */
const [individual, freight, errand, service] = APPLY_LIST_KINDS
const IDENTITY = 3

describe('review request table', () => {
  // The same tab status travels under different names: service rows are listed with `status` in
  // the combined list but with `audi_status` on their own.
  it.each<[string, ReviewKind, 1 | 3, unknown, Record<string, unknown>]>([
    ['个体申请 审核中', individual, 1, ops.groupSeller, { page: 2, audi_status: 1, identity: IDENTITY }],
    ['个体申请 已驳回', individual, 3, ops.groupSeller, { page: 2, audi_status: 3, identity: IDENTITY }],
    ['货运申请 已驳回', freight, 3, ops.driverList, { page: 2, type: 0, status: 3, identity: IDENTITY }],
    ['跑腿申请 审核中', errand, 1, ops.driverList, { page: 2, type: 1, status: 1, identity: IDENTITY }],
    ['服务申请 已驳回', service, 3, ops.sellerServiceIndex, { page: 2, status: 3, identity: IDENTITY }],
    ['个体申请 alone', SELLER_KIND, 1, ops.groupSeller, { page: 2, audi_status: 1, identity: IDENTITY }],
    ['销售渠道申请', CHANNEL_KIND, 3, ops.sellerGroupbuyIndex, { page: 2, audi_status: 3, identity: IDENTITY }],
    ['服务申请 alone', SERVICE_KIND, 1, ops.sellerServiceIndex, { page: 2, audi_status: 1, identity: IDENTITY }],
  ])('%s lists with its own operation and fields', (_name, kind, status, operation, params) => {
    const req = kind.listRequest(2, status, IDENTITY)
    // Compared by identity, so the request must hold the very operation object from `ops`.
    expect(req.operation).toBe(operation)
    expect(req.params).toEqual(params)
  })

  // Row id 7 goes out as `seller_id` for individual applications and as `id` elsewhere. The
  // combined list's service kind sends a status and a reason either way; the channel and
  // stand-alone service kinds send no status, and leave `refuse` out of an approval.
  it.each<[string, ReviewKind, boolean, unknown, Record<string, unknown>]>([
    ['individual approve', individual, true, ops.audiGroupSeller, { seller_id: 7, status: 2, refuse: '', identity: IDENTITY }],
    ['individual reject', individual, false, ops.audiGroupSeller, { seller_id: 7, status: 3, refuse: '照片模糊', identity: IDENTITY }],
    ['freight approve', freight, true, ops.driverAudi, { id: 7, status: 2, refuse: '', identity: IDENTITY }],
    ['errand reject', errand, false, ops.driverAudi, { id: 7, status: 3, refuse: '照片模糊', identity: IDENTITY }],
    ['service approve', service, true, ops.sellerServiceAudiyes, { id: 7, status: 2, refuse: '', identity: IDENTITY }],
    ['service reject', service, false, ops.sellerServiceAudino, { id: 7, status: 3, refuse: '照片模糊', identity: IDENTITY }],
    ['channel approve', CHANNEL_KIND, true, ops.sellerGroupbuyAudiyes, { id: 7, identity: IDENTITY }],
    ['channel reject', CHANNEL_KIND, false, ops.sellerGroupbuyAudino, { id: 7, refuse: '照片模糊', identity: IDENTITY }],
    ['service list approve', SERVICE_KIND, true, ops.sellerServiceAudiyes, { id: 7, identity: IDENTITY }],
    ['service list reject', SERVICE_KIND, false, ops.sellerServiceAudino, { id: 7, refuse: '照片模糊', identity: IDENTITY }],
  ])('%s sends its operation, an approval without a reason', (_name, kind, approve, operation, params) => {
    const decision = approve ? ({ approve: true, refuse: '' } as const) : ({ approve: false, refuse: '照片模糊' } as const)
    const req = kind.decisionRequest(row(), decision, IDENTITY)
    expect(req.operation).toBe(operation)
    expect(req.params).toEqual(params)
  })

  // Store type 3 with sector 1 is a restaurant and replaces the server's text, but only in
  // `SELLER_KIND` and only when that text is not empty. The combined list shows the server's text
  // as it is, and `SERVICE_KIND` shows no chip.
  it.each([
    [SELLER_KIND, { store_type: 3, store_sector: 1, store_type_text: '服务门店' }, '餐饮门店'],
    [SELLER_KIND, { store_type: 3, store_sector: 0, store_type_text: '服务门店' }, '服务门店'],
    [SELLER_KIND, { store_type: 3, store_sector: 1, store_type_text: '' }, ''],
    [individual, { store_type: 3, store_sector: 1, store_type_text: '服务门店' }, '服务门店'],
    [SERVICE_KIND, { store_type_text: '服务门店' }, ''],
  ])('chip of %#', (kind, change, chip) => {
    expect(kind.chip(row(change))).toBe(chip)
  })

  // For channel and service rows the tab is the opposite of the expected answer, so judging by tab
  // would fail. Channel rows are pending at 0, stand-alone service rows at 1.
  it.each([
    [individual, {}, ReviewStatus.PENDING, true],
    [individual, {}, ReviewStatus.REJECTED, false],
    [CHANNEL_KIND, { status: 0 }, ReviewStatus.REJECTED, true],
    [CHANNEL_KIND, { status: 2 }, ReviewStatus.PENDING, false],
    [SERVICE_KIND, { status: 1 }, ReviewStatus.REJECTED, true],
    [SERVICE_KIND, { status: 3 }, ReviewStatus.PENDING, false],
  ] as const)('decisions of %#: by tab or by the row', (kind, change, tab, pending) => {
    expect(kind.isPending(row(change), tab)).toBe(pending)
  })
})
