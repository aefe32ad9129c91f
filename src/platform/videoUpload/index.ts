/**
 * Video-on-demand upload with credentials issued by the API server.
 *
 * A page creates one uploader per upload with the cloud settings and six
 * handlers, adds the picked file and starts it. The uploader then asks the
 * page for a credential and an address (`onUploadStarted`, and
 * `onUploadTokenExpired` when one runs out); the page fetches them from the
 * server and hands them over with `setUploadAuthAndAddress` /
 * `resumeUploadWithAuth`. Credentials stay inside the uploader and are never
 * logged.
 *
 * The web implementation (web.ts) sends the file in parts to the address the
 * server issued; the phone app uses it too.
 */
import { service } from '../services'

export interface VideoUploadSettings {
  /** The video cloud's account user id (a deployment setting). */
  userId: string
  region: string
  /** How many times a failed part is sent again before the upload fails. */
  retryCount: number
  /** Seconds to wait before each retry. */
  retryDuration: number
}

/** The file to upload: a local path the platform can read, as the media pickers give it. */
export interface VideoUploadFile {
  path: string
  name: string
  size: number
  /** Local path of a thumbnail picture, when the picker gave one. */
  coverPath?: string
}

export type VideoUploadStatus = 'waiting' | 'started' | 'uploading' | 'paused' | 'success' | 'failed'

/** One upload as the handlers see it. */
export interface VideoUploadRecord {
  readonly file: VideoUploadFile
  readonly userData: string
  /** The cloud's video id: set when the upload resumes an earlier one, or once the server opened it. */
  videoId: string
  /** Object key of the stored file, set on success. */
  object: string
  status: VideoUploadStatus
}

export interface VideoUploadHandlers {
  /** The upload waits for `setUploadAuthAndAddress`. `record.videoId` is set when an earlier upload of this file is resumed. */
  onUploadStarted(record: VideoUploadRecord): void
  /** `loadedPercent` is the share sent, from 0 to 1. */
  onUploadProgress(record: VideoUploadRecord, totalSize: number, loadedPercent: number): void
  /** The credential ran out; the upload waits for `resumeUploadWithAuth`. */
  onUploadTokenExpired(record: VideoUploadRecord): void
  onUploadSucceed(record: VideoUploadRecord): void
  onUploadFailed(record: VideoUploadRecord, code: string, message: string): void
  onUploadEnd(record: VideoUploadRecord): void
}

export interface VideoUploader {
  /** Queues a file. `userData` goes to the cloud with it (JSON text). */
  addFile(file: VideoUploadFile, userData: string): VideoUploadRecord
  /** Starts the first waiting file. */
  startUpload(): void
  /** Hands a waiting upload its credential and address; it proceeds unless it waits for a resume. */
  setUploadAuthAndAddress(record: VideoUploadRecord, uploadAuth: string, uploadAddress: string, videoId: string): void
  /** Lets an upload that stopped for an expired credential go on with a new one. */
  resumeUploadWithAuth(uploadAuth: string): void
  /** Stops the current upload; no further handler is called for it. */
  stopUpload(): void
}

export interface VideoUploadService {
  /** Rejects when the uploader's code could not be fetched. */
  createUploader(settings: VideoUploadSettings, handlers: VideoUploadHandlers): Promise<VideoUploader>
}

export const VOD_REGION = 'cn-shanghai'

/** The settings the village video editor uses; the account user id is a deployment setting. */
export function defaultVideoUploadSettings(): VideoUploadSettings {
  const env = import.meta.env as unknown as Record<string, string | undefined>
  return { userId: env.VITE_VOD_USER_ID ?? '', region: VOD_REGION, retryCount: 3, retryDuration: 2 }
}

/** A new uploader for one upload; rejects when the uploader's code could not be fetched. */
export function createVideoUploader(settings: VideoUploadSettings, handlers: VideoUploadHandlers): Promise<VideoUploader> {
  return service('videoUpload').createUploader(settings, handlers)
}
