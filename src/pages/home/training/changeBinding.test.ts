/*
 * Drives the village rebinding page through its two requests, the load of the current binding and
 * the submit of a new one. The setup answers the load with a full binding, and a test that wants
 * another outcome overrides it before mounting. Tests that depend on a delay switch to fake timers
 * first, and the teardown puts the real clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { mountPage, unloadOpenPages } from '@/platform/testing'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ChangeBinding from './changeBinding.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `country` holds the town, so the joined line reads province, city, district, town, village.
 */
const BOUND = { province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', country: '东城街道', name: '李庄村' }

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  api.answer(ops.getarealist, ok({ datalist: [] }))
  api.answer(ops.villageUserDetails, ok(BOUND))
})
afterEach(() => {
  vi.useRealTimers()
  unloadOpenPages()
})

const bound = (wrapper: VueWrapper) => wrapper.find('[data-test="bound"]').text()
const submit = (wrapper: VueWrapper) => wrapper.find('[data-testid="submit"]').trigger('click')

describe('village rebinding', () => {
  it('shows where the operator is bound now, town included', async () => {
    const { wrapper } = await mountPage(ChangeBinding, { id: '303' })
    expect(api.sent(ops.villageUserDetails)).toEqual([{ id: '303' }])
    expect(bound(wrapper)).toBe('山东省菏泽市牡丹区东城街道李庄村')
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  // The first row pairs code 0 with a complete record: the page has to go by the code, since
  // showing that record would fill the box.
  it.each([
    ['a refusal carrying a record', { code: 0, msg: '运营官不存在', data: BOUND }, ['运营官不存在']],
    ['a 403', refused('无权操作', 403), ['无权操作']],
    ['code 1 without a record', ok(null), ['绑定村庄加载失败']],
    ['a network failure', failure('network'), ['网络连接失败，请检查网络后重试']],
  ])('after %s the box stays empty with a retry, told once', async (_case, reply, toasts) => {
    api.answer(ops.villageUserDetails, reply as Envelope<never>)
    const { wrapper } = await mountPage(ChangeBinding, { id: '303' })
    expect(bound(wrapper)).toBe('')
    expect(platform.feedback.toasts).toEqual(toasts)
    // Changed before the tap, so a filled box proves that the retry sent a new request instead of
    // reusing the failed reply.
    api.answer(ops.villageUserDetails, ok(BOUND))
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(bound(wrapper)).toBe('山东省菏泽市牡丹区东城街道李庄村')
  })

  it('with nothing picked sends the id alone; opened without one, 0', async () => {
    // A refusal keeps the page where it is, so neither submit below starts the delayed return.
    api.answer(ops.changeBind, refused('请选择绑定村庄'))
    const first = await mountPage(ChangeBinding, { id: '303' })
    await submit(first.wrapper)
    await flushPromises()
    first.page.unload()
    const second = await mountPage(ChangeBinding, {})
    await submit(second.wrapper)
    await flushPromises()
    expect(api.sent(ops.changeBind)).toEqual([{ id: '303' }, { id: 0 }])
  })

  it.each([
    ['code 1 goes back 1,500 ms later', ok(null, '换绑成功'), ['换绑成功'], [{ kind: 'navigateBack', url: 1 }]],
    ['a refusal stays', refused('该村庄已有乡村运营官'), ['该村庄已有乡村运营官'], []],
    ['a 403 stays', refused('无权操作', 403), ['无权操作'], []],
    ['another non-zero code stays', { code: 2, msg: '', data: null }, ['换绑失败，请稍后重试'], []],
  ])('%s', async (_case, reply, toasts, navigations) => {
    // Installed before mounting, so the wait before going back is scheduled on the fake clock.
    vi.useFakeTimers()
    api.answer(ops.changeBind, reply as Envelope<null>)
    const { wrapper } = await mountPage(ChangeBinding, { id: '303' })
    await submit(wrapper)
    await flushPromises()
    // The refused rows wait just as long, so their empty navigation list means that no return was
    // due by then, not that the test looked too early.
    await vi.advanceTimersByTimeAsync(1500)
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(platform.nav.calls).toEqual(navigations)
  })

  it('sends once for a double tap, and again at once after a refusal', async () => {
    vi.useFakeTimers()
    // Held open so that the second tap lands while the first request is still unanswered.
    const held = deferred<Envelope<null>>()
    api.answer(ops.changeBind, () => held.promise)
    const { wrapper } = await mountPage(ChangeBinding, { id: '303' })
    await submit(wrapper)
    await submit(wrapper)
    expect(api.sent(ops.changeBind)).toHaveLength(1)
    held.resolve(refused('请选择绑定村庄'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    // The handler hands out the same promise, settled by now, so this submit is refused straight
    // away too.
    await submit(wrapper)
    await flushPromises()
    expect(api.sent(ops.changeBind)).toHaveLength(2)
  })
})
