/*
 * Checks the code-kind table and the readers that turn page queries and server replies into typed
 * values. Each function is called directly with literal input, so nothing is mocked and no state
 * carries over between cases. The query and menu cases look kinds up in the same table that the
 * first cases pin, so changing one of its rows can fail several groups.
 */
import { describe, expect, it } from 'vitest'
import { CODE_KINDS, findCodeKind, menuKinds, readActivationQr, readPackages } from './activation'

describe('code kinds', () => {
  it.each([
    [0, 0, '乡村运营官激活码', { code_type: 0, vip_type: 0 }, 0],
    [0, 1, '社区主理人激活码', { code_type: 1, vip_type: 0 }, 1],
    [0, 2, '门店集采激活码', { code_type: 2, vip_type: 0 }, 2],
    [0, 3, '个人集采激活码', { code_type: 2, vip_type: 1 }, 3],
    [0, 4, '驿站激活码', { code_type: 4, vip_type: 0 }, 4],
    [1, 0, '集采邀请码', null, null],
    [1, 1, '社区推广码', null, null],
  ])('(%i,%i) is "%s", issues %j and logs as %s', (navIndex, topTabIndex, title, issue, logCodeType) => {
    // Compares only the named fields, so a row's menu, package and transfer settings are not
    // checked here. A pair missing from the table yields undefined, which fails the match.
    expect(CODE_KINDS.find((k) => k.navIndex === navIndex && k.topTabIndex === topTabIndex)).toMatchObject({ title, issue, logCodeType })
  })

  const FOUR = ['乡村运营官激活码', '社区主理人激活码', '集采邀请码', '社区推广码']
  it.each([
    [3, CODE_KINDS.map((k) => k.title)],
    [1, FOUR],
    [2, FOUR],
    [4, FOUR],
    [5, FOUR],
  ])('the menu of identity %i', (identity, titles) => {
    // Compares the order as well as the members.
    expect(menuKinds(identity).map((k) => k.title)).toEqual(titles)
  })
})

describe('the kind a page is opened for', () => {
  it.each([
    [{}, '乡村运营官激活码'],
    [{ topTabIndex: '3' }, '个人集采激活码'],
    [{ navIndex: '1', topTabIndex: '1' }, '社区推广码'],
    [{ navIndex: '1' }, '集采邀请码'],
    [{ navIndex: '0', topTabIndex: '5' }, null],
    [{ navIndex: '2' }, null],
    [{ navIndex: '0', topTabIndex: '2abc' }, null],
    [{ navIndex: '-1' }, null],
  ])('%j: %s', (query, title) => {
    // A key such as "2abc" or "-1" is read as NaN, which equals no index, so the result is null.
    expect(findCodeKind(query)?.title ?? null).toBe(title)
  })
})

describe('membership packages', () => {
  it('keeps the packages in the order received, read field by field', () => {
    const data = [
      { vip_id: 12, name: '门店集采高级套餐', num: '3', type: 0 },
      { vip_id: '21', name: '个人集采会员套餐', num: 2, type: '1' },
      { vip_id: 0, name: '无编号', num: 1, type: 0 },
      'noise',
      { vip_id: 11, name: null, num: 'many' },
    ]
    // A missing `type` counts as 0, and the unreadable count "many" becomes 0 without dropping its
    // row.
    expect(readPackages(data)).toEqual([
      { vip_id: 12, name: '门店集采高级套餐', num: 3, type: 0 },
      { vip_id: 21, name: '个人集采会员套餐', num: 2, type: 1 },
      { vip_id: 11, name: '', num: 0, type: 0 },
    ])
  })

  it.each([[null], [{ list: [] }], ['[]']])('a reply without an array (%j) holds no package', (data) => {
    expect(readPackages(data)).toEqual([])
  })
})

describe('QR replies', () => {
  it.each([
    ['a full reply', { qrcode: ' abc ', vip_name: '套餐', num: '8', current_num: 1, start_time: 100, end_time: 160 }, { qrcode: 'abc', vip_name: '套餐', num: 8, current_num: 1, seconds: 60 }],
    ['a refusal without data', null, { qrcode: '', vip_name: '', num: 0, current_num: 0, seconds: 0 }],
    ['times the wrong way round', { qrcode: 'x', start_time: 160, end_time: 100 }, { qrcode: 'x', seconds: 0 }],
    ['a qrcode that is no text', { qrcode: 42, num: 'many' }, { qrcode: '', num: 0 }],
  ])('%s', (_case, data, expected) => {
    // Partial match, since some rows list only the fields they are about. Seconds are 160 − 100 =
    // 60; reversed, −60 is raised to 0.
    expect(readActivationQr(data)).toMatchObject(expected)
  })
})
