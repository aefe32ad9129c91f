/**
 * The app's cached files. A phone keeps downloaded pictures and packages in
 * the app's cache directory; a browser keeps the app's Cache Storage.
 */
import { service } from '../services'

export interface AppCacheService {
  /** Removes every cached entry; resolves once all are gone, rejects when the system refuses. */
  clear(): Promise<void>
}

/** See AppCacheService.clear. */
export const clearAppCache = () => service('appCache').clear()
