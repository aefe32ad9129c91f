import { fail, type Envelope, type HandlerContext } from './registry.ts'

/** A row of fixtures/villages.json. */
export interface Village {
  id: number
  name: string
  /** Its village operator, or 0. */
  user_id?: number
  /** The management company that holds it. */
  company_user_id?: number
  info: string
  cover: string
  cover1: string
  address: string
  lat: string
  lng: string
  area: { title?: string; lng?: string[] } | null
  tags: string[]
  tags_id: number[]
  first_tags: string[]
  first_tags_id: number[]
  tj_tags: string
  tj_tags_id: number
  /** Task points, as the desk and the task centre show them. */
  work_score: number
  province_name: string
  city_name: string
  area_name: string
  fans_num: number
  likes_num: number
  views_num: number
  /** The pick-up stations of the village. */
  station_ids: number[]
}

export const NO_VILLAGE_READ_RIGHT = '无权查看该村庄'
export const NO_VILLAGE_RIGHT = '无权管理该村庄'

export function villages(ctx: HandlerContext): Village[] {
  return ctx.state.get<Village[]>('villages')
}

/** The village the user operates, if any. */
export function ownVillage(ctx: HandlerContext): Village | undefined {
  const user = ctx.user
  return user ? villages(ctx).find((v) => v.user_id === user.id) : undefined
}

/**
 * The village a request names (an id above 0; 0 or nothing: the signed-in operator's own)
 * when the user may read it, or edit it: its operator or the company that holds it. Reads
 * are checked like writes, so nobody sees another company's village. A refusal otherwise:
 * "村庄不存在" for an unknown id, 403 for anyone else's village or no village of one's own.
 */
export function villageFor(ctx: HandlerContext, raw: unknown, use: 'read' | 'edit'): Village | Envelope<null> {
  const refusal = fail(use === 'read' ? NO_VILLAGE_READ_RIGHT : NO_VILLAGE_RIGHT, 403)
  const user = ctx.user
  if (!user) return refusal
  const requested = Number(raw) || 0
  if (requested <= 0) return ownVillage(ctx) ?? fail('没有可管理的村庄', 403)
  const village = villages(ctx).find((v) => v.id === requested)
  if (!village) return fail('村庄不存在')
  return village.user_id === user.id || village.company_user_id === user.id ? village : refusal
}

/** A village's figures counted from the rows its pages list, for the desk and the data page. */
export function villageFigures(ctx: HandlerContext, village: Village) {
  const count = (fixture: string) => ctx.state.get<Array<{ village_id: number }>>(fixture).filter((row) => row.village_id === village.id).length
  return {
    goods: count('contentGoods'),
    individuals: count('contentSellerCards'),
    videos: count('villageVideos'),
    articles: count('villageArticles'),
  }
}
