/*
 * Mounts the staff roster and drives its three tabs through searching, paging, freezing,
 * unbinding, dialling and rebinding. The setup answers each tab's list request, and a test
 * replaces an answer before the action that triggers the request. Cards are found by a name in
 * their text and buttons by their label, so the tests follow what a user sees. Results are read
 * from the cards, the recorded requests, the toasts and the navigation calls. Tests that measure a
 * delay run on a fake clock, which the teardown removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { AgentUserRow, CommunityManagerRow, VillageOperatorRow } from '@/api/models/training'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { mountPage, unloadOpenPages, usePhoneDouble } from '@/platform/testing'
import { api, deferred, ok, paged, pagedReply, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import OperationsList from './operationsList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * A status of 1 is the normal state, so a row is frozen only when a test passes 0.
 */
const operator = (id: number, entry_name: string, status = 1): Partial<VillageOperatorRow> => ({ id, entry_name, entry_mobile: '13900000014', status })
const manager = (id: number, nickname: string, status = 1): Partial<CommunityManagerRow> => ({ id, nickname, mobile: '13800000005', status })
/**
 * The first broker has a kind but no avatar, the second an avatar but no kind, so the pair covers
 * both the default picture and the absent tag.
 */
const BROKERS: Array<Partial<AgentUserRow>> = [
  { id: 401, nickname: '刘芳', mobile: '13800000004', avatar: '', user_type_text: '个人经纪人' },
  { id: 402, nickname: '钱小红', mobile: '13700002002', avatar: 'http://files.test/a2.png', user_type_text: '' },
]

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  api.answer(ops.getVillageUserList, paged([operator(301, '王丽'), operator(303, '黄小军', 0)]))
  api.answer(ops.getCompanyCommunityUserList, paged([manager(9001, '王秀兰')]))
  api.answer(ops.getCompanyAgentUserList, paged(BROKERS))
})
afterEach(() => {
  vi.useRealTimers()
  unloadOpenPages()
})

async function open() {
  return mountPage(OperationsList)
}

const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]')
const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-test="staff-card"]')
/**
 * Takes the first card whose text contains the name, so names in one list must not contain each
 * other. The `!` only quiets the type checker: a missing card shows up as an error on undefined in
 * the helper that uses it.
 */
const card = (wrapper: VueWrapper, name: string) => cards(wrapper).find((c) => c.text().includes(name))!
const button = (wrapper: VueWrapper, name: string, text: string) => card(wrapper, name).findAll('button').find((b) => b.text() === text)!
const buttonsOf = (wrapper: VueWrapper, name: string) => card(wrapper, name).findAll('button').map((b) => b.text())
const stateOf = (wrapper: VueWrapper, name: string) => card(wrapper, name).find('[data-test="state"]').text()

async function search(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('.roster-page__search input')
  await input.setValue(text)
  // Filling the box doesn't search; this keypress does. The paging test relies on the difference
  // when it refills the box without pressing Enter.
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('roster tabs', () => {
  it('shows each tab’s cards with their buttons; brokers have none, a default avatar and a tag only when they have a kind', async () => {
    const { wrapper } = await open()
    expect(buttonsOf(wrapper, '王丽')).toEqual(['换绑', '冻结', '拨号'])
    expect(buttonsOf(wrapper, '黄小军')).toEqual(['换绑', '解冻', '拨号'])
    expect(stateOf(wrapper, '黄小军')).toBe('冻结')

    // Tabs are addressed by position, in the order of `ROSTER_TABS`: 0 operators, 1 managers, 2
    // brokers.
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    expect(buttonsOf(wrapper, '王秀兰')).toEqual(['换绑', '解绑', '冻结', '拨号'])

    await tabs(wrapper)[2].trigger('click')
    await flushPromises()
    const brokers = wrapper.findAll('[data-test="broker"]')
    expect(brokers.map((b) => b.findAll('button').length)).toEqual([0, 0])
    // Checks only that some picture is set, so the default image can change without breaking the
    // test.
    expect(brokers[0].find('[data-test="avatar"]').attributes('src')).not.toBe('')
    expect(brokers[1].find('[data-test="avatar"]').attributes('src')).toBe('http://files.test/a2.png')
    expect(brokers.map((b) => b.find('[data-test="tag"]').exists())).toEqual([true, false])
  })

  it('sends the searched keyword on every tab, and keeps it for the next pages of a search', async () => {
    // Twelve rows leave a second page for `reachBottom` to ask for, and the reply is worked out
    // from the page number in each request.
    const rows = Array.from({ length: 12 }, (_, i) => operator(500 + i, `运营官${i}`))
    api.answer(ops.getVillageUserList, (params) => pagedReply(rows, params.page))
    const { wrapper, page } = await open()
    await search(wrapper, '王')
    // The box now differs from the keyword that was searched. Page 2 still has to carry the
    // searched one, or the list would mix the results of two searches.
    await wrapper.find('.roster-page__search input').setValue('李')
    page.reachBottom()
    await flushPromises()
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    expect(api.sent(ops.getVillageUserList)).toEqual([
      { page: 1, keyword: '' },
      { page: 1, keyword: '王' },
      { page: 2, keyword: '王' },
    ])
    // the box as it stands goes with the next reload
    expect(api.sent(ops.getCompanyCommunityUserList)).toEqual([{ page: 1, keyword: '李' }])
  })

  it('shows only the tab chosen last, however late the tab left answers', async () => {
    const late = deferred<Envelope<unknown>>()
    const { wrapper } = await open()
    // The manager list hangs while the broker tab opens and loads. When it finally answers, its
    // row must neither appear as a card nor push out the two brokers.
    api.answer(ops.getCompanyCommunityUserList, () => late.promise)
    await tabs(wrapper)[1].trigger('click')
    await tabs(wrapper)[2].trigger('click')
    await flushPromises()
    late.resolve(paged([manager(9001, '王秀兰')]))
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.findAll('[data-test="broker"]')).toHaveLength(2)
  })

  it('a failed first page is told once and is no empty list', async () => {
    api.answer(ops.getVillageUserList, refused('服务繁忙'))
    const { wrapper } = await open()
    // The empty notice would claim that there are no operators, although the list was never
    // loaded.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(['服务繁忙'])
  })
})

describe('freezing', () => {
  // Each row gives the reply, then the state text, buttons and toasts expected after it. Success
  // flips the state and turns the freeze button into its opposite; the other replies leave both
  // alone. The last row has an empty `msg`, so the toast has to come from the page's own fallback
  // text.
  it.each([
    ['code 1 turns the card', ok(null, '冻结成功'), '冻结', ['换绑', '解冻', '拨号'], ['冻结成功']],
    ['a 403 leaves it', refused('无权操作', 403), '正常', ['换绑', '冻结', '拨号'], ['无权操作']],
    ['a refusal leaves it', refused('操作失败'), '正常', ['换绑', '冻结', '拨号'], ['操作失败']],
    ['another code leaves it', { code: 2, msg: '', data: null }, '正常', ['换绑', '冻结', '拨号'], ['操作失败，请稍后重试']],
  ])('%s', async (_case, reply, state, buttons, toasts) => {
    api.answer(ops.setVillageStatus, reply as Envelope<null>)
    const { wrapper } = await open()
    await button(wrapper, '王丽', '冻结').trigger('click')
    await flushPromises()
    // The card starts at status 1, so the tap asks for 0 whichever reply follows.
    expect(api.sent(ops.setVillageStatus)).toEqual([{ id: 301, status: 0 }])
    expect(stateOf(wrapper, '王丽')).toBe(state)
    expect(buttonsOf(wrapper, '王丽')).toEqual(buttons)
    expect(platform.feedback.toasts).toEqual(toasts)
    // no reload: the card changes in place
    expect(api.sent(ops.getVillageUserList)).toHaveLength(1)
  })

  it('unfreezes a frozen manager with status 1', async () => {
    // Must be set before the tab is opened, since that is when the manager list is requested.
    api.answer(ops.getCompanyCommunityUserList, paged([manager(9006, '赵敏', 0)]))
    api.answer(ops.changeStatusCommunity, ok(null, '解冻成功'))
    const { wrapper } = await open()
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    await button(wrapper, '赵敏', '解冻').trigger('click')
    await flushPromises()
    expect(api.sent(ops.changeStatusCommunity)).toEqual([{ id: 9006, status: 1 }])
    expect(stateOf(wrapper, '赵敏')).toBe('正常')
  })

  it('a second tap while the first freeze is on its way changes nothing of another card', async () => {
    const held = deferred<Envelope<null>>()
    api.answer(ops.setVillageStatus, () => held.promise)
    const { wrapper } = await open()
    await button(wrapper, '王丽', '冻结').trigger('click')
    // This card starts frozen, so its state would no longer read '冻结' if the tap were sent and
    // succeeded. While the first request is open the page drops taps on other cards too, which is
    // why a single request is recorded.
    await button(wrapper, '黄小军', '解冻').trigger('click')
    held.resolve(ok(null, '冻结成功'))
    await flushPromises()
    expect(api.sent(ops.setVillageStatus)).toEqual([{ id: 301, status: 0 }])
    expect([stateOf(wrapper, '王丽'), stateOf(wrapper, '黄小军')]).toEqual(['冻结', '冻结'])
  })
})

describe('unbinding a manager', () => {
  // Waits for the manager list before returning, as the unbind button is on manager cards and not
  // on operator cards.
  async function openManagers() {
    const opened = await open()
    await tabs(opened.wrapper)[1].trigger('click')
    await flushPromises()
    return opened
  }

  it('asks first; cancelling sends nothing', async () => {
    // Set before the tap, so the dialog has its answer by the time the page asks.
    platform.feedback.answerModal('cancel')
    const { wrapper } = await openManagers()
    await button(wrapper, '王秀兰', '解绑').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals).toEqual([expect.objectContaining({ title: '警告', content: '解绑后不再拥有社区主理人身份？' })])
    expect(api.sent(ops.delBindCommunity)).toEqual([])
  })

  it.each([
    ['code 1 reloads the list a second later', ok(null, '解绑成功'), ['解绑成功'], 2],
    ['a refusal leaves the list', refused('绑定记录不存在'), ['绑定记录不存在'], 1],
  ])('%s', async (_case, reply, toasts, loads) => {
    vi.useFakeTimers()
    api.answer(ops.delBindCommunity, reply)
    const { wrapper } = await openManagers()
    // No dialog answer is set here, so the test relies on the feedback double confirming by
    // default; without that the request would not go out.
    await button(wrapper, '王秀兰', '解绑').trigger('click')
    await flushPromises()
    expect(api.sent(ops.delBindCommunity)).toEqual([{ id: 9001 }])
    expect(platform.feedback.toasts).toEqual(toasts)
    // Stops one millisecond short of the delay: at 999 ms both rows still have the one load from
    // opening the tab. The next millisecond brings the second load after a success, while the
    // refused row stays at 1.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.sent(ops.getCompanyCommunityUserList)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.sent(ops.getCompanyCommunityUserList)).toHaveLength(loads)
  })
})

describe('dialling and rebinding', () => {
  it('dials the card’s number through the phone service; a number that is none is told', async () => {
    const phone = usePhoneDouble()
    api.answer(ops.getVillageUserList, paged([operator(301, '王丽'), { ...operator(302, '周春梅'), entry_mobile: '139;rm' }]))
    const { wrapper } = await open()
    await button(wrapper, '王丽', '拨号').trigger('click')
    // The double is put away before the second tap, so the malformed number is judged without it.
    // The calls it has recorded stay readable for the check below.
    phone.restore()
    await button(wrapper, '周春梅', '拨号').trigger('click')
    await flushPromises()
    expect(phone.calls).toEqual(['13900000014'])
    expect(platform.feedback.toasts).toEqual(['电话号码无效'])
  })

  it('opens the village rebinding for an operator and the community rebinding for a manager', async () => {
    const { wrapper } = await open()
    // The navigation double records the call and the roster stays mounted, so the test can go on
    // to the manager tab.
    await button(wrapper, '王丽', '换绑').trigger('click')
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    await button(wrapper, '王秀兰', '换绑').trigger('click')
    expect(platform.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/home/training/changeBinding?id=301' },
      { kind: 'navigateTo', url: '/pages/home/community/changeBinding?id=9001' },
    ])
  })

  it('starts again from the first page on every showing', async () => {
    const { page } = await open()
    // Coming back from a rebinding page is such a showing, so the list is fetched again instead of
    // keeping the bindings loaded before.
    page.show()
    await flushPromises()
    expect(api.sent(ops.getVillageUserList)).toEqual([
      { page: 1, keyword: '' },
      { page: 1, keyword: '' },
    ])
  })
})
