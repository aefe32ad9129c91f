/*
 * Drives the specification step of the goods editor through its real page, from adding dimensions
 * and values to the built combinations. `openStep1` mounts the editor and moves to that step, and
 * the helpers below then act as the user by button text. Values enter through the popup's
 * `getValue` event, and outcomes are read from the drawn values, the popup's `dialogShow` prop and
 * the platform's toasts and modals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import SingleInputPopup from '@/components/SingleInputPopup.vue'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, ok } from '../../../../../tests/unit/api'
import AddCommodity from '../addCommodity.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../../tests/unit/api')).mockHttp(importOriginal))
// Replaced by a stub that resolves to true at once, so the tests do not depend on the real
// refresh.
vi.mock('@/app/configRefresh', () => ({ refreshConfig: async () => true }))

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.reset()
  // Both replies are set before any mount: no goods categories, and no logistics record for the
  // station.
  api.answer(ops.stationGoodsCategory, ok([]))
  api.answer(ops.stationLogisticsIndex, ok({ info: null }))
})

/** The editor of new goods, on step 1. */
async function openStep1() {
  // The identity has to be in the store before the page mounts, so that the page finds it from the
  // start.
  useSessionStore().setIdentity(6)
  const { wrapper } = await mountPage(AddCommodity, { station_id: '101' })
  await tap(wrapper, '基础规格')
  return wrapper
}
async function tap(wrapper: VueWrapper, text: string, index = 0) {
  // Button texts must match exactly, and `index` chooses among buttons of the same text. Without a
  // match the lookup gives undefined and the test fails here.
  await wrapper.findAll('button').filter((b) => b.text() === text)[index].trigger('click')
  await flushPromises()
}
async function addDimension(wrapper: VueWrapper, name: string) {
  await tap(wrapper, '添加新规格')
  // A new dimension is expected at the end of the list, so the last one receives the name. If
  // adding was refused, this would rename an existing dimension.
  await wrapper.findAll('[data-test="dimension"]').at(-1)!.find('input').setValue(name)
}
/**
 * Looked up afresh on every call, so its props are read from the current state.
 */
const dialog = (wrapper: VueWrapper) => wrapper.findComponent(SingleInputPopup)
async function typeValue(wrapper: VueWrapper, dimension: number, text: string) {
  await wrapper.findAll('[data-test="dimension"]')[dimension].findAll('button').find((b) => b.text() === '设置具体规格')!.trigger('click')
  await flushPromises()
  // Emitting the event bypasses the popup's own input, so the text reaches the editor exactly as
  // given, spaces included.
  dialog(wrapper).vm.$emit('getValue', text)
  await flushPromises()
}
/**
 * `text()` trims what it reads, so a stored ' 红' comes back as '红'.
 */
const values = (wrapper: VueWrapper, dimension: number) => wrapper.findAll('[data-test="dimension"]')[dimension].findAll('[data-test="value"]').map((v) => v.text())

describe('SKU dimensions on screen', () => {
  it('L: a repeated value keeps the dialog open, " 红" is a new value, an empty one is refused', async () => {
    const wrapper = await openStep1()
    await addDimension(wrapper, '颜色')
    await typeValue(wrapper, 0, '红')
    expect(dialog(wrapper).props('dialogShow')).toBe(false)
    await typeValue(wrapper, 0, '红')
    expect(platform.feedback.toasts).toEqual(['规格内容重复'])
    expect(dialog(wrapper).props('dialogShow')).toBe(true)
    // The dialog is still open after the repeated value, so the next attempts go straight to it
    // without another tap.
    dialog(wrapper).vm.$emit('getValue', '')
    await flushPromises()
    expect(platform.feedback.toasts.at(-1)).toBe('请输入规格内容')
    dialog(wrapper).vm.$emit('getValue', ' 红')
    await flushPromises()
    // The two equal texts are the different values '红' and ' 红', as the leading space is trimmed
    // on reading.
    expect(values(wrapper, 0)).toEqual(['红', '红'])
    expect(dialog(wrapper).props('dialogShow')).toBe(false)
  })

  it('H: a ninth value opens no dialog; a fourth dimension is refused', async () => {
    const wrapper = await openStep1()
    await addDimension(wrapper, '尺码')
    for (const v of ['1', '2', '3', '4', '5', '6', '7', '8']) await typeValue(wrapper, 0, v)
    // Clicked directly instead of through `typeValue`, which would emit a value into a dialog that
    // must not open.
    await wrapper.findAll('[data-test="dimension"]')[0].findAll('button').find((b) => b.text() === '设置具体规格')!.trigger('click')
    await flushPromises()
    expect(dialog(wrapper).props('dialogShow')).toBe(false)
    expect(platform.feedback.toasts).toEqual(['只能添加8个规格内容'])
    await addDimension(wrapper, 'b')
    await addDimension(wrapper, 'c')
    // A bare tap, because `addDimension` would go on to overwrite the name of the third dimension.
    await tap(wrapper, '添加新规格')
    expect(wrapper.findAll('[data-test="dimension"]')).toHaveLength(3)
    expect(platform.feedback.toasts.at(-1)).toBe('只能添加三个规格')
  })

  it('I: a dimension without values, then one of the same name: both told, the last stays, nothing built', async () => {
    const wrapper = await openStep1()
    await addDimension(wrapper, '颜色')
    await addDimension(wrapper, '颜色')
    // The value goes to the second dimension, so the first is the one without values and the
    // shared name is the other problem. Both are told from one click.
    await typeValue(wrapper, 1, '红')
    await wrapper.find('[data-test="build"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['请先填写规格内容', '规格重复'])
    expect(wrapper.findAll('[data-test="dimension"]')).toHaveLength(2)
  })

  it('asks "提示" before deleting a value, and keeps it on "取消"', async () => {
    const wrapper = await openStep1()
    await addDimension(wrapper, '颜色')
    await typeValue(wrapper, 0, '红')
    // The answers are used in order: the first delete is cancelled and the value stays, the second
    // is confirmed and it goes.
    platform.feedback.answerModal('cancel', 'confirm')
    await wrapper.find('[aria-label="删除红"]').trigger('click')
    await flushPromises()
    expect(values(wrapper, 0)).toEqual(['红'])
    await wrapper.find('[aria-label="删除红"]').trigger('click')
    await flushPromises()
    expect(values(wrapper, 0)).toEqual([])
    expect(platform.feedback.modals[0]).toMatchObject({ title: '提示', content: '删除规格后无法恢复，确定要删除吗？' })
  })

  it('A: a good build shows step 2 with the combinations in order', async () => {
    const wrapper = await openStep1()
    await addDimension(wrapper, '颜色')
    await typeValue(wrapper, 0, '红')
    await typeValue(wrapper, 0, '蓝')
    await addDimension(wrapper, '尺码')
    await typeValue(wrapper, 1, 'S')
    await typeValue(wrapper, 1, 'M')
    await wrapper.find('[data-test="build"]').trigger('click')
    await flushPromises()
    // The first dimension changes slowest: 红 runs through S and M before 蓝 begins.
    expect(wrapper.findAll('.sku__name').map((n) => n.text())).toEqual(['红 S', '红 M', '蓝 S', '蓝 M'])
  })
})
