// Individual sellers of a management company and the applications it reviews.

/** An individual seller's kind of business (`store_type`); 0 stands for all in the roster filter. */
export const StoreType = {
  ALL: 0,
  CLOUD_STORE: 1,
  WORKER: 2,
  SERVICE_STORE: 3,
  SHOP: 4,
  STATION: 5,
  SUPPLIER: 6,
  RECOMMENDER: 7,
} as const

/** The state of an application the company decides. */
export const ReviewStatus = { PENDING: 1, APPROVED: 2, REJECTED: 3 } as const
export type ReviewTabStatus = typeof ReviewStatus.PENDING | typeof ReviewStatus.REJECTED

export type AccountStatus = 'normal' | 'hidden'

/** A row of the roster and of the individual-application lists. */
export interface GroupSellerRow {
  id: number
  s_uid: number
  name: string
  avatar: string
  logo: string
  mobile: string
  introduce: string
  store_type: number
  store_type_text: string
  store_sector: number
  submit_time: string
  is_show: number
  u_status: AccountStatus | string
  refuse: string
}

export interface RosterParams {
  user_status: number
  store_type: number
  keyword: string
  page: number
  identity: number
}

export interface SellerReviewParams {
  page: number
  audi_status: ReviewTabStatus
  identity: number
}

/** The account form (`status` the new `u_status`) or the visibility form (`status` the new `is_show`, `is_show` 1). */
export type SellerStatusParams =
  | { seller_id: number; s_uid: number; status: AccountStatus }
  | { seller_id: number; s_uid: number; status: 0 | 1; is_show: 1 }

export interface RegistrationForm {
  type: 0
  mobile: string
  password: string
  user_unionid: string
  store_type: number
  location_type: number
}

export interface Certificate {
  name: string
  image: string
}

/** `data` of `groupSellerDetail`. */
export interface SellerProfile {
  id: number
  status: number
  store_type: number
  store_sector: number
  c_name: string
  sex: number | string | null
  id_card: string
  id_card1_image: string
  id_card2_image: string
  hand_id_card_image: string
  type_text: string
  sm_name: string
  company_no: string
  jyz_name: string
  mobile: string
  yyzz_image: string
  yyzz_hand_image: string
  food_business_license_images: string
  hygienic_license_images: string
  certificate_images: Certificate[] | null
  logo: string
  name: string
  province_city_area_name: string
  address: string
  village_names: string
  fwfw: string
  seller_category_name: string
  location_type: string | number | null
  select_tag_list: string[] | null
  introduce: string
}

export interface SellerDecisionParams {
  seller_id: number
  status: 2 | 3
  refuse: string
  identity: number
}

export interface DriverListParams {
  page: number
  /** 0 freight, 1 errands. */
  type: 0 | 1
  status: ReviewTabStatus
  identity: number
}

export interface IdDecisionParams {
  id: number
  status?: 2 | 3
  refuse?: string
  identity: number
}

export interface ServiceListParams {
  page: number
  status?: ReviewTabStatus
  audi_status?: ReviewTabStatus
  identity: number
}

/** A row of the driver, service and sales-channel review lists. */
export interface ApplicationRow {
  id: number
  name: string
  avatar: string
  logo: string
  mobile: string
  introduce: string
  submit_time?: string
  createtime?: string
  store_type_text?: string
  store_type?: number
  store_sector?: number
  /** Service rows: 0 in-store, else home service. */
  type?: number
  type_text?: string
  status?: number
  refuse: string
}

/** `data` of `driverDetail` (freight drivers and errand runners) and of `sellerServiceDetail`. */
export interface ApplicationRecord {
  status: number
  refuse?: string
  car_type?: string
  car_no_image?: string
  driver_image?: string
  driving_image?: string
  car_image?: string
  name?: string
  sex?: number | string | null
  id_card?: string
  community_names?: string[] | null
  village_names?: string[] | null
  id_card_image?: string
  id_card_image1?: string
  id_card_hand_image?: string
  type?: number | string | null
}

export interface PendingCounts {
  seller_num: number
  channel_num: number
}

/** A restaurant: a service store of sector 1. */
export function isRestaurant(record: { store_type?: number | string; store_sector?: number | string }): boolean {
  return Number(record.store_type) === StoreType.SERVICE_STORE && Number(record.store_sector) === 1
}

/** "女" for 0, "男" for anything else (a missing value included): the seller profile's reading. */
export const profileSexText = (sex: unknown) => (sex !== null && sex !== undefined && sex !== '' && Number(sex) === 0 ? '女' : '男')

/** "男" for 1, "女" for anything else: the application pages' reading. */
export const applicantSexText = (sex: unknown) => (Number(sex) === 1 ? '男' : '女')

/** "到店服务" for 0, "到家服务" for anything else. */
export const serviceModeText = (type: unknown) => (type !== null && type !== undefined && type !== '' && Number(type) === 0 ? '到店服务' : '到家服务')
