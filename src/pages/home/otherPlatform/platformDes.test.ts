/*
 * Checks the page that offers a station access to group buying. The groupbuyIndex reply decides
 * which button appears: an offer with prices for is_group_buy 0, a way to the platform home for 1,
 * and none while the reply is pending or failed. A tap on the offer sends buyGroupBuy, and the
 * paystate in that reply chooses between the payment page and the result page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import PlatformDes from './platformDes.vue'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>
/**
 * The default is a station without access. Overrides are spread last, so offer({ is_group_buy: 1
 * }) keeps the prices and the article.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  ok({ is_group_buy: 0, show_price: '299.00', price: '199.00', article: { content: '<p>集采平台介绍</p>' }, ...fields })

beforeEach(() => {
  // Only Date is faked, so promises and real timers run as usual while the clock stands still; two
  // clicks in a test fall at the same instant.
  vi.useFakeTimers({ toFake: ['Date'] })
  platform = freshPageTest({ identity: 6 })
  api.answer(ops.groupbuyIndex, offer())
  api.answer(ops.buyGroupBuy, ok({ order_sn: 'MO1', paystate: 0 }))
})

const open = () => mountPage(PlatformDes, { id: '103' })
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('[data-test="offer-button"]')

describe('access offer', () => {
  it('shows no buy button until the access reply has arrived', async () => {
    const held = deferred<unknown>()
    api.answer(ops.groupbuyIndex, () => held.promise)
    const { wrapper } = await open()
    expect(button(wrapper).exists()).toBe(false)
    // Resolves with a complete ok reply, since the handler above hands the held promise on as the
    // answer itself.
    held.resolve(offer({ price: '199.00' }))
    await flushPromises()
    expect(button(wrapper).text()).toBe('启用集采平台¥299.00（优惠价:¥199.00）')
  })

  it.each([
    [0, '/pages/home/otherPlatform/platformPay?order_sn=MO1&station_id=103'],
    [1, '/pages/home/otherPlatform/paySuccess?order_sn=MO1&station_id=103'],
  ])('buys once in a second and, with paystate %s, opens %s', async (paystate, url) => {
    api.answer(ops.buyGroupBuy, ok({ order_sn: 'MO1', paystate }))
    const { wrapper } = await open()
    await button(wrapper).trigger('click')
    // No flush between the clicks and no time passing: the second has to be swallowed, leaving one
    // request and one page opened.
    await button(wrapper).trigger('click')
    await flushPromises()
    // The request_id is generated, so just its type is checked; the station id must have become a
    // number from the '103' in the route.
    expect(api.sent(ops.buyGroupBuy)).toEqual([{ station_id: 103, request_id: expect.any(String) }])
    expect(platform.nav.calls.map((c) => c.url)).toEqual([url])
  })

  it('stays as it was after a refused buy', async () => {
    api.answer(ops.buyGroupBuy, refused('该驿站已启用集采平台'))
    const { wrapper } = await open()
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['该驿站已启用集采平台'])
    expect(platform.nav.calls).toEqual([])
  })

  it('leads a station with access to the platform home', async () => {
    api.answer(ops.groupbuyIndex, offer({ is_group_buy: 1 }))
    const { wrapper } = await open()
    expect(button(wrapper).text()).toBe('去集采平台')
    await button(wrapper).trigger('click')
    await flushPromises()
    // With access in place the same button must not buy again; it merely navigates.
    expect(api.sent(ops.buyGroupBuy)).toEqual([])
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/otherPlatform/paltformHome?station_id=103'])
  })

  it('offers a retry after a failed load, and no button', async () => {
    api.fail(ops.groupbuyIndex, 'network')
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // Without a reply neither price nor access is known, so there is nothing the button could
    // rightly offer.
    expect(button(wrapper).exists()).toBe(false)
  })
})
