/**
 * Picking a place on a map, and showing a place in the map app. On the web the
 * picker is a full-screen map (loaded on demand) with a place search and
 * fields for the place's name and address; showing a place opens a map web page outside the app.
 */
import { service } from '../services'

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface Place extends Coordinates {
  name: string
  /** The address the user confirmed (the web picker never gives an empty one). */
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
  /** The phone's own position, or null when it is unknown or the user refuses it. Never rejects. */
  ownPosition(): Promise<Coordinates | null>
}

/**
 * The address to store for a picked place: its address, else its name, else
 * the stored one, so that a place picked without text never wipes it.
 */
export function placeAddress(place: Pick<Place, 'name' | 'address'>, stored = ''): string {
  return place.address.trim() || place.name.trim() || stored
}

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

/** The picked place, or null when the user cancels. See LocationService.chooseLocation. */
export const chooseLocation = (options?: ChooseLocationOptions) => service('location').chooseLocation(options)
/** See LocationService.ownPosition. */
export const ownPosition = () => service('location').ownPosition()
/** Shows the place in the map app. */
export const openLocation = (place: Coordinates & { name?: string; address?: string }) => service('location').openLocation(place)
