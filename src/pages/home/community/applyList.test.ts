/*
 * Mounts the review list, the station detail and the submit result page against a fake API and a
 * fake platform, and checks what they show, send and where they go. A test sets the answers first,
 * mounts the page, presses buttons and then reads three records: the requests in api, the toasts
 * and the navigation calls. The list tests go through open, which answers the index request before
 * mounting because the page loads its first tab by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { StationRecord } from '@/api/models/station'
import { mountPage } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ApplyInfo from './applyInfo.vue'
import ApplyList from './applyList.vue'
import SubmitSuccess from './submitSuccess.vue'

// vi.mock is hoisted above the imports, so the factory fetches mockHttp with a dynamic import of
// its own instead of using a name imported at the top.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const row = (id: number, status: number, change: Partial<StationRecord> = {}): StationRecord => ({
  id, name: `驿站${id}`, sn: `YZ${id}`, type: 2, image: '', tags: [], province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', village_name: '青石镇', status, refuse: '照片不清晰', ...change,
})
const listOf = (rows: StationRecord[]) => ok({ list: { data: rows, current_page: 1, last_page: 1, total: rows.length } })

async function open(identity: number, rows: StationRecord[]) {
  const platform = freshPageTest({ identity })
  api.answer(ops.stationIndex, () => listOf(rows))
  const mounted = await mountPage(ApplyList)
  // Finds a card by its serial text and throws when there is none. The match is a plain substring,
  // so with ids 1 and 10 in one list "YZ1" would also fit the card of YZ10.
  const foot = (id: number) => mounted.wrapper.findAll('[data-test="station"]').find((card) => card.text().includes(`YZ${id}`))!.find('.station__foot')
  return { platform, foot, ...mounted }
}

describe('station review list', () => {
  // The buttons depend on both numbers: at status 0 identity 3 gets reject and approve, while
  // identity 1 gets edit and delete. The comparison also fixes their order.
  it.each([
    [3, 0, ['拒绝', '通过']],
    [3, 2, ['拒绝理由', '编辑', '删除']],
    [1, 0, ['编辑', '删除']],
    [5, 2, ['拒绝理由', '编辑', '删除']],
  ])('identity %i sees on a row of status %i: %j', async (identity, status, buttons) => {
    const { foot, wrapper } = await open(identity, [row(1, status)])
    expect(foot(1).findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(wrapper.find('[data-test="type-tag"]').text()).toBe('合作')
  })

  it('loads a tab once however often it is tapped', async () => {
    const { wrapper } = await open(3, [row(1, 0)])
    await press(wrapper, '已驳回')
    await press(wrapper, '已驳回')
    // The 1 comes from the first load and the 2 from the first tap; the second tap on the open tab
    // adds nothing.
    expect(api.sent(ops.stationIndex).map((p) => p.status)).toEqual([1, 2])
  })

  it('keeps the reject popup open with its text after a refusal, and closes it after "操作成功" and a reload', async () => {
    const { platform, foot } = await open(3, [row(1, 0)])
    await foot(1).findAll('button').find((b) => b.text() === '拒绝')!.trigger('click')
    await flushPromises()
    // The popup is looked up in document.body, outside the wrapper, and afresh at each call, so
    // the checks read the current element.
    const popup = () => document.body.querySelector<HTMLElement>('[data-test="reject-popup"]')!
    const text = popup().querySelector('textarea')!
    text.value = '缺少营业执照'
    text.dispatchEvent(new Event('input'))
    api.answer(ops.stationNoStatus, refused('该驿站不在审核中'))
    popup().querySelectorAll('button')[1].click()
    await flushPromises()
    expect(popup().querySelector('textarea')!.value).toBe('缺少营业执照')
    // Still the one load from opening: a refusal must not reload the list.
    expect(api.sent(ops.stationIndex)).toHaveLength(1)

    // Both presses are expected to send, so 550 ms of real time separate them; no fake timers run
    // in this test.
    await new Promise((resolve) => setTimeout(resolve, 550))
    api.answer(ops.stationNoStatus, ok(null))
    popup().querySelectorAll('button')[1].click()
    await flushPromises()
    expect(api.sent(ops.stationNoStatus)).toEqual([
      { id: 1, identity: 3, refuse: '缺少营业执照' },
      { id: 1, identity: 3, refuse: '缺少营业执照' },
    ])
    expect(platform.feedback.toasts).toEqual(['该驿站不在审核中', '操作成功'])
    expect(api.sent(ops.stationIndex)).toHaveLength(2)
  })
})

describe('station detail and result pages', () => {
  it.each([
    [{ nickname: '杨丽娟', mobile: '13800000006' }, true],
    [null, false],
  ])('shows the master items for the user %j: %j', async (user, shown) => {
    freshPageTest({ identity: 3 })
    api.answer(ops.stationDetail, ok({ station: { id: 1, name: '驿站', user, banner_arr: ['https://f/1.png', ''] } }))
    const { wrapper } = await mountPage(ApplyInfo, { id: '1' })
    expect(wrapper.find('[data-test="master-name"]').exists()).toBe(shown)
    // The second address is empty and still counts as a banner, hence two.
    expect(wrapper.findAll('[data-test="banner"]')).toHaveLength(2)
  })

  it.each([
    [{ status: '0' }, '驿站资料提交成功!', '驿站资料提交成功请耐心等待审核'],
    [{ status: '1' }, '驿站添加成功', ''],
    [{ status: '0', isEdit: '1' }, '驿站资料提交成功!', '驿站资料提交成功请耐心等待审核'],
    [{ status: '1', isEdit: '1' }, '驿站编辑成功', ''],
    [{ status: '5' }, '', ''],
  ])('result %j reads %j', async (query, heading, line) => {
    const platform = freshPageTest()
    const { wrapper } = await mountPage(SubmitSuccess, query)
    expect(wrapper.find('[data-test="heading"]').text()).toBe(heading)
    // A missing line reads as an empty string, so the rows expecting '' accept a page that leaves
    // the element out.
    expect(wrapper.find('[data-test="line"]').exists() ? wrapper.find('[data-test="line"]').text() : '').toBe(line)
    await wrapper.find('[data-test="result-button"]').trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 2 }])
  })
})
