import type { SignedInUser } from '@/stores/app'

export type { SignedInUser }

/**
 * Identity codes: 1 village operator, 2 recruiting manager, 3 management company,
 * 4 broker, 5 community manager, 6 station master, 7 station clerk; 0 none chosen.
 */
export type IdentityCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** Identity code (written as text) -> display name, from the server. */
export type IdentityMap = Record<string, string>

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
