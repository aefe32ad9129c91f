import { describe, expect, it, vi } from 'vitest'
import { events, type AppEvents } from '@/platform/events'
import { installFakePlatform, mountPage } from '@/platform/testing'
import Webview from './webview.vue'

// the overlay's frame loads nothing in these tests
vi.mock('./captchaFrame', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./captchaFrame')>()),
  captchaPageUrl: () => 'about:blank',
}))

const passed = { ret: 0, ticket: 'fake-ticket-abc12345', randstr: 'r1', appid: 'app' }

describe('captcha overlay', () => {
  async function openOverlay() {
    const platform = installFakePlatform()
    const results: Array<AppEvents['captchaSuccess']> = []
    events.on('captchaSuccess', (r) => results.push(r))
    const { wrapper, page } = await mountPage(Webview, { requestId: 'req-1' })
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    // a stand-in for the frame's window
    const frameWindow = {}
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow })
    const post = (data: unknown, options: { origin?: string; source?: unknown } = {}) =>
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: options.origin ?? window.location.origin, source: (options.source ?? frameWindow) as Window }),
      )
    return { platform, results, post, page, frame }
  }

  it('raises captchaSuccess with the whole result and the request id, then goes back once', async () => {
    const { results, post, platform } = await openOverlay()
    post({ res: passed })
    post({ res: { ...passed, ticket: 'fake-ticket-second1' } })
    expect(results).toEqual([{ ...passed, requestId: 'req-1' }])
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it.each([
    ['ret other than 0', { ret: 2, ticket: '', randstr: '' }],
    ['ret 0 without a ticket', { ret: 0, ticket: '', randstr: '' }],
  ])('shows "验证失败,请返回重试" for %s and goes back without a result', async (_case, res) => {
    const { results, post, platform } = await openOverlay()
    post({ res })
    expect(results).toEqual([])
    expect(platform.feedback.toasts).toEqual(['验证失败,请返回重试'])
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: window }],
  ])('ignores a message from %s', async (_case, options) => {
    const { results, post, platform } = await openOverlay()
    post({ res: passed }, options)
    expect(results).toEqual([])
    expect(platform.nav.calls).toEqual([])
  })

  it('stops listening when it unloads', async () => {
    const { results, post, page } = await openOverlay()
    page.unload()
    post({ res: passed })
    expect(results).toEqual([])
  })
})
