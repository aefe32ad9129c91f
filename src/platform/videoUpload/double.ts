import { installServices } from '../services'
import type { VideoUploadRecord, VideoUploadSettings } from './index'
import { NETWORK_FAILURE, webVideoUpload } from './web'

export interface ScriptedUpload {
  settings: VideoUploadSettings
  record: VideoUploadRecord | null
  /** Credentials handed over, in order (the test may read them; nothing else should). */
  credentials: Array<{ uploadAuth: string; uploadAddress: string; videoId: string }>
  resumes: string[]
  started: boolean
  stopped: boolean
  /** Reports progress (0..1). */
  progress(share: number): void
  /** Makes the credential run out; the page should refresh and resume. */
  expire(): void
  succeed(objectKey: string, videoId?: string): void
  fail(code?: string, message?: string): void
}

/**
 * Installs a scriptable uploader: each `createVideoUploader` call adds one
 * entry to `uploads`, whose methods drive its handlers. `resumeVideoId` makes
 * the next started upload carry that id, as a resumed one does; `failNextLoad`
 * makes the next creation fail.
 */
export function useVideoUploadDouble() {
  const uploads: ScriptedUpload[] = []
  let resumeVideoId = ''
  let loadFailure: Error | null = null
  installServices({
    videoUpload: {
      async createUploader(settings, handlers) {
        if (loadFailure) {
          const error = loadFailure
          loadFailure = null
          throw error
        }
        const entry: ScriptedUpload = {
          settings,
          record: null,
          credentials: [],
          resumes: [],
          started: false,
          stopped: false,
          progress(share) {
            if (entry.record && !entry.stopped) handlers.onUploadProgress(entry.record, entry.record.file.size, share)
          },
          expire() {
            if (!entry.record || entry.stopped) return
            entry.record.status = 'paused'
            handlers.onUploadTokenExpired(entry.record)
          },
          succeed(objectKey, videoId) {
            const record = entry.record
            if (!record || entry.stopped) return
            record.object = objectKey
            if (videoId) record.videoId = videoId
            record.status = 'success'
            handlers.onUploadSucceed(record)
            handlers.onUploadEnd(record)
          },
          fail(code = 'NetworkError', message = NETWORK_FAILURE) {
            const record = entry.record
            if (!record || entry.stopped) return
            record.status = 'failed'
            handlers.onUploadFailed(record, code, message)
            handlers.onUploadEnd(record)
          },
        }
        uploads.push(entry)
        return {
          addFile(file, userData) {
            entry.record = { file, userData, videoId: '', object: '', status: 'waiting' }
            return entry.record
          },
          startUpload() {
            if (!entry.record) return
            entry.started = true
            entry.record.videoId = resumeVideoId
            resumeVideoId = ''
            entry.record.status = 'started'
            handlers.onUploadStarted(entry.record)
          },
          setUploadAuthAndAddress(record, uploadAuth, uploadAddress, videoId) {
            entry.credentials.push({ uploadAuth, uploadAddress, videoId })
            record.videoId = videoId || record.videoId
            if (record.status === 'started') record.status = 'uploading'
          },
          resumeUploadWithAuth(uploadAuth) {
            entry.resumes.push(uploadAuth)
            if (entry.record) entry.record.status = 'uploading'
          },
          stopUpload() {
            entry.stopped = true
          },
        }
      },
    },
  })
  return {
    uploads,
    /** The latest uploader. */
    get last(): ScriptedUpload | undefined {
      return uploads[uploads.length - 1]
    },
    resumeNextWith(videoId: string) {
      resumeVideoId = videoId
    },
    /** Makes the next `createVideoUploader` reject, as when the uploader's code could not be fetched. */
    failNextLoad(error = new TypeError('Failed to fetch dynamically imported module')) {
      loadFailure = error
    },
    restore() {
      installServices({ videoUpload: webVideoUpload })
    },
  }
}
