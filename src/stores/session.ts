import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { Identity, identityOf, isIdentityCode, isStationStaff as isStationIdentity, type DefaultStation } from '@/api/models/account'
import { closeAllFeedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useAppStore, type GlobalState } from './app'

/** The default station as storage keeps it: a station record, or an empty record. */
export type StoredStation = DefaultStation | Record<string, never>

function readStation(): Partial<DefaultStation> {
  const stored = storage.get('default_station')
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}
}

/**
 * Who is signed in on this device and as what. `token` and `user` are the app
 * store's entries (persistence saves them there); the identity and the default
 * station are mirrored to storage (`user_identity`, `default_station`), the form
 * the server and the data of earlier runs rely on. Pages ask this store and
 * never read those keys themselves.
 */
export const useSessionStore = defineStore('session', () => {
  const app = useAppStore()

  const token = computed<GlobalState['token']>({
    get: () => app.token,
    set: (value) => app.setState('token', value),
  })
  const user = computed<GlobalState['user']>({
    get: () => app.user,
    set: (value) => app.setState('user', value),
  })
  /** The current identity code; `Identity.NONE` when none is chosen. */
  const identity = ref(identityOf(storage.get('user_identity')))
  /** The station a station master or clerk works at; an empty record when none is known. */
  const defaultStation = ref<Partial<DefaultStation>>(readStation())

  const isSignedIn = computed(() => Boolean(app.token))
  /** Whether the stored identity names a role (one is chosen). */
  const hasIdentity = computed(() => isIdentityCode(identity.value))
  const isStationStaff = computed(() => isStationIdentity(identity.value))

  /** Makes `code` the current identity; `Identity.NONE` removes the stored one. */
  function setIdentity(code: number): void {
    identity.value = identityOf(code)
    if (identity.value === Identity.NONE) storage.remove('user_identity')
    else storage.set('user_identity', identity.value)
  }

  function setDefaultStation(station: StoredStation): void {
    defaultStation.value = station
    storage.set('default_station', station)
  }

  /**
   * Forgets the signed-in user on this device: `token` and `user` become empty
   * text (the one signed-out value every page tests for), the identity and the
   * default station go, and so does every storage key, so the sign-in page finds
   * nothing to switch back to the desk with. Then `openSignIn` runs, the way the
   * caller leads the user to sign in (at once, after a message, or once for many
   * refused requests); its result is returned. Every open modal, action sheet
   * and the loading indicator close first.
   */
  function endSession<T>(openSignIn: () => T): T {
    app.setState('token', '')
    app.setState('user', '')
    // the mall's record and the checkout's address are the user's too
    app.setState('mall_user', {})
    app.setState('address', {})
    identity.value = Identity.NONE
    defaultStation.value = {}
    storage.clear()
    // a modal or sheet a page below left open would stand over the sign-in page
    // (the pages' own popups hide with their pages); the loading indicator goes too
    try {
      closeAllFeedback()
    } catch {
      // no feedback service yet (start-up): nothing is open
    }
    return openSignIn()
  }

  return { token, user, identity, defaultStation, isSignedIn, hasIdentity, isStationStaff, setIdentity, setDefaultStation, endSession }
})
