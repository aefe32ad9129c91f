/*
 * Tests the paged list of `usePagedList`: how it counts pages, drops outdated replies, survives
 * failures and keeps its place when rows are removed. Most tests feed it through a `fetchPage`
 * that either answers at once from a script or, with `controlledFetch`, leaves the replies open so
 * the test picks their order. The removal tests use a small server list instead, whose pages shift
 * as rows disappear. Assertions compare the pages asked for with the rows, status and total the
 * list then holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, effectScope, h, nextTick } from 'vue'
import { RequestError, type Envelope } from '@/api/types'
import { installFakePlatform } from '@/platform/testing'
import { usePagedList, type PagedList } from './usePagedList'

let platform: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  platform = installFakePlatform()
})

interface Row {
  id: string
}

/**
 * The default total assumes pages of equal length: two rows on the last of 3 pages give 6. Pass
 * `total` where that does not fit, as for an empty list.
 */
function pageReply(rows: string[], current: number, last: number, total = last * rows.length) {
  return { code: 1, msg: 'ok', data: { data: rows.map((id) => ({ id })), current_page: current, last_page: last, total } }
}

/** A fetchPage whose replies the test releases one by one. */
function controlledFetch() {
  // Entries stand in the order of asking, so `calls[1]` is the second request whatever its page
  // number, and it can be settled before `calls[0]`.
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
      // The last page is already in, so this call must not reach `fetchPage`; the count stays at
      // 3.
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
      // 25 calls are more than the longest case has pages (20), so only the list's own stop rule
      // can keep the count down.
      for (let i = 0; i < 25; i++) await list.loadMore()
      expect(fetchPage).toHaveBeenCalledTimes(calls)
      // The last page number equals the number of calls when no page was skipped or asked for
      // twice.
      expect(fetchPage.mock.calls.at(-1)?.[0]).toBe(calls)
      expect(list.status.value).toBe('nomore')
    })

    it('takes the paged record where `pick` finds it', async () => {
      // The paged record sits one level deeper here, under `list` inside the reply's data.
      const list = usePagedList<Row>(async () => ({ code: 1, msg: '', data: { list: pageReply(['a'], 1, 2).data } }), {
        pick: (data) => (data as { list: never }).list,
      })
      await list.reload()
      expect(ids(list.items.value)).toEqual(['a'])
      expect(list.status.value).toBe('loadmore')
    })

    it('treats a code-1 reply without a paged record as an empty last page', async () => {
      // The code is 1, so missing data counts as the end of the list and not as an error; a code
      // of 0 is treated as a failure.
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
      // the rows stay on screen until the new first page is there
      expect(ids(list.items.value)).toEqual(['a'])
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
      // The first page is still open, so this call is ignored rather than queued: after the reply,
      // page 2 has to be asked for anew.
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
      // The newer reload is answered first, so the older reply arrives when the list is already
      // complete and could overwrite both rows and status.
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
      // The failure belongs to the older reload: it must neither set the error nor end the loading
      // of the one still open.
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
      // Unlike `loadMore`, a reload does not wait for the request in flight, which gives the pages
      // 1, 2, 1.
      const fresh = list.reload()
      expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 1])
      calls[2].resolve(pageReply(['tab2-a'], 1, 3))
      await fresh
      calls[1].resolve(pageReply(['tab1-b'], 2, 3))
      await stale
      expect(ids(list.items.value)).toEqual(['tab2-a'])
      // the page counter follows the new list too
      void list.loadMore()
      // Page 2 follows the new first page; had the stale reply moved the counter, this would ask
      // for page 3.
      expect(calls[3].page).toBe(2)
    })

    it('drops a pending reply after clear()', async () => {
      const { fetchPage, calls } = controlledFetch()
      const onReply = vi.fn()
      const list = usePagedList<Row>(fetchPage, { onReply })
      const pending = list.reload()
      list.clear()
      // Loading ends at the `clear` itself, while the request is still open; its reply then
      // changes nothing and skips `onReply` too.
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
      // The effect scope plays the part of a component, and stopping it corresponds to an unmount.
      // `run` is typed as possibly undefined, hence the assertion.
      const list = scope.run(() => usePagedList<Row>(fetchPage))!
      const pending = list.reload()
      scope.stop()
      calls[0].resolve(pageReply(['a'], 1, 1))
      await pending
      expect(list.items.value).toEqual([])
    })
  })

  describe('errors', () => {
    // Each `answer` settles an open request in one way: a resolved reply with code 0, or a
    // rejection with one of two error kinds.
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
      // The one call comes from the good first page; the failed page does not reach `onReply`.
      expect(onReply).toHaveBeenCalledTimes(1)
      expect(platform.feedback.toasts).toHaveLength(1)

      const retry = list.retry()
      // The error is gone as soon as the retry starts, before its reply is there.
      expect(list.error.value).toBe(false)
      calls[2].resolve(pageReply(['b'], 2, 3))
      await retry
      // The failed page did not advance the counter, so the retry asks for page 2 again and no
      // rows are skipped.
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
      expect(ids(list.items.value)).toEqual(['a', 'b'])
    })

    it('leaves the total as it was after a refused reload', async () => {
      const replies: Envelope<unknown>[] = [pageReply(['a', 'b'], 1, 1, 2), { code: 0, msg: '', data: null }]
      const list = usePagedList<Row>(async () => replies.shift()!)
      await list.reload()
      await list.reload()
      // The refusal carries no total, and the 2 from the good reply must survive it along with the
      // rows.
      expect(list.total.value).toBe(2)
      expect(list.error.value).toBe(true)
      expect(list.isEmpty.value).toBe(false)
    })
  })
})

describe('usePagedList reload', () => {
  type Answer = (call: ReturnType<typeof controlledFetch>['calls'][number]) => void
  const refuse: Answer = (c) => c.resolve({ code: 0, msg: '没有找到', data: null })
  const drop: Answer = (c) => c.reject(new Error('network'))

  /** A list of two loaded pages under `scope`, then a reload under `nextScope`, still on its way. */
  async function reloadOver(scope: string, nextScope: string) {
    const { fetchPage, calls } = controlledFetch()
    let current = scope
    // The scope is a function over `current`, so changing that variable before the next reload is
    // what turns it into a tab switch.
    const list = usePagedList<Row>(fetchPage, { scope: () => current })
    const first = list.reload()
    calls[0].resolve(pageReply(['a', 'b'], 1, 3))
    await first
    const second = list.loadMore()
    calls[1].resolve(pageReply(['c', 'd'], 2, 3))
    await second
    current = nextScope
    const pending = list.reload()
    // `reply` is the third request, the open first page of the reload, after the two pages that
    // filled the list with a to d.
    return { list, calls, pending, reply: calls[2] }
  }

  it.each([
    { case: 'a search of the same tab keeps the rows', scope: 'tab1', next: 'tab1', whileLoading: ['a', 'b', 'c', 'd'] },
    { case: 'a switch to another tab empties at once', scope: 'tab1', next: 'tab2', whileLoading: [] },
  ])('$case until the first page arrives, which then replaces them', async ({ scope, next, whileLoading }) => {
    const { list, calls, pending, reply } = await reloadOver(scope, next)
    expect(ids(list.items.value)).toEqual(whileLoading)
    // An emptied list is not yet an empty one: until a reply says there are no rows, the page must
    // not show its empty state.
    expect(list.isEmpty.value).toBe(false)
    reply.resolve(pageReply(['x'], 1, 2))
    await pending
    expect(ids(list.items.value)).toEqual(['x'])
    // the page counter follows the new list
    void list.loadMore()
    expect(calls.at(-1)?.page).toBe(2)
  })

  it.each([
    { case: 'refused', answer: refuse, told: ['没有找到'] },
    { case: 'lost on the way', answer: drop, told: ['network'] },
  ])('keeps the rows after a reload $case, tells it once, and asks for page 1 again', async ({ answer, told }) => {
    const { list, calls, pending, reply } = await reloadOver('all', 'all')
    answer(reply)
    await pending
    expect(ids(list.items.value)).toEqual(['a', 'b', 'c', 'd'])
    expect(list.error.value).toBe(true)
    expect(list.isEmpty.value).toBe(false)
    expect(platform.feedback.toasts).toEqual(told)
    // the rows are of the old query: neither scrolling on nor retrying continues them
    const again = list.loadMore()
    // Two pages were loaded before, yet the request is for page 1, not 3; otherwise rows of two
    // queries would mix.
    expect(calls.at(-1)?.page).toBe(1)
    calls.at(-1)!.resolve(pageReply(['x'], 1, 1))
    await again
    expect(ids(list.items.value)).toEqual(['x'])
    // The later success adds no toast, so the one failure stays told once.
    expect(platform.feedback.toasts).toEqual(told)
  })

  it('appends a page to the rows shown, the earlier rows left as they were', async () => {
    const { fetchPage, calls } = controlledFetch()
    const list = usePagedList<Row>(fetchPage)
    const first = list.reload()
    calls[0].resolve(pageReply(['a', 'b'], 1, 2))
    await first
    const shown = list.items.value
    const [a, b] = shown
    const next = list.loadMore()
    calls[1].resolve(pageReply(['c'], 2, 2))
    await next
    // `toBe` compares identity: the page is added to the same array, and the row objects already
    // in it are not replaced.
    expect(list.items.value).toBe(shown)
    expect(list.items.value[0]).toBe(a)
    expect(list.items.value[1]).toBe(b)
    expect(ids(list.items.value)).toEqual(['a', 'b', 'c'])
  })

  it('draws an appended page on a page that lists the rows', async () => {
    const { fetchPage, calls } = controlledFetch()
    const list = usePagedList<Row>(fetchPage)
    const host = document.createElement('div')
    // Appending keeps the same array, so this checks that a component which rendered the rows is
    // still redrawn when the array grows.
    const app = createApp(defineComponent({ setup: () => () => h('ul', list.items.value.map((row) => h('li', { key: row.id }, row.id))) }))
    app.mount(host)
    const first = list.reload()
    calls[0].resolve(pageReply(['a'], 1, 2))
    await first
    const next = list.loadMore()
    calls[1].resolve(pageReply(['b'], 2, 2))
    await next
    // Vue batches its redraws, so the new row is in the DOM only after the next tick.
    await nextTick()
    expect(host.textContent).toBe('ab')
    app.unmount()
  })
})

describe('usePagedList failure and empty states', () => {
  it('tells a failed first page apart from an empty one, and retries it from page 1', async () => {
    // Functions rather than promises, so the rejection is created only when the list asks and
    // cannot count as unhandled before that.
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
    // A good reply without rows clears the error and only then makes the list empty.
    expect(list.error.value).toBe(false)
    expect(list.isEmpty.value).toBe(true)
  })
})

describe('usePagedList removal', () => {
  /** A server list of `count` rows paged by `size`, from which rows can be removed as the real one would. */
  function serverList(count: number, size = 10, sendsPageSize = true) {
    // Replaced, not changed, by `drop`, so `all` is a function that reads the current rows.
    let rows = Array.from({ length: count }, (_, i) => `r${i + 1}`)
    const asked: number[] = []
    const fetchPage = async (page: number) => {
      asked.push(page)
      // Pages are cut from the rows as they are now, so removing earlier rows pulls later ones
      // forward. With 35 rows of size 10, page 2 holds r11 to r20; once r2 is gone it holds r12 to
      // r21.
      const slice = rows.slice((page - 1) * size, page * size)
      // At least 1, so a list that has lost all its rows still answers as a single empty page.
      const last = Math.max(1, Math.ceil(rows.length / size))
      const paged = { data: slice.map((id) => ({ id })), current_page: page, last_page: last, total: rows.length }
      return { code: 1, msg: 'ok', data: sendsPageSize ? { ...paged, per_page: size } : paged }
    }
    return {
      fetchPage,
      asked,
      all: () => rows,
      drop: (...gone: string[]) => (rows = rows.filter((id) => !gone.includes(id))),
    }
  }

  async function loadAll(list: PagedList<Row>) {
    // The limit of 20 rounds ends the loop if the list does not reach 'nomore', so the test fails
    // on its rows instead of hanging.
    for (let i = 0; i < 20 && list.status.value !== 'nomore'; i++) await list.loadMore()
  }

  // The expected page follows from the rows still shown. In the first case 20 minus 3 leaves 17,
  // so the first unshown row has index 17 and lies on page 2 of size 10. With the first page
  // removed, 0 are left and page 1 is due again. With r20 removed, 19 are left, which is page 2.
  it.each([
    { case: 'three rows of the first two pages', pages: 2, gone: ['r2', 'r11', 'r15'], next: 2 },
    { case: 'the whole first page', pages: 1, gone: Array.from({ length: 10 }, (_, i) => `r${i + 1}`), next: 1 },
    { case: 'the last shown row', pages: 2, gone: ['r20'], next: 2 },
  ])('after removing $case, the next page is the one holding the first unshown row and every row shows once', async ({ pages, gone, next }) => {
    const server = serverList(35)
    const list = usePagedList<Row>(server.fetchPage)
    await list.reload()
    for (let p = 1; p < pages; p++) await list.loadMore()
    server.drop(...gone)
    // The server drops the rows first and the list follows; `remove` has to bring the list's own
    // rows, total and next page into line.
    list.remove((row) => gone.includes(row.id))
    expect(list.total.value).toBe(35 - gone.length)
    await list.loadMore()
    expect(server.asked.at(-1)).toBe(next)
    await loadAll(list)
    // The page asked for again holds rows already shown: in the first case seven of its ten. The
    // list must add only the other three, or rows would appear twice.
    expect(ids(list.items.value)).toEqual(server.all())
  })

  it('pages by the given size when replies do not say theirs', async () => {
    const server = serverList(30, 5, false)
    // Nine rows remain after the removal. By size 5 the next unshown row lies on page 2, while a
    // size of 10 would point to page 1.
    const list = usePagedList<Row>(server.fetchPage, { pageSize: 5 })
    await list.reload()
    await list.loadMore()
    server.drop('r3')
    list.remove((row) => row.id === 'r3')
    await list.loadMore()
    expect(server.asked).toEqual([1, 2, 2])
    await loadAll(list)
    expect(ids(list.items.value)).toEqual(server.all())
  })

  it('goes on to the next page when a realigned page brings nothing new', async () => {
    // the row is taken out of the list, though the server still lists it
    const server = serverList(35)
    const list = usePagedList<Row>(server.fetchPage)
    await list.reload()
    await list.loadMore()
    // The list now shows 19 rows and asks for page 2 again, but the server still has r11 to r20
    // there, all of them shown.
    list.remove((row) => row.id === 'r5')
    await list.loadMore()
    await list.loadMore()
    // The second 2 adds no rows, so the following request has to move on to 3; staying on the page
    // would leave the list stuck.
    expect(server.asked).toEqual([1, 2, 2, 3])
    await loadAll(list)
    // r5 stays away because page 1 is not asked for again, though the server still lists it.
    expect(ids(list.items.value)).toEqual(server.all().filter((id) => id !== 'r5'))
  })

  it('changes nothing when no row matches, and a reload pages by number again', async () => {
    const server = serverList(25)
    const list = usePagedList<Row>(server.fetchPage)
    await list.reload()
    // Nothing was removed, so the next request is the plain page 2.
    list.remove(() => false)
    await list.loadMore()
    server.drop('r1')
    list.remove((row) => row.id === 'r1')
    // The removal of r1 has changed where the list would go on; the reload discards that and
    // counts from 1 again.
    await list.reload()
    await list.loadMore()
    expect(server.asked).toEqual([1, 2, 1, 2])
    // Of the 24 rows left, two pages of ten are loaded, so the list holds r2 to r21.
    expect(ids(list.items.value)).toEqual(server.all().slice(0, 20))
  })
})
