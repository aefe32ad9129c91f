/**
 * Saving pictures to the phone's album. A browser has no album: the web
 * implementation downloads the picture as a file instead.
 */
import { service } from '../services'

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

/** Where a saved picture went: the album, or (in a browser) a started file download. */
export type SavedTo = 'album' | 'download'

export interface AlbumService {
  /** Downloads the picture at `url` and saves it; resolves to where it went. Rejects with an AlbumError. */
  saveImage(url: string): Promise<SavedTo>
  /** Whether the app may save to the album now (asks nobody). */
  canSave(): Promise<boolean>
}

/** See AlbumService.saveImage. */
export const saveImageToAlbum = (url: string) => service('album').saveImage(url)
/** See AlbumService.canSave. */
export const canSaveToAlbum = () => service('album').canSave()
