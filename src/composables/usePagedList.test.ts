import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { RequestError, type Envelope } from '@/api/types'
import { installFakePlatform } from '@/platform/testing'
import { usePagedList } from './usePagedList'

let platform: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  platform = installFakePlatform()
})

interface Row {
  id: string
}

function pageReply(rows: string[], current: number, last: number, total = last * rows.length) {
  return { code: 1, msg: 'ok', data: { data: rows.map((id) => ({ id })), current_page: current, last_page: last, total } }
}

/** A fetchPage whose replies the test releases one by one. */
function controlledFetch() {
  const calls: Array<{ page: number; resolve: (r: Envelope<unknown>) => void; reject: (e: unknown) => void }> = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<Envelope<unknown>>((resolve, reject) => {
        calls.push({ page, resolve, reject })
      }),
  )
  return { fetchPage, calls }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('usePagedList', () => {
  describe('paging', () => {
    it('counts pages from 1, appends them, and stops at the last page', async () => {
      const fetchPage = vi.fn(async (page: number) => pageReply([`p${page}a`, `p${page}b`], page, 3))
      const list = usePagedList<Row>(fetchPage)
      await list.reload()
      expect(list.status.value).toBe('loadmore')
      await list.loadMore()
      await list.loadMore()
      expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 3])
      expect(ids(list.items.value)).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b'])
      expect(list.status.value).toBe('nomore')
      expect(list.total.value).toBe(6)
      await list.loadMore()
      expect(fetchPage).toHaveBeenCalledTimes(3)
    })

    it.each([
      { case: 'the reply names no further page', last: 4, cap: undefined, calls: 4 },
      { case: 'the cap is reached though the server has more', last: 20, cap: 3, calls: 3 },
      { case: 'the server ends before the cap', last: 2, cap: 10, calls: 2 },
    ])('says "nomore" and requests nothing further when $case', async ({ last, cap, calls }) => {
      const fetchPage = vi.fn(async (page: number) => pageReply([`r${page}`], page, last))
      const list = usePagedList<Row>(fetchPage, { maxPages: cap })
      await list.reload()
      for (let i = 0; i < 25; i++) await list.loadMore()
      expect(fetchPage).toHaveBeenCalledTimes(calls)
      expect(fetchPage.mock.calls.at(-1)?.[0]).toBe(calls)
      expect(list.status.value).toBe('nomore')
    })

    it('takes the paged record where `pick` finds it', async () => {
      const list = usePagedList<Row>(async () => ({ code: 1, msg: '', data: { list: pageReply(['a'], 1, 2).data } }), {
        pick: (data) => (data as { list: never }).list,
      })
      await list.reload()
      expect(ids(list.items.value)).toEqual(['a'])
      expect(list.status.value).toBe('loadmore')
    })

    it('treats a code-1 reply without a paged record as an empty last page', async () => {
      const list = usePagedList<Row>(async () => ({ code: 1, msg: '', data: null }))
      await list.reload()
      expect(list.items.value).toEqual([])
      expect(list.status.value).toBe('nomore')
      expect(list.error.value).toBe(false)
    })
  })

  describe('footer state', () => {
    it('shows "loading" while a page is on its way, and starts over on reload', async () => {
      const { fetchPage, calls } = controlledFetch()
      const list = usePagedList<Row>(fetchPage)
      const first = list.reload()
      expect(list.status.value).toBe('loading')
      calls[0].resolve(pageReply(['a'], 1, 1))
      await first
      expect(list.status.value).toBe('nomore')

      const again = list.reload()
      expect(list.items.value).toEqual([])
      expect(list.status.value).toBe('loading')
      calls[1].resolve(pageReply(['b'], 1, 2))
      await again
      expect(list.status.value).toBe('loadmore')
      expect(ids(list.items.value)).toEqual(['b'])
    })
  })

  describe('one request in flight', () => {
    it('ignores further page requests while one is outstanding', async () => {
      const { fetchPage, calls } = controlledFetch()
      const list = usePagedList<Row>(fetchPage)
      const first = list.reload()
      void list.loadMore()
      expect(fetchPage).toHaveBeenCalledTimes(1)
      calls[0].resolve(pageReply(['a'], 1, 5))
      await first
      const second = list.loadMore()
      void list.loadMore()
      void list.loadMore()
      calls[1].resolve(pageReply(['b'], 2, 5))
      await second
      expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2])
      expect(ids(list.items.value)).toEqual(['a', 'b'])
    })
  })

  describe('superseded replies', () => {
    it('drops the late first page of an older reload', async () => {
      const { fetchPage, calls } = controlledFetch()
      const list = usePagedList<Row>(fetchPage)
      const old = list.reload()
      const current = list.reload()
      calls[1].resolve(pageReply(['new'], 1, 1))
      await current
      calls[0].resolve(pageReply(['old'], 1, 3))
      await old
      expect(ids(list.items.value)).toEqual(['new'])
      expect(list.status.value).toBe('nomore')
    })

    it('keeps loading until the current reload answers, whatever the older one does', async () => {
      const { fetchPage, calls } = controlledFetch()
      const list = usePagedList<Row>(fetchPage)
      const old = list.reload()
      const current = list.reload()
      calls[0].reject(new Error('network'))
      await old
      expect(list.loading.value).toBe(true)
      expect(list.error.value).toBe(false)
      expect(list.status.value).toBe('loading')
      calls[1].resolve(pageReply(['new'], 1, 2))
      await current
      expect(list.loading.value).toBe(false)
    })

    it('does not append a later page of the old tab to the new list', async () => {
      const { fetchPage, calls } = controlledFetch()
      const list = usePagedList<Row>(fetchPage)
      const first = list.reload()
      calls[0].resolve(pageReply(['tab1-a'], 1, 3))
      await first
      const stale = list.loadMore()
      const fresh = list.reload()
      expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 1])
      calls[2].resolve(pageReply(['tab2-a'], 1, 3))
      await fresh
      calls[1].resolve(pageReply(['tab1-b'], 2, 3))
      await stale
      expect(ids(list.items.value)).toEqual(['tab2-a'])
      // the page counter follows the new list too
      void list.loadMore()
      expect(calls[3].page).toBe(2)
    })

    it('drops a pending reply after clear()', async () => {
      const { fetchPage, calls } = controlledFetch()
      const onReply = vi.fn()
      const list = usePagedList<Row>(fetchPage, { onReply })
      const pending = list.reload()
      list.clear()
      expect(list.loading.value).toBe(false)
      calls[0].resolve(pageReply(['a'], 1, 1))
      await pending
      expect(list.items.value).toEqual([])
      expect(list.status.value).toBe('loadmore')
      expect(onReply).not.toHaveBeenCalled()
    })

    it('drops replies that land after its scope is gone', async () => {
      const { fetchPage, calls } = controlledFetch()
      const scope = effectScope()
      const list = scope.run(() => usePagedList<Row>(fetchPage))!
      const pending = list.reload()
      scope.stop()
      calls[0].resolve(pageReply(['a'], 1, 1))
      await pending
      expect(list.items.value).toEqual([])
    })
  })

  describe('errors', () => {
    it.each([
      { case: 'a refusal (code 0)', answer: (c: ReturnType<typeof controlledFetch>['calls'][number]) => c.resolve({ code: 0, msg: '失败', data: null }) },
      { case: 'a status outside 2xx', answer: (c: ReturnType<typeof controlledFetch>['calls'][number]) => c.reject(new RequestError('http')) },
      { case: 'a transport failure', answer: (c: ReturnType<typeof controlledFetch>['calls'][number]) => c.reject(new Error('network')) },
    ])('keeps the loaded rows after $case and asks for the same page again', async ({ answer }) => {
      const { fetchPage, calls } = controlledFetch()
      const onReply = vi.fn()
      const list = usePagedList<Row>(fetchPage, { onReply })
      const first = list.reload()
      calls[0].resolve(pageReply(['a'], 1, 3))
      await first
      const failing = list.loadMore()
      answer(calls[1])
      await failing
      expect(list.error.value).toBe(true)
      expect(list.loading.value).toBe(false)
      expect(list.status.value).toBe('loadmore')
      expect(ids(list.items.value)).toEqual(['a'])
      expect(onReply).toHaveBeenCalledTimes(1)
      expect(platform.feedback.toasts).toHaveLength(1)

      const retry = list.retry()
      expect(list.error.value).toBe(false)
      calls[2].resolve(pageReply(['b'], 2, 3))
      await retry
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
      expect(ids(list.items.value)).toEqual(['a', 'b'])
    })

    it('leaves the total as it was after a refused reload', async () => {
      const replies: Envelope<unknown>[] = [pageReply(['a', 'b'], 1, 1, 2), { code: 0, msg: '', data: null }]
      const list = usePagedList<Row>(async () => replies.shift()!)
      await list.reload()
      await list.reload()
      expect(list.total.value).toBe(2)
      expect(list.error.value).toBe(true)
      expect(list.isEmpty.value).toBe(false)
    })
  })
})

describe('usePagedList failure and empty states', () => {
  it('tells a failed first page apart from an empty one, and retries it from page 1', async () => {
    const replies: Array<() => Promise<Envelope<unknown>>> = [
      () => Promise.reject(new RequestError('timeout')),
      async () => pageReply([], 1, 1, 0),
    ]
    const list = usePagedList<Row>(() => replies.shift()!())
    await list.reload()
    expect(list.error.value).toBe(true)
    expect(list.isEmpty.value).toBe(false)
    expect(platform.feedback.toasts).toEqual(['请求超时，请稍后重试'])
    await list.retry()
    expect(list.error.value).toBe(false)
    expect(list.isEmpty.value).toBe(true)
  })
})
