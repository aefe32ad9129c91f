/*
 * Runs the countdown on fake timers and checks its ticks, its refusal of useless starts, its
 * restart and its end together with the page or component. Besides the visible seconds the tests
 * count pending timers, which shows an interval left behind even when the displayed value looks
 * right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useCountdown } from './useCountdown'

let countdown: ReturnType<typeof useCountdown>
/**
 * The countdown is made inside `setup` because it injects the page and ties itself to the
 * component's scope there; the outer variable hands it to the test.
 */
const Page = defineComponent({
  setup() {
    countdown = useCountdown()
    return () => h('div')
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('drops one second a second and stops at 0', async () => {
    await mountPage(Page)
    const ticks: number[] = []
    countdown.start(3, (left) => ticks.push(left))
    vi.advanceTimersByTime(999)
    expect(countdown.secondsLeft.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(countdown.secondsLeft.value).toBe(2)
    vi.advanceTimersByTime(10_000)
    expect(ticks).toEqual([2, 1, 0])
    expect(countdown.isRunning.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // NaN stays NaN when rounded down, fails the finite check and becomes 0, as -5 does for not
  // being above 0.
  it.each([[0], [-5], [Number.NaN]])('starts nothing from %s', async (seconds) => {
    await mountPage(Page)
    countdown.start(seconds)
    expect(countdown.secondsLeft.value).toBe(0)
    expect(countdown.isRunning.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer when started again, counting from the new start', async () => {
    await mountPage(Page)
    const first = vi.fn()
    countdown.start(100, first)
    vi.advanceTimersByTime(500)
    // The restart comes halfway through a second. The new interval counts from here, so 3000 ms
    // give three ticks, from 10 to 7.
    countdown.start(10)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(countdown.secondsLeft.value).toBe(7)
    expect(first).not.toHaveBeenCalled()
  })

  it('stops with its page', async () => {
    const { page } = await mountPage(Page)
    countdown.start(60)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with its component outside a page', () => {
    // A plain mount provides no page, which leaves the disposal of the component's scope to clear
    // the timer.
    const wrapper = mount(Page)
    countdown.start(60)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
