/*
 * Forwards each secure-store call to the Capacitor plugin, turns a missing value into null and
 * lets a plugin failure reach the caller as a rejection.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from './index'

/** The phone's keychain (iOS) or keystore-backed storage (Android). */
export const nativeSecureStore: SecureStore = {
  isEncrypted: true,
  get: async (key) => {
    const value = await SecureStorage.getItem(key)
    return value ?? null
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: async (key) => {
    await SecureStorage.removeItem(key)
  },
}
