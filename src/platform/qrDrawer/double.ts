import { installServices } from '../services'
import { webQrDrawer } from './web'

/** Installs a drawer double that records the drawn texts; `fail()` makes the next drawing fail. */
export function useQrDrawerDouble() {
  const drawn: string[] = []
  let failures = 0
  installServices({
    qrDrawer: {
      async draw(_canvas, text) {
        drawn.push(text)
        if (failures > 0) {
          failures--
          return false
        }
        return true
      },
    },
  })
  return {
    drawn,
    fail: () => void failures++,
    restore: () => installServices({ qrDrawer: webQrDrawer }),
  }
}
