import type { ServerState } from './state.ts'

/**
 * A row of fixtures/sellers.json: an individual seller, who belongs to a village, a
 * community or both. The seller page, a village's pickers and a community's "个体" tab
 * all read these rows, so a row a list shows is one the seller page finds.
 */
export interface Seller {
  id: number
  /** 0 when the seller belongs to no village. */
  village_id: number
  /** 0 when the seller belongs to no community. */
  community_id: number
  name: string
  mobile: string
  avatar: string
  bg_image: string
  introduce: string
  good: number
  fans: number
  followers: number[]
  /** 1 while the seller holds bulk-purchase access. */
  is_group_buy1: number
  groupbuy_createtime_text: string
  groupbuy_expire_time_text: string
}

export function sellers(state: ServerState): Seller[] {
  return state.get<Seller[]>('sellers')
}
