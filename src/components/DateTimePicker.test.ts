/*
 * Checks the picker in two layers: plain functions that turn text or milliseconds into column
 * values and back, and the mounted component that emits the result. The function tests pass in a
 * fixed current time, so their fallback does not depend on the day they run. Component tests click
 * the toolbar buttons found through the document, and each unmounts its picker so that a later
 * search does not meet an old toolbar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimePicker from './DateTimePicker.vue'
import { clockBounds, clockColumnsOf, dateColumnsOf, monthColumns, monthText, msOfColumns, openingMs, timeColumns, timeText } from './dateTimePicker'

/**
 * 1 January 2027, 07:04 local time; `Date` counts months from 0. Its parts appear below as `07`,
 * `04` and `2027`, `01` wherever a text cannot be used.
 */
const NOW = new Date(2027, 0, 1, 7, 4)

describe('time columns', () => {
  // Short hours are padded, seconds dropped and outer spaces ignored. An hour of 24 or a minute of
  // 60 discards the whole text, so no valid half of it is kept.
  it.each([
    ['08:30', ['08', '30']],
    ['8:05', ['08', '05']],
    ['21:15:00', ['21', '15']],
    [' 23:59 ', ['23', '59']],
    ['', ['07', '04']],
    ['24:00', ['07', '04']],
    ['12:60', ['07', '04']],
    ['上午9点', ['07', '04']],
    [null, ['07', '04']],
  ])('opens %j on %j (else on now)', (text, columns) => {
    expect(timeColumns(text, NOW)).toEqual(columns)
  })

  it.each([
    [['08', '30'], '08:30'],
    [['9', '5'], '09:05'],
  ])('writes %j as %s', (columns, text) => {
    expect(timeText(columns)).toBe(text)
  })
})

describe('month columns', () => {
  // Month 13 and the dashed form both fall back to the current year and month together; the
  // readable year 2024 is not kept.
  it.each([
    ['2024年03月', ['2024', '03']],
    ['2024年3月', ['2024', '03']],
    ['2024年13月', ['2027', '01']],
    ['', ['2027', '01']],
    ['2024-03', ['2027', '01']],
  ])('opens %j on %j (else on now)', (text, columns) => {
    expect(monthColumns(text, NOW)).toEqual(columns)
  })

  it('writes March 2024 with a leading zero', () => {
    expect(monthText(['2024', '3'])).toBe('2024年03月')
  })
})

describe('DateTimePicker', () => {
  function mountPicker(value: string) {
    return mount(DateTimePicker, { props: { show: true, value, title: '开始时间' }, attachTo: document.body })
  }
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent === text)!

  it('confirms the time it opened on as HH:mm and closes', async () => {
    const wrapper = mountPicker('09:45')
    await nextTick()
    button('确认').click()
    await nextTick()

    expect(wrapper.emitted('confirm')).toEqual([['09:45']])
    // The picker asks to be closed through `update:show`; the prop itself stays true here, since
    // no host answers the event.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('cancel closes and confirms nothing', async () => {
    const wrapper = mountPicker('09:45')
    await nextTick()
    button('取消').click()
    await nextTick()

    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  // The value changes while the picker is closed. Columns set just once at mounting would confirm
  // 09:45 here.
  it('opens again on the value the host holds at that opening', async () => {
    const wrapper = mountPicker('09:45')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ value: '18:20' })
    await wrapper.setProps({ show: true })
    button('确认').click()
    await nextTick()

    expect(wrapper.emitted('confirm')).toEqual([['18:20']])
    wrapper.unmount()
  })

  it('in month mode confirms the month it opened on as yyyy年mm月', async () => {
    const wrapper = mount(DateTimePicker, { props: { show: true, value: '2024年03月', mode: 'year-month' }, attachTo: document.body })
    await nextTick()
    button('确认').click()
    await nextTick()

    expect(wrapper.emitted('confirm')).toEqual([['2024年03月']])
    wrapper.unmount()
  })
})

describe('date and date-time picks', () => {
  const AT = new Date(2024, 2, 5, 9, 5).getTime()
  const DAY = 86_400_000

  // A missing or NaN time becomes now. A time outside the bounds moves to the nearer one: with a
  // minimum one day later, the picker opens on that minimum.
  it.each([
    [AT, undefined, undefined, AT],
    [Number.NaN, undefined, undefined, NOW.getTime()],
    [null, undefined, undefined, NOW.getTime()],
    [AT, AT + DAY, undefined, AT + DAY],
    [AT, undefined, AT - DAY, AT - DAY],
  ])('opens %j within [%j, %j] on %j (now for no time)', (at, min, max, expected) => {
    expect(openingMs(at as number | null, NOW.getTime(), min, max)).toBe(expected)
  })

  it('reads and writes columns in local time, to the minute', () => {
    expect(dateColumnsOf(AT)).toEqual(['2024', '03', '05'])
    expect(clockColumnsOf(AT)).toEqual(['09', '05'])
    expect(msOfColumns(['2024', '03', '05'], ['09', '05'])).toBe(AT)
    // Without clock columns the result is local midnight of that day, so the 09:05 of `AT` is
    // gone.
    expect(msOfColumns(['2024', '03', '05'])).toBe(new Date(2024, 2, 5).getTime())
  })

  // The clock is narrowed only on a boundary day. On the first day it starts at 09:05:00; on the
  // last it ends at 10:30:59, which keeps minute 30 selectable; a day between gets the full range.
  it.each([
    [['2024', '03', '05'], { minTime: '09:05:00', maxTime: '23:59:59' }],
    [['2024', '03', '06'], { minTime: '00:00:00', maxTime: '23:59:59' }],
    [['2027', '03', '05'], { minTime: '00:00:00', maxTime: '10:30:59' }],
  ])('offers the hours of %j by the bounds', (date, bounds) => {
    expect(clockBounds(date, AT, new Date(2027, 2, 5, 10, 30).getTime())).toEqual(bounds)
  })

  it('emits the picked day in milliseconds, and "cancel" on a cancel', async () => {
    const wrapper = mount(DateTimePicker, { props: { show: true, mode: 'date', at: AT, title: '选择日期' }, attachTo: document.body })
    await nextTick()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')]
    buttons.find((b) => b.textContent === '确认')!.click()
    await nextTick()
    // `at` carries 09:05 but date mode reports the day's local midnight, so callers must not
    // expect the time of day back.
    expect(wrapper.emitted('pick')).toEqual([[new Date(2024, 2, 5).getTime()]])
    // The prop is still true after the confirm, so it has to go to false and back before the
    // picker counts as opened again.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent === '取消')!.click()
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})
