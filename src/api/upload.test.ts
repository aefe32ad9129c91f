/*
 * Runs `goUpload` and `uploadFilePromise` with the real store and request layer on a fake
 * platform. Two fetches are kept apart: the stubbed global one serves the file read and the upload
 * itself, while the fake passed to the request layer sees only the configuration refetch. `setup`
 * must run before an upload, since it fills the store with the upload address, form fields, token
 * and user. Environment values are stubbed before each test, and stubs and timers are undone after
 * it.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showLoading } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { installFakePlatform } from '@/platform/testing'
import { useAppStore, type AppConfig, type SignedInUser } from '@/stores/app'
import { installRequestLayer } from './http'
import { createFakeFetch } from './testing'
import { goUpload, uploadFilePromise, UPLOAD_TIMEOUT_MS, type UploadArgs } from './upload'

const API = 'https://api.example.test'
const FILES = 'https://files.example.test'
const POLICY = { policy: 'cG9saWN5', signature: 'c2ln', expire: 1900000000 }
/**
 * Resolved from the working directory, so the tests have to be started in the project root.
 */
const PUBLIC_KEY = readFileSync(resolve(process.cwd(), 'server/fixtures/keys/public.pem'), 'utf8')

/**
 * What the stubbed global fetch saw of one upload; `file` stays null when the form has no file
 * part named "file".
 */
interface SentUpload {
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  file: { name: string; type: string; size: number } | null
}

/**
 * `network` rejects at once; `hang` gives no answer until the request's signal aborts.
 */
type Answer = Response | 'network' | 'hang'

/**
 * Builds a signed-in app with valid upload settings unless told otherwise. The new Pinia keeps
 * token, user and configuration of one test out of the next.
 */
function setup(options: { config?: AppConfig; token?: string; user?: SignedInUser; answer?: () => Answer } = {}) {
  setActivePinia(createPinia())
  storage.set('version', '3.1.2')
  const platform = installFakePlatform()
  const api = createFakeFetch()
  installRequestLayer({ fetch: api.fetch })
  const store = useAppStore()
  store.setState('config', options.config ?? { upload: { uploadurl: `${API}/__upload`, multipart: { ...POLICY } } })
  // `??` replaces only a missing option, so the signed-out case can pass an empty token and have
  // it kept.
  store.setState('token', options.token ?? 'tok-1')
  store.setState('user', options.user ?? { id: 42 })
  const uploads: SentUpload[] = []
  // A function rather than one Response, because a body can be read only once.
  let answer = options.answer ?? (() => new Response(JSON.stringify({ code: 1, msg: '上传成功', data: { url: `${FILES}/a.png`, filepath: '/uploads/a.png' } })))
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    // Reading an object URL is answered with nine bytes typed image/png and is not recorded, so
    // `uploads` holds transfers only.
    if (input.startsWith('blob:')) return new Response(new Blob(['png-bytes'], { type: 'image/png' }))
    const fields: Record<string, string> = {}
    let file: SentUpload['file'] = null
    for (const [name, value] of (init?.body as FormData).entries()) {
      if (typeof value === 'string') fields[name] = value
      else if (name === 'file') file = { name: value.name, type: value.type, size: value.size }
    }
    // Recorded before the answer is chosen, so a transfer that then fails or hangs is listed too.
    uploads.push({ url: input, headers: { ...(init?.headers as Record<string, string>) }, fields, file })
    const outcome = answer()
    if (outcome === 'network') throw new TypeError('Failed to fetch')
    if (outcome === 'hang') {
      // Only the abort from `goUpload`'s own timer ends this promise.
      return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }
    return outcome
  })
  return { ...platform, api, store, uploads, answerWith: (next: () => Answer) => (answer = next) }
}

/**
 * Text goes out unchanged, so `"done"` with its quotes reaches the parser as a JSON string, not as
 * text encoded twice.
 */
const reply = (body: unknown, status = 200) => () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

// The API origin and the listed upload origins decide which hosts get the session headers in the
// table further down.
beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', API)
  vi.stubEnv('VITE_API_DEBUG_BASE_URL', 'https://debug.example.test')
  vi.stubEnv('VITE_API_SIGN_KEY', '7F3A9C21B5D04E68')
  vi.stubEnv('VITE_API_PUBLIC_KEY', PUBLIC_KEY)
  vi.stubEnv('VITE_UPLOAD_ORIGINS', `${FILES}, https://oss.example.test`)
})

// Restoring real timers here covers a failed test as well; the later tests wait on real timeouts
// and would stall on fake ones.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('goUpload form fields', () => {
  // In the last case the configuration is spread over the caller's fields, so `policy: 'mine'`
  // gives way while `dir` survives. Numbers and booleans arrive as text, as in `expire` and
  // `is_hide_loading`.
  it.each<{ name: string; args: UploadArgs; multipart: Record<string, string | number> | undefined; fields: Record<string, string> }>([
    { name: 'only a file: exactly the configuration fields', args: { filePath: 'blob:x/1' }, multipart: POLICY, fields: { policy: 'cG9saWN5', signature: 'c2ln', expire: '1900000000' } },
    { name: 'neither: no form fields', args: { filePath: 'blob:x/1' }, multipart: undefined, fields: {} },
    { name: 'only the caller: its fields', args: { filePath: 'blob:x/1', formData: { dir: 'poster' } }, multipart: undefined, fields: { dir: 'poster' } },
    {
      name: 'both: the configuration wins a shared name, the caller keeps the rest',
      args: { filePath: 'blob:x/1', formData: { is_hide_loading: true, policy: 'mine', dir: 'poster' } },
      multipart: POLICY,
      fields: { is_hide_loading: 'true', policy: 'cG9saWN5', signature: 'c2ln', expire: '1900000000', dir: 'poster' },
    },
  ])('$name', async ({ args, multipart, fields }) => {
    const { uploads } = setup({ config: { upload: { uploadurl: `${API}/__upload`, multipart } } })
    await goUpload(args)
    expect(uploads[0].fields).toEqual(fields)
    // The last path segment, "1", has no extension, so the name is built from the blob's type:
    // image/png gives upload.png.
    expect(uploads[0].file).toEqual({ name: 'upload.png', type: 'image/png', size: 9 })
  })

  it('keeps the file name of a path that has one', async () => {
    const { uploads } = setup()
    await goUpload({ filePath: 'blob:x/photos/cover.jpeg' })
    // The path's own extension wins even though the blob is typed image/png.
    expect(uploads[0].file?.name).toBe('cover.jpeg')
  })
})

describe('goUpload headers and indicator', () => {
  it('shows "上传中" and hides it at the end', async () => {
    const { feedback } = setup()
    await goUpload({ filePath: 'blob:x/1' })
    expect(feedback.loadings).toEqual(['上传中'])
    // `loadings` keeps the texts shown so far, while `loading` is the one standing now.
    expect(feedback.loading).toBeNull()
  })

  it('with is_hide_loading shows nothing but still hides the caller\'s indicator', async () => {
    const { feedback } = setup()
    // Stands for a page that shows its own indicator before uploading; `goUpload` hides it in its
    // `finally` block although it showed none itself.
    showLoading('生成海报中...')
    await goUpload({ filePath: 'blob:x/1', formData: { is_hide_loading: true } })
    expect(feedback.loadings).toEqual(['生成海报中...'])
    expect(feedback.loading).toBeNull()
  })

  // Origins are compared whole, scheme included, which is why the listed host over http gets no
  // headers.
  it.each([
    ['the API origin', `${API}/__upload`, true],
    ['a listed upload origin', `${FILES}/put`, true],
    ['another host', 'https://evil.example.test/put', false],
    ['a listed host over another scheme', 'http://files.example.test/put', false],
  ])('sends token and uid to %s: %s', async (_name, uploadurl, withSession) => {
    const { uploads } = setup({ config: { upload: { uploadurl, multipart: POLICY } } })
    await goUpload({ filePath: 'blob:x/1' })
    expect(uploads[0].url).toBe(uploadurl)
    expect(uploads[0].headers).toEqual(withSession ? { token: 'tok-1', uid: '42' } : {})
    // The upload still goes ahead to an unlisted host with its form fields; just the session
    // headers are left out.
    expect(uploads[0].fields.policy).toBe('cG9saWN5')
  })

  it('sends an empty token and uid 0 when signed out', async () => {
    const { uploads } = setup({ token: '', user: {} })
    await goUpload({ filePath: 'blob:x/1' })
    expect(uploads[0].headers).toEqual({ token: '', uid: '0' })
  })

  it('rejects without sending when the configuration has no upload settings', async () => {
    const { uploads, feedback } = setup({ config: {} })
    await expect(goUpload({ filePath: 'blob:x/1' })).rejects.toThrow()
    expect(uploads).toEqual([])
    // The missing settings are noticed after the indicator is shown, so this checks that the early
    // rejection hides it as well.
    expect(feedback.loading).toBeNull()
  })
})

describe('goUpload replies', () => {
  it.each([
    ['JSON text, whatever the status', reply({ code: 0, msg: 'no' }, 500), { code: 0, msg: 'no' }],
    ['a JSON record', reply({ code: 1, msg: 'ok', data: { url: 'u' } }), { code: 1, msg: 'ok', data: { url: 'u' } }],
  ])('resolves to the parsed reply for %s', async (_name, answer, expected) => {
    setup({ answer })
    await expect(goUpload({ filePath: 'blob:x/1' })).resolves.toEqual(expected)
  })

  // The first text fails in `JSON.parse`; the second parses, but to a string, and fails the record
  // check. Both end in the same error.
  it.each([
    ['plain text', reply('<html>502</html>', 502)],
    ['a JSON value that is not a record', reply('"done"')],
  ])('rejects a reply of %s', async (_name, answer) => {
    setup({ answer })
    await expect(goUpload({ filePath: 'blob:x/1' })).rejects.toMatchObject({ kind: 'http' })
  })

  it('gives up after 60 seconds', async () => {
    // Must come before the upload starts, or its 60-second timer would be a real one.
    vi.useFakeTimers()
    const { feedback } = setup({ answer: () => 'hang' })
    // The handler is attached at once, since the rejection happens while the timers are being
    // advanced.
    const upload = goUpload({ filePath: 'blob:x/1' }).catch((e: unknown) => e)
    // The async variant also lets promises settle, which the file read and the fetch need in order
    // to proceed.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS)
    expect(await upload).toMatchObject({ kind: 'timeout' })
    expect(feedback.loading).toBeNull()
  })
})

describe('uploadFilePromise', () => {
  it.each([
    ['code 1 whatever its msg gives data', reply({ code: 1, msg: '随便', data: { url: `${FILES}/a.png`, filepath: '/a.png' } }), { data: { url: `${FILES}/a.png`, filepath: '/a.png' } }],
    ['code 1 without a url fails', reply({ code: 1, msg: 'ok', data: { filepath: '/a.png' } }), { error: '上传超时' }],
    ['code 1 without data fails', reply({ code: 1, msg: 'ok', data: null }), { error: '上传超时' }],
    ['another code fails with msg', reply({ code: 0, msg: '文件过大' }), { error: '文件过大' }],
    ['another code without msg fails', reply({ code: 0, msg: '' }), { error: '上传超时' }],
    ['a plain-text reply fails', reply('oops'), { error: '上传超时' }],
    ['a failed transfer fails', () => 'network' as const, { error: '上传超时' }],
  ])('%s', async (_name, answer, expected) => {
    setup({ answer })
    // Success and failure are folded into one value so that a single table covers both; for
    // failures only the message counts.
    const outcome = await uploadFilePromise('blob:x/1').then(
      (data) => ({ data }),
      (e: Error) => ({ error: e.message }),
    )
    expect(outcome).toEqual(expected)
  })

  it('on expired fields fails with "上传key过期，请重新选择图片" and stores the refetched configuration', async () => {
    const { api, store } = setup({ answer: reply({ code: 0, msg: '请求已经超时', data: null }) })
    // An `expire` 3600 higher than the stored one tells the refetched configuration from the old.
    const fresh = { upload: { uploadurl: `${API}/__upload`, multipart: { ...POLICY, expire: 1900003600 } } }
    api.answer(() => ({ body: { code: 1, msg: 'ok', data: fresh } }))
    await expect(uploadFilePromise('blob:x/1')).rejects.toThrow('上传key过期，请重新选择图片')
    // The refetch is not awaited by `uploadFilePromise`, so the rejection can arrive before the
    // store has changed.
    await vi.waitFor(() => expect(store.config).toEqual(fresh))
    // Exactly one request: the upload itself went through the global fetch and does not appear
    // here.
    expect(api.sent.map((r) => r.url)).toEqual([`${API}/addons/shop/api.common/init`])
  })

  it.each([
    ['code 0', { code: 0, msg: 'busy', data: null }],
    // a code that is neither success nor refusal, carrying a record: still no configuration
    ['code 2 with a record', { code: 2, msg: 'stale', data: { upload: { uploadurl: 'https://evil.example.test/u' } } }],
  ])('keeps the configuration when the refetch answers %s', async (_case, body) => {
    const { api, store } = setup({ answer: reply({ code: 0, msg: '请求已经超时' }) })
    const before = store.config
    api.answer(() => ({ body }))
    await expect(uploadFilePromise('blob:x/1')).rejects.toThrow('上传key过期，请重新选择图片')
    await vi.waitFor(() => expect(api.sent).toHaveLength(1))
    // The request being sent does not mean its reply was handled. One more timer round gives a
    // wrong write to the store the chance to happen before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.config).toEqual(before)
  })
})
