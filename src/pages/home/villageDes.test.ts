/*
 * Mounts the speciality page with different queries against a mocked request layer and checks what
 * it stores, asks for, renders, navigates to and shares. Before each test a new store, a fake
 * platform and a good details answer are set up, so a test replaces just the part it is about and
 * mounts afterwards. The effects are then read back from the doubles: requests from `api`, page
 * moves from `platform.nav`, cards from the share double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { SpecialityPage } from '@/api/models/content'
import { installFakePlatform, mountPage, useShareDouble } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useSessionStore } from '@/stores/session'
import { api, failure, ok } from '../../../tests/unit/api'
import VillageDes from './villageDes.vue'

// Vitest hoists this call above the imports, so the factory loads the helper with a dynamic import
// instead of using a statically imported name.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const speciality: SpecialityPage = {
  id: 6001,
  village_id: 3101,
  speciality_name: '稻花香大米',
  speciality_cover: 'https://img.example/rice.jpg',
  createtime: '2026-10-08 09:30',
  follows: 36,
  likes: 12345,
  content: [
    { type: 'text', content: '山泉水灌溉' },
    { type: 'goods', content: { id: 5101, cover: '', name: '大米', price: '39.90', goods: 1, seller: { name: '老王', avatar: '' } } },
  ],
}

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  // The malformed scene case expects undefined, which a code left by an earlier test would spoil.
  storage.remove('p_code')
  api.answer(ops.specialityDetails, () => ok(speciality))
})

describe('speciality public page', () => {
  // `p_code` wins over `scene`, and a scene is percent-decoded first: in "AB%2012" the "%20" is a
  // space, giving "AB 12". "%E4%" is no valid escape sequence, so decoding it fails; the page must
  // still mount and store nothing.
  it.each([
    [{ id: '6001', p_code: 'P1' }, 'P1'],
    [{ id: '6001', scene: 'AB%2012' }, 'AB 12'],
    [{ id: '6001', p_code: 'P1', scene: 'S1' }, 'P1'],
    [{ id: '6001', scene: '%E4%' }, undefined],
  ])('opened with %j stores the inviter code %j', async (query, code) => {
    await mountPage(VillageDes, query)
    expect(storage.get('p_code')).toBe(code)
  })

  it('opened with id 0 stores the code, asks nothing and goes back (to the desk when alone)', async () => {
    await mountPage(VillageDes, { id: '0', p_code: 'P1' })
    expect(storage.get('p_code')).toBe('P1')
    expect(api.sent(ops.specialityDetails)).toEqual([])
    // For a step back the recorded `url` is the number 1, not a path.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('shows the record with its counters and blocks; the goods block opens the product page', async () => {
    const { wrapper } = await mountPage(VillageDes, { id: '6001' })
    expect(wrapper.text()).toContain('稻花香大米')
    // 12345 likes are 1.2345 times 万 (10,000), shown with one decimal.
    expect(wrapper.text()).toContain('1.2万')
    await wrapper.find('.goods-card__detail').trigger('click')
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/productInfo?id=5101'])
  })

  it.each([
    ['the signed-in user’s uuid', { uuid: 'U-1' }, 'pages/index/villageDes?id=6001&p_code=U-1'],
    ['no uuid', {}, 'pages/index/villageDes?id=6001&p_code='],
  ])('shares a card with %s', async (_case, user, path) => {
    // The cast lets a partial user through, since the card path needs nothing but the uuid.
    useSessionStore().user = user as never
    const shares = useShareDouble()
    const { wrapper } = await mountPage(VillageDes, { id: '6001' })
    await wrapper.find('[data-testid=share]').trigger('click')
    expect(shares.cards).toEqual([
      expect.objectContaining({ title: '稻花香大米', imageUrl: 'https://img.example/rice.jpg?x-oss-process=style/goods-thumb-500-400', path, type: 0 }),
    ])
  })

  it('a failed load offers a retry and shares nothing', async () => {
    api.answer(ops.specialityDetails, () => failure('network'))
    const shares = useShareDouble()
    const { wrapper } = await mountPage(VillageDes, { id: '6001' })
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    // The share control must still be rendered after the failure, because `trigger` throws on an
    // element that was not found; the tap just yields no card.
    await wrapper.find('[data-testid=share]').trigger('click')
    expect(shares.cards).toEqual([])
  })
})
