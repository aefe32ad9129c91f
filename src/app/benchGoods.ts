// Figures of the goods editor and the product page for `npm run bench`.
/* eslint-disable vue/one-component-per-file -- each figure mounts a throwaway app of its own */
import { computed, createApp, h, provide, reactive, ref } from 'vue'
import type { CatalogueGoods, CatalogueSku, SpecValue } from '@/api/models/mall'
import type { SkuCombination, SpecDimension } from '@/api/models/stationGoods'
import SpeCombination from '@/pages/home/community/components/speCombination.vue'
import ProductSkuPopup from '@/pages/home/components/product/ProductSkuPopup.vue'
import { buildSkuMap, chooseValue, disabledFlags, emptySelection } from '@/pages/home/components/product/skuMatrix'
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

/**
 * Step 2 with 512 combinations, mounted in a phone-sized scrolled box as the page host is: the time
 * until every row can be scrolled to (the windowed rows have taken the first screen over) and
 * painted, and the longest task meanwhile (0 when none reached 50 ms).
 */
async function skuRowsFirstPaint(): Promise<{ ms: number; longestTask: number }> {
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
  host.style.cssText = 'position:fixed;inset:0;overflow-y:auto'
  document.body.append(host)
  const tasks: number[] = []
  const t0 = performance.now()
  // long tasks are reported after they end: those of earlier work may still arrive
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().filter((entry) => entry.startTime >= t0).map((entry) => entry.duration)))
  observer.observe({ type: 'longtask' })
  const app = createApp({
    setup() {
      provide(GOODS_EDITOR, editor)
      return () => h(SpeCombination)
    },
  })
  app.mount(host)
  await nextFrame()
  // the first screen is drawn in flow; the rest of the list is there once the rows are placed
  for (let i = 0; i < 120 && host.querySelector('.virtual-rows__row--in-flow'); i++) await nextFrame()
  const ms = performance.now() - t0
  await nextFrame()
  observer.disconnect()
  app.unmount()
  host.remove()
  return { ms, longestTask: Math.max(0, ...tasks) }
}

/**
 * The product page's SKU popup for goods of three dimensions of eight values: median time from a
 * tap on a value of the last dimension to the next painted frame (the choice, every flag again and
 * the tags that changed).
 */
async function skuTapToFrame(taps: number): Promise<number> {
  const spec: CatalogueGoods['sku_spec'] = [0, 1, 2].map((d) => ({ title: `d${d}`, sku_value: Array.from({ length: 8 }, (_, v) => ({ id: 100 * (d + 1) + v, title: `v${v}` })) }))
  const skus: CatalogueSku[] = []
  for (let a = 0; a < 8; a++) for (let b = 0; b < 8; b++) for (let c = 0; c < 8; c++) skus.push({ id: skus.length + 1, sku_id: `${300 + c},${100 + a},${200 + b}`, stocks: (a + b + c) % 5 } as unknown as CatalogueSku)
  const goods = { id: 1, title: '基准商品', sku_spec: spec, sku: skus, type: 1, is_sku: 1 } as unknown as CatalogueGoods
  const map = buildSkuMap(skus)
  const selection = ref(emptySelection())
  const flags = ref(disabledFlags(spec, map, selection.value.ids, 1))
  const choose = (d: number, value: SpecValue) => {
    const next = chooseValue(selection.value, spec, d, value, flags.value[d]?.[spec[d].sku_value.indexOf(value)] ?? false)
    if (!next) return
    selection.value = next
    flags.value = disabledFlags(spec, map, next.ids, 1)
  }
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({
    setup: () => () =>
      h(ProductSkuPopup, { show: true, nums: 1, goods, sku: null, chosenIds: selection.value.ids, flags: flags.value, chosenText: '', cartNum: 0, onChoose: choose }),
  })
  app.mount(host)
  await nextFrame()
  const tags = () => [...document.querySelectorAll<HTMLButtonElement>('[data-test="sku-popup"] .sku-tag')]
  tags()[0]?.click()
  tags()[8]?.click()
  await nextFrame()
  const times: number[] = []
  for (let i = 0; i < taps; i++) {
    const tag = tags()[16 + (i % 8)]
    const t0 = performance.now()
    tag.click()
    await nextFrame()
    times.push(performance.now() - t0)
  }
  app.unmount()
  host.remove()
  return median(times)
}

export const goodsBench = { skuBuild, skuRowsFirstPaint, skuTapToFrame }
