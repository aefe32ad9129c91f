import { computed, ref } from 'vue'
import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import { isOk, isRecord } from '@/api/types'
import type { Lesson, StudyReport } from '@/api/models/look'
import { positionText } from './lookText'

export const EMPTY_LESSON: Lesson = {
  id: 0,
  course_id: 0,
  title: '',
  content: '',
  resources: '',
  duration: '',
  play_num: 0,
  likes: 0,
  likes_btn: 0,
  view_btn: 0,
  study_time: 0,
  show_study_time: '',
  study_end: 0,
  study_id: null,
}

const LOAD_FAILED = '课程加载失败，请稍后重试'
const REPORT_FAILED = '学习进度保存失败'

/**
 * A video lesson's progress as the page tracks it: the last whole second the
 * player gave and the moment it reached the end. Leaving (the page covered,
 * the app sent to the background, the page closed) reports the position once
 * it passed the loaded `study_time`, and only what the server has not taken
 * yet, so leaving the app and then the page reports once. The end reports at
 * once; a finished lesson reports nothing more. A report that failed goes again
 * when the page is back (`onReturn`). Reports go one at a time. A view is
 * counted with the first report only. A like reloads the lesson but keeps both
 * tracked values, so no watched second and no unreported end is lost.
 */
export function useLessonProgress(nowSeconds: () => number = () => Math.floor(Date.now() / 1000)) {
  const lesson = ref<Lesson>({ ...EMPTY_LESSON })
  const position = ref<string | null>(null)
  const isLiking = ref(false)
  let lessonId = 0
  let tracked = 0
  let endStamp = 0
  let loadNumber = 0
  // what the server last took for this lesson, and whether the last report failed
  let taken = { studyTime: -1, studyEnd: 0 }
  let hasReportFailed = false
  let reports: Promise<void> = Promise.resolve()
  const watchedText = computed(() => position.value ?? lesson.value.show_study_time)

  async function load(id: number, options: { keepTracking?: boolean } = {}): Promise<void> {
    lessonId = id
    const current = ++loadNumber
    try {
      const reply = await call(ops.getCourseUnitDetails, { id })
      if (current !== loadNumber) return
      if (isOk(reply) && isRecord(reply.data)) {
        // a view counted here stays counted, whatever the reload says
        const viewed = Number(lesson.value.view_btn) === 1
        lesson.value = { ...EMPTY_LESSON, ...reply.data, ...(viewed ? { view_btn: 1 } : {}) }
      } else reportFailure(isOk(reply) ? null : reply, LOAD_FAILED)
    } catch (failure) {
      if (current === loadNumber) reportFailure(failure, LOAD_FAILED)
    }
    if (current !== loadNumber || options.keepTracking) return
    endStamp = 0
    tracked = Number(lesson.value.study_time) || 0
    taken = { studyTime: -1, studyEnd: 0 }
    hasReportFailed = false
  }

  function onTime(seconds: number): void {
    if (!(seconds > 0)) return
    tracked = Math.floor(seconds)
    position.value = positionText(tracked)
  }

  function onEnded(): void {
    endStamp = nowSeconds()
    void report()
  }

  /** Hide and unload: report when the position passed what was loaded. */
  function onLeave(): void {
    if (tracked > 0 && tracked > (Number(lesson.value.study_time) || 0)) void report()
  }

  /** Show: a report that failed goes again. */
  function onReturn(): void {
    if (hasReportFailed) void report()
  }

  // the one after another, each sending only what the server has not taken yet
  function report(): Promise<void> {
    reports = reports.then(sendReport)
    return reports
  }

  async function sendReport(): Promise<void> {
    const current = lesson.value
    if (Number(current.study_end)) return
    if (taken.studyTime === tracked && taken.studyEnd === endStamp) return
    const body: StudyReport = { course_id: current.course_id, course_unit_id: current.id, study_time: tracked, study_end: endStamp || 0 }
    if (Number(current.study_id) > 0) body.id = Number(current.study_id)
    const sending = call(ops.changeCourseStudy, body)
    countView()
    hasReportFailed = true
    try {
      const reply = await sending
      if (!isOk(reply)) return reportFailure(reply, REPORT_FAILED)
      hasReportFailed = false
      if (lesson.value.id !== body.course_unit_id) return
      taken = { studyTime: body.study_time, studyEnd: body.study_end }
      lesson.value = { ...lesson.value, study_end: body.study_end }
    } catch (failure) {
      reportFailure(failure, REPORT_FAILED)
    }
  }

  function countView(): void {
    const current = lesson.value
    if (Number(current.view_btn) === 1) return
    lesson.value = { ...current, view_btn: 1 }
    call(ops.courseOperatorCount, { course_unit_id: current.id, type: 1, course_id: current.course_id }).catch(() => undefined)
  }

  /** Likes or takes the like back, then reloads the lesson; a second tap meanwhile does nothing. */
  async function toggleLike(): Promise<void> {
    const current = lesson.value
    if (isLiking.value || !current.id) return
    isLiking.value = true
    try {
      const status = Number(current.likes_btn) === 1 ? 0 : 1
      const reply = await call(ops.courseOperatorCount, { course_unit_id: current.id, type: 2, course_id: current.course_id, status })
      if (!isOk(reply)) reportFailure(reply, '操作失败，请稍后重试')
    } catch (failure) {
      reportFailure(failure, '操作失败，请稍后重试')
    } finally {
      await load(lessonId, { keepTracking: true })
      isLiking.value = false
    }
  }

  return { lesson, watchedText, load, onTime, onEnded, onLeave, onReturn, toggleLike, startAt: () => tracked }
}
