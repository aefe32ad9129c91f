import { SIGN_IN_PAGE } from '@/app/routes'
import { device } from '@/platform/device'
import { showModal, toast } from '@/platform/feedback'
import { currentPath, navigateTo } from '@/platform/navigation'
import { kv, storage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { useSessionStore } from '@/stores/session'
import { aesDecryptAsync, aesEncryptAsync, createNonce, createSessionKey, parseRsaPublicKey, rsaEncrypt, type PublicKey } from './crypto'
import type { HttpMethod } from './operation'
import { readSettings } from './settings'
import { sign, type SigningFields } from './signing'
import { buildQuery, sendRequest, TransportError, type FetchFunction, type IncomingReply, type OutgoingRequest } from './transport'
import { openUpdateUrl } from './updateUrl'
import { markReplyShown, NETWORK_ERROR_TEXT } from './failure'
import { isTimestampRefusal, learnServerTime, sendWithServerTime, serverNow } from './serverClock'
import { isRecord, ReplyCode, RequestError, type Envelope, type VersionRecord } from './types'
import { randomGuid } from '@/utils/randomGuid'

/** Paths that go out without a token; compared exactly, without the query. */
export const OPEN_PATHS: ReadonlySet<string> = new Set([
  '/addons/shop/api.common/init',
  '/api/create/index/start_pic',
  '/api/create/version/index',
  '/api/create/login/register',
  '/api/create/sms/send',
  '/api/city/index',
  '/api/create/login/login',
  '/api/create/login/resetpwd1',
  '/api/create/login/resetpwd',
  '/api/user/updateGetuiCid',
  '/api/create/article/articleByType',
  '/api/create/article/detail',
  '/api/create/config/index',
  '/api/create/index/sysStatus',
  '/addons/shop/api.address/arealist',
  '/api/create/index/viewLog',
  '/api/create/manage/user/h5OauthUrl',
  '/api/create/manage/user/login',
  '/api/create/sms/sendv2',
  '/api/create/groupbuy/goods/detail',
  '/api/create/station/station/myStation',
])

/** An open GET whose reply carries a fresh form token. */
const FORM_TOKEN_SOURCE = '/api/create/index/sysStatus'
export const REQUEST_TIMEOUT_MS = 60_000
const DECRYPT_ERROR_TEXT = '数据解析失败'

/** The path with exactly one leading "/". */
export function normalisePath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export function isOpenPath(path: string): boolean {
  return OPEN_PATHS.has(normalisePath(path).split('?')[0])
}

const ENCRYPTED_FROM = [1, 4, 0]

/** Bodies are encrypted from version 1.4.0 on, compared component by component ("4.0" encrypts). */
export function encryptsBodies(version: string): boolean {
  const parts = version.split('.').map((part) => parseInt(part, 10) || 0)
  for (let i = 0; i < ENCRYPTED_FROM.length; i++) {
    const part = parts[i] ?? 0
    if (part !== ENCRYPTED_FROM[i]) return part > ENCRYPTED_FROM[i]
  }
  return true
}

interface RequestLayer {
  fetch: FetchFunction
  /** The server's origin (and path prefix), without a trailing "/". */
  baseUrl: string
  signKey: string
  version: string
  sessionKey: string
  publicKey: PublicKey
  /** POSTs waiting for their turn, with the page that was on top when each was asked for. */
  postQueue: Array<{ owner: unknown; start: () => Promise<void> }>
  /** A POST is on its way; POSTs go one after another (see `request`). */
  isPostRunning: boolean
  topPage: () => unknown
  /** A GET of the form-token source in flight (a page's or the layer's own); a POST waits for it. */
  tokenSourceGet: Promise<unknown> | null
  /** The sign-in page being opened, so parallel refusals open it once. */
  loginOpening: Promise<unknown> | null
  /** An update prompt stands; others wait for the next reply. */
  isUpdatePromptOpen: boolean
}

let layer: RequestLayer | null = null

export interface InstallOptions {
  /** Replaces the browser's fetch (tests). */
  fetch?: FetchFunction
  /** The page on top of the stack now: its POSTs go before those that pages below it queued. */
  topPage?: () => unknown
}

/**
 * Installs the request layer: base URL (debug when storage `system_is_debug`
 * equals 1), header `version`, session key and the three stages. Call once
 * at start-up, after Pinia exists. Throws when a setting is missing.
 */
export function installRequestLayer(options: InstallOptions = {}): void {
  const settings = readSettings()
  const isDebug = Number(storage.get('system_is_debug')) === 1
  const version = String(storage.get('version') ?? '')
  layer = {
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    baseUrl: (isDebug ? settings.debugBaseUrl : settings.baseUrl).replace(/\/+$/, ''),
    signKey: settings.signKey,
    version,
    sessionKey: createSessionKey(),
    publicKey: parseRsaPublicKey(settings.publicKeyPem),
    postQueue: [],
    isPostRunning: false,
    topPage: options.topPage ?? (() => undefined),
    tokenSourceGet: null,
    loginOpening: null,
    isUpdatePromptOpen: false,
  }
}

function installedLayer(): RequestLayer {
  if (!layer) throw new Error('The request layer is not installed (installRequestLayer)')
  return layer
}

/**
 * Sends one request through the request layer. GET sends `params` as the
 * query (lists as `ids[]=1&ids[]=2`), POST as the body.
 * Resolves to the envelope of an HTTP-2xx reply, whatever its code; rejects
 * with a RequestError (refused by the login gate, transport failure, HTTP
 * status outside 2xx, unreadable reply, update prompt), whose `shown` says
 * whether the layer has shown it to the user.
 */
export function request<T = unknown>(method: HttpMethod, path: string, params: Record<string, unknown> = {}): Promise<Envelope<T>> {
  const current = installedLayer()
  const send = () =>
    sendWithServerTime(
      () => runStages(current, method, path, params) as Promise<Envelope<T>>,
      (refusal) => (showText(refusal.msg), markReplyShown(refusal)),
    )
  if (method === 'GET') return isTokenSource(path) ? trackTokenSourceGet(current, send()) : send()
  const store = useAppStore()
  const sendPost = async () => {
    // A page's own GET of the token source may be about to bring a token.
    if (!store.__token__ && current.tokenSourceGet) await current.tokenSourceGet.catch(() => undefined)
    // No reply has carried a form token yet (or the last POST's reply was lost):
    // fetch one with an open GET first, since the server refuses an empty token.
    if (!store.__token__ && (isOpenPath(path) || store.token)) {
      await trackTokenSourceGet(current, runStages(current, 'GET', FORM_TOKEN_SOURCE, {})).catch(() => undefined)
    }
    try {
      return await send()
    } catch (error) {
      if (error instanceof RequestError && LOSES_FORM_TOKEN.has(error.kind)) store.setState('__token__', '')
      throw error
    }
  }
  // The server takes each form token once: a POST waits for the one before it,
  // so it carries the token of the newest reply.
  return new Promise<Envelope<T>>((resolve, reject) => {
    current.postQueue.push({ owner: current.topPage(), start: () => sendPost().then(resolve, reject) })
    runNextPost(current)
  })
}

/**
 * Sends the next waiting POST once none is on its way. The page on top now goes first: a page
 * opened over another does not wait for what the page below still had queued (its own POSTs
 * keep their order).
 */
function runNextPost(current: RequestLayer): void {
  if (current.isPostRunning || !current.postQueue.length) return
  const top = current.topPage()
  const index = Math.max(0, current.postQueue.findIndex((post) => post.owner === top))
  const [next] = current.postQueue.splice(index, 1)
  current.isPostRunning = true
  void next.start().finally(() => {
    current.isPostRunning = false
    runNextPost(current)
  })
}

function isTokenSource(path: string): boolean {
  return normalisePath(path).split('?')[0] === FORM_TOKEN_SOURCE
}

function trackTokenSourceGet<T>(current: RequestLayer, get: Promise<T>): Promise<T> {
  current.tokenSourceGet = get
  const clear = () => {
    if (current.tokenSourceGet === get) current.tokenSourceGet = null
  }
  get.then(clear, clear)
  return get
}

// a reply that never arrived or could not be read may have carried the only form token
const LOSES_FORM_TOKEN: ReadonlySet<RequestError['kind']> = new Set(['network', 'timeout', 'decrypt'])

/**
 * The stages of one request, in order: the request stage (login gate, headers, signature,
 * body), the transport, then the reply stage for a 2xx reply or the failure stage for any
 * other status and for a request that got no reply.
 */
async function runStages(current: RequestLayer, method: HttpMethod, path: string, params: Record<string, unknown>): Promise<Envelope> {
  const outgoing = await requestStage(current, method, path, params)
  let reply: IncomingReply
  try {
    reply = await sendRequest(current.fetch, outgoing, REQUEST_TIMEOUT_MS)
  } catch (error) {
    throw failureStage(current, error)
  }
  if (reply.status < 200 || reply.status >= 300) throw failureStage(current, reply)
  return replyStage(current, reply)
}

// ---- request stage ----

function deviceId(): string {
  let id = kv.get('session')
  if (!id) {
    // the device id is a random GUID kept in the util store
    id = randomGuid()
    kv.set('session', id)
  }
  return id
}

/** Header values must be byte strings; non-ASCII text goes as its UTF-8 bytes. */
function headerValue(text: string): string {
  return !/[^\p{ASCII}]/u.test(text) ? text : Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join('')
}

async function requestStage(current: RequestLayer, method: HttpMethod, path: string, params: Record<string, unknown>): Promise<OutgoingRequest> {
  const store = useAppStore()
  if (!isOpenPath(path) && !store.token) {
    openLoginPage(current)
    throw new RequestError('gate', { shown: true })
  }
  try {
    return await prepareRequest(current, method, path, params)
  } catch (cause) {
    throw new RequestError('network', { message: '请求无法发送，请稍后重试', cause })
  }
}

/** The address of `path` on the server, with `query` after any query the path carries. */
function addressOf(current: RequestLayer, path: string, query: string): string {
  const url = current.baseUrl + normalisePath(path)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

async function prepareRequest(current: RequestLayer, method: HttpMethod, path: string, params: Record<string, unknown>): Promise<OutgoingRequest> {
  const store = useAppStore()
  const info = device.info()
  const osName = info.osName || ''
  const uid = store.userId()
  const headers: Record<string, string> = {
    timestamp: String(Math.floor(serverNow() / 1000)),
    noncestr: createNonce(),
    aeskey: rsaEncrypt(current.publicKey, current.sessionKey),
    token: store.token || '',
    sid: deviceId(),
    uid: String(uid),
    platform: info.platform || '',
    model: info.model || '',
    brand: info.brand || '',
    deviceType: osName === 'android' ? 'android' : 'ios',
    osName,
    uniPlatform: info.uniPlatform || '',
    'x-requested-with': 'xmlhttprequest',
    version: current.version,
  }
  const fields: SigningFields = {
    timestamp: headers.timestamp,
    noncestr: headers.noncestr,
    aeskey: headers.aeskey,
    token: headers.token,
    platform: headers.platform,
    sid: headers.sid,
    uid,
    model: headers.model,
    brand: headers.brand,
    devicetype: headers.deviceType,
    osname: headers.osName,
  }
  let body: string | undefined
  if (method === 'POST') {
    // before any reply carried a form token it goes as empty text
    const fieldsSent = { ...params, __token__: store.__token__ || '' }
    if (encryptsBodies(current.version)) {
      // the encrypted body goes as bare Base64 text, not as a JSON string
      body = await aesEncryptAsync(JSON.stringify(fieldsSent), current.sessionKey, current.signKey)
      fields.data = body
    } else {
      body = JSON.stringify(fieldsSent)
    }
    headers['content-type'] = 'application/json'
  }
  headers.sign = sign(fields, current.signKey)
  for (const [name, value] of Object.entries(headers)) headers[name] = headerValue(value)
  return { method, url: addressOf(current, path, method === 'GET' ? buildQuery(params) : ''), headers, body }
}

// ---- reply stage ----

function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return isRecord(data) && Object.keys(data).length === 0
}

/** The reply body as a record; an empty body is an empty record. Throws for anything else. */
function readBody(text: string): Record<string, unknown> {
  if (text === '') return {}
  const parsed: unknown = JSON.parse(text)
  if (isRecord(parsed)) return parsed
  throw new Error('reply body is not a JSON record')
}

async function decryptData(current: RequestLayer, data: unknown): Promise<unknown> {
  if (typeof data !== 'string') throw new Error('encrypted reply data is not text')
  const plain = await aesDecryptAsync(data, current.sessionKey, current.signKey)
  try {
    return JSON.parse(plain)
  } catch {
    return plain
  }
}

function storeFormToken(value: unknown): void {
  if (typeof value === 'string' && value) useAppStore().setState('__token__', value)
}

const DECRYPTED_CODES: ReadonlySet<number> = new Set([ReplyCode.OK, ReplyCode.FORCED_UPDATE, ReplyCode.OPTIONAL_UPDATE])

async function readEnvelope(current: RequestLayer, reply: IncomingReply): Promise<Envelope> {
  const headers = reply.headers
  learnServerTime(headers.get('date'))
  storeFormToken(headers.get('__token__'))
  const body = readBody(reply.text) as unknown as Envelope
  if (DECRYPTED_CODES.has(body.code) && !isEmptyData(body.data) && String(headers.get('encrypt') ?? '').trim() === '1') {
    body.data = await decryptData(current, body.data)
  }
  // a token in the data is newer than the header's
  if (isRecord(body.data)) storeFormToken(body.data.__token__)
  return body
}

/** Reads a 2xx reply: resolves to its envelope, or throws a RequestError the layer has shown. */
async function replyStage(current: RequestLayer, reply: IncomingReply): Promise<Envelope> {
  let envelope: Envelope
  try {
    envelope = await readEnvelope(current, reply)
  } catch (cause) {
    showText(DECRYPT_ERROR_TEXT)
    throw new RequestError('decrypt', { status: reply.status, cause, shown: true })
  }
  try {
    return actOnCode(current, reply, envelope)
  } catch (cause) {
    if (cause instanceof RequestError) throw cause
    showText(DECRYPT_ERROR_TEXT)
    throw new RequestError('decrypt', { status: reply.status, body: envelope, cause, shown: true })
  }
}

/** Acts on the reply code; resolves what the caller acts on, throws what it cannot. */
function actOnCode(current: RequestLayer, response: IncomingReply, envelope: Envelope): Envelope {
  switch (envelope.code) {
    case ReplyCode.OK:
      return envelope
    case ReplyCode.REFUSED:
    case ReplyCode.FORBIDDEN:
      // a refused timestamp is sent again or told in plain words by sendWithServerTime
      if (isTimestampRefusal(envelope)) return envelope
      if (toastMessage(envelope.msg)) markReplyShown(envelope)
      return envelope
    case ReplyCode.UNAUTHORIZED:
      signOutLocally(current)
      markReplyShown(envelope)
      return envelope
    case ReplyCode.FORCED_UPDATE:
    case ReplyCode.OPTIONAL_UPDATE:
      // the update prompt is the answer; the caller gets nothing to act on
      void promptUpdate(current, envelope.data, envelope.code === ReplyCode.FORCED_UPDATE)
      throw new RequestError('update', { status: response.status, body: envelope, shown: true })
    default:
      if (response.status === 200) return envelope
      showText(NETWORK_ERROR_TEXT)
      throw new RequestError('http', { status: response.status, body: envelope, shown: true })
  }
}

// ---- failure stage ----

/** The RequestError of a request that got no reply, or a reply outside 2xx. */
function failureStage(current: RequestLayer, failure: IncomingReply | unknown): RequestError {
  if (failure instanceof RequestError) return failure
  if (failure instanceof TransportError) return new RequestError(failure.kind, { cause: failure })
  if (!isReply(failure)) return new RequestError('network', { cause: failure })
  const response = failure
  // a refused status still hands out the next form token; without it the next POST would be refused too
  storeFormToken(response.headers.get('__token__'))
  learnServerTime(response.headers.get('date'))
  let body: Record<string, unknown> = {}
  try {
    body = readBody(response.text)
  } catch {
    // a failure body that is not JSON carries no code to act on
  }
  let shown = false
  if (body.code === ReplyCode.UNAUTHORIZED) {
    signOutLocally(current)
    shown = true
  }
  if (body.code === ReplyCode.FORBIDDEN) shown = toastMessage(body.msg)
  // only a refusal's text is fit to show: a 500 whose body says code 1 "保存成功" is no success
  const isRefusal = body.code === ReplyCode.REFUSED || body.code === ReplyCode.FORBIDDEN
  const message = isRefusal && typeof body.msg === 'string' && body.msg ? body.msg : NETWORK_ERROR_TEXT
  return new RequestError('http', { message, status: response.status, body, shown })
}

function isReply(value: unknown): value is IncomingReply {
  return isRecord(value) && typeof value.status === 'number' && typeof value.text === 'string'
}

// ---- reactions ----

// A reaction that fails (no feedback service yet) must not turn a reply into a rejection.
function safely(action: () => void): void {
  try {
    action()
  } catch {
    // nothing more to do: the caller still gets its result
  }
}

function showText(text: string): void {
  safely(() => toast(text))
}

/** Toasts a reply's `msg`; says whether there was one to show. */
function toastMessage(msg: unknown): boolean {
  if (typeof msg !== 'string' || !msg) return false
  showText(msg)
  return true
}

// the session ends as at sign-out, so no page shows the signed-out user's data;
// sign-in opens on top, once for all the replies refused together
function signOutLocally(current: RequestLayer): void {
  useSessionStore().endSession(() => openLoginPage(current))
}

/** Opens the sign-in page unless it is on top already or being opened. */
function openLoginPage(current: RequestLayer): void {
  try {
    if (current.loginOpening || currentPath() === SIGN_IN_PAGE) return
    current.loginOpening = navigateTo(`/${SIGN_IN_PAGE}`)
      .catch(() => false)
      .finally(() => (current.loginOpening = null))
  } catch {
    // no navigator yet (start-up): the gate still refuses the request
  }
}

function asVersionRecord(data: unknown): VersionRecord {
  const record = isRecord(data) ? data : {}
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return {
    version: text(record.version),
    content: text(record.content),
    url: text(record.url),
    is_enforce: typeof record.is_enforce === 'number' || typeof record.is_enforce === 'string' ? record.is_enforce : 0,
  }
}

/** One update prompt at a time; later 10300/10400 replies while it stands show nothing more. */
async function promptUpdate(current: RequestLayer, data: unknown, isForced: boolean): Promise<void> {
  const record = asVersionRecord(data)
  if (current.isUpdatePromptOpen) return
  if (!isForced && storage.get('app_version') === record.version) return
  current.isUpdatePromptOpen = true
  try {
    if (isForced) await runForcedPrompt(record)
    else await runOptionalPrompt(record)
  } catch {
    // a failed modal or browser launch must not surface as an unhandled rejection
  } finally {
    current.isUpdatePromptOpen = false
  }
}

async function runForcedPrompt(record: VersionRecord): Promise<never> {
  // the forced prompt comes back after every "立即更新" until the app is replaced
  for (;;) {
    await showModal({ title: `发现新版本V${record.version}`, content: record.content, showCancel: false, confirmText: '立即更新' })
    await openUpdateUrl(record.url).catch(() => undefined)
  }
}

async function runOptionalPrompt(record: VersionRecord): Promise<void> {
  const answer = await showModal({
    title: `发现新版本V${record.version}`,
    content: record.content,
    showCancel: true,
    cancelText: '稍后更新',
    confirmText: '立即更新',
  })
  if (answer.confirm) await openUpdateUrl(record.url)
  else storage.set('app_version', record.version)
}
