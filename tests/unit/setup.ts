import { afterEach } from 'vitest'
import { events } from '@/platform/events'
import { installServices } from '@/platform/services'
import { unloadOpenPages } from '@/platform/testing'
import { createWebServices } from '@/platform/webServices'
import { api } from './api'

// As in a browser until a test installs doubles (see src/platform/testing.ts).
installServices(createWebServices())

afterEach(() => {
  unloadOpenPages()
  events.reset()
  api.reset()
  globalThis.localStorage?.clear()
})
