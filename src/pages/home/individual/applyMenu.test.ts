/*
 * Checks that the review menu asks for the waiting counts each time it is shown and marks the rows
 * whose count is above zero. Replies are queued in order, so the mount uses the first and each
 * later show the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ApplyMenu from './applyMenu.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

beforeEach(() => {
  freshPageTest({ identity: 3 })
})

/**
 * One boolean per menu row, in page order: `seller_num` 2 with `channel_num` 0 gives [true,
 * false].
 */
const marks = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('[data-test="menu-row"]').map((row) => row.find('[data-test="pending-mark"]').exists())

describe('review menu', () => {
  it('counts again on every show and marks the rows with applications waiting', async () => {
    const replies = api.answerInTurn(ops.sellerGroupbuyNum)
    replies.push(ok({ seller_num: 2, channel_num: 0 }), ok({ seller_num: 0, channel_num: 0 }), refused('无权查看'))
    const { wrapper, page } = await mountPage(ApplyMenu)
    expect(marks(wrapper)).toEqual([true, false])
    page.show()
    await flushPromises()
    expect(marks(wrapper)).toEqual([false, false])
    page.show()
    await flushPromises()
    // a refused count leaves the marks as they were
    expect(marks(wrapper)).toEqual([false, false])
    // The refused request still counts as sent, hence three entries.
    expect(api.sent(ops.sellerGroupbuyNum)).toEqual([{ identity: 3 }, { identity: 3 }, { identity: 3 }])
  })
})
