import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/platform/events'
import { installFakePlatform, mountPage } from '@/platform/testing'
import SelectCard from './selectCard.vue'
import SelectProduct from './selectProduct.vue'

const api = vi.hoisted(() => ({
  rows: {} as Record<string, Array<Record<string, unknown>>>,
  calls: [] as Array<{ path: string; params: Record<string, unknown> }>,
}))
vi.mock('@/api/call', () => ({
  call: vi.fn(async (operation: { path: string }, params: Record<string, unknown> = {}) => {
    api.calls.push({ path: operation.path, params })
    const keyword = String(params.name ?? '')
    const rows = (api.rows[operation.path] ?? []).filter((r) => !keyword || String(r.title ?? r.name).includes(keyword))
    return { code: 1, msg: 'ok', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } }
  }),
}))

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

const pickers = [
  {
    name: 'goods picker',
    page: SelectProduct,
    path: '/api/create/village/goods/index',
    event: 'selectGoods' as const,
    rows: [goodsRow(1, '大米'), goodsRow(2, '鸡蛋'), goodsRow(3, '苹果'), goodsRow(4, '大米粉')],
    keyword: '大米',
    limit: '只能选择两个商品',
    empty: '请选择商品',
  },
  {
    name: 'card picker',
    page: SelectCard,
    path: '/api/create/v321/seller/sellerList',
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
    api.rows = { [picker.path]: picker.rows }
    api.calls = []
    delivered = []
    events.on(picker.event, (cards) => delivered.push(cards))
  })

  async function open() {
    const mounted = await mountPage(picker.page, { village_id: '3101' })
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
    expect(api.calls).toEqual([{ path: picker.path, params: { page: 1, village_id: 3101, name: '' } }])
  })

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
    expect(api.calls.at(-1)!.params).toMatchObject({ page: 1, name: picker.keyword })
    expect(picked()).toEqual([false, false])
    await tap(0) // id 1 is picked, id 2 stays picked
    await confirm()
    expect(delivered.map(ids)).toEqual([[2, 1]])
  })

  it('shows the empty state when there are no rows', async () => {
    api.rows = {}
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('card picker rows', () => {
  it.each([
    ['有机,直发', ['有机', '直发']],
    ['', []],
  ])('tags "%s" show as chips %j', async (tags, chips) => {
    installFakePlatform()
    api.rows = { '/api/create/v321/seller/sellerList': [{ ...cardRow(1, '王大伯'), tags }] }
    const { wrapper } = await mountPage(SelectCard, {})
    expect(wrapper.findAll('.card-row__tag').map((t) => t.text())).toEqual(chips)
  })
})
