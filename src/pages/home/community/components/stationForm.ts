import { MasterKind, type MasterCandidate, type StationRecord, type StationVillageInfo } from '@/api/models/station'

/** The station form's record: the fields of the station record that the form sends. */
export type StationForm = StationRecord & { id: number }

/** An ad picture row while the form is edited; `sort` is the text typed after "排序：". */
export interface AdRow {
  key: number
  image: string
  sort: string
}

export const MAX_ADS = 5
export const MAX_TAGS = 5

let nextKey = 1
export const newAdRow = (image = '', sort = ''): AdRow => ({ key: nextKey++, image, sort })

/** A new station's record. The place stays empty until the location picker sets it; the server asks for it. */
export function newStationForm(): StationForm {
  return {
    id: 0, type: 0, location_type: 0, cv_type: 1, user_id: 0, village_id: 0, province: 0, city: 0, area: 0,
    image: '', share_logo: '', ad_image: '', desc: '', service_tel: '', mobile: '', mobile1: '',
    province_name: '', city_name: '', area_name: '', village_name: '', tags: [], banner: [], address: '', lat: '', lng: '',
  }
}

/**
 * The record of a stored station: the detail as it came, its tags from `tags_arr`.
 * A kind-2 master's phone starts from `mobile` when the detail has no `mobile1`,
 * so an unchanged save keeps the phone.
 */
export function formFromDetail(station: StationRecord): StationForm {
  const form: StationForm = { ...station, id: Math.trunc(Number(station.id)) || 0, tags: [...(station.tags_arr ?? [])] }
  if (Number(form.cv_type) === MasterKind.OTHER && !form.mobile1) form.mobile1 = form.mobile ?? ''
  return form
}

export const adRowsFrom = (banners: readonly string[] | undefined): AdRow[] => (banners ?? []).map((image, index) => newAdRow(image ?? '', String(index + 1)))

/** The rows by `sort` as a number, ascending; empty or no number counts as 0, equal values keep their order. */
export function orderAdRows(rows: readonly AdRow[]): AdRow[] {
  const value = (row: AdRow) => {
    const n = Number(row.sort.trim())
    return row.sort.trim() === '' || !Number.isFinite(n) ? 0 : n
  }
  return rows.map((row, index) => ({ row, index })).sort((a, b) => value(a.row) - value(b.row) || a.index - b.index).map(({ row }) => row)
}

/** The body of the save, or the reason it cannot be sent. The rows must be ordered already. */
export function stationSaveBody(form: StationForm, rows: readonly AdRow[], identity: number): { body: StationForm } | { blocker: string } {
  const banner = rows.map((row) => row.image ?? '')
  const tags = form.tags ?? []
  if (banner.length > MAX_ADS) return { blocker: '最多添加5张广告图' }
  if (tags.length > MAX_TAGS) return { blocker: '最多添加5个标签' }
  const mobile = Number(form.cv_type) === MasterKind.OTHER ? (form.mobile1 ?? '') : (form.mobile ?? '')
  return { body: { ...form, tags: [...tags], banner, banner_arr: [...banner], identity, mobile } }
}

/**
 * A tap on a location type: for a management company another type forgets the
 * linked master and place; every tap sets the kind (1 for urban, else 0).
 */
export function changeLocationType(form: StationForm, locationType: number, identity: number): void {
  if (identity === 3 && Number(form.location_type) !== locationType) {
    Object.assign(form, { user_id: 0, province_name: '', city_name: '', area_name: '', village_name: '', mobile: '' })
  }
  form.location_type = locationType
  form.cv_type = locationType === 0 ? MasterKind.COMMUNITY_MANAGER : MasterKind.VILLAGE_OPERATOR
}

/** The picker's row: a place for a kind-2 master, else the master and their place. */
export function applyPickedRow(form: StationForm, row: MasterCandidate): void {
  const region = { province_name: row.province_name ?? '', city_name: row.city_name ?? '', area_name: row.area_name ?? '', village_name: row.name ?? '' }
  if (Number(form.cv_type) === MasterKind.OTHER) Object.assign(form, region, { user_id: 0, village_id: row.village_id ?? 0 })
  else Object.assign(form, region, { user_id: row.id, mobile: row.mobile ?? '' })
}

/** The caller's own master data and place from `stationVillageInfo`. */
export function applyVillageInfo(form: StationForm, info: StationVillageInfo): void {
  Object.assign(form, {
    user_id: info.id ?? 0,
    province_name: info.province_name ?? '',
    city_name: info.city_name ?? '',
    area_name: info.area_name ?? '',
    village_name: info.name ?? '',
    mobile: info.mobile ?? '',
    village_id: info.village_id ?? 0,
  })
}

export interface FormLayout {
  locationTypes: Array<{ value: number; text: string }>
  kinds: Array<{ value: number; text: string }>
  showsMasterLink: boolean
  showsMasterPhone: boolean
  /** "所在社区" / "所在村庄", or '' when not shown. */
  placeLabel: string
}

/** Which fields and choices the form shows to an identity for the record's location type and kind. */
export function formLayout(identity: number, form: Pick<StationForm, 'location_type' | 'cv_type'>): FormLayout {
  const location = Number(form.location_type)
  const kind = Number(form.cv_type)
  const locationTypes = [
    ...(identity === 3 || identity === 5 ? [{ value: 0, text: '城区' }] : []),
    ...(identity === 1 || identity === 3 ? [{ value: 1, text: '乡镇' }, { value: 2, text: '村社' }] : []),
  ]
  const isCompany = identity === 3
  const kinds = isCompany
    ? [...(location !== 0 ? [{ value: 0, text: '乡村运营官' }] : []), ...(location === 0 ? [{ value: 1, text: '社区主理人' }] : []), { value: 2, text: '其他' }]
    : []
  return {
    locationTypes,
    kinds,
    showsMasterLink: isCompany && (kind === 0 || kind === 1),
    showsMasterPhone: isCompany && kind === 2,
    placeLabel: isCompany && kind === 2 ? (location === 0 ? '所在社区' : '所在村庄') : '',
  }
}
