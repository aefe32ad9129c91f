import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import { defineRoutes, fail, ok, type Envelope, type HandlerContext, type PlainRoutes } from '../registry.ts'
import { findUser, publicStation, type FixtureUser as User } from '../users.ts'
import { ownVillage, villageFigures } from '../villages.ts'
import { communityFigures, managedCommunity } from '../communities.ts'
import { activationsOf, jurisdictionOf } from './stats.ts'
import { findStationGoods } from './stationGoods.ts'

// ---- fixture shapes -------------------------------------------------------------------------

interface Banner {
  image: string
  title: string
  type: string
  url: string
  url_type: number
  to_id: number
}

interface Profile {
  sq_star_rating: number
  sq_level_name: string
  cover: string
}

interface Desk {
  banners: Banner[]
  profiles: Record<string, Profile>
  /** Counters by identity that no page of this server lists; the others are counted from the pages' rows. */
  counters: Record<string, Record<string, string | number>>
  totals: Record<string, string | number>
  qrcodes: Record<string, { title: string; color: string }>
}

export const IDENTITY_INVALID_MSG = '身份无效'

// ---- helpers -------------------------------------------------------------------------------

/** The identity a desk request acts under, when the user holds it. */
function heldIdentity(user: User, value: unknown): number | undefined {
  const code = Number(value)
  return Number.isInteger(code) && code > 0 && String(code) in user.identity_data ? code : undefined
}

/** Answers 401 for no user, 403 for an identity the user does not hold, else runs `answer`. */
function withIdentity(ctx: HandlerContext, field: string, answer: (user: User, identity: number) => Envelope): Envelope {
  const user = ctx.user
  if (!user) return fail('请先登录', 401)
  const identity = heldIdentity(user, ctx.params[field])
  return identity === undefined ? fail(IDENTITY_INVALID_MSG, 403) : answer(user, identity)
}

function hue(name: string): number {
  return Math.round(createHash('md5').update(name).digest()[0] * 1.4)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)
}

function bannerSvg(name: string, title: string): string {
  const h = hue(name)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 260">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,58%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 50) % 360},65%,42%)"/></linearGradient></defs>` +
    `<rect width="690" height="260" rx="16" fill="url(#g)"/>` +
    `<circle cx="590" cy="70" r="46" fill="#fff" fill-opacity=".25"/>` +
    `<path d="M0 220 L140 150 L260 200 L420 120 L690 210 L690 260 L0 260 Z" fill="#fff" fill-opacity=".3"/>` +
    `<text x="44" y="120" font-size="46" font-weight="700" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text>` +
    `<text x="46" y="170" font-size="24" fill="#fff" fill-opacity=".9" font-family="sans-serif">禾泽坊合伙人</text></svg>`
  )
}

function coverSvg(name: string): string {
  const h = hue(name)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${h},55%,55%)"/>` +
    `<path d="M30 150 L100 60 L170 150 Z" fill="#fff" fill-opacity=".85"/>` +
    `<rect x="80" y="110" width="40" height="40" fill="hsl(${h},55%,40%)"/></svg>`
  )
}

/** A picture that looks like a QR code: finder squares and modules drawn from a hash of `seed`. */
function qrcodeSvg(seed: string, color: string): string {
  const size = 25
  const bits = createHash('sha256').update(seed).digest()
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="${color}"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="${color}"/>`
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  let modules = ''
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x
      if (!inFinder(x, y) && (bits[i % bits.length] >> (i % 8)) & 1) modules += `<rect x="${x}" y="${y}" width="1" height="1"/>`
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${size + 4} ${size + 4}" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${size + 4}" height="${size + 4}" fill="#fff"/>` +
    `${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}<g fill="${color}">${modules}</g></svg>`
  )
}

function shareSvg(title: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 400">` +
    `<rect width="500" height="400" fill="${color}"/>` +
    `<circle cx="420" cy="60" r="90" fill="#fff" fill-opacity=".15"/>` +
    `<text x="40" y="180" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text>` +
    `<text x="42" y="236" font-size="24" fill="#fff" font-family="sans-serif">扫码加入禾泽坊社区</text></svg>`
  )
}

const PRODUCT_POSTER_KEY = 'product_url'

/** The mini-program page of one station goods item, as its poster's code holds it. */
export function stationGoodsPath(goodsId: number, stationId: number): string {
  return `pages/index/productInfo?id=${goodsId}&station_id=${stationId}&is_station=1`
}

/** A real QR code of the goods' page: a PNG data URL for `is_base64` 1, else a stored PNG's address. */
async function goodsQrcode(ctx: HandlerContext): Promise<Envelope> {
  const goods = findStationGoods(ctx.state, ctx.params.product_id)
  if (!goods || Number(ctx.params.is_station) !== 1) return fail('商品不存在')
  const path = stationGoodsPath(goods.id, goods.station_id)
  if (Number(ctx.params.is_base64) === 1) return ok({ wx_qrcode: await QRCode.toDataURL(path, QR_PICTURE_OPTIONS) })
  return ok({ wx_qrcode: await storedQrPicture(ctx, `goods-qrcode-${goods.id}.png`, path) })
}

const QR_PICTURE_OPTIONS = { margin: 2, width: 280, errorCorrectionLevel: 'M' as const }

/** A real QR code of `text`, stored once as a PNG under `name`; answers its address under /__files. */
export async function storedQrPicture(ctx: HandlerContext, name: string, text: string): Promise<string> {
  if (!ctx.state.files.has(name)) ctx.state.files.set(name, { name, mimetype: 'image/png', content: await QRCode.toBuffer(text, QR_PICTURE_OPTIONS) })
  return `${ctx.origin}/__files/${name}`
}

/** Stores a drawn picture once and answers its address under /__files. */
function picture(ctx: HandlerContext, name: string, draw: () => string): string {
  if (!ctx.state.files.has(name)) {
    ctx.state.files.set(name, { name, mimetype: 'image/svg+xml', content: Buffer.from(draw(), 'utf8') })
  }
  return `${ctx.origin}/__files/${name}`
}

/** The header's village, or a manager's community; task points as the task centre reads them. */
function villageOf(ctx: HandlerContext, user: User, identity: number, profile: Profile | undefined) {
  const community = identity === 5 ? managedCommunity(ctx.state, user) : undefined
  const record = community
    ? { id: community.id, name: community.community_name, level: '社区', work_score: community.work_score }
    : { ...user.village, work_score: ownVillage(ctx)?.work_score ?? 0 }
  const cover = profile?.cover ?? ''
  return { ...record, cover: cover ? picture(ctx, cover, () => coverSvg(cover)) : '' }
}

// the company's desk counters of its jurisdiction data, by the data page's row names
const JURISDICTION_COUNTERS: Record<string, string> = {
  month: '本月收益',
  order_num: '本月订单',
  company_user: '累计用户',
  artisan_num: '个体',
  company_broker: '经纪人',
  company_village: '乡村运营官',
}

/** The counters of an identity: those that pages list are counted from the same rows. */
function countersOf(ctx: HandlerContext, user: User, identity: number): Record<string, string | number> {
  const counters = { ...(ctx.state.get<Desk>('desk').counters[String(identity)] ?? {}) }
  if (identity === 1) {
    const village = ownVillage(ctx)
    if (!village) return counters
    const figures = villageFigures(ctx, village)
    return { ...counters, artisan_num: figures.individuals, sales_num: figures.goods, video_num: figures.videos }
  }
  if (identity === 5) {
    const community = managedCommunity(ctx.state, user)
    if (!community) return counters
    const figures = communityFigures(ctx.state, community)
    return {
      ...counters,
      consume_volume: figures.consume,
      sales_volume: figures.sales,
      user_volume: figures.users,
      seller_volume: figures.sellers,
      goods_volume: figures.goods,
      video_volume: figures.videos,
    }
  }
  if (identity === 3) {
    const rows = Object.values(jurisdictionOf(ctx.state, user.id)?.count ?? {}).flatMap((group) => group.list)
    for (const [field, name] of Object.entries(JURISDICTION_COUNTERS)) {
      const row = rows.find((r) => r.name === name)
      if (row) counters[field] = row.count
    }
  }
  return counters
}

function localDate(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`
}

/** The company's totals; the membership counts are its activation records. */
function totalsOf(ctx: HandlerContext, user: User): Record<string, string | number> {
  const activations = activationsOf(ctx.state, user.id)
  const today = localDate(new Date())
  return {
    ...ctx.state.get<Desk>('desk').totals,
    totalUserVipCount: activations.length,
    todayUserVipCount: activations.filter((row) => row.paytime_text.startsWith(today)).length,
  }
}

// ---- operations ----------------------------------------------------------------------------

export default defineRoutes({
  // getUserIdentity: the identities the user holds now
  'GET /api/create/user/identity': (ctx) => {
    const user = ctx.user
    return user ? ok({ ...user.identity_data }) : fail('请先登录', 401)
  },

  // index: the desk header, banners and counters of one identity
  'GET /api/create/index/index': (ctx) =>
    withIdentity(ctx, 'type', (user, identity) => {
      const desk = ctx.state.get<Desk>('desk')
      const profile = desk.profiles[String(user.id)]
      return ok({
        user: {
          username: user.nickname,
          sq_star_rating: profile?.sq_star_rating ?? 0,
          sq_level_name: profile?.sq_level_name ?? '',
        },
        village: villageOf(ctx, user, identity, profile),
        banner: desk.banners.map((row) => ({ ...row, image: picture(ctx, row.image, () => bannerSvg(row.image, row.title)) })),
        village_count: countersOf(ctx, user, identity),
      })
    }),

  // totalCount: the management company's totals
  'GET /api/create/user_statistics/total': (ctx) =>
    withIdentity(ctx, 'type', (user) => ok(totalsOf(ctx, user))),

  // getQrcode: the desk's two invitation codes, and the code of a station goods item for its poster
  'POST /api/create/qrcode/index': (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const key = String(ctx.params.bg_name ?? '')
    if (key === PRODUCT_POSTER_KEY) return goodsQrcode(ctx)
    const poster = ctx.state.get<Desk>('desk').qrcodes[key]
    if (!poster) return fail('海报不存在')
    const invite = (ctx.params.params as Record<string, unknown> | undefined)?.invite ?? ''
    return ok({
      wx_qrcode: picture(ctx, `desk-qrcode-${key}-${user.id}-${invite}.svg`, () => qrcodeSvg(`${key}:${user.id}:${invite}`, '#222')),
      share_bg_url: picture(ctx, `desk-share-${key}.svg`, () => shareSvg(poster.title, poster.color)),
    })
  },

  // myStationList: the stations of a station master or clerk
  'POST /api/create/station/station/myStation': (ctx) =>
    withIdentity(ctx, 'identity', (user, identity) => {
      if (identity !== 6 && identity !== 7) return fail(IDENTITY_INVALID_MSG, 403)
      return ok(user.stations.map((station) => publicStation(station, ctx.origin)))
    }),

  // goUserLogout: ends this session
  'POST /api/user/logout': (ctx) => {
    if (ctx.session) ctx.state.sessions.delete(ctx.session.token)
    return ok(null, '退出成功')
  },
})

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // takes an identity away from a fixture user, as the back office would; a reset gives it back
  app.post('/__control/identity', async (request, reply) => {
    const body = (typeof request.body === 'string' ? JSON.parse(request.body || '{}') : request.body) as Record<string, unknown> | null
    const userId = body?.userId
    const remove = body?.remove
    if (typeof userId !== 'number' || typeof remove !== 'number') {
      return reply.code(400).send({ error: 'userId and remove (numbers) are required' })
    }
    const user = findUser(state, userId)
    if (!user) return reply.code(404).send({ error: `no user ${userId}` })
    delete user.identity_data[String(remove)]
    user.identity_count = Object.keys(user.identity_data).length
    return { identity_data: user.identity_data }
  })
}
