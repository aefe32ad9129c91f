import { callData } from '@/api/call'
import { reportFailure } from '@/api/failure'
import type { MallUser } from '@/api/models/mall'
import { ops } from '@/api/operations'
import { isRecord } from '@/api/types'
import { useAppStore } from '@/stores/app'

/**
 * The mall's record of the signed-in user, kept apart from the sign-in
 * record. Its pay password is kept only as whether there is one ("1" or "").
 */
export function toMallUser(record: unknown): MallUser {
  if (!isRecord(record)) return {}
  return { ...record, pay_password: record.pay_password ? '1' : '' } as MallUser
}

/** Fetches the mall user record into `mall_user`; resolves to it, or null after telling the user why not. */
export async function refreshMallUser(): Promise<MallUser | null> {
  try {
    const data = await callData(ops.getUserIndex)
    const user = toMallUser(isRecord(data) ? data.userInfo : undefined)
    useAppStore().setState('mall_user', user)
    return user
  } catch (failure) {
    reportFailure(failure, '账户信息加载失败')
    return null
  }
}

/** The text a closed order is told by (`orderstate` other than 0). */
export function closedOrderText(orderstate: unknown): string {
  const state = Number(orderstate)
  return state === 1 ? '订单已取消' : state === 2 ? '订单已失效' : '订单已完成'
}

/** The query keys the payment and result pages carry from one to the next. */
export const ORDER_PAGE_KEYS = ['order_sn', 'live_id', 'is_gift_pack', 'type', 'is_station', 'station_id', 'is_group_buy'] as const

export function orderPageQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(ORDER_PAGE_KEYS.map((key) => [key, query[key] ?? '']))
}
