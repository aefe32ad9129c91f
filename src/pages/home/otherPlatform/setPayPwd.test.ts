/*
 * Drives the pay-password form through its inputs and buttons, then checks toasts, sent requests
 * and navigation on a fake platform. The phone number comes from the signed-in record in the app
 * store or, when that has none, from the profile request, and it serves both the masked label and
 * the SMS request. Time is faked because the page ignores quick repeat taps and delays its return
 * after a save. The setup runs before a page is opened, and the user is stored before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { SignedInUser } from '@/api/models/account'
import { flushPromises } from '@vue/test-utils'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { fill, passCaptcha, press, saveFailures } from '../../../../tests/unit/forms'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import SetPayPwd from './setPayPwd.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const ACCOUNT = { id: 1, mobile: '13800000001', mobile_hide: '138****0001' }

let fake: ReturnType<typeof installFakePlatform>

// Pinia has to be active before `useAppStore()` is called, and the clock has to be faked before a
// page can schedule a timer on it.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  fake = installFakePlatform()
  api.reset()
  // The profile number differs from the one in `ACCOUNT`, so an assertion on the number also shows
  // which source supplied it.
  api.answer(ops.profile, () => ok({ user: { mobile: '13800000002', hide_mobile: '138****0002' } }))
  useAppStore().setState('token', 'T')
})

afterEach(() => vi.useRealTimers())

async function openPage(user: SignedInUser = ACCOUNT, query: Record<string, string> = {}) {
  useAppStore().setState('user', user)
  return mountPage(SetPayPwd, query)
}

/**
 * Moves the clock first so that the tap counts. Tests that want a tap inside the 500 ms window
 * call `press` directly.
 */
async function confirm(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) {
  // taps within 500 ms of the last one are ignored
  vi.advanceTimersByTime(500)
  await press(wrapper, '确 定')
}

describe('pay password', () => {
  it.each<Record<string, string>>([{}, { type: '1' }])('shows the record\'s masked number and sends the code to its number with "changepaypwd" (query %j)', async (query) => {
    const { wrapper } = await openPage(ACCOUNT, query)
    expect(wrapper.text()).toContain('绑定手机号：138****0001')
    await press(wrapper, '获取验证码')
    await passCaptcha(fake)
    expect(api.sent(ops.getSmsSend)).toEqual([expect.objectContaining({ mobile: '13800000001', event: 'changepaypwd' })])
    expect(wrapper.text()).toContain('59秒重发')
    // The record had its own number, so the profile was not needed.
    expect(api.sent(ops.profile)).toEqual([])
  })

  // One field is wrong in each row. An empty password and one of the wrong length get different
  // messages, and nothing reaches the server.
  it.each([
    ['', '246810', '请输入验证码'],
    ['123456', '', '请输入支付密码'],
    ['123456', '1', '支付密码须为6位数字'],
    ['123456', '24681', '支付密码须为6位数字'],
  ])('refuses code %j with pay password %j (fault 19): %s', async (code, pwd, message) => {
    const { wrapper } = await openPage()
    await fill(wrapper, 'code', code)
    await fill(wrapper, 'pwd', pwd)
    await confirm(wrapper)
    expect(fake.feedback.toasts).toEqual([message])
    expect(api.sent(ops.changePayPwd)).toEqual([])
  })

  // Filtering happens while typing: eight digits are cut to the first six, and the letter in `24a`
  // is dropped.
  it.each([
    ['24681012', '246810'],
    ['24a', '24'],
  ])('the pay-password field turns %j into %j', async (typed, kept) => {
    const { wrapper } = await openPage()
    await fill(wrapper, 'pwd', typed)
    expect((wrapper.find('input[name="pwd"]').element as HTMLInputElement).value).toBe(kept)
  })

  it('sends code and pay password, then goes back 2 s later', async () => {
    api.answer(ops.changePayPwd, () => ok(null, '支付密码设置成功'))
    const { wrapper } = await openPage()
    await fill(wrapper, 'code', '123456')
    await fill(wrapper, 'pwd', '246810')
    await confirm(wrapper)
    // This tap lies outside the 500 ms window, so it is the finished save that blocks a second
    // request. It also uses up 500 ms of the wait, which puts the advance below past the 2 s
    // return.
    await confirm(wrapper)
    expect(api.sent(ops.changePayPwd)).toEqual([{ code: '123456', pwd: '246810' }])
    expect(fake.feedback.toasts).toEqual(['支付密码设置成功'])
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it.each(saveFailures())('after $case: one message, the input kept, no busy button, and a retry sends again', async ({ answer, told }) => {
    api.answer(ops.changePayPwd, answer)
    const { wrapper } = await openPage()
    await fill(wrapper, 'code', '123456')
    await fill(wrapper, 'pwd', '246810')
    await confirm(wrapper)
    expect(fake.feedback.toasts).toEqual([told])
    expect((wrapper.find('input[name="pwd"]').element as HTMLInputElement).value).toBe('246810')
    expect(wrapper.find('button.submit-button').attributes('disabled')).toBeUndefined()
    // Lets the delay of a successful save run out, to show that a failure schedules no return.
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls).toEqual([])
    await confirm(wrapper)
    expect(api.sent(ops.changePayPwd)).toHaveLength(2)
  })

  it('sends once for a double tap, and again at once after a refusal', async () => {
    const held = deferred<unknown>()
    api.answer(ops.changePayPwd, () => held.promise)
    const { wrapper } = await openPage()
    await fill(wrapper, 'code', '123456')
    await fill(wrapper, 'pwd', '246810')
    await confirm(wrapper)
    // The first save is still pending and the clock has not moved, so this tap must send nothing.
    await press(wrapper, '确 定')
    expect(api.sent(ops.changePayPwd)).toHaveLength(1)
    held.resolve(refused('验证码错误'))
    await flushPromises()
    api.answer(ops.changePayPwd, () => refused('验证码错误'))
    // Still no clock advance since the first tap: a refusal has to lift the tap window as well as
    // the busy state, or this retry would be swallowed.
    await press(wrapper, '确 定')
    expect(api.sent(ops.changePayPwd)).toHaveLength(2)
    expect(fake.feedback.toasts.filter((text) => text === '操作太频繁，请稍后再试')).toEqual([])
  })
})

describe('a signed-in record without a number (fault 22)', () => {
  it('falls back to the account profile for the number', async () => {
    // Neither `mobile` nor `mobile_hide` is present, so the label and the SMS request both have to
    // use the profile.
    const { wrapper } = await openPage({ id: 77, nickname: '集采用户' })
    expect(wrapper.text()).toContain('绑定手机号：138****0002')
    await press(wrapper, '获取验证码')
    await passCaptcha(fake)
    expect(api.sent(ops.getSmsSend)).toEqual([expect.objectContaining({ mobile: '13800000002', event: 'changepaypwd' })])
  })

  it('says "手机号不能为空" / "请输入手机号" when the profile has none either', async () => {
    api.answer(ops.profile, () => refused('请先登录'))
    const { wrapper } = await openPage({ id: 77 })
    await press(wrapper, '获取验证码')
    // Code and password are valid here, which leaves the missing number as the only reason to stop
    // the save. The toasts then read in order: profile refusal, code button, confirm button.
    await fill(wrapper, 'code', '123456')
    await fill(wrapper, 'pwd', '246810')
    await confirm(wrapper)
    expect(fake.feedback.toasts).toEqual(['请先登录', '请输入手机号', '手机号不能为空'])
  })
})
