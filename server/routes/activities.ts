/*
 * Serves the activities of management companies: listing, details, sign-up and its cancelling,
 * sharing, and publishing, editing and deleting. The handlers work on one shared array in the
 * server state and change its records in place, so an action shows in the next list. Each handler
 * first turns the request into a user or a refusal envelope, and hands a refusal straight back.
 * Replies for lists and details pass through one function that works out the periods and masks the
 * numbers. The stored status, not the clock, decides what may be done with an activity.
 */
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { withOrigin } from '../contentRecords.ts'
import { holdsIdentity } from '../stations.ts'
import { findUser, maskMobile, type FixtureUser } from '../users.ts'

// Activities that management companies publish, with the partners who signed up and
// the partners who shared them. Periods are kept as days from today, so an activity's
// sign-up stays open whenever the tests run.

interface Attendee {
  user_id: number
  /** The partner whose shared link the attendee came by; 0 for none. */
  inviter_id: number
  user_name: string
  /**
   * Kept in full here; shown masks it on the way out.
   */
  mobile: string
  avatar: string
}

interface Activity {
  id: number
  owner_user_id: number
  name: string
  info: string
  notes: string
  cover: string
  mode: number
  /** 0 not yet open, 1 open for sign-up, 2 running, 3 ended. */
  status: number
  /** Places left; -1 unlimited. */
  peoples: number
  /**
   * The number typed in the form, kept for the edit page. peoples goes down with each sign-up and
   * this does not: a limit of 20 after 3 sign-ups is peoples 17 and peoples_num 20.
   */
  peoples_num?: number | null
  participant: number[]
  reg_days?: [number, number]
  activity_days?: [number, number]
  /**
   * Seconds since 1970, as a published form sends them. They win over the day offsets when both
   * are set.
   */
  reg_time?: [number, number]
  activity_time?: [number, number]
  attendees: Attendee[]
  /** Partners who shared the activity. */
  invites: number[]
}

/**
 * An identity number for holdsIdentity, not a user id.
 */
const COMPANY = 3
const DAY_S = 86_400
const STATUS_TEXT = ['未开始', '报名中', '进行中', '已结束']
const MINE_DENIED = '无权操作该活动'

const activities = (ctx: HandlerContext) => ctx.state.get<Activity[]>('activities')
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

function signedIn(ctx: HandlerContext): FixtureUser | Envelope {
  return ctx.user ?? fail('请先登录', 401)
}

/**
 * Nine o'clock local time today, in seconds; the day offsets are counted from it.
 */
function todayS(): number {
  const d = new Date()
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9).getTime() / 1000)
}

/**
 * Gives start and end in seconds. An offset pair of [-1, 2] runs from 86,400 seconds before
 * today's 9:00 to 172,800 seconds after it; with neither form stored, both ends are 9:00 today.
 */
function periodOf(activity: Activity, which: 'reg' | 'activity'): [number, number] {
  const stored = which === 'reg' ? activity.reg_time : activity.activity_time
  if (stored) return stored
  const days = (which === 'reg' ? activity.reg_days : activity.activity_days) ?? [0, 0]
  return [todayS() + days[0] * DAY_S, todayS() + days[1] * DAY_S]
}

function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** An activity as the lists show it to `user`; `people` are the entries of `activity_user`. */
function shown(activity: Activity, user: FixtureUser, people: Attendee[], origin: string) {
  const [, regEnd] = periodOf(activity, 'reg')
  const [start, end] = periodOf(activity, 'activity')
  // Looked up among all attendees and not in people, so join_id is set in the invitation view too.
  // User 9 in activity 4 gets 4 * 100 + 9 = 409, and 0 stands for not signed up.
  const own = activity.attendees.find((a) => a.user_id === user.id)
  return withOrigin(
    {
      id: activity.id,
      name: activity.name,
      info: activity.info,
      notes: activity.notes,
      cover: activity.cover,
      mode: activity.mode,
      peoples: activity.peoples,
      join_num: activity.attendees.length,
      join_id: own ? activity.id * 100 + own.user_id : 0,
      myself: activity.owner_user_id === user.id ? 1 : 0,
      reg_end_time_text: timeText(regEnd),
      start_time_text: timeText(start),
      end_time_text: timeText(end),
      status: { status: activity.status, text: STATUS_TEXT[activity.status] ?? '' },
      // participants' numbers leave the server masked
      activity_user: people.map((p) => ({ user: { avatar: p.avatar, nickname: p.user_name, mobile: maskMobile(p.mobile) } })),
    },
    origin,
  )
}

/** Status filter of the lists: 1 all, 2 not started, 3 running, 4 ended. */
function passes(activity: Activity, filter: unknown): boolean {
  switch (Number(filter)) {
    case 2:
      return activity.status <= 1
    case 3:
      return activity.status === 2
    case 4:
      return activity.status >= 3
    // A missing filter becomes NaN and lands here together with 1, so nothing is left out.
    default:
      return true
  }
}

const invitedBy = (activity: Activity, user: FixtureUser) => activity.attendees.filter((a) => a.inviter_id === user.id)

function listReply(ctx: HandlerContext, user: FixtureUser, rows: Activity[], invitations: boolean): Envelope {
  // The status filter does not apply to invitation lists. Filtering comes before paging, so that a
  // page is cut from matching rows.
  const filtered = invitations ? rows : rows.filter((a) => passes(a, ctx.params.status))
  const page = pageOf(filtered, ctx.params)
  const data = page.data.map((a) => shown(a, user, invitations ? invitedBy(a, user) : a.attendees, ctx.origin))
  return ok({ ...page, data })
}

/** The user's own activity of that id, or the refusal. */
function ownActivity(ctx: HandlerContext, id: unknown): Activity | Envelope {
  const user = signedIn(ctx)
  if (isEnvelope(user)) return user
  const activity = activities(ctx).find((a) => a.id === Number(id))
  if (!activity) return fail('活动不存在')
  // Owning the record is not enough: the user must also hold the company identity.
  return activity.owner_user_id === user.id && holdsIdentity(user, COMPANY) ? activity : fail(MINE_DENIED, 403)
}

const isSeconds = (value: unknown) => Number.isInteger(Number(value)) && Number(value) > 0
/**
 * Numeric strings pass as well, which is why push runs Number over the values afterwards. Start
 * and end may be equal.
 */
const isPeriod = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every(isSeconds) && Number(value[0]) <= Number(value[1])

/** Why a form cannot be published; '' when it can. */
function formProblem(p: Record<string, unknown>): string {
  const name = text(p.name)
  if (!name) return '请输入活动名称'
  if (name.length > 12) return '活动名称不能超过12个字'
  if (!text(p.info)) return '请输入活动简介'
  if (text(p.info).length > 25) return '活动简介不能超过25个字'
  if (!isPeriod(p.reg_time)) return '请选择报名时段'
  if (!isPeriod(p.activity_time)) return '请选择活动日期'
  const peoples = Number(p.peoples)
  // -1 needs no number. Otherwise one of the two fields must be above 0, so peoples 0 with
  // peoples_num 30 is accepted and push stores 30.
  if (peoples !== -1 && !(Number(p.peoples_num) > 0) && !(peoples > 0)) return '请输入活动人数'
  if (!Array.isArray(p.participant) || p.participant.length === 0) return '请选择参与对象'
  if (!text(p.cover)) return '请上传活动封面'
  if (text(p.notes).length > 300) return '活动备注不能超过300个字'
  return ''
}

export default defineRoutes({
  'POST /api/create/activity/activity/index': (ctx) => {
    const user = signedIn(ctx)
    if (isEnvelope(user)) return user
    const index = Number(ctx.params.index) || 0
    const all = activities(ctx)
    if (index === 1) return listReply(ctx, user, all.filter((a) => a.attendees.some((p) => p.user_id === user.id)), false)
    if (index === 2) return listReply(ctx, user, all.filter((a) => a.invites.includes(user.id)), true)
    return listReply(ctx, user, all, false)
  },
  'POST /api/create/activity/activity/myself': (ctx) => {
    const user = signedIn(ctx)
    if (isEnvelope(user)) return user
    const all = activities(ctx)
    // Here 1 selects the shared activities, which is 2 in the index route.
    if (Number(ctx.params.index) === 1) return listReply(ctx, user, all.filter((a) => a.invites.includes(user.id)), true)
    return listReply(ctx, user, all.filter((a) => a.owner_user_id === user.id), false)
  },
  'POST /api/create/activity/activity/details': (ctx) => {
    const user = signedIn(ctx)
    if (isEnvelope(user)) return user
    const activity = activities(ctx).find((a) => a.id === Number(ctx.params.activity_id))
    if (!activity) return fail('活动不存在')
    const people = Number(ctx.params.type) === 2 ? invitedBy(activity, user) : activity.attendees
    return ok(shown(activity, user, people, ctx.origin))
  },
  'POST /api/create/activity/activity/cancel': (ctx) => {
    const user = signedIn(ctx)
    if (isEnvelope(user)) return user
    const activity = activities(ctx).find((a) => a.id === Number(ctx.params.activity_id))
    if (!activity) return fail('活动不存在')
    const at = activity.attendees.findIndex((a) => a.user_id === user.id)
    if (at < 0) return fail('您没有报名该活动', 403)
    if (activity.status >= 3) return fail('活动已结束')
    activity.attendees.splice(at, 1)
    // Gives the place back. An unlimited activity must stay at -1, since one step up would make it
    // 0, which attend reads as full.
    if (activity.peoples >= 0) activity.peoples++
    return ok(null, '已取消报名')
  },
  'POST /api/create/activity/activity/deleteActivity': (ctx) => {
    const activity = ownActivity(ctx, ctx.params.id)
    if (isEnvelope(activity)) return activity
    if (activity.status !== 0) return fail('只能删除未开始的活动')
    const all = activities(ctx)
    // indexOf compares by reference and finds the record because ownActivity took it from this
    // same array.
    all.splice(all.indexOf(activity), 1)
    return ok(null, '删除成功')
  },
  'POST /api/create/activity/activity/invite': (ctx) => {
    const user = signedIn(ctx)
    if (isEnvelope(user)) return user
    const activity = activities(ctx).find((a) => a.id === Number(ctx.params.activity_id))
    if (!activity) return fail('活动不存在')
    // Sharing again adds nothing and gets the same answer, so a user is recorded once.
    if (!activity.invites.includes(user.id)) activity.invites.push(user.id)
    return ok(null, '邀请已记录')
  },
  'POST /api/create/activity/activity/attend': (ctx) => {
    const user = signedIn(ctx)
    if (isEnvelope(user)) return user
    const activity = activities(ctx).find((a) => a.id === Number(ctx.params.activity_id))
    if (!activity) return fail('活动不存在')
    if (activity.status !== 1) return fail('活动不在报名时间内')
    if (activity.peoples === 0) return fail('报名人数已满')
    if (activity.attendees.some((a) => a.user_id === user.id)) return fail('您已报名该活动')
    const name = text(ctx.params.user_name)
    const mobile = text(ctx.params.mobile)
    if (!name) return fail('请输入姓名')
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    activity.attendees.push({ user_id: user.id, inviter_id: 0, user_name: name, mobile, avatar: findUser(ctx.state, user.id)?.avatar ?? '' })
    // A full activity was turned away above, so the value passed over here is -1, which stays
    // unlimited.
    if (activity.peoples > 0) activity.peoples--
    return ok(null, '报名成功')
  },
  'POST /api/create/activity/activity/edit': (ctx) => {
    const activity = ownActivity(ctx, ctx.params.activity_id)
    if (isEnvelope(activity)) return activity
    const reg = periodOf(activity, 'reg')
    const run = periodOf(activity, 'activity')
    return ok(
      withOrigin(
        {
          id: activity.id,
          name: activity.name,
          info: activity.info,
          mode: activity.mode,
          peoples: activity.peoples,
          peoples_num: activity.peoples_num ?? null,
          notes: activity.notes,
          participant: activity.participant,
          reg_time: reg,
          activity_time: run,
          cover: activity.cover,
          show_reg_time: ` ${timeText(reg[0])} 至 ${timeText(reg[1])}`,
          show_activity_time: ` ${timeText(run[0])} 至 ${timeText(run[1])}`,
        },
        ctx.origin,
      ),
    )
  },
  'POST /api/create/activity/activity/push': (ctx) => {
    const user = signedIn(ctx)
    if (isEnvelope(user)) return user
    // Comes before the form check, so a user without the identity gets 403 whatever the form
    // holds.
    if (!holdsIdentity(user, COMPANY)) return fail('只有管理公司可以上传活动', 403)
    const p = ctx.params
    const problem = formProblem(p)
    if (problem) return fail(problem)
    // The same cleaned values serve publishing and editing. For the places, -1 wins, then
    // peoples_num rounded down, then peoples itself: a peoples_num of 30.7 becomes 30.
    const fields = {
      name: text(p.name),
      info: text(p.info),
      notes: text(p.notes),
      cover: text(p.cover),
      mode: Number(p.mode) === 1 ? 1 : 0,
      peoples: Number(p.peoples) === -1 ? -1 : Number(p.peoples_num) > 0 ? Math.floor(Number(p.peoples_num)) : Number(p.peoples),
      peoples_num: p.peoples_num === null || p.peoples_num === undefined || p.peoples_num === '' ? null : Number(p.peoples_num),
      participant: (p.participant as unknown[]).map(Number),
      reg_time: (p.reg_time as number[]).map(Number) as [number, number],
      activity_time: (p.activity_time as number[]).map(Number) as [number, number],
    }
    if (Number(p.id) > 0) {
      const activity = ownActivity(ctx, p.id)
      if (isEnvelope(activity)) return activity
      // An edit overwrites the places left. attend accepts status 1 alone, so it has taken no
      // place from an activity that is still at 0.
      if (activity.status !== 0) return fail('只能编辑未开始的活动')
      // Leaves id, owner, status, attendees and invites as they are, because fields holds none of
      // them. The periods it brings take the place of any day offsets in periodOf.
      Object.assign(activity, fields)
      return ok(null, '保存成功')
    }
    const all = activities(ctx)
    // The 0 covers an empty list, where Math.max alone would give -Infinity. Ids 1 to 4 make the
    // next one 5.
    const id = Math.max(0, ...all.map((a) => a.id)) + 1
    all.unshift({ id, owner_user_id: user.id, status: 0, attendees: [], invites: [], ...fields })
    return ok(null, '发布成功')
  },
})
