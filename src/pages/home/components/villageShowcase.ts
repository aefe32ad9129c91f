// The village showcase's record, its share card and its place in the map app.
import type { VillageDetail } from '@/api/models/village'
import { isRecord } from '@/api/types'
import { isValidCoordinates } from '@/platform/location'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])

/** The record before (or without) a detail: no operator, no banner, no tags. */
export function emptyVillage(): VillageDetail {
  return {
    id: 0,
    name: '',
    cover: '',
    cover1: '',
    banner: [],
    banner_size: 0,
    province_name: '',
    city_name: '',
    area_name: '',
    address: '',
    lng_lat: null,
    info: '',
    tags_icon: null,
    user: { nickname: '' },
    user_id: 0,
    station_count: 0,
    fans_num: 0,
    likes_num: 0,
    views_num: 0,
    artisan_num: 0,
  }
}

/**
 * The village record of a detail reply's `data`, every field of the type it
 * is read as; a reply without a record (false, an update prompt's answer, a
 * list) gives the empty record, so the screen never reads a field of nothing.
 */
export function readVillage(data: unknown): VillageDetail {
  if (!isRecord(data)) return emptyVillage()
  const user = isRecord(data.user) ? data.user : {}
  return {
    id: count(data.id),
    name: text(data.name),
    cover: text(data.cover),
    cover1: text(data.cover1),
    banner: (Array.isArray(data.banner) ? data.banner : [])
      .filter(isRecord)
      .map((row) => ({ image_url: text(row.image_url) }))
      .filter((row) => row.image_url),
    banner_size: count(data.banner_size),
    province_name: text(data.province_name),
    city_name: text(data.city_name),
    area_name: text(data.area_name),
    address: text(data.address),
    lng_lat: Array.isArray(data.lng_lat) ? data.lng_lat.map(text) : null,
    info: text(data.info),
    tags_icon: Array.isArray(data.tags_icon) ? texts(data.tags_icon) : null,
    user: { nickname: text(user.nickname) },
    user_id: count(data.user_id),
    station_count: count(data.station_count),
    fans_num: count(data.fans_num),
    likes_num: count(data.likes_num),
    views_num: count(data.views_num),
    artisan_num: count(data.artisan_num),
  }
}

/** The region and the address, run together as the name card shows it. */
export function villageAddressLine(village: Pick<VillageDetail, 'province_name' | 'city_name' | 'area_name' | 'name' | 'address'>): string {
  return [village.province_name, village.city_name, village.area_name, village.name, village.address].join('')
}

/** Where the map app opens: both coordinates of `lng_lat` when they are real, else none. */
export function villagePlace(village: VillageDetail): { longitude: number; latitude: number; name: string } | null {
  const [lng, lat] = village.lng_lat ?? []
  if (!isValidCoordinates(lat, lng)) return null
  return {
    longitude: Number(lng),
    latitude: Number(lat),
    name: [village.province_name, village.city_name, village.area_name, village.address].join(''),
  }
}

/**
 * The mini-program page of a village's share card. It names the record's own
 * id: the page's 0 ("my village") would open the receiver's own village.
 */
export function villageSharePath(recordId: number, inviterCode: string | null | undefined): string {
  return `pages/index/villageInfo?id=${encodeURIComponent(String(recordId))}&p_code=${encodeURIComponent(inviterCode ?? '')}`
}
