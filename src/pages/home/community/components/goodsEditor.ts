// What the goods editor page shares with its three steps: the record they
// edit in place, the station's delivery switches, and the page's actions.
import type { ComputedRef, InjectionKey } from 'vue'
import { inject } from 'vue'
import type { DeliverySwitches, GoodsForm, SkuCombination, SpecDimension } from '@/api/models/stationGoods'

export type EditorStep = 0 | 1 | 2

/** Why a save waits for a new build of the combinations. */
export const SPEC_STALE_TEXT = '规格已修改，请先点击“设置具体规格”'

export interface GoodsEditor {
  /** The record, reactive; the steps change it in place. */
  form: GoodsForm
  stationId: number
  goodsId: number
  identity: number
  /** The delivery modes the station offers. */
  logistics: DeliverySwitches
  /** True once the dimensions differ from those the combinations were last built or loaded for. */
  isSpecStale: ComputedRef<boolean>
  showStep(step: EditorStep): void
  /** A build of step 1: the dimensions and their combinations, then step 2. */
  takeCombinations(dimensions: SpecDimension[], combinations: SkuCombination[]): void
  /** Tells the page that an upload of `source` runs or has ended. */
  setUploading(source: string, isUploading: boolean): void
  save(): void
}

export const GOODS_EDITOR: InjectionKey<GoodsEditor> = Symbol('goods editor')

export function useGoodsEditor(): GoodsEditor {
  const editor = inject(GOODS_EDITOR)
  if (!editor) throw new Error('a goods editor step outside the goods editor')
  return editor
}
