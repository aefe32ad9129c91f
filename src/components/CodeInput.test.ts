/*
 * Types into the code field's real input and compares what the cells draw, what the input holds
 * and which events go out. The mounted `value` prop changes only when a test sets it, because no
 * host writes updates back. Most cases use the default six cells and masked dots.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeInput from './CodeInput.vue'

function mountInput(props: Record<string, unknown> = {}) {
  return mount(CodeInput, { props: { value: '', ...props }, attachTo: document.body })
}

const cellTexts = (wrapper: ReturnType<typeof mountInput>) => wrapper.findAll('[data-test="code-cell"]').map((cell) => cell.text())

describe('CodeInput', () => {
  it.each([
    ['empty', '', ['', '', '', '', '', '']],
    ['three digits', '123', ['●', '●', '●', '', '', '']],
    ['six digits', '123456', ['●', '●', '●', '●', '●', '●']],
  ])('draws six cells for %s, dots only, never the digits', (_case, value, cells) => {
    // The visible text is searched for digits as a whole, so a digit drawn outside the cells would
    // fail as well.
    const wrapper = mountInput({ value })
    expect(cellTexts(wrapper)).toEqual(cells)
    expect(wrapper.text()).not.toMatch(/\d/)
    wrapper.unmount()
  })

  it('shows the characters when asked to', () => {
    const wrapper = mountInput({ value: '12', showVal: true, length: 4 })
    expect(cellTexts(wrapper)).toEqual(['1', '2', '', ''])
    wrapper.unmount()
  })

  // The cursor sits at the index equal to the entry's length. With six of six filled there is no
  // next cell, so `indexOf` gives -1 and no cursor may be drawn.
  it.each([
    ['empty', '', 0],
    ['three digits', '123', 3],
    ['six digits', '123456', -1],
  ])('puts the cursor on the next cell to fill while focused (%s)', async (_case, value, at) => {
    const wrapper = mountInput({ value })
    await wrapper.find('.code-input').trigger('click')
    await wrapper.find('input').trigger('focus')
    const cursors = wrapper.findAll('[data-test="code-cell"]').map((cell) => cell.find('.code-input__cursor').exists())
    expect(cursors.indexOf(true)).toBe(at)
    expect(cursors.filter(Boolean).length).toBe(at < 0 ? 0 : 1)
    wrapper.unmount()
  })

  // `12345` is reported but not confirmed. `1234567` is cut to six characters first, so the update
  // and the single confirm both carry `123456`.
  it('reports every change and confirms only a full entry, cut to the length', async () => {
    const wrapper = mountInput()
    const input = wrapper.find('input')
    for (const typed of ['1', '12345', '1234567']) await input.setValue(typed)
    expect(wrapper.emitted('update:value')).toEqual([['1'], ['12345'], ['123456']])
    expect(wrapper.emitted('confirm')).toEqual([['123456']])
    expect((input.element as HTMLInputElement).value).toBe('123456')
    wrapper.unmount()
  })

  // Full-width digits become ASCII ones, while letters and spaces are dropped before the cut to
  // six. Pure letters still cause an update with an empty entry, but no confirm.
  it.each([
    ['letters', 'abcdef', '', 0],
    ['full-width digits', '１１２２３３', '112233', 6],
    ['digits in pairs with spaces', '11 22 33', '112233', 6],
    ['a pasted text longer than the cells', '1234567890', '123456', 6],
  ])('holds, shows and reports only digits: %s', async (_case, typed, entry, dots) => {
    const wrapper = mountInput()
    const input = wrapper.find('input')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(entry)
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([entry])
    expect(cellTexts(wrapper).filter((text) => text !== '')).toHaveLength(dots)
    expect(wrapper.emitted('confirm')?.length ?? 0).toBe(entry.length === 6 ? 1 : 0)
    wrapper.unmount()
  })

  // The clearing comes from the prop, not from typing, so the component has to reset both its
  // input and its cells when `value` changes.
  it('empties the field when the page clears the entry', async () => {
    const wrapper = mountInput({ value: '1234' })
    await wrapper.setProps({ value: '' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(cellTexts(wrapper)).toEqual(['', '', '', '', '', ''])
    wrapper.unmount()
  })
})
