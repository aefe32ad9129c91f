import { constants, createCipheriv, createDecipheriv, createHash, createPrivateKey, privateDecrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/services'
import { kv, storage } from '@/platform/storage'
import { installFakePlatform } from '@/platform/testing'
import type { ModalOptions, ModalResult } from '@/platform/types'
import { useAppStore, type SignedInUser } from '@/stores/app'
import { call } from './call'
import { installRequestLayer, request } from './http'
import { encryptsBodies } from './requestStage'
import { ops } from './operations'
import { createFakeFetch, type FakeOutcome, type SentRequest } from './testing'
import { RequestError } from './types'
import { reportFailure } from './failure'
import { CLOCK_SKEW_TEXT, learnServerTime, resetServerClock, serverNow } from './serverClock'

const BASE = 'https://api.example.test'
const DEBUG_BASE = 'https://debug.example.test'
const SIGN_KEY = '7F3A9C21B5D04E68'
const keysDir = resolve(process.cwd(), 'server/fixtures/keys')
const PRIVATE_KEY = createPrivateKey(readFileSync(resolve(keysDir, 'private.pem'), 'utf8'))
// the deployment form: one line with the markers glued on
const PUBLIC_KEY_ONE_LINE = readFileSync(resolve(keysDir, 'public.pem'), 'utf8').replace(/\r?\n/g, '')

// ---- the server's side, written with Node's crypto ----

function sessionKeyOf(sent: SentRequest): string {
  const block = privateDecrypt({ key: PRIVATE_KEY, padding: constants.RSA_NO_PADDING }, Buffer.from(sent.headers.aeskey, 'base64'))
  return block.subarray(block.indexOf(0x00, 2) + 1).toString('latin1')
}

function decryptBody(sent: SentRequest): Record<string, unknown> {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(sessionKeyOf(sent), 'ascii'), Buffer.from(SIGN_KEY, 'ascii'))
  const plain = Buffer.concat([decipher.update(Buffer.from(sent.body!, 'base64')), decipher.final()]).toString('utf8')
  return JSON.parse(plain) as Record<string, unknown>
}

function encryptFor(sent: SentRequest, data: unknown): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(sessionKeyOf(sent), 'ascii'), Buffer.from(SIGN_KEY, 'ascii'))
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

function expectedSign(sent: SentRequest, extra: Record<string, string> = {}): string {
  const h = sent.headers
  const fields: Record<string, string> = {
    timestamp: h.timestamp,
    noncestr: h.noncestr,
    aeskey: h.aeskey,
    token: h.token,
    platform: h.platform,
    sid: h.sid,
    uid: h.uid,
    model: Buffer.from(h.model, 'latin1').toString('utf8'),
    brand: h.brand,
    devicetype: h.devicetype,
    osname: h.osname,
    ...extra,
  }
  const text =
    Object.keys(fields)
      .filter((name) => !['', '0'].includes(fields[name]))
      .sort()
      .map((name) => `${name}=${fields[name]}`)
      .join('&') + SIGN_KEY
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

interface SetupOptions {
  version?: string
  debug?: boolean | number
  token?: string
  user?: SignedInUser
  path?: string
  model?: string
  reply?: (sent: SentRequest) => FakeOutcome | Promise<FakeOutcome>
  topPage?: () => unknown
}

function setup(options: SetupOptions = {}) {
  setActivePinia(createPinia())
  storage.set('version', options.version ?? '3.1.2')
  storage.set('system_is_debug', options.debug ?? false)
  const platform = installFakePlatform({ path: options.path ?? 'pages/home/home', device: options.model ? { model: options.model } : {} })
  const server = createFakeFetch(options.reply)
  installRequestLayer({ fetch: server.fetch, topPage: options.topPage })
  const store = useAppStore()
  store.setState('token', options.token ?? '')
  store.setState('user', options.user ?? {})
  return { ...platform, server, store }
}

/** A feedback whose modals wait for the test to answer them. */
function installScriptedModals() {
  const shown: Array<{ options: ModalOptions; answer: (result: 'confirm' | 'cancel') => void }> = []
  const toasts: string[] = []
  installServices({
    feedback: {
      toast: (text) => void toasts.push(text),
      showLoading: () => {},
      hideLoading: () => {},
      showActionSheet: async () => 0,
      closeAll: () => {},
      showModal: (options) =>
        new Promise<ModalResult>((resolve) => {
          shown.push({ options, answer: (r) => resolve({ confirm: r === 'confirm', cancel: r === 'cancel' }) })
        }),
    },
  })
  return { shown, toasts }
}

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', BASE + '/')
  vi.stubEnv('VITE_API_DEBUG_BASE_URL', DEBUG_BASE)
  vi.stubEnv('VITE_API_SIGN_KEY', SIGN_KEY)
  vi.stubEnv('VITE_API_PUBLIC_KEY', PUBLIC_KEY_ONE_LINE)
})

afterEach(() => vi.unstubAllEnvs())

describe('installation', () => {
  it('names the missing settings', () => {
    vi.stubEnv('VITE_API_SIGN_KEY', '')
    vi.stubEnv('VITE_API_PUBLIC_KEY', '')
    setActivePinia(createPinia())
    expect(() => installRequestLayer()).toThrow(/VITE_API_SIGN_KEY, VITE_API_PUBLIC_KEY/)
  })

  it.each([
    [false, BASE],
    [0, BASE],
    [1, DEBUG_BASE],
  ])('with system_is_debug %j sends to %s', async (debug, base) => {
    const { server } = setup({ debug })
    await call(ops.getVersion, { code: 1 })
    expect(server.sent[0].url).toBe(`${base}/api/create/version/index?code=1`)
  })

  it('keeps the version and server chosen at installation after storage is cleared', async () => {
    const { server } = setup()
    storage.clear()
    storage.set('system_is_debug', 1)
    await call(ops.getVersion)
    expect(server.sent[0].url).toBe(`${BASE}/api/create/version/index`)
    expect(server.sent[0].headers.version).toBe('3.1.2')
  })
})

describe('request stage', () => {
  it('signs a signed-out GET of an open path without token and uid', async () => {
    const { server } = setup()
    await call(ops.getVersion, { code: 1 })
    const sent = server.sent[0]
    expect(sent.headers).toMatchObject({
      token: '',
      uid: '0',
      platform: 'android',
      model: 'TestPhone',
      brand: 'TestBrand',
      devicetype: 'android',
      osname: 'android',
      uniplatform: 'app',
      'x-requested-with': 'xmlhttprequest',
      version: '3.1.2',
    })
    expect(Math.abs(Number(sent.headers.timestamp) - Date.now() / 1000)).toBeLessThan(5)
    expect(sent.headers.noncestr).toMatch(/^[0-9A-Z]{32}$/)
    expect(sent.headers.sign).toBe(expectedSign(sent))
  })

  it('signs the token and uid once signed in', async () => {
    const { server } = setup({ token: 'tok-9', user: { id: 42 } })
    await call(ops.getUserIdentity)
    const sent = server.sent[0]
    expect(sent.headers).toMatchObject({ token: 'tok-9', uid: '42' })
    expect(sent.headers.sign).toBe(expectedSign(sent))
  })

  it('sends the same session key in every aeskey, encrypted anew each time', async () => {
    const { server } = setup()
    await call(ops.getVersion)
    await call(ops.getVersion)
    const [first, second] = server.sent
    expect(first.headers.aeskey).not.toBe(second.headers.aeskey)
    expect(sessionKeyOf(first)).toMatch(/^[0-9A-F]{16}$/)
    expect(sessionKeyOf(second)).toBe(sessionKeyOf(first))
    expect(first.headers.noncestr).not.toBe(second.headers.noncestr)
  })

  it('keeps one device id and makes a new one when the util store was cleared', async () => {
    const { server } = setup()
    await call(ops.getVersion)
    await call(ops.getVersion)
    const id = server.sent[0].headers.sid
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(server.sent[1].headers.sid).toBe(id)
    expect(kv.get('session')).toBe(id)
    localStorage.clear()
    await call(ops.getVersion)
    expect(server.sent[2].headers.sid).not.toBe(id)
  })

  it('sends a non-ASCII device name as UTF-8 bytes and signs the text', async () => {
    const { server } = setup({ model: '小米 13' })
    await call(ops.getVersion)
    const sent = server.sent[0]
    expect(Buffer.from(sent.headers.model, 'latin1').toString('utf8')).toBe('小米 13')
    expect(sent.headers.sign).toBe(expectedSign(sent))
  })

  it.each(['api/create/version/index', '/api/create/version/index', '//api/create/version/index'])(
    'joins %j to the base with exactly one "/"',
    async (path) => {
      const { server } = setup()
      await request('GET', path)
      expect(server.sent[0].url).toBe(`${BASE}/api/create/version/index`)
    },
  )

  it('writes a list parameter as ids[]=1&ids[]=2', async () => {
    const { server } = setup({ token: 't' })
    await request('GET', '/api/create/v320/community/list', { ids: [1, 2] })
    expect(decodeURI(server.sent[0].url)).toBe(`${BASE}/api/create/v320/community/list?ids[]=1&ids[]=2`)
  })

  it('encrypts a POST body with __token__ and signs the Base64 text as data', async () => {
    const { server, store } = setup({ token: 't', user: { id: 5 } })
    store.setState('__token__', 'form-1')
    await request('POST', '/api/create/user/profile', { nickname: '小禾' })
    const sent = server.sent[0]
    expect(sent.body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(decryptBody(sent)).toEqual({ nickname: '小禾', __token__: 'form-1' })
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers.sign).toBe(expectedSign(sent, { data: sent.body! }))
  })

  it('sends an empty __token__ when even the token fetch carried none, and a body of only that without arguments', async () => {
    const { server } = setup({ token: 't' })
    await call(ops.getUser)
    expect(server.sent).toHaveLength(2)
    expect(decryptBody(server.sent[1])).toEqual({ __token__: '' })
  })

  it('sends a plain JSON body, unsigned as data, below version 1.4.0', async () => {
    const { server } = setup({ version: '1.3.9', token: 't' })
    useAppStore().setState('__token__', 'ft')
    await request('POST', '/api/create/user/profile', { a: 1 })
    const sent = server.sent[0]
    expect(JSON.parse(sent.body!)).toEqual({ a: 1, __token__: 'ft' })
    expect(sent.headers.sign).toBe(expectedSign(sent))
  })

  it.each([
    ['3.1.2', true],
    ['1.4.0', true],
    ['1.4', true],
    ['4.0', true],
    ['10.0', true],
    ['1.10.0', true],
    ['1.3.9', false],
    ['0.9', false],
    ['', false],
  ])('version %j encrypts bodies: %s', (version, encrypts) => {
    expect(encryptsBodies(version)).toBe(encrypts)
  })
})

describe('login gate', () => {
  it('sends an open path with its query part without a token', async () => {
    const { server, nav } = setup()
    await request('GET', '/api/create/version/index?code=1')
    expect(server.sent).toHaveLength(1)
    expect(nav.calls).toEqual([])
  })

  it('refuses a gated path without a token: nothing sent, the sign-in page opened once for several', async () => {
    const { server } = setup()
    const navigateTo = vi.fn(() => new Promise<boolean>(() => {}))
    installServices({ navigator: { ...installFakePlatform().nav.navigator, navigateTo, currentPath: () => 'pages/home/home' } })
    const results = await Promise.allSettled([call(ops.getUserIdentity), call(ops.index), request('POST', '/api/create/user/profile')])
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof RequestError && r.reason.kind)).toEqual(['gate', 'gate', 'gate'])
    expect(server.sent).toEqual([])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('does not open the sign-in page again when it is on top', async () => {
    const { nav } = setup({ path: 'pages/login/login' })
    await expect(call(ops.getUserIdentity)).rejects.toMatchObject({ kind: 'gate' })
    expect(nav.calls).toEqual([])
  })
})

describe('reply codes', () => {
  it.each([
    { code: 1, status: 200, toast: undefined, result: 'envelope' },
    { code: 0, status: 200, toast: 'refused', result: 'envelope' },
    { code: 403, status: 200, toast: 'refused', result: 'envelope' },
    { code: 18001, status: 200, toast: undefined, result: 'envelope' },
    { code: 18001, status: 201, toast: '网络请求错误！', result: 'http' },
    { code: 500, status: 202, toast: '网络请求错误！', result: 'http' },
  ])('code $code with status $status: toast $toast, result $result', async ({ code, status, toast, result }) => {
    const { feedback } = setup({ reply: () => ({ status, body: { code, msg: 'refused', data: null } }) })
    const outcome = await call(ops.getVersion).catch((error: unknown) => error)
    expect(feedback.toasts).toEqual(toast ? [toast] : [])
    if (result === 'envelope') expect(outcome).toEqual({ code, msg: 'refused', data: null })
    // shown by the layer: reportFailure stays quiet for it
    else expect(outcome).toMatchObject({ kind: result, shown: true })
  })

  it('still hands over the envelope when the toast cannot be shown', async () => {
    setup({ reply: () => ({ body: { code: 0, msg: 'refused', data: null } }) })
    installServices({ feedback: undefined })
    await expect(call(ops.getVersion)).resolves.toMatchObject({ code: 0 })
  })

  it('401 empties the token and the user and opens the sign-in page on top', async () => {
    const { store, nav } = setup({ token: 't', user: { id: 3, nickname: 'x' }, reply: () => ({ body: { code: 401, msg: '请先登录', data: null } }) })
    const reply = await call(ops.getUserIdentity)
    expect(reply).toMatchObject({ code: 401 })
    expect(store.token).toBe('')
    expect(store.user).toBe('')
    expect(nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  it('several 401 replies open the sign-in page once', async () => {
    const { server } = setup({ token: 't', reply: () => ({ body: { code: 401, msg: '', data: null } }) })
    const navigateTo = vi.fn(() => new Promise<boolean>(() => {}))
    installServices({ navigator: { ...installFakePlatform().nav.navigator, navigateTo, currentPath: () => 'pages/home/home' } })
    useAppStore().setState('token', 't')
    await Promise.all([call(ops.getUserIdentity), call(ops.index), call(ops.totalCount)])
    expect(server.sent).toHaveLength(3)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('reply data and form token', () => {
  it('decrypts data flagged by the encrypt header, as text or number', async () => {
    for (const flag of ['1', 1]) {
      const { server } = setup()
      server.answer((sent) => ({ headers: { encrypt: flag }, body: { code: 1, msg: 'ok', data: encryptFor(sent, { version: '3.2.0', list: [1, '禾'] }) } }))
      expect(await call(ops.getVersion)).toEqual({ code: 1, msg: 'ok', data: { version: '3.2.0', list: [1, '禾'] } })
    }
  })

  it('hands on unflagged data as it came, and non-JSON plain text as text', async () => {
    const { server } = setup()
    server.answer(() => ({ body: { code: 1, msg: 'ok', data: 'QUJD' } }))
    expect(await call(ops.getVersion)).toMatchObject({ data: 'QUJD' })
    server.answer((sent) => ({ headers: { encrypt: '1' }, body: { code: 1, msg: 'ok', data: encryptFor(sent, 'plain words') } }))
    expect(await call(ops.getVersion)).toMatchObject({ data: 'plain words' })
  })

  it.each([
    ['data that is not Base64', { headers: { encrypt: '1' }, body: { code: 1, msg: 'ok', data: '%%not-base64%%' } }],
    ['data whose padding is wrong', { headers: { encrypt: '1' }, body: { code: 1, msg: 'ok', data: Buffer.alloc(32, 7).toString('base64') } }],
    ['flagged data that is not text', { headers: { encrypt: '1' }, body: { code: 1, msg: 'ok', data: { a: 1 } } }],
    ['a body that is not JSON', { body: '<html>bad gateway</html>' }],
    ['a body that is a JSON list', { body: '[1,2]' }],
  ])('fails clearly on %s instead of handing on garbage', async (_name, outcome) => {
    const { feedback } = setup({ reply: () => outcome })
    const failure = await call(ops.getVersion).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect(failure).toMatchObject({ kind: 'decrypt', message: '数据解析失败' })
    expect(feedback.toasts).toEqual(['数据解析失败'])
  })

  it('keeps the form token of the header, and the one in data over it', async () => {
    const { server, store } = setup({ token: 't' })
    server.answer(() => ({ headers: { __token__: 'from-header' } }))
    await call(ops.getVersion)
    expect(store.__token__).toBe('from-header')
    server.answer((sent) => ({
      headers: { __token__: 'header-2', encrypt: '1' },
      body: { code: 1, msg: 'ok', data: encryptFor(sent, { __token__: 'from-data' }) },
    }))
    await call(ops.getVersion)
    expect(store.__token__).toBe('from-data')
    await request('POST', '/api/create/user/profile')
    expect(decryptBody(server.sent[2]).__token__).toBe('from-data')
  })

  it('sends the POSTs of the page on top before those a page below still had waiting, each page in its own order', async () => {
    let top = 'desk'
    const { server, store } = setup({ token: 't', topPage: () => top })
    store.setState('__token__', 'form')
    const replies: Array<ReturnType<typeof deferred<FakeOutcome>>> = []
    server.answer(() => {
      replies.push(deferred<FakeOutcome>())
      return replies[replies.length - 1].promise
    })
    const sentPaths = () => server.sent.map((sent) => new URL(sent.url).pathname.split('/').pop())
    const desk = ['deskOne', 'deskTwo', 'deskThree'].map((name) => request('POST', `/api/create/bench/${name}`))
    await vi.waitFor(() => expect(server.sent).toHaveLength(1))
    top = 'orders'
    const orders = ['ordersOne', 'ordersTwo'].map((name) => request('POST', `/api/create/bench/${name}`))
    for (let i = 0; i < 5; i++) {
      await vi.waitFor(() => expect(replies).toHaveLength(i + 1))
      replies[i].resolve({})
    }
    await Promise.all([...desk, ...orders])
    expect(sentPaths()).toEqual(['deskOne', 'ordersOne', 'ordersTwo', 'deskTwo', 'deskThree'])
  })

  it('sends parallel POSTs one after another, each with the newest form token', async () => {
    const { server, store } = setup({ token: 't' })
    store.setState('__token__', 'first')
    const replies = [deferred<FakeOutcome>(), deferred<FakeOutcome>()]
    server.answer(() => replies[server.sent.length - 1].promise)
    const one = request('POST', '/api/create/user/profile', { n: 1 })
    const two = request('POST', '/api/create/user/updateProfile', { n: 2 })
    // the body is sealed off the main thread, so the first send takes more than one turn
    await vi.waitFor(() => expect(server.sent).toHaveLength(1))
    await flush()
    expect(server.sent).toHaveLength(1)
    replies[0].resolve({ headers: { __token__: 'second' } })
    await one
    await vi.waitFor(() => expect(server.sent).toHaveLength(2))
    expect(decryptBody(server.sent[0])).toEqual({ n: 1, __token__: 'first' })
    expect(decryptBody(server.sent[1])).toEqual({ n: 2, __token__: 'second' })
    replies[1].resolve({})
    await expect(two).resolves.toMatchObject({ code: 1 })
  })

  it('fetches a form token with an open GET before a POST when none is held, and again after a lost reply', async () => {
    const { server, store } = setup({ token: 't' })
    server.answer((sent) => ({ headers: { __token__: `tok-${server.sent.length}` }, body: sent.method === 'GET' ? undefined : { code: 1, msg: 'ok', data: null } }))
    await request('POST', '/api/create/user/profile', { n: 1 })
    expect(server.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/create/index/sysStatus',
      'POST /api/create/user/profile',
    ])
    expect(decryptBody(server.sent[1]).__token__).toBe('tok-1')
    server.answer(() => 'network')
    await expect(request('POST', '/api/create/user/profile')).rejects.toBeInstanceOf(RequestError)
    expect(store.__token__).toBe('')
    server.answer(() => ({ headers: { __token__: `tok-${server.sent.length}` } }))
    await request('POST', '/api/create/user/profile')
    expect(server.sent.slice(-2).map((r) => r.method)).toEqual(['GET', 'POST'])
  })

  it("waits for a page's own GET of the token source instead of fetching a second token", async () => {
    const { server } = setup({ token: 't' })
    const tokenReply = deferred<FakeOutcome>()
    server.answer((sent) => (sent.method === 'GET' ? tokenReply.promise : {}))
    const status = call(ops.sysStatus)
    const post = request('POST', '/api/create/user/profile', { n: 1 })
    await flush()
    tokenReply.resolve({ headers: { __token__: 'from-page' } })
    await Promise.all([status, post])
    expect(server.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['GET /api/create/index/sysStatus', 'POST /api/create/user/profile'])
    expect(decryptBody(server.sent[1]).__token__).toBe('from-page')
  })

  it('does not fetch a form token for a POST the login gate refuses', async () => {
    const { server } = setup()
    await expect(request('POST', '/api/create/user/profile')).rejects.toMatchObject({ kind: 'gate' })
    expect(server.sent).toHaveLength(0)
  })

  it('sends the next POST after one that failed', async () => {
    const { server, store } = setup({ token: 't' })
    store.setState('__token__', 'ft')
    server.answer(() => (server.sent.length === 1 ? 'network' : {}))
    const results = await Promise.allSettled([request('POST', '/a'), request('POST', '/b')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled'])
  })
})

describe('failure stage', () => {
  it('takes the form token of a refused status, so the next POST carries a fresh one', async () => {
    const { server, store } = setup({ token: 't' })
    store.setState('__token__', 'used')
    server.answer(() => ({ status: 500, headers: { __token__: 'fresh' }, body: { code: 0, msg: '' } }))
    await expect(request('POST', '/a')).rejects.toMatchObject({ kind: 'http' })
    server.answer(() => ({}))
    await request('POST', '/b')
    expect(decryptBody(server.sent[1]).__token__).toBe('fresh')
  })

  it.each([
    { body: { code: 1, msg: '保存成功', data: { a: 1 } }, message: '网络请求错误！', case: 'a body that says success' },
    { body: { code: 99, msg: 'SQLSTATE[42S22]', data: null }, message: '网络请求错误！', case: 'an unknown code' },
    { body: { code: 0, msg: '名称已存在', data: null }, message: '名称已存在', case: 'a refusal' },
    { body: '<html>Bad Gateway</html>', message: '网络请求错误！', case: 'a body that is not JSON' },
  ])('rejects a status outside 2xx with $case, telling only a refusal in its own words', async ({ body, message }) => {
    const { feedback } = setup({ reply: () => ({ status: 500, body }) })
    await expect(call(ops.getVersion)).rejects.toMatchObject({ kind: 'http', status: 500, message, shown: false })
    expect(feedback.toasts).toEqual([])
  })

  it('acts on 401 and 403 bodies of failures', async () => {
    const { store, nav, feedback, server } = setup({ token: 't', user: { id: 1 } })
    server.answer(() => ({ status: 403, body: { code: 403, msg: '无权限', data: null } }))
    await expect(call(ops.getUserIdentity)).rejects.toMatchObject({ kind: 'http', status: 403, message: '无权限', shown: true })
    expect(feedback.toasts).toEqual(['无权限'])
    server.answer(() => ({ status: 401, body: { code: 401, msg: '请先登录', data: null } }))
    await expect(call(ops.getUserIdentity)).rejects.toMatchObject({ kind: 'http', status: 401, shown: true })
    expect(store.token).toBe('')
    expect(store.user).toBe('')
    expect(nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  it('turns a dropped connection into a RequestError of kind network, left for the caller to tell', async () => {
    const { feedback } = setup({ reply: () => 'network' })
    await expect(call(ops.getVersion)).rejects.toMatchObject({ kind: 'network', shown: false })
    expect(feedback.toasts).toEqual([])
  })

  it('gives up on a reply after 60,000 ms with a RequestError of kind timeout, left for the caller to tell', async () => {
    vi.useFakeTimers()
    try {
      const { feedback } = setup({ reply: () => 'timeout' })
      const outcome = call(ops.getVersion).catch((error: unknown) => error)
      let settled = false
      void outcome.then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(59_999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toMatchObject({ kind: 'timeout', shown: false })
      expect(feedback.toasts).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('clock skew', () => {
  const AHEAD_MS = 10 * 60 * 1000
  const TECHNICAL = 'timestamp 无效或与服务器时间相差超过 300 秒'
  afterEach(() => resetServerClock())

  /** A server whose clock runs ten minutes ahead of the phone and that refuses timestamps more than 300 s off. */
  function serverAhead(options: { exposesDate: boolean; dateHeaderAhead?: boolean }) {
    return (sent: SentRequest): FakeOutcome => {
      const serverNowMs = Date.now() + AHEAD_MS
      const dateShown = options.dateHeaderAhead === false ? Date.now() : serverNowMs
      const headers: Record<string, string> = options.exposesDate ? { date: new Date(dateShown).toUTCString() } : {}
      const isInWindow = Math.abs(Number(sent.headers.timestamp) - serverNowMs / 1000) <= 300
      return isInWindow ? { headers, body: { code: 1, msg: '保存成功', data: null } } : { headers, body: { code: 0, msg: TECHNICAL, data: null } }
    }
  }

  it('learns the server time from the refusal, sends once more with it, and signs the next requests with it at once', async () => {
    const { server, feedback, store } = setup({ token: 't', user: { id: 1 }, reply: serverAhead({ exposesDate: true }) })
    store.setState('__token__', 'form-token')
    const reply = await call(ops.editVillage, { info: '简介', village_id: 1 })
    expect(reply).toMatchObject({ code: 1, msg: '保存成功' })
    expect(server.sent).toHaveLength(2)
    const [refused, retried] = server.sent.map((sent) => Number(sent.headers.timestamp))
    expect(retried - refused).toBeGreaterThanOrEqual(AHEAD_MS / 1000 - 5)
    expect(server.sent[1].headers.noncestr).not.toBe(server.sent[0].headers.noncestr)

    await call(ops.getVersion)
    expect(server.sent).toHaveLength(3)
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['the server time cannot be read', { exposesDate: false }, 1],
    ['the corrected request is refused too', { exposesDate: true, dateHeaderAhead: false }, 2],
  ])('when %s, tells "手机时间不准确，请校准后重试" once and never the server text', async (_case, server, sends) => {
    const { server: transport, feedback, store } = setup({ token: 't', user: { id: 1 }, reply: serverAhead(server) })
    store.setState('__token__', 'form-token')
    const reply = await call(ops.editVillage, { info: '简介', village_id: 1 })
    expect(reply).toMatchObject({ code: 0, msg: CLOCK_SKEW_TEXT })
    reportFailure(reply)
    expect(feedback.toasts).toEqual([CLOCK_SKEW_TEXT])
    expect(transport.sent).toHaveLength(sends)
  })

  it('keeps the phone clock when the server agrees with it within a few seconds', () => {
    const now = Date.now()
    learnServerTime(new Date(now + 1500).toUTCString(), now)
    expect(Math.abs(serverNow() - Date.now())).toBeLessThan(50)
    learnServerTime('not a date', now)
    learnServerTime(new Date(now + AHEAD_MS).toUTCString(), now)
    expect(serverNow() - Date.now()).toBeGreaterThan(AHEAD_MS - 2000)
  })
})

describe('update prompts', () => {
  const record = { version: '3.2.0', content: '修复问题\r\n新增功能', url: 'https://example.test/app.apk', is_enforce: 1 }

  it('10400: asks with both buttons; "稍后更新" stores the version and silences it', async () => {
    const { device } = setup({ reply: () => ({ body: { code: 10400, msg: '', data: record } }) })
    const modals = installScriptedModals()
    // the prompt is the answer: the caller gets a rejection marked shown
    await expect(call(ops.getVersion)).rejects.toMatchObject({ kind: 'update', shown: true, status: 200, body: { code: 10400, data: record } })
    await flush()
    expect(modals.shown.map((m) => m.options)).toEqual([
      { title: '发现新版本V3.2.0', content: '修复问题\r\n新增功能', showCancel: true, cancelText: '稍后更新', confirmText: '立即更新' },
    ])
    modals.shown[0].answer('cancel')
    await flush()
    expect(storage.get('app_version')).toBe('3.2.0')
    await call(ops.getVersion).catch(() => undefined)
    await flush()
    expect(modals.shown).toHaveLength(1)
    expect(device.opened).toEqual([])
  })

  it('10400: "立即更新" opens the url and stores nothing, so the next reply asks again', async () => {
    const { device } = setup({ reply: () => ({ body: { code: 10400, msg: '', data: record } }) })
    const modals = installScriptedModals()
    await call(ops.getVersion).catch(() => undefined)
    await flush()
    modals.shown[0].answer('confirm')
    await flush()
    expect(device.opened).toEqual([record.url])
    expect(storage.get('app_version')).toBeUndefined()
    await call(ops.getVersion).catch(() => undefined)
    await flush()
    expect(modals.shown).toHaveLength(2)
  })

  it('10400 with the postponed version: no prompt, and the caller stays quiet too', async () => {
    setup({ reply: () => ({ body: { code: 10400, msg: '', data: record } }) })
    storage.set('app_version', '3.2.0')
    const modals = installScriptedModals()
    const outcome = await call(ops.getVersion).catch((error: unknown) => error)
    await flush()
    // the user chose to postpone: a rejection nobody repeats to them
    expect(outcome).toMatchObject({ kind: 'update', shown: true, status: 200, body: { code: 10400 } })
    expect(modals.shown).toEqual([])
  })

  it('10300: one prompt for several replies, without cancel, back again after each "立即更新"', async () => {
    const { device } = setup({ reply: () => ({ body: { code: 10300, msg: '', data: record } }) })
    const modals = installScriptedModals()
    await Promise.all([call(ops.getVersion).catch(() => undefined), call(ops.getVersion).catch(() => undefined)])
    await flush()
    expect(modals.shown.map((m) => m.options)).toEqual([
      { title: '发现新版本V3.2.0', content: '修复问题\r\n新增功能', showCancel: false, confirmText: '立即更新' },
    ])
    modals.shown[0].answer('confirm')
    await flush()
    expect(device.opened).toEqual([record.url])
    expect(modals.shown).toHaveLength(2)
    await call(ops.getVersion).catch(() => undefined)
    await flush()
    expect(modals.shown).toHaveLength(2)
  })

  it('decrypts the version record of a flagged 10300 reply', async () => {
    const { server } = setup()
    const modals = installScriptedModals()
    server.answer((sent) => ({ headers: { encrypt: '1' }, body: { code: 10300, msg: '', data: encryptFor(sent, record) } }))
    await call(ops.getVersion).catch(() => undefined)
    await flush()
    expect(modals.shown[0].options.title).toBe('发现新版本V3.2.0')
  })

  it.each(['http://example.test/app.apk', 'javascript:alert(1)', ''])('does not open the update url %j', async (url) => {
    const { device } = setup({ reply: () => ({ body: { code: 10400, msg: '', data: { ...record, url } } }) })
    const modals = installScriptedModals()
    await call(ops.getVersion).catch(() => undefined)
    await flush()
    modals.shown[0].answer('confirm')
    await flush()
    expect(device.opened).toEqual([])
    expect(modals.toasts).toEqual(['更新地址无效'])
  })
})
