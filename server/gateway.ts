/*
 * Verifies signed GET and POST calls, passes them to the matching operation and sends the answer
 * back, encrypted where it carries data. A request goes through header decoding, verification,
 * test overrides, the login gate and its route handler, and ends in one envelope writer. Form
 * tokens and seen nonces are shared by all requests of one registration, so the order of the
 * checks decides which of them a refused request uses up. Accepted and refused calls alike are
 * recorded in the control log. The session key that the client sends serves both to decrypt its
 * body and to encrypt the reply.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { delay, dropConnection, type Control } from './control.ts'
import {
  aesDecrypt,
  aesEncrypt,
  buildSigningString,
  computeSign,
  decryptSessionKey,
  ENCRYPTED_BODY_FROM_VERSION,
  FormTokens,
  isBase64,
  isNonceWellFormed,
  isTimestampInWindow,
  NonceRegistry,
  SIGNED_HEADERS,
  versionNumber,
  type ProtocolKeys,
  type SigningFields,
} from './protocol.ts'
import { parseQuery } from './query.ts'
import { fail, routeKey, type Envelope, type HttpMethod, type RouteTable } from './registry.ts'
import type { ServerState } from './state.ts'
import { findUser } from './users.ts'

/**
 * Paths that need no session token; compared exactly, without the query. The app keeps its own list
 * (src/api/openPaths.ts) on purpose: a path it wrongly sends signed out must meet a 401 here.
 */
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

export const FORM_TOKEN_INVALID_MSG = '表单令牌无效，请重试'
export const LOGIN_REQUIRED_MSG = '请先登录'

interface GatewayDeps {
  keys: ProtocolKeys
  state: ServerState
  control: Control
  routes: RouteTable
}

/**
 * Only the accepted form has a session key, so a refusal cannot be encrypted. params is what the
 * operation gets, without the form token; loggedParams is what the log shows, which may be raw
 * text. detail goes to the console and not to the client.
 */
type Verdict =
  | { accepted: true; params: Record<string, unknown>; loggedParams: unknown; sessionKey: string }
  | { accepted: false; reason: string; loggedParams: unknown; detail?: string }

/** Every signed API call: GET and POST on any path not taken by the server's own routes. */
export function registerGateway(app: FastifyInstance, deps: GatewayDeps): void {
  // Created once per registration: all requests of this app share them, and two apps in one
  // process do not accept each other's tokens.
  const formTokens = new FormTokens()
  const nonces = new NonceRegistry()

  app.route({
    method: ['GET', 'POST'],
    url: '/*',
    handler: async (request, reply) => {
      const method = request.method as HttpMethod
      const path = pathOf(request.url)
      // The prefix belongs to the server's own routes. An unknown one gets a plain 404 here,
      // before a form token is issued or anything is logged.
      if (path.startsWith('/__')) return reply.code(404).send({ error: `no such route: ${method} ${path}` })
      // Must come before verification, because the client signs the UTF-8 text and not the Latin-1
      // reading of it.
      const headers = decodeHeaders(request.headers)
      // every reply hands out the next form token, in the header only
      reply.header('__token__', formTokens.issue())

      const verdict = verifyRequest(request, method, headers, deps.keys, nonces, formTokens)
      const logged = { method, path, params: verdict.loggedParams, headers }
      if (!verdict.accepted) {
        console.warn(`[fake-api] refused ${method} ${path}: ${verdict.reason}${verdict.detail ? ` (${verdict.detail})` : ''}`)
        const envelope = fail(verdict.reason)
        deps.control.record({ ...logged, accepted: false, reason: verdict.reason, reply: envelope })
        return sendEnvelope(reply, envelope, null, deps.keys.signingConstant)
      }

      // Asked for only after the request was accepted, so a refused request never reaches an
      // override.
      const override = deps.control.takeOverride(method, path)
      // Kept as a function so that the operation runs only when called: early for `acted`, or
      // below when no prepared envelope replaces it.
      const run = () => answer(deps, { method, path, headers, params: verdict.params, origin: originOf(request) })
      // with `acted` the operation has its effect before the reply is lost
      const acted = override?.acted ? await run() : undefined
      // The two delays add up: an override of 500 ms and a general latency of 200 ms wait 700 ms.
      // An `acted` operation has finished by then; an ordinary one has yet to start.
      const wait = (override?.delayMs ?? 0) + deps.control.latencyMs()
      if (wait) await delay(wait)
      // A drop wins over a garble when both are set. Without `acted` the operation has not run and
      // the logged reply is undefined.
      if (override?.drop) {
        deps.control.record({ ...logged, accepted: true, override: true, reason: 'dropped', reply: acted })
        return dropConnection(reply)
      }
      if (override?.garble) {
        deps.control.record({ ...logged, accepted: true, override: true, reason: 'garbled', reply: acted })
        // a reply cut short: the app cannot read it
        return reply.code(200).type('application/json').send('{"code":1,"msg":"ok","data":')
      }
      // The result of an `acted` run comes first, then the override's envelope, then a normal run.
      // An override that only delays therefore still runs the operation.
      const envelope = acted ?? override?.envelope ?? (await run())
      deps.control.record({ ...logged, accepted: true, override: Boolean(override), reply: envelope })
      return sendEnvelope(reply, envelope, verdict.sessionKey, deps.keys.signingConstant, override?.status)
    },
  })
}

/**
 * Turns an accepted call into an envelope. What a handler throws becomes a code 0 reply, so the
 * caller can log and send it like any other answer.
 */
async function answer(
  deps: GatewayDeps,
  call: { method: HttpMethod; path: string; headers: IncomingHttpHeaders; params: Record<string, unknown>; origin: string },
): Promise<Envelope> {
  const session = deps.state.sessionOf(headerText(call.headers.token))
  // Checked before the route lookup, so a signed-out call to an unknown closed path gets 401 and
  // not the message about an unimplemented operation.
  if (!session && !OPEN_PATHS.has(call.path)) return fail(LOGIN_REQUIRED_MSG, 401)
  const handler = deps.routes.get(routeKey(call.method, call.path))
  if (!handler) {
    console.warn(`[fake-api] no operation ${call.method} ${call.path}`)
    return fail(`未实现的接口：${call.method} ${call.path}`)
  }
  try {
    // user is null when signed out and also when the session names a user that cannot be found, so
    // a handler has to check user and not just session.
    const user = session ? (findUser(deps.state, session.userId) ?? null) : null
    // The await keeps a rejected promise inside this try; returning the bare promise would let the
    // rejection skip the catch.
    return await handler({ ...call, session, user, state: deps.state })
  } catch (error) {
    console.error(`[fake-api] ${call.method} ${call.path} failed:`, error)
    return fail(`服务器内部错误：${(error as Error).message}`)
  }
}

/**
 * Runs the checks from cheap to costly and stops at the first failure. Nonce and form token are
 * used up only at the points marked by remember and consume, so moving either changes what a
 * client can retry with.
 */
function verifyRequest(
  request: FastifyRequest,
  method: HttpMethod,
  headers: IncomingHttpHeaders,
  keys: ProtocolKeys,
  nonces: NonceRegistry,
  formTokens: FormTokens,
): Verdict {
  const query = parseQuery(queryOf(request.url))
  const refuse = (reason: string, loggedParams: unknown = query, detail?: string): Verdict => ({
    accepted: false,
    reason,
    loggedParams,
    detail,
  })

  if (!isTimestampInWindow(headerText(headers.timestamp), Math.floor(Date.now() / 1000))) {
    return refuse('timestamp 无效或与服务器时间相差超过 300 秒')
  }
  const nonce = headerText(headers.noncestr)
  if (!isNonceWellFormed(nonce)) return refuse('noncestr 须为 32 位 0-9A-Z 字符')
  // Only looks the nonce up. The function has no await, so no other request can slip in between
  // this test and remember below.
  if (nonces.hasSeen(nonce)) return refuse('noncestr 已使用过（重放请求）')
  const aeskey = headerText(headers.aeskey) ?? ''
  const sessionKey = decryptSessionKey(aeskey, keys.privateKey)
  if (!sessionKey) return refuse('aeskey 无法用服务器私钥解密为 16 位密钥')

  // A GET has no body to check, and null stands for that from here on. Body errors are reported
  // before the sign is compared.
  const body = method === 'POST' ? readBody(request.body, headerText(headers.version)) : null
  if (body && 'error' in body) return refuse(body.error, body.raw)

  const fields: SigningFields = {}
  for (const name of SIGNED_HEADERS) fields[name] = headerText(headers[name])
  // a POST's encrypted body is signed as `data`, exactly as sent
  if (body?.encrypted) fields.data = body.raw
  const expected = computeSign(fields, keys.signingConstant)
  const sign = headerText(headers.sign) ?? ''
  if (sign !== expected) {
    // Logged so that a client's signing string can be compared with the server's; the constant
    // itself stays out of it.
    const signingString = buildSigningString(fields, '')
    // An upper-case sign such as "AB12" for "ab12" has the right value in the wrong form, so it
    // gets a reason of its own.
    if (sign.toLowerCase() === expected) return refuse('sign 须为小写十六进制', query, signingString)
    return refuse('签名错误', body?.raw ?? query, `signed "${signingString}" + constant`)
  }
  // From here the nonce is spent, even if the body or form token is refused below; a retry needs a
  // new one.
  nonces.remember(nonce)

  if (!body) return { accepted: true, params: query, loggedParams: query, sessionKey }
  const decrypted = body.encrypted ? decryptBody(body.raw, sessionKey, keys.signingConstant) : body.record
  // decryptBody returns its error message as a string and its success as an object, so the type
  // tells them apart.
  if (typeof decrypted === 'string') return refuse(decrypted, body.raw)
  const { __token__: formToken, ...params } = decrypted
  // The last check, so a request refused for any earlier reason leaves its form token usable.
  if (!formTokens.consume(formToken)) return refuse(FORM_TOKEN_INVALID_MSG, decrypted)
  return { accepted: true, params, loggedParams: decrypted, sessionKey }
}

type ReadBody =
  | { encrypted: true; raw: string }
  | { encrypted: false; raw: string; record: Record<string, unknown> }
  | { error: string; raw: string }

/**
 * Tells the kinds of body apart by the first character: "{" means plain JSON and a quote means a
 * wrapped string; the rest must be Base64. A body that is not a string counts as empty.
 */
function readBody(body: unknown, version: string | undefined): ReadBody {
  const raw = typeof body === 'string' ? body : ''
  const text = raw.trim()
  if (text.startsWith('{')) {
    const number = versionNumber(version)
    // A version that yields no number is treated like an old one and may send plain JSON.
    if (number !== null && number >= ENCRYPTED_BODY_FROM_VERSION) {
      return { error: `version ${version} 的请求体须加密（Base64 密文），收到的是 JSON`, raw }
    }
    const record = parseRecord(text)
    return record ? { encrypted: false, raw, record } : { error: '请求体不是 JSON 对象', raw }
  }
  if (text.startsWith('"')) return { error: '请求体须为 Base64 原文，不能包成 JSON 字符串', raw }
  if (raw === '') return { error: '请求体为空', raw }
  // Tests raw and not the trimmed text, because raw is what gets signed and decrypted.
  if (!isBase64(raw)) return { error: '请求体不是 Base64 文本', raw }
  return { encrypted: true, raw }
}

function decryptBody(raw: string, sessionKey: string, iv: string): Record<string, unknown> | string {
  const plain = aesDecrypt(raw, sessionKey, iv)
  if (plain === null) return '请求体无法用会话密钥解密'
  return parseRecord(plain) ?? '请求体解密后不是 JSON 对象'
}

/**
 * Gives null for invalid JSON and also for valid JSON that is no object, such as a list, a number
 * or null.
 */
function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function sendEnvelope(
  reply: FastifyReply,
  envelope: Envelope,
  sessionKey: string | null,
  iv: string,
  status = 200,
): FastifyReply {
  let body: Envelope = envelope
  // only successful replies with data go encrypted, flagged by the `encrypt` header
  if (envelope.code === 1 && !isEmptyData(envelope.data) && sessionKey) {
    body = { ...envelope, data: aesEncrypt(JSON.stringify(envelope.data), sessionKey, iv) }
    reply.header('encrypt', '1')
  }
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body))
}

/**
 * An empty list, an empty object, 0 and false all count as data and so get encrypted.
 */
function isEmptyData(data: unknown): boolean {
  return data === null || data === undefined || data === ''
}

/**
 * Cuts at the first "?": "/a/b?x=1" gives "/a/b". A trailing slash stays, which the exact
 * comparison with OPEN_PATHS depends on.
 */
function pathOf(url: string): string {
  const question = url.indexOf('?')
  return question < 0 ? url : url.slice(0, question)
}

function queryOf(url: string): string {
  const question = url.indexOf('?')
  return question < 0 ? '' : url.slice(question + 1)
}

/**
 * Built from the request, so file addresses in a reply point to the host the client used.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value
}

/** Node reads header bytes as Latin-1; the app sends non-ASCII device names as UTF-8. */
function decodeHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const decoded: IncomingHttpHeaders = {}
  for (const [name, value] of Object.entries(headers)) {
    decoded[name] = Array.isArray(value) ? value.map(latin1ToUtf8) : value === undefined ? undefined : latin1ToUtf8(value)
  }
  return decoded
}

/**
 * Text without a character from 0x80 to 0xff is returned as it is. The two bytes of "é" arrive as
 * "Ã©" and become one character again.
 */
function latin1ToUtf8(text: string): string {
  return /[\u0080-\u00ff]/.test(text) ? Buffer.from(text, 'latin1').toString('utf8') : text
}
