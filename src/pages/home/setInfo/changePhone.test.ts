/*
 * Drives the change-of-phone page through its form: current number, new number, SMS code, then "确
 * 定". It checks that bad numbers stop before a request, that a successful reply replaces token and
 * user in the app store, and that a failure leaves form and session as they were. `beforeEach`
 * builds a new Pinia and a signed-in state with token OLD, which the tests compare against
 * afterwards. Those that follow the 2 s return switch to fake timers before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { api, ok, refused } from '../../../../tests/unit/api'
import { storage } from '@/platform/storage'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { useSessionStore } from '@/stores/session'
import { fill, passCaptcha, press, saveFailures } from '../../../../tests/unit/forms'
import { mountAfterProfileRetry, profileAnswer } from '../../../../tests/unit/profile'
import ChangePhone from './changePhone.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Same id as the user set in `beforeEach` but another number, so comparing the store with it shows
 * that the user of the reply was taken over.
 */
const NEW_USER = { id: 1, mobile: '13900008888', mobile_hide: '139****8888', uuid: 'hzf-u-0001' }

let fake: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  // The stores used further down belong to the active Pinia, so it has to exist first; a new one
  // per test keeps a token from leaking into the next.
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.reset()
  api.answer(ops.profile, profileAnswer)
  useAppStore().setState('token', 'OLD')
  useAppStore().setState('user', { id: 1, mobile: '13800000001' })
  useSessionStore().setIdentity(1)
})

// Runs after a failed test as well, so a fake clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The defaults form a valid pair: the bound number as current and a different one as new. A test
 * passes just the value it wants to be wrong.
 */
async function openPage(current = '13800000001', mobile = '13900008888') {
  const mounted = await mountPage(ChangePhone)
  await fill(mounted.wrapper, 'current', current)
  await fill(mounted.wrapper, 'mobile', mobile)
  return mounted
}

describe('change of phone', () => {
  it('shows the masked number of the profile', async () => {
    const { wrapper } = await mountPage(ChangePhone)
    expect(wrapper.text()).toContain('绑定手机号：138****0001')
  })

  it('sends the code to the new number with event "register" after the captcha', async () => {
    const { wrapper } = await openPage()
    await press(wrapper, '获取验证码')
    await passCaptcha(fake)
    expect(api.sent(ops.getSmsSend)).toEqual([expect.objectContaining({ mobile: '13900008888', event: 'register', is_miniapp: 0 })])
    expect(wrapper.text()).toContain('59秒后重新获取')
  })

  // One broken rule per row: a current number ending in 9 where the bound one ends in 1, a new
  // number of ten digits, and a new number equal to the current one.
  it.each([
    ['13800000009', '13900008888', '当前手机号错误'],
    ['13800000001', '1390000888', '手机号码格式不正确！'],
    ['13800000001', '13800000001', '新手机号不能和原手机号相同'],
  ])('the code button refuses current %s, new %s: %s', async (current, mobile, message) => {
    const { wrapper } = await openPage(current, mobile)
    await press(wrapper, '获取验证码')
    expect(fake.feedback.toasts).toEqual([message])
    expect(fake.nav.calls).toEqual([])
  })

  it('"确 定" tests the new number\'s format too (fault 24)', async () => {
    const { wrapper } = await openPage('13800000001', '1390000888')
    // With the code filled in, the ten-digit number is the one thing left to refuse, so the toast
    // must come from the format check.
    await fill(wrapper, 'code', '123456')
    await press(wrapper, '确 定')
    expect(fake.feedback.toasts).toEqual(['手机号码格式不正确！'])
    expect(api.sent(ops.changeMobile)).toEqual([])
  })

  it('takes the new session of the reply and goes back 2 s later; storage stays', async () => {
    // Has to precede mounting and pressing, so that the page's 2 s delay is scheduled on the clock
    // the test advances.
    vi.useFakeTimers()
    api.answer(ops.changeMobile, () => ok({ token: 'NEW', user: NEW_USER }, '更换成功'))
    const { wrapper } = await openPage()
    await fill(wrapper, 'code', '123456')
    await press(wrapper, '确 定')
    expect(api.sent(ops.changeMobile)).toEqual([{ mobile: '13900008888', code: '123456' }])
    expect(fake.feedback.toasts).toEqual(['更换成功'])
    const store = useAppStore()
    expect(store.token).toBe('NEW')
    expect(store.user).toEqual(NEW_USER)
    // The identity set in `beforeEach` is still stored: taking the new session must not wipe
    // storage the way ending a session does.
    expect(storage.get('user_identity')).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('keeps the form and the session after a refusal', async () => {
    api.answer(ops.changeMobile, () => refused('验证码错误'))
    const { wrapper } = await openPage()
    await fill(wrapper, 'code', '654321')
    await press(wrapper, '确 定')
    expect(useAppStore().token).toBe('OLD')
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('654321')
    expect(fake.nav.calls).toEqual([])
  })

  // `saveFailures` supplies pairs of a failing answer and the message expected for it, so a case
  // added there is tested here too.
  it.each(saveFailures())('after $case: one message, the form and the session kept', async ({ answer, told }) => {
    vi.useFakeTimers()
    api.answer(ops.changeMobile, answer)
    const { wrapper } = await openPage()
    await fill(wrapper, 'code', '654321')
    await press(wrapper, '确 定')
    expect(fake.feedback.toasts).toEqual([told])
    expect(useAppStore().token).toBe('OLD')
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13900008888')
    // The submit button must be usable again after the failure, otherwise the kept form could not
    // be sent a second time.
    expect(wrapper.find('button.submit-button').attributes('disabled')).toBeUndefined()
    // Lets the delay of a successful change pass, to show that no return was scheduled after the
    // failure.
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([])
  })

  it('tells a failed profile load once and reads it again on "重新加载"', async () => {
    const wrapper = await mountAfterProfileRetry(ChangePhone, fake)
    expect(wrapper.text()).toContain('绑定手机号：138****0001')
  })
})
