/*
 * Tests the tap throttle, the guard built on it and the check for running requests. Time comes
 * from a `now` function that the tests move by hand, so window edges are hit to the millisecond
 * without waiting. What the user is told is read from the toasts of a fake platform, installed
 * anew before each test so that the list starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deferred } from '../../tests/unit/api'
import { installFakePlatform } from '@/platform/testing'
import { ref } from 'vue'
import { createTapGuard, createTapThrottle, isFreeToTap, TOO_FREQUENT_TEXT } from './tapGuard'

let platform: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  platform = installFakePlatform()
})

describe('createTapThrottle', () => {
  // each tap: its key and how long after the start it comes; the window is 1500 ms
  it.each([
    { case: 'a double tap on one order', taps: [['cancel:SO1', 0], ['cancel:SO1', 40]], goes: [true, false] },
    { case: 'the same move on another order', taps: [['cancel:SO1', 0], ['cancel:SO2', 40]], goes: [true, true] },
    { case: 'another move on the same order', taps: [['cancel:SO1', 0], ['delete:SO1', 40]], goes: [true, true] },
    { case: 'a tap just inside the window, then one at its end', taps: [['cancel:SO1', 0], ['cancel:SO1', 1499], ['cancel:SO1', 1500]], goes: [true, false, true] },
    { case: 'a refused tap, which does not move the window', taps: [['cancel:SO1', 0], ['cancel:SO1', 1000], ['cancel:SO1', 1600]], goes: [true, false, true] },
  ] as Array<{ case: string; taps: Array<[string, number]>; goes: boolean[] }>)('$case', ({ taps, goes }) => {
    let now = 0
    const throttle = createTapThrottle({ now: () => now })
    // The comma expression sets the clock to the tap's time before the tap is taken. At 1499 the
    // distance from 0 is below 1500 and the tap is refused; at 1500 it goes. A refusal stores no
    // time: after one at 1000, the tap at 1600 is still measured from 0 and goes, where 600 ms
    // would have been too few.
    expect(taps.map(([key, at]) => ((now = at), throttle.take(key, 1500)))).toEqual(goes)
  })

  it('lets a tap through at once after a release, and never holds a window of 0', () => {
    let now = 0
    const throttle = createTapThrottle({ now: () => now })
    throttle.take('cancel:SO1', 2000)
    // At 1200 the window of 2000 is still open, so only the release can let the next tap through.
    now = 1200
    throttle.release('cancel:SO1')
    expect(throttle.take('cancel:SO1', 2000)).toBe(true)
    expect([throttle.take('verify:SO1', 0), throttle.take('verify:SO1', 0)]).toEqual([true, true])
  })

  it.each([
    { case: 'the common words', refusedText: undefined, told: TOO_FREQUENT_TEXT },
    { case: 'the page’s own words', refusedText: '请勿重复操作', told: '请勿重复操作' },
  ])('says a refused tap in $case', ({ refusedText, told }) => {
    // The clock stands still at 0, so the second tap always falls inside the window.
    const throttle = createTapThrottle({ now: () => 0, refusedText })
    expect(throttle.admit('remove', 1500)).toBe(true)
    expect(platform.feedback.toasts).toEqual([])
    expect(throttle.admit('remove', 1500)).toBe(false)
    expect(platform.feedback.toasts).toEqual([told])
  })
})

describe('createTapGuard', () => {
  it('lets a second tap on the key in flight wait in silence, and tells a tap on another key', async () => {
    // The windows are 0 ms throughout this test, so each refusal comes from the action in flight
    // and not from the throttle.
    const guard = createTapGuard({ now: () => 0 })
    const reply = deferred<boolean>()
    // `run` goes on without a pause up to the action's promise, so the guard is already busy on
    // the next line, before anything is awaited.
    const first = guard.run('cancel:SO1', 0, () => reply.promise)
    expect(guard.isBusy.value).toBe(true)
    await expect(guard.run('cancel:SO1', 0, async () => true)).resolves.toBe(false)
    expect(platform.feedback.toasts).toEqual([])
    await expect(guard.run('cancel:SO2', 0, async () => true)).resolves.toBe(false)
    expect(platform.feedback.toasts).toEqual([TOO_FREQUENT_TEXT])
    reply.resolve(true)
    // The guard clears its busy state in `finally`, before this promise settles, so the flag can
    // be checked right after.
    await expect(first).resolves.toBe(true)
    expect(guard.isBusy.value).toBe(false)
  })

  it.each([
    { case: 'a refusal', action: async () => false, again: true },
    { case: 'a thrown failure', action: () => Promise.reject(new Error('network')), again: true },
    { case: 'a success', action: async () => true, again: false },
  ])('after $case, the same tap within the window goes again: $again', async ({ action, again }) => {
    let now = 0
    const guard = createTapGuard({ now: () => now })
    // `run` passes a thrown failure on to its caller after reopening the key; the catch keeps that
    // error from ending the test.
    await guard.run('cancel:SO1', 2000, action).catch(() => false)
    // 1200 is inside the window of 2000, so the second run goes only if the first one released its
    // key.
    now = 1200
    let ran = false
    // The assignment also yields true, which makes this action count as a success.
    await guard.run('cancel:SO1', 2000, async () => (ran = true))
    expect(ran).toBe(again)
    expect(guard.isBusy.value).toBe(false)
    expect(platform.feedback.toasts).toEqual(again ? [] : [TOO_FREQUENT_TEXT])
  })
})

describe('isFreeToTap', () => {
  it.each([
    { case: 'nothing runs', busy: [false, false], free: true, told: [] },
    { case: 'one of the requests runs', busy: [false, true], free: false, told: [TOO_FREQUENT_TEXT] },
  ])('when $case: free $free', ({ busy, free, told }) => {
    expect(isFreeToTap(...busy.map((flag) => ref(flag)))).toBe(free)
    expect(platform.feedback.toasts).toEqual(told)
  })
})
