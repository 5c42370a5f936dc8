/*
 * Tests the paged list against a fake server whose replies arrive after chosen delays on fake
 * timers. A test queues delays, a filter or a failure, starts loads without awaiting them, then
 * advances the clock and checks rows, flags and the calls recorded. The order matters: the server
 * reads its filter, delay and failure flag when a load starts, so they must be set before that
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_SIZE, usePagedList, type PageRequest } from './usePagedList'

/** A server stand-in for one list: rows "<filter>-<n>", each reply after `delay` ms. */
function makeServer(total = 23) {
  const calls: (PageRequest & { filter: string })[] = []
  let filter = 'a'
  const delays: number[] = []
  let failNext = false
  const load = (q: PageRequest) => {
    // Captured per call, so a late reply still carries the rows of the filter it was asked with.
    const f = filter
    calls.push({ ...q, filter: f })
    // Delays are used up in call order, one per load; once the queue is empty each reply takes 100
    // ms.
    const delay = delays.shift() ?? 100
    const fail = failNext
    // Cleared as soon as it is read, so one `failNext` fails exactly one load.
    failNext = false
    return new Promise<{ rows: string[]; total: number }>((resolve, reject) =>
      setTimeout(() => {
        if (fail) return reject(new Error('系统异常'))
        const start = (q.page - 1) * q.limit
        // For 23 rows, page 3 starts at 20 and gets min(10, 3) = 3 rows; a page past the end gets
        // 0 instead of a negative count.
        const n = Math.max(0, Math.min(q.limit, total - start))
        resolve({ rows: Array.from({ length: n }, (_, i) => `${f}-${start + i + 1}`), total })
      }, delay),
    )
  }
  return {
    load,
    calls,
    setFilter: (f: string) => (filter = f),
    nextDelays: (...d: number[]) => delays.push(...d),
    failNext: () => (failNext = true),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('usePagedList', () => {
  it('loads page by page with the app page size until all rows are in', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    // Not awaited, because the reply waits on a fake timer that moves only when the test advances
    // it.
    void list.reset()
    await vi.runAllTimersAsync()
    expect(list.rows.value).toHaveLength(10)
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    await vi.runAllTimersAsync()
    void list.loadMore()
    await vi.runAllTimersAsync()
    expect(list.rows.value).toHaveLength(23)
    expect(list.rows.value.at(-1)).toBe('a-23')
    expect(list.total.value).toBe(23)
    expect(list.finished.value).toBe(true)
    expect(server.calls.map((c) => [c.page, c.limit])).toEqual([
      [1, PAGE_SIZE],
      [2, PAGE_SIZE],
      [3, PAGE_SIZE],
    ])
    // Nothing more to ask for.
    void list.loadMore()
    await vi.runAllTimersAsync()
    expect(server.calls).toHaveLength(3)
  })

  it.each([
    ['a short page', 25, [{ rows: 3, total: 25 }]],
    ['an empty page', 10, [{ rows: 0, total: 10 }]],
  ])('ends on %s even when the total says more', async (_, __, replies) => {
    const list = usePagedList(() =>
      Promise.resolve({ rows: Array(replies[0].rows).fill('x'), total: replies[0].total }),
    )
    // In the first case 3 rows are fewer than the page size of 10, so the list ends although 25
    // are promised.
    await list.reset()
    expect(list.finished.value).toBe(true)
  })

  it('a reply of a load started before a reset is dropped; the new page 1 stands alone', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    void list.reset()
    await vi.runAllTimersAsync()
    // Page 2 of filter "a" is slow; the filter changes while it is under way.
    server.nextDelays(500, 50)
    // The loader is called synchronously inside `loadMore`, so this request records "a" before the
    // next line changes the filter.
    void list.loadMore()
    server.setFilter('b')
    // Unlike `loadMore`, which returns while a load is in flight, a reset starts a new one and
    // outdates the old.
    void list.reset()
    expect(list.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => `b-${i + 1}`))
    expect(list.loading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    // The late page 2 of "a" neither mixes in nor replaces the new rows.
    expect(list.rows.value.every((r) => r.startsWith('b-'))).toBe(true)
    expect(list.rows.value).toHaveLength(10)
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
  })

  it('an older page 1 arriving after the newer one does not replace it', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    // The first reset replies at 300 ms and the second at 100 ms, so the older page 1 comes last.
    server.nextDelays(300, 100)
    void list.reset()
    server.setFilter('b')
    void list.reset()
    await vi.advanceTimersByTimeAsync(100)
    expect(list.rows.value[0]).toBe('b-1')
    await vi.advanceTimersByTimeAsync(300)
    expect(list.rows.value[0]).toBe('b-1')
  })

  it('the loading state follows the newest load and settles when it does', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    server.nextDelays(100, 300)
    void list.reset()
    void list.reset()
    await vi.advanceTimersByTimeAsync(100)
    // The first reply is stale: the second load still runs.
    expect(list.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
  })

  it('a stale failure is dropped too', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    server.nextDelays(300, 100)
    // Hits the first reset only, whose rejection comes at 300 ms, after the second has filled the
    // list at 100 ms.
    server.failNext()
    void list.reset()
    void list.reset()
    await vi.runAllTimersAsync()
    expect(list.error.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
  })

  it('a failed load keeps the rows, shows the error, and loadMore retries that page', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    void list.reset()
    await vi.runAllTimersAsync()
    server.failNext()
    void list.loadMore()
    await vi.runAllTimersAsync()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
    // A failure leaves `page` at 1, so the next request is again for page 2.
    void list.loadMore()
    await vi.runAllTimersAsync()
    expect(list.error.value).toBe(false)
    expect(list.rows.value).toHaveLength(20)
    expect(server.calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('a failed reset starts again from page 1, never from the old page number', async () => {
    const server = makeServer(40)
    const list = usePagedList(server.load)
    void list.reset()
    await vi.runAllTimersAsync()
    void list.loadMore()
    await vi.runAllTimersAsync()
    server.setFilter('b')
    server.failNext()
    void list.reset()
    await vi.runAllTimersAsync()
    // Page 2 was loaded before the reset, but reset sets `page` to 0 before it asks, so this asks
    // for 0 + 1 rather than 3.
    void list.loadMore()
    await vi.runAllTimersAsync()
    expect(server.calls.at(-1)).toMatchObject({ page: 1, filter: 'b' })
    expect(list.rows.value[0]).toBe('b-1')
  })

  it('pull-down refresh reloads page 1 and replaces the rows', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    void list.reset()
    await vi.runAllTimersAsync()
    void list.loadMore()
    await vi.runAllTimersAsync()
    server.setFilter('c')
    void list.refresh()
    expect(list.refreshing.value).toBe(true)
    await vi.runAllTimersAsync()
    expect(list.refreshing.value).toBe(false)
    // The 20 rows of "a" are gone: page 1 replaces the list whatever it held before.
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => `c-${i + 1}`))
  })

  it('reset scrolls the list to the top', async () => {
    const list = usePagedList(makeServer().load)
    const scroll = vi.fn()
    list.bindScroller(scroll)
    void list.reset()
    // Already called before any timer has run: the scroll belongs to the reset itself, not to its
    // reply.
    expect(scroll).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
  })

  it('without a first load, nothing is asked for until the page resets the list', async () => {
    const server = makeServer()
    const list = usePagedList(server.load, { immediate: false })
    list.loading.value = true // the list widget raises it before it asks
    // The list has not been started, so this sends nothing, but it must still put `loading` back
    // to false or the raised flag would stay up.
    void list.loadMore()
    await vi.runAllTimersAsync()
    expect(server.calls).toHaveLength(0)
    expect(list.loading.value).toBe(false)
    void list.reset()
    await vi.runAllTimersAsync()
    expect(server.calls).toHaveLength(1)
  })

  it('a loader that throws at once counts as a failed load', async () => {
    // The throw happens inside the `try` of an async function, so it becomes a caught failure and
    // the awaited `reset` resolves.
    const list = usePagedList<string>(() => {
      throw new Error('boom')
    })
    await list.reset()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('with a row key, a later page appends only rows not listed yet, and the list still goes on', async () => {
    // Two rows were added on the server after page 1 came: page 2 starts with two rows of page 1.
    const pages: Record<number, string[]> = {
      1: ['r1', 'r2', 'r3'],
      2: ['r2', 'r3', 'r4'],
      3: ['r5', 'r6'],
    }
    // This loader uses no timer, so its loads can be awaited directly even with fake timers on.
    const list = usePagedList<string>(async ({ page }) => ({ rows: pages[page], total: 8 }), {
      pageSize: 3,
      rowKey: (r) => r,
    })
    await list.reset()
    await list.loadMore()
    // Page 2 brought 3 rows, of which only r4 is new. The end is judged by the 3 received, a full
    // page, and by 4 listed being fewer than 8.
    expect(list.rows.value).toEqual(['r1', 'r2', 'r3', 'r4'])
    // A full page with repeats is not the end.
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(list.rows.value).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6'])
    // The last page has 2 rows where 3 would be full, which ends the list although only 6 of 8 are
    // listed.
    expect(list.finished.value).toBe(true)
  })

  it('a clearing reset empties the rows at once and shows the loading state until page 1 comes', async () => {
    const server = makeServer(23)
    const list = usePagedList(server.load)
    // Nothing is pending yet: creating the list sends no request, even with `immediate` at its
    // default of true.
    await vi.runAllTimersAsync()
    void list.reset()
    await vi.runAllTimersAsync()
    expect(list.rows.value).toHaveLength(10)
    server.setFilter('b')
    void list.reset({ clear: true })
    // Checked before any timer runs, so the rows are emptied by the reset itself while the reply
    // is still 100 ms away.
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(true)
    expect(list.loaded.value).toBe(false)
    await vi.runAllTimersAsync()
    expect(list.rows.value[0]).toBe('b-1')
    // A plain reset (after an action) keeps the rows until the new page 1 replaces them.
    void list.reset()
    expect(list.rows.value).toHaveLength(10)
    // Lets the last load finish before real timers come back.
    await vi.runAllTimersAsync()
  })
})
