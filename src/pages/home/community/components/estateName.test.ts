/*
 * Checks trimming, empty input and duplicates of a typed estate name, both for a new row and for a
 * rename.
 */
import { describe, expect, it } from 'vitest'
import { checkEstateName } from './estateName'

/**
 * 梧桐苑 sits at position 1, so `replacing` 1 lets it keep its name, while 阳光花园 at position 0 still
 * collides.
 */
const names = ['阳光花园', '梧桐苑']

describe('checkEstateName', () => {
  it.each<[string, string, number | null, ReturnType<typeof checkEstateName>]>([
    ['a new name, trimmed', '  金色家园 ', null, { name: '金色家园' }],
    ['nothing', '', null, { problem: '请先输入小区名称' }],
    ['spaces only', '   ', null, { problem: '请先输入小区名称' }],
    ['a name of another row, with spaces around', ' 梧桐苑 ', null, { problem: '已有这个小区' }],
    ['a rename that keeps its own name', '梧桐苑', 1, { name: '梧桐苑' }],
    ['a rename to the name of another row', '阳光花园', 1, { problem: '已有这个小区' }],
  ])('%s', (_case, typed, replacing, outcome) => {
    expect(checkEstateName(typed, names, replacing)).toEqual(outcome)
  })
})
