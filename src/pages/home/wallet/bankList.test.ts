/*
 * Tests the bank card list and the form that adds or edits a card. The list has two modes set by
 * `type`: choosing, where a tap hands the card over through the `selectBank` event and goes back,
 * and managing, where a tap does nothing. The form lets nothing out until consent is given and
 * each field is filled, and keeps its input when the server refuses. Time is faked, so delays such
 * as the two seconds before leaving pass at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { events } from '@/platform/events'
import { mountPage } from '@/platform/testing'
import { api, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import AddBank from './addBank.vue'
import BankList from './bankList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const CARDS = [3, 4, 5].map((id) => ({ id, bank_name: `银行${id}`, name: '王建国', bank_no_hide: `**** ${id}`, is_default: id === 4 ? 1 : 0 }))

let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  // Just these three are faked. Promises and the remaining timers run as usual, so awaited flushes
  // still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  fake = freshPageTest({ identity: 1 })
  // Each test gets its own copy, since deleting removes a card in place and must not shorten
  // `CARDS` for the tests that follow.
  api.answer(ops.bankIndex, ok(structuredClone(CARDS)))
})

const faces = (wrapper: VueWrapper) => wrapper.findAll('[data-test="card-face"]').map((face) => face.attributes('data-face'))
/**
 * Matches part of the button's text within one card, then flushes, so a dialog answer and the
 * request after it are settled when it returns.
 */
const tool = async (wrapper: VueWrapper, index: number, label: string) => {
  await wrapper.findAll('[data-test="card"]')[index].findAll('button').find((b) => b.text().includes(label))!.trigger('click')
  await flushPromises()
}

describe('bank card list', () => {
  it('draws faces by id and marks the default card', async () => {
    const { wrapper } = await mountPage(BankList, { type: '1' })
    expect(faces(wrapper)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-test="card"]')[1].text()).toContain('默认')
  })

  // `handed` is the expected number of both events and steps back: 1 when choosing, 0 when
  // managing.
  it.each([
    ['choosing', '1', 1],
    ['managing', '0', 0],
  ])('a card tap while %s hands it back and leaves (or does nothing)', async (_mode, type, handed) => {
    const chosen: unknown[] = []
    events.on('selectBank', (card) => chosen.push(card))
    const { wrapper } = await mountPage(BankList, { type })
    await wrapper.findAll('[data-test="card-face"]')[1].trigger('click')
    expect(chosen).toHaveLength(handed)
    // The second face belongs to id 4, so this also shows that the tapped card is sent and not the
    // first.
    if (handed) expect(chosen[0]).toMatchObject({ id: 4, bank_no_hide: '**** 4' })
    expect(fake.nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(handed)
  })

  it('"编辑" and "删除" never choose the card', async () => {
    const chosen: unknown[] = []
    events.on('selectBank', (card) => chosen.push(card))
    // Set before the tap, as the dialog is answered while `tool` is still running. With the delete
    // cancelled, the link to the form is the one navigation left, and no step back shows that the
    // tap did not reach the card beneath.
    fake.feedback.answerModal('cancel')
    const { wrapper } = await mountPage(BankList, { type: '1' })
    await tool(wrapper, 0, '编辑')
    await tool(wrapper, 0, '删除')
    expect(chosen).toEqual([])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/wallet/addBank?id=3&type=1' }])
  })

  // No dialog answer is set here, so the fake confirms by default. The list starts with one card
  // to reach the empty state.
  it('removes a deleted card in place after the server agrees; the last one leaves "暂无银行卡"', async () => {
    api.answer(ops.bankIndex, ok([CARDS[0]]))
    api.answer(ops.bankDelete, ok(null, '删除成功'))
    const { wrapper } = await mountPage(BankList, {})
    await tool(wrapper, 0, '删除')
    expect(fake.feedback.modals[0]).toMatchObject({ title: '提示', content: '是否确认删除该银行卡？' })
    expect(api.sent(ops.bankDelete)).toEqual([{ id: 3 }])
    expect(faces(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无银行卡')
    // Still the one request from opening: the card leaves the local list without a reload.
    expect(api.sent(ops.bankIndex)).toHaveLength(1)
  })

  it('keeps a card whose delete the server refused, and says why once', async () => {
    api.answer(ops.bankDelete, refused('银行卡不存在'))
    const { wrapper } = await mountPage(BankList, {})
    await tool(wrapper, 1, '删除')
    // The card may go just after the server agrees; removing it earlier would make these three
    // faces two.
    expect(faces(wrapper)).toEqual(['1', '2', '3'])
    expect(fake.feedback.toasts).toEqual(['银行卡不存在'])
  })

  it('a failed load offers a retry instead of "暂无银行卡"', async () => {
    api.fail(ops.bankIndex, 'timeout')
    const { wrapper } = await mountPage(BankList, {})
    expect(wrapper.text()).not.toContain('暂无银行卡')
    expect(wrapper.text()).toContain('重新加载')
  })
})

describe('bank card form', () => {
  const fill = async (wrapper: VueWrapper, values: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(values)) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  const save = async (wrapper: VueWrapper) => {
    // With `Date` faked, time stands still unless moved, so without this two saves in one test
    // would happen at the same instant.
    vi.advanceTimersByTime(1000)
    await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
  }
  const consent = (wrapper: VueWrapper) => wrapper.find('.van-checkbox').trigger('click')
  // The keys are the inputs' placeholders, which `fill` uses to find them. The branch has
  // "请输入支行名称" as placeholder but "请输入开户支行" as its error text.
  const FULL = { 请输入开户行: '中国银行', 请输入银行账户: '6013820000001111', 请输入开户人姓名: '王建国', 请输入支行名称: '菏泽支行' }

  // Each row breaks one rule, except the one with every field empty, which shows that checking
  // stops at the first problem: the bank name is reported and the rest stay silent.
  it.each([
    ['no consent', false, FULL, '请阅读并同意隐私协议'],
    ['every field empty', true, {}, '请输入开户行'],
    ['only the branch empty', true, { ...FULL, 请输入支行名称: '' }, '请输入开户支行'],
    ['no account number', true, { ...FULL, 请输入银行账户: '' }, '请输入银行账户'],
    ['no holder', true, { ...FULL, 请输入开户人姓名: '' }, '请输入开户人姓名'],
  ])('%s: %s', async (_case, agrees, values, message) => {
    const { wrapper } = await mountPage(AddBank, {})
    await fill(wrapper, values)
    if (agrees) await consent(wrapper)
    await save(wrapper)
    // Compares the whole list, so a second message for the same tap would fail the test.
    expect(fake.feedback.toasts).toEqual([message])
    expect(api.sent(ops.bankAdd)).toEqual([])
  })

  it('edits the loaded card after consent is given again, then goes back 2 s later', async () => {
    api.answer(ops.bankDetail, ok({ id: 4, bank_name: '中国农业银行', sub_bank_name: '牡丹支行', bank_no: '6228480012345678', name: '王建国', is_default: 0 }))
    api.answer(ops.bankEdit, ok(null, '保存成功'))
    const { wrapper } = await mountPage(AddBank, { id: '4', type: '1' })
    expect(wrapper.text()).toContain('编辑银行卡')
    await save(wrapper)
    // A stored card does not count as consent: the fields are filled from the server, yet the
    // first save is held back until the box is ticked.
    expect(fake.feedback.toasts).toEqual(['请阅读并同意隐私协议'])
    await consent(wrapper)
    await save(wrapper)
    expect(api.sent(ops.bankEdit)).toEqual([expect.objectContaining({ id: 4, bank_name: '中国农业银行', bank_no: '6228480012345678' })])
    expect(fake.feedback.toasts.at(-1)).toBe('保存成功')
    // The page waits so the success message can be read; moving the clock by the full 2000 ms
    // triggers the step back.
    vi.advanceTimersByTime(2000)
    expect(fake.nav.calls.at(-1)).toEqual({ kind: 'navigateBack', url: 1 })
  })

  it('a refused save keeps the form as typed and can be sent again', async () => {
    // The answers are used in order: the first save is refused, the second accepted.
    api.answerInTurn(ops.bankAdd).push(refused('银行账户格式不正确'), ok(null, '保存成功'))
    const { wrapper } = await mountPage(AddBank, {})
    await fill(wrapper, FULL)
    await consent(wrapper)
    await save(wrapper)
    expect((wrapper.find('input[placeholder="请输入开户行"]').element as HTMLInputElement).value).toBe('中国银行')
    await save(wrapper)
    // Two requests prove that the refusal left the form able to send again, with no refilling and
    // no second consent in between.
    expect(api.sent(ops.bankAdd)).toHaveLength(2)
  })
})
