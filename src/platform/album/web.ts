import { AlbumError, type AlbumErrorKind, type AlbumService } from './index'

function fileNameOf(url: string): string {
  try {
    const name = new URL(url, globalThis.location?.href).pathname.split('/').pop()
    return name || 'image'
  } catch {
    return 'image'
  }
}

/**
 * What a browser test puts on `window.__albumDouble` (test builds only): the
 * saved addresses are recorded, and each save answers the next queued outcome
 * (an AlbumError kind fails it; none saves to the album).
 */
export interface ScriptedAlbum {
  saved: string[]
  outcomes?: Array<AlbumErrorKind | null>
}

function scriptedAlbum(): ScriptedAlbum | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __albumDouble?: ScriptedAlbum }).__albumDouble
}

/** A browser has no album: the picture is downloaded as a file. */
export const webAlbum: AlbumService = {
  async saveImage(url) {
    const script = scriptedAlbum()
    if (script) {
      const outcome = script.outcomes?.shift()
      if (outcome) throw new AlbumError(outcome)
      script.saved.push(url)
      return 'album'
    }
    let blob: Blob
    try {
      const response = await fetch(url)
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      blob = await response.blob()
    } catch {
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
    return 'download'
  },
  canSave: async () => true,
}
