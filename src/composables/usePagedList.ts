import { computed, customRef, getCurrentScope, onScopeDispose, ref, shallowReactive, type Ref } from 'vue'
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
  /** A row's identity, by which the next page after a removal skips rows already shown (default: its `id`). */
  key?: (row: T) => unknown
  /** Rows a page holds, for when replies do not say (`per_page`); default 10. */
  pageSize?: number
  /**
   * What the rows are of, as a tab or a category chip on screen names it
   * (compared with `Object.is`). A reload under another scope empties the list
   * at once, so the old tab's rows never stand under the new one; a reload
   * under the same scope (a search, a filter, a refresh) keeps the rows on
   * screen until the first page arrives.
   */
  scope?: () => unknown
}

const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

function isPaged<T>(value: unknown): value is Paged<T> {
  return typeof value === 'object' && value !== null && Array.isArray((value as Paged<T>).data)
}

const defaultPick = <T,>(data: unknown): Paged<T> | undefined => (isPaged<T>(data) ? data : undefined)

const defaultKey = (row: unknown): unknown => (typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : row)

const DEFAULT_PAGE_SIZE = 10

/**
 * The rows as one array that a page appends to in place: a new page costs its
 * own rows, not a copy of all shown. Setting `.value` replaces the rows.
 */
function rowsRef<T>(): Ref<T[]> {
  let rows = shallowReactive<T[]>([])
  return customRef((track, trigger) => ({
    get() {
      track()
      return rows
    },
    set(next: T[]) {
      rows = shallowReactive([...next])
      trigger()
    },
  }))
}

/**
 * One paged list: page counter, footer state, one request in flight, and
 * replies of a superseded reload (new search, tab or range) dropped.
 * `fetchPage(page)` sends the list request with the current filters. A
 * reload keeps the rows shown until a good first page replaces them (unless
 * the `scope` changed). A failed page is told once (failure contract), keeps
 * the rows and leaves `error` set, so the footer offers `retry`; `isEmpty` is
 * true only after a good first page without rows, never after a failure.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<Envelope<unknown>>, options: PagedListOptions<T> = {}) {
  const pick = options.pick ?? defaultPick<T>
  const keyOf = options.key ?? defaultKey
  const items = rowsRef<T>()
  const status = ref<FooterStatus>('loadmore')
  const loading = ref(false)
  const error = ref(false)
  const total = ref(0)
  const hasLoaded = ref(false)
  let page = 0
  let generation = 0
  let pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  // After a removal the server's pages start earlier than the ones loaded:
  // the next page is the one now holding the first row not shown.
  let realigned = false
  // a realigned page that brought nothing new is not asked for again
  let lowestNext = 1
  // The rows shown are not those of the list last asked for (a reload has not
  // answered well yet): the next load is its first page again.
  let awaitsFirstPage = true
  let shownScope: unknown = undefined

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
      const perPage = Number((paged as { per_page?: unknown } | undefined)?.per_page)
      if (Number.isInteger(perPage) && perPage > 0) pageSize = perPage
      if (awaitsFirstPage) {
        items.value = rows
        awaitsFirstPage = false
        realigned = false
        lowestNext = 1
      } else {
        const shown = realigned ? new Set(items.value.map(keyOf)) : undefined
        const unshown = shown ? rows.filter((row) => !shown.has(keyOf(row))) : rows
        items.value.push(...unshown)
        lowestNext = unshown.length ? 1 : pageToLoad + 1
      }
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

  function emptyRows(): void {
    items.value = []
    page = 0
    realigned = false
    lowestNext = 1
    hasLoaded.value = false
    awaitsFirstPage = true
  }

  /**
   * Starts again from page 1; any reply still on its way is dropped. The rows
   * stay until the first page arrives, and stay after a failed one (which the
   * footer offers to retry); under another `scope` they go at once.
   */
  function reload(): Promise<void> {
    generation++
    const scope = options.scope?.()
    if (!Object.is(scope, shownScope)) {
      shownScope = scope
      emptyRows()
    }
    awaitsFirstPage = true
    return load(1, generation)
  }

  /** Loads again the page that failed (the first one, or the next). */
  function retry(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return awaitsFirstPage ? reload() : loadMore()
  }

  /** Loads the next page, unless one is loading or there is none; after a failed reload, its first page. */
  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (awaitsFirstPage) return reload()
    if (status.value === 'nomore') return Promise.resolve()
    const next = realigned ? Math.max(Math.floor(items.value.length / pageSize) + 1, lowestNext) : page + 1
    return load(next, generation)
  }

  /**
   * Takes the matching rows out after the server has removed them. The next
   * page is then the one that now holds the first row not shown, and only
   * rows not shown yet are appended, so no row is skipped or shown twice.
   */
  function remove(match: (row: T) => boolean): void {
    const kept = items.value.filter((row) => !match(row))
    const removed = items.value.length - kept.length
    if (!removed) return
    items.value = kept
    total.value = Math.max(0, total.value - removed)
    realigned = true
    lowestNext = 1
  }

  /** Empties the list and drops pending replies without loading. */
  function clear(): void {
    generation++
    emptyRows()
    loading.value = false
    error.value = false
    status.value = 'loadmore'
  }

  const isEmpty = computed(() => hasLoaded.value && !error.value && items.value.length === 0)

  if (getCurrentScope()) onScopeDispose(() => generation++)

  return { items, status, loading, error, total, isEmpty, reload, loadMore, retry, clear, remove }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
