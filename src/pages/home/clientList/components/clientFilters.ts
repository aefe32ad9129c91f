// The filter panel of the lead, customer and deal lists, and the tables of its tags.
import { reactive } from 'vue'

export interface Tag {
  id: number
  text: string
}

export type FilterFields = Record<string, string | number>

export type FilterGroup =
  | { kind: 'tags'; title: string; field: string; tags: readonly Tag[] }
  /** Date tags with the custom range that follows them under "自定义时间". */
  | { kind: 'dates'; title: string; field: string; start: string; end: string }
  | { kind: 'money'; title: string; start: string; end: string }
  /** Shown, but choosing a region is not offered. */
  | { kind: 'region'; title: string }

/** Tags whose codes are their places in the list, from 0. */
const inCodeOrder = (texts: readonly string[]): readonly Tag[] => texts.map((text, id) => ({ id, text }))

export const DATE_TAGS = inCodeOrder(['全部', '今日', '本周', '本月', '本年'])

/** Lead status tags, in the panel's order (0 stands for all). */
export const LEAD_STATUS_TAGS: readonly Tag[] = [
  { id: 0, text: '全部状态' },
  { id: 1, text: '待拨号' },
  { id: 3, text: '加微待通过' },
  { id: 6, text: '已加微' },
  { id: 5, text: '拒绝加微' },
  { id: 4, text: '未接听' },
  { id: 7, text: '空号' },
  { id: 2, text: '超时未拨号' },
]

/** Referrer roles of the lead filter; not identity codes. */
export const REFERRER_TAGS: readonly Tag[] = [
  { id: 0, text: '全部' },
  { id: 1, text: '用户' },
  { id: 3, text: '合耕大使' },
  { id: 2, text: '运营官' },
  { id: 4, text: '合耕经纪人' },
]

/** Intent levels of the customer filter, in code order. */
export const INTENT_TAGS = inCodeOrder(['全部', '待挖掘', '临门一脚', '意向较强', '意向较低'])

/** The earliest day the range picker offers: 100 ms after the epoch. */
export const EARLIEST_DAY_MS = 100

/** A day as the server reads the ranges: year, two-digit month, day without a leading zero, local time. */
export function filterDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`
}

/** A date tag: sets its field and empties its own range. */
export function chooseDateTag(fields: FilterFields, group: { field: string; start: string; end: string }, id: number): void {
  fields[group.field] = id
  fields[group.start] = ''
  fields[group.end] = ''
}

/** A day picked for one end of a range: a range in use stands for "全部" of its date tags. */
export function pickRangeDay(fields: FilterFields, group: { field: string; start: string; end: string }, end: 'start' | 'end', ms: number): void {
  fields[end === 'start' ? group.start : group.end] = filterDate(ms)
  if (fields[group.start] || fields[group.end]) fields[group.field] = 0
}

/**
 * The filter of a list: the panel and the search box edit `draft`; a page
 * request sends `applied`, which changes only on a search or "确认", so every
 * page of the list is of one filter.
 */
export function useClientFilter<F extends FilterFields>(initial: F) {
  const draft = reactive({ ...initial }) as F
  let applied: F = { ...initial }
  return {
    draft,
    applied: () => applied,
    apply(): void {
      applied = { ...draft }
    },
    /** Changes fields of the draft (the panel's taps, the typed keyword). */
    set(changes: FilterFields): void {
      Object.assign(draft, changes)
    },
  }
}

/** What the bar and its panel need of a list's filter. */
export type ClientFilter = Pick<ReturnType<typeof useClientFilter<FilterFields & { keyword: string }>>, 'draft' | 'apply' | 'set'>
