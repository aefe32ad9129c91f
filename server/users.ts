import type { ServerState } from './state.ts'

export interface StationRecord {
  id: number
  name: string
  /** A path on this server ("/__fake/station-1.svg") or a full address. */
  image: string
}

/** A row of fixtures/users.json. */
export interface FixtureUser {
  id: number
  mobile: string
  password: string
  nickname: string
  uuid: string
  mobile_hide: string
  avatar?: string
  gold_guo: string
  identity_data: Record<string, string>
  identity_count: number
  default_station: StationRecord | Record<string, never>
  /** The stations a station master or clerk works at. */
  stations: StationRecord[]
  village: { id: number; name: string; level: string }
}

/** The user record as the sign-in reply carries it. */
export type PublicUser = Omit<FixtureUser, 'password' | 'stations'>

export function fixtureUsers(state: ServerState): FixtureUser[] {
  return state.get<FixtureUser[]>('users')
}

export function findUser(state: ServerState, id: number): FixtureUser | undefined {
  return fixtureUsers(state).find((user) => user.id === id)
}

export function findUserByMobile(state: ServerState, mobile: string): FixtureUser | undefined {
  return fixtureUsers(state).find((user) => user.mobile === mobile)
}

/** A phone number as lists show it: 136****2001. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
}

/** Fixture files name pictures by path; replies carry full addresses on this server. */
export function absoluteUrl(pathOrUrl: string, origin: string): string {
  return pathOrUrl.startsWith('/') ? origin + pathOrUrl : pathOrUrl
}

function isStation(station: StationRecord | Record<string, never>): station is StationRecord {
  return typeof station.id === 'number'
}

export function publicStation(station: StationRecord, origin: string): StationRecord {
  return { ...station, image: absoluteUrl(station.image, origin) }
}

export function publicUser(user: FixtureUser, origin: string): PublicUser {
  const { password: _password, stations: _stations, ...record } = user
  const station = user.default_station
  return { ...record, default_station: isStation(station) ? publicStation(station, origin) : {} }
}
