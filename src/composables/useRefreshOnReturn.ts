import { events, type DataTopic } from '@/platform/events'
import { onShow, onUnload } from '@/platform/page'

/**
 * Refreshes what a page shows when a page above it changed that data: a
 * `dataChanged` of one of the topics marks the page stale, and its next show
 * runs `refresh` once. Pages that change data send the event after the server
 * agreed (`announceChange`). Call in a page's setup; the listener goes with the page.
 */
export function useRefreshOnReturn(topics: DataTopic | DataTopic[], refresh: () => unknown): void {
  const watched = new Set(Array.isArray(topics) ? topics : [topics])
  let isStale = false
  onUnload(
    events.on('dataChanged', ({ topic }) => {
      if (watched.has(topic)) isStale = true
    }),
  )
  onShow(() => {
    if (!isStale) return
    isStale = false
    void refresh()
  })
}

/** Tells the pages below that the server now holds changed data of this topic. */
export function announceChange(topic: DataTopic): void {
  events.emit('dataChanged', { topic })
}
