// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseQuery } from './query.ts'

describe('parseQuery', () => {
  // Escaped and plain brackets must give the same result, because keys are decoded before they are
  // split. "[]=x" stays a plain key since no name stands before the bracket, and "+" is read as a
  // space.
  it.each([
    ['', {}],
    ['code=1', { code: '1' }],
    ['ids[]=1&ids[]=2', { ids: ['1', '2'] }],
    ['ids%5B%5D=1&ids%5B%5D=2', { ids: ['1', '2'] }],
    ['ids[]=7', { ids: ['7'] }],
    ['tag=a&tag=b', { tag: ['a', 'b'] }],
    ['where[status]=1&where[type]=2', { where: { status: '1', type: '2' } }],
    ['where[ids][]=3&where[ids][]=4', { where: { ids: ['3', '4'] } }],
    ['name=%E5%90%88%E6%B3%BD+%E5%9D%8A', { name: '合泽 坊' }],
    ['empty=', { empty: '' }],
    ['[]=x', { '[]': 'x' }],
  ])('%j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })
})
