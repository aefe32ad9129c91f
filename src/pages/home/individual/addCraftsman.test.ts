/*
 * Drives the seller registration form through its inputs and checks what it looks up, sends, shows
 * and navigates to. A typed mobile number leads to a lookup whose reply fills the user id field,
 * and submitting sends that id with the rest of the form. The default answers set before each test
 * know two numbers and accept a registration; a test that needs another reply replaces it before
 * opening the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import AddCraftsman from './addCraftsman.vue'

// Vitest hoists this call above the imports, so the factory loads the helper with a dynamic import
// instead of using a static one that may not be ready.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * Mobile number to user id; the fake lookup refuses a number that is not a key here.
 */
const USERS: Record<string, string> = { '13800000009': '9', '13800000004': '4' }
let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  api.answer(ops.checkSellerUser, (params) => (USERS[String(params.mobile)] ? ok(USERS[String(params.mobile)]) : refused('该手机号还不是禾泽坊用户')))
  api.answer(ops.registerGroupSeller, () => ok(null, '新增成功'))
})

async function open() {
  const mounted = await mountPage(AddCraftsman)
  // Flushing after each value lets an immediate lookup reply land before the next step of the
  // test.
  const type = async (value: string) => {
    await mounted.wrapper.find('[data-test="mobile"]').setValue(value)
    await flushPromises()
  }
  const userId = () => (mounted.wrapper.find('[data-test="user-id"]').element as HTMLInputElement).value
  return { ...mounted, type, userId }
}

describe('seller registration', () => {
  it('looks a number up at exactly 11 characters, and again after a digit changes', async () => {
    const { type } = await open()
    // Ten characters, so this one is missing from the lookups expected below.
    await type('1380000000')
    await type('13800000009')
    await type('13800000004')
    expect(api.sent(ops.checkSellerUser)).toEqual([{ mobile: '13800000009' }, { mobile: '13800000004' }])
  })

  // The first value has 10 characters and starts no lookup; the second has 11 but is refused by
  // the fake lookup. Both must clear the id 9 found before.
  it.each([
    ['shortened', '1380000000'],
    ['changed to an unknown number', '13800000001'],
  ])('after a found number is %s, "新增" sends nothing and asks for a user id', async (_case, next) => {
    const { wrapper, type, userId } = await open()
    await type('13800000009')
    expect(userId()).toBe('9')
    await type(next)
    expect(userId()).toBe('')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.registerGroupSeller)).toEqual([])
    expect(platform.feedback.toasts).toContain('请绑定禾泽坊用户ID')
  })

  it('drops the late reply for a number no longer in the field', async () => {
    const held = deferred<unknown>()
    // Replies arrive in the reverse order of the requests: the first number waits for `held`, the
    // second is answered at once.
    api.answer(ops.checkSellerUser, (params) => (params.mobile === '13800000009' ? held.promise.then(() => ok('9')) : ok('4')))
    const { type, userId } = await open()
    await type('13800000009')
    await type('13800000004')
    // Released only after id 4 is in place; a page that took this reply would show 9.
    held.resolve(null)
    await flushPromises()
    expect(userId()).toBe('4')
  })

  it('sends the record once, with the id found for the number sent, and leaves 1,000 ms later', async () => {
    // Installed before mounting, so the delay before leaving runs on the test's clock.
    vi.useFakeTimers()
    try {
      const { wrapper, type } = await open()
      await wrapper.findAll('.van-radio')[0].trigger('click') // 驿站
      await flushPromises()
      await wrapper.find('[data-test="location-row"]').findAll('.van-radio')[1].trigger('click') // 乡镇
      await wrapper.findAll('.van-radio')[1].trigger('click') // 实体商店
      await type('13800000004')
      await wrapper.find('[data-test="password"]').setValue('abc123')
      const submit = wrapper.find('[data-test="submit"]')
      await submit.trigger('click')
      await submit.trigger('click')
      await flushPromises()
      // Choosing the shop removes the location row, yet the choice made in it is still sent as
      // `location_type` 1.
      expect(wrapper.find('[data-test="location-row"]').exists()).toBe(false)
      expect(api.sent(ops.registerGroupSeller)).toEqual([
        { type: 0, mobile: '13800000004', password: 'abc123', user_unionid: '4', store_type: 4, location_type: 1 },
      ])
      expect(platform.nav.calls).toEqual([])
      vi.advanceTimersByTime(1000)
      expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    } finally {
      // Runs after a failed expectation too, so later tests do not inherit the stopped clock.
      vi.useRealTimers()
    }
  })

  it('keeps the form after a refused registration', async () => {
    api.answer(ops.registerGroupSeller, () => refused('该手机号已是个体创业者'))
    const { wrapper, type, userId } = await open()
    await type('13800000009')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['该手机号已是个体创业者'])
    expect(userId()).toBe('9')
    expect(platform.nav.calls).toEqual([])
  })
})
