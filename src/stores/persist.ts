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
 * The user record as a store without encryption (a browser's) keeps it: what
 * the session needs to show the desk again, without the full phone number and
 * the golden-fruit balance, which pages read from the server when they need them.
 */
export function plainStoredUser(user: GlobalState['user']): GlobalState['user'] {
  if (!user || typeof user !== 'object') return user
  const { mobile: _mobile, gold_guo: _gold, ...kept } = user
  return kept as GlobalState['user']
}

/**
 * Restores `token` and `user` from the last run, then keeps them saved, both
 * in the secure store (the keystore on a phone: the user record holds the
 * phone number and identities; in a browser, plain local storage, which gets
 * the user record without the phone number and balance). A user record left in
 * local storage by an older version moves over.
 */
export async function restorePersistedState(): Promise<void> {
  const store = useAppStore()
  const secure = secureStore()
  const stored = (next: GlobalState['user']) => JSON.stringify(secure.isEncrypted ? next : plainStoredUser(next))
  const legacy = storage.get('app_state')?.user
  const user = parseUser(await secure.get(USER_KEY).catch(() => null)) ?? (legacy && typeof legacy === 'object' ? (legacy as GlobalState['user']) : undefined)
  if (user) store.setState('user', user)
  store.setState('token', (await secure.get(TOKEN_KEY).catch(() => null)) ?? '')
  if (legacy !== undefined) {
    if (user) await secure.set(USER_KEY, stored(user)).catch(() => undefined)
    storage.remove('app_state')
  }

  // A failed write leaves the session in memory; the next change writes again.
  watch(
    () => store.token,
    (token) => void (token ? secure.set(TOKEN_KEY, token) : secure.remove(TOKEN_KEY)).catch(() => undefined),
  )
  watch(
    () => store.user,
    (next) => void (next ? secure.set(USER_KEY, stored(next)) : secure.remove(USER_KEY)).catch(() => undefined),
    { deep: true },
  )
}
