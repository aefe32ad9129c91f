import type { PageUrl } from '@/app/routes'
import type { CommunityManagerRow, RosterStatus, VillageBinding, VillageOperatorRow, VillageRebindParams } from '@/api/models/training'
import type { VillagePick } from '@/components/villagePick'
import { buildUrl } from '@/platform/navigation'

export type RosterKind = 'operator' | 'manager' | 'broker'

/** The roster's tabs, in their order. */
export const ROSTER_TABS: ReadonlyArray<{ text: string; kind: RosterKind }> = [
  { text: '乡村运营官', kind: 'operator' },
  { text: '社区主理人', kind: 'manager' },
  { text: '个体经纪人', kind: 'broker' },
]

export type RosterButton = '换绑' | '解绑' | '冻结' | '解冻' | '拨号'

/** A card of the operator or the manager tab, as shown. */
export interface StaffCard {
  name: string
  phone: string
  placeLabel: string
  place: string
  bindtime: string
  isFrozen: boolean
  buttons: RosterButton[]
}

const text = (value: unknown): string => (value == null ? '' : String(value))
const joined = (...parts: unknown[]): string => parts.map(text).join('')

/** Only status 1 is normal; anything else the server sends counts as frozen. */
export function isFrozen(row: { status?: unknown }): boolean {
  return Number(row.status) !== 1
}

/** The status a tap on the card's freeze button sends: 0 freezes a normal person, 1 unfreezes. */
export function wantedStatus(row: { status?: unknown }): RosterStatus {
  return isFrozen(row) ? 1 : 0
}

/** The lines and buttons of an operator's or a manager's card; only a manager can be unbound. */
export function staffCard(kind: 'operator', row: Partial<VillageOperatorRow>): StaffCard
export function staffCard(kind: 'manager', row: Partial<CommunityManagerRow>): StaffCard
export function staffCard(kind: 'operator' | 'manager', row: Partial<VillageOperatorRow> & Partial<CommunityManagerRow>): StaffCard {
  const frozen = isFrozen(row)
  const freeze: RosterButton = frozen ? '解冻' : '冻结'
  const place = joined(row.province_name, row.city_name, row.area_name, row.name)
  const common = { bindtime: text(row.bindtime), isFrozen: frozen }
  if (kind === 'operator') {
    return { ...common, name: text(row.entry_name), phone: text(row.entry_mobile), placeLabel: '绑定村庄：', place, buttons: ['换绑', freeze, '拨号'] }
  }
  return {
    ...common,
    name: text(row.nickname),
    phone: text(row.mobile),
    placeLabel: '绑定社区：',
    place: place + text(row.community_name),
    buttons: ['换绑', '解绑', freeze, '拨号'],
  }
}

/** Where "换绑" leads: an operator's village rebinding, or a manager's community rebinding. */
export function rebindUrl(kind: 'operator' | 'manager', id: number | string): PageUrl {
  return buildUrl(kind === 'operator' ? '/pages/home/training/changeBinding' : '/pages/home/community/changeBinding', { id })
}

/**
 * The rebinding request: the operator's `id`, the region once a region was
 * confirmed and the village as `bind_id` once a village was; the town is not
 * sent. Nothing is checked here: the server judges the pick.
 */
export function rebindBody(id: number | string, pick: VillagePick): VillageRebindParams {
  const body: VillageRebindParams = { id }
  const { province_id, city_id, area_id, village_id } = pick
  if (area_id) Object.assign(body, { province_id, city_id, area_id })
  if (village_id) body.bind_id = village_id
  return body
}

/** The current binding as one line: province, city, district, town and village. */
export function bindingLine(binding: Partial<VillageBinding>): string {
  return joined(binding.province_name, binding.city_name, binding.area_name, binding.country, binding.name)
}
