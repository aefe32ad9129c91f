import { device } from '@/platform/device'
import { kv } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { randomGuid } from '@/utils/randomGuid'
import { aesEncryptAsync, createNonce, rsaEncrypt } from './crypto'
import type { RequestLayer } from './http'
import type { HttpMethod } from './operation'
import { isOpenPath, normalisePath } from './openPaths'
import { openLoginPage } from './reactions'
import { serverNow } from './serverClock'
import { sign, type SigningFields } from './signing'
import { buildQuery, type OutgoingRequest } from './transport'
import { RequestError } from './types'

// The request stage: the login gate, then the headers, the signature and the body of one request.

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

/** The request ready to send; throws a RequestError `gate` (the sign-in page opened) or `network`. */
export async function requestStage(current: RequestLayer, method: HttpMethod, path: string, params: Record<string, unknown>): Promise<OutgoingRequest> {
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
