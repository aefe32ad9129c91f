import type { PageQuery } from '@/platform/page'

export type PickerMode = 'pickMaster' | 'pickPlace' | 'rebindByPick' | 'rebindByPhone'

export interface PickerSetup {
  mode: PickerMode
  /** 1 pick for the form, 2 rebind. */
  type: number
  /** The station to rebind; 0 when the form asks. */
  id: number
  identity: number
  locationType: number
  noid: number
  cvType: number
  title: string
  /** The search box's placeholder; empty in the phone mode, which has none. */
  placeholder: string
  /** The kind tabs of the rebind-by-pick mode. */
  tabs: Array<{ cvType: number; text: string }>
  /** "社区主理人" for urban stations, else "运营官". */
  roleWord: string
  /** The station form that opened the picker, handed back with the pick. */
  requestId: string
}

const whole = (value: string | undefined, fallback = 0) => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && value !== undefined && value !== '' ? n : fallback
}

const PERSON_PLACEHOLDER = '请输入用户账号/昵称/姓名'

/** What the master picker shows and sends, from the query it was opened with. */
export function pickerSetup(query: PageQuery): PickerSetup {
  const type = whole(query.type, 1)
  const locationType = whole(query.location_type)
  const isUrban = locationType === 0
  const base = {
    type,
    id: whole(query.id),
    identity: whole(query.identity),
    locationType,
    noid: whole(query.noid),
    roleWord: isUrban ? '社区主理人' : '运营官',
    requestId: query.requestId ?? '',
    tabs: [] as PickerSetup['tabs'],
  }
  if (type !== 2) {
    const cvType = whole(query.cv_type)
    if (cvType === 2) {
      return { ...base, mode: 'pickPlace', cvType, title: isUrban ? '所在社区' : '所在村庄', placeholder: isUrban ? '请输入社区名称' : '请输入村庄名称' }
    }
    return { ...base, mode: 'pickMaster', cvType, title: '关联站长', placeholder: PERSON_PLACEHOLDER }
  }
  if (locationType === 3) return { ...base, mode: 'rebindByPhone', cvType: 2, title: '换绑站长', placeholder: '' }
  const tabs = isUrban
    ? [{ cvType: 1, text: '社区主理人' }, { cvType: 2, text: '其他' }]
    : [{ cvType: 0, text: '乡村运营官' }, { cvType: 2, text: '其他' }]
  return { ...base, mode: 'rebindByPick', cvType: isUrban ? 1 : 0, title: '换绑站长', placeholder: PERSON_PLACEHOLDER, tabs }
}
