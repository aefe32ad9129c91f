import { watch } from 'vue'
import { storage } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import { useAppStore, type GlobalState } from './app'

const TOKEN_KEY = 'token'
const USER_KEY = 'user'

function parseUser(raw: string | null): GlobalState['user'] | undefined {
  if (!raw) return undefined
  try {
    const user: unknown = JSON.parse(raw)
    return user && typeof user === 'object' ? (user as GlobalState['user']) : undefined
  } catch {
    return undefined
  }
}

/**
 * Restores `token` and `user` from the last run, then keeps them saved, both
 * in the secure store (the keystore on a phone: the user record holds the
 * phone number and identities). A user record left in local storage by an
 * older version moves over.
 */
export async function restorePersistedState(): Promise<void> {
  const store = useAppStore()
  const secure = secureStore()
  const legacy = storage.get('app_state')?.user
  const user = parseUser(await secure.get(USER_KEY).catch(() => null)) ?? (legacy && typeof legacy === 'object' ? (legacy as GlobalState['user']) : undefined)
  if (user) store.setState('user', user)
  store.setState('token', (await secure.get(TOKEN_KEY).catch(() => null)) ?? '')
  if (legacy !== undefined) {
    if (user) await secure.set(USER_KEY, JSON.stringify(user)).catch(() => undefined)
    storage.remove('app_state')
  }

  // A failed write leaves the session in memory; the next change writes again.
  watch(
    () => store.token,
    (token) => void (token ? secure.set(TOKEN_KEY, token) : secure.remove(TOKEN_KEY)).catch(() => undefined),
  )
  watch(
    () => store.user,
    (next) => void (next ? secure.set(USER_KEY, JSON.stringify(next)) : secure.remove(USER_KEY)).catch(() => undefined),
    { deep: true },
  )
}
