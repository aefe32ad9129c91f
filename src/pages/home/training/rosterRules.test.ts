/*
 * Checks the pure roster helpers without mounting a page: what a card shows, which status a tap
 * sends, where rebinding leads and what its request contains. The tables pair raw server rows,
 * some incomplete or oddly typed, with the exact output the pages depend on.
 */
import { describe, expect, it } from 'vitest'
import { emptyVillagePick } from '@/components/villagePick'
import { bindingLine, rebindBody, rebindUrl, staffCard, wantedStatus } from './rosterRules'

const place = { province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', name: '西关村' }

describe('roster cards', () => {
  // Number('1') is 1, so a status sent as text is normal, while 2 and a missing status (NaN) both
  // count as frozen. The last column is the opposite state: a frozen card sends 1, a normal one 0.
  it.each([
    ['a normal operator', 'operator', { status: 1 }, false, ['换绑', '冻结', '拨号'], 0],
    ['a frozen operator', 'operator', { status: 0 }, true, ['换绑', '解冻', '拨号'], 1],
    ['an operator whose status came as text', 'operator', { status: '1' }, false, ['换绑', '冻结', '拨号'], 0],
    ['an operator of an unknown status', 'operator', { status: 2 }, true, ['换绑', '解冻', '拨号'], 1],
    ['a normal manager', 'manager', { status: 1 }, false, ['换绑', '解绑', '冻结', '拨号'], 0],
    ['a frozen manager', 'manager', { status: 0 }, true, ['换绑', '解绑', '解冻', '拨号'], 1],
    ['a manager without a status', 'manager', {}, true, ['换绑', '解绑', '解冻', '拨号'], 1],
  ] as const)('%s: state, buttons in order and the status a tap sends', (_case, kind, row, isFrozen, buttons, sent) => {
    // The branches look alike, but each narrows `kind` to a single literal. The overloads of
    // `staffCard` need that, as neither accepts the union.
    const card = kind === 'operator' ? staffCard(kind, row as never) : staffCard(kind, row as never)
    expect(card).toMatchObject({ isFrozen, buttons })
    expect(wantedStatus(row)).toBe(sent)
  })

  it('an operator shows its own name, phone and village; a manager the community after its street', () => {
    // `nickname` is a decoy: an operator's card takes `entry_name`, so the other name must not
    // appear.
    const operator = staffCard('operator', { ...place, entry_name: '王丽', entry_mobile: '13900000014', nickname: '别人' } as never)
    expect(operator).toMatchObject({ name: '王丽', phone: '13900000014', placeLabel: '绑定村庄：', place: '山东省菏泽市牡丹区西关村' })
    const manager = staffCard('manager', { ...place, name: '东城街道', community_name: '幸福里社区', nickname: '王秀兰', mobile: '13800000005' })
    expect(manager).toMatchObject({ name: '王秀兰', phone: '13800000005', placeLabel: '绑定社区：', place: '山东省菏泽市牡丹区东城街道幸福里社区' })
  })

  it('leaves missing place names out instead of writing "null"', () => {
    // String(null) would give "null"; the helper turns null and undefined into '' before joining.
    expect(staffCard('manager', { province_name: '山东省', city_name: null, community_name: '幸福里社区' } as never).place).toBe('山东省幸福里社区')
  })

  it.each([
    ['operator', 301, '/pages/home/training/changeBinding?id=301'],
    ['manager', 9001, '/pages/home/community/changeBinding?id=9001'],
  ] as const)('"换绑" of a %s opens its own rebinding page', (kind, id, url) => {
    expect(rebindUrl(kind, id)).toBe(url)
  })
})

describe('rebinding request', () => {
  const region = { province_id: 370000, city_id: 371700, area_id: 371702 }
  it.each([
    ['nothing picked', {}, { id: 301 }],
    ['a region only', region, { id: 301, ...region }],
    ['a region and a village, the town left out', { ...region, pid: 371702001, village_id: 37170200103 }, { id: 301, ...region, bind_id: 37170200103 }],
  ])('with %s', (_case, picked, body) => {
    // Each pick is laid over an empty one, so whatever a row doesn't name stays unpicked and must
    // leave no key in the body. `toEqual` skips keys whose value is undefined.
    expect(rebindBody(301, { ...emptyVillagePick(), ...picked })).toEqual(body)
  })

  it('the current binding reads province to village, town included', () => {
    expect(bindingLine({ ...place, country: '西城街道' })).toBe('山东省菏泽市牡丹区西城街道西关村')
    // With every part missing the line is '', not a row of "undefined".
    expect(bindingLine({})).toBe('')
  })
})
