/**
 * Village profile, tags and recommended tag, banner pictures (of villages and of
 * communities), the banner gallery, and the individual seller's public page
 * with its videos and follows. Every write checks that the signed-in user may
 * edit the village (its operator, or the company that holds it) or the
 * community (its company or manager), and answers 403 otherwise.
 * Plain routes: tag pictures, the map tile and the file store's default pictures.
 */
import { deflateSync } from 'node:zlib'
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext, type PlainRoutes } from '../registry.ts'
import { sellers, type Seller } from '../sellers.ts'
import { findUser, maskMobile } from '../users.ts'
import { villageFor, villages, type Village } from '../villages.ts'
import { resolveCommunity, type Community } from '../communities.ts'

interface TagTree {
  tree: Array<{ id: number; name: string; child: Array<{ id: number; name: string; image: string }> }>
  recommended: Array<{ id: number; name: string }>
}

interface Banner {
  id: number
  ad_type: 1 | 2
  village_id: number
  community_id: number
  image: string
  sort: string
}

interface SellerVideo {
  id: number
  seller_id: number
  is_live: 0 | 1
  image: string
  video: string
  is_top: number
  views: number
  start_time_text?: string
}

interface VillageVideo {
  id: number
  village_id: number
  image: string
  video: string
  views?: number
  user_id?: number
  good?: number
  is_top?: number
  is_banner?: number
  status?: number
  audi_status?: number
}

const INFO_LIMIT = 100
const MAX_TAGS = 6

// ---- helpers --------------------------------------------------------------------------------

/** Fixture text holds "{origin}" where the server's own address goes. */
function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin) as T
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin)) as T
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)])) as T
  return value
}

/** The inverse for stored URLs: the server's own address becomes "{origin}" again. */
function withoutOrigin(value: string, origin: string): string {
  return value.startsWith(origin) ? `{origin}${value.slice(origin.length)}` : value
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A list sent as "a,b,c" (or an array); an empty text is an empty list. */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((item) => item !== '')
  const joined = text(value).trim()
  return joined ? joined.split(',').map((item) => item.trim()) : []
}

function isCoordinate(value: unknown, limit: number): boolean {
  const number = Number(value)
  return text(value).trim() !== '' && Number.isFinite(number) && Math.abs(number) <= limit
}

/** A count as the server words it for display: "1.2w" from ten thousand on. */
function countText(count: number): string {
  return count >= 10000 ? `${Math.floor(count / 1000) / 10}w` : String(count)
}

function villageRecord(village: Village, origin: string) {
  return withOrigin({ ...village }, origin)
}

// ---- village profile -----------------------------------------------------------------------

/** Applies the fields an editor sent; a message when one is not acceptable. */
function applyVillageEdit(village: Village, params: Record<string, unknown>, tree: TagTree['tree'], origin: string): string | null {
  const has = (name: string) => Object.prototype.hasOwnProperty.call(params, name)
  const next: Partial<Village> = {}
  if (has('info')) {
    const info = text(params.info)
    if (info.length > INFO_LIMIT) return `简介不能超过${INFO_LIMIT}个字`
    next.info = info
  }
  for (const field of ['cover', 'cover1'] as const) {
    if (!has(field)) continue
    const url = text(params[field]).trim()
    if (!url) return '请先选择封面图'
    next[field] = withoutOrigin(url, origin)
  }
  if (has('lat') || has('lng')) {
    const blank = text(params.lat).trim() === '' && text(params.lng).trim() === ''
    if (!blank && !(isCoordinate(params.lat, 90) && isCoordinate(params.lng, 180))) return '位置坐标无效'
    next.lat = text(params.lat).trim()
    next.lng = text(params.lng).trim()
  }
  if (has('address')) next.address = text(params.address).trim().slice(0, 100)
  if (has('tags') || has('tags_id')) {
    const ids = listOf(params.tags_id).map(Number)
    const names = listOf(params.tags)
    if (ids.length !== names.length || ids.some((id) => !Number.isInteger(id) || id <= 0)) return '标签数据有误'
    const known = new Map(tree.flatMap((group) => group.child.map((tag) => [tag.id, { tag, group }] as const)))
    if (ids.some((id) => !known.has(id))) return '标签不存在'
    if (ids.length > MAX_TAGS && ids.length > village.tags_id.length) return `最多可以选择${MAX_TAGS}个标签`
    next.tags_id = ids
    next.tags = ids.map((id) => known.get(id)!.tag.name)
    // the groups follow the tags, whatever the editor sent for them
    const groups = new Map<number, string>()
    for (const id of ids) groups.set(known.get(id)!.group.id, known.get(id)!.group.name)
    next.first_tags_id = [...groups.keys()]
    next.first_tags = [...groups.values()]
  }
  Object.assign(village, next)
  return null
}

// ---- the showcase and the village list -----------------------------------------------------

function tagPictures(village: Village, tree: TagTree['tree']): string[] | null {
  if (!village.tags_id.length) return null
  const pictures = new Map(tree.flatMap((group) => group.child.map((tag) => [tag.id, tag.image] as const)))
  return village.tags_id.map((id) => pictures.get(id) ?? '').filter(Boolean)
}

function lngLat(village: Village): string[] | undefined {
  return isCoordinate(village.lat, 90) && isCoordinate(village.lng, 180) ? [village.lng, village.lat] : undefined
}

function villageBannerRows(ctx: HandlerContext, village: Village): Banner[] {
  return bannersOf(ctx, { ad_type: 1, village })
}

/** The showcase's village record; the counters of its tabs are counted from their rows. */
function villageDetail(ctx: HandlerContext, village: Village) {
  const banners = villageBannerRows(ctx, village)
  const operator = village.user_id ? findUser(ctx.state, village.user_id) : undefined
  return withOrigin(
    {
      id: village.id,
      name: village.name,
      cover: village.cover,
      cover1: village.cover1,
      banner: banners.map((b) => ({ image_url: b.image })),
      banner_size: banners.length,
      province_name: village.province_name,
      city_name: village.city_name,
      area_name: village.area_name,
      address: village.address,
      lng_lat: lngLat(village),
      info: village.info,
      tags_icon: tagPictures(village, ctx.state.get<TagTree>('villageTags').tree) ?? undefined,
      user: { nickname: operator?.nickname ?? '' },
      user_id: village.user_id ?? 0,
      station_count: village.station_ids.length,
      fans_num: village.fans_num,
      likes_num: village.likes_num,
      views_num: village.views_num,
      artisan_num: sellersOf(ctx).filter((s) => s.village_id === village.id).length,
    },
    ctx.origin,
  )
}

/** `villageList`'s search record: name, tags (any of them), operator and station filters. */
function matchesSearch(village: Village, params: Record<string, unknown>): boolean {
  const name = text(params.village_name).trim()
  if (name && !village.name.includes(name)) return false
  const tags = (Array.isArray(params.tags_id) ? params.tags_id : listOf(params.tags_id)).map(Number)
  if (tags.length && !tags.some((id) => village.tags_id.includes(id))) return false
  const hasOperator = (village.user_id ?? 0) > 0
  const operatorFilter = Number(params.have_village) || 0
  if ((operatorFilter === 1 && !hasOperator) || (operatorFilter === 2 && hasOperator)) return false
  const hasStation = village.station_ids.length > 0
  const stationFilter = Number(params.station_status) || 0
  return !((stationFilter === 1 && !hasStation) || (stationFilter === 2 && hasStation))
}

function villageListRow(ctx: HandlerContext, village: Village) {
  const { id, name, cover, cover1, user_id, station_count, tags_icon, province_name, city_name, area_name, views_num, fans_num, likes_num } = villageDetail(ctx, village)
  return { id, name, cover, cover1, user_id, station_count, tags_icon, province_name, city_name, area_name, views_num, fans_num, likes_num }
}

// ---- banners -------------------------------------------------------------------------------

type BannerSet = { ad_type: 1; village: Village } | { ad_type: 2; community: Community }

function bannerSetOf(ctx: HandlerContext, use: 'read' | 'edit'): BannerSet | Envelope {
  if (Number(ctx.params.ad_type) === 2) {
    const community = resolveCommunity(ctx)
    return isEnvelope(community) ? community : { ad_type: 2, community }
  }
  const village = villageFor(ctx, ctx.params.village_id, use)
  return isEnvelope(village) ? village : { ad_type: 1, village }
}

/** A community's set starts from the pictures its record holds. */
function importCommunityBanners(ctx: HandlerContext, community: Community): void {
  const all = ctx.state.get<Banner[]>('villageBanners')
  const imported = ctx.state.has('villageBannerImports') ? ctx.state.get<number[]>('villageBannerImports') : []
  if (imported.includes(community.id)) return
  ctx.state.set('villageBannerImports', [...imported, community.id])
  let nextId = all.reduce((max, b) => Math.max(max, b.id), 0)
  ;(community.banner ?? []).forEach((url, index) =>
    all.push({ id: ++nextId, ad_type: 2, village_id: 0, community_id: community.id, image: url.startsWith('/') ? `{origin}${url}` : url, sort: String(index + 1) }),
  )
}

function bannersOf(ctx: HandlerContext, set: BannerSet): Banner[] {
  if (set.ad_type === 2) importCommunityBanners(ctx, set.community)
  return ctx.state
    .get<Banner[]>('villageBanners')
    .filter((b) => (set.ad_type === 2 ? b.ad_type === 2 && b.community_id === set.community.id : b.ad_type === 1 && b.village_id === set.village.id))
    .sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0) || a.id - b.id)
}

function entriesOf(value: unknown): Array<[string, Record<string, unknown>]> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return []
  return Object.entries(value as Record<string, unknown>).filter((entry): entry is [string, Record<string, unknown>] => !!entry[1] && typeof entry[1] === 'object')
}

function saveBanners(ctx: HandlerContext, set: BannerSet): Envelope {
  const all = ctx.state.get<Banner[]>('villageBanners')
  const mine = new Map(bannersOf(ctx, set).map((b) => [b.id, b]))
  const deletions = (Array.isArray(ctx.params.delete) ? ctx.params.delete : listOf(ctx.params.delete)).map(Number)
  const edits = entriesOf(ctx.params.edit)
  const additions = entriesOf(ctx.params.add)
  if (deletions.some((id) => !mine.has(id)) || edits.some(([, e]) => !mine.has(Number(e.id)))) return fail('宣传图不存在')
  if ([...edits, ...additions].some(([, e]) => !text(e.image).trim())) return fail('请先上传图片')
  if (!deletions.length && !edits.length && !additions.length) return fail('没有任何操作')

  // only the picture and its order are writable
  for (const [, e] of edits) Object.assign(mine.get(Number(e.id))!, { image: withoutOrigin(text(e.image), ctx.origin), sort: text(e.sort).slice(0, 10) })
  let nextId = all.reduce((max, b) => Math.max(max, b.id), 0)
  for (const [, e] of additions) {
    all.push({
      id: ++nextId,
      ad_type: set.ad_type,
      village_id: set.ad_type === 1 ? set.village.id : 0,
      community_id: set.ad_type === 2 ? set.community.id : 0,
      image: withoutOrigin(text(e.image), ctx.origin),
      sort: text(e.sort).slice(0, 10),
    })
  }
  ctx.state.set('villageBanners', all.filter((b) => !deletions.includes(b.id)))
  // the community home shows its banner from the community record
  if (set.ad_type === 2) set.community.banner = bannersOf(ctx, set).map((b) => b.image.replace('{origin}', ''))
  return ok(null, '保存成功')
}

// ---- sellers -------------------------------------------------------------------------------

/** The seller's public page: no phone number, no bulk-purchase terms. */
function sellerRecord(ctx: HandlerContext, seller: Seller) {
  const { id, village_id, name, avatar, bg_image, introduce, good, fans, followers } = seller
  const is_gz = followers.includes(ctx.user?.id ?? 0) ? 1 : 0
  return withOrigin({ id, village_id, name, avatar, bg_image, introduce, good, fans, is_gz }, ctx.origin)
}

function sellersOf(ctx: HandlerContext): Seller[] {
  return sellers(ctx.state)
}

export default defineRoutes({
  // villageIndex: the showcase's record; village_id 0 is the operator's own
  'POST /api/create/village/village/index': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok(villageDetail(ctx, village))
  },

  // villageList: the company's villages by the search record
  'POST /api/create/village/village/list': (ctx) => {
    const userId = ctx.user?.id ?? 0
    const rows = villages(ctx)
      .filter((v) => v.company_user_id === userId && matchesSearch(v, ctx.params))
      .map((v) => villageListRow(ctx, v))
    return ok(pageOf(rows, ctx.params))
  },

  // getVillageListBanner
  'POST /api/create/v321/Banner/getBanner': ({ state, origin }) => ok(withOrigin(state.get<Array<{ image: string }>>('villageListBanners'), origin)),

  // getVillageSeller: the village's individual sellers, phone numbers masked
  'POST /api/create/village/seller/list': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(village)) return village
    const rows = sellersOf(ctx)
      .filter((s) => s.village_id === village.id)
      .map((s) => ({
        id: s.id,
        avatar: s.avatar,
        name: s.name,
        mobile_text: maskMobile(s.mobile),
        is_group_buy1: s.is_group_buy1 ? 1 : 0,
        groupbuy_createtime_text: s.groupbuy_createtime_text ?? '',
        groupbuy_expire_time_text: s.groupbuy_expire_time_text ?? '',
      }))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },

  // getVillageInfo: also the task centre's read of the operator's own village (no village_id)
  'POST /api/create/village/village/getVillageInfo': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok(villageRecord(village, ctx.origin))
  },

  // editVillage: only the fields sent change
  'POST /api/create/village/village/editVillage': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'edit')
    if (isEnvelope(village)) return village
    const problem = applyVillageEdit(village, ctx.params, ctx.state.get<TagTree>('villageTags').tree, ctx.origin)
    return problem ? fail(problem) : ok(null, '保存成功')
  },

  // getTagsList
  'POST /api/create/v321/village_tags/tagsList': ({ state, origin }) => ok(withOrigin(state.get<TagTree>('villageTags').tree, origin)),

  // getTjTagsList
  'POST /api/create/v321/village_tags/tjList': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok(ctx.state.get<TagTree>('villageTags').recommended)
  },

  // getVillageTags321
  'POST /api/create/v321/village_tags/villageTags': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(village)) return village
    const { tags_id, tags, first_tags_id, first_tags } = village
    return ok({ tags_id, tags, first_tags_id, first_tags })
  },

  // getVillageTjTags
  'POST /api/create/v321/village_tags/villageTjTags': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok({ tj_tags_id: village.tj_tags_id, tj_tags: village.tj_tags })
  },

  // saveTjTags: tags_id 0 clears the recommended tag
  'POST /api/create/v321/village_tags/saveTjTags': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'edit')
    if (isEnvelope(village)) return village
    const id = Number(ctx.params.tags_id) || 0
    if (id === 0) {
      Object.assign(village, { tj_tags_id: 0, tj_tags: '' })
      return ok(null, '已移除推荐标签')
    }
    const tag = ctx.state.get<TagTree>('villageTags').recommended.find((t) => t.id === id)
    if (!tag) return fail('标签不存在')
    Object.assign(village, { tj_tags_id: tag.id, tj_tags: tag.name })
    return ok(null, '设置成功')
  },

  // getVillageBanner: the editor's list of a village set (ad_type 1) or a community set (2)
  'POST /api/create/village/banner/list': (ctx) => {
    const set = bannerSetOf(ctx, 'read')
    if (isEnvelope(set)) return set
    const rows = bannersOf(ctx, set).map(({ id, image, sort }) => ({ id, image, sort }))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },

  // saveVillageAd: deletions, edits and additions in one go; all or nothing
  'POST /api/create/village/banner/save': (ctx) => {
    const set = bannerSetOf(ctx, 'edit')
    return isEnvelope(set) ? set : saveBanners(ctx, set)
  },

  // getVillageBannerInfo: the village's banner pictures, then its videos
  'POST /api/create/village/banner/bannerInfo': (ctx) => {
    const village = villageFor(ctx, ctx.params.id, 'read')
    if (isEnvelope(village)) return village
    const pictures = bannersOf(ctx, { ad_type: 1, village }).map((b) => ({ id: b.id, image: b.image, type: 1, video: '' }))
    const videos = (ctx.state.has('villageVideos') ? ctx.state.get<VillageVideo[]>('villageVideos') : [])
      .filter((v) => v.village_id === village.id)
      .map((v) => ({ id: v.id, image: v.image || `${v.video}?x-oss-process=video/snapshot,t_100,f_jpg`, type: 2, video: v.video }))
    return ok(withOrigin(pageOf([...pictures, ...videos], ctx.params), ctx.origin))
  },

  // getVillageSellerDetails
  'POST /api/create/village/seller/detail': (ctx) => {
    const seller = sellersOf(ctx).find((s) => s.id === Number(ctx.params.id))
    return seller ? ok(sellerRecord(ctx, seller)) : fail('商家不存在')
  },

  // gzSeller: follows, or unfollows a followed seller; data is the new follow state
  'POST /api/create/village/seller/gzSeller': (ctx) => {
    const seller = sellersOf(ctx).find((s) => s.id === Number(ctx.params.seller_id))
    const userId = ctx.session?.userId
    if (!seller || !userId) return fail('商家不存在')
    const following = seller.followers.includes(userId)
    seller.followers = following ? seller.followers.filter((id) => id !== userId) : [...seller.followers, userId]
    seller.fans = Math.max(0, seller.fans + (following ? -1 : 1))
    return ok(following ? 0 : 1, following ? '已取消关注' : '关注成功')
  },

  // getVillageVideo: one seller's videos or live replays (id), else the village's videos
  'POST /api/create/village/video/list': (ctx) => {
    const sellerId = Number(ctx.params.id) || 0
    if (sellerId > 0) {
      const isLive = Number(ctx.params.is_live) === 1 ? 1 : 0
      const rows = ctx.state
        .get<SellerVideo[]>('villageSellerVideos')
        .filter((v) => v.seller_id === sellerId && v.is_live === isLive)
        // pinned first; live replays newest first
        .sort((a, b) => b.is_top - a.is_top || text(b.start_time_text).localeCompare(text(a.start_time_text)) || b.id - a.id)
      return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
    }
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(village)) return village
    const userId = ctx.user?.id ?? 0
    const rows = (ctx.state.has('villageVideos') ? ctx.state.get<VillageVideo[]>('villageVideos') : [])
      .filter((v) => v.village_id === village.id)
      // pinned first, newest first
      .sort((a, b) => (b.is_top ?? 0) - (a.is_top ?? 0) || b.id - a.id)
      .map((v) => ({
        id: v.id,
        image: v.image,
        video: v.video,
        views: v.views ?? 0,
        is_top: v.is_top ?? 0,
        is_banner: v.is_banner ?? 0,
        status: v.status ?? 0,
        audi_status: v.audi_status ?? 0,
        myself: v.user_id === userId ? 1 : 0,
        views_text: countText(v.views ?? 0),
        good_text: countText(v.good ?? 0),
      }))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },
})

// ---- plain routes: pictures --------------------------------------------------------------

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function tagPicture(name: string): string {
  const width = 40 + [...name].length * 28
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="56" viewBox="0 0 ${width} 56">` +
    `<rect width="${width}" height="56" rx="10" fill="#fff4e5"/>` +
    `<text x="${width / 2}" y="37" font-size="26" text-anchor="middle" fill="#c2410c" font-family="sans-serif">${escapeXml(name)}</text></svg>`
  )
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * One 256 × 256 map tile that reads as a town plan: light blocks, a main road
 * through the middle each way, and side streets at the quarters and along the tile's
 * edges, which draw the grid. Roads meet the same roads of the next tile, so the tiles join up.
 */
function mapTile(): Buffer {
  const size = 256
  const GROUND = [236, 241, 238]
  const PARK = [205, 230, 200]
  const CASING = [200, 200, 196]
  const MAIN = [255, 236, 180]
  const STREET = [255, 255, 255]
  // distance from the nearest line at these offsets, along one axis
  const near = (v: number, lines: number[]) => Math.min(...lines.map((l) => Math.abs(v - l)))
  const colour = (x: number, y: number): number[] => {
    const main = Math.min(near(x, [128]), near(y, [128]))
    if (main <= 6) return MAIN
    if (main <= 8) return CASING
    const street = Math.min(near(x, [0, 64, 192, 256]), near(y, [0, 64, 192, 256]))
    if (street <= 2) return STREET
    if (street <= 3) return CASING
    // one block of each tile is a park
    return x > 136 && x < 190 && y > 136 && y < 190 ? PARK : GROUND
  }
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) row.set(colour(x, y), 1 + x * 3)
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const TILE = mapTile()

// The file store's default pictures, drawn.
const FILE_STORE_PICTURES: Record<string, string> = {
  'img/user_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9412f"/><stop offset="1" stop-color="#f2994a"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><path d="M0 330 L180 240 L330 310 L480 230 L750 320 L750 420 L0 420 Z" fill="#fff" fill-opacity=".18"/></svg>',
  'icons/news/logo.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" rx="50" fill="#fdeaea"/><path d="M30 62 L50 34 L70 62 Z" fill="#E00001"/><rect x="38" y="58" width="24" height="14" rx="2" fill="#E00001" fill-opacity=".75"/></svg>',
  'img/img_1.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" rx="50" fill="#eeeeee"/><circle cx="50" cy="40" r="17" fill="#c8c8c8"/><ellipse cx="50" cy="86" rx="30" ry="20" fill="#c8c8c8"/></svg>',
  'look/title_icon.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="20" viewBox="0 0 60 20"><path d="M0 10 H44 M48 4 L56 10 L48 16 Z" stroke="#E00001" stroke-width="3" fill="#E00001"/></svg>',
  'icons/location.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path d="M16 2a10 10 0 0 0-10 10c0 7.5 10 18 10 18s10-10.5 10-18A10 10 0 0 0 16 2z" fill="#E00001"/><circle cx="16" cy="12" r="4" fill="#fff"/></svg>',
  'icons/pay/wechat.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="#09bb07"/><path d="M28 52 l14 14 l30 -32" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round"/></svg>',
  'icons/pay/alipay.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="#1677ff"/><path d="M30 40 h40 M50 28 v44 M32 70 q18 -4 36 -26" stroke="#fff" stroke-width="7" fill="none"/></svg>',
  'icons/pay/jinguo.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="#f5a623"/><circle cx="50" cy="56" r="24" fill="#fff"/></svg>',
  'icons/goods/cart.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><path d="M12 20 h14 l10 44 h44 l8 -30 h-56" stroke="#333" stroke-width="7" fill="none" stroke-linejoin="round"/><circle cx="40" cy="80" r="7" fill="#333"/><circle cx="76" cy="80" r="7" fill="#333"/></svg>',
  'icons/goods/kefu.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><path d="M20 56 v-8 a30 30 0 0 1 60 0 v8" stroke="#333" stroke-width="7" fill="none"/><rect x="14" y="52" width="16" height="24" rx="6" fill="#333"/><rect x="70" y="52" width="16" height="24" rx="6" fill="#333"/></svg>',
  'icons/talk/icon_selected.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M0 0 H24 V24 Z" fill="#E00001"/><path d="M12 7 L15 10 L21 4" stroke="#fff" stroke-width="2" fill="none"/></svg>',
  'img/no_data.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150"><ellipse cx="100" cy="130" rx="70" ry="10" fill="#f0f0f0"/><rect x="55" y="40" width="90" height="80" rx="8" fill="#f5f5f5" stroke="#dcdcdc" stroke-width="3"/><path d="M70 65 H130 M70 82 H120 M70 99 H105" stroke="#dcdcdc" stroke-width="5" stroke-linecap="round"/></svg>',
}

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // a tag's picture shows its name
  app.get<{ Params: { name: string } }>('/__village/tag/:name', async (request, reply) => {
    const id = Number(request.params.name.replace(/\.svg$/, ''))
    const tag = state.get<TagTree>('villageTags').tree.flatMap((g) => g.child).find((t) => t.id === id)
    if (!tag) return reply.code(404).type('text/plain; charset=utf-8').send('no such tag')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(tagPicture(tag.name))
  })

  // the place picker's map: every tile the same town plan
  app.get('/__village/tile.png', async (_request, reply) => reply.type('image/png').header('cache-control', 'max-age=86400').send(TILE))

  app.get<{ Params: { '*': string } }>('/wxapp/static/image/*', async (request, reply) => {
    const picture = FILE_STORE_PICTURES[request.params['*']]
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(picture)
  })
}
