/**
 * What the work desk shows for the current identity, loaded afresh on every showing: the identity
 * check, the header and figures, the banners, the stations of a station's staff and the two
 * invitation codes. Each showing gets a number; replies of an older showing are dropped.
 */
import { computed, ref } from 'vue'
import { call } from '@/api/call'
import { failureText } from '@/api/failure'
import { ops } from '@/api/operations'
import { isOk, isRecord } from '@/api/types'
import type {
  BannerRow,
  DefaultStation,
  DeskCounters,
  DeskTotals,
  DeskUser,
  DeskVillage,
  IdentityMap,
  PosterKey,
  QrcodeReply,
  StationRow,
} from '@/api/models/desk'
import { Identity } from '@/api/models/account'
import { useSessionStore } from '@/stores/session'
import { identityMapOf, isSignInMatter, mergeStation, whenOk, type IsCurrent } from './deskReplies'

const IDENTITY_FAILED = '身份信息获取失败'
const DESK_DATA_FAILED = '工作台数据加载失败'

export type InviteKey = PosterKey & ('share_sq_user' | 'share_sq_seller')
export type InviteState = { reply: QrcodeReply; status: 'loading' | 'ok' | 'failed' }

export interface DeskShowingOptions {
  /** The stored identity is not among the user's identities any more. */
  onIdentityExpired: () => void
}

export function useDeskShowing(options: DeskShowingOptions) {
  const session = useSessionStore()

  /** The identity's name as the server has confirmed it; empty until then, so no badge guesses one. */
  const identityName = ref('')
  /** The current identity once the identity check has passed; 0 until then. */
  const identityId = ref(0)
  const deskUser = ref<DeskUser>({})
  const deskVillage = ref<DeskVillage>({})
  const banners = ref<BannerRow[]>([])
  const counters = ref<DeskCounters>({})
  const totals = ref<DeskTotals>({})
  // whether the counters and the totals of the current identity have come: until then they show no figure
  const hasCounters = ref(false)
  const hasTotals = ref(false)
  const defaultStation = ref<Partial<DefaultStation>>({})
  const stations = ref<StationRow[]>([])
  const invites = ref<Record<InviteKey, InviteState>>({
    share_sq_user: { reply: {}, status: 'loading' },
    share_sq_seller: { reply: {}, status: 'loading' },
  })
  /** Set when the identity check could not be made; the desk offers a retry. */
  const identityError = ref('')
  /** Set when the desk's figures could not be loaded: the counters may be stale or empty, and the desk offers a retry. */
  const deskDataError = ref('')
  /** The station list could not be loaded: the switch says so and offers it again. */
  const hasStationsFailed = ref(false)

  const areFiguresUnknown = computed(() => Boolean(deskDataError.value) || !hasCounters.value || !hasTotals.value)

  let showing = 0

  /** The desk's figures failed: told in place, once for the showing, with a retry. */
  function failDeskData(failure: unknown): void {
    if (isSignInMatter(failure) || deskDataError.value) return
    deskDataError.value = failureText(failure, DESK_DATA_FAILED)
  }

  function setDefaultStation(station: DefaultStation): void {
    defaultStation.value = station
    session.setDefaultStation(station)
  }

  async function loadStations(identity: number, isCurrent: IsCurrent): Promise<void> {
    hasStationsFailed.value = false
    await whenOk(
      call(ops.myStationList, { identity }),
      isCurrent,
      (rows) => {
        stations.value = Array.isArray(rows) ? rows : []
        const known = stations.value.find((row) => row.id === Number(defaultStation.value.id))
        if (known) setDefaultStation(mergeStation(known, defaultStation.value))
      },
      // shown in the station switch, which offers the list again
      () => (hasStationsFailed.value = true),
    )
  }

  function retryStations(): void {
    const tag = showing
    void loadStations(session.identity, () => tag === showing)
  }

  /** The station picked in the switch becomes the default station. */
  function chooseStation(row: StationRow): void {
    setDefaultStation(mergeStation(row, defaultStation.value))
  }

  function clearIdentityData(): void {
    deskUser.value = {}
    deskVillage.value = {}
    banners.value = []
    counters.value = {}
    totals.value = {}
    hasCounters.value = false
    hasTotals.value = false
  }

  function loadInvite(key: InviteKey, isCurrent: IsCurrent): void {
    const state = invites.value[key]
    if (state.status !== 'ok') state.status = 'loading'
    void whenOk(
      call(ops.getQrcode, { bg_name: key, is_base64: 0, params: { invite: 'sq' } }),
      isCurrent,
      (data) => {
        if (isRecord(data)) invites.value[key] = { reply: data, status: 'ok' }
      },
      // the invitation dialog shows a failed code in place, with a retry
      () => undefined,
    ).then((used) => {
      // an earlier good reply stays in use; only a desk without one reports the failure
      if (!used && isCurrent() && invites.value[key].status !== 'ok') invites.value[key].status = 'failed'
    })
  }

  function loadInvites(isCurrent: IsCurrent): void {
    loadInvite('share_sq_user', isCurrent)
    loadInvite('share_sq_seller', isCurrent)
  }

  function retryInvites(): void {
    const tag = showing
    loadInvites(() => tag === showing)
  }

  async function runShowing(): Promise<void> {
    const tag = ++showing
    const isCurrent = () => tag === showing
    identityError.value = ''
    deskDataError.value = ''
    const identity = session.identity
    if (session.isStationStaff) {
      defaultStation.value = session.defaultStation
      void loadStations(identity, isCurrent)
    }

    let map: IdentityMap | undefined
    try {
      const reply = await call(ops.getUserIdentity)
      if (!isCurrent()) return
      map = identityMapOf(reply)
      if (!map) {
        // a code-1 reply without a map is no refusal: it gets the desk's own text
        if (!isSignInMatter(reply)) identityError.value = failureText(isOk(reply) ? null : reply, IDENTITY_FAILED)
        return
      }
    } catch (error) {
      if (!isCurrent()) return
      if (!isSignInMatter(error)) identityError.value = failureText(error, IDENTITY_FAILED)
      return
    }

    const name = identity !== Identity.NONE ? map[String(identity)] : undefined
    if (name === undefined) {
      options.onIdentityExpired()
      return
    }
    if (identity !== identityId.value) clearIdentityData()
    identityName.value = name
    identityId.value = identity

    const byType = { type: identity }
    void whenOk(
      call(ops.index, byType),
      isCurrent,
      (data) => {
        if (!isRecord(data)) return
        deskUser.value = isRecord(data.user) ? data.user : {}
        deskVillage.value = isRecord(data.village) ? data.village : {}
        banners.value = Array.isArray(data.banner) ? data.banner : []
        counters.value = isRecord(data.village_count) ? (data.village_count as DeskCounters) : {}
        hasCounters.value = true
      },
      failDeskData,
    )
    void whenOk(
      call(ops.totalCount, byType),
      isCurrent,
      (data) => {
        totals.value = isRecord(data) ? data : {}
        hasTotals.value = true
      },
      failDeskData,
    )
    loadInvites(isCurrent)
  }

  return {
    identityName,
    identityId,
    deskUser,
    deskVillage,
    banners,
    counters,
    totals,
    areFiguresUnknown,
    defaultStation,
    stations,
    invites,
    identityError,
    deskDataError,
    hasStationsFailed,
    runShowing,
    retryStations,
    chooseStation,
    retryInvites,
  }
}

export type DeskShowing = ReturnType<typeof useDeskShowing>
