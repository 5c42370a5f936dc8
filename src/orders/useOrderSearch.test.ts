import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { clearCurrentStore, getCurrentStoreId } from '@/shops/currentStore'
import { useTimeStore } from '@/shell/state/time'
import type { StandinState } from '../../standin/state'
import { useOrderSearch } from './useOrderSearch'
import { insertNewOrders, sent, setOrders, useStandin, useStore } from './test-utils'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

let state: StandinState

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 5, 12, 12, 0, 0) })
  state = useStandin()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Each call builds an independent search with its own text and list, while the current store is
 * shared between them.
 */
const searchOf = () => effectScope().run(() => useOrderSearch())!
const settle = () => vi.advanceTimersByTimeAsync(520)
/**
 * Page and search text of each order request, in the order sent, both as strings.
 */
const searches = () => sent(state, '/shop/order/v2/orders').map((r) => [r.query.page, r.query.search])

describe('order search', () => {
  it('starts with an empty search, no type and no day', async () => {
    useStore(state, 101)
    const s = searchOf()
    void s.list.reset()
    await settle()
    // Filters that are not set travel as empty strings instead of being left out of the query.
    expect(sent(state, '/shop/order/v2/orders')[0].query).toEqual({
      page: '1',
      limit: '10',
      storeId: '101',
      type: '',
      orderDate: '',
      search: '',
    })
  })

  it('pages on with the committed search, not with text typed since', async () => {
    useStore(state, 101)
    // Twelve orders of one customer, one of another.
    setOrders(state, [
      ...Array.from({ length: 12 }, (_, i) => ({ minutes: i + 1, customer: 0 })),
      { customer: 1 },
    ])
    const s = searchOf()
    void s.list.reset()
    await settle()
    // The phone of customer 0 ends in 6634 and that of customer 1 in 3317, so the first search
    // matches 12 orders, a page of 10 and one of 2.
    s.text.value = '6634'
    s.search()
    await settle()
    expect(s.list.rows.value).toHaveLength(10)
    // Typed but not committed: the next page must still ask for 6634, or the list would mix two
    // searches.
    s.text.value = '3317'
    void s.list.loadMore()
    await settle()
    expect(searches()).toEqual([
      ['1', ''],
      ['1', '6634'],
      ['2', '6634'],
    ])
    expect(s.list.rows.value).toHaveLength(12)
    expect(s.list.rows.value.every((o) => o.orderContent?.userPhone.endsWith('6634'))).toBe(true)
    s.search()
    await settle()
    expect(searches().at(-1)).toEqual(['1', '3317'])
    expect(s.list.rows.value).toHaveLength(1)
  })

  it('clearing the box searches the empty text again', async () => {
    useStore(state, 101)
    const s = searchOf()
    s.text.value = '6634'
    s.search()
    await settle()
    // Empties the box and commits in one call, so no separate search() follows.
    s.clear()
    await settle()
    expect(searches().at(-1)).toEqual(['1', ''])
    expect(s.text.value).toBe('')
  })

  it('starts no clock and stops those of orders no longer waiting', async () => {
    useStore(state, 101)
    const [waiting, done] = setOrders(state, [{ orderStatus: 2, sentMinutesAgo: 3 }, { orderStatus: 5 }])
    const time = useTimeStore()
    // A clock is started by hand for the order with status 5, so that its stop can be seen. The
    // waiting order gets none, which shows that the search does not start one.
    time.settime(done.orderInfo.orderId, '2024-06-12 11:00:00')
    const s = searchOf()
    void s.list.reset()
    await settle()
    expect(time.isRunning(waiting.orderInfo.orderId)).toBe(false)
    expect(time.isRunning(done.orderInfo.orderId)).toBe(false)
  })

  it('fills an empty current store on show and lists nothing without one', async () => {
    // The account's stores are seeded; no current store is kept yet.
    expect(getCurrentStoreId()).toBeNull()
    const s = searchOf()
    s.onSearchShow()
    // onSearchShow returns no promise to await; advancing by 0 ms lets the store reply come in
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(getCurrentStoreId()).toBe(state.stores[0].id)
    void s.list.reset()
    await settle()
    expect(sent(state, '/shop/order/v2/orders').at(-1)?.query.storeId).toBe(String(state.stores[0].id))

    // Both the kept store and the server's list have to go, otherwise the next show would fill the
    // current store again.
    clearCurrentStore()
    state.stores = []
    const empty = searchOf()
    empty.onSearchShow()
    void empty.list.reset()
    await settle()
    expect(getCurrentStoreId()).toBeNull()
    // The one request is from the first half of the test; the search without a store added none.
    expect(sent(state, '/shop/order/v2/orders')).toHaveLength(1)
    expect(empty.list.rows.value).toEqual([])
  })

  it('lists an order once when new orders shift the server’s pages between two loads', async () => {
    useStore(state, 101)
    setOrders(state, Array.from({ length: 12 }, (_, i) => ({ minutes: i + 1 })))
    const s = searchOf()
    void s.list.reset()
    await settle()
    insertNewOrders(state, 3)
    void s.list.loadMore()
    await settle()
    const ids = s.list.rows.value.map((o) => o.orderId)
    expect(new Set(ids).size).toBe(ids.length)
    // Page 2 now returns old orders 8 to 12, of which 8, 9 and 10 are already listed: 10 + 2 = 12.
    expect(ids).toHaveLength(12)
  })

  it('a new search takes the old results away at once', async () => {
    useStore(state, 101)
    setOrders(state, [{ customer: 0 }, { customer: 1 }])
    const s = searchOf()
    void s.list.reset()
    await settle()
    expect(s.list.rows.value).toHaveLength(2)
    s.text.value = '6634'
    s.search()
    // Checked without awaiting, since search() must clear the rows synchronously; the single match
    // arrives after the wait.
    expect(s.list.rows.value).toEqual([])
    expect(s.list.loading.value).toBe(true)
    await settle()
    expect(s.list.rows.value).toHaveLength(1)
  })
})
