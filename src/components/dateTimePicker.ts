/**
 * What a DateTimePicker picks: `time` hours and minutes ("HH:mm") and
 * `year-month` a month ("2024年03月") as text; `date` a day and `datetime` a
 * day and a time to the minute, both as milliseconds.
 */
export type PickerMode = 'time' | 'year-month' | 'date' | 'datetime'

const TIME = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The hour and minute columns a time picker opens on: those of `text`
 * ("8:05", "08:05" or "08:05:00") when it is a time of day, else `now`'s.
 */
export function timeColumns(text: string | null | undefined, now: Date): string[] {
  const match = TIME.exec(text ?? '')
  const hour = match ? Number(match[1]) : NaN
  const minute = match ? Number(match[2]) : NaN
  if (hour <= 23 && minute <= 59) return [two(hour), two(minute)]
  return [two(now.getHours()), two(now.getMinutes())]
}

/** The picked hour and minute columns as "HH:mm". */
export function timeText(columns: readonly string[]): string {
  return `${two(Number(columns[0] ?? 0))}:${two(Number(columns[1] ?? 0))}`
}

const MONTH = /^\s*(\d{4})年(\d{1,2})月\s*$/

/** The year and month columns a month picker opens on: those of "2024年03月", else `now`'s. */
export function monthColumns(text: string | null | undefined, now: Date): string[] {
  const match = MONTH.exec(text ?? '')
  const month = match ? Number(match[2]) : NaN
  if (match && month >= 1 && month <= 12) return [match[1], two(month)]
  return [String(now.getFullYear()), two(now.getMonth() + 1)]
}

/** The picked year and month columns as "yyyy年mm月". */
export function monthText(columns: readonly string[]): string {
  return `${columns[0] ?? ''}年${two(Number(columns[1] ?? 1))}月`
}

/** The year, month and day columns of a moment in local time. */
export function dateColumnsOf(ms: number): string[] {
  const d = new Date(ms)
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
}

/** The hour and minute columns of a moment in local time. */
export function clockColumnsOf(ms: number): string[] {
  const d = new Date(ms)
  return [two(d.getHours()), two(d.getMinutes())]
}

/** The moment of picked date columns (and time columns, midnight without), in local time. */
export function msOfColumns(date: readonly string[], clock: readonly string[] = ['0', '0']): number {
  return new Date(Number(date[0]), Number(date[1]) - 1, Number(date[2]), Number(clock[0] ?? 0), Number(clock[1] ?? 0)).getTime()
}

/** `ms` moved into [min, max] where a bound is given. */
export function clampMs(ms: number, min?: number, max?: number): number {
  let value = ms
  if (min !== undefined && Number.isFinite(min) && value < min) value = min
  if (max !== undefined && Number.isFinite(max) && value > max) value = max
  return value
}

/** The value a picker opens on: `ms` when it is a time, else `now`; within the bounds. */
export function openingMs(ms: number | null | undefined, now: number, min?: number, max?: number): number {
  return clampMs(typeof ms === 'number' && Number.isFinite(ms) ? ms : now, min, max)
}

const sameDay = (date: readonly string[], ms: number) => dateColumnsOf(ms).join('-') === date.join('-')

/** The earliest and latest "HH:mm:ss" the time columns offer on a picked day, by the bounds. */
export function clockBounds(date: readonly string[], min?: number, max?: number): { minTime: string; maxTime: string } {
  return {
    minTime: min !== undefined && sameDay(date, min) ? `${clockColumnsOf(min).join(':')}:00` : '00:00:00',
    maxTime: max !== undefined && sameDay(date, max) ? `${clockColumnsOf(max).join(':')}:59` : '23:59:59',
  }
}
