/*
 * Checks the plain functions behind the station form: ordering ad rows, building the save body or
 * its blocker, loading a stored record, and the choices a layout offers. Location taps and picker
 * rows change the record passed in, so those cases build their own record and assert on it after
 * the call. Most expectations use `toMatchObject`, which compares just the listed fields and lets
 * a case name what matters to it.
 */
import { describe, expect, it } from 'vitest'
import {
  adRowsFrom,
  applyPickedRow,
  changeLocationType,
  formFromDetail,
  formLayout,
  newAdRow,
  newStationForm,
  orderAdRows,
  stationSaveBody,
  type StationForm,
} from './stationForm'

/**
 * Starts from a new record with `location_type` 0 and `cv_type` 1, so a case that depends on
 * another type or kind has to pass it in `change`.
 */
const form = (change: Partial<StationForm> = {}): StationForm => ({ ...newStationForm(), name: '驿站', ...change })

describe('ad picture rows', () => {
  // Both 'abc' and '' count as 0, so they keep their typed order ahead of '1'. ' 5 ' is compared
  // as 5 but comes back with its spaces, because ordering never rewrites the text.
  it.each([
    [['3', '', '1'], ['', '1', '3']],
    [['2', '2', '1'], ['1', '2', '2']],
    [['abc', '1', ''], ['abc', '', '1']],
    [[' 5 ', '-1', '0'], ['-1', '0', ' 5 ']],
  ])('rows sorted %j are sent in the order %j', (sorts, order) => {
    const rows = sorts.map((sort) => newAdRow(`https://f/${sort}.png`, sort))
    expect(orderAdRows(rows).map((row) => row.sort)).toEqual(order)
  })

  it('keeps rows of equal sort in their order', () => {
    // '' and '0' both compare as 0, so the row index decides and the order stays a, b, c.
    const rows = [newAdRow('a', ''), newAdRow('b', '0'), newAdRow('c', '')]
    expect(orderAdRows(rows).map((row) => row.image)).toEqual(['a', 'b', 'c'])
  })

  it('numbers stored pictures from 1', () => {
    // The row's `key` is left out because it comes from a counter shared by the whole module, so
    // its value depends on the rows made before.
    expect(adRowsFrom(['a', 'b']).map((row) => [row.image, row.sort])).toEqual([['a', '1'], ['b', '2']])
  })
})

describe('station save body', () => {
  it('sends the same list as banner and banner_arr, an empty text for a row without picture', () => {
    // The row without a picture must keep its slot as '', otherwise later pictures would move up
    // one position.
    const result = stationSaveBody(form(), [newAdRow('', '1'), newAdRow('https://f/b.png', '2')], 3)
    expect(result).toMatchObject({ body: { banner: ['', 'https://f/b.png'], banner_arr: ['', 'https://f/b.png'], identity: 3 } })
  })

  // The kind may arrive as the text '2' and still selects `mobile1`. An emptied `mobile1` is sent
  // as '' and does not fall back to `mobile`, since only null or undefined would.
  it.each([
    [{ cv_type: 2, mobile: '13800000001', mobile1: '13900000009' }, '13900000009'],
    [{ cv_type: '2', mobile: '13800000001', mobile1: '' }, ''],
    [{ cv_type: 0, mobile: '13800000001', mobile1: '13900000009' }, '13800000001'],
  ])('a master of %j is sent with mobile %j', (change, mobile) => {
    expect(stationSaveBody(form(change), [], 3)).toMatchObject({ body: { mobile } })
  })

  // Five is still accepted for both limits; six is the first count refused. `toEqual` also proves
  // that a refusal carries no body.
  it.each([
    [{ tags: ['1', '2', '3', '4', '5', '6'] }, 0, '最多添加5个标签'],
    [{}, 6, '最多添加5张广告图'],
  ])('refuses %j with %i ad rows before sending', (change, rows, blocker) => {
    expect(stationSaveBody(form(change), Array.from({ length: rows }, () => newAdRow()), 3)).toEqual({ blocker })
  })
})

describe('a stored station in the form', () => {
  it('takes the tags from tags_arr', () => {
    expect(formFromDetail({ id: 5, tags: ['x'], tags_arr: ['a', 'b'] }).tags).toEqual(['a', 'b'])
  })

  it.each([
    [{ cv_type: 2, mobile: '13700000111' }, '13700000111'],
    [{ cv_type: 2, mobile: '13700000111', mobile1: '13900000001' }, '13900000001'],
    [{ cv_type: 1, mobile: '13700000111' }, undefined],
  ])('a master of %j starts with the phone field %j, so an unchanged save keeps it', (station, mobile1) => {
    const record = formFromDetail({ id: 111, ...station })
    expect(record.mobile1).toBe(mobile1)
    // The kind-1 case leaves `mobile1` undefined and its save reads `mobile`, so the round trip is
    // checked for kind 2 alone.
    if (mobile1) expect(stationSaveBody(record, [], 3)).toMatchObject({ body: { mobile: mobile1 } })
  })
})

describe('location type and picks', () => {
  // A function rather than a shared object, because `changeLocationType` modifies the record and
  // would leak into the next case.
  const linked = () => form({ location_type: 1, cv_type: 0, user_id: 9, mobile: '13800000001', province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', village_name: '青石镇' })

  it.each([
    [3, 0, { user_id: 0, mobile: '', village_name: '', province_name: '', cv_type: 1 }],
    [3, 2, { user_id: 0, mobile: '', village_name: '', cv_type: 0 }],
    [3, 1, { user_id: 9, mobile: '13800000001', village_name: '青石镇', cv_type: 0 }],
    [1, 2, { user_id: 9, mobile: '13800000001', village_name: '青石镇', cv_type: 0 }],
  ])('identity %i choosing %i gives %j', (identity, locationType, expected) => {
    const record = linked()
    // Starting from kind 2 shows that every tap resets the kind: identity 3 choosing the current
    // type 1 keeps master and place, yet `cv_type` still becomes 0.
    record.cv_type = 2
    changeLocationType(record, locationType, identity)
    expect(record).toMatchObject({ location_type: locationType, ...expected })
  })

  it('takes a place for a kind-2 master and a master otherwise', () => {
    const row = { id: 3103, name: '桃源村', mobile: '', province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', village_id: 3103 }
    const place = form({ cv_type: 2, user_id: 7, village_id: 1 })
    applyPickedRow(place, row)
    expect(place).toMatchObject({ user_id: 0, village_id: 3103, village_name: '桃源村' })

    const master = form({ cv_type: 0, village_id: 1 })
    // The row's `village_id` 3103 is ignored for a linked master: the record keeps 1 and takes
    // just the place name.
    applyPickedRow(master, { ...row, id: 11, mobile: '13800000011', village_id: 3103 })
    expect(master).toMatchObject({ user_id: 11, mobile: '13800000011', village_id: 1, village_name: '桃源村' })
  })
})

describe('form layout', () => {
  // Columns after the record are location texts, kind texts, master link, master phone and place
  // label. Kinds are offered to identity 3 alone, and location 0 swaps the first kind. The last
  // row passes both fields as text to show they are converted before comparing.
  it.each([
    [1, { location_type: 1, cv_type: 0 }, ['乡镇', '村社'], [], false, false, ''],
    [5, { location_type: 0, cv_type: 1 }, ['城区'], [], false, false, ''],
    [6, { location_type: 1, cv_type: 0 }, [], [], false, false, ''],
    [7, { location_type: 0, cv_type: 1 }, [], [], false, false, ''],
    [3, { location_type: 0, cv_type: 1 }, ['城区', '乡镇', '村社'], ['社区主理人', '其他'], true, false, ''],
    [3, { location_type: 2, cv_type: 0 }, ['城区', '乡镇', '村社'], ['乡村运营官', '其他'], true, false, ''],
    [3, { location_type: 0, cv_type: 2 }, ['城区', '乡镇', '村社'], ['社区主理人', '其他'], false, true, '所在社区'],
    [3, { location_type: '1', cv_type: '2' }, ['城区', '乡镇', '村社'], ['乡村运营官', '其他'], false, true, '所在村庄'],
  ])('identity %i with %j', (identity, record, locations, kinds, masterLink, masterPhone, place) => {
    const layout = formLayout(identity, record)
    expect(layout.locationTypes.map((item) => item.text)).toEqual(locations)
    expect(layout.kinds.map((item) => item.text)).toEqual(kinds)
    expect([layout.showsMasterLink, layout.showsMasterPhone, layout.placeLabel]).toEqual([masterLink, masterPhone, place])
  })
})
