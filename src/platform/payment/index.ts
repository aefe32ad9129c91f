/**
 * Paying through a provider's app: the server's order string goes to WeChat
 * Pay or Alipay, which reports how it ended. No provider SDK is linked into
 * this app yet, so the web and the phone builds both say the device cannot
 * pay; test builds script the outcome through `window.__paymentDouble`.
 * Whatever the provider reports, only the server's word marks an order paid.
 */
import { service } from '../services'

export const PAYMENT_UNSUPPORTED_MESSAGE = '当前设备不支持该功能'

export type PaymentProvider = 'wxpay' | 'alipay'

/** How the provider's app says the payment ended. */
export type PaymentOutcome = 'success' | 'failure' | 'cancel'

/** A payment that could not start (no provider on this device). */
export class PaymentError extends Error {
  override readonly name = 'PaymentError'
}

export interface PaymentService {
  /**
   * Hands the order string to the provider. Resolves to its outcome; rejects
   * with a PaymentError when this device cannot pay that way.
   */
  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<PaymentOutcome>
  /** The app's own application id, sent with every payment request. */
  appId(): Promise<string>
}

/** What a browser test puts on `window.__paymentDouble`: outcomes in turn; each request is recorded in `calls`. */
export interface ScriptedPayments {
  results: PaymentOutcome[]
  calls?: Array<{ provider: PaymentProvider; orderInfo: string }>
}

/** See PaymentService.requestPayment. */
export const requestPayment = (provider: PaymentProvider, orderInfo: string) => service('payment').requestPayment(provider, orderInfo)

/** See PaymentService.appId. */
export const appId = () => service('payment').appId()
