import { ref } from 'vue'
import type { Envelope } from '@/api/types'
import { isFreeToTap } from '@/composables/tapGuard'
import { useSubmit } from '@/composables/useSubmit'

/** What a reviewer decided, with the reason that goes with it (see `useReviewDecision`). */
export interface Decision {
  approve: boolean
  refuse: string
}

/**
 * The decision flow of the review pages: "同意"/"通过" sends at once, "拒绝"
 * opens the reason popup for one target, "确定" sends the rejection with the
 * typed text. Every decision carries `reason`, the text last confirmed in the
 * popup (empty until then, or after `forgetReason`), so an approval that
 * follows a refused rejection still carries what was typed; the server keeps
 * a reason only on a rejection. One decision is in flight at a time; on code 1
 * the popup closes and `onDecided` runs (the page reloads what it shows). The
 * typed text stays for the next rejection.
 */
export function useReviewDecision<T>(
  decide: (target: T, decision: Decision) => Promise<Envelope<unknown>>,
  onDecided: (target: T, decision: Decision) => unknown,
) {
  const typedReason = ref('')
  const reason = ref('')
  const isRejectOpen = ref(false)
  let rejectTarget: T | undefined
  let next: { target: T; decision: Decision } | undefined
  let inFlight: { target: T; decision: Decision } | undefined

  const { isSubmitting, submit } = useSubmit({
    send: () => {
      inFlight = next
      return decide(inFlight!.target, inFlight!.decision)
    },
    onSuccess: () => {
      isRejectOpen.value = false
      void onDecided(inFlight!.target, inFlight!.decision)
    },
  })

  function send(target: T, approve: boolean): Promise<boolean> {
    if (!isFreeToTap(isSubmitting)) return Promise.resolve(false)
    next = { target, decision: { approve, refuse: reason.value } }
    return submit()
  }

  return {
    typedReason,
    isRejectOpen,
    isSubmitting,
    approve: (target: T) => send(target, true),
    openReject(target: T): void {
      rejectTarget = target
      isRejectOpen.value = true
    },
    confirmReject(): Promise<boolean> {
      if (rejectTarget === undefined || !isFreeToTap(isSubmitting)) return Promise.resolve(false)
      reason.value = typedReason.value
      return send(rejectTarget, false)
    },
    /** Empties both the typed and the confirmed reason (a review list's change of status tab). */
    forgetReason(): void {
      typedReason.value = ''
      reason.value = ''
    },
  }
}

export type ReviewDecision<T> = ReturnType<typeof useReviewDecision<T>>
