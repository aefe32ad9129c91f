import type { SignedInUser } from '@/stores/app'

export type { SignedInUser }

/**
 * Identity codes as the server and the stored `user_identity` write them.
 * The display names come from the server's identity map.
 */
export const Identity = {
  /** No identity chosen (or none stored). */
  NONE: 0,
  VILLAGE_OPERATOR: 1,
  RECRUITING_MANAGER: 2,
  MANAGEMENT_COMPANY: 3,
  BROKER: 4,
  COMMUNITY_MANAGER: 5,
  STATION_MASTER: 6,
  STATION_CLERK: 7,
} as const
export type IdentityCode = (typeof Identity)[keyof typeof Identity]

/** Identity code (written as text) -> display name, from the server. */
export type IdentityMap = Record<string, string>

/** Whether a value names one of the roles (1..7); 0, text and fractions do not. */
export function isIdentityCode(value: unknown): value is Exclude<IdentityCode, 0> {
  return typeof value === 'number' && Number.isInteger(value) && value >= Identity.VILLAGE_OPERATOR && value <= Identity.STATION_CLERK
}

/**
 * The identity a stored value stands for: a whole number of 1 or more as it is
 * (the server may add codes; pages send it back unchanged), anything else
 * (missing, 0, text, a fraction) as `Identity.NONE`.
 */
export function identityOf(stored: unknown): number {
  const code = Number(stored)
  return Number.isInteger(code) && code > 0 ? code : Identity.NONE
}

/** Station masters and clerks work at a station: their desk and menus are about it. */
export function isStationStaff(identity: number): boolean {
  return identity === Identity.STATION_MASTER || identity === Identity.STATION_CLERK
}

/** The identity map's codes, always in ascending order. */
export function identityCodes(map: IdentityMap | undefined | null): number[] {
  return Object.keys(map ?? {})
    .map(Number)
    .filter((code) => Number.isInteger(code) && code > 0)
    .sort((a, b) => a - b)
}

/** The station at which a station master or clerk works. */
export interface DefaultStation {
  id: number
  name: string
  image?: string
}

/** Reply data of `getCreateConfig`. */
export interface CreateConfig {
  create_logo?: string
  service_tel?: Array<{ contacts: string; telphone: string }>
  [field: string]: unknown
}

/** What the captcha widget hands to its callback; forwarded whole. */
export interface CaptchaResult {
  ret: number
  ticket: string
  randstr: string
  errorCode?: number
  errorMessage?: string
  [field: string]: unknown
}

/** The `ticket` and `randstr` a page holds between sends. */
export interface CaptchaTicket {
  ticket: string
  randstr: string
}

export type SmsEvent = 'registerorlogin' | 'register' | 'changepwd' | 'changepaypwd'

/** `getSmsSend` parameters. */
export interface SmsSendParams {
  mobile: string
  event: SmsEvent
  ticket: string
  randstr: string
  is_miniapp: 0
}

/** Sign-in modes, sent as `login_type`. */
export const LoginMode = { SMS: 1, PASSWORD: 2 } as const
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode]

/** `goLogin` parameters: only the credential of the chosen mode goes out. */
export type LoginParams = {
  mobile: string
  client_id: string
} & ({ login_type: typeof LoginMode.SMS; code: string } | { login_type: typeof LoginMode.PASSWORD; password: string })

/** `goLogin` reply data as the server sends it; check it before use. */
export interface LoginReply {
  token?: string
  user?: SignedInUser
}

/** `getVersion` parameters. */
export interface VersionParams {
  code: 1
}
