/*
 * Checks the pure rules behind the account pages with tables of input and expected message,
 * without mounting anything. The problem functions return the first failing check or null, so a
 * row with several faults also fixes their order. The remaining groups cover how an article title,
 * a version text and a stored identity are resolved, including their fallbacks.
 */
import { describe, expect, it } from 'vitest'
import {
  articleType,
  compareVersions,
  identityColumns,
  isNewerVersion,
  newPasswordProblem,
  payPasswordProblem,
  phoneChangeCodeProblem,
  phoneChangeSubmitProblem,
  preselectedIdentity,
} from './accountRules'

const PROFILE_MOBILE = '13800000001'
const form = (current: string, mobile: string, code = '') => ({ current, mobile, code })

describe('change-of-phone checks', () => {
  // Both buttons share the checks up to the new number, but word an empty one differently. With no
  // code typed, the code button passes and the confirm refuses. The last row shows that spaces
  // around the current number are trimmed before comparing.
  it.each([
    [form('', ''), '请输入当前手机号', '请输入当前手机号'],
    [form('13800000009', '13900008888', '123456'), '当前手机号错误', '当前手机号错误'],
    [form(PROFILE_MOBILE, ''), '请输入手机号', '请输入新手机号'],
    // the confirm tests the format as the code button does
    [form(PROFILE_MOBILE, '1390000', '123456'), '手机号码格式不正确！', '手机号码格式不正确！'],
    [form(PROFILE_MOBILE, '23900008888', '123456'), '手机号码格式不正确！', '手机号码格式不正确！'],
    [form(PROFILE_MOBILE, PROFILE_MOBILE, '123456'), '新手机号不能和原手机号相同', '新手机号不能和原手机号相同'],
    [form(PROFILE_MOBILE, '13900008888'), null, '请输入短信验证码'],
    [form(` ${PROFILE_MOBILE} `, '13900008888', '123456'), null, null],
  ])('%j: code button %j, confirm %j', (input, codeButton, confirm) => {
    expect(phoneChangeCodeProblem(input, PROFILE_MOBILE)).toBe(codeButton)
    expect(phoneChangeSubmitProblem(input, PROFILE_MOBILE)).toBe(confirm)
  })

  // Until the profile arrives its number is the empty text, which no typed number equals, so the
  // change stays blocked.
  it('refuses every current number while the profile has not answered', () => {
    expect(phoneChangeSubmitProblem(form(PROFILE_MOBILE, '13900008888', '123456'), '')).toBe('当前手机号错误')
  })
})

describe('new password checks', () => {
  // The access key is tested before the passwords, so a missing key wins even when both entries
  // match. It is also the one problem that sends the user back to step 1.
  it.each([
    ['', 'abc123', 'abc123', { message: '认证已过期，请重新验证手机号', restart: true }],
    ['KEY', '', '', { message: '请输入新密码', restart: false }],
    ['KEY', 'abc123', '', { message: '请再次输入新密码', restart: false }],
    ['KEY', 'abc123', 'abc124', { message: '两次输入密码不一致', restart: false }],
    ['KEY', 'abc123', 'abc123', null],
  ])('access key %j, %j / %j', (key, password, confirm, expected) => {
    expect(newPasswordProblem(key, { password, confirm })).toEqual(expected)
  })
})

describe('pay password checks', () => {
  // The pattern is anchored at both ends, so length and content are both tested: 24681 is one
  // digit short, and 2468a0 has six characters but one is a letter.
  it.each([
    ['', '123456', '246810', '手机号不能为空'],
    [PROFILE_MOBILE, '', '246810', '请输入验证码'],
    [PROFILE_MOBILE, '123456', '', '请输入支付密码'],
    [PROFILE_MOBILE, '123456', '1', '支付密码须为6位数字'],
    [PROFILE_MOBILE, '123456', '24681', '支付密码须为6位数字'],
    [PROFILE_MOBILE, '123456', '2468a0', '支付密码须为6位数字'],
    [PROFILE_MOBILE, '123456', '246810', null],
  ])('mobile %j, code %j, pwd %j', (mobile, code, pwd, expected) => {
    expect(payPasswordProblem(mobile, code, pwd)).toBe(expected)
  })
})

describe('article type', () => {
  // The suffix needs both identity 5 and an exact title from the fixed set. A title that already
  // ends in the suffix is not in that set, so it passes through unchanged.
  it.each([
    ['新增手艺人商品', 5, '新增手艺人商品-社区'],
    ['邀请新用户', 5, '邀请新用户-社区'],
    ['激活乡村运营官', 5, '激活乡村运营官-社区'],
    // a title that already names the community edition never doubles the suffix
    ['邀请新用户-社区', 5, '邀请新用户-社区'],
    ['合耕者协议', 5, '合耕者协议'],
    ['新增手艺人商品', 1, '新增手艺人商品'],
    ['新增手艺人视频', 0, '新增手艺人视频'],
  ])('%s for identity %i is asked as %s', (title, identity, expected) => {
    expect(articleType(title, identity)).toBe(expected)
  })
})

describe('version comparison', () => {
  // Parts compare as numbers, so 3.10.0 beats 3.9.9 because 10 is above 9, where text order would
  // say otherwise. The first differing part decides: 3.0.10 loses to 3.1.2 at 0 against 1, and the
  // final 10 is never reached.
  it.each([
    ['3.1.3', '3.1.2', 1],
    ['3.10.0', '3.9.9', 1],
    ['4', '3.9.9', 1],
    ['3.1.2', '3.1.2', 0],
    ['3.1', '3.1.0', 0],
    ['V3.1.2', '3.1.2', 0],
    ['3.1.1', '3.1.2', -1],
    ['3.0.10', '3.1.2', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  // The empty and the wordy text compare as NaN, and NaN > 0 is false, so an unreadable version
  // never announces an update.
  it.each([
    ['3.1.3', true],
    ['3.1.2', false],
    ['2.9.9', false],
    ['', false],
    ['最新版', false],
  ])('%j is an update of 3.1.2: %s', (latest, expected) => {
    expect(isNewerVersion(latest, '3.1.2')).toBe(expected)
  })
})

describe('identity picker', () => {
  // Built once for both tests below, which only read it.
  const columns = identityColumns({ '6': '驿站站长', '1': '乡村运营官', '3': '管理公司' })

  it('lists the map in ascending code order', () => {
    expect(columns).toEqual([
      { text: '乡村运营官', value: '1' },
      { text: '管理公司', value: '3' },
      { text: '驿站站长', value: '6' },
    ])
  })

  // Identity 3 is in the map and is kept. Neither 2 nor 0 is, so the picker falls back to the
  // first entry, 1.
  it.each([
    [3, '3'],
    [2, '1'],
    [0, '1'],
  ])('opens on stored identity %i as %s', (stored, expected) => {
    expect(preselectedIdentity(columns, stored)).toBe(expected)
  })
})
