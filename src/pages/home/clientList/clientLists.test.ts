/*
 * Drives the lead list, the enterprise-chat customer list, the tag page and the county-company
 * sign-ups through their rendered controls, with requests answered by a fake. `beforeEach` resets
 * the page state and sets default replies for the channels and both lists; a test overrides a
 * reply before the request that needs it. Cards are found in the mounted wrapper, but drawers and
 * popups in the document. Most checks compare the full sequence of requests, so an extra or
 * missing one fails too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage, usePhoneDouble } from '@/platform/testing'
import { api, ok, paged, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import CompanyList from '../activationCode/companyList.vue'
import AddTag from './addTag.vue'
import CustomerLeadsList from './customerLeadsList.vue'
import QiweiCustomerList from './QiweiCustomerList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `change` is spread last, so a test names only the fields it cares about and they win over these
 * defaults.
 */
const lead = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: `线索${id}`,
  c_status: 1,
  c_status_text: '待拨号',
  qd_type: 0,
  mobile: '137',
  from_type_text: '抖音',
  qd_text: '',
  parent_role: '用户',
  createtime: '2026-01-01',
  ...change,
})
const customer = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: `客户${id}`,
  gj_status: 1,
  gj_status_text: '待挖掘',
  mobile: '136',
  qd_type: 1,
  mange_name: '李秀英',
  mange_mobile: '138',
  from_type_text: '',
  qd_text: '线下推广会',
  tags: ['宝妈'],
  status: 0,
  ...change,
})

let platform: ReturnType<typeof freshPageTest>
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const cards = (wrapper: Wrapper) => wrapper.findAll('[data-test="card"]')
/**
 * Searches the whole document for the first element whose trimmed text is exactly `text`, so '已加微'
 * cannot match '拒绝加微'. The `!` only quiets the type checker: if nothing matches, the following
 * `.click()` throws.
 */
const byText = (selector: string, text: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)!

beforeEach(() => {
  platform = freshPageTest({ identity: 2 })
  api.answer(ops.manageFormdesignQdList, ok([{ id: 0, name: '抖音' }, { id: 1, name: '线下推广会' }]))
  // Answers with one lead whose id is the page asked for, so successive pages bring different
  // cards.
  api.answer(ops.manageFormdesignIndex, (params) => paged([lead(Number(params.page))], Number(params.page), 3))
  // Customer 1 has a tag and status 0; customer 2 has no tags and status 1. The activation test
  // relies on that difference.
  api.answer(ops.manageWxworkIndex, () => paged([customer(1), customer(2, { status: 1, tags: [] })]))
})

describe('lead list', () => {
  it('pages on with the filter of the last search after "返回", and takes the choices on "确认"', async () => {
    const { wrapper, page } = await mountPage(CustomerLeadsList)
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    await flushPromises()
    byText('.tag', '已加微').click()
    byText('.tag', '本周').click()
    await flushPromises()
    // Leaves the drawer without applying: the choices stay in the draft, but the page request that
    // follows still goes out as [2, 0, 0].
    byText('.filter-drawer__back', '返回').click()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    await flushPromises()
    expect(byText('.tag', '已加微').classList).toContain('tag--on')
    // Only this applies the draft, so the third request starts again at page 1 with status 6 for
    // '已加微' and time 2 for '本周'.
    byText('.filter-drawer__confirm', '确认').click()
    await flushPromises()
    expect(api.sent(ops.manageFormdesignIndex).map((p) => [p.page, p.c_status, p.time])).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      [1, 6, 2],
    ])
    // Pages 1 and 2 had brought two cards; one card now means that the new search replaced the
    // list instead of adding to it.
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('sends every field of the filter, -1 for no channel', async () => {
    await mountPage(CustomerLeadsList)
    // No channel has to be -1 because 0 is a real channel id here, that of '抖音' in the default
    // reply.
    expect(api.sent(ops.manageFormdesignIndex)[0]).toEqual({ page: 1, keyword: '', qd_type: -1, parent_role: 0, c_status: 0, time: 0, start_time: '', end_time: '' })
  })

  it('sends a typed keyword only once its search key is pressed, from page 1', async () => {
    const { wrapper, page } = await mountPage(CustomerLeadsList)
    const box = wrapper.find('input[type=search]')
    await box.setValue('王')
    // Paging with an unsearched keyword in the box must still ask for page 2 of the old search, or
    // one list would mix two filters.
    page.reachBottom()
    await flushPromises()
    await box.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(api.sent(ops.manageFormdesignIndex).map((p) => [p.page, p.keyword])).toEqual([
      [1, ''],
      [2, ''],
      [1, '王'],
    ])
  })

  it('follows up with the outcome chosen last, "加微待通过" at first, and drops the button once "已加微"', async () => {
    api.answer(ops.manageFormdesignIndex, () => paged([lead(1), lead(2), lead(3, { c_status: 6 })]))
    api.answer(ops.manageFormdesignUpdateCStatus, () => ok(null, '跟进成功'))
    const { wrapper } = await mountPage(CustomerLeadsList)
    expect(cards(wrapper)[2].find('[data-test="follow"]').exists()).toBe(false)
    await cards(wrapper)[0].find('[data-test="follow"]').trigger('click')
    // Confirms without choosing, so the preset outcome 3 is sent, even though the lead's own
    // status is 1.
    byText('[data-test="follow-confirm"]', '确定').click()
    await flushPromises()
    // The list reply would still say '待拨号', so this text can only come from the outcome just
    // confirmed, not from loading the list again.
    expect(cards(wrapper)[0].find('[data-test="state"]').text()).toBe('加微待通过')

    await cards(wrapper)[1].find('[data-test="follow"]').trigger('click')
    byText('[data-test="follow-choice"]', '已加微').click()
    await flushPromises()
    byText('[data-test="follow-confirm"]', '确定').click()
    await flushPromises()
    expect(api.sent(ops.manageFormdesignUpdateCStatus)).toEqual([{ id: 1, c_status: 3 }, { id: 2, c_status: 6 }])
    expect(cards(wrapper)[1].find('[data-test="follow"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(['跟进成功', '跟进成功'])
  })

  it('keeps the popup and the card after a refused follow-up', async () => {
    api.answer(ops.manageFormdesignUpdateCStatus, () => refused('无权操作该客户', 403))
    const { wrapper } = await mountPage(CustomerLeadsList)
    await cards(wrapper)[0].find('[data-test="follow"]').trigger('click')
    byText('[data-test="follow-confirm"]', '确定').click()
    await flushPromises()
    expect(cards(wrapper)[0].find('[data-test="state"]').text()).toBe('待拨号')
    // The popup stays open so that the user can choose again or retry, and the card keeps its old
    // state because the server changed nothing.
    expect(document.querySelector('[data-test="follow-popup"]')).not.toBeNull()
    expect(platform.feedback.toasts).toEqual(['无权操作该客户'])
  })
})

describe('enterprise-chat customers', () => {
  it('keeps "确定" disabled until a level is chosen, then reads "意向降低" for level 4', async () => {
    api.answer(ops.manageWxworkUpdateGjstatus, () => ok(null, '跟进成功'))
    const { wrapper } = await mountPage(QiweiCustomerList)
    await cards(wrapper)[0].find('[data-test="follow"]').trigger('click')
    await flushPromises()
    const confirm = byText('[data-test="follow-confirm"]', '确定') as HTMLButtonElement
    expect(confirm.disabled).toBe(true)
    // A disabled button fires no click event, so the request log must still be empty after this.
    confirm.click()
    await flushPromises()
    expect(api.sent(ops.manageWxworkUpdateGjstatus)).toEqual([])
    byText('[data-test="follow-choice"]', '意向降低').click()
    await flushPromises()
    // The same element is clicked again, now enabled by the choice; level 4 is what '意向降低' sends.
    confirm.click()
    await flushPromises()
    expect(api.sent(ops.manageWxworkUpdateGjstatus)).toEqual([{ id: 1, gj_status: 4 }])
    expect(cards(wrapper)[0].find('[data-test="state"]').text()).toBe('意向降低')
  })

  it('offers "激活" only before activation, opening the activation page with id and index; reloads page 1 on show', async () => {
    const { wrapper, page } = await mountPage(QiweiCustomerList)
    expect(cards(wrapper).map((c) => c.find('[data-test="activate"]').exists())).toEqual([true, false])
    expect(cards(wrapper)[1].findAll('[data-test="tag"]')).toHaveLength(0)
    await cards(wrapper)[0].find('[data-test="activate"]').trigger('click')
    // `id` is the customer's id and `index` the card's place in the list, from 0.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/training/activationOperations?id=1&index=0' }])
    // Coming back to the page loads page 1 again, so the log reads [1, 1] rather than going on to
    // page 2.
    page.show()
    await flushPromises()
    expect(api.sent(ops.manageWxworkIndex).map((p) => p.page)).toEqual([1, 1])
  })
})

describe('channel group of the lead and customer filters', () => {
  it.each([
    ['lead list', CustomerLeadsList, '渠道类型'],
    ['customer list', QiweiCustomerList, '来源渠道'],
  ])('the %s offers the loaded channels as tags', async (_page, Page, title) => {
    const { wrapper } = await mountPage(Page)
    await wrapper.find('[data-test="open-filter"]').trigger('click')
    await flushPromises()
    const titles = [...document.querySelectorAll('.panel__title')]
    // The tags are in the element right after the title, so only this group is read and not the
    // date or status tags of the same panel.
    const group = titles.find((el) => el.textContent === title)!.nextElementSibling!
    expect([...group.querySelectorAll('.tag')].map((tag) => tag.textContent?.trim())).toEqual(['抖音', '线下推广会'])
  })

  it.each([
    ['a refusal', () => refused('无权查看渠道'), '无权查看渠道'],
    ['a reply without a list', () => ok({}), '渠道列表加载失败'],
  ])('%s of the channel list is told once, on both pages', async (_case, answer, text) => {
    api.answer(ops.manageFormdesignQdList, answer as never)
    await mountPage(CustomerLeadsList)
    await mountPage(QiweiCustomerList)
    // Two pages were mounted, so two toasts mean one for each page.
    expect(platform.feedback.toasts).toEqual([text, text])
  })
})

describe('tag page', () => {
  // The pool of tags loads but the customer's own tags do not. Saving from that state would
  // replace tags that the user never saw.
  it('cannot save over tags that failed to load', async () => {
    api.answer(ops.manageWxworkDetail, () => refused('网络繁忙'))
    api.answer(ops.manageWxworkConfigTags, ok(['宝妈', '有场地']))
    const { wrapper } = await mountPage(AddTag, { id: '2001' })
    expect((wrapper.find('[data-test="save"]').element as HTMLButtonElement).disabled).toBe(true)
    await wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.manageWxworkUpdateTags)).toEqual([])
  })

  it('saves the current tags joined by commas once, refuses a typed comma, and leaves 2,000 ms later', async () => {
    // The clock is faked before mounting so that the delayed navigation is scheduled on it, and
    // restored in `finally` so that a failing check does not leave later tests on fake time.
    vi.useFakeTimers()
    try {
      api.answer(ops.manageWxworkDetail, ok({ tags: ['宝妈'] }))
      api.answer(ops.manageWxworkConfigTags, ok(['宝妈', '有场地']))
      api.answer(ops.manageWxworkUpdateTags, ok(null, '保存成功'))
      const { wrapper } = await mountPage(AddTag, { id: '2001' })
      await wrapper.find('[data-test="open-custom"]').trigger('click')
      await flushPromises()
      const input = document.querySelector<HTMLInputElement>('[data-test="tag-input"]')!
      // Three entries, one result: the first is refused for its comma, the second is added, and
      // the third is a duplicate dropped without a toast. A comma inside a tag would split it in
      // two, since tags are sent joined by commas.
      for (const text of ['返乡,青年', '懂电商', '懂电商']) {
        input.value = text
        input.dispatchEvent(new Event('input'))
        input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
        await flushPromises()
      }
      expect([...document.querySelectorAll('[data-test="typed-tag"]')].map((t) => t.textContent?.trim())).toEqual(['懂电商'])
      // Confirming only moves the typed tag into the pool; it joins the customer's tags once it is
      // tapped there.
      byText('[data-test="custom-confirm"]', '确认').click()
      await wrapper.find('[data-test="open-choose"]').trigger('click')
      await flushPromises()
      byText('[data-test="pool-tag"]', '懂电商').click()
      await flushPromises()
      const save = wrapper.find('[data-test="save"]')
      await save.trigger('click')
      // Pressed again before the first reply is handled; the single request below shows that the
      // second press is ignored.
      await save.trigger('click')
      await flushPromises()
      expect(api.sent(ops.manageWxworkUpdateTags)).toEqual([{ id: 2001, tags: '宝妈,懂电商' }])
      expect(platform.feedback.toasts).toEqual(['标签不能包含逗号', '保持成功'])
      vi.advanceTimersByTime(2000)
      expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('county-company sign-ups', () => {
  // The counters depend on the status asked for: status 1 gives 6 and 3, status 2 gives 7 and 2.
  // The tab texts thus show that the counters are taken from the latest reply.
  const signUps = (status: number) =>
    ok({
      total_num: 9,
      total_num1: 5 + status,
      total_num2: 4 - status,
      list: { data: [{ id: status, avatar: '', mobile: '131****0001', o_mobile: '13100000001', createtime: '', name: '甲', city_names: '', parent_nickname: '乙', parent_mobile: '130' }], current_page: 1, last_page: 1, total: 1 },
    })

  it('reads rows from data.list, counters beside them, and dials o_mobile', async () => {
    const phone = usePhoneDouble()
    api.answer(ops.manageCompanyApplyIndex, (params) => signUps(Number(params.status)))
    const { wrapper } = await mountPage(CompanyList)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['已分配(6)', '已成交(3)'])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['已分配(7)', '已成交(2)'])
    expect(wrapper.find('[data-test="card"]').text()).toContain('推荐用户：乙(130)')
    await wrapper.find('[data-test="dial"]').trigger('click')
    // The number dialled is the full `o_mobile`, not the masked `mobile`, which could not be
    // called.
    expect(phone.calls).toEqual(['13100000001'])
    expect(api.sent(ops.manageCompanyApplyIndex)).toEqual([{ page: 1, status: 1 }, { page: 1, status: 2 }])
    phone.restore()
  })
})
