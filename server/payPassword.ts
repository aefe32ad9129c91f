import type { ServerState } from './state.ts'

/**
 * The one pay-password store: `changePayPwd` writes it, every payment and
 * transfer checks it. Passwords of fixtures/payPasswords.json are the
 * starting world (user id -> six digits); wrong tries are counted per user
 * and a run of MAX_PAY_PASSWORD_TRIES locks payments until a new password is set.
 */
export const MAX_PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCKED_MSG = '支付密码错误次数过多，请重新设置支付密码'
export const NO_PAY_PASSWORD_MSG = '请先设置支付密码'

function passwords(state: ServerState): Record<string, string> {
  return state.get<Record<string, string>>('payPasswords')
}

function wrongTries(state: ServerState): Record<string, number> {
  if (!state.has('payPasswordTries')) state.set('payPasswordTries', {})
  return state.get<Record<string, number>>('payPasswordTries')
}

/** Stores a new pay password for the user; the count of wrong tries starts again. */
export function setPayPassword(state: ServerState, userId: number, password: string): void {
  passwords(state)[String(userId)] = password
  delete wrongTries(state)[String(userId)]
}

export function hasPayPassword(state: ServerState, userId: number): boolean {
  return Boolean(passwords(state)[String(userId)])
}

/**
 * Checks a typed pay password: null when it is the user's (the wrong tries
 * are forgotten), else the refusal to send back. A locked user is refused
 * even with the right password.
 */
export function checkPayPassword(state: ServerState, userId: number, typed: unknown): string | null {
  const key = String(userId)
  const stored = passwords(state)[key]
  if (!stored) return NO_PAY_PASSWORD_MSG
  const tries = wrongTries(state)
  if ((tries[key] ?? 0) >= MAX_PAY_PASSWORD_TRIES) return PAY_PASSWORD_LOCKED_MSG
  if (typeof typed === 'string' && typed === stored) {
    delete tries[key]
    return null
  }
  tries[key] = (tries[key] ?? 0) + 1
  const left = MAX_PAY_PASSWORD_TRIES - tries[key]
  return left > 0 ? `支付密码错误，还可输入${left}次` : PAY_PASSWORD_LOCKED_MSG
}
