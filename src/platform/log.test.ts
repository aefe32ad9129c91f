/*
 * Checks that an error shrinks to one line of text and that the console receives strings only.
 * Both suites plant the same fake credentials where a request error keeps its cause or config.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/api/types'
import { describeError, logWarning } from './log'

/**
 * Each value contains "secret", so one pattern detects a leak of any of the three.
 */
const SECRET = { headers: { token: 'tok-secret', aeskey: 'key-secret', sign: 'sign-secret' } }

describe('describeError', () => {
  it.each<[string, unknown, string]>([
    ['a request error with a cause holding the request config', new RequestError('http', { status: 500, message: '网络请求错误！', cause: { config: SECRET } }), 'RequestError http HTTP 500: 网络请求错误！'],
    ['a plain error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an object shaped like a transport error', { name: 'AxiosError', message: 'timeout', config: SECRET, request: {} }, 'AxiosError: timeout'],
    ['a text', 'cancelled', 'cancelled'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, error, line) => {
    expect(describeError(error)).toBe(line)
  })
})

describe('logWarning', () => {
  it('never hands the console the error object or its secrets', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    logWarning('desk request failed', new RequestError('network', { cause: { config: SECRET } }))
    expect(warn).toHaveBeenCalledTimes(1)
    const args = warn.mock.calls[0]
    // The type check backs up the pattern below: joining turns an object into short text, which
    // could hide the data attached to it.
    expect(args.every((arg) => typeof arg === 'string')).toBe(true)
    expect(args.join(' ')).not.toMatch(/secret/)
  })
})
