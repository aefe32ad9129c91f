/*
 * Steps through the slices by hand: the two animation frame functions are replaced by a map of
 * waiting callbacks, and `nextFrame` runs the oldest of them. The harness reveals 2 rows at first
 * and 3 more a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useRevealInFrames } from './useRevealInFrames'

describe('useRevealInFrames', () => {
  const pending = new Map<number, () => void>()
  let lastId = 0
  beforeEach(() => {
    pending.clear()
    // Ids start at 1, because the composable reads a frame id of 0 as no frame waiting.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => (pending.set(++lastId, callback), lastId))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id))
  })
  afterEach(() => vi.unstubAllGlobals())

  function harness(rows: Ref<number[]>) {
    const seen: { shown?: Ref<readonly number[]> } = {}
    const wrapper = mount(defineComponent({ setup: () => ((seen.shown = useRevealInFrames(rows, 2, 3)), () => h('div')) }))
    return { shown: () => seen.shown!.value.length, wrapper }
  }
  function nextFrame(): void {
    const [id, run] = [...pending][0] ?? []
    if (id === undefined) return
    pending.delete(id)
    run!()
  }

  it('draws the first rows at once and the rest a slice a frame', () => {
    // The count goes 2, 5, 8, then 10, capped by the list length, and the last step requests no
    // frame.
    const { shown } = harness(ref(Array.from({ length: 10 }, (_, i) => i)))
    expect(shown()).toBe(2)
    nextFrame()
    expect(shown()).toBe(5)
    nextFrame()
    nextFrame()
    expect(shown()).toBe(10)
    expect(pending.size).toBe(0)
  })

  it('starts over with a new list and stops with the component', async () => {
    const rows = ref(Array.from({ length: 10 }, (_, i) => i))
    const { shown, wrapper } = harness(rows)
    nextFrame()
    rows.value = [1, 2, 3, 4]
    await nextTick()
    expect(shown()).toBe(2)
    // A frame is waiting here, as 2 of 4 rows are shown; unmounting cancels it, so the loop finds
    // nothing to run.
    wrapper.unmount()
    while (pending.size) nextFrame()
    expect(shown()).toBe(2)
  })
})
