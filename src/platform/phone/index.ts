/**
 * Placing a phone call: the number goes to the system's dialer.
 */
import { service } from '../services'

export interface PhoneService {
  /** Hands the number to the dialer; rejects with a PhoneError for a number that is not one. */
  makePhoneCall(number: string): Promise<void>
}

export class PhoneError extends Error {
  override readonly name = 'PhoneError'
}

// digits with an optional leading "+" and separators; nothing else reaches the tel: address
const DIALLABLE = /^\+?[\d\s-]{3,20}$/

/** The number as a tel: address, or null when it cannot be dialled. */
export function telUrl(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null
  const text = String(number).trim()
  if (!DIALLABLE.test(text)) return null
  return `tel:${text.replace(/[\s-]/g, '')}`
}

/** See PhoneService.makePhoneCall. */
export const makePhoneCall = (number: string) => service('phone').makePhoneCall(number)
