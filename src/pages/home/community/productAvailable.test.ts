/*
 * Mounts the page that puts bulk-purchased goods on sale at a station and checks what it submits.
 * Two replies feed the form, the station's categories and the goods' detail with its spec rows,
 * and saving sends both parts back in one request. The default answers describe a form that is
 * valid as loaded, so a test changes just the part it is about. Timers are faked because a
 * successful save goes back after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { BoughtSpecRow } from '@/api/models/stationGoods'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import ProductAvailable from './productAvailable.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const CATEGORIES = [
  { id: 1011, name: '新鲜果蔬' },
  { id: 1014, name: '休闲零食' },
]
/**
 * Builds one spec row as the detail reply carries it. Prices are strings, and an empty or zero
 * price is passed in to make a row invalid.
 */
const spec = (name: string, sku: number, price = '25.00'): BoughtSpecRow => ({ sku_id: sku, spec_name: name, image: '', gh_price: '18.00', marketprice: '28.00', price, hb_num: '', threshold: '' })

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  // With setTimeout faked, the delayed step back runs when a test advances the clock, and no test
  // has to wait two real seconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setActivePinia(createPinia())
  platform = installFakePlatform()
  // The reset comes before the answers, so it cannot take away the defaults set below.
  api.reset()
  api.answer(ops.stationGoodsCategory, ok(CATEGORIES))
  api.answer(ops.buyGoodsDetail, ok({ category_id: 1014, list: [spec('1kg 袋装', 1), spec('2kg 礼盒', 2)] }))
  api.answer(ops.buyGoodsSubmit, ok(null, '操作成功'))
})
afterEach(() => vi.useRealTimers())

async function open() {
  // The identity is set before mounting, so that it is already in the session when the page makes
  // its first requests.
  useSessionStore().setIdentity(6)
  return (await mountPage(ProductAvailable, { goods_id: '9001', station_id: '101' })).wrapper
}
const save = async (wrapper: VueWrapper) => {
  await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await flushPromises()
}

describe('listing bulk-purchased goods', () => {
  it('shows the goods’ category whichever reply comes last, and sends the rows as typed without identity', async () => {
    // Holds the categories back until the detail, with category 1014, has arrived. The name must
    // then be worked out when the list comes in, not just when the detail does.
    const categories = deferred<void>()
    api.answer(ops.stationGoodsCategory, () => categories.promise.then(() => ok(CATEGORIES)))
    const wrapper = await open()
    categories.resolve()
    await flushPromises()
    expect(wrapper.find('[data-test="category"]').text()).toContain('休闲零食')
    await wrapper.findAll('[data-test="spec"]')[0].find('input[placeholder="请输入组合规格价格"]').setValue('25.5')
    await save(wrapper)
    expect(api.sent(ops.buyGoodsDetail)).toEqual([{ goods_id: 9001, station_id: 101 }])
    // The bodies are compared whole, so an added identity field would fail the test. The typed
    // "25.5" goes out unchanged, not padded to "25.50", and the untouched second row goes back as
    // it was received.
    expect(api.sent(ops.buyGoodsSubmit)).toEqual([
      { category_id: 1014, goods_id: 9001, station_id: 101, skuList: [{ ...spec('1kg 袋装', 1), price: '25.5' }, spec('2kg 礼盒', 2)] },
    ])
    expect(platform.feedback.toasts).toEqual(['操作成功,请到出售中查看管理'])
  })

  // Category 777 is missing from the list, so the page shows the placeholder text. The id still
  // counts as chosen and is sent, unlike 0, which is refused in the table below.
  it('keeps a category id no category has, and shows no name', async () => {
    api.answer(ops.buyGoodsDetail, ok({ category_id: 777, list: [spec('原味', 1)] }))
    const wrapper = await open()
    expect(wrapper.find('[data-test="category"]').text()).toContain('请选择驿站分类')
    await save(wrapper)
    expect(api.sent(ops.buyGoodsSubmit)[0]).toMatchObject({ category_id: 777 })
  })

  // The first tap sends, the second meets a request still under way, and the third comes after the
  // success but before the page has gone back. Releasing the lock on success would let that third
  // tap list the goods twice.
  it('sends one request for many taps, none after the success, and goes back after 2 s', async () => {
    const reply = deferred<void>()
    api.answer(ops.buyGoodsSubmit, () => reply.promise.then(() => ok(null, '操作成功')))
    const wrapper = await open()
    await save(wrapper)
    await save(wrapper)
    reply.resolve()
    await flushPromises()
    await save(wrapper)
    expect(api.sent(ops.buyGoodsSubmit)).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  // Category 0 stands for none chosen. A price fails when it is empty and also when it is "0.00",
  // and the message names the spec concerned. The last case sets a deduction of 4.01 against a
  // price of 4, so a comparison in whole units would let it through.
  it.each([
    { case: 'no category chosen', detail: { category_id: 0, list: [spec('原味', 1)] }, typed: {}, told: '请选择驿站分类' },
    { case: 'a row without a price', detail: { category_id: 1014, list: [spec('原味', 1), spec('辣味', 2, '')] }, typed: {}, told: '请设置辣味的价格' },
    { case: 'a price of 0', detail: { category_id: 1014, list: [spec('原味', 1, '0.00')] }, typed: {}, told: '请设置原味的价格' },
    { case: 'a deduction above its price', detail: { category_id: 1014, list: [spec('原味', 1, '4')] }, typed: { 请输入红包可抵扣金额: '4.01' }, told: '红包抵扣金额不能大于价格' },
  ])('sends nothing with $case and says why', async ({ detail, typed, told }) => {
    api.answer(ops.buyGoodsDetail, ok(detail))
    const wrapper = await open()
    // The keys of typed are input placeholders, which is how the field is found; an empty object
    // leaves the form as loaded.
    for (const [placeholder, value] of Object.entries(typed)) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
    await save(wrapper)
    expect(api.sent(ops.buyGoodsSubmit)).toEqual([])
    expect(platform.feedback.toasts).toEqual([told])
  })

  // The detail has loaded here, so the form has its rows, but without the category list saving
  // stays disabled. After the retry the category name appears and one save goes through, with
  // nothing typed again.
  it('keeps "保存" off while the categories failed to load, until they load again', async () => {
    api.fail(ops.stationGoodsCategory, 'network')
    const wrapper = await open()
    const button = () => wrapper.findAll('button').find((b) => b.text() === '保存')!
    expect(button().attributes('disabled')).toBeDefined()
    expect(platform.feedback.toasts).toHaveLength(1)
    api.answer(ops.stationGoodsCategory, ok(CATEGORIES))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="category"]').text()).toContain('休闲零食')
    await save(wrapper)
    expect(api.sent(ops.buyGoodsSubmit)).toHaveLength(1)
  })

  // A refusal, unlike a success, has to release the lock: the second tap sends a second request,
  // and the page does not go back.
  it('after a refusal the page stays as typed for another try', async () => {
    api.answer(ops.buyGoodsSubmit, refused('请设置原味的价格'))
    const wrapper = await open()
    await save(wrapper)
    await save(wrapper)
    expect(api.sent(ops.buyGoodsSubmit)).toHaveLength(2)
    expect(platform.nav.calls).toEqual([])
  })
})
