/*
 * Covers the map app addresses for each platform and the fallback to the web map. The launcher
 * plugin is mocked, and the fake platform records the addresses opened outside the app, so each
 * test can tell which of the two routes was taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../testing'
import { mapLink } from './index'
import { createNativeLocation, mapAppUrl } from './native'

const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))

const place = { latitude: 34.7466, longitude: 113.625368, name: '张庄村 村委会' }

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks forgets their calls but not their set results, so the successful answer is
  // restored here after a case that made the launcher fail.
  launcher.openUrl.mockResolvedValue({ completed: true })
})

describe('map app addresses', () => {
  // Coordinates are padded to six decimals, so 34.7466 becomes 34.746600. Without a name, Android
  // drops the bracketed label, while iOS puts the coordinates in `q`, where encoding turns the
  // comma into `%2C`.
  it.each([
    ['android', place, 'geo:34.746600,113.625368?q=34.746600,113.625368(%E5%BC%A0%E5%BA%84%E6%9D%91%20%E6%9D%91%E5%A7%94%E4%BC%9A)'],
    ['android', { ...place, name: '' }, 'geo:34.746600,113.625368?q=34.746600,113.625368'],
    ['ios', place, 'maps://?ll=34.746600,113.625368&q=%E5%BC%A0%E5%BA%84%E6%9D%91%20%E6%9D%91%E5%A7%94%E4%BC%9A'],
    ['ios', { ...place, name: undefined }, 'maps://?ll=34.746600,113.625368&q=34.746600%2C113.625368'],
  ])('%s: %j → %s', (platform, shown, url) => {
    expect(mapAppUrl(platform, shown)).toBe(url)
  })
})

describe('native location', () => {
  it('opens the map app and nothing else', async () => {
    const fake = installFakePlatform()
    await createNativeLocation('android').openLocation(place)
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: mapAppUrl('android', place) })
    expect(fake.device.opened).toEqual([])
  })

  // Each row carries a function rather than a ready stub, so that it runs inside the test, after
  // `beforeEach` has set the default.
  it.each([
    ['no map app takes the address', () => launcher.openUrl.mockResolvedValue({ completed: false })],
    ['the launcher fails', () => launcher.openUrl.mockRejectedValue(new Error('no activity'))],
  ])('falls back to the web map when %s', async (_case, setup) => {
    const fake = installFakePlatform()
    setup()
    await createNativeLocation('ios').openLocation(place)
    expect(fake.device.opened).toEqual([mapLink(place)])
  })
})
