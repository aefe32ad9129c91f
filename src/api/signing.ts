import { md5Hex } from './crypto'

export type SigningValue = string | number | boolean | null | undefined

/** The signed fields by their signing names; `data` only on encrypted POSTs. */
export interface SigningFields {
  timestamp: SigningValue
  noncestr: SigningValue
  aeskey: SigningValue
  token: SigningValue
  platform: SigningValue
  sid: SigningValue
  uid: SigningValue
  model: SigningValue
  brand: SigningValue
  devicetype: SigningValue
  osname: SigningValue
  data?: SigningValue
}

// Headers reach the server as text, so "0" and "false" count as 0 and false there too.
function isSigned(value: SigningValue): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false || value === 'false')
}

/**
 * The text that is hashed: the non-empty fields ordered by character code,
 * `name=value` joined with "&" (no URL encoding), then the signing constant.
 */
export function buildSigningString(fields: SigningFields, signKey: string): string {
  const entries = Object.entries(fields) as Array<[string, SigningValue]>
  const kept = entries
    .filter(([, value]) => isSigned(value))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return kept.map(([name, value]) => `${name}=${String(value)}`).join('&') + signKey
}

// The server compares the lower-case hex MD5 of the UTF-8 bytes of the signing string.
export function sign(fields: SigningFields, signKey: string): string {
  return md5Hex(buildSigningString(fields, signKey))
}
