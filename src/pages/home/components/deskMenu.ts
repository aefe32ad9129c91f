/**
 * The work desk's menu table, counters table and pick-up QR
 * text: plain data and functions, so the page only binds them.
 */
import { buildUrl, type PagePath, type PageUrl } from '@/platform/navigation'
import { Identity, isStationStaff } from '@/api/models/account'
import type { DefaultStation, DeskCounters, DeskTotals } from '@/api/models/desk'

const SCAN_KEY = 'qrcode'
const INVITE_NAME = '个体推广码'

export interface DeskMenuEntry {
  name: string
  /** The page the entry opens, the key "qrcode", or empty. */
  path: `/${PagePath}` | typeof SCAN_KEY | ''
  /** The page opens for the default station, its id sent under this name; without a usable station it does not open. */
  stationParam?: 'id' | 'station_id'
  /** A Vant icon name. */
  icon: string
  isShow: boolean
  identity: readonly number[]
  /** A small red dot on the icon. */
  dot?: boolean
}

/** The desk menu in drawing order; an entry shows when `isShow` and its `identity` list holds the current code. */
export const DESK_MENU: readonly DeskMenuEntry[] = [
  { name: '邀请卡', path: '', icon: 'coupon-o', isShow: false, identity: [1, 2, 3, 4] },
  { name: '排行榜', path: '/pages/home/rankingList', icon: 'medal-o', isShow: true, identity: [1, 2, 3, 4] },
  { name: '钱包', path: '/pages/home/wallet/wallet', icon: 'balance-o', isShow: true, identity: [1, 2, 3, 4, 5, 6] },
  { name: '营销日历', path: '', icon: 'calendar-o', isShow: false, identity: [4] },
  { name: '活动', path: '/pages/home/activity/activityList', icon: 'flag-o', isShow: true, identity: [1, 2, 3, 4] },
  { name: '村庄', path: '/pages/home/villageInfo', icon: 'wap-home-o', isShow: true, identity: [1, 3] },
  { name: '办证', path: '', icon: 'certificate', isShow: false, identity: [3, 4] },
  { name: '客户线索', path: '/pages/home/clientList/customerLeadsList', icon: 'search', isShow: true, identity: [2] },
  { name: '企微客户', path: '/pages/home/clientList/QiweiCustomerList', icon: 'friends-o', isShow: true, identity: [2] },
  { name: '成交客户', path: '/pages/home/clientList/performanceList', icon: 'passed', isShow: true, identity: [2] },
  { name: '推荐有礼', path: '', icon: 'gift-o', isShow: false, identity: [4] },
  { name: '社区', path: '/pages/home/community/community', icon: 'hotel-o', isShow: true, identity: [5] },
  { name: '驿站管理', path: '/pages/home/community/stationList', icon: 'shop-o', isShow: true, identity: [1, 3, 5] },
  { name: '驿站管理', path: '/pages/home/community/stationSetting', stationParam: 'id', icon: 'shop-o', isShow: true, identity: [6, 7] },
  { name: '驿站订单', path: '/pages/home/stationOrder/stationOrder', stationParam: 'id', icon: 'orders-o', isShow: true, identity: [6, 7] },
  { name: '合耕任务', path: '/pages/home/taskList', icon: 'todo-list-o', isShow: true, identity: [1, 5] },
  { name: '推广码', path: '/pages/home/activationCode/menu', icon: 'qr', isShow: true, identity: [1, 2, 3, 4, 5] },
  { name: INVITE_NAME, path: '', icon: 'share-o', isShow: true, identity: [5] },
  { name: '扫一扫', path: SCAN_KEY, icon: 'scan', isShow: true, identity: [1, 5, 6, 7] },
  { name: '集采平台', path: '/pages/home/otherPlatform/paltformHome', stationParam: 'station_id', icon: 'cart-o', isShow: true, identity: [6, 7], dot: true },
  { name: '集采端口', path: '/pages/home/otherPlatform/portList', icon: 'cluster-o', isShow: true, identity: [3] },
  { name: '个体创业者', path: '/pages/home/individual/individualList', icon: 'manager-o', isShow: true, identity: [3] },
  { name: '发红包', path: '/pages/home/redEnvelopes/redEnvelopes', stationParam: 'station_id', icon: 'gift-card-o', isShow: true, identity: [6] },
  { name: '县/区公司', path: '/pages/home/activationCode/companyList', icon: 'location-o', isShow: true, identity: [2] },
  { name: '审核管理', path: '/pages/home/individual/applyMenu', icon: 'records-o', isShow: true, identity: [3] },
]

/** Entries that follow the table for a county-level management company. */
export const COUNTY_ENTRIES: readonly DeskMenuEntry[] = [
  { name: '培训', path: '/pages/home/training/training', icon: 'bookmark-o', isShow: true, identity: [3] },
  { name: '社区', path: '/pages/home/community/communityList', icon: 'hotel-o', isShow: true, identity: [3] },
  { name: '合耕团队', path: '/pages/home/training/operationsList', icon: 'friends-o', isShow: true, identity: [3] },
]

export const COUNTY_LEVEL = '县级'

/** The entries drawn for an identity, in table order (none for 0). */
export function menuFor(identity: number, villageLevel?: string): DeskMenuEntry[] {
  const entries = DESK_MENU.filter((entry) => entry.isShow && entry.identity.includes(identity))
  return identity === Identity.MANAGEMENT_COMPANY && villageLevel === COUNTY_LEVEL ? [...entries, ...COUNTY_ENTRIES] : entries
}

export type MenuAction =
  | { kind: 'open'; url: PageUrl }
  | { kind: 'scan' }
  | { kind: 'invite' }
  /** A station entry while no default station is stored. */
  | { kind: 'noStation' }
  /** An entry with no page (the hidden ones). */
  | { kind: 'none' }

/** The default station's id when there is a usable one. */
export function stationIdOf(station: Partial<DefaultStation> | null | undefined): number | undefined {
  const id = Number(station?.id)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/** What a tap on an entry does, tested in order; the first test that holds decides. */
export function menuAction(entry: DeskMenuEntry, identity: number, station: Partial<DefaultStation> | null | undefined): MenuAction {
  if (entry.name === '村庄' && identity === Identity.MANAGEMENT_COMPANY) return { kind: 'open', url: '/pages/home/villageList' }
  if (entry.path === SCAN_KEY) return { kind: 'scan' }
  if (entry.name === INVITE_NAME) return { kind: 'invite' }
  if (!entry.path) return { kind: 'none' }
  if (entry.stationParam) {
    const id = stationIdOf(station)
    return id === undefined ? { kind: 'noStation' } : { kind: 'open', url: buildUrl(entry.path, { [entry.stationParam]: id }) }
  }
  return { kind: 'open', url: entry.path }
}

// ---- counters ----

export interface CounterField {
  field: string
  label: string
  /** Taken from the totals (`totalCount`) instead of the counters record. */
  fromTotals?: boolean
  /** Drawn in a larger type. */
  big?: boolean
}

const c = (field: string, label: string, extra: Partial<CounterField> = {}): CounterField => ({ field, label, ...extra })

export const COUNTERS: Readonly<Record<number, readonly CounterField[]>> = {
  [Identity.VILLAGE_OPERATOR]: [
    c('today', '今日收益'), c('week', '本周收益'), c('month', '本月收益'), c('year', '今年收益'),
    c('artisan_num', '个体总数'), c('sales_num', '在售商品总数'), c('goods_money', '本月交易额'), c('video_num', '视频发布总数'),
  ],
  [Identity.RECRUITING_MANAGER]: [
    c('complete', '本月成交', { big: true }), c('timeout', '超时未拨'), c('wait', '待拨号'), c('append', '已加微'),
    c('foot', '临门一脚'), c('interest', '意向较强', { big: true }), c('excavate', '待挖掘'), c('no_interest', '意向较差'),
  ],
  [Identity.MANAGEMENT_COMPANY]: [
    c('month', '本月收益'), c('order_num', '本月订单数'), c('goods_money', '本月交易额'), c('sales_num', '辖区在售商品'),
    c('company_user', '辖区用户数'), c('artisan_num', '辖区个体人数'), c('company_broker', '辖区经纪人数'), c('company_village', '辖区运营官数'),
    c('totalUserVipCount', '¥99会员激活', { fromTotals: true }), c('todayUserVipCount', '今日¥99激活', { fromTotals: true }),
    c('totalSellerVipCount', '¥365门店数量', { fromTotals: true }), c('todaySellerVipCount', '今日新增¥365', { fromTotals: true }),
    c('totalOrderAmount', '总成交额', { fromTotals: true }),
  ],
  [Identity.BROKER]: [
    c('month_guo', '本月新增金果'), c('residue_guo', '剩余金果'), c('month_dou', '本月新增金豆'), c('residue_dou', '剩余金豆'),
    c('artisan_num', '我的个体'), c('company_broker', '我的经纪人'), c('child_user', '直推用户'), c('child_user1', '间推用户'),
  ],
  [Identity.COMMUNITY_MANAGER]: [
    c('consume_volume', '社区消费额'), c('sales_volume', '社区销售额'), c('user_volume', '社区用户数'),
    c('seller_volume', '社区个体数'), c('goods_volume', '社区商品数'), c('video_volume', '视频发布总数'),
  ],
}

/** Identities with a counter group (and the link "全部数据>>"). */
export function hasCounters(identity: number): boolean {
  return !isStationStaff(identity)
}

/** A counter's text: as sent; a missing value shows 0, except for a recruiting manager, who sees nothing. */
export function counterText(field: CounterField, identity: number, counters: DeskCounters, totals: DeskTotals): string {
  const source = (field.fromTotals ? totals : counters) as Record<string, unknown>
  const value = source[field.field]
  if (value === undefined || value === null || value === '') return identity === Identity.RECRUITING_MANAGER ? '' : '0'
  return String(value)
}

/** Where "全部数据>>" leads. */
export function allDataPage(identity: number): PageUrl {
  return identity === Identity.MANAGEMENT_COMPANY ? '/pages/home/companyAllData' : '/pages/home/allDataInfo'
}

// ---- pick-up QR ----

export interface PickupCode {
  verifycode: string
  order_sn: string
}

/**
 * The pick-up QR text "verification code,order number": two non-empty pieces,
 * whatever they hold ("-", "_" and the like occur); null for any other text.
 * The pieces reach the page only encoded, so no text can add to its query.
 */
export function parsePickupCode(text: string | null | undefined): PickupCode | null {
  const pieces = (text ?? '').trim().split(',').map((piece) => piece.trim())
  if (pieces.length !== 2 || pieces.some((piece) => !piece)) return null
  return { verifycode: pieces[0], order_sn: pieces[1] }
}

/** The order page a pick-up code opens, every value encoded. */
export function pickupOrderUrl(code: PickupCode): PageUrl {
  return buildUrl('/pages/home/stationOrder/orderInfo', { verifycode: code.verifycode, order_sn: code.order_sn })
}
