import { navigateBack } from '@/platform/navigation'
import { onUnload } from '@/platform/page'

/**
 * Leaves the page a moment after a save, so its message can be read. The
 * timer goes with the page: one closed meanwhile does not move the user again.
 * Call in a page's setup; `leave` defaults to going back one page.
 */
export function useLeaveLater(): (delayMs: number, leave?: () => unknown) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (delayMs, leave = () => navigateBack()) => {
    clearTimeout(timer)
    timer = setTimeout(() => void leave(), delayMs)
  }
}
