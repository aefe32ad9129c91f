// @vitest-environment node
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  buildSigningString,
  computeSign,
  decryptSessionKey,
  FormTokens,
  isTimestampInWindow,
  NonceRegistry,
  versionNumber,
} from './protocol.ts'

const CONSTANT = '7F3A9C21B5D04E68'

describe('signing', () => {
  // The empty token and the uid of 0 are there to be dropped from the signing string. The Chinese
  // model name makes the hash depend on the text encoding.
  const fields = {
    timestamp: 1700000000,
    noncestr: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345',
    aeskey: 'QUJD',
    token: '',
    platform: 'android',
    sid: 'dev-1',
    uid: 0,
    model: '华为 Mate 60',
    brand: 'HUAWEI',
    devicetype: 'android',
    osname: 'android',
    data: 'Zm9v',
  }

  // Values go in as they are: the spaces in the model are not escaped, and the constant follows
  // the last value without an "&".
  it('sorts the kept fields, drops empty ones and appends the constant', () => {
    expect(buildSigningString(fields, CONSTANT)).toBe(
      'aeskey=QUJD&brand=HUAWEI&data=Zm9v&devicetype=android&model=华为 Mate 60&noncestr=ABCDEFGHIJKLMNOPQRSTUVWXYZ012345' +
        '&osname=android&platform=android&sid=dev-1&timestamp=1700000000' +
        CONSTANT,
    )
  })

  it('hashes the UTF-8 bytes as lower-case hex MD5 (value from md5sum)', () => {
    expect(computeSign(fields, CONSTANT)).toBe('9aa08bb75e785e5aa48adc7093921b1a')
  })

  it.each([[''], [0], ['0'], [false], [null], [undefined]])('leaves out a field whose value is %j', (value) => {
    // The kept sid shows that a dropped field takes its "&" with it.
    expect(buildSigningString({ uid: value, sid: 's' }, CONSTANT)).toBe(`sid=s${CONSTANT}`)
  })

  it('orders by char code, so upper case sorts before lower case', () => {
    // "Z" is char code 90 and "a" is 97, whereas a locale sort would put Z last.
    expect(buildSigningString({ b: '1', a: '2', Z: '3' }, '')).toBe('Z=3&a=2&b=1')
  })
})

describe('decryptSessionKey', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const encrypt = (text: string) =>
    publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')

  it('recovers the 16-character key from PKCS#1 v1.5 ciphertext', () => {
    expect(decryptSessionKey(encrypt('0123456789ABCDEF'), privateKey)).toBe('0123456789ABCDEF')
  })

  // The rows fail at different steps. The OAEP block lacks the 00 02 layout, the next two decrypt
  // but miss the pattern of 16 upper-case hex characters, and the fourth stops at the Base64
  // check. "abc" encodes to valid Base64 but gives 3 bytes where a 2048-bit key makes 256.
  it.each([
    ['OAEP padding', publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING }, Buffer.from('0123456789ABCDEF')).toString('base64')],
    ['a key of lower-case hex', encrypt('0123456789abcdef')],
    ['a key of 15 characters', encrypt('0123456789ABCDE')],
    ['text that is not Base64', 'not base64!'],
    ['a short block', Buffer.from('abc').toString('base64')],
  ])('refuses %s', (_case, header) => {
    expect(decryptSessionKey(header, privateKey)).toBeNull()
  })
})

describe('versionNumber', () => {
  it.each([
    ['3.1.2', 312],
    ['1.3.9', 139],
    ['1.4.0', 140],
    ['10.2.3.4', 1023],
    ['2.0.0-beta', 200],
    ['', null],
    [undefined, null],
    ['v3', null],
  ])('%j gives %j', (version, number) => {
    expect(versionNumber(version)).toBe(number)
  })
})

describe('isTimestampInWindow', () => {
  // Both edges count as inside: 1000 - 300 = 700 and 1000 + 300 = 1300. "1000.5" is near enough
  // but refused, since only digits are accepted.
  it.each([
    ['1000', true],
    ['700', true],
    ['1300', true],
    ['699', false],
    ['1301', false],
    ['1000.5', false],
    ['', false],
    [undefined, false],
  ])('%j at 1000 s: %s', (timestamp, inWindow) => {
    expect(isTimestampInWindow(timestamp, 1000)).toBe(inWindow)
  })
})

describe('FormTokens', () => {
  it('accepts each issued token once and nothing else', () => {
    const tokens = new FormTokens()
    const first = tokens.issue()
    expect(tokens.consume('made-up')).toBe(false)
    expect(tokens.consume('')).toBe(false)
    expect(tokens.consume(first)).toBe(true)
    expect(tokens.consume(first)).toBe(false)
  })

  it('forgets the oldest unused tokens beyond its limit', () => {
    // With a limit of 2, the third issue brings the set to 3 and drops the token that was added
    // first.
    const tokens = new FormTokens(2)
    const [oldest, middle, newest] = [tokens.issue(), tokens.issue(), tokens.issue()]
    expect(tokens.consume(oldest)).toBe(false)
    expect(tokens.consume(middle)).toBe(true)
    expect(tokens.consume(newest)).toBe(true)
  })
})

describe('NonceRegistry', () => {
  it('remembers nonces for twice the timestamp window', () => {
    const nonces = new NonceRegistry()
    nonces.remember('A', 0)
    // Entries live 2 × 300 s = 600,000 ms. A timestamp 300 s ahead of the clock stays acceptable
    // for 600 s, so a shorter memory would let its nonce be used again.
    expect(nonces.hasSeen('A', 599_000)).toBe(true)
    expect(nonces.hasSeen('A', 601_000)).toBe(false)
  })
})
