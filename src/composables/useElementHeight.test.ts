/*
 * Tests the measured height of a block through mounting, resizing, late appearance and unmounting,
 * and in a browser without ResizeObserver. A fake observer replaces the global one and fires only
 * when told to, while fake blocks report whatever height the test has set. The stub must be in
 * place before the harness mounts, since the observer is created at that point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useElementHeight } from './useElementHeight'

/** A ResizeObserver whose callbacks the test fires by hand. */
class FakeResizeObserver {
  /**
   * Holds the observers made and not yet disconnected, so its size shows whether one was left
   * behind or made twice.
   */
  static live = new Set<FakeResizeObserver>()
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.live.add(this)
  }
  observe(): void {}
  disconnect(): void {
    FakeResizeObserver.live.delete(this)
  }
  static resize(): void {
    for (const observer of FakeResizeObserver.live) observer.callback()
  }
}

/**
 * The height is read from the shared object at each call, so a test can resize the block by
 * changing `value`.
 */
function blockOfHeight(height: { value: number }): HTMLElement {
  const element = document.createElement('div')
  element.getBoundingClientRect = () => ({ height: height.value }) as DOMRect
  return element
}

function harness(initial: HTMLElement | null) {
  const target = ref<HTMLElement | null>(initial)
  const measured: { height?: Ref<number> } = {}
  const wrapper = mount(
    defineComponent({
      setup() {
        measured.height = useElementHeight(target)
        return () => h('div')
      },
    }),
  )
  return { target, height: () => measured.height!.value, wrapper }
}

describe('useElementHeight', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The set is static and outlives a test; a component that was never unmounted would otherwise
    // leave its observer for the next count.
    FakeResizeObserver.live.clear()
  })

  it('measures on mount, follows resizes and stops observing with the component', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const size = { value: 88.4 }
    const { height, wrapper } = harness(blockOfHeight(size))
    expect(height()).toBe(88)

    size.value = 132
    // Changing the size alone does nothing; the new height is read when the observer's callback
    // runs. The earlier 88.4 was rounded to 88.
    FakeResizeObserver.resize()
    expect(height()).toBe(132)

    wrapper.unmount()
    expect(FakeResizeObserver.live.size).toBe(0)
  })

  it('reads 0 without a block and measures one that appears later', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const { target, height } = harness(null)
    expect(height()).toBe(0)

    target.value = blockOfHeight({ value: 40 })
    // The swap of the target is noticed by a watcher, which runs before this wait ends.
    await nextTick()
    expect(height()).toBe(40)
    expect(FakeResizeObserver.live.size).toBe(1)
  })

  it('still measures once where the browser has no ResizeObserver', () => {
    // With the global undefined the `typeof` check skips the observer, but the measuring before it
    // has already happened.
    vi.stubGlobal('ResizeObserver', undefined)
    const { height } = harness(blockOfHeight({ value: 20 }))
    expect(height()).toBe(20)
  })
})
