import { installServices } from '../services'
import type { AlbumError, SavedTo } from './index'
import { webAlbum } from './web'

/**
 * Installs an album double that records saved addresses. Queue outcomes with
 * `queue` (an AlbumError fails that save; empty queue: success, to `savedTo`);
 * `allowed` is what `canSave` answers.
 */
export function useAlbumDouble(options: { allowed?: boolean; savedTo?: SavedTo } = {}) {
  const saved: string[] = []
  const outcomes: Array<AlbumError | null> = []
  const state = { allowed: options.allowed ?? true, savedTo: options.savedTo ?? ('album' as SavedTo) }
  installServices({
    album: {
      async saveImage(url) {
        const outcome = outcomes.shift()
        if (outcome) throw outcome
        saved.push(url)
        return state.savedTo
      },
      canSave: async () => state.allowed,
    },
  })
  return {
    saved,
    state,
    queue: (...more: Array<AlbumError | null>) => void outcomes.push(...more),
    restore: () => installServices({ album: webAlbum }),
  }
}
