/** Reply codes of the API server that the request layer acts on. */
export const ReplyCode = {
  OK: 1,
  REFUSED: 0,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  FORCED_UPDATE: 10300,
  OPTIONAL_UPDATE: 10400,
  CAPTCHA_REJECTED: 18001,
} as const

/** Every reply body of the API server. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** `data` of 10300 / 10400 replies and of `getVersion`. */
export interface VersionRecord {
  version: string
  /** Change notes, one change a line, lines separated by CR LF. Plain text. */
  content: string
  url: string
  /** 0 (number or text): the update may be postponed; anything else: it may not. */
  is_enforce: number | string
}

/** The paged list record of list replies. */
export interface Paged<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isEnvelope<T = unknown>(result: unknown): result is Envelope<T> {
  return isRecord(result) && typeof result.code === 'number'
}

/** True for an envelope with code 1; narrows `data` to the operation's reply type. The one success test. */
export function isOk<T>(result: Envelope<T> | undefined | null | false): result is Envelope<T> & { code: 1 } {
  return isEnvelope<T>(result) && result.code === ReplyCode.OK
}

/**
 * Why a request did not give the caller what it asked for:
 * - `gate`: not sent, no token (the sign-in page opens);
 * - `network`, `timeout`: the transport failed;
 * - `http`: a status outside 2xx;
 * - `decrypt`: the reply could not be read;
 * - `update`: a 10300/10400 reply, answered by the update prompt;
 * - `refused`: a readable reply whose code is not 1 (`callData`), in `reply`.
 */
export type RequestErrorKind = 'gate' | 'network' | 'timeout' | 'http' | 'decrypt' | 'update' | 'refused'

const DEFAULT_MESSAGES: Record<RequestErrorKind, string> = {
  gate: '请先登录',
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  http: '网络请求错误！',
  decrypt: '数据解析失败',
  update: '请先更新到最新版本',
  refused: '网络请求错误！',
}

export interface RequestErrorOptions {
  message?: string
  status?: number
  body?: unknown
  reply?: Envelope
  cause?: unknown
  /** Set when the request layer has shown this failure itself (a toast, the sign-in page, an update prompt). */
  shown?: boolean
}

/** Why a request failed instead of resolving; `message` is fit to show the user. */
export class RequestError extends Error {
  override readonly name = 'RequestError'
  readonly kind: RequestErrorKind
  /** HTTP status, when a response arrived. */
  readonly status?: number
  /** The parsed reply body, when one arrived. */
  readonly body?: unknown
  /** The refused envelope (`refused`). */
  readonly reply?: Envelope
  /**
   * Whether the user has been told about this failure. The request layer sets
   * it for what it shows itself; `reportFailure` sets it when it tells.
   */
  shown: boolean

  constructor(kind: RequestErrorKind, options: RequestErrorOptions = {}) {
    super(options.message || DEFAULT_MESSAGES[kind], { cause: options.cause })
    this.kind = kind
    this.status = options.status
    this.body = options.body
    this.reply = options.reply
    this.shown = options.shown ?? false
  }
}

/** A text to show the user for any rejection of a request or an upload. */
export function errorMessage(error: unknown, fallback = '操作失败，请稍后重试'): string {
  if (typeof error === 'string' && error) return error
  if (error instanceof Error && error.message) return error.message
  return fallback
}
