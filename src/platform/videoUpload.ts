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
 * The web implementation sends the file in parts to the address the server
 * issued, with progress from the transfer, retries of failed parts, and a
 * checkpoint per file so that picking the same file again resumes its upload
 * under the same video id.
 */
import { storage } from './storage'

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
  createUploader(settings: VideoUploadSettings, handlers: VideoUploadHandlers): VideoUploader
}

export const VOD_REGION = 'cn-shanghai'

/** The settings the village video editor uses; the account user id is a deployment setting. */
export function defaultVideoUploadSettings(): VideoUploadSettings {
  const env = import.meta.env as unknown as Record<string, string | undefined>
  return { userId: env.VITE_VOD_USER_ID ?? '', region: VOD_REGION, retryCount: 3, retryDuration: 2 }
}

// ---- web implementation ----

/** What one part's transfer answered; `status` 0 means no answer arrived. */
export interface PartReply {
  status: number
  body: unknown
}

export interface PartRequest {
  url: string
  token: string
  offset: number
  total: number
  part: Blob
  fileName: string
  onProgress(loaded: number): void
}

export interface WebVideoUploadDeps {
  /** Sends one part; resolves with whatever the cloud answered, status 0 on a transport failure. */
  sendPart(request: PartRequest): { done: Promise<PartReply>; abort(): void }
  /** Reads the picked file. */
  loadFile(path: string): Promise<Blob>
  wait(ms: number): Promise<void>
  /** Bytes per part. */
  partSize: number
}

interface DecodedAddress {
  UploadUrl: string
  FileName: string
}

const CHECKPOINT_KEY = 'vod_upload_checkpoints'
const CHECKPOINT_LIMIT = 20

function fingerprint(file: VideoUploadFile): string {
  return `${file.name}|${file.size}`
}

function readCheckpoint(file: VideoUploadFile): string {
  return storage.get(CHECKPOINT_KEY)?.[fingerprint(file)] ?? ''
}

function writeCheckpoint(file: VideoUploadFile, videoId: string | null): void {
  const all = { ...(storage.get(CHECKPOINT_KEY) ?? {}) }
  delete all[fingerprint(file)]
  if (videoId) all[fingerprint(file)] = videoId
  const kept = Object.entries(all).slice(-CHECKPOINT_LIMIT)
  storage.set(CHECKPOINT_KEY, Object.fromEntries(kept))
}

function decodeBase64Json(text: string): Record<string, unknown> | null {
  try {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes))
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function decodeAddress(text: string): DecodedAddress | null {
  const value = decodeBase64Json(text)
  return value && typeof value.UploadUrl === 'string' ? { UploadUrl: value.UploadUrl, FileName: String(value.FileName ?? '') } : null
}

function decodeToken(text: string): string {
  const value = decodeBase64Json(text)
  return value && typeof value.SecurityToken === 'string' ? value.SecurityToken : ''
}

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

const NETWORK_FAILURE = '网络异常，视频上传失败'

/** The web uploader, with its transfer and file access given (tests give their own). */
export function createWebVideoUploadService(deps: WebVideoUploadDeps): VideoUploadService {
  return {
    createUploader(settings, handlers) {
      const queue: VideoUploadRecord[] = []
      let active: {
        record: VideoUploadRecord
        token: string
        address: DecodedAddress | null
        /** Bytes the cloud holds; a resume goes on from here. */
        offset: number
        blob?: Blob
        abort?: () => void
      } | null = null
      let stopped = false

      function finish(record: VideoUploadRecord, outcome: { code: string; message: string } | null): void {
        if (stopped) return
        active = null
        if (outcome) {
          record.status = 'failed'
          handlers.onUploadFailed(record, outcome.code, outcome.message)
        } else {
          record.status = 'success'
          writeCheckpoint(record.file, null)
          handlers.onUploadSucceed(record)
        }
        handlers.onUploadEnd(record)
      }

      async function transfer(): Promise<void> {
        const current = active
        if (!current || !current.address) return
        const { record } = current
        record.status = 'uploading'
        if (!current.blob) {
          try {
            current.blob = await deps.loadFile(record.file.path)
          } catch {
            return finish(record, { code: 'FileReadError', message: '读取视频文件失败' })
          }
          if (stopped || active !== current) return
        }
        const blob = current.blob
        const total = blob.size
        let failures = 0
        while (!stopped && active === current) {
          const offset = current.offset
          if (offset >= total) {
            record.object = current.address.FileName
            return finish(record, null)
          }
          const part = blob.slice(offset, Math.min(total, offset + deps.partSize))
          const base = offset
          const sending = deps.sendPart({
            url: current.address.UploadUrl,
            token: current.token,
            offset,
            total,
            part,
            fileName: record.file.name,
            onProgress: (loaded) => {
              if (!stopped && active === current) handlers.onUploadProgress(record, total, Math.min(1, (base + loaded) / total))
            },
          })
          current.abort = sending.abort
          const reply = await sending.done
          if (stopped || active !== current) return
          const code = String(field(reply.body, 'Code') ?? '')
          if (reply.status === 200) {
            failures = 0
            current.offset = Number(field(reply.body, 'received')) || offset + part.size
            handlers.onUploadProgress(record, total, Math.min(1, current.offset / total))
            if (field(reply.body, 'complete') === true) {
              record.object = String(field(reply.body, 'key') ?? current.address.FileName)
              return finish(record, null)
            }
          } else if (reply.status === 409 && Number.isFinite(Number(field(reply.body, 'received')))) {
            // the cloud already holds more (or less) of this file: go on from there
            const received = Number(field(reply.body, 'received'))
            if (received === offset && ++failures > settings.retryCount) return finish(record, { code: 'InvalidOffset', message: '视频上传失败' })
            current.offset = received
          } else if (reply.status === 403 && code === 'SecurityTokenExpired') {
            record.status = 'paused'
            handlers.onUploadTokenExpired(record)
            return
          } else if (reply.status === 0 || reply.status >= 500) {
            failures++
            if (failures > settings.retryCount) return finish(record, { code: code || 'NetworkError', message: NETWORK_FAILURE })
            await deps.wait(settings.retryDuration * 1000)
          } else {
            if (code === 'NoSuchUpload') writeCheckpoint(record.file, null)
            return finish(record, { code: code || `HTTP${reply.status}`, message: String(field(reply.body, 'Message') ?? '视频上传失败') })
          }
        }
      }

      return {
        addFile(file, userData) {
          const record: VideoUploadRecord = { file, userData, videoId: '', object: '', status: 'waiting' }
          queue.push(record)
          return record
        },
        startUpload() {
          if (active || stopped) return
          const record = queue.shift()
          if (!record) return
          record.videoId = readCheckpoint(record.file)
          record.status = 'started'
          active = { record, token: '', address: null, offset: 0 }
          handlers.onUploadStarted(record)
        },
        setUploadAuthAndAddress(record, uploadAuth, uploadAddress, videoId) {
          if (!active || active.record !== record || stopped) return
          const address = decodeAddress(uploadAddress)
          if (!address) return finish(record, { code: 'InvalidUploadAddress', message: '上传地址无效' })
          const waitingForResume = record.status === 'paused'
          active.token = decodeToken(uploadAuth)
          active.address = address
          record.videoId = videoId || record.videoId
          writeCheckpoint(record.file, record.videoId)
          if (!waitingForResume) void transfer()
        },
        resumeUploadWithAuth(uploadAuth) {
          if (!active || stopped) return
          active.token = decodeToken(uploadAuth)
          if (active.record.status === 'paused' && active.address) void transfer()
        },
        stopUpload() {
          stopped = true
          active?.abort?.()
          active = null
        },
      }
    },
  }
}

function sendPartWithXhr(request: PartRequest): { done: Promise<PartReply>; abort(): void } {
  const xhr = new XMLHttpRequest()
  const done = new Promise<PartReply>((resolve) => {
    const form = new FormData()
    form.append('token', request.token)
    form.append('offset', String(request.offset))
    form.append('total', String(request.total))
    form.append('file', request.part, request.fileName || 'video.mp4')
    xhr.upload.onprogress = (event) => request.onProgress(event.loaded)
    xhr.onload = () => {
      let body: unknown = xhr.responseText
      try {
        body = JSON.parse(xhr.responseText)
      } catch {
        // a plain-text answer stays as it is
      }
      resolve({ status: xhr.status, body })
    }
    xhr.onerror = () => resolve({ status: 0, body: null })
    xhr.ontimeout = () => resolve({ status: 0, body: null })
    xhr.onabort = () => resolve({ status: 0, body: null })
    xhr.open('POST', request.url)
    xhr.timeout = 60_000
    xhr.send(form)
  })
  return { done, abort: () => xhr.abort() }
}

const webVideoUpload = createWebVideoUploadService({
  sendPart: sendPartWithXhr,
  loadFile: async (path) => {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`cannot read ${path}`)
    return response.blob()
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  partSize: 512 * 1024,
})

// ---- the implementation in use ----

let current: VideoUploadService = webVideoUpload

export function setVideoUploadImplementation(impl: VideoUploadService): void {
  current = impl
}

/** A new uploader for one upload. */
export function createVideoUploader(settings: VideoUploadSettings, handlers: VideoUploadHandlers): VideoUploader {
  return current.createUploader(settings, handlers)
}

// ---- test double ----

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
 * the next started upload carry that id, as a resumed one does.
 */
export function useVideoUploadDouble() {
  const uploads: ScriptedUpload[] = []
  let resumeVideoId = ''
  setVideoUploadImplementation({
    createUploader(settings, handlers) {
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
    restore() {
      setVideoUploadImplementation(webVideoUpload)
    },
  }
}
