// What an activity card shows and offers, and where its invitation leads.
import type { ActivityForm, ActivityRecord } from '@/api/models/activity'

/** The participant roles an activity is open to, in display order (codes 1 to 4 are identity codes). */
export const PARTICIPANT_ROLES = [
  { text: '管理者', code: 3 },
  { text: '经纪人', code: 4 },
  { text: '招商经理', code: 2 },
  { text: '运营官', code: 1 },
  { text: '合耕大使', code: 5 },
  { text: '用户', code: 0 },
] as const

/** Status filter tabs of the lists. */
export const STATUS_FILTERS = [
  { text: '全部', value: 1 },
  { text: '未开始', value: 2 },
  { text: '进行中', value: 3 },
  { text: '已结束', value: 4 },
] as const

/** The lists show their footer from this many rows on. */
export const FOOTER_FROM_ROWS = 10

const whole = (value: unknown) => Math.trunc(Number(value)) || 0

/** The head count after "/": places left plus those signed up, or "不限". */
export function capacityText(row: Pick<ActivityRecord, 'peoples' | 'join_num'>): string {
  const left = whole(row.peoples)
  return left >= 0 ? String(left + whole(row.join_num)) : '不限'
}

export const modeText = (mode: unknown) => (Number(mode) === 1 ? '线下' : '线上')

/** Which list a card stands in. */
export type CardPlace = 'all' | 'joined' | 'invites' | 'published' | 'myInvites'

export type CardAction = 'invite' | 'withdraw' | 'signUp' | 'delete' | 'edit' | 'view'

const stateOf = (row: ActivityRecord) => Number(row.status?.status)
const hasJoined = (row: ActivityRecord) => whole(row.join_id) > 0

/** The buttons of a card's footer, in order. */
export function cardActions(row: ActivityRecord, place: CardPlace): CardAction[] {
  const state = stateOf(row)
  const actions: CardAction[] = []
  if (state < 2) actions.push('invite')
  const isOwnList = place === 'published' || place === 'myInvites'
  if (!isOwnList && hasJoined(row) && state < 3) actions.push('withdraw')
  if (place === 'all' && !hasJoined(row) && whole(row.myself) === 0 && state === 1 && whole(row.peoples) !== 0) actions.push('signUp')
  if (place === 'published' && state === 0) actions.push('delete', 'edit')
  actions.push('view')
  return actions
}

/** The `type` a card's "查看" opens the detail with: 2 for an invitation record, else 1. */
export const detailType = (place: CardPlace) => (place === 'invites' || place === 'myInvites' ? 2 : 1)

const SIGN_UP_PAGE = '/wxchat/#/pages/activity/signUp'

/**
 * The link of an activity's web sign-up page, carrying the inviter's code; empty
 * when the site is not an https address (nothing then is shared).
 */
export function invitationLink(activityId: number, inviteCode: string, site: string | undefined = import.meta.env.VITE_SIGNUP_SITE_URL): string {
  let origin: URL
  try {
    origin = new URL(String(site ?? '').trim())
  } catch {
    return ''
  }
  if (origin.protocol !== 'https:') return ''
  const query = new URLSearchParams({ activity_id: String(activityId), p_code: inviteCode })
  return `${origin.href.replace(/\/+$/, '')}${SIGN_UP_PAGE}?${query.toString()}`
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const numbersOf = (value: unknown) => (Array.isArray(value) ? value.map(Number).filter(Number.isFinite) : [])

/**
 * The editor's form over a stored activity: the record goes back whole, its
 * texts as texts and its lists as lists of numbers, whatever the server left
 * out or sent in another type (a missing `notes` is an empty text).
 */
export function editedActivityForm(stored: Record<string, unknown>): ActivityForm {
  const peoples = Number(stored.peoples)
  const mode = Number(stored.mode)
  return {
    ...stored,
    name: textOf(stored.name),
    info: textOf(stored.info),
    notes: textOf(stored.notes),
    cover: textOf(stored.cover),
    mode: Number.isInteger(mode) ? mode : 0,
    peoples: Number.isInteger(peoples) ? peoples : -1,
    peoples_num: typeof stored.peoples_num === 'string' || typeof stored.peoples_num === 'number' ? stored.peoples_num : null,
    participant: numbersOf(stored.participant),
    reg_time: numbersOf(stored.reg_time),
    activity_time: numbersOf(stored.activity_time),
  }
}
