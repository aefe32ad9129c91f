import { ref } from 'vue'
import { callData } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import type { BoughtGoodsRow } from '@/api/models/stationGoods'

/**
 * The station's bulk-purchased goods (`buyGoodsList`), one list without pages. A failed load is told
 * once and leaves `state` at 'failed'; a reply that comes after `clear` or a later load is dropped.
 */
export function useBoughtGoods(params: () => { identity: number; station_id: number }) {
  const rows = ref<BoughtGoodsRow[]>([])
  const state = ref<'idle' | 'loading' | 'loaded' | 'failed'>('idle')
  let generation = 0

  async function load(): Promise<void> {
    const current = ++generation
    state.value = 'loading'
    try {
      const data = await callData(ops.buyGoodsList, params())
      if (current !== generation) return
      rows.value = Array.isArray(data) ? data : []
      state.value = 'loaded'
    } catch (failure) {
      if (current !== generation) return
      state.value = 'failed'
      reportFailure(failure, '加载失败，请稍后重试')
    }
  }

  function clear(): void {
    generation++
    rows.value = []
    state.value = 'idle'
  }

  return { rows, state, load, clear }
}
