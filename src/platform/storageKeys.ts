/**
 * Every local storage key of the app with the type of its value.
 * Values are JSON; a missing key reads as undefined.
 */
export interface StorageSchema {
  /** App version text, set at start-up ("3.1.2"). */
  version: string
  /** Debug switch; the request layer picks the debug server when it equals 1. */
  system_is_debug: boolean | number
  /** 1 once a configuration refresh has stored a configuration. */
  network_status: number
  /** Version the user postponed with "稍后更新". */
  app_version: string
  /** Current identity code (0..7). */
  user_identity: number
  /** Identity map of the sign-in reply: code -> display name. */
  user_identity_list: Record<string, string>
  /** The user's invite code. */
  user_uuid: string
  /** The invite code of whoever shared the page this user opened (a speciality page's `p_code` or `scene`). */
  p_code: string
  /** The default station of a station master or clerk. */
  default_station: { id: number; name: string; image?: string } | Record<string, never>
  /** Push client id of this device. */
  gt_push_cid: string
  is_can_pushinit: number
  /** 1 once the user accepted the scan consent. */
  is_getQrcode_permission: number
  /** Video uploads that can be resumed: file name and size -> the cloud's video id. */
  vod_upload_checkpoints: Record<string, string>
  /** Persisted global state (token lives in secure storage on a phone). */
  /** Left by older versions: the user record, now in the secure store (moved at start-up). */
  app_state: { token?: string; user?: unknown }
}

export type StorageKey = keyof StorageSchema
