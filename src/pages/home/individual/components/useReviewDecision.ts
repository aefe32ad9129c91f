import { ref } from 'vue'
import type { Envelope } from '@/api/types'
import { useSubmit } from '@/composables/useSubmit'

/** What a reviewer decided: approvals carry no reason; a rejection carries the text confirmed in its popup. */
export type Decision = { approve: true; refuse: '' } | { approve: false; refuse: string }

/**
 * The decision flow of the review pages: "同意"/"通过" sends at once, "拒绝"
 * opens the reason popup for one target, "确定" sends the rejection with the
 * typed text. One decision is in flight at a time; on code 1 the popup closes
 * and `onDecided` runs (the page reloads what it shows). The typed text stays
 * for the next rejection.
 */
export function useReviewDecision<T>(
  decide: (target: T, decision: Decision) => Promise<Envelope<unknown>>,
  onDecided: (target: T, decision: Decision) => unknown,
) {
  const typedReason = ref('')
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

  function send(target: T, decision: Decision): Promise<boolean> {
    if (isSubmitting.value) return Promise.resolve(false)
    next = { target, decision }
    return submit()
  }

  return {
    typedReason,
    isRejectOpen,
    isSubmitting,
    approve: (target: T) => send(target, { approve: true, refuse: '' }),
    openReject(target: T): void {
      rejectTarget = target
      isRejectOpen.value = true
    },
    confirmReject(): Promise<boolean> {
      if (rejectTarget === undefined) return Promise.resolve(false)
      return send(rejectTarget, { approve: false, refuse: typedReason.value })
    },
  }
}
