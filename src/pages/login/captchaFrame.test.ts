/*
 * Checks which posted messages are taken as a captcha result, and that an accepted one comes
 * through whole.
 */
import { describe, expect, it } from 'vitest'
import { readCaptchaMessage } from './captchaFrame'

const passed = { ret: 0, ticket: 'fake-ticket-abc12345', randstr: 'r1', appid: 'app' }

describe('readCaptchaMessage', () => {
  // Acceptance is about shape, not success: `ret` 2 with empty texts is still a result, so the
  // caller learns of the failure. Wrong types and missing fields give null.
  it.each<[string, unknown, boolean]>([
    ['a passed result', { res: passed }, true],
    ['a failed result', { res: { ret: 2, ticket: '', randstr: '' } }, true],
    ['the fallback result', { res: { ret: 0, ticket: 'terror_1001_app_1', randstr: '@k2', errorCode: 1001, errorMessage: 'jsload_error' } }, true],
    ['no res', { ret: 0, ticket: 't', randstr: 'r' }, false],
    ['ret as text', { res: { ret: '0', ticket: 't', randstr: 'r' } }, false],
    ['a missing ticket', { res: { ret: 0, randstr: 'r' } }, false],
    ['a numeric randstr', { res: { ret: 0, ticket: 't', randstr: 5 } }, false],
    ['a list', [{ res: passed }], false],
    ['text', 'ret=0', false],
  ])('%s', (_case, data, accepted) => {
    expect(readCaptchaMessage(data) !== null).toBe(accepted)
  })

  it('keeps the further fields of the service', () => {
    // `appid` is not among the checked fields, so it shows that the rest is copied along.
    expect(readCaptchaMessage({ res: passed })).toEqual(passed)
  })
})
