import { fail, type Envelope, type HandlerContext } from './registry.ts'
import type { FixtureUser, StationRecord } from './users.ts'

/** Identities that work at a station: its master (6) and its clerks (7). */
export const STATION_STAFF_IDENTITIES = [6, 7] as const

export const STATION_DENIED_MSG = '无权操作该驿站'

export function holdsIdentity(user: FixtureUser, identity: number): boolean {
  return String(identity) in user.identity_data
}

/** The station of that id when the user works there as a master or clerk they still are. */
export function staffStation(user: FixtureUser, stationId: unknown): StationRecord | undefined {
  const id = Number(stationId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  if (!STATION_STAFF_IDENTITIES.some((identity) => holdsIdentity(user, identity))) return undefined
  return user.stations.find((station) => station.id === id)
}

/**
 * The rights check of every station operation: 401 when signed out, 403 unless the
 * station named by `field` is one the signed-in user works at; else runs `answer`.
 */
export function withStation(
  ctx: HandlerContext,
  answer: (user: FixtureUser, station: StationRecord) => Envelope,
  field = 'station_id',
): Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const station = staffStation(user, ctx.params[field])
  return station ? answer(user, station) : fail(STATION_DENIED_MSG, 403)
}
