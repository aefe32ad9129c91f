/*
 * Builds the rows that the look tab's replies show from the fixture records, and checks the values
 * that its posts send in. Each row function takes the stored record and the signed-in user, and
 * adds what depends on that user, such as likes, follows and study progress. Stored media
 * addresses are relative; on the way out they become absolute, and the picture behind them is
 * drawn into the state's file store when it is not there yet. The input helpers report bad values
 * by 0, null, false or an empty text and do not throw, so callers must test for these.
 */
import { createHash } from 'node:crypto'
import { fail, type Envelope, type HandlerContext } from './registry.ts'
import { findUser, type FixtureUser as User } from './users.ts'

// The records of the look tab (questions, answers, series, lessons, study records) and the rows its replies show.

interface Media {
  type: string
  url: string
}

interface Question {
  id: number
  user_id: number
  category_id: number
  title: string
  problem: string
  resources: Media[]
  /**
   * A stored number, shown as it is. is_good comes from likers instead, so code that changes one
   * has to change the other.
   */
  good: number
  likers: number[]
  /** user id -> the id of that user's follow */
  followers: Record<string, number>
}

interface Answer {
  id: number
  /**
   * The id of the question it answers; answer counts and lists are found through it.
   */
  problem_id: number
  user_id: number
  answer: string
  resources: Media[]
  good: number
  likers: number[]
  createtime: string
}

interface Series {
  id: number
  course_type: number
  category: number
  series_name: string
  series_info: string
  series_cover: string
  course_num: number
}

interface LessonRow {
  id: number
  course_id: number
  unit: string
  title: string
  duration: string
  content: string
  /**
   * One address as text, not a list of media as in questions and answers. The like count of a
   * lesson is the length of likers, with no number stored beside it.
   */
  resources: string
  info: string
  play_num: number
  likers: number[]
}

export interface Study {
  id: number
  user_id: number
  /**
   * Holds the id of a lesson. Together with user_id it finds the record.
   */
  course_unit_id: number
  /**
   * In seconds; lessonRecord turns it into a clock text.
   */
  study_time: number
  study_end: number
}

interface LookFixture {
  categories: Array<{ id: number; category: string }>
  nextFollowId: number
  nextQuestionId: number
  nextAnswerId: number
  nextStudyId: number
  questions: Question[]
  answers: Answer[]
  hotWords: string[]
  searchLogs: Record<string, string[]>
  courseCategories: Record<string, Array<{ id: number; name: string }>>
  series: Series[]
  lessons: LessonRow[]
  studies: Study[]
  views: Array<{ user_id: number; course_unit_id: number }>
}

const SIGNED_OUT = '请先登录'
export const NOT_FOUND = '内容不存在'
/**
 * Not applied in this module: postText trims but does not shorten, so the length check is up to
 * the caller.
 */
export const MAX_TEXT = 1000

export function look(ctx: HandlerContext): LookFixture {
  return ctx.state.get<LookFixture>('look')
}

/**
 * Runs the callback only with a user present. The 401 also covers a session whose user was not
 * found, as ctx.user is null then too.
 */
export function signedIn(ctx: HandlerContext, answer: (user: User) => Envelope): Envelope {
  return ctx.user ? answer(ctx.user) : fail(SIGNED_OUT, 401)
}

/**
 * Turns "12" into 12, and "1.5", "-3" or undefined into 0. Valid ids start at 1, so 0 can be
 * tested as a plain "no id".
 */
export function id(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * 1000 stays "1000", as the limit itself is not shortened; 1234 becomes "1.2k".
 */
function countText(n: number): string {
  return n > 1000 ? `${(n / 1000).toFixed(1)}k` : String(n)
}

function pictureSvg(name: string): string {
  // The first digest byte is 0 to 255, so the hue runs from 0 to 357 and stays within the circle.
  // The same name gives the same colour each time.
  const h = createHash('md5').update(name).digest()[0] * 1.4
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300" preserveAspectRatio="xMidYMid slice">` +
    `<rect width="690" height="300" fill="hsl(${h},60%,55%)"/>` +
    `<path d="M0 240 L160 150 L300 220 L460 130 L690 230 L690 300 L0 300 Z" fill="#fff" fill-opacity=".45"/></svg>`
  )
}

/**
 * A fixture file's address on this server, drawn on first use. A fixture
 * video is a picture too: the file store's first-frame suffix then shows it.
 */
export function fileUrl(ctx: HandlerContext, url: string): string {
  // Addresses outside the fixture folder, such as full web addresses, pass through unchanged and
  // store nothing.
  if (!url.startsWith('/__files/')) return url
  const name = url.slice('/__files/'.length)
  // Files are keyed by the name without the prefix. One already present is kept, so an existing
  // file is not replaced by a drawing.
  if (!ctx.state.files.has(name)) {
    ctx.state.files.set(name, { name, mimetype: 'image/svg+xml', content: Buffer.from(pictureSvg(name), 'utf8') })
  }
  return ctx.origin + url
}

export function media(ctx: HandlerContext, items: Media[]): Media[] {
  return items.map((item) => ({ type: item.type, url: fileUrl(ctx, item.url) }))
}

/**
 * An unknown user still gives a full author, with an empty avatar and a general nickname, so the
 * row keeps its shape.
 */
function author(ctx: HandlerContext, userId: number): { avatar: string; nickname: string } {
  const user = findUser(ctx.state, userId)
  return { avatar: user?.avatar ? fileUrl(ctx, user.avatar) : '', nickname: user?.nickname ?? '用户' }
}

/**
 * Counted from the answers each time, so adding or removing one needs no counter to be updated.
 */
function answerCount(ctx: HandlerContext, questionId: number): number {
  return look(ctx).answers.filter((a) => a.problem_id === questionId).length
}

/**
 * user is the one who looks, not the author: it decides follow_id and is_good. A follow_id of 0
 * means not following.
 */
export function questionRow(ctx: HandlerContext, q: Question, user: User) {
  const answers = answerCount(ctx, q.id)
  return {
    id: q.id,
    title: q.title,
    problem: q.problem,
    user: author(ctx, q.user_id),
    follow_id: q.followers[user.id] ?? 0,
    answers,
    answers_text: String(answers),
    good: q.good,
    good_text: countText(q.good),
    is_good: q.likers.includes(user.id) ? 1 : 0,
  }
}

export function answerRow(ctx: HandlerContext, a: Answer, user: User) {
  return {
    id: a.id,
    user: author(ctx, a.user_id),
    answer: a.answer,
    resources: media(ctx, a.resources),
    good: a.good,
    good_text: countText(a.good),
    is_good: a.likers.includes(user.id) ? 1 : 0,
    createtime: a.createtime,
  }
}

/**
 * Keeps the stored order; sorting or paging is left to the caller.
 */
export function answersOf(ctx: HandlerContext, questionId: number): Answer[] {
  return look(ctx).answers.filter((a) => a.problem_id === questionId)
}

/** A search row: its title cut at every place the keyword stands. */
export function searchRow(ctx: HandlerContext, q: Question, user: User, keywords: string) {
  // Cutting "abcab" at "b" gives "a", "ca" and "", and joining these with the keyword restores the
  // title. An empty keyword is handled apart, since split would cut the title into single
  // characters. The new title must follow the spread to replace the row's own.
  return { ...questionRow(ctx, q, user), title: { list: keywords ? q.title.split(keywords) : [q.title], keywords } }
}

/** The identity a post is made under, when the user holds it. */
export function heldIdentity(user: User, value: unknown): boolean {
  // The number is turned back into text for the lookup, so "03" is tested as the key "3".
  const code = Number(value)
  return Number.isInteger(code) && code > 0 && String(code) in user.identity_data
}

/** Finished remote files only: no local addresses, no empty entries. */
export function cleanResources(value: unknown): Media[] | null {
  // No value at all means no attachments and gives an empty list; null is the refusal, so callers
  // must tell the two apart.
  if (value === undefined) return []
  if (!Array.isArray(value)) return null
  const items: Media[] = []
  for (const item of value as Array<Record<string, unknown>>) {
    const url = typeof item?.url === 'string' ? item.url : ''
    if (!/^(https?:)?\/\//.test(url) && !url.startsWith('/__files/')) return null
    // Copies just two fields and drops whatever else was sent; a type other than "image" is stored
    // as "video".
    items.push({ type: item.type === 'image' ? 'image' : 'video', url })
  }
  return items
}

/**
 * A value that is not text and one of blanks alone both give "", so one test for empty covers
 * them.
 */
export function postText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function studyOf(ctx: HandlerContext, userId: number, lessonId: number): Study | undefined {
  return look(ctx).studies.find((s) => s.user_id === userId && s.course_unit_id === lessonId)
}

/**
 * Joins a lesson with this user's progress. Without a study record the times are 0 and study_id is
 * null.
 */
export function lessonRecord(ctx: HandlerContext, lesson: LessonRow, user: User) {
  const study = studyOf(ctx, user.id, lesson.id)
  const seconds = study?.study_time ?? 0
  // 3725 seconds give "01:02:05". Hours are not wrapped at 24, and 100 hours show as "100:00:00".
  const clock = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map((n) => String(n).padStart(2, '0')).join(':')
  return {
    id: lesson.id,
    course_id: lesson.course_id,
    unit: lesson.unit,
    title: lesson.title,
    info: lesson.info,
    content: lesson.content,
    resources: fileUrl(ctx, lesson.resources),
    duration: lesson.duration,
    play_num: lesson.play_num,
    likes: lesson.likers.length,
    likes_btn: lesson.likers.includes(user.id) ? 1 : 0,
    view_btn: look(ctx).views.some((v) => v.user_id === user.id && v.course_unit_id === lesson.id) ? 1 : 0,
    study_time: study?.study_time ?? 0,
    show_study_time: clock,
    study_end: study?.study_end ?? 0,
    study_id: study?.id ?? null,
  }
}
