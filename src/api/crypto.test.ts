// @vitest-environment node
import { constants, createCipheriv, createDecipheriv, createHash, createPrivateKey, createPublicKey, privateDecrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aesDecrypt, aesEncrypt } from './aesCbc'
import { aesDecryptAsync, aesEncryptAsync, createNonce, createSessionKey, md5Hex, parseRsaPublicKey, randomText, rsaEncrypt } from './crypto'

const KEY = '0123456789ABCDEF'
const IV = '7F3A9C21B5D04E68'
const keysDir = new URL('../../server/fixtures/keys/', import.meta.url)
const PUBLIC_PEM = readFileSync(new URL('public.pem', keysDir), 'utf8')
const PRIVATE_KEY = createPrivateKey(readFileSync(new URL('private.pem', keysDir), 'utf8'))

function nodeEncrypt(plain: string, key = KEY, iv = IV): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'))
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY, 'ascii'), Buffer.from(IV, 'ascii'))
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

/** Node 20 refuses PKCS#1 v1.5 private decryption, so unpad the raw block here. */
function nodeRsaDecrypt(base64: string): string {
  const block = privateDecrypt({ key: PRIVATE_KEY, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'))
  expect([block[0], block[1]]).toEqual([0x00, 0x02])
  const separator = block.indexOf(0x00, 2)
  expect(separator).toBeGreaterThanOrEqual(10)
  return block.subarray(separator + 1).toString('latin1')
}

afterEach(() => vi.unstubAllGlobals())

describe('AES-128-CBC', () => {
  const body = JSON.stringify({ mobile: '13800000000', name: '禾泽坊 驿站', __token__: 'abc' })

  it('encrypts so that Node decrypts the same text', () => {
    expect(nodeDecrypt(aesEncrypt(body, KEY, IV))).toBe(body)
  })

  it('decrypts what Node encrypted', () => {
    expect(aesDecrypt(nodeEncrypt(body), KEY, IV)).toBe(body)
  })

  it('gives the Node ciphertext for a fixed text (standard Base64 with padding)', () => {
    expect(aesEncrypt('{"a":1}', KEY, IV)).toBe(nodeEncrypt('{"a":1}'))
  })

  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', nodeEncrypt('x').replace(/=+$/, '')],
    ['a length that is not whole blocks', Buffer.from('short').toString('base64')],
    [
      'a final block with broken padding',
      (() => {
        const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY, 'ascii'), Buffer.from(IV, 'ascii')).setAutoPadding(false)
        return Buffer.concat([cipher.update(Buffer.alloc(16, 0)), cipher.final()]).toString('base64')
      })(),
    ],
  ])('refuses %s', (_name, cipherText) => {
    expect(() => aesDecrypt(cipherText, KEY, IV)).toThrow()
  })
})

describe('AES-128-CBC through Web Crypto and without it', () => {
  const texts = ['{"a":1}', JSON.stringify({ rows: Array.from({ length: 3000 }, (_, i) => ({ i, memo: `驿站订单收入 ${i}` })) })]
  const paths = [
    ['Web Crypto', () => undefined],
    ['the JavaScript cipher', () => vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a })],
  ] as const

  describe.each(paths)('%s', (_name, arrange) => {
    it.each(texts.map((text) => [text.length, text]))('gives Node\'s ciphertext and reads it back (%i characters)', async (_length, text) => {
      arrange()
      // a key of its own per path, so the imported key of the other path is not reused
      const key = arrange === paths[0][1] ? KEY : 'FEDCBA9876543210'
      const sealed = await aesEncryptAsync(text, key, IV)
      expect(sealed).toBe(nodeEncrypt(text, key))
      expect(await aesDecryptAsync(sealed, key, IV)).toBe(text)
    })

    it('refuses a final block with broken padding', async () => {
      arrange()
      const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY, 'ascii'), Buffer.from(IV, 'ascii')).setAutoPadding(false)
      const broken = Buffer.concat([cipher.update(Buffer.alloc(16, 0)), cipher.final()]).toString('base64')
      await expect(aesDecryptAsync(broken, KEY, IV)).rejects.toThrow()
    })
  })

  it('refuses a key that is not 16 ASCII characters before any cipher runs', async () => {
    await expect(aesEncryptAsync('x', 'short', IV)).rejects.toThrow('AES key')
  })
})

describe('RSA session key', () => {
  const oneLine = PUBLIC_PEM.replace(/\r?\n/g, '')
  const escaped = PUBLIC_PEM.trim().replace(/\r?\n/g, '\\n')

  it.each([
    ['multi-line PEM', PUBLIC_PEM],
    ['one line with the markers glued on', oneLine],
    ['"\\n" escapes', escaped],
  ])('reads the modulus and exponent from a %s', (_name, pem) => {
    const jwk = createPublicKey(PUBLIC_PEM).export({ format: 'jwk' })
    const key = parseRsaPublicKey(pem)
    expect(key.n).toBe(BigInt('0x' + Buffer.from(jwk.n!, 'base64url').toString('hex')))
    expect(key.e).toBe(65537n)
  })

  it('encrypts the key so that the private key gives it back, differently each time', () => {
    const key = parseRsaPublicKey(oneLine)
    const first = rsaEncrypt(key, KEY)
    const second = rsaEncrypt(key, KEY)
    expect(first).not.toBe(second)
    expect(Buffer.from(first, 'base64')).toHaveLength(256)
    expect(nodeRsaDecrypt(first)).toBe(KEY)
    expect(nodeRsaDecrypt(second)).toBe(KEY)
  })

  it('refuses a key that is not an RSA public key', () => {
    expect(() => parseRsaPublicKey('-----BEGIN PUBLIC KEY-----AAAA-----END PUBLIC KEY-----')).toThrow()
  })
})

describe('random texts', () => {
  it('draws the session key from 0-9A-F and the nonce from 0-9A-Z', () => {
    expect(createSessionKey()).toMatch(/^[0-9A-F]{16}$/)
    expect(createNonce()).toMatch(/^[0-9A-Z]{32}$/)
    expect(createNonce()).not.toBe(createNonce())
  })

  it('uses every byte value below the cut-off equally often and skips the rest', () => {
    let calls = 0
    vi.stubGlobal('crypto', {
      getRandomValues: (array: Uint8Array) => {
        // first all 256 byte values once, then only zeros
        array.forEach((_, i) => (array[i] = calls === 0 && i < 256 ? i : 0))
        calls++
        return array
      },
    })
    const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'
    const text = randomText(alphabet, 256)
    const counts = new Map<string, number>()
    for (const ch of text.slice(0, 252)) counts.set(ch, (counts.get(ch) ?? 0) + 1)
    // 252 = 7 × 36 usable values; 252..255 would favour "0".."3"
    expect([...counts.values()]).toEqual(Array(36).fill(7))
    expect(text.slice(252)).toBe('0000')
  })
})

describe('md5Hex', () => {
  it.each(['', 'abc', '禾泽坊&sid=1'])('matches Node for %j as UTF-8, lower-case', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'))
  })
})
