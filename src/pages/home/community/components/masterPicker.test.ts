/*
 * Checks how a page query selects the picker's mode, texts, kind and tabs.
 */
import { describe, expect, it } from 'vitest'
import { pickerSetup } from './masterPicker'

describe('master picker modes', () => {
  // When rebinding, the kind follows `location_type` and a `cv_type` in the query is ignored: the
  // row with location 2 and `cv_type` 2 still gives 0. The empty query falls back to type 1 and
  // location 0, hence picking a master with the urban role word.
  it.each([
    [{ type: '1', location_type: '0', identity: '3', cv_type: '1' }, 'pickMaster', '关联站长', '请输入用户账号/昵称/姓名', 1, [], '社区主理人'],
    [{ type: '1', location_type: '2', identity: '3', cv_type: '0' }, 'pickMaster', '关联站长', '请输入用户账号/昵称/姓名', 0, [], '运营官'],
    [{ type: '1', location_type: '0', identity: '3', cv_type: '2' }, 'pickPlace', '所在社区', '请输入社区名称', 2, [], '社区主理人'],
    [{ type: '1', location_type: '1', identity: '3', cv_type: '2' }, 'pickPlace', '所在村庄', '请输入村庄名称', 2, [], '运营官'],
    [{ type: '2', id: '101', location_type: '0', identity: '3' }, 'rebindByPick', '换绑站长', '请输入用户账号/昵称/姓名', 1, ['社区主理人', '其他'], '社区主理人'],
    [{ type: '2', id: '101', location_type: '2', identity: '3', cv_type: '2' }, 'rebindByPick', '换绑站长', '请输入用户账号/昵称/姓名', 0, ['乡村运营官', '其他'], '运营官'],
    [{ type: '2', id: '101', location_type: '3', identity: '3', noid: '6' }, 'rebindByPhone', '换绑站长', '', 2, [], '运营官'],
    [{}, 'pickMaster', '关联站长', '请输入用户账号/昵称/姓名', 0, [], '社区主理人'],
  ])('%j', (query, mode, title, placeholder, cvType, tabs, roleWord) => {
    const setup = pickerSetup(query)
    expect(setup).toMatchObject({ mode, title, placeholder, cvType, roleWord })
    // Tabs are compared by text alone, so their `cvType` values are not covered here.
    expect(setup.tabs.map((tab) => tab.text)).toEqual(tabs)
  })

  it('reads the station and the current master as whole numbers', () => {
    expect(pickerSetup({ type: '2', id: '101', location_type: '3', identity: '3', noid: '6' })).toMatchObject({ id: 101, identity: 3, noid: 6, type: 2 })
  })
})
