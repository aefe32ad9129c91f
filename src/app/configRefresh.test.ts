import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { RequestError, type Envelope } from '@/api/types'
import { loadConfig, refreshConfigAtLaunch } from './configRefresh'

// in a file of its own: what a start of the app has stored is module state
const replies = vi.hoisted(() => ({ next: [] as Array<Envelope | Error> }))

vi.mock('@/api/call', () => ({
  call: vi.fn(async () => {
    const next = replies.next.shift()
    if (next instanceof Error) throw next
    return next
  }),
}))

beforeEach(() => setActivePinia(createPinia()))

describe('the launch refresh', () => {
  it('sends its own request until a refresh of this start has stored the configuration, then none', async () => {
    const { call } = await import('@/api/call')
    replies.next.push(new RequestError('network'), { code: 1, msg: '', data: { theme: null } })
    expect(await loadConfig()).toMatchObject({ stored: false })
    // a failed refresh (a page's) leaves the launch its own request
    expect(await refreshConfigAtLaunch()).toBe(true)
    expect(await refreshConfigAtLaunch()).toBe(true)
    expect(call).toHaveBeenCalledTimes(2)
  })
})
