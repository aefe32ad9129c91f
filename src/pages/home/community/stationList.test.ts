/*
 * Mounts the station list page against a mocked HTTP layer and checks the requests it sends, the
 * cards it renders and the popup with the promotion code. Replies are registered per operation on
 * the shared `api` object before the action that needs them, and `api.sent` then returns the
 * parameters of the recorded requests. Toasts, modals and navigation are read from `platform`,
 * which `open` replaces for the identity under test. Row changes are checked twice: in the
 * rendered card, and by the index request count staying at one, which proves there was no reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { StationRecord } from '@/api/models/station'
import { mountPage, useAlbumDouble } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import StationList from './stationList.vue'

// Vitest hoists this call above the imports, so the factory has to load the helper with a dynamic
// import; the static `api` binding would not be initialised yet.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * A healthy default row: approved, open and not frozen, with no stored code. Tests pass just the
 * fields they are about, and the spread at the end lets those win.
 */
const row = (id: number, change: Partial<StationRecord> = {}): StationRecord => ({
  id, name: `驿站${id}`, sn: `YZ${id}`, image: '', type: 0, tags: ['生鲜'], address: `地址${id}`,
  status: 1, business_status: 1, frozen_status: 0, user_id: 6, qrcode: '', ...change,
})
const listReply = (rows: StationRecord[], current = 1, last = 1) => ok({ list: { data: rows, current_page: current, last_page: last, total: rows.length }, audi_num: 0 })

let platform: ReturnType<typeof freshPageTest>

/**
 * The page sends its first request while it mounts, so the index reply must be registered before
 * `mountPage`. A test that prepares modal answers must do so after `open`, because `platform` is a
 * new object from here on.
 */
async function open(identity: number, rows: StationRecord[], query: Record<string, string> = {}) {
  platform = freshPageTest({ identity })
  api.answer(ops.stationIndex, () => listReply(rows))
  const mounted = await mountPage(StationList, query)
  // Looks the card up again at each call, so it reflects rows changed or removed since. The match
  // is by substring and takes the first hit: id 1 would also match a card showing YZ10, so ids in
  // one test should not be prefixes of each other. The `!` only quiets the compiler; a missing row
  // still gives undefined.
  const card = (id: number) => mounted.wrapper.findAll('[data-test="station"]').find((c) => c.text().includes(`驿站编号：YZ${id}`))!
  // Gives undefined when no button has exactly this text, which the tests use to prove a button is
  // gone.
  const button = (id: number, text: string) => card(id).findAll('button').find((b) => b.text() === text)
  return { ...mounted, card, button }
}

describe('station list', () => {
  beforeEach(() => {
    platform = freshPageTest()
  })

  it('sends the filters as −1 and the place of the query, and reloads page 1 at every show', async () => {
    const { page } = await open(1, [row(1)], { village_id: '3101' })
    page.show()
    await flushPromises()
    // Mounting accounts for the first request and `show` for the second. The query string '3101'
    // goes out as the number 3101, the absent community as 0, and the second load asks for page 1
    // again instead of page 2.
    expect(api.sent(ops.stationIndex)).toEqual([
      { page: 1, identity: 1, business_status: -1, type: -1, location_type: -1, village_id: 3101, community_id: 0 },
      { page: 1, identity: 1, business_status: -1, type: -1, location_type: -1, village_id: 3101, community_id: 0 },
    ])
  })

  it('applies the chosen chips with "确认" and all of them again with "重置"', async () => {
    const { wrapper } = await open(3, [row(1)])
    const openFilter = () => wrapper.findAll('button').find((b) => b.text() === '筛选')!.trigger('click')
    // Searched from the document body, since content rendered outside the page's own element would
    // not be found through the wrapper.
    const chip = (text: string) => [...document.body.querySelectorAll<HTMLElement>('.filter .chip')].find((c) => c.textContent?.trim() === text)!
    const press = async (selector: string) => {
      document.body.querySelector<HTMLElement>(selector)!.click()
      await flushPromises()
    }
    await openFilter()
    chip('停业中').click()
    chip('村社驿站').click()
    await flushPromises()
    // Still just the request from mounting: tapping chips changes a pending choice and sends
    // nothing until "确认".
    expect(api.sent(ops.stationIndex)).toHaveLength(1)
    await press('.filter__confirm')
    await openFilter()
    await press('.filter__reset')
    // Three loads in order: the mount, the confirmed filter and the reset. "停业中" becomes
    // business_status 0, a real filter value that must not be mistaken for the unset −1, and
    // "村社驿站" becomes location_type 2.
    expect(api.sent(ops.stationIndex).map((p) => [p.page, p.business_status, p.type, p.location_type])).toEqual([
      [1, -1, -1, -1],
      [1, 0, -1, 2],
      [1, -1, -1, -1],
    ])
  })

  it('closes a station in place after the server agrees: label and buttons follow, no reload', async () => {
    const { card, button } = await open(3, [row(1), row(2)])
    api.answer(ops.stationStop, ok(null))
    await button(1, '停业')!.trigger('click')
    await flushPromises()
    // No modal answer was prepared, and the request still goes out below, so the modal double
    // confirms by default. That is why the cancel case elsewhere has to ask for 'cancel'
    // explicitly.
    expect(platform.feedback.modals[0]).toMatchObject({ title: '是否确认要停业该驿站？停业后前端无法展示' })
    expect(api.sent(ops.stationStop)).toEqual([{ id: 1, identity: 3 }])
    expect(card(1).find('[data-test="state"]').text()).toBe('停业中')
    expect(button(1, '开业')).toBeDefined()
    expect(button(1, '停业')).toBeUndefined()
    expect(platform.feedback.toasts).toEqual(['停业成功'])
    // One index request means the new label and the "开业" button came from changing the row
    // locally, not from fetching the list again.
    expect(api.sent(ops.stationIndex)).toHaveLength(1)
  })

  // Both ways a deletion can fail to happen. The refusal reaches the server once and shows its
  // message; the cancel stops before any request and stays silent, so its reply is null.
  it.each([
    ['a refusal', () => refused('无权操作该驿站', 403), ['无权操作该驿站']],
    ['a cancel', null, []],
  ])('keeps the row after %s', async (_case, reply, told) => {
    const { card, button } = await open(3, [row(1)])
    if (reply) api.answer(ops.stationDelete, reply)
    else platform.feedback.answerModal('cancel')
    await button(1, '删除')!.trigger('click')
    await flushPromises()
    expect(card(1)).toBeDefined()
    expect(api.sent(ops.stationDelete)).toHaveLength(reply ? 1 : 0)
    expect(platform.feedback.toasts).toEqual(told)
  })

  it('removes a deleted station without a reload', async () => {
    const { wrapper, button } = await open(3, [row(1), row(2)])
    api.answer(ops.stationDelete, ok(null))
    await button(1, '删除')!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="station"]')).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual(['删除成功'])
    expect(api.sent(ops.stationIndex)).toHaveLength(1)
  })

  it('opens the phone rebinding with the row’s station and master', async () => {
    const { button } = await open(3, [row(7, { user_id: 0 })])
    await button(7, '换绑站长')!.trigger('click')
    // A user_id of 0 is expected to arrive as noid=0, so a falsy value must not be dropped from
    // the address.
    expect(platform.nav.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/community/changeCommunity?type=2&id=7&location_type=3&identity=3&noid=0' })
  })

  // Frozen, unapproved and closed add up in that order, while "营业中" appears just when none
  // applies: the second row has business_status 1 yet shows only "未通过审核". Status 0 and 2 both
  // count as unapproved. The last row carries its states as strings, so a strict comparison with
  // numbers would mislabel it.
  it.each([
    [{ frozen_status: 1, status: 2, business_status: 0 }, '冻结中 未通过审核 停业中', 'state--closed'],
    [{ frozen_status: 0, status: 0, business_status: 1 }, '未通过审核', 'state--closed'],
    [{ frozen_status: '0', status: '1', business_status: '1' }, '营业中', 'state--open'],
  ])('labels a row of %j %j', async (state, text, style) => {
    const { card } = await open(3, [row(1, state)])
    expect(card(1).find('[data-test="state"]').text()).toBe(text)
    expect(card(1).find('[data-test="state"]').classes()).toContain(style)
  })

  // The comparison covers order as well as presence, so moving a button within the card fails here
  // too.
  it.each([
    [3, ['停业', '换绑站长', '删除']],
    [1, ['推广码']],
    [5, ['推广码']],
    [6, ['管理', '推广码']],
  ])('gives identity %i the buttons %j', async (identity, buttons) => {
    const { card } = await open(identity, [row(1)])
    expect(card(1).find('.station__buttons').findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('says "暂无数据" only after a good empty page', async () => {
    const { wrapper } = await open(1, [])
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
  })
})

describe('promotion code popup', () => {
  it('shows a stored code without asking, and never the previous station’s code for the next', async () => {
    const { wrapper, button } = await open(1, [row(1, { qrcode: 'data:image/png;base64,ONE' }), row(2)])
    // Holds the reply for station 2 open, so the popup can be examined while its code is still on
    // the way.
    const held = deferred<ReturnType<typeof ok>>()
    api.answer(ops.stationQrcode, () => held.promise)
    const picture = () => wrapper.find('[data-test="code-picture"]')

    await button(1, '推广码')!.trigger('click')
    await flushPromises()
    expect(picture().attributes('src')).toBe('data:image/png;base64,ONE')
    expect(api.sent(ops.stationQrcode)).toEqual([])

    await button(2, '推广码')!.trigger('click')
    await flushPromises()
    // The popup has just shown station 1's picture; leaving it up while station 2 loads would
    // offer the wrong code for saving.
    expect(picture().exists()).toBe(false)
    await wrapper.findAll('.code-popup .popup-frame__button').find((b) => b.text() === '保存')!.trigger('click')
    expect(platform.feedback.toasts).toEqual(['二维码生成中,请稍后重试'])

    // The reply carries two pictures, and the list must take `wx_qrcode`; the differing payloads
    // reveal which was used.
    held.resolve(ok({ qrcode: 'data:image/png;base64,DEBUG', wx_qrcode: 'data:image/png;base64,TWO' }))
    await flushPromises()
    expect(picture().attributes('src')).toBe('data:image/png;base64,TWO')
    expect(api.sent(ops.stationQrcode)).toEqual([{ id: 2 }])
  })

  it('drops a late code reply of the station the popup showed before', async () => {
    const { wrapper, button } = await open(1, [row(1), row(2, { qrcode: 'data:image/png;base64,TWO' })])
    const held = deferred<ReturnType<typeof ok>>()
    api.answer(ops.stationQrcode, () => held.promise)
    await button(1, '推广码')!.trigger('click')
    // Station 2 has a stored code and needs no request, so its picture is in place before station
    // 1's reply is released. Without a check of which station a reply belongs to, ONE would
    // overwrite TWO.
    await button(2, '推广码')!.trigger('click')
    held.resolve(ok({ wx_qrcode: 'data:image/png;base64,ONE' }))
    await flushPromises()
    expect(wrapper.find('[data-test="code-picture"]').attributes('src')).toBe('data:image/png;base64,TWO')
  })

  it('after a refused code request "保存" says so and "重新加载" asks again', async () => {
    const { wrapper, button } = await open(5, [row(1)])
    const album = useAlbumDouble()
    api.answer(ops.stationQrcode, refused('生成失败'))
    await button(1, '推广码')!.trigger('click')
    await flushPromises()
    await wrapper.findAll('.code-popup .popup-frame__button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
    expect(album.saved).toEqual([])
    // The first toast is the server's refusal at opening, the second comes from "保存". With no
    // picture loaded, nothing may reach the album.
    expect(platform.feedback.toasts).toEqual(['生成失败', '推广码获取失败，请重新加载'])
    // The new answer must be in place before the retry tap, or the second request would be refused
    // as well.
    api.answer(ops.stationQrcode, ok({ wx_qrcode: 'data:image/png;base64,ONE' }))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="code-picture"]').attributes('src')).toBe('data:image/png;base64,ONE')
    expect(api.sent(ops.stationQrcode)).toEqual([{ id: 1 }, { id: 1 }])
  })
})
