/*
 * Covers the conversion of numbers to `tel:` addresses and the web dialler built on it. The
 * dialler tests run on a fake device that lists the addresses it was told to open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '../testing'
import { makePhoneCall, PhoneError, telUrl } from './index'
import { usePhoneDouble } from '../testing'

// Separators are dropped and a leading plus is kept. '12' is below the three-character minimum,
// and letters, colons or semicolons fail the pattern, so no other scheme or dialling parameter
// gets through.
describe('telUrl', () => {
  it.each([
    ['4008000000', 'tel:4008000000'],
    ['400-800-0000', 'tel:4008000000'],
    ['+86 139 0000 1111', 'tel:+8613900001111'],
    [13900001111, 'tel:13900001111'],
    ['', null],
    ['12', null],
    ['javascript:alert(1)', null],
    ['139;ext=1', null],
    [undefined, null],
  ])('%j -> %j', (number, expected) => {
    expect(telUrl(number)).toBe(expected)
  })
})

describe('web phone', () => {
  let fake: ReturnType<typeof installFakePlatform>

  beforeEach(() => {
    fake = installFakePlatform({ device: { platform: 'web' } })
    // back to the web implementation
    usePhoneDouble().restore()
  })

  it('hands a tel: address to the device', async () => {
    await makePhoneCall('400-800-0000')
    expect(fake.device.opened).toEqual(['tel:4008000000'])
  })

  it('refuses what is not a number, opening nothing', async () => {
    await expect(makePhoneCall('客服')).rejects.toBeInstanceOf(PhoneError)
    // The number is checked before the device is called, so a refusal leaves the list empty.
    expect(fake.device.opened).toEqual([])
  })
})
