import type { ServerState } from './state.ts'

/**
 * Activation counts, held per user, count kind and membership package. The
 * count kind is the log's `code_type`: 0 village operator, 1 community manager,
 * 2 store package, 3 personal package, 4 station. Kinds without packages keep
 * their counts under `vip_id` 0.
 */
export interface CountRow {
  user_id: number
  code_type: number
  vip_id: number
  num: number
}

/** A membership package: `type` 0 store (count kind 2), 1 personal (count kind 3). */
export interface MembershipPackage {
  vip_id: number
  name: string
  type: 0 | 1
}

/**
 * One person activated with a user's counts, as the activation records list it;
 * `code_type` is the count kind spent, `vip_id` the package (0 without one).
 */
export interface ActivationRecord {
  user_id: number
  code_type: number
  vip_id: number
  avatar: string
  nickname: string
  mobile: string
  create_time: string
  village_name: string
  community_name: string
  seller_name: string
  logo: string
  /** The activation reward, a yuan text ("0" none). */
  money: string
}

interface CountsFixture {
  packages: MembershipPackage[]
  counts: CountRow[]
  /** Oldest first. */
  records: ActivationRecord[]
}

const fixture = (state: ServerState) => state.get<CountsFixture>('activationCounts')

/** The count kinds held per package, and the package type each holds. */
export const PACKAGE_KINDS: Readonly<Record<number, 0 | 1>> = { 2: 0, 3: 1 }

/** The count kind of an issue `code_type` / `vip_type` pair: the personal package counts apart (3). */
export const countKindOf = (codeType: number, vipType: number) => (codeType === 2 && vipType === 1 ? 3 : codeType)

export function packagesOfType(state: ServerState, type: 0 | 1): MembershipPackage[] {
  return fixture(state).packages.filter((p) => p.type === type)
}

export function findPackage(state: ServerState, vipId: number): MembershipPackage | undefined {
  return fixture(state).packages.find((p) => p.vip_id === vipId)
}

/**
 * The package a request without one is served from: the first of the kind's
 * type with counts left, else the first one.
 */
export function defaultPackage(state: ServerState, userId: number, kind: number): MembershipPackage | undefined {
  const packages = packagesOfType(state, PACKAGE_KINDS[kind])
  return packages.find((p) => countsLeft(state, userId, kind, p.vip_id) > 0) ?? packages[0]
}

/** The activations `userId` made with counts of a kind, newest first. */
export function activationRecords(state: ServerState, userId: number, kind: number): ActivationRecord[] {
  return fixture(state)
    .records.filter((r) => r.user_id === userId && r.code_type === kind)
    .reverse()
}

/** Writes down an activation made with one count (spent apart, in the same step). */
export function recordActivation(state: ServerState, record: ActivationRecord): void {
  fixture(state).records.push(record)
}

function rowOf(state: ServerState, userId: number, kind: number, vipId: number): CountRow | undefined {
  return fixture(state).counts.find((r) => r.user_id === userId && r.code_type === kind && r.vip_id === vipId)
}

/** The counts `userId` has left of a kind (and package). */
export function countsLeft(state: ServerState, userId: number, kind: number, vipId = 0): number {
  return rowOf(state, userId, kind, vipId)?.num ?? 0
}

/** Adds `num` counts (a purchase, a transfer received). */
export function grantCounts(state: ServerState, userId: number, kind: number, vipId: number, num: number): number {
  let row = rowOf(state, userId, kind, vipId)
  if (!row) {
    row = { user_id: userId, code_type: kind, vip_id: vipId, num: 0 }
    fixture(state).counts.push(row)
  }
  row.num += num
  return row.num
}

/** Takes `num` counts in one step; false (and nothing taken) when fewer are left. */
export function spendCounts(state: ServerState, userId: number, kind: number, vipId: number, num = 1): boolean {
  const row = rowOf(state, userId, kind, vipId)
  if (!row || num < 1 || row.num < num) return false
  row.num -= num
  return true
}
