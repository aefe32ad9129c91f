import { storage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { createSessionKey, parseRsaPublicKey, type PublicKey } from './crypto'
import { markReplyShown } from './failure'
import type { HttpMethod } from './operation'
import { isOpenPath, normalisePath } from './openPaths'
import { showText } from './reactions'
import { failureStage, replyStage } from './replyStage'
import { requestStage } from './requestStage'
import { sendWithServerTime } from './serverClock'
import { readSettings } from './settings'
import { sendRequest, type FetchFunction, type IncomingReply } from './transport'
import { RequestError, type Envelope } from './types'

// The request layer: its settings, the queue that sends POSTs one after another with the newest
// form token, and the stages of one request (requestStage.ts, the transport, replyStage.ts).

/** An open GET whose reply carries a fresh form token. */
const FORM_TOKEN_SOURCE = '/api/create/index/sysStatus'
export const REQUEST_TIMEOUT_MS = 60_000

export interface RequestLayer {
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
