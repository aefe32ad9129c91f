import { randomBytes } from 'node:crypto'
import { defineRoutes, fail, ok, type Envelope, type HandlerContext } from '../registry.ts'
import { setPayPassword } from '../payPassword.ts'
import type { ServerState } from '../state.ts'
import { findUser, findUserByMobile, fixtureUsers, maskMobile, publicUser, type FixtureUser } from '../users.ts'

interface Article {
  type: string
  title: string
  /** HTML of the back office's editor, as the real server hands it out (unsanitised). */
  content: string
}

interface AccountSettings {
  /** User id -> `is_jd` of a recruiting manager. */
  orderTaking: Record<string, number>
}

const MOBILE = /^1[3-9]\d{9}$/
const PAY_PASSWORD = /^\d{6}$/
const RECRUITING_MANAGER = '2'
const MIN_PASSWORD_LENGTH = 6

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Lazily made state, not a fixture, so a reset forgets it. */
function scratch<T>(state: ServerState, name: string, empty: () => T): T {
  if (!state.has(name)) state.set(name, empty())
  return state.get<T>(name)
}

/**
 * Takes the SMS code that getSmsSend (account.ts) recorded for this number and
 * event: null when it matches (it is then used up), else the refusal.
 */
function useSmsCode(state: ServerState, mobile: string, event: string, code: string): string | null {
  const codes = scratch<Record<string, string>>(state, 'smsCodes', () => ({}))
  const key = `${mobile}:${event}`
  if (!codes[key]) return '请先获取验证码'
  if (code !== codes[key]) return '验证码错误'
  delete codes[key]
  return null
}

/** Ends every session of the user, on every device. */
function revokeSessions(state: ServerState, userId: number): void {
  for (const [token, id] of state.sessions) if (id === userId) state.sessions.delete(token)
}

function withUser(ctx: HandlerContext, answer: (user: FixtureUser) => Envelope): Envelope {
  const user = ctx.user
  return user ? answer(user) : fail('请先登录', 401)
}

function orderTaking(state: ServerState): Record<string, number> {
  return state.get<AccountSettings>('accountSettings').orderTaking
}

export default defineRoutes({
  // profile
  'POST /api/create/user/profile': (ctx) =>
    withUser(ctx, (user) => ok({ user: { mobile: user.mobile, hide_mobile: maskMobile(user.mobile), name: user.nickname } })),

  // manageProfile
  'POST /api/create/manage/user/profile': (ctx) =>
    withUser(ctx, (user) => {
      if (!(RECRUITING_MANAGER in user.identity_data)) return fail('仅招商经理可查看接单状态')
      return ok({ is_jd: orderTaking(ctx.state)[String(user.id)] ?? 0, name: user.nickname, mobile: maskMobile(user.mobile) })
    }),

  // changeManageStatus: sets the state asked for; without `is_jd` it toggles, as older apps expect
  'POST /api/create/manage/user/changeStatus': (ctx) =>
    withUser(ctx, (user) => {
      if (!(RECRUITING_MANAGER in user.identity_data)) return fail('仅招商经理可设置接单状态')
      const statuses = orderTaking(ctx.state)
      const current = statuses[String(user.id)] ?? 0
      const asked = ctx.params.is_jd
      if (asked !== undefined && asked !== 0 && asked !== 1 && asked !== '0' && asked !== '1') return fail('接单状态不正确')
      const next = asked === undefined ? 1 - current : Number(asked)
      statuses[String(user.id)] = next
      return ok({ is_jd: next }, next === 1 ? '已开启接单' : '已关闭接单')
    }),

  // changeMobile: only with the code that was sent to the new number
  'POST /api/create/user/changeMobile': (ctx) =>
    withUser(ctx, (user) => {
      const mobile = text(ctx.params.mobile)
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
      if (mobile === user.mobile) return fail('新手机号不能和原手机号相同')
      if (findUserByMobile(ctx.state, mobile)) return fail('该手机号已绑定其他账号')
      const refusal = useSmsCode(ctx.state, mobile, 'register', text(ctx.params.code))
      if (refusal) return fail(refusal)
      user.mobile = mobile
      user.mobile_hide = maskMobile(mobile)
      revokeSessions(ctx.state, user.id)
      return ok({ token: ctx.state.issueSession(user.id), user: publicUser(user, ctx.origin) }, '更换成功')
    }),

  // goResetpwd1: the code of the account's number buys an access key for the new password
  'POST /api/create/login/resetpwd1': ({ params, state }) => {
    const mobile = text(params.mobile)
    const user = findUserByMobile(state, mobile)
    if (!user) return fail('该手机号未注册')
    const refusal = useSmsCode(state, mobile, 'changepwd', text(params.code))
    if (refusal) return fail(refusal)
    const key = randomBytes(16).toString('hex')
    scratch<Record<string, number>>(state, 'accessKeys', () => ({}))[key] = user.id
    return ok(key, '验证成功')
  },

  // goResetpwd: the new password ends every session of the account
  'POST /api/create/login/resetpwd': ({ params, state }) => {
    const keys = scratch<Record<string, number>>(state, 'accessKeys', () => ({}))
    const key = text(params.access_key)
    const user = key && keys[key] !== undefined ? findUser(state, keys[key]) : undefined
    if (!user) return fail('认证已过期，请重新验证手机号')
    const password = text(params.password)
    if (password.length < MIN_PASSWORD_LENGTH) return fail(`密码不能少于${MIN_PASSWORD_LENGTH}位`)
    delete keys[key]
    user.password = password
    revokeSessions(state, user.id)
    return ok(null, '密码修改成功，请重新登录')
  },

  // changePayPwd
  'POST /api/create/user/changePayPwd': (ctx) =>
    withUser(ctx, (user) => {
      const pwd = text(ctx.params.pwd)
      if (!PAY_PASSWORD.test(pwd)) return fail('支付密码须为6位数字')
      const refusal = useSmsCode(ctx.state, user.mobile, 'changepaypwd', text(ctx.params.code))
      if (refusal) return fail(refusal)
      setPayPassword(ctx.state, user.id, pwd)
      return ok(null, '支付密码设置成功')
    }),

  // getArticle
  'GET /api/create/article/articleByType': ({ params, state }) => {
    const article = state.get<Article[]>('articles').find((row) => row.type === text(params.type))
    return article ? ok({ title: article.title, content: article.content }) : ok(null, '暂无内容')
  },

  // deleteUser: the account and all its sessions go
  'POST /api/create/user/deleteUser': (ctx) =>
    withUser(ctx, (user) => {
      const users = fixtureUsers(ctx.state)
      users.splice(users.indexOf(user), 1)
      revokeSessions(ctx.state, user.id)
      delete orderTaking(ctx.state)[String(user.id)]
      return ok(null, '账号已注销')
    }),
})
