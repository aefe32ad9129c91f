import { AlbumError, type AlbumService } from './index'

function fileNameOf(url: string): string {
  try {
    const name = new URL(url, globalThis.location?.href).pathname.split('/').pop()
    return name || 'image'
  } catch {
    return 'image'
  }
}

/** A browser has no album: the picture is downloaded as a file. */
export const webAlbum: AlbumService = {
  async saveImage(url) {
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
