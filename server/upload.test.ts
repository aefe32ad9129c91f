// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TestClient, type RunningServer } from './testClient.ts'
import { useTestServer } from './testing.ts'

/**
 * The part of the init reply these tests read; `expire` is a number there, the other fields are
 * text.
 */
interface UploadConfig {
  upload: { uploadurl: string; multipart: Record<string, string | number> }
}

/**
 * Both are assigned anew before each test, so only code running inside a test may read them.
 */
let running: RunningServer
let client: TestClient

// The parentheses make the braces a destructuring assignment to the two variables above instead of
// a function body.
useTestServer((server) => ({ running, client } = server), { muteWarnings: true })

async function fetchUploadSettings() {
  return ((await client.get('/addons/shop/api.common/init')).envelope.data as UploadConfig).upload
}

/**
 * Posts the fields and, unless `file` is null, a file part. No content type is set, because fetch
 * has to add the multipart boundary itself. The upper-case "photo.PNG" exercises the lower-casing
 * of the stored extension.
 */
function upload(url: string, fields: Record<string, string | number>, file: Blob | null = new Blob(['PNGDATA'], { type: 'image/png' })) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  if (file) form.append('file', file, 'photo.PNG')
  return fetch(url, { method: 'POST', headers: { token: '', uid: '0' }, body: form })
}

/**
 * Checks the text type on each reply it parses, refusals included.
 */
async function readText(response: Response) {
  expect(response.headers.get('content-type')).toContain('text/plain')
  return JSON.parse(await response.text()) as { code: number; msg: string; data: { url: string; filepath: string } | null }
}

describe('POST /__upload', () => {
  it('stores a file sent with the configured fields and serves it back', async () => {
    const settings = await fetchUploadSettings()

    // `is_hide_loading` is not a policy field; the upload must pass with it.
    const reply = await readText(await upload(settings.uploadurl, { ...settings.multipart, is_hide_loading: 'true' }))

    expect(reply).toEqual({
      code: 1,
      msg: '上传成功',
      data: { url: expect.stringMatching(new RegExp(`^${running.baseUrl}/__files/[0-9a-f]+\\.png$`)), filepath: expect.stringMatching(/^\/uploads\/[0-9a-f]+\.png$/) },
    })
    const served = await fetch(reply.data!.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('PNGDATA')
  })

  it('derives the upload URL from the Host the client used', async () => {
    // Same server and port, reached under another name, so a fixed address in the configuration
    // would fail here.
    const localhostUrl = running.baseUrl.replace('127.0.0.1', 'localhost')
    const settings = ((await new TestClient(localhostUrl).get('/addons/shop/api.common/init')).envelope.data as UploadConfig).upload
    expect(settings.uploadurl).toBe(`${localhostUrl}/__upload`)
  })

  // Each row spoils one field and leaves the others valid, so the refusal can only come from that
  // field.
  it.each([
    ['a wrong signature', { signature: 'forged' }],
    ['a changed expire', { expire: 99 }],
    ['no policy', { policy: undefined }],
  ])('answers "请求已经超时" for %s', async (_case, change) => {
    const settings = await fetchUploadSettings()
    // Drops undefined entries; otherwise `upload` would send the text "undefined" instead of
    // leaving the field out.
    const fields = Object.fromEntries(Object.entries({ ...settings.multipart, ...change }).filter(([, v]) => v !== undefined)) as Record<string, string>
    expect(await readText(await upload(settings.uploadurl, fields))).toEqual({ code: 0, msg: '请求已经超时', data: null })
  })

  it('answers "请求已经超时" once the fields have expired, and the configuration then hands out new ones', async () => {
    // Read before the expiry, because a later read hands out new fields.
    const old = await fetchUploadSettings()
    await running.control('expireUpload')

    expect((await readText(await upload(old.uploadurl, old.multipart))).msg).toBe('请求已经超时')

    const renewed = await fetchUploadSettings()
    expect(renewed.multipart.signature).not.toBe(old.multipart.signature)
    // `expire` is in seconds and `Date.now()` in milliseconds.
    expect(Number(renewed.multipart.expire)).toBeGreaterThan(Date.now() / 1000)
    expect((await readText(await upload(renewed.uploadurl, renewed.multipart))).code).toBe(1)
  })

  it('refuses fields without a file', async () => {
    const settings = await fetchUploadSettings()
    // The fields have to be valid, since they are checked before the file.
    expect(await readText(await upload(settings.uploadurl, settings.multipart, null))).toMatchObject({ code: 0, msg: expect.stringContaining('file') })
  })

  it('logs the fields and headers, and follows control overrides', async () => {
    const settings = await fetchUploadSettings()
    // Set after the settings are fetched; it replaces the answer to an otherwise valid upload.
    await running.control('next', { path: '/__upload', envelope: { code: 0, msg: '存储已满' } })

    expect(await readText(await upload(settings.uploadurl, settings.multipart))).toEqual({ code: 0, msg: '存储已满', data: null })
    const log = (await (await fetch(`${running.baseUrl}/__control/log?path=/__upload`)).json()) as Record<string, unknown>[]
    // Exactly one entry is expected, and `expire` is text in it because form fields arrive as
    // strings.
    expect(log).toEqual([
      expect.objectContaining({ params: { ...settings.multipart, expire: String(settings.multipart.expire) }, headers: expect.objectContaining({ token: '', uid: '0' }), override: true }),
    ])
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(`${running.baseUrl}/__files/missing.png`)).status).toBe(404)
  })
})
