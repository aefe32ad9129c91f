/*
 * Mounts the activation page against canned API replies and checks the remaining-count line, the
 * toasts and the submit guard. Each test registers its reply before mounting, because the page
 * asks for the count as it opens, and then reads the rendered text or the requests the API double
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { mountPage, unloadOpenPages } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ActivationOperations from './activationOperations.vue'

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import; the `api` binding can't be used that early.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  api.answer(ops.getarealist, ok({ datalist: [] }))
})
afterEach(() => unloadOpenPages())

const countsText = (wrapper: VueWrapper) => wrapper.find('[data-testid="counts-left"]').text()

describe('activation page', () => {
  it.each([
    ['a refusal', refused('服务繁忙'), ['服务繁忙']],
    ['code 1 without a count', ok(null), ['激活次数加载失败']],
  ])('the counts stay 0 after %s, told once', async (_case, reply, toasts) => {
    api.answer(ops.activateMoneyLogIndex, reply)
    const { wrapper } = await mountPage(ActivationOperations, { id: '11', type: '1' })
    expect(countsText(wrapper)).toBe('激活剩余次数：0次')
    expect(platform.feedback.toasts).toEqual(toasts)
  })

  it('a count of an earlier showing that answers late does not replace the newer one', async () => {
    const late = deferred<Envelope<unknown>>()
    api.answer(ops.activateMoneyLogIndex, () => late.promise)
    const { wrapper, page } = await mountPage(ActivationOperations, { id: '11', type: '1' })
    // Swapped after mounting: the first request still hangs on the deferred reply, while the one
    // `show` triggers gets 3. If the last reply to arrive won, the 0 resolved below would
    // overwrite it.
    api.answer(ops.activateMoneyLogIndex, ok({ num: 3 }))
    page.show()
    await flushPromises()
    late.resolve(ok({ num: 0 }))
    await flushPromises()
    expect(countsText(wrapper)).toBe('激活剩余次数：3次')
  })

  it('opened without an id, a submit asks for the record first and sends nothing', async () => {
    api.answer(ops.activateMoneyLogIndex, ok({ num: 3 }))
    const { wrapper } = await mountPage(ActivationOperations, {})
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['请选择要激活的信息'])
    expect(api.sent(ops.activateIndexActivate)).toEqual([])
  })
})
