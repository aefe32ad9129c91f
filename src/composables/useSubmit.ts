import { ref } from 'vue'
import { reportFailure } from '@/api/failure'
import { isOk, type Envelope } from '@/api/types'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { createTapGuard } from './tapGuard'
import { useLeaveLater } from './useLeaveLater'

export interface SubmitOptions<R> {
  /** Sends the save; resolves to the reply envelope (`call`). */
  send(): Promise<Envelope<R>>
  /** Taps on one record closer together than this count as one (0: no throttle); a failure ends the wait. */
  throttleMs?: number
  /** Said for a tap the throttle refuses (default "操作太频繁，请稍后再试"). */
  refusedText?: string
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
 * The save flow of a form: one save in flight, taps on one record within the
 * throttle refused with a word (a second tap while its save runs just waits
 * for it), the blocker's reason shown instead of sending, the failure told
 * once (failure contract) with the input left as typed and the throttle
 * reopened, the busy flag cleared in `finally`, and an optional
 * leave-after-save timer that goes with the page. Call in a page's setup
 * when `leaveAfterMs` is used.
 */
export function useSubmit<R = unknown>(options: SubmitOptions<R>) {
  const guard = createTapGuard({ refusedText: options.refusedText })
  const isDone = ref(false)
  const leaveLater = options.leaveAfterMs ? useLeaveLater() : undefined

  async function succeed(reply: Envelope<R> & { code: 1 }): Promise<void> {
    isDone.value = true
    await options.onSuccess?.(reply)
    const text = options.successText === undefined ? reply.msg : options.successText
    if (text) toast(text)
    if (options.leaveAfterMs === 0) void (options.leave ?? navigateBack)()
    else if (leaveLater) leaveLater(options.leaveAfterMs ?? 0, options.leave)
  }

  async function send(): Promise<boolean> {
    const blocker = options.blocker?.()
    if (blocker) {
      toast(blocker)
      return false
    }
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
    }
  }

  /**
   * Sends the form for one record (an order's number) when one form serves
   * several, so that each has a throttle of its own. Resolves to whether the
   * server took it. Never rejects.
   */
  function submitFor(record: string): Promise<boolean> {
    if (options.isOnce && isDone.value) return Promise.resolve(false)
    return guard.run(record, options.throttleMs ?? 0, send)
  }

  /** Sends the form; resolves to whether the server took it. Never rejects. */
  const submit = (): Promise<boolean> => submitFor('')

  return { isSubmitting: guard.isBusy, isDone, submit, submitFor }
}
