/**
 * Picking pictures and videos from the album or the camera, cropping, and the
 * full-screen picture preview.
 */
import { service } from '../services'

export type PickSource = 'album' | 'camera'

export interface CropSize {
  /** Output width in pixels. */
  width: number
  /** Output height in pixels; the crop box keeps width / height. */
  height: number
}

export interface ChooseImagesOptions {
  /** At most this many pictures (default 1). */
  count?: number
  /** Where from (default both). */
  sourceType?: PickSource[]
  /** Crop each picked picture to this size, one after another; a cancelled crop leaves that picture out. */
  crop?: CropSize
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[]
}

/** A file on this device, ready for `uploadFilePromise(path)`. */
export interface LocalFile {
  /** A path the upload layer can read (an object URL on the web). */
  path: string
  /** Size in bytes. */
  size: number
  name: string
}

export interface LocalVideo extends LocalFile {
  /** Length in seconds; 0 when the device cannot tell. */
  duration: number
}

/** A picking failure with a text for the user. */
export class MediaError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MediaError'
  }
}

export const UNSUPPORTED_MESSAGE = '当前设备不支持该功能'

export interface MediaService {
  /** The chosen pictures; an empty list when the user cancels. Rejects with a MediaError when picking fails. */
  chooseImages(options?: ChooseImagesOptions): Promise<LocalFile[]>
  /** The chosen video, or null when the user cancels. Rejects with a MediaError when picking fails. */
  chooseVideo(options?: ChooseVideoOptions): Promise<LocalVideo | null>
  /** Full-screen preview of pictures, starting at index `current`. */
  previewImages(urls: string[], current?: number): void
}

/** See MediaService.chooseImages. */
export const chooseImages = (options?: ChooseImagesOptions) => service('media').chooseImages(options)
/** See MediaService.chooseVideo. */
export const chooseVideo = (options?: ChooseVideoOptions) => service('media').chooseVideo(options)
/** See MediaService.previewImages. */
export const previewImages = (urls: string[], currentIndex?: number) => service('media').previewImages(urls, currentIndex)
