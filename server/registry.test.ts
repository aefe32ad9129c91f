// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf } from './registry.ts'

/**
 * Each value equals its one-based position, so the expected [first, last] pairs below can be read
 * as row numbers.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('pageOf', () => {
  // 23 rows make ceil(23 / 10) = 3 pages, or ceil(23 / 6) = 4. A pagesize of 500 is cut to 50,
  // which holds them all.
  it.each([
    ['the first page without a page', {}, 10, [1, 10], 1, 3],
    ['the last, short page', { page: '3' }, 10, [21, 23], 3, 3],
    ['an empty page past the end', { page: 4 }, 10, [], 4, 3],
    ['page 1 for a page that is not a whole number above 0', { page: 'x' }, 10, [1, 10], 1, 3],
    ['page 1 for page 0', { page: 0 }, 10, [1, 10], 1, 3],
    ['the size the request asks for', { page: 2, pagesize: '6' }, 10, [7, 12], 2, 4],
    ['the route size without pagesize', { page: 2 }, 6, [7, 12], 2, 4],
    ['at most fifty a page', { pagesize: 500 }, 10, [1, 23], 1, 1],
  ])('answers %s', (_case, params, size, [first, last], page, lastPage) => {
    const reply = pageOf(rows, params, size)
    expect(reply.data).toEqual(first === undefined ? [] : rows.slice(first - 1, last))
    expect(reply).toMatchObject({ current_page: page, last_page: lastPage, total: 23 })
  })

  // ceil(0 / 10) is 0, so last_page is raised to 1 to keep the page count from falling below the
  // first page.
  it('counts an empty list as one empty page', () => {
    expect(pageOf([], { page: 1 })).toEqual({ data: [], current_page: 1, last_page: 1, per_page: 10, total: 0 })
  })
})
