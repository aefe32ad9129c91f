/*
 * Checks the pure page rules of `./platform` with tables of inputs and exact results: badge text,
 * id parsing, the access button, two category trees and the sort toggle. Nothing is mocked. The
 * two tree suites share one constant fixture, and the other suites stand alone.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryNode } from '@/api/models/groupbuy'
import { accessButton, cartBadge, categoryPageTree, goodsPickerTree, nextSort, queryId } from './platform'

describe('cart badge', () => {
  // 99 and 100 pin the cap; 'x' becomes NaN and shows nothing, while '250' is converted before it
  // is capped.
  it.each([
    [0, ''],
    [-1, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['250', '99+'],
  ])('%j shows %j', (count, text) => {
    expect(cartBadge(count)).toBe(text)
  })
})

describe('query ids', () => {
  // '-3' and '1.5' do parse as numbers, but fail the lower bound and the whole-number check.
  it.each([
    ['101', 101],
    [undefined, 0],
    ['', 0],
    ['-3', 0],
    ['1.5', 0],
    ['101&x=1', 0],
  ])('%j reads as %s', (value, id) => {
    expect(queryId(value)).toBe(id)
  })
})

describe('access offer button', () => {
  // The sign of the price in cents picks the button: '0.01' is still a purchase, '0.00' is free,
  // and '-0.01' is unreadable like text that is no amount.
  it.each([
    [{ is_group_buy: 1, price: '199.00', show_price: '299.00' }, { kind: 'open', text: '去集采平台' }],
    [{ is_group_buy: 0, price: '199.00', show_price: '299.00' }, { kind: 'buy', text: '启用集采平台¥299.00（优惠价:¥199.00）' }],
    [{ is_group_buy: 0, price: 0, show_price: 99 }, { kind: 'buy', text: '免费启用集采平台' }],
    [{ is_group_buy: 0, price: '0.00', show_price: '99.00' }, { kind: 'buy', text: '免费启用集采平台' }],
    [{ is_group_buy: 0, price: '0.01', show_price: '99.00' }, { kind: 'buy', text: '启用集采平台¥99.00（优惠价:¥0.01）' }],
    [{ is_group_buy: 0, price: 0.1 + 0.2, show_price: '-0' }, { kind: 'buy', text: '启用集采平台¥0.00（优惠价:¥0.30）' }],
    // a price the page cannot read is never a free offer
    ...[true, { v: 1 }, [199], '', 'abc', '1e9', Number.NaN, '-0.01', -5, undefined].map((price) => [
      { is_group_buy: 0, price, show_price: '99.00' },
      { kind: 'unreadable', text: '价格读取失败，点击重新加载' },
    ]),
  ] as Array<[Parameters<typeof accessButton>[0], ReturnType<typeof accessButton>]>)('%j → %j', (access, button) => {
    expect(accessButton(access)).toEqual(button)
  })
})

/**
 * Id 131 sits under both top categories, so the cases below can show how each tree treats a
 * duplicate.
 */
const tree: CategoryNode[] = [
  { id: 3, name: '农药', childlist: [{ id: 121, name: '杀虫剂' }, { id: 131, name: '喷雾器材' }] },
  { id: 4, name: '农机具', childlist: [{ id: 131, name: '喷雾器材' }, { id: 132, name: '小型农机' }] },
]

describe('category page tree', () => {
  it('puts "全部分类" first with every sub-category in reply order, shown for id 0', () => {
    const built = categoryPageTree(tree, 0)
    expect(built.list.map((c) => c.name)).toEqual(['全部分类', '农药', '农机具'])
    expect(built.childlist.map((c) => c.id)).toEqual([121, 131, 131, 132])
  })

  // 99 matches no top category, which leaves the right side empty instead of falling back to
  // everything.
  it.each([
    [4, [131, 132]],
    [99, []],
  ])('shows the sub-categories of %s', (id, ids) => {
    expect(categoryPageTree(tree, id).childlist.map((c) => c.id)).toEqual(ids)
  })
})

describe('goods list picker', () => {
  // Positions count the "全部分类" entry put in front, so 农药 is 1 and 农机具 is 2. Id 131 is first found
  // at [1, 1], then overwritten by [2, 0]. An unknown id keeps [0, 0] too, so only its empty names
  // set it apart from "all".
  it.each([
    ['all', 0, '全部分类', '全部分类', [0, 0]],
    ['a sub-category of one top category', 121, '农药', '杀虫剂', [1, 0]],
    ['a sub-category held by two: the later one', 131, '农机具', '喷雾器材', [2, 0]],
    ['an unknown id: no names', 999, '', '', [0, 0]],
  ])('%s', (_case, id, one, two, selected) => {
    const built = goodsPickerTree(tree, id)
    expect(built.list[0]).toEqual({ id: 0, name: '全部分类', childlist: [{ id: 0, name: '全部分类' }] })
    expect([built.oneClassName, built.twoClassName, built.selected]).toEqual([one, two, selected])
  })
})

describe('sort toggles', () => {
  // Only an exact match on `key,desc` flips to ascending, so changing the key starts at descending
  // whatever the earlier direction was.
  it.each([
    ['', 'price', 'price,desc'],
    ['price,desc', 'price', 'price,asc'],
    ['price,asc', 'price', 'price,desc'],
    ['price,asc', 'sales', 'sales,desc'],
    ['sales,desc', 'sales', 'sales,asc'],
    ['sales,asc', 'price', 'price,desc'],
  ] as const)('from %j a tap on %s sorts %s', (from, key, to) => {
    expect(nextSort(from, key)).toBe(to)
  })
})
