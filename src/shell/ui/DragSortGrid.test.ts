/*
 * Mounts the sortable grid with plain strings and drives it through its exposed methods instead of
 * simulated drags. Results are read in two ways: from the `change` events, which carry the whole
 * list with indexes, and from the cells drawn after the next render.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import DragSortGrid from './DragSortGrid.vue'

function grid(list: string[], after = false) {
  return mount(DragSortGrid<string>, {
    props: { list, column: 3, after },
    slots: {
      grid: ({ content }: { content: string }) => h('span', { class: 'cell' }, content),
      after: () => h('span', { class: 'add' }, '添加图片'),
    },
  })
}

type Exposed = { move(a: number, b: number): void; push(x: string): void; remove(i: number): void }
/**
 * Flattens each `change` event into strings such as `0:c`, one array per event, so a comparison
 * checks order, indexes and the number of events together.
 */
const orders = (w: ReturnType<typeof grid>) =>
  (w.emitted('change') as [{ content: string; index: number }[]][]).map(([e]) =>
    e.map((x) => `${x.index}:${x.content}`),
  )

describe('DragSortGrid', () => {
  it.each([
    { verb: 'move', run: (g: Exposed) => g.move(2, 0), order: ['0:c', '1:a', '2:b'] },
    { verb: 'push', run: (g: Exposed) => g.push('d'), order: ['0:a', '1:b', '2:c', '3:d'] },
    { verb: 'remove', run: (g: Exposed) => g.remove(1), order: ['0:a', '1:c'] },
  ])('$verb reports the new order once, at once', ({ run, order }) => {
    const w = grid(['a', 'b', 'c'])
    run(w.vm as unknown as Exposed)
    // Synchronous: the caller reads the report right after the call.
    expect(orders(w)).toEqual([order])
  })

  it('draws the new order, keeps the after cell last, and takes a new list from its caller', async () => {
    const w = grid(['a', 'b', 'c'], true)
    ;(w.vm as unknown as Exposed).move(0, 2)
    await w.vm.$nextTick()
    // The `list` prop still holds a, b, c here, so the drawn order comes from the grid's own
    // state.
    expect(w.findAll('.cell').map((c) => c.text())).toEqual(['b', 'c', 'a'])
    expect(w.find('.drag-sort-grid > :last-child').text()).toBe('添加图片')
    await w.setProps({ list: ['x', 'b'] })
    expect(w.findAll('.cell').map((c) => c.text())).toEqual(['x', 'b'])
    ;(w.vm as unknown as Exposed).remove(5)
    // The one event is from `move`: neither the new `list` nor removing index 5 from two items
    // reports a change.
    expect(w.emitted('change')).toHaveLength(1)
  })
})
