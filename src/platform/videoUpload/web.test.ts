/*
 * Drives the web upload service against a scripted cloud held in memory, so parts, retries,
 * credentials and checkpoints are checked without a network or real waiting. setUp injects a
 * ten-byte file cut into parts of at most four bytes, and records parts sent, waits, handler calls
 * and progress shares. Its start helper walks the required order: add the file, start, then hand
 * over the credential and address, which sets the transfer going. Separate setUp calls build
 * separate services, but the checkpoints go through the shared storage module.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VideoUploadHandlers, VideoUploadRecord } from './index'
import { createWebVideoUploadService, type PartReply, type PartRequest } from './web'

const SETTINGS = { userId: 'u1', region: 'cn-shanghai', retryCount: 3, retryDuration: 2 }
const FILE = { path: 'blob:test/clip.mp4', name: 'clip.mp4', size: 10 }

const b64 = (value: unknown) => btoa(JSON.stringify(value))
const auth = (token: string) => b64({ SecurityToken: token, AccessKeyId: 'k' })
const ADDRESS = b64({ UploadUrl: 'http://cloud.test/__vod/upload/v1', FileName: 'sv/x/v1.mp4' })

type Answer = PartReply | ((request: PartRequest) => PartReply)

/** A cloud that answers each part from a script; unscripted parts are accepted. */
async function setUp(answers: Answer[] = []) {
  // One entry per sendPart call, refused and dropped attempts included, so its length counts
  // attempts rather than accepted parts.
  const sent: Array<{ offset: number; size: number; token: string }> = []
  const waits: number[] = []
  const events: string[] = []
  const progress: number[] = []
  const held = { bytes: 0 }
  const service = createWebVideoUploadService({
    partSize: 4,
    loadFile: async () => new Blob(['0123456789']),
    // Records the delay and resolves at once, so retry tests check the milliseconds asked for
    // without spending them.
    wait: async (ms) => void waits.push(ms),
    sendPart: (request) => {
      sent.push({ offset: request.offset, size: request.part.size, token: request.token })
      // Reports half of the part before the answer. With ten bytes the shares run 0.2, 0.4, 0.6,
      // 0.8, 0.9, 1: one from here and one from the accepted reply, for each part.
      request.onProgress(request.part.size / 2)
      // Takes the next scripted answer out of the array; once it is empty, shift gives undefined
      // and the part is accepted.
      const scripted = answers.shift()
      const accept = (): PartReply => {
        held.bytes = request.offset + request.part.size
        const complete = held.bytes >= request.total
        return { status: 200, body: { received: held.bytes, complete, key: complete ? 'sv/x/v1.mp4' : undefined } }
      }
      const reply = scripted === undefined ? accept() : typeof scripted === 'function' ? scripted(request) : scripted
      return { done: Promise.resolve(reply), abort: () => {} }
    },
  })
  const handlers: VideoUploadHandlers = {
    onUploadStarted: (r) => events.push(`started:${r.videoId}`),
    onUploadProgress: (_r, _total, share) => progress.push(share),
    onUploadTokenExpired: () => events.push('expired'),
    onUploadSucceed: (r) => events.push(`succeed:${r.object}`),
    onUploadFailed: (_r, code, message) => events.push(`failed:${code}:${message}`),
    onUploadEnd: () => events.push('end'),
  }
  const uploader = await service.createUploader(SETTINGS, handlers)
  const start = async (): Promise<VideoUploadRecord> => {
    const record = uploader.addFile(FILE, JSON.stringify({ Vod: {} }))
    uploader.startUpload()
    uploader.setUploadAuthAndAddress(record, auth('t1'), ADDRESS, 'v1')
    // The transfer sets 'uploading' synchronously before its first await, so this wait ends only
    // at 'paused', 'success' or 'failed'. The handlers of that outcome run in the same synchronous
    // step as the status change, so the events are complete by then.
    await vi.waitFor(() => expect(record.status).not.toBe('uploading'))
    return record
  }
  return { service, uploader, handlers, sent, waits, events, progress, start }
}

describe('web video upload', () => {
  it('sends the file in parts from the issued address and reports progress up to the whole', async () => {
    const { sent, events, progress, start } = await setUp()
    const record = await start()
    expect(sent.map((p) => [p.offset, p.size])).toEqual([[0, 4], [4, 4], [8, 2]])
    expect(sent.every((p) => p.token === 't1')).toBe(true)
    expect(progress.at(-1)).toBe(1)
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    expect(events).toEqual(['started:', 'succeed:sv/x/v1.mp4', 'end'])
    expect(record.object).toBe('sv/x/v1.mp4')
  })

  it('stops at an expired credential and goes on from the same part with the new one', async () => {
    // The first part is accepted up to byte 4 and the second is refused, so the upload pauses with
    // offset 4 still held.
    const { uploader, sent, events, start } = await setUp([{ status: 200, body: { received: 4, complete: false } }, { status: 403, body: { Code: 'SecurityTokenExpired' } }])
    const record = await start()
    expect(record.status).toBe('paused')
    expect(events).toEqual(['started:', 'expired'])

    uploader.setUploadAuthAndAddress(record, auth('t2'), ADDRESS, 'v1')
    expect(sent).toHaveLength(2) // waits for the resume
    uploader.resumeUploadWithAuth(auth('t2'))
    await vi.waitFor(() => expect(record.status).toBe('success'))
    // Skips the accepted first part and the refused second; the part at offset 4 is sent again,
    // now under t2.
    expect(sent.slice(2).map((p) => [p.offset, p.token])).toEqual([[4, 't2'], [8, 't2']])
  })

  it.each([
    ['a dropped connection', { status: 0, body: null }],
    ['a server error', { status: 503, body: { Code: 'ServiceUnavailable' } }],
  ])('retries a part after %s, waiting the retry duration each time', async (_case, failure) => {
    const { waits, events, start } = await setUp([failure, failure])
    await start()
    // A retryDuration of 2 is in seconds, so each of the two failures waits 2000 ms before the
    // third attempt succeeds.
    expect(waits).toEqual([2000, 2000])
    expect(events.at(-2)).toBe('succeed:sv/x/v1.mp4')
  })

  it('fails with a message after the retry count is used up', async () => {
    const drop = { status: 0, body: null }
    const { sent, events, start } = await setUp([drop, drop, drop, drop])
    const record = await start()
    // A retryCount of 3 allows three retries after the first attempt; the fourth failure exceeds
    // it and ends the upload.
    expect(sent).toHaveLength(4)
    expect(record.status).toBe('failed')
    expect(events.slice(-2)).toEqual(['failed:NetworkError:网络异常，视频上传失败', 'end'])
  })

  it('gives up at once on a refused credential, with the cloud’s message', async () => {
    const { sent, events, start } = await setUp([{ status: 403, body: { Code: 'InvalidSecurityToken', Message: '上传凭证无效' } }])
    await start()
    expect(sent).toHaveLength(1)
    expect(events).toContain('failed:InvalidSecurityToken:上传凭证无效')
  })

  it('follows the cloud when it already holds part of the file', async () => {
    // The cloud reports 8 bytes held in answer to the part at 0, so the next part starts at 8 and
    // carries the last two bytes.
    const { sent, start } = await setUp([{ status: 409, body: { received: 8 } }])
    await start()
    expect(sent.map((p) => p.offset)).toEqual([0, 8])
  })

  it('resumes a failed file under its video id when the same file is picked again', async () => {
    const drop = { status: 0, body: null }
    // Four drops use up the retries. The checkpoint was written when the address arrived, and a
    // failure does not remove it, so the next service finds v1.
    const first = await setUp([drop, drop, drop, drop])
    await first.start()
    const second = await setUp()
    const record = await second.start()
    expect(second.events[0]).toBe('started:v1')
    expect(record.status).toBe('success')
    const third = await setUp()
    await third.start()
    expect(third.events[0]).toBe('started:') // a finished upload leaves no checkpoint
  })

  it('calls no handler after a stop', async () => {
    const { uploader, events } = await setUp()
    const record = uploader.addFile(FILE, '{}')
    uploader.startUpload()
    uploader.stopUpload()
    uploader.setUploadAuthAndAddress(record, auth('t1'), ADDRESS, 'v1')
    // Lets pending promise callbacks run first, so a handler called late would show up in events.
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toEqual(['started:'])
  })
})
