import { describe, expect, it } from 'vitest'
import { goodsActions, isStockText } from './productManage'

describe('goodsActions', () => {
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
