// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ok, type HandlerContext } from './registry.ts'
import { withStation } from './stations.ts'
import { createState } from './state.ts'
import { findUser, type FixtureUser } from './users.ts'

const state = createState(fileURLToPath(new URL('./fixtures', import.meta.url)))
/**
 * The clone lets a case alter its user without changing the state all cases share.
 */
const fixtureUser = (id: number) => structuredClone(findUser(state, id)!)

/**
 * The context holds just the two properties withStation reads. Leaving `field` undefined brings
 * its default 'station_id' into play, and the answer returns the station's id so a case can check
 * which one was found.
 */
function ask(user: FixtureUser | null, params: Record<string, unknown>, field?: string) {
  const ctx = { user, params } as unknown as HandlerContext
  return withStation(ctx, (_user, station) => ok(station.id), field)
}

describe('withStation', () => {
  // '103' passes because the id is converted with Number; '101.5' and a missing id fail the
  // whole-number test and end in 403.
  it.each([
    ['the master at their station', 6, 101, 1],
    ['the master, the id as text', 6, '103', 1],
    ['the clerk at their station', 7, 102, 1],
    ['the clerk elsewhere', 7, 101, 403],
    ['a user of several identities at their station', 8, 103, 1],
    ['that user at a station not theirs', 8, 102, 403],
    ['a village operator', 1, 101, 403],
    ['no station id', 6, undefined, 403],
    ['a station id that is not a whole number', 6, '101.5', 403],
  ])('%s: %s at %s → code %i', (_case, userId, stationId, code) => {
    expect(ask(fixtureUser(userId), { station_id: stationId }).code).toBe(code)
  })

  it('asks signed-out requests to sign in', () => {
    expect(ask(null, { station_id: 101 }).code).toBe(401)
  })

  it('refuses a station master who no longer holds the identity', () => {
    const master = fixtureUser(6)
    // The station stays in the user's list, so the refusal comes from the missing identity alone.
    master.identity_data = {}
    expect(ask(master, { station_id: 101 }).code).toBe(403)
  })

  it('reads the station from the field an operation names it by', () => {
    expect(ask(fixtureUser(6), { id: 102 }, 'id')).toMatchObject({ code: 1, data: 102 })
  })
})
