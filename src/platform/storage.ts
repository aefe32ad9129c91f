import type { StorageKey, StorageSchema } from './storageKeys'

export type { StorageKey, StorageSchema } from './storageKeys'

const PREFIX = 'hzf:'

function backend(): Storage {
  return globalThis.localStorage
}

/** Synchronous typed key-value storage; values are stored as JSON. */
export const storage = {
  /** The stored value, or undefined when the key is absent or unreadable. */
  get<K extends StorageKey>(key: K): StorageSchema[K] | undefined {
    const raw = backend().getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as StorageSchema[K]
    } catch {
      return undefined
    }
  },
  set<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
    backend().setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key: StorageKey): void {
    backend().removeItem(PREFIX + key)
  },
  /** Removes every key of the app (other origins' data and the util store are untouched). */
  clear(): void {
    const store = backend()
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k?.startsWith(PREFIX)) keys.push(k)
    }
    keys.forEach((k) => store.removeItem(k))
  },
}

const KV_PREFIX = 'hzf-util:'

/**
 * The util module's small key-value store (holds the device id `session`).
 * Kept apart from `storage`, so clearing all storage at sign-out leaves it.
 */
export const kv = {
  get(key: string): string {
    return backend().getItem(KV_PREFIX + key) ?? ''
  },
  set(key: string, value: string): void {
    backend().setItem(KV_PREFIX + key, value)
  },
}
