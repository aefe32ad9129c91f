import type { SecureStore } from './index'

// A browser has no keystore; the web build keeps what it must in local storage, in plain text.
export const webSecureStore: SecureStore = {
  isEncrypted: false,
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
