/*
 * Tests the page that picks one recommended tag for a village. `open` serves two candidates and
 * the stored choice, mounts the page and returns the fake platform with a button finder. The tests
 * then tap chips and "确定" and check what was saved, whether the page went back and which toasts
 * appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, ok } from '../../../tests/unit/api'
import LabelSelect from './labelSelect.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const CANDIDATES = [
  { id: 101, name: '网红打卡' },
  { id: 102, name: '生态小镇' },
]

/**
 * Replies are set before mounting because the page loads its data on opening. By default tag 102
 * is stored, so a test can confirm without tapping a chip.
 */
async function open(stored = { tj_tags_id: 102, tj_tags: '生态小镇' }) {
  const platform = installFakePlatform()
  api.answer(ops.getTjTagsList, () => ok(CANDIDATES))
  api.answer(ops.getVillageTjTags, () => ok(stored))
  const { wrapper } = await mountPage(LabelSelect, { village_id: '3101' })
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { ...platform, wrapper, button }
}

describe('recommended-tag picker', () => {
  beforeEach(() => api.reset())
  // Clears what a mounted page left in the body, so the next test starts with an empty one.
  afterEach(() => document.body.replaceChildren())

  it('highlights the stored tag, keeps a chosen chip chosen on a second tap, and saves the choice', async () => {
    const page = await open()
    expect(page.button('生态小镇').attributes('aria-pressed')).toBe('true')
    await page.button('网红打卡').trigger('click')
    // A toggle would drop the tag here; the payload below still carrying 101 shows that the second
    // tap changes nothing.
    await page.button('网红打卡').trigger('click')
    await page.button('确定').trigger('click')
    await flushPromises()
    expect(api.sent(ops.saveTjTags)).toEqual([{ tags_id: 101, tags: '网红打卡', village_id: 3101 }])
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(page.feedback.toasts).toEqual([])
  })

  it('"重置" then "确定" asks for a tag and sends nothing', async () => {
    const page = await open()
    await page.button('重置').trigger('click')
    await page.button('确定').trigger('click')
    expect(page.feedback.toasts).toEqual(['请先选择标签'])
    expect(api.sent(ops.saveTjTags)).toEqual([])
  })

  it('stays on a refused save', async () => {
    const page = await open()
    // Set after loading and before confirming, so only the save is refused; the stored tag is
    // already selected.
    api.answer(ops.saveTjTags, () => ({ code: 0, msg: '标签不存在', data: null }))
    await page.button('确定').trigger('click')
    await flushPromises()
    expect(page.nav.calls).toEqual([])
  })
})
