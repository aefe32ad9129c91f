/*
 * Follows a send from the tap through the captcha overlay to the request and the count-down, on a
 * fake platform that records navigations and toasts. A tap without a ticket opens the overlay; its
 * result comes back as a `captchaSuccess` event carrying the request id from the overlay's URL,
 * and that event sets off the send. The helpers play the user's part in this order, and the mocked
 * send operation answers from `replies`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { Envelope, RequestErrorKind } from '@/api/types'
import { events } from '@/platform/events'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, failure, ok } from '../../tests/unit/api'
import { useSmsCode, type SmsCodeOptions, type SmsCodeSender } from './useSmsCode'

vi.mock('@/api/http', async (importOriginal) => (await import('../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof installFakePlatform>
/** What the next sends answer, in order; code 1 once they run out. */
let replies: Array<Envelope | ReturnType<typeof failure>>
const sent = () => api.sent(ops.getSmsSend) as unknown as Array<Record<string, unknown>>

beforeEach(() => {
  vi.useFakeTimers()
  replies = []
  api.answer(ops.getSmsSend, () => replies.shift() ?? ok(null, '验证码已发送'))
  platform = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Mounts a page that owns one sender. */
async function pageWithSender(options: Partial<SmsCodeOptions> = {}) {
  let sender!: SmsCodeSender
  const Page = defineComponent({
    setup() {
      sender = useSmsCode({ event: 'registerorlogin', phone: () => '13800000001', ...options })
      return () => h('div')
    },
  })
  const mounted = await mountPage(Page)
  return { sender, ...mounted }
}

/** The request id of the overlay the last navigation opened. */
function lastOverlayRequest(): string {
  // The newest navigation has to be the overlay: after a send that opened none, this would read an
  // older id or fail.
  const last = platform.nav.calls.at(-1)
  expect(last?.kind).toBe('navigateTo')
  const url = String(last?.url)
  expect(url.startsWith('/pages/login/webview?')).toBe(true)
  return new URLSearchParams(url.split('?')[1]).get('requestId') ?? ''
}

async function passCaptcha(requestId: string, ticket = 'fake-ticket-aaaaaaaa'): Promise<void> {
  // The cast lets a test emit an undefined request id; the flush lets the send that follows finish
  // before the test looks.
  events.emit('captchaSuccess', { ret: 0, ticket, randstr: 'r1', requestId } as never)
  await flushPromises()
}

/** Tap, pass the captcha of the opened overlay, and wait for the send. */
async function sendOnce(sender: SmsCodeSender): Promise<void> {
  // Meant for a sender without a ticket: one that holds a ticket sends at once and opens no
  // overlay to pass.
  await sender.send()
  await passCaptcha(lastOverlayRequest())
}

describe('useSmsCode', () => {
  it('opens the captcha first, then sends without a second tap and counts down from 59 to the button', async () => {
    const { sender } = await pageWithSender()
    await sendOnce(sender)
    expect(sent()).toEqual([{ mobile: '13800000001', event: 'registerorlogin', ticket: 'fake-ticket-aaaaaaaa', randstr: 'r1', is_miniapp: 0 }])
    expect(platform.feedback.toasts).toEqual(['验证码已发送'])
    expect(sender.canSend.value).toBe(false)
    // The text reads 59 at once, 09 after 50 s, padded to two digits, and 00 after 59 s; at 60 s
    // the button is back and `second` reads 60 again.
    expect(sender.waitText.value).toBe('59秒后重新获取')
    vi.advanceTimersByTime(50_000)
    expect(sender.waitText.value).toBe('09秒后重新获取')
    vi.advanceTimersByTime(9_000)
    expect(sender.waitText.value).toBe('00秒后重新获取')
    vi.advanceTimersByTime(1_000)
    expect(sender.canSend.value).toBe(true)
    expect(sender.second.value).toBe(60)
  })

  it('reuses the ticket for the next send after a code-1 reply', async () => {
    const { sender } = await pageWithSender()
    await sendOnce(sender)
    // Waits out the count-down, so the second send can go ahead and its lack of a navigation is
    // due to the kept ticket.
    vi.advanceTimersByTime(60_000)
    const navigations = platform.nav.calls.length
    await sender.send()
    expect(platform.nav.calls).toHaveLength(navigations)
    expect(sent().map((p) => p.ticket)).toEqual(['fake-ticket-aaaaaaaa', 'fake-ticket-aaaaaaaa'])
  })

  it('ignores a tap within 500 ms of the last accepted one', async () => {
    const { sender } = await pageWithSender()
    await sender.send()
    // 499 ms is still inside the window and adds no navigation; 1 ms more makes 500, where the tap
    // counts. The captcha is never passed here, so no count-down is in the way.
    vi.advanceTimersByTime(499)
    await sender.send()
    expect(platform.nav.calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await sender.send()
    expect(platform.nav.calls).toHaveLength(2)
  })

  it('forgets the ticket on 18001 and shows its message, so the next tap opens the captcha again', async () => {
    replies.push({ code: 18001, msg: '人机验证未通过，请重试', data: null })
    const { sender } = await pageWithSender()
    await sendOnce(sender)
    expect(platform.feedback.toasts).toEqual(['人机验证未通过，请重试'])
    expect(sender.ticket.value).toEqual({ ticket: '', randstr: '' })
    expect(sender.canSend.value).toBe(true)
    // Gets past the 500 ms tap window. The tap then opens a second overlay, and the request count
    // stays at 1 because no ticket is held.
    vi.advanceTimersByTime(500)
    await sender.send()
    expect(platform.nav.calls).toHaveLength(2)
    expect(sent()).toHaveLength(1)
  })

  it('keeps the ticket and the button after another refusal', async () => {
    replies.push({ code: 0, msg: '发送太频繁', data: null })
    const { sender } = await pageWithSender()
    await sendOnce(sender)
    expect(sender.ticket.value.ticket).toBe('fake-ticket-aaaaaaaa')
    expect(sender.canSend.value).toBe(true)
  })

  // An unknown code is told in general words rather than with the server's `msg`, a known refusal
  // with its `msg`. The three request errors are told with their own message, and one marked
  // `shown` adds no toast because the user has seen it already.
  it.each<{ case: string; answer: Envelope | ReturnType<typeof failure>; told: string[] }>([
    { case: 'a code the app does not know', answer: { code: 99, msg: 'SQLSTATE[HY000]', data: null }, told: ['网络请求错误！'] },
    { case: 'a refusal', answer: { code: 0, msg: '发送太频繁', data: null }, told: ['发送太频繁'] },
    ...(['timeout', 'network', 'http'] as RequestErrorKind[]).map((kind) => ({ case: `a ${kind} failure`, answer: failure(kind), told: [failure(kind).message] })),
    { case: 'an unreadable reply the layer showed', answer: failure('decrypt', { shown: true }), told: [] },
  ])('tells $case once and keeps the button', async ({ answer, told }) => {
    replies.push(answer)
    const { sender } = await pageWithSender()
    await sendOnce(sender)
    expect(platform.feedback.toasts).toEqual(told)
    expect(sender.canSend.value).toBe(true)
  })

  it("runs the page's own check before the captcha and the send", async () => {
    const { sender } = await pageWithSender({ validate: () => '请输入手机号' })
    await sender.send()
    expect(platform.feedback.toasts).toEqual(['请输入手机号'])
    expect(platform.nav.calls).toEqual([])
  })

  it('stops the count-down when its page unloads', async () => {
    const { sender, page } = await pageWithSender()
    await sendOnce(sender)
    // One timer must be running first, or the zero after the unload would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useSmsCode with two pages listening', () => {
  it('hands a captcha result only to the page that opened its overlay', async () => {
    // Both senders hear the same events, so the request id is what tells them apart; the `event`
    // of the request shows which of them sent.
    const below = await pageWithSender({ event: 'changepwd', phone: () => '13800000002' })
    const above = await pageWithSender()
    await above.sender.send()
    await passCaptcha(lastOverlayRequest())
    expect(sent().map((p) => p.event)).toEqual(['registerorlogin'])
    expect(below.sender.ticket.value.ticket).toBe('')
  })

  it('ignores results of no overlay it opened, and of an overlay it already heard from', async () => {
    const { sender } = await pageWithSender()
    await passCaptcha('someone-else')
    // A result without an id must not match a sender that has opened no overlay yet.
    await passCaptcha(undefined as never)
    expect(sent()).toEqual([])
    await sender.send()
    const requestId = lastOverlayRequest()
    await passCaptcha(requestId)
    // The first result used up this id, so the second ticket causes no send.
    await passCaptcha(requestId, 'fake-ticket-bbbbbbbb')
    expect(sent().map((p) => p.ticket)).toEqual(['fake-ticket-aaaaaaaa'])
  })

  it("keeps listening when another page's sender unloads", async () => {
    const below = await pageWithSender({ event: 'changepwd', phone: () => '13800000002' })
    const above = await pageWithSender()
    // Unloading must take away this page's listener alone; if the other went too, the page below
    // would not hear its captcha and nothing would be sent.
    above.page.unload()
    await below.sender.send()
    await passCaptcha(lastOverlayRequest())
    expect(sent().map((p) => p.event)).toEqual(['changepwd'])
  })
})
