import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import type { LogoutParams } from '@/api/models/settings'
import { ops } from '@/api/operations'
import { isOk } from '@/api/types'
import { reLaunch } from '@/platform/navigation'
import { useSessionStore } from '@/stores/session'
import { SIGN_IN_PAGE } from './routes'

/**
 * Signs out through `goUserLogout` (settings sends `type` 3, the desk nothing).
 * On code 1 the session ends and the app relaunches at sign-in; resolves whether
 * that happened. Other codes change nothing and are told (failure contract); a
 * transport failure rejects with the request layer's RequestError.
 */
export async function signOut(params?: LogoutParams): Promise<boolean> {
  const reply = await call(ops.goUserLogout, params)
  if (!isOk(reply)) {
    reportFailure(reply, '退出失败，请稍后重试')
    return false
  }
  await useSessionStore().endSession(() => reLaunch(`/${SIGN_IN_PAGE}`))
  return true
}
