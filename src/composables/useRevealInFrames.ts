import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * A long list drawn a slice a frame: the first rows paint at once, the rest
 * follow in the next frames, so a month of thousands of rows shows its first
 * screen without waiting for the last row. A new list starts over; the frames
 * stop with the component.
 */
export function useRevealInFrames<T>(rows: Ref<readonly T[]>, first = 40, perFrame = 300) {
  const count = ref(0)
  let frame = 0

  function stop(): void {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  function grow(): void {
    count.value = Math.min(rows.value.length, count.value + perFrame)
    frame = count.value < rows.value.length ? requestAnimationFrame(grow) : 0
  }

  watch(
    rows,
    (list) => {
      stop()
      count.value = Math.min(list.length, first)
      if (count.value < list.length) frame = requestAnimationFrame(grow)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return computed(() => rows.value.slice(0, count.value))
}
