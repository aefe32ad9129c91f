/*
 * Works the combined review list and the sales-channel list through their tabs and card buttons,
 * and checks the requests, cards, popups and toasts that follow. Changing a tab loads another
 * list, a card button acts on that card's row, and an accepted decision loads page 1 again. A
 * rejection reason outlives the card it was typed for but not a change of status tab, so the order
 * of clicks matters in several tests. Each kind's default rows have their own ids, which show
 * where a card came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { useMediaDouble } from '@/platform/testing'
import { api, deferred, ok, paged, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { mountPage } from '@/platform/testing'
import ApplyList from './applyList.vue'
import ApplyListGroupbuy from './applyListGroupbuy.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `change` is spread last, so a test can override any default field. The avatar and the logo
 * differ, which lets the preview test tell which of them was opened.
 */
const row = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: `申请${id}`,
  avatar: `https://img.example/avatar-${id}.png`,
  logo: `logo-${id}.png`,
  mobile: '13900000001',
  introduce: '',
  submit_time: '2026-05-01',
  store_type_text: '',
  refuse: '',
  ...change,
})

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  api.answer(ops.groupSeller, () => paged([row(1), row(2)]))
  // Freight and errand share one operation and differ by `type`: 0 gives row 101, anything else
  // row 201.
  api.answer(ops.driverList, (params) => paged([row(Number(params.type) === 0 ? 101 : 201)]))
  api.answer(ops.sellerServiceIndex, () => paged([row(301, { type: 0 })]))
})

/**
 * Tab positions follow the order of `APPLY_LIST_KINDS`: 0 individual, 1 freight, 2 errand, 3
 * service.
 */
const tabs = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('[data-test="kind-tabs"] [role="tab"]')
const cards = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('[data-test="card"]')

describe('review list', () => {
  it('after a quick switch of kinds shows only rows of the last kind, and routes a decision by the row\'s kind', async () => {
    const held = deferred<unknown>()
    // Holds the freight reply back so that it can arrive after the service list has been drawn.
    api.answer(ops.driverList, () => held.promise.then(() => paged([row(101)])))
    const { wrapper } = await mountPage(ApplyList)
    await tabs(wrapper)[1].trigger('click') // 货运申请, reply held
    await tabs(wrapper)[3].trigger('click') // 服务申请
    await flushPromises()
    // The freight rows arrive last; without a check for stale replies they would replace or join
    // the service card.
    held.resolve(null)
    await flushPromises()
    expect(cards(wrapper).map((c) => c.attributes('data-kind'))).toEqual(['服务申请'])

    await cards(wrapper)[0].find('[data-test="approve"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.driverAudi)).toEqual([])
    expect(api.sent(ops.sellerServiceAudiyes)).toEqual([{ id: 301, status: 2, refuse: '', identity: 3 }])
  })

  it('sends the reason last confirmed with a later approval, and none after a change of status tab', async () => {
    // Rejections are refused and approvals accepted, so one test can see a reason survive a failed
    // decision.
    api.answer(ops.audiGroupSeller, (params) => (Number(params.status) === 3 ? refused('理由太短') : ok(null, '审核通过')))
    const { wrapper } = await mountPage(ApplyList)
    await cards(wrapper)[0].find('[data-test="reject"]').trigger('click')
    await wrapper.find('[data-test="reject-text"]').setValue('照片')
    await wrapper.find('[data-test="reject-confirm"]').trigger('click')
    await flushPromises()
    // The popup stays open after a refusal, so the reason can be corrected without typing it
    // again.
    expect(wrapper.find('[data-test="reject-popup"]').isVisible()).toBe(true)
    expect(platform.feedback.toasts).toEqual(['理由太短'])

    // typed but not confirmed: the confirmed reason still goes
    await wrapper.find('[data-test="reject-text"]').setValue('照片模糊')
    await cards(wrapper)[1].find('[data-test="approve"]').trigger('click')
    await flushPromises()
    // Leaves the pending tab and returns to it, which clears the confirmed reason; the one flush
    // afterwards lets the final list load.
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]')[1].trigger('click')
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]')[0].trigger('click')
    await flushPromises()
    await cards(wrapper)[1].find('[data-test="approve"]').trigger('click')
    await flushPromises()
    // Seller 1's refused rejection confirmed "照片". Seller 2's first approval reuses it, not the
    // unconfirmed "照片模糊", and the approval after the tab change sends an empty reason.
    expect(api.sent(ops.audiGroupSeller)).toEqual([
      { seller_id: 1, status: 3, refuse: '照片', identity: 3 },
      { seller_id: 2, status: 2, refuse: '照片', identity: 3 },
      { seller_id: 2, status: 2, refuse: '', identity: 3 },
    ])
  })

  it('sends one decision for a double tap and reloads page 1 after it', async () => {
    // With the reply held, the second tap falls while the first decision is still under way.
    const held = deferred<unknown>()
    api.answer(ops.audiGroupSeller, () => held.promise.then(() => ok(null, '审核通过')))
    const { wrapper } = await mountPage(ApplyList)
    const approve = cards(wrapper)[0].find('[data-test="approve"]')
    await approve.trigger('click')
    await approve.trigger('click')
    held.resolve(null)
    await flushPromises()
    expect(api.sent(ops.audiGroupSeller)).toHaveLength(1)
    // One list request from mounting and one from the reload after the decision.
    expect(api.sent(ops.groupSeller)).toHaveLength(2)
    expect(platform.feedback.toasts).toEqual(['审核通过'])
  })

  it('keeps the typed reason for the next rejection, and empties it on a change of status tab', async () => {
    api.answer(ops.audiGroupSeller, () => ok(null, '已驳回'))
    const { wrapper } = await mountPage(ApplyList)
    await cards(wrapper)[0].find('[data-test="reject"]').trigger('click')
    await wrapper.find('[data-test="reject-text"]').setValue('资料不全')
    await wrapper.find('[data-test="reject-confirm"]').trigger('click')
    await flushPromises()
    await cards(wrapper)[0].find('[data-test="reject"]').trigger('click')
    // Even an accepted rejection leaves its text behind for the next card; only the tab change
    // below empties it.
    expect((wrapper.find('[data-test="reject-text"]').element as HTMLTextAreaElement).value).toBe('资料不全')

    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]')[0].trigger('click')
    await flushPromises()
    await cards(wrapper)[0].find('[data-test="reject"]').trigger('click')
    expect((wrapper.find('[data-test="reject-text"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('on "已驳回" offers "详情" and "拒绝理由", which shows the row\'s reason', async () => {
    // The reason is present only in replies for status 3, so finding it in the popup shows that
    // the rejected list was loaded.
    api.answer(ops.groupSeller, (params) => paged([row(1, { refuse: Number(params.audi_status) === 3 ? '营业执照过期' : '' })]))
    const { wrapper } = await mountPage(ApplyList)
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(cards(wrapper)[0].findAll('button').map((b) => b.text())).toEqual(['详情', '拒绝理由'])
    await cards(wrapper)[0].find('[data-test="show-reason"]').trigger('click')
    expect(wrapper.find('[data-test="reason-popup"]').text()).toContain('营业执照过期')
  })

  it('previews the avatar of a freight card', async () => {
    // Set up before mounting so that the preview opened by the page is recorded in `previews`.
    const media = useMediaDouble()
    const { wrapper } = await mountPage(ApplyList)
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="card-picture"]').trigger('click')
    expect(media.previews).toEqual([{ urls: ['https://img.example/avatar-101.png'], current: 0 }])
  })

  it('reloads page 1 on every show and says "暂无数据" only after a good empty page', async () => {
    api.answer(ops.groupSeller, () => paged([]))
    const { wrapper, page } = await mountPage(ApplyList)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
    // The next load fails instead of returning no rows, and a failed load must not claim that
    // there is no data.
    api.answer(ops.groupSeller, () => refused('无权查看'))
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(api.sent(ops.groupSeller).map((p) => p.page)).toEqual([1, 1])
  })
})

describe('sales-channel review list', () => {
  it('offers decisions by the row\'s own state on either tab', async () => {
    api.answer(ops.sellerGroupbuyIndex, () => paged([row(1, { status: 0 }), row(2, { status: 2 })]))
    const { wrapper } = await mountPage(ApplyListGroupbuy)
    // On the rejected tab a kind judged by its tab would offer no decisions. Row 1 still does
    // because its own status is 0, while row 2, with status 2, offers its reason.
    await wrapper.findAll('[data-test="status-tabs"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(cards(wrapper).map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['拒绝', '同意'], ['拒绝理由']])
  })
})
