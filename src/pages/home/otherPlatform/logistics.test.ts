/*
 * Mounts the parcel tracking page of a shop order on a faked API and checks its request, its tabs
 * and its failure state. The order number in the page query is the request's sole parameter, and
 * the number of parcels in the reply decides the tabs.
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

const parcel = (num: string): TrackingParcel => ({ express_name: '顺丰速运', express_num: num, createtime: '2026-12-30 10:00', data: [{ context: '已揽收', ftime: '2026-12-30 10:30' }] })

let platform: ReturnType<typeof freshPageTest>
beforeEach(() => {
  platform = freshPageTest({ identity: 6 })
})

describe('shop order tracking', () => {
  it('asks once, by the order number alone, and shows a tab per parcel', async () => {
    api.answer(ops.logistics, ok([parcel('SF1'), parcel('SF2')]))
    const { wrapper, page } = await mountPage(Logistics, { order_sn: 'GB6' })
    // Showing the page again must not repeat the request; the exact list below would then hold two
    // entries.
    page.show()
    expect(api.sent(ops.logistics)).toEqual([{ order_sn: 'GB6' }])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['包裹1', '包裹2'])
  })

  it('after a refusal offers "重新加载" instead of an empty parcel; a code-1 reply without parcels shows the empty parcel', async () => {
    api.answer(ops.logistics, refused('暂无物流信息'))
    const { wrapper } = await mountPage(Logistics, { order_sn: 'GB6' })
    expect(platform.feedback.toasts).toEqual(['暂无物流信息'])
    // The company label belongs to the parcel block, so its absence tells a failed load from an
    // empty parcel.
    expect(wrapper.text()).not.toContain('物流公司：')
    // The retry button sends the request again, so the good reply has to be in place before the
    // click.
    api.answer(ops.logistics, ok([]))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('物流公司：')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })
})
