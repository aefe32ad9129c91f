/*
 * Exercises the campaign form as a user would, typing into its inputs and pressing buttons, and
 * checks the exact payloads sent. The presence of an id in the query turns the same page from
 * creating into editing, which adds a detail request and changes what the balance is compared
 * with. Replies are registered before mounting because the page loads its data at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage, usePhoneDouble } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { fill, press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import SendForm from './sendForm.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Defaults to a balance of 19.99, one cent below the 20.00 campaign used for the refusal. The
 * detail reply describes a stored campaign of 10 × 1.00, and only matters when the query has an
 * id.
 */
async function open(query: Record<string, string>, balance = '19.99') {
  const platform = freshPageTest({ identity: 6 })
  api.answer(ops.stationRedbagIndex, () => ok({ red_envelope: balance, service_tel: '4006001234' }))
  api.answer(ops.stationRedbagDetail, ok({ num: 10, price: '1.00', money: '10.00', time: 24 }))
  api.answer(ops.stationRedbagAdd, ok(null))
  api.answer(ops.stationRedbagEdit, ok(null))
  const mounted = await mountPage(SendForm, { station_id: '101', ...query })
  return { platform, ...mounted }
}

async function type(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], num: string, price: string, time = '24') {
  await fill(wrapper, 'num', num)
  await fill(wrapper, 'price', price)
  await fill(wrapper, 'time', time)
}

describe('campaign form', () => {
  // The typed values go out as the texts they are, while station_id is turned from the query text
  // into a number. The request_id is matched by type only, since its value is not fixed.
  it('creates 10 × 1.5 as 15.00 and sends money 0', async () => {
    const { wrapper, platform } = await open({})
    await type(wrapper, '10', '1.5')
    expect(wrapper.find('[data-test="total"]').text()).toBe('共计：15.00红包')
    expect(wrapper.find('[data-test="difference"]').exists()).toBe(false)
    await press(wrapper, '完成创建')
    expect(api.sent(ops.stationRedbagAdd)).toEqual([{ num: '10', price: '1.5', time: '24', identity: 6, station_id: 101, money: 0, request_id: expect.any(String) }])
    expect(platform.feedback.toasts).toEqual(['发送成功'])
  })

  it('refuses a new campaign above the balance and sends nothing', async () => {
    const { wrapper, platform } = await open({})
    await type(wrapper, '20', '1')
    await press(wrapper, '完成创建')
    expect(platform.feedback.toasts).toEqual(['红包余额不足，请联系平台充值'])
    expect(api.sent(ops.stationRedbagAdd)).toEqual([])
  })

  // Differences are taken from the stored 10.00: 5 × 3 is 15.00, so 5.00 more is due, and 5 × 1.7
  // is 8.50, so 1.5 is returned. An equal total renders no line at all.
  it.each([
    ['5', '3', '需要补差5.00红包'],
    ['5', '1.7', '退差1.5红包'],
    ['10', '1', null],
  ])('an edit of a campaign stored at 10.00 to %s × %s shows %j', async (num, price, line) => {
    const { wrapper } = await open({ id: '1' })
    expect(api.sent(ops.stationRedbagDetail)).toEqual([{ identity: 6, station_id: 101, id: 1 }])
    await fill(wrapper, 'num', num)
    await fill(wrapper, 'price', price)
    const difference = wrapper.find('[data-test="difference"]')
    expect(difference.exists() ? difference.text() : null).toBe(line)
  })

  // 21 × 0.5 is 10.50, far above the balance of 0.50, but the difference from 10.00 is exactly
  // 0.50 and passes. The time is never typed here: the 24 comes from the detail and is sent as
  // text.
  it('lets an edit through when only its difference fits the balance, and sends the stored total as money', async () => {
    const { wrapper } = await open({ id: '1' }, '0.50')
    await fill(wrapper, 'num', '21')
    await fill(wrapper, 'price', '0.5')
    await press(wrapper, '完成创建')
    expect(api.sent(ops.stationRedbagEdit)).toEqual([{ num: '21', price: '0.5', time: '24', identity: 6, station_id: 101, money: '10.00', id: 1 }])
  })

  it('keeps the form as typed after a refusal', async () => {
    const { wrapper, platform } = await open({})
    // Overrides the success reply from open(). 15.00 is within 19.99, so the local checks pass and
    // the refusal really comes from the server.
    api.answer(ops.stationRedbagAdd, refused('红包余额不足，请联系平台充值'))
    await type(wrapper, '10', '1.5')
    await press(wrapper, '完成创建')
    expect(platform.feedback.toasts).toEqual(['红包余额不足，请联系平台充值'])
    expect(wrapper.find<HTMLInputElement>('input[name="price"]').element.value).toBe('1.5')
    // No navigation means the user stays on the form and can correct it.
    expect(platform.nav.calls).toEqual([])
  })

  it('asks the balance at every show and dials the top-up phone', async () => {
    const { wrapper, page } = await open({})
    // Installed after mounting but before the tap, which is when the dialling happens. The number
    // dialled is the service_tel of the balance reply.
    const phone = usePhoneDouble()
    page.show()
    await flushPromises()
    expect(api.sent(ops.stationRedbagIndex)).toHaveLength(2)
    expect(wrapper.find('[data-test="balance"]').text()).toBe('红包余额:19.99 红包')
    await press(wrapper, '充值')
    expect(phone.calls).toEqual(['4006001234'])
  })
})
