// Questions, answers and courses of the look tab.
import type { Paged } from '../types'

export interface LookUser {
  avatar?: string
  nickname?: string
}

/** A search row's title: the title cut at every place the keyword stands. */
export interface TitleFragments {
  /**
   * Joining the pieces with `keywords` between them gives the title back: ["how to ", " rice"]
   * with "cook" reads "how to cook rice".
   */
  list: string[]
  keywords: string
}

/**
 * `title` has two shapes, so code must test `typeof title === 'string'` before using it as text.
 */
export interface QuestionRow {
  id: number
  /** Text; an object of fragments in search rows. */
  title: string | TitleFragments
  problem: string
  user?: LookUser
  /** Above 0: the user follows the question. */
  follow_id: number
  answers_text?: string
  answers?: number
  good?: number
  good_text?: string
  is_good?: number
}

export interface OwnAnswerRow {
  id: number
  /**
   * An object holding the question's title here, while `problem` in `QuestionRow` is plain text.
   */
  problem?: { title?: string }
  user?: LookUser
  answer: string
  createtime?: string
}

export interface MediaItem {
  /** "image", anything else a video. */
  type: string
  url: string
}

export interface QuestionDetail {
  id: number
  title: string
  problem: string
  resources?: MediaItem[]
  answers_text?: string
  good: number
  good_text?: string
  is_good?: number
}

export interface AnswerRow {
  id: number
  user?: LookUser
  answer: string
  resources?: MediaItem[]
  good: number
  good_text?: string
  is_good?: number
}

/**
 * `id` is the answer's own and `problem_id` the question's; mixing them up still compiles, as both
 * are numbers.
 */
export interface AnswerRecord {
  id: number
  problem_id: number
  title: string
  answer: string
  resources?: MediaItem[]
  good: number
  good_text?: string
  is_good?: number
}

export interface QuestionDetailsReply {
  details: QuestionDetail
  answers_list: Paged<AnswerRow>
}

/**
 * The label is in `category` here but in `name` for `CourseCategory`, so the two lists can't share
 * a reader unchanged.
 */
export interface Category {
  id: number
  category: string
}

export interface CourseCategory {
  id: number
  name: string
}

export interface CourseSeriesRow {
  id: number
  series_cover?: string
  series_name: string
  series_info?: string
  /** 1 a video series, anything else articles. */
  course_type: number
  /** Video series: total seconds; article series: number of articles. */
  course_num: number
  study_time?: number
}

export interface SeriesHeader {
  series_name: string
  series_info?: string
}

export interface VideoLessonRow {
  id: number
  unit?: string
  title: string
  duration?: string
  /**
   * May be absent or null; `== null` catches both without also catching 0 seconds.
   */
  study_time?: number | null
  show_study_time?: string
  study_end?: number | null
}

export interface ArticleLessonRow {
  id: number
  resources?: string
  title: string
  info?: string
}

export interface Lesson {
  id: number
  course_id: number
  title: string
  content: string
  /**
   * One text, not the `MediaItem[]` that questions and answers carry under the same name.
   */
  resources: string
  duration: string
  play_num: number
  likes: number
  /**
   * Number or text, so `=== 1` misses "1"; convert before comparing.
   */
  likes_btn: number | string
  view_btn: number | string
  study_time: number | null
  show_study_time: string
  study_end: number | null
  study_id: number | null
}

export interface SearchPage {
  hot_search: string[]
  search_log: Array<{ keywords: string }>
}

export interface ProblemIndexParams {
  page: number
  pagesize?: number
  keywords?: string
  category_id?: number
}

/**
 * `keywords` is required even without a search, and the filter is `category`, not `category_id` as
 * in `ProblemIndexParams`.
 */
export interface CourseListParams {
  page: number
  pagesize: number
  keywords: string
  course_type: number
  category?: number
}

export interface FollowParams {
  id: number
  problem_id: number
  type: 1
}

/**
 * `problem`, `answer` and `problem_id` are all optional, so the compiler won't notice when one
 * that a post needs is left out.
 */
export interface PostBody {
  identity: unknown
  category_id: number
  title: string
  resources: MediaItem[]
  problem?: string
  answer?: string
  problem_id?: number
}

export interface StudyReport {
  course_id: number
  course_unit_id: number
  study_time: number
  study_end: number
  id?: number
}

/**
 * `type` selects the shape: `status` must be given with 2 and is rejected in a literal with 1.
 */
export type OperatorCount =
  | { course_unit_id: number; type: 1; course_id: number }
  | { course_unit_id: number; type: 2; course_id: number; status: 0 | 1 }
