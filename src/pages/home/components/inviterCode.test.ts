/*
 * Checks which code inviterCode takes from a page query and when it answers null.
 */
import { describe, expect, it } from 'vitest'
import { inviterCode } from './inviterCode'

describe('inviterCode', () => {
  // The id plays no part in the result. An empty p_code is falsy, so the scene is used; "%20"
  // decodes to a single space, which trimming leaves empty.
  it.each([
    ['a p_code', { id: '6001', p_code: 'hzf-u-0001' }, 'hzf-u-0001'],
    ['an encoded scene', { id: '6001', scene: 'AB%2012' }, 'AB 12'],
    ['both: the p_code wins', { id: '6001', p_code: 'P1', scene: 'S1' }, 'P1'],
    ['an empty p_code and a scene', { p_code: '', scene: 'S1' }, 'S1'],
    ['a malformed scene', { scene: '%E4%' }, null],
    ['a scene decoding to nothing', { scene: '%20' }, null],
    ['id 0 with a p_code: still stored', { id: '0', p_code: 'P1' }, 'P1'],
    ['neither', { id: '6001' }, null],
    ['a code of 64 characters', { p_code: 'x'.repeat(64) }, 'x'.repeat(64)],
    ['a code longer than 64', { p_code: 'x'.repeat(65) }, null],
  ])('%s', (_case, query, code) => {
    expect(inviterCode(query)).toBe(code)
  })
})
