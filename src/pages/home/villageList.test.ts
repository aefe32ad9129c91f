/*
 * Checks the village list as a chain of requests: which page, filters and name each action sends,
 * and whether the reply adds to the rows or replaces them. The filter panel works on a draft that
 * takes effect on confirmation, so several tests change chips and then look at the next request
 * rather than at the chips alone. Answers for the tags, the banner and 25 villages are set before
 * each mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { VillageListRow } from '@/api/models/village'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, failure, ok, pagedReply } from '../../../tests/unit/api'
import VillageList from './villageList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `change` is spread last, so a test states just the fields it cares about.
 */
const row = (id: number, change: Partial<VillageListRow> = {}): VillageListRow => ({
  id,
  name: `村${id}`,
  cover: '',
  cover1: '',
  user_id: 0,
  station_count: 0,
  tags_icon: null,
  province_name: '河南省',
  city_name: '郑州市',
  area_name: '中牟县',
  views_num: 0,
  fans_num: 0,
  likes_num: 0,
  ...change,
})
/**
 * 25 rows at ten a page leave a third page open, so after two pages 20 are shown and the list has
 * not ended.
 */
const rows = Array.from({ length: 25 }, (_, i) => row(i + 1))

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  platform = installFakePlatform()
  api.answer(ops.getTagsList, () =>
    ok([{ id: 1, name: '特色产业', child: [{ id: 11, name: '高山茶园', image: '' }, { id: 12, name: '果蔬种植', image: '' }] }]),
  )
  api.answer(ops.getVillageListBanner, () => ok([{ image: 'https://img/b.jpg' }]))
  api.answer(ops.villageList, (params) => pagedReply(rows, params.page))
})

/**
 * `chip` and `button` search the page at each call, so they find what is rendered at that moment;
 * they match the whole text and take the first hit.
 */
async function open() {
  const mounted = await mountPage(VillageList)
  const chip = (label: string) => mounted.wrapper.findAll('.chip').find((c) => c.text() === label)!
  const button = (label: string) => mounted.wrapper.findAll('button').find((b) => b.text() === label)!
  return { ...mounted, chip, button }
}

describe('village list', () => {
  it('starts with all villages on page 1 and pages on at the end', async () => {
    const { wrapper, page } = await open()
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.villageList)).toEqual([
      { page: 1, station_status: 0, have_village: 0 },
      { page: 2, station_status: 0, have_village: 0 },
    ])
    expect(wrapper.findAll('[data-testid=village]')).toHaveLength(20)
  })

  // Ticking is a toggle: 11 goes in, 12 goes in, 11 comes out, which leaves `[12]`. Two pages are
  // loaded first, so that the new request has to fall back from page 2 to page 1.
  it('a confirmed filter with a chip ticked twice sends it not at all, the other once, from page 1, replacing the rows', async () => {
    const { wrapper, page, chip, button } = await open()
    page.reachBottom()
    await flushPromises()
    await wrapper.find('[data-testid=filter]').trigger('click')
    await chip('高山茶园').trigger('click')
    await chip('果蔬种植').trigger('click')
    await chip('高山茶园').trigger('click')
    expect(chip('高山茶园').attributes('aria-pressed')).toBe('false')
    await chip('有').trigger('click')
    // A single row with an id outside the 25 shows that the confirmed filter replaced the 20 rows
    // instead of adding to them.
    api.answer(ops.villageList, () => pagedReply([row(99)], 1))
    await button('确认').trigger('click')
    await flushPromises()
    expect(api.sent(ops.villageList).at(-1)).toEqual({ page: 1, station_status: 0, have_village: 1, tags_id: [12] })
    expect(wrapper.findAll('[data-testid=village]').map((r) => r.text())).toEqual([expect.stringContaining('村99')])
  })

  // Page 2 must be asked for with the filters of page 1, or the list would mix rows of two
  // different queries. Reopening the panel then shows the applied values again, not the abandoned
  // ticks.
  it('"返回" drops the draft: the next page keeps the filters the list was loaded with', async () => {
    const { wrapper, page, chip, button } = await open()
    await wrapper.find('[data-testid=filter]').trigger('click')
    await chip('有').trigger('click')
    await chip('高山茶园').trigger('click')
    await button('返回').trigger('click')
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.villageList).at(-1)).toEqual({ page: 2, station_status: 0, have_village: 0 })
    await wrapper.find('[data-testid=filter]').trigger('click')
    expect(chip('有').attributes('aria-pressed')).toBe('false')
    expect(chip('全部').attributes('aria-pressed')).toBe('true')
  })

  it('searches from page 1 with the typed name, an emptied box included', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('input[type=search]')
    await input.setValue('桃源')
    // Key code 13 is Enter, which starts the search.
    await input.trigger('keypress', { keyCode: 13 })
    await input.setValue('')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // `slice(1)` leaves out the request made on mount. Emptying the box sends an empty name rather
    // than no name, and each search starts over at page 1.
    expect(api.sent(ops.villageList).slice(1)).toEqual([
      { page: 1, station_status: 0, have_village: 0, village_name: '桃源' },
      { page: 1, station_status: 0, have_village: 0, village_name: '' },
    ])
  })

  // Both badges depend on zero or not: a `user_id` of 0 means no operator is bound, and a
  // `station_count` of 0 means no station is open.
  it.each([
    [row(1, { user_id: 0, station_count: 0 }), ['未绑运营官', '未开通驿站']],
    [row(1, { user_id: 7, station_count: 2 }), ['已绑运营官', '已开通驿站']],
  ])('badges of %j', async (village, badges) => {
    api.answer(ops.villageList, () => pagedReply([village], 1))
    const { wrapper } = await open()
    expect(wrapper.findAll('.badge').map((b) => b.text())).toEqual(badges)
  })

  it('opens the showcase from the picture and the menu from "管理村庄" with the row’s id', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=showcase]').trigger('click')
    await wrapper.find('.row__manage').trigger('click')
    // `find` takes the first match, so both taps hit the row with id 1.
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/villageInfo?village_id=1', '/pages/home/villageManage?village_id=1'])
  })

  it('a failed first page is told and is no empty list', async () => {
    api.answer(ops.villageList, () => failure('network'))
    const { wrapper } = await open()
    // A failure must not read as "no villages"; the retry line takes that place, with a single
    // toast.
    expect(wrapper.text()).not.toContain('暂无村庄')
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(platform.feedback.toasts).toHaveLength(1)
  })
})
