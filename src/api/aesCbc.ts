// AES-128-CBC in JavaScript, for platforms without Web Crypto (see aesEncryptAsync).
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { asciiKey, base64ToBytes, bytesToBase64 } from './crypto'

/** AES-128-CBC with PKCS#7 padding over the UTF-8 bytes of `plain`; standard Base64 out. */
export function aesEncrypt(plain: string, key: string, iv: string): string {
  return bytesToBase64(cbc(asciiKey(key, 'AES key'), asciiKey(iv, 'AES IV')).encrypt(utf8ToBytes(plain)))
}

/** Reverses `aesEncrypt`. Throws when the text is not Base64, the padding is wrong or the plain text is not UTF-8. */
export function aesDecrypt(base64: string, key: string, iv: string): string {
  const plain = cbc(asciiKey(key, 'AES key'), asciiKey(iv, 'AES IV')).decrypt(base64ToBytes(base64))
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}

