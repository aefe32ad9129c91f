/*
 * Checks the typed JSON storage, the separate util store and the event bus. The storage tests work
 * on one shared `localStorage` that is not emptied between them, so a key expected to be missing
 * must not be written by an earlier test.
 */
import { describe, expect, it } from 'vitest'
import { kv, storage } from './storage'
import { events } from './events'

describe('storage', () => {
  it('round-trips JSON values by key', () => {
    storage.set('user_identity', 3)
    storage.set('default_station', { id: 7, name: '东门驿站' })
    expect(storage.get('user_identity')).toBe(3)
    expect(storage.get('default_station')).toEqual({ id: 7, name: '东门驿站' })
  })

  it('reads a missing or unreadable key as undefined', () => {
    expect(storage.get('app_version')).toBeUndefined()
    // Written past `storage`, hence with the prefix spelled out; the parse error is caught and
    // reads like a missing key.
    localStorage.setItem('hzf:app_version', '{not json')
    expect(storage.get('app_version')).toBeUndefined()
  })

  it('clear removes the app keys but keeps the util store and foreign keys', () => {
    storage.set('user_identity', 1)
    kv.set('session', 'device-1')
    localStorage.setItem('other-app', 'x')
    storage.clear()
    expect(storage.get('user_identity')).toBeUndefined()
    // The util store's prefix "hzf-util:" does not begin with "hzf:", so `clear` passes over it.
    expect(kv.get('session')).toBe('device-1')
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})

describe('event bus', () => {
  const payload = { ticket: 't', randstr: 'r' }

  it('off removes only the handler it is given', () => {
    const seen: string[] = []
    const pageA = () => seen.push('a')
    const pageB = () => seen.push('b')
    events.on('captchaSuccess', pageA)
    events.on('captchaSuccess', pageB)
    events.off('captchaSuccess', pageA)
    events.emit('captchaSuccess', payload)
    expect(seen).toEqual(['b'])
  })

  it('once runs a handler a single time', () => {
    let count = 0
    events.once('captchaSuccess', () => count++)
    events.emit('captchaSuccess', payload)
    events.emit('captchaSuccess', payload)
    expect(count).toBe(1)
  })

  // If `emit` walked the live list by index, removing the first handler would move the second into
  // its place and the loop would step over it.
  it('a handler that removes itself while emitting does not skip the next one', () => {
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      events.off('captchaSuccess', first)
    }
    events.on('captchaSuccess', first)
    events.on('captchaSuccess', () => seen.push('second'))
    events.emit('captchaSuccess', payload)
    expect(seen).toEqual(['first', 'second'])
  })
})
