/*
 * Checks that the sortable list reports its new order after a drag, takes over the host's drag
 * options and releases its container. No pointer is simulated: `drag` moves a DOM child and then
 * calls the end handler registered with Sortable. The expected ids are strings because they match
 * the rows' `data-id` attributes, even where the host passed numbers.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Sortable, { type SortableEvent } from 'sortablejs'
import DragSort from './DragSort.vue'

function mountList(ids: Array<number | string>, options?: Record<string, unknown>) {
  const Host = defineComponent({
    setup() {
      return () =>
        h(DragSort, { domId: 'vertical', options }, () => ids.map((id) => h('div', { key: id, 'data-id': id, class: 'row' }, `row ${id}`)))
    },
  })
  return mount(Host, { attachTo: document.body })
}

/** Moves a child as a finished drag leaves the DOM, then ends the drag. */
function drag(container: HTMLElement, from: number, to: number) {
  const rows = Array.from(container.children)
  const moved = rows[from]
  // Moving down, the row goes behind its target; moving up, in front of it. From 1 to 2 in 1, 2,
  // 3, 4 the anchor is row 4, giving 1, 3, 2, 4. At the end the anchor is null, which makes
  // `insertBefore` append.
  const anchor = to > from ? rows[to].nextSibling : rows[to]
  container.insertBefore(moved, anchor)
  // The event carries just the two indexes, so the DOM must already be in its final order when the
  // handler runs.
  Sortable.get(container)!.options.onEnd!({ oldIndex: from, newIndex: to } as SortableEvent)
}

describe('DragSort', () => {
  // The last case moves nothing and still expects a report, so a host can receive an order equal
  // to the one it has.
  it.each([
    { name: 'first row to the end', from: 0, to: 3, order: ['2', '3', '4', '1'] },
    { name: 'last row to the top', from: 3, to: 0, order: ['4', '1', '2', '3'] },
    { name: 'a row one step down', from: 1, to: 2, order: ['1', '3', '2', '4'] },
    { name: 'a row dropped where it was', from: 2, to: 2, order: ['1', '2', '3', '4'] },
  ])('reports the ids of all children after dragging $name', ({ from, to, order }) => {
    const wrapper = mountList([1, 2, 3, 4])
    const container = wrapper.find('#vertical').element as HTMLElement
    drag(container, from, to)
    expect(wrapper.findComponent(DragSort).emitted('changeList')).toEqual([[order]])
    wrapper.unmount()
  })

  // The host keeps rendering 7, 8, 9, so the second report must build on the moved DOM: 8, 9, 7
  // becomes 9, 8, 7.
  it('reports each drag with the order left by the ones before', () => {
    const wrapper = mountList([7, 8, 9])
    const container = wrapper.find('#vertical').element as HTMLElement
    drag(container, 0, 2)
    drag(container, 0, 1)
    expect(wrapper.findComponent(DragSort).emitted('changeList')).toEqual([[['8', '9', '7']], [['9', '8', '7']]])
    wrapper.unmount()
  })

  it('animates for 150 ms unless the host says otherwise, and keeps the host’s own drag-end handler', async () => {
    const ended: number[] = []
    const plain = mountList([1, 2])
    const tuned = mountList(['a', 'b'], { animation: 300, onEnd: (event: SortableEvent) => ended.push(event.newIndex ?? -1) })
    await nextTick()
    // Both lists use the same DOM id, so they are told apart by document order, which is the order
    // of mounting.
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('#vertical'))
    expect(Sortable.get(first)!.option('animation')).toBe(150)
    expect(Sortable.get(second)!.option('animation')).toBe(300)
    drag(second, 0, 1)
    // The host's handler and the component's own report must both run; passing `onEnd` straight
    // through would replace the report.
    expect(ended).toEqual([1])
    expect(tuned.findComponent(DragSort).emitted('changeList')).toEqual([[['b', 'a']]])
    plain.unmount()
    tuned.unmount()
  })

  it('lets go of the container when it is removed', () => {
    const wrapper = mountList([1, 2])
    const container = wrapper.find('#vertical').element as HTMLElement
    expect(Sortable.get(container)).toBeTruthy()
    wrapper.unmount()
    // The element reference outlives the unmount, so this shows that the Sortable instance was
    // detached and not merely removed from the page.
    expect(Sortable.get(container)).toBeFalsy()
  })
})
