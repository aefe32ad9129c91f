/*
 * Checks a station's shop front: its categories, the goods of the chosen category, directions and
 * sharing. One detail request brings the station with its categories, and the chosen category then
 * decides which goods are requested. The goods answer derives its first row from the category
 * asked for, so a row's id tells which category it was loaded for. The cases mostly vary the
 * station record passed to open().
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { StationRecord } from '@/api/models/station'
import { mountPage, useLocationDouble, useShareDouble } from '@/platform/testing'
import { api, ok } from '../../../../tests/unit/api'
import { press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import StationInfo from './stationInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Both coordinates are strings here, as the record type has them; change is spread last, so a test
 * overrides single fields.
 */
const station = (change: Partial<StationRecord> = {}): StationRecord => ({
  id: 101, name: '青石镇驿站', sn: 'YZ101', image: '', share_logo: 'https://f/share.png', desc: '生鲜日用', tags_arr: ['生鲜'], address: '广场东侧',
  lat: '35.24', lng: '115.47', ad_image: '', banner_arr: [], ...change,
})
const goodsRow = (id: number, hb: string) => ({ id, station_id: 101, status: 'normal', title: `商品${id}`, subtitle: '', image: '', sales: 3, hb_num: hb, price: '9.90', marketprice: '12.00' })
const CATEGORIES = [{ id: 7, name: '水果' }, { id: 8, name: '粮油' }]

/**
 * The fresh test state is set up before the answers are registered and the page is mounted;
 * identity 3 reappears in the goods requests below.
 */
async function open(record = station(), categories = CATEGORIES) {
  const platform = freshPageTest({ identity: 3 })
  api.answer(ops.stationDetail, ok({ station: record, config: null, category: categories }))
  // The first row's id is ten times the category id: category 7 gives row 70 with a deduction of
  // 2.00, category 8 gives row 80 with none. Row 99 comes with both and has no deduction.
  api.answer(ops.stationGoodsIndex, (params) => ok({ list: { data: [goodsRow(Number(params.category_id) * 10, params.category_id === 7 ? '2.00' : '0'), goodsRow(99, '0')], current_page: 1, last_page: 1, total: 2 } }))
  const mounted = await mountPage(StationInfo, { id: '101' })
  return { platform, ...mounted }
}

describe('station shop front', () => {
  // The first request goes out without a tap, for category 7. Tapping 粮油 twice adds a single
  // request, because a tap on the category already chosen loads nothing. Status 1 in each body
  // limits the goods to those on sale.
  it('chooses the first category and asks only goods on sale; another category loads once', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.category--on').text()).toBe('水果')
    await press(wrapper, '粮油')
    await press(wrapper, '粮油')
    expect(api.sent(ops.stationGoodsIndex)).toEqual([
      { station_id: 101, identity: 3, page: 1, category_id: 7, status: 1 },
      { station_id: 101, identity: 3, page: 1, category_id: 8, status: 1 },
    ])
    expect(wrapper.find('.columns__heading').text()).toBe('粮油')
  })

  // With no first category to choose there is no id to ask with, so the page must not send a
  // request at all.
  it('asks no goods for a station without categories', async () => {
    await open(station(), [])
    expect(api.sent(ops.stationGoodsIndex)).toEqual([])
  })

  it('opens the product page in station mode with the shop front’s station', async () => {
    const { wrapper, platform } = await open()
    const rows = wrapper.findAll('[data-test="goods-row"]')
    expect(rows.map((row) => row.find('[data-test="deduction"]').exists())).toEqual([true, false])
    await rows[0].trigger('click')
    // The id is 70 because the first category is 7. The station id goes along with it, so the
    // product page knows which station's goods to show.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/productInfo?id=70&is_station=1&station_id=101' }])
  })

  // Directions need both coordinates to be present and numeric; one missing or unreadable value
  // hides the button.
  it.each([
    [station(), true],
    [station({ lng: '' }), false],
    [station({ lat: '' }), false],
    [station({ lat: 'abc' }), false],
  ])('offers "去这里" for %j: %j', async (record, offered) => {
    const { wrapper } = await open(record)
    const location = useLocationDouble()
    expect(wrapper.find('[data-test="go"]').exists()).toBe(offered)
    // There is no button to tap in the refused cases, so they end here.
    if (!offered) return
    await wrapper.find('[data-test="go"]').trigger('click')
    await flushPromises()
    // The location call gets numbers, converted from the record's strings.
    expect(location.opened).toEqual([{ latitude: 35.24, longitude: 115.47, name: '青石镇驿站', address: '广场东侧' }])
  })

  // The card's picture is the share logo with an image style added to its address, and its path
  // carries the station id so that the link opens this station. Other card fields are left
  // unchecked by objectContaining.
  it('says "暂无简介" for an empty introduction and shares the station', async () => {
    const { wrapper } = await open(station({ desc: '' }))
    const shares = useShareDouble()
    expect(wrapper.find('[data-test="desc"]').text()).toBe('暂无简介')
    await press(wrapper, '分享驿站')
    expect(shares.cards).toEqual([expect.objectContaining({ imageUrl: 'https://f/share.png?x-oss-process=style/stationshare-750-600', path: 'subPage/community/stationInfo?ig=1&id=101&p_code=' })])
  })
})
