import { refreshConfig } from '@/app/configRefresh'
import { hideLoading, showLoading } from '@/platform/feedback'
import { readLocalFile } from '@/platform/files'
import { useAppStore, type AppConfig } from '@/stores/app'
import { readSettings } from './settings'
import { isRecord, RequestError } from './types'

export const UPLOAD_TIMEOUT_MS = 60_000
export const UPLOAD_EXPIRED_MSG = '请求已经超时'
const EXPIRED_TEXT = '上传key过期，请重新选择图片'
const FAILED_TEXT = '上传超时'

export interface UploadArgs {
  /** Local path of the file (an object URL on the web). */
  filePath?: string
  /** Extra form fields; a true `is_hide_loading` hides the "上传中" indicator (and is sent too). */
  formData?: Record<string, unknown>
  /** The "上传中" indicator lets taps through to the page (default: it blocks them). */
  isPassThrough?: boolean
}

/** `data` of a successful upload reply. */
export interface UploadData {
  url: string
  filepath?: string
  [field: string]: unknown
}

/** The upload server's reply record, as parsed. */
export type UploadReply = Record<string, unknown> & { code?: unknown; msg?: unknown; data?: unknown }

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
}

/** A file name for the multipart part; object URLs carry none, so the type gives the extension. */
function fileName(path: string, type: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[A-Za-z0-9]{1,8}$/.test(last) ? last : `upload${EXTENSIONS[type] ?? ''}`
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

// The session token goes only to our own servers, whatever host the configuration names.
function isTrustedUploadUrl(url: string): boolean {
  const settings = readSettings()
  const origin = originOf(url)
  const trusted = [settings.baseUrl, settings.debugBaseUrl, ...settings.uploadOrigins].map(originOf)
  return origin !== null && trusted.includes(origin)
}

function buildForm(fields: Record<string, unknown>, file: { blob: Blob; name: string } | null): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) form.append(name, String(value))
  }
  if (file) form.append('file', new File([file.blob], file.name, { type: file.blob.type }))
  return form
}

function parseUploadBody(text: string, status: number): UploadReply {
  try {
    const value: unknown = JSON.parse(text)
    if (isRecord(value)) return value
  } catch {
    // falls through to the rejection below
  }
  throw new RequestError('http', { message: '上传返回无法识别', status, body: text })
}

/**
 * Uploads one local file as multipart field "file" to `config.upload.uploadurl`
 * with the configuration's `upload.multipart` fields over the caller's
 * `formData`. Not a request of the request layer (no gate, signature or
 * encryption). Resolves to the reply record whatever the HTTP status;
 * rejects with a RequestError when there are no upload settings, the transfer
 * fails or times out (60 s), or the reply is not a JSON record.
 */
export async function goUpload(args: UploadArgs = {}): Promise<UploadReply> {
  const { filePath, formData } = args
  if (!formData?.is_hide_loading) showLoading('上传中', !args.isPassThrough)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS)
  try {
    const store = useAppStore()
    const upload: AppConfig['upload'] = store.config?.upload
    const url = isRecord(upload) ? upload.uploadurl : undefined
    if (typeof url !== 'string' || !url) throw new RequestError('network', { message: '没有上传配置，请稍后重试' })
    const multipart = isRecord(upload?.multipart) ? upload.multipart : {}
    // on a shared name the configuration's field wins
    const fields = { ...(formData ?? {}), ...multipart }
    const blob = filePath ? await readLocalFile(filePath) : null
    const form = buildForm(fields, blob && filePath ? { blob, name: fileName(filePath, blob.type) } : null)
    const headers: Record<string, string> = isTrustedUploadUrl(url) ? { token: store.token || '', uid: String(store.userId()) } : {}
    let response: Response
    try {
      response = await fetch(url, { method: 'POST', body: form, headers, signal: controller.signal })
    } catch (cause) {
      throw new RequestError(controller.signal.aborted ? 'timeout' : 'network', { cause })
    }
    return parseUploadBody(await response.text(), response.status)
  } finally {
    clearTimeout(timer)
    // hidden even when this upload showed none: a caller's own indicator ends with the upload
    hideLoading()
  }
}


/** Why `uploadFilePromise` gave no file: the store refused it (expired fields, its `msg`), or the transfer failed. */
export class UploadError extends Error {
  constructor(
    readonly kind: 'refused' | 'transport',
    message: string,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

/**
 * The uploading pages' wrapper: resolves to the stored file's `data` (`url`,
 * `filepath`) on code 1. Rejects with an Error whose message is the text to
 * toast: "上传key过期，请重新选择图片" when the upload fields expired (the
 * configuration is fetched again meanwhile), the reply's `msg` otherwise,
 * "上传超时" when the upload itself failed or a success came without `url`.
 * The error is an UploadError: `refused` for the first two, `transport` for the last.
 */
export async function uploadFilePromise(filePath: string, options: Pick<UploadArgs, 'isPassThrough'> = {}): Promise<UploadData> {
  let reply: UploadReply
  try {
    reply = await goUpload({ filePath, ...options })
  } catch {
    throw new UploadError('transport', FAILED_TEXT)
  }
  if (reply.code === 1) {
    const data = reply.data
    if (isRecord(data) && typeof data.url === 'string' && data.url) return data as UploadData
    throw new UploadError('transport', FAILED_TEXT)
  }
  if (reply.msg === UPLOAD_EXPIRED_MSG) {
    // fresh upload fields for the next pick; a failed refresh keeps the stored
    // configuration, and the user has been told to pick again already
    void refreshConfig()
    throw new UploadError('refused', EXPIRED_TEXT)
  }
  throw new UploadError('refused', typeof reply.msg === 'string' && reply.msg ? reply.msg : FAILED_TEXT)
}
