import { fail, type Envelope, type HandlerContext } from './registry.ts'
import type { ServerState } from './state.ts'
import type { FixtureUser } from './users.ts'
import { picture } from './fixturePictures.ts'
import { type Community, type Binding, ESTATE_NAME_MAX, COMMUNITY_NAME_MAX, NO_RIGHT_MSG, communities, isCompany, listParam, textParam, findDistrict } from './communities.ts'

// What the community form and the rebinding of a community check and store.

// ---- community form -------------------------------------------------------------------------

export type FormFields = Partial<Omit<Community, 'id' | 'company_mobile' | 'manager' | 'banner' | 'station_count' | 'work_score'>>

const TEXT_FIELDS = ['community_name', 'province_name', 'city_name', 'area_name', 'name', 'address', 'community_cover'] as const
const NUMBER_FIELDS = ['province_id', 'city_id', 'area_id', 'street_id', 'edit_street'] as const

/** Only the fields the form edits; anything else the client sends is ignored. */
export function formFields(params: Record<string, unknown>): FormFields {
  const fields: FormFields = {}
  for (const key of TEXT_FIELDS) if (key in params) fields[key] = textParam(params[key])
  for (const key of NUMBER_FIELDS) if (key in params) fields[key] = Number(params[key]) || 0
  if ('lat' in params) fields.lat = textParam(params.lat)
  if ('lng' in params) fields.lng = textParam(params.lng)
  if ('community_list' in params) fields.community_list = listParam(params.community_list).map((name) => name.trim())
  return fields
}

function communityNameProblem(name: string): string | undefined {
  return [...name].length > COMMUNITY_NAME_MAX ? `社区名称不能超过${COMMUNITY_NAME_MAX}个字` : undefined
}

export function estateProblem(names: string[]): string | undefined {
  if (names.some((name) => name === '')) return '小区名称不能为空'
  if (names.some((name) => [...name].length > ESTATE_NAME_MAX)) return `小区名称不能超过${ESTATE_NAME_MAX}个字`
  if (new Set(names).size !== names.length) return '小区名称不能重复'
  return undefined
}

/** What is missing or inconsistent in a community about to be stored; undefined when it can be saved. */
export function formProblem(state: ServerState, c: FormFields): string | undefined {
  if (!c.community_name) return '请输入社区名称'
  const nameProblem = communityNameProblem(c.community_name)
  if (nameProblem) return nameProblem
  const place = findDistrict(state, Number(c.area_id))
  if (!place || place.province.value !== c.province_id || place.city.value !== c.city_id) return '请选择导航地区'
  const street = place.district.streets.find((s) => s.value === c.street_id)
  if (!street) return '请选择街道'
  if (!c.address || !Number.isFinite(Number(c.lat)) || !Number.isFinite(Number(c.lng)) || c.lat === '' || c.lng === '') return '请选择详细地址'
  if (!c.community_cover) return '请上传社区封面'
  return estateProblem(c.community_list ?? [])
}

/** Names and ids of region and street as the tree has them, so a stored community never mixes places. */
export function normalisePlace(state: ServerState, c: FormFields): void {
  const place = findDistrict(state, Number(c.area_id))
  if (!place) return
  c.province_name = place.province.name
  c.city_name = place.city.name
  c.area_name = place.district.name
  c.name = place.district.streets.find((s) => s.value === c.street_id)?.name ?? ''
  c.edit_street = 1
}

/** Stores the uploaded picture by its path on this server, as fixtures do. */
export function storedPicture(url: string | undefined): string {
  if (!url) return ''
  const at = url.indexOf('/__files/')
  return at >= 0 ? url.slice(at) : url
}

// ---- rebinding -----------------------------------------------------------------------------

export function bindings(state: ServerState): Binding[] {
  return state.get<Binding[]>('communityBindings')
}

/** The signed-in management company, or a 403 for anyone else. */
export function signedInCompany(ctx: HandlerContext): FixtureUser | Envelope<null> {
  const user = ctx.user
  return user && isCompany(user) ? user : fail(NO_RIGHT_MSG, 403)
}

function placeOf(community: Pick<Community, 'province_name' | 'city_name' | 'area_name' | 'name'>): string {
  return `${community.province_name}${community.city_name}${community.area_name}${community.name}`
}

export function searchRowView(ctx: HandlerContext, c: Community) {
  return {
    id: c.id,
    community_name: c.community_name,
    community_cover: picture(ctx, c.community_cover),
    mergename: placeOf(c),
    is_bind: c.manager ? 1 : 0,
  }
}

/** The street a rebinding names, checked against the region tree; a message when it does not fit. */
export function chosenStreet(state: ServerState, params: Record<string, unknown>) {
  const place = findDistrict(state, Number(params.area_id))
  if (!place || place.province.value !== Number(params.province_id) || place.city.value !== Number(params.city_id)) return '请先选择地区和街道'
  const street = place.district.streets.find((s) => s.value === Number(params.street_id))
  return street ? { ...place, street } : '请先选择地区和街道'
}

/** The community a binding moves to: a free one of the company in that street, or a new one by name. */
export function targetCommunity(ctx: HandlerContext, company: FixtureUser, place: Exclude<ReturnType<typeof chosenStreet>, string>): Community | Envelope<null> {
  const list = communities(ctx.state)
  const id = Number(ctx.params.community_id ?? 0)
  if (id > 0) {
    const community = list.find((c) => c.id === id)
    if (!community) return fail('社区不存在')
    if (community.company_mobile !== company.mobile) return fail(NO_RIGHT_MSG, 403)
    if (community.street_id !== place.street.value) return fail('所选社区不在该街道')
    if (community.manager) return fail('该社区已被绑定')
    return community
  }
  const name = textParam(ctx.params.community_name)
  if (name === '') return fail('请输入要绑定社区名称')
  const nameProblem = communityNameProblem(name)
  if (nameProblem) return fail(nameProblem)
  if (list.some((c) => c.street_id === place.street.value && c.community_name === name)) return fail('该街道已有同名社区，请从列表中选择')
  const community: Community = {
    id: Math.max(0, ...list.map((c) => c.id)) + 1,
    community_name: name,
    community_cover: '',
    province_id: place.province.value,
    province_name: place.province.name,
    city_id: place.city.value,
    city_name: place.city.name,
    area_id: place.district.value,
    area_name: place.district.name,
    street_id: place.street.value,
    name: place.street.name,
    edit_street: 1,
    address: '',
    lat: '',
    lng: '',
    community_list: [],
    station_count: 0,
    work_score: 0,
    company_mobile: company.mobile,
    manager: null,
    banner: [],
  }
  list.push(community)
  return community
}
