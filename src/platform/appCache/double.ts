import { installServices } from '../services'
import type { ClearedCache } from './index'
import { webAppCache } from './web'

/** Installs a cache double that counts clearings, answers `cleared`, and fails with `failure` when given. */
export function useAppCacheDouble(failure?: Error, cleared: ClearedCache = { files: 3, bytes: 2048 }) {
  let clears = 0
  installServices({
    appCache: {
      async clear() {
        clears++
        if (failure) throw failure
        return cleared
      },
    },
  })
  return {
    get clears() {
      return clears
    },
    restore: () => installServices({ appCache: webAppCache }),
  }
}
