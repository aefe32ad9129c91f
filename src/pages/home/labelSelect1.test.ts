/*
 * Tests the page that picks up to six village tags from a tree of groups. `open` serves the tree
 * and a stored choice, mounts the page and returns helpers for tapping a tag and confirming. The
 * tests compare the save request, which joins tag ids, tag names, group ids and group names with
 * commas, and check that the groups fit the tags that remain. The last one follows a good save
 * through toast, event and return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { VillageTagChoice, VillageTagGroup } from '@/api/models/village'
import { events } from '@/platform/events'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, ok } from '../../../tests/unit/api'
import LabelSelect1 from './labelSelect1.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * A tag's tens digit equals its group id: 11 to 15 belong to group 1, 21 to 23 to group 2. Group 1
 * has only five tags, so reaching the limit of six needs both groups.
 */
const TREE: VillageTagGroup[] = [
  { id: 1, name: '特色产业', child: [11, 12, 13, 14, 15].map((id) => ({ id, name: `产业${id}`, image: `https://files.test/${id}.svg` })) },
  { id: 2, name: '乡村旅游', child: [21, 22, 23].map((id) => ({ id, name: `旅游${id}`, image: `https://files.test/${id}.svg` })) },
]

const none: VillageTagChoice = { tags_id: [], tags: [], first_tags_id: [], first_tags: [] }

/**
 * An empty `query` stands for a page opened without a village; the last test expects id 0 for it.
 */
async function open(choice: VillageTagChoice = none, query: Record<string, string> = { village_id: '3101' }) {
  const platform = installFakePlatform()
  api.answer(ops.getTagsList, () => ok(TREE))
  api.answer(ops.getVillageTags321, () => ok(choice))
  const { wrapper } = await mountPage(LabelSelect1, query)
  const tap = async (name: string) => {
    await wrapper.find(`[aria-label=${name}]`).trigger('click')
  }
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  // Waits for the save as well as the click, so requests, toasts and navigation can be read
  // straight afterwards.
  const confirm = async () => {
    await button('确定').trigger('click')
    await flushPromises()
  }
  return { ...platform, wrapper, tap, button, confirm }
}

describe('village-tag picker', () => {
  beforeEach(() => api.reset())
  afterEach(() => document.body.replaceChildren())

  it('sends the loaded tags first, then the tapped ones, with each group once', async () => {
    const page = await open({ tags_id: [12], tags: ['产业12'], first_tags_id: [1], first_tags: ['特色产业'] })
    await page.tap('旅游22')
    await page.tap('产业11')
    await page.confirm()
    // Tags keep the order of choice: 12 was loaded, then 22 and 11 were tapped. Their groups are
    // 1, 2, 1, which are sent once each as "1,2".
    expect(api.sent(ops.editVillage)).toEqual([
      { tags: '产业12,旅游22,产业11', tags_id: '12,22,11', first_tags: '特色产业,乡村旅游', first_tags_id: '1,2', village_id: 3101 },
    ])
  })

  // The stored group lists are wrong or too short on purpose. The expected groups are those the
  // tree gives for the tag ids: 11 lies in group 1 and 21 in group 2.
  it.each([
    [
      'two groups of one name but different ids',
      { tags_id: [11, 21], tags: ['产业11', '旅游21'], first_tags_id: [1, 2], first_tags: ['特色产业', '特色产业'] },
      { first_tags: '特色产业,乡村旅游', first_tags_id: '1,2' },
    ],
    [
      'stored group lists shorter than the tags',
      { tags_id: [11, 12, 21], tags: ['产业11', '产业12', '旅游21'], first_tags_id: [1], first_tags: ['特色产业'] },
      { first_tags: '特色产业,乡村旅游', first_tags_id: '1,2' },
    ],
  ])('keeps group names and ids paired when loaded with %s', async (_, choice, expected) => {
    const page = await open(choice)
    await page.confirm()
    expect(api.sent(ops.editVillage)[0]).toMatchObject(expected)
  })

  it('refuses a seventh tag, and a tap on a chosen tag drops it from all four lists', async () => {
    // The loaded group lists repeat the group for each tag, five times 1 and once 2.
    const six = { tags_id: [11, 12, 13, 14, 15, 21], tags: ['产业11', '产业12', '产业13', '产业14', '产业15', '旅游21'], first_tags_id: [1, 1, 1, 1, 1, 2], first_tags: ['特色产业', '特色产业', '特色产业', '特色产业', '特色产业', '乡村旅游'] }
    const page = await open(six)
    await page.tap('旅游22')
    expect(page.feedback.toasts).toEqual(['最多可以选择6个标签'])
    // Tag 21 was the only one from group 2, so dropping it removes that group too. Tag 22 is
    // absent from the request, which shows that the refused tap added nothing.
    await page.tap('旅游21')
    await page.confirm()
    expect(api.sent(ops.editVillage)[0]).toMatchObject({ tags_id: '11,12,13,14,15', first_tags_id: '1', first_tags: '特色产业' })
  })

  it('"重置" then "确定" asks for a tag and sends nothing', async () => {
    const page = await open({ tags_id: [11], tags: ['产业11'], first_tags_id: [1], first_tags: ['特色产业'] })
    await page.button('重置').trigger('click')
    await page.confirm()
    expect(page.feedback.toasts).toEqual(['请先选择标签'])
    expect(api.sent(ops.editVillage)).toEqual([])
  })

  it('on code 1 shows the message, tells the profile page, and goes back', async () => {
    const saved = vi.fn()
    // Subscribed before the save, since a listener added later would miss the event.
    events.on('villageProfileSaved', saved)
    const page = await open({ tags_id: [11], tags: ['产业11'], first_tags_id: [1], first_tags: ['特色产业'] }, {})
    api.answer(ops.editVillage, () => ok(null, '保存成功'))
    await page.confirm()
    expect(api.sent(ops.getVillageTags321)).toEqual([{ village_id: 0 }])
    expect(page.feedback.toasts).toEqual(['保存成功'])
    // `fields` names what changed, so a listener can tell a tag save from other profile edits.
    expect(saved).toHaveBeenCalledWith({ village_id: 0, fields: ['tags'] })
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })
})
