/**
 * Placing a phone call. A browser (and the app's web view) hands a `tel:`
 * address to the system, which offers the dialer.
 */
import { device } from './device'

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

const webPhone: PhoneService = {
  async makePhoneCall(number) {
    const url = telUrl(number)
    if (!url) throw new PhoneError('电话号码无效')
    await device.openExternal(url)
  },
}

let current: PhoneService = webPhone

export function setPhoneImplementation(impl: PhoneService): void {
  current = impl
}

/** See PhoneService.makePhoneCall. */
export const makePhoneCall = (number: string) => current.makePhoneCall(number)

/** Installs a phone double that records the dialled numbers. */
export function usePhoneDouble() {
  const calls: string[] = []
  setPhoneImplementation({ makePhoneCall: async (number) => void calls.push(number) })
  return { calls, restore: () => setPhoneImplementation(webPhone) }
}
