/*
 * Drives the lesson progress tracker as a page would: load, time updates, then leave, end, return
 * or like, and compares the requests that were sent. The server's lesson lives in `stored`, which
 * `opened` replaces before loading. Reports are queued and not awaited by the handlers, so a test
 * must flush promises before it reads `reports()` or `views()`. Several cases repeat an event on
 * purpose, because the main rule is that a position the server has taken is not sent again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { Lesson } from '@/api/models/look'
import { api, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { EMPTY_LESSON, useLessonProgress } from './useLessonProgress'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the `api` binding.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * A fixed clock in seconds, handed to the tracker so that end stamps can be compared exactly.
 */
const NOW = 1_767_225_600
const lessonOf = (change: Partial<Lesson> = {}): Lesson => ({ ...EMPTY_LESSON, id: 9, course_id: 3, title: '疏果', study_time: 0, ...change })

let stored: Lesson

beforeEach(() => {
  freshPageTest()
  stored = lessonOf()
  // The reply is built from `stored` when asked for, so a test can replace the lesson after this
  // line; the clone keeps the tracker from sharing an object with the test.
  api.answer(ops.getCourseUnitDetails, () => ok(structuredClone(stored)))
  api.answer(ops.changeCourseStudy, () => ok(null))
})

async function opened(change: Partial<Lesson> = {}) {
  stored = lessonOf(change)
  const progress = useLessonProgress(() => NOW)
  await progress.load(9)
  return progress
}

const reports = () => api.sent(ops.changeCourseStudy)
/**
 * Views and likes go through the same operation; type 1 is a view and type 2 a like.
 */
const views = () => api.sent(ops.courseOperatorCount).filter((p) => p.type === 1)

describe('lesson progress reports', () => {
  // A leave reports just when the position passed the loaded `study_time`: 100 against a loaded
  // 120 sends nothing. The finished lesson does pass that test, 500 against 0, and is stopped
  // later by its `study_end`.
  it.each([
    ['a lesson watched to 150 s', {}, 150, [{ course_id: 3, course_unit_id: 9, study_time: 150, study_end: 0 }]],
    ['a lesson with a study record sends its id', { study_id: 401 }, 150, [{ course_id: 3, course_unit_id: 9, study_time: 150, study_end: 0, id: 401 }]],
    ['a study id of 0 is left out', { study_id: 0 }, 30, [{ course_id: 3, course_unit_id: 9, study_time: 30, study_end: 0 }]],
    ['a lesson loaded at 120 s and watched to 100 s reports nothing', { study_time: 120 }, 100, []],
    ['a finished lesson reports nothing', { study_end: NOW - 99 }, 500, []],
  ])('%s', async (_, change, seconds, expected) => {
    const progress = await opened(change)
    // The extra 0.4 shows that positions are cut to whole seconds before they are sent.
    progress.onTime(seconds + 0.4)
    progress.onLeave()
    await flushPromises()
    expect(reports()).toEqual(expected)
  })

  it('counts the view with the first report only, and reports again after more watching', async () => {
    const progress = await opened()
    progress.onTime(150.4)
    expect(progress.watchedText.value).toBe('00:02:30')
    progress.onLeave()
    await flushPromises()
    progress.onTime(200)
    progress.onLeave()
    await flushPromises()
    // The second leave sends again because 200 differs from the 150 already taken; the view is not
    // repeated, since the first report set `view_btn` to 1.
    expect(reports().map((r) => r.study_time)).toEqual([150, 200])
    expect(views()).toEqual([{ course_unit_id: 9, type: 1, course_id: 3 }])
  })

  it('counts no view when the server already counted one', async () => {
    const progress = await opened({ view_btn: 1 })
    progress.onTime(20)
    progress.onLeave()
    await flushPromises()
    expect(views()).toEqual([])
  })

  it('reports the end at once, and nothing more once the server took it', async () => {
    const progress = await opened({ study_time: 30 })
    progress.onTime(600)
    progress.onEnded()
    await flushPromises()
    // 600 is still past the loaded 30, so this leave does queue a report; it sends nothing because
    // the accepted end was written to the lesson's `study_end`.
    progress.onLeave()
    await flushPromises()
    expect(reports()).toEqual([{ course_id: 3, course_unit_id: 9, study_time: 600, study_end: NOW }])
  })

  it('reports a position once however often the lesson is left (the app sent away, then the page closed)', async () => {
    const progress = await opened()
    progress.onTime(150)
    progress.onLeave()
    // Both leaves queue a report before either is answered. They run one after the other, so the
    // second finds 150 already taken and stops.
    progress.onLeave()
    await flushPromises()
    progress.onReturn()
    progress.onLeave()
    await flushPromises()
    expect(reports().map((r) => r.study_time)).toEqual([150])
  })

  it.each([
    ['a refusal', refused('保存失败')],
    ['a lost connection', failure('network')],
  ])('sends a report that met %s again when the page is back, once', async (_case, first) => {
    const progress = await opened()
    // The first report gets the failure and the next one succeeds.
    api.answerInTurn(ops.changeCourseStudy).push(first, ok(null))
    progress.onTime(150)
    progress.onLeave()
    await flushPromises()
    progress.onReturn()
    await flushPromises()
    // The retry succeeded and cleared the failure mark, so this return does nothing, and the leave
    // after it finds 150 already taken.
    progress.onReturn()
    progress.onLeave()
    await flushPromises()
    expect(reports().map((r) => r.study_time)).toEqual([150, 150])
  })

  it('keeps the end stamp after a refused report and sends it with the next leave', async () => {
    const progress = await opened()
    api.answerInTurn(ops.changeCourseStudy).push(refused('保存失败'), ok(null))
    progress.onTime(600)
    progress.onEnded()
    await flushPromises()
    progress.onLeave()
    await flushPromises()
    // The stamp survives the refusal because just a fresh load clears it; the leave then sends the
    // same position and end again.
    expect(reports().map((r) => r.study_end)).toEqual([NOW, NOW])
  })
})

describe('lesson likes', () => {
  it.each([
    [0, 1],
    [1, 0],
  ])('likes_btn %i sends status %i and reloads', async (likes_btn, status) => {
    const progress = await opened({ likes_btn })
    await progress.toggleLike()
    expect(api.sent(ops.courseOperatorCount)).toEqual([{ course_unit_id: 9, type: 2, course_id: 3, status }])
    // One load comes from `opened`, the other from the reload that follows a like.
    expect(api.sent(ops.getCourseUnitDetails)).toHaveLength(2)
  })

  it('keeps the watched position and an unreported end across its reload', async () => {
    const progress = await opened()
    api.answerInTurn(ops.changeCourseStudy).push(refused('保存失败'), ok(null))
    progress.onTime(300)
    progress.onEnded()
    await flushPromises()
    // The reload brings back `study_time` 0 and no end. Had it reset the tracking as a first load
    // does, the position would be 0 and the leave below would send nothing.
    await progress.toggleLike()
    expect(progress.watchedText.value).toBe('00:05:00')
    progress.onLeave()
    await flushPromises()
    const report = { course_id: 3, course_unit_id: 9, study_time: 300, study_end: NOW }
    expect(reports()).toEqual([report, report])
  })

  it('sends one like for two quick taps', async () => {
    const progress = await opened()
    // The first call sets its busy flag before it first awaits, so the second, started in the same
    // turn, returns without sending.
    await Promise.all([progress.toggleLike(), progress.toggleLike()])
    expect(api.sent(ops.courseOperatorCount)).toHaveLength(1)
  })
})
