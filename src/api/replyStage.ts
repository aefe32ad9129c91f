import { useAppStore } from '@/stores/app'
import { aesDecryptAsync } from './crypto'
import { markReplyShown, NETWORK_ERROR_TEXT } from './failure'
import type { RequestLayer } from './http'
import { showText, signOutLocally, toastMessage } from './reactions'
import { isTimestampRefusal, learnServerTime } from './serverClock'
import { TransportError, type IncomingReply } from './transport'
import { isRecord, ReplyCode, RequestError, type Envelope } from './types'
import { promptUpdate } from './updatePrompt'

// The reply stage (a 2xx reply: its form token, its envelope decrypted, its code acted on) and the
// failure stage (a reply outside 2xx, or none).

const DECRYPT_ERROR_TEXT = '数据解析失败'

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

export function storeFormToken(value: unknown): void {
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
export async function replyStage(current: RequestLayer, reply: IncomingReply): Promise<Envelope> {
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
export function failureStage(current: RequestLayer, failure: IncomingReply | unknown): RequestError {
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
