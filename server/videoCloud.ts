/**
 * The video-on-demand cloud as the fake server plays it, and the fixture pictures of the content pages.
 *
 * `createVideoUploadUrl` (server/routes/content.ts) opens an upload: a video id, an object key and a
 * credential. The upload address names `POST /__vod/upload/:videoId`, which takes the file in parts
 * (multipart fields `token`, `offset`, `total` and the part as `file`) and stores it under its key
 * when the last part arrives; it is then played from `/__vod/play/<key>`.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { delay, dropConnection, type Control } from './control.ts'
import { isSnapshot, isVideoName, sendFixtureClip } from './fixtureClip.ts'
import type { ServerState } from './state.ts'

export const VOD_REGION = 'cn-shanghai'
const CREDENTIAL_LIFETIME_MS = 50 * 60 * 1000
const VOD_BUCKET = 'hzf-vod-fake'
const UPLOADS = '__vodUploads'

export interface VodUpload {
  videoId: string
  /** Object key of the stored file, e.g. "sv/3f2a…/video.mp4". */
  key: string
  userId: number
  token: string
  tokenExpires: number
  parts: Buffer[]
  received: number
  total: number
  complete: boolean
  mimetype: string
}

/** What the app's upload client decodes from `UploadAddress` (Base64 of this JSON). */
export interface VodUploadAddress {
  Endpoint: string
  Bucket: string
  FileName: string
  UploadUrl: string
}

/** What the app's upload client decodes from `UploadAuth` (Base64 of this JSON). */
export interface VodUploadAuth {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  Expiration: string
  Region: string
}

export interface VodTicket {
  UploadAuth: string
  UploadAddress: string
  VideoId: string
}

/** Open uploads by video id; the map lives in the fixture state, so a reset drops it. */
export function vodUploads(state: ServerState): Map<string, VodUpload> {
  if (!state.has(UPLOADS)) state.set(UPLOADS, new Map<string, VodUpload>())
  return state.get<Map<string, VodUpload>>(UPLOADS)
}

export function vodCdn(origin: string): string {
  return `${origin}/__vod/play`
}

function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64')
}

function ticketFor(upload: VodUpload, origin: string): VodTicket {
  const auth: VodUploadAuth = {
    AccessKeyId: `STS.fake${randomBytes(6).toString('hex')}`,
    AccessKeySecret: randomBytes(16).toString('hex'),
    SecurityToken: upload.token,
    Expiration: new Date(upload.tokenExpires).toISOString(),
    Region: VOD_REGION,
  }
  const address: VodUploadAddress = {
    Endpoint: origin,
    Bucket: VOD_BUCKET,
    FileName: upload.key,
    UploadUrl: `${origin}/__vod/upload/${upload.videoId}`,
  }
  return { UploadAuth: base64Json(auth), UploadAddress: base64Json(address), VideoId: upload.videoId }
}

function newCredential(upload: VodUpload): void {
  upload.token = randomBytes(16).toString('hex')
  upload.tokenExpires = Date.now() + CREDENTIAL_LIFETIME_MS
}

/** Opens a new upload for a user. */
export function openVodUpload(state: ServerState, userId: number, origin: string): VodTicket {
  const videoId = randomBytes(16).toString('hex')
  const upload: VodUpload = {
    videoId,
    key: `sv/${randomBytes(6).toString('hex')}/${videoId.slice(0, 8)}.mp4`,
    userId,
    token: '',
    tokenExpires: 0,
    parts: [],
    received: 0,
    total: 0,
    complete: false,
    mimetype: 'video/mp4',
  }
  newCredential(upload)
  vodUploads(state).set(videoId, upload)
  return ticketFor(upload, origin)
}

/** A new credential for an upload of this user; null when there is no such upload. */
export function refreshVodUpload(state: ServerState, userId: number, videoId: string, origin: string): VodTicket | null {
  const upload = vodUploads(state).get(videoId)
  if (!upload || upload.userId !== userId) return null
  newCredential(upload)
  return ticketFor(upload, origin)
}

/** True when the cloud holds the whole file of this video id. */
export function isVodComplete(state: ServerState, videoId: string): boolean {
  return vodUploads(state).get(videoId)?.complete === true
}

type CloudError = { Code: string; Message: string; received?: number }

function cloudError(reply: FastifyReply, status: number, error: CloudError): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(error))
}

function checkToken(upload: VodUpload | undefined, token: string | undefined): { status: number; error: CloudError } | null {
  if (!upload) return { status: 404, error: { Code: 'NoSuchUpload', Message: '上传任务不存在' } }
  if (!token || token !== upload.token) return { status: 403, error: { Code: 'InvalidSecurityToken', Message: '上传凭证无效' } }
  if (upload.tokenExpires < Date.now()) return { status: 403, error: { Code: 'SecurityTokenExpired', Message: '上传凭证已过期' } }
  return null
}

interface ReceivedPart {
  fields: Record<string, string>
  file: { content: Buffer; mimetype: string } | null
}

async function receivePart(request: FastifyRequest): Promise<ReceivedPart | string> {
  if (!request.isMultipart()) return '请以 multipart/form-data 上传'
  const fields: Record<string, string> = {}
  let file: ReceivedPart['file'] = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer()
        if (part.fieldname === 'file') file = { content, mimetype: part.mimetype }
      } else {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    return (error as Error).message
  }
  return { fields, file }
}

export function registerVideoCloudRoutes(app: FastifyInstance, state: ServerState, control: Control): void {
  app.post<{ Params: { videoId: string } }>('/__vod/upload/:videoId', async (request, reply) => {
    const path = `/__vod/upload/${request.params.videoId}`
    const received = await receivePart(request)
    const fields = typeof received === 'string' ? {} : received.fields
    // the credential is never written to the log
    const logged = {
      method: 'POST',
      path,
      params: { offset: fields.offset, total: fields.total, size: typeof received === 'string' ? 0 : received.file?.content.length ?? 0 },
      headers: {},
    }

    const override = control.takeOverride('POST', path) ?? control.takeOverride('POST', '/__vod/upload')
    if (override?.delayMs) await delay(override.delayMs)
    if (override?.drop) {
      control.record({ ...logged, accepted: true, override: true, reason: 'dropped' })
      return dropConnection(reply)
    }
    if (override?.status && override.status !== 200) {
      control.record({ ...logged, accepted: false, override: true, reason: `status ${override.status}` })
      return cloudError(reply, override.status, { Code: 'ServiceUnavailable', Message: '视频服务暂时不可用' })
    }

    const refuse = (status: number, error: CloudError) => {
      control.record({ ...logged, accepted: false, reason: error.Code })
      return cloudError(reply, status, error)
    }
    if (typeof received === 'string') return refuse(400, { Code: 'InvalidRequest', Message: received })
    const upload = vodUploads(state).get(request.params.videoId)
    const bad = checkToken(upload, fields.token)
    if (bad) return refuse(bad.status, bad.error)
    const target = upload as VodUpload
    if (!received.file) return refuse(400, { Code: 'InvalidRequest', Message: '没有收到文件（字段 file）' })
    const offset = Number(fields.offset)
    const total = Number(fields.total)
    if (!Number.isInteger(total) || total <= 0) return refuse(400, { Code: 'InvalidRequest', Message: 'total 须为正整数' })
    if (offset !== target.received) return refuse(409, { Code: 'InvalidOffset', Message: '分片位置不符', received: target.received })

    target.total = total
    target.parts.push(received.file.content)
    target.received += received.file.content.length
    if (received.file.mimetype.startsWith('video/')) target.mimetype = received.file.mimetype
    if (target.received >= total) {
      target.complete = true
      state.files.set(`vod:${target.key}`, { name: target.key, mimetype: target.mimetype, content: Buffer.concat(target.parts) })
      target.parts = []
    }
    control.record({ ...logged, accepted: true })
    return reply.send({ received: target.received, complete: target.complete, key: target.complete ? target.key : undefined })
  })

  // how much of an upload the cloud holds, for resuming
  app.get<{ Params: { videoId: string }; Querystring: { token?: string } }>('/__vod/upload/:videoId', async (request, reply) => {
    const upload = vodUploads(state).get(request.params.videoId)
    const bad = checkToken(upload, request.query.token)
    if (bad) return cloudError(reply, bad.status, bad.error)
    return reply.send({ received: upload!.received, total: upload!.total, complete: upload!.complete })
  })

  app.get<{ Params: { '*': string }; Querystring: Record<string, string> }>('/__vod/play/*', async (request, reply) => {
    const key = request.params['*']
    if (isSnapshot(request.query)) return sendPicture(reply, key, '视频')
    const file = state.files.get(`vod:${key}`)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(file.mimetype).send(file.content)
  })

  // makes every open upload credential expire now; the next part gets "SecurityTokenExpired"
  app.post('/__control/expireVideoUpload', async () => {
    for (const upload of vodUploads(state).values()) upload.tokenExpires = Date.now() - 1
    return { ok: true }
  })

  // fixture pictures and videos: a picture drawn from the name, so pages show something offline;
  // a video plays the fixture clip, and its first frame is a drawing too
  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/__content/media/:name', async (request, reply) => {
    const name = request.params.name
    if (isVideoName(name) && !isSnapshot(request.query)) return sendFixtureClip(reply)
    return sendPicture(reply, name, isVideoName(name) ? '视频' : '')
  })
}

const PALETTE = ['#e8743b', '#4a9d5b', '#3b7dd8', '#c9a227', '#a05195', '#d45087', '#2f9e9e', '#7a6f5a']

function sendPicture(reply: FastifyReply, name: string, label: string): FastifyReply {
  let hash = 0
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  const colour = PALETTE[hash % PALETTE.length]
  const text = label || name.replace(/\.[a-z0-9]+$/i, '').slice(0, 10)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">` +
    `<rect width="500" height="400" fill="${colour}"/>` +
    `<circle cx="400" cy="90" r="40" fill="#fff" fill-opacity="0.35"/>` +
    `<path d="M0 330 L140 210 L250 300 L340 240 L500 340 L500 400 L0 400 Z" fill="#fff" fill-opacity="0.25"/>` +
    `<text x="28" y="56" font-size="30" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${escapeXml(text)}</text>` +
    `</svg>`
  return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
