// Test helper of the account-form page tests (change of phone, password, pay password).
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { events } from '@/platform/events'
import type { installFakePlatform } from '@/platform/testing'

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
