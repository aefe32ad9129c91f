// The place picker's rules, apart from its map.
import type { Place } from './index'

export interface PickerFields {
  point: { lat: number; lng: number } | null
  name: string
  address: string
}

/**
 * The place a confirm gives, or the problem to tell the user. A point needs
 * a name or an address typed for it; the typed address is the place's
 * address (its name when only a name was typed), so a place never comes back
 * without one.
 */
export function confirmPlace({ point, name, address }: PickerFields): { place: Place } | { problem: string } {
  if (!point) return { problem: '请在地图上点选位置或搜索地点' }
  const typedName = name.trim()
  const typedAddress = address.trim()
  if (!typedName && !typedAddress) return { problem: '请填写地点名称或地址' }
  return {
    place: {
      name: typedName || typedAddress,
      address: typedAddress || typedName,
      latitude: Number(point.lat.toFixed(6)),
      longitude: Number(point.lng.toFixed(6)),
    },
  }
}
