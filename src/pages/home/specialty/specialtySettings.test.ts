/*
 * Tests the list of speciality pages: what it requests, where its buttons lead and how a delete
 * ends. The list answers one row before each test, and a test changes that answer or the modal's
 * reply before tapping. A successful delete is followed by a reload, so the rows seen afterwards
 * come from the second answer, while a cancelled or failed delete must leave the row in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, failure, ok, paged, refused } from '../../../../tests/unit/api'
import SpecialtySettings from './specialtySettings.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const row = { id: 6001, speciality_cover: 'https://img/a.jpg', speciality_name: '稻花香大米' }
let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  platform = installFakePlatform()
  api.answer(ops.specialityList, () => paged([row]))
})

/**
 * Takes the first button with exactly this text. With a single row in the list, the edit and
 * delete labels are unambiguous.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: string) => wrapper.findAll('button').find((b) => b.text() === label)!

describe('speciality list', () => {
  // Opened without a query, the page uses village 0 and passes it on in both editor addresses. Of
  // the two list requests, one belongs to the opening and one to the show after the hide; the
  // button taps add none.
  it('asks with village 0 from the task centre and gives 0 to the editor; reloads from page 1 on every show', async () => {
    const { wrapper, page } = await mountPage(SpecialtySettings)
    await button(wrapper, '增加').trigger('click')
    await button(wrapper, '编辑').trigger('click')
    page.hide()
    page.show()
    await flushPromises()
    expect(api.sent(ops.specialityList)).toEqual([{ village_id: 0, page: 1 }, { village_id: 0, page: 1 }])
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/specialty/specialRelease?village_id=0', '/pages/home/specialty/specialRelease?id=6001&village_id=0'])
  })

  it('deletes behind the "警告" modal and reloads; the last row gone shows "暂无数据"', async () => {
    const { wrapper } = await mountPage(SpecialtySettings, { village_id: '3101' })
    // Scripted after mounting on purpose: the first load has already shown the row, and only the
    // reload after the delete gets the empty page.
    api.answer(ops.delSpeciality, () => ok(null, '删除成功'))
    api.answer(ops.specialityList, () => paged([]))
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals).toEqual([expect.objectContaining({ title: '警告', content: '确定要删除吗，删除后无法恢复！！' })])
    expect(api.sent(ops.delSpeciality)).toEqual([{ id: 6001 }])
    expect(platform.feedback.toasts).toEqual(['删除成功'])
    expect(wrapper.text()).toContain('暂无数据')
  })

  // A cancel sends nothing and stays silent, so its scripted answer is never used. The other two
  // cases send one delete and show why it failed: the server's own words for a refusal, a fixed
  // text for the network.
  it.each([
    { case: 'a cancel', modal: 'cancel' as const, answer: () => ok(null), sent: 0, toasts: [] },
    { case: 'a refusal', modal: 'confirm' as const, answer: () => refused('无权管理该村庄', 403), sent: 1, toasts: ['无权管理该村庄'] },
    { case: 'a dropped connection', modal: 'confirm' as const, answer: () => failure('network'), sent: 1, toasts: ['网络连接失败，请检查网络后重试'] },
  ])('$case keeps the row', async ({ modal, answer, sent, toasts }) => {
    const { wrapper } = await mountPage(SpecialtySettings, { village_id: '3101' })
    platform.feedback.answerModal(modal)
    api.answer(ops.delSpeciality, answer)
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(api.sent(ops.delSpeciality)).toHaveLength(sent)
    expect(platform.feedback.toasts).toEqual(toasts)
    // The scripted list still holds the row, so what this proves is that the page neither drops it
    // locally nor ends up without it.
    expect(wrapper.findAll('[data-testid=speciality]')).toHaveLength(1)
  })
})
