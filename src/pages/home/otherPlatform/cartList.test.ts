/*
 * Drives the cart page through quantity steps, reloads and footer buttons, with the server's side
 * played by canned answers. Before each test a signed-in user and a cart of one line with quantity
 * 1 are set up, so a shown number other than 1 comes from a step or a later answer. Tests replace
 * an answer before the action that asks for it, flush the pending promises, then compare the shown
 * quantity, the requests sent and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CartIndex } from '@/api/models/mall'
import { ops } from '@/api/operations'
import { api, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import CartList from './cartList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * One shop with one line; only the quantity varies, so it tells which answer the page is showing.
 */
const cart = (nums = 1): CartIndex => ({
  list: [{ id: 31, seller_name: '禾泽农资旗舰店', goodsList: [{ id: 801, goods_id: 501, nums, goods_sku_id: 71, sku: { group_buy_price: '45.00', stocks: 100 }, goods: { title: '种子', group_buy_price: '45.00', stocks: 100 } }] }],
  list1: [],
})

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  fake = freshPageTest()
  useAppStore().setState('token', 'T')
  api.answer(ops.getCartIndex, ok(cart()))
})

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const press = (wrapper: Wrapper, label: string) => wrapper.find(`[aria-label="${label}"]`).trigger('click')
const nums = (wrapper: Wrapper) => wrapper.find('[data-test="nums"]').text()

describe('cart', () => {
  // The whole toast list is compared, so a failed step has to give its one message and no second
  // one.
  it.each([
    ['a refusal', refused('请先启用集采权限', 403), ['请先启用集采权限']],
    ['a dropped connection', failure('network'), ['网络连接失败，请检查网络后重试']],
  ])('keeps the stored quantity after %s of a step', async (_case, outcome, toasts) => {
    api.answer(ops.setCartNums, outcome)
    const { wrapper } = await mountPage(CartList, { station_id: '101' })
    await press(wrapper, '增加')
    await flushPromises()
    expect(nums(wrapper)).toBe('1')
    expect(fake.feedback.toasts).toEqual(toasts)
  })

  // The two "network" cases fail alike yet end at 2 and at 1, so the shown count has to follow the
  // cart read afterwards, not the kind of failure.
  it.each([
    ['reset', 'network', 2],
    ['timed out', 'timeout', 2],
    ['unreadable', 'decrypt', 2],
    ['reset before the server stored it', 'network', 1],
  ] as const)('after a step whose reply was %s, shows the count the server holds', async (_case, kind, held) => {
    // The cart's answer is swapped only once the step is sent: the first load still shows 1, and a
    // read after the failure gets the held count.
    api.answer(ops.setCartNums, () => {
      api.answer(ops.getCartIndex, ok(cart(held)))
      return failure(kind)
    })
    const { wrapper } = await mountPage(CartList, { station_id: '101' })
    await press(wrapper, '增加')
    await flushPromises()
    expect(nums(wrapper)).toBe(String(held))
    // The step goes out once; a lost reply must not make the page send it again.
    expect(api.sent(ops.setCartNums)).toHaveLength(1)
  })

  it('takes a step once the server has it, and sends nothing below 1', async () => {
    api.answer(ops.setCartNums, ok(null))
    const { wrapper } = await mountPage(CartList, { station_id: '101' })
    // At quantity 1 the decrease sends nothing, so the single request below belongs to the
    // increase. It carries the new quantity, 2, not a difference of 1, and the station as a number
    // although the query held text.
    await press(wrapper, '减少')
    await press(wrapper, '增加')
    await flushPromises()
    expect(api.sent(ops.setCartNums)).toEqual([{ id: 801, nums: 2, station_id: 101 }])
    expect(nums(wrapper)).toBe('2')
  })

  it('shows a failed load as one, not as an empty cart, and keeps the lines of a refused reload', async () => {
    // The refusal brings empty lists along, so a page that looked only at the data would take it
    // for an empty cart.
    api.answer(ops.getCartIndex, { code: 403, msg: '请先启用集采权限', data: { list: [], list1: [] } as never })
    const { wrapper, page } = await mountPage(CartList, { station_id: '103' })
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据')

    // A quantity of 4 differs from the default 1, so seeing it after the refused reload shows that
    // the loaded lines were kept.
    api.answer(ops.getCartIndex, ok(cart(4)))
    page.show()
    await flushPromises()
    api.answer(ops.getCartIndex, refused('稍后再试'))
    page.show()
    await flushPromises()
    expect(nums(wrapper)).toBe('4')
  })

  it('reloads on a later show only while signed in', async () => {
    const { page } = await mountPage(CartList, { station_id: '101' })
    // Signing out comes after the mount, so the one request counted is the first load and the
    // later show adds none.
    useAppStore().setState('token', '')
    page.show()
    await flushPromises()
    expect(api.sent(ops.getCartIndex)).toHaveLength(1)
  })

  it('"结算" with nothing ticked says so; manage mode\'s "删除" too', async () => {
    const { wrapper } = await mountPage(CartList, { station_id: '101' })
    // The footer is searched anew on each call, because the manage switch between the two presses
    // changes which button it offers.
    const button = (label: string) => wrapper.find('[data-test="cart-footer"]').findAll('button').find((b) => b.text() === label)!
    await button('结算').trigger('click')
    await wrapper.find('.cart__manage').trigger('click')
    await button('删除').trigger('click')
    expect(fake.feedback.toasts).toEqual(['请选择结算商品', '请选择需删除的商品'])
    expect(fake.nav.calls).toEqual([])
  })
})
