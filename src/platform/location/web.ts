import { device } from '../device'
import { mapLink, type LocationService } from './index'

/** A full-screen map picker (loaded on demand); places open in a web map outside the app. */
export const webLocation: LocationService = {
  async chooseLocation(options = {}) {
    const { openLocationPicker } = await import('./picker')
    return openLocationPicker(options)
  },
  openLocation: (place) => device.openExternal(mapLink(place)),
}
