/*
 * Checks the pure functions that turn stored or picked data into blocks, cards, tags, poster
 * addresses and relative times. Stored lists pass through one of two filters: articles keep three
 * types with string content, while public pages also take cards and check media addresses and card
 * ids. Malformed entries are deliberate, hence the casts to never.
 */
import { describe, expect, it } from 'vitest'
import { articleBlocks, goodsCardFromRow, publicBlocks, relativeTime, sellerCardFromRow, tagList, videoPoster } from './blocks'

describe('relativeTime', () => {
  // Written without a zone, so it is local time like the date text below. The two lie 27 hours
  // apart, and 97200 / 86400 floors to 1天前.
  const now = new Date('2027-01-01T12:00:00').getTime()
  // Numbers below 1e12 are read as seconds and larger ones as milliseconds; digit-only text
  // follows the same rule. An age of 60 seconds is under the 300-second limit and gives 刚刚, while
  // 45 days exceeds 30 and gives the date.
  it.each([
    [now / 1000 - 60, '刚刚'],
    [now / 1000 - 20 * 60, '20分钟前'],
    [now - 3 * 3600_000, '3小时前'],
    [now / 1000 - 2 * 86400, '2天前'],
    [String(Math.floor(now / 1000) - 5 * 86400), '5天前'],
    ['2026-12-31 09:00', '1天前'],
    [now / 1000 - 45 * 86400, '2026-11-17'],
    ['', ''],
  ])('%s -> %s', (time, expected) => {
    expect(relativeTime(time, now)).toBe(expected)
  })
})

describe('cards from picker rows', () => {
  it('builds a goods card from a goods row', () => {
    // In a goods row, name and avatar belong to the seller; the goods' own name is title.
    const row = { id: 5, image: 'g.jpg', title: '大米', price: '39.90', good_comment_num: 12, name: '老王农场', avatar: 'a.jpg' }
    expect(goodsCardFromRow(row)).toEqual({ id: 5, cover: 'g.jpg', name: '大米', price: '39.90', goods: 12, seller: { name: '老王农场', avatar: 'a.jpg' } })
  })

  it('builds a seller card from a card row, without its introduction and with no distance', () => {
    const row = { seller_id: 9, logo: '', name: '李婶', introduce: '卖菜', seller_price: '15.00', updatetime: 100, tags: '菜', lat: '1', lng: '2' }
    // toEqual fails on an extra property that has a value, so this also proves that introduce is
    // left out.
    expect(sellerCardFromRow(row)).toEqual({ id: 9, avatar: '', name: '李婶', seller_price: '15.00', updatetime: 100, tags: '菜', lat: '1', lng: '2' })
  })
})

describe('articleBlocks', () => {
  it('keeps text, image and video blocks in order and drops the others', () => {
    const blocks = [
      { type: 'text', content: 'a' },
      { type: 'goods', content: { id: 1 } },
      { type: 'image', content: 'b.jpg' },
      { type: 'seller', content: { id: 2 } },
      { type: 'video', content: 'c.mp4' },
      { type: 'html', content: '<b>x</b>' },
      null,
    ] as never
    expect(articleBlocks(blocks).map((b) => b.type)).toEqual(['text', 'image', 'video'])
  })

  // The string has a length but no filter method, so only the Array.isArray check keeps it from
  // throwing.
  it.each([undefined, null, 'not a list'])('reads %s as no blocks', (value) => {
    expect(articleBlocks(value as never)).toEqual([])
  })
})

describe('small helpers', () => {
  // '有机, 产地直发,' splits into three parts; the blank is trimmed and the empty last part dropped.
  it.each([
    ['有机, 产地直发,', ['有机', '产地直发']],
    ['手工，老手艺', ['手工', '老手艺']],
    ['', []],
  ])('tagList(%j)', (tags, expected) => {
    expect(tagList(tags)).toEqual(expected)
  })

  it('gives no poster to a missing video', () => {
    expect(videoPoster('')).toBe('')
    expect(videoPoster('https://v/a.mp4')).toBe('https://v/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
  })
})

describe('publicBlocks', () => {
  it('keeps every block type in order, media over http(s) only, cards with an id', () => {
    // Five of the ten entries survive. The goods card with id 0 fails the test for an id above 0,
    // and the poll fails it too, having no id.
    const blocks = [
      { type: 'text', content: '<b>x</b>' },
      { type: 'image', content: 'https://img/a.jpg' },
      { type: 'image', content: 'javascript:alert(1)' },
      { type: 'video', content: 'data:video/mp4;base64,AA' },
      { type: 'video', content: 'https://v/a.mp4' },
      { type: 'goods', content: { id: 5101, cover: '', name: '米', price: '1', goods: 0 } },
      { type: 'goods', content: { id: 0 } },
      { type: 'seller', content: { id: 3201, name: '王大伯' } },
      { type: 'poll', content: {} },
      null,
    ]
    expect(publicBlocks(blocks as never).map((b) => [b.type, typeof b.content === 'string' ? b.content : (b.content as { id: number }).id])).toEqual([
      ['text', '<b>x</b>'],
      ['image', 'https://img/a.jpg'],
      ['video', 'https://v/a.mp4'],
      ['goods', 5101],
      ['seller', 3201],
    ])
    // Index 3 is the goods card stored without a seller; the empty default lets a reader take
    // seller.name without throwing.
    expect((publicBlocks(blocks as never)[3].content as { seller: unknown }).seller).toEqual({ name: '', avatar: '' })
  })
})
