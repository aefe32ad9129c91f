import QRCode from 'qrcode'
import { defineRoutes, fail, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { holdsIdentity, staffStation, STATION_DENIED_MSG, withCompany, withStation } from '../stations.ts'
import { absoluteUrl, findUser, findUserByMobile, type FixtureUser } from '../users.ts'
import { ownVillage, villages } from '../villages.ts'
import { findStationGoods, goodsOfStation, isOnSale, stationCategories, type StationGoods } from '../stationGoods.ts'
import type { Community } from '../communities.ts'
import { picture } from '../fixturePictures.ts'
import { deliverySettings } from './stationOrders.ts'
import { once } from './wallet.ts'

// ---- fixture shapes -------------------------------------------------------------------------

/** A row of fixtures/stations.json: the station record with who holds it. */
interface Station {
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
interface MasterRow {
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

interface ClerkRow {
  id: number
  station_id: number
  name: string
  mobile: string
  status: number
}

interface GiftsFixture {
  /** Station id -> 1 when the new-user gifts are on. */
  open: Record<string, number>
  /** `goods_id` names a goods item of the station's shop. */
  gifts: Array<{ id: number; station_id: number; goods_id: number; num: number; stocks: number }>
}

interface Campaign {
  id: number
  station_id: number
  num: number
  get_num: number
  price: string
  money: string
  time: number
  createtime_text: string
}

interface RedbagsFixture {
  accounts: Record<string, { red_envelope: string; service_tel: string }>
  campaigns: Campaign[]
}

const stations = (ctx: HandlerContext) => ctx.state.get<Station[]>('stations')
const findStation = (ctx: HandlerContext, id: unknown) => stations(ctx).find((s) => s.id === Number(id))
const NO_STATION = '驿站不存在'

// ---- helpers --------------------------------------------------------------------------------

const int = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

/** A decimal text of yuan in cents, or null; written apart from the app's money helpers. */
function cents(value: unknown): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? '').trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}
const yuan = (value: number) => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`

const qrPicture = (text: string) => QRCode.toDataURL(text, { margin: 1, width: 288 })

/** The identity the request claims, when the signed-in user holds it. */
function claimedIdentity(user: FixtureUser, raw: unknown): number | undefined {
  const identity = int(raw)
  return identity > 0 && holdsIdentity(user, identity) ? identity : undefined
}

function managedCommunity(ctx: HandlerContext, user: FixtureUser): Community | undefined {
  return ctx.state.get<Community[]>('communities').find((c) => c.manager?.mobile === user.mobile)
}

/** Stations a user sees under an identity (list and review list). */
function stationsInView(ctx: HandlerContext, user: FixtureUser, identity: number): Station[] {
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

function withReadable(ctx: HandlerContext, field: string, answer: (user: FixtureUser, station: Station) => Envelope | Promise<Envelope>) {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const station = findStation(ctx, ctx.params[field])
  if (!station) return fail(NO_STATION)
  return mayRead(ctx, user, station) ? answer(user, station) : fail(STATION_DENIED_MSG, 403)
}

function withHeldStation(ctx: HandlerContext, answer: (station: Station) => Envelope | Promise<Envelope>) {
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

const TYPE_TEXT = ['自营', '合作']
const LOCATION_TEXT = ['城区', '乡镇', '村社']

async function codePictures(ctx: HandlerContext, station: Station) {
  const page = `${ctx.origin}/subPage/community/stationInfo?ig=1&id=${station.id}`
  return { qrcode: await qrPicture(`debug:${page}`), wx_qrcode: await qrPicture(page) }
}

async function publicStation(ctx: HandlerContext, station: Station, withCode = false) {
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
const categories = (ctx: HandlerContext, stationId: number) => stationCategories(ctx.state, stationId).map(({ id, name }) => ({ id, name }))

// ---- the station form -----------------------------------------------------------------------

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const list = (value: unknown) => (Array.isArray(value) ? value.map(text) : [])
const PHONE = /^1\d{10}$/
const DEGREES = /^-?\d+(\.\d+)?$/

/** The form's fields as the server takes them, or the refusal of the first wrong one. */
function readForm(params: Record<string, unknown>, identity: number): Partial<Station> | Envelope<null> {
  const name = text(params.name).trim()
  if (!name) return fail('请输入驿站名称')
  if ([...name].length > 12) return fail('驿站名称最多12个字')
  const image = text(params.image)
  if (!image) return fail('请上传驿站封面')
  const serviceTel = text(params.service_tel)
  if (!/^\d{1,11}$/.test(serviceTel)) return fail('请输入客服电话')
  const type = int(params.type)
  if (type !== 0 && type !== 1) return fail('请选择驿站类型')
  const tags = list(params.tags)
  if (tags.length > 5) return fail('最多添加5个标签')
  if (tags.some((tag) => [...tag].length > 12)) return fail('标签最多12个字')
  const banner = list(params.banner)
  if (banner.length > 5) return fail('最多添加5张广告图')
  const desc = text(params.desc)
  if ([...desc].length > 200) return fail('简介最多200个字')
  const address = text(params.address).trim()
  const lat = text(params.lat)
  const lng = text(params.lng)
  if (!address || !DEGREES.test(lat) || !DEGREES.test(lng)) return fail('请选择详细地址')
  const form: Partial<Station> = {
    name, image, share_logo: text(params.share_logo), ad_image: text(params.ad_image), banner_arr: banner, tags_arr: tags,
    desc, service_tel: serviceTel, type, address, lat, lng,
  }
  if (identity === 1 || identity === 3 || identity === 5) {
    const location = int(params.location_type)
    if (![0, 1, 2].includes(location)) return fail('请选择驿站区位')
    form.location_type = location
  }
  if (identity === 3) {
    const kind = int(params.cv_type)
    if (![0, 1, 2].includes(kind)) return fail('请选择站长类型')
    form.cv_type = kind
    form.village_id = int(params.village_id) || 0
    form.province_name = text(params.province_name)
    form.city_name = text(params.city_name)
    form.area_name = text(params.area_name)
    form.village_name = text(params.village_name)
    if (kind === 2) {
      const mobile = text(params.mobile)
      if (!PHONE.test(mobile)) return fail('请输入正确的站长手机号')
      if (!form.village_id) return fail(form.location_type === 0 ? '请选择所在社区' : '请选择所在村庄')
      Object.assign(form, { user_id: 0, mobile, mobile1: mobile })
    } else {
      const userId = int(params.user_id)
      if (!(userId > 0)) return fail('请选择关联站长')
      Object.assign(form, { user_id: userId, mobile: text(params.mobile) })
    }
  }
  return form
}

function isRefusal(value: unknown): value is Envelope<null> {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value
}

/** The place and master a village operator or community manager adds stations under. */
function ownPlace(ctx: HandlerContext, user: FixtureUser, identity: number): Partial<Station> | undefined {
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

// ---- clerks, gifts, campaigns ---------------------------------------------------------------

const clerks = (ctx: HandlerContext) => ctx.state.get<ClerkRow[]>('stationClerks')
const MASTER = [6] as const

function readClerk(ctx: HandlerContext, stationId: number, selfId: number): { name: string; mobile: string } | Envelope<null> {
  const name = text(ctx.params.name).trim()
  const mobile = text(ctx.params.mobile).trim()
  if (!name) return fail('请输入真实姓名')
  if ([...name].length > 5) return fail('姓名最多5个字')
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
  if (clerks(ctx).some((c) => c.station_id === stationId && c.mobile === mobile && c.id !== selfId)) return fail('该手机号已是本驿站店员')
  return { name, mobile }
}

function withClerk(ctx: HandlerContext, answer: (clerk: ClerkRow) => Envelope) {
  return withStation(ctx, (_user, station) => {
    const clerk = clerks(ctx).find((c) => c.id === Number(ctx.params.id) && c.station_id === station.id)
    return clerk ? answer(clerk) : fail('店员不存在')
  }, 'station_id', MASTER)
}

const gifts = (ctx: HandlerContext) => ctx.state.get<GiftsFixture>('stationGifts')

/** A goods item as gift pages show it; goods with SKUs are given in their default one. */
function giftGoods(ctx: HandlerContext, goods: StationGoods) {
  const sku = goods.sku_group.find((s) => s.default) ?? goods.sku_group[0]
  return {
    id: goods.id, image: goods.image ? picture(ctx, goods.image) : '', title: goods.title, spec_name: sku?.name ?? '',
    hb_num: sku?.hb_num ?? goods.hb_num, price: sku?.price ?? goods.price,
  }
}

function giftRow(ctx: HandlerContext, gift: GiftsFixture['gifts'][number]) {
  const goods = findStationGoods(ctx.state, gift.goods_id)
  const shown = goods ? giftGoods(ctx, goods) : { image: '', title: '', spec_name: '', hb_num: '0', price: '0.00' }
  return { ...shown, id: gift.id, num: gift.num, stocks: gift.stocks }
}

function withGift(ctx: HandlerContext, answer: (gift: GiftsFixture['gifts'][number], stationId: number) => Envelope) {
  return withStation(ctx, (_user, station) => {
    const gift = gifts(ctx).gifts.find((g) => g.id === Number(ctx.params.id) && g.station_id === station.id)
    return gift ? answer(gift, station.id) : fail('礼品不存在')
  })
}

const redbags = (ctx: HandlerContext) => ctx.state.get<RedbagsFixture>('stationRedbags')

function account(ctx: HandlerContext, stationId: number) {
  const accounts = redbags(ctx).accounts
  return (accounts[String(stationId)] ??= { red_envelope: '0.00', service_tel: '' })
}

/** num, price and time of a campaign form with its total in cents, or the refusal. */
function readCampaign(params: Record<string, unknown>): { num: number; price: number; time: number; total: number } | Envelope<null> {
  const num = int(params.num)
  const price = cents(params.price)
  const time = int(params.time)
  if (!(num >= 1)) return fail('红包个数必须大于等于1')
  if (price === null || price <= 0) return fail('单个红包金额必须大于0')
  if (!(time >= 1)) return fail('过期时间最少1小时')
  // the total is charged as counted here, whatever `money` the app sends
  return { num, price, time, total: num * price }
}

function withCampaign(ctx: HandlerContext, answer: (campaign: Campaign, stationId: number) => Envelope | Promise<Envelope>) {
  return withStation(ctx, (_user, station) => {
    const campaign = redbags(ctx).campaigns.find((c) => c.id === Number(ctx.params.id) && c.station_id === station.id)
    return campaign ? answer(campaign, station.id) : fail('红包不存在')
  }, 'station_id', MASTER)
}

const S = '/api/create/station'

export default defineRoutes({
  // ---- stations ----
  [`POST ${S}/station/index`]: async (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const identity = claimedIdentity(user, ctx.params.identity)
    if (identity === undefined) return fail('身份无效', 403)
    const p = ctx.params
    let rows = stationsInView(ctx, user, identity)
    const audiNum = rows.filter((s) => s.status === 0).length
    const review = int(p.status)
    if (review === 1 || review === 2) {
      rows = rows.filter((s) => s.status === (review === 1 ? 0 : 2))
    } else {
      const matches = (field: 'type' | 'business_status' | 'location_type') => {
        const wanted = int(p[field])
        return (s: Station) => !(wanted >= 0) || s[field] === wanted
      }
      rows = rows.filter(matches('type')).filter(matches('business_status')).filter(matches('location_type'))
      const villageId = int(p.village_id)
      const communityId = int(p.community_id)
      if (villageId > 0) rows = rows.filter((s) => s.village_id === villageId && s.location_type !== 0)
      if (communityId > 0) rows = rows.filter((s) => s.village_id === communityId && s.location_type === 0)
    }
    const page = pageOf(rows, p)
    return ok({ list: { ...page, data: await Promise.all(page.data.map((s) => publicStation(ctx, s, true))) }, audi_num: audiNum })
  },

  [`POST ${S}/station/stop`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      station.business_status = 0
      return ok(null, '停业成功')
    }),
  [`POST ${S}/station/open`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      station.business_status = 1
      return ok(null, '开业成功')
    }),
  [`POST ${S}/station/delete`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      ctx.state.set('stations', stations(ctx).filter((s) => s !== station))
      return ok(null, '删除成功')
    }),
  [`POST ${S}/station/yesStatus`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      if (station.status !== 0) return fail('该驿站不在审核中')
      station.status = 1
      station.refuse = ''
      return ok(null, '操作成功')
    }),
  [`POST ${S}/station/noStatus`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      if (station.status !== 0) return fail('该驿站不在审核中')
      station.status = 2
      station.refuse = text(ctx.params.refuse)
      return ok(null, '操作成功')
    }),

  [`POST ${S}/station/qrcode`]: (ctx) => withReadable(ctx, 'id', async (_user, station) => ok(await codePictures(ctx, station))),

  [`POST ${S}/station/detail`]: (ctx) =>
    withReadable(ctx, 'id', async (_user, station) =>
      ok({ station: await publicStation(ctx, station), config: deliverySettings(ctx.state, station.id), category: categories(ctx, station.id) }),
    ),

  [`POST ${S}/station/villageInfo`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const identity = claimedIdentity(user, ctx.params.identity)
    if (identity === 1 || identity === 5) {
      const place = ownPlace(ctx, user, identity)
      if (!place) return fail('没有可管理的村庄或社区')
      const region = identity === 1 ? { province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区' } : place
      return ok({ id: user.id, name: place.village_name, mobile: user.mobile, village_id: place.village_id, ...pickRegion(region) })
    }
    if (identity === 3) {
      const villageId = int(ctx.params.village_id)
      if (int(ctx.params.location_type) === 0) {
        const community = ctx.state.get<Community[]>('communities').find((c) => c.id === villageId && c.company_mobile === user.mobile)
        if (!community) return fail('社区不存在')
        const manager = community.manager ? findUserByMobile(ctx.state, community.manager.mobile) : undefined
        return ok({ id: manager?.id ?? 0, name: community.community_name, mobile: community.manager?.mobile ?? '', village_id: community.id, ...pickRegion(community) })
      }
      const village = villages(ctx).find((v) => v.id === villageId && v.company_user_id === user.id)
      if (!village) return fail('村庄不存在')
      const operator = village.user_id ? findUser(ctx.state, village.user_id) : undefined
      return ok({ id: operator?.id ?? 0, name: village.name, mobile: operator?.mobile ?? '', village_id: village.id, province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区' })
    }
    return fail('身份无效', 403)
  },

  [`POST ${S}/station/add`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const identity = claimedIdentity(user, ctx.params.identity)
    if (identity !== 1 && identity !== 3 && identity !== 5) return fail('无权添加驿站', 403)
    const form = readForm(ctx.params, identity)
    if (isRefusal(form)) return form
    const place = identity === 3 ? { company_id: user.id } : ownPlace(ctx, user, identity)
    if (!place) return fail('没有可管理的村庄或社区')
    const all = stations(ctx)
    const id = Math.max(0, ...all.map((s) => s.id)) + 1
    const status = identity === 3 ? 1 : 0
    const station: Station = {
      id, sn: `YZ2026${String(id).padStart(4, '0')}`, name: '', image: '', share_logo: '', ad_image: '', banner_arr: [], tags_arr: [], desc: '',
      service_tel: '', type: 0, location_type: 0, cv_type: 1, user_id: 0, mobile: '', village_id: 0, province: 0, city: 0, area: 0,
      province_name: '', city_name: '', area_name: '', village_name: '', address: '', lat: '', lng: '', status, refuse: '', business_status: 1,
      frozen_status: 0, company_id: 0, ...form, ...place,
    }
    all.push(station)
    return ok({ status }, '提交成功')
  },

  [`POST ${S}/station/edit`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const station = findStation(ctx, ctx.params.id)
    if (!station) return fail(NO_STATION)
    const identity = claimedIdentity(user, ctx.params.identity)
    const isCompany = identity === 3 && station.company_id === user.id
    const isStaff = (identity === 6 || identity === 7) && staffStation(user, station.id) !== undefined
    const isOwner = (identity === 1 || identity === 5) && stationsInView(ctx, user, identity).includes(station)
    if (!isCompany && !isStaff && !isOwner) return fail(STATION_DENIED_MSG, 403)
    const form = readForm(ctx.params, identity!)
    if (isRefusal(form)) return form
    Object.assign(station, form)
    // a rejected station goes back to review unless its company saves it
    const status = isCompany ? 1 : station.status === 2 ? 0 : 1
    if (isCompany && station.status !== 1) station.status = 1
    else if (station.status === 2) station.status = 0
    return ok({ status }, '提交成功')
  },

  [`POST ${S}/station/getUserList`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    if (!holdsIdentity(user, 3)) return fail('无权操作', 403)
    const location = int(ctx.params.location_type)
    const kind = int(ctx.params.cv_type)
    const noid = int(ctx.params.noid)
    const keyword = text(ctx.params.keyword).trim()
    // a rebinding (type 2) picks a person of any kind; the form's kind 2 picks a place
    const picksPerson = kind === 0 || kind === 1 || int(ctx.params.type) === 2
    let rows: Array<Omit<MasterRow, 'cv_type' | 'location_types'>> = []
    if (picksPerson) {
      rows = ctx.state
        .get<MasterRow[]>('stationMasters')
        .filter((m) => m.cv_type === kind && m.location_types.includes(location) && m.id !== noid)
        .map(({ cv_type: _kind, location_types: _types, ...row }) => row)
    } else if (kind === 2 && location === 0) {
      rows = ctx.state.get<Community[]>('communities').filter((c) => c.company_mobile === user.mobile).map((c) => ({
        id: c.id, image: '', name: c.community_name, nickname: '', mobile: '', village_id: c.id, ...pickRegion(c),
      }))
    } else if (kind === 2 && (location === 1 || location === 2)) {
      rows = villages(ctx).filter((v) => v.company_user_id === user.id).map((v) => ({
        id: v.id, image: '', name: v.name, nickname: '', mobile: '', village_id: v.id, province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区',
      }))
    }
    if (keyword) rows = rows.filter((row) => [row.name, row.nickname, row.mobile].some((field) => field.includes(keyword)))
    return ok(pageOf(rows, ctx.params))
  },

  [`POST ${S}/station/changeUserId`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      const kind = int(ctx.params.cv_type)
      const master = ctx.state.get<MasterRow[]>('stationMasters').find((m) => m.id === int(ctx.params.station_user_id) && m.cv_type === kind)
      if (!master) return fail('请选择站长')
      Object.assign(station, { cv_type: kind, user_id: master.id, mobile: master.mobile })
      return ok(null, '换绑成功')
    }),

  [`POST ${S}/station/changeStationUser`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      const mobile = text(ctx.params.mobile).trim()
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      if (!findUserByMobile(ctx.state, mobile)) return fail('该手机号未注册')
      Object.assign(station, { cv_type: 2, user_id: 0, mobile, mobile1: mobile })
      return ok(null, '换绑成功')
    }),

  // ---- clerks (the station's master) ----
  [`POST ${S}/user/index`]: (ctx) =>
    withStation(ctx, (_user, station) => ok(clerks(ctx).filter((c) => c.station_id === station.id)), 'station_id', MASTER),
  [`POST ${S}/user/detail`]: (ctx) => withClerk(ctx, ({ id, station_id, name, mobile }) => ok({ id, station_id, name, mobile })),
  [`POST ${S}/user/add`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fields = readClerk(ctx, station.id, 0)
      if (isRefusal(fields)) return fields
      const all = clerks(ctx)
      all.push({ id: Math.max(0, ...all.map((c) => c.id)) + 1, station_id: station.id, status: 1, ...fields })
      return ok(null, '添加成功')
    }, 'station_id', MASTER),
  [`POST ${S}/user/edit`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      const fields = readClerk(ctx, clerk.station_id, clerk.id)
      if (isRefusal(fields)) return fields
      Object.assign(clerk, fields)
      return ok(null, '编辑成功')
    }),
  [`POST ${S}/user/delete`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      ctx.state.set('stationClerks', clerks(ctx).filter((c) => c !== clerk))
      return ok(null, '删除成功')
    }),
  [`POST ${S}/user/noStatus`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      clerk.status = 0
      return ok(null, '冻结成功')
    }),
  [`POST ${S}/user/yesStatus`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      clerk.status = 1
      return ok(null, '解冻成功')
    }),

  // ---- new-user gifts (master and clerks) ----
  [`POST ${S}/gift/index`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const rows = gifts(ctx).gifts.filter((g) => g.station_id === station.id).map((g) => giftRow(ctx, g))
      return ok({ is_open_new_gift: gifts(ctx).open[String(station.id)] ?? 0, list: pageOf(rows, ctx.params) })
    }),
  [`POST ${S}/gift/changeStatus`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fixture = gifts(ctx)
      const next = fixture.open[String(station.id)] === 1 ? 0 : 1
      if (next === 1 && !fixture.gifts.some((g) => g.station_id === station.id)) return fail('请至少添加一个商品')
      fixture.open[String(station.id)] = next
      return ok(next, '操作成功')
    }),
  [`POST ${S}/gift/updateNum`]: (ctx) =>
    withGift(ctx, (gift) => {
      const num = int(ctx.params.num)
      if (!(num >= 1)) return fail('数量不能小于等于0')
      gift.num = num
      return ok(null, '修改成功')
    }),
  [`POST ${S}/gift/updateStocks`]: (ctx) =>
    withGift(ctx, (gift) => {
      const stocks = int(ctx.params.stocks)
      if (!(stocks >= 1)) return fail('数量不能小于等于0')
      gift.stocks = stocks
      return ok(null, '修改成功')
    }),
  [`POST ${S}/gift/del`]: (ctx) =>
    withGift(ctx, (gift) => {
      const fixture = gifts(ctx)
      fixture.gifts = fixture.gifts.filter((g) => g !== gift)
      return ok(null, '删除成功')
    }),
  [`POST ${S}/gift/goods`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fixture = gifts(ctx)
      const taken = new Set(fixture.gifts.filter((g) => g.station_id === station.id).map((g) => g.goods_id))
      const keyword = text(ctx.params.keyword).trim()
      const rows = goodsOfStation(ctx.state, station.id)
        .filter((g) => isOnSale(g) && !taken.has(g.id) && (!keyword || g.title.includes(keyword)))
        .map((g) => giftGoods(ctx, g))
      return ok(rows)
    }),
  [`POST ${S}/gift/add`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fixture = gifts(ctx)
      const ids = Array.isArray(ctx.params.ids) ? ctx.params.ids.map(Number) : []
      const chosen = goodsOfStation(ctx.state, station.id).filter((g) => isOnSale(g) && ids.includes(g.id))
      if (!chosen.length) return fail('至少选择一个商品')
      let next = Math.max(0, ...fixture.gifts.map((g) => g.id)) + 1
      for (const goods of chosen) {
        if (fixture.gifts.some((g) => g.station_id === station.id && g.goods_id === goods.id)) continue
        fixture.gifts.push({ id: next++, station_id: station.id, goods_id: goods.id, num: 1, stocks: 1 })
      }
      return ok(null, '添加成功，默认数量为1，可以编辑数量')
    }),

  // ---- red-envelope campaigns (the station's master) ----
  [`POST ${S}/redbag/log`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const rows = redbags(ctx).campaigns
        .filter((c) => c.station_id === station.id)
        .sort((a, b) => b.id - a.id)
        .map((c) => ({ id: c.id, num: c.num, get_num: c.get_num, price: c.price, money: c.money, createtime_text: c.createtime_text, status_text: c.get_num >= c.num ? '已领完' : '进行中' }))
      return ok(pageOf(rows, ctx.params))
    }, 'station_id', MASTER),
  [`POST ${S}/redbag/index`]: (ctx) => withStation(ctx, (_user, station) => ok(account(ctx, station.id)), 'station_id', MASTER),
  [`POST ${S}/redbag/detail`]: (ctx) => withCampaign(ctx, ({ num, price, money, time }) => ok({ num, price, money, time })),
  // sent again with the request_id of one that went through, it answers as then and takes no money again
  [`POST ${S}/redbag/add`]: (ctx) =>
    withStation(ctx, (user, station) => once(ctx, user, () => {
      const form = readCampaign(ctx.params)
      if (isRefusal(form)) return form
      const wallet = account(ctx, station.id)
      const balance = cents(wallet.red_envelope) ?? 0
      if (form.total > balance) return fail('红包余额不足，请联系平台充值')
      wallet.red_envelope = yuan(balance - form.total)
      const campaigns = redbags(ctx).campaigns
      campaigns.push({
        id: Math.max(0, ...campaigns.map((c) => c.id)) + 1, station_id: station.id, num: form.num, get_num: 0, price: yuan(form.price),
        money: yuan(form.total), time: form.time, createtime_text: new Date().toISOString().slice(0, 16).replace('T', ' '),
      })
      return ok(null, '发送成功')
    }), 'station_id', MASTER),
  [`POST ${S}/redbag/edit`]: (ctx) =>
    withCampaign(ctx, (campaign, stationId) => {
      if (campaign.get_num > 0) return fail('该红包已有人领取，不能编辑')
      const form = readCampaign(ctx.params)
      if (isRefusal(form)) return form
      const wallet = account(ctx, stationId)
      const balance = cents(wallet.red_envelope) ?? 0
      const difference = form.total - (cents(campaign.money) ?? 0)
      if (difference > balance) return fail('红包余额不足，请联系平台充值')
      wallet.red_envelope = yuan(balance - difference)
      Object.assign(campaign, { num: form.num, price: yuan(form.price), money: yuan(form.total), time: form.time })
      return ok(null, '发送成功')
    }),
  [`POST ${S}/redbag/del`]: (ctx) =>
    withCampaign(ctx, (campaign, stationId) => {
      const wallet = account(ctx, stationId)
      const refund = (campaign.num - campaign.get_num) * (cents(campaign.price) ?? 0)
      wallet.red_envelope = yuan((cents(wallet.red_envelope) ?? 0) + refund)
      const fixture = redbags(ctx)
      fixture.campaigns = fixture.campaigns.filter((c) => c !== campaign)
      return ok(null, '删除成功')
    }),
  [`POST ${S}/redbag/qrcode`]: (ctx) =>
    withCampaign(ctx, async (campaign) => {
      const page = `${ctx.origin}/subPage/redbag/receive?id=${campaign.id}`
      return ok({ wx_qrcode: await qrPicture(int(ctx.params.isdebug) === 1 ? `debug:${page}` : page) })
    }),
})

function pickRegion(region: Partial<Pick<Station, 'province_name' | 'city_name' | 'area_name'>>) {
  return { province_name: region.province_name ?? '', city_name: region.city_name ?? '', area_name: region.area_name ?? '' }
}
