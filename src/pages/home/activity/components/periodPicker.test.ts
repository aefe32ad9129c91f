/*
 * Drives the period picker's functions over a plain state object and a plain array that stands for
 * the form field, checking the text, step, bounds and stored seconds they leave behind. The
 * current time is passed in as an argument, so no clock is faked. Order matters in the cases: a
 * tap names the period being picked, and a confirm or cancel clears that name again, so it needs a
 * tap before it.
 */
import { describe, expect, it } from 'vitest'
import { cancelPick, confirmTime, PERIOD_SPAN_MS, periodTime, startPicking, tapPeriod } from './periodPicker'

/**
 * Months count from 0, so these are 10 January, 5 March and 8 March. They are built in local time
 * because periodTime reads local fields, which keeps the expected texts true in any time zone.
 */
const LOAD = new Date(2024, 0, 10, 8, 0).getTime()
const START = new Date(2024, 2, 5, 9, 5).getTime()
const END = new Date(2024, 2, 8, 18, 30).getTime()

describe('period picking', () => {
  it('writes a picked period without padding, sends seconds, and bounds the end by the start', () => {
    const state = startPicking(LOAD)
    const field: number[] = []
    tapPeriod(state, 'reg_time', LOAD)
    expect(confirmTime(state, START, field)).toBe(true)
    expect(state.bounds).toEqual({ min: START, max: START + PERIOD_SPAN_MS })
    // The second tap moves the step from 1 to 2, so the next confirm fills the end and returns
    // false.
    tapPeriod(state, 'reg_time', LOAD)
    expect(confirmTime(state, END, field)).toBe(false)
    expect(state.periods.reg_time.text).toBe(' 2024-3-5 9:5 至 2024-3-8 18:30')
    expect(field).toEqual([Math.floor(START / 1000), Math.floor(END / 1000)])
    expect(periodTime(new Date(2024, 10, 15, 0, 0).getTime())).toBe('2024-11-15 0:0')
  })

  it('carries the bounds of the last start to the other period', () => {
    const state = startPicking(LOAD)
    const field: number[] = []
    tapPeriod(state, 'reg_time', LOAD)
    confirmTime(state, START, field)
    tapPeriod(state, 'activity_time', LOAD)
    // Only a tap on a period at step 2 resets the bounds. This period is at step 0, so the minimum
    // stays START instead of LOAD.
    expect(state.bounds.min).toBe(START)
  })

  it('empties the whole period on a cancel of the end, bounds kept', () => {
    const state = startPicking(LOAD)
    const field: number[] = []
    tapPeriod(state, 'reg_time', LOAD)
    confirmTime(state, START, field)
    tapPeriod(state, 'reg_time', LOAD)
    cancelPick(state, field)
    expect(state.periods.reg_time).toEqual({ text: '', step: 0 })
    expect(field).toEqual([])
    expect(state.bounds.min).toBe(START)
  })

  // An empty list gives Number(undefined), which is NaN, so the tap time is used; LOAD + 1000
  // already lies inside the bounds and is not clamped.
  it.each([
    ['the stored start', [START / 1000, END / 1000], START],
    ['now within the bounds, for a period a cancel emptied', [], LOAD + 1000],
    ['now within the bounds, for times that are not numbers', ['x', null], LOAD + 1000],
  ])('an edited period opens on %s', (_case, stored, opensAt) => {
    const state = startPicking(LOAD)
    tapPeriod(state, 'activity_time', LOAD + 1000, stored)
    expect(state.value).toBe(opensAt)
    expect(Number.isNaN(state.value)).toBe(false)
  })

  it('re-picks a picked period from its start on the first tap, with bounds from the tap time', () => {
    const state = startPicking(LOAD)
    const field: number[] = []
    tapPeriod(state, 'reg_time', LOAD)
    confirmTime(state, START, field)
    tapPeriod(state, 'reg_time', LOAD)
    confirmTime(state, END, field)
    const later = LOAD + 5000
    tapPeriod(state, 'reg_time', later)
    expect(state.picking).toBe('reg_time')
    expect(state.periods.reg_time).toEqual({ text: '', step: 1 })
    expect(state.bounds).toEqual({ min: later, max: later + PERIOD_SPAN_MS })
    expect(confirmTime(state, END, field)).toBe(true)
    expect(state.periods.reg_time.text).toBe(' 2024-3-8 18:30 至')
  })
})
