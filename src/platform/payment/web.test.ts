/*
 * Runs the public payment functions against the web implementation, which refuses every payment
 * unless a script on `globalThis` still has results. The script is shared mutable state: the
 * service shifts results off it and pushes calls onto it, so each test starts from `restore()` and
 * the hook removes the script afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PAYMENT_UNSUPPORTED_MESSAGE, PaymentError, appId, requestPayment } from './index'
import { usePaymentDouble } from '../testing'

describe('payment', () => {
  afterEach(() => {
    // A script left here with results would make a later test's payment resolve instead of reject.
    delete (globalThis as { __paymentDouble?: unknown }).__paymentDouble
    usePaymentDouble().restore()
  })

  it('says plainly that a browser cannot pay', async () => {
    usePaymentDouble().restore()
    const failure = await requestPayment('wxpay', 'order-string').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PaymentError)
    expect((failure as PaymentError).message).toBe(PAYMENT_UNSUPPORTED_MESSAGE)
  })

  it('answers a test build from the scripted outcomes in turn and records what was handed over', async () => {
    usePaymentDouble().restore()
    const script = { results: ['failure', 'success'], calls: [] }
    Object.assign(globalThis, { __paymentDouble: script })
    expect(await requestPayment('alipay', 'a1')).toBe('failure')
    expect(await requestPayment('wxpay', 'w2')).toBe('success')
    // Two results serve two payments; the third finds the list empty and gets the browser's
    // refusal. It is not recorded either, since a call is pushed only while a result remains.
    await expect(requestPayment('wxpay', 'w3')).rejects.toThrow(PAYMENT_UNSUPPORTED_MESSAGE)
    expect(script.calls).toEqual([
      { provider: 'alipay', orderInfo: 'a1' },
      { provider: 'wxpay', orderInfo: 'w2' },
    ])
  })

  it('sends the build setting as the application id on the web', async () => {
    usePaymentDouble().restore()
    expect(await appId()).toBe(import.meta.env.VITE_APP_ID)
    expect(await appId()).not.toBe('')
  })
})
