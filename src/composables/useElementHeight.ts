import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/**
 * The rendered height of a block in CSS pixels, kept current while it resizes
 * (content loading in, a banner appearing). 0 until the block is on screen.
 */
export function useElementHeight(target: Ref<HTMLElement | null | undefined>): Ref<number> {
  const height = ref(0)
  let observer: ResizeObserver | undefined

  function measure(): void {
    height.value = target.value ? Math.round(target.value.getBoundingClientRect().height) : 0
  }

  function observe(element: HTMLElement | null | undefined): void {
    observer?.disconnect()
    measure()
    if (element && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure)
      observer.observe(element)
    }
  }

  onMounted(() => {
    observe(target.value)
    watch(target, observe)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return height
}
