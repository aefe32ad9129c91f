/**
 * Copying text for the user to paste elsewhere (links, codes, numbers).
 */
import { service } from '../services'

export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when the system refuses or has none. */
  copy(text: string): Promise<void>
}

/** See ClipboardService.copy. */
export const copyText = (text: string) => service('clipboard').copy(text)
