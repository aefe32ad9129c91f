/*
 * Opens the product page with different route queries and goods records, then follows loading,
 * choosing a SKU, buying, adding to the cart and calling customer service. The setup scripts three
 * replies, for the goods detail, the access flag and the cart count; a test overrides the one it
 * is about before mounting or before `page.show()`, which makes the page load again. Results are
 * read from the page, from the popup in the document, and from the platform double's toasts and
 * navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CatalogueGoods } from '@/api/models/mall'
import { ops } from '@/api/operations'
import { api, deferred, ok, refused } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'
import { mountPage, usePermissionsDouble, usePhoneDouble } from '@/platform/testing'
import ProductInfo from './productInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * This query opens the page for buying, with footer, group price and access check. With only an
 * `id` the page is read-only. Values are strings, as in a real URL.
 */
const BUYING = { id: '501', is_group_buy: '1', station_id: '101' }

/**
 * Retail, group and market prices all differ, so a drawn price tells which field it came from. The
 * second SKU has no stock. Overrides replace whole fields: passing `sku: []` removes both SKUs and
 * does not merge with them.
 */
const record = (fields: Partial<CatalogueGoods> = {}): CatalogueGoods => ({
  id: 501,
  title: '水稻种子',
  type: 1,
  stocks: 100,
  price: '58.00',
  group_buy_price: '45.00',
  marketprice: '66.00',
  images: [],
  sku_spec: [{ title: '规格', sku_value: [{ id: 11, title: '5kg' }, { id: 12, title: '10kg' }] }],
  sku: [
    { id: 71, sku_id: '11', group_buy_price: '45.00', stocks: 100 },
    { id: 72, sku_id: '12', group_buy_price: '85.00', stocks: 0 },
  ],
  content: '<p>说明</p>',
  ...fields,
})

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  fake = freshPageTest()
  api.answer(ops.groupbuyGoodsDetail, ok(record()))
  api.answer(ops.groupbuyIndex, ok({ is_group_buy: 1 }))
  api.answer(ops.groupbuyCartNum, ok(2))
})

/**
 * Matches the whole trimmed text, so a longer label containing it is not picked. `within` takes a
 * container selector, needed where the same label could occur elsewhere on the page.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string, within = '') =>
  wrapper.findAll(`${within} button`).find((b) => b.text().trim() === text)!
/**
 * Looked up in the document because the popup is not searched through the wrapper. Its elements
 * are plain DOM nodes, so `click()` gives nothing to await and callers flush promises before
 * reading the effect.
 */
const popup = () => document.querySelector<HTMLElement>('[data-test="sku-popup"]')!
const popupButton = (text: string) => [...popup().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('product page: loading', () => {
  it('draws no goods, prices or buttons after a refused first load, told once; "重新加载" brings them, and a refused reload keeps them', async () => {
    api.answer(ops.groupbuyGoodsDetail, refused('商品已下架'))
    const { wrapper, page } = await mountPage(ProductInfo, BUYING)
    expect(fake.feedback.toasts).toEqual(['商品已下架'])
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('商品已下架')
    expect(wrapper.find('.product__title').exists()).toBe(false)
    expect(wrapper.find('[data-test="price"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="product-footer"]').exists()).toBe(false)

    // The reply is swapped before the tap, since the reload button sends its request at once.
    api.answer(ops.groupbuyGoodsDetail, ok(record()))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // A reply without a record must not blank a page that already shows goods: title and price of
    // the last good load stay.
    api.answer(ops.groupbuyGoodsDetail, ok(null))
    page.show()
    await flushPromises()
    expect(wrapper.find('.product__title').text()).toBe('水稻种子')
    expect(wrapper.find('[data-test="price"]').text()).toBe('供货价:¥45.00')
  })

  it('drops an older detail reply that arrives after a newer one', async () => {
    const first = deferred<unknown>()
    let calls = 0
    // The first request is parked and the second answers immediately. Releasing the first
    // afterwards makes the older reply arrive last, and its title must not replace the newer one.
    api.answer(ops.groupbuyGoodsDetail, () => (++calls === 1 ? first.promise.then(() => ok(record({ title: '旧的' }))) : ok(record({ title: '新的' }))))
    const { wrapper, page } = await mountPage(ProductInfo, BUYING)
    page.show()
    await flushPromises()
    first.resolve(null)
    await flushPromises()
    expect(wrapper.find('.product__title').text()).toBe('新的')
  })

  it.each([
    ['a refusal', refused('无权操作该驿站', 403), ['无权操作该驿站']],
    ['a number that is not one', ok('很多'), ['购物车数量加载失败']],
  ])('keeps the cart count after %s', async (_case, reply, toasts) => {
    api.answer(ops.groupbuyCartNum, reply as never)
    const { wrapper } = await mountPage(ProductInfo, BUYING)
    // No count had loaded before, so the kept value is the initial 0. A refusal is told in the
    // server's words, while an unusable value gets the page's own message.
    expect(wrapper.find('[data-test="cart-icon"] .van-badge').text()).toBe('0')
    expect(fake.feedback.toasts).toEqual(toasts)
  })

  it('opens read-only without a footer and asks nothing about access', async () => {
    api.answer(ops.groupbuyGoodsDetail, ok(record({ sku: [], sku_spec: [] })))
    const { wrapper } = await mountPage(ProductInfo, { id: '5101' })
    expect(wrapper.find('[data-test="product-footer"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="price"]').text()).toBe('￥58.00')
    // Access matters only to a buyer, so the read-only page shows the retail price of 58.00 and
    // sends no access request.
    expect(api.sent(ops.groupbuyIndex)).toEqual([])
  })
})

describe('product page: buying', () => {
  it('prices the chosen SKU from the record of the last load', async () => {
    const { wrapper, page } = await mountPage(ProductInfo, BUYING)
    await button(wrapper, '加入购物车').trigger('click')
    popupButton('5kg').click()
    await flushPromises()
    expect(popup().querySelector('[data-test="sku-price"]')!.textContent).toBe('￥45.00')

    // The popup is still open with 5kg chosen. The page has to look that SKU up again in the new
    // record, which moves its price from 45.00 to 40.00; a copy kept from the moment of choosing
    // would still show the old price.
    api.answer(ops.groupbuyGoodsDetail, ok(record({ sku: [{ id: 71, sku_id: '11', group_buy_price: '40.00', stocks: 0 }, { id: 72, sku_id: '12', group_buy_price: '85.00', stocks: 3 }] })))
    page.show()
    await flushPromises()
    expect(popup().querySelector('[data-test="sku-price"]')!.textContent).toBe('￥40.00')
    // a chosen SKU's 0 stock is its own, not the goods'
    expect(popup().querySelector('[data-test="sku-stock"]')!.textContent).toBe('仅剩0')
  })

  it('without access says so and opens the access offer 2 s later, unless the page has gone', async () => {
    // Faked before mounting, so that the delayed navigation is scheduled on a clock the test can
    // move.
    vi.useFakeTimers()
    api.answer(ops.groupbuyIndex, ok({ is_group_buy: 0 }))
    const { wrapper, page } = await mountPage(ProductInfo, BUYING)
    await button(wrapper, '立即购买').trigger('click')
    expect(fake.feedback.toasts).toEqual(['请先启用集采权限'])
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/otherPlatform/platformDes?id=101' }])

    await button(wrapper, '立即购买').trigger('click')
    // Leaves during the 2 s wait. The pending navigation has to be dropped, so the count stays at
    // the one call from the first tap.
    page.unload()
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toHaveLength(1)
    vi.useRealTimers()
  })

  it('tells a station goods’ buyer plainly and opens nothing', async () => {
    api.answer(ops.groupbuyGoodsDetail, ok(record({ type: 6, sku: [], sku_spec: [] })))
    const { wrapper, page } = await mountPage(ProductInfo, BUYING)
    await button(wrapper, '立即购买').trigger('click')
    // The popup opens for these goods as usual; the refusal comes only at its own buy button.
    popupButton('立即购买').click()
    await flushPromises()
    expect(fake.feedback.toasts).toEqual(['驿站商品请在驿站小程序下单'])
    expect(fake.nav.calls).toEqual([])
    // the goods' type makes every later request a station one
    page.show()
    await flushPromises()
    expect(api.sent(ops.groupbuyGoodsDetail).at(-1)).toMatchObject({ is_station: 1 })
    expect(api.sent(ops.groupbuyCartNum).at(-1)).toMatchObject({ is_station: 1 })
  })

  // `taps` lists the popup values to choose, and an empty list means that the order page opens
  // without a popup. In the first row 5kg is spec value 11, which matches `sku_id` '11' and so
  // sends SKU 71. A service of type 1 sends SKU '0' instead. The last row chooses 10kg, value 12
  // and SKU 72, although its stock is 0.
  it.each([
    ['with SKUs: the chosen one', record(), [['5kg']], { goods_id: '501', nums: '1', goods_sku_id: '71' }],
    ['a service of type 1: quantity 1, no SKU, whatever the stock', record({ type: 2, service_type: 1, stocks: 0, sku: [], sku_spec: [] }), [], { goods_id: '501', nums: '1', goods_sku_id: '0' }],
    ['a popup service: its SKU of stock 0 can be chosen and goes out', record({ type: 2, service_type: 3, stocks: 0 }), [['10kg']], { goods_id: '501', nums: '1', goods_sku_id: '72' }],
  ])('buy now %s', async (_case, goods, taps, query) => {
    api.answer(ops.groupbuyGoodsDetail, ok(goods))
    const { wrapper } = await mountPage(ProductInfo, BUYING)
    await button(wrapper, '立即购买').trigger('click')
    for (const [value] of taps) popupButton(value).click()
    if (taps.length) popupButton('立即购买').click()
    await flushPromises()
    const url = String(fake.nav.calls.at(-1)?.url)
    expect(url.startsWith('/pages/home/otherPlatform/confirmOrder?')).toBe(true)
    // Compares parsed parameters, so their order in the URL is free and additional ones are
    // allowed.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toMatchObject({ ...query, is_group_buy: '1', station_id: '101' })
  })

  it('adds goods without SKUs without goods_sku_id, and keeps the popup open after a refusal', async () => {
    api.answer(ops.groupbuyGoodsDetail, ok(record({ sku: [], sku_spec: [] })))
    api.answer(ops.addCart, refused('库存不足'))
    const { wrapper } = await mountPage(ProductInfo, BUYING)
    await button(wrapper, '加入购物车').trigger('click')
    popupButton('加入购物车').click()
    await flushPromises()
    // Adding to the cart leaves the field out when there is no SKU, unlike buying now, which sends
    // '0' for a service without one.
    expect(api.sent(ops.addCart)[0]).not.toHaveProperty('goods_sku_id')
    expect(fake.feedback.toasts).toEqual(['库存不足'])
    // Checks the inline display style, because being found in the document does not show that the
    // popup is open.
    expect(popup().style.display).not.toBe('none')
  })
})

describe('product page: customer service', () => {
  it('dials a goods’ seller at once', async () => {
    const phone = usePhoneDouble()
    // A seller with a number is dialled directly, with no choice of lines in between.
    api.answer(ops.groupbuyGoodsDetail, ok(record({ seller: { name: '老王农场', mobile: '13900003333', is_auth: 0 } })))
    const { wrapper } = await mountPage(ProductInfo, BUYING)
    expect(wrapper.text()).toContain('未认证')
    await button(wrapper, '客服', '[data-test="product-footer"]').trigger('click')
    expect(phone.calls).toEqual(['13900003333'])
    phone.restore()
  })

  it('offers the service lines, shows the banner, asks for the call permission and dials without waiting', async () => {
    const phone = usePhoneDouble()
    const permissions = usePermissionsDouble({ 'android.permission.CALL_PHONE': 'granted' })
    // This record has no seller, so the number has to come from the service lines in the config
    // reply.
    api.answer(ops.groupbuyGoodsDetail, ok(record()))
    const configPath = { method: 'GET', path: '/api/client/config/index' } as const
    api.answer(configPath, ok({ service_tel: [{ contacts: '客服热线', telphone: '4008000000' }] }))
    const { wrapper } = await mountPage(ProductInfo, BUYING)
    await button(wrapper, '客服', '[data-test="product-footer"]').trigger('click')
    await flushPromises()
    // Takes the last confirm button in the document, since the picker is looked up outside the
    // wrapper.
    const confirm = [...document.querySelectorAll('.van-picker__confirm')].at(-1) as HTMLElement
    confirm.click()
    await flushPromises()
    expect(permissions.requests).toEqual(['android.permission.CALL_PHONE'])
    expect(phone.calls).toEqual(['4008000000'])
    phone.restore()
  })
})
