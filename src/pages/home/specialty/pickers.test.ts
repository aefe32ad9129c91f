/*
 * Runs one set of tests against two pickers, one for goods and one for seller cards, which share
 * behaviour but differ in rows, event name and messages. A scripted list operation feeds the
 * mounted page, taps and searches drive it through the DOM, and the confirmed picks come back over
 * the event bus into an array. Rows, listener and fake platform are set up before each test, so a
 * test only has to replace the list answer before opening the page. A last group checks how a
 * card's tags become chips.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/platform/events'
import type { Operation } from '@/api/operation'
import { ops } from '@/api/operations'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, paged } from '../../../../tests/unit/api'
import SelectCard from './selectCard.vue'
import SelectProduct from './selectProduct.vue'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the `api` binding imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

type Row = Record<string, unknown>

/** The picker's list answers the rows whose title or name holds the searched name. */
function serveRows(operation: Operation<unknown, unknown>, rows: Row[]): void {
  // A request without a name gets every row. The title wins over the name: a goods row has both,
  // so its seller name never matches a search.
  api.answer(operation, (params) => {
    const keyword = String(params.name ?? '')
    return paged(rows.filter((r) => !keyword || String(r.title ?? r.name).includes(keyword)))
  })
}

const goodsRow = (id: number, title: string) => ({ id, image: `${id}.jpg`, title, price: '9.90', good_comment_num: 3, name: '老王农场', avatar: 'a.jpg' })
const cardRow = (id: number, name: string) => ({
  seller_id: id,
  logo: '',
  name,
  introduce: '手艺人',
  seller_price: '30.00',
  updatetime: 1798761600,
  tags: '有机,直发',
  lat: '30.1',
  lng: '120.1',
})

/**
 * Each keyword matches the rows with ids 1 and 4 and misses 2 and 3. The search test needs exactly
 * that, so keep it when changing rows.
 */
const pickers = [
  {
    name: 'goods picker',
    page: SelectProduct,
    list: ops.getMyGoods as Operation<unknown, unknown>,
    event: 'selectGoods' as const,
    rows: [goodsRow(1, '大米'), goodsRow(2, '鸡蛋'), goodsRow(3, '苹果'), goodsRow(4, '大米粉')],
    keyword: '大米',
    limit: '只能选择两个商品',
    empty: '请选择商品',
  },
  {
    name: 'card picker',
    page: SelectCard,
    list: ops.getSellerCard as Operation<unknown, unknown>,
    event: 'selectSeller' as const,
    rows: [cardRow(1, '王大伯'), cardRow(2, '李婶'), cardRow(3, '张师傅'), cardRow(4, '王二伯')],
    keyword: '王',
    limit: '最多只能选择两个名片',
    empty: '请选择名片',
  },
]

describe.each(pickers)('$name', (picker) => {
  let platform: ReturnType<typeof installFakePlatform>
  let delivered: unknown[]

  beforeEach(() => {
    platform = installFakePlatform()
    serveRows(picker.list, picker.rows)
    delivered = []
    // One entry per hand-back, each a whole array of picks. Two picks confirmed once give one
    // entry, which also lets the tests see a double delivery.
    events.on(picker.event, (cards) => delivered.push(cards))
  })

  async function open() {
    const mounted = await mountPage(picker.page, { village_id: '3101' })
    // Queried anew on each call, because a search replaces the rendered rows and wrappers kept
    // from before would be stale.
    const rows = () => mounted.wrapper.findAll('[data-test=pick-row]')
    const tap = async (index: number) => {
      await rows()[index].trigger('click')
      await flushPromises()
    }
    const picked = () => rows().map((r) => r.classes().includes('is-picked'))
    const confirm = async () => {
      await mounted.wrapper.find('.picker-confirm').trigger('click')
      await flushPromises()
    }
    const search = async (text: string) => {
      const input = mounted.wrapper.find('.picker-search input')
      await input.setValue(text)
      await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
      await flushPromises()
    }
    return { ...mounted, rows, tap, picked, confirm, search }
  }

  const ids = (cards: unknown) => (cards as Array<{ id: number }>).map((c) => c.id)

  it('asks for page 1 of the village on opening', async () => {
    await open()
    // The query carries the village as the string '3101', while the request must carry the number
    // 3101.
    expect(api.log.map(({ path, params }) => ({ path, params }))).toEqual([{ path: picker.list.path, params: { page: 1, village_id: 3101, name: '' } }])
  })

  // Taps on indexes 2 and 0 pick ids 3 and 1, and index 1 is refused. Tapping index 2 again leaves
  // [1], then index 3 adds id 4, so the result is [1, 4].
  it('refuses a third pick, and hands the picks back in pick order', async () => {
    const { tap, confirm } = await open()
    await tap(2)
    await tap(0)
    await tap(1)
    expect(platform.feedback.toasts).toEqual([picker.limit])
    await tap(2) // unpick, then another one fits
    await tap(3)
    await confirm()
    expect(delivered.map(ids)).toEqual([[1, 4]])
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('stays open with a message when nothing is picked', async () => {
    const { confirm } = await open()
    await confirm()
    expect(platform.feedback.toasts).toEqual([picker.empty])
    expect(delivered).toEqual([])
    expect(platform.nav.calls).toEqual([])
  })

  it('keeps picks by id across a search: marks follow the items, not the positions', async () => {
    const { tap, picked, search, confirm } = await open()
    await tap(1) // id 2, not among the search results
    await search(picker.keyword)
    expect(api.log.at(-1)!.params).toMatchObject({ page: 1, name: picker.keyword })
    // The results are ids 1 and 4. Id 2 was picked at index 1, where id 4 now stands, so marks
    // kept by position would wrongly show the second row as picked.
    expect(picked()).toEqual([false, false])
    await tap(0) // id 1 is picked, id 2 stays picked
    await confirm()
    expect(delivered.map(ids)).toEqual([[2, 1]])
  })

  it('shows the empty state when there are no rows', async () => {
    // Replaces the answer set before each test, and has to come before the page opens and sends
    // its first request.
    serveRows(picker.list, [])
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('card picker rows', () => {
  // The empty string is the edge case: a bare split on the comma would give one empty chip instead
  // of none.
  it.each([
    ['有机,直发', ['有机', '直发']],
    ['', []],
  ])('tags "%s" show as chips %j', async (tags, chips) => {
    installFakePlatform()
    serveRows(ops.getSellerCard as Operation<unknown, unknown>, [{ ...cardRow(1, '王大伯'), tags }])
    const { wrapper } = await mountPage(SelectCard, {})
    expect(wrapper.findAll('.card-row__tag').map((t) => t.text())).toEqual(chips)
  })
})
