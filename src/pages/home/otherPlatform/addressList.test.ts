/*
 * Mounts the address page over a faked HTTP layer and checks what taps on its cards and buttons do
 * to the app store, the recorded navigation and the toasts. Before each test the page state is set
 * up afresh and the list request is answered with two rows, the first of them the default. A test
 * sets the held address and the deletion's answer first, then mounts and presses, then reads what
 * was recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { events } from '@/platform/events'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import AddressList from './addressList.vue'

// Vitest hoists this call above the imports, so the factory loads its helper through its own
// dynamic import instead of using the `api` binding.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const ROWS = [
  { id: 12, receiver: '张三', mobile: '13800000000', address: '山东省菏泽市牡丹区中华路 88 号', isdefault: 1 },
  { id: 13, receiver: '李四', mobile: '13900000000', address: '河南省郑州市金水区花园路 16 号', isdefault: 0 },
]

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  fake = freshPageTest()
  api.answer(ops.addressList, ok(ROWS))
})

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const card = (wrapper: Wrapper, index: number) => wrapper.findAll('[data-test="address-card"]')[index]
/**
 * The button is matched by contained text, and a missing one throws here instead of letting a
 * "does nothing" test pass.
 */
const press = (wrapper: Wrapper, index: number, text: string) =>
  card(wrapper, index)
    .findAll('button')
    .find((b) => b.text().includes(text))!
    .trigger('click')

describe('address list', () => {
  it('in select mode stores the row, tells the checkout, then goes back, in that order', async () => {
    const seen: string[] = []
    // The listener reads the store while the event is being delivered, so "event:13" proves the
    // row was stored before the checkout was told.
    events.on('selectAddress', () => seen.push(`event:${String(useAppStore().address.id)}`))
    const { wrapper } = await mountPage(AddressList, { type: 'select' })
    await card(wrapper, 1).find('.addresses__body').trigger('click')
    expect(seen).toEqual(['event:13'])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('does nothing on a card tap in manage mode, and nothing for "默认地址" on the default', async () => {
    const { wrapper } = await mountPage(AddressList)
    await card(wrapper, 0).find('.addresses__body').trigger('click')
    await press(wrapper, 0, '默认地址')
    expect(fake.nav.calls).toEqual([])
    expect(api.sent(ops.setdefaultAddress)).toEqual([])
  })

  // Both cases delete row 13: a held 13 is cleared to {}, while a held 12 stays as it was.
  it.each([
    ['the held address', 13, {}],
    ['another address', 12, { id: 12, receiver: '张三' }],
  ])('deleting %s', async (_case, held, after) => {
    useAppStore().setState('address', held === 12 ? { id: 12, receiver: '张三' } : { id: 13, receiver: '李四' })
    api.answer(ops.delAddress, ok(null, '删除成功'))
    const { wrapper } = await mountPage(AddressList)
    await press(wrapper, 1, '删除')
    await flushPromises()
    expect(api.sent(ops.delAddress)).toEqual([{ id: 13 }])
    expect(useAppStore().address).toEqual(after)
    expect(fake.feedback.toasts).toEqual(['删除成功'])
  })

  it('keeps the held address when the deletion is refused', async () => {
    useAppStore().setState('address', { id: 13 })
    api.answer(ops.delAddress, refused('地址不存在'))
    const { wrapper } = await mountPage(AddressList)
    await press(wrapper, 1, '删除')
    await flushPromises()
    expect(useAppStore().address).toEqual({ id: 13 })
    expect(fake.feedback.toasts).toEqual(['地址不存在'])
  })
})
