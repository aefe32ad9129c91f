import type { CountMove, CountsAndList } from './activation'
import type { Paged } from '../types'

/** The state of a training registration (`odstatus`). */
export const TrainState = {
  UNPAID: 1,
  WAITING: 2,
  TRAINING: 3,
  PASSED: 4,
  FAILED: -1,
} as const

/** One registration for operator training. */
export interface TrainRecord {
  id: number
  entry_name: string
  entry_mobile: string
  province_name: string
  city_name: string
  area_name: string
  village_name: string
  createtime_text: string
  odstatus: number
  status_text: string
  /** The detail shows the pay time unless it is 1. */
  status: number
  /** 0 while the trainee is not a village operator yet. */
  is_village: number
  receiver: string
  mobile: string
  address: string
  address_details: string
  paytime: string
  amount: string
  verified_time: string
  verified_name: string
  bind_village: string
  remark: string
}

export interface TrainListParams {
  status: number
  page: number
}

export type TrainListReply = Paged<TrainRecord>

export interface TrainDetailReply {
  info: TrainRecord | null
}

export interface VerifyCodeParams {
  code: string
  id: number | string
}

export interface TrainFailParams {
  id: number | string
  reason: string
}

/** `order_id`, and the picked ids once the picker has set them. */
export interface TrainPassParams {
  order_id: number | string
  province_id?: number
  city_id?: number
  area_id?: number
  pid?: number
  village_id?: number
}

/** `activateIndexActivate`: a trainee (type 1) or an enterprise-chat customer (type 0) made a village operator. */
export interface ActivateParams {
  id: number | string
  type: number | string
  village_id: number
  province_id: number
  city_id: number
  area_id: number
  pid?: number
  identity?: number
}

/** `activateMoneyLogIndex`: sent nothing, it answers the village-operator counts left. */
export interface CountLogParams {
  page?: number
  type?: number
  code_type?: number
}

/** `activateMoneyLogIndex`'s reply: the counts left, and the movements asked for by `type`. */
export interface ActivationCountLog extends CountsAndList<CountMove> {
  num: number
}

/** 1 normal; any other value frozen. The app sends 0 to freeze and 1 to unfreeze. */
export type RosterStatus = 0 | 1

/** A village operator of the company's roster. */
export interface VillageOperatorRow {
  id: number
  entry_name: string
  entry_mobile: string
  province_name: string
  city_name: string
  area_name: string
  /** The bound village. */
  name: string
  bindtime: string
  status: number
}

/** A community manager of the company's roster: the `id` is the binding's, which the community rebinding page takes. */
export interface CommunityManagerRow {
  id: number
  nickname: string
  mobile: string
  province_name: string
  city_name: string
  area_name: string
  /** The community's street. */
  name: string
  community_name: string
  bindtime: string
  status: number
}

/** An individual broker of the company's roster. */
export interface AgentUserRow {
  id?: number
  avatar: string
  nickname: string
  mobile: string
  user_type_text: string
}

export interface RosterListParams {
  page: number
  keyword: string
}

export interface RosterStatusParams {
  id: number
  status: RosterStatus
}

/** Where a village operator is bound now (`villageUserDetails`). */
export interface VillageBinding {
  province_name: string
  city_name: string
  area_name: string
  /** The town. */
  country: string
  name: string
}

/** `changeBind`: the operator's `id`, and the picked ids once the picker has set them; the town is not sent. */
export interface VillageRebindParams {
  id: number | string
  province_id?: number
  city_id?: number
  area_id?: number
  bind_id?: number
}
