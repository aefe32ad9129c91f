/*
 * Checks the phone payment service against a mocked app plugin: the application id is whatever
 * `App.getInfo` reports, and a payment ends in a PaymentError.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAYMENT_UNSUPPORTED_MESSAGE, PaymentError } from './index'
import { nativePayment } from './native'

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(async () => ({ id: 'com.partner.app', name: 'x', build: '1', version: '3.1.2' })) } }))

describe('native payment', () => {
  it('reads the application id from the app runtime', async () => {
    expect(await nativePayment.appId()).toBe('com.partner.app')
  })

  it('says the device cannot pay while no provider is linked in', async () => {
    // The catch turns the rejection into a value, so a payment that resolved would fail the
    // instance check.
    const failure = await nativePayment.requestPayment('wxpay', 'order-string').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PaymentError)
    expect((failure as PaymentError).message).toBe(PAYMENT_UNSUPPORTED_MESSAGE)
  })
})
