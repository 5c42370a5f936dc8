import { reactive } from 'vue'
import { daysBetween, parseServerTime, toDate } from '@/shell/lib/dates'
import { getCurrentStoreId } from '@/shops/currentStore'
import { newRows } from '@/shell/ui/usePagedList'
import type { useTimeStore } from '@/shell/state/time'
import { getOrders } from './api'
import type { ListedOrder, OrderListType, OrderQuery, OrderRecord } from './types'

/** The identity of a listed order: the lists append only orders not listed yet. */
export const orderKey = (o: OrderRecord): number => o.orderId

/** Every list load waits this long before it reads its filters and sends. */
export const LOAD_WAIT_MS = 500

type TimeStore = Pick<ReturnType<typeof useTimeStore>, 'settime' | 'clearTime'>

/** The board's list types: a segment's value and the tabs under it. */
export interface OrderTab {
  text: string
  type: OrderListType
}

export const PROCESSING_TABS: readonly OrderTab[] = [
  { text: '新订单', type: 2 },
  { text: '待配送', type: 3 },
  { text: '待完成', type: 1 },
  { text: '退款', type: 4 },
]

export const ALL_TABS: readonly OrderTab[] = [
  { text: '全部', type: '' },
  { text: '已取消', type: 5 },
]

export const SEGMENTS = [
  { text: '处理中', type: 2 as OrderListType, tabs: PROCESSING_TABS },
  { text: '全部订单', type: '' as OrderListType, tabs: ALL_TABS },
] as const

export type SegmentIndex = 0 | 1

/** The board's filters as the list request carries them. */
export interface BoardFilters {
  type: OrderListType
  /** The chosen day "YYYY-MM-DD" or "". */
  yearMonth: string
}

/** The request filters of a board load: the list type and the chosen day as `orderDate`. */
export function boardQuery(f: BoardFilters, storeId: number): OrderQuery {
  return { storeId, type: f.type, orderDate: f.yearMonth }
}

/** The request filters of a search load: no type, no day, the committed search text. */
export function searchQuery(search: string, storeId: number): OrderQuery {
  return { storeId, type: '', orderDate: '', search }
}

/** Whole days from `now` until an arrival time, the fraction dropped toward zero; null when it is not a date. */
export function daysUntil(arriveAt: unknown, now: number = Date.now()): number | null {
  if (typeof arriveAt !== 'string' || arriveAt.trim() === '') return null
  const strict = parseServerTime(arriveAt)
  const d = strict !== null ? new Date(strict) : toDate(arriveAt)
  if (Number.isNaN(d.getTime())) return null
  return daysBetween(now, d)
}

/** A list row with the fields the app keeps on it, reactive so cards follow their changes. */
export function toListedOrder(r: OrderRecord): ListedOrder {
  return reactive({ ...r, BetweenTime: null, open: false, Goodslist: [] }) as ListedOrder
}

/**
 * The board's walk over the whole loaded list after each reply: days until arrival, every card
 * collapsed, the wait clock of an order waiting for a rider started from its send time, every
 * other order's clock stopped. Clocks are keyed by `orderId`.
 */
export function walkBoardOrders(all: ListedOrder[], time: TimeStore, now: number = Date.now()): void {
  for (const o of all) {
    o.BetweenTime = daysUntil(o.orderContent?.arriveAt, now)
    o.open = false
    const sendTime = o.orderContent?.sendTime
    if (o.orderStatus === 2 && typeof sendTime === 'string' && sendTime !== '')
      time.settime(o.orderId, sendTime)
    if (o.orderStatus !== 2) time.clearTime(o.orderId)
  }
}

/** The search page's walk: collapse every card and stop the clocks of orders not waiting; it starts none. */
export function walkSearchOrders(all: ListedOrder[], time: TimeStore): void {
  for (const o of all) {
    o.open = false
    if (o.orderStatus !== 2) time.clearTime(o.orderId)
  }
}

export interface OrderLoaderOptions {
  /** The request filters of this moment for the given store. */
  query: (storeId: number) => OrderQuery
  /** The rows the list holds now (earlier pages). */
  rows: () => ListedOrder[]
  /** The walk over the whole list once a page came. */
  walk: (all: ListedOrder[]) => void
  /** Told which store a load read (null for none) when its wait ended. */
  onStoreRead?: (storeId: number | null) => void
  /** When the page began to open (`performance.now()`): the first load's wait counts from then. */
  openedAt?: number
}

/** A reply that settled with another code than 200: the list keeps its rows and shows its failed state. */
export class OrderListRefused extends Error {
  constructor(readonly code: number) {
    super(`orders refused with code ${code}`)
    this.name = 'OrderListRefused'
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The paged list's loader for the order lists: wait, read the current store and the filters of
 * that moment, ask for the page, walk the whole list. A load overtaken by a newer one (a reset, a
 * filter change, a pull-down) has its reply dropped by the list; its side effects are skipped
 * here too. A rejected request rejects, so the list shows its failed state.
 */
export function createOrderLoader(opts: OrderLoaderOptions) {
  let calls = 0
  return async ({
    page,
    limit,
  }: {
    page: number
    limit: number
  }): Promise<{ rows: ListedOrder[]; total: number }> => {
    const id = ++calls
    const stale = () => id !== calls
    const waited = id === 1 && opts.openedAt !== undefined ? performance.now() - opts.openedAt : 0
    await wait(Math.max(0, LOAD_WAIT_MS - waited))
    const storeId = getCurrentStoreId()
    if (!stale()) opts.onStoreRead?.(storeId)
    if (storeId === null) return { rows: [], total: 0 }
    const reply = await getOrders({ page, limit, ...opts.query(storeId) })
    if (reply.code !== 200) throw new OrderListRefused(reply.code)
    const rows = (reply.result?.data ?? []).map(toListedOrder)
    const total = Number(reply.result?.total) || 0
    if (!stale()) {
      const listed = page === 1 ? [] : opts.rows()
      opts.walk([...listed, ...newRows(listed, rows, orderKey)])
    }
    return { rows, total }
  }
}
