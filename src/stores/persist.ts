import { watch } from 'vue'
import { storage } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import { useAppStore, type GlobalState } from './app'

const TOKEN_KEY = 'token'

/**
 * Restores `token` and `user` from the last run, then keeps them saved.
 * The token goes to the secure store; the user record to local storage.
 */
export async function restorePersistedState(): Promise<void> {
  const store = useAppStore()
  const secure = secureStore()
  const saved = storage.get('app_state')
  if (saved?.user && typeof saved.user === 'object') store.setState('user', saved.user as GlobalState['user'])
  store.setState('token', (await secure.get(TOKEN_KEY).catch(() => null)) ?? '')

  watch(
    () => store.token,
    (token) => void (token ? secure.set(TOKEN_KEY, token) : secure.remove(TOKEN_KEY)).catch(console.error),
  )
  watch(
    () => store.user,
    (user) => storage.set('app_state', { user }),
    { deep: true },
  )
}
