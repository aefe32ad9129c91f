/*
 * Checks that repeated taps lead to a single navigation, and that both taps share one answer and
 * one message. The navigator runs over a fake page stack that logs each request and leaves it
 * pending, while an injected clock sets the time between taps. This lets a case choose separately
 * whether the first page is still opening and how much time has passed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageUrl } from '@/app/routes'
import { deferred } from '../../../tests/unit/api'
import { NavigationError, type PageStack } from '../pageStack'
import { installFakePlatform } from '../testing'
import { createWebNavigator, TAP_BURST_MS } from './navigator'

const DESK_ENTRY: PageUrl = '/pages/home/stationOrder/stationOrder?id=101'
const MENU_ROW: PageUrl = '/pages/home/setInfo/setInfo'

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** A page stack that records what it was asked to do; each navigation settles when the test says. */
function recordingStack() {
  const asked: string[] = []
  const pending: Array<ReturnType<typeof deferred<void>>> = []
  // Builds the fake for one kind of navigation; it logs the call at once and returns a promise
  // that stays open until settleAll.
  const record = (kind: Kind) => (url?: unknown) => {
    asked.push(kind === 'navigateBack' ? kind : `${kind} ${String(url)}`)
    const done = deferred<void>()
    pending.push(done)
    // A back resolves to true, which the navigator reads as a page having been popped.
    return kind === 'navigateBack' ? done.promise.then(() => true) : done.promise
  }
  const stack = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
    // Without a top page the navigator has no hash to write, so these fakes leave the address
    // alone after a navigation.
    top: () => undefined,
  } as unknown as PageStack
  async function settleAll() {
    pending.forEach((p) => p.resolve())
    // The navigator marks a navigation as settled in later promise callbacks; this turn of the
    // event loop lets them run before the next step.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { stack, asked, settleAll }
}

let platform: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  platform = installFakePlatform()
})

describe('one navigation per tap burst', () => {
  // each step: [ms after the first tap, what is asked]; `settle` lets the navigations so far finish first
  it.each([
    { case: 'a double tap on a desk entry, the page still opening', steps: [[0, 'to', DESK_ENTRY], [8, 'to', DESK_ENTRY]], opens: 1 },
    { case: 'a double tap on a menu row, the page already open', steps: [[0, 'to', MENU_ROW], [30, 'settle'], [60, 'to', MENU_ROW]], opens: 1 },
    { case: 'a slow page: a second tap while it still loads', steps: [[0, 'to', MENU_ROW], [TAP_BURST_MS + 400, 'to', MENU_ROW]], opens: 1 },
    { case: 'the same entry after the burst, the page open', steps: [[0, 'to', MENU_ROW], [10, 'settle'], [TAP_BURST_MS, 'to', MENU_ROW]], opens: 2 },
    { case: 'two entries tapped one after the other', steps: [[0, 'to', DESK_ENTRY], [8, 'to', MENU_ROW]], opens: 2 },
    { case: 'the entry again after going back from its page', steps: [[0, 'to', MENU_ROW], [10, 'settle'], [20, 'back'], [30, 'settle'], [40, 'to', MENU_ROW]], opens: 2 },
  ] as Array<{ case: string; steps: Array<[number, 'to' | 'settle' | 'back', PageUrl?]>; opens: number }>)('$case: $opens page(s)', async ({ steps, opens }) => {
    // Steps move this clock by hand, so no case really waits. At 900 ms a pending page still
    // absorbs the tap, while at exactly 500 ms a settled one opens again, since the burst covers
    // only times below 500.
    let now = 0
    const { stack, asked, settleAll } = recordingStack()
    const navigator = createWebNavigator(stack, { quit: () => {}, now: () => now })
    for (const [at, what, url] of steps) {
      now = at
      if (what === 'settle') await settleAll()
      else if (what === 'back') void navigator.navigateBack()
      else void navigator.navigateTo(url!)
    }
    // Counts openings only; the prefix leaves out the navigateBack entry of the last case.
    expect(asked.filter((entry) => entry.startsWith('navigateTo'))).toHaveLength(opens)
  })

  it.each(['redirectTo', 'reLaunch', 'switchTab'] as const)('asks %s once for a double tap', async (kind) => {
    const { stack, asked } = recordingStack()
    const navigator = createWebNavigator(stack, { quit: () => {}, now: () => 0 })
    const url: PageUrl = kind === 'switchTab' ? '/pages/look/look' : MENU_ROW
    // Nothing settles here and the clock stands at 0, so the second call is a repeat on both
    // counts.
    void navigator[kind](url)
    void navigator[kind](url)
    expect(asked).toEqual([`${kind} ${url}`])
  })

  it('gives the second tap the first one’s answer, a failure told once', async () => {
    const stack = {
      navigateTo: vi.fn(() => Promise.reject(new NavigationError('unbuilt-page', 'pages/home/setInfo/setInfo', '该功能暂未开放，敬请期待'))),
      top: () => undefined,
    } as unknown as PageStack
    const navigator = createWebNavigator(stack, { quit: () => {}, now: () => 0 })
    const answers = await Promise.all([navigator.navigateTo(MENU_ROW), navigator.navigateTo(MENU_ROW)])
    // The navigator turns the rejection into false, and both calls hold the same promise, so the
    // error is reported once.
    expect(answers).toEqual([false, false])
    expect(stack.navigateTo).toHaveBeenCalledTimes(1)
    expect(platform.feedback.toasts).toEqual(['该功能暂未开放，敬请期待'])
  })
})
