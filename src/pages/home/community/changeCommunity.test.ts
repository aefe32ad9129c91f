/*
 * Covers the page that picks or rebinds a station master, whose mode comes from the query. With
 * type 1 a pick is handed back through an event and nothing is saved; with type 2 the page sends
 * the rebinding itself, by a picked row or by phone when location_type is 3. Each test mounts the
 * page with open, acts on it, then compares requests, toasts and navigation. The last table checks
 * title, search box, tabs and phone field for four queries.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { events } from '@/platform/events'
import { mountPage } from '@/platform/testing'
import { api, paged, refused } from '../../../../tests/unit/api'
import { press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ChangeCommunity from './changeCommunity.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const candidate = { id: 11, image: '', name: '桃源村', nickname: '孙立平', mobile: '13800000011', province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', village_id: 3103 }

async function open(query: Record<string, string>) {
  const platform = freshPageTest({ identity: 3 })
  // Answers with the same single candidate whatever kind or keyword is asked, so the tests check
  // the filter in the requests and not in the rows.
  api.answer(ops.stationGetUserList, () => paged([candidate]))
  const mounted = await mountPage(ChangeCommunity, query)
  return { platform, ...mounted }
}

describe('master picker', () => {
  it('hands a pick back to the form that asked, sends nothing and goes back at once', async () => {
    const { wrapper, platform } = await open({ type: '1', location_type: '1', identity: '3', cv_type: '0', requestId: 'form-1' })
    const picked: unknown[] = []
    // The listener is added before the press, since an event sent with nobody listening would be
    // lost.
    events.on('changeUserId', (row) => picked.push(row))
    expect(wrapper.find('[data-test="candidate"]').text()).toContain('运营官： 孙立平')
    await press(wrapper, '确认关联')
    // The row comes back whole with the requestId of the query added, by which the asking form can
    // know its own answer.
    expect(picked).toEqual([{ ...candidate, requestId: 'form-1' }])
    // Leaves out the candidate list's own requests; anything left would mean that the page saved
    // something in this mode.
    expect(api.log.filter((entry) => !entry.path.endsWith('/getUserList'))).toEqual([])
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('in the phone mode shows only the phone field and refuses an empty phone', async () => {
    const { wrapper, platform } = await open({ type: '2', id: '101', location_type: '3', identity: '3', noid: '6' })
    expect(wrapper.find('[data-test="search"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="candidate"]').exists()).toBe(false)
    await press(wrapper, '确认换绑')
    expect(platform.feedback.toasts).toEqual(['请输入站长手机号'])
    expect(api.sent(ops.changeStationUser)).toEqual([])
  })

  it('rebinds by phone, says "换绑成功" and goes back after 2,000 ms; a refusal stays', async () => {
    // The clock is faked before mounting, so 2,000 ms pass without waiting. The finally block
    // gives real time back even when a check fails, as no hook in this file does it.
    vi.useFakeTimers()
    try {
      const { wrapper, platform } = await open({ type: '2', id: '101', location_type: '3', identity: '3', noid: '6' })
      await wrapper.find('input[type="tel"]').setValue('13899999999')
      api.answer(ops.changeStationUser, refused('该手机号未注册'))
      await press(wrapper, '确认换绑')
      // Puts 600 ms between the two presses, since both are expected to send.
      vi.advanceTimersByTime(600)
      // The server's message is "ok", yet the toast must read "换绑成功": the text is the page's own.
      api.answer(ops.changeStationUser, () => ({ code: 1, msg: 'ok', data: null }))
      await press(wrapper, '确认换绑')
      expect(api.sent(ops.changeStationUser)).toEqual([
        { id: 101, identity: 3, location_type: 3, cv_type: 2, mobile: '13899999999' },
        { id: 101, identity: 3, location_type: 3, cv_type: 2, mobile: '13899999999' },
      ])
      expect(platform.feedback.toasts).toEqual(['该手机号未注册', '换绑成功'])
      // At 1999 ms the page is still there; one more millisecond takes it back.
      vi.advanceTimersByTime(1999)
      expect(platform.nav.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('in the rebind-by-pick mode empties the list for "其他" and lists kind 2 on a search', async () => {
    const { wrapper } = await open({ type: '2', id: '101', location_type: '1', identity: '3', noid: '6' })
    await press(wrapper, '其他')
    expect(wrapper.find('[data-test="candidate"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
    await wrapper.find('input[type="search"]').setValue('桃源')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The 0 with no keyword is the load on opening. Pressing "其他" sends nothing; the next request
    // is the search, with kind 2.
    expect(api.sent(ops.stationGetUserList).map((p) => [p.cv_type, p.keyword])).toEqual([[0, ''], [2, '桃源']])
    await press(wrapper, '确认关联')
    // The kind chosen by the tab goes along as cv_type 2, and the phone is sent empty since the
    // master was picked from the list.
    expect(api.sent(ops.stationChangeUserId)).toEqual([{ id: 101, identity: 3, station_user_id: 11, cv_type: 2, mobile: '' }])
  })
})

describe('master picker screens', () => {
  // A null placeholder means that no search box is expected, as in the phone mode of the last row.
  it.each([
    [{ type: '1', location_type: '0', identity: '3', cv_type: '1' }, '关联站长', '请输入用户账号/昵称/姓名', false, false],
    [{ type: '1', location_type: '0', identity: '3', cv_type: '2' }, '所在社区', '请输入社区名称', false, false],
    [{ type: '2', id: '101', location_type: '2', identity: '3', noid: '6' }, '换绑站长', '请输入用户账号/昵称/姓名', true, false],
    [{ type: '2', id: '101', location_type: '3', identity: '3', noid: '6' }, '换绑站长', null, false, true],
  ])('%j: titled %j, search %j, kind tabs %j, phone field %j', async (query, title, placeholder, tabs, phone) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('.nav-bar__title').text()).toBe(title)
    const search = wrapper.find('input[type="search"]')
    expect(search.exists() ? search.attributes('placeholder') : null).toBe(placeholder)
    expect(wrapper.find('[data-test="kind-tabs"]').exists()).toBe(tabs)
    expect(wrapper.find('[data-test="phone"]').exists()).toBe(phone)
    // The candidates are asked once on opening, even in the phone mode, which shows none of them.
    expect(api.sent(ops.stationGetUserList)).toHaveLength(1)
  })
})
