// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildSigningString, sign, type SigningFields } from './signing'

/**
 * Has the shape `assertSettings` demands, 16 upper-case hex characters.
 */
const SIGN_KEY = '7F3A9C21B5D04E68'
/**
 * Node's own MD5 over explicit UTF-8 bytes, a second opinion independent of the `md5Hex` that
 * `sign` uses.
 */
const nodeMd5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')

/**
 * Listed out of name order so that sorting matters; "+", "/", "=" and the space in the model would
 * show up any URL encoding.
 */
const signedIn: SigningFields = {
  timestamp: '1700000000',
  noncestr: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345',
  aeskey: 'QUVT+a2V5/w==',
  token: 'tok-1',
  platform: 'android',
  sid: '0b7e6b8e-1f7e-4c44-9a54-1a2b3c4d5e6f',
  uid: 42,
  model: 'Pixel 7',
  brand: 'google',
  devicetype: 'android',
  osname: 'android',
  data: 'Y2lwaGVy+dGV4dA==',
}

describe('signing string and sign', () => {
  it('orders every field by name, joins name=value with "&", unencoded, and appends the key', () => {
    // Written out by hand rather than computed; the key follows the last value with no "&"
    // between.
    const expected =
      'aeskey=QUVT+a2V5/w==&brand=google&data=Y2lwaGVy+dGV4dA==&devicetype=android&model=Pixel 7' +
      '&noncestr=ABCDEFGHIJKLMNOPQRSTUVWXYZ012345&osname=android&platform=android' +
      '&sid=0b7e6b8e-1f7e-4c44-9a54-1a2b3c4d5e6f&timestamp=1700000000&token=tok-1&uid=42' +
      SIGN_KEY
    expect(buildSigningString(signedIn, SIGN_KEY)).toBe(expected)
    expect(sign(signedIn, SIGN_KEY)).toBe(nodeMd5(expected))
  })

  it('drops an empty token, a uid of 0 and an empty model from a signed-out GET', () => {
    // Of the twelve fields, token, uid, model and data fall away, which leaves eight in the
    // expected text.
    const signedOut: SigningFields = { ...signedIn, token: '', uid: 0, model: '', data: undefined }
    const expected =
      'aeskey=QUVT+a2V5/w==&brand=google&devicetype=android&noncestr=ABCDEFGHIJKLMNOPQRSTUVWXYZ012345' +
      '&osname=android&platform=android&sid=0b7e6b8e-1f7e-4c44-9a54-1a2b3c4d5e6f&timestamp=1700000000' +
      SIGN_KEY
    expect(sign(signedOut, SIGN_KEY)).toBe(nodeMd5(expected))
  })

  it.each([null, false, '0', 'false'])('drops a field whose value is %j, as the server does for header text', (value) => {
    // The name must go along with the value: a leftover "brand=" would change the hash.
    expect(buildSigningString({ ...signedIn, brand: value }, SIGN_KEY)).not.toContain('brand=')
  })

  it('hashes a non-ASCII device name as UTF-8', () => {
    const fields = { ...signedIn, model: '小米 13', brand: '小米' }
    // Hashing anything but the UTF-8 bytes, such as one byte per character, would give another
    // digest for these names.
    expect(sign(fields, SIGN_KEY)).toBe(nodeMd5(buildSigningString(fields, SIGN_KEY)))
    expect(buildSigningString(fields, SIGN_KEY)).toContain('&model=小米 13&')
  })
})
