// Picking the two periods of an activity: a start, then an end at most 1,095 days
// later. The bounds set by the last start carry over to every later pick, of either
// period, until a re-pick resets them.

export const PERIOD_SPAN_MS = 94_608_000_000

export type PeriodKey = 'reg_time' | 'activity_time'

export interface Period {
  text: string
  /** 0 nothing picked, 1 start picked and end being picked, 2 both picked. */
  step: 0 | 1 | 2
}

export interface PickingState {
  periods: Record<PeriodKey, Period>
  bounds: { min: number; max: number }
  /** The picker's value in ms: the last confirmed time, the load time before any. */
  value: number
  picking: PeriodKey | null
}

export function startPicking(now: number): PickingState {
  return {
    periods: { reg_time: { text: '', step: 0 }, activity_time: { text: '', step: 0 } },
    bounds: { min: now, max: now + PERIOD_SPAN_MS },
    value: now,
    picking: null,
  }
}

/** A time as the form writes it: year-month-day hour:minute, no number padded. */
export function periodTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

const within = (ms: number, bounds: { min: number; max: number }) => Math.min(Math.max(ms, bounds.min), bounds.max)

/**
 * A tap on a period row; the picker opens. A period with both ends picked is
 * picked again from its start: the tap resets its step and the bounds (to the
 * tap time and 1,095 days on) and opens the start picker at once. `stored` are
 * the period's seconds in the form when an activity is edited; the picker then
 * opens on the end about to be picked, or, when the period holds none, on now
 * within the bounds.
 */
export function tapPeriod(state: PickingState, key: PeriodKey, now: number, stored?: readonly unknown[]): void {
  const period = state.periods[key]
  if (period.step === 2) {
    period.step = 0
    state.bounds = { min: now, max: now + PERIOD_SPAN_MS }
  }
  if (period.step === 0) period.text = ''
  if (stored) {
    const seconds = Number(stored[period.step])
    state.value = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : now
  }
  state.value = within(state.value, state.bounds)
  period.step = period.step === 0 ? 1 : 2
  state.picking = key
}

/**
 * A confirmed time: written into the period's text, stored in `field` as Unix
 * seconds. Returns whether the end is to be picked next (after a start).
 */
export function confirmTime(state: PickingState, ms: number, field: number[]): boolean {
  const key = state.picking
  if (!key) return false
  const period = state.periods[key]
  state.value = ms
  state.picking = null
  period.text += ` ${periodTime(ms)}`
  const seconds = Math.floor(ms / 1000)
  if (period.step === 1) {
    period.text += ' 至'
    field[0] = seconds
    state.bounds = { min: ms, max: ms + PERIOD_SPAN_MS }
    return true
  }
  field[1] = seconds
  return false
}

/** A cancelled pick empties the period being picked; the bounds stay. */
export function cancelPick(state: PickingState, field: number[]): void {
  const key = state.picking
  if (!key) return
  state.periods[key] = { text: '', step: 0 }
  field.splice(0, field.length)
  state.picking = null
}
