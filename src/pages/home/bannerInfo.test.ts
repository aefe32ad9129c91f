/*
 * Checks how the promo gallery pages and how it opens pictures and videos. `open()` installs the
 * fake platform and the media double before mounting, then serves `items` page by page. Pictures
 * end up in the double's recorded previews, while the player is looked up in the whole document,
 * which is why the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { BannerGalleryItem } from '@/api/models/village'
import { installFakePlatform, mountPage, useMediaDouble } from '@/platform/testing'
import { api, pagedReply } from '../../../tests/unit/api'
import BannerInfo from './bannerInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Eleven pictures and a video make twelve items, two more than the first page of ten shows. The
 * video sits at index 11, so a test must page on before it can tap it.
 */
const items: BannerGalleryItem[] = [
  ...Array.from({ length: 11 }, (_, i) => ({ image: `https://files.test/p${i}.jpg`, type: 1 })),
  { image: 'https://files.test/v-cover.jpg', type: 2, video: 'https://files.test/v.mp4' },
]

async function open() {
  installFakePlatform()
  const media = useMediaDouble()
  api.answer(ops.getVillageBannerInfo, (p) => pagedReply(items, p.page))
  const mounted = await mountPage(BannerInfo, { village_id: '3101' })
  const tiles = () => mounted.wrapper.findAll('.banner-info__item')
  const player = () => document.querySelector<HTMLVideoElement>('[data-testid=video-player]')
  return { ...mounted, media, tiles, player }
}

describe('promo gallery', () => {
  beforeEach(() => api.reset())
  afterEach(() => document.body.replaceChildren())

  it('loads further pages at the bottom and stops after the last', async () => {
    const { tiles, page } = await open()
    expect(tiles()).toHaveLength(10)
    page.reachBottom()
    await flushPromises()
    // The second reach comes after the last page; the request log below, with pages 1 and 2 only,
    // shows that it sends nothing.
    page.reachBottom()
    await flushPromises()
    expect(tiles()).toHaveLength(12)
    expect(api.sent(ops.getVillageBannerInfo)).toEqual([{ page: 1, id: 3101 }, { page: 2, id: 3101 }])
  })

  it('previews one tapped picture; a video opens only by its play mark', async () => {
    const { tiles, page, media, player } = await open()
    await tiles()[3].find('img').trigger('click')
    expect(media.previews).toEqual([{ urls: ['https://files.test/p3.jpg'], current: 0 }])
    page.reachBottom()
    await flushPromises()
    const video = tiles()[11]
    await video.find('img').trigger('click')
    // The one preview is still that of the picture tapped earlier, so tapping the video's cover
    // added none.
    expect(media.previews).toHaveLength(1)
    expect(player()).toBeNull()
    await video.find('[aria-label=播放视频]').trigger('click')
    await flushPromises()
    expect(player()?.getAttribute('src')).toBe('https://files.test/v.mp4')
    expect(video.find('[aria-label=播放视频]').exists()).toBe(false)
  })
})
