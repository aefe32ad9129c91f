/*
 * Mounts the all-data page against a faked request layer and checks both the list it shows and the
 * order it sends back. Before each test the page state is fresh, with identity 2 and a three-item
 * list reply; a test that needs another list reply sets it before `open()`, because the page
 * requests its list while mounting. `open()` adds two helpers to the mounted page, one emitting
 * the drag container's event and one pressing the sort button. Outcomes are read from the rendered
 * rows, the request log and the recorded toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { RequestError } from '@/api/types'
import DragSort from '@/components/DragSort.vue'
import { mountPage } from '@/platform/testing'
import AllDataInfo from './allDataInfo.vue'
import { api, failure, ok, refused } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using the `api` names imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Each entry is the whole body of one sort request, so an expectation of `[params]` also proves
 * that only one was sent.
 */
const sent = () => api.sent(ops.dataSort).map((p) => p.params)

/**
 * `num` is a number in two items and a string in the other, and only that one has a unit: '¥' and
 * '1280.50' must read '¥1280.50', while 36 stays '36'.
 */
const ITEMS = [
  { id: 11, name: '新增用户', unit: '', num: 36 },
  { id: 12, name: '累计收益', unit: '¥', num: '1280.50' },
  { id: 13, name: '激活会员', unit: '', num: 8 },
]

let fake: ReturnType<typeof freshPageTest>
beforeEach(() => {
  fake = freshPageTest({ identity: 2 })
  api.answer(ops.dataList, () => ok(ITEMS))
})

async function open() {
  const mounted = await mountPage(AllDataInfo)
  // Emits the event directly instead of simulating a pointer drag. The ids are strings, like the
  // `data-id` attributes, while the expected requests carry numbers, so the page has to match '12'
  // to item 12.
  const dragged = (ids: string[]) => mounted.wrapper.findComponent(DragSort).vm.$emit('changeList', ids)
  const confirm = async () => {
    await mounted.wrapper.find('.all-data__sort').trigger('click')
    await flushPromises()
  }
  return { ...mounted, dragged, confirm }
}

describe('all-data list', () => {
  it('lists the identity’s items in the drag container, each with its id', async () => {
    const { wrapper } = await open()
    // Compares the full log, so a second request during mounting would fail here as well. The type
    // 2 is the identity set in `beforeEach`.
    expect(api.log.map(({ path, params }) => ({ path, params }))).toEqual([{ path: ops.dataList.path, params: { type: 2 } }])
    const rows = wrapper.findAll('#vertical > .all-data__row')
    expect(rows.map((r) => r.attributes('data-id'))).toEqual(['11', '12', '13'])
    expect(rows.map((r) => [r.find('.all-data__name').text(), r.find('.all-data__num').text()])).toEqual([
      ['新增用户', '36'],
      ['累计收益', '¥1280.50'],
      ['激活会员', '8'],
    ])
  })

  // A successful reply whose data is not an array counts as an empty list, even when the object
  // holds one under `list`.
  it.each([{ data: null }, { data: { list: ITEMS } }, { data: '' }])('shows no rows for data $data', async ({ data }) => {
    api.answer(ops.dataList, () => ok(data as never))
    const { wrapper } = await open()
    expect(wrapper.findAll('.all-data__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it.each([
    { case: 'a dropped connection', answer: () => failure('network'), told: '网络连接失败，请检查网络后重试' },
    { case: 'an HTTP 500', answer: () => failure('http'), told: '网络请求错误！' },
    { case: 'a code the app does not know', answer: () => refused('internal', 99), told: '数据加载失败' },
  ])('after $case tells a failed load, not "暂无数据", and loads again on "重新加载"', async ({ answer, told }) => {
    api.answer(ops.dataList, answer)
    const { wrapper } = await open()
    expect(fake.feedback.toasts).toEqual([told])
    expect(wrapper.text()).not.toContain('暂无数据')
    // A present `disabled` attribute may have an empty string as its value, so the check is for
    // defined, not truthy. With no items loaded there is no order to send.
    expect(wrapper.find('.all-data__sort').attributes('disabled')).toBeDefined()
    api.answer(ops.dataList, () => ok(ITEMS))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.all-data__row')).toHaveLength(3)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('confirmSort', () => {
  // `sort` is the 1-based place in the emitted list, not in the filtered one: '12', '99', '11',
  // '13' gives 1, 3 and 4, because 99 is skipped but still uses up place 2.
  it.each([
    { case: 'before any drag sends the order as received', drags: [], params: [{ sort: 1, id: 11 }, { sort: 2, id: 12 }, { sort: 3, id: 13 }] },
    { case: 'sends the order of the last drag', drags: [['12', '11', '13'], ['13', '12', '11']], params: [{ sort: 1, id: 13 }, { sort: 2, id: 12 }, { sort: 3, id: 11 }] },
    { case: 'leaves the position of an unknown id unused', drags: [['12', '99', '11', '13']], params: [{ sort: 1, id: 12 }, { sort: 3, id: 11 }, { sort: 4, id: 13 }] },
  ])('$case', async ({ drags, params }) => {
    api.answer(ops.dataSort, () => ok(null, '排序成功'))
    const { dragged, confirm } = await open()
    drags.forEach(dragged)
    await confirm()
    expect(sent()).toEqual([params])
  })

  it.each([
    { case: 'a success shows the server’s message', reply: ok(null, '保存成功'), toasts: ['保存成功'] },
    { case: 'a success without a message says so itself', reply: ok(null, ''), toasts: ['排序成功'] },
    { case: 'a refusal is told once, by the request layer', reply: { code: 0, msg: '无权限', data: null }, toasts: ['无权限'] },
    { case: 'another code says it failed, not what its body says', reply: { code: 2, msg: '排序数据有误', data: null }, toasts: ['排序失败，请稍后重试'] },
    { case: 'another code without a message says it failed', reply: { code: 2, msg: '', data: null }, toasts: ['排序失败，请稍后重试'] },
    { case: 'a transport failure says what failed', reply: new RequestError('network'), toasts: ['网络连接失败，请检查网络后重试'] },
  ])('$case', async ({ reply, toasts }) => {
    // A `RequestError` in the table stands for a request that rejects; the other replies resolve,
    // whatever their code.
    api.answer(ops.dataSort, () => (reply instanceof Error ? Promise.reject(reply) : reply))
    const { confirm, wrapper } = await open()
    await confirm()
    expect(fake.feedback.toasts).toEqual(toasts)
    // The button must be usable again after each of these outcomes, or a failed sort could not be
    // retried.
    expect(wrapper.find('.all-data__sort').attributes('disabled')).toBeUndefined()
  })

  it('sends once while a sort is on its way', async () => {
    let release: () => void = () => {}
    // The reply stays pending until `release()` runs, so both presses below happen while the first
    // request is still open.
    api.answer(ops.dataSort, () => new Promise((resolve) => (release = () => resolve(ok(null, '排序成功')))))
    const { confirm } = await open()
    await confirm()
    await confirm()
    release()
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })
})
