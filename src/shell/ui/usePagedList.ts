import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useLatest } from './useLatest'

/** The one page size of every paged list in the app, sent as `limit`. */
export const PAGE_SIZE = 10

export interface PageRequest {
  /** From 1. */
  page: number
  limit: number
}

export interface PageRows<T> {
  rows: T[]
  /** Rows on all pages together. */
  total: number
}

/** The page's own loader: asks the server for one page; a rejection is a failed load. */
export type PageLoad<T> = (query: PageRequest) => Promise<PageRows<T>>

export interface UsePagedListOptions<T = unknown> {
  pageSize?: number
  /** Load page 1 as soon as the list is on screen (default true). Otherwise the page calls `reset()`. */
  immediate?: boolean
  /**
   * A row's identity. With it, a later page appends only rows not listed yet: rows added on the
   * server between two loads shift its pages, so a page may repeat rows of the one before.
   */
  rowKey?: (row: T) => PropertyKey
}

export interface PagedListState<T> {
  rows: Readonly<ShallowRef<T[]>>
  total: Readonly<Ref<number>>
  /** The last page loaded, 0 before the first. */
  page: Readonly<Ref<number>>
  pageSize: number
  immediate: boolean
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  /** Every row is loaded, or a page came back short. */
  finished: Readonly<Ref<boolean>>
  /** The last load failed; `loadMore` tries that page again. */
  error: Ref<boolean>
  /** Page 1 has arrived since the last reset. */
  loaded: Readonly<Ref<boolean>>
  /** Loads the next page (the list calls it near its end). */
  loadMore(): Promise<void>
  /** Pull-down: page 1 again, rows replaced when it arrives. */
  refresh(): Promise<void>
  /**
   * Back to page 1 with the page's current filters, scrolled to the top. With `clear` (a filter
   * change) the old rows leave at once and the list shows its loading state until page 1 comes.
   */
  reset(opts?: { clear?: boolean }): Promise<void>
  /** The list component says how it scrolls to the top. */
  bindScroller(scrollToTop: () => void): () => void
}

/**
 * State and verbs of one pull-to-refresh paged list; render it with `<PagedList :list>`.
 *
 * A reply of a load started before the latest reset or refresh is dropped, so rows of an old filter
 * never mix with the new ones nor replace the new page 1; the loading flags follow the newest load.
 */
/** `got` without the rows whose key is in `listed` or earlier in `got`. */
export function newRows<T>(listed: readonly T[], got: readonly T[], key: (row: T) => PropertyKey): T[] {
  const seen = new Set(listed.map(key))
  return got.filter((r) => {
    const k = key(r)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export function usePagedList<T>(load: PageLoad<T>, options: UsePagedListOptions<T> = {}): PagedListState<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const page = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  const latest = useLatest()
  // Vant's list raises `loading` itself before it asks for more, so whether a load is under way is kept apart.
  let inFlight = false
  let started = options.immediate ?? true
  let scrollToTop: (() => void) | undefined

  async function fetchPage(n: number, mode: 'more' | 'refresh' | 'reset'): Promise<void> {
    const id = latest.begin()
    inFlight = true
    loading.value = true
    error.value = false
    if (mode !== 'more') finished.value = false
    try {
      // Called at once, so the loader reads the page's filters as they are when the load starts.
      const reply = await load({ page: n, limit: pageSize })
      if (!latest.isLatest(id)) return
      const got = Array.isArray(reply?.rows) ? reply.rows : []
      const listed = n === 1 ? [] : rows.value
      const fresh = options.rowKey ? newRows(listed, got, options.rowKey) : got
      rows.value = n === 1 ? fresh : [...listed, ...fresh]
      const count = Number(reply?.total)
      total.value = Number.isFinite(count) ? count : rows.value.length
      page.value = n
      loaded.value = true
      finished.value = got.length === 0 || got.length < pageSize || rows.value.length >= total.value
    } catch {
      if (!latest.isLatest(id)) return
      error.value = true
    } finally {
      if (latest.isLatest(id)) {
        inFlight = false
        loading.value = false
        refreshing.value = false
      }
    }
  }

  return {
    rows,
    total,
    page,
    pageSize,
    immediate: options.immediate ?? true,
    loading,
    refreshing,
    finished,
    error,
    loaded,
    loadMore() {
      if (!started || inFlight || finished.value) {
        loading.value = inFlight
        return Promise.resolve()
      }
      return fetchPage(page.value + 1, 'more')
    },
    refresh() {
      started = true
      refreshing.value = true
      page.value = 0
      return fetchPage(1, 'refresh')
    },
    reset(opts) {
      started = true
      loaded.value = false
      if (opts?.clear) {
        rows.value = []
        total.value = 0
      }
      refreshing.value = false
      page.value = 0
      scrollToTop?.()
      return fetchPage(1, 'reset')
    },
    bindScroller(fn) {
      scrollToTop = fn
      return () => {
        if (scrollToTop === fn) scrollToTop = undefined
      }
    },
  }
}
