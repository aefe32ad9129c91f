/*
 * Checks which category order the page sends after adding, dragging and deleting. The array rows
 * plays the server: the index request answers from it and an add appends to it, so a reload shows
 * the new category. Drags and the name dialog are simulated by emitting the child components'
 * events, and sentOrders then reads the orders that were saved. Shown order and dragged order are
 * separate things here, which is what most of the cases turn on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import DragSort from '@/components/DragSort.vue'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, ok } from '../../../../tests/unit/api'
import CategoriesList from './categoriesList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof installFakePlatform>
let rows: Array<{ id: number; name: string }>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.reset()
  rows = [
    { id: 1, name: '果蔬' },
    { id: 2, name: '粮油' },
    { id: 3, name: '零食' },
  ]
  // Each answer holds copies, so a page that changes its rows cannot change the server's list by
  // accident.
  api.answer(ops.stationCategoryIndex, () => ok({ list: rows.map((r) => ({ ...r })) }))
  api.answer(ops.stationCategoryAdd, (params) => {
    // The id is fixed, which is enough for one add per test.
    rows.push({ id: 4, name: String(params.name) })
    return ok(null, '添加成功')
  })
  // The delete leaves rows as it is, so a reload after it would still show id 2. The delete test
  // thus needs the page to drop the row by itself.
  api.answer(ops.stationCategoryDelete, ok(null, '删除成功'))
  api.answer(ops.stationCategorySort, ok(null, '设置成功'))
})

async function open() {
  // The identity is set before mounting; it reappears as the 6 in the delete request.
  useSessionStore().setIdentity(6)
  return (await mountPage(CategoriesList, { station_id: '101' })).wrapper
}
/**
 * The drag component reports ids as text, so orders that come from a drag hold strings.
 */
const drag = async (wrapper: VueWrapper, ids: string[]) => {
  wrapper.findComponent(DragSort).vm.$emit('changeList', ids)
  await flushPromises()
}
/**
 * With an index it takes that one of the elements carrying the aria-label; without, it takes the
 * first button whose text is the label.
 */
async function tap(wrapper: VueWrapper, label: string, index?: number) {
  const buttons = wrapper.findAll(`[aria-label="${label}"]`)
  await (index === undefined ? wrapper.findAll('button').find((b) => b.text() === label)! : buttons[index]).trigger('click')
  await flushPromises()
}
const sentOrders = () => api.sent(ops.stationCategorySort).map((p) => p.category)

describe('category order', () => {
  it('after an add and no drag, sends every id once, as numbers, in the order shown', async () => {
    const wrapper = await open()
    await tap(wrapper, '新增')
    wrapper.findComponent({ name: 'SingleInputPopup' }).vm.$emit('getValue', '新品')
    await flushPromises()
    await tap(wrapper, '完成排序')
    expect(sentOrders()).toEqual([[1, 2, 3, 4]])
    expect(platform.feedback.toasts).toEqual(['添加成功', '设置成功'])
  })

  it('after a drag and a delete, sends the dragged order without the deleted id', async () => {
    const wrapper = await open()
    await drag(wrapper, ['3', '1', '2'])
    // Index 1 removes id 2 although the drag put it last: the rows stay rendered in loaded order,
    // and only the saved order follows the drag.
    await tap(wrapper, '删除', 1)
    await tap(wrapper, '完成排序')
    expect(api.sent(ops.stationCategoryDelete)).toEqual([{ id: 2, station_id: 101, identity: 6 }])
    expect(sentOrders()).toEqual([['3', '1']])
    expect(wrapper.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['果蔬', '零食'])
  })

  it('after a drag and an add, the list and the order come back in the server’s order', async () => {
    const wrapper = await open()
    await drag(wrapper, ['3', '1', '2'])
    await tap(wrapper, '新增')
    wrapper.findComponent({ name: 'SingleInputPopup' }).vm.$emit('getValue', '新品')
    await flushPromises()
    await tap(wrapper, '完成排序')
    // The add reloads the list, which drops the dragged 3, 1, 2; numbers in place of strings show
    // that the order comes from the server's rows.
    expect(sentOrders()).toEqual([[1, 2, 3, 4]])
  })

  it('an empty name is refused without a request, the dialog staying open', async () => {
    const wrapper = await open()
    await tap(wrapper, '新增')
    wrapper.findComponent({ name: 'SingleInputPopup' }).vm.$emit('getValue', '')
    await flushPromises()
    expect(api.sent(ops.stationCategoryAdd)).toEqual([])
    expect(platform.feedback.toasts).toEqual(['请输入分类名称'])
    expect(wrapper.findComponent({ name: 'SingleInputPopup' }).props('dialogShow')).toBe(true)
  })

  it('saves no order while the list failed to load', async () => {
    api.fail(ops.stationCategoryIndex, 'network')
    const wrapper = await open()
    await tap(wrapper, '完成排序')
    expect(sentOrders()).toEqual([])
    // The first message is from the failed load, the second from the press. Saving here would send
    // an order without any categories.
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试', '分类未加载，请重新加载'])
  })
})
