import { fail, type Envelope, type HandlerContext } from './registry.ts'
import type { FixtureUser, StationRecord } from './users.ts'

/** Identities that work at a station: its master (6) and its clerks (7). */
export const STATION_STAFF_IDENTITIES = [6, 7] as const

export const STATION_DENIED_MSG = '无权操作该驿站'

export function holdsIdentity(user: FixtureUser, identity: number): boolean {
  return String(identity) in user.identity_data
}

/** The station of that id when the user works there in one of `roles` (master or clerk by default) they still hold. */
export function staffStation(user: FixtureUser, stationId: unknown, roles: readonly number[] = STATION_STAFF_IDENTITIES): StationRecord | undefined {
  const id = Number(stationId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  if (!roles.some((identity) => holdsIdentity(user, identity))) return undefined
  return user.stations.find((station) => station.id === id)
}

/**
 * The rights check of every station operation: 401 when signed out, 403 unless the
 * station named by `field` is one the signed-in user works at; else runs `answer`.
 */
export function withStation<R extends Envelope | Promise<Envelope>>(
  ctx: HandlerContext,
  answer: (user: FixtureUser, station: StationRecord) => R,
  field = 'station_id',
  roles: readonly number[] = STATION_STAFF_IDENTITIES,
): R | Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const station = staffStation(user, ctx.params[field], roles)
  return station ? answer(user, station) : fail(STATION_DENIED_MSG, 403)
}

/** The management company's rule: 401 signed out, 403 unless the user holds identity 3 and `companyId` is theirs. */
export function withCompany<R extends Envelope | Promise<Envelope>>(ctx: HandlerContext, companyId: number | undefined, answer: (user: FixtureUser) => R): R | Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  return holdsIdentity(user, 3) && companyId === user.id ? answer(user) : fail(STATION_DENIED_MSG, 403)
}
