import { randomBytes } from 'node:crypto'
import { countKindOf, countsLeft, findPackage, grantCounts, packagesOfType, PACKAGE_KINDS } from '../activationCounts.ts'
import { defineRoutes, fail, ok, type HandlerContext, type PlainRoutes } from '../registry.ts'
import { absoluteUrl, type FixtureUser } from '../users.ts'

/** How long an activation QR may be scanned. */
const QR_VALID_SECONDS = 60
const COMPANY = 3
/** The kinds (issue `code_type`) only a management company issues. */
const COMPANY_KINDS = new Set([2, 4])
const ISSUE_KINDS = new Set([0, 1, 2, 4])
/** The personal package's QR is a ready picture on the file store. */
const PICTURE_QR = '/__fake/activation-qr.svg'

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

const holds = (user: FixtureUser, identity: number) => String(identity) in user.identity_data

function issueQr(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const codeType = whole(ctx.params.code_type ?? 0)
  const vipType = whole(ctx.params.vip_type ?? 0)
  const identity = whole(ctx.params.identity)
  if (!ISSUE_KINDS.has(codeType) || (vipType !== 0 && vipType !== 1) || (vipType === 1 && codeType !== 2)) return fail('激活码类型错误')
  // the identity the phone names must be one the account holds; some kinds are the company's alone
  if (!holds(user, identity)) return fail('身份信息有误', 403)
  if (COMPANY_KINDS.has(codeType) && identity !== COMPANY) return fail('暂无权限', 403)
  const kind = countKindOf(codeType, vipType)
  let vipId = 0
  let vipName = ''
  if (kind in PACKAGE_KINDS) {
    const wanted = whole(ctx.params.vip_id ?? 0)
    const packages = packagesOfType(ctx.state, PACKAGE_KINDS[kind])
    // 0 leaves the choice to the server: the first package with counts, else the first one
    const chosen = wanted ? packages.find((p) => p.vip_id === wanted) : (packages.find((p) => countsLeft(ctx.state, user.id, kind, p.vip_id) > 0) ?? packages[0])
    if (!chosen) return fail('套餐不存在')
    vipId = chosen.vip_id
    vipName = findPackage(ctx.state, vipId)?.name ?? ''
  }
  const num = countsLeft(ctx.state, user.id, kind, vipId)
  const now = Math.floor(Date.now() / 1000)
  if (num < 1) return ok({ qrcode: '', vip_name: vipName, num: 0, current_num: 0, start_time: now, end_time: now }, '剩余激活次数不足')
  const qrcode = kind === 3 ? absoluteUrl(PICTURE_QR, ctx.origin) : `hzf-activate:${kind}:${vipId}:${randomBytes(8).toString('hex')}`
  return ok({ qrcode, vip_name: vipName, num, current_num: 1, start_time: now, end_time: now + QR_VALID_SECONDS })
}

export default defineRoutes({
  'POST /api/create/activate/index/create': issueQr,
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
