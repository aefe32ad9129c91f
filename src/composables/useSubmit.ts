import { ref } from 'vue'
import { reportFailure } from '@/api/failure'
import { isOk, type Envelope } from '@/api/types'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { useLeaveLater } from './useLeaveLater'

export interface SubmitOptions<R> {
  /** Sends the save; resolves to the reply envelope (`call`). */
  send(): Promise<Envelope<R>>
  /** Taps closer together than this count as one (0: no throttle). */
  throttleMs?: number
  /** Why the form cannot be sent now, shown instead of sending; '' when it can. */
  blocker?(): string
  /** Runs after code 1, before the message and the leave timer. */
  onSuccess?(reply: Envelope<R> & { code: 1 }): void | Promise<void>
  /** Shown after code 1: the reply's own `msg` by default, a text of the page's, or nothing (false). */
  successText?: string | false
  /** Told on a failure that carries no text of its own. */
  failureText?: string
  /** Leaves the page this long after a success (`leave`, default: back one page); 0 leaves at once. */
  leaveAfterMs?: number
  leave?(): unknown
  /** No second save once one succeeded (an editor that is leaving). */
  isOnce?: boolean
}

/**
 * The save flow of a form: taps within the throttle ignored, one save in
 * flight, the blocker's reason shown instead of sending, the failure told once
 * (failure contract) with the input left as typed, the busy flag cleared in
 * `finally`, and an optional leave-after-save timer that goes with the page.
 * Call in a page's setup when `leaveAfterMs` is used.
 */
export function useSubmit<R = unknown>(options: SubmitOptions<R>) {
  const isSubmitting = ref(false)
  const isDone = ref(false)
  let lastTapAt = Number.NEGATIVE_INFINITY
  const leaveLater = options.leaveAfterMs ? useLeaveLater() : undefined

  function isThrottled(): boolean {
    const now = Date.now()
    if (options.throttleMs && now - lastTapAt < options.throttleMs) return true
    lastTapAt = now
    return false
  }

  async function succeed(reply: Envelope<R> & { code: 1 }): Promise<void> {
    isDone.value = true
    await options.onSuccess?.(reply)
    const text = options.successText === undefined ? reply.msg : options.successText
    if (text) toast(text)
    if (options.leaveAfterMs === 0) void (options.leave ?? navigateBack)()
    else if (leaveLater) leaveLater(options.leaveAfterMs ?? 0, options.leave)
  }

  /** Sends the form; resolves to whether the server took it. Never rejects. */
  async function submit(): Promise<boolean> {
    if (isSubmitting.value || (options.isOnce && isDone.value)) return false
    if (isThrottled()) return false
    const blocker = options.blocker?.()
    if (blocker) {
      toast(blocker)
      return false
    }
    isSubmitting.value = true
    try {
      const reply = await options.send()
      if (!isOk(reply)) {
        reportFailure(reply, options.failureText)
        return false
      }
      await succeed(reply)
      return true
    } catch (failure) {
      reportFailure(failure, options.failureText)
      return false
    } finally {
      isSubmitting.value = false
    }
  }

  return { isSubmitting, isDone, submit }
}
