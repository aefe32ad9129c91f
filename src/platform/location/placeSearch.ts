/**
 * Searching places by keyword through the place-search service of
 * `VITE_PLACE_SEARCH_URL`: `GET ?keyword=&lat=&lng=` answers
 * `{ places: [{ name, address, latitude, longitude }] }`, nearest to the
 * point first when one is given.
 */
import { isValidCoordinates, type Coordinates, type Place } from './index'

const SEARCH_TIMEOUT_MS = 10_000

/** A search that failed, with the text the user is told. */
export class PlaceSearchError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlaceSearchError'
  }
}

/** Whether this build has a place-search service. */
export const canSearchPlaces = (url = import.meta.env.VITE_PLACE_SEARCH_URL): boolean => !!url

/** The usable places of a reply: rows without a name or with coordinates out of range are dropped. */
export function parsePlaces(body: unknown): Place[] {
  const rows = typeof body === 'object' && body !== null ? (body as { places?: unknown }).places : undefined
  if (!Array.isArray(rows)) throw new PlaceSearchError('地点搜索失败，请稍后重试')
  return rows.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return []
    const { name, address, latitude, longitude } = row as Record<string, unknown>
    const title = typeof name === 'string' ? name.trim() : ''
    if (!title || !isValidCoordinates(latitude, longitude)) return []
    return [{ name: title, address: typeof address === 'string' ? address.trim() : '', latitude: Number(latitude), longitude: Number(longitude) }]
  })
}

/**
 * The places matching the keyword, nearest to `near` first. Rejects with a
 * PlaceSearchError: no network or no answer in time (10 s), a refusal, an
 * unreadable reply, a search stopped through `signal`.
 */
export async function searchPlaces(
  keyword: string,
  near?: Coordinates,
  { url = import.meta.env.VITE_PLACE_SEARCH_URL, fetchFn = globalThis.fetch, signal }: { url?: string; fetchFn?: typeof fetch; signal?: AbortSignal } = {},
): Promise<Place[]> {
  if (!url) throw new PlaceSearchError('暂不支持地点搜索')
  const address = new URL(url)
  address.searchParams.set('keyword', keyword.trim())
  if (near) {
    address.searchParams.set('lat', near.latitude.toFixed(6))
    address.searchParams.set('lng', near.longitude.toFixed(6))
  }
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(), SEARCH_TIMEOUT_MS)
  const cancel = () => stop.abort()
  signal?.addEventListener('abort', cancel)
  try {
    let response: Response
    try {
      response = await fetchFn(address.href, { signal: stop.signal })
    } catch {
      throw new PlaceSearchError('地点搜索失败，请检查网络后重试')
    }
    if (!response.ok) throw new PlaceSearchError('地点搜索失败，请稍后重试')
    let body: unknown
    try {
      body = await response.json()
    } catch {
      throw new PlaceSearchError('地点搜索失败，请稍后重试')
    }
    return parsePlaces(body)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', cancel)
  }
}
