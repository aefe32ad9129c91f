import { getCurrentScope, inject, onScopeDispose, ref } from 'vue'
import { onUnload, PAGE_KEY } from '@/platform/page'

const TICK_MS = 1000

/**
 * A countdown in whole seconds that ticks once a second. At most one runs:
 * `start` stops the running one first. It stops by itself at 0 and goes with
 * its page (onUnload) or, outside a page, with the component that made it.
 *
 * `secondsLeft` drops by one on every tick; `onTick`, given to `start`, is
 * called after each drop with the seconds now left.
 */
export function useCountdown() {
  const secondsLeft = ref(0)
  const isRunning = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let tickHandler: ((left: number) => void) | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    tickHandler = undefined
    isRunning.value = false
  }

  function tick(): void {
    const onTick = tickHandler
    secondsLeft.value = Math.max(0, secondsLeft.value - 1)
    if (secondsLeft.value === 0) stop()
    onTick?.(secondsLeft.value)
  }

  /** Counts down from `seconds` (cut to whole seconds); nothing runs from 0 or below. */
  function start(seconds: number, onTick?: (left: number) => void): void {
    stop()
    const whole = Math.floor(Number(seconds))
    secondsLeft.value = Number.isFinite(whole) && whole > 0 ? whole : 0
    if (secondsLeft.value === 0) return
    tickHandler = onTick
    isRunning.value = true
    timer = setInterval(tick, TICK_MS)
  }

  if (inject(PAGE_KEY, null)) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { secondsLeft, isRunning, start, stop }
}
