import { PAYMENT_UNSUPPORTED_MESSAGE, PaymentError, type PaymentService } from './index'

/**
 * The phone's payments. The provider SDKs are not part of this build, so a
 * payment says the device cannot pay; the application id is the app's own.
 */
export const nativePayment: PaymentService = {
  async requestPayment() {
    throw new PaymentError(PAYMENT_UNSUPPORTED_MESSAGE)
  },
  async appId() {
    const { App } = await import('@capacitor/app')
    return (await App.getInfo()).id
  },
}
