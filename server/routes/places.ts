/**
 * The place-search service of the place picker (`VITE_PLACE_SEARCH_URL`),
 * unsigned like the real one: `GET /__places/search?keyword=&lat=&lng=`
 * answers `{ places: [{ name, address, latitude, longitude }] }`, the fixture
 * places whose name or address holds the keyword, nearest to the point first.
 */
import { defineRoutes, type PlainRoutes } from '../registry.ts'

export interface FixturePlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

const MAX_PLACES = 10

export default defineRoutes({})

export const plainRoutes: PlainRoutes = (app, { state }) => {
  app.get<{ Querystring: { keyword?: string; lat?: string; lng?: string } }>('/__places/search', async (request, reply) => {
    const keyword = String(request.query.keyword ?? '').trim()
    if (!keyword) return reply.code(400).send({ message: 'keyword is required' })
    const lat = Number(request.query.lat)
    const lng = Number(request.query.lng)
    const hasPoint = request.query.lat !== undefined && request.query.lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    const distance = (p: FixturePlace) => (hasPoint ? (p.latitude - lat) ** 2 + (p.longitude - lng) ** 2 : 0)
    const places = state
      .get<FixturePlace[]>('places')
      .filter((p) => p.name.includes(keyword) || p.address.includes(keyword))
      .sort((a, b) => distance(a) - distance(b))
      .slice(0, MAX_PLACES)
    return reply.header('cache-control', 'no-store').send({ places })
  })
}
