/*
 * Exercises the row window and the windowed list without real layout: fake observers replace the
 * browser's, and the tests call their callbacks with made-up boxes. The first group watches rows
 * and drives them through `report`, the second checks the offset arithmetic on plain numbers. The
 * last group goes through `setup`, where `scroll` moves the range, `draw` builds the rows of the
 * current slice, and the heights it reports feed back into the offsets of the next slice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { createRowWindow, rowOffsets, rowRange, useWindowedRows, type Kept } from './rowWindow'

// A stand-in observer the test drives: each call reports one element's state.
let observed: Map<Element, IntersectionObserver>
/**
 * Assigned inside `observe`, so a test has to watch a row before it can report on one.
 */
let report: (el: Element, near: boolean, height: number, rootShown?: boolean) => void

beforeEach(() => {
  observed = new Map()
  class FakeObserver {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      observed.set(el, this as unknown as IntersectionObserver)
      // The observer is looked up at each call, so reporting a row after `unobserve` throws
      // instead of passing unnoticed.
      report = (target, near, height, rootShown = true) =>
        (observed.get(target) as unknown as FakeObserver).cb(
          [
            {
              target,
              isIntersecting: near,
              boundingClientRect: { height } as DOMRectReadOnly,
              rootBounds: rootShown ? ({} as DOMRectReadOnly) : null,
            } as IntersectionObserverEntry,
          ],
          this as unknown as IntersectionObserver,
        )
    }
    unobserve(el: Element) {
      observed.delete(el)
    }
    disconnect() {
      observed.clear()
    }
  }
  // Stubbed before any test calls `createRowWindow`, which returns undefined where the global does
  // not exist; the tests' `!` relies on this.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function row() {
  const el = document.createElement('div')
  const card = document.createElement('article')
  // The margins sit on the inner card because the kept box takes them from the row's first child,
  // not from the row.
  card.style.margin = '10px 12px'
  el.append(card)
  document.body.append(el)
  const seen: (Kept | null)[] = []
  return { el, seen, cb: (k: Kept | null) => seen.push(k) }
}

describe('rows far from view', () => {
  it('keeps a row whole until it has been near, then keeps its box with its margins while far', () => {
    const w = createRowWindow()!
    const r = row()
    w.watch(r.el, r.cb)
    report(r.el, false, 300)
    expect(r.seen).toEqual([])
    report(r.el, true, 300)
    // The kept height is the one reported on leaving, 312, not the 300 seen while the row was
    // near.
    report(r.el, false, 312)
    expect(r.seen).toEqual([{ height: 312, marginTop: 10, marginBottom: 10 }])
    report(r.el, true, 312)
    expect(r.seen.at(-1)).toBeNull()
  })

  it.each([
    ['a hidden page (empty box)', 0, true],
    ['a page without a root box', 300, false],
  ])('leaves the rows of %s whole', (_n, height, rootShown) => {
    const w = createRowWindow()!
    const r = row()
    w.watch(r.el, r.cb)
    // The row must have been near first; otherwise the never-near rule alone would keep it whole
    // and the case would prove nothing.
    report(r.el, true, 300)
    report(r.el, false, height, rootShown)
    expect(r.seen).toEqual([])
  })

  it('forgets a row that went away', () => {
    const w = createRowWindow()!
    const r = row()
    const stop = w.watch(r.el, r.cb)
    stop()
    expect(observed.has(r.el)).toBe(false)
  })
})

describe('row offsets and the rows in a span', () => {
  const at = rowOffsets(['a', 'b', 'c', 'd'], new Map([['b', 200]]), 100)

  it('adds the drawn heights and the estimate for the others', () => {
    expect([...at]).toEqual([0, 100, 300, 400, 500])
  })

  // Spans are half-open: for 100 to 300, row 0 ends exactly at 100 and row 2 starts exactly at
  // 300, so only row 1 is in. A span past the end or before the start gives an empty range, 4 to 4
  // or 0 to 0.
  it.each([
    [0, 50, 0, 1],
    [99, 101, 0, 2],
    [100, 300, 1, 2],
    [150, 450, 1, 4],
    [500, 900, 4, 4],
    [-800, 0, 0, 0],
  ])('from %i to %i: rows %i to %i', (from, to, start, end) => {
    expect(rowRange(at, from, to)).toEqual({ start, end })
  })
})

describe('a windowed list', () => {
  // A stand-in resize observer the test drives: `resize(el, h)` reports one box.
  let boxes: Map<Element, (entries: ResizeObserverEntry[]) => void>
  const resize = (el: Element, h: number) =>
    boxes.get(el)?.([
      {
        target: el,
        borderBoxSize: [{ blockSize: h, inlineSize: 0 }],
        contentRect: { height: h },
      } as unknown as ResizeObserverEntry,
    ])
  beforeEach(() => {
    boxes = new Map()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: (entries: ResizeObserverEntry[]) => void) {}
        observe(el: Element) {
          // Keeps each element's own callback, since `bind` makes one observer for the area and
          // another for the rows.
          boxes.set(el, this.cb)
        }
        unobserve(el: Element) {
          boxes.delete(el)
        }
        disconnect() {}
      },
    )
  })

  // 40 rows of 300 px guessed, a view 600 px tall scrolled in an area of its own.
  function setup() {
    const area = document.createElement('div')
    // Makes `scrollParent` stop at this area; with the window as scroll parent, all 40 rows would
    // be drawn.
    area.style.overflowY = 'auto'
    // No layout here: the area keeps whatever offset it is given.
    let offset = 0
    Object.defineProperty(area, 'scrollTop', { get: () => offset, set: (v: number) => (offset = v) })
    const top = document.createElement('div')
    area.append(top)
    // The rows begin at the top of the area's content.
    top.getBoundingClientRect = () => ({ top: -offset }) as DOMRect
    document.body.append(area)
    // Has to precede `useWindowedRows`, which reads the window height once as its first view
    // height.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600)
    const rows = shallowRef(Array.from({ length: 40 }, (_, i) => `r${i}`))
    const win = useWindowedRows(rows, (r) => r)
    win.bind(top)
    resize(area, 600)
    /** Draws the window's rows as the list would, each as tall as `tall` says. */
    const draw = (tall: (key: string) => number = () => 300) => {
      top.replaceChildren()
      for (const r of win.slice.value) {
        const el = document.createElement('div')
        el.dataset.rowKey = r.key
        top.append(el)
        // Comes before the resize: a height report counts only from the element registered as
        // drawn for its key.
        win.measure(el)
        resize(el, tall(r.key))
      }
    }
    const scroll = async (y: number) => {
      area.scrollTop = y
      area.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    return { area, win, draw, scroll, keys: () => win.slice.value.map((r) => r.key) }
  }

  it('draws only the rows within the margin of the view, and follows the scroll', async () => {
    const { win, draw, scroll, keys } = setup()
    draw()
    // 600 px of view and 1200 px of margin below: rows 0 to 5.
    expect(keys()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    expect(win.height.value).toBe(12000)
    // The span is 6000 - 1200 = 4800 to 4800 + 600 + 2400 = 7800, and at 300 px a row that is rows
    // 16 to 25.
    await scroll(6000)
    draw()
    expect(keys()[0]).toBe('r16')
    expect(keys().at(-1)).toBe('r25')
    expect(win.slice.value[0].top).toBe(4800)
  })

  it('keeps the height a row had when drawn, also while its page is hidden', async () => {
    const { win, draw, scroll } = setup()
    draw((k) => (k === 'r1' ? 700 : 300))
    // Six rows drawn (2200 px); the 34 others count as their mean.
    const whole = 2200 + (34 * 2200) / 6
    expect(win.height.value).toBeCloseTo(whole, 6)
    // Hidden, the rows report no box: nothing changes.
    for (const el of document.querySelectorAll('[data-row-key]')) resize(el, 0)
    expect(win.height.value).toBeCloseTo(whole, 6)
    await scroll(9000)
    draw()
    expect(win.slice.value.some((r) => r.key === 'r1')).toBe(false)
    // r1 keeps its 700 px: the rows drawn now start where its height puts them.
    const first = win.slice.value[0]
    // The two slices share no row, so every drawn row counts once: rows 21 to 29 join the first
    // six, the mean is 4900 / 15, about 326.7, and row 21 starts at 2200 + 15 * 326.7, about 7100.
    const drawn = 6 + win.slice.value.length
    const mean = (700 + 300 * (drawn - 1)) / drawn
    expect(first.top).toBeCloseTo(700 + 300 * 5 + (first.index - 6) * mean, 6)
  })

  it('moves the view with a row above it that grows, so what is in view stays', async () => {
    const { area, draw, scroll } = setup()
    draw()
    await scroll(1500)
    draw()
    const above = document.querySelector('[data-row-key="r1"]')!
    // r1 starts at 300, above the scroll offset of 1500, so its growth of 120 is added to the
    // offset.
    resize(above, 420)
    expect(area.scrollTop).toBe(1620)
  })

  it('hands the box of a row that leaves to one that comes', async () => {
    const { win, draw, scroll } = setup()
    draw()
    const slots = new Set(win.slice.value.map((r) => r.slot))
    await scroll(3000)
    draw()
    // Rows 0 to 5 give way to rows 6 to 15: the six freed slots are used first, then 6 to 9 are
    // new. Numbers stay distinct and below the row count.
    for (const r of win.slice.value) expect(slots.has(r.slot) || r.slot >= slots.size).toBe(true)
    expect(new Set(win.slice.value.map((r) => r.slot)).size).toBe(win.slice.value.length)
    expect(Math.max(...win.slice.value.map((r) => r.slot))).toBeLessThan(win.slice.value.length)
  })
})
