/*
 * Drives `createRowWindow` with a fake `IntersectionObserver`, so visibility is stated by hand
 * instead of computed from layout. Each test watches one row, sends entries through `report`, and
 * reads from `seen` what the row's callback was given. The fake has to be installed before
 * `createRowWindow` is called, because that returns undefined when the global is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRowWindow, type Kept } from './rowWindow'

// A stand-in observer the test drives: each call reports one element's state.
let observed: Map<Element, IntersectionObserver>
let report: (el: Element, near: boolean, height: number, rootShown?: boolean) => void

beforeEach(() => {
  observed = new Map()
  class FakeObserver {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      observed.set(el, this as unknown as IntersectionObserver)
      // Set again by each `observe`, but it looks the observer up by target, so a row must be
      // watched before it is reported.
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
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function row() {
  const el = document.createElement('div')
  const card = document.createElement('article')
  // Gives 10 above and below; the 12 at the sides has no place in `Kept`.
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
    // The height differs from the earlier 300 to show that the box kept is the one from the report
    // that drops the row.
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
    // Marks the row as seen first, so only the empty height or the null root bounds can be what
    // prevents the drop.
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
