import { call } from '@/api/call'
import type { LogoutParams } from '@/api/models/settings'
import { ops } from '@/api/operations'
import { isOk } from '@/api/types'
import { reLaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'

export const SIGN_IN_PAGE = '/pages/login/login'

/**
 * Forgets the signed-in user on this device: `token` and `user` become empty
 * text (the one empty value every page tests for) and every storage key goes,
 * so the sign-in page finds nothing to switch back to the desk with.
 */
export function clearSession(): void {
  const store = useAppStore()
  store.setState('token', '')
  store.setState('user', '')
  storage.clear()
}

/** Clears the session and relaunches the app at the sign-in page. */
export function endSession(): Promise<boolean> {
  clearSession()
  return reLaunch(SIGN_IN_PAGE)
}

/**
 * Signs out through `goUserLogout` (settings sends `type` 3, the desk nothing).
 * On code 1 the session ends and sign-in opens; resolves whether that happened.
 * Other codes change nothing (the request layer shows their message); a
 * transport failure rejects with the request layer's RequestError.
 */
export async function signOut(params?: LogoutParams): Promise<boolean> {
  const reply = await call(ops.goUserLogout, params)
  if (!isOk(reply)) return false
  await endSession()
  return true
}
