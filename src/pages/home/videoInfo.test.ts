/*
 * Tests the video page: which video it asks for, what its overlay and goods card show, how the
 * player fits the window, and how it treats the tab bar and the status bar. The setup installs a
 * new platform and a new chrome double and answers the details request with `detail`, which single
 * tests replace with a changed copy. Hiding, showing and unloading go through the `page` handle
 * returned by `mountPage`, since both the colours and the counters depend on those steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { VideoPageDetail } from '@/api/models/village'
import { TAB_BAR_STYLE, tabBarStyle, STATUS_BAR_COLORS } from '@/platform/chrome'
import { installFakePlatform, mountPage, useChromeDouble } from '@/platform/testing'
import { api, failure, ok } from '../../../tests/unit/api'
import VideoInfo from './videoInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Has goods with a seller and a price but no avatar, so the default logo and the ¥ card appear
 * without any change.
 */
const detail: VideoPageDetail = {
  id: 7101,
  video: 'https://v.example/a.mp4',
  image: 'https://img.example/a.jpg',
  title: '青石古街的清晨',
  name: '王建国',
  city_name: '郑州市',
  tags: ['古街', '民宿'],
  avatar: '',
  good: 56,
  comment: 8,
  collect: 12,
  share: 3,
  goods_id: 5101,
  goods_image: 'https://img.example/g.jpg',
  goods_title: '五常稻花香大米',
  goods_user_id: 4101,
  goods_price: '39.90',
  goods_dou: '0',
}

let platform: ReturnType<typeof installFakePlatform>
let chrome: ReturnType<typeof useChromeDouble>

beforeEach(() => {
  platform = installFakePlatform()
  chrome = useChromeDouble()
  // The style is one module-wide object that the page changes in place. Copying the defaults back
  // into it keeps a dark bar from reaching the next test.
  Object.assign(tabBarStyle, TAB_BAR_STYLE)
  api.answer(ops.getVillageVideoDetails, () => ok(detail))
})

describe('video page', () => {
  it('asks for the video of the query, and for 0 without one', async () => {
    await mountPage(VideoInfo, { id: '7101' })
    await mountPage(VideoInfo)
    expect(api.sent(ops.getVillageVideoDetails)).toEqual([{ id: 7101 }, { id: 0 }])
  })

  // The seller id decides the currency: 4101 gives '¥39.90', while 0 with `goods_dou` '300' gives
  // '金豆:300'. A `goods_id` of 0 removes the card, although its title and price are still in the
  // record.
  it.each([
    { case: 'goods of a seller', change: {}, card: '¥39.90' },
    { case: 'goods in golden beans', change: { goods_user_id: 0, goods_dou: '300' }, card: '金豆:300' },
    { case: 'no goods', change: { goods_id: 0 }, card: null },
  ])('$case: the goods card reads $card', async ({ change, card }) => {
    api.answer(ops.getVillageVideoDetails, () => ok({ ...detail, ...change }))
    const { wrapper } = await mountPage(VideoInfo, { id: '7101' })
    const goods = wrapper.find('[data-testid=goods-card]')
    expect(goods.exists() ? goods.find('.goods__price').text() : null).toBe(card)
    expect(wrapper.text()).toContain('青石古街的清晨')
  })

  it('shows the default logo without an avatar and no chips without tags', async () => {
    api.answer(ops.getVillageVideoDetails, () => ok({ ...detail, tags: [] }))
    const { wrapper } = await mountPage(VideoInfo, { id: '7101' })
    expect(wrapper.find('.overlay__avatar').attributes('src')).toBeTruthy()
    expect(wrapper.findAll('.overlay__tag')).toHaveLength(0)
  })

  it('plays the video under the top bar, filling the rest of the window', async () => {
    // The test DOM does no layout, so heights are supplied here: 44 for the top bar and 0 for
    // other elements. An ordinary function is needed because `this` is the measured element. The
    // box then gets 756 px, which together with the bar makes 800.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('video-page__bar') ? 44 : 0 } as DOMRect
    })
    const { wrapper } = await mountPage(VideoInfo, { id: '7101' })
    await flushPromises()
    expect(wrapper.find('[data-testid=video-box]').attributes('style')).toContain('height: 756px')
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe(detail.video)
    expect(video.attributes('controlslist')).toBe('nofullscreen')
    vi.restoreAllMocks()
  })

  it('darkens the tab bar while shown and gives the route table’s style back on hide and on leaving', async () => {
    const { page } = await mountPage(VideoInfo, { id: '7101' })
    expect(tabBarStyle.backgroundColor).toBe('#000000')
    expect(chrome.statusBars.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#000000' })
    page.hide()
    // Spread into a plain object so that the contents are compared. The style must be restored on
    // hide already, and again on unload, after the second show has darkened it.
    expect({ ...tabBarStyle }).toEqual(TAB_BAR_STYLE)
    expect(chrome.statusBars.at(-1)).toEqual(STATUS_BAR_COLORS)
    page.show()
    expect(tabBarStyle.backgroundColor).toBe('#000000')
    page.unload()
    expect({ ...tabBarStyle }).toEqual(TAB_BAR_STYLE)
  })

  it('re-reads the counters on every show and keeps them when a refresh fails', async () => {
    const { wrapper, page } = await mountPage(VideoInfo, { id: '7101' })
    api.answer(ops.getVillageVideoDetails, () => ok({ ...detail, share: 4 }))
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-testid=share]').text()).toBe('4')
    // The second refresh fails, and the 4 from the first must stay on screen. The single toast
    // belongs to this failure, so the successful reads said nothing.
    api.answer(ops.getVillageVideoDetails, () => failure('network'))
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-testid=share]').text()).toBe('4')
    expect(platform.feedback.toasts).toHaveLength(1)
  })

  it('opens the share sheet from the share icon only', async () => {
    const { wrapper } = await mountPage(VideoInfo, { id: '7101' })
    // The avatar and the goods card lie in the same overlay as the share icon, so tapping them
    // first shows that their taps do not open the sheet.
    await wrapper.find('.overlay__avatar').trigger('click')
    await wrapper.find('[data-testid=goods-card]').trigger('click')
    expect(document.body.textContent).not.toContain('分享给朋友')
    await wrapper.find('[data-testid=share]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('分享给朋友')
  })
})
