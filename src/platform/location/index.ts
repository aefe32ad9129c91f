/**
 * Picking a place on a map, and showing a place in the map app. On the web the
 * picker is a full-screen map (loaded on demand) with fields for the place's
 * name and address; showing a place opens a map web page outside the app.
 */
import { device } from './device'

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface Place extends Coordinates {
  /** The place's name; "地图位置" for a bare point on the map. */
  name: string
  address: string
}

export interface ChooseLocationOptions {
  /** Where the map opens; without both, the picker opens on a wide view. */
  latitude?: number
  longitude?: number
  /** A search hint shown to the user (region name and address). */
  keyword?: string
}

export interface LocationService {
  /** The picked place, or null when the user cancels. */
  chooseLocation(options?: ChooseLocationOptions): Promise<Place | null>
  /** Shows the place in the map app. */
  openLocation(place: Coordinates & { name?: string; address?: string }): Promise<void>
}

/** The name a picker gives a point that has none. */
export const UNNAMED_PLACE = '地图位置'

/** Whether both coordinates are real numbers in range. */
export function isValidCoordinates(latitude: unknown, longitude: unknown): boolean {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return (
    latitude !== null && latitude !== '' && longitude !== null && longitude !== '' &&
    Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  )
}

/** A web map page centred on the place, with a marker. */
export function mapLink({ latitude, longitude }: Coordinates): string {
  const lat = latitude.toFixed(6)
  const lng = longitude.toFixed(6)
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`
}

const webLocation: LocationService = {
  async chooseLocation(options = {}) {
    const { openLocationPicker } = await import('./web/locationPicker')
    return openLocationPicker(options)
  },
  openLocation: (place) => device.openExternal(mapLink(place)),
}

let current: LocationService = webLocation

export function setLocationImplementation(impl: LocationService): void {
  current = impl
}

export const chooseLocation = (options?: ChooseLocationOptions) => current.chooseLocation(options)
export const openLocation = (place: Coordinates & { name?: string; address?: string }) => current.openLocation(place)

/**
 * Installs a location double: each `chooseLocation` answers the next queued
 * place (null = cancelled, an Error = failure), or cancels when none is queued.
 */
export function useLocationDouble(...places: Array<Place | null | Error>) {
  const queue = [...places]
  const chooseCalls: ChooseLocationOptions[] = []
  const opened: Array<Coordinates & { name?: string; address?: string }> = []
  setLocationImplementation({
    async chooseLocation(options = {}) {
      chooseCalls.push(options)
      const answer = queue.shift() ?? null
      if (answer instanceof Error) throw answer
      return answer
    },
    async openLocation(place) {
      opened.push(place)
    },
  })
  return { chooseCalls, opened, queue: (...more: Array<Place | null | Error>) => void queue.push(...more) }
}
