// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { installFakePlatform } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useAppStore, type AppConfig } from '@/stores/app'
import { startTestServer, type RunningServer } from '../../server/testClient'
import { call } from './call'
import { installRequestLayer, request } from './http'
import { ops } from './operations'
import { isOk } from './types'
import { uploadFilePromise } from './upload'

// The app's request layer against the fake server over real HTTP: both sides
// were written apart, so a mismatch in signing, keys or tokens shows here.

class MemoryStorage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(i: number) {
    // An index past the end gives null, as Web Storage does, not undefined.
    return [...this.items.keys()][i] ?? null
  }
  getItem(k: string) {
    return this.items.get(k) ?? null
  }
  setItem(k: string, v: string) {
    // Web Storage keeps text only, so a number written here reads back as a string, as it would in
    // a browser.
    this.items.set(k, String(v))
  }
  removeItem(k: string) {
    this.items.delete(k)
  }
  clear() {
    this.items.clear()
  }
}

interface LoggedRequest {
  accepted: boolean
  reason?: string
  params: Record<string, unknown>
}

let server: RunningServer

/**
 * Reads the server's log with plain `fetch`, so the lookup is not signed and spends no form token.
 */
async function logOf(path: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${server.baseUrl}/__control/log?path=${encodeURIComponent(path)}`)
  return (await response.json()) as LoggedRequest[]
}

beforeEach(async () => {
  // The server comes first because its address goes into the settings stubbed below. Both base
  // URLs point at it, so the debug switch cannot lead a request elsewhere.
  server = await startTestServer()
  vi.stubGlobal('localStorage', new MemoryStorage())
  vi.stubEnv('VITE_API_BASE_URL', server.baseUrl)
  vi.stubEnv('VITE_API_DEBUG_BASE_URL', server.baseUrl)
  vi.stubEnv('VITE_API_SIGN_KEY', readFileSync(resolve(process.cwd(), 'server/fixtures/keys/signing-constant.txt'), 'utf8').trim())
  vi.stubEnv('VITE_API_PUBLIC_KEY', readFileSync(resolve(process.cwd(), 'server/fixtures/keys/public.pem'), 'utf8'))
  vi.stubEnv('VITE_UPLOAD_ORIGINS', '')
  setActivePinia(createPinia())
  // For this version `encryptsBodies` is true (3 > 1 at the first component), so POST bodies take
  // the encrypted path.
  storage.set('version', '3.1.2')
  storage.set('system_is_debug', false)
  installFakePlatform()
  installRequestLayer()
})

afterEach(async () => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  await server.close()
})

describe('request layer against the fake server', () => {
  it('is accepted signed out on an open path and reads the encrypted reply data', async () => {
    const reply = await call(ops.config)
    expect(isOk(reply) && (reply.data as AppConfig).upload?.uploadurl).toBe(`${server.baseUrl}/__upload`)
    // The exact list also proves that a single request was sent: a retry would add a second entry.
    expect((await logOf('/addons/shop/api.common/init')).map((r) => r.accepted)).toEqual([true])
  })

  it('has two parallel POSTs both accepted, each with its own form token', async () => {
    await call(ops.config)
    // Both paths are in `OPEN_PATHS`; without a session token any other path would stop at the
    // login gate.
    const paths = ['/api/create/login/register', '/api/create/sms/send']
    await Promise.all(paths.map((path, i) => request('POST', path, { n: i })))
    const logged = [...(await logOf(paths[0])), ...(await logOf(paths[1]))]
    expect(logged.map((r) => [r.accepted, r.reason])).toEqual([
      [true, undefined],
      [true, undefined],
    ])
    // Two POSTs built from the same stored token would log equal values, so the second has to wait
    // for a newer one.
    expect(logged[0].params.__token__).not.toBe(logged[1].params.__token__)
  })

  it('uploads a file with the configured fields, and after they expire refetches them', async () => {
    const store = useAppStore()
    const configReply = await call(ops.config)
    // The upload takes its fields from the stored config, so the reply is put there by hand first.
    if (isOk(configReply)) store.setState('config', configReply.data as AppConfig)
    const file = 'data:image/png;base64,' + Buffer.from('fake png').toString('base64')

    const stored = await uploadFilePromise(file)
    const download = await fetch(stored.url)
    expect(await download.text()).toBe('fake png')

    // Expires the fields on the server only; the client still holds the old ones, and its next
    // upload is refused.
    await server.control('expireUpload')
    await expect(uploadFilePromise(file)).rejects.toThrow('上传key过期，请重新选择图片')
    const before = store.config
    // The rejected upload does not wait for the refetch, so the test polls until the store holds a
    // different config object; `before` must be read while the old one is still there.
    await vi.waitFor(() => expect(store.config).not.toBe(before))
    await expect(uploadFilePromise(file)).resolves.toMatchObject({ url: expect.stringContaining('/__files/') })
  })
})
