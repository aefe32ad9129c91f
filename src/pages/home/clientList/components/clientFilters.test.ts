/*
 * Tests the plain functions and tables behind the client lists, without mounting a page: date
 * filters, the draft and applied filter, follow-up texts, deal totals and tag editing. The date
 * helpers change the object they are given, so those tests compare the whole object afterwards,
 * while the tag helpers are checked by what they return.
 */
import { describe, expect, it } from 'vitest'
import { chooseDateTag, filterDate, pickRangeDay, useClientFilter, type FilterFields } from './clientFilters'
import { choiceText, LEVEL_CHOICES, OUTCOME_CHOICES } from './followUp'
import { shownTotals } from './dealTotals'
import { addTypedTag, mergeIntoPool, tagBlocker, toggleTag } from './tags'

const RANGE = { field: 'time', start: 'start_time', end: 'end_time' }
const SECOND = { field: 'time1', start: 'start_time1', end: 'end_time1' }
/**
 * Holds both date groups in full, so `toEqual` also catches a change that leaks into the other
 * group.
 */
const fields = (change: FilterFields = {}): FilterFields => ({ time: 0, start_time: '', end_time: '', time1: 0, start_time1: '', end_time1: '', ...change })

describe('date filter', () => {
  // Months count from 0 in `Date`, so month 2 is March and is written '03', while the day 5 stays
  // unpadded. The times near midnight would land on another day if the text were made in UTC in
  // most time zones.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-5'],
    [new Date(2024, 10, 15, 0, 0), '2024-11-15'],
    [new Date(2025, 0, 1, 8), '2025-01-1'],
  ])('writes %s as %s', (date, text) => {
    expect(filterDate(date.getTime())).toBe(text)
  })

  it.each([0, 1, 2, 3, 4])('date tag %i empties its own range only', (id) => {
    // Starts with both ranges in use; `start_time1` must survive while `start_time` and `end_time`
    // are emptied.
    const state = fields({ start_time: '2024-03-5', end_time: '2024-03-9', start_time1: '2024-01-1', time: 3 })
    chooseDateTag(state, RANGE, id)
    expect(state).toEqual(fields({ time: id, start_time1: '2024-01-1' }))
  })

  it.each([
    ['start', fields({ time: 2 }), fields({ time: 0, start_time: '2024-03-5' })],
    ['end', fields({ time: 4, time1: 1 }), fields({ time: 0, end_time: '2024-03-5', time1: 1 })],
  ] as const)('a day picked for the %s sets its date tag to 全部, and no other group\'s', (end, before, after) => {
    pickRangeDay(before, RANGE, end, new Date(2024, 2, 5).getTime())
    expect(before).toEqual(after)
  })

  it('keeps the second group apart', () => {
    const state = fields({ time: 1 })
    pickRangeDay(state, SECOND, 'start', new Date(2024, 2, 5).getTime())
    expect(state).toEqual(fields({ time: 1, time1: 0, start_time1: '2024-03-5' }))
  })

  it('sends the applied filter until the next apply', () => {
    const filter = useClientFilter({ keyword: '', time: 0 })
    filter.draft.keyword = '王'
    filter.draft.time = 2
    expect(filter.applied()).toEqual({ keyword: '', time: 0 })
    filter.apply()
    filter.draft.time = 3
    // Applying takes a copy, so the later draft value 3 does not show through and the applied time
    // stays 2.
    expect(filter.applied()).toEqual({ keyword: '王', time: 2 })
  })
})

describe('follow-up texts', () => {
  // Code 0 has no entry among the levels and reads as an empty text instead of throwing.
  it.each([
    [OUTCOME_CHOICES, 3, '加微待通过'],
    [OUTCOME_CHOICES, 5, '拒绝加微信'],
    [OUTCOME_CHOICES, 6, '已加微'],
    [LEVEL_CHOICES, 4, '意向降低'],
    [LEVEL_CHOICES, 1, '待挖掘'],
    [LEVEL_CHOICES, 0, ''],
  ])('code %#: %i reads %s', (choices, code, text) => {
    expect(choiceText(choices, code)).toBe(text)
  })

  it('offers the levels in one row, the outcomes in theirs', () => {
    expect(LEVEL_CHOICES.map((c) => c.text)).toEqual(['临门一脚', '意向较强', '意向降低', '待挖掘'])
    expect(OUTCOME_CHOICES.map((c) => c.text)).toEqual(['加微待通过', '已加微', '拒绝加微信', '未接听', '空号'])
  })
})

describe('deal totals', () => {
  // Totals arrive as own, month, assisted but are shown as month, assisted, own: '100', '200',
  // '300' gives 200, 300, 100. A missing amount is shown as 0.
  it.each([
    [['100', '200', '300'], ['¥200 本月成交额', '¥300 助攻成交额', '¥100 自己成交额']],
    [[], ['¥0 本月成交额', '¥0 助攻成交额', '¥0 自己成交额']],
  ])('shows %j month, assisted, own', (totals, shown) => {
    expect(shownTotals(totals).map((t) => `¥${t.amount} ${t.text}`)).toEqual(shown)
  })
})

describe('tags', () => {
  it.each([
    [['宝妈'], ' 有场地 ', ['宝妈', '有场地'], undefined],
    [['宝妈'], '宝妈', ['宝妈'], undefined],
    [['宝妈'], '   ', ['宝妈'], undefined],
    [['宝妈'], '有场地,懂电商', ['宝妈'], '标签不能包含逗号'],
  ])('typed into %j, %j gives %j', (typed, text, tags, refusal) => {
    // Typed text is trimmed first; blank or repeated text leaves the list as it was with no
    // refusal, and only a comma gives one.
    expect(addTypedTag(typed, text)).toEqual(refusal ? { tags, refusal } : { tags })
  })

  it('grows the pool by new typed tags only, in typing order', () => {
    expect(mergeIntoPool(['宝妈', '有场地'], ['懂电商', '宝妈', '有资金'])).toEqual(['宝妈', '有场地', '懂电商', '有资金'])
  })

  it('toggles a pool tag out, and back in at the end', () => {
    // The first toggle leaves only '有场地', and the second appends '宝妈', so its original first place
    // is not restored.
    expect(toggleTag(toggleTag(['宝妈', '有场地'], '宝妈'), '宝妈')).toEqual(['有场地', '宝妈'])
  })

  it.each([
    [[], '请至少添加一个标签'],
    [['a,b'], '标签不能包含逗号'],
    [['宝妈'], ''],
  ])('tags %j cannot be saved because %j', (tags, reason) => {
    // An empty reason means that the tags can be saved.
    expect(tagBlocker(tags)).toBe(reason)
  })
})
