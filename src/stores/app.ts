import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The signed-in user record of the sign-in reply. */
export interface SignedInUser {
  id?: number
  uuid?: string
  mobile?: string
  mobile_hide?: string
  nickname?: string
  gold_guo?: string | number
  identity_data?: Record<string, string>
  identity_count?: number
  default_station?: { id: number; name: string; image?: string }
  [field: string]: unknown
}

/** The remote configuration (reply data of `config`). */
export interface AppConfig {
  upload?: { uploadurl?: string; multipart?: Record<string, string | number> }
  theme?: unknown
  [field: string]: unknown
}

export interface ThemeState {
  key?: string
  value?: unknown
}

export interface GlobalState {
  token: string
  /** Empty text once signed out (sign-out, password change, 401); read `id` defensively. */
  user: SignedInUser | ''
  /** The bulk-purchase mall's user record; the mall pages keep it here, never over `user`. */
  mall_user: Record<string, unknown>
  config: AppConfig
  theme: ThemeState
  system_status: unknown
  address: Record<string, unknown>
  __token__: string
}

export type GlobalStateName = keyof GlobalState

/**
 * The global state entries shared by all pages. Write them through `setState`;
 * `token` and `user` are persisted by the persistence plug-in (see persist.ts).
 */
export const useAppStore = defineStore('app', () => {
  const token = ref<GlobalState['token']>('')
  const user = ref<GlobalState['user']>({})
  const config = ref<GlobalState['config']>({})
  const theme = ref<GlobalState['theme']>({})
  const system_status = ref<GlobalState['system_status']>('')
  const address = ref<GlobalState['address']>({})
  const __token__ = ref<GlobalState['__token__']>('')
  const mall_user = ref<GlobalState['mall_user']>({})

  const entries = { token, user, config, theme, system_status, address, __token__, mall_user }

  function setState<K extends GlobalStateName>(name: K, value: GlobalState[K]): void {
    ;(entries[name] as { value: GlobalState[K] }).value = value
  }

  /** The signed-in user's id, or 0 when there is none. */
  function userId(): number {
    const u = user.value
    return (u && typeof u === 'object' && Number(u.id)) || 0
  }

  return { ...entries, setState, userId }
})
