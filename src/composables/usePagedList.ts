import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { reportFailure } from '@/api/failure'
import { isOk, type Envelope, type Paged } from '@/api/types'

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
  /** Told when a page fails and nothing more specific is known. */
  failureText?: string
}

const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

function isPaged<T>(value: unknown): value is Paged<T> {
  return typeof value === 'object' && value !== null && Array.isArray((value as Paged<T>).data)
}

const defaultPick = <T,>(data: unknown): Paged<T> | undefined => (isPaged<T>(data) ? data : undefined)

/**
 * One paged list: page counter, footer state, one request in flight, and
 * replies of a superseded reload (new search, tab or range) dropped.
 * `fetchPage(page)` sends the list request with the current filters. A
 * failed page is told once (failure contract) and leaves `error` set, so the
 * footer offers `retry`; `isEmpty` is true only after a good first page
 * without rows, never after a failure.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<Envelope<unknown>>, options: PagedListOptions<T> = {}) {
  const pick = options.pick ?? defaultPick<T>
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<FooterStatus>('loadmore')
  const loading = ref(false)
  const error = ref(false)
  const total = ref(0)
  const hasLoaded = ref(false)
  let page = 0
  let generation = 0

  async function load(pageToLoad: number, gen: number): Promise<void> {
    loading.value = true
    status.value = 'loading'
    error.value = false
    try {
      const reply = await fetchPage(pageToLoad)
      if (gen !== generation) return
      if (!isOk(reply)) {
        fail(reply)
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
      hasLoaded.value = true
      options.onReply?.(reply, pageToLoad)
    } catch (failure) {
      if (gen !== generation) return
      fail(failure)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  function fail(failure: unknown): void {
    error.value = true
    status.value = 'loadmore'
    reportFailure(failure, options.failureText ?? LOAD_FAILED_TEXT)
  }

  /** Starts again from page 1; any reply still on its way is dropped. */
  function reload(): Promise<void> {
    generation++
    items.value = []
    page = 0
    hasLoaded.value = false
    status.value = 'loadmore'
    return load(1, generation)
  }

  /** Loads again the page that failed (the first one, or the next). */
  function retry(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return page === 0 ? reload() : loadMore()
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
    hasLoaded.value = false
    loading.value = false
    error.value = false
    status.value = 'loadmore'
  }

  const isEmpty = computed(() => hasLoaded.value && !error.value && items.value.length === 0)

  if (getCurrentScope()) onScopeDispose(() => generation++)

  return { items, status, loading, error, total, isEmpty, reload, loadMore, retry, clear }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
