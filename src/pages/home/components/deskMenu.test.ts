/*
 * Runs the desk's plain functions on literal values, with no page mounted. Accepted pick-up texts
 * go through parsePickupCode and then pickupOrderUrl, so those cases compare finished URLs, while
 * refused texts stop at null. The counter and menu cases read the real tables, so a change to a
 * table can change the results here.
 */
import { describe, expect, it } from 'vitest'
import { COUNTERS, counterText, menuAction, menuFor, parsePickupCode, pickupOrderUrl } from './deskMenu'

describe('pick-up QR text', () => {
  // Trimming works only at the ends of a piece: the space inside "SN 001" stays and goes out as
  // %20. Full-width digits are encoded as they are, not turned into ASCII ones.
  it.each([
    ['889900,SN001', '/pages/home/stationOrder/orderInfo?verifycode=889900&order_sn=SN001'],
    [' 889900,SN001\n', '/pages/home/stationOrder/orderInfo?verifycode=889900&order_sn=SN001'],
    ['abc123,XYZ789', '/pages/home/stationOrder/orderInfo?verifycode=abc123&order_sn=XYZ789'],
    ['88-99_00,SN-2024_001', '/pages/home/stationOrder/orderInfo?verifycode=88-99_00&order_sn=SN-2024_001'],
    ['889900 , SN001', '/pages/home/stationOrder/orderInfo?verifycode=889900&order_sn=SN001'],
    ['889900,SN 001', '/pages/home/stationOrder/orderInfo?verifycode=889900&order_sn=SN%20001'],
    ['889900,SN001&order_sn=OTHER', '/pages/home/stationOrder/orderInfo?verifycode=889900&order_sn=SN001%26order_sn%3DOTHER'],
    ['../../login/login?x=1,SN001', '/pages/home/stationOrder/orderInfo?verifycode=..%2F..%2Flogin%2Flogin%3Fx%3D1&order_sn=SN001'],
    ['８８９９００,SN001', '/pages/home/stationOrder/orderInfo?verifycode=%EF%BC%98%EF%BC%98%EF%BC%99%EF%BC%99%EF%BC%90%EF%BC%90&order_sn=SN001'],
  ])('%j opens %s, every piece encoded', (text, url) => {
    const code = parsePickupCode(text)
    expect(code).not.toBeNull()
    expect(pickupOrderUrl(code!)).toBe(url)
  })

  it.each([
    [''],
    ['889900'],
    ['889900,'],
    [',SN001'],
    ['889900,SN001,extra'],
    [' , '],
    [null],
  ])('%j is refused', (text) => {
    expect(parsePickupCode(text)).toBeNull()
  })
})

describe('counters', () => {
  const fields = (identity: number) => COUNTERS[identity]

  it('shows a missing value as 0, except for the recruiting manager, who sees nothing', () => {
    expect(fields(1).map((f) => counterText(f, 1, {}, {}))).toEqual(Array(8).fill('0'))
    expect(fields(2).map((f) => counterText(f, 2, {}, {}))).toEqual(Array(8).fill(''))
  })

  it('takes the management company\'s totals from totalCount and money as sent', () => {
    const texts = fields(3).map((f) => counterText(f, 3, { month: '12850.10' }, { totalOrderAmount: '1286430.00', todayUserVipCount: 0 }))
    expect(texts[0]).toBe('12850.10')
    // Positions 8 to 12 are the fields marked fromTotals. One of them is sent as 0 and three are
    // missing, and both read "0".
    expect(texts.slice(8)).toEqual(['0', '0', '0', '0', '1286430.00'])
  })
})

describe('menu dispatch', () => {
  it('sends no station id when none is stored, on every station entry', () => {
    // The name 驿站管理 stands twice in the table, but identity 6 gets only the row with a
    // stationParam, hence four entries.
    const stationEntries = menuFor(6).filter((e) => ['驿站管理', '驿站订单', '集采平台', '发红包'].includes(e.name))
    expect(stationEntries).toHaveLength(4)
    // undefined and {} both end as NaN, which is no integer; 0 is an integer but fails the test
    // for a positive id.
    for (const station of [undefined, {}, { id: 0 }, { id: Number.NaN }]) {
      expect(stationEntries.map((e) => menuAction(e, 6, station).kind)).toEqual(['noStation', 'noStation', 'noStation', 'noStation'])
    }
  })
})
