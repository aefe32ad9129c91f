import { Identity } from '@/api/models/account'
import type { ActivationRecord, CodeKind, CountMove, InvitationCode, InvitationRecord, MembershipPackage } from '@/api/models/activation'
import { buildUrl, type PageUrl } from '@/platform/navigation'
import type { MiniProgramCard } from '@/platform/share'
import { FileStoreSuffix, securePicture, withProcessing } from '@/utils/fileStore'
import { isPositiveMoney } from '@/utils/money'

/**
 * The log type of a record tab: 2 the activation records (never sent), 1
 * counts received, 0 counts given. It is the `type` of `activateMoneyLogIndex`.
 */
export type LogType = 2 | 1 | 0

export interface LogTab {
  label: string
  type: LogType
}

/** Whether "转出激活次数" and the "转出记录" tab show: never for a recruiting manager, nor for a kind whose counts stay put. */
export function showsTransfer(kind: CodeKind, identity: number): boolean {
  return kind.canTransfer && identity !== Identity.RECRUITING_MANAGER
}

/** The record tabs of an activation kind, in order. */
export function logTabs(kind: CodeKind, identity: number, activateNum: number): LogTab[] {
  const tabs: LogTab[] = [
    { label: `激活记录(${activateNum})`, type: 2 },
    { label: '收入记录', type: 1 },
  ]
  if (showsTransfer(kind, identity)) tabs.push({ label: '转出记录', type: 0 })
  return tabs
}

/**
 * Whether a list reply's `num` and `activate_num` replace the count box: the
 * activation records always; the counts given of a kind without packages,
 * whose log holds the kind's own counts. Counts received, and a package
 * kind's logs, leave the box as it was.
 */
export function replySetsCounts(kind: CodeKind, type: LogType): boolean {
  return type === 2 || (type === 0 && kind.packageType === null)
}

/** The packages a package kind switches between and passes on, in the order received. */
export function packagesOfKind(kind: CodeKind, packages: readonly MembershipPackage[]): MembershipPackage[] {
  return kind.packageType === null ? [] : packages.filter((p) => p.type === kind.packageType)
}

/** The transfer page for a kind; a package kind names the package. */
export function transferUrl(kind: CodeKind, vipId?: number): PageUrl {
  const path = '/pages/home/activationCode/transferCode'
  if (kind.packageType === null) return buildUrl(path, { code_type: kind.topTabIndex })
  return buildUrl(path, { code_type: kind.issue?.code_type, vip_id: vipId, vip_type: kind.issue?.vip_type })
}

export function buyUrl(kind: CodeKind): PageUrl {
  return buildUrl('/pages/home/activationCode/buyCode', { code_type: kind.topTabIndex })
}

/** How one record row reads: its picture, a heading (texts side by side, the first in bold), a tag and lines. */
export interface RecordView {
  /** A picture address, or the incoming / outgoing icon. */
  picture: { url: string } | { icon: 'in' | 'out' }
  heading: string[]
  tag: string
  /** Counts received carry the tag on the row's right, counts given beside the heading. */
  tagPlace: 'right' | 'beside'
  lines: string[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A server picture, or the default avatar when it has none (or none safe to show). */
const pictureOf = (url: string | undefined, defaultAvatar: string) => ({ url: securePicture(url) || defaultAvatar })

/** The activation records of a kind (tab 0), as its row shows them. */
export function activationRecordView(kind: CodeKind, row: ActivationRecord, defaultAvatar: string): RecordView {
  const time = `激活时间：${text(row.create_time)}`
  const reward = isPositiveMoney(row.money) ? [`激活奖励：${text(row.money)}`] : []
  const view = (picture: RecordView['picture'], heading: string[], lines: string[]): RecordView => ({ picture, heading, tag: '', tagPlace: 'right', lines })
  switch (kind.topTabIndex) {
    case 0:
      return view(pictureOf(row.avatar, defaultAvatar), [text(row.nickname), text(row.mobile)], [time, `绑定村庄：${text(row.village_name)}`])
    case 1:
      return view(pictureOf(row.avatar, defaultAvatar), [text(row.nickname), text(row.mobile)], [time, `绑定社区：${text(row.community_name)}`])
    case 2:
      return view(pictureOf(row.avatar, defaultAvatar), [text(row.seller_name)], [time, `套餐名称：${text(row.vip_name)}`, ...reward])
    case 3:
      return view(pictureOf(row.avatar, defaultAvatar), [text(row.mobile)], [time, `套餐名称：${text(row.vip_name)}`, ...reward])
    default:
      return view(pictureOf(row.logo, defaultAvatar), [text(row.seller_name)], [time])
  }
}

/** A movement of counts (tabs 1 and 2), as its row shows it. */
export function countMoveView(type: 1 | 0, row: CountMove): RecordView {
  const isIn = type === 1
  return {
    picture: { icon: isIn ? 'in' : 'out' },
    heading: [text(row.remark)],
    tag: text(row.user_type_text),
    tagPlace: isIn ? 'right' : 'beside',
    lines: isIn ? [`转入时间：${text(row.create_time)}`, `转入次数：${text(row.num)}`] : [`转出时间：${text(row.create_time)}`, `转出次数：${text(row.num)}`],
  }
}

/** An invitation record, as its row shows it. */
export function invitationView(row: InvitationRecord, defaultAvatar: string): RecordView {
  return {
    picture: pictureOf(row.avatar, defaultAvatar),
    heading: [`个体账号：${text(row.mobile)}`],
    tag: '',
    tagPlace: 'right',
    lines: [`邀请奖励：${text(row.money)}`, `开通时间：${text(row.groupbuy_time)}`],
  }
}

/** The companion mini-program page an invitation opens, signed with the inviter's id (none: `p_uid` empty, `gui` 0). */
export function invitationPath(userId: unknown): string {
  const id = typeof userId === 'number' || (typeof userId === 'string' && userId) ? encodeURIComponent(String(userId)) : ''
  return `pages/home/enableJC?p_uid=${id}&gui=${id || 0}`
}

/** The invitation share card: the code's title and picture, the inviter's page of the bulk-purchase mini-program. */
export function invitationCard(code: Pick<InvitationCode, 'shareTitle' | 'shareImage'>, userId: unknown, isDebug: boolean, miniProgramId: string): MiniProgramCard {
  return {
    scene: 'WXSceneSession',
    title: code.shareTitle,
    imageUrl: withProcessing(code.shareImage, FileStoreSuffix.goodsThumb),
    path: invitationPath(userId),
    type: isDebug ? 2 : 0,
    miniProgramId,
  }
}
