/*
 * Plays the upload service: it issues signed form fields, accepts a multipart POST that carries
 * them and serves the stored file back. One policy at a time lives in `state.uploadPolicy`;
 * `currentUploadPolicy` renews it, while the POST route only compares against it. An accepted file
 * goes into `state.files` under a random name, and the GET route looks it up by that name. Control
 * overrides can delay, drop or replace an answer, and each POST that gets that far is recorded in
 * the control log.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { delay, dropConnection, type Control } from './control.ts'
import { isSnapshot, isVideoName, sendFixtureClip } from './fixtureClip.ts'
import type { Envelope } from './registry.ts'
import type { ServerState } from './state.ts'

/** The form fields that every upload must carry, handed out by the remote configuration. */
export interface UploadPolicy {
  policy: string
  signature: string
  /** Unix time in seconds after which the fields are refused. */
  expire: number
}

const POLICY_LIFETIME_SECONDS = 3600
/**
 * 52,428,800 bytes. The policy text states this limit, but the multipart plugin is what enforces
 * it.
 */
const MAX_FILE_BYTES = 50 * 1024 * 1024
export const UPLOAD_EXPIRED_MSG = '请求已经超时'

export function createUploadPolicy(nowSeconds = Math.floor(Date.now() / 1000)): UploadPolicy {
  const expire = nowSeconds + POLICY_LIFETIME_SECONDS
  // The nonce makes two policies created in the same second differ.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expire * 1000).toISOString(),
      conditions: [['content-length-range', 0, MAX_FILE_BYTES], { nonce: randomBytes(8).toString('hex') }],
    }),
  ).toString('base64')
  // The key is random and not kept, so the signature cannot be computed again; a check has to
  // compare it with the stored one.
  const signature = createHmac('sha1', randomBytes(16)).update(policy).digest('base64')
  return { policy, signature, expire }
}

/** The fields the configuration hands out now; expired ones are replaced, as the real upload service does. */
export function currentUploadPolicy(state: ServerState, nowSeconds = Math.floor(Date.now() / 1000)): UploadPolicy {
  // Must mirror the check in `hasValidPolicyFields`: with `expire` 5000, second 5000 still keeps
  // and accepts the fields, and second 5001 replaces them.
  if (state.uploadPolicy.expire < nowSeconds) state.uploadPolicy = createUploadPolicy(nowSeconds)
  return state.uploadPolicy
}

export function uploadUrl(origin: string): string {
  return `${origin}/__upload`
}

interface ReceivedUpload {
  fields: Record<string, string>
  file: { filename: string; mimetype: string; content: Buffer } | null
  /** Why the multipart body could not be read whole. */
  error?: string
}

export async function registerUploadRoutes(app: FastifyInstance, state: ServerState, control: Control): Promise<void> {
  // Has to come before the routes, which rely on the `isMultipart` and `parts` it adds to
  // requests.
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 50 } })

  app.post('/__upload', async (request, reply) => {
    const origin = `${request.protocol}://${request.host}`
    // The body is read before any override is taken, so even a dropped request is logged with its
    // fields.
    const upload = request.isMultipart() ? await receiveUpload(request) : null
    const logged = { method: 'POST', path: '/__upload', params: upload?.fields ?? {}, headers: request.headers }

    const override = control.takeOverride('POST', '/__upload')
    if (override?.delayMs) await delay(override.delayMs)
    if (override?.drop) {
      control.record({ ...logged, accepted: true, override: true, reason: 'dropped' })
      return dropConnection(reply)
    }

    // An override with an envelope skips `answerUpload`, so nothing is stored. One with only a
    // status or delay still runs it and may store the file.
    const envelope = override?.envelope ?? answerUpload(state, upload, origin)
    const refusal = envelope.code === 1 ? undefined : envelope.msg
    // Only refusals decided here are warned about, not those a test asked for.
    if (refusal && !override?.envelope) console.warn(`[fake-api] refused POST /__upload: ${refusal}`)
    control.record({ ...logged, accepted: refusal === undefined, reason: refusal, override: Boolean(override), reply: envelope })
    // the upload service answers JSON as text, not as a JSON response
    return reply
      .code(override?.status ?? 200)
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify(envelope))
  })

  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/__files/:name', async (request, reply) => {
    const name = request.params.name
    const file = state.files.get(name)
    // a fixture video is no upload (or only the drawing of its first frame, stored when a reply names it):
    // the video itself plays the fixture clip
    if (isVideoName(name) && (!file || file.mimetype === 'image/svg+xml') && !isSnapshot(request.query)) return sendFixtureClip(reply)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(file.mimetype).send(file.content)
  })
}

/**
 * The order of the checks decides the message: a request with both bad fields and no file gets the
 * expiry message. Expired fields stay refused here until the configuration is read again.
 */
function answerUpload(state: ServerState, upload: ReceivedUpload | null, origin: string): Envelope {
  if (!upload) return { code: 0, msg: '请以 multipart/form-data 上传', data: null }
  if (upload.error) return { code: 0, msg: `上传失败：${upload.error}`, data: null }
  if (!hasValidPolicyFields(upload.fields, state.uploadPolicy)) return { code: 0, msg: UPLOAD_EXPIRED_MSG, data: null }
  if (!upload.file) return { code: 0, msg: '没有收到文件（字段 file）', data: null }
  const name = randomBytes(12).toString('hex') + safeExtension(upload.file.filename)
  state.files.set(name, { name, mimetype: upload.file.mimetype, content: upload.file.content })
  return { code: 1, msg: '上传成功', data: { url: `${origin}/__files/${name}`, filepath: `/uploads/${name}` } }
}

/**
 * `expire` is compared as text, because form fields arrive as strings: 1700003600 must come back
 * as "1700003600".
 */
function hasValidPolicyFields(fields: Record<string, string>, policy: UploadPolicy, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  return (
    fields.policy === policy.policy &&
    fields.signature === policy.signature &&
    fields.expire === String(policy.expire) &&
    policy.expire >= nowSeconds
  )
}

async function receiveUpload(request: FastifyRequest): Promise<ReceivedUpload> {
  const fields: Record<string, string> = {}
  let file: ReceivedUpload['file'] = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read even when the field has another name, because the parser does not move on past an
        // unread file part.
        const content = await part.toBuffer()
        if (part.fieldname === 'file') file = { filename: part.filename, mimetype: part.mimetype, content }
      } else {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    // Fields read before the failure are kept for the log; the file is discarded, so a partial
    // upload is never stored.
    return { fields, file: null, error: (error as Error).message }
  }
  return { fields, file }
}

/**
 * "photo.PNG" gives ".png" and "a.tar.gz" gives ".gz". A name without an extension, or with one
 * that is longer than eight characters or has other signs in it, gives an empty string.
 */
function safeExtension(filename: string): string {
  const extension = extname(filename).toLowerCase()
  return /^\.[a-z0-9]{1,8}$/.test(extension) ? extension : ''
}

