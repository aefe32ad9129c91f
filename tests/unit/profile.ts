// The profile the account pages (change of phone, change of password) read the bound number from,
// and the failed first load of it that both must tell once and read again.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { expect } from 'vitest'
import { ops } from '@/api/operations'
import { mountPage, type installFakePlatform } from '@/platform/testing'
import { api, ok } from './api'

/** The signed-in user's profile: number 13800000001, shown as 138****0001. */
export const profileAnswer = () => ok({ user: { mobile: '13800000001', hide_mobile: '138****0001' } })

/**
 * Mounts `page` with its profile load timing out, checks the one message and that "重新加载"
 * brings the page; returns the page after the retry, for the page's own check of what it shows.
 */
export async function mountAfterProfileRetry(page: Component, fake: ReturnType<typeof installFakePlatform>): Promise<VueWrapper> {
  api.fail(ops.profile, 'timeout')
  const { wrapper } = await mountPage(page)
  expect(fake.feedback.toasts).toEqual(['请求超时，请稍后重试'])
  api.answer(ops.profile, profileAnswer)
  await wrapper.find('[data-test="load-failed"] button').trigger('click')
  await flushPromises()
  expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  return wrapper
}
