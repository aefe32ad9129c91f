import { callData } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import type { BannerRow } from '@/api/models/desk'

/** The look tab's banner slot (7); a refused or failed load is told and gives no rows. */
export async function loadBanner(): Promise<BannerRow[]> {
  try {
    const rows = await callData(ops.getBanner, { id: 7 })
    return Array.isArray(rows) ? rows : []
  } catch (failure) {
    reportFailure(failure, '轮播图加载失败')
    return []
  }
}
