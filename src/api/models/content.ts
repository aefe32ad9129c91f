/** Content blocks, speciality pages, village articles and village videos. */

/** Picture on a goods card: the seller's name and avatar. */
export interface GoodsCardSeller {
  name: string
  avatar: string
}

/** The `content` of a "goods" block, built from one `getMyGoods` row. */
export interface GoodsCard {
  id: number
  cover: string
  name: string
  price: string
  /** Number of good comments. */
  goods: number
  seller: GoodsCardSeller
}

/** The `content` of a "seller" block, built from one `getSellerCard` row. */
export interface SellerCard {
  id: number
  avatar: string
  name: string
  seller_price: string
  updatetime: number | string
  /** Comma-separated tag names. */
  tags: string
  lat: string | number
  lng: string | number
  /** Only on stored cards, never set by the picker. */
  distance?: string
}

export type TextBlock = { type: 'text'; content: string }
export type ImageBlock = { type: 'image'; content: string }
export type VideoBlock = { type: 'video'; content: string }
export type GoodsBlock = { type: 'goods'; content: GoodsCard }
export type SellerBlock = { type: 'seller'; content: SellerCard }

/** One block of a content block list; the array order is the display order. */
export type ContentBlock = TextBlock | ImageBlock | VideoBlock | GoodsBlock | SellerBlock
export type ContentBlockType = ContentBlock['type']

/** A block as the server may send it: an unknown type is kept but not shown. */
export type StoredBlock = ContentBlock | { type: string; content: unknown }

/** A speciality page: what `specialityDetails` returns and the fields `saveSpeciality` takes. */
export interface SpecialityPage {
  id: number
  village_id: number
  speciality_name: string
  speciality_cover: string
  content: ContentBlock[]
  /** Shown by the public page only; the editor never sends them. */
  createtime?: unknown
  follows?: number
  likes?: number
}

/** The writable fields of a speciality page, as the editor sends them. */
export type SaveSpecialityParams = Pick<SpecialityPage, 'id' | 'village_id' | 'speciality_name' | 'speciality_cover' | 'content'>

/** A row of `getMyGoods` (the goods picker). */
export interface MyGoodsRow {
  id: number
  image: string
  title: string
  price: string
  good_comment_num: number
  /** The seller's name and avatar. */
  name: string
  avatar: string
  /** The goods video; its first frame stands in for a missing picture. */
  video?: string
}

/** A row of `getSellerCard` (the card picker). */
export interface SellerCardRow {
  seller_id: number
  logo: string
  name: string
  introduce: string
  seller_price: string
  updatetime: number | string
  tags: string
  lat: string | number
  lng: string | number
}

/** A row of `getSellerVideo` (the individuals' videos to import). */
export interface SellerVideoRow {
  id?: number
  image: string
  video: string
  views: number
}

export interface PickerListParams {
  page: number
  village_id: number
}

/** A village article as a list row of `getVillageArticle`. */
export interface ArticleRow {
  id: number
  cover: string
  title: string
  info: string
  /** 1 when pinned; anything else means not pinned. */
  is_top: number
  /** Date and time of creation. */
  createtime: [string, string] | string[]
}

/** A village article as `getVillageArticleDetails` returns it. */
export interface ArticleDetail {
  id: number
  title: string
  info: string
  cover: string
  content: StoredBlock[]
  resources?: Array<{ url: string; type: string }>
}

/** `data` of `getVillageVideoDetails`; the editor reads `image` and `video` (and `video_id` when sent). */
export interface VillageVideoDetail {
  id: number
  image: string
  video: string
  video_id?: string
}

/** The body of `addVillageVideo`. */
export interface SaveVillageVideoParams {
  id: number
  village_id: number
  video: string
  video_id: string
  image: string
}

/** `data` of `createVideoUploadUrl`; `refreshVideoUploadUrl` sends the same without `cdn`. */
export interface VideoUploadTicket {
  UploadAuth: string
  UploadAddress: string
  VideoId: string
  /** Base address under which the stored file is played. */
  cdn?: string
}

/** `data` of `videoUploadConfig`: where uploaded videos are played from. */
export interface VideoCloudConfig {
  cdn: string
  region?: string
}

export interface ArticleListParams {
  page: number
  pagesize: number
  village_id: number
}

/** The body of `addVillageArticle`: a new article (id 0) or an edit. */
export interface SaveArticleParams {
  id: number
  title: string
  info: string
  content: ContentBlock[]
  cover: string
  /** The pictures uploaded into the body, finished uploads only. */
  resources: Array<{ url: string; type: string }>
  village_id: number
}
