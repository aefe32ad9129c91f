import { device } from '../device'
import { isValidCoordinates, mapLink, type LocationService } from './index'
import { webLocation } from './web'

/** The address that opens the phone's map app on the place: `geo:` on Android, Apple Maps on iOS. */
export function mapAppUrl(platform: string, place: { latitude: number; longitude: number; name?: string }): string {
  const lat = place.latitude.toFixed(6)
  const lng = place.longitude.toFixed(6)
  const label = place.name?.trim() ?? ''
  if (platform === 'android') return `geo:${lat},${lng}?q=${lat},${lng}${label ? `(${encodeURIComponent(label)})` : ''}`
  return `maps://?ll=${lat},${lng}&q=${encodeURIComponent(label || `${lat},${lng}`)}`
}

/** Picking stays the web view's map; showing a place opens the map app, else the web map. */
export function createNativeLocation(platform: string): LocationService {
  return {
    chooseLocation: webLocation.chooseLocation,
    async openLocation(place) {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      const opened = await AppLauncher.openUrl({ url: mapAppUrl(platform, place) }).then(
        ({ completed }) => completed,
        () => false,
      )
      if (!opened) await device.openExternal(mapLink(place))
    },
    async ownPosition() {
      try {
        const { Geolocation } = await import('@capacitor/geolocation')
        const { coords } = await Geolocation.getCurrentPosition({ timeout: 10_000 })
        return isValidCoordinates(coords.latitude, coords.longitude) ? { latitude: coords.latitude, longitude: coords.longitude } : null
      } catch {
        return null
      }
    },
  }
}
