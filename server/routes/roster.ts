import { minuteText } from '../clock.ts'
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import type { ServerState } from '../state.ts'
import { findUserByMobile, type FixtureUser } from '../users.ts'
import { findVillage, type Binding, type Community } from '../communities.ts'
import { bindings } from '../communityForm.ts'
import { picture } from '../fixturePictures.ts'
import { pickedVillage, signedInCompany } from './training.ts'

/**
 * A management company's team: its village operators, the managers bound to its communities
 * (the bindings the community rebinding pages move) and its brokers. Every act names a person by
 * id and is refused with 403 when that person works for another company.
 */

/** A village operator as the fixture keeps it; the place names come from the region tree. */
interface VillageOperator {
  id: number
  company_user_id: number
  entry_name: string
  entry_mobile: string
  village_id: number
  bindtime: string
  status: number
}

interface AgentUser {
  id: number
  company_user_id: number
  nickname: string
  mobile: string
  avatar: string
  user_type_text: string
}

const NO_RIGHT_MSG = '无权操作'
const MANAGER_IDENTITY = '5'

function operators(state: ServerState): VillageOperator[] {
  return state.get<VillageOperator[]>('villageOperators')
}

/** Rows whose name or phone holds the keyword (all rows for none). */
function matching<T>(rows: T[], keyword: unknown, fields: (row: T) => string[]): T[] {
  const text = typeof keyword === 'string' ? keyword.trim() : ''
  return text ? rows.filter((row) => fields(row).some((field) => field.includes(text))) : rows
}

/** 0 or 1 as the app sends a freeze; undefined for anything else. */
function wantedStatus(value: unknown): 0 | 1 | undefined {
  const n = Number(value)
  return value !== '' && (n === 0 || n === 1) ? n : undefined
}

/** Whether a village has its operator already. */
export function villageHasOperator(state: ServerState, villageId: number): boolean {
  return operators(state).some((o) => o.village_id === villageId)
}

/**
 * Puts a person made village operator on the roster of the user who spent the count (a company's;
 * a recruiting manager's appointees are on no list the app shows), bound to that village, normal.
 */
export function appointOperator(state: ServerState, companyId: number, person: { entry_name: string; entry_mobile: string }, villageId: number): void {
  const list = operators(state)
  const id = Math.max(0, ...list.map((o) => o.id)) + 1
  const { entry_name, entry_mobile } = person
  list.push({ id, company_user_id: companyId, entry_name, entry_mobile, village_id: villageId, bindtime: minuteText(), status: 1 })
}

function operatorPlace(state: ServerState, row: VillageOperator) {
  const place = findVillage(state, row.village_id)
  return {
    province_name: place?.province.name ?? '',
    city_name: place?.city.name ?? '',
    area_name: place?.district.name ?? '',
    country: place?.town.name ?? '',
    name: place?.village.name ?? '',
  }
}

function operatorView(state: ServerState, row: VillageOperator) {
  const { country: _town, ...place } = operatorPlace(state, row)
  const { id, entry_name, entry_mobile, bindtime, status } = row
  return { id, entry_name, entry_mobile, ...place, bindtime, status }
}

/** The company's own operator of that id: 403 for another company's, a refusal when there is none. */
function ownOperator(ctx: HandlerContext, id: unknown): VillageOperator | Envelope<null> {
  const company = signedInCompany(ctx)
  if (isEnvelope(company)) return company
  const row = operators(ctx.state).find((o) => o.id === Number(id))
  if (!row) return fail('运营官不存在')
  return row.company_user_id === company.id ? row : fail(NO_RIGHT_MSG, 403)
}

function communityOf(state: ServerState, binding: Binding): Community | undefined {
  return state.get<Community[]>('communities').find((c) => c.id === binding.community_id)
}

/** The bindings in force of the company's communities (a moved one is replaced by its successor). */
function companyBindings(state: ServerState, company: FixtureUser): Array<{ binding: Binding; community: Community }> {
  return bindings(state).flatMap((binding) => {
    const community = communityOf(state, binding)
    return community && !binding.replaced_by && community.company_mobile === company.mobile ? [{ binding, community }] : []
  })
}

function managerName(state: ServerState, binding: Binding, community: Community): string {
  if (community.manager?.mobile === binding.mobile && community.manager.name) return community.manager.name
  return findUserByMobile(state, binding.mobile)?.nickname ?? ''
}

function managerView(state: ServerState, { binding, community }: { binding: Binding; community: Community }) {
  const { province_name, city_name, area_name, name, community_name } = community
  return {
    id: binding.id,
    nickname: managerName(state, binding, community),
    mobile: binding.mobile,
    province_name,
    city_name,
    area_name,
    name,
    community_name,
    bindtime: binding.bindtime ?? '',
    status: binding.status ?? 1,
  }
}

/** The company's binding in force of that id: 403 for another company's, a refusal when there is none. */
function ownBinding(ctx: HandlerContext, id: unknown): { binding: Binding; community: Community } | Envelope<null> {
  const company = signedInCompany(ctx)
  if (isEnvelope(company)) return company
  const binding = bindings(ctx.state).find((b) => b.id === Number(id))
  const community = binding && communityOf(ctx.state, binding)
  if (!binding || !community) return fail('绑定记录不存在')
  if (community.company_mobile !== company.mobile) return fail(NO_RIGHT_MSG, 403)
  if (binding.replaced_by) return fail('该绑定记录已换绑，请返回刷新')
  return { binding, community }
}

/** Unbinding ends the manager's role: the community is free, and the identity goes with the last binding. */
function unbind(state: ServerState, { binding, community }: { binding: Binding; community: Community }): void {
  if (community.manager?.mobile === binding.mobile) community.manager = null
  const list = bindings(state)
  list.splice(list.indexOf(binding), 1)
  const user = findUserByMobile(state, binding.mobile)
  if (user && MANAGER_IDENTITY in user.identity_data && !list.some((b) => b.mobile === binding.mobile && !b.replaced_by)) {
    delete user.identity_data[MANAGER_IDENTITY]
    user.identity_count = Object.keys(user.identity_data).length
  }
}

export default defineRoutes({
  // getVillageUserList: the company's village operators
  'POST /api/create/v2/villageuser/list': (ctx) => {
    const company = signedInCompany(ctx)
    if (isEnvelope(company)) return company
    const own = operators(ctx.state).filter((o) => o.company_user_id === company.id)
    const rows = matching(own, ctx.params.keyword, (o) => [o.entry_name, o.entry_mobile])
    return ok(pageOf(rows.map((o) => operatorView(ctx.state, o)), ctx.params))
  },

  // setVillageStatus: 0 freezes an operator, 1 unfreezes
  'POST /api/create/v2/villageuser/changeStatus': (ctx) => {
    const row = ownOperator(ctx, ctx.params.id)
    if (isEnvelope(row)) return row
    const status = wantedStatus(ctx.params.status)
    if (status === undefined) return fail('参数错误')
    row.status = status
    return ok(null, status === 0 ? '冻结成功' : '解冻成功')
  },

  // villageUserDetails: where an operator is bound now, town included
  'POST /api/create/v2/villageuser/details': (ctx) => {
    const row = ownOperator(ctx, ctx.params.id)
    return isEnvelope(row) ? row : ok(operatorPlace(ctx.state, row))
  },

  // changeBind: moves an operator to a village of the region sent that has no operator yet
  'POST /api/create/v2/villageuser/changeBind': (ctx) => {
    const row = ownOperator(ctx, ctx.params.id)
    if (isEnvelope(row)) return row
    const { bind_id, ...region } = ctx.params
    const place = pickedVillage(ctx, { ...region, village_id: bind_id })
    if (isEnvelope(place)) return place
    const villageId = place.village.value
    if (villageId === row.village_id) return fail('已绑定该村庄')
    if (villageHasOperator(ctx.state, villageId)) return fail('该村庄已有乡村运营官')
    row.village_id = villageId
    row.bindtime = minuteText()
    return ok(null, '换绑成功')
  },

  // getCompanyCommunityUserList: the managers bound to the company's communities
  'POST /api/create/v300/community/index': (ctx) => {
    const company = signedInCompany(ctx)
    if (isEnvelope(company)) return company
    const views = companyBindings(ctx.state, company).map((entry) => managerView(ctx.state, entry))
    return ok(pageOf(matching(views, ctx.params.keyword, (m) => [m.nickname, m.mobile]), ctx.params))
  },

  // changeStatusCommunity: 0 freezes a manager's binding, 1 unfreezes
  'POST /api/create/v300/community/changeStatus': (ctx) => {
    const entry = ownBinding(ctx, ctx.params.id)
    if (isEnvelope(entry)) return entry
    const status = wantedStatus(ctx.params.status)
    if (status === undefined) return fail('参数错误')
    entry.binding.status = status
    return ok(null, status === 0 ? '冻结成功' : '解冻成功')
  },

  // delBindCommunity: the manager leaves the community
  'POST /api/create/v300/community/delBind': (ctx) => {
    const entry = ownBinding(ctx, ctx.params.id)
    if (isEnvelope(entry)) return entry
    unbind(ctx.state, entry)
    return ok(null, '解绑成功')
  },

  // getCompanyAgentUserList: the company's brokers
  'POST /api/create/v300/agent_user/index': (ctx) => {
    const company = signedInCompany(ctx)
    if (isEnvelope(company)) return company
    const own = ctx.state.get<AgentUser[]>('agentUsers').filter((a) => a.company_user_id === company.id)
    const rows = matching(own, ctx.params.keyword, (a) => [a.nickname, a.mobile]).map(({ company_user_id: _company, ...shown }) => ({
      ...shown,
      avatar: shown.avatar ? picture(ctx, shown.avatar) : '',
    }))
    return ok(pageOf(rows, ctx.params))
  },
})
