import type { DefaultStation, IdentityMap } from './account'

export type { DefaultStation, IdentityMap }

/** `data.user` of `index`: the desk's view of the signed-in user. */
export interface DeskUser {
  username?: string
  /** Number of stars. */
  sq_star_rating?: number | string
  sq_level_name?: string
}

/** `data.village` of `index`: the village, community or area the desk is about. */
export interface DeskVillage {
  id?: number
  name?: string
  cover?: string
  /** e.g. "县级" for a county company. */
  level?: string
  /** Merit points. */
  work_score?: number | string
}

/** One banner row. The desk's rows carry `image`; the `getBanner` slots carry `image_url`. */
export interface BannerRow {
  image?: string
  image_url?: string
  /** "外链" or "内链". */
  type?: string
  url?: string
  /** 0 an article (or a web address when `url` is set), 1 a product. */
  url_type?: number | string
  to_id?: number | string
}

/** Counter field -> value (numbers, or decimal texts for money). */
export type DeskCounters = Record<string, number | string | null | undefined>

/** Reply data of `index`. */
export interface DeskIndex {
  user?: DeskUser
  village?: DeskVillage
  banner?: BannerRow[]
  village_count?: DeskCounters
}

/** Reply data of `totalCount` (shown to management companies). */
export interface DeskTotals {
  todayUserVipCount?: number | string
  totalUserVipCount?: number | string
  todaySellerVipCount?: number | string
  totalSellerVipCount?: number | string
  totalOrderAmount?: number | string
}

/** Sent by `index` and `totalCount`: the identity the desk acts under. */
export interface DeskTypeParams {
  type: number
}

/** The server's names of its share pictures. */
export type PosterKey = 'share_sq_user' | 'share_sq_seller' | 'product_url'

/** Sent by `getQrcode`. The desk sends `params`; the goods poster sends `product_id` and `is_station`. */
export interface QrcodeParams {
  bg_name: PosterKey
  /** 0: pictures as URLs, 1: as Base64. */
  is_base64: 0 | 1
  params?: Record<string, string>
  product_id?: number
  is_station?: 0 | 1
}

/** Reply data of `getQrcode`. */
export interface QrcodeReply {
  /** The mini-program code picture. */
  wx_qrcode?: string
  /** The share picture of the poster key. */
  share_bg_url?: string
}

/** Sent by `myStationList`. */
export interface MyStationParams {
  identity: number
}

/** A row of `myStationList`; `image` only when the server sends it. */
export interface StationRow {
  id: number
  name: string
  image?: string
}
