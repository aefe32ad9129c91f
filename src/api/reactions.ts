import { SIGN_IN_PAGE } from '@/app/routes'
import { toast } from '@/platform/feedback'
import { currentPath, navigateTo } from '@/platform/navigation'
import { useSessionStore } from '@/stores/session'
import type { RequestLayer } from './http'

// What the request layer does for the user on a reply: a toast, the local sign-out, the sign-in page.

// A reaction that fails (no feedback service yet) must not turn a reply into a rejection.
function safely(action: () => void): void {
  try {
    action()
  } catch {
    // nothing more to do: the caller still gets its result
  }
}

export function showText(text: string): void {
  safely(() => toast(text))
}

/** Toasts a reply's `msg`; says whether there was one to show. */
export function toastMessage(msg: unknown): boolean {
  if (typeof msg !== 'string' || !msg) return false
  showText(msg)
  return true
}

// the session ends as at sign-out, so no page shows the signed-out user's data;
// sign-in opens on top, once for all the replies refused together
export function signOutLocally(current: RequestLayer): void {
  useSessionStore().endSession(() => openLoginPage(current))
}

/** Opens the sign-in page unless it is on top already or being opened. */
export function openLoginPage(current: RequestLayer): void {
  try {
    if (current.loginOpening || currentPath() === SIGN_IN_PAGE) return
    current.loginOpening = navigateTo(`/${SIGN_IN_PAGE}`)
      .catch(() => false)
      .finally(() => (current.loginOpening = null))
  } catch {
    // no navigator yet (start-up): the gate still refuses the request
  }
}
