// Form helpers of the page tests: type into a named input, tap a button by its text, pass the captcha overlay.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { markShown, NETWORK_ERROR_TEXT } from '@/api/failure'
import { RequestError, type Envelope } from '@/api/types'
import { events } from '@/platform/events'
import { toast } from '@/platform/feedback'
import type { installFakePlatform } from '@/platform/testing'
import { failure, refused } from './api'

type FakePlatform = ReturnType<typeof installFakePlatform>

/** Types into the input named `name`. */
export async function fill(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  await wrapper.find(`input[name="${name}"]`).setValue(value)
}

/** Taps the button that reads `text` and lets the replies land. */
export async function press(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}

/** Passes the captcha of the overlay the last navigation opened, as the overlay would. */
export async function passCaptcha(fake: FakePlatform): Promise<void> {
  const url = String(fake.nav.calls.at(-1)?.url ?? '')
  if (!url.startsWith('/pages/login/webview?')) throw new Error(`no captcha overlay was opened (last: ${url})`)
  const requestId = new URLSearchParams(url.split('?')[1]).get('requestId') ?? ''
  events.emit('captchaSuccess', { ticket: 'fake-ticket-aaaaaaaa', randstr: 'r1', requestId })
  await flushPromises()
}

/** One way a save can fail, and the one message the user then reads. */
export interface FailureCase {
  case: string
  /** What the request layer gives the page; a failure the layer shows itself is toasted here, as the layer does. */
  answer: () => Envelope<never> | RequestError
  told: string
}

function shownByLayer(text: string, outcome: RequestError): RequestError {
  toast(text)
  markShown(outcome)
  return outcome
}

/**
 * The failures every save must survive with exactly one message: a timeout, a
 * dropped connection, an HTTP 500, a code-0 refusal (the stand-in toasts it as
 * the layer does), an unreadable reply (shown by the layer) and a code the app does not know,
 * which reads `fallback`.
 */
export function saveFailures(fallback = NETWORK_ERROR_TEXT): FailureCase[] {
  return [
    { case: 'a timeout', answer: () => failure('timeout'), told: '请求超时，请稍后重试' },
    { case: 'a dropped connection', answer: () => failure('network'), told: '网络连接失败，请检查网络后重试' },
    { case: 'an HTTP 500', answer: () => new RequestError('http', { status: 500 }), told: NETWORK_ERROR_TEXT },
    { case: 'a code-0 refusal', answer: () => refused('验证码错误'), told: '验证码错误' },
    { case: 'an unreadable reply', answer: () => shownByLayer('数据解析失败', failure('decrypt')), told: '数据解析失败' },
    { case: 'code 99 on HTTP 200', answer: () => refused('SQLSTATE[HY000]', 99), told: fallback },
  ]
}
