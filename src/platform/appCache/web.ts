import type { AppCacheService } from './index'

/** Empties the app's Cache Storage. */
export const webAppCache: AppCacheService = {
  async clear() {
    const storage = globalThis.caches
    if (!storage) return
    const names = await storage.keys()
    await Promise.all(names.map((name) => storage.delete(name)))
  },
}
