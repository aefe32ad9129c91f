/*
 * Mounts the store list page over a mocked HTTP layer and reads the result from rendered rows, the
 * load-more status and the log of sent parameters. The setup scripts a paged reply before each
 * test; a test that needs another course replaces that script, before mounting to change page one
 * or after it to change page two. Reaching the bottom is what drives paging, and promises are
 * flushed before the outcome is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { ops } from '@/api/operations'
import type { GroupbuyPort } from '@/api/models/groupbuy'
import PortList from './portList.vue'
import { api, pagedReply } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'

// Vitest hoists this call above the imports, so the factory loads its helper by a dynamic import
// instead of using the static `api` binding.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const port = (i: number): GroupbuyPort => ({
  store_type_text: '驿站',
  avatar: '',
  name: `门店${i}`,
  mobile: '13700006101',
  jc_money: '199.00',
  groupbuy_createtime: '2026-03-01',
  groupbuy_expire_time: '2027-02-28',
})
/**
 * Thirteen rows fill one page of ten and leave three for page two, so the list ends there.
 */
const ports = Array.from({ length: 13 }, (_, i) => port(i + 1))

let platform: ReturnType<typeof freshPageTest>
beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  api.answer(ops.groupbuyIncomeSeller, (params) => pagedReply(ports, params.page))
})

describe('port list', () => {
  it('shows a store’s row as the list gives it', async () => {
    const { wrapper } = await mountPage(PortList)
    expect(wrapper.findAll('[data-test="port"]')[0].text()).toBe('驿站门店1个体账号：13700006101费用：￥199.00有效时间：2026-03-01-2027-02-28')
  })

  it('pages with the identity to the end, then asks no more', async () => {
    const { wrapper, page } = await mountPage(PortList)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.groupbuyIncomeSeller)).toEqual([{ page: 1, identity: 3 }, { page: 2, identity: 3 }])
    expect(wrapper.findAll('[data-test="port"]')).toHaveLength(13)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    const { wrapper, page } = await mountPage(PortList)
    // Queued after mounting, so page one already came from the default script and the refusal
    // meets page two.
    const queue = api.answerInTurn(ops.groupbuyIncomeSeller)
    queue.push({ code: 0, msg: '服务繁忙', data: null }, pagedReply(ports, 2))
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('[data-test="port"]')).toHaveLength(10)
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.groupbuyIncomeSeller).map((p) => p.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="port"]')).toHaveLength(13)
    expect(platform.feedback.toasts).toEqual(['服务繁忙'])
  })

  it.each([
    ['no stores', () => api.answer(ops.groupbuyIncomeSeller, pagedReply([], 1)), true],
    ['a failed first page', () => api.fail(ops.groupbuyIncomeSeller, 'timeout'), false],
  ])('with %s', async (_case, script, saysEmpty) => {
    // Must run before mounting, which requests page one. A failed load proves nothing about the
    // list, so the empty notice stays away.
    script()
    const { wrapper } = await mountPage(PortList)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(saysEmpty)
  })
})
