/*
 * Checks coordinate validation, the web map link, the scripted location double and the browser
 * position lookup. The double answers through the same public `chooseLocation` that the app calls,
 * while the position cases replace the global `navigator` and call `browserPosition` directly. A
 * refusal, an impossible position and a lacking service all have to end as null, not as a
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, isValidCoordinates, mapLink } from './index'
import { useLocationDouble } from '../testing'
import { browserPosition } from './web'

describe('coordinates', () => {
  // Numeric strings pass and 0, 0 is a valid place, so a plain truthiness test would fail here.
  // Latitude 91 and longitude 181 lie just past the limits of 90 and 180.
  it.each([
    [34.5, 113.2, true],
    ['34.5', '113.2', true],
    [0, 0, true],
    [undefined, 113.2, false],
    ['', '', false],
    [null, null, false],
    ['abc', 113, false],
    [91, 10, false],
    [10, 181, false],
  ])('(%j, %j) valid: %s', (lat, lng, valid) => {
    expect(isValidCoordinates(lat, lng)).toBe(valid)
  })

  it('links to a web map centred on the place', () => {
    expect(mapLink({ latitude: 34.7466, longitude: 113.625368 })).toBe(
      'https://www.openstreetmap.org/?mlat=34.746600&mlon=113.625368#map=17/34.746600/113.625368',
    )
  })
})

describe('location double', () => {
  it('answers scripted places, then cancels', async () => {
    const place = { name: '张庄村村委会', address: '河南省郑州市中牟县', latitude: 34.7, longitude: 113.9 }
    const double = useLocationDouble(place)
    expect(await chooseLocation({ latitude: 1, longitude: 2 })).toEqual(place)
    // The single scripted place went to the first call, so this one finds the queue empty.
    expect(await chooseLocation()).toBeNull()
    expect(double.chooseCalls[0]).toEqual({ latitude: 1, longitude: 2 })
  })
})

describe('the own position in a browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a position', (ok: PositionCallback) => ok({ coords: { latitude: 34.7, longitude: 113.9 } } as GeolocationPosition), { latitude: 34.7, longitude: 113.9 }],
    ['a refusal', (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError), null],
    ['an impossible position', (ok: PositionCallback) => ok({ coords: { latitude: 99, longitude: 0 } } as GeolocationPosition), null],
  ])('gives %s as it is', async (_case, answer, position) => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } })
    await expect(browserPosition()).resolves.toEqual(position)
  })

  it('gives none without a location service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(browserPosition()).resolves.toBeNull()
  })
})
