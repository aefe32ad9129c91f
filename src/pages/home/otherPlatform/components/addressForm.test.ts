/*
 * Checks the address form's pure functions without mounting a page: joining region names, the
 * message for an empty field, filling the form from a stored address and building the save request
 * from it.
 */
import { describe, expect, it } from 'vitest'
import { emptyAddressForm, fieldMessage, formOf, regionText, saveParams } from './addressForm'

describe('address form', () => {
  it.each([
    [['浙江省', '杭州市', '西湖区'], '浙江省杭州市西湖区'],
    [['山东省', '菏泽市', '牡丹区'], '山东省菏泽市牡丹区'],
  ])('joins %j without separator', (names, text) => {
    expect(regionText(names.map((name) => ({ name })))).toBe(text)
  })

  it.each([
    ['receiver', '请填写姓名'],
    ['mobile', '请填写手机号'],
    ['region', '请选择所在地区'],
    ['address', '请填写详细地址'],
  ] as const)('an empty %s says %s', (field, message) => {
    // Blanks count as empty because the value is trimmed first. The other fields are empty too,
    // yet only the field asked about decides the message.
    expect(fieldMessage({ ...emptyAddressForm(), [field]: '  ' }, field)).toBe(message)
    expect(fieldMessage({ ...emptyAddressForm(), [field]: 'x' }, field)).toBe('')
  })

  it('edits the detail line, not the whole address, and sends the stored region without a pick', () => {
    // No region was picked, so `area_name` is undefined and the stored region is sent because an
    // id is being edited.
    const form = formOf({ id: 13, receiver: '李四', mobile: '139', address: '河南省郑州市金水区花园路 16 号', shortaddress: '花园路 16 号', region: '河南省郑州市金水区', area_id: 410105, isdefault: 0 })
    expect(form.address).toBe('花园路 16 号')
    expect(saveParams(form, 13)).toEqual({ receiver: '李四', mobile: '139', area_id: 410105, address: '花园路 16 号', isdefault: 0, id: 13, region: '河南省郑州市金水区' })
  })

  // The order of keys counts here. Id 0 means adding; when editing, `region` goes in with the id,
  // so a pick then only appends `area_name`.
  it.each([
    ['adding, no pick', {}, 0, ['receiver', 'mobile', 'area_id', 'address', 'isdefault']],
    ['adding after a pick', { region: '山东省菏泽市牡丹区', area_name: '牡丹区', area_id: 371702 }, 0, ['receiver', 'mobile', 'area_id', 'address', 'isdefault', 'region', 'area_name']],
    ['editing after a pick', { area_name: '牡丹区' }, 12, ['receiver', 'mobile', 'area_id', 'address', 'isdefault', 'id', 'region', 'area_name']],
  ])('sends the fields of %s', (_case, change, id, keys) => {
    expect(Object.keys(saveParams({ ...emptyAddressForm(), ...change }, id))).toEqual(keys)
  })
})
