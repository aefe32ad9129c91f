/*
 * Runs `useSubmit` inside a mounted page on a fake clock, against a fake platform that records
 * toasts and navigation calls. Each test passes its options to `mountForm`, which leaves the
 * composable's result in the shared `form`; the test then submits, moves the clock by hand and
 * compares the recorded lists exactly. Clock, store and platform are set up before mounting, so
 * that timers started by the page run on the fake clock. The cases cover success, failure,
 * throttling, blocking and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { markReplyShown } from '@/api/failure'
import { RequestError, type Envelope } from '@/api/types'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { deferred, ok } from '../../tests/unit/api'
import { useSubmit, type SubmitOptions } from './useSubmit'

let form: ReturnType<typeof useSubmit<unknown>>
let platform: ReturnType<typeof installFakePlatform>

/**
 * The composable runs within a component's `setup` because its leave timer is tied to the page
 * that called it. `form` is assigned during the mount, so read it only after awaiting this.
 */
async function mountForm(options: SubmitOptions<unknown>) {
  const Page = defineComponent({
    setup() {
      form = useSubmit(options)
      return () => h('div')
    },
  })
  return mountPage(Page)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  platform = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('tells the reply on success, then leaves after the delay', async () => {
    await mountForm({ send: async () => ok(null, '保存成功'), leaveAfterMs: 2000 })
    await expect(form.submit()).resolves.toBe(true)
    expect(platform.feedback.toasts).toEqual(['保存成功'])
    // The two steps pin the boundary: nothing at 1999 ms, the leave at 2000 ms. With no `leave`
    // option the default applies, going back one page, recorded as `url: 1`.
    vi.advanceTimersByTime(1999)
    expect(platform.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  // Builds a fresh reply per call and marks it as already shown, which is why its row expects no
  // second toast.
  const shownRefusal = (): Envelope => {
    const reply = { code: 0, msg: '名称已存在', data: null }
    markReplyShown(reply)
    return reply
  }

  // The rejecting rows reach `reportFailure` through the `catch`, the resolving ones through the
  // `isOk` check. Code 42 carries the msg 'trace', yet the user must see `failureText` instead.
  it.each([
    { case: 'a timeout', send: () => Promise.reject(new RequestError('timeout')), told: ['请求超时，请稍后重试'] },
    { case: 'a dropped connection', send: () => Promise.reject(new RequestError('network')), told: ['网络连接失败，请检查网络后重试'] },
    { case: 'an HTTP 500', send: () => Promise.reject(new RequestError('http')), told: ['网络请求错误！'] },
    { case: 'code 0 the request layer toasted', send: async () => shownRefusal(), told: [] },
    { case: 'an unreadable reply (shown by the layer)', send: () => Promise.reject(new RequestError('decrypt', { shown: true })), told: [] },
    { case: 'an unknown code', send: async () => ({ code: 42, msg: 'trace', data: null }), told: ['保存失败，请重试'] },
  ])('after $case: one message at most, no leaving, not busy, and a second try goes out', async ({ send, told }) => {
    const sent = vi.fn(send)
    await mountForm({ send: sent, leaveAfterMs: 1000, failureText: '保存失败，请重试' })
    await expect(form.submit()).resolves.toBe(false)
    expect(platform.feedback.toasts).toEqual(told)
    expect(form.isSubmitting.value).toBe(false)
    // Five seconds is well past the 1000 ms delay, so a leave timer started by a failed save would
    // show up here.
    vi.advanceTimersByTime(5000)
    expect(platform.nav.calls).toEqual([])
    await form.submit()
    expect(sent).toHaveBeenCalledTimes(2)
  })

  it('sends one save at a time and ignores taps within the throttle', async () => {
    const reply = deferred<Envelope<unknown>>()
    const send = vi.fn(() => reply.promise)
    await mountForm({ send, throttleMs: 1000, successText: false })
    void form.submit()
    void form.submit()
    expect(send).toHaveBeenCalledTimes(1)
    reply.resolve(ok(null))
    // The save has finished by now, so at 500 ms it is the 1000 ms throttle that refuses the tap.
    // That refusal does not restart the wait: a tap at 1000 ms goes out.
    await vi.advanceTimersByTimeAsync(500)
    await form.submit()
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    await form.submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('says a tap the throttle refuses, while a tap during the save just waits for it', async () => {
    const reply = deferred<Envelope<unknown>>()
    await mountForm({ send: () => reply.promise, throttleMs: 1000, successText: false, refusedText: '请勿频繁操作' })
    void form.submit()
    void form.submit()
    reply.resolve(ok(null))
    await vi.advanceTimersByTimeAsync(10)
    expect(platform.feedback.toasts).toEqual([])
    // At 10 ms the save is over but the throttle still runs, so this tap gets the refusal text
    // that the tap during the save did not.
    await form.submit()
    expect(platform.feedback.toasts).toEqual(['请勿频繁操作'])
  })

  // a cancel confirmed on an order, then another within the 2 s throttle
  it.each([
    { case: 'on another order', first: ok(null), second: 'SO2', sends: 2, told: ['已取消', '已取消'] },
    { case: 'on the same order after the server refused it', first: { code: 42, msg: '', data: null }, second: 'SO1', sends: 2, told: ['取消失败', '已取消'] },
    { case: 'on the same order after it went through', first: ok(null), second: 'SO1', sends: 1, told: ['已取消', '操作太频繁，请稍后再试'] },
  ])('a second cancel $case: sent $sends time(s) in all', async ({ first, second, sends, told }) => {
    // Replies are handed out in sending order. Where the throttle refuses the second cancel, the
    // second reply stays unused and the default refusal text is told, as no `refusedText` is
    // given.
    const replies: Envelope<unknown>[] = [first, ok(null)]
    const send = vi.fn(async () => replies.shift()!)
    await mountForm({ send, throttleMs: 2000, successText: '已取消', failureText: '取消失败' })
    await form.submitFor('SO1')
    await vi.advanceTimersByTimeAsync(1200)
    await form.submitFor(second)
    expect(send).toHaveBeenCalledTimes(sends)
    expect(platform.feedback.toasts).toEqual(told)
  })

  it('shows the blocker instead of sending, and sends nothing more once done when asked to', async () => {
    let reason = '请填写名称'
    const send = vi.fn(async () => ok(null))
    await mountForm({ send, blocker: () => reason, successText: '已保存', isOnce: true })
    await form.submit()
    expect(send).not.toHaveBeenCalled()
    // The blocker is asked again at every submit, so clearing the reason opens the form. The
    // blocked try did not count as done; the third submit is dropped silently by `isOnce`.
    reason = ''
    await form.submit()
    await form.submit()
    expect(send).toHaveBeenCalledTimes(1)
    expect(platform.feedback.toasts).toEqual(['请填写名称', '已保存'])
  })

  it('keeps a leave timer from firing once the page is gone', async () => {
    const { page } = await mountForm({ send: async () => ok(null, '好'), leaveAfterMs: 1500 })
    await form.submit()
    page.unload()
    vi.advanceTimersByTime(5000)
    expect(platform.nav.calls).toEqual([])
  })
})
