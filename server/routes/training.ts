import { minuteText } from '../clock.ts'
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { holdsIdentity } from '../stations.ts'
import type { FixtureUser } from '../users.ts'
import { findVillage } from '../communities.ts'
import type { TrainRecord } from '../../src/api/models/training.ts'

/** A registration for operator training, as the fixture keeps it (`verify_code` never leaves the server). */
export interface Training extends Omit<TrainRecord, 'status_text'> {
  company_user_id: number
  verify_code: string
}

const NO_RIGHT_MSG = '无权操作'
const COMPANY = 3

function trainings(ctx: HandlerContext): Training[] {
  return ctx.state.get<Training[]>('trainings')
}

const STATE_TEXTS: Record<number, string> = { 1: '待支付', 2: '待培训', 3: '培训中', 4: '考核通过', [-1]: '考核未过' }

function view({ verify_code: _code, company_user_id: _company, ...shown }: Training) {
  return { ...shown, status_text: STATE_TEXTS[shown.odstatus] ?? '' }
}

/** The signed-in management company, or a 403 for anyone else. */
export function signedInCompany(ctx: HandlerContext): FixtureUser | Envelope<null> {
  const user = ctx.user
  if (!user || !holdsIdentity(user, COMPANY)) return fail(NO_RIGHT_MSG, 403)
  return user
}

/** The company's own registration of that id: 403 for another company's, a refusal when there is none. */
export function ownTraining(ctx: HandlerContext, id: unknown): Training | Envelope<null> {
  const user = signedInCompany(ctx)
  if (isEnvelope(user)) return user
  const row = trainings(ctx).find((t) => t.id === Number(id))
  if (!row) return fail('报名信息不存在')
  if (row.company_user_id !== user.id) return fail(NO_RIGHT_MSG, 403)
  return row
}

/** The village of a pick when it lies in the region and town sent with it, else why not. */
export function pickedVillage(ctx: HandlerContext, params: Record<string, unknown>) {
  const villageId = Number(params.village_id)
  if (!villageId) return fail('请选择绑定村庄')
  const place = findVillage(ctx.state, villageId)
  const matches =
    place &&
    place.province.value === Number(params.province_id) &&
    place.city.value === Number(params.city_id) &&
    place.district.value === Number(params.area_id) &&
    (params.pid === undefined || place.town.value === Number(params.pid))
  if (!place || !matches) return fail('所选村庄不在所选地区')
  return place
}

export default defineRoutes({
  // trainList: the company's registrations of one state; state 1 (not paid) is listed by none
  'POST /api/create/v2/train/list': (ctx) => {
    const user = signedInCompany(ctx)
    if (isEnvelope(user)) return user
    const status = Number(ctx.params.status)
    const rows = trainings(ctx).filter((t) => t.company_user_id === user.id && t.odstatus === status && status !== 1)
    return ok(pageOf(rows.map(view), ctx.params))
  },

  // trainDetail
  'POST /api/create/v2/train/details': (ctx) => {
    const row = ownTraining(ctx, ctx.params.id)
    return isEnvelope(row) ? row : ok({ info: view(row) })
  },

  // verifyCode: the attendance code of a paid registration starts its training
  'GET /api/create/v2/train/verified': (ctx) => {
    const row = ownTraining(ctx, ctx.params.id)
    if (isEnvelope(row)) return row
    if (row.odstatus !== 2) return fail('该学员不是待培训状态')
    if (typeof ctx.params.code !== 'string' || ctx.params.code !== row.verify_code) return fail('核验码错误')
    row.odstatus = 3
    row.verified_time = minuteText()
    row.verified_name = ctx.user?.nickname ?? ''
    return ok(null, '核验成功')
  },

  // trainFail: a trainee in training fails with a reason
  'POST /api/create/v2/train/fail': (ctx) => {
    const row = ownTraining(ctx, ctx.params.id)
    if (isEnvelope(row)) return row
    if (row.odstatus !== 3) return fail('该学员不在培训中')
    const reason = typeof ctx.params.reason === 'string' ? ctx.params.reason.trim() : ''
    if (!reason) return fail('请填写不通过理由')
    if ([...reason].length > 200) return fail('理由不能超过200字')
    row.odstatus = -1
    row.remark = reason
    return ok(null, '操作成功')
  },

  // trainPass: a trainee in training passes, bound to a village of the pick
  'POST /api/create/v2/train/pass': (ctx) => {
    const row = ownTraining(ctx, ctx.params.order_id)
    if (isEnvelope(row)) return row
    if (row.odstatus !== 3) return fail('该学员不在培训中')
    const place = pickedVillage(ctx, ctx.params)
    if (isEnvelope(place)) return place
    row.odstatus = 4
    row.bind_village = `${place.city.name}${place.district.name}${place.town.name}-${place.village.name}`
    return ok(null, '操作成功')
  },
})
