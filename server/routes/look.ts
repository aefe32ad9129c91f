// The look tab: questions and answers, search, and courses with study progress.
// Every handler acts for the user of the token: follows, likes, history and
// study records are kept per user, and only one's own posts can be deleted.
import { createHash } from 'node:crypto'
import { defineRoutes, fail, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { findUser, type FixtureUser as User } from '../users.ts'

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
  good: number
  likers: number[]
  /** user id -> the id of that user's follow */
  followers: Record<string, number>
}

interface Answer {
  id: number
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
  resources: string
  info: string
  play_num: number
  likers: number[]
}

interface Study {
  id: number
  user_id: number
  course_unit_id: number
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
const NOT_FOUND = '内容不存在'
const MAX_TEXT = 1000

function look(ctx: HandlerContext): LookFixture {
  return ctx.state.get<LookFixture>('look')
}

function signedIn(ctx: HandlerContext, answer: (user: User) => Envelope): Envelope {
  return ctx.user ? answer(ctx.user) : fail(SIGNED_OUT, 401)
}

function id(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

function countText(n: number): string {
  return n > 1000 ? `${(n / 1000).toFixed(1)}k` : String(n)
}

function pictureSvg(name: string): string {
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
function fileUrl(ctx: HandlerContext, url: string): string {
  if (!url.startsWith('/__files/')) return url
  const name = url.slice('/__files/'.length)
  if (!ctx.state.files.has(name)) {
    ctx.state.files.set(name, { name, mimetype: 'image/svg+xml', content: Buffer.from(pictureSvg(name), 'utf8') })
  }
  return ctx.origin + url
}

function media(ctx: HandlerContext, items: Media[]): Media[] {
  return items.map((item) => ({ type: item.type, url: fileUrl(ctx, item.url) }))
}

function author(ctx: HandlerContext, userId: number): { avatar: string; nickname: string } {
  const user = findUser(ctx.state, userId)
  return { avatar: user?.avatar ? fileUrl(ctx, user.avatar) : '', nickname: user?.nickname ?? '用户' }
}

function answerCount(ctx: HandlerContext, questionId: number): number {
  return look(ctx).answers.filter((a) => a.problem_id === questionId).length
}

function questionRow(ctx: HandlerContext, q: Question, user: User) {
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

function answerRow(ctx: HandlerContext, a: Answer, user: User) {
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

function answersOf(ctx: HandlerContext, questionId: number): Answer[] {
  return look(ctx).answers.filter((a) => a.problem_id === questionId)
}

/** A search row: its title cut at every place the keyword stands. */
function searchRow(ctx: HandlerContext, q: Question, user: User, keywords: string) {
  return { ...questionRow(ctx, q, user), title: { list: keywords ? q.title.split(keywords) : [q.title], keywords } }
}

/** The identity a post is made under, when the user holds it. */
function heldIdentity(user: User, value: unknown): boolean {
  const code = Number(value)
  return Number.isInteger(code) && code > 0 && String(code) in user.identity_data
}

/** Finished remote files only: no local addresses, no empty entries. */
function cleanResources(value: unknown): Media[] | null {
  if (value === undefined) return []
  if (!Array.isArray(value)) return null
  const items: Media[] = []
  for (const item of value as Array<Record<string, unknown>>) {
    const url = typeof item?.url === 'string' ? item.url : ''
    if (!/^(https?:)?\/\//.test(url) && !url.startsWith('/__files/')) return null
    items.push({ type: item.type === 'image' ? 'image' : 'video', url })
  }
  return items
}

function postText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function studyOf(ctx: HandlerContext, userId: number, lessonId: number): Study | undefined {
  return look(ctx).studies.find((s) => s.user_id === userId && s.course_unit_id === lessonId)
}

function lessonRecord(ctx: HandlerContext, lesson: LessonRow, user: User) {
  const study = studyOf(ctx, user.id, lesson.id)
  const seconds = study?.study_time ?? 0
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

export default defineRoutes({
  'GET /api/create/look/problem/category': (ctx) => signedIn(ctx, () => ok(look(ctx).categories)),

  // the list of all questions takes no course filters: a stray `course_type` or `category` is refused
  'GET /api/create/look/problem/index': (ctx) =>
    signedIn(ctx, (user) => {
      if ('course_type' in ctx.params || 'category' in ctx.params) return fail('参数错误')
      const category = id(ctx.params.category_id)
      const keywords = postText(ctx.params.keywords)
      const rows = look(ctx)
        .questions.filter((q) => !category || q.category_id === category)
        .filter((q) => !keywords || q.title.includes(keywords) || q.problem.includes(keywords))
      const page = pageOf(rows, ctx.params)
      return ok({ ...page, data: page.data.map((q) => questionRow(ctx, q, user)) })
    }),

  'POST /api/create/look/problem/follow': (ctx) =>
    signedIn(ctx, (user) => {
      const question = look(ctx).questions.find((q) => q.id === id(ctx.params.problem_id))
      if (!question) return fail(NOT_FOUND)
      if (Number(ctx.params.type) === 2) {
        if (question.likers.includes(user.id)) return fail('您已经点过赞了')
        question.likers.push(user.id)
        question.good++
        return ok(null, '点赞成功')
      }
      // a follow is toggled only by the follow id the user holds
      const held = question.followers[user.id] ?? 0
      const sent = Number(ctx.params.id) || 0
      if (held > 0) {
        if (sent !== held) return fail('关注状态已变化，请刷新')
        delete question.followers[user.id]
        return ok(0, '已取消关注')
      }
      if (sent > 0) return fail('关注状态已变化，请刷新')
      const followId = look(ctx).nextFollowId++
      question.followers[user.id] = followId
      return ok(followId, '关注成功')
    }),

  'POST /api/create/look/problem/myFollow': (ctx) =>
    signedIn(ctx, (user) => {
      const rows = look(ctx).questions.filter((q) => (q.followers[user.id] ?? 0) > 0)
      const page = pageOf(rows, ctx.params)
      return ok({ ...page, data: page.data.map((q) => questionRow(ctx, q, user)) })
    }),

  'POST /api/create/look/problem/myProblem': (ctx) =>
    signedIn(ctx, (user) => {
      const rows = [...look(ctx).questions].reverse().filter((q) => q.user_id === user.id)
      const page = pageOf(rows, ctx.params)
      return ok({ ...page, data: page.data.map((q) => questionRow(ctx, q, user)) })
    }),

  'POST /api/create/look/problem/myAnswers': (ctx) =>
    signedIn(ctx, (user) => {
      const questions = look(ctx).questions
      // newest first: answers are posted to the front of the list, so the ids tell the order
      const rows = look(ctx).answers.filter((a) => a.user_id === user.id).sort((a, b) => b.id - a.id)
      const page = pageOf(rows, ctx.params)
      return ok({
        ...page,
        data: page.data.map((a) => ({ ...answerRow(ctx, a, user), problem: { title: questions.find((q) => q.id === a.problem_id)?.title ?? '' } })),
      })
    }),

  'POST /api/create/look/problem/deleteProblem': (ctx) =>
    signedIn(ctx, (user) => {
      const fixture = look(ctx)
      const question = fixture.questions.find((q) => q.id === id(ctx.params.id))
      if (!question) return fail(NOT_FOUND)
      if (question.user_id !== user.id) return fail('只能删除自己的提问', 403)
      fixture.questions = fixture.questions.filter((q) => q !== question)
      fixture.answers = fixture.answers.filter((a) => a.problem_id !== question.id)
      return ok(null, '删除成功')
    }),

  'POST /api/create/look/problem/deleteAnswer': (ctx) =>
    signedIn(ctx, (user) => {
      const fixture = look(ctx)
      const answer = fixture.answers.find((a) => a.id === id(ctx.params.id))
      if (!answer) return fail(NOT_FOUND)
      if (answer.user_id !== user.id) return fail('只能删除自己的回答', 403)
      fixture.answers = fixture.answers.filter((a) => a !== answer)
      return ok(null, '删除成功')
    }),

  'POST /api/create/look/problem/details': (ctx) =>
    signedIn(ctx, (user) => {
      const question = look(ctx).questions.find((q) => q.id === id(ctx.params.id))
      if (!question) return fail(NOT_FOUND)
      const page = pageOf([...answersOf(ctx, question.id)], { page: 1 })
      return ok({
        details: { ...questionRow(ctx, question, user), resources: media(ctx, question.resources) },
        answers_list: { ...page, data: page.data.map((a) => answerRow(ctx, a, user)) },
      })
    }),

  'POST /api/create/look/problem/problemAnswer': (ctx) =>
    signedIn(ctx, (user) => {
      const page = pageOf(answersOf(ctx, id(ctx.params.problem_id)), ctx.params)
      return ok({ ...page, data: page.data.map((a) => answerRow(ctx, a, user)) })
    }),

  'POST /api/create/look/problem/answerFollow': (ctx) =>
    signedIn(ctx, (user) => {
      const answer = look(ctx).answers.find((a) => a.id === id(ctx.params.answer_id) && a.problem_id === id(ctx.params.problem_id))
      if (!answer) return fail(NOT_FOUND)
      if (answer.likers.includes(user.id)) return fail('您已经点过赞了')
      answer.likers.push(user.id)
      answer.good++
      return ok(null, '点赞成功')
    }),

  'POST /api/create/look/problem/answerDetails': (ctx) =>
    signedIn(ctx, (user) => {
      const answer = look(ctx).answers.find((a) => a.id === id(ctx.params.id))
      if (!answer) return fail(NOT_FOUND)
      const title = look(ctx).questions.find((q) => q.id === answer.problem_id)?.title ?? ''
      return ok({ ...answerRow(ctx, answer, user), problem_id: answer.problem_id, title })
    }),

  'POST /api/create/look/problem/title': (ctx) =>
    signedIn(ctx, () => {
      const question = look(ctx).questions.find((q) => q.id === id(ctx.params.id))
      return question ? ok(question.title) : fail(NOT_FOUND)
    }),

  'POST /api/create/look/problem/push': (ctx) =>
    signedIn(ctx, (user) => {
      if (!heldIdentity(user, ctx.params.identity)) return fail('身份无效，请重新选择', 403)
      const title = postText(ctx.params.title)
      const problem = postText(ctx.params.problem)
      const fixture = look(ctx)
      if (!title) return fail('请输入标题')
      if (!problem || problem.length > MAX_TEXT) return fail('请输入问题')
      if (!fixture.categories.some((c) => c.id === id(ctx.params.category_id))) return fail('请选择分类')
      const resources = cleanResources(ctx.params.resources)
      if (!resources) return fail('图片或视频地址无效')
      fixture.questions.push({ id: fixture.nextQuestionId++, user_id: user.id, category_id: id(ctx.params.category_id), title, problem, resources, good: 0, likers: [], followers: {} })
      return ok(null, '发布成功')
    }),

  'POST /api/create/look/problem/pushAnswer': (ctx) =>
    signedIn(ctx, (user) => {
      if (!heldIdentity(user, ctx.params.identity)) return fail('身份无效，请重新选择', 403)
      const answer = postText(ctx.params.answer)
      const fixture = look(ctx)
      if (!answer || answer.length > MAX_TEXT) return fail('请输入回答')
      const question = fixture.questions.find((q) => q.id === id(ctx.params.problem_id))
      if (!question) return fail(NOT_FOUND)
      const resources = cleanResources(ctx.params.resources)
      if (!resources) return fail('图片或视频地址无效')
      fixture.answers.unshift({ id: fixture.nextAnswerId++, problem_id: question.id, user_id: user.id, answer, resources, good: 0, likers: [], createtime: '2027-01-01 12:00' })
      return ok(null, '回答成功')
    }),

  'GET /api/create/look/problem/search': (ctx) =>
    signedIn(ctx, (user) => {
      const keywords = typeof ctx.params.keywords === 'string' ? ctx.params.keywords : ''
      const rows = [...look(ctx).questions].reverse().filter((q) => !keywords || q.title.includes(keywords))
      const page = pageOf(rows, ctx.params)
      return ok({ ...page, data: page.data.map((q) => searchRow(ctx, q, user, keywords)) })
    }),

  'POST /api/create/look/problem/searchPage': (ctx) =>
    signedIn(ctx, (user) => ok({ hot_search: look(ctx).hotWords, search_log: (look(ctx).searchLogs[user.id] ?? []).map((keywords) => ({ keywords })) })),

  // an empty word is taken but not kept
  'GET /api/create/look/problem/searchLog': (ctx) =>
    signedIn(ctx, (user) => {
      const keywords = postText(ctx.params.keywords)
      if (!keywords) return ok(null)
      const logs = look(ctx).searchLogs
      logs[user.id] = [keywords, ...(logs[user.id] ?? []).filter((k) => k !== keywords)].slice(0, 10)
      return ok(null)
    }),

  'GET /api/create/look/problem/deleteLog': (ctx) =>
    signedIn(ctx, (user) => {
      look(ctx).searchLogs[user.id] = []
      return ok(null, '已清空')
    }),

  'POST /api/create/look/course/category': (ctx) => signedIn(ctx, () => ok(look(ctx).courseCategories[String(Number(ctx.params.course_type))] ?? [])),

  'POST /api/create/look/course/list': (ctx) =>
    signedIn(ctx, (user) => {
      const type = Number(ctx.params.course_type)
      const category = id(ctx.params.category)
      const keywords = postText(ctx.params.keywords)
      const fixture = look(ctx)
      const rows = fixture.series
        .filter((s) => s.course_type === type && (!category || s.category === category) && (!keywords || s.series_name.includes(keywords)))
        .map((s) => {
          const started = fixture.lessons.filter((l) => l.course_id === s.id).some((l) => (studyOf(ctx, user.id, l.id)?.study_time ?? 0) > 0)
          return { ...s, series_cover: fileUrl(ctx, s.series_cover), study_time: started ? 1 : 0 }
        })
      return ok(pageOf(rows, ctx.params))
    }),

  'POST /api/create/look/course/detail': (ctx) =>
    signedIn(ctx, () => {
      const series = look(ctx).series.find((s) => s.id === id(ctx.params.id))
      return series ? ok({ series_name: series.series_name, series_info: series.series_info }) : fail(NOT_FOUND)
    }),

  'POST /api/create/look/course/unitList': (ctx) =>
    signedIn(ctx, (user) => {
      const lessons = look(ctx).lessons.filter((l) => l.course_id === id(ctx.params.id))
      const page = pageOf(lessons, ctx.params)
      return ok({ ...page, data: page.data.map((l) => lessonRecord(ctx, l, user)) })
    }),

  'POST /api/create/look/course/unitDetail': (ctx) =>
    signedIn(ctx, (user) => {
      const lesson = look(ctx).lessons.find((l) => l.id === id(ctx.params.id))
      return lesson ? ok(lessonRecord(ctx, lesson, user)) : fail(NOT_FOUND)
    }),

  'POST /api/create/look/course/study': (ctx) =>
    signedIn(ctx, (user) => {
      const fixture = look(ctx)
      const lesson = fixture.lessons.find((l) => l.id === id(ctx.params.course_unit_id) && l.course_id === id(ctx.params.course_id))
      if (!lesson) return fail(NOT_FOUND)
      const seconds = Math.max(0, Math.floor(Number(ctx.params.study_time) || 0))
      const end = Math.max(0, Math.floor(Number(ctx.params.study_end) || 0))
      let study: Study | undefined
      if (ctx.params.id !== undefined) {
        study = fixture.studies.find((s) => s.id === id(ctx.params.id))
        if (!study) return fail(NOT_FOUND)
        if (study.user_id !== user.id || study.course_unit_id !== lesson.id) return fail('无权修改该学习记录', 403)
      } else {
        study = studyOf(ctx, user.id, lesson.id)
        if (!study) {
          study = { id: fixture.nextStudyId++, user_id: user.id, course_unit_id: lesson.id, study_time: 0, study_end: 0 }
          fixture.studies.push(study)
        }
      }
      study.study_time = Math.max(study.study_time, seconds)
      if (end) study.study_end = end
      return ok(null, '学习进度已保存')
    }),

  'POST /api/create/look/course/operatorCount': (ctx) =>
    signedIn(ctx, (user) => {
      const fixture = look(ctx)
      const lesson = fixture.lessons.find((l) => l.id === id(ctx.params.course_unit_id))
      if (!lesson) return fail(NOT_FOUND)
      if (Number(ctx.params.type) === 1) {
        if (!fixture.views.some((v) => v.user_id === user.id && v.course_unit_id === lesson.id)) {
          fixture.views.push({ user_id: user.id, course_unit_id: lesson.id })
          lesson.play_num++
        }
        return ok(null)
      }
      const likes = Number(ctx.params.status) === 1
      lesson.likers = lesson.likers.filter((u) => u !== user.id)
      if (likes) lesson.likers.push(user.id)
      return ok(null, likes ? '点赞成功' : '已取消点赞')
    }),
})
