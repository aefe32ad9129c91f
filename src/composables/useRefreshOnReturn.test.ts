import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { DataTopic } from '@/platform/events'
import { mountPage } from '@/platform/testing'
import { announceChange, useRefreshOnReturn } from './useRefreshOnReturn'

async function pageRefreshingOn(topics: DataTopic | DataTopic[]) {
  const refresh = vi.fn()
  const Page = defineComponent({
    setup() {
      useRefreshOnReturn(topics, refresh)
      return () => null
    },
  })
  const { page } = await mountPage(Page)
  return { refresh, page }
}

describe('useRefreshOnReturn', () => {
  it.each<[string, DataTopic | DataTopic[], DataTopic[], number]>([
    ['nothing changed', 'payPassword', [], 0],
    ['its topic changed', 'payPassword', ['payPassword'], 1],
    ['its topic changed twice before the return', ['payPassword'], ['payPassword', 'payPassword'], 1],
  ])('refreshes on the next show as often as needed: %s', async (_case, topics, changes, times) => {
    const { refresh, page } = await pageRefreshingOn(topics)
    page.hide()
    changes.forEach(announceChange)
    page.show()
    page.hide()
    page.show()
    expect(refresh).toHaveBeenCalledTimes(times)
  })

  it('stops listening when the page closes', async () => {
    const { refresh, page } = await pageRefreshingOn('payPassword')
    page.unload()
    announceChange('payPassword')
    expect(refresh).not.toHaveBeenCalled()
  })
})
