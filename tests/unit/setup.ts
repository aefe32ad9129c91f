import { afterEach, beforeAll } from 'vitest'
import { events } from '@/platform/events'
import { installServices } from '@/platform/services'
import { unloadOpenPages } from '@/platform/testing'
import { createWebServices } from '@/platform/webServices'
import { api } from './api'

// As in a browser until a test installs doubles (see src/platform/testing.ts).
installServices(createWebServices())

// The request layer is fetched before the tests run; a test's first call then sends at once, as
// every call after start-up does, also under fake timers (which would hold the fetch).
beforeAll(async () => {
  await (await import('@/api/call')).loadRequestLayer()
})

afterEach(() => {
  unloadOpenPages()
  events.reset()
  api.reset()
  globalThis.localStorage?.clear()
})
