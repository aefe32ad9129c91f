import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { Envelope, Paged, RequestResult } from '@/api/types'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/** Where a reply keeps its paged record: `data` itself, or `data.list` and the like. */
export type PagedPicker<T> = (data: unknown) => Paged<T> | undefined

export interface PagedListOptions<T> {
  /** Picks the paged record out of the reply's `data` (default: `data` itself). */
  pick?: PagedPicker<T>
  /** Called with each accepted reply, e.g. to read totals sent beside the rows. */
  onReply?: (reply: Envelope<unknown>, page: number) => void
  /** The last page ever requested; the footer says "nomore" once it has loaded. */
  maxPages?: number
}

function isPaged<T>(value: unknown): value is Paged<T> {
  return typeof value === 'object' && value !== null && Array.isArray((value as Paged<T>).data)
}

const defaultPick = <T,>(data: unknown): Paged<T> | undefined => (isPaged<T>(data) ? data : undefined)

/**
 * One paged list: page counter, footer state, one request in flight, and
 * replies of a superseded reload (new search, tab or range) dropped.
 * `fetchPage(page)` sends the list request with the current filters.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<RequestResult<unknown>>, options: PagedListOptions<T> = {}) {
  const pick = options.pick ?? defaultPick<T>
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<FooterStatus>('loadmore')
  const loading = ref(false)
  const error = ref(false)
  const total = ref(0)
  let page = 0
  let generation = 0

  async function load(pageToLoad: number, gen: number): Promise<void> {
    loading.value = true
    status.value = 'loading'
    error.value = false
    try {
      const reply = await fetchPage(pageToLoad)
      if (gen !== generation) return
      if (!reply || typeof reply !== 'object' || !('code' in reply) || reply.code !== 1) {
        error.value = true
        status.value = 'loadmore'
        return
      }
      const paged = pick(reply.data)
      const rows = paged?.data ?? []
      items.value = pageToLoad === 1 ? rows : [...items.value, ...rows]
      page = pageToLoad
      total.value = Number(paged?.total ?? items.value.length)
      const belowCap = !options.maxPages || pageToLoad < options.maxPages
      const hasMore = belowCap && !!paged && Number(paged.current_page) < Number(paged.last_page)
      status.value = hasMore ? 'loadmore' : 'nomore'
      options.onReply?.(reply, pageToLoad)
    } catch {
      if (gen !== generation) return
      error.value = true
      status.value = 'loadmore'
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  /** Starts again from page 1; any reply still on its way is dropped. */
  function reload(): Promise<void> {
    generation++
    items.value = []
    page = 0
    status.value = 'loadmore'
    return load(1, generation)
  }

  /** Loads the next page, unless one is loading or there is none. */
  function loadMore(): Promise<void> {
    if (loading.value || status.value === 'nomore') return Promise.resolve()
    return load(page + 1, generation)
  }

  /** Empties the list and drops pending replies without loading. */
  function clear(): void {
    generation++
    items.value = []
    page = 0
    loading.value = false
    status.value = 'loadmore'
  }

  if (getCurrentScope()) onScopeDispose(() => generation++)

  return { items, status, loading, error, total, reload, loadMore, clear }
}
