/*
 * Drives the entry page through its start: which request it sends, which pictures it loads and
 * when it moves on to the desk. Each test begins with empty storage, a new store and a fake
 * platform that records toasts and navigation. `network_status` in storage decides the path:
 * without it the configuration is requested, with 1 the start pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { storage } from '@/platform/storage'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, ok, refused } from '../../../tests/unit/api'
import GuidePage from './guidePage.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const DESK = { kind: 'switchTab', url: '/pages/home/home' }

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  // The timers must be fake before the page mounts, or its waits would run on the real clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  api.reset()
  storage.clear()
  platform = installFakePlatform({ path: 'pages/login/guidePage' })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openEntryPage() {
  const mounted = await mountPage(GuidePage)
  // the requests wait for the first frame
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
  return mounted
}

describe('entry page', () => {
  it('sends nothing before the first frame, then only the configuration on a first start', async () => {
    api.answer(ops.config, ok({ theme: null }))
    // Mounted directly rather than through `openEntryPage`, which would already have passed the
    // first frame.
    await mountPage(GuidePage)
    expect(api.log).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(api.log.map((c) => c.path)).toEqual([ops.config.path])
  })

  it('fetches only the picture on screen and the next one', async () => {
    storage.set('network_status', 1)
    api.answer(ops.startPic, ok(['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png']))
    const { wrapper } = await openEntryPage()
    // The third address is missing from the list, so that picture is not requested until it is
    // needed.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://img.example/a.png', 'https://img.example/b.png'])
    expect(api.sent(ops.config)).toEqual([])
  })

  it.each([
    ['the configuration', 'network', false, '网络连接失败，请检查网络后重试'],
    ['the configuration', 'timeout', false, '请求超时，请稍后重试'],
    ['the start pictures', 'network', true, '网络连接失败，请检查网络后重试'],
  ] as const)('says once that %s could not be reached (%s) and moves on to the desk', async (_, kind, answeredBefore, text) => {
    if (answeredBefore) storage.set('network_status', 1)
    // Both requests fail alike; the stored status alone decides which of them the page runs into.
    api.fail(ops.config, kind)
    api.fail(ops.startPic, kind)
    await openEntryPage()
    expect(platform.feedback.toasts).toEqual([text])
    // The message comes first and the desk follows 2,000 ms later, leaving time to read it.
    expect(platform.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.nav.calls).toEqual([DESK])
  })

  it('waits for "跳过" when the server answers but refuses', async () => {
    api.answer(ops.config, refused('维护中'))
    await openEntryPage()
    // Ten seconds is well past the 2,000 ms after which a lost request moves on, so an empty
    // navigation list means that no timer is running towards the desk.
    await vi.advanceTimersByTimeAsync(10_000)
    // the request layer's toast of the code 0, nothing more
    expect(platform.feedback.toasts).toEqual(['维护中'])
    expect(platform.nav.calls).toEqual([])
  })

  it('tells nothing once the user has left', async () => {
    api.fail(ops.config, 'network')
    const { wrapper, page } = await mountPage(GuidePage)
    // The tap comes before the first frame, so the user is gone before the failure can arrive. The
    // 2,050 ms cover that frame and the 2,000 ms delay; a second switch to the desk would show as
    // another call.
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(2050)
    expect(platform.feedback.toasts).toEqual([])
    expect(platform.nav.calls).toEqual([DESK])
    page.unload()
  })
})
