/** What a DateTimePicker picks; `time` is hours and minutes, `year-month` a month ("2024年03月"). */
export type PickerMode = 'time' | 'year-month'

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
