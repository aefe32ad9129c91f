import { storage } from '@/platform/storage'

/** True while the app talks to the debug server: storage `system_is_debug` is 1. */
export function systemIsDebug(): boolean {
  return Number(storage.get('system_is_debug')) === 1
}
