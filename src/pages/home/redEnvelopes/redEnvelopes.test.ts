/*
 * Mounts the campaign list page against a mocked HTTP layer and platform doubles, then drives it
 * through its buttons. Each test calls open(), which installs the doubles and queues the replies
 * before mounting, because the page sends its first request while it mounts. Assertions then
 * compare the recorded requests, dialogs, toasts and painted layouts with what the tap should
 * cause.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { RedbagRow } from '@/api/models/station'
import { AlbumError } from '@/platform/album'
import { PosterError } from '@/platform/poster'
import { storage } from '@/platform/storage'
import { mountPage, useAlbumDouble, usePosterDouble } from '@/platform/testing'
import { api, ok, paged, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import RedEnvelopes from './redEnvelopes.vue'

// Vitest hoists this call above the imports, so the factory loads the helper with a dynamic import
// instead of using a binding that would not be ready yet.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * The taken count may be a number or a numeric text, and the default rows use one of each, 0 and
 * '3', so the page has to cope with both.
 */
const campaign = (id: number, getNum: number | string): RedbagRow => ({ id, num: 10, get_num: getNum, price: '1.00', money: '10.00', status_text: '进行中', createtime_text: '2026-12-28 09:30' })
const CODE = 'data:image/png;base64,CODE'

async function open(rows = [campaign(1, 0), campaign(2, '3')]) {
  const platform = freshPageTest({ identity: 6 })
  api.answer(ops.stationRedbagLog, () => paged(rows))
  api.answer(ops.stationRedbagQrcode, ok({ wx_qrcode: CODE }))
  const poster = usePosterDouble()
  const album = useAlbumDouble()
  const mounted = await mountPage(RedEnvelopes, { station_id: '101' })
  // Looks the cards up again at each call, so an index refers to the list as rendered at that
  // moment.
  const card = (index: number) => mounted.wrapper.findAll('[data-test="redbag"]')[index]
  return { platform, poster, album, card, ...mounted }
}

describe('campaign list', () => {
  it('offers "编辑" only while nobody took an envelope, and opens the form for the station', async () => {
    const { card, platform } = await open()
    expect(card(0).findAll('button').map((b) => b.text())).toEqual(['分享红包', '编辑', '删除'])
    expect(card(1).findAll('button').map((b) => b.text())).toEqual(['分享红包', '删除'])
    expect(card(1).text()).toContain('已领取/总数量: 3个/10个')
    await card(0).findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/redEnvelopes/sendForm?station_id=101&id=1' }])
  })

  // The first request comes from mounting and the second from show(). Both ask for page 1, so a
  // return to the page starts the list over instead of continuing it.
  it('reloads page 1 at every show', async () => {
    const { page } = await open()
    page.show()
    await flushPromises()
    expect(api.sent(ops.stationRedbagLog)).toEqual([
      { identity: 6, station_id: 101, page: 1 },
      { identity: 6, station_id: 101, page: 1 },
    ])
  })

  // Nothing here answers the dialog, so the test relies on the feedback double confirming by
  // itself. The single list request is the one from mounting, which proves the row was removed
  // locally.
  it('deletes after the confirmation, the row leaving without a reload', async () => {
    const { wrapper, card, platform } = await open()
    api.answer(ops.stationRedbagDel, ok(null))
    await card(1).findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    expect(platform.feedback.modals).toEqual([{ title: '提醒', content: '确定删除该红包吗？未领取部分会退回红包账户' }])
    expect(wrapper.findAll('[data-test="redbag"]')).toHaveLength(1)
    expect(api.sent(ops.stationRedbagLog)).toHaveLength(1)
  })
})

describe('campaign poster', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('debug %j asks the code with isdebug %i and paints it as a PNG on the poster', async (debug, isdebug) => {
    // Written before open(), so the flag has to survive the platform setup done there and be
    // readable when the share button is tapped.
    if (debug) storage.set('system_is_debug', 1)
    const { card, poster, platform } = await open()
    await card(0).find('.redbag__share').trigger('click')
    await flushPromises()
    expect(api.sent(ops.stationRedbagQrcode)).toEqual([{ identity: 6, station_id: 101, id: 1, isdebug }])
    const [{ layout, options }] = poster.paints
    expect(options).toEqual({ format: 'png' })
    expect([layout.width, layout.height]).toEqual([750, 738])
    // The background at index 0 is skipped. The square's left edge is (750 - 324) / 2 = 213, and
    // the code is inset by (324 - 288) / 2 = 18, giving 231 and 218.
    expect(layout.items.slice(1)).toEqual([
      { kind: 'box', x: 213, y: 200, width: 324, height: 324, color: '#ffffff', radius: 10 },
      { kind: 'picture', x: 231, y: 218, width: 288, height: 288, src: CODE },
    ])
    expect(platform.feedback.loadings).toEqual(['生成海报中...'])
    expect(platform.feedback.loading).toBeNull()
    // Searched from document.body, so the poster is found even when it is rendered outside the
    // page's own element.
    expect(document.body.querySelector('[data-test="poster"] img')?.getAttribute('src')).toBe('blob:test/poster.png')
  })

  it.each([
    ['saved', null, '图片保存成功'],
    ['failed', new AlbumError('failed'), '保存失败，稍后再试'],
  ])('"保存海报" when %s tells it once', async (_case, outcome, told) => {
    const { card, album, platform } = await open()
    // A null outcome stands for a successful save and an error for a failed one; it is queued
    // before the tap that consumes it.
    album.queue(outcome)
    await card(0).find('.redbag__share').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('.poster__save')!.click()
    await flushPromises()
    expect(platform.feedback.toasts).toEqual([told])
    expect(album.saved).toEqual(outcome ? [] : ['blob:test/poster.png'])
  })

  // The two failures differ in what is told: a refusal passes on the server's message, while a
  // painting failure adds no toast. Both must still clear the loading text.
  it.each([
    ['the code is refused', () => refused('红包不存在'), null, ['红包不存在']],
    ['the poster cannot be painted', () => ok({ wx_qrcode: CODE }), new PosterError(), []],
  ])('shows nothing when %s, and hides the loading text', async (_case, reply, paintFailure, told) => {
    const { card, poster, platform } = await open()
    // Replaces the reply set in open(), which works because the code is requested on the tap and
    // not at mount.
    api.answer(ops.stationRedbagQrcode, reply)
    if (paintFailure) poster.fail(paintFailure)
    await card(0).find('.redbag__share').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-test="poster"] img')).toBeNull()
    expect(platform.feedback.loading).toBeNull()
    expect(platform.feedback.toasts).toEqual(told)
  })
})
