/** Village profile, tags, banner pictures and the individual seller's public page. */
import type { Paged } from '@/api/types'

/** A village id as sent: 0 means the signed-in operator's own village. */
export interface VillageRef {
  village_id: number
}

/** The village's region: its name and a [longitude, latitude] pair. */
export interface VillageArea {
  title?: string
  lng?: Array<number | string> | null
}

/** `data` of `getVillageInfo`. */
export interface VillageRecord {
  id?: number
  name?: string
  /** Introduction text. */
  info: string
  /** The village avatar (small, round). */
  cover: string
  /** The village cover picture. */
  cover1: string
  address: string
  lat: string | number
  lng: string | number
  area?: VillageArea | null
  tags: string[]
  tags_id: Array<number | string>
  tj_tags?: string
  tj_tags_id?: number | string
  [field: string]: unknown
}

/** `editVillage`: the id and only the edited fields; lists joined by ",". */
export interface EditVillageParams extends VillageRef {
  info?: string
  cover?: string
  cover1?: string
  address?: string
  lat?: string | number
  lng?: string | number
  tags?: string
  tags_id?: string
  first_tags?: string
  first_tags_id?: string
}

/** One tag of the tag tree. */
export interface VillageTag {
  id: number
  name: string
  /** A picture of the tag, shown instead of its name. */
  image: string
}

/** A group of the tag tree (`getTagsList`). */
export interface VillageTagGroup {
  id: number
  name: string
  child: VillageTag[]
}

/** The village's tag choice (`getVillageTags321`): four lists of equal length. */
export interface VillageTagChoice {
  tags_id: Array<number | string>
  tags: string[]
  first_tags_id: Array<number | string>
  first_tags: string[]
}

/** A recommended-tag candidate (`getTjTagsList`). */
export interface RecommendedTag {
  id: number
  name: string
}

/** `getVillageTjTags`. */
export interface VillageRecommendedTag {
  tj_tags_id: number | string
  tj_tags: string
}

export interface SaveRecommendedTagParams extends VillageRef {
  /** 0 with an empty name clears the recommended tag. */
  tags_id: number
  tags: string
}

/** Banner set: 1 a village's, 2 a community's. */
export type AdType = 1 | 2

/** A stored promo picture (`getVillageBanner`). */
export interface VillageBanner {
  id: number
  image: string
  sort: string | number
  [field: string]: unknown
}

export interface VillageBannerListParams {
  page: number
  pagesize: number
  ad_type: AdType
  community_id: number
  village_id: number
}

/** What one addition or edit of `saveVillageAd` carries. */
export interface BannerChange {
  id?: number
  image: string
  sort: string
}

export interface SaveVillageAdParams {
  community_id: number
  village_id: number
  /** Ids of stored pictures to delete. */
  delete: number[]
  /** Position key ("image_0", …) -> changed stored picture. */
  edit: Record<string, BannerChange & { id: number }>
  /** Position key -> new picture. */
  add: Record<string, BannerChange>
  ad_type: AdType
}

/** A gallery item (`getVillageBannerInfo`): type 2 is a video with its cover in `image`. */
export interface BannerGalleryItem {
  id?: number
  image: string
  type: number | string
  video?: string
}

/** `data` of `getVillageSellerDetails`. */
export interface SellerRecord {
  id?: number
  bg_image: string
  avatar: string
  name: string
  introduce: string
  /** Likes received. */
  good: number | string
  /** Followers. */
  fans: number | string
  /** 1 while the signed-in user follows the seller. */
  is_gz: number
}

export interface SellerGoodsRow {
  id: number
  image: string
  video?: string
  title: string
  price: string
}

export interface SellerVideoRow {
  id: number
  image: string
  video?: string
  /** 1 = pinned. */
  is_top?: number
  views?: number | string
  start_time_text?: string
}

export interface SellerListParams {
  page: number
  /** The seller's id. */
  id: number
  village_id: number
}

/** `getVillageVideo`: a village's videos, or one seller's (`id`) videos or live replays. */
export interface VillageVideoListParams {
  page: number
  village_id: number
  /** The seller's id. */
  id?: number
  /** 0 videos, 1 live replays. */
  is_live?: 0 | 1
  pagesize?: number
}

export type SellerGoodsPage = Paged<SellerGoodsRow>
export type SellerVideoPage = Paged<SellerVideoRow>
