/*
 * Mounts the registration detail page with one canned reply per test and checks the rendered
 * record. A failed load must leave the record empty, offer a retry and be told once; a good one
 * must list its extra rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ops } from '@/api/operations'
import { mountPage, unloadOpenPages } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import TrainingInfo from './trainingInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
})
afterEach(() => unloadOpenPages())

describe('registration detail', () => {
  it.each([
    ['a refusal that carries a record', { ...refused('无权操作', 403), data: { info: { entry_name: '钱进', odstatus: 3 } } }, ['无权操作']],
    ['code 1 without a record', ok({ info: null }), ['报名信息加载失败']],
  ])('shows the empty record after %s, with a retry', async (_case, reply, toasts) => {
    api.answer(ops.trainDetail, reply as never)
    const { wrapper } = await mountPage(TrainingInfo, { id: '21' })
    expect(wrapper.text()).not.toContain('钱进')
    expect(wrapper.findAll('[data-test="other-row"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(platform.feedback.toasts).toEqual(toasts)
  })

  it('shows the state-4 record with its bound village', async () => {
    api.answer(ops.trainDetail, ok({ info: { entry_name: '王丽', odstatus: 4, status: 2, bind_village: '菏泽市牡丹区西城街道-西关村' } as never }))
    const { wrapper } = await mountPage(TrainingInfo, { id: '14' })
    // Label and value are rendered without a space between them, so the row's text is the two run
    // together.
    expect(wrapper.findAll('[data-test="other-row"]').map((r) => r.text())).toContain('绑定村庄菏泽市牡丹区西城街道-西关村')
  })
})
