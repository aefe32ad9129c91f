// The roster's filter chips and its switches' requests.
import { StoreType, type AccountStatus, type GroupSellerRow, type SellerStatusParams } from '@/api/models/sellers'

export const TYPE_CHIPS = [
  { text: '实体商店', value: StoreType.SHOP },
  { text: '乡村驿站', value: StoreType.STATION },
  { text: '供货厂商', value: StoreType.SUPPLIER },
  { text: '推荐官', value: StoreType.RECOMMENDER },
  { text: '服务门店', value: StoreType.SERVICE_STORE },
  { text: '带货云店', value: StoreType.CLOUD_STORE },
  { text: '个人用工', value: StoreType.WORKER },
  { text: '全部', value: StoreType.ALL },
] as const

/** `user_status` of the roster filter: 0 any, 1 frozen, 2 normal. */
export const STATUS_CHIPS = [
  { text: '正常', value: 2 },
  { text: '冻结', value: 1 },
  { text: '全部', value: 0 },
] as const

/** The drop-down's chip groups, each setting one field of the filter. */
export const FILTER_GROUPS = [
  { label: '类型', field: 'store_type', chips: TYPE_CHIPS, test: 'type-chip' },
  { label: '状态', field: 'user_status', chips: STATUS_CHIPS, test: 'status-chip' },
] as const

export const isNormal = (row: Pick<GroupSellerRow, 'u_status'>) => row.u_status === 'normal'
export const isShown = (row: Pick<GroupSellerRow, 'is_show'>) => Number(row.is_show) === 1

/** The account switch: freezes a normal account, makes any other normal again. */
export function accountSwitch(row: Pick<GroupSellerRow, 'id' | 's_uid' | 'u_status'>): { label: string; params: SellerStatusParams } {
  const status: AccountStatus = isNormal(row) ? 'hidden' : 'normal'
  return { label: status === 'hidden' ? '冻结' : '正常', params: { seller_id: row.id, s_uid: row.s_uid, status } }
}

/** The visibility switch: hides a shown seller, shows a hidden one. */
export function visibilitySwitch(row: Pick<GroupSellerRow, 'id' | 's_uid' | 'is_show'>): { label: string; params: SellerStatusParams } {
  const status = isShown(row) ? 0 : 1
  return { label: status === 0 ? '隐藏' : '显示', params: { seller_id: row.id, s_uid: row.s_uid, status, is_show: 1 } }
}
