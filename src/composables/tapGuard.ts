import { ref, type Ref } from 'vue'
import { toast } from '@/platform/feedback'

/** What a tap says when it is refused for coming too soon. */
export const TOO_FREQUENT_TEXT = '操作太频繁，请稍后再试'

export interface TapThrottleOptions {
  /** Said when a tap is refused (default "操作太频繁，请稍后再试"). */
  refusedText?: string
  now?: () => number
}

/**
 * Tap windows against double taps, one per key: a key names a control and
 * the record it acts on ("cancel:SO42"), so a tap on another order or
 * another button is never caught by the window of the first. `take(key, ms)`
 * is true for a tap that may go (and opens its key's window), false within
 * `ms` of the last tap that went on that key; `admit` is `take` that tells
 * the user when it refuses. `release(key)` closes the window early: after a
 * failure the next tap goes at once.
 */
export function createTapThrottle(options: TapThrottleOptions = {}) {
  const now = options.now ?? Date.now
  const openedAt = new Map<string, number>()

  function take(key: string, ms: number): boolean {
    if (ms <= 0) return true
    const at = now()
    const last = openedAt.get(key)
    if (last !== undefined && at - last < ms) return false
    openedAt.set(key, at)
    return true
  }

  function refuse(): void {
    toast(options.refusedText ?? TOO_FREQUENT_TEXT)
  }

  function admit(key: string, ms: number): boolean {
    if (take(key, ms)) return true
    refuse()
    return false
  }

  function release(key: string): void {
    openedAt.delete(key)
  }

  return { take, admit, refuse, release }
}

export type TapThrottle = ReturnType<typeof createTapThrottle>

/**
 * Whether a deliberate tap may start, none of the `busy` requests running;
 * when one is, the tap is refused with a word rather than dropped (one
 * request in flight). Check it before the tap changes anything the running
 * request will read when it answers.
 */
export function isFreeToTap(...busy: Array<Readonly<Ref<boolean>>>): boolean {
  if (!busy.some((flag) => flag.value)) return true
  toast(TOO_FREQUENT_TEXT)
  return false
}

/**
 * The guard of a page's deliberate taps: one action in flight, a window per
 * key (`createTapThrottle`), and no tap refused in silence. A second tap on
 * the key in flight is the same tap and waits for its answer; a tap on
 * another key while one runs, or on a key within its window, is told
 * `refusedText`. An action that fails (resolves false or throws) reopens its
 * key at once.
 */
export function createTapGuard(options: TapThrottleOptions = {}) {
  const throttle = createTapThrottle(options)
  const isBusy = ref(false)
  let runningKey: string | undefined

  /** Whether a tap on `key` may go now; tells the user when not. */
  function admit(key: string, ms: number): boolean {
    if (runningKey === key) return false
    if (!isBusy.value) return throttle.admit(key, ms)
    throttle.refuse()
    return false
  }

  /** Runs `action` for a tap on `key` unless refused; resolves to whether it went through and succeeded. */
  async function run(key: string, ms: number, action: () => Promise<boolean>): Promise<boolean> {
    if (!admit(key, ms)) return false
    isBusy.value = true
    runningKey = key
    let isDone = false
    try {
      isDone = await action()
      return isDone
    } finally {
      isBusy.value = false
      runningKey = undefined
      if (!isDone) throttle.release(key)
    }
  }

  return { isBusy, run, release: throttle.release }
}

export type TapGuard = ReturnType<typeof createTapGuard>
