/**
 * The app's cached files. A phone keeps downloaded pictures and packages in
 * the app's cache directory; a browser keeps the app's Cache Storage, which
 * the web implementation empties.
 */

export interface AppCacheService {
  /** Removes every cached entry; resolves once all are gone, rejects when the system refuses. */
  clear(): Promise<void>
}

const webCache: AppCacheService = {
  async clear() {
    const storage = globalThis.caches
    if (!storage) return
    const names = await storage.keys()
    await Promise.all(names.map((name) => storage.delete(name)))
  },
}

let current: AppCacheService = webCache

export function setAppCacheImplementation(impl: AppCacheService): void {
  current = impl
}

/** See AppCacheService.clear. */
export const clearAppCache = () => current.clear()

/** Installs a cache double that counts clearings and fails with `failure` when given. */
export function useAppCacheDouble(failure?: Error) {
  let clears = 0
  setAppCacheImplementation({
    async clear() {
      clears++
      if (failure) throw failure
    },
  })
  return {
    get clears() {
      return clears
    },
    restore: () => setAppCacheImplementation(webCache),
  }
}
