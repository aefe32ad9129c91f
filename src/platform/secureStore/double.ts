import { installServices } from '../services'
import { webSecureStore } from './web'

/** Installs a secure-store double over a Map the test can read and fill; a keystore unless `isEncrypted` is false. */
export function useSecureStoreDouble(entries: Record<string, string> = {}, options: { isEncrypted?: boolean } = {}) {
  const values = new Map(Object.entries(entries))
  installServices({
    secureStore: {
      isEncrypted: options.isEncrypted ?? true,
      get: async (key) => values.get(key) ?? null,
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    },
  })
  return { values, restore: () => installServices({ secureStore: webSecureStore }) }
}
