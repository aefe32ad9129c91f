/**
 * The task centre's tables: the daily tasks, the management tasks of each family (village
 * operators and community managers), the share cards and the hints, with the pure lookups the page
 * binds.
 */
import { ops } from '@/api/operations'
import { Identity } from '@/api/models/account'
import type { Operation } from '@/api/operation'
import type { TaskFlags, TaskShareMap, TaskUpdateResult } from '@/api/models/tasks'
import type { PagePath, PageUrl } from '@/platform/navigation'

export type TaskType = 'all' | 'village' | 'community'

export interface TaskRow {
  /** Shown, the key of the completion flags, and the explanation article's title. */
  name: string
  icon: string
  path?: PageUrl
  share_poster?: string
  type?: TaskType
  /** 1: relaunch the app on `path` instead of opening it on top. */
  page?: 1
}

const DAILY_TASKS: readonly TaskRow[] = [
  { name: '邀请新用户', icon: 'friends-o', type: 'all', share_poster: 'share_user_poster' },
  { name: '邀请个体', icon: 'shop-o', type: 'all', share_poster: 'share_seller_poster' },
  { name: '激活社区主理人', icon: 'qr', type: 'community', path: '/pages/home/activationCode/generateCode?code_type=1' },
  { name: '团队激活主理人', icon: 'cluster-o', type: 'community' },
  { name: '推荐乡村运营官', icon: 'manager-o', type: 'village', share_poster: 'share_village_user_poster' },
  { name: '激活乡村运营官', icon: 'qr', type: 'all', path: '/pages/home/activationCode/generateCode' },
  { name: '学习课程', icon: 'video-o', type: 'village', path: '/pages/look/look?navbarIndex=1', page: 1 },
  { name: '发布村庄资讯', icon: 'newspaper-o', type: 'village', path: '/pages/home/addNews?id=0' },
  { name: '新增手艺人商品', icon: 'bag-o', type: 'all' },
  { name: '新增手艺人视频', icon: 'play-circle-o', type: 'all' },
  { name: '上传村庄视频', icon: 'video', type: 'village', path: '/pages/home/addVideo' },
]

const VILLAGE_TASKS: readonly TaskRow[] = [
  { name: '上传头像', icon: 'photograph', path: '/pages/home/setInfo/changeAvatar' },
  { name: '设置村庄封面图', icon: 'photo-o', path: '/pages/home/userSetting' },
  { name: '编辑村庄简介', icon: 'edit', path: '/pages/home/userDes' },
  { name: '上传村庄宣传图', icon: 'photo', path: '/pages/home/adSetting' },
  { name: '设置村庄特产', icon: 'gift-o', path: '/pages/home/specialty/specialtySettings' },
  { name: '设置村庄标签', icon: 'label-o', path: '/pages/home/userSetting' },
  { name: '设置村庄定位', icon: 'location-o', path: '/pages/home/userSetting' },
]

const COMMUNITY_TASKS: readonly TaskRow[] = [
  { name: '上传社区封面', icon: 'photo-o', path: '/pages/home/community/communityForm' },
  { name: '上传社区宣传图', icon: 'photo', path: '/pages/home/adSetting?type=2' },
  { name: '设置社区地址', icon: 'location-o', path: '/pages/home/community/communityForm' },
  { name: '设置社区名称', icon: 'edit', path: '/pages/home/community/communityForm' },
]

/** Poster name -> picture key in the share map and the mini-program page of the card. */
export const SHARE_CARDS: Record<string, { pictureKey: string; pagePath: string }> = {
  share_user_poster: { pictureKey: 'hgtask_share_qrcode', pagePath: 'pages/index/index' },
  share_seller_poster: { pictureKey: 'hgtask_share_seller_qrcode', pagePath: 'subPage/otherInfo/applyForm' },
  share_village_user_poster: { pictureKey: 'share_village_user_poster', pagePath: 'pages/productInfo/ruralOperations' },
}

export const TASK_HINTS: Record<string, string> = {
  新增手艺人商品: '此任务是督促协助新增的个体，上传商品，即可完成任务',
  新增手艺人视频: '此任务是督促协助新增的个体，上传视频，即可完成任务',
  团队激活主理人: '此任务是督促您邀请的用户或下下级给其他用户激活社区主理人，即可完成任务',
}
export const HINT_MS = 4000

/** Tasks whose article differs for community managers. */
const COMMUNITY_ARTICLES = new Set(['邀请新用户', '邀请个体', '激活乡村运营官'])
export const ARTICLE_PAGE: `/${PagePath}` = '/pages/home/setInfo/agreementInfo'

type NoParams = Record<string, never>

export interface Family {
  tabs: [string, string]
  taskType: 'village' | 'community'
  managementTasks: readonly TaskRow[]
  info: Operation<unknown, unknown>
  shareMap: Operation<NoParams, TaskShareMap>
  dailyFlags: Operation<NoParams, TaskFlags>
  managementFlags: Operation<NoParams, TaskFlags>
  update: Operation<NoParams, TaskUpdateResult>
}

export type TaskIdentity = typeof Identity.VILLAGE_OPERATOR | typeof Identity.COMMUNITY_MANAGER

export const FAMILIES: Record<TaskIdentity, Family> = {
  [Identity.VILLAGE_OPERATOR]: {
    tabs: ['每日任务', '村庄管理'],
    taskType: 'village',
    managementTasks: VILLAGE_TASKS,
    info: ops.getVillageInfo,
    shareMap: ops.getTaskShare,
    dailyFlags: ops.getTodayTask,
    managementFlags: ops.getVillageTask,
    update: ops.updateTask,
  },
  [Identity.COMMUNITY_MANAGER]: {
    tabs: ['每日任务', '社区管理'],
    taskType: 'community',
    managementTasks: COMMUNITY_TASKS,
    info: ops.getCommunityInfo,
    shareMap: ops.getCommunityTaskShare,
    dailyFlags: ops.getCommunityTodayTask,
    managementFlags: ops.getCommunityTask,
    update: ops.updateCommunityTask,
  },
}

/** The family of an identity code, or null when the identity has no tasks. */
export function taskIdentityOf(code: number): TaskIdentity | null {
  return code === Identity.VILLAGE_OPERATOR || code === Identity.COMMUNITY_MANAGER ? code : null
}

/** The rows of a tab: the family's daily tasks (tab 0) or its management tasks (tab 1). */
export function taskRowsOf(family: Family, tab: number): readonly TaskRow[] {
  if (tab === 1) return family.managementTasks
  return DAILY_TASKS.filter((row) => row.type === 'all' || row.type === family.taskType)
}

/** The title of a task's explanation article, which differs for community managers on some tasks. */
export function articleTitleOf(identity: TaskIdentity | null, row: TaskRow): string {
  return identity === Identity.COMMUNITY_MANAGER && COMMUNITY_ARTICLES.has(row.name) ? `${row.name}-社区` : row.name
}

/** The query of a share card's mini-program page: the inviter's codes, as each family's page reads them. */
export function cardQueryOf(identity: TaskIdentity | null, user: { id: string; uuid: string }): string {
  const code = encodeURIComponent(user.uuid)
  return identity === Identity.COMMUNITY_MANAGER ? `?invite=sq&p_code=${code}&p_uid=${encodeURIComponent(user.id)}` : `?p_code=${code}`
}
