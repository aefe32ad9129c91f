/*
 * Tests the dialog in which a station picks a delivery company and types a tracking number. The
 * dialog is attached to the real document and driven through DOM elements, because its content is
 * looked up in the body rather than in the wrapper. A confirmed choice leaves it as a bus event
 * collected in `raised`, and closing is only a request to the parent, which the tests play by
 * setting the prop. Each test unmounts at its end; a dialog left in the body would be found first
 * by the next test's queries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ops } from '@/api/operations'
import type { ShipConfirmation } from '@/api/models/order'
import { events } from '@/platform/events'
import { api, ok, refused } from '../../../../../tests/unit/api'
import { freshPageTest } from '../../../../../tests/unit/pageTest'
import ShipDialog from './shipDialog.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../../tests/unit/api')).mockHttp(importOriginal))

const COMPANIES = [
  { name: '顺丰速运', shipper_code: 'SF' },
  { name: '中通快递', shipper_code: 'ZTO' },
]

let platform: ReturnType<typeof freshPageTest>
let raised: ShipConfirmation[]

// Company list and listener are ready before any mount, since the dialog starts open and has its
// companies after the first flush.
beforeEach(() => {
  platform = freshPageTest()
  api.answer(ops.stationOrderExpressList, ok(COMPANIES))
  raised = []
  events.on('shipConfirm', (choice) => raised.push(choice))
})

async function mountDialog() {
  const wrapper = mount(ShipDialog, { props: { dialogShow: true, dialogId: 'list-1' }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * The assertion only quiets the type checker. When nothing matches, the value is null and the next
 * property access throws.
 */
const inDialog = (selector: string) => document.body.querySelector<HTMLElement>(`.ship-dialog ${selector}`)!
const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.ship-dialog button')].find((b) => b.textContent?.trim() === text)!
const numberInput = () => inDialog('input') as HTMLInputElement

/**
 * Setting the value by script fires no event, so the input event is sent by hand, and the tick
 * lets Vue write its own value back to the field.
 */
async function type(value: string) {
  numberInput().value = value
  numberInput().dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Opens the picker, taps the entry at this index and confirms in the toolbar. The index follows
 * COMPANIES, so 0 is SF and 1 is ZTO.
 */
async function pickCompany(index: number) {
  inDialog('[data-test="company"]').click()
  await nextTick()
  const column = document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')
  column[index].click()
  // Waits in real time for the column to settle before confirming. The next statement starts with
  // a bracket, so its leading semicolon is needed; otherwise it would be read as an index into
  // this expression.
  await new Promise((resolve) => setTimeout(resolve, 250))
  ;[...document.body.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent === '确认')!.click()
  await nextTick()
}

describe('ship dialog', () => {
  // The dialog stays mounted while the prop goes from true to false and back, so the second
  // opening must reuse the list already loaded.
  it('loads the company list once, however often it opens', async () => {
    const wrapper = await mountDialog()
    await wrapper.setProps({ dialogShow: false })
    await wrapper.setProps({ dialogShow: true })
    expect(api.sent(ops.stationOrderExpressList)).toHaveLength(1)
    wrapper.unmount()
  })

  // Each case lacks exactly one of the two inputs. A null company skips the picker, and 0 picks
  // the first entry, which is why the check below compares with null instead of testing for a
  // truthy value.
  it.each([
    ['no company', null, 'SF123', '请选择物流公司'],
    ['no number', 0, '', '请输入物流单号'],
  ])('"确定" with %s stops at its message and raises nothing', async (_case, company, number, message) => {
    const wrapper = await mountDialog()
    if (company !== null) await pickCompany(company)
    await type(number)
    button('确定').click()
    await nextTick()

    expect(platform.feedback.toasts).toEqual([message])
    expect(raised).toEqual([])
    // Undefined means the event was never emitted, so the dialog has not asked to be closed.
    expect(wrapper.emitted('update:dialogShow')).toBeUndefined()
    wrapper.unmount()
  })

  it('raises shipConfirm with its own id, closes, and keeps company and number for the next opening', async () => {
    const wrapper = await mountDialog()
    await pickCompany(1)
    await type('ZTO123')
    button('确定').click()
    await nextTick()

    expect(raised).toEqual([{ dialogId: 'list-1', companyName: '中通快递', companyNo: 'ZTO', expressNo: 'ZTO123' }])
    // The dialog does not change its own prop. The test closes and reopens it as a parent would,
    // then checks that both inputs survived.
    expect(wrapper.emitted('update:dialogShow')).toEqual([[false]])
    await wrapper.setProps({ dialogShow: false })
    await wrapper.setProps({ dialogShow: true })
    expect(inDialog('[data-test="company"]').textContent).toContain('中通快递')
    expect(numberInput().value).toBe('ZTO123')
    wrapper.unmount()
  })

  // Unlike a confirmation, both ways out empty the number, but the chosen company stays for the
  // next opening.
  it.each([
    ['取消', () => button('取消').click()],
    ['a tap outside', () => document.body.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('%s empties the number, keeps the company and raises nothing', async (_case, close) => {
    const wrapper = await mountDialog()
    await pickCompany(0)
    await type('SF1')
    close()
    await nextTick()

    expect(wrapper.emitted('update:dialogShow')).toEqual([[false]])
    expect(numberInput().value).toBe('')
    expect(inDialog('[data-test="company"]').textContent).toContain('顺丰速运')
    expect(raised).toEqual([])
    wrapper.unmount()
  })

  it('takes 20 characters of a number, never a 21st', async () => {
    const wrapper = await mountDialog()
    expect(numberInput().maxLength).toBe(20)
    // The maxlength attribute limits typing by a user, not a value set by script. The 21
    // characters therefore get through, and the dialog's own handling has to cut them to 20.
    await type('A'.repeat(21))
    expect(numberInput().value).toBe('A'.repeat(20))
    wrapper.unmount()
  })

  // Three replies that give no usable list: a refusal, an object in place of the array, and a
  // proper array under code 0. The first toast comes from loading, the second from the confirm
  // tap.
  it.each([
    ['a refusal', () => api.answer(ops.stationOrderExpressList, refused('服务繁忙')), ['服务繁忙', '请选择物流公司']],
    ['a code-1 reply without a list', () => api.answer(ops.stationOrderExpressList, ok({ list: COMPANIES } as never)), ['物流公司加载失败', '请选择物流公司']],
    ['a list under another code', () => api.answer(ops.stationOrderExpressList, { code: 0, msg: '', data: COMPANIES }), ['物流公司加载失败', '请选择物流公司']],
  ])('after %s the picker stays empty and "确定" stops at 请选择物流公司', async (_case, script, toasts) => {
    script()
    const wrapper = await mountDialog()
    inDialog('[data-test="company"]').click()
    await nextTick()
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    // A number is filled in so that the missing company is the only thing left to stop the
    // confirmation.
    await type('SF1')
    button('确定').click()
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(raised).toEqual([])
    wrapper.unmount()
  })
})
