/** What a DateTimePicker picks; `time` is hours and minutes. */
export type PickerMode = 'time'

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
