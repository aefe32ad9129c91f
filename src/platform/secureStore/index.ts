import { Capacitor } from '@capacitor/core'

/** Where secrets (the session token) are kept: the keychain/keystore on a phone. */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const webStore: SecureStore = {
  // A browser has no keystore; the web build keeps the token in local storage.
  async get(key) {
    return globalThis.localStorage.getItem(`hzf-secure:${key}`)
  },
  async set(key, value) {
    globalThis.localStorage.setItem(`hzf-secure:${key}`, value)
  },
  async remove(key) {
    globalThis.localStorage.removeItem(`hzf-secure:${key}`)
  },
}

async function nativeStore(): Promise<SecureStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: async (key) => {
      await SecureStorage.removeItem(key)
    },
  }
}

let chosen: Promise<SecureStore> | undefined

export function secureStore(): Promise<SecureStore> {
  chosen ??= Capacitor.isNativePlatform() ? nativeStore() : Promise.resolve(webStore)
  return chosen
}
