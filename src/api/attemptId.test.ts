/*
 * Checks that only the latest key is remembered: going from "500:0" to "105:1" and back already
 * gives a new id, even without `finish()`.
 */
import { describe, expect, it } from 'vitest'
import { createAttemptIds } from './attemptId'

describe('createAttemptIds', () => {
  it('keeps one id for the sends of one attempt and starts a new one for another key or after a success', () => {
    const ids = createAttemptIds()
    const first = ids.idFor('500:0')
    expect(ids.idFor('500:0')).toBe(first)
    const other = ids.idFor('105:1')
    expect(other).not.toBe(first)
    expect(ids.idFor('500:0')).not.toBe(first)
    const again = ids.idFor('500:0')
    ids.finish()
    expect(ids.idFor('500:0')).not.toBe(again)
  })
})
