import QRCode from 'qrcode'
import { fail, type Envelope, type HandlerContext } from './registry.ts'
import { holdsIdentity, staffStation, STATION_DENIED_MSG, withCompany } from './stations.ts'
import { absoluteUrl, findUser, findUserByMobile, type FixtureUser } from './users.ts'
import { ownVillage } from './villages.ts'
import { stationCategories } from './stationGoods.ts'
import type { Community } from './communities.ts'
import { int } from './stationForm.ts'

// What the station routes read and check: the station rows and the masters a company picks from, who sees
// a station under which identity, a station's public record with its code pictures, and the place an
// operator or manager adds stations under.

/** A row of fixtures/stations.json: the station record with who holds it. */
export interface Station {
  id: number
  sn: string
  name: string
  image: string
  share_logo: string
  ad_image: string
  banner_arr: string[]
  tags_arr: string[]
  desc: string
  service_tel: string
  type: number
  location_type: number
  cv_type: number
  user_id: number
  mobile: string
  mobile1?: string
  village_id: number
  province: number
  city: number
  area: number
  province_name: string
  city_name: string
  area_name: string
  village_name: string
  address: string
  lat: string
  lng: string
  status: number
  refuse: string
  business_status: number
  frozen_status: number
  /** The management company (user id) that holds the station. */
  company_id: number
  /** 1 when list rows carry the promotion code already. */
  has_code?: number
}

/** A master the picker offers: a village operator (kind 0) or a community manager (kind 1). */
export interface MasterRow {
  id: number
  cv_type: number
  location_types: number[]
  image: string
  name: string
  nickname: string
  mobile: string
  province_name: string
  city_name: string
  area_name: string
  village_id: number
}

export const stations = (ctx: HandlerContext) => ctx.state.get<Station[]>('stations')
export const findStation = (ctx: HandlerContext, id: unknown) => stations(ctx).find((s) => s.id === Number(id))
export const NO_STATION = '驿站不存在'
/** The roles of the operations only a station's master may call. */
export const MASTER = [6] as const

export const qrPicture = (text: string) => QRCode.toDataURL(text, { margin: 1, width: 288 })

// ---- who sees a station ---------------------------------------------------------------------

/** The identity the request claims, when the signed-in user holds it. */
export function claimedIdentity(user: FixtureUser, raw: unknown): number | undefined {
  const identity = int(raw)
  return identity > 0 && holdsIdentity(user, identity) ? identity : undefined
}

export function managedCommunity(ctx: HandlerContext, user: FixtureUser): Community | undefined {
  return ctx.state.get<Community[]>('communities').find((c) => c.manager?.mobile === user.mobile)
}

/** Stations a user sees under an identity (list and review list). */
export function stationsInView(ctx: HandlerContext, user: FixtureUser, identity: number): Station[] {
  const all = stations(ctx)
  switch (identity) {
    case 1: {
      const village = ownVillage(ctx)
      return village ? all.filter((s) => s.village_id === village.id && s.location_type !== 0) : []
    }
    case 3:
      return all.filter((s) => s.company_id === user.id)
    case 5: {
      const community = managedCommunity(ctx, user)
      return community ? all.filter((s) => s.village_id === community.id && s.location_type === 0) : []
    }
    case 6:
    case 7:
      return all.filter((s) => user.stations.some((own) => own.id === s.id))
    default:
      return []
  }
}

/**
 * Whether the user sees a station (by id) under the identity the request claims
 * (one they hold): as its company (3), or as the operator or manager who runs it (1, 5).
 */
export function seesStationAs(ctx: HandlerContext, user: FixtureUser, stationId: unknown, claimed: unknown): boolean {
  const station = findStation(ctx, stationId)
  const identity = claimedIdentity(user, claimed)
  if (!station || identity === undefined) return false
  if (identity === 3) return station.company_id === user.id
  return (identity === 1 || identity === 5) && stationsInView(ctx, user, identity).includes(station)
}

/** Who may read a station: its company, its staff, and the operator or manager who runs it. */
function mayRead(ctx: HandlerContext, user: FixtureUser, station: Station): boolean {
  if (station.company_id === user.id && holdsIdentity(user, 3)) return true
  if (staffStation(user, station.id)) return true
  return [1, 5].some((identity) => holdsIdentity(user, identity) && stationsInView(ctx, user, identity).includes(station))
}

export function withReadable(ctx: HandlerContext, field: string, answer: (user: FixtureUser, station: Station) => Envelope | Promise<Envelope>) {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const station = findStation(ctx, ctx.params[field])
  if (!station) return fail(NO_STATION)
  return mayRead(ctx, user, station) ? answer(user, station) : fail(STATION_DENIED_MSG, 403)
}

export function withHeldStation(ctx: HandlerContext, answer: (station: Station) => Envelope | Promise<Envelope>) {
  const station = findStation(ctx, ctx.params.id)
  if (!ctx.user) return fail('请先登录', 401)
  if (!station) return fail(NO_STATION)
  return withCompany(ctx, station.company_id, () => answer(station))
}

function masterOf(ctx: HandlerContext, station: Station): { nickname: string; mobile: string } | null {
  if (!station.user_id) return null
  const user = findUser(ctx.state, station.user_id)
  if (user) return { nickname: user.nickname, mobile: user.mobile }
  const master = ctx.state.get<MasterRow[]>('stationMasters').find((m) => m.id === station.user_id)
  return master ? { nickname: master.nickname, mobile: master.mobile } : null
}

// ---- the public record ----------------------------------------------------------------------

const TYPE_TEXT = ['自营', '合作']
const LOCATION_TEXT = ['城区', '乡镇', '村社']

export async function codePictures(ctx: HandlerContext, station: Station) {
  const page = `${ctx.origin}/subPage/community/stationInfo?ig=1&id=${station.id}`
  return { qrcode: await qrPicture(`debug:${page}`), wx_qrcode: await qrPicture(page) }
}

export async function publicStation(ctx: HandlerContext, station: Station, withCode = false) {
  const { company_id: _company, has_code: _hasCode, ...record } = station
  const url = (path: string) => (path ? absoluteUrl(path, ctx.origin) : '')
  return {
    ...record,
    image: url(station.image),
    share_logo: url(station.share_logo),
    ad_image: url(station.ad_image),
    banner_arr: station.banner_arr.map(url),
    tags: station.tags_arr,
    type_text: TYPE_TEXT[station.type] ?? '',
    location_type_text: LOCATION_TEXT[station.location_type] ?? '',
    user: masterOf(ctx, station),
    qrcode: withCode && station.has_code ? (await codePictures(ctx, station)).qrcode : '',
  }
}

/** The goods categories of a station in its order, as the station-goods module keeps them. */
export const categories = (ctx: HandlerContext, stationId: number) => stationCategories(ctx.state, stationId).map(({ id, name }) => ({ id, name }))

/** The place and master a village operator or community manager adds stations under. */
export function ownPlace(ctx: HandlerContext, user: FixtureUser, identity: number): Partial<Station> | undefined {
  if (identity === 1) {
    const village = ownVillage(ctx)
    if (!village) return undefined
    return { village_id: village.id, village_name: village.name, user_id: user.id, mobile: user.mobile, cv_type: 0, company_id: village.company_user_id ?? 0 }
  }
  const community = managedCommunity(ctx, user)
  if (!community) return undefined
  const company = findUserByMobile(ctx.state, community.company_mobile)
  return {
    village_id: community.id, village_name: community.community_name, user_id: user.id, mobile: user.mobile, cv_type: 1,
    company_id: company?.id ?? 0, province_name: community.province_name, city_name: community.city_name, area_name: community.area_name,
  }
}

export function pickRegion(region: Partial<Pick<Station, 'province_name' | 'city_name' | 'area_name'>>) {
  return { province_name: region.province_name ?? '', city_name: region.city_name ?? '', area_name: region.area_name ?? '' }
}
