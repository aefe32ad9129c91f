/*
 * Covers a station's goods list in two layers. The first two groups call the pure helpers that
 * choose a row's buttons and check stock text, with no page involved. The rest mounts the page
 * with one answer per list and switches tabs, reading the buttons, rows and requests that result.
 * Which goods rows come back depends on the status the page asks for, so the rows on screen also
 * show that the right tab was requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { StationGoodsRow } from '@/api/models/stationGoods'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, deferred, ok } from '../../../../tests/unit/api'
import ProductManage from './productManage.vue'
import { goodsActions, isStockText } from './productManage'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

describe('goodsActions', () => {
  // The toggle follows the row's status and not the tab: a hidden row offers "list" even in tab 1,
  // and a normal row offers "unlist" even in tab 2. The const assertion keeps the tab and status
  // values as literal types, which goodsActions() asks for.
  it.each([
    { tab: 1, status: 'normal', actions: ['edit', 'delete', 'unlist', 'poster'] },
    { tab: 1, status: 'hidden', actions: ['edit', 'delete', 'list', 'poster'] },
    { tab: 2, status: 'hidden', actions: ['edit', 'delete', 'list'] },
    { tab: 2, status: 'normal', actions: ['edit', 'delete', 'unlist'] },
    { tab: 0, status: 'normal', actions: ['stock'] },
  ] as const)('tab $tab, status $status → $actions', ({ tab, status, actions }) => {
    expect(goodsActions(tab, { status })).toEqual(actions)
  })
})

describe('isStockText', () => {
  // Number() would read "1e3" as 1000 and " 3" as 3, so these two cases make sure the text itself
  // is checked and not the number it converts to. An empty text fails because at least one digit
  // is needed.
  it.each([
    ['0', true],
    ['12', true],
    ['', false],
    ['-1', false],
    ['1.5', false],
    ['1e3', false],
    [' 3', false],
  ])('"%s" → %s', (text, valid) => {
    expect(isStockText(text)).toBe(valid)
  })
})

/**
 * Makes a valid row on sale with no deduction; over comes last in the spread, so its fields win.
 */
const row = (id: number, over: Partial<StationGoodsRow> = {}): StationGoodsRow => ({ id, station_id: 101, title: `商品${id}`, image: '', sales: 1, price: '9.90', hb_num: '0.00', status: 'normal', ...over })
/**
 * Current and last page are both 1, so the list is complete after one request.
 */
const page = (rows: StationGoodsRow[]) => ok({ list: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.reset()
  api.answer(ops.stationGoodsCategory, ok([{ id: 1011, name: '果蔬' }]))
  // Status 1 returns a normal and a hidden row together, so that both toggles can be seen in one
  // tab. Only row 2 has a deduction above zero.
  api.answer(ops.stationGoodsIndex, (params) => page(params.status === 1 ? [row(1), row(2, { status: 'hidden', hb_num: '2.00' })] : [row(3, { status: 'hidden' })]))
  api.answer(ops.stationGoodsStock, page([row(4, { sku_id: 77 })]))
  api.answer(ops.buyGoodsList, ok([{ goods_id: 9001, image: '', title: '滩枣', nums: 40, price: '28.00' }]))
})

async function open() {
  useSessionStore().setIdentity(6)
  return mountPage(ProductManage, { station_id: '101' })
}
/**
 * One list of labels per row. An aria-label is preferred and the visible text is the fallback, so
 * icon buttons and text buttons compare alike.
 */
const rowButtons = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-test="row"]').map((r) => r.findAll('.row__actions button').map((b) => b.attributes('aria-label') ?? b.text()))
async function tab(wrapper: VueWrapper, name: string) {
  await wrapper.findAll('[role=tab]').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}

describe('goods list on screen', () => {
  it('shows each tab’s buttons by the row’s status, the deduction only above 0, and the bulk tab without categories', async () => {
    const { wrapper } = await open()
    expect(rowButtons(wrapper)).toEqual([
      ['编辑', '删除', '下架', '商品二维码'],
      ['编辑', '删除', '上架', '商品二维码'],
    ])
    expect(wrapper.findAll('.row__deduction').map((d) => d.text())).toEqual(['红包抵扣2.00元'])
    await tab(wrapper, '待上架')
    expect(rowButtons(wrapper)).toEqual([['编辑', '删除', '上架']])
    await tab(wrapper, '库存预警')
    expect(rowButtons(wrapper)).toEqual([['更新库存']])
    await tab(wrapper, '集采商品')
    // goodsActions() returns nothing for tab 3, so this button has to come from the page itself.
    expect(rowButtons(wrapper)).toEqual([['上架']])
    expect(wrapper.find('[data-test="categories"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('采购数量：40')
  })

  // The category is picked in one tab and must still be in force two steps later. The stock
  // request carries it but no status, since the whole body is compared.
  it('keeps the category across tabs and sends it with the stock list', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '待上架')
    await wrapper.findAll('[data-test="categories"] button').find((b) => b.text() === '果蔬')!.trigger('click')
    await flushPromises()
    await tab(wrapper, '库存预警')
    expect(api.sent(ops.stationGoodsStock).at(-1)).toEqual({ page: 1, identity: 6, station_id: 101, category_id: 1011 })
  })

  it.each([
    { case: 'a goods tab', tabName: '出售中', fail: () => api.fail(ops.stationGoodsIndex, 'network') },
    { case: 'the bulk tab', tabName: '集采商品', fail: () => api.fail(ops.buyGoodsList, 'network') },
  ])('a failed load of $case is told once and offers a retry, never "暂无数据"', async ({ tabName, fail }) => {
    // Set before mounting because the first tab loads at once. The bulk list is not asked for
    // until its tab is tapped, so one toast is expected in either case.
    fail()
    const { wrapper } = await open()
    if (tabName !== '出售中') await tab(wrapper, tabName)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试'])
  })

  // The slow bulk reply arrives when the goods tab is showing again. If it were applied, 滩枣 would
  // replace the two goods rows under the wrong tab.
  it('drops the bulk list that answers after the user has left its tab', async () => {
    const late = deferred<void>()
    api.answer(ops.buyGoodsList, () => late.promise.then(() => ok([{ goods_id: 9001, image: '', title: '滩枣', nums: 40, price: '28.00' }])))
    const { wrapper } = await open()
    await tab(wrapper, '集采商品')
    await tab(wrapper, '出售中')
    late.resolve()
    await flushPromises()
    expect(wrapper.findAll('[data-test="row"]').map((r) => r.find('.row__title').text())).toEqual(['商品1', '商品2'])
  })

  // The two entries are the load on opening and the one caused by show(). Both ask for page 1, so
  // a return to the page starts the list afresh instead of continuing it.
  it('reloads the current tab from page 1 at every show', async () => {
    const { page: lifecycle } = await open()
    lifecycle.show()
    await flushPromises()
    expect(api.sent(ops.stationGoodsIndex).map((p) => p.page)).toEqual([1, 1])
  })
})
