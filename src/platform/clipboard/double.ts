import { installServices } from '../services'
import { webClipboard } from './web'

/** Installs a clipboard double that records copied texts; `fail` makes every copy refuse from then on. */
export function useClipboardDouble() {
  const copied: string[] = []
  const state = { failure: null as Error | null }
  installServices({
    clipboard: {
      async copy(text) {
        if (state.failure) throw state.failure
        copied.push(text)
      },
    },
  })
  return {
    copied,
    fail: (error = new Error('clipboard refused')) => void (state.failure = error),
    restore: () => installServices({ clipboard: webClipboard }),
  }
}
