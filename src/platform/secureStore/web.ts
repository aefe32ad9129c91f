import type { SecureStore } from './index'

// A browser has no keystore; the web build keeps secrets in local storage.
export const webSecureStore: SecureStore = {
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
