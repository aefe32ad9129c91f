/*
 * Checks when the function from `useLeaveLater` really leaves the page, with fake timers and a
 * platform that records navigation in `nav.calls`. A test mounts `Page`, asks to leave, then moves
 * the clock and the page's lifecycle in a chosen order. The platform is installed before mounting,
 * and the empty or filled call list shows whether the page left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useLeaveLater } from './useLeaveLater'

/**
 * Set by the setup of `Page`, so it is usable only after `mountPage`; the composable registers its
 * page hooks there.
 */
let leaveLater: ReturnType<typeof useLeaveLater>
type Lifecycle = Awaited<ReturnType<typeof mountPage>>['page']
const Page = defineComponent({
  setup() {
    leaveLater = useLeaveLater()
    return () => h('div')
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLeaveLater', () => {
  it('goes back after the delay, not before', async () => {
    const { nav } = installFakePlatform()
    await mountPage(Page)
    leaveLater(2000)
    vi.advanceTimersByTime(1999)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('does nothing once the page is gone', async () => {
    const { nav } = installFakePlatform()
    const { page } = await mountPage(Page)
    leaveLater(1500)
    page.unload()
    vi.advanceTimersByTime(5000)
    expect(nav.calls).toEqual([])
  })

  it('never starts once the page is gone, when its save succeeds late', async () => {
    const { nav } = installFakePlatform()
    const { page } = await mountPage(Page)
    page.unload()
    const leave = vi.fn()
    // Unloading came first, so both calls return before storing anything; even a delay of 0 starts
    // no timer.
    leaveLater(1500)
    leaveLater(0, leave)
    vi.advanceTimersByTime(5000)
    expect(nav.calls).toEqual([])
    expect(leave).not.toHaveBeenCalled()
  })

  // In each case one of the two steps does nothing, so the page is hidden either before the call
  // or 1000 ms into the delay.
  it.each([
    ['covered before the call', (page: Lifecycle) => page.hide(), () => undefined],
    ['covered while the timer runs', () => undefined, (page: Lifecycle) => page.hide()],
  ])('waits while the page is %s and leaves once it is back on top', async (_case, before, during) => {
    const { nav } = installFakePlatform()
    const { page } = await mountPage(Page)
    before(page)
    leaveLater(2000)
    vi.advanceTimersByTime(1000)
    during(page)
    vi.advanceTimersByTime(10_000)
    // going back now would close the page above it
    expect(nav.calls).toEqual([])
    page.show()
    // Showing the page starts the full delay again: the 1000 ms that ran before hiding are not
    // counted, so 2000 ms are needed.
    vi.advanceTimersByTime(2000)
    expect(nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('a second call replaces the first, with its own way out', async () => {
    const { nav } = installFakePlatform()
    await mountPage(Page)
    const leave = vi.fn()
    leaveLater(1000)
    // The second call clears the first timer and overwrites its way out, so `leave` runs once and
    // the default step back does not.
    leaveLater(1000, leave)
    vi.advanceTimersByTime(1000)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([])
  })
})
