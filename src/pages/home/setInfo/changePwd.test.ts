/*
 * Walks the two steps of the password change. Step 1 sends a code to the number of the profile and
 * exchanges number and code for an access key; step 2 sends the new password together with that
 * key, which ties the second request to the first. `reachStepTwo` performs step 1 with whatever
 * answer `goResetpwd1` has at that time, so a test must set that answer beforehand. Success ends
 * the session and relaunches sign-in after 2 s, while a refusal or failure keeps the typed values
 * and the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { storage } from '@/platform/storage'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { useSessionStore } from '@/stores/session'
import { fill, passCaptcha, press, saveFailures } from '../../../../tests/unit/forms'
import { mountAfterProfileRetry, profileAnswer } from '../../../../tests/unit/profile'
import ChangePwd from './changePwd.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let fake: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.reset()
  api.answer(ops.profile, profileAnswer)
  // The key that the successful path of step 2 has to send back as `access_key`.
  api.answer(ops.goResetpwd1, () => ok('ACCESS-KEY'))
  useAppStore().setState('token', 'T')
  useAppStore().setState('user', { id: 1 })
  useSessionStore().setIdentity(1)
})

afterEach(() => vi.useRealTimers())

/**
 * Fills in the code and presses "验证". It does not check that step 2 appeared: the failure tests
 * use it as well and end up still on step 1.
 */
async function reachStepTwo() {
  const mounted = await mountPage(ChangePwd)
  await fill(mounted.wrapper, 'code', '123456')
  await press(mounted.wrapper, '验证')
  return mounted
}

describe('change of password, step 1', () => {
  it('sends the code to the profile number with event "changepwd"', async () => {
    const { wrapper } = await mountPage(ChangePwd)
    // The field shows the masked number, while the SMS request below must carry the full
    // 13800000001; sending the displayed text would put asterisks in the request.
    expect((wrapper.find('input[name="bound"]').element as HTMLInputElement).value).toBe('138****0001')
    await press(wrapper, '获取验证码')
    await passCaptcha(fake)
    expect(api.sent(ops.getSmsSend)).toEqual([expect.objectContaining({ mobile: '13800000001', event: 'changepwd' })])
  })

  it('says "请输入手机号" while the profile has not answered', async () => {
    // This promise is not settled, so the page stays without a number for the whole test.
    api.answer(ops.profile, () => deferred().promise)
    const { wrapper } = await mountPage(ChangePwd)
    await press(wrapper, '获取验证码')
    await fill(wrapper, 'code', '123456')
    await press(wrapper, '验证')
    // One toast for each button pressed: "获取验证码" and then "验证" both need the number before they do
    // anything else.
    expect(fake.feedback.toasts).toEqual(['请输入手机号', '请输入手机号'])
    expect(api.sent(ops.goResetpwd1)).toEqual([])
  })

  it('verifies number and code, then shows step 2', async () => {
    const { wrapper } = await reachStepTwo()
    expect(api.sent(ops.goResetpwd1)).toEqual([{ mobile: '13800000001', code: '123456' }])
    expect(wrapper.find('input[name="password"]').exists()).toBe(true)
  })

  it.each(saveFailures())('after $case at the check: one message, still on step 1 with the code kept', async ({ answer, told }) => {
    // Replaces the default before `reachStepTwo`, which sends the request itself.
    api.answer(ops.goResetpwd1, answer)
    const { wrapper } = await reachStepTwo()
    expect(fake.feedback.toasts).toEqual([told])
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
    expect(wrapper.find('button.submit-button').attributes('disabled')).toBeUndefined()
  })

  it('stays on step 1 after a refusal', async () => {
    api.answer(ops.goResetpwd1, () => refused('验证码错误'))
    const { wrapper } = await reachStepTwo()
    // The password field belongs to step 2, so its absence is the sign that the page is still on
    // step 1.
    expect(wrapper.find('input[name="password"]').exists()).toBe(false)
  })
})

describe('change of password, step 2', () => {
  // The rows follow the order of the checks: the new password, its repetition, then whether both
  // match. With both fields empty just the first message appears, so checking stops at the first
  // rule broken.
  it.each([
    ['', '', '请输入新密码'],
    ['abc123', '', '请再次输入新密码'],
    ['abc123', 'abc124', '两次输入密码不一致'],
  ])('refuses %j / %j: %s', async (password, confirm, message) => {
    const { wrapper } = await reachStepTwo()
    await fill(wrapper, 'password', password)
    await fill(wrapper, 'confirm', confirm)
    await press(wrapper, '确认修改')
    expect(fake.feedback.toasts).toEqual([message])
    expect(api.sent(ops.goResetpwd)).toEqual([])
  })

  it('returns to step 1 when the verification gave no access key', async () => {
    // The check itself succeeds but brings no key. The page still moves on, and the lack shows
    // when "确认修改" needs the key; the user is then sent back to enter a code again.
    api.answer(ops.goResetpwd1, () => ok(''))
    const { wrapper } = await reachStepTwo()
    await fill(wrapper, 'password', 'abc123')
    await fill(wrapper, 'confirm', 'abc123')
    await press(wrapper, '确认修改')
    expect(fake.feedback.toasts).toEqual(['认证已过期，请重新验证手机号'])
    expect(wrapper.find('input[name="code"]').exists()).toBe(true)
  })

  it('sends the new password with the access key, ends the session with one empty value (fault 23) and relaunches sign-in 2 s later', async () => {
    // Set before mounting so that the delayed relaunch runs on the fake clock.
    vi.useFakeTimers()
    api.answer(ops.goResetpwd, () => ok(null, '密码修改成功，请重新登录'))
    const { wrapper } = await reachStepTwo()
    await fill(wrapper, 'password', 'abc123')
    await fill(wrapper, 'confirm', 'abc123')
    await press(wrapper, '确认修改')
    expect(api.sent(ops.goResetpwd)).toEqual([{ password: 'abc123', access_key: 'ACCESS-KEY' }])
    expect(fake.feedback.toasts).toEqual(['密码修改成功，请重新登录'])
    const store = useAppStore()
    expect([store.token, store.user]).toEqual(['', ''])
    // Here the stored identity goes too, unlike after a change of phone, which keeps it: the user
    // has to sign in again.
    expect(storage.get('user_identity')).toBeUndefined()
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  it('keeps the typed passwords and the session after a refusal', async () => {
    api.answer(ops.goResetpwd, () => refused('密码不能少于6位'))
    const { wrapper } = await reachStepTwo()
    // Both fields hold the same text, so the repetition check passes and it is the server's
    // refusal that the form has to survive.
    await fill(wrapper, 'password', 'abc')
    await fill(wrapper, 'confirm', 'abc')
    await press(wrapper, '确认修改')
    expect(useAppStore().token).toBe('T')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('abc')
  })

  it.each(saveFailures())('after $case: one message, the passwords and the session kept', async ({ answer, told }) => {
    vi.useFakeTimers()
    api.answer(ops.goResetpwd, answer)
    const { wrapper } = await reachStepTwo()
    await fill(wrapper, 'password', 'abc123')
    await fill(wrapper, 'confirm', 'abc123')
    await press(wrapper, '确认修改')
    expect(fake.feedback.toasts).toEqual([told])
    expect(useAppStore().token).toBe('T')
    expect((wrapper.find('input[name="confirm"]').element as HTMLInputElement).value).toBe('abc123')
    // Passes the 2 s after which a success would relaunch sign-in; an empty call list shows that
    // the failure scheduled nothing.
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([])
  })

  it('tells a failed profile load once and reads it again on "重新加载"', async () => {
    const wrapper = await mountAfterProfileRetry(ChangePwd, fake)
    expect((wrapper.find('input[name="bound"]').element as HTMLInputElement).value).toBe('138****0001')
  })
})
