/*
 * Exercises the session store and the callers that end a session. The question tests plant raw
 * storage values and build a new store over them, because identity and default station are read
 * once, when the store is set up. The endSession tests fill a device through enter, run the
 * ending, and share expectEnded to check memory, storage and what a later run would read. The
 * caller tests send calls through the request layer with a fake fetch beneath it, so sign-out and
 * 401 replies are held to the same clearing.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/api/call'
import { installRequestLayer } from '@/api/http'
import { Identity } from '@/api/models/account'
import { ops } from '@/api/operations'
import { createFakeFetch, type FakeReply } from '@/api/testing'
import { signOut } from '@/app/session'
import { kv, storage } from '@/platform/storage'
import { installFakePlatform } from '@/platform/testing'
import { useSessionStore } from './session'
import { useAppStore } from './app'

const STATION = { id: 101, name: '青石镇禾泽坊驿站', image: 'https://img.example/s.png' }

/** The app's own storage keys left on the device (the util store's are not among them). */
function appKeys(): string[] {
  return Object.keys(localStorage)
    .filter((key) => key.startsWith('hzf:'))
    .sort()
}

/** A fresh store over what an earlier run left in storage. */
function storeOver(stored: Record<string, string>) {
  // Written straight to localStorage as raw JSON text, so unreadable values such as a lone brace
  // can be planted too. This must happen before the store is created, which is when it reads them.
  for (const [key, raw] of Object.entries(stored)) localStorage.setItem('hzf:' + key, raw)
  setActivePinia(createPinia())
  return useSessionStore()
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('questions', () => {
  // Identity and hasIdentity can disagree: code 9 is kept as 9 but names no role, whereas 2.5 is
  // no code at all and falls back to NONE. Codes 1 and 5 are roles outside a station, so only 6
  // and 7 count as station staff.
  it.each([
    ['nothing stored', undefined, Identity.NONE, false, false],
    ['0', '0', Identity.NONE, false, false],
    ['a village operator', '1', Identity.VILLAGE_OPERATOR, true, false],
    ['a community manager', '5', Identity.COMMUNITY_MANAGER, true, false],
    ['a station master', '6', Identity.STATION_MASTER, true, true],
    ['a station clerk', '7', Identity.STATION_CLERK, true, true],
    ['a code written as text', '"6"', Identity.STATION_MASTER, true, true],
    ['a code the app does not know yet', '9', 9, false, false],
    ['a fraction', '2.5', Identity.NONE, false, false],
    ['a word', '"clerk"', Identity.NONE, false, false],
    ['unreadable data', '{', Identity.NONE, false, false],
  ])('stored identity %s reads as %s', (_case, raw, identity, hasIdentity, isStationStaff) => {
    const session = storeOver(raw === undefined ? {} : { user_identity: raw })
    expect(session.identity).toBe(identity)
    expect(session.hasIdentity).toBe(hasIdentity)
    expect(session.isStationStaff).toBe(isStationStaff)
  })

  it.each([
    ['a station record', JSON.stringify(STATION), STATION],
    ['an empty record', '{}', {}],
    ['a list', '[1]', {}],
    ['text', '"101"', {}],
  ])('stored default station %s reads as %j', (_case, raw, station) => {
    // The list case needs its own check in readStation, since typeof [1] is also 'object'; the
    // text case already fails the typeof test.
    expect(storeOver({ default_station: raw }).defaultStation).toEqual(station)
  })

  it('is signed in while there is a token, whatever the identity', () => {
    const session = useSessionStore()
    expect(session.isSignedIn).toBe(false)
    // Assigning goes through the computed setter into the app store, the same entry isSignedIn
    // reads.
    session.token = 'T'
    expect(session.isSignedIn).toBe(true)
    expect(session.hasIdentity).toBe(false)
  })
})

describe('identity and station changes', () => {
  it('keeps them in storage in the form the next run reads', () => {
    const session = useSessionStore()
    session.setIdentity(Identity.STATION_CLERK)
    session.setDefaultStation(STATION)
    // The literal 7 pins the stored form: renumbering the identities would make data of earlier
    // runs read as another role.
    expect(storage.get('user_identity')).toBe(7)
    expect(storage.get('default_station')).toEqual(STATION)
    // Nothing new is planted, so the second store can know the clerk and the station only from
    // what the first one wrote.
    const next = storeOver({})
    expect([next.identity, next.isStationStaff, next.defaultStation]).toEqual([7, true, STATION])
  })

  it('removes the stored identity when none is chosen', () => {
    const session = useSessionStore()
    // Puts a key in storage first; without it the removal below would have nothing to prove.
    session.setIdentity(Identity.BROKER)
    session.setIdentity(Identity.NONE)
    expect(storage.get('user_identity')).toBeUndefined()
    expect(session.hasIdentity).toBe(false)
  })
})

describe('endSession', () => {
  /** Signs a user in as each entry state describes, with the keys a signed-in device holds. */
  function enter(state: { token: string; identity?: number; station?: typeof STATION }) {
    const session = useSessionStore()
    session.token = state.token
    session.user = state.token ? { id: 3, uuid: 'U-3' } : ''
    // Non-empty values, so that the reset to empty records in endSession shows up in expectEnded.
    useAppStore().setState('mall_user', { gold_guo: '1024.00', pay_password: '1' })
    useAppStore().setState('address', { id: 12, receiver: '张三' })
    if (state.identity !== undefined) session.setIdentity(state.identity)
    if (state.station) session.setDefaultStation(state.station)
    storage.set('user_uuid', 'U-3')
    storage.set('user_identity_list', { 6: '驿站站长', 7: '驿站店员' })
    storage.set('app_version', '3.2.0')
    kv.set('session', 'device-1')
    return session
  }

  // Takes the old session first and a new store last. The order matters: storeOver swaps the
  // active Pinia, after which useAppStore() would return a fresh store and the mall_user and
  // address checks would pass without proving anything.
  function expectEnded(session: ReturnType<typeof useSessionStore>) {
    expect([session.token, session.user]).toEqual(['', ''])
    expect([session.identity, session.hasIdentity, session.isStationStaff, session.isSignedIn]).toEqual([Identity.NONE, false, false, false])
    expect(session.defaultStation).toEqual({})
    expect([useAppStore().mall_user, useAppStore().address]).toEqual([{}, {}])
    expect(appKeys()).toEqual([])
    // the device id is not the user's: it stays
    expect(kv.get('session')).toBe('device-1')
    // nothing of the user comes back on the next run
    const next = storeOver({})
    expect([next.identity, next.defaultStation]).toEqual([Identity.NONE, {}])
  }

  // The last row has no token but still an identity and stored keys: endSession does not look at
  // the token first, so these must go as well.
  it.each([
    ['a station clerk with a default station', { token: 'T', identity: Identity.STATION_CLERK, station: STATION }],
    ['a user who has not chosen an identity yet', { token: 'T' }],
    ['a device already signed out', { token: '', identity: Identity.VILLAGE_OPERATOR }],
  ])('forgets %s, then opens sign-in once', (_case, state) => {
    const session = enter(state)
    const seen: unknown[] = []
    const result = session.endSession(() => {
      // sign-in opens on a device that has already forgotten the user
      seen.push([session.token, session.identity, appKeys()])
      return 'opened'
    })
    expect(result).toBe('opened')
    // A single entry shows the callback ran exactly once, and its content was taken inside the
    // callback, so clearing after sign-in opened would fail here.
    expect(seen).toEqual([['', Identity.NONE, []]])
    expectEnded(session)
  })

  describe('callers', () => {
    const LOGIN = '/pages/login/login'

    // Gives each request of the test the same reply; nav and feedback record what the app did in
    // answer.
    function install(reply: FakeReply) {
      storage.set('version', '3.1.2')
      const platform = installFakePlatform({ path: 'pages/home/home' })
      const server = createFakeFetch(() => reply)
      installRequestLayer({ fetch: server.fetch })
      return { ...platform, server }
    }

    // A refusal may come as code 401 in the body alone or with HTTP status 401 as well, and both
    // must end the session. Sign-out is expected to reLaunch the sign-in page, the refusals to
    // navigateTo it.
    it.each([
      {
        caller: 'sign-out',
        reply: { body: { code: 1, msg: '退出成功', data: null } },
        run: () => signOut({ type: 3 }),
        opened: [{ kind: 'reLaunch', url: LOGIN }],
      },
      {
        caller: 'three requests refused with 401 together',
        reply: { body: { code: 401, msg: '请先登录', data: null } },
        // Each promise has its own catch, because Promise.all would otherwise reject on the first
        // refusal and make run() throw. Three refusals still leave one navigation in the expected
        // list.
        run: () => Promise.all([call(ops.index, { type: 6 }), call(ops.totalCount, { type: 6 }), call(ops.getUserIdentity)].map((sent) => sent.catch(() => undefined))),
        opened: [{ kind: 'navigateTo', url: LOGIN }],
      },
      {
        caller: 'a 401 failure',
        reply: { status: 401, body: { code: 401, msg: '请先登录', data: null } },
        run: () => call(ops.getUserIdentity).catch(() => undefined),
        opened: [{ kind: 'navigateTo', url: LOGIN }],
      },
    ])('$caller clears what sign-out clears and opens sign-in as before', async ({ reply, run, opened }) => {
      const { nav, feedback } = install(reply)
      const session = enter({ token: 'T', identity: Identity.STATION_MASTER, station: STATION })
      await run()
      // Polled, as the navigation may be recorded only after run() has settled. Comparing the
      // whole list also catches a second sign-in page recorded by then.
      await vi.waitFor(() => expect(nav.calls).toEqual(opened))
      expectEnded(session)
      // no modal or sheet of the pages below stays over the sign-in page
      expect(feedback.closedAll).toBeGreaterThan(0)
    })

    it('a refused sign-out keeps the session', async () => {
      install({ body: { code: 0, msg: '退出失败', data: null } })
      const session = enter({ token: 'T', identity: Identity.STATION_MASTER, station: STATION })
      // Code 0 is the server's refusal, against code 1 in the sign-out row above. signOut reports
      // it by resolving to false, not by rejecting.
      await expect(signOut()).resolves.toBe(false)
      expect([session.token, session.identity, session.defaultStation]).toEqual(['T', Identity.STATION_MASTER, STATION])
      expect(storage.get('user_identity')).toBe(6)
    })
  })
})
