import type { CountRecipient, TransferKind } from '@/api/models/activation'
import { isRecord } from '@/api/types'
import { buildUrl, type PageUrl } from '@/platform/navigation'
import type { TransferFlow } from '../wallet/transferFlows'

/** Passing activation counts on: whole counts, the kit's cells, a result page after a success. */
export const ACTIVATION_COUNTS: TransferFlow = {
  title: '转出激活码',
  label: '转出激活码',
  placeholder: '请输入转出激活次数',
  balanceText: '当前剩余剩余次数:',
  balanceUnit: '次',
  emptyAmount: '请输入转出激活码数量',
  notPositive: '转出数量不能小于0',
  aboveBalance: '转出数量不能大于可转出数量',
  cells: 'kit',
  sendThrottleMs: 1000,
  isWholeNumber: true,
}

export const TRANSFER_SUCCESS_PAGE: PageUrl = '/pages/home/activationCode/transferSuccess'

/** A search row as the rows show it: the role as a tag, never the contact mark. */
export type SearchRow = Omit<CountRecipient, 'is_friend'>

/**
 * The rows of a code-1 search reply that can be tapped (they carry a `uuid`);
 * null when there are none, which the page shows as "暂无此用户".
 */
export function searchRowsOf(data: unknown): SearchRow[] | null {
  const rows = (Array.isArray(data) ? data : []).filter(
    (row): row is CountRecipient => isRecord(row) && typeof row.uuid === 'string' && row.uuid !== '',
  )
  return rows.length ? rows.map(({ is_friend: _contact, ...row }) => row) : null
}

/** The recipient of a code-1 lookup reply: its first row, when that names a user id; else none. */
export function recipientOf(data: unknown): (CountRecipient & { id: number; is_friend: boolean }) | null {
  const row: unknown = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(row) || !(Number(row.id) > 0)) return null
  return { ...(row as CountRecipient), id: Number(row.id), is_friend: Number(row.is_friend) === 1 }
}

export function amountPageOf(uuid: string, kind: TransferKind): PageUrl {
  return buildUrl('/pages/home/activationCode/transferOutCode', { uuid, code_type: kind.code_type, vip_type: kind.vip_type, vip_id: kind.vip_id })
}
