/*
 * Runs two village editors through the same story: one load fails, a save is refused, a retry
 * succeeds, and the save then goes out. Each editor is described as data, and the cases are the
 * product of its loads and the kinds of failure, so one test body serves them all. This guards
 * stored data: saving a form that never loaded would overwrite the village's text or tags with
 * blanks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { ops } from '@/api/operations'
import type { Operation } from '@/api/operation'
import type { VillageTagGroup } from '@/api/models/village'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, failure, ok, refused, type Answer } from '../../../tests/unit/api'
import LabelSelect1 from './labelSelect1.vue'
import UserDes from './userDes.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const TREE: VillageTagGroup[] = [{ id: 1, name: '特色产业', child: [11, 12].map((id) => ({ id, name: `产业${id}`, image: '' })) }]
/**
 * The four lists run in parallel: tag 11 at index 0 belongs to group 1 at index 0, so the group is
 * repeated for each of its tags.
 */
const STORED_TAGS = { tags_id: [11, 12], tags: ['产业11', '产业12'], first_tags_id: [1, 1], first_tags: ['特色产业', '特色产业'] }

interface Editor {
  name: string
  page: Component
  /** The loads and their good answers. */
  loads: Array<[Operation<never, unknown>, Answer<unknown>]>
  /**
   * Must equal the button's whole text, since `button` compares exactly.
   */
  saveButton: string
  /** Told for a failure without a text of its own. */
  loadFailed: string
  /**
   * Toast for a tap on save while the load is still failed.
   */
  blocked: string
  /**
   * Fields the final `editVillage` request must contain; others are not compared. The village id
   * is a number here although the query carries it as text.
   */
  saved: Record<string, unknown>
}

const EDITORS: Editor[] = [
  {
    name: 'the introduction editor',
    page: UserDes,
    loads: [[ops.getVillageInfo as Operation<never, unknown>, ok({ info: '青石镇的简介' })]],
    saveButton: '保存',
    loadFailed: '简介加载失败，请重新加载',
    blocked: '简介加载失败，请重新加载后再保存',
    saved: { info: '青石镇的简介', village_id: 3101 },
  },
  {
    name: 'the tag editor',
    page: LabelSelect1,
    loads: [
      [ops.getTagsList as Operation<never, unknown>, ok(TREE)],
      [ops.getVillageTags321 as Operation<never, unknown>, ok(STORED_TAGS)],
    ],
    saveButton: '确定',
    loadFailed: '标签加载失败，请重新加载',
    blocked: '标签加载失败，请重新加载后再保存',
    saved: { tags: '产业11,产业12', tags_id: '11,12', village_id: 3101 },
  },
]

// the request layer has shown code 0 itself; the page tells the rest, once
const FAILURES: Array<[string, () => Answer<unknown>, (editor: Editor) => string[]]> = [
  ['a refusal the request layer showed', () => failure('refused', { shown: true, message: '村庄不存在' }), () => []],
  ['an unknown code', () => refused('internal', 99), (editor) => [editor.loadFailed]],
  ['a lost reply', () => failure('network'), () => ['网络连接失败，请检查网络后重试']],
]

/**
 * One load for the introduction and two for the tags, times three failures, makes nine cases. The
 * first three entries fill the placeholders of the test title in order.
 */
const cases = EDITORS.flatMap((editor) => editor.loads.flatMap(([op], index) => FAILURES.map(([failureName, answer, told]) => [editor.name, index, failureName, editor, op, answer, told] as const)))

function button(wrapper: VueWrapper, text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text)!
}

describe('a village editor whose load failed', () => {
  beforeEach(() => api.reset())

  it.each(cases)('%s, load %i failing with %s: shows "重新加载", blocks the save, and saves after a good load', async (_name, _index, _failure, editor, failing, answer, told) => {
    const platform = installFakePlatform()
    // Just one load fails per case, so for the tag editor a good tree with failed stored tags, or
    // the reverse, must block the save as well.
    for (const [op, good] of editor.loads) api.answer(op, op === failing ? answer() : good)
    const { wrapper } = await mountPage(editor.page, { village_id: '3101' })
    expect(platform.feedback.toasts).toEqual(told(editor))
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)

    await button(wrapper, editor.saveButton).trigger('click')
    await flushPromises()
    expect(api.sent(ops.editVillage)).toEqual([])
    // Looks at the last toast because the load failure may already have left one before it.
    expect(platform.feedback.toasts.at(-1)).toBe(editor.blocked)

    // Every load gets its good answer back, so the retry may repeat all of them or just the failed
    // one.
    for (const [op, good] of editor.loads) api.answer(op, good)
    api.answer(ops.editVillage, ok(null, '保存成功'))
    await button(wrapper, '重新加载').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
    await button(wrapper, editor.saveButton).trigger('click')
    await flushPromises()
    // Exactly one request: the blocked tap was dropped, not queued for later. For the tags, ids 11
    // and 12 leave as the text "11,12".
    expect(api.sent(ops.editVillage)).toEqual([expect.objectContaining(editor.saved)])
  })
})
