import { afterEach } from 'vitest'
import { events } from '@/platform/events'
import { api } from './api'

afterEach(() => {
  events.reset()
  api.reset()
  globalThis.localStorage?.clear()
})
