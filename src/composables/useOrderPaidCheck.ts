import { ref } from 'vue'
import { onUnload } from '@/platform/page'

/** How long the check waits between two questions to the server. */
export const PAID_CHECK_INTERVAL_MS = 1000

export type PaidCheckState = 'idle' | 'checking' | 'pending'

/**
 * Whether an order that a provider (or the golden fruit) reported paid shows
 * paid on the server: asks `isPaid` up to `tries` times, about a second apart,
 * and resolves true at the first yes. A question that fails counts as a no.
 * `state` is 'checking' while it asks and 'pending' when no answer said yes,
 * so the page can say the result is still being confirmed and offer to ask
 * again. The waiting goes with the page: after its unload nothing is asked
 * and `confirm` resolves false. Call in a page's setup.
 */
export function useOrderPaidCheck(isPaid: () => Promise<boolean>, tries: number) {
  const state = ref<PaidCheckState>('idle')
  let isGone = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  onUnload(() => {
    isGone = true
    clearTimeout(timer)
    wake?.()
  })
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = resolve
      timer = setTimeout(resolve, ms)
    })

  async function confirm(): Promise<boolean> {
    state.value = 'checking'
    for (let attempt = 0; attempt < tries && !isGone; attempt++) {
      if (attempt > 0) await wait(PAID_CHECK_INTERVAL_MS)
      if (isGone) return false
      try {
        if (await isPaid()) {
          state.value = 'idle'
          return true
        }
      } catch {
        // asked again; the page says the result is still being confirmed
      }
    }
    state.value = 'pending'
    return false
  }

  /** Whether the page has left; a caller that awaited something else checks it before going on. */
  const hasLeft = () => isGone

  return { state, confirm, hasLeft }
}
