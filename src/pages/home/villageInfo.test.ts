/*
 * Covers the village showcase from its raw record to its finished page: how a reply is read into
 * typed fields, which controls an identity sees, and how tabs, paging, scrolling, sharing and
 * refreshing behave. The default answers are a complete village and one speciality, and tests
 * replace them before mounting, or after it when just a retry or refresh should differ. Replies
 * held back with `deferred` let a test look at the page while a request is still open. Two village
 * ids matter throughout: the one asked for, which may be 0, and the one in the record that comes
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { VillageDetail } from '@/api/models/village'
import { RequestError, type Envelope } from '@/api/types'
import { installFakePlatform, mountPage, useLocationDouble, useShareDouble } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useSessionStore } from '@/stores/session'
import { api, deferred, failure, ok, paged } from '../../../tests/unit/api'
import VillageInfo from './villageInfo.vue'
import { villagePlace, readVillage } from './components/villageShowcase'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `cover` is empty, so the share picture can come just from `cover1`. The coordinates are texts
 * with the longitude first.
 */
const record: VillageDetail = {
  id: 3101,
  name: '青石镇',
  cover: '',
  cover1: 'https://img.example/cover1.jpg',
  banner: [{ image_url: 'https://img.example/b1.jpg' }],
  banner_size: 12,
  province_name: '河南省',
  city_name: '郑州市',
  area_name: '中牟县',
  address: '政府广场',
  lng_lat: ['113.97612', '34.71962'],
  info: '青石镇地处南岭山脚',
  tags_icon: ['https://img.example/t1.svg'],
  user: { nickname: '王建国' },
  user_id: 1,
  station_count: 0,
  fans_num: 1286,
  likes_num: 5,
  views_num: 7,
  artisan_num: 2,
}

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.answer(ops.villageIndex, () => ok(record))
  api.answer(ops.specialityList, () => paged([{ id: 6001, speciality_cover: '', speciality_name: '稻花香大米' }]))
})

/**
 * Sets the identity before mounting, so the first render already has it. `text` is a function
 * because the page's text changes after each flush and must be read anew.
 */
async function open(identity: number, query: Record<string, string> = {}) {
  useSessionStore().setIdentity(identity)
  const mounted = await mountPage(VillageInfo, query)
  return { ...mounted, text: () => mounted.wrapper.text() }
}

describe('village record', () => {
  // The first two replies report success but carry no record. An empty list is the trickier one:
  // its `typeof` is "object", so a plain object check would accept it and draw a village without
  // data.
  it.each([
    ['code 1 with false', () => ok(false)],
    ['code 1 with a list', () => ok([])],
    ['an update prompt', () => failure('update', { shown: true })],
    ['a dropped connection', () => failure('network')],
  ])('a detail reply with %s shows no card, no "暂无运营官" or "暂无介绍", only a retry', async (_case, answer) => {
    api.answer(ops.villageIndex, answer as unknown as () => Envelope<VillageDetail>)
    const { wrapper } = await open(1)
    expect(wrapper.find('.card__name').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/暂无运营官|暂无介绍|暂无标签/)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    // The update prompt is marked as shown already, so a second message is not demanded; whatever
    // the failure, the user gets one toast at most.
    expect(platform.feedback.toasts.length).toBeLessThanOrEqual(1)
    api.answer(ops.villageIndex, () => ok(record))
    await wrapper.find('[data-test=load-failed] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.card__name').text()).toBe('青石镇')
  })

  // Traced by field: the text "3101" becomes a number, a null count becomes 0, the banner loses
  // its null and its 5 but keeps the valid entry, a text where a list belongs becomes null, and a
  // missing user becomes one with an empty nickname. Templates can then read the record without
  // checks of their own.
  it('reads every field as its type, whatever the server sends', () => {
    expect(readVillage({ id: '3101', fans_num: null, banner: [{ image_url: 'x' }, null, 5], tags_icon: 'a', user: null })).toMatchObject({
      id: 3101,
      fans_num: 0,
      banner: [{ image_url: 'x' }],
      tags_icon: null,
      user: { nickname: '' },
    })
  })

  // A point needs two numeric values within range. The empty text deserves its own row because
  // `Number('')` is 0, a valid longitude, so a range check alone would let it pass; 200 is numeric
  // but beyond the 180 degree limit.
  it.each([
    [['113.9', '34.7'], { longitude: 113.9, latitude: 34.7 }],
    [['113.9'], null],
    [['', '34.7'], null],
    [['abc', '34.7'], null],
    [['200', '34.7'], null],
    [null, null],
  ])('"去这里" for lng_lat %j', (lngLat, point) => {
    const place = villagePlace({ ...record, lng_lat: lngLat })
    // Passes null straight through, so the rows without a point compare null with null.
    expect(place && { longitude: place.longitude, latitude: place.latitude }).toEqual(point)
  })
})

describe('village showcase', () => {
  // No query is given, so the page asks for village 0 and the reply names the real id, 3101.
  // Identity 3 is used because it sees both the manage button and the guide. Links to the gallery
  // and the menu keep the 0 that was asked for, while the guide and the shared path carry 3101, as
  // a receiver opening village 0 would not get this village.
  it('asks for village 0 on the desk’s entry; the editors and the gallery keep 0, the guide and the share the record’s id', async () => {
    // This stored value is what ends the shared path as `p_code`.
    storage.set('user_uuid', 'U-1')
    const shares = useShareDouble()
    const { wrapper } = await open(3)
    expect(api.sent(ops.villageIndex)).toEqual([{ village_id: 0 }])
    expect(api.sent(ops.specialityList)).toEqual([{ page: 1, village_id: 0 }])
    await wrapper.find('[data-testid=gallery]').trigger('click')
    await wrapper.find('.operator__manage').trigger('click')
    await wrapper.find('[data-testid=guide]').trigger('click')
    await wrapper.find('[data-testid=share]').trigger('click')
    await flushPromises()
    expect(platform.nav.calls.map((c) => c.url)).toEqual([
      '/pages/home/bannerInfo?village_id=0',
      '/pages/home/villageManage?village_id=0',
      '/pages/home/community/stationList?village_id=3101',
    ])
    expect(shares.cards).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '青石镇',
        imageUrl: 'https://img.example/cover1.jpg?x-oss-process=style/goods-jpg-thumb-500-400',
        path: 'pages/index/villageInfo?id=3101&p_code=U-1',
        type: 0,
      }),
    ])
  })

  it('shows the skeleton and no share before the record is in, and an empty inviter code ends the path in "&p_code="', async () => {
    // Keeps the reply open until `resolve`, so the skeleton state can be checked without a race.
    const held = deferred<Envelope<VillageDetail>>()
    api.answer(ops.villageIndex, () => held.promise)
    const shares = useShareDouble()
    const { wrapper } = await open(1)
    expect(wrapper.find('[data-test=first-load]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=share]').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/暂无运营官|暂无介绍/)
    held.resolve(ok(record))
    await flushPromises()
    await wrapper.find('[data-testid=share]').trigger('click')
    await flushPromises()
    expect(shares.cards[0].path).toBe('pages/index/villageInfo?id=3101&p_code=')
  })

  // Identity 1 may edit and manage, 3 may manage and open the guide, and 5 just looks.
  it.each([
    { identity: 1, edits: 3, manage: true, guide: false },
    { identity: 3, edits: 0, manage: true, guide: true },
    { identity: 5, edits: 0, manage: false, guide: false },
  ])('identity $identity: $edits "编辑", manage $manage, guide $guide', async ({ identity, edits, manage, guide }) => {
    const { wrapper } = await open(identity)
    expect(wrapper.findAll('.section__edit')).toHaveLength(edits)
    expect(wrapper.find('.operator__manage').exists()).toBe(manage)
    expect(wrapper.find('[data-testid=guide]').exists()).toBe(guide)
  })

  // The guide link is built from the record's id, so without a record there is nothing to point it
  // at, even for the identity that normally sees it. The first answer is a promise that never
  // settles.
  it.each([
    ['while the record is on its way', () => deferred<Envelope<VillageDetail>>().promise],
    ['after the record failed', () => failure('network')],
  ])('a company sees no station guide %s', async (_case, answer) => {
    api.answer(ops.villageIndex, answer as unknown as () => Envelope<VillageDetail>)
    const { wrapper } = await open(3)
    expect(wrapper.find('[data-testid=guide]').exists()).toBe(false)
  })

  // Null tags count as missing and bring up "暂无标签"; the row with an empty list names no such line.
  it.each([
    [{ tags_icon: null, info: '' }, ['暂无标签', '暂无介绍']],
    [{ tags_icon: [] as string[], info: 'x' }, []],
  ])('the home tab for %j says %j', async (change, texts) => {
    api.answer(ops.villageIndex, () => ok({ ...record, ...change }))
    api.answer(ops.specialityList, () => paged([]))
    const { text } = await open(1)
    for (const line of texts) expect(text()).toContain(line)
    expect(text()).toContain('暂无特色/特产')
  })

  // An empty list and a failed one must look different: the first says there is nothing, the
  // second offers another try.
  it('a failed speciality page is no empty list', async () => {
    api.answer(ops.specialityList, () => failure('network'))
    const { text } = await open(1)
    expect(text()).not.toContain('暂无特色/特产')
    expect(text()).toContain('加载失败，点击重试')
  })

  // The limit itself still counts as the top: 100 keeps the bar clear and 101 makes it solid.
  it('turns the bar white beyond 100 px', async () => {
    const { wrapper, page } = await open(1)
    page.scroll(100)
    await flushPromises()
    expect(wrapper.find('[data-test=nav-bar]').classes()).not.toContain('nav-bar__inner--solid')
    page.scroll(101)
    await flushPromises()
    expect(wrapper.find('[data-test=nav-bar]').classes()).toContain('nav-bar__inner--solid')
  })

  // Tab 1 holds goods and tab 2 videos. The goods reply is released after the videos were opened,
  // so without a check on which tab asked, its tile would land in the video list.
  it('drops the goods reply that arrives after a switch to the videos', async () => {
    const heldGoods = deferred<unknown>()
    api.answer(ops.getMyGoods, () => heldGoods.promise)
    api.answer(ops.getVillageVideo, () => paged([{ id: 7102, image: '', video: 'https://v.example/a.mp4', is_top: 1, views: 3 }]))
    const { wrapper } = await open(1)
    const tabs = wrapper.findAll('.tabs__item')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    heldGoods.resolve(paged([{ id: 5101, image: 'https://img/g.jpg', title: '大米', price: '39.90', avatar: '', name: '老王', good_comment_num: 1 }]))
    await flushPromises()
    expect(wrapper.findAll('[data-testid=goods]')).toHaveLength(0)
    const tile = wrapper.find('[data-testid=video]')
    // The video row has no picture of its own, so the tile falls back to a snapshot taken from the
    // video's address.
    expect(tile.find('img').attributes('src')).toBe('https://v.example/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    expect(tile.text()).toContain('置顶')
  })

  // Goods are asked for as page 1, page 2 at the bottom, then page 1 again after the switch back,
  // so a tab does not resume where it was left. The specialities are asked for twice too: on mount
  // and on the return to tab 0. Each goods row uses its page number as id, which keeps ids
  // distinct across pages.
  it('loads the next page of the open tab at the bottom, and the first again after a switch back', async () => {
    api.answer(ops.getMyGoods, (params) => paged([{ id: Number(params.page), image: 'https://img/g.jpg', title: 'g', price: '1', avatar: '', name: '', good_comment_num: 0 }], Number(params.page), 3))
    const { wrapper, page } = await open(1)
    const tabs = wrapper.findAll('.tabs__item')
    await tabs[1].trigger('click')
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(api.sent(ops.getMyGoods).map((p) => p.page)).toEqual([1, 2, 1])
    expect(api.sent(ops.specialityList).map((p) => p.page)).toEqual([1, 1])
  })

  it('"去这里" opens the map app at lng_lat with the joined place name, and is gone without coordinates', async () => {
    const location = useLocationDouble()
    const { wrapper } = await open(1)
    await wrapper.find('.card__go').trigger('click')
    // Coordinates go out as numbers though the record holds text, and the name is province, city,
    // area and address joined without separators.
    expect(location.opened).toEqual([{ longitude: 113.97612, latitude: 34.71962, name: '河南省郑州市中牟县政府广场', address: '河南省郑州市中牟县政府广场' }])
    api.answer(ops.villageIndex, () => ok({ ...record, lng_lat: null }))
    const other = await open(1)
    expect(other.wrapper.find('.card__go').exists()).toBe(false)
  })

  // One detail request comes from opening and one from showing again, while the speciality list
  // stays at its single request, so the user keeps the rows already loaded.
  it('refreshes the card on every show but not the tiles', async () => {
    const { page } = await open(1)
    page.hide()
    page.show()
    await flushPromises()
    expect(api.sent(ops.villageIndex)).toHaveLength(2)
    expect(api.sent(ops.specialityList)).toHaveLength(1)
  })

  it('keeps the card it showed when a refresh fails', async () => {
    const { wrapper, page } = await open(1)
    // Replaced after the mount, so the first load succeeds and just the refresh fails. The old
    // card must survive that, with one toast to tell of the failure.
    api.answer(ops.villageIndex, () => new RequestError('timeout'))
    page.show()
    await flushPromises()
    expect(wrapper.find('.card__name').text()).toBe('青石镇')
    expect(platform.feedback.toasts).toHaveLength(1)
  })
})
