/**
 * The task centre's progress for the signed-in identity: the merit points, the share pictures and
 * each tab's completion flags, loaded on every showing. Only the newest load may write; a failed
 * part keeps what the page holds and is told once for the whole load.
 */
import { computed, ref } from 'vue'
import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { isOk, isRecord, ReplyCode, type Envelope } from '@/api/types'
import type { TaskFlags, TaskShareMap } from '@/api/models/tasks'
import type { FirstLoadState } from '@/composables/useFirstLoad'
import { navigateBack } from '@/platform/navigation'
import { onShow } from '@/platform/page'
import { useSessionStore } from '@/stores/session'
import { FAMILIES, taskIdentityOf, taskRowsOf, type Family, type TaskIdentity, type TaskRow } from './taskTable'

export const TASKS_LOAD_FAILED = '任务加载失败'

/** The reply's `data` as a map on code 1; any other code is thrown, to be told by the load. */
function mapOf<T extends Record<string, unknown>>(reply: Envelope<T>): T {
  if (!isOk(reply)) throw reply
  return (isRecord(reply.data) ? reply.data : {}) as T
}

export function useTaskProgress() {
  const identity = ref<TaskIdentity | null>(null)
  const tab = ref(0)
  /** The merit points; '--' until the server has told them. */
  const workScore = ref<number | string>('--')
  const flagMaps = ref<[TaskFlags, TaskFlags]>([{}, {}])
  /** Whether each tab's flags have come: until then its rows say neither "去完成" nor "已完成". */
  const hasFlags = ref<[boolean, boolean]>([false, false])
  const shareMap = ref<TaskShareMap>({})
  /** Only the newest load may write; an older one's replies are dropped. */
  let loadToken = 0
  /** The newest load failed: what the page shows may be stale or missing, and "重新加载" offers it again. */
  const hasLoadFailed = ref(false)
  let leaving = false

  const family = computed(() => (identity.value ? FAMILIES[identity.value] : null))
  const rowsState = computed<FirstLoadState>(() => (hasFlags.value[tab.value] ? 'loaded' : hasLoadFailed.value ? 'failed' : 'loading'))
  const rows = computed<readonly TaskRow[]>(() => (family.value ? taskRowsOf(family.value, tab.value) : []))

  function isDone(row: TaskRow): boolean {
    return Number(flagMaps.value[tab.value]?.[row.name]) === 1
  }

  function leave(): void {
    if (leaving) return
    leaving = true
    void navigateBack()
  }

  /**
   * The merit points. A refusal, or a code 1 without a record, means there is
   * nothing to show here: the page goes back. Other failures are thrown.
   */
  async function loadInfo(current: Family, token: number): Promise<void> {
    const reply = await call(current.info, {})
    if (token !== loadToken) return
    if (!isOk(reply) && reply.code !== ReplyCode.REFUSED) throw reply
    if (!isOk(reply) || !isRecord(reply.data)) {
      reportFailure(reply)
      leave()
      return
    }
    workScore.value = (reply.data.work_score as number | string | undefined) ?? 0
  }

  async function loadShareMap(current: Family, token: number): Promise<void> {
    const reply = await call(current.shareMap, {})
    if (token === loadToken) shareMap.value = mapOf(reply)
  }

  async function loadFlags(current: Family, tabIndex: number, token: number): Promise<void> {
    const operation = tabIndex === 0 ? current.dailyFlags : current.managementFlags
    const reply = await call(operation, {})
    if (token !== loadToken) return
    flagMaps.value[tabIndex] = mapOf(reply)
    hasFlags.value[tabIndex] = true
  }

  /**
   * Loads the points, the share pictures and the current tab's flags together.
   * A failed part keeps what the page holds; the first failure is told, once for
   * the whole load, and "重新加载" offers it again.
   */
  async function load(): Promise<void> {
    const current = family.value
    if (!current || leaving) return
    const token = ++loadToken
    const outcomes = await Promise.allSettled([loadInfo(current, token), loadShareMap(current, token), loadFlags(current, tab.value, token)])
    if (token !== loadToken || leaving) return
    const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected')
    hasLoadFailed.value = failed !== undefined
    if (failed) reportFailure(failed.reason, TASKS_LOAD_FAILED)
  }

  async function refreshTaskPoints(current: Family): Promise<void> {
    try {
      const reply = await call(current.update, {})
      if (isOk(reply) && isRecord(reply.data) && Number(reply.data.code) === 1) await load()
    } catch {
      // the recount runs again on the next show; the load beside it tells a lost connection
    }
  }

  onShow(() => {
    identity.value = taskIdentityOf(useSessionStore().identity)
    const current = family.value
    if (!current) {
      leave()
      return
    }
    void load()
    void refreshTaskPoints(current)
  })

  function selectTab(index: number): void {
    tab.value = index
    void load()
  }

  return { identity, tab, workScore, shareMap, hasLoadFailed, family, rowsState, rows, isDone, load, selectTab }
}
