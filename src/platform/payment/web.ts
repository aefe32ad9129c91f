import { PAYMENT_UNSUPPORTED_MESSAGE, PaymentError, type PaymentService, type ScriptedPayments } from './index'

function scriptedPayments(): ScriptedPayments | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __paymentDouble?: ScriptedPayments }).__paymentDouble
}

/** A browser has no provider app: every payment says so. Test builds answer from the script while it lasts. */
export const webPayment: PaymentService = {
  async requestPayment(provider, orderInfo) {
    const script = scriptedPayments()
    if (script?.results.length) {
      script.calls?.push({ provider, orderInfo })
      return script.results.shift()!
    }
    throw new PaymentError(PAYMENT_UNSUPPORTED_MESSAGE)
  },
  async appId() {
    return import.meta.env.VITE_APP_ID ?? ''
  },
}
