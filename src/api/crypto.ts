import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const HEX_UPPER = '0123456789ABCDEF'
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** `length` characters drawn uniformly from `alphabet` with the platform's secure random source. */
export function randomText(alphabet: string, length: number): string {
  // bytes at or above the largest multiple of the alphabet size would favour the first characters
  const limit = 256 - (256 % alphabet.length)
  let text = ''
  while (text.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2))
    for (const byte of bytes) {
      if (byte >= limit) continue
      text += alphabet[byte % alphabet.length]
      if (text.length === length) break
    }
  }
  return text
}

/** A session AES key: 16 characters of 0-9A-F, used as 16 ASCII bytes. */
export function createSessionKey(): string {
  return randomText(HEX_UPPER, 16)
}

/** A request nonce: 32 characters of 0-9A-Z. */
export function createNonce(): string {
  return randomText(NONCE_ALPHABET, 32)
}

// String.fromCharCode takes its bytes as arguments, so large inputs go in slices
const BASE64_SLICE = 0x8000

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE))
  }
  return btoa(binary)
}

// Where the platform decodes Base64 to bytes itself: a reply of thousands of rows is hundreds of
// kilobytes of it, which the copy loop below takes tens of milliseconds over on a slow phone.
const nativeFromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64?.bind(Uint8Array)

/** Decodes standard, padded Base64; throws on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('not Base64 text')
  if (nativeFromBase64) return nativeBase64ToBytes(nativeFromBase64, text)
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('not Base64 text')
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

// The platform's decoder refuses other letters and text after the padding, but skips white space
// and takes a last block without its padding: a byte count short of what the length promises
// tells those apart (a scan of the text for them would cost more than the decoding).
function nativeBase64ToBytes(decode: (text: string) => Uint8Array<ArrayBuffer>, text: string): Uint8Array<ArrayBuffer> {
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = decode(text)
  } catch {
    throw new Error('not Base64 text')
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  if (bytes.length !== (text.length / 4) * 3 - padding) throw new Error('not Base64 text')
  return bytes
}

/** The 16 bytes of an AES key or IV given as 16 ASCII characters; throws for anything else. */
export function asciiKey(text: string, what: string): Uint8Array {
  if (text.length !== 16 || !/^[\x20-\x7e]+$/.test(text)) throw new Error(`${what} must be 16 ASCII characters`)
  return utf8ToBytes(text)
}

type AesCbcKey = { subtle: SubtleCrypto; key: CryptoKey }

/** The bytes as Web Crypto takes them: a copy over a plain ArrayBuffer. */
const bufferOf = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes)

let cachedAesKey: { text: string; key: Promise<AesCbcKey | null> } | undefined

/** The platform's AES-CBC key for `text`, or null where Web Crypto is missing (an insecure origin). */
function webCryptoKey(text: string): Promise<AesCbcKey | null> {
  // the session key lives as long as the process, so one import serves every request
  if (cachedAesKey?.text === text) return cachedAesKey.key
  const subtle = globalThis.crypto?.subtle
  const key = subtle
    ? subtle.importKey('raw', bufferOf(asciiKey(text, 'AES key')), 'AES-CBC', false, ['encrypt', 'decrypt']).then(
        (key) => ({ subtle, key }),
        () => null,
      )
    : Promise.resolve(null)
  cachedAesKey = { text, key }
  return key
}

// The JavaScript cipher is loaded only where the platform lacks Web Crypto (an insecure origin).
const javaScriptAes = () => import('./aesCbc')

/**
 * AES-128-CBC with PKCS#7 padding over the UTF-8 bytes of `plain`, standard Base64 out: through the
 * platform's native Web Crypto where it has it (the JavaScript cipher takes milliseconds a call on a
 * slow phone), the same text either way.
 */
export async function aesEncryptAsync(plain: string, key: string, iv: string): Promise<string> {
  const ivBytes = bufferOf(asciiKey(iv, 'AES IV'))
  const native = await webCryptoKey(key)
  if (!native) return (await javaScriptAes()).aesEncrypt(plain, key, iv)
  const sealed = await native.subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, native.key, new TextEncoder().encode(plain))
  return bytesToBase64(new Uint8Array(sealed))
}

/** Reverses `aesEncryptAsync`. Rejects when the text is not Base64, the padding is wrong or the plain text is not UTF-8. */
export async function aesDecryptAsync(base64: string, key: string, iv: string): Promise<string> {
  const ivBytes = bufferOf(asciiKey(iv, 'AES IV'))
  const native = await webCryptoKey(key)
  if (!native) return (await javaScriptAes()).aesDecrypt(base64, key, iv)
  const plain = await native.subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, native.key, base64ToBytes(base64))
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

/** Lower-case hex MD5 of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The DER bytes of a PEM text, written on one line, on several, or with "\n" escapes. */
export function pemToDer(pem: string): Uint8Array {
  const body = pem
    .replace(/-----(BEGIN|END)[A-Z ]*-----/g, '')
    .replace(/\\n/g, '')
    .replace(/\s+/g, '')
  return base64ToBytes(body)
}

interface DerItem {
  tag: number
  content: Uint8Array
  /** Offset just after this item. */
  end: number
}

function readDer(bytes: Uint8Array, offset: number): DerItem {
  const tag = bytes[offset]
  let length = bytes[offset + 1]
  let start = offset + 2
  if (tag === undefined || length === undefined) throw new Error('truncated DER')
  if (length & 0x80) {
    const count = length & 0x7f
    if (count < 1 || count > 4) throw new Error('unsupported DER length')
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i]
    start += count
  }
  const end = start + length
  if (end > bytes.length) throw new Error('truncated DER')
  return { tag, content: bytes.subarray(start, end), end }
}

function derInteger(item: DerItem): bigint {
  if (item.tag !== 0x02) throw new Error('expected a DER INTEGER')
  return BigInt('0x' + (bytesToHex(item.content) || '0'))
}

const RSA_ENCRYPTION_OID = '2a864886f70d010101'

/** An RSA public key: modulus and public exponent. */
export interface PublicKey {
  n: bigint
  e: bigint
}

/** Reads n and e from a SubjectPublicKeyInfo PEM (a bare PKCS#1 RSAPublicKey is accepted too). */
export function parseRsaPublicKey(pem: string): PublicKey {
  const der = pemToDer(pem)
  const outer = readDer(der, 0)
  if (outer.tag !== 0x30) throw new Error('public key is not a DER SEQUENCE')
  const first = readDer(outer.content, 0)
  let rsaKey = outer.content
  if (first.tag === 0x30) {
    const oid = readDer(first.content, 0)
    if (oid.tag !== 0x06 || bytesToHex(oid.content) !== RSA_ENCRYPTION_OID) throw new Error('public key is not an RSA key')
    const bitString = readDer(outer.content, first.end)
    if (bitString.tag !== 0x03 || bitString.content[0] !== 0) throw new Error('malformed SubjectPublicKeyInfo')
    const sequence = readDer(bitString.content.subarray(1), 0)
    if (sequence.tag !== 0x30) throw new Error('malformed RSAPublicKey')
    rsaKey = sequence.content
  }
  const modulus = readDer(rsaKey, 0)
  const exponent = readDer(rsaKey, modulus.end)
  return { n: derInteger(modulus), e: derInteger(exponent) }
}

/** base^exponent mod modulus, square and multiply. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
  }
  return result
}

/** Non-zero random bytes for the PKCS#1 v1.5 padding string, from the secure random source. */
function nonZeroRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length)
  let filled = 0
  while (filled < length) {
    const batch = crypto.getRandomValues(new Uint8Array(length - filled + 16))
    for (const byte of batch) if (byte !== 0 && filled < length) out[filled++] = byte
  }
  return out
}

/**
 * RSA PKCS#1 v1.5 encryption (RSAES-PKCS1-v1_5) of the text `plain`; Base64 out.
 * Randomised: differs on every call. Written here because it runs for every
 * request, and one batched draw of the padding keeps it well under a millisecond.
 */
export function rsaEncrypt(publicKey: PublicKey, plain: string): string {
  const message = utf8ToBytes(plain)
  const k = Math.ceil(publicKey.n.toString(16).length / 2)
  if (message.length > k - 11) throw new Error('message too long for the RSA key')
  const padded = new Uint8Array(k)
  padded[1] = 0x02
  padded.set(nonZeroRandomBytes(k - message.length - 3), 2)
  padded.set(message, k - message.length)
  const c = modPow(BigInt('0x' + bytesToHex(padded)), publicKey.e, publicKey.n)
  return bytesToBase64(hexToBytesFixed(c.toString(16), k))
}

function hexToBytesFixed(hex: string, length: number): Uint8Array {
  const padded = hex.padStart(length * 2, '0')
  const out = new Uint8Array(length)
  for (let i = 0; i < length; i++) out[i] = parseInt(padded.slice(i * 2, i * 2 + 2), 16)
  return out
}
