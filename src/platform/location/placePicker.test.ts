/*
 * Tests the rules around a picked place without a map: confirming it, choosing the address to
 * store, and searching by keyword. The search cases pass in their own fetch function and address,
 * so nothing goes over the network.
 */
import { describe, expect, it, vi } from 'vitest'
import { placeAddress } from './index'
import { confirmPlace } from './placePicker'
import { parsePlaces, PlaceSearchError, searchPlaces } from './placeSearch'

/**
 * Has ten decimals so that rounding to six shows: 34.7231234567 becomes 34.723123.
 */
const POINT = { lat: 34.7231234567, lng: 113.9788123456 }

describe('confirming a place', () => {
  // Whichever text is missing is filled from the other after trimming, so a name of blanks counts
  // as no name.
  it.each([
    ['a name and an address', { name: '青石镇卫生院', address: '青石路8号' }, { name: '青石镇卫生院', address: '青石路8号' }],
    ['only an address', { name: '', address: ' 青石路8号 ' }, { name: '青石路8号', address: '青石路8号' }],
    ['only a name', { name: '青石镇卫生院', address: '  ' }, { name: '青石镇卫生院', address: '青石镇卫生院' }],
  ])('%s gives a place with an address, its point rounded', (_, text, place) => {
    expect(confirmPlace({ point: POINT, ...text })).toEqual({ place: { ...place, latitude: 34.723123, longitude: 113.978812 } })
  })

  it.each([
    ['no point', null, '青石镇卫生院', '青石路8号', '请在地图上点选位置或搜索地点'],
    ['a bare point', POINT, '', '', '请填写地点名称或地址'],
    ['a point with blanks only', POINT, '  ', '\n', '请填写地点名称或地址'],
  ])('%s cannot be confirmed', (_, point, name, address, problem) => {
    expect(confirmPlace({ point, name, address })).toEqual({ problem })
  })
})

describe('the address stored for a picked place', () => {
  // The rows follow the order of preference: address, then name, then the stored text. A name of
  // one blank is trimmed away and so falls through to the last.
  it.each([
    ['its address', { name: '卫生院', address: '青石路8号' }, '青石路8号'],
    ['its name without an address', { name: '卫生院', address: '' }, '卫生院'],
    ['the stored one for a place without text', { name: ' ', address: '' }, '青石镇政府广场'],
  ])('is %s', (_, place, address) => {
    expect(placeAddress(place, '青石镇政府广场')).toBe(address)
  })
})

describe('place search', () => {
  const URL_ = 'http://places.test/search'
  // Text bodies are sent as they are, which lets a case answer with something that is not JSON.
  const reply = (status: number, body: unknown) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

  it('asks with the keyword and the point, and keeps only usable rows', async () => {
    // Two of the five rows survive. The second has no name, the third has a latitude above 90, and
    // the last is not an object. The fourth is kept: its numeric strings become numbers and its
    // missing address becomes empty text.
    const fetchFn = vi.fn<typeof fetch>(
      reply(200, {
        places: [
          { name: ' 青石古街 ', address: '老街', latitude: 34.71, longitude: 113.97 },
          { name: '', address: '无名', latitude: 34.7, longitude: 113.9 },
          { name: '坐标错', address: '', latitude: 91, longitude: 113.9 },
          { name: '无地址', latitude: '34.5', longitude: '113.4' },
          'junk',
        ],
      }),
    )
    const places = await searchPlaces(' 青石 ', { latitude: 34.7, longitude: 113.97 }, { url: URL_, fetchFn })
    // The keyword is trimmed before it is encoded, and the point is sent with six decimals, so
    // 34.7 goes out as 34.700000.
    expect(fetchFn.mock.calls[0][0]).toBe(`${URL_}?keyword=${encodeURIComponent('青石')}&lat=34.700000&lng=113.970000`)
    expect(places).toEqual([
      { name: '青石古街', address: '老街', latitude: 34.71, longitude: 113.97 },
      { name: '无地址', address: '', latitude: 34.5, longitude: 113.4 },
    ])
  })

  it.each([
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), '地点搜索失败，请检查网络后重试'],
    ['a refusal', reply(500, { places: [] }), '地点搜索失败，请稍后重试'],
    ['an unreadable reply', reply(200, '<html>'), '地点搜索失败，请稍后重试'],
    ['a reply without places', reply(200, { data: [] }), '地点搜索失败，请稍后重试'],
  ])('%s fails with words for the user', async (_, fetchFn, message) => {
    // Catching the rejection as a value lets both its class and its message be checked; a search
    // that resolved would fail the class check.
    const failure = await searchPlaces('青石', undefined, { url: URL_, fetchFn }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PlaceSearchError)
    expect(failure).toMatchObject({ message })
  })

  it('says so when the build has no search service', async () => {
    await expect(searchPlaces('青石', undefined, { url: '' })).rejects.toThrow('暂不支持地点搜索')
  })

  // An empty array is a valid answer, unlike a reply with no `places` array, which throws.
  it('reads an empty list as no places found', () => {
    expect(parsePlaces({ places: [] })).toEqual([])
  })
})
