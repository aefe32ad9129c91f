/*
 * Mounts the estate list page against a fake platform and a faked HTTP layer, then drives it the
 * way a user would. The variable stored plays the server's list: the load request answers with a
 * copy of it, and the edit request replaces it with the full list the page sent. The helpers below
 * tap, type and drag, and wait for pending promises, so a test can then compare the rows on
 * screen, the last list sent and the toasts. A test that needs a refusal or a late reply replaces
 * the matching answer, mostly before mounting the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, mountPage } from '@/platform/testing'
import DragSort from '@/components/DragSort.vue'
import NeighborhoodList from './neighborhoodList.vue'
import { ops } from '@/api/operations'
import { RequestError, type Envelope } from '@/api/types'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'

// Vitest lifts this call above the imports, so the factory loads the helper module itself instead
// of using the api binding imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const HOUSE = ops.getCommunityHouse
const EDIT_HOUSE = ops.editCommunityHouse
const sentTo = api.sent
type Reply = Envelope<unknown>

let platform: ReturnType<typeof installFakePlatform>
/**
 * The server's side of the list. It is reassigned, never changed in place, so a test can set it
 * before mounting and the load answer picks it up.
 */
let stored: string[]

beforeEach(() => {
  // Faking Date alone freezes the clock the throttle is measured by, while real timers keep
  // running. Time then moves when later() is called, not while a test waits.
  vi.useFakeTimers({ toFake: ['Date'] })
  setActivePinia(createPinia())
  platform = installFakePlatform()
  stored = ['阳光花园', '翠苑一区', '锦绣华庭']
  // Given as a function so that stored is read at request time, and copied so that the page never
  // holds the same array as the fake server.
  api.answer(HOUSE, () => ok([...stored]))
  api.answer(EDIT_HOUSE, (params) => {
    // An edit carries the complete list, not a difference, so whatever the page leaves out is gone
    // from the store.
    stored = [...(params.house_list as string[])]
    return ok(null, '操作成功')
  })
})

/** Icon taps are throttled to one in 1.5 s; tests move the clock between taps. */
function later() {
  // 1600 ms is just past the 1500 ms window, so the next tap counts as a fresh one.
  vi.setSystemTime(Date.now() + 1600)
}

/**
 * Pass an empty query to mount the page without a community id.
 */
async function open(query: Record<string, string> = { community_id: '101' }) {
  const { wrapper } = await mountPage(NeighborhoodList, query)
  return wrapper
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="row"] .row__name').map((r) => r.text())
/**
 * Tests read the popup's dialogShow prop rather than looking for its markup, so a closed dialog
 * can be asserted as well as an open one.
 */
const dialog = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'SingleInputPopup' })

/**
 * Moves the clock before tapping, so the throttle cannot swallow a tap that a test meant to count.
 * The throttle test clicks a second time without this helper for that reason. The index is the
 * row's position on screen.
 */
async function tapIcon(wrapper: VueWrapper, index: number, label: '编辑' | '删除') {
  later()
  await wrapper.findAll('[data-test="row"]')[index].find(`[aria-label="${label}"]`).trigger('click')
  await flushPromises()
}

async function typeAndConfirm(wrapper: VueWrapper, name: string) {
  await wrapper.find('.single-input__input').setValue(name)
  // Buttons are found by their exact text; if the label changes, the non-null assertion lets the
  // test fail here instead of passing without a tap.
  await wrapper.findAll('.single-input button').find((b) => b.text() === '确定')!.trigger('click')
  await flushPromises()
}

async function tapFooter(wrapper: VueWrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '新增')!.trigger('click')
  await flushPromises()
}

async function tapSort(wrapper: VueWrapper) {
  await wrapper.find('[data-test="sort"]').trigger('click')
  await flushPromises()
}

/** What the drag container reports after a drag: the rows' data-id values in their new order. */
async function drag(wrapper: VueWrapper, order: number[]) {
  // The numbers are positions in the list as it stood just before this drag, not lasting row ids.
  // They go out as strings because data-id values are strings.
  wrapper.findComponent(DragSort).vm.$emit('changeList', order.map(String))
  await flushPromises()
}

/**
 * Gives undefined when nothing was saved, which keeps "no save" distinct from a saved empty list.
 */
const lastSaved = () => sentTo(EDIT_HOUSE).at(-1)?.house_list

describe('a failed first load', () => {
  // After a failed load the page has no rows, so adding one name would send a list of one and wipe
  // the three stored names. Both buttons must therefore refuse: the first toast comes from the
  // load, the next two from the two taps.
  it('saves nothing over the stored list: "新增" and "设置排序" say why, and "重新加载" brings the rows', async () => {
    api.answer(HOUSE, refused('服务繁忙'))
    const wrapper = await open()
    await tapFooter(wrapper)
    await wrapper.find('[data-test="sort"]').trigger('click')
    expect(dialog(wrapper).props('dialogShow')).toBe(false)
    expect(platform.feedback.toasts).toEqual(['服务繁忙', '小区列表加载失败，请重新加载', '小区列表加载失败，请重新加载'])
    expect(sentTo(EDIT_HOUSE)).toEqual([])

    // Puts the working answer back before the retry; the refusal would otherwise be given again.
    api.answer(HOUSE, () => ok([...stored]))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toEqual(['阳光花园', '翠苑一区', '锦绣华庭'])
  })
})

describe('estate names', () => {
  it('loads the list of the community in the query, 0 when absent', async () => {
    await open({})
    expect(sentTo(HOUSE)).toEqual([{ community_id: 0 }])
  })

  // A null target adds through the footer button, while a number renames the row at that position.
  // The rename to the same name shows that the duplicate check must leave out the row being
  // edited, as "翠苑一区" would otherwise clash with itself.
  it.each([
    ['a new name', null, '丹阳小区', ['阳光花园', '翠苑一区', '锦绣华庭', '丹阳小区']],
    ['a rename', 1, '翠苑二区', ['阳光花园', '翠苑二区', '锦绣华庭']],
    ['a rename to the same name', 1, '翠苑一区', ['阳光花园', '翠苑一区', '锦绣华庭']],
  ])('saves the whole list after %s', async (_case, target, name, saved) => {
    const wrapper = await open()
    if (target === null) await tapFooter(wrapper)
    else await tapIcon(wrapper, target, '编辑')
    await typeAndConfirm(wrapper, name)

    expect(lastSaved()).toEqual(saved)
    expect(platform.feedback.toasts).toContain('操作成功')
    expect(dialog(wrapper).props('dialogShow')).toBe(false)
    expect(rows(wrapper)).toEqual(saved)
  })

  // Names are trimmed before both checks: " 锦绣华庭 " counts as a duplicate and "   " as empty. A
  // refusal gives one toast, sends nothing and leaves the dialog open so the name can be
  // corrected.
  it.each([
    ['an empty name', null, '', '请先输入小区名称'],
    ['a name of spaces only', null, '   ', '请先输入小区名称'],
    ['a rename to spaces only', 0, '  ', '请先输入小区名称'],
    ['a name already there, with spaces around', null, ' 锦绣华庭 ', '已有这个小区'],
    ['a name already there', null, '锦绣华庭', '已有这个小区'],
    ['a rename to another row’s name', 0, '锦绣华庭', '已有这个小区'],
  ])('refuses %s without saving', async (_case, target, name, message) => {
    const wrapper = await open()
    if (target === null) await tapFooter(wrapper)
    else await tapIcon(wrapper, target, '编辑')
    await typeAndConfirm(wrapper, name)

    expect(platform.feedback.toasts).toEqual([message])
    expect(sentTo(EDIT_HOUSE)).toEqual([])
    expect(dialog(wrapper).props('dialogShow')).toBe(true)
  })

  it('shows the row’s name each time its rename dialog opens', async () => {
    const wrapper = await open()
    // The same row is opened twice because its name does not change between the rounds. A field
    // filled merely when the name changes could pass the first round and fail the second.
    for (let round = 0; round < 2; round++) {
      await tapIcon(wrapper, 2, '编辑')
      expect((wrapper.find('.single-input__input').element as HTMLInputElement).value).toBe('锦绣华庭')
      await wrapper.findAll('.single-input button').find((b) => b.text() === '取消')!.trigger('click')
      await flushPromises()
    }
  })

  // Cancelling has to forget which row was being renamed. If row 0 stayed the target, confirming
  // "丹阳小区" would replace "阳光花园" instead of adding a fourth name.
  it('appends through "新增" after a cancelled rename, leaving that row as it was', async () => {
    const wrapper = await open()
    await tapIcon(wrapper, 0, '编辑')
    await wrapper.findAll('.single-input button').find((b) => b.text() === '取消')!.trigger('click')
    await tapFooter(wrapper)
    expect((wrapper.find('.single-input__input').element as HTMLInputElement).value).toBe('')
    await typeAndConfirm(wrapper, '丹阳小区')
    expect(lastSaved()).toEqual(['阳光花园', '翠苑一区', '锦绣华庭', '丹阳小区'])
  })

  it('takes one tap on a row’s icon in 1.5 s and says so, while another row’s icon opens at once', async () => {
    const wrapper = await open()
    await tapIcon(wrapper, 0, '编辑')
    await wrapper.findAll('.single-input button').find((b) => b.text() === '取消')!.trigger('click')
    // Clicked directly, with the clock standing still since the first tap, so it falls inside the
    // window and the dialog stays closed.
    await wrapper.findAll('[data-test="row"]')[0].find('[aria-label="编辑"]').trigger('click')
    expect(dialog(wrapper).props('dialogShow')).toBe(false)
    expect(platform.feedback.toasts).toEqual(['操作太频繁，请稍后再试'])
    // Still the same instant, yet this tap works: the throttle is kept per row and not for the
    // page as a whole.
    await wrapper.findAll('[data-test="row"]')[1].find('[aria-label="编辑"]').trigger('click')
    expect(dialog(wrapper).props('dialogShow')).toBe(true)
  })
})

describe('deleting an estate', () => {
  it('asks first and saves nothing when cancelled', async () => {
    const wrapper = await open()
    // The answer is set before the tap because the page asks as soon as the icon is tapped.
    platform.feedback.answerModal('cancel')
    await tapIcon(wrapper, 1, '删除')
    expect(platform.feedback.modals[0].content).toBe('删除后将无法恢复，确定要删除吗？')
    expect(sentTo(EDIT_HOUSE)).toEqual([])
    expect(rows(wrapper)).toHaveLength(3)
  })

  // No modal answer is set here, so the test counts on the fake platform confirming by itself.
  // Deleting the last row must still send an empty list; skipping the save for an empty list would
  // leave the estate stored.
  it('saves the list without the row once confirmed; the last one leaves an empty list', async () => {
    stored = ['阳光花园']
    const wrapper = await open()
    await tapIcon(wrapper, 0, '删除')
    expect(lastSaved()).toEqual([])
    expect(rows(wrapper)).toEqual([])
  })
})

describe('sorting estates', () => {
  // Without a drag there is no reported order, so finishing has to send the current rows and not
  // an empty list.
  it('sends the order as it is when no drag was made', async () => {
    const wrapper = await open()
    await tapSort(wrapper)
    expect(wrapper.find('[data-test="sort"]').text()).toBe('完成排序')
    await tapSort(wrapper)
    expect(lastSaved()).toEqual(['阳光花园', '翠苑一区', '锦绣华庭'])
    expect(wrapper.find('[data-test="sort"]').text()).toBe('设置排序')
  })

  // The second drag applies to the result of the first. [2, 0, 1] turns the stored list into 锦绣华庭,
  // 阳光花园, 翠苑一区; then [0, 2, 1] takes positions 0, 2 and 1 of that, giving 锦绣华庭, 翠苑一区, 阳光花园.
  // Reading the second drag against the stored list would put 阳光花园 first.
  it('saves the order of two drags in a row', async () => {
    const wrapper = await open()
    await tapSort(wrapper)
    await drag(wrapper, [2, 0, 1])
    await drag(wrapper, [0, 2, 1])
    await tapSort(wrapper)
    expect(lastSaved()).toEqual(['锦绣华庭', '翠苑一区', '阳光花园'])
  })

  // Adding a name saves the whole list at once, so the unsaved drag must already be in it: the
  // reversed three rows come first and the new name goes last.
  it('keeps a drag when an estate is added before "完成排序"', async () => {
    const wrapper = await open()
    await tapSort(wrapper)
    await drag(wrapper, [2, 1, 0])
    await tapFooter(wrapper)
    await typeAndConfirm(wrapper, '丹阳小区')
    expect(lastSaved()).toEqual(['锦绣华庭', '翠苑一区', '阳光花园', '丹阳小区'])
  })

  // A refused deletion must leave no trace in the order being built. With row 0 wrongly dropped
  // two names would remain, and position 2 of the next drag would point at nothing. With all three
  // kept, [2, 0, 1] gives 锦绣华庭, 阳光花园, 翠苑一区. The final save is refused too, but lastSaved() reads
  // what was sent.
  it('builds the order from the rows on screen after a refused save', async () => {
    api.answer(EDIT_HOUSE, () => refused('系统繁忙'))
    const wrapper = await open()
    await tapSort(wrapper)
    platform.feedback.answerModal('confirm')
    await tapIcon(wrapper, 0, '删除')
    expect(platform.feedback.toasts).toEqual(['系统繁忙'])
    expect(wrapper.find('[data-test="sort"]').text()).toBe('完成排序')
    expect(rows(wrapper)).toEqual(['阳光花园', '翠苑一区', '锦绣华庭'])

    await drag(wrapper, [2, 0, 1])
    await tapSort(wrapper)
    expect(lastSaved()).toEqual(['锦绣华庭', '阳光花园', '翠苑一区'])
  })
})

describe('a save the server does not take', () => {
  // Each entry holds a function, so the rejected promise comes into being when the request is
  // made, not while the table is built. For the unknown code the user sees a general text and not
  // the server's "internal".
  const FAILURES: Array<[string, () => Reply | Promise<Reply>, string]> = [
    ['a refusal', () => refused('无权操作该社区'), '无权操作该社区'],
    ['an unknown code', () => ({ code: 99, msg: 'internal', data: null }), '操作失败'],
    ['a lost reply', () => Promise.reject(new RequestError('network')), '网络连接失败，请检查网络后重试'],
  ]
  // Each edit runs through to exactly one save request, which the test counts.
  const EDITS: Array<[string, (wrapper: VueWrapper) => Promise<void>]> = [
    ['an added estate', async (wrapper) => { await tapFooter(wrapper); await typeAndConfirm(wrapper, '丹阳小区') }],
    ['a rename', async (wrapper) => { await tapIcon(wrapper, 1, '编辑'); await typeAndConfirm(wrapper, '翠苑二区') }],
    ['a deletion', async (wrapper) => { platform.feedback.answerModal('confirm'); await tapIcon(wrapper, 1, '删除') }],
    ['a new order', async (wrapper) => { await tapSort(wrapper); await drag(wrapper, [2, 1, 0]); await tapSort(wrapper) }],
  ]
  // Pairs every edit with every failure, 4 × 3 = 12 cases.
  const cases = EDITS.flatMap(([edit, act]) => FAILURES.map(([failure, answer, text]) => [edit, failure, act, answer, text] as const))

  it.each(cases)('%s after %s leaves the stored rows on screen and tells "%s" once', async (edit, _failure, act, answer, text) => {
    api.answer(EDIT_HOUSE, answer)
    const wrapper = await open()
    await act(wrapper)

    expect(sentTo(EDIT_HOUSE)).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual([text])
    // A refused order keeps the page in sorting mode so that it can be sent again, and this case
    // checks that mode instead of the rows. For the other edits the rows must match stored, which
    // the failing answer never touches.
    if (edit === 'a new order') expect(wrapper.find('[data-test="sort"]').text()).toBe('完成排序')
    else expect(rows(wrapper)).toEqual(stored)
  })

  // A failed save must not cost the user the typed text: the dialog stays open and confirming
  // again is enough for another try.
  it.each([
    ['an added estate', null, '丹阳小区'],
    ['a rename', 1, '翠苑二区'],
  ])('keeps the dialog open with the typed name after %s fails', async (_case, target, name) => {
    api.answer(EDIT_HOUSE, () => refused('系统繁忙'))
    const wrapper = await open()
    if (target === null) await tapFooter(wrapper)
    else await tapIcon(wrapper, target, '编辑')
    await typeAndConfirm(wrapper, name)
    await flushPromises()
    expect(dialog(wrapper).props('dialogShow')).toBe(true)
    expect((wrapper.find('.single-input__input').element as HTMLInputElement).value).toBe(name)
  })

  it('shows a new row only once the server has taken it', async () => {
    // Holding the reply back makes the time between sending and acceptance visible to the test,
    // and in it the new row must not show yet.
    const held = deferred<Reply>()
    api.answer(EDIT_HOUSE, () => held.promise)
    const wrapper = await open()
    await tapFooter(wrapper)
    await typeAndConfirm(wrapper, '丹阳小区')
    expect(rows(wrapper)).toEqual(['阳光花园', '翠苑一区', '锦绣华庭'])
    // Written by hand because the replaced answer does not update stored. It is done before the
    // reply is released, so a reload after the save would already find the new row.
    stored = ['阳光花园', '翠苑一区', '锦绣华庭', '丹阳小区']
    held.resolve(ok(null, '操作成功'))
    await flushPromises()
    expect(rows(wrapper)).toEqual(stored)
    expect(platform.feedback.toasts).toEqual(['操作成功'])
  })
})
