import { describe, expect, it } from 'vitest'
import { CODE_KINDS, menuKinds, readActivationQr } from './activation'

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
    expect(menuKinds(identity).map((k) => k.title)).toEqual(titles)
  })
})

describe('QR replies', () => {
  it.each([
    ['a full reply', { qrcode: ' abc ', vip_name: '套餐', num: '8', current_num: 1, start_time: 100, end_time: 160 }, { qrcode: 'abc', vip_name: '套餐', num: 8, current_num: 1, seconds: 60 }],
    ['a refusal without data', null, { qrcode: '', vip_name: '', num: 0, current_num: 0, seconds: 0 }],
    ['times the wrong way round', { qrcode: 'x', start_time: 160, end_time: 100 }, { qrcode: 'x', seconds: 0 }],
    ['a qrcode that is no text', { qrcode: 42, num: 'many' }, { qrcode: '', num: 0 }],
  ])('%s', (_case, data, expected) => {
    expect(readActivationQr(data)).toMatchObject(expected)
  })
})
