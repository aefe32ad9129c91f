import { describe, expect, it } from 'vitest'
import { chooseLocation, isValidCoordinates, mapLink } from './index'
import { useLocationDouble } from '../testing'

describe('coordinates', () => {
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
    expect(await chooseLocation()).toBeNull()
    expect(double.chooseCalls[0]).toEqual({ latitude: 1, longitude: 2 })
  })
})
