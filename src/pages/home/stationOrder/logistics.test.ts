/*
 * Tests the page that shows the parcels of one order. Each test scripts the tracking reply, opens
 * the page for a fixed order number and reads the rendered text and the toasts. What matters is
 * the difference between a load that failed, which offers a retry, and a valid but empty list,
 * which shows a placeholder parcel with a notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import type { TrackingParcel } from '@/api/models/order'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import Logistics from './logistics.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const TRACKING = ops.stationOrderLogistics
const PARCEL: TrackingParcel = { express_name: '顺丰速运', express_num: 'SF100', createtime: '2026-12-30 10:00', data: [{ context: '已揽收', ftime: '2026-12-30 10:30' }] }

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 7 })
})

async function open() {
  const { wrapper, page } = await mountPage(Logistics, { order_sn: 'SO42' })
  return { wrapper, page }
}

describe('tracking page', () => {
  it('asks once for the order of the query with the identity and shows its parcel', async () => {
    api.answer(TRACKING, ok([PARCEL]))
    const { wrapper, page } = await open()
    // A further show must not send a second request; the single entry expected below covers both
    // the opening and this show.
    page.show()
    expect(api.sent(TRACKING)).toEqual([{ identity: 7, order_sn: 'SO42' }])
    expect(wrapper.text()).toContain('物流单号：SF100')
    expect(wrapper.find('[data-test="parcel-failed"]').exists()).toBe(false)
  })

  // The last case is a successful reply whose data is an object and not an array. It has to be
  // treated as a failed load, just like a refusal or a lost connection.
  it.each([
    ['a refusal', () => api.answer(TRACKING, refused('该订单没有物流信息')), ['该订单没有物流信息']],
    ['a dropped connection', () => api.fail(TRACKING, 'network'), ['网络连接失败，请检查网络后重试']],
    ['a reply that is no list', () => api.answer(TRACKING, ok({} as never)), ['物流信息加载失败，请稍后重试']],
  ])('after %s offers "重新加载" instead of an empty parcel, and the retry shows the parcel', async (_case, script, toasts) => {
    script()
    const { wrapper } = await open()
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(wrapper.text()).not.toContain('物流公司：')
    // The good reply is scripted only after the failure has been checked, so the parcel seen at
    // the end can come from nothing but the retry.
    api.answer(TRACKING, ok([PARCEL]))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('物流单号：SF100')
  })

  // An empty array is a valid answer: no toast appears, yet the page still draws one parcel with
  // blank details and its failure notice.
  it('an empty parcel list shows the one empty parcel with the failure notice', async () => {
    api.answer(TRACKING, ok([]))
    const { wrapper } = await open()
    expect(platform.feedback.toasts).toEqual([])
    expect(wrapper.text()).toContain('物流公司：')
    expect(wrapper.find('[data-test="parcel-failed"]').text()).toContain('物流动态获取失败！')
  })
})
