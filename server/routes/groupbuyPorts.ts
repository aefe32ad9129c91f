import { defineRoutes, fail, ok, pageOf } from '../registry.ts'
import { holdsIdentity } from '../stations.ts'

/** A store with platform access, as the port list shows it; `avatar` may name this server as "{origin}". */
interface GroupbuyPort {
  store_type_text: string
  avatar: string
  name: string
  mobile: string
  /** The access fee paid, yuan. */
  jc_money: string
  groupbuy_createtime: string
  groupbuy_expire_time: string
}

const MANAGEMENT_COMPANY = 3

export default defineRoutes({
  // groupbuyIncomeSeller: the stores of a management company that bought platform access
  'POST /api/create/v350/groupbuy_income/sellerList': ({ params, state, user, origin }) => {
    if (!user) return fail('请先登录', 401)
    if (Number(params.identity) !== MANAGEMENT_COMPANY || !holdsIdentity(user, MANAGEMENT_COMPANY)) return fail('身份无效', 403)
    const page = pageOf(state.get<GroupbuyPort[]>('groupbuyPorts'), params)
    return ok({ ...page, data: page.data.map((row) => ({ ...row, avatar: row.avatar.replaceAll('{origin}', origin) })) })
  },
})
