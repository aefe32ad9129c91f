import {
  identityCodes,
  LoginMode,
  type DefaultStation,
  type IdentityMap,
  type LoginParams,
  type LoginReply,
  type SignedInUser,
} from '@/api/models/account'

/** The mobile-number format test: 11 digits starting 13–19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export interface LoginForm {
  mobile: string
  code: string
  password: string
}

/** The checks of "获取验证码" on the sign-in page. */
export function phoneProblem(mobile: string): string | null {
  const number = mobile.trim()
  if (!number) return '请输入手机号'
  if (!MOBILE_PATTERN.test(number)) return '手机号码格式不正确！'
  return null
}

/** The checks of "登 录": a well-formed number, and each mode demands its own credential. */
export function submitProblem(form: LoginForm, mode: LoginMode, consent: boolean): string | null {
  if (!consent) return '请阅读并同意合作协议'
  const phone = phoneProblem(form.mobile)
  if (phone) return phone
  if (mode === LoginMode.SMS && !form.code.trim()) return '请输入验证码'
  if (mode === LoginMode.PASSWORD && !form.password) return '请输入密码'
  return null
}

/** `goLogin` parameters with only the credential of the chosen mode. */
export function loginParams(form: LoginForm, mode: LoginMode, clientId: string): LoginParams {
  const common = { mobile: form.mobile.trim(), client_id: clientId }
  return mode === LoginMode.SMS
    ? { ...common, login_type: LoginMode.SMS, code: form.code.trim() }
    : { ...common, login_type: LoginMode.PASSWORD, password: form.password }
}

export interface SignedIn {
  token: string
  user: SignedInUser
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The token and user of a code-1 reply; null when either is missing, which counts as a failed sign-in. */
export function readSignIn(data: LoginReply | null | undefined): SignedIn | null {
  if (!isRecord(data)) return null
  const { token, user } = data
  if (typeof token !== 'string' || !token || !isRecord(user)) return null
  return { token, user: user as SignedInUser }
}

/** The user's default station as storage keeps it: the record, or an empty record. */
export function defaultStationOf(user: SignedInUser): DefaultStation | Record<string, never> {
  const station = user.default_station
  return isRecord(station) && typeof station.id === 'number' ? (station as DefaultStation) : {}
}

export type IdentityDecision =
  /** The account holds no identity: nothing is stored. */
  | { kind: 'none' }
  /** One identity: stored without asking. */
  | { kind: 'single'; code: number }
  /** Several: the user picks, starting from the first. */
  | { kind: 'choose'; codes: number[]; preselected: number }

/** Decided on the entries of the identity map, whatever `identity_count` says. */
export function decideIdentity(map: IdentityMap | undefined): IdentityDecision {
  const codes = identityCodes(map)
  if (codes.length === 0) return { kind: 'none' }
  if (codes.length === 1) return { kind: 'single', code: codes[0] }
  return { kind: 'choose', codes, preselected: codes[0] }
}
