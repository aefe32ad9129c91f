import { ref } from 'vue'
import { onUnload } from '@/platform/page'

const CLOSED_TEXT: Record<number, string> = { 1: '订单已取消', 2: '订单已失效' }

/** Why a money order cannot be paid any more: 1 cancelled, 2 expired, anything else but 0 completed. */
export function orderClosedText(orderstate: number): string {
  return CLOSED_TEXT[orderstate] ?? '订单已完成'
}

export const CONFIRM_INTERVAL_MS = 1000
export const CONFIRM_TRIES = 10

/**
 * Asks the server, about once a second for up to ten seconds, whether an order
 * a provider reported paid shows paid; `state` is 'pending' when it did not
 * yet. The waiting goes with the page. Call in a page's setup.
 */
export function useOrderPaidCheck(isPaid: () => Promise<boolean>) {
  const state = ref<'idle' | 'checking' | 'pending'>('idle')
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
    for (let attempt = 0; attempt < CONFIRM_TRIES && !isGone; attempt++) {
      if (attempt > 0) await wait(CONFIRM_INTERVAL_MS)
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

  return { state, confirm }
}
