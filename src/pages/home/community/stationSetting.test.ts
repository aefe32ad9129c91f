/*
 * Checks the menu of a station's settings, first through the plain functions that decide its
 * entries and then on the mounted page. The page asks for the station detail at each show, and the
 * `config` in that reply decides whether "商品管理" opens or is stopped with a hint. Tests steer this
 * by swapping the answer to the detail request between shows, or by holding it back. The promotion
 * code is requested separately, on tapping its entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { storage } from '@/platform/storage'
import { mountPage, useShareDouble } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { hasNoDeliverySettings, menuGroups } from './components/stationMenu'
import StationSetting from './stationSetting.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const station = { id: 103, name: '东湖社区服务驿站', image: 'https://f/c.png', share_logo: '' }
/**
 * `config` is typed unknown because the tests feed it several shapes of "not set": null, an empty
 * string or an object with settings.
 */
const detail = (config: unknown) => ok({ station, config, category: [] })

describe('settings menu entries', () => {
  // The nested arrays are the visual groups, so both grouping and order are fixed here. Identity 7
  // lacks "店员设置" and identity 3 also lacks "基础信息设置"; the group that becomes empty disappears
  // instead of staying as an empty block.
  it.each([
    [6, [['基础信息设置'], ['商品分类', '商品管理'], ['店员设置', '物流设置'], ['新手福利配置'], ['推广码']]],
    [7, [['基础信息设置'], ['商品分类', '商品管理'], ['物流设置'], ['新手福利配置'], ['推广码']]],
    [3, [['商品分类', '商品管理'], ['物流设置'], ['新手福利配置'], ['推广码']]],
    [1, [['基础信息设置'], ['商品分类', '商品管理'], ['店员设置', '物流设置'], ['新手福利配置'], ['推广码']]],
  ])('identity %i sees %j', (identity, groups) => {
    expect(menuGroups(identity).map((group) => group.map((item) => item.entry))).toEqual(groups)
  })

  // An empty array and an empty object are truthy in JavaScript, so a plain falsy check would
  // wrongly treat them as existing settings and let the goods guard pass.
  it.each([
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [[], true],
    [{}, true],
    [{ is_self_pickup: 1 }, false],
  ])('delivery settings %j are absent: %j', (config, absent) => {
    expect(hasNoDeliverySettings(config)).toBe(absent)
  })
})

describe('settings menu', () => {
  it('shows a clerk six entries that open their pages with the station', async () => {
    const platform = freshPageTest({ identity: 7 })
    api.answer(ops.stationDetail, detail({ is_self_pickup: 1 }))
    const { wrapper } = await mountPage(StationSetting, { id: '103' })
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(6)
    // Five of the six entries navigate; the remaining one, "推广码", opens a popup and is left out.
    // The addresses below follow the order of these taps, not the menu order.
    for (const entry of ['基础信息设置', '商品分类', '物流设置', '新手福利配置', '商品管理']) await press(wrapper, entry)
    // The basic-information page takes the station as `id` together with its percent-encoded
    // title, while the other four take `station_id`.
    expect(platform.nav.calls.map((call) => call.url)).toEqual([
      '/pages/home/community/addStation?id=103&title=%E5%9F%BA%E7%A1%80%E4%BF%A1%E6%81%AF%E8%AE%BE%E7%BD%AE',
      '/pages/home/community/categoriesList?station_id=103',
      '/pages/home/community/logisticsSetting?station_id=103',
      '/pages/home/community/welfareSetting?station_id=103',
      '/pages/home/community/productManage?station_id=103',
    ])
  })

  it('guards the goods until delivery settings exist, asking the detail at every show', async () => {
    const platform = freshPageTest({ identity: 6 })
    api.answer(ops.stationDetail, detail(null))
    const { wrapper, page } = await mountPage(StationSetting, { id: '103' })
    await press(wrapper, '商品管理')
    expect(platform.feedback.toasts).toEqual(['请先设置物流信息'])
    expect(platform.nav.calls).toEqual([])

    // Simulates returning after the settings were saved: the next show fetches the detail again,
    // and the guard must use this newer reply.
    api.answer(ops.stationDetail, detail({ is_self_pickup: 1 }))
    page.show()
    await flushPromises()
    await press(wrapper, '商品管理')
    expect(platform.nav.calls.map((call) => call.url)).toEqual(['/pages/home/community/productManage?station_id=103'])
    expect(api.sent(ops.stationDetail)).toEqual([{ id: 103 }, { id: 103 }])
  })

  it('waits for the first detail before the guard decides', async () => {
    const platform = freshPageTest({ identity: 6 })
    const held = deferred<ReturnType<typeof detail>>()
    api.answer(ops.stationDetail, () => held.promise)
    const { wrapper } = await mountPage(StationSetting, { id: '103' })
    await press(wrapper, '商品管理')
    // The tap came before the detail arrived, so neither a hint nor a navigation is right yet; the
    // page shows loading and keeps the tap pending.
    expect(platform.feedback.loading).toBe('加载中')
    expect(platform.nav.calls).toEqual([])
    // The empty string counts as no settings, so the waiting tap ends in the hint, without a
    // second tap.
    held.resolve(detail(''))
    await flushPromises()
    expect(platform.feedback.loading).toBeNull()
    expect(platform.feedback.toasts).toEqual(['请先设置物流信息'])
  })

  it('keeps the last good detail after a refused one', async () => {
    const platform = freshPageTest({ identity: 6 })
    api.answer(ops.stationDetail, detail({ is_self_pickup: 1 }))
    const { wrapper, page } = await mountPage(StationSetting, { id: '103' })
    // Swapped after mounting, so the first load succeeds and just the reload fails. Were the
    // detail cleared on refusal, the guard would block goods for a station that has its settings.
    api.answer(ops.stationDetail, refused('网络繁忙'))
    page.show()
    await flushPromises()
    await press(wrapper, '商品管理')
    expect(platform.nav.calls.map((call) => call.url)).toEqual(['/pages/home/community/productManage?station_id=103'])
  })

  it.each([
    [false, 'data:image/png;base64,RELEASE'],
    [true, 'data:image/png;base64,DEBUG'],
  ])('asks the code at every tap (debug %j shows %s) and shares the page’s station', async (debug, picture) => {
    // Written before the page is mounted. With the flag the popup uses `qrcode` and the share card
    // has type 2; without it, `wx_qrcode` and type 0.
    if (debug) storage.set('system_is_debug', 1)
    freshPageTest({ identity: 6 })
    const shares = useShareDouble()
    api.answer(ops.stationDetail, detail({ is_self_pickup: 1 }))
    api.answer(ops.stationQrcode, ok({ qrcode: 'data:image/png;base64,DEBUG', wx_qrcode: 'data:image/png;base64,RELEASE' }))
    const { wrapper } = await mountPage(StationSetting, { id: '103' })
    await press(wrapper, '推广码')
    await press(wrapper, '推广码')
    // Two taps give two requests: unlike the list, this page does not reuse a code it already
    // holds.
    expect(api.sent(ops.stationQrcode)).toEqual([{ id: 103 }, { id: 103 }])
    expect(document.body.querySelector('[data-test="code-picture"]')?.getAttribute('src')).toBe(picture)
    // Takes the first button of the popup, which is the one that shares.
    document.body.querySelector<HTMLElement>('.code-popup .popup-frame__button')!.click()
    await flushPromises()
    expect(shares.cards[0]).toMatchObject({ title: '东湖社区服务驿站', path: 'subPage/community/stationInfo?ig=1&id=103&p_code=', type: debug ? 2 : 0 })
  })
})
