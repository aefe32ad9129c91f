import { randomBytes } from 'node:crypto'
import {
  activationRecords,
  countKindOf,
  countsLeft,
  defaultPackage,
  findPackage,
  grantCounts,
  packagesOfType,
  PACKAGE_KINDS,
  type ActivationRecord,
} from '../activationCounts.ts'
import { defineRoutes, fail, ok, pageOf, type HandlerContext, type PlainRoutes } from '../registry.ts'
import { absoluteUrl, maskMobile, type FixtureUser } from '../users.ts'

/** How long an activation QR may be scanned. */
const QR_VALID_SECONDS = 60
const COMPANY = 3
/** The count kinds only a management company holds: the store and personal packages, stations. */
const COMPANY_KINDS = new Set([2, 3, 4])
const ISSUE_KINDS = new Set([0, 1, 2, 4])
/** The identities that hold activation codes: village operator to community manager. */
const CODE_HOLDERS = [1, 2, 3, 4, 5]
/** The personal package's QR is a ready picture on the file store. */
const PICTURE_QR = '/__fake/activation-qr.svg'
/**
 * Activation records come one to a page: a company activates a few stores a
 * month, and the list grows as the user scrolls.
 */
const RECORDS_PAGE_SIZE = 1

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

const holds = (user: FixtureUser, identity: number) => String(identity) in user.identity_data

/** Whether the account holds an identity that has activation and promotion codes. */
export const holdsCodes = (user: FixtureUser) => CODE_HOLDERS.some((identity) => holds(user, identity))

/**
 * The count kind of the issue `code_type` / `vip_type` pair a request sends
 * (the personal package counts apart, as 3), or null for no kind.
 */
function kindOfRequest(params: Record<string, unknown>): number | null {
  const codeType = whole(params.code_type ?? 0)
  const vipType = whole(params.vip_type ?? 0)
  if (!ISSUE_KINDS.has(codeType) || (vipType !== 0 && vipType !== 1) || (vipType === 1 && codeType !== 2)) return null
  return countKindOf(codeType, vipType)
}

function issueQr(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const kind = kindOfRequest(ctx.params)
  if (kind === null) return fail('激活码类型错误')
  const identity = whole(ctx.params.identity)
  // the identity the phone names must be one the account holds; some kinds are the company's alone
  if (!holds(user, identity)) return fail('身份信息有误', 403)
  if (COMPANY_KINDS.has(kind) && identity !== COMPANY) return fail('暂无权限', 403)
  let vipId = 0
  let vipName = ''
  if (kind in PACKAGE_KINDS) {
    const wanted = whole(ctx.params.vip_id ?? 0)
    // 0 leaves the choice to the server
    const chosen = wanted ? packagesOfType(ctx.state, PACKAGE_KINDS[kind]).find((p) => p.vip_id === wanted) : defaultPackage(ctx.state, user.id, kind)
    if (!chosen) return fail('套餐不存在')
    vipId = chosen.vip_id
    vipName = chosen.name
  }
  const num = countsLeft(ctx.state, user.id, kind, vipId)
  const now = Math.floor(Date.now() / 1000)
  if (num < 1) return ok({ qrcode: '', vip_name: vipName, num: 0, current_num: 0, start_time: now, end_time: now }, '剩余激活次数不足')
  const qrcode = kind === 3 ? absoluteUrl(PICTURE_QR, ctx.origin) : `hzf-activate:${kind}:${vipId}:${randomBytes(8).toString('hex')}`
  return ok({ qrcode, vip_name: vipName, num, current_num: 1, start_time: now, end_time: now + QR_VALID_SECONDS })
}

/** A record as the list shows it: full picture addresses, others' numbers masked, the package by name. */
function publicRecord(ctx: HandlerContext, record: ActivationRecord) {
  const { user_id: _holder, code_type: _kind, vip_id: vipId, ...shown } = record
  const url = (path: string) => (path ? absoluteUrl(path, ctx.origin) : '')
  return {
    ...shown,
    avatar: url(shown.avatar),
    logo: url(shown.logo),
    mobile: shown.mobile ? maskMobile(shown.mobile) : '',
    vip_name: vipId ? (findPackage(ctx.state, vipId)?.name ?? '') : '',
  }
}

export default defineRoutes({
  'POST /api/create/activate/index/create': issueQr,

  // activateIndexActivateLog: the people activated with a kind's counts, and its counts left
  // (a package kind's: those of the package a QR without one is issued from)
  'POST /api/create/activate/index/activateLog': (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const kind = kindOfRequest(ctx.params)
    if (kind === null) return fail('激活码类型错误')
    if (COMPANY_KINDS.has(kind) ? !holds(user, COMPANY) : !holdsCodes(user)) return fail('暂无权限', 403)
    const vipId = kind in PACKAGE_KINDS ? (defaultPackage(ctx.state, user.id, kind)?.vip_id ?? 0) : 0
    const records = activationRecords(ctx.state, user.id, kind).map((record) => publicRecord(ctx, record))
    return ok({ activate_num: records.length, num: countsLeft(ctx.state, user.id, kind, vipId), list: pageOf(records, ctx.params, RECORDS_PAGE_SIZE) })
  },

  // activateMoneyVip: every membership package with the counts the user has left in it
  'POST /api/create/activate/money_log/vip': ({ state, user }) => {
    if (!user) return fail('请先登录', 401)
    // a store package's counts are of kind 2, a personal package's of kind 3
    const packages = [...packagesOfType(state, 0), ...packagesOfType(state, 1)]
    return ok(packages.map((p) => ({ vip_id: p.vip_id, name: p.name, type: p.type, num: countsLeft(state, user.id, p.type === 1 ? 3 : 2, p.vip_id) })))
  },
})

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // grants counts as a purchase through customer service would; a reset takes them back
  app.post('/__control/activationCounts', async (request, reply) => {
    const body = (typeof request.body === 'string' ? JSON.parse(request.body || '{}') : request.body) as Record<string, unknown> | null
    const [userId, kind, vipId, num] = [body?.user_id, body?.code_type, body?.vip_id ?? 0, body?.num].map(whole)
    if (![userId, kind, vipId, num].every(Number.isInteger) || num < 1) {
      return reply.code(400).send({ error: 'user_id, code_type (count kind 0-4), num (at least 1) and vip_id (0 without a package) are required' })
    }
    return { num: grantCounts(state, userId, kind, vipId, num) }
  })
}
