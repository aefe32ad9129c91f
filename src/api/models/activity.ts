// Activities that management companies publish and partners join and share.

export interface ActivityPerson {
  user: { avatar?: string; nickname?: string; mobile?: string | number }
}

export interface ActivityRecord {
  id: number
  name: string
  info: string
  notes?: string
  cover: string
  /** 0 online, 1 offline. */
  mode: number
  /** Places left: -1 unlimited, 0 full. */
  peoples: number | string
  join_num: number | string
  /** Above 0 once the signed-in user has signed up. */
  join_id?: number | string | null
  /** 0 when the activity is not the signed-in user's own. */
  myself?: number | string
  reg_end_time_text: string
  start_time_text: string
  end_time_text: string
  status: { status: number; text: string }
  activity_user?: ActivityPerson[] | null
}

export interface ActivityListParams {
  page: number
  index: number
  /** 1 all, 2 not started, 3 running, 4 ended. */
  status: number
  identity: number
}

/** The body of `pushActivity`; an edited activity's record goes back whole. */
export interface ActivityForm {
  id?: number
  name: string
  info: string
  mode: number
  /** -1 unlimited; any other value a limit ("限"). */
  peoples: number
  peoples_num: string | number | null
  notes: string
  participant: number[]
  reg_time: number[]
  activity_time: number[]
  cover: string
  show_reg_time?: string
  show_activity_time?: string
  [field: string]: unknown
}
