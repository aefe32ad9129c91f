// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RequestTweaks, RunningServer, TestClient } from './testClient.ts'
import { useTestServer } from './testing.ts'

/**
 * CONFIG and VERSION are both in OPEN_PATHS, so the signature cases need no session token; GATED
 * is not in that set and so reaches the login check.
 */
const CONFIG = '/addons/shop/api.common/init'
const VERSION = '/api/create/version/index'
const GATED = '/api/create/index/getUserIdentity'
/**
 * Fixed, so two requests can carry the same nonce; it has the full 32 characters of 0-9 and A-Z,
 * and slice(1) gives one that is wrong in length alone.
 */
const NONCE = 'N0NCE0000000000000000000000000AB'

let running: RunningServer
let client: TestClient

// The parentheses make the braces a destructuring assignment; without them they would parse as a
// function body. The console.warn assertions below need a mock in its place.
useTestServer((server) => ({ running, client } = server), { muteWarnings: true })

/**
 * Reads the log over HTTP and returns its newest entry, or undefined when the log is empty. Call
 * it straight after the request under test, since a later recorded request would take its place.
 */
async function lastLogged() {
  const log = (await (await fetch(`${running.baseUrl}/__control/log`)).json()) as { params: unknown; reason?: string; accepted: boolean }[]
  return log[log.length - 1]
}

describe('signed GET', () => {
  it('is accepted and its reply data arrives encrypted under the session key', async () => {
    const reply = await client.get(CONFIG)

    expect(reply.status).toBe(200)
    expect(reply.headers.get('encrypt')).toBe('1')
    // raw keeps the data as sent, a ciphertext string, while envelope holds it decrypted, so the
    // two assertions cover both sides of the encryption.
    expect(typeof reply.raw.data).toBe('string')
    expect(reply.envelope.code).toBe(1)
    expect(reply.envelope.data).toMatchObject({ upload: { uploadurl: `${running.baseUrl}/__upload` } })
  })

  it('accepts a device name with non-ASCII characters, signed as UTF-8', async () => {
    // Node hands these UTF-8 bytes over as Latin-1 characters. The sign matches only because the
    // gateway restores the text before it computes its own.
    client.device.model = '华为 Mate 60'
    expect((await client.get(CONFIG)).envelope.code).toBe(1)
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('reads list parameters in the form ids[]=1&ids[]=2', async () => {
    await client.get(VERSION, { ids: [1, 2], code: 1 })
    // Query values stay text: the numbers 1 and 2 arrive as '1' and '2', and the brackets are gone
    // from the name.
    expect((await lastLogged()).params).toEqual({ ids: ['1', '2'], code: '1' })
  })

  it('hands out a new form token with every reply, refusals included', async () => {
    const first = await client.get(CONFIG)
    // The sign 'x' fails verification, but the gateway sets the token header before it verifies,
    // so this reply carries one too.
    const refused = await client.get(CONFIG, {}, { sign: 'x' })
    const tokens = [first, refused].map((reply) => reply.headers.get('__token__'))
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(tokens[1]).toMatch(/^[0-9a-f]{32}$/)
    expect(tokens[0]).not.toBe(tokens[1])
  })
})

describe('refused requests', () => {
  // Whole seconds, the unit the gateway compares in. The window is 300 s, so offsets of 310 and
  // 290 leave 10 s on either side for a slow run.
  const now = () => Math.floor(Date.now() / 1000)

  // tweaks are made when the case runs, so the timestamps are fresh
  it.each<[string, () => RequestTweaks, string]>([
    ['a wrong sign', () => ({ sign: '0123456789abcdef0123456789abcdef' }), '签名错误'],
    ['an upper-case sign', () => ({ sign: (s: string) => s.toUpperCase() }), 'sign 须为小写十六进制'],
    ['a timestamp 310 s old', () => ({ timestamp: now() - 310 }), 'timestamp'],
    ['a timestamp 310 s ahead', () => ({ timestamp: now() + 310 }), 'timestamp'],
    ['a timestamp in milliseconds', () => ({ timestamp: Date.now() }), 'timestamp'],
    ['a nonce with lower-case letters', () => ({ nonce: 'abcdefghijklmnopqrstuvwxyz012345' }), 'noncestr'],
    ['a nonce of 31 characters', () => ({ nonce: NONCE.slice(1) }), 'noncestr'],
    ['an aeskey that is not RSA ciphertext', () => ({ aeskey: Buffer.alloc(256, 7).toString('base64') }), 'aeskey'],
    ['an aeskey that is not Base64', () => ({ aeskey: 'plain-key' }), 'aeskey'],
  ])('%s', async (_case, makeTweaks, reason) => {
    const reply = await client.get(CONFIG, {}, makeTweaks())

    expect(reply.status).toBe(200)
    // A refusal keeps HTTP status 200 and shows itself in code 0. Its data is null and the encrypt
    // header is absent, so the client has nothing to decrypt.
    expect(reply.raw).toEqual({ code: 0, msg: expect.stringContaining(reason), data: null })
    expect(reply.headers.get('encrypt')).toBeNull()
    // Matched as a part of the text, because the warning may go on with a detail in brackets that
    // the reply does not contain.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`refused GET ${CONFIG}: ${reply.raw.msg}`))
    expect(await lastLogged()).toMatchObject({ accepted: false, reason: reply.raw.msg })
  })

  it('accepts a timestamp 290 s old', async () => {
    expect((await client.get(CONFIG, {}, { timestamp: now() - 290 })).envelope.code).toBe(1)
  })

  it('refuses a nonce seen before', async () => {
    expect((await client.get(CONFIG, {}, { nonce: NONCE })).envelope.code).toBe(1)
    // Everything but the nonce is in order here, so the refusal can only come from the first
    // request having registered it.
    const replay = await client.get(CONFIG, {}, { nonce: NONCE })
    expect(replay.raw).toMatchObject({ code: 0, msg: expect.stringContaining('重放') })
  })

  it('does not use up a nonce on a request with a bad sign', async () => {
    // The gateway remembers a nonce only after the sign has matched, so this failed attempt leaves
    // it free for the next line.
    await client.get(CONFIG, {}, { nonce: NONCE, sign: 'bad' })
    expect((await client.get(CONFIG, {}, { nonce: NONCE })).envelope.code).toBe(1)
  })

  it('refuses a uid header other than the signed one', async () => {
    client.uid = 12
    // The sign is made over uid 12 and the header then says 13. The gateway signs what it
    // received, so the two results differ.
    const reply = await client.get(CONFIG, {}, { headers: { uid: '13' } })
    expect(reply.raw).toMatchObject({ code: 0, msg: '签名错误' })
  })
})

describe('signed POST', () => {
  const POST_PATH = '/api/create/login/login'

  // Any reply brings a form token, so one GET is enough to give the client a valid one. The
  // refusal cases call it too, so that the body, or the token they set themselves, is the only
  // thing wrong.
  async function primeFormToken() {
    await client.get(CONFIG)
    return client.formToken
  }

  it('accepts an issued form token once and refuses its second use', async () => {
    const token = await primeFormToken()

    // The token is passed explicitly in both calls, as each reply hands out a new one and the
    // second call must repeat the old.
    await client.post(POST_PATH, { mobile: '13800000000' }, { formToken: token })
    // accepted tells that verification passed, whatever the login operation itself answers; that
    // makes it independent of the mobile number sent.
    expect(await lastLogged()).toMatchObject({ accepted: true })
    const second = await client.post(POST_PATH, { mobile: '13800000000' }, { formToken: token })

    expect(second.raw).toEqual({ code: 0, msg: '表单令牌无效，请重试', data: null })
  })

  it('passes the decrypted body to the log with its form token', async () => {
    const token = await primeFormToken()
    await client.post(POST_PATH, { mobile: '13800000000', name: '张三' })
    // The log shows the body with __token__ still in it, whereas the operation's params come
    // without it.
    expect((await lastLogged()).params).toEqual({ mobile: '13800000000', name: '张三', __token__: token })
  })

  it.each([
    ['an empty form token', ''],
    ['a form token the server never issued', 'f'.repeat(32)],
  ])('refuses %s', async (_case, formToken) => {
    await primeFormToken()
    expect((await client.post(POST_PATH, {}, { formToken })).raw.msg).toBe('表单令牌无效，请重试')
  })

  // The rows follow the order of the checks: the first two stop in readBody, the third is valid
  // Base64 but fails decryption, and the fourth decrypts to a list where an object is required.
  it.each([
    ['wrapped as a JSON string', (c: TestClient) => JSON.stringify(c.encrypt('{"__token__":""}')), '不能包成 JSON 字符串'],
    ['not Base64', () => 'not*base64', '不是 Base64'],
    ['under another key', () => 'q83vEjRWeJCrze8SNFZ4kA==', '无法用会话密钥解密'],
    ['a JSON list once decrypted', (c: TestClient) => c.encrypt('[1,2]'), '不是 JSON 对象'],
  ])('refuses a body %s', async (_case, makeBody, reason) => {
    await primeFormToken()
    const reply = await client.post(POST_PATH, {}, { rawBody: makeBody(client) })
    expect(reply.raw).toMatchObject({ code: 0, msg: expect.stringContaining(reason) })
  })

  it('refuses a plain JSON body from version 3.1.2', async () => {
    await primeFormToken()
    const reply = await client.post(POST_PATH, {}, { plainBody: true })
    expect(reply.raw).toMatchObject({ code: 0, msg: expect.stringContaining('须加密') })
  })

  it('accepts a plain JSON body, unsigned as data, from version 1.3.9', async () => {
    // This version lies below the one from which bodies must be encrypted. A plain body is not
    // part of the signed fields, but its form token is still checked.
    client.version = '1.3.9'
    const token = await primeFormToken()
    await client.post(POST_PATH, { mobile: '1' }, { plainBody: true })
    expect(await lastLogged()).toMatchObject({ accepted: true, params: { mobile: '1', __token__: token } })
  })

  it('refuses a body that differs from the signed one', async () => {
    await primeFormToken()
    // One ciphertext is sent and another signed. The gateway takes the received body as the data
    // field, so its sign comes out different.
    const reply = await client.post(POST_PATH, {}, { signedBody: client.encrypt('{"__token__":"other"}') })
    expect(reply.raw.msg).toBe('签名错误')
  })
})

describe('login gate', () => {
  it('answers 401 to a gated path without a token', async () => {
    const reply = await client.get(GATED)
    expect(reply.raw).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('answers 401 to a token that no login issued', async () => {
    client.token = 'made-up-token'
    expect((await client.get(GATED)).raw.code).toBe(401)
  })

  it('lets a request with an issued session token through to the operation', async () => {
    // The session and the uid header name the same user, 7. The token has to come from this
    // server's state, since the gate looks it up there.
    client.token = running.server.state.issueSession(7)
    client.uid = 7
    const reply = await client.get(GATED)
    // The message for an operation without a handler proves the point: answer() gets that far only
    // after the login check has let the request pass.
    expect(reply.raw).toEqual({ code: 0, msg: `未实现的接口：GET ${GATED}`, data: null })
  })

  // The first path carries a query to show that it is cut off before the comparison with
  // OPEN_PATHS.
  it.each([['/addons/shop/api.common/init?x=1'], ['/api/create/index/sysStatus']])('lets %s through without a token', async (path) => {
    expect((await client.get(path)).envelope.code).toBe(1)
  })

  it('compares the path exactly', async () => {
    // The trailing slash makes it another string, so an otherwise open path falls under the login
    // check.
    expect((await client.get('/api/create/index/sysStatus/')).raw.code).toBe(401)
  })
})

describe('CORS', () => {
  it('answers a preflight from the app origin', async () => {
    // Sent with plain fetch, because a browser's preflight carries no signature headers of its
    // own.
    const response = await fetch(`${running.baseUrl}${CONFIG}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'aeskey,sign' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(response.headers.get('access-control-allow-methods')).toContain('POST')
    // arrayContaining lets the server allow further headers; only the absence of one of these
    // fails the case.
    expect(response.headers.get('access-control-allow-headers')?.split(', ')).toEqual(
      expect.arrayContaining(['aeskey', 'sign', 'noncestr', 'devicetype', 'osname', 'uniplatform', 'x-requested-with', 'version']),
    )
  })

  it('exposes the form token, encrypt and date headers, and dates every reply', async () => {
    const reply = await client.get(CONFIG)
    // Browser scripts can read such headers of a cross-origin reply only when they are exposed by
    // name.
    expect(reply.headers.get('access-control-expose-headers')).toBe('__token__, encrypt, date')
    // The date header counts whole seconds, so it can lag by nearly one; 2000 ms allows for that.
    // Without the header the parse gives NaN, which fails the comparison.
    expect(Math.abs(Date.parse(reply.headers.get('date') ?? '') - Date.now())).toBeLessThan(2000)
  })
})
