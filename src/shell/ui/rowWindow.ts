import type { InjectionKey } from 'vue'

/** A row's box while its inside is dropped. */
export interface Kept {
  height: number
  marginTop: number
  marginBottom: number
}

export interface RowWindow {
  /** `cb(null)` shows the row whole, `cb(box)` keeps only its box. */
  watch(el: HTMLElement, cb: (kept: Kept | null) => void): () => void
  disconnect(): void
}

export const ROW_WINDOW: InjectionKey<RowWindow> = Symbol('row-window')

/** How far beyond the view rows stay whole. */
export const ROW_WINDOW_MARGIN_PX = 1200

/**
 * One observer for every row of a list. A row is dropped only once it has been near the view and
 * then gone far from it; a row never near (the first page below the fold) stays whole. A row of a
 * hidden page (display: none) reports an empty box and is left as it is, so a page under another
 * keeps its rows whole.
 */
export function createRowWindow(): RowWindow | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined
  const rows = new WeakMap<Element, { cb: (k: Kept | null) => void; seen: boolean; dropped: boolean }>()
  let observer: IntersectionObserver | undefined
  // Made with the first row, whose scroll area is the list's.
  const make = (root: Element | null) =>
    new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const row = rows.get(e.target)
        if (!row) continue
        if (e.isIntersecting) {
          row.seen = true
          if (row.dropped) {
            row.dropped = false
            row.cb(null)
          }
          continue
        }
        const { height } = e.boundingClientRect
        if (!row.seen || row.dropped || height === 0 || !e.rootBounds) continue
        // The row's content carries the margins; the emptied box takes them over so nothing moves.
        const inner = (e.target as HTMLElement).firstElementChild
        const style = inner ? getComputedStyle(inner) : undefined
        row.dropped = true
        row.cb({
          height,
          marginTop: parseFloat(style?.marginTop ?? '') || 0,
          marginBottom: parseFloat(style?.marginBottom ?? '') || 0,
        })
      }
    },
      { root, rootMargin: `${ROW_WINDOW_MARGIN_PX}px 0px` },
    )
  return {
    watch(el, cb) {
      rows.set(el, { cb, seen: false, dropped: false })
      // Only the first row looks for the scroll area: each look reads styles.
      if (!observer) {
        const area = scrollParent(el)
        observer = make(area === window ? null : (area as Element))
      }
      const o = observer
      o.observe(el)
      return () => {
        rows.delete(el)
        o.unobserve(el)
      }
    },
    disconnect: () => observer?.disconnect(),
  }
}

/** The nearest scrolling ancestor (each page scrolls inside its own area), or the window. */
export function scrollParent(el: HTMLElement | undefined): HTMLElement | Window {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return window
}
