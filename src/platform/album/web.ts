import { AlbumError, videoReplyProblem, videoSaveSettings, videoSourceProblem, VIDEO_TOO_LARGE_TEXT, type AlbumErrorKind, type AlbumService } from './index'

function fileNameOf(url: string, fallback: string): string {
  try {
    const name = new URL(url, globalThis.location?.href).pathname.split('/').pop()
    return name || fallback
  } catch {
    return fallback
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

/** Starts the browser's download of `blob` under `name`. */
function downloadBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  try {
    const link = document.createElement('a')
    link.href = href
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } finally {
    // the click has started the download; give it a moment before the address goes
    setTimeout(() => URL.revokeObjectURL(href), 10_000)
  }
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError'

/** The body of `response`, read chunk by chunk so progress shows and an oversized file stops early. */
async function readBody(response: Response, length: number | null, onProgress: ((percent: number) => void) | undefined): Promise<Blob> {
  const type = response.headers.get('content-type') ?? 'video/mp4'
  const reader = response.body?.getReader()
  if (!reader) return response.blob()
  const chunks: BlobPart[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    received += value.byteLength
    if (received > videoSaveSettings.maxBytes) {
      await reader.cancel().catch(() => undefined)
      throw new AlbumError('refused', VIDEO_TOO_LARGE_TEXT)
    }
    chunks.push(value)
    if (length) onProgress?.(Math.min(100, Math.floor((received / length) * 100)))
  }
  return new Blob(chunks, { type })
}

/** A browser has no album: pictures and videos are downloaded as files. */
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
    downloadBlob(blob, fileNameOf(url, 'image'))
    return 'download'
  },
  async saveVideo(url, { onProgress, signal } = {}) {
    const problem = videoSourceProblem(url)
    if (problem) throw new AlbumError('refused', problem)
    let blob: Blob
    try {
      const response = await fetch(url, { signal })
      if (!response.ok) throw new AlbumError('download', '视频下载失败')
      const length = Number(response.headers.get('content-length')) || null
      const refusal = videoReplyProblem(response.headers.get('content-type'), length)
      if (refusal) {
        await response.body?.cancel().catch(() => undefined)
        throw new AlbumError('refused', refusal)
      }
      blob = await readBody(response, length, onProgress)
    } catch (error) {
      if (signal?.aborted || isAbort(error)) throw new AlbumError('cancelled', '已取消下载')
      if (error instanceof AlbumError) throw error
      throw new AlbumError('download', '视频下载失败')
    }
    downloadBlob(blob, fileNameOf(url, 'video.mp4'))
    return 'download'
  },
  canSave: async () => true,
}
