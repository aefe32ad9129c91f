/** Task centre replies. */

/** Task name -> 1 when done; any other value or a missing name means not done. */
export type TaskFlags = Record<string, number | string>

/** Poster key -> picture URL of the invitation share cards. */
export type TaskShareMap = Record<string, string>

/** `data` of `updateTask` / `updateCommunityTask`: `code` 1 when the server updated the user's task points. */
export interface TaskUpdateResult {
  code: number
}

/** The part of `getVillageInfo` / `getCommunityInfo` the task centre reads. */
export interface MeritInfo {
  work_score?: number | string
  [field: string]: unknown
}
