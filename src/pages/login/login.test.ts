/*
 * Drives the sign-in page from load to desk: the checks at load, the form checks, the parameters
 * sent and what a reply stores. Tests act through the helpers of `formOf`, which work on the
 * rendered inputs and buttons, then read the outcome from the fake platform's toasts and
 * navigation, the stores and storage. Replies, tokens and identities have to be set before
 * `openLogin`, because the page reads them as it loads or submits. Tests about delays switch to
 * fake timers before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { installServices } from '@/platform/services'
import type { PermissionService } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { useSessionStore } from '@/stores/session'
import { api, failure, refused } from '../../../tests/unit/api'
import { saveFailures } from '../../../tests/unit/forms'
import Login from './login.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const LOGIN = ops.goLogin
const VERSION = ops.getVersion
const CREATE_CONFIG = ops.getCreateConfig
const sentTo = api.sent

let platform: ReturnType<typeof installFakePlatform>
let settingsOpened: number

beforeEach(() => {
  setActivePinia(createPinia())
  storage.set('network_status', 1)
  platform = installFakePlatform()
  settingsOpened = 0
  // Every permission is granted, and opening the settings only raises a counter, so a test can
  // tell when and how often it happened.
  const permissions: PermissionService = {
    check: async () => 'granted',
    request: async () => 'granted',
    openSettings: async () => void (settingsOpened += 1),
  }
  installServices({ permissions })
})

// Some tests turn fake timers on; going back to real ones here keeps them out of the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * By default an account with one identity, which signs in without the popup. The overrides are
 * spread last, so passing `identity_data: undefined` really removes the map.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  uuid: 'hzf-u-0008',
  mobile: '13800000008',
  nickname: '周海燕',
  identity_data: { 6: '驿站站长' },
  identity_count: 1,
  default_station: { id: 101, name: '青石镇禾泽坊驿站', image: 'https://img.example/s.png' },
  ...fields,
})

/**
 * The code is 1 whatever the data holds, so the page must judge the data itself before it counts
 * the sign-in as done.
 */
function signInReply(data: unknown): Envelope {
  return { code: 1, msg: '登录成功', data }
}

async function openLogin() {
  const mounted = await mountPage(Login)
  return { ...mounted, form: formOf(mounted.wrapper) }
}

function formOf(wrapper: VueWrapper) {
  // Looked up anew on each call by its exact text, so a button rendered later, such as "确定" in the
  // popup, is found. The space in "登 录" is part of the match.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  return {
    async type(name: 'mobile' | 'code' | 'password', value: string) {
      await wrapper.find(`input[name="${name}"]`).setValue(value)
    },
    async switchMode() {
      await wrapper.find('.login__switch span').trigger('click')
    },
    async consent() {
      await wrapper.find('.van-checkbox').trigger('click')
    },
    async submit() {
      await button('登 录')!.trigger('click')
      // The reply arrives through promises; without this wait the checks would run before the page
      // had handled it.
      await flushPromises()
    },
    async getCode() {
      await button('获取验证码')!.trigger('click')
      await flushPromises()
    },
    rows: () => wrapper.findAll('.identity__row'),
    popupShown: () => wrapper.find('.identity').exists() && wrapper.find('.identity').isVisible(),
    async confirmIdentity() {
      await button('确定')!.trigger('click')
    },
  }
}

/** Fills and sends an SMS sign-in (or a password one). */
async function signIn(form: ReturnType<typeof formOf>, mode: 'sms' | 'password' = 'sms') {
  await form.type('mobile', '13800000008')
  if (mode === 'sms') await form.type('code', '123456')
  else {
    // The page opens in SMS mode, so a password sign-in has to switch before its input can be
    // filled.
    await form.switchMode()
    await form.type('password', '123456')
  }
  // Consent is the first thing the submit checks, so without this tap every sign-in would stop at
  // the agreement message.
  await form.consent()
  await form.submit()
}

describe('sign-in page load', () => {
  it('goes straight to the desk with a stored token and identity', async () => {
    // Token and identity go in before mounting, since the page decides at load whether to stay.
    useAppStore().setState('token', 'tok')
    useSessionStore().setIdentity(6)
    await openLogin()
    expect(platform.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
    // No general configuration is requested, so the page leaves before it starts loading its own
    // content.
    expect(sentTo(CREATE_CONFIG)).toEqual([])
  })

  // Both halves are required, and identity 0 counts as none. `undefined` leaves the session store
  // untouched instead of writing a value.
  it.each([
    ['a token but no identity', 'tok', undefined],
    ['a token and identity 0', 'tok', 0],
    ['an identity but no token', '', 6],
  ])('stays with %s, and shows the logo of the general configuration', async (_case, token, identity) => {
    useAppStore().setState('token', token)
    if (identity !== undefined) useSessionStore().setIdentity(identity)
    api.answer(CREATE_CONFIG, { code: 1, msg: '', data: { create_logo: 'https://img.example/logo.png' } })
    const { wrapper } = await openLogin()
    expect(platform.nav.calls).toEqual([])
    expect(wrapper.find('.login__logo img').attributes('src')).toBe('https://img.example/logo.png')
  })

  it('asks for the version with code 1 and offers a new one in the update dialog', async () => {
    api.answer(VERSION, { code: 1, msg: '', data: { version: '3.2.0', content: '修复问题', url: 'https://dl.example/a.apk', is_enforce: 0 } })
    const { wrapper } = await openLogin()
    expect(sentTo(VERSION)).toEqual([{ code: 1 }])
    expect(wrapper.text()).toContain('发现新版本V3.2.0')
  })

  // Two requests fail at the same time, yet the exact list allows one toast. For the unknown code
  // 99 the user gets the general text and not the server's "internal".
  it.each([
    ['lost', () => failure('network'), '网络连接失败，请检查网络后重试'],
    ['answered with an unknown code', () => refused('internal', 99), '网络请求错误！'],
  ])('tells once when the version check is %s, with the logo load failing too', async (_case, answer, told) => {
    api.answer(VERSION, answer)
    api.answer(CREATE_CONFIG, answer)
    const { wrapper } = await openLogin()
    expect(platform.feedback.toasts).toEqual([told])
    expect(wrapper.text()).not.toContain('发现新版本')
  })

  it('asks for the network permission when the platform reports no network type', async () => {
    vi.useFakeTimers()
    // An empty connection type stands for a platform that reports nothing; it must be replaced
    // before the page asks at load.
    platform.device.device.networkStatus = async () => ({ connected: false, connectionType: '' })
    await openLogin()
    expect(platform.feedback.toasts).toContain('请开启网络权限')
    // The settings open exactly 2,000 ms after the toast: nothing at 1,999 ms, once a millisecond
    // later.
    vi.advanceTimersByTime(1999)
    expect(settingsOpened).toBe(0)
    vi.advanceTimersByTime(1)
    expect(settingsOpened).toBe(1)
  })
})

describe('sign-in form checks', () => {
  // The last number has the right length but starts with 12, and the pattern allows only 3 to 9 as
  // the second digit.
  it.each([
    ['', '请输入手机号'],
    ['1380000', '手机号码格式不正确！'],
    ['12800000001', '手机号码格式不正确！'],
  ])('"获取验证码" with the number "%s" gives "%s" and opens nothing', async (mobile, message) => {
    const { form } = await openLogin()
    await form.type('mobile', mobile)
    await form.getCode()
    expect(platform.feedback.toasts).toEqual([message])
    expect(platform.nav.calls).toEqual([])
  })

  it('"获取验证码" with a good number opens the captcha overlay', async () => {
    const { form } = await openLogin()
    await form.type('mobile', '13800000001')
    await form.getCode()
    // The request id differs from run to run, so only its form is matched.
    expect(String(platform.nav.calls[0]?.url)).toMatch(/^\/pages\/login\/webview\?requestId=\w+$/)
  })

  // The last member says what to expect: a text is the toast of a stopped submit, a record the
  // exact parameters sent.
  type Case = [string, { mode: 'sms' | 'password'; mobile?: string; code?: string; password?: string; consent?: boolean }, string | Record<string, unknown>]
  // Rows with both credentials filled show that only the one of the current mode counts. A
  // forgotten code is not excused by a typed password, and a leftover one is not sent along.
  it.each<Case>([
    ['no consent', { mode: 'sms', mobile: '13800000008', code: '123456' , consent: false }, '请阅读并同意合作协议'],
    ['no number', { mode: 'sms', code: '123456' }, '请输入手机号'],
    ['a number of 5 digits', { mode: 'password', mobile: '13800', password: 'secret' }, '手机号码格式不正确！'],
    ['a number of 11 digits that is no mobile number', { mode: 'sms', mobile: '12800000001', code: '123456' }, '手机号码格式不正确！'],
    ['SMS mode, a password typed earlier but no code', { mode: 'sms', mobile: '13800000008', password: 'secret' }, '请输入验证码'],
    ['password mode, a code typed earlier but no password', { mode: 'password', mobile: '13800000008', code: '123456' }, '请输入密码'],
    ['SMS mode with a password typed earlier', { mode: 'sms', mobile: '13800000008', code: '123456', password: 'secret' },
      { mobile: '13800000008', client_id: '', login_type: 1, code: '123456' }],
    ['password mode with a code typed earlier', { mode: 'password', mobile: '13800000008', code: '123456', password: 'secret' },
      { mobile: '13800000008', client_id: '', login_type: 2, password: 'secret' }],
  ])('%s', async (_case, input, expected) => {
    const { form } = await openLogin()
    if (input.mobile) await form.type('mobile', input.mobile)
    // type into both modes' inputs, ending in the mode under test
    if (input.password) {
      // The password is typed first, with a switch there and back, so the page is in SMS mode
      // again when the code is typed. The final switch then sets the mode under test.
      await form.switchMode()
      await form.type('password', input.password)
      await form.switchMode()
    }
    if (input.code) await form.type('code', input.code)
    if (input.mode === 'password') await form.switchMode()
    if (input.consent !== false) await form.consent()
    await form.submit()
    if (typeof expected === 'string') {
      expect(platform.feedback.toasts).toEqual([expected])
      // A stopped submit must send no request at all, besides showing its message.
      expect(sentTo(LOGIN)).toEqual([])
    } else {
      // The whole record is compared, so a credential of the other mode slipping in would fail the
      // test.
      expect(sentTo(LOGIN)).toEqual([expected])
    }
  })

  it('sends the stored push client id', async () => {
    // Without this key the client id goes out as an empty text, as the parameter rows above show.
    storage.set('gt_push_cid', 'cid-42')
    const { form } = await openLogin()
    await signIn(form)
    expect(sentTo(LOGIN)[0]).toMatchObject({ client_id: 'cid-42' })
  })

  it.each([
    ['合耕者协议', 0],
    ['隐私协议', 1],
  ])('links the agreement "%s"', async (title, index) => {
    const { wrapper } = await openLogin()
    await wrapper.findAll('.login__link')[index].trigger('click')
    // The title travels in the query, so its Chinese characters must be percent-encoded.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: `/pages/home/setInfo/agreementInfo?title=${encodeURIComponent(title)}` }])
  })
})

describe('sign-in reply', () => {
  it('stores the session, waits 2,000 ms with one identity, then switches to the desk', async () => {
    vi.useFakeTimers()
    // One identity in the map means `decideIdentity` returns `single`, so no popup stands between
    // the reply and the desk.
    api.answer(LOGIN, signInReply({ token: 'tok-8', user: user() }))
    const { form } = await openLogin()
    await signIn(form, 'password')
    const store = useAppStore()
    expect(platform.feedback.toasts).toEqual(['登录成功'])
    expect(store.token).toBe('tok-8')
    expect(store.user).toMatchObject({ id: 8 })
    expect(storage.get('user_uuid')).toBe('hzf-u-0008')
    expect(storage.get('default_station')).toEqual(user().default_station)
    expect(storage.get('user_identity_list')).toEqual({ 6: '驿站站长' })
    // The map's key is the text "6", but the stored identity must be the number 6.
    expect(storage.get('user_identity')).toBe(6)
    // The session is already stored at this point; only the switch waits, until the full 2,000 ms
    // have passed.
    vi.advanceTimersByTime(1999)
    expect(platform.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })

  it('does not switch to the desk after the page is gone', async () => {
    vi.useFakeTimers()
    api.answer(LOGIN, signInReply({ token: 'tok-8', user: user() }))
    const { form, page } = await openLogin()
    await signIn(form)
    // The switch is still pending when the page unloads. If its timer survived, the user would be
    // pulled to the desk from wherever they had gone.
    page.unload()
    vi.advanceTimersByTime(2000)
    expect(platform.nav.calls).toEqual([])
  })

  // The entries of the map decide, not `identity_count`: two codes with a count of 1 still ask.
  // Codes 6 and 3 are listed as 3, 6, so 3 is the preselected one.
  it.each([
    ['a count of 1 with two codes in the map', { identity_data: { 6: '驿站站长', 3: '管理公司' }, identity_count: 1 }, ['管理公司', '驿站站长'], 3],
    ['a count of 3 with three codes', { identity_data: { 1: '乡村运营官', 3: '管理公司', 6: '驿站站长' }, identity_count: 3 }, ['乡村运营官', '管理公司', '驿站站长'], 1],
  ])('asks "选择身份" for %s, rows in code order, and "确定" without a tap stores the first code', async (_case, fields, names, first) => {
    api.answer(LOGIN, signInReply({ token: 'tok', user: user(fields) }))
    const { form, wrapper } = await openLogin()
    await signIn(form)
    expect(wrapper.text()).toContain('选择身份')
    expect(form.rows().map((r) => r.text())).toEqual(names)
    // While the popup is open no identity is stored yet; "确定" is what writes it.
    expect(storage.get('user_identity')).toBeUndefined()
    await form.confirmIdentity()
    expect(storage.get('user_identity')).toBe(first)
    // After a choice the desk opens at once: this test runs on real timers and does not wait 2,000
    // ms.
    expect(platform.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })

  it('stores the identity tapped in the popup', async () => {
    api.answer(LOGIN, signInReply({ token: 'tok', user: user({ identity_data: { 1: '乡村运营官', 3: '管理公司', 6: '驿站站长' } }) }))
    const { form } = await openLogin()
    await signIn(form)
    // Rows follow code order 1, 3, 6, so index 2 is code 6 and differs from the preselected 1.
    await form.rows()[2].trigger('click')
    await form.confirmIdentity()
    expect(storage.get('user_identity')).toBe(6)
  })

  // Two groups: a readable token and user without any identity get the account message, even with
  // a count of 2, while a missing token, user or data counts as a failed sign-in.
  it.each([
    ['an empty identity map', { token: 'tok', user: user({ identity_data: {}, identity_count: 0 }) }, '该账号暂无可用身份，请联系客服'],
    ['no identity map', { token: 'tok', user: user({ identity_data: undefined, identity_count: 2 }) }, '该账号暂无可用身份，请联系客服'],
    ['no user', { token: 'tok' }, '登录失败，请稍后重试'],
    ['no token', { user: user() }, '登录失败，请稍后重试'],
    ['no data', null, '登录失败，请稍后重试'],
  ])('with %s shows a message and stores nothing', async (_case, data, message) => {
    vi.useFakeTimers()
    api.answer(LOGIN, signInReply(data))
    const { form, wrapper } = await openLogin()
    await signIn(form)
    // Passing the usual delay makes sure that no late switch to the desk is waiting.
    vi.advanceTimersByTime(2000)
    expect(platform.feedback.toasts).toEqual([message])
    expect(useAppStore().token).toBe('')
    // All four keys must stay unset: a partly stored session would leave an identity or user data
    // behind without a token.
    for (const key of ['user_identity', 'user_uuid', 'default_station', 'user_identity_list'] as const) expect(storage.get(key)).toBeUndefined()
    expect(platform.nav.calls).toEqual([])
    expect(wrapper.text()).not.toContain('选择身份')
  })

  it('keeps the form as typed after a refusal', async () => {
    api.answer(LOGIN, { code: 0, msg: '验证码错误', data: null })
    const { form, wrapper } = await openLogin()
    await signIn(form)
    // The code stays in its input, so the user can correct it without typing everything again.
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
    expect(useAppStore().token).toBe('')
  })

  // The argument is the message expected where a failure brings no text of its own; each row
  // supplies the answer and the toast it should lead to.
  it.each(saveFailures('登录失败，请稍后重试'))('after $case: one message, the form kept, the button free again', async ({ answer, told }) => {
    api.answer(LOGIN, answer)
    const { form, wrapper } = await openLogin()
    await signIn(form)
    expect(platform.feedback.toasts).toEqual([told])
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
    // An absent `disabled` attribute reads as undefined, so the button can be pressed again for
    // another try.
    expect(wrapper.find('.login__submit').attributes('disabled')).toBeUndefined()
    expect(useAppStore().token).toBe('')
    expect(platform.nav.calls).toEqual([])
  })
})
