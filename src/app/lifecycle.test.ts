/*
 * Drives the configuration refresh and the app's launch and show handlers against a mocked request
 * layer and a fake platform. Each test queues the replies it wants, runs a handler or a refresh,
 * then reads the outcome from the store, `storage`, `appValues` or the fake's records. The Pinia
 * store is new for each test, but module state such as the "listener installed" flag in
 * `lifecycle` lasts for the whole file, so the order of the show tests matters.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { RequestError, type Envelope } from '@/api/types'
import { api } from '../../tests/unit/api'
import { installFakePlatform } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { loadConfig, refreshConfig, themeDigest } from './configRefresh'
import { appValues } from './appValues'

let replies: { next: Array<Envelope | Error> } = { next: [] }

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using the `api` binding.
vi.mock('@/api/http', async (importOriginal) => (await import('../../tests/unit/api')).mockHttp(importOriginal))


/**
 * Computed with Node's own hash, so the expected digest does not come from the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

beforeEach(() => {
  setActivePinia(createPinia())
  replies = { next: api.answerInTurn(ops.config) }
})

describe('configuration refresh', () => {
  const stored = { upload: { uploadurl: 'https://up.example/a' }, theme: { color: 'red' } }

  it('stores a code-1 configuration, its theme digest, and marks network_status', async () => {
    replies.next.push({ code: 1, msg: '', data: stored })
    expect(await refreshConfig()).toBe(true)
    const store = useAppStore()
    expect(store.config).toEqual(stored)
    // The digest covers the exact `JSON.stringify` text, so the literal has no spaces.
    expect(store.theme).toEqual({ key: md5('{"color":"red"}'), value: { color: 'red' } })
    expect(storage.get('network_status')).toBe(1)
  })

  it.each<[string, Envelope | Error]>([
    ['code 0', { code: 0, msg: '维护中', data: null }],
    ['code 1 without a record', { code: 1, msg: '', data: 'oops' }],
    ['an update prompt', new RequestError('update', { shown: true })],
    ['a status outside 2xx', new RequestError('http')],
    ['a transport failure', new Error('offline')],
  ])('keeps the stored configuration and network_status after %s', async (_, reply) => {
    const store = useAppStore()
    // 'k' is no real digest, so any write to the theme would show.
    store.setState('config', stored)
    store.setState('theme', { key: 'k', value: 1 })
    replies.next.push(reply)
    expect(await refreshConfig()).toBe(false)
    expect(store.config).toEqual(stored)
    expect(store.theme).toEqual({ key: 'k', value: 1 })
    expect(storage.get('network_status')).toBeUndefined()
  })

  it('rewrites config but not an unchanged theme', async () => {
    const store = useAppStore()
    replies.next.push({ code: 1, msg: '', data: stored })
    await refreshConfig()
    // Kept for an identity check: `toEqual` would also pass if an equal theme had been written
    // again.
    const theme = store.theme
    replies.next.push({ code: 1, msg: '', data: { ...stored, upload: { uploadurl: 'https://up.example/b' } } })
    await refreshConfig()
    expect(store.theme).toBe(theme)
    expect(store.config.upload?.uploadurl).toBe('https://up.example/b')
  })

  it('sends one request for callers during one refresh, and a new one after it', async () => {
    api.log.length = 0
    // Two replies for four calls: the three simultaneous callers use up one, the later call the
    // other.
    replies.next.push({ code: 1, msg: '', data: stored }, { code: 1, msg: '', data: stored })
    const outcomes = await Promise.all([refreshConfig(), loadConfig(), refreshConfig()])
    expect(outcomes).toEqual([true, { stored: true }, true])
    expect(api.sent(ops.config)).toHaveLength(1)
    await refreshConfig()
    expect(api.sent(ops.config)).toHaveLength(2)
  })

  it('hands the failure to the caller', async () => {
    const offline = new RequestError('network')
    replies.next.push(offline)
    expect(await loadConfig()).toEqual({ stored: false, failure: offline })
  })

  // `JSON.stringify(undefined)` gives undefined rather than a string, hence the fallback to null
  // before hashing.
  it('hashes an absent theme without throwing', async () => {
    await expect(themeDigest(undefined)).resolves.toBe(md5('null'))
  })
})

describe('launch and show handlers', () => {
  // The height loses 48 on Android and 44 elsewhere: 800 - 48 = 752 and 844 - 44 = 800.
  it.each([
    ['android', 24, 800, 752],
    ['ios', 47, 844, 800],
  ])('records the heights on %s', async (platform, statusBar, height, expected) => {
    const { onLaunch } = await import('./lifecycle')
    const fake = installFakePlatform({ device: { platform } })
    fake.device.device.windowInfo = async () => ({ windowWidth: 375, windowHeight: height, statusBarHeight: statusBar, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } })
    onLaunch({ path: 'pages/login/guidePage', query: {} })
    // `onLaunch` returns before the heights are read, so the test polls. The status bar is
    // assigned just before the window height, so it is set once this passes.
    await vi.waitFor(() => expect(appValues.$WindowHeight).toBe(expected))
    expect(appValues.$StatusBar).toBe(statusBar)
  })

  it('switches tab at launch only into a tab page, with the query encoded', async () => {
    const { onLaunch } = await import('./lifecycle')
    const fake = installFakePlatform()
    // Without a token neither launch would switch tab, and the first one would prove nothing about
    // the page.
    useAppStore().setState('token', 't')
    onLaunch({ path: 'pages/login/guidePage', query: { a: '1' } })
    onLaunch({ path: 'pages/home/home', query: { q: 'a&b=c', empty: '' } })
    // One call for two launches: the guide page is no tab page. The "&" and "=" inside `q` are
    // escaped, and the empty parameter is left out.
    expect(fake.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/home?q=a%26b%3Dc' }])
  })

  it('warns once per network loss however often the app was shown', async () => {
    const { onAppShow } = await import('./lifecycle')
    const fake = installFakePlatform()
    // The first call installs the network listener on this test's fake; the next two return early,
    // so one loss opens one modal.
    onAppShow()
    onAppShow()
    onAppShow()
    fake.device.setNetwork(false)
    await Promise.resolve()
    expect(fake.feedback.modals).toEqual([
      { title: '当前设备无网络或网络较差', content: '', showCancel: false, confirmText: '知道了' },
    ])
    expect(fake.device.badge).toBe(0)
  })

  // after the warning test: the show handler keeps its one network listener for the life of the module
  it('hands the app’s going away and coming back to the page stack', async () => {
    const { watchAppState } = await import('./lifecycle')
    const fake = installFakePlatform()
    const told: string[] = []
    const stop = watchAppState({ appHidden: () => told.push('hidden'), appShown: () => told.push('shown') })
    fake.device.setAppActive(false)
    fake.device.setAppActive(true)
    stop()
    // Comes after `stop()`, so it must add no second 'hidden'.
    fake.device.setAppActive(false)
    expect(told).toEqual(['hidden', 'shown'])
  })
})
