/*
 * Clears the Cache Storage and reports the number of entries removed, leaving their bytes unknown.
 */
import type { AppCacheService, ClearedCache } from './index'

/** Empties the app's Cache Storage. */
export const webAppCache: AppCacheService = {
  async clear(): Promise<ClearedCache> {
    const storage = globalThis.caches
    if (!storage) return { files: 0, bytes: null }
    const names = await storage.keys()
    // Counted before deleting, since opening a deleted name would create it again, empty.
    const sizes = await Promise.all(names.map(async (name) => (await (await storage.open(name)).keys()).length))
    await Promise.all(names.map((name) => storage.delete(name)))
    return { files: sizes.reduce((sum, n) => sum + n, 0), bytes: null }
  },
}
