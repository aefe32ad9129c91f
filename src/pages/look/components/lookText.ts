// Texts and rules of the look tab, kept out of the pages so they test alone.
import type { CourseSeriesRow, QuestionRow, TitleFragments, VideoLessonRow } from '@/api/models/look'

/**
 * The short count beside a like icon: "kw" from ten million, "w" from ten
 * thousand, "k" above one thousand, else the plain number. The quotient is
 * rounded to the nearest hundredth of its double value, an exact half up,
 * which is what toFixed does (1,005 / 1,000 is just below 1.005: "1.00k").
 */
export function numToString(count: number): string {
  const n = Number(count) || 0
  if (n >= 10_000_000) return `${(n / 10_000_000).toFixed(2)}kw`
  if (n >= 10_000) return `${(n / 10_000).toFixed(2)}w`
  if (n > 1_000) return `${(n / 1_000).toFixed(2)}k`
  return String(n)
}

export interface TitlePiece {
  text: string
  isKeyword: boolean
}

/**
 * A title as pieces to draw as text: the fragments with the keyword between
 * each two neighbours (never after the last). A plain text title is one piece.
 */
export function titlePieces(title: QuestionRow['title'] | undefined): TitlePiece[] {
  if (typeof title === 'string') return [{ text: title, isKeyword: false }]
  const fragments = title as TitleFragments | undefined
  const list = Array.isArray(fragments?.list) ? fragments.list.map(String) : []
  const keyword = String(fragments?.keywords ?? '')
  return list.flatMap((text, i) => (i === 0 ? [{ text, isKeyword: false }] : [{ text: keyword, isKeyword: true }, { text, isKeyword: false }]))
}

/** The title as one line of text (a fragments title joined with its keyword). */
export function titleText(title: QuestionRow['title'] | undefined): string {
  return titlePieces(title)
    .map((piece) => piece.text)
    .join('')
}

/** A playback position as hh:mm:ss, each part two digits at least (hours may grow). */
export function positionText(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}

/** A course card's amount: hours of a video series, articles of any other. */
export function courseAmount(row: Pick<CourseSeriesRow, 'course_type' | 'course_num'>): string {
  const num = Number(row.course_num) || 0
  return Number(row.course_type) === 1 ? `${(num / 3600).toFixed(2)}课时` : `${num}篇文章`
}

/** A course card's study button. */
export function courseButton(row: Pick<CourseSeriesRow, 'study_time'>): string {
  return Number(row.study_time) ? '继续学习' : '开始学习'
}

/** A video lesson row's button: finished, started or new. */
export function lessonButton(row: Pick<VideoLessonRow, 'study_time' | 'study_end'>): string {
  if (Number(row.study_end) > 0) return '已学完'
  return Number(row.study_time) ? '继续学习' : '开始学习'
}

/** Whether a video lesson row shows how far it was watched. */
export function showsWatchedTo(row: Pick<VideoLessonRow, 'study_time'>): boolean {
  return !!Number(row.study_time)
}

/** A liked row: liked once, one more like, the count text of the new count. */
export function liked<T extends { good?: number; good_text?: string; is_good?: number }>(row: T): T {
  const good = (Number(row.good) || 0) + 1
  return { ...row, good, is_good: 1, good_text: numToString(good) }
}
