import { navigateBack } from '@/platform/navigation'
import { onHide, onShow, onUnload } from '@/platform/page'

/**
 * Leaves the page a moment after a save, so its message can be read. The
 * timer belongs to the page: it runs only while the page is on top (a page
 * covered meanwhile leaves once it is back, not by closing the page above
 * it), and a page that has unloaded never moves the user again, even when
 * its save succeeds late. Call in the setup of a page or of a component in
 * one; `leave` defaults to going back one page.
 */
export function useLeaveLater(): (delayMs: number, leave?: () => unknown) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: { delayMs: number; leave: () => unknown } | null = null
  let isOnScreen = true
  let isGone = false

  const start = () => {
    clearTimeout(timer)
    timer = undefined
    if (!pending || !isOnScreen || isGone) return
    const { delayMs, leave } = pending
    timer = setTimeout(() => {
      pending = null
      void leave()
    }, delayMs)
  }

  onShow(() => {
    isOnScreen = true
    start()
  })
  onHide(() => {
    isOnScreen = false
    clearTimeout(timer)
  })
  onUnload(() => {
    isGone = true
    pending = null
    clearTimeout(timer)
  })

  return (delayMs, leave = () => navigateBack()) => {
    if (isGone) return
    pending = { delayMs, leave }
    start()
  }
}
