// Figures of the goods editor's combinations for `npm run bench`.
import { computed, createApp, h, provide, reactive } from 'vue'
import type { SkuCombination, SpecDimension } from '@/api/models/stationGoods'
import SpeCombination from '@/pages/home/community/components/speCombination.vue'
import { GOODS_EDITOR, type GoodsEditor } from '@/pages/home/community/components/goodsEditor'
import { buildCombinations } from '@/pages/home/community/components/skuCombinations'
import { emptyGoodsForm } from '@/pages/home/community/goodsRecord'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

/** Three dimensions of eight values: 512 combinations. */
function widestDimensions(): SpecDimension[] {
  return ['颜色', '尺码', '重量'].map((name, d) => ({ name, content: Array.from({ length: 8 }, (_, i) => `${name}${d}${i}`) }))
}

/** Median time of a rebuild that takes over all 512 typed combinations. */
function skuBuild(runs: number): number {
  const dimensions = widestDimensions()
  const typed: SkuCombination[] = buildCombinations(dimensions, []).map((c, i) => ({ ...c, price: String(i), num: '5' }))
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    buildCombinations(dimensions, typed)
    times.push(performance.now() - t0)
  }
  return median(times)
}

/** Time from mounting step 2 with 512 combinations to its first painted frame. */
async function skuRowsFirstPaint(): Promise<number> {
  const dimensions = widestDimensions()
  const form = reactive({ ...emptyGoodsForm(101, 6), skuList: dimensions, sku_group: buildCombinations(dimensions, []) })
  const editor: GoodsEditor = {
    form,
    stationId: 101,
    goodsId: 0,
    identity: 6,
    logistics: { is_self_pickup: 1, is_to_home: 0, is_express: 0 },
    isSpecStale: computed(() => false),
    showStep: () => {},
    takeCombinations: () => {},
    setUploading: () => {},
    save: () => {},
  }
  const host = document.createElement('div')
  document.body.append(host)
  const t0 = performance.now()
  const app = createApp({
    setup() {
      provide(GOODS_EDITOR, editor)
      return () => h(SpeCombination)
    },
  })
  app.mount(host)
  await nextFrame()
  const elapsed = performance.now() - t0
  app.unmount()
  host.remove()
  return elapsed
}

export const goodsBench = { skuBuild, skuRowsFirstPaint }
