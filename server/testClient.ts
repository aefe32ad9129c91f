/**
 * Test utility: speaks the app's protocol to the fake server, with Node crypto written here on its own
 * (neither the server's protocol.ts nor the app's request layer), so one side's mistake shows up.
 */
import { constants, createCipheriv, createDecipheriv, createHash, publicEncrypt, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type CreateServerOptions, type FakeApiServer } from './app.ts'

const keysDir = fileURLToPath(new URL('./fixtures/keys/', import.meta.url))
const PUBLIC_KEY = readFileSync(join(keysDir, 'public.pem'), 'utf8')
/**
 * Serves both as the AES initialisation vector, which must be 16 bytes for CBC, and as the end of
 * the signing string. Trimming removes a trailing line break that would spoil both.
 */
const CONSTANT = readFileSync(join(keysDir, 'signing-constant.txt'), 'utf8').trim()

export interface TestEnvelope {
  code: number
  msg: string
  data: unknown
}

export interface TestReply {
  status: number
  headers: Headers
  /** The body as sent, `data` possibly still encrypted. */
  raw: TestEnvelope
  /** The body with `data` decrypted when the `encrypt` header says so. */
  envelope: TestEnvelope
}

/** Per-request changes for testing refusals. */
export interface RequestTweaks {
  /**
   * In seconds, like the default taken from the clock.
   */
  timestamp?: number
  nonce?: string
  /**
   * Replaces the header only; the body is still encrypted with the client's own session key.
   */
  aeskey?: string
  /** Replaces the computed sign, or maps it. */
  sign?: string | ((computed: string) => string)
  /** Replaces the form token put into the body. */
  formToken?: string
  /** Sends the body as a plain JSON record, as versions below 1.4.0 do. */
  plainBody?: boolean
  /** Sends this exact body text (still signed as `data`). */
  rawBody?: string
  /** Signs this as `data` instead of the body sent. */
  signedBody?: string
  /**
   * Applied after signing, so changing a signed header here makes it disagree with the sign.
   */
  headers?: Record<string, string>
}

export interface Device {
  platform: string
  model: string
  brand: string
  deviceType: string
  osName: string
  uniPlatform: string
}

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const HEX = '0123456789ABCDEF'

function randomFrom(alphabet: string, length: number): string {
  let text = ''
  // randomInt excludes its upper bound, so the index stays inside the alphabet.
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)]
  return text
}

export class TestClient {
  /**
   * The 16 characters are used as 16 ASCII bytes, the key length of AES-128, and are not decoded
   * from hex. One key lasts for the client's lifetime.
   */
  readonly sessionKey = randomFrom(HEX, 16)
  /** Latest form token from a reply header. */
  formToken = ''
  /**
   * The client never fills in token or uid itself; a test sets them to act as a signed-in user. At
   * their defaults, '' and 0, both stay out of the signing string.
   */
  token = ''
  uid: number = 0
  version = '3.1.2'
  device: Device = { platform: 'android', model: 'Pixel 7', brand: 'google', deviceType: 'android', osName: 'android', uniPlatform: 'app' }

  constructor(readonly baseUrl: string) {}

  get(path: string, query: Record<string, unknown> = {}, tweaks: RequestTweaks = {}): Promise<TestReply> {
    // The query becomes part of the address and is not signed.
    return this.send('GET', path + encodeQuery(query), undefined, tweaks)
  }

  post(path: string, body: Record<string, unknown> = {}, tweaks: RequestTweaks = {}): Promise<TestReply> {
    return this.send('POST', path, body, tweaks)
  }

  encrypt(plain: string): string {
    // A cipher cannot be used again after final(), so each call creates its own.
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(this.sessionKey, 'ascii'), Buffer.from(CONSTANT, 'ascii'))
    return cipher.update(plain, 'utf8', 'base64') + cipher.final('base64')
  }

  decrypt(base64: string): string {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(this.sessionKey, 'ascii'), Buffer.from(CONSTANT, 'ascii'))
    return decipher.update(base64, 'base64', 'utf8') + decipher.final('utf8')
  }

  /**
   * The order matters: headers are built, the signed fields copied from them, the body added, the
   * sign computed, and only then the header overrides applied. The form token from the reply is
   * stored for the next POST, so posts sent in parallel from one client would carry the same
   * token.
   */
  private async send(method: 'GET' | 'POST', pathAndQuery: string, body: Record<string, unknown> | undefined, tweaks: RequestTweaks) {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      version: this.version,
      timestamp: String(tweaks.timestamp ?? Math.floor(Date.now() / 1000)),
      noncestr: tweaks.nonce ?? randomFrom(NONCE_ALPHABET, 32),
      aeskey: tweaks.aeskey ?? publicEncrypt({ key: PUBLIC_KEY, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(this.sessionKey)).toString('base64'),
      token: this.token,
      sid: 'test-device-0001',
      uid: String(this.uid),
      platform: this.device.platform,
      model: this.device.model,
      brand: this.device.brand,
      deviceType: this.device.deviceType,
      osName: this.device.osName,
      uniPlatform: this.device.uniPlatform,
      'x-requested-with': 'xmlhttprequest',
    }
    // Names here are the signing names: devicetype and osname are lower case although the headers
    // are not. The version header is sent but not signed.
    const signed: Record<string, string> = {
      timestamp: headers.timestamp,
      noncestr: headers.noncestr,
      aeskey: headers.aeskey,
      token: headers.token,
      platform: headers.platform,
      sid: headers.sid,
      uid: headers.uid,
      model: headers.model,
      brand: headers.brand,
      devicetype: headers.deviceType,
      osname: headers.osName,
    }
    let bodyText: string | undefined
    if (method === 'POST') {
      // Placed after the spread, so it replaces a `__token__` given in the body.
      const record = { ...body, __token__: tweaks.formToken ?? this.formToken }
      bodyText = tweaks.rawBody ?? (tweaks.plainBody ? JSON.stringify(record) : this.encrypt(JSON.stringify(record)))
      // A plain body is left out of the sign altogether, even when signedBody is set.
      if (!tweaks.plainBody) signed.data = tweaks.signedBody ?? bodyText
    }
    const computed = md5Hex(signingString(signed))
    // `??` lets an empty sign through as given, so a test can send a blank one.
    headers.sign = typeof tweaks.sign === 'function' ? tweaks.sign(computed) : (tweaks.sign ?? computed)
    Object.assign(headers, tweaks.headers)

    const response = await fetch(this.baseUrl + pathAndQuery, { method, headers: asByteStrings(headers), body: bodyText })
    const formToken = response.headers.get('__token__')
    // A reply without the header leaves the earlier token in place.
    if (formToken) this.formToken = formToken
    const raw = (await response.json()) as TestEnvelope
    // Data that is not text, such as null, is passed on undecrypted whatever the header says.
    const isEncrypted = response.headers.get('encrypt') === '1' && typeof raw.data === 'string'
    const envelope = isEncrypted ? { ...raw, data: JSON.parse(this.decrypt(raw.data as string)) } : raw
    return { status: response.status, headers: response.headers, raw, envelope }
  }
}

function signingString(fields: Record<string, string>): string {
  // Fields that are '', '0' or 'false' are dropped and the rest sorted by character code: sid 'a',
  // uid '0', token '' and brand 'b' give 'brand=b&sid=a', followed by the constant.
  const names = Object.keys(fields)
    .filter((name) => !['', '0', 'false'].includes(fields[name]))
    .sort((a, b) => (a === b ? 0 : a < b ? -1 : 1))
  return names.map((name) => name + '=' + fields[name]).join('&') + CONSTANT
}

function md5Hex(text: string): string {
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')
}

/** axios' default: lists as `name[]=value`. */
function encodeQuery(query: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query)) {
    // { id: 5, q: null, tags: ['a', 'b'] } becomes '?id=5&tags[]=a&tags[]=b'; an empty list adds
    // nothing.
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) ? value : [value]
    const key = Array.isArray(value) ? `${name}[]` : name
    for (const item of values) pairs.push(`${key}=${encodeURIComponent(String(item))}`)
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** fetch takes header values as byte strings; send non-ASCII text as its UTF-8 bytes. */
function asByteStrings(headers: Record<string, string>): Record<string, string> {
  // '中' is sent as the three characters for bytes E4 B8 AD. The sign is computed earlier, over the
  // original text.
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, Buffer.from(value, 'utf8').toString('latin1')]))
}

export interface RunningServer {
  server: FakeApiServer
  baseUrl: string
  client(): TestClient
  /** POSTs plain JSON to a /__control path. */
  control(path: string, body?: unknown): Promise<Response>
  close(): Promise<void>
}

export async function startTestServer(opts: CreateServerOptions = {}): Promise<RunningServer> {
  const server = await createServer(opts)
  // Port 0 lets the system choose a free port, so servers can run side by side; the address
  // returned carries the real one.
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  return {
    server,
    baseUrl: address,
    // Each call gives a client with its own session key, form token and sign-in, so one test can
    // play several users.
    client: () => new TestClient(address),
    control: (path, body = {}) =>
      fetch(`${address}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    close: () => server.close(),
  }
}
