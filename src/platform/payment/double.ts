import { installServices } from '../services'
import type { PaymentOutcome, PaymentProvider } from './index'
import { webPayment } from './web'

/**
 * Installs a payment double. Queue outcomes with `queue` (an Error for a
 * payment that cannot start); an empty queue answers as a cancel.
 */
export function usePaymentDouble(...outcomes: Array<PaymentOutcome | Error>) {
  const queued = [...outcomes]
  const calls: Array<{ provider: PaymentProvider; orderInfo: string }> = []
  installServices({
    payment: {
      async requestPayment(provider, orderInfo) {
        calls.push({ provider, orderInfo })
        const outcome = queued.length ? queued.shift()! : 'cancel'
        if (outcome instanceof Error) throw outcome
        return outcome
      },
      appId: async () => 'test.app.id',
    },
  })
  return {
    calls,
    queue: (...more: Array<PaymentOutcome | Error>) => void queued.push(...more),
    restore: () => installServices({ payment: webPayment }),
  }
}
