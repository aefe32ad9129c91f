// The look tab: questions and answers, search, and courses with study progress.
// Every handler acts for the user of the token: follows, likes, history and
// study records are kept per user, and only one's own posts can be deleted.
import { defineRoutes, fail, ok, pageOf } from '../registry.ts'
import { type Study, NOT_FOUND, MAX_TEXT, look, signedIn, id, fileUrl, media, questionRow, answerRow, answersOf, searchRow, heldIdentity, cleanResources, postText, studyOf, lessonRecord } from '../lookRecords.ts'

export default defineRoutes({
  'GET /api/create/look/problem/category': (ctx) => signedIn(ctx, () => ok(look(ctx).categories)),

  // the list of all questions takes no course filters: a stray `course_type` or `category` is refused
  'GET /api/create/look/problem/index': (ctx) =>
    signedIn(ctx, (user) => {
      // The test is on the key itself, so a course_type sent with an empty value is refused too.
      if ('course_type' in ctx.params || 'category' in ctx.params) return fail('参数错误')
      const category = id(ctx.params.category_id)
      const keywords = postText(ctx.params.keywords)
      // An empty category or keyword filters nothing out. The keyword may stand in the title or in
      // the problem text, while the search route looks at titles only.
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
      // Type 2 is a like; any other value falls through to the follow toggle below.
      if (Number(ctx.params.type) === 2) {
        if (question.likers.includes(user.id)) return fail('您已经点过赞了')
        question.likers.push(user.id)
        // The count is stored apart from the likers, so both must change together. The check above
        // keeps it to one like per user.
        question.good++
        return ok(null, '点赞成功')
      }
      // a follow is toggled only by the follow id the user holds
      const held = question.followers[user.id] ?? 0
      const sent = Number(ctx.params.id) || 0
      // With follow 31 held, sending 31 unfollows and sending 0 is refused as out of date. With
      // none held, sending 31 is refused and sending 0 follows.
      if (held > 0) {
        if (sent !== held) return fail('关注状态已变化，请刷新')
        delete question.followers[user.id]
        // The 0 in the reply is the follow id the client has to send next time to follow again.
        return ok(0, '已取消关注')
      }
      if (sent > 0) return fail('关注状态已变化，请刷新')
      // The counter only moves on, so following again after an unfollow gives a new id and the old
      // one no longer matches.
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
      // The copy matters because reverse works in place and would flip the stored list. New
      // questions are pushed to the end, so the reversed copy starts with the newest.
      const rows = [...look(ctx).questions].reverse().filter((q) => q.user_id === user.id)
      const page = pageOf(rows, ctx.params)
      return ok({ ...page, data: page.data.map((q) => questionRow(ctx, q, user)) })
    }),

  'POST /api/create/look/problem/myAnswers': (ctx) =>
    signedIn(ctx, (user) => {
      // Used to give each answer its question's title; an answer whose question is not found gets
      // an empty title.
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
      // Both lists are replaced through this object, so the new arrays must be assigned to its
      // fields to take effect.
      const fixture = look(ctx)
      const question = fixture.questions.find((q) => q.id === id(ctx.params.id))
      if (!question) return fail(NOT_FOUND)
      if (question.user_id !== user.id) return fail('只能删除自己的提问', 403)
      fixture.questions = fixture.questions.filter((q) => q !== question)
      // The question's answers go with it, whoever wrote them; otherwise their authors would still
      // find them under myAnswers without a title.
      fixture.answers = fixture.answers.filter((a) => a.problem_id !== question.id)
      return ok(null, '删除成功')
    }),

  'POST /api/create/look/problem/deleteAnswer': (ctx) =>
    signedIn(ctx, (user) => {
      const fixture = look(ctx)
      const answer = fixture.answers.find((a) => a.id === id(ctx.params.id))
      if (!answer) return fail(NOT_FOUND)
      // Only the answer's author may delete it; owning the question gives no right to do so.
      if (answer.user_id !== user.id) return fail('只能删除自己的回答', 403)
      fixture.answers = fixture.answers.filter((a) => a !== answer)
      return ok(null, '删除成功')
    }),

  'POST /api/create/look/problem/details': (ctx) =>
    signedIn(ctx, (user) => {
      const question = look(ctx).questions.find((q) => q.id === id(ctx.params.id))
      if (!question) return fail(NOT_FOUND)
      // The page is fixed at 1 whatever the request says; further answers come from the
      // problemAnswer route.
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
      // Both ids must fit, so an answer named under the wrong question counts as not found.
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
      // The identity is checked before the text, so a request that fails on both gets the 403.
      if (!heldIdentity(user, ctx.params.identity)) return fail('身份无效，请重新选择', 403)
      const title = postText(ctx.params.title)
      const problem = postText(ctx.params.problem)
      const fixture = look(ctx)
      if (!title) return fail('请输入标题')
      // Text longer than MAX_TEXT gets the same message as missing text.
      if (!problem || problem.length > MAX_TEXT) return fail('请输入问题')
      if (!fixture.categories.some((c) => c.id === id(ctx.params.category_id))) return fail('请选择分类')
      const resources = cleanResources(ctx.params.resources)
      // Only a falsy result refuses the post; an empty array is truthy and passes.
      if (!resources) return fail('图片或视频地址无效')
      // The id is taken only after all checks have passed, so a refused post uses none up. The
      // question joins at the end of the list, which the newest-first routes count on when they
      // reverse it.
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
      // Answers go to the front, the opposite of questions. New ones all carry the same fixed
      // createtime, so it cannot tell their order; the id can.
      fixture.answers.unshift({ id: fixture.nextAnswerId++, problem_id: question.id, user_id: user.id, answer, resources, good: 0, likers: [], createtime: '2027-01-01 12:00' })
      return ok(null, '回答成功')
    }),

  'GET /api/create/look/problem/search': (ctx) =>
    signedIn(ctx, (user) => {
      // The word is taken as sent, without postText; a value that is not a string counts as empty
      // and lists all questions.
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
      // A repeated word moves to the front instead of appearing twice: "b" sent to a history of a,
      // b gives b, a. The cut at ten drops the oldest word.
      logs[user.id] = [keywords, ...(logs[user.id] ?? []).filter((k) => k !== keywords)].slice(0, 10)
      return ok(null)
    }),

  'GET /api/create/look/problem/deleteLog': (ctx) =>
    signedIn(ctx, (user) => {
      // Clears the history of this user alone; the next searchPage answers an empty log.
      look(ctx).searchLogs[user.id] = []
      return ok(null, '已清空')
    }),

  'POST /api/create/look/course/category': (ctx) => signedIn(ctx, () => ok(look(ctx).courseCategories[String(Number(ctx.params.course_type))] ?? [])),

  'POST /api/create/look/course/list': (ctx) =>
    signedIn(ctx, (user) => {
      // A missing course_type becomes NaN, which equals no series' type, so the reply is an empty
      // page.
      const type = Number(ctx.params.course_type)
      const category = id(ctx.params.category)
      const keywords = postText(ctx.params.keywords)
      const fixture = look(ctx)
      const rows = fixture.series
        .filter((s) => s.course_type === type && (!category || s.category === category) && (!keywords || s.series_name.includes(keywords)))
        .map((s) => {
          const started = fixture.lessons.filter((l) => l.course_id === s.id).some((l) => (studyOf(ctx, user.id, l.id)?.study_time ?? 0) > 0)
          // In a series, study_time is a flag and not a duration: 1 once the user has studied any
          // of its lessons for more than 0, otherwise 0.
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
      // An unknown series id gives an empty page here, where the detail route answers not found.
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
      // Reports are cut to whole numbers from 0 up: 12.7 becomes 12, while -5 and "abc" become 0.
      const seconds = Math.max(0, Math.floor(Number(ctx.params.study_time) || 0))
      const end = Math.max(0, Math.floor(Number(ctx.params.study_end) || 0))
      let study: Study | undefined
      // Any id that is sent, even 0 or null, must name an existing record; only leaving it out
      // lets the server find or create one.
      if (ctx.params.id !== undefined) {
        study = fixture.studies.find((s) => s.id === id(ctx.params.id))
        if (!study) return fail(NOT_FOUND)
        // The record must belong to this user and also to this lesson, or a report could change
        // the progress of another lesson.
        if (study.user_id !== user.id || study.course_unit_id !== lesson.id) return fail('无权修改该学习记录', 403)
      } else {
        // Reusing the found record keeps one per user and lesson; a new one starts at zero and
        // takes the report below.
        study = studyOf(ctx, user.id, lesson.id)
        if (!study) {
          study = { id: fixture.nextStudyId++, user_id: user.id, course_unit_id: lesson.id, study_time: 0, study_end: 0 }
          fixture.studies.push(study)
        }
      }
      // Study time never goes down: with 40 stored, a report of 10 leaves 40.
      study.study_time = Math.max(study.study_time, seconds)
      // Unlike the time above, this value may go down as well as up; a report of 0 leaves the
      // stored one alone.
      if (end) study.study_end = end
      return ok(null, '学习进度已保存')
    }),

  'POST /api/create/look/course/operatorCount': (ctx) =>
    signedIn(ctx, (user) => {
      const fixture = look(ctx)
      const lesson = fixture.lessons.find((l) => l.id === id(ctx.params.course_unit_id))
      if (!lesson) return fail(NOT_FOUND)
      if (Number(ctx.params.type) === 1) {
        // The views list remembers who opened which lesson, so play_num rises once per user
        // however often the request is repeated.
        if (!fixture.views.some((v) => v.user_id === user.id && v.course_unit_id === lesson.id)) {
          fixture.views.push({ user_id: user.id, course_unit_id: lesson.id })
          lesson.play_num++
        }
        return ok(null)
      }
      const likes = Number(ctx.params.status) === 1
      // The user is taken out first in either case, so a repeated like does not enter them twice
      // and withdrawing a like that was not there changes nothing.
      lesson.likers = lesson.likers.filter((u) => u !== user.id)
      if (likes) lesson.likers.push(user.id)
      return ok(null, likes ? '点赞成功' : '已取消点赞')
    }),
})
