import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  privateDecrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ProtocolKeys {
  privateKey: KeyObject
  /** 16 characters; the AES IV (as ASCII bytes) and the suffix of every signing string. */
  signingConstant: string
}

export function loadProtocolKeys(keysDir: string): ProtocolKeys {
  const privateKey = createPrivateKey(readFileSync(join(keysDir, 'private.pem'), 'utf8'))
  const signingConstant = readFileSync(join(keysDir, 'signing-constant.txt'), 'utf8').trim()
  if (signingConstant.length !== 16) throw new Error('signing constant must have 16 characters')
  return { privateKey, signingConstant }
}

/**
 * Decrypts the `aeskey` header: Base64 of RSA PKCS#1 v1.5 encryption of the 16-char session key.
 * Returns null when it does not decrypt to 16 hex characters.
 */
export function decryptSessionKey(aeskeyHeader: string, privateKey: KeyObject): string | null {
  if (!isBase64(aeskeyHeader)) return null
  let block: Buffer
  try {
    // Node 20 refuses PKCS#1 v1.5 private decryption, so take the raw block and unpad it here.
    block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(aeskeyHeader, 'base64'))
  } catch {
    return null
  }
  const message = unpadPkcs1Type2(block)
  if (!message) return null
  const key = message.toString('latin1')
  return /^[0-9A-F]{16}$/.test(key) ? key : null
}

function unpadPkcs1Type2(block: Buffer): Buffer | null {
  if (block[0] !== 0x00 || block[1] !== 0x02) return null
  const separator = block.indexOf(0x00, 2)
  // at least 8 non-zero padding bytes
  if (separator < 10) return null
  return block.subarray(separator + 1)
}

export function isBase64(text: string): boolean {
  return text.length > 0 && text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text)
}

// AES-128-CBC, PKCS#7; key = the 16 ASCII chars of the session key, IV = the 16 ASCII chars of the signing constant.
export function aesEncrypt(plainText: string, sessionKey: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(sessionKey, 'latin1'), Buffer.from(iv, 'latin1'))
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64')
}

/** Returns null when the ciphertext is not valid Base64 or its padding is wrong. */
export function aesDecrypt(base64: string, sessionKey: string, iv: string): string | null {
  if (!isBase64(base64)) return null
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(sessionKey, 'latin1'), Buffer.from(iv, 'latin1'))
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

/** The signed fields, by their signing names (`devicetype` and `osname` come from `deviceType` / `osName`). */
export const SIGNED_HEADERS = [
  'timestamp',
  'noncestr',
  'aeskey',
  'token',
  'platform',
  'sid',
  'uid',
  'model',
  'brand',
  'devicetype',
  'osname',
] as const

export type SigningFields = Record<string, string | number | boolean | null | undefined>

/** The text that is hashed: kept fields sorted by name, `name=value` joined by "&", the constant appended. */
export function buildSigningString(fields: SigningFields, signingConstant: string): string {
  const kept = Object.keys(fields)
    // empty text, 0 / "0", false / "false" and absent values are not signed
    .filter((name) => !isUnsignedValue(fields[name]))
    // ascending by char code, not locale order
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return kept.map((name) => `${name}=${String(fields[name])}`).join('&') + signingConstant
}

function isUnsignedValue(value: SigningFields[string]): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false || value === 'false'
}

// MD5 over the UTF-8 bytes of the signing string, lower-case hex.
export function computeSign(fields: SigningFields, signingConstant: string): string {
  return createHash('md5').update(buildSigningString(fields, signingConstant), 'utf8').digest('hex')
}

/** Reads the `version` header as the app does: drop the first two ".", take the leading digits ("3.1.2" -> 312). */
export function versionNumber(version: string | undefined): number | null {
  if (!version) return null
  const digits = /^\d+/.exec(version.replace('.', '').replace('.', ''))
  return digits ? Number(digits[0]) : null
}

/** Bodies are encrypted from version 1.4.0 on. */
export const ENCRYPTED_BODY_FROM_VERSION = 140

// `timestamp` (whole seconds) may differ from the server clock by 300 s either way
export const TIMESTAMP_WINDOW_SECONDS = 300

export function isTimestampInWindow(timestamp: string | undefined, nowSeconds: number): boolean {
  if (!timestamp || !/^\d+$/.test(timestamp)) return false
  return Math.abs(nowSeconds - Number(timestamp)) <= TIMESTAMP_WINDOW_SECONDS
}

// 32 characters of 0-9A-Z, each used once within the window
export function isNonceWellFormed(nonce: string | undefined): nonce is string {
  return nonce !== undefined && /^[0-9A-Z]{32}$/.test(nonce)
}

/** Nonces seen within the timestamp window; a second use is a replay. */
export class NonceRegistry {
  private readonly seenAt = new Map<string, number>()

  hasSeen(nonce: string, nowMs = Date.now()): boolean {
    this.forgetOlderThan(nowMs - 2 * TIMESTAMP_WINDOW_SECONDS * 1000)
    return this.seenAt.has(nonce)
  }

  remember(nonce: string, nowMs = Date.now()): void {
    this.seenAt.set(nonce, nowMs)
  }

  private forgetOlderThan(limitMs: number): void {
    // insertion order is time order, so stop at the first recent entry
    for (const [nonce, at] of this.seenAt) {
      if (at >= limitMs) break
      this.seenAt.delete(nonce)
    }
  }
}

/** One-time form tokens: every reply issues one; a POST may use each issued token once. */
export class FormTokens {
  private readonly unused = new Set<string>()

  constructor(private readonly maxUnused = 10_000) {}

  issue(): string {
    const token = randomBytes(16).toString('hex')
    this.unused.add(token)
    if (this.unused.size > this.maxUnused) {
      const oldest = this.unused.values().next().value
      if (oldest !== undefined) this.unused.delete(oldest)
    }
    return token
  }

  /** True when the token was issued and not used yet; it is used up either way. */
  consume(token: unknown): boolean {
    if (typeof token !== 'string' || token === '') return false
    return this.unused.delete(token)
  }
}

export function randomText(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}
