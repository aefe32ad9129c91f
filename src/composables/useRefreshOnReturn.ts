import { events, type DataChange, type DataTopic } from '@/platform/events'
import { onHide, onShow, onUnload } from '@/platform/page'

/**
 * Refreshes what a page shows when a page above it changed that data, so a
 * row removed or moved elsewhere does not stay to open "不存在": a
 * `dataChanged` of one of the topics, sent while the page is covered, marks
 * it stale, and its next show runs `refresh` once with the changes. A change
 * the page makes while on top is its own to show. Call in a page's setup; the
 * listener goes with the page.
 */
export function useRefreshOnReturn(topics: DataTopic | DataTopic[], refresh: (changes: DataChange[]) => unknown): void {
  const watched = new Set(Array.isArray(topics) ? topics : [topics])
  let changes: DataChange[] = []
  let isOnTop = false
  onUnload(
    events.on('dataChanged', (change) => {
      if (!isOnTop && watched.has(change.topic)) changes.push(change)
    }),
  )
  onHide(() => (isOnTop = false))
  onShow(() => {
    isOnTop = true
    if (!changes.length) return
    const seen = changes
    changes = []
    void refresh(seen)
  })
}

/** Tells the pages below that the server now holds changed data; send it after the server agreed. */
export function announceChange(change: DataTopic | DataChange): void {
  events.emit('dataChanged', typeof change === 'string' ? { topic: change } : change)
}
