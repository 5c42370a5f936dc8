import { computed, ref, shallowRef, watch, type InjectionKey, type Ref } from 'vue'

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

/**
 * Where each row starts, from the heights of the rows drawn so far and, for the others, `estimate`:
 * `n + 1` offsets, the last the height of the whole list.
 */
export function rowOffsets(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const at = new Float64Array(keys.length + 1)
  for (let i = 0; i < keys.length; i++) at[i + 1] = at[i] + (heights.get(keys[i]) ?? estimate)
  return at
}

/** The rows `[start, end)` that reach into `[from, to)` (offsets from `rowOffsets`). */
export function rowRange(at: Float64Array, from: number, to: number): { start: number; end: number } {
  const n = at.length - 1
  // The first row ending below `from`, then the first starting at or below `to`.
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (at[mid + 1] > from) hi = mid
    else lo = mid + 1
  }
  const start = lo
  hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (at[mid] >= to) hi = mid
    else lo = mid + 1
  }
  return { start, end: Math.max(start, lo) }
}

export interface WindowedRow<T> {
  item: T
  index: number
  key: string
  /** Where the row stands in the list (px from its top). */
  top: number
  /**
   * The drawn box it takes: a row that leaves hands its box to one that comes, so the list patches
   * a card in place of dropping one and building another.
   */
  slot: number
}

export interface WindowedRows<T> {
  /** The rows drawn: those within `ROW_WINDOW_MARGIN_PX` of the view. */
  slice: Readonly<Ref<WindowedRow<T>[]>>
  /** The height of the whole list: drawn rows' heights, and the others' as last drawn. */
  height: Readonly<Ref<number>>
  /** A drawn row's element (a function ref): its height is remembered for when it is not drawn. */
  measure(el: unknown): void
  /** Once mounted: `top` is the element the rows stand in. */
  bind(top: HTMLElement): void
  unbind(): void
}

/**
 * Draws only the rows of a long list near the view, each placed at its offset in a space as tall as
 * the whole list: rows not drawn count as tall as when last drawn (a row never drawn as the drawn
 * ones' mean), so a row coming or going moves no other.
 * Geometry is read only on scroll, when the page has just been laid out. A hidden page (its scroll
 * area has no height) keeps the rows it had, so it comes back as it was left.
 */
export function useWindowedRows<T>(
  rows: Readonly<Ref<readonly T[]>>,
  keyOf: (item: T, index: number) => string | number,
): WindowedRows<T> {
  const heights = new Map<string, number>()
  const measured = ref(0)
  let sum = 0
  const keys = computed(() => rows.value.map((r, i) => String(keyOf(r, i))))
  const offsets = computed(() => {
    void measured.value
    return rowOffsets(keys.value, heights, heights.size ? sum / heights.size : 300)
  })
  const range = shallowRef({ start: 0, end: 0 })

  let area: HTMLElement | undefined
  let top: HTMLElement | undefined
  let scrollTop = 0
  let view = typeof window === 'undefined' ? 800 : window.innerHeight
  // Where the rows begin in the scroll area: read again on the next scroll once it may have moved.
  let listTop = 0
  let listTopStale = true
  let areaObserver: ResizeObserver | undefined
  let rowObserver: ResizeObserver | undefined
  const drawn = new Map<string, Element>()
  const keyOfBox = new WeakMap<Element, string>()
  const heightOfBox = new WeakMap<Element, number>()
  const slots = new Map<string, number>()
  let nextSlot = 0

  // A list that scrolls with the window draws every row.
  let whole = false

  function place() {
    const at = offsets.value
    if (whole) {
      if (range.value.end !== at.length - 1 || range.value.start !== 0)
        range.value = { start: 0, end: at.length - 1 }
      return
    }
    const from = scrollTop - listTop - ROW_WINDOW_MARGIN_PX
    const next = rowRange(at, from, from + view + 2 * ROW_WINDOW_MARGIN_PX)
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
  }

  function onScroll() {
    if (!area) return
    scrollTop = area.scrollTop
    if (listTopStale && top) {
      listTop = top.getBoundingClientRect().top - area.getBoundingClientRect().top + scrollTop
      listTopStale = false
    }
    place()
  }

  watch(offsets, place, { immediate: true })
  // Rows that left the window are no longer watched.
  watch(
    range,
    () => {
      for (const [key, el] of drawn)
        if (!el.isConnected) {
          rowObserver?.unobserve(el)
          keyOfBox.delete(el)
          drawn.delete(key)
        }
    },
    { flush: 'post' },
  )
  watch(
    () => rows.value.length === 0,
    () => (listTopStale = true),
  )

  function onResize(entries: ResizeObserverEntry[]) {
    let changed = false
    let shift = 0
    for (const e of entries) {
      const key = (e.target as HTMLElement).dataset.rowKey
      if (!e.target.isConnected || key === undefined || drawn.get(key) !== e.target) {
        rowObserver?.unobserve(e.target)
        continue
      }
      const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
      // A hidden page reports no box: the height it had stays.
      if (!(h > 0)) continue
      heightOfBox.set(e.target, h)
      if (heights.get(key) === h) continue
      const index = keys.value.indexOf(key)
      const was = heights.get(key) ?? offsets.value[index + 1] - offsets.value[index]
      // A row above the view that grew or shrank would move what is in view: the view moves with it.
      if (area && index >= 0 && offsets.value[index] + listTop < scrollTop) shift += h - was
      sum += h - (heights.get(key) ?? 0)
      heights.set(key, h)
      changed = true
    }
    if (!changed) return
    measured.value++
    if (shift && area) {
      area.scrollTop += shift
      scrollTop = area.scrollTop
    }
  }

  return {
    slice: computed(() => {
      const { start, end } = range.value
      const at = offsets.value
      const stay = new Set<string>()
      for (let i = start; i < end && i < rows.value.length; i++) stay.add(keys.value[i])
      const free: number[] = []
      for (const [key, slot] of slots)
        if (!stay.has(key)) {
          slots.delete(key)
          free.push(slot)
        }
      free.sort((a, b) => b - a)
      const out: WindowedRow<T>[] = []
      for (let i = start; i < end && i < rows.value.length; i++) {
        const key = keys.value[i]
        let slot = slots.get(key)
        if (slot === undefined) {
          slot = free.pop() ?? nextSlot++
          slots.set(key, slot)
        }
        out.push({ item: rows.value[i], index: i, key, top: at[i], slot })
      }
      // In list order, so readers and the tab key go through the cards as they stand.
      return out
    }),
    height: computed(() => offsets.value[offsets.value.length - 1]),
    measure(el) {
      if (!(el instanceof HTMLElement) || !rowObserver) return
      const key = el.dataset.rowKey
      if (key === undefined || drawn.get(key) === el) return
      const old = drawn.get(key)
      if (old && old !== el) rowObserver.unobserve(old)
      const before = keyOfBox.get(el)
      if (before === undefined) rowObserver.observe(el)
      else if (drawn.get(before) === el) drawn.delete(before)
      drawn.set(key, el)
      keyOfBox.set(el, key)
      // A box handed on keeps its height until its new row is laid out (the observer tells only of
      // a change): until then the new row counts as that tall.
      const h = heightOfBox.get(el)
      if (h !== undefined && !heights.has(key)) {
        sum += h
        heights.set(key, h)
        measured.value++
      }
    },
    bind(el) {
      top = el
      const found = scrollParent(el)
      if (typeof ResizeObserver !== 'undefined') rowObserver = new ResizeObserver(onResize)
      if (found === window) {
        whole = true
        place()
        return
      }
      area = found as HTMLElement
      area.addEventListener('scroll', onScroll, { passive: true })
      if (typeof ResizeObserver === 'undefined') return
      areaObserver = new ResizeObserver(([e]) => {
        const h = e.contentRect.height
        if (!(h > 0) || h === view) return
        view = h
        listTopStale = true
        place()
      })
      areaObserver.observe(area)
    },
    unbind() {
      area?.removeEventListener('scroll', onScroll)
      areaObserver?.disconnect()
      rowObserver?.disconnect()
      drawn.clear()
    },
  }
}
