import { afterEach } from 'vitest'
import { events } from '@/platform/events'
import { unloadOpenPages } from '@/platform/testing'
import { api } from './api'

afterEach(() => {
  unloadOpenPages()
  events.reset()
  api.reset()
  globalThis.localStorage?.clear()
})
