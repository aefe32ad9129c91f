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
  /** Video management: 0 for a named village, 1 for the user's own. */
  list?: 0 | 1
}

export type SellerGoodsPage = Paged<SellerGoodsRow>
export type SellerVideoPage = Paged<SellerVideoRow>

/** The village record of the showcase (`villageIndex`); the village list rows carry a subset. */
export interface VillageDetail {
  id: number
  name: string
  cover: string
  cover1: string
  banner: Array<{ image_url: string }>
  /** How many pictures the village's gallery holds. */
  banner_size: number
  province_name: string
  city_name: string
  area_name: string
  address: string
  /** Longitude, then latitude, as decimal texts. */
  lng_lat: string[] | null
  info: string
  /** One badge picture per tag; null when the village has none. */
  tags_icon: string[] | null
  user: { nickname: string }
  user_id: number
  station_count: number
  fans_num: number
  likes_num: number
  views_num: number
  artisan_num: number
}

/** A row of `villageList`. */
export type VillageListRow = Pick<
  VillageDetail,
  'id' | 'name' | 'cover' | 'cover1' | 'user_id' | 'station_count' | 'tags_icon' | 'province_name' | 'city_name' | 'area_name' | 'views_num' | 'fans_num' | 'likes_num'
>

/** The search record `villageList` takes, sent whole. */
export interface VillageSearch {
  page: number
  /** 0 all, 1 with a station, 2 without. */
  station_status: 0 | 1 | 2
  /** 0 all, 1 with an operator bound, 2 without. */
  have_village: 0 | 1 | 2
  village_name?: string
  tags_id?: number[]
}

/** A row of the showcase's home tab: one speciality. */
export interface SpecialityRow {
  id: number
  speciality_cover: string
  speciality_name: string
}

/** A row of the showcase's goods tab. */
export interface VillageGoodsRow {
  id: number
  image: string
  video?: string
  title: string
  price: string
  avatar: string
  name: string
  good_comment_num: number
}

/** A row of the showcase's video tab. */
export interface VillageVideoRow {
  id: number
  image: string
  video: string
  is_top: number
  views: number
}

/** A row of the showcase's individual-seller tab. */
export interface VillageSellerRow {
  id: number
  avatar: string
  name: string
  mobile_text: string
  /** 1 while the seller has bulk-purchase access. */
  is_group_buy1: number
  groupbuy_createtime_text: string
  groupbuy_expire_time_text: string
}

/** A row of the showcase's news tab. */
export interface VillageNewsRow {
  id: number
  cover: string
  title: string
  info: string
  /** Date, then time. */
  createtime: string[]
}

/** A row of video management (`getVillageVideo` with `list`). */
export interface ManagedVideoRow {
  id: number
  image: string
  video: string
  is_top: number
  is_banner: number
  /** 1 on the shelf. */
  status: number
  /** 1 approved. */
  audi_status: number
  /** 1 the signed-in user's own video. */
  myself: number
  views_text: string
  good_text: string
}

/** Flags video management sets with `setVillageVideoField`. */
export type VideoField = 'is_banner' | 'status' | 'is_top'

/** `data` of the video page's detail request. */
export interface VideoPageDetail {
  id: number
  video: string
  image: string
  title: string
  name: string
  city_name: string
  tags: string[]
  avatar: string
  good: number
  comment: number
  collect: number
  share: number
  goods_id: number
  goods_image: string
  goods_title: string
  goods_user_id: number
  goods_price: string
  goods_dou: string
}

/** The owner's view of a video (`api/seller/video/detail`). */
export interface OwnerVideoView {
  id: number
  is_top: number
}

/** A row of the in-app friend list. */
export interface FriendRow {
  id: number
  avatar: string
  nickname: string
}
