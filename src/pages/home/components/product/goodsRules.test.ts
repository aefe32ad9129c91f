/*
 * Checks the product page's rules on small goods records, without drawing anything. The two
 * builders supply a complete record and each case overrides a few fields, so a row shows mainly
 * the values its result depends on. The first group covers the buttons that type, service and
 * stock lead to, the second the prices, tags and lengths shown, and the last the check before
 * buying, which returns a SKU id together with an error text.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueGoods } from '@/api/models/mall'
import { bannerHeight, checkGoods, contentIsRichText, footerControls, pagePrice, popupControls, redbagTag, showsRetail, showsSales, skuFigure } from './goodsRules'

const goods = (fields: Partial<CatalogueGoods> = {}): CatalogueGoods => ({ id: 1, type: 1, stocks: 10, price: '58.00', group_buy_price: '45.00', sku_spec: [], sku: [], ...fields })
/**
 * The SKU prices differ from the goods' 58.00 and 45.00, so a figure tells which record it came
 * from. SKU 71 has stock 0 and an empty marketprice and image, which drives the fallbacks; SKU 72
 * has a stock of 5 for the quantity limit.
 */
const withSkus = (fields: Partial<CatalogueGoods> = {}) =>
  goods({
    sku: [
      { id: 71, sku_id: '11', price: '60.00', group_buy_price: '48.00', stocks: 0, marketprice: '', image: '' },
      { id: 72, sku_id: '12', price: '10.00', group_buy_price: '8.00', stocks: 5 },
    ],
    sku_spec: [{ title: '规格', sku_value: [{ id: 11, title: 'a' }, { id: 12, title: 'b' }] }],
    marketprice: '70.00',
    image: 'goods.png',
    ...fields,
  })

describe('footer controls by type and stock', () => {
  // Lists the controls that are true in the property order of the returned object, so an expected
  // list has to keep the order cart, addCart, buy, soldOut, consult.
  const on = (controls: object) =>
    Object.entries(controls)
      .filter(([, shown]) => shown)
      .map(([name]) => name)
  // In stock means above 0, so -1 counts as sold out. Stock decides only for the stocked types:
  // services 1 to 3 keep their buy button at 0.
  it.each([
    ['type 1 in stock', { type: 1 }, ['cart', 'addCart', 'buy']],
    ['type 1 sold out', { type: 1, stocks: 0 }, ['cart', 'soldOut']],
    ['type 3', { type: 3 }, ['cart', 'addCart', 'buy']],
    ['type 6 sold out', { type: 6, stocks: -1 }, ['cart', 'soldOut']],
    ['type 7', { type: 7 }, ['cart', 'addCart', 'buy']],
    ['service 1, no stock', { type: 2, service_type: 1, stocks: 0 }, ['buy']],
    ['service 2', { type: 2, service_type: 2, stocks: 0 }, ['buy']],
    ['service 3', { type: 2, service_type: 3, stocks: 0 }, ['cart', 'buy']],
    ['service 5', { type: 2, service_type: 5 }, ['consult']],
    ['type 0', { type: 0 }, []],
    ['an unknown type', { type: 9 }, []],
  ])('%s', (_case, fields, shown) => {
    expect(on(footerControls(goods(fields)))).toEqual(shown)
  })

  // The footer answers differently for both rows: sold-out type 1 loses addCart and buy there, and
  // service 3 has a cart there.
  it.each([
    ['type 1 sold out', { type: 1, stocks: 0 }, ['cart', 'addCart', 'buy']],
    ['service 3', { type: 2, service_type: 3 }, ['buy']],
  ])('the popup shows its buttons whatever the stock: %s', (_case, fields, shown) => {
    expect(on(popupControls(goods(fields)))).toEqual(shown)
  })
})

describe('figures', () => {
  // The two currency signs are different characters, ¥ when buying and ￥ when read-only, and the
  // comparison tells them apart.
  it.each([
    ['buying, with SKUs: the first SKU’s supply price', withSkus(), true, { label: '供货价:', sign: '¥', value: '48.00' }],
    ['buying, no SKUs', goods(), true, { label: '供货价:', sign: '¥', value: '45.00' }],
    ['read-only, with SKUs: the first SKU’s price', withSkus(), false, { label: '', sign: '￥', value: '60.00' }],
    ['read-only, no SKUs', goods(), false, { label: '', sign: '￥', value: '58.00' }],
  ])('the price line %s', (_case, record, isBuying, line) => {
    expect(pagePrice(record, isBuying)).toEqual(line)
  })

  // Index 0 is SKU 71. Its stock of 0 is a real value and wins over the goods' 10, while its empty
  // marketprice gives way to the goods' 70.00.
  it.each([
    ['a chosen SKU’s 0 stock stays 0', 0, 'stocks', '0'],
    ['a chosen SKU’s empty price falls back', 0, 'marketprice', '70.00'],
    ['no SKU chosen: the goods’ figure', null, 'group_buy_price', '45.00'],
    ['a chosen SKU’s picture missing: the goods’', 0, 'image', 'goods.png'],
  ] as const)('%s', (_case, index, field, value) => {
    const record = withSkus()
    expect(skuFigure(record, index === null ? null : record.sku[index], field)).toBe(value)
  })

  // An amount of "0" or "" ends the function before the type is looked at, and type 1 has no tag
  // even with "5".
  it.each([
    [3, '5', '送5红包'],
    [5, '2.50', '抵扣2.50红包'],
    [6, '3', '抵扣3红包'],
    [1, '5', ''],
    [3, '0', ''],
    [3, '', ''],
  ])('type %i with %j red envelopes: %j', (type, redbag, tag) => {
    expect(redbagTag(goods({ type }), redbag)).toBe(tag)
  })

  it.each([
    [1, false],
    [6, false],
    [3, true],
    [0, true],
  ])('type %i shows the retail line: %s', (type, shown) => {
    expect(showsRetail(goods({ type }))).toBe(shown)
  })

  it('hides the sales of consult-only services', () => {
    expect(showsSales(goods({ type: 2, service_type: 4 }))).toBe(false)
    expect(showsSales(goods({ type: 2, service_type: 1 }))).toBe(true)
  })

  // 750rpx is the full width, so 562 gives 562 / 7.5 = 74.93333vw. The string "2" is turned into a
  // number and finds its height; undefined becomes NaN, finds none and gets 500rpx.
  it.each([
    // 900, 750, 562 and 500rpx, as the browser takes them inline
    [1, '120vw'],
    [2, '100vw'],
    [3, '74.93333vw'],
    [0, '66.66667vw'],
    [4, '66.66667vw'],
    ['2', '100vw'],
    [undefined, '66.66667vw'],
  ])('banner height of zoom type %s: %s', (zoom, height) => {
    expect(bannerHeight(zoom)).toBe(height)
  })

  // A positive lxb_goods_id is enough by itself, so the last row is rich text although it is type
  // 6 and has a seller.
  it.each([
    ['platform goods', { user_id: 0, type: 1 }, true],
    ['platform goods of type 6', { user_id: 0, type: 6 }, false],
    ['a seller’s goods', { user_id: 12, type: 1 }, false],
    ['partner goods of a seller', { user_id: 12, type: 6, lxb_goods_id: 3 }, true],
  ])('content of %s is rich text: %s', (_case, fields, isRich) => {
    expect(contentIsRichText(goods(fields))).toBe(isRich)
  })
})

describe('goods checks', () => {
  // The limit is inclusive: 5 of SKU 72 pass against its stock of 5, and 6 fail with the id 72
  // still returned. With specs and no choice the goods' own stock of 10 is not consulted, because
  // the missing choice is reported first.
  it.each([
    ['goods with specs, none chosen', withSkus(), null, 1, { skuId: 0, error: '请选择一个规格' }],
    ['a chosen SKU within stock', withSkus(), 1, 5, { skuId: 72, error: '' }],
    ['a quantity above the chosen SKU’s stock', withSkus(), 1, 6, { skuId: 72, error: '购买数量不能超过库存' }],
    ['goods without specs: the goods’ stock', goods({ stocks: 2 }), null, 3, { skuId: 0, error: '购买数量不能超过库存' }],
    ['a service skips the checks', goods({ type: 2, service_type: 1, stocks: 0 }), null, 1, { skuId: 0, error: '' }],
    ['a popup service with SKUs, none chosen', withSkus({ type: 2, service_type: 3, stocks: 0 }), null, 1, { skuId: 0, error: '请选择一个规格' }],
    ['a popup service: the chosen SKU, whatever its stock', withSkus({ type: 2, service_type: 3, stocks: 0 }), 0, 3, { skuId: 71, error: '' }],
  ])('%s', (_case, record, index, nums, result) => {
    expect(checkGoods(record, index === null ? null : record.sku[index], nums)).toEqual(result)
  })
})
