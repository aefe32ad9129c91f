import { fail, isEnvelope, type Envelope, type HandlerContext } from './registry.ts'
import { findUser } from './users.ts'
import { villageFor } from './villages.ts'

// The records behind the village content routes (specialities, articles, videos) and the rows their replies show.

export interface Speciality {
  id: number
  village_id: number
  speciality_name: string
  speciality_cover: string
  content: Block[]
  createtime: string
  follows: number
  likes: number
}

export interface Article {
  id: number
  village_id: number
  cover: string
  title: string
  info: string
  is_top: number
  createtime: string[]
  content: Block[]
  resources: Array<{ url: string; type: string }>
}

export interface VillageVideo {
  id: number
  village_id: number
  image: string
  video: string
  video_id: string
  views: number
  /** The author. */
  user_id?: number
  title?: string
  tags?: string[]
  good?: number
  comment?: number
  collect?: number
  share?: number
  is_top?: number
  is_banner?: number
  /** 1 on the shelf. */
  status?: number
  /** 1 approved. */
  audi_status?: number
  goods_id?: number
  goods_image?: string
  goods_title?: string
  goods_user_id?: number
  goods_price?: string
  goods_dou?: string
}

export const VIDEO_FIELDS = new Set(['is_banner', 'status', 'is_top'])
const ARTICLE_BLOCK_TYPES = new Set(['text', 'image', 'video'])
export const ARTICLE_INFO_LIMIT = 100
export const ARTICLE_TITLE_LIMIT = 60
export const NO_VIDEO_RIGHT = '无权操作该视频'

interface Block {
  type: string
  content: unknown
}

const BLOCK_TYPES = new Set(['text', 'image', 'video', 'goods', 'seller'])
export const NAME_LIMIT = 30

/** Fixture text holds "{origin}" where the server's own address goes. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin) as T
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)])) as T
  }
  return value
}

/** The id of the village a request may read or edit (see villageFor), or the refusal. */
export function villageIdFor(ctx: HandlerContext, raw: unknown, use: 'read' | 'edit'): number | Envelope {
  const village = villageFor(ctx, raw, use)
  return isEnvelope(village) ? village : village.id
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function nextId(rows: Array<{ id: number }>): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1
}

export function nowText(): string {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`
}

/** A block list as sent, or a message why it cannot be stored. */
export function readBlocks(value: unknown): Block[] | string {
  const list = typeof value === 'string' && value.trim().startsWith('[') ? safeJson(value) : value ?? []
  if (!Array.isArray(list)) return 'content 须为内容块数组'
  for (const block of list) {
    if (!block || typeof block !== 'object' || !BLOCK_TYPES.has(String((block as Block).type))) return '内容块类型无效'
  }
  return list.map((block: Block) => ({ type: String(block.type), content: block.content ?? '' }))
}

export function isWebAddress(value: unknown): boolean {
  return /^https?:\/\/\S+$/i.test(text(value).trim())
}

/** The video a request names, when the user may read its village; the refusal otherwise. */
export function videoFor(ctx: HandlerContext, use: 'read' | 'edit'): VillageVideo | Envelope {
  const video = ctx.state.get<VillageVideo[]>('villageVideos').find((v) => v.id === Number(ctx.params.id))
  if (!video) return fail('视频不存在')
  const village = villageFor(ctx, video.village_id, use)
  return isEnvelope(village) ? village : video
}

/** Only the video's author may take it off the shelf, delete it or pin it from its page. */
export function ownVideoFor(ctx: HandlerContext): VillageVideo | Envelope {
  const video = videoFor(ctx, 'read')
  if (isEnvelope(video)) return video
  return video.user_id === ctx.user?.id ? video : fail(NO_VIDEO_RIGHT, 403)
}

/** The video page's record: the video, its author and the goods it advertises. */
export function videoPage(ctx: HandlerContext, video: VillageVideo) {
  const author = video.user_id ? findUser(ctx.state, video.user_id) : undefined
  const village = ctx.state.get<Array<{ id: number; city_name?: string }>>('villages').find((v) => v.id === video.village_id)
  return withOrigin(
    {
      id: video.id,
      image: video.image,
      video: video.video,
      video_id: video.video_id,
      title: video.title ?? '',
      name: author?.nickname ?? '',
      city_name: village?.city_name ?? '',
      tags: video.tags ?? [],
      avatar: author?.avatar ?? '',
      good: video.good ?? 0,
      comment: video.comment ?? 0,
      collect: video.collect ?? 0,
      share: video.share ?? 0,
      goods_id: video.goods_id ?? 0,
      goods_image: video.goods_image ?? '',
      goods_title: video.goods_title ?? '',
      goods_user_id: video.goods_user_id ?? 0,
      goods_price: video.goods_price ?? '',
      goods_dou: video.goods_dou ?? '',
    },
    ctx.origin,
  )
}

/** An article's body as sent: text, picture and video blocks, media over http(s). */
export function readArticleBlocks(value: unknown): Block[] | string {
  const blocks = readBlocks(value)
  if (typeof blocks === 'string') return blocks
  for (const block of blocks) {
    if (!ARTICLE_BLOCK_TYPES.has(block.type)) return '内容块类型无效'
    if (typeof block.content !== 'string') return '内容块无效'
    if (block.type !== 'text' && !isWebAddress(block.content)) return '图片或视频地址无效'
  }
  return blocks
}

export function readResources(value: unknown): Array<{ url: string; type: string }> | string {
  const list = typeof value === 'string' && value.trim().startsWith('[') ? safeJson(value) : value ?? []
  if (!Array.isArray(list)) return 'resources 须为数组'
  const rows = list.map((row) => ({ url: text((row as { url?: unknown })?.url), type: text((row as { type?: unknown })?.type) }))
  return rows.some((row) => !isWebAddress(row.url)) ? '资源地址无效' : rows
}

function safeJson(textValue: string): unknown {
  try {
    return JSON.parse(textValue)
  } catch {
    return null
  }
}
