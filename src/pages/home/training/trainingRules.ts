import { TrainState, type TrainRecord } from '@/api/models/training'

/** The list's tabs and the state each lists. */
export const TRAIN_TABS = [
  { text: '待培训', status: TrainState.WAITING },
  { text: '培训中', status: TrainState.TRAINING },
  { text: '考核通过', status: TrainState.PASSED },
  { text: '考核未过', status: TrainState.FAILED },
] as const

export type CardButton = '详情' | '激活' | '不通过' | '扫码核验'

/** The buttons of a registration card, in their order. "激活" stays while the server says the trainee is no operator yet, whatever the state. */
export function cardButtons(row: Pick<TrainRecord, 'odstatus' | 'is_village'>): CardButton[] {
  const buttons: CardButton[] = ['详情']
  if (Number(row.is_village) === 0) buttons.push('激活')
  if (Number(row.odstatus) === TrainState.TRAINING) buttons.push('不通过')
  if (Number(row.odstatus) === TrainState.WAITING) buttons.push('扫码核验')
  return buttons
}

/** The rows of the detail's "其他信息", each only under its condition. */
export function otherInfoRows(info: TrainRecord): Array<{ label: string; value: string }> {
  const state = Number(info.odstatus)
  const isVerified = state !== TrainState.UNPAID && state !== TrainState.WAITING
  const rows: Array<[string, unknown, boolean]> = [
    ['支付时间', info.paytime, Number(info.status) !== 1],
    ['支付费用', info.amount, state !== TrainState.UNPAID],
    ['核销时间', info.verified_time, isVerified],
    ['核销人', info.verified_name, isVerified],
    ['绑定村庄', info.bind_village, state === TrainState.PASSED],
    ['未通过理由', info.remark, state === TrainState.FAILED],
  ]
  return rows.filter(([, , shown]) => shown).map(([label, value]) => ({ label, value: value == null ? '' : String(value) }))
}

/**
 * The attendance code in a scanned text: the `code` of its JSON, '' when that
 * has no text `code`; null when the text is not JSON (or is JSON null).
 */
export function attendanceCode(scanned: string): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(scanned)
  } catch {
    return null
  }
  if (parsed === null) return null
  const code = (parsed as { code?: unknown }).code
  return typeof code === 'string' ? code : ''
}
