/*
 * Exercises saving and restoring the session over a new Pinia and a secure-store double. The tests
 * seed the double or local storage, call restorePersistedState, which also starts the watchers,
 * and then read back what the store or the double holds. Later changes reach the double only when
 * Vue flushes its watchers, hence the nextTick before those checks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useSecureStoreDouble } from '@/platform/testing'
import { useAppStore, type GlobalState } from './app'
import { restorePersistedState } from './persist'

const user = { id: 8, uuid: 'hzf-u-0008', mobile: '13800000008' } as unknown as GlobalState['user']

beforeEach(() => setActivePinia(createPinia()))

describe('persisted session', () => {
  it('restores the token and the user record from the secure store', async () => {
    useSecureStoreDouble({ token: 't-1', user: JSON.stringify(user) })
    await restorePersistedState()
    expect(useAppStore().token).toBe('t-1')
    expect(useAppStore().user).toEqual(user)
  })

  it('keeps the user record in the secure store, never in local storage', async () => {
    const secure = useSecureStoreDouble()
    // Has to run before the setState calls: the watchers are registered at the end of the restore
    // and react only to later changes.
    await restorePersistedState()
    const store = useAppStore()
    store.setState('user', user)
    store.setState('token', 't-2')
    await nextTick()
    expect(JSON.parse(secure.values.get('user')!)).toEqual(user)
    expect(secure.values.get('token')).toBe('t-2')
    expect(storage.get('app_state')).toBeUndefined()
    store.setState('user', '')
    // Empty text is falsy, so the watchers remove both keys instead of storing empty values.
    store.setState('token', '')
    await nextTick()
    expect([...secure.values.keys()]).toEqual([])
  })

  it('keeps neither the full phone number nor the balance where the store is plain (a browser)', async () => {
    const secure = useSecureStoreDouble({}, { isEncrypted: false })
    await restorePersistedState()
    const store = useAppStore()
    const full = { ...user, mobile_hide: '138****0008', gold_guo: '1024.00', nickname: '王五' } as unknown as GlobalState['user']
    store.setState('user', full)
    await nextTick()
    expect(JSON.parse(secure.values.get('user')!)).toEqual({ id: 8, uuid: 'hzf-u-0008', mobile_hide: '138****0008', nickname: '王五' })
    // the session in memory keeps the whole record
    expect(store.user).toEqual(full)
  })

  it('moves a user record an older version left in local storage', async () => {
    const secure = useSecureStoreDouble({ token: 't-3' })
    storage.set('app_state', { user })
    // With no user in the double, the app_state record is taken. The restore writes it to the
    // secure store itself, before the watchers exist, so no nextTick is needed here.
    await restorePersistedState()
    expect(useAppStore().user).toEqual(user)
    expect(JSON.parse(secure.values.get('user')!)).toEqual(user)
    expect(storage.get('app_state')).toBeUndefined()
  })
})
