/*
 * Opens SingleInputPopup on the document body and plays both the user, who types and taps, and the
 * host, which owns dialogShow. Elements are looked up through the whole document rather than the
 * wrapper, so each test unmounts its popup at the end to keep the next lookup from finding a stale
 * one. Closing is merely a request in an event; the popup stays open until a test changes the
 * prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SingleInputPopup from './SingleInputPopup.vue'

/**
 * dialogShow has no default here, so each test states it; passed props override the texts.
 */
function mountPopup(props: Record<string, unknown> = {}) {
  return mount(SingleInputPopup, {
    props: { dialogTitle: '新增', labelName: '小区名称', placeholderText: '请输入小区名称', ...props },
    attachTo: document.body,
  })
}

/**
 * Queried afresh at each call, so a test gets the element that is in the document at that moment.
 */
const input = () => document.querySelector<HTMLInputElement>('.single-input__input')!
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.single-input button')].find((b) => b.textContent === text)!

/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the
 * component to notice the text.
 */
async function type(value: string) {
  input().value = value
  input().dispatchEvent(new Event('input'))
  await Promise.resolve()
}

describe('SingleInputPopup', () => {
  it('hands over the typed text with getValue and stays open with the text as typed', async () => {
    const wrapper = mountPopup({ dialogShow: true })
    // The trailing space is deliberate: it must come through untrimmed in both the event and the
    // input.
    await type('阳光花园 ')
    button('确定').click()
    await wrapper.vm.$nextTick()

    expect(wrapper.emitted('getValue')).toEqual([['阳光花园 ']])
    expect(wrapper.emitted('update:dialogShow')).toBeUndefined()
    expect(input().value).toBe('阳光花园 ')
    wrapper.unmount()
  })

  it('hands over an empty text too; the host decides', async () => {
    const wrapper = mountPopup({ dialogShow: true })
    button('确定').click()
    expect(wrapper.emitted('getValue')).toEqual([['']])
    wrapper.unmount()
  })

  it.each([
    ['取消', () => button('取消').click()],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('%s empties the input and asks the host to close', async (_case, close) => {
    const wrapper = mountPopup({ dialogShow: true })
    await type('翠苑')
    close()
    await wrapper.vm.$nextTick()

    expect(wrapper.emitted('update:dialogShow')).toEqual([[false]])
    expect(wrapper.emitted('getValue')).toBeUndefined()
    expect(input().value).toBe('')
    wrapper.unmount()
  })

  it('shows the default text at every opening, also for the same value after a cancel', async () => {
    const wrapper = mountPopup({ dialogShow: false, defalutValue: '锦绣华庭' })
    // The second round opens with an unchanged defalutValue after the cancel emptied the input, so
    // reacting to a changed value alone would leave it blank.
    for (let round = 0; round < 2; round++) {
      await wrapper.setProps({ dialogShow: true })
      expect(input().value).toBe('锦绣华庭')
      button('取消').click()
      await wrapper.setProps({ dialogShow: false })
    }
    wrapper.unmount()
  })

  it('takes a default text that changes while open', async () => {
    const wrapper = mountPopup({ dialogShow: true, defalutValue: '' })
    await wrapper.setProps({ defalutValue: '丹阳小区' })
    expect(input().value).toBe('丹阳小区')
    wrapper.unmount()
  })

  it('keeps at most 12 characters', async () => {
    const wrapper = mountPopup({ dialogShow: true })
    // Thirteen characters go in; the last one, 叁, is cut from both the input and the handed-over
    // text.
    await type('一二三四五六七八九十壹贰叁')
    await wrapper.vm.$nextTick()
    expect(input().value).toBe('一二三四五六七八九十壹贰')
    button('确定').click()
    expect(wrapper.emitted('getValue')).toEqual([['一二三四五六七八九十壹贰']])
    wrapper.unmount()
  })

  it('shows no label when none is given', () => {
    const wrapper = mountPopup({ dialogShow: true, labelName: '' })
    expect(document.querySelector('.single-input__label')).toBeNull()
    wrapper.unmount()
  })
})
