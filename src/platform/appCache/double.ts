import { installServices } from '../services'
import { webAppCache } from './web'

/** Installs a cache double that counts clearings and fails with `failure` when given. */
export function useAppCacheDouble(failure?: Error) {
  let clears = 0
  installServices({
    appCache: {
      async clear() {
        clears++
        if (failure) throw failure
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
