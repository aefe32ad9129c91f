/*
 * Covers the clerk pages of a station: the list with its freeze, unfreeze and delete actions, the
 * form for adding and editing, and the result page. The list tests follow an action from its
 * question through the request to the toast and the reload. The form tests tell adding from
 * editing by the id in the query, and follow a save to its refusal or to the result page. Identity
 * 6 is set before mounting and is expected in the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { fill, press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import AddClerk from './addClerk.vue'
import AddClerkSuccess from './addClerkSuccess.vue'
import ClerkManage from './clerkManage.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * One clerk per state: status 1 is shown as "正常" and offers a freeze, status 0 as "冻结" and offers
 * the reverse.
 */
const clerks = [
  { id: 1, name: '孙悦', mobile: '13900000021', status: 1 },
  { id: 2, name: '周宁', mobile: '13900000022', status: 0 },
]

describe('clerk list', () => {
  it('shows each clerk’s state and the matching action', async () => {
    freshPageTest({ identity: 6 })
    api.answer(ops.stationUserIndex, ok(clerks))
    const { wrapper } = await mountPage(ClerkManage, { station_id: '101' })
    const cards = wrapper.findAll('[data-test="clerk"]')
    expect(cards.map((card) => [card.find('[data-test="status"]').text(), card.findAll('button').map((b) => b.text())])).toEqual([
      ['正常', ['编辑', '删除', '冻结']],
      ['冻结', ['编辑', '删除', '解冻']],
    ])
    // The station's id is sent twice, as id and as station_id, and as a number though the query
    // holds text.
    expect(api.sent(ops.stationUserIndex)).toEqual([{ id: 101, identity: 6, station_id: 101 }])
  })

  // The index picks a clerk whose state offers the button: 0 is the active one, 1 the frozen one,
  // the only card with "解冻".
  it.each([
    ['冻结', 0, '是否确认冻结该店员？', ops.stationUserNoStatus, '冻结成功'],
    ['解冻', 1, '是否确认解冻该店员？', ops.stationUserYesStatus, '解冻成功'],
    ['删除', 0, '是否确认删除该店员？', ops.stationUserDelete, '删除成功'],
  ])('"%s" asks, sends, tells and reloads; a cancel sends nothing', async (button, index, question, operation, told) => {
    const platform = freshPageTest({ identity: 6 })
    api.answer(ops.stationUserIndex, ok(clerks))
    const { wrapper } = await mountPage(ClerkManage, { station_id: '101' })
    // Looks the button up again at each call, so the second tap does not rely on an element from
    // before the first.
    const tap = () => wrapper.findAll('[data-test="clerk"]')[index].findAll('button').find((b) => b.text() === button)!.trigger('click')
    // The cancel answers the first question only. The second tap gets no prepared answer and must
    // pass as confirmed, or no request would be sent.
    platform.feedback.answerModal('cancel')
    await tap()
    await flushPromises()
    expect(api.sent(operation)).toEqual([])
    await tap()
    await flushPromises()
    expect(platform.feedback.modals.map((m) => m.title)).toEqual([question, question])
    expect(api.sent(operation)).toEqual([{ id: clerks[index].id, identity: 6, station_id: 101 }])
    expect(platform.feedback.toasts).toEqual([told])
    // One load from opening and one after the success; the cancelled try adds none.
    expect(api.sent(ops.stationUserIndex)).toHaveLength(2)
  })

  it('asks nothing without a station and says "暂无店员"', async () => {
    freshPageTest({ identity: 6 })
    const { wrapper } = await mountPage(ClerkManage)
    // Without a station_id not even the list is asked for, so the empty text appears with no
    // request behind it.
    expect(api.log).toEqual([])
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无店员')
  })
})

describe('clerk form', () => {
  it('adds with one request in flight, shows a refusal’s message and keeps the input', async () => {
    const platform = freshPageTest({ identity: 6 })
    const held = deferred<ReturnType<typeof refused>>()
    // The reply is held so that the second press falls while the first request is still open.
    api.answer(ops.stationUserAdd, () => held.promise)
    const { wrapper } = await mountPage(AddClerk, { station_id: '101' })
    expect(wrapper.find('.nav-bar__title').text()).toBe('添加店员')
    await fill(wrapper, 'name', '新店员')
    await fill(wrapper, 'mobile', '13900000021')
    await press(wrapper, '提交信息')
    await press(wrapper, '提交信息')
    held.resolve(refused('该手机号已是本驿站店员'))
    await flushPromises()
    // A new clerk is sent with id 0. A single entry shows that the second press was ignored.
    expect(api.sent(ops.stationUserAdd)).toEqual([{ station_id: 101, id: 0, name: '新店员', mobile: '13900000021', identity: 6 }])
    expect(platform.feedback.toasts).toEqual(['该手机号已是本驿站店员'])
    expect(wrapper.find<HTMLInputElement>('input[name="mobile"]').element.value).toBe('13900000021')
    // A refusal leaves the user on the form, so no navigation is recorded.
    expect(platform.nav.calls).toEqual([])
  })

  it('edits the loaded clerk and opens the result page with its id', async () => {
    const platform = freshPageTest({ identity: 6 })
    // The loaded record carries identity 0 on purpose: the edit below must send the session's 6
    // and not this value.
    api.answer(ops.stationUserDetail, ok({ id: 2, station_id: 101, name: '周宁', mobile: '13900000022', identity: 0 }))
    api.answer(ops.stationUserEdit, ok(null))
    const { wrapper } = await mountPage(AddClerk, { station_id: '101', id: '2' })
    expect(wrapper.find('.nav-bar__title').text()).toBe('编辑店员')
    await fill(wrapper, 'name', '周宁宁')
    await press(wrapper, '提交信息')
    expect(api.sent(ops.stationUserEdit)).toEqual([{ id: 2, station_id: 101, name: '周宁宁', mobile: '13900000022', identity: 6 }])
    // The result page is opened on top of the form, which stays in the page stack; that is why its
    // button goes back two pages.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/community/addClerkSuccess?id=2' }])
  })

  // An id in the query makes it the result of an edit; without one the texts are those of an add.
  it.each([
    [{ id: '2' }, '编辑成功', '店员编辑成功!'],
    [{}, '添加成功', '店员添加成功!'],
  ])('the result page for %j reads %j and "返回" goes back past the form', async (query, heading, text) => {
    const platform = freshPageTest()
    const { wrapper } = await mountPage(AddClerkSuccess, query)
    expect([wrapper.find('.nav-bar__title').text(), wrapper.find('[data-test="heading"]').text()]).toEqual([heading, text])
    await wrapper.find('[data-test="result-button"]').trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 2 }])
  })
})
