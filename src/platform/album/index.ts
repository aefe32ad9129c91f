/**
 * Saving pictures to the phone's album. A browser has no album: the web
 * implementation downloads the picture as a file instead.
 */
import { service } from '../services'

export type AlbumErrorKind = 'permission' | 'download' | 'failed' | 'refused' | 'cancelled'

/**
 * A save that did not happen: the album permission is missing, the download
 * failed, the save itself failed, the file was refused (another origin, not a
 * video, too large) or the user cancelled it.
 */
export class AlbumError extends Error {
  constructor(
    readonly kind: AlbumErrorKind,
    message = '保存失败',
  ) {
    super(message)
    this.name = 'AlbumError'
  }
}

/** Where a saved picture went: the album, or (in a browser) a started file download. */
export type SavedTo = 'album' | 'download'

export interface VideoSaveOptions {
  /** Told the download's progress, 0 to 100, when the size is known. */
  onProgress?: (percent: number) => void
  /** Aborting it cancels the download (an AlbumError of kind "cancelled"). */
  signal?: AbortSignal
}

export interface AlbumService {
  /** Downloads the picture at `url` and saves it; resolves to where it went. Rejects with an AlbumError. */
  saveImage(url: string): Promise<SavedTo>
  /**
   * Downloads the video at `url` (checked by `videoSourceProblem` first) and
   * saves it; resolves to where it went. Rejects with an AlbumError.
   */
  saveVideo(url: string, options?: VideoSaveOptions): Promise<SavedTo>
  /** Whether the app may save to the album now (asks nobody). */
  canSave(): Promise<boolean>
}

type Env = Record<string, string | boolean | undefined>
const env = import.meta.env as unknown as Env

const DEFAULT_VIDEO_LIMIT_MB = 500

/** Settings of video saves: where videos may come from and how large they may be. */
export const videoSaveSettings = {
  fileStoreUrl: String(env.VITE_FILE_STORE_URL ?? ''),
  maxBytes: (Number(env.VITE_VIDEO_SAVE_MAX_MB) > 0 ? Number(env.VITE_VIDEO_SAVE_MAX_MB) : DEFAULT_VIDEO_LIMIT_MB) * 1024 * 1024,
  /** Production builds download over https only (the test build, served over http, is no production build). */
  httpsOnly: env.MODE === 'production',
}

export const VIDEO_REFUSED_TEXT = '该视频无法保存'
export const VIDEO_TOO_LARGE_TEXT = '视频过大，无法保存'

/**
 * Why a video address may not be downloaded, or null when it may: it must lie
 * on the file store's origin (over https in production builds).
 */
export function videoSourceProblem(url: string, settings = videoSaveSettings): string | null {
  let address: URL
  let store: URL
  try {
    address = new URL(url)
    store = new URL(settings.fileStoreUrl)
  } catch {
    return VIDEO_REFUSED_TEXT
  }
  if (address.origin !== store.origin) return VIDEO_REFUSED_TEXT
  if (settings.httpsOnly && address.protocol !== 'https:') return VIDEO_REFUSED_TEXT
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return VIDEO_REFUSED_TEXT
  return null
}

/** Why a download's answer is no video to save, or null: a `video/*` type of at most `maxBytes`. */
export function videoReplyProblem(contentType: string | null, length: number | null, maxBytes = videoSaveSettings.maxBytes): string | null {
  if (!/^video\//i.test((contentType ?? '').trim())) return VIDEO_REFUSED_TEXT
  if (length !== null && length > maxBytes) return VIDEO_TOO_LARGE_TEXT
  return null
}

/** See AlbumService.saveVideo. */
export const saveVideoToAlbum = (url: string, options?: VideoSaveOptions) => service('album').saveVideo(url, options)
/** See AlbumService.saveImage. */
export const saveImageToAlbum = (url: string) => service('album').saveImage(url)
/** See AlbumService.canSave. */
export const canSaveToAlbum = () => service('album').canSave()
