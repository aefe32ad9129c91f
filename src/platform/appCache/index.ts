/**
 * The app's cached files. A phone keeps downloaded pictures and packages in
 * the app's cache directory; a browser keeps the app's Cache Storage.
 */
import { service } from '../services'

/** What a clearing removed: files (or cache entries) and their bytes, null where the system does not tell. */
export interface ClearedCache {
  files: number
  bytes: number | null
}

export interface AppCacheService {
  /** Removes every cached entry; resolves once all are gone with what went, rejects when the system refuses. */
  clear(): Promise<ClearedCache>
}

/** See AppCacheService.clear. */
export const clearAppCache = () => service('appCache').clear()

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}

/** What the user is told after a clearing: how much went, or that there was nothing. */
export function clearedCacheText({ files, bytes }: ClearedCache): string {
  if (files === 0) return '暂无缓存需要清除'
  return bytes === null ? `清除成功，共清除${files}项缓存` : `清除成功，共清除${files}个文件（${sizeText(bytes)}）`
}
