/*
 * Runs `activationBlocker` over a table in which the first failing check decides the text; counts
 * of 0.5 and NaN block like 0, since 0.5 truncates to 0 and NaN > 0 is false.
 */
import { describe, expect, it } from 'vitest'
import { activationBlocker } from './activationRules'

describe('activation checks, in order', () => {
  it.each([
    [{ id: 0, village_id: 0 }, 0, '请选择要激活的信息'],
    [{ id: '', village_id: 5 }, 3, '请选择要激活的信息'],
    [{ id: '0', village_id: 5 }, 3, '请选择要激活的信息'],
    [{ id: '11', village_id: 0 }, 0, '请选择绑定村庄'],
    [{ id: '11', village_id: 5 }, 0, '剩余激活次数不足，请购买'],
    [{ id: '11', village_id: 5 }, 0.5, '剩余激活次数不足，请购买'],
    [{ id: '11', village_id: 5 }, Number.NaN, '剩余激活次数不足，请购买'],
    [{ id: '11', village_id: 5 }, 1, ''],
  ])('%j with %s counts: %j', (request, counts, text) => {
    expect(activationBlocker(request, counts)).toBe(text)
  })
})
