/*
 * Mounts the video and article series pages and checks when they send requests and how the video
 * page draws its lessons. The lesson list spans two pages, three lessons and then one, so reaching
 * the bottom has exactly one more page to fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, ok, paged } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'
import ArticleCourseInfo from './articleCourseInfo.vue'
import VideoCourseInfo from './videoCourseInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * The two study fields decide the button: 0 and 0 give 开始学习, 120 and 0 give 继续学习, and a set
 * `study_end` gives 已学完 even with a `study_time` of 0.
 */
const lesson = (id: number, study_time: number | null, study_end: number | null) => ({ id, unit: `第${id}节`, title: `第${id}讲`, duration: '00:10:00', study_time, show_study_time: '00:02:00', study_end })

beforeEach(() => {
  freshPageTest()
  api.answer(ops.getCourseDetails, ok({ series_name: '果园管理', series_info: '一季要点' }))
  // Lesson 4 has null in both fields and must read as not started, just like lesson 1 with zeros.
  api.answer(ops.getCourseUnitList, (params) => (Number(params.page) === 1 ? paged([lesson(1, 0, 0), lesson(2, 120, 0), lesson(3, 0, 1_767_000_000)], 1, 2) : paged([lesson(4, null, null)], 2, 2)))
})

describe('the series pages', () => {
  it.each([
    ['video', VideoCourseInfo],
    ['article', ArticleCourseInfo],
  ])('a %s series without an id asks for nothing', async (_, page) => {
    await mountPage(page, {})
    await mountPage(page, { id: '0' })
    // The whole log is compared, so no operation of any kind may run; an id of '0' counts as
    // missing.
    expect(api.log).toEqual([])
  })

  it('lists the lessons with their progress and pages on at the bottom, once there is more', async () => {
    const { wrapper, page } = await mountPage(VideoCourseInfo, { id: '1' })
    const buttons = () => wrapper.findAll('[data-test="lesson-button"]').map((b) => b.text())
    expect(buttons()).toEqual(['开始学习', '继续学习', '已学完'])
    // Each lesson carries a `show_study_time`, but only the one in progress shows it.
    expect(wrapper.findAll('[data-test="watched-to"]').map((w) => w.text())).toEqual(['观看到 ：00:02:00'])
    page.reachBottom()
    await flushPromises()
    // Page 2 was the last, so this second arrival at the bottom sends nothing.
    page.reachBottom()
    await flushPromises()
    expect(buttons()).toEqual(['开始学习', '继续学习', '已学完', '开始学习'])
    expect(api.sent(ops.getCourseUnitList)).toEqual([
      { id: 1, page: 1 },
      { id: 1, page: 2 },
    ])
  })
})
