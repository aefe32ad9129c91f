import { Identity, identityCodes, type IdentityMap } from '@/api/models/account'
import { MOBILE_PATTERN, phoneProblem } from '@/pages/login/loginForm'

export { phoneProblem }

export const MOBILE_FORMAT_MESSAGE = '手机号码格式不正确！'
export const PAY_PASSWORD_PATTERN = /^\d{6}$/
export const PAY_PASSWORD_FORMAT_MESSAGE = '支付密码须为6位数字'

// ---- change of phone ----

export interface PhoneChangeForm {
  current: string
  mobile: string
  code: string
}

/** Checks of "获取验证码" on the change of phone, against the profile's number. */
export function phoneChangeCodeProblem(form: PhoneChangeForm, profileMobile: string): string | null {
  const current = form.current.trim()
  const mobile = form.mobile.trim()
  if (!current) return '请输入当前手机号'
  if (current !== profileMobile) return '当前手机号错误'
  if (!mobile) return '请输入手机号'
  if (!MOBILE_PATTERN.test(mobile)) return MOBILE_FORMAT_MESSAGE
  if (mobile === profileMobile) return '新手机号不能和原手机号相同'
  return null
}

/** Checks of "确 定" on the change of phone; the new number's format is tested here too. */
export function phoneChangeSubmitProblem(form: PhoneChangeForm, profileMobile: string): string | null {
  const current = form.current.trim()
  const mobile = form.mobile.trim()
  if (!current) return '请输入当前手机号'
  if (current !== profileMobile) return '当前手机号错误'
  if (!mobile) return '请输入新手机号'
  if (!MOBILE_PATTERN.test(mobile)) return MOBILE_FORMAT_MESSAGE
  if (mobile === profileMobile) return '新手机号不能和原手机号相同'
  if (!form.code.trim()) return '请输入短信验证码'
  return null
}

// ---- change of password ----

/** Checks of "验证" (step 1 of the change of password). */
export function verifyPhoneProblem(mobile: string, code: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!code.trim()) return '请输入短信验证码'
  return null
}

export interface NewPasswordForm {
  password: string
  confirm: string
}

/** Checks of "确认修改"; `restart` asks the page to go back to step 1. */
export function newPasswordProblem(accessKey: string, form: NewPasswordForm): { message: string; restart: boolean } | null {
  if (!accessKey) return { message: '认证已过期，请重新验证手机号', restart: true }
  if (!form.password) return { message: '请输入新密码', restart: false }
  if (!form.confirm) return { message: '请再次输入新密码', restart: false }
  if (form.password !== form.confirm) return { message: '两次输入密码不一致', restart: false }
  return null
}

// ---- pay password ----

/** Checks of "确 定" on the pay-password page: a pay password is exactly six digits. */
export function payPasswordProblem(mobile: string, code: string, pwd: string): string | null {
  if (!mobile) return '手机号不能为空'
  if (!code.trim()) return '请输入验证码'
  if (!pwd) return '请输入支付密码'
  if (!PAY_PASSWORD_PATTERN.test(pwd)) return PAY_PASSWORD_FORMAT_MESSAGE
  return null
}

// ---- articles ----

export const DEFAULT_ARTICLE_TITLE = '用户协议'
const COMMUNITY_SUFFIX = '-社区'
// texts a community manager reads in its own edition
const COMMUNITY_EDITIONS: ReadonlySet<string> = new Set(['邀请新用户', '邀请手艺人', '激活乡村运营官', '新增手艺人商品', '新增手艺人视频'])

/** The article type `getArticle` is asked for: the title, in the community edition for a community manager. */
export function articleType(title: string, identity: number): string {
  return identity === Identity.COMMUNITY_MANAGER && COMMUNITY_EDITIONS.has(title) ? title + COMMUNITY_SUFFIX : title
}

// ---- versions ----

/** The numeric parts of a dotted version ("3.10.0" -> [3, 10, 0]); null when it has none. */
function versionParts(version: string): number[] | null {
  const text = version.trim().replace(/^v/i, '')
  if (!/^\d+(\.\d+)*/.test(text)) return null
  return text.split('.').map((part) => parseInt(part, 10) || 0)
}

/**
 * Compares dotted versions part by part as numbers ("3.10.0" is above "3.9.9";
 * missing parts count as 0). Negative, 0 or positive as `a` is below, equal to
 * or above `b`; NaN when either is not a version.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a)
  const right = versionParts(b)
  if (!left || !right) return Number.NaN
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

/** Whether `latest` is a higher version than `installed`; a lower or unreadable one is no update. */
export function isNewerVersion(latest: string, installed: string): boolean {
  return compareVersions(latest, installed) > 0
}

// ---- identities ----

export interface PickerOption {
  text: string
  value: string
}

/** The identity picker's one column, in ascending code order. */
export function identityColumns(map: IdentityMap): PickerOption[] {
  return identityCodes(map).map((code) => ({ text: map[String(code)] ?? '', value: String(code) }))
}

/** The option the picker opens on: the stored identity, else the first entry. */
export function preselectedIdentity(columns: PickerOption[], stored: number): string {
  return columns.find((option) => option.value === String(stored))?.value ?? columns[0]?.value ?? ''
}
