/*
 * Tests the seller roster page and the two functions that build its switch requests. The payload
 * cases call those functions directly; the others mount the page against faked replies, act on its
 * search box, filter popup and card buttons, and then read the recorded requests, modals and
 * toasts. Each test starts from a fresh platform and the same two sellers, and replaces a reply or
 * queues a modal answer before the action that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { RosterParams } from '@/api/models/sellers'
import { mountPage } from '@/platform/testing'
import { api, ok, paged, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import IndividualList from './individualList.vue'
import { accountSwitch, visibilitySwitch } from './components/rosterFilter'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// rather than using the static one.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `s_uid` is 2000 plus the id, so seller 1 has 2001 and a payload that swapped the two ids would
 * fail. `change` is spread last and overrides any default.
 */
const seller = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  s_uid: 2000 + id,
  name: `个体${id}`,
  avatar: `a-${id}.png`,
  logo: '',
  mobile: `139000000${id}`,
  introduce: '',
  store_type: 4,
  store_type_text: '实体商店',
  store_sector: 0,
  submit_time: '2026-01-01',
  is_show: 1,
  u_status: 'normal',
  refuse: '',
  ...change,
})

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  // The second seller is frozen and not shown, the opposite of the first. The trailing 1 and 2
  // leave a further page to fetch, which the filter test relies on.
  api.answer(ops.groupSeller, () => paged([seller(1), seller(2, { u_status: 'hidden', is_show: 0 })], 1, 2))
  api.answer(ops.audiCount, () => ok(2))
})

describe('switch payloads', () => {
  // The label names the state a tap leads to, not the current one, and `status` carries that same
  // target: a normal account offers "冻结" and sends hidden.
  it.each([
    [{ u_status: 'normal' }, '冻结', { seller_id: 1, s_uid: 2001, status: 'hidden' }],
    [{ u_status: 'hidden' }, '正常', { seller_id: 1, s_uid: 2001, status: 'normal' }],
  ])('the account switch of %j is "%s" and sends %j without is_show', (change, label, params) => {
    expect(accountSwitch(seller(1, change))).toEqual({ label, params })
  })

  // Here `status` holds the new visibility, 0 or 1, while `is_show` is 1 in both directions.
  it.each([
    [{ is_show: 1 }, '隐藏', { seller_id: 1, s_uid: 2001, status: 0, is_show: 1 }],
    [{ is_show: 0 }, '显示', { seller_id: 1, s_uid: 2001, status: 1, is_show: 1 }],
  ])('the visibility switch of %j is "%s" and sends %j', (change, label, params) => {
    expect(visibilitySwitch(seller(1, change))).toEqual({ label, params })
  })
})

describe('seller roster', () => {
  it('reloads on the search key with the typed number, but not when the box is cleared', async () => {
    const { wrapper } = await mountPage(IndividualList)
    const box = wrapper.find('.van-search input')
    await box.setValue('1390000001')
    await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    await box.setValue('')
    await flushPromises()
    // The first empty keyword is the load on opening; clearing the box adds no third request.
    expect(api.sent(ops.groupSeller).map((p) => (p as RosterParams).keyword)).toEqual(['', '1390000001'])
  })

  it('keeps the highlight after "取消" without applying it, and applies it on "确定"', async () => {
    const { wrapper, page } = await mountPage(IndividualList)
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    // A function, because the chip is looked up again after the popup has been closed and
    // reopened.
    const typeChip = () => wrapper.findAll('[data-test="type-chip"]').find((c) => c.text() === '带货云店')!
    await typeChip().trigger('click')
    await wrapper.find('.drop__cancel').trigger('click')
    await flushPromises()
    expect(api.sent(ops.groupSeller)).toHaveLength(1)

    await wrapper.find('[data-test="open-filter"]').trigger('click')
    expect(typeChip().classes()).toContain('chip--on')
    // a next page still carries the filter in force
    page.reachBottom()
    await flushPromises()
    await wrapper.find('[data-test="filter-confirm"]').trigger('click')
    await flushPromises()
    // The second request still has type 0 although the chip is already highlighted. Confirming
    // then starts again at page 1 with type 1.
    expect(api.sent(ops.groupSeller).map((p) => [p.page, (p as RosterParams).store_type, (p as RosterParams).user_status])).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [1, 1, 0],
    ])
  })

  // On code 1 the chip and the button swap their texts; on a refusal both stay as they were and
  // the server's message is shown.
  it.each([
    ['code 1', '冻结', '正常', ['已冻结'], () => ok(null, '已冻结')],
    ['a 403', '正常', '冻结', ['无权操作该记录'], () => refused('无权操作该记录', 403)],
  ])('after %s the state reads %s and the button %s', async (_case, chip, button, toasts, reply) => {
    api.answer(ops.changeGroupSellerStatus, reply)
    const { wrapper } = await mountPage(IndividualList)
    const card = wrapper.findAll('[data-test="card"]')[0]
    await card.find('[data-test="account"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定要将该个体设置为冻结', confirmText: '确认' })
    expect(card.find('[data-test="state"]').text()).toBe(chip)
    expect(card.find('[data-test="account"]').text()).toBe(button)
    expect(platform.feedback.toasts).toEqual(toasts)
  })

  it('sends nothing when the modal is cancelled', async () => {
    const { wrapper } = await mountPage(IndividualList)
    // Queued before the tap, since the modal is answered as soon as the page asks.
    platform.feedback.answerModal('cancel')
    // Card 1 is the seller with `is_show` 0, hence "显示" in the question.
    await wrapper.findAll('[data-test="card"]')[1].find('[data-test="visibility"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals[0].content).toBe('确定要将该个体设置为显示')
    expect(api.sent(ops.changeGroupSellerStatus)).toEqual([])
  })

  it('marks pending applications and says "暂无个人创业者" only after a good empty list', async () => {
    // Replaces the two sellers before mounting; `audiCount` still answers 2, so the dot shows even
    // with an empty roster.
    api.answer(ops.groupSeller, () => paged([]))
    const { wrapper } = await mountPage(IndividualList)
    expect(wrapper.find('[data-test="pending-dot"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无个人创业者')
  })
})
