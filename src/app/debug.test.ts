import { afterEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { systemIsDebug } from './debug'

describe('systemIsDebug', () => {
  afterEach(() => storage.remove('system_is_debug'))

  // The request layer picks the debug server by the same test, so both agree on every stored value.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
  ] as const)('stored %j reads %j', (stored, expected) => {
    storage.set('system_is_debug', stored)
    expect(systemIsDebug()).toBe(expected)
  })

  it('is off when nothing is stored', () => {
    expect(systemIsDebug()).toBe(false)
  })
})
