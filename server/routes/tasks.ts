/*
 * Serves the task pages of two families, village and community, with the same four handlers under
 * different paths. Each request passes `forFamily`, which checks sign-in and identity before the
 * handler touches any data. Share pictures come straight from the fixture, while flags live in a
 * progress record per user in `ctx.state`. An update moves a user's waiting flags into that
 * record, and later reads of today's and the management tasks then show them.
 */
import { defineRoutes, fail, ok, type Envelope, type Handler, type HandlerContext, type RouteKey } from '../registry.ts'
import { absoluteUrl, type FixtureUser as User } from '../users.ts'

type Flags = Record<string, number>

interface Progress {
  today: Flags
  manage: Flags
  /** Points the next update call credits, then forgets; null when nothing is waiting. */
  pending: { today: Flags; manage: Flags } | null
}

interface TaskFixture {
  share: Record<'village' | 'community', Record<string, string>>
  /**
   * Keyed by user id alone, not by family, so a user holding both identities sees the same flags
   * under both.
   */
  progress: Record<string, Progress>
}

type Family = 'village' | 'community'

const IDENTITY_OF: Record<Family, number> = { village: 1, community: 5 }
const NOT_HELD: Record<Family, string> = { village: '您还不是乡村运营官', community: '您还不是社区主理人' }

function tasks(ctx: HandlerContext): TaskFixture {
  return ctx.state.get<TaskFixture>('tasks')
}

/** 401 without a user, 403 when the user lacks the family's identity, else the answer. */
function forFamily(ctx: HandlerContext, family: Family, answer: (user: User) => Envelope): Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  if (!(String(IDENTITY_OF[family]) in user.identity_data)) return fail(NOT_HELD[family], 403)
  return answer(user)
}

/**
 * Creates an empty record on first use and stores it, so reads and updates work on the same
 * object. A user new to the fixture therefore has no flags and nothing waiting.
 */
function progressOf(ctx: HandlerContext, user: User): Progress {
  const all = tasks(ctx).progress
  all[user.id] ??= { today: {}, manage: {}, pending: null }
  return all[user.id]
}

function shareMap(ctx: HandlerContext, family: Family): Record<string, string> {
  const pictures = tasks(ctx).share[family]
  // The fixture stores paths; the origin of the request turns them into addresses that the app can
  // load directly.
  return Object.fromEntries(Object.entries(pictures).map(([key, path]) => [key, absoluteUrl(path, ctx.origin)]))
}

/** `data.code` 1 when waiting points were credited, so the app loads again. */
function update(ctx: HandlerContext, user: User): Envelope {
  const progress = progressOf(ctx, user)
  const pending = progress.pending
  if (!pending) return ok({ code: 0 }, '暂无可更新的任务')
  // Flags are set, not added up: a flag already at 1 that is waiting with 1 stays 1. Flags not
  // named in the waiting set keep their value.
  Object.assign(progress.today, pending.today)
  Object.assign(progress.manage, pending.manage)
  // Without this reset each further call would answer 1 again and the app would keep reloading.
  progress.pending = null
  return ok({ code: 1 }, '任务已更新')
}

/**
 * The leading slash is part of the type, so a path without one fails to compile.
 */
type Path = `/${string}`

function familyRoutes(family: Family, paths: { share: Path; today: Path; manage: Path; update: Path }): Record<RouteKey, Handler> {
  return {
    [`GET ${paths.share}`]: (ctx: HandlerContext) => forFamily(ctx, family, () => ok(shareMap(ctx, family))),
    // Sends a copy, so the answer does not share an object with the stored record that `update`
    // changes.
    [`GET ${paths.today}`]: (ctx: HandlerContext) => forFamily(ctx, family, (user) => ok({ ...progressOf(ctx, user).today })),
    [`GET ${paths.manage}`]: (ctx: HandlerContext) => forFamily(ctx, family, (user) => ok({ ...progressOf(ctx, user).manage })),
    [`GET ${paths.update}`]: (ctx: HandlerContext) => forFamily(ctx, family, (user) => update(ctx, user)),
  }
}

export default defineRoutes({
  // getTaskShare, getTodayTask, getVillageTask, updateTask
  ...familyRoutes('village', {
    share: '/api/create/task/taskShare',
    today: '/api/create/task/today',
    manage: '/api/create/task/village',
    update: '/api/create/task/update',
  }),
  // getCommunityTaskShare, getCommunityTodayTask, getCommunityTask, updateCommunityTask
  ...familyRoutes('community', {
    share: '/api/create/v320/community_task/taskShare',
    today: '/api/create/v320/community_task/today',
    manage: '/api/create/v320/community_task/community',
    update: '/api/create/v320/community_task/update',
  }),
})
