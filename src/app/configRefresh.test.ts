import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { RequestError, type Envelope } from '@/api/types'
import { api } from '../../tests/unit/api'
import { loadConfig, refreshConfigAtLaunch } from './configRefresh'

// in a file of its own: what a start of the app has stored is module state
let replies: { next: Array<Envelope | Error> } = { next: [] }

vi.mock('@/api/http', async (importOriginal) => (await import('../../tests/unit/api')).mockHttp(importOriginal))


beforeEach(() => {
  setActivePinia(createPinia())
  replies = { next: api.answerInTurn(ops.config) }
})

describe('the launch refresh', () => {
  it('sends its own request until a refresh of this start has stored the configuration, then none', async () => {
    replies.next.push(new RequestError('network'), { code: 1, msg: '', data: { theme: null } })
    expect(await loadConfig()).toMatchObject({ stored: false })
    // a failed refresh (a page's) leaves the launch its own request
    expect(await refreshConfigAtLaunch()).toBe(true)
    expect(await refreshConfigAtLaunch()).toBe(true)
    expect(api.sent(ops.config)).toHaveLength(2)
  })
})
