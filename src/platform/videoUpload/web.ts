/**
 * The web upload: the file goes in parts to the address the server issued,
 * with progress from the transfer, retries of failed parts, and a checkpoint
 * per file so that picking the same file again resumes its upload under the
 * same video id.
 */
import { storage } from '../storage'
import type { VideoUploadFile, VideoUploadRecord, VideoUploadService } from './index'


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
  /**
   * Counts bytes of this part's transfer only; the service adds the part's offset to get the share
   * of the whole file.
   */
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

/**
 * Identifies a file by name and size, as in "clip.mp4|10". The path is left out, so the same file
 * picked again under another path still finds its checkpoint.
 */
function fingerprint(file: VideoUploadFile): string {
  return `${file.name}|${file.size}`
}

function readCheckpoint(file: VideoUploadFile): string {
  return storage.get(CHECKPOINT_KEY)?.[fingerprint(file)] ?? ''
}

/**
 * Stores the video id for a file, or just removes the entry when videoId is null or empty.
 */
function writeCheckpoint(file: VideoUploadFile, videoId: string | null): void {
  const all = { ...(storage.get(CHECKPOINT_KEY) ?? {}) }
  // Deleting before adding moves the key to the end of the object, so a renewed entry counts as
  // the newest when the list is cut.
  delete all[fingerprint(file)]
  if (videoId) all[fingerprint(file)] = videoId
  // Keeps the last 20 entries in insertion order; a 21st pushes out the oldest.
  const kept = Object.entries(all).slice(-CHECKPOINT_LIMIT)
  storage.set(CHECKPOINT_KEY, Object.fromEntries(kept))
}

/**
 * Gives null for text that is not base64, not JSON, or not an object, so callers need no try of
 * their own.
 */
function decodeBase64Json(text: string): Record<string, unknown> | null {
  try {
    // atob yields one character per byte; the bytes are then decoded as UTF-8, without which
    // non-ASCII text would come out garbled.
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

/**
 * Reads one property of an answer of unknown shape; a null or plain-text body gives undefined
 * instead of throwing.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

export const NETWORK_FAILURE = '网络异常，视频上传失败'

/** The web uploader, with its transfer and file access given (tests give their own). */
export function createWebVideoUploadService(deps: WebVideoUploadDeps): VideoUploadService {
  return {
    async createUploader(settings, handlers) {
      const queue: VideoUploadRecord[] = []
      // The one file in progress, or null. Each startUpload makes a new object, and running code
      // compares against it to notice that its file is no longer current.
      let active: {
        record: VideoUploadRecord
        token: string
        address: DecodedAddress | null
        /** Bytes the cloud holds; a resume goes on from here. */
        offset: number
        blob?: Blob
        abort?: () => void
      } | null = null
      // Goes from false to true once and is not reset, so an uploader that was stopped takes no
      // further work.
      let stopped = false

      function finish(record: VideoUploadRecord, outcome: { code: string; message: string } | null): void {
        if (stopped) return
        // Cleared before the handlers run, so a handler may call startUpload for the next queued
        // file straight away.
        active = null
        if (outcome) {
          record.status = 'failed'
          handlers.onUploadFailed(record, outcome.code, outcome.message)
        } else {
          record.status = 'success'
          // Only success drops the checkpoint; after a failure it normally stays, so picking the
          // file again reuses the video id.
          writeCheckpoint(record.file, null)
          handlers.onUploadSucceed(record)
        }
        handlers.onUploadEnd(record)
      }

      // Sends parts one after another from the stored offset until the file is finished, fails,
      // pauses or is stopped. It is entered again after a pause and continues with the same offset
      // and blob.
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
          // State may have changed during the await; without this check a stopped upload would go
          // on to send parts.
          if (stopped || active !== current) return
        }
        const blob = current.blob
        const total = blob.size
        // Counts failures in a row: an accepted part resets it, and a resume after a pause starts
        // from zero.
        let failures = 0
        while (!stopped && active === current) {
          const offset = current.offset
          // Reached when the cloud holds every byte without having said complete, for example
          // after a 409 whose received equals the total. No key came with it, so the issued file
          // name is used.
          if (offset >= total) {
            record.object = current.address.FileName
            return finish(record, null)
          }
          // With 10 bytes and a part size of 4 the slices are 0 to 4, 4 to 8 and 8 to 10.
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
          // An aborted part may still resolve, with status 0 in the XHR version; leaving here
          // keeps that from being taken for a dropped connection and retried.
          if (stopped || active !== current) return
          const code = String(field(reply.body, 'Code') ?? '')
          if (reply.status === 200) {
            failures = 0
            // The cloud's own count decides where to go on; if it is absent, zero or not a number,
            // the part is taken as received in full.
            current.offset = Number(field(reply.body, 'received')) || offset + part.size
            handlers.onUploadProgress(record, total, Math.min(1, current.offset / total))
            if (field(reply.body, 'complete') === true) {
              record.object = String(field(reply.body, 'key') ?? current.address.FileName)
              return finish(record, null)
            }
          } else if (reply.status === 409 && Number.isFinite(Number(field(reply.body, 'received')))) {
            // the cloud already holds more (or less) of this file: go on from there
            const received = Number(field(reply.body, 'received'))
            // An answer naming the offset just sent makes no progress, so it counts as a failure;
            // otherwise the loop could repeat forever. A different offset is followed at once,
            // without a wait.
            if (received === offset && ++failures > settings.retryCount) return finish(record, { code: 'InvalidOffset', message: '视频上传失败' })
            current.offset = received
          } else if (reply.status === 403 && code === 'SecurityTokenExpired') {
            // The active entry stays in place, so resumeUploadWithAuth needs only a new token to
            // continue from the same byte.
            record.status = 'paused'
            handlers.onUploadTokenExpired(record)
            return
          } else if (reply.status === 0 || reply.status >= 500) {
            failures++
            // Checked before waiting, so a retryCount of 3 gives four attempts and three waits. A
            // code in the answer takes precedence over NetworkError.
            if (failures > settings.retryCount) return finish(record, { code: code || 'NetworkError', message: NETWORK_FAILURE })
            await deps.wait(settings.retryDuration * 1000)
          } else {
            // The cloud no longer knows this upload, so its id is forgotten and the next pick
            // starts without one.
            if (code === 'NoSuchUpload') writeCheckpoint(record.file, null)
            // Other refusals are not retried. A 400 without a Code is reported as HTTP400.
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
          // One file at a time: a call during an upload does nothing, and the next queued file
          // needs a new call after the current one ends.
          if (active || stopped) return
          const record = queue.shift()
          if (!record) return
          record.videoId = readCheckpoint(record.file)
          record.status = 'started'
          active = { record, token: '', address: null, offset: 0 }
          // Called after active is set, so the handler can pass the credential and address at
          // once. A videoId already on the record tells it to resume that upload.
          handlers.onUploadStarted(record)
        },
        setUploadAuthAndAddress(record, uploadAuth, uploadAddress, videoId) {
          if (!active || active.record !== record || stopped) return
          const address = decodeAddress(uploadAddress)
          if (!address) return finish(record, { code: 'InvalidUploadAddress', message: '上传地址无效' })
          // A paused upload only stores the new values here; resumeUploadWithAuth restarts it.
          // Starting in both places would run two transfers for one file.
          const waitingForResume = record.status === 'paused'
          active.token = decodeToken(uploadAuth)
          active.address = address
          record.videoId = videoId || record.videoId
          // Written before any part is sent, so a failure at the first part can already be
          // resumed.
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

/**
 * Posts one part as a form. The promise resolves for failures too, so the caller decides on
 * retries by status alone.
 */
function sendPartWithXhr(request: PartRequest): { done: Promise<PartReply>; abort(): void } {
  const xhr = new XMLHttpRequest()
  const done = new Promise<PartReply>((resolve) => {
    const form = new FormData()
    form.append('token', request.token)
    form.append('offset', String(request.offset))
    form.append('total', String(request.total))
    form.append('file', request.part, request.fileName || 'video.mp4')
    // The loaded count covers the whole form body, which is larger than the part itself; the
    // service caps the share at 1 for this reason.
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
    // A part without an answer after 60 seconds ends in ontimeout as status 0 and is retried like
    // a dropped connection.
    xhr.timeout = 60_000
    xhr.send(form)
  })
  return { done, abort: () => xhr.abort() }
}

export const webVideoUpload = createWebVideoUploadService({
  sendPart: sendPartWithXhr,
  loadFile: async (path) => {
    const response = await fetch(path)
    // fetch rejects only when no response comes, so an error status must be thrown here to end as
    // FileReadError.
    if (!response.ok) throw new Error(`cannot read ${path}`)
    return response.blob()
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  partSize: 512 * 1024,
})
