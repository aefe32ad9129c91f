import { installServices } from '../services'
import { webPhone } from './web'

/** Installs a phone double that records the dialled numbers. */
export function usePhoneDouble() {
  const calls: string[] = []
  installServices({ phone: { makePhoneCall: async (number) => void calls.push(number) } })
  return { calls, restore: () => installServices({ phone: webPhone }) }
}
