/*
 * Checks which typed texts give a quantity: decimals are cut, zero and negatives are refused, and
 * '.5' counts as no number because no digit leads.
 */
import { describe, expect, it } from 'vitest'
import { readCount } from './giftCount'

describe('a typed gift quantity', () => {
  it.each([
    ['12', { count: 12 }],
    ['12.7', { count: 12 }],
    ['  7 件', { count: 7 }],
    ['+3', { count: 3 }],
    ['0', { refusal: '数量不能小于等于0' }],
    ['-3', { refusal: '数量不能小于等于0' }],
    ['', { refusal: '请输入数量' }],
    ['   ', { refusal: '请输入数量' }],
    ['abc', { refusal: '请输入数量' }],
    ['.5', { refusal: '请输入数量' }],
  ])('%j gives %j', (text, result) => {
    expect(readCount(text)).toEqual(result)
  })
})
