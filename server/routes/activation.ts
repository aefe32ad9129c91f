import type { ServerState } from '../state.ts'
import { activationRecords, countsLeft, recordActivation, spendCounts } from '../activationCounts.ts'
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext, type PlainRoutes } from '../registry.ts'
import { ownCustomer } from './clients.ts'
import { appointOperator, villageHasOperator } from './roster.ts'
import { ownTraining, pickedVillage } from './training.ts'

/** One movement of counts, newest last: `num` above 0 received, below 0 given or spent. */
interface CountMove {
  user_id: number
  code_type: number
  num: number
  remark: string
  create_time: string
  user_type_text: string
}

const VILLAGE_OPERATOR_KIND = 0
const ACTIVATION_REMARK = '激活乡村运营官'

function moves(state: ServerState): CountMove[] {
  return state.get<CountMove[]>('activationMoves')
}

const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** Writes a movement of counts; `user_type_text` names the counterpart's role (none for an activation). */
export function logMove(state: ServerState, move: Omit<CountMove, 'create_time' | 'user_type_text'> & { user_type_text?: string }): void {
  moves(state).push({ user_type_text: '', ...move, create_time: nowText() })
}

const NO_RECORD_FIELDS = { vip_id: 0, avatar: '', village_name: '', community_name: '', seller_name: '', logo: '', money: '0' }

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

export default defineRoutes({
  // activateMoneyLogIndex: the counts left of a kind (village operators when none is named) and its movements
  'POST /api/create/activate/money_log/index': ({ params, state, user }) => {
    if (!user) return fail('请先登录', 401)
    const codeType = params.code_type === undefined || params.code_type === '' ? VILLAGE_OPERATOR_KIND : whole(params.code_type)
    const mine = moves(state).filter((m) => m.user_id === user.id && m.code_type === codeType)
    const shown = params.type === undefined ? mine : mine.filter((m) => (whole(params.type) === 1 ? m.num > 0 : m.num < 0))
    // a row names the counts moved, either way, without the holder
    const rows = [...shown].reverse().map(({ remark, create_time, num, user_type_text }) => ({ remark, create_time, num: Math.abs(num), user_type_text }))
    return ok({
      num: countsLeft(state, user.id, codeType, whole(params.vip_id ?? 0) || 0),
      activate_num: activationRecords(state, user.id, codeType).length,
      list: pageOf(rows, params),
    })
  },

  // activateIndexActivate: makes a company's trainee (type 1) or a recruiting manager's
  // enterprise-chat customer (type 0) the village operator of the picked village, for one count
  'POST /api/create/activate/index/activate': (ctx) => {
    const type = whole(ctx.params.type)
    if (type === 1) {
      const row = ownTraining(ctx, ctx.params.id)
      if (isEnvelope(row)) return row
      if (row.is_village !== 0) return fail('该学员已是乡村运营官')
      return activateOperator(ctx, { entry_name: row.entry_name, entry_mobile: row.entry_mobile }, (place) => {
        row.is_village = 1
        row.bind_village = `${place.city.name}${place.district.name}${place.town.name}-${place.village.name}`
      })
    }
    if (type === 0) {
      const customer = ownCustomer(ctx, ctx.params.id)
      if (isEnvelope(customer)) return customer
      if (customer.status !== 0) return fail('该客户已是乡村运营官')
      return activateOperator(ctx, { entry_name: customer.name, entry_mobile: customer.mobile }, (place) => {
        customer.status = 1
        customer.village_province_name = place.province.name
        customer.village_city_name = place.city.name
        customer.village_area_name = place.district.name
        customer.village_town_name = place.town.name
        customer.village_name1 = place.village.name
      })
    }
    return fail('激活信息不存在')
  },
})

type PickedPlace = Exclude<ReturnType<typeof pickedVillage>, Envelope>

/**
 * The common steps of an activation, in one go: the pick, a village still without its
 * operator, one count of the signed-in user, then the person on that user's roster,
 * a record of the kind and `appoint` marking the person's own row.
 */
function activateOperator(ctx: HandlerContext, person: { entry_name: string; entry_mobile: string }, appoint: (place: PickedPlace) => void): Envelope {
  const { state } = ctx
  const place = pickedVillage(ctx, ctx.params)
  if (isEnvelope(place)) return place
  if (villageHasOperator(state, place.village.value)) return fail('该村庄已有乡村运营官')
  const userId = ctx.user!.id
  if (!spendCounts(state, userId, VILLAGE_OPERATOR_KIND, 0)) return fail('剩余激活次数不足，请购买')
  logMove(state, { user_id: userId, code_type: VILLAGE_OPERATOR_KIND, num: -1, remark: ACTIVATION_REMARK })
  appoint(place)
  appointOperator(state, userId, person, place.village.value)
  recordActivation(state, {
    ...NO_RECORD_FIELDS,
    user_id: userId,
    code_type: VILLAGE_OPERATOR_KIND,
    nickname: person.entry_name,
    mobile: person.entry_mobile,
    create_time: nowText(),
    village_name: place.village.name,
  })
  return ok(null, '激活成功')
}

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // the grant itself is /__control/activationCounts of the QR routes
  // the counts a user holds of one kind and package (village operators by default)
  app.get<{ Querystring: { user_id?: string; code_type?: string; vip_id?: string } }>('/__control/activationCounts', async (request) => ({
    num: countsLeft(state, whole(request.query.user_id), whole(request.query.code_type ?? 0), whole(request.query.vip_id ?? 0)),
  }))
}
