import type { ContentBlock, ContentBlockType, GoodsCard, MyGoodsRow, SellerCard, SellerCardRow, StoredBlock } from '@/api/models/content'
import { FileStoreSuffix, mediaSource, securePicture, withProcessing } from '@/utils/fileStore'

/** The first-frame picture of a stored video, used as its poster; empty without a video. */
export function videoPoster(videoUrl: string | null | undefined): string {
  return withProcessing(securePicture(videoUrl), FileStoreSuffix.videoSnapshot)
}

export function goodsCardFromRow(row: MyGoodsRow): GoodsCard {
  return {
    id: row.id,
    cover: row.image,
    name: row.title,
    price: row.price,
    goods: row.good_comment_num,
    seller: { name: row.name, avatar: row.avatar },
  }
}

export function sellerCardFromRow(row: SellerCardRow): SellerCard {
  return {
    id: row.seller_id,
    avatar: row.logo,
    name: row.name,
    seller_price: row.seller_price,
    updatetime: row.updatetime,
    tags: row.tags,
    lat: row.lat,
    lng: row.lng,
  }
}

/** The parts of a comma-separated tag text; none for an empty text. */
export function tagList(tags: string | null | undefined): string[] {
  return (tags ?? '')
    .split(/[,，]/)
    .map((tag) => tag.trim())
    .filter(Boolean)
}

const ARTICLE_TYPES: ReadonlySet<string> = new Set<ContentBlockType>(['text', 'image', 'video'])

/** The blocks a village article shows: text, image and video; others are skipped. */
export function articleBlocks(blocks: StoredBlock[] | null | undefined): ContentBlock[] {
  return (Array.isArray(blocks) ? blocks : []).filter(
    (block): block is ContentBlock => !!block && ARTICLE_TYPES.has(block.type) && typeof block.content === 'string',
  )
}

/**
 * The blocks a public page shows, in order: text, pictures and videos with an
 * http(s) address, goods and seller cards; anything else is skipped, so a
 * stored block of another shape never reaches the screen.
 */
export function publicBlocks(blocks: StoredBlock[] | null | undefined): ContentBlock[] {
  return (Array.isArray(blocks) ? blocks : []).flatMap((block): ContentBlock[] => {
    if (!block || typeof block !== 'object') return []
    const { type, content } = block
    if (type === 'text') return typeof content === 'string' ? [{ type, content }] : []
    if (type === 'image' || type === 'video') {
      const source = typeof content === 'string' ? mediaSource(content) : ''
      return source ? [{ type, content: source }] : []
    }
    const card = content && typeof content === 'object' ? (content as Record<string, unknown>) : null
    if (!card || !(Number(card.id) > 0)) return []
    if (type === 'goods') return [{ type, content: { ...(card as unknown as GoodsCard), seller: isSeller(card.seller) ? card.seller : { name: '', avatar: '' } } }]
    if (type === 'seller') return [{ type, content: card as unknown as SellerCard }]
    return []
  })
}

function isSeller(value: unknown): value is GoodsCard['seller'] {
  return !!value && typeof value === 'object'
}

function toMillis(time: number | string): number {
  if (typeof time === 'number') return time < 1e12 ? time * 1000 : time
  const text = String(time).trim()
  if (/^\d+$/.test(text)) return toMillis(Number(text))
  // "2026-12-01 10:00" is read as local time on every engine
  return new Date(text.replace(/-/g, '/')).getTime()
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * "刚刚", "5分钟前", "3小时前", "2天前" within 30 days, else the date
 * (yyyy-mm-dd). Accepts seconds, milliseconds or a date text.
 */
export function relativeTime(time: number | string | null | undefined, now = Date.now()): string {
  if (time === null || time === undefined || time === '') return ''
  const at = toMillis(time)
  if (!Number.isFinite(at)) return String(time)
  const seconds = Math.max(0, Math.floor((now - at) / 1000))
  if (seconds < 300) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 86400 * 30) return `${Math.floor(seconds / 86400)}天前`
  const date = new Date(at)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
