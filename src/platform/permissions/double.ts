/*
 * Replaces the permission service with one that answers from a table and logs what it was asked.
 * The table is read at each call and handed back to the test, so changing an entry alters the next
 * answer.
 */
import { installServices } from '../services'
import type { PermissionState } from './index'

/** Installs a permission double: states per name (default denied); records requests and settings openings. */
export function usePermissionsDouble(states: Record<string, PermissionState | Error> = {}) {
  const checks: string[] = []
  const requests: string[] = []
  let settingsOpened = 0
  const answer = (name: string) => {
    const state = states[name] ?? 'denied'
    if (state instanceof Error) throw state
    return state
  }
  installServices({
    permissions: {
      // The name is logged before the answer is worked out, so a check that rejects is still
      // recorded.
      check: async (name) => (checks.push(name), answer(name)),
      request: async (name) => (requests.push(name), answer(name)),
      openSettings: async () => void settingsOpened++,
    },
  })
  return {
    states,
    checks,
    requests,
    // A getter, because a plain property would copy the number 0 once and never show later
    // openings.
    get settingsOpened() {
      return settingsOpened
    },
  }
}
