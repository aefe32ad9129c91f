/*
 * Checks how the tracking view shows parcels: a tab for each when there are several, the facts of
 * the selected one, and its events as a chain of steps. Small helpers read the drawn texts back as
 * arrays, so order and number are compared along with the words. The sample parcels differ mainly
 * in their event data, which decides between steps, a bare heading and a failure notice.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { TrackingParcel } from '@/api/models/order'
import OrderTracking from './OrderTracking.vue'

/**
 * The events run from newest to oldest, and the view is expected to keep that order, so the first
 * one is the current state.
 */
const SF: TrackingParcel = {
  express_name: '顺丰速运',
  express_num: 'SF100',
  createtime: '2026-12-30 10:00',
  data: [
    { context: '已签收', ftime: '2026-12-31 18:00' },
    { context: '派送中', ftime: '2026-12-31 09:00' },
    { context: '已揽收', ftime: '2026-12-30 10:30' },
    { context: '已发货', ftime: '2026-12-30 10:00' },
  ],
}
const ZTO: TrackingParcel = { express_name: '中通快递', express_num: 'ZTO200', createtime: '2026-12-30 11:00', data: [{ context: '已揽收', ftime: '2026-12-30 12:00' }] }
/**
 * No `data` at all stands for events that could not be obtained and brings up the failure notice.
 * The empty array in the next sample is a valid answer with no events, and shows the heading
 * instead.
 */
const NO_DATA: TrackingParcel = { express_name: '圆通速递', express_num: 'YTO300', createtime: '2026-12-30 12:00' }
const NO_EVENTS: TrackingParcel = { ...NO_DATA, data: [] }

const mountTracking = (parcels: TrackingParcel[]) => mount(OrderTracking, { props: { parcels } })
const facts = (wrapper: VueWrapper) => wrapper.findAll('[data-test="parcel-info"] p').map((p) => p.text())
const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]').map((t) => t.text())
const steps = (wrapper: VueWrapper) => wrapper.findAll('.order-tracking__step')

describe('OrderTracking', () => {
  it('shows one tab per parcel and the tapped parcel with its events', async () => {
    const wrapper = mountTracking([SF, ZTO])
    expect(tabs(wrapper)).toEqual(['包裹1', '包裹2'])
    expect(facts(wrapper)).toEqual(['物流公司：顺丰速运', '物流单号：SF100', '发货时间：2026-12-30 10:00'])

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(facts(wrapper)).toEqual(['物流公司：中通快递', '物流单号：ZTO200', '发货时间：2026-12-30 11:00'])
    expect(steps(wrapper).map((s) => s.find('.order-tracking__context').text())).toEqual(['已揽收'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('包裹2')
  })

  it('marks the first step current and joins every step but the last to the next', () => {
    const wrapper = mountTracking([SF])
    // A single parcel gets no tabs, as there is nothing to switch between.
    expect(tabs(wrapper)).toEqual([])
    expect(steps(wrapper).map((s) => [s.find('.order-tracking__context').text(), s.find('.order-tracking__time').text()])).toEqual(
      SF.data!.map((e) => [e.context, e.ftime]),
    )
    expect(steps(wrapper).map((s) => s.classes('order-tracking__step--current'))).toEqual([true, false, false, false])
    // Of the four steps the first three carry the joining class; the last has no step after it to
    // be joined to.
    expect(steps(wrapper).map((s) => s.classes('order-tracking__step--joined'))).toEqual([true, true, true, false])
  })

  it.each([
    ['a parcel without events obtained', [NO_DATA], ['物流公司：圆通速递', '物流单号：YTO300', '发货时间：2026-12-30 12:00']],
    ['no parcel (a failed or empty load)', [], ['物流公司：', '物流单号：', '发货时间：']],
  ])('shows the failure notice for %s', (_case, parcels, shownFacts) => {
    const wrapper = mountTracking(parcels)
    // With no parcel the three labels stay and their values are empty, so the facts block keeps
    // its shape.
    expect(facts(wrapper)).toEqual(shownFacts)
    expect(wrapper.find('[data-test="parcel-failed"]').text()).toContain('物流动态获取失败！')
    expect(wrapper.find('[data-test="parcel-failed"]').text()).toContain('请使用物流单号在对应官网上查询或联系平台客服')
    expect(wrapper.find('[data-test="parcel-events"]').exists()).toBe(false)
  })

  it('shows the heading without steps for an empty event list', () => {
    const wrapper = mountTracking([NO_EVENTS])
    expect(wrapper.find('[data-test="parcel-events"] h3').text()).toBe('物流动态')
    expect(steps(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="parcel-failed"]').exists()).toBe(false)
  })

  it('goes back to the first parcel when new parcels arrive', async () => {
    const wrapper = mountTracking([SF, ZTO])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The second tab was selected, and the new list has a second parcel too, SF. A selection kept
    // by position would show 顺丰速运 here, so finding 圆通速递 proves the return to the first.
    await wrapper.setProps({ parcels: [NO_DATA, SF] })
    expect(facts(wrapper)[0]).toBe('物流公司：圆通速递')
  })
})
