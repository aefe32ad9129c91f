/*
 * Tests dialling on the phone with the launcher plugin mocked. A number is first turned into a
 * `tel:` address and then opened, and a failure at either step surfaces as a PhoneError with its
 * own message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PhoneError } from './index'
import { nativePhone } from './native'

const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))

beforeEach(() => {
  vi.clearAllMocks()
  launcher.openUrl.mockResolvedValue({ completed: true })
})

describe('native phone', () => {
  it('hands a tel: address to the dialer', async () => {
    await nativePhone.makePhoneCall('400-800-0000')
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:4008000000' })
  })

  // The first case stops at the number check, before the launcher is loaded; the second passes it
  // and fails because the launcher reports `completed: false`.
  it.each([
    ['a number that is not one', '客服', () => undefined, '电话号码无效'],
    ['a dialer that does not open', '4008000000', () => launcher.openUrl.mockResolvedValue({ completed: false }), '无法打开拨号'],
  ])('refuses %s with a PhoneError', async (_case, number, setup, message) => {
    setup()
    const failure = await nativePhone.makePhoneCall(number).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PhoneError)
    expect((failure as PhoneError).message).toBe(message)
  })
})
