/*
 * Mounts the introduction page on a fake platform with mocked HTTP, then checks its character
 * counter, its length limit and its save. `open` registers the load reply before it mounts, so the
 * text is there when the page asks for it. The recorded requests and replies live in the shared
 * `api`, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, ok } from '../../../tests/unit/api'
import UserDes from './userDes.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// and cannot use the `api` imported at the top.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

async function open(info: string) {
  const platform = installFakePlatform()
  api.answer(ops.getVillageInfo, () => ok({ info }))
  const { wrapper } = await mountPage(UserDes, { village_id: '3101' })
  return { ...platform, wrapper, counter: () => wrapper.find('[data-testid=counter]').text(), input: wrapper.find('textarea') }
}

describe('introduction page', () => {
  beforeEach(() => api.reset())
  afterEach(() => document.body.replaceChildren())

  it.each([
    ['', '0/100'],
    ['青石镇', '3/100'],
  ])('counts the loaded text %j as %s and follows every change', async (info, count) => {
    const page = await open(info)
    expect(page.counter()).toBe(count)
    await page.input.setValue('新的简介文字')
    expect(page.counter()).toBe('6/100')
  })

  it('limits the field to 100 characters', async () => {
    const page = await open('')
    expect(page.input.attributes('maxlength')).toBe('100')
  })

  it('saves an empty introduction and goes back on code 1', async () => {
    const page = await open('旧简介')
    api.answer(ops.editVillage, () => ok(null, '保存成功'))
    await page.input.setValue('')
    await page.wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
    // An emptied text is sent as '' and not left out, and the query's '3101' goes out as the
    // number 3101.
    expect(api.sent(ops.editVillage)).toEqual([{ info: '', village_id: 3101 }])
    expect(page.feedback.toasts).toEqual(['保存成功'])
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })
})
