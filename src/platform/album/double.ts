import { installServices } from '../services'
import { AlbumError, type SavedTo } from './index'
import { webAlbum } from './web'

/**
 * Installs an album double that records saved addresses. Queue outcomes with
 * `queue` (an AlbumError fails that save; empty queue: success, to `savedTo`);
 * `allowed` is what `canSave` answers. Videos likewise (`queueVideo`, `savedVideos`).
 */
export function useAlbumDouble(options: { allowed?: boolean; savedTo?: SavedTo } = {}) {
  const saved: string[] = []
  const outcomes: Array<AlbumError | null> = []
  const savedVideos: string[] = []
  const videoOutcomes: Array<AlbumError | null> = []
  const state = { allowed: options.allowed ?? true, savedTo: options.savedTo ?? ('album' as SavedTo), holdVideo: false }
  installServices({
    album: {
      async saveImage(url) {
        const outcome = outcomes.shift()
        if (outcome) throw outcome
        saved.push(url)
        return state.savedTo
      },
      async saveVideo(url, options = {}) {
        if (state.holdVideo) {
          // a download that runs until the caller aborts it
          options.onProgress?.(40)
          await new Promise((resolve) => options.signal?.addEventListener('abort', resolve))
          throw new AlbumError('cancelled', '已取消下载')
        }
        const outcome = videoOutcomes.shift()
        if (outcome) throw outcome
        options.onProgress?.(100)
        savedVideos.push(url)
        return state.savedTo
      },
      canSave: async () => state.allowed,
    },
  })
  return {
    saved,
    state,
    queue: (...more: Array<AlbumError | null>) => void outcomes.push(...more),
    savedVideos,
    /** Queues outcomes of video saves, as `queue` does for pictures. */
    queueVideo: (...more: Array<AlbumError | null>) => void videoOutcomes.push(...more),
    restore: () => installServices({ album: webAlbum }),
  }
}
