import { ref, shallowRef } from 'vue'
import { callData } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import type { StationDetail } from '@/api/models/station'

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'

/**
 * One station's detail (`stationDetail`): the last good reply, the load state,
 * and `load`, whose reply is dropped when a later load has started. A failed
 * load keeps the previous detail and is told once.
 */
export function useStationDetail(failureText = '驿站信息加载失败，请重新加载') {
  const detail = shallowRef<StationDetail | null>(null)
  const state = ref<LoadState>('idle')
  let loadNumber = 0

  /** Resolves to the detail, or null after a failure or when a later load took over. */
  async function load(id: number): Promise<StationDetail | null> {
    const current = ++loadNumber
    state.value = 'loading'
    try {
      const data = await callData(ops.stationDetail, { id })
      if (current !== loadNumber) return null
      if (!data || typeof data.station !== 'object' || data.station === null) throw data
      detail.value = data
      state.value = 'loaded'
      return data
    } catch (failure) {
      if (current !== loadNumber) return null
      state.value = 'failed'
      reportFailure(failure, failureText)
      return null
    }
  }

  return { detail, state, load }
}
