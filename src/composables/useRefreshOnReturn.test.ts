/*
 * Takes a page with a mocked `refresh` through hide, change and show, and checks which changes it
 * is handed and when. The order of the page calls matters: a change counts while the page is
 * hidden and is delivered by the next show.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { DataChange, DataTopic } from '@/platform/events'
import { mountPage } from '@/platform/testing'
import { announceChange, useRefreshOnReturn } from './useRefreshOnReturn'

async function pageRefreshingOn(topics: DataTopic | DataTopic[]) {
  const refresh = vi.fn<(changes: DataChange[]) => void>()
  const Page = defineComponent({
    setup() {
      useRefreshOnReturn(topics, refresh)
      return () => null
    },
  })
  const { page } = await mountPage(Page)
  return { refresh, page }
}

const ORDER_GONE: DataChange = { topic: 'stationOrder', id: 'SN1' }

describe('useRefreshOnReturn', () => {
  // The last column lists the calls of `refresh` with their arrays of changes: `[[ORDER_GONE]]` is
  // one call with one change. A topic announced as a bare string arrives as `{ topic }`.
  it.each<[string, DataTopic | DataTopic[], Array<DataTopic | DataChange>, DataChange[][]]>([
    ['nothing changed', 'stationOrder', [], []],
    ['another topic changed', 'stationOrder', ['speciality'], []],
    ['its topic changed', 'stationOrder', [ORDER_GONE], [[ORDER_GONE]]],
    ['two of its topics changed before the return', ['speciality', 'villageNews'], ['speciality', 'villageNews'], [[{ topic: 'speciality' }, { topic: 'villageNews' }]]],
  ])('refreshes once on the return, with the changes: %s', async (_case, topics, changes, refreshes) => {
    const { refresh, page } = await pageRefreshingOn(topics)
    page.hide()
    changes.forEach(announceChange)
    page.show()
    // A second round without new changes shows that the first show emptied the collected list.
    page.hide()
    page.show()
    expect(refresh.mock.calls.map(([seen]) => seen)).toEqual(refreshes)
  })

  it('leaves a change made while the page is on top to the page itself', async () => {
    const { refresh, page } = await pageRefreshingOn('stationOrder')
    // The page has to be shown already at this point, since it starts as not on top and would
    // collect the change.
    announceChange(ORDER_GONE)
    page.hide()
    page.show()
    expect(refresh).not.toHaveBeenCalled()
  })

  it('stops listening when the page closes', async () => {
    const { refresh, page } = await pageRefreshingOn('payPassword')
    page.hide()
    page.unload()
    announceChange('payPassword')
    expect(refresh).not.toHaveBeenCalled()
  })
})
