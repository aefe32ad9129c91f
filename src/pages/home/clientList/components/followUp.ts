// The choices of the follow-up popup: a lead's call outcome, a customer's intent level.
import { LEVEL_ICONS, OUTCOME_ICONS } from './customerIcons'

export interface FollowUpChoice {
  code: number
  text: string
  picture: string
}

/** Outcomes of a lead, in two rows; 5's text differs from its filter tag. */
export const OUTCOME_CHOICES: readonly FollowUpChoice[] = [
  { code: 3, text: '加微待通过', picture: OUTCOME_ICONS['icon_wx_wait.png'] },
  { code: 6, text: '已加微', picture: OUTCOME_ICONS['icon_wx_success.png'] },
  { code: 5, text: '拒绝加微信', picture: OUTCOME_ICONS['icon_wx_fail.png'] },
  { code: 4, text: '未接听', picture: OUTCOME_ICONS['icon_phone_fail.png'] },
  { code: 7, text: '空号', picture: OUTCOME_ICONS['icon_fail.png'] },
]

/** Intent levels offered for a customer, in one row; 4 reads "意向降低" here. */
export const LEVEL_CHOICES: readonly FollowUpChoice[] = [
  { code: 2, text: '临门一脚', picture: LEVEL_ICONS['tab_1.png'] },
  { code: 3, text: '意向较强', picture: LEVEL_ICONS['tab_2.png'] },
  { code: 4, text: '意向降低', picture: LEVEL_ICONS['tab_3.png'] },
  { code: 1, text: '待挖掘', picture: LEVEL_ICONS['tab_4.png'] },
]

/** The first outcome a lead's popup offers chosen. */
export const FIRST_OUTCOME = 3
/** A lead set to this status has nothing left to follow up. */
export const FRIENDS_STATUS = 6

/** The text a card reads after a follow-up to `code`. */
export const choiceText = (choices: readonly FollowUpChoice[], code: number) => choices.find((c) => c.code === code)?.text ?? ''
