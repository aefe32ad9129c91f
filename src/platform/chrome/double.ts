/*
 * Swaps the chrome service for one that only collects the colours passed to it, until restore
 * installs the browser's one.
 */
import { installServices } from '../services'
import type { StatusBarColors } from './index'
import { webChrome } from './web'

/** A chrome double that records every status-bar colouring. */
export function useChromeDouble() {
  const statusBars: StatusBarColors[] = []
  installServices({
    chrome: {
      async setStatusBarColors(colors) {
        statusBars.push(colors)
      },
    },
  })
  return { statusBars, restore: () => installServices({ chrome: webChrome }) }
}
