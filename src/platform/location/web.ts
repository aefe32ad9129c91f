import { device } from '../device'
import { isValidCoordinates, mapLink, type Coordinates, type LocationService } from './index'

/** A full-screen map picker (loaded on demand); places open in a web map outside the app. */
export const webLocation: LocationService = {
  async chooseLocation(options = {}) {
    const { openLocationPicker } = await import('./picker')
    return openLocationPicker(options)
  },
  openLocation: (place) => device.openExternal(mapLink(place)),
  ownPosition: () => browserPosition(),
}

const POSITION_TIMEOUT_MS = 10_000

/** The browser's position of the device; null without one, on refusal or after the time-out. */
export function browserPosition(): Promise<Coordinates | null> {
  const geolocation = globalThis.navigator?.geolocation
  if (!geolocation) return Promise.resolve(null)
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve(isValidCoordinates(coords.latitude, coords.longitude) ? { latitude: coords.latitude, longitude: coords.longitude } : null),
      () => resolve(null),
      { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    )
  })
}
