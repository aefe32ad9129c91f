/*
 * Turns stored villages, banners and sellers into reply records, and checks what clients send
 * before it changes them. The builders of reply records fill the "{origin}" placeholder of stored
 * URLs through withOrigin, and edits put it back through withoutOrigin. A banner request is first
 * resolved by bannerSetOf to one village's or community's set, which bannersOf reads and
 * saveBanners changes. Reading a community's set can itself add rows, because its pictures are
 * imported on first use.
 */
import { fail, isEnvelope, ok, type Envelope, type HandlerContext } from './registry.ts'
import { sellers, type Seller } from './sellers.ts'
import { findUser } from './users.ts'
import { villageFor, type Village } from './villages.ts'
import { resolveCommunity, type Community } from './communities.ts'
import { withOrigin } from './contentRecords.ts'

// What the village routes read and check: tag trees, banners, the showcase and village list rows, seller pages, and who may edit a village or community.

export interface TagTree {
  /**
   * Two levels: groups, and under each the tags a village can carry. Lookups by tag id flatten the
   * `child` lists, so a group's own id is not accepted as a tag.
   */
  tree: Array<{ id: number; name: string; child: Array<{ id: number; name: string; image: string }> }>
  recommended: Array<{ id: number; name: string }>
}

/**
 * Rows written here fill one owner id and leave the other 0: `village_id` for ad_type 1,
 * `community_id` for ad_type 2. `sort` is text but is compared as a number.
 */
interface Banner {
  id: number
  ad_type: 1 | 2
  village_id: number
  community_id: number
  image: string
  sort: string
}

export interface SellerVideo {
  id: number
  seller_id: number
  is_live: 0 | 1
  image: string
  video: string
  is_top: number
  views: number
  start_time_text?: string
}

export interface VillageVideo {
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

/**
 * Compared with `length`, which counts UTF-16 units, so most emoji use up two or more.
 */
const INFO_LIMIT = 100
const MAX_TAGS = 6

// ---- helpers --------------------------------------------------------------------------------

/** The inverse for stored URLs: the server's own address becomes "{origin}" again. */
function withoutOrigin(value: string, origin: string): string {
  // With origin O, "O/a.png" is stored as "{origin}/a.png"; a picture hosted elsewhere, or one
  // already holding the placeholder, is kept as sent.
  return value.startsWith(origin) ? `{origin}${value.slice(origin.length)}` : value
}

/**
 * Does not trim, so callers that must treat blanks as empty trim the result themselves; 0 and
 * false become "0" and "false".
 */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A list sent as "a,b,c" (or an array); an empty text is an empty list. */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((item) => item !== '')
  const joined = text(value).trim()
  // The emptiness test comes first because splitting '' gives one empty item, not none. Gaps
  // inside the text are kept: "1,,2" gives three items, and the blank one turns into id 0, which
  // the tag check refuses.
  return joined ? joined.split(',').map((item) => item.trim()) : []
}

function isCoordinate(value: unknown, limit: number): boolean {
  const number = Number(value)
  // Number('') is 0, so without the text test a blank field would pass as a valid coordinate. The
  // limit itself is allowed: 90 and -90 are both latitudes.
  return text(value).trim() !== '' && Number.isFinite(number) && Math.abs(number) <= limit
}

/** A count as the server words it for display: "1.2w" from ten thousand on. */
export function countText(count: number): string {
  // Cuts to one decimal and never rounds up: 19999 gives floor(19.999) = 19 and so "1.9w", while
  // 20000 gives "2w".
  return count >= 10000 ? `${Math.floor(count / 1000) / 10}w` : String(count)
}

export function villageRecord(village: Village, origin: string) {
  return withOrigin({ ...village }, origin)
}

// ---- village profile -----------------------------------------------------------------------

/** Applies the fields an editor sent; a message when one is not acceptable. */
export function applyVillageEdit(village: Village, params: Record<string, unknown>, tree: TagTree['tree'], origin: string): string | null {
  // Tells a field that was sent empty from one not sent: an empty `info` clears the text, a
  // missing one leaves it alone.
  const has = (name: string) => Object.prototype.hasOwnProperty.call(params, name)
  // Accepted values gather here and reach the village only after the last check, so a refusal
  // halfway changes nothing.
  const next: Partial<Village> = {}
  if (has('info')) {
    const info = text(params.info)
    if (info.length > INFO_LIMIT) return `简介不能超过${INFO_LIMIT}个字`
    next.info = info
  }
  for (const field of ['cover', 'cover1'] as const) {
    if (!has(field)) continue
    const url = text(params[field]).trim()
    // A cover can be replaced but not cleared, unlike the intro or the address.
    if (!url) return '请先选择封面图'
    next[field] = withoutOrigin(url, origin)
  }
  if (has('lat') || has('lng')) {
    // The two coordinates are handled as a pair. Both blank clears the position; sending only
    // `lat` leaves `lng` blank, which fails the check and refuses the edit.
    const blank = text(params.lat).trim() === '' && text(params.lng).trim() === ''
    if (!blank && !(isCoordinate(params.lat, 90) && isCoordinate(params.lng, 180))) return '位置坐标无效'
    next.lat = text(params.lat).trim()
    next.lng = text(params.lng).trim()
  }
  // Longer addresses are cut to 100 without a message, whereas a long intro is refused.
  if (has('address')) next.address = text(params.address).trim().slice(0, 100)
  if (has('tags') || has('tags_id')) {
    const ids = listOf(params.tags_id).map(Number)
    const names = listOf(params.tags)
    // The names serve only as a count to match the ids against; `tags_id` sent without `tags` is
    // refused. Two empty lists pass and clear the tags.
    if (ids.length !== names.length || ids.some((id) => !Number.isInteger(id) || id <= 0)) return '标签数据有误'
    // Keeps the group beside each tag, so that the group fields can be derived from the chosen
    // ids.
    const known = new Map(tree.flatMap((group) => group.child.map((tag) => [tag.id, { tag, group }] as const)))
    if (ids.some((id) => !known.has(id))) return '标签不存在'
    // A village already above the limit may keep or reduce its count: with 8 tags it can save 8
    // but not 9, while one with 4 tags cannot go to 7.
    if (ids.length > MAX_TAGS && ids.length > village.tags_id.length) return `最多可以选择${MAX_TAGS}个标签`
    next.tags_id = ids
    // Names come from the tree, so a client cannot store its own wording for a tag.
    next.tags = ids.map((id) => known.get(id)!.tag.name)
    // the groups follow the tags, whatever the editor sent for them
    const groups = new Map<number, string>()
    // The map holds each group once, in the order its first tag appears: tags of groups 2, 1, 2
    // give ids [2, 1], and the names line up with them.
    for (const id of ids) groups.set(known.get(id)!.group.id, known.get(id)!.group.name)
    next.first_tags_id = [...groups.keys()]
    next.first_tags = [...groups.values()]
  }
  Object.assign(village, next)
  return null
}

// ---- the showcase and the village list -----------------------------------------------------

function tagPictures(village: Village, tree: TagTree['tree']): string[] | null {
  // Null means the village has no tags; an empty array means it has tags but none with a picture.
  if (!village.tags_id.length) return null
  const pictures = new Map(tree.flatMap((group) => group.child.map((tag) => [tag.id, tag.image] as const)))
  // Tags without a picture, or no longer in the tree, are dropped, so positions here need not
  // match those in `tags_id`.
  return village.tags_id.map((id) => pictures.get(id) ?? '').filter(Boolean)
}

function lngLat(village: Village): string[] | undefined {
  // Longitude comes first, the reverse of the order in which the two are checked.
  return isCoordinate(village.lat, 90) && isCoordinate(village.lng, 180) ? [village.lng, village.lat] : undefined
}

function villageBannerRows(ctx: HandlerContext, village: Village): Banner[] {
  // An ad_type 1 set skips the community import, so this read adds no rows.
  return bannersOf(ctx, { ad_type: 1, village })
}

/** The showcase's village record; the counters of its tabs are counted from their rows. */
export function villageDetail(ctx: HandlerContext, village: Village) {
  const banners = villageBannerRows(ctx, village)
  // A `user_id` of 0 or none means no operator: the lookup is skipped and the nickname below is
  // ''.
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
export function matchesSearch(village: Village, params: Record<string, unknown>): boolean {
  const name = text(params.village_name).trim()
  if (name && !village.name.includes(name)) return false
  const tags = (Array.isArray(params.tags_id) ? params.tags_id : listOf(params.tags_id)).map(Number)
  if (tags.length && !tags.some((id) => village.tags_id.includes(id))) return false
  const hasOperator = (village.user_id ?? 0) > 0
  // 1 keeps villages with an operator, 2 those without; a missing, unreadable or other value
  // filters nothing. The station filter works the same way.
  const operatorFilter = Number(params.have_village) || 0
  if ((operatorFilter === 1 && !hasOperator) || (operatorFilter === 2 && hasOperator)) return false
  const hasStation = village.station_ids.length > 0
  const stationFilter = Number(params.station_status) || 0
  return !((stationFilter === 1 && !hasStation) || (stationFilter === 2 && hasStation))
}

export function villageListRow(ctx: HandlerContext, village: Village) {
  // Builds the whole detail for each row, banner and seller scans included, then keeps the list's
  // fields, so both views show the same figures.
  const { id, name, cover, cover1, user_id, station_count, tags_icon, province_name, city_name, area_name, views_num, fans_num, likes_num } = villageDetail(ctx, village)
  return { id, name, cover, cover1, user_id, station_count, tags_icon, province_name, city_name, area_name, views_num, fans_num, likes_num }
}

// ---- banners -------------------------------------------------------------------------------

type BannerSet = { ad_type: 1; village: Village } | { ad_type: 2; community: Community }

/**
 * Any `ad_type` other than 2, or none, means a village set. `use` matters only for villages.
 * Callers must test the result with isEnvelope, since a refusal comes back in place of the set.
 */
export function bannerSetOf(ctx: HandlerContext, use: 'read' | 'edit'): BannerSet | Envelope {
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
  // Marks the community even when it has no pictures. Without the mark each later read would add
  // the same pictures again under new ids.
  ctx.state.set('villageBannerImports', [...imported, community.id])
  // Ids go on from the highest in use, so an empty list starts at 1. Paths starting with "/" get
  // the placeholder, and `sort` counts from "1" to keep the record's order.
  let nextId = all.reduce((max, b) => Math.max(max, b.id), 0)
  ;(community.banner ?? []).forEach((url, index) =>
    all.push({ id: ++nextId, ad_type: 2, village_id: 0, community_id: community.id, image: url.startsWith('/') ? `{origin}${url}` : url, sort: String(index + 1) }),
  )
}

export function bannersOf(ctx: HandlerContext, set: BannerSet): Banner[] {
  if (set.ad_type === 2) importCommunityBanners(ctx, set.community)
  // Filtering gives a new array, so sorting leaves the stored order alone, but the rows in it are
  // the same objects, which saveBanners relies on to edit them. A blank or non-numeric `sort`
  // counts as 0; ties go by id.
  return ctx.state
    .get<Banner[]>('villageBanners')
    .filter((b) => (set.ad_type === 2 ? b.ad_type === 2 && b.community_id === set.community.id : b.ad_type === 1 && b.village_id === set.village.id))
    .sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0) || a.id - b.id)
}

function entriesOf(value: unknown): Array<[string, Record<string, unknown>]> {
  // Expects an object whose values are the entries and whose keys are ignored by the caller; an
  // array or plain text counts as no entries.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return []
  return Object.entries(value as Record<string, unknown>).filter((entry): entry is [string, Record<string, unknown>] => !!entry[1] && typeof entry[1] === 'object')
}

export function saveBanners(ctx: HandlerContext, set: BannerSet): Envelope {
  const all = ctx.state.get<Banner[]>('villageBanners')
  // Holds only this set's rows, so an id from another village or community is refused like an
  // unknown one.
  const mine = new Map(bannersOf(ctx, set).map((b) => [b.id, b]))
  const deletions = (Array.isArray(ctx.params.delete) ? ctx.params.delete : listOf(ctx.params.delete)).map(Number)
  const edits = entriesOf(ctx.params.edit)
  const additions = entriesOf(ctx.params.add)
  // All checks run before any banner is edited, added or deleted: one bad id or one missing
  // picture refuses the whole request.
  if (deletions.some((id) => !mine.has(id)) || edits.some(([, e]) => !mine.has(Number(e.id)))) return fail('宣传图不存在')
  if ([...edits, ...additions].some(([, e]) => !text(e.image).trim())) return fail('请先上传图片')
  if (!deletions.length && !edits.length && !additions.length) return fail('没有任何操作')

  // only the picture and its order are writable
  for (const [, e] of edits) Object.assign(mine.get(Number(e.id))!, { image: withoutOrigin(text(e.image), ctx.origin), sort: text(e.sort).slice(0, 10) })
  // Counted while rows to be deleted are still present, so a new row cannot take an id from
  // `deletions` and be filtered out below.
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
  // Deleting comes last, so a banner both edited and deleted is gone. The new list must be stored
  // before the community's pictures are rebuilt, as that step reads it back.
  ctx.state.set('villageBanners', all.filter((b) => !deletions.includes(b.id)))
  // the community home shows its banner from the community record
  if (set.ad_type === 2) set.community.banner = bannersOf(ctx, set).map((b) => b.image.replace('{origin}', ''))
  return ok(null, '保存成功')
}

// ---- sellers -------------------------------------------------------------------------------

/** The seller's public page: no phone number, no bulk-purchase terms. */
export function sellerRecord(ctx: HandlerContext, seller: Seller) {
  const { id, village_id, name, avatar, bg_image, introduce, good, fans, followers } = seller
  // A signed-out visitor is looked up as id 0.
  const is_gz = followers.includes(ctx.user?.id ?? 0) ? 1 : 0
  return withOrigin({ id, village_id, name, avatar, bg_image, introduce, good, fans, is_gz }, ctx.origin)
}

export function sellersOf(ctx: HandlerContext): Seller[] {
  return sellers(ctx.state)
}
