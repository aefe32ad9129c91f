import { afterEach } from 'vitest'
import { events } from '@/platform/events'

afterEach(() => {
  events.reset()
  globalThis.localStorage?.clear()
})
