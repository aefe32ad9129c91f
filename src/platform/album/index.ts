/**
 * Saving pictures to the phone's album. A browser has no album: the web
 * implementation downloads the picture as a file instead.
 */

export type AlbumErrorKind = 'permission' | 'download' | 'failed'

/** A save that did not happen: the album permission is missing, the download failed, or the save itself. */
export class AlbumError extends Error {
  constructor(
    readonly kind: AlbumErrorKind,
    message = '保存失败',
  ) {
    super(message)
    this.name = 'AlbumError'
  }
}

export interface AlbumService {
  /** Downloads the picture at `url` and saves it to the album. Rejects with an AlbumError. */
  saveImage(url: string): Promise<void>
  /** Whether the app may save to the album now (asks nobody). */
  canSave(): Promise<boolean>
}

function fileNameOf(url: string): string {
  try {
    const name = new URL(url, globalThis.location?.href).pathname.split('/').pop()
    return name || 'image'
  } catch {
    return 'image'
  }
}

const webAlbum: AlbumService = {
  async saveImage(url) {
    let blob: Blob
    try {
      const response = await fetch(url)
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      blob = await response.blob()
    } catch (error) {
      console.warn('picture download failed', url, error)
      throw new AlbumError('download', '图片下载失败')
    }
    const href = URL.createObjectURL(blob)
    try {
      const link = document.createElement('a')
      link.href = href
      link.download = fileNameOf(url)
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    } finally {
      // the click has started the download; give it a moment before the address goes
      setTimeout(() => URL.revokeObjectURL(href), 10_000)
    }
  },
  canSave: async () => true,
}

let current: AlbumService = webAlbum

export function setAlbumImplementation(impl: AlbumService): void {
  current = impl
}

/** See AlbumService.saveImage. */
export const saveImageToAlbum = (url: string) => current.saveImage(url)
/** See AlbumService.canSave. */
export const canSaveToAlbum = () => current.canSave()

/**
 * Installs an album double that records saved addresses. Queue outcomes with
 * `queue` (an AlbumError fails that save; empty queue: success); `allowed` is
 * what `canSave` answers.
 */
export function useAlbumDouble(options: { allowed?: boolean } = {}) {
  const saved: string[] = []
  const outcomes: Array<AlbumError | null> = []
  const state = { allowed: options.allowed ?? true }
  setAlbumImplementation({
    async saveImage(url) {
      const outcome = outcomes.shift()
      if (outcome) throw outcome
      saved.push(url)
    },
    canSave: async () => state.allowed,
  })
  return {
    saved,
    state,
    queue: (...more: Array<AlbumError | null>) => void outcomes.push(...more),
    restore: () => setAlbumImplementation(webAlbum),
  }
}
