/*
 * Mounts the three application detail pages and checks their requests, text rows and review
 * footer. The shared `status` stands for the server's record: an accepted approval sets it to 2,
 * so the next detail read returns a decided application and the footer goes. The freight and
 * errand pages share the driver answers, while the service test adds a detail answer of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ApplyFreightInfo from './applyFreightInfo.vue'
import RunningErrandsInfo from './runningErrandsInfo.vue'
import ServiceInfo from './serviceInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>
let status: number

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  // Approval changes this variable, so every test has to start again from 1, a record still open
  // to a decision.
  status = 1
  api.answer(ops.driverDetail, () => ok({ status, car_type: '小型货车', car_no_image: 'p.png', driver_image: 'd.png', driving_image: 'r.png', car_image: 'c.png', name: '王五', sex: 2, id_card: '000', community_names: ['幸福里社区', '阳光社区'], village_names: null }))
  // A refused rejection leaves `status` at 1, which keeps the footer on the page for the approval
  // that follows it.
  api.answer(ops.driverAudi, (params) => {
    if (Number(params.status) === 3) return refused('理由太短')
    status = 2
    return ok(null, '审核通过')
  })
})

const rows = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('[data-test="row"]').map((r) => r.text())

describe('application detail', () => {
  it('approves after a refused rejection with that reason, then reads the record again and drops the footer', async () => {
    const { wrapper } = await mountPage(ApplyFreightInfo, { id: '701' })
    await wrapper.find('.page-footer__reject').trigger('click')
    await wrapper.find('[data-test="reject-text"]').setValue('不清楚')
    await wrapper.find('[data-test="reject-confirm"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="approve"]').trigger('click')
    await flushPromises()
    // The approval carries the reason typed for the refused rejection, because the page keeps it
    // between the two decisions.
    expect(api.sent(ops.driverAudi)).toEqual([
      { id: 701, status: 3, refuse: '不清楚', identity: 3 },
      { id: 701, status: 2, refuse: '不清楚', identity: 3 },
    ])
    // One read on mounting and one after the approval; the refused rejection causes none.
    expect(api.sent(ops.driverDetail)).toEqual([{ id: 701 }, { id: 701 }])
    expect(wrapper.find('[data-test="review-footer"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(['理由太短', '审核通过'])
  })

  it('asks for application 0 without an id and shows no footer before a record', async () => {
    api.answer(ops.driverDetail, () => refused('记录不存在'))
    const { wrapper } = await mountPage(ApplyFreightInfo)
    expect(api.sent(ops.driverDetail)).toEqual([{ id: 0 }])
    expect(wrapper.find('[data-test="review-footer"]').exists()).toBe(false)
  })

  it('shows an errand runner\'s rows, names joined by one comma', async () => {
    const { wrapper } = await mountPage(RunningErrandsInfo, { id: '1' })
    // The record has `village_names: null`, which must give an empty value and not the text
    // "null"; sex 2 reads "女".
    expect(rows(wrapper)).toEqual(['*个人身份证姓名：王五', '*性别：女', '*身份证号：000', '*服务社区：幸福里社区,阳光社区', '*服务乡村：'])
  })

  it('sends a service decision to its own operations', async () => {
    api.answer(ops.sellerServiceDetail, () => ok({ status: 1, name: '李四', sex: 1, id_card: '1', type: 0 }))
    const { wrapper } = await mountPage(ServiceInfo, { id: '801' })
    expect(rows(wrapper)).toContain('*服务类型：到店服务')
    await wrapper.find('[data-test="approve"]').trigger('click')
    await flushPromises()
    // The operation itself says "approve", so no `status` is sent, unlike the driver decisions
    // above.
    expect(api.sent(ops.sellerServiceAudiyes)).toEqual([{ id: 801, refuse: '', identity: 3 }])
  })
})
