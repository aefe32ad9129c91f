/*
 * Mounts the delivery settings page on a scripted HTTP layer and works it through the DOM:
 * switches, inputs, the batch dialog and the save button. Results are read from the bodies
 * recorded for the edit operation, the toasts and the navigation calls. `beforeEach` scripts a
 * good load and a good save. Mounting already triggers the load, so a test that needs another load
 * reply must script it before calling `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import type { DeliverySettings } from '@/api/models/deliverySettings'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import LogisticsSetting from './logisticsSetting.vue'

// Vitest hoists `vi.mock` above the imports, so the factory imports its helper itself instead of
// using the `api` import.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const INDEX = ops.stationLogisticsIndex
const EDIT = ops.stationLogisticsEdit

/**
 * Builds a new record on each call, so nested rows are not shared between tests. Home delivery is
 * off yet has values, which lets tests see that hidden settings survive.
 */
const loaded = (): DeliverySettings => ({
  is_self_pickup: 1,
  start_pickup_time: '08:30',
  end_pickup_time: '20:00',
  pickup_time: '08:30-20:00',
  is_to_home: 0,
  distance: '5',
  start_money: '20.00',
  money_config: [
    { start_money: '0', end_money: '50', money: '5' },
    { start_money: '50', end_money: '100', money: '3' },
  ],
  is_express: 1,
  express_config: [
    { name: '山东', money: '8' },
    { name: '江苏', money: '' },
    { name: '西藏', money: '' },
  ],
})

/**
 * Replaced before each test, so toasts and navigation calls are those of the current test.
 */
let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 6 })
  api.answer(INDEX, ok({ info: { ...loaded() } }))
  api.answer(EDIT, ok(null, '设置成功'))
})

async function open(query: Record<string, string> = { station_id: '101' }) {
  const { wrapper } = await mountPage(LogisticsSetting, query)
  return wrapper
}

const group = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-test="${name}"]`)
const saveButton = (wrapper: VueWrapper) => wrapper.find('button.save')
/**
 * Undefined when nothing was saved; the `!` only quiets the type checker, and the assertion then
 * fails.
 */
const lastSaved = () => api.sent(EDIT).at(-1)!

async function toggle(wrapper: VueWrapper, name: string) {
  await group(wrapper, name).find('.van-switch').trigger('click')
}

/**
 * The flush lets the reply settle, so toasts and button state can be checked right after.
 */
async function save(wrapper: VueWrapper) {
  await saveButton(wrapper).trigger('click')
  await flushPromises()
}

/**
 * The dialog is looked up in `document.body`, not through the wrapper.
 */
function bodyButton(text: string) {
  return [...document.body.querySelectorAll<HTMLButtonElement>('.batch button')].find((b) => b.textContent?.trim() === text)!
}

/**
 * Opens the dialog, types the price and confirms. The first tick lets the dialog render before its
 * input is looked up. Setting `value` from code fires no event, so `input` is dispatched by hand
 * for the page to notice the text.
 */
async function batch(wrapper: VueWrapper, price: string) {
  await group(wrapper, 'express').findAll('button').find((b) => b.text() === '批量设置')!.trigger('click')
  await nextTick()
  const input = document.body.querySelector<HTMLInputElement>('.batch input')!
  input.value = price
  input.dispatchEvent(new Event('input'))
  await nextTick()
  bodyButton('确定').click()
  await nextTick()
}

const regionFees = (wrapper: VueWrapper) => group(wrapper, 'express').findAll('[data-test="region"] input').map((i) => (i.element as HTMLInputElement).value)

describe('delivery settings', () => {
  it('loads the station of the query with the identity and shows the loaded times', async () => {
    const wrapper = await open()
    expect(api.sent(INDEX)).toEqual([{ station_id: 101, identity: 6 }])
    // The spaces around the dash differ from the stored '08:30-20:00', so this is not
    // `pickup_time` shown as it is.
    expect(group(wrapper, 'pickup').text()).toContain('08:30 - 20:00')
  })

  it('hides the rows of a switched-off type and shows the loaded values once it is turned on', async () => {
    const wrapper = await open()
    expect(group(wrapper, 'home').find('input').exists()).toBe(false)
    expect(group(wrapper, 'fees').exists()).toBe(false)

    await toggle(wrapper, 'home')
    const inputs = group(wrapper, 'home').findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['5', '20.00'])
    expect(group(wrapper, 'fees').findAll('[data-test="band"]')).toHaveLength(2)
  })

  it('sends the whole record as loaded and edited: express off still sends its rows, pick-up time as received', async () => {
    const wrapper = await open()
    await toggle(wrapper, 'express')
    await save(wrapper)

    // Only `is_express` differs from the loaded record; the fee bands go out as well, although
    // home delivery is off.
    expect(lastSaved()).toEqual({ ...loaded(), is_express: 0, station_id: 101, identity: 6 })
    expect(platform.feedback.toasts).toEqual(['设置成功'])
  })

  it('goes back 2 s after a good save', async () => {
    // Faked before the page is mounted, so the timer started by the save is under the test's
    // control.
    vi.useFakeTimers()
    try {
      const wrapper = await open()
      await save(wrapper)
      expect(platform.nav.calls).toEqual([])
      vi.advanceTimersByTime(2000)
      expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    } finally {
      // Restored even when an assertion fails, so later tests get real timers.
      vi.useRealTimers()
    }
  })

  it('adding two bands and deleting the first leaves the second with its values', async () => {
    // Home delivery must be on for the fee group to show; the empty list leaves just the two added
    // bands.
    api.answer(INDEX, ok({ info: { ...loaded(), is_to_home: 1, money_config: [] } }))
    const wrapper = await open()
    const add = group(wrapper, 'fees').find('[aria-label="添加配送费"]')
    await add.trigger('click')
    await add.trigger('click')
    // A function, so the rows are looked up again after each change.
    const bands = () => group(wrapper, 'fees').findAll('[data-test="band"]')
    const second = bands()[1].findAll('input')
    await second[0].setValue('30')
    await second[1].setValue('60')
    await second[2].setValue('2')
    // Only the second band was filled, so removing the wrong one would leave a band of empty
    // texts.
    await bands()[0].find('[aria-label="删除配送费"]').trigger('click')
    await save(wrapper)

    expect(lastSaved().money_config).toEqual([{ start_money: '30', end_money: '60', money: '2' }])
  })

  it.each([
    ['8', ['8', '8', '8']],
    ['', ['', '', '']],
  ])('the batch price %j sets every region’s fee', async (price, fees) => {
    // The loaded fees are '8', '' and '': the price '8' fills the two empty regions, and '' clears
    // the first.
    const wrapper = await open()
    await batch(wrapper, price)
    expect(regionFees(wrapper)).toEqual(fees)
    await save(wrapper)
    expect(lastSaved().express_config.map((row) => row.money)).toEqual(fees)
  })

  it('the batch dialog’s cancel changes nothing and keeps the typed price for the next opening', async () => {
    const wrapper = await open()
    // This run is confirmed, so '6' is already every region's fee before the dialog is opened
    // again and cancelled.
    await batch(wrapper, '6')
    await group(wrapper, 'express').findAll('button').find((b) => b.text() === '批量设置')!.trigger('click')
    await nextTick()
    expect(document.body.querySelector<HTMLInputElement>('.batch input')!.value).toBe('6')
    bodyButton('取消').click()
    await nextTick()
    expect(regionFees(wrapper)).toEqual(['6', '6', '6'])
  })

  it('a station that has set nothing yet starts with every type off and may save', async () => {
    // A null `info` counts as a station with nothing set, while a reply without `info` is a failed
    // load. `settingsFrom` returns undefined for both, so the page has to tell them apart itself.
    api.answer(INDEX, ok({ info: null }))
    const wrapper = await open({ station_id: '103' })
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    await toggle(wrapper, 'pickup')
    await save(wrapper)
    expect(lastSaved()).toMatchObject({ is_self_pickup: 1, is_to_home: 0, is_express: 0, money_config: [], express_config: [], station_id: 103 })
    expect(platform.feedback.toasts).toEqual(['设置成功'])
  })

  it('a distance of 0 is sent as entered', async () => {
    // The number 0 becomes the text '0'; a plain truthiness test would have turned it into ''.
    api.answer(INDEX, ok({ info: { ...loaded(), is_to_home: 1, distance: 0 } }))
    const wrapper = await open()
    await save(wrapper)
    expect(lastSaved().distance).toBe('0')
  })

  it('keeps every edit on screen when the server refuses the save, and stays', async () => {
    api.answer(EDIT, refused('自提结束时间不能早于开始时间'))
    const wrapper = await open()
    await batch(wrapper, '9')
    await save(wrapper)

    expect(platform.feedback.toasts).toEqual(['自提结束时间不能早于开始时间'])
    expect(regionFees(wrapper)).toEqual(['9', '9', '9'])
    expect(platform.nav.calls).toEqual([])
    // The button is usable again, so the user can correct the entry and retry.
    expect((saveButton(wrapper).element as HTMLButtonElement).disabled).toBe(false)
  })

  it.each([
    ['a refusal', () => api.answer(INDEX, refused('无权操作该驿站', 403)), '无权操作该驿站'],
    ['a dropped connection', () => api.fail(INDEX, 'network'), '网络连接失败，请检查网络后重试'],
    ['a reply without settings', () => api.answer(INDEX, ok({})), '物流设置加载失败'],
  ])('after %s "保存" stays off until a load succeeds', async (_case, script, message) => {
    script()
    const wrapper = await open()
    expect(platform.feedback.toasts).toEqual([message])
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect((saveButton(wrapper).element as HTMLButtonElement).disabled).toBe(true)
    // A click on the disabled button must send nothing; otherwise the empty settings could replace
    // the stored ones.
    await save(wrapper)
    expect(api.sent(EDIT)).toEqual([])

    // The good reply is scripted before the retry click, and the same mounted page recovers.
    api.answer(INDEX, ok({ info: { ...loaded() } }))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    await save(wrapper)
    // 1 comes from the loaded record; the empty settings would have sent 0.
    expect(lastSaved().is_express).toBe(1)
  })
})
