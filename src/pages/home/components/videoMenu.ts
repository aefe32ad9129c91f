// The menu of one tile of video management.
import type { ManagedVideoRow, VideoField } from '@/api/models/village'

export type VideoMenuAction = { kind: 'flag'; field: VideoField; value: 0 | 1 } | { kind: 'delete' } | { kind: 'edit' }

export interface VideoMenuEntry {
  label: string
  action: VideoMenuAction
}

const isOn = (value: unknown) => Number(value) === 1

/**
 * The entries of a row's menu, in order: the banner only for an approved
 * video, the shelf, delete and edit only for the user's own, the pin always.
 */
export function videoMenu(row: Pick<ManagedVideoRow, 'is_top' | 'is_banner' | 'status' | 'audi_status' | 'myself'>): VideoMenuEntry[] {
  const entries: VideoMenuEntry[] = []
  if (isOn(row.audi_status)) {
    entries.push({ label: isOn(row.is_banner) ? '取消banner' : '设置banner', action: { kind: 'flag', field: 'is_banner', value: isOn(row.is_banner) ? 0 : 1 } })
  }
  if (isOn(row.myself)) {
    entries.push(
      { label: isOn(row.status) ? '下架' : '上架', action: { kind: 'flag', field: 'status', value: isOn(row.status) ? 0 : 1 } },
      { label: '删除', action: { kind: 'delete' } },
      { label: '编辑', action: { kind: 'edit' } },
    )
  }
  entries.push({ label: isOn(row.is_top) ? '取消置顶' : '置顶', action: { kind: 'flag', field: 'is_top', value: isOn(row.is_top) ? 0 : 1 } })
  return entries
}
