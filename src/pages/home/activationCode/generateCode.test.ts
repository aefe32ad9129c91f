/*
 * Mounts the QR page against a mocked HTTP layer and checks the request it sends, the texts it
 * shows, the codes it draws and the navigation it asks for. The first request goes out while the
 * page mounts, so a test sets its answer before it calls open. Timers are faked for each test, so
 * the countdown and the delayed step back move on just as far as seconds pushes the clock. The
 * drawer double is shared through a module variable that open replaces on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage, useQrDrawerDouble } from '@/platform/testing'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import GenerateCode from './generateCode.vue'

// Vitest hoists this call above the imports, so the factory loads the helper module itself instead
// of using the `api` import, which is not ready at that point.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * The validity shown is end_time minus start_time, here 1060 - 1000 = 60 seconds, so small made-up
 * times do as well as real ones. The fields passed in are spread last and win over these defaults.
 */
const qr = (fields: Record<string, unknown> = {}) =>
  ok({ qrcode: 'hzf-activate:0:0:aa', vip_name: '门店集采基础套餐', num: 8, current_num: 1, start_time: 1000, end_time: 1060, ...fields })

let drawer: ReturnType<typeof useQrDrawerDouble>

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a countdown left on the fake clock can't reach the
// next one.
afterEach(() => vi.useRealTimers())

/**
 * The platform and the drawer double are set up before the mount, because the page may ask for a
 * code and draw it while mounting. Query values are strings, as in a page address; the page turns
 * them into numbers for the request.
 */
async function open(query: Record<string, string> = {}) {
  const platform = freshPageTest({ identity: 3 })
  drawer = useQrDrawerDouble()
  const mounted = await mountPage(GenerateCode, query)
  const text = (name: string) => mounted.wrapper.find(`[data-test="${name}"]`).text()
  return { ...mounted, platform, text }
}

/**
 * The async variant lets promise callbacks run between timers, so page updates caused by a tick
 * are done when this resolves.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
}

describe('single activation QR', () => {
  it('opened without a query: issues kind 0 without is_debug, draws the code and counts down', async () => {
    api.answer(ops.activateIndexCreate, qr())
    const { text, wrapper } = await open()
    expect(api.sent(ops.activateIndexCreate)).toEqual([{ identity: 3, code_type: 0, vip_id: 0, vip_type: 0 }])
    expect([text('num'), text('current-num'), text('expiry'), text('instruction')]).toEqual(['激活剩余次数：8次', '本次消耗次数：1次', '60S有效', '请让其他用户扫码激活'])
    expect(drawer.drawn).toEqual(['hzf-activate:0:0:aa'])
    await seconds(3)
    expect(text('expiry')).toBe('57S有效')
    // the running text is no button
    expect(wrapper.find('button[data-test="expiry"]').exists()).toBe(false)
    // 3 + 57 seconds use up the full 60. The text then becomes a button, and no timer may be left
    // behind.
    await seconds(57)
    expect(text('expiry')).toBe('激活码失效，请重新生成')
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.find('button[data-test="expiry"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.activateIndexCreate)).toHaveLength(2)
    expect(text('expiry')).toBe('60S有效')
  })

  it('before the first reply: the expiry text to tap, the counts at 0, nothing drawn', async () => {
    // This promise is never settled, which holds the page in its state before any reply.
    api.answer(ops.activateIndexCreate, () => deferred<unknown>().promise)
    const { text } = await open()
    expect([text('num'), text('current-num'), text('expiry')]).toEqual(['激活剩余次数：0次', '本次消耗次数：0次', '激活码失效，请重新生成'])
    expect(drawer.drawn).toEqual([])
  })

  it('passes the query on and shows the package under the package instruction', async () => {
    api.answer(ops.activateIndexCreate, qr())
    const { text } = await open({ code_type: '2', vip_id: '11', vip_type: '0' })
    expect(api.sent(ops.activateIndexCreate)).toEqual([{ identity: 3, code_type: 2, vip_id: 11, vip_type: 0 }])
    expect(text('instruction')).toBe('请让其他用户扫码激活会员集采[门店集采基础套餐]')
  })

  it('shows the personal package’s picture address as a picture, never as a drawn code', async () => {
    api.answer(ops.activateIndexCreate, qr({ qrcode: 'https://files.example.test/qr.png' }))
    const { wrapper, text } = await open({ code_type: '2', vip_type: '1' })
    expect(wrapper.find('[data-test="qr-picture"]').attributes('src')).toBe('https://files.example.test/qr.png')
    expect(wrapper.find('[data-test="qr-canvas"]').exists()).toBe(false)
    expect(drawer.drawn).toEqual([])
    expect(text('expiry')).toBe('60S有效')
  })

  it('a reply without a QR: tells why it may be and goes back 2 s later', async () => {
    api.answer(ops.activateIndexCreate, qr({ qrcode: '', num: 0 }))
    const { platform, text } = await open()
    expect(platform.feedback.toasts).toEqual(['生成二维码失败，可能剩余次数不足'])
    expect(text('expiry')).toBe('激活码失效，请重新生成')
    // 1.9 s and then 0.1 s pin the delay from both sides: nothing just before 2 s, one step back
    // at 2 s.
    await seconds(1.9)
    expect(platform.nav.calls).toEqual([])
    await seconds(0.1)
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('closed before those 2 s: stays where the user went', async () => {
    api.answer(ops.activateIndexCreate, qr({ qrcode: '' }))
    const { platform, page } = await open()
    // Leaving the page has to cancel the pending step back; otherwise it would close whatever page
    // the user opened next.
    page.unload()
    await seconds(3)
    expect(platform.nav.calls).toEqual([])
  })

  // A refusal shows the server's own message, an empty message falls back to a general text, and a
  // lost connection has a text of its own.
  it.each([
    ['a refusal', refused('请先完成实名认证'), ['请先完成实名认证']],
    ['a refusal with data null', { code: 2, msg: '', data: null }, ['生成二维码失败，请重试']],
    ['a lost connection', failure('network'), ['网络连接失败，请检查网络后重试']],
  ])('%s: told once, nothing changes, the expiry text asks again', async (_case, answer, toasts) => {
    api.answer(ops.activateIndexCreate, answer)
    const { platform, text, wrapper } = await open()
    expect(platform.feedback.toasts).toEqual(toasts)
    expect([text('num'), text('expiry')]).toEqual(['激活剩余次数：0次', '激活码失效，请重新生成'])
    expect(platform.nav.calls).toEqual([])
    // The answer is swapped on the mounted page, so the tap alone has to bring it back to a valid
    // code.
    api.answer(ops.activateIndexCreate, qr())
    await wrapper.find('button[data-test="expiry"]').trigger('click')
    await flushPromises()
    expect(text('expiry')).toBe('60S有效')
  })

  it('a tap while a request runs: the late first reply is dropped, one countdown runs', async () => {
    const first = deferred<unknown>()
    // Replies are handed out in request order: the first stays open, the second is ready at once
    // with 30 - 0 = 30 seconds and 7 left.
    const replies = [first.promise, Promise.resolve(qr({ start_time: 0, end_time: 30, num: 7 }))]
    api.answer(ops.activateIndexCreate, () => replies.shift()!)
    const { wrapper, text } = await open()
    await wrapper.find('button[data-test="expiry"]').trigger('click')
    await flushPromises()
    // The older reply arrives last, with 8 left. Accepting it would put back the old count and
    // draw the old code.
    first.resolve(qr({ qrcode: 'old', num: 8 }))
    await flushPromises()
    expect([text('num'), text('expiry')]).toEqual(['激活剩余次数：7次', '30S有效'])
    expect(drawer.drawn).not.toContain('old')
    // After 2 seconds 30 has become 28. A second countdown would show up in the timer count below.
    await seconds(2)
    expect(text('expiry')).toBe('28S有效')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('closing the page stops the countdown', async () => {
    api.answer(ops.activateIndexCreate, qr())
    const { page } = await open()
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([['buy'], ['service']])('"%s" opens the buy page of the kind', async (control) => {
    api.answer(ops.activateIndexCreate, qr())
    const { wrapper, platform } = await open({ code_type: '1' })
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/activationCode/buyCode?code_type=1' }])
  })
})
