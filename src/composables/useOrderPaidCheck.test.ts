/*
 * Drives `useOrderPaidCheck` through scripted answers on fake timers and checks its result, its
 * state and how often it asked. `mountCheck` mounts a page whose setup creates the check, and
 * `confirmFor` starts a confirmation and moves the clock second by second. The timers must be
 * faked before a confirmation starts, since its waits are set with `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useOrderPaidCheck } from './useOrderPaidCheck'

/**
 * 'fails' makes the question throw instead of answering.
 */
type Answer = boolean | 'fails'

/** Mounts a page whose check answers in turn from `answers` (the last one repeats). */
async function mountCheck(answers: Answer[], tries: number) {
  let asked = 0
  const isPaid = vi.fn(async () => {
    // The index stops at the last entry: with [false, false, true] a fourth question would read
    // index 2 again. The array is read at the time of asking, so a test can change an answer
    // between confirmations.
    const answer = answers[Math.min(asked++, answers.length - 1)]
    if (answer === 'fails') throw new Error('unreadable')
    return answer
  })
  let check!: ReturnType<typeof useOrderPaidCheck>
  const Page = defineComponent({
    setup() {
      check = useOrderPaidCheck(isPaid, tries)
      return () => h('div')
    },
  })
  const { page } = await mountPage(Page)
  return { check, isPaid, page }
}

/** Starts `confirm` and lets `seconds` seconds pass. */
async function confirmFor(check: ReturnType<typeof useOrderPaidCheck>, seconds: number) {
  // Stays undefined until `confirm` settles. The caller gets a function rather than the value, so
  // it can read the result after moving the clock further.
  let result: boolean | undefined
  void check.confirm().then((value) => (result = value))
  // The step of 0 ms lets the first question finish without passing time; each later step of 1000
  // ms allows one more. With `seconds` 1 that makes two questions.
  for (let second = 0; second <= seconds; second++) await vi.advanceTimersByTimeAsync(second === 0 ? 0 : 1000)
  return () => result
}

beforeEach(() => {
  vi.useFakeTimers()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('useOrderPaidCheck', () => {
  // The columns are name, answers, tries, expected result, expected number of questions and final
  // state.
  it.each<[string, Answer[], number, boolean, number, string]>([
    ['a yes at once', [true], 5, true, 1, 'idle'],
    ['a yes on the third question', [false, false, true], 5, true, 3, 'idle'],
    ['failed questions count as no', ['fails', 'fails', true], 5, true, 3, 'idle'],
    ['no yes within the tries', [false], 5, false, 5, 'pending'],
    ['only failures within the tries', ['fails'], 3, false, 3, 'pending'],
    ['ten tries when asked for ten', [false], 10, false, 10, 'pending'],
  ])('%s', async (_, answers, tries, paid, questions, state) => {
    const { check, isPaid } = await mountCheck(answers, tries)
    // Five tries need only four waits, so the extra seconds would expose a question beyond the
    // limit.
    const result = await confirmFor(check, tries + 3)
    expect(result()).toBe(paid)
    expect(isPaid).toHaveBeenCalledTimes(questions)
    expect(check.state.value).toBe(state)
  })

  it('asks a second apart, not sooner', async () => {
    const { check, isPaid } = await mountCheck([false], 5)
    void check.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(isPaid).toHaveBeenCalledTimes(1)
    expect(check.state.value).toBe('checking')
    await vi.advanceTimersByTimeAsync(999)
    expect(isPaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(isPaid).toHaveBeenCalledTimes(2)
  })

  it('stops asking when the page leaves and resolves false', async () => {
    const { check, isPaid, page } = await mountCheck([false], 5)
    const result = await confirmFor(check, 1)
    expect(isPaid).toHaveBeenCalledTimes(2)
    // The check is in its second wait here. Unloading clears that timer and also resolves the
    // wait; without the latter `confirm` would stay unsettled and the result undefined.
    page.unload()
    await vi.advanceTimersByTimeAsync(0)
    expect(result()).toBe(false)
    expect(check.hasLeft()).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(isPaid).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks again from the start when confirmed again after a pending result', async () => {
    const answers: Answer[] = [false]
    const { check, isPaid } = await mountCheck(answers, 2)
    await confirmFor(check, 3)
    expect(check.state.value).toBe('pending')
    // Changes the array the mounted check reads, so the same check now gets a yes.
    answers[0] = true
    const again = await confirmFor(check, 0)
    expect(again()).toBe(true)
    // Two questions from the first confirmation plus one from the second, which answers at once.
    expect(isPaid).toHaveBeenCalledTimes(3)
    expect(check.state.value).toBe('idle')
  })
})
