/**
 * Where secrets are kept: the keychain or keystore on a phone.
 */
import { service } from '../services'

export interface SecureStore {
  /** Whether what it keeps is encrypted by the device (a keystore); false for a browser's plain storage. */
  readonly isEncrypted: boolean
  /** The stored value, or null when there is none. Rejects when the store cannot be read. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The installed secure store. */
export const secureStore = (): SecureStore => service('secureStore')
