import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { platform } from '@/platform'
import { DOORINFO_KEY, getCurrentStoreId } from '@/shops/currentStore'
import { useStoreIdStore } from '@/shell/state/storeId'
import type { StandinState } from '../../standin/state'
import { calendarRange, monthDayLabel, useOrderBoard } from './useOrderBoard'
import { insertNewOrders, sent, setOrders, useStandin, useStore } from './test-utils'
import { useOrderActions } from './useOrderActions'

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory needs
 * this array to exist by then.
 */
const toasts = vi.hoisted(() => [] as { text: string; ms?: number }[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (text: string, ms?: number) => toasts.push({ text, ms }) }))

let state: StandinState
let stop: () => void

/**
 * The scope gives the composable's watcher and its dispose hook an owner, so that afterEach can
 * end them. Only the latest board's scope is kept in stop, hence one board per test.
 */
function board() {
  const scope = effectScope()
  const b = scope.run(() => useOrderBoard())!
  stop = () => scope.stop()
  return b
}

/** Lets the 500 ms wait end and the stand-in answer. */
const loadSettles = () => vi.advanceTimersByTimeAsync(520)
/**
 * Undefined while no order request has gone out, so a test that expects a query fails on the
 * comparison rather than on a property read.
 */
const lastQuery = () => sent(state, '/shop/order/v2/orders').at(-1)?.query

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 5, 12, 12, 0, 0) })
  // Emptied in place, since the mocked toast keeps pushing to this same array.
  toasts.length = 0
  state = useStandin()
  stop = () => undefined
})

// The scope stops before real timers return: its dispose hook clears the receive-mode timer, which
// belongs to the fake clock.
afterEach(() => {
  stop()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('filters to query', () => {
  type B = ReturnType<typeof useOrderBoard>
  const day = new Date(2024, 5, 3)
  // Each row holds a name, the taps, the query fields they must lead to and the day label. Query
  // values are text, so tab type 3 is expected as '3', and 全部订单 sends an empty type.
  it.each<[string, (b: B) => void, { type: string; orderDate: string }, string]>([
    ['the start', () => undefined, { type: '2', orderDate: '' }, '今日'],
    ['待配送', (b) => b.chooseTab(1), { type: '3', orderDate: '' }, '今日'],
    ['待完成', (b) => b.chooseTab(2), { type: '1', orderDate: '' }, '今日'],
    ['退款', (b) => b.chooseTab(3), { type: '4', orderDate: '' }, '今日'],
    ['全部订单', (b) => b.chooseSegment(1), { type: '', orderDate: '' }, '今日'],
    [
      'a day under 全部订单',
      (b) => (b.chooseSegment(1), b.chooseDay(day)),
      { type: '', orderDate: '2024-06-03' },
      '6-3',
    ],
    [
      '已取消 keeps the day',
      (b) => (b.chooseSegment(1), b.chooseDay(day), b.chooseTab(1)),
      { type: '5', orderDate: '2024-06-03' },
      '6-3',
    ],
    [
      'back to 处理中 clears the day',
      (b) => (b.chooseSegment(1), b.chooseDay(day), b.chooseSegment(0)),
      { type: '2', orderDate: '' },
      '今日',
    ],
    [
      'and 全部订单 again starts at 全部 with no day',
      (b) => (b.chooseSegment(1), b.chooseDay(day), b.chooseTab(1), b.chooseSegment(0), b.chooseSegment(1)),
      { type: '', orderDate: '' },
      '今日',
    ],
  ])('%s', async (_name, act, expected, label) => {
    useStore(state, 101)
    const b = board()
    // Not awaited, because the load's wait passes only when the fake clock is moved. The taps that
    // follow therefore happen while this first load is still waiting.
    void b.list.reset()
    act(b)
    await loadSettles()
    // An exact match, so an extra or absent query field fails too.
    expect(lastQuery()).toEqual({ page: '1', limit: '10', storeId: '101', ...expected })
    expect(b.dayLabel.value).toBe(label)
    // 全部 has '' as its tab type and needs its own branch, as Number('') would give 0.
    expect(b.tabs.value[b.activeTab.value].type).toBe(expected.type === '' ? '' : Number(expected.type))
  })

  it('a tap on the chosen tab reads page 1 again with the day kept; one on the chosen segment does nothing', async () => {
    useStore(state, 101)
    const b = board()
    void b.list.reset()
    b.chooseSegment(1)
    b.chooseDay(new Date(2024, 5, 3))
    b.chooseTab(1)
    await loadSettles()
    const before = sent(state, '/shop/order/v2/orders').length
    // The type is already 5, so chooseTab takes its reload branch: one more request, with the day
    // untouched.
    b.chooseTab(1)
    await loadSettles()
    expect(sent(state, '/shop/order/v2/orders')).toHaveLength(before + 1)
    expect(lastQuery()).toMatchObject({ page: '1', type: '5', orderDate: '2024-06-03' })
    // chooseSegment returns early for the segment shown; otherwise it would clear the day and send
    // another request.
    b.chooseSegment(1)
    await loadSettles()
    expect(sent(state, '/shop/order/v2/orders')).toHaveLength(before + 1)
    expect(b.dayLabel.value).toBe('6-3')
  })

  it('a filter change during the wait applies to the load asked for before it', async () => {
    useStore(state, 101)
    const b = board()
    void b.list.reset()
    await vi.advanceTimersByTimeAsync(200)
    // Set directly rather than through chooseTab, so no second load starts. The single request
    // carrying type 4 shows that the query is built when the wait ends, not when reset is called.
    b.type.value = 4
    await loadSettles()
    expect(sent(state, '/shop/order/v2/orders').map((r) => r.query.type)).toEqual(['4'])
  })

  it('the calendar spans the first of the month two months back to today, taken when it opens', () => {
    // January is month 0, so two months back is month -2, which Date rolls over to November 2023.
    // The 9 o'clock part is dropped from maxDate.
    expect(calendarRange(new Date(2024, 0, 15, 9).getTime())).toEqual({
      minDate: new Date(2023, 10, 1),
      maxDate: new Date(2024, 0, 15),
    })
    const b = board()
    // Moves past midnight after the board was built on 12 June. Bounds kept from that moment would
    // still end on the 12th.
    vi.setSystemTime(new Date(2024, 5, 13, 0, 5))
    b.openCalendar()
    expect(b.calendarBounds.value.maxDate).toEqual(new Date(2024, 5, 13))
    expect(b.calendarShown.value).toBe(true)
    expect(monthDayLabel(new Date(2024, 10, 5))).toBe('11-5')
  })
})

describe('the list', () => {
  it('sends no order request without a current store and shows an empty page', async () => {
    state.stores = []
    const b = board()
    void b.list.reset()
    await loadSettles()
    expect(sent(state, '/shop/order/v2/orders')).toHaveLength(0)
    expect(b.list.rows.value).toEqual([])
    expect(b.list.finished.value).toBe(true)
  })

  // With a limit of 10, the 13 orders arrive as 10 and then 3, and the second load ends the list.
  // The first card is opened by hand in between, to show that loading more closes it.
  it('pages to the end and collapses the cards of earlier pages at each load', async () => {
    useStore(state, 101)
    setOrders(
      state,
      Array.from({ length: 13 }, (_, i) => ({ minutes: i + 1 })),
    )
    const b = board()
    void b.list.reset()
    await loadSettles()
    expect(b.list.rows.value).toHaveLength(10)
    b.list.rows.value[0].open = true
    void b.list.loadMore()
    await loadSettles()
    expect(b.list.rows.value).toHaveLength(13)
    expect(b.list.rows.value[0].open).toBe(false)
    expect(b.list.finished.value).toBe(true)
  })

  it('a fast switch of tabs ends on the last tab’s rows though the first reply comes last', async () => {
    useStore(state, 101)
    setOrders(state, [
      { orderStatus: 0, customer: 1 },
      { orderStatus: 1, customer: 2 },
      { orderStatus: 3, customer: 3 },
    ])
    const b = board()
    void b.list.reset()
    await loadSettles()
    // Delays the first tab's reply beyond the second's. Counted from the first tap, its request
    // leaves at 500 ms, the second tab is chosen at 510 and asks at 1010, and the late reply lands
    // near 3500, inside the 4510 ms that are run.
    state.faults.push({ path: '/shop/order/v2/orders', kind: 'delay', ms: 3000 })
    b.chooseTab(1)
    await vi.advanceTimersByTimeAsync(510)
    b.chooseTab(2)
    await vi.advanceTimersByTimeAsync(4000)
    expect(b.type.value).toBe(1)
    // Tab type 1 lists orders of status 3; a row of status 1 here would mean the late reply had
    // overwritten the list.
    expect(b.list.rows.value.map((o) => o.orderStatus)).toEqual([3])
    expect(b.list.loading.value).toBe(false)
  })

  it('lists an order once when new orders shift the pages between two loads, and its card expands with goods', async () => {
    useStore(state, 101)
    setOrders(
      state,
      Array.from({ length: 13 }, (_, i) => ({ minutes: i + 1 })),
    )
    const b = board()
    void b.list.reset()
    await loadSettles()
    // Three orders come in: page 2 now starts with the last three of page 1.
    insertNewOrders(state, 3)
    // Of 16 orders, page 2 now holds six: three already listed and three not yet seen. Dropping
    // the repeats by row key gives 10 + 3 = 13.
    void b.list.loadMore()
    await loadSettles()
    const ids = b.list.rows.value.map((o) => o.orderId)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(13)
    const actions = effectScope().run(() =>
      useOrderActions({
        variant: 'board',
        reloadOrders: b.reloadOrders,
        // Looks the order up in the rows as they are at the time of the call, since loads can
        // replace them.
        findOrder: (id) => b.list.rows.value.find((o) => o.orderId === id),
      }),
    )!
    const last = b.list.rows.value.at(-1)!
    await actions.expandOrder(last)
    expect(last.open).toBe(true)
    expect(last.Goodslist.length).toBeGreaterThan(0)
  })

  it.each<[string, (b: ReturnType<typeof useOrderBoard>) => void]>([
    ['a tab', (b) => b.chooseTab(1)],
    ['a segment', (b) => b.chooseSegment(1)],
    ['a day', (b) => (b.chooseSegment(1), b.chooseDay(new Date(2024, 5, 12)))],
  ])('choosing %s takes the old cards away at once and shows the loading state', async (_n, act) => {
    useStore(state, 101)
    setOrders(state, [{ orderStatus: 0 }, { orderStatus: 1 }])
    const b = board()
    void b.list.reset()
    await loadSettles()
    expect(b.list.rows.value.length).toBeGreaterThan(0)
    act(b)
    // Checked with no await after the tap, so clearing the rows only when the reply arrives would
    // fail.
    expect(b.list.rows.value).toEqual([])
    expect(b.list.loading.value).toBe(true)
    await loadSettles()
    expect(b.list.loading.value).toBe(false)
  })

  it('a reply with another code keeps the rows and marks the load failed', async () => {
    useStore(state, 101)
    const b = board()
    void b.list.reset()
    await loadSettles()
    const before = b.list.rows.value.length
    expect(before).toBeGreaterThan(0)
    // The code arrives in a reply, and refresh does not clear, so the ten or fewer rows already
    // read stay beside the error flag.
    state.faults.push({ path: '/shop/order/v2/orders', kind: 'code', code: 4011, msg: '' })
    void b.list.refresh()
    await loadSettles()
    expect(b.list.rows.value).toHaveLength(before)
    expect(b.list.error.value).toBe(true)
  })
})

describe('show', () => {
  // No store is chosen beforehand. The first load's wait ends at 500 ms and finds none, the store
  // list answers at 800, and only then can onBoardShow see that the list was read for a different
  // store and reload it.
  it('fills an empty current store and reloads a list that found none', async () => {
    const b = board()
    void b.list.reset()
    // The store list answers after the first load's wait ended.
    state.faults.push({ path: '/shop/shop/v2/stores', kind: 'delay', ms: 800 })
    const shown = b.onBoardShow()
    await loadSettles()
    expect(sent(state, '/shop/order/v2/orders')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(400)
    await shown
    expect(getCurrentStoreId()).toBe(101)
    expect(b.storeInfo.value?.storeName).toBe('鲜味小厨（中山路店）')
    await loadSettles()
    expect(lastQuery()?.storeId).toBe('101')
    expect(b.list.rows.value.length).toBeGreaterThan(0)
    // The receive mode was asked after the fill, not left for the next show.
    expect(b.receiveText.value).toBe('自动接单')
  })

  it('reloads list and receive mode when the store changed elsewhere, and not otherwise', async () => {
    useStore(state, 101)
    const b = board()
    void b.list.reset()
    // The list has not read its store yet at this point, so this show starts no second load.
    await b.onBoardShow()
    await loadSettles()
    expect(b.receiveText.value).toBe('自动接单')
    const loads = sent(state, '/shop/order/v2/orders').length

    await b.onBoardShow()
    await loadSettles()
    expect(sent(state, '/shop/order/v2/orders')).toHaveLength(loads)

    useStore(state, 102)
    // The watcher on the store version runs on Vue's next flush. The header must follow the switch
    // even before the board is shown again.
    await nextTick()
    expect(b.storeInfo.value?.id).toBe(102)
    await b.onBoardShow()
    await loadSettles()
    expect(lastQuery()?.storeId).toBe('102')
    expect(b.list.rows.value.every((o) => o.storeId === 102)).toBe(true)
    expect(b.receiveText.value).toBe('手动接单')
  })

  // Two ways to get no mode: a reply whose result lacks it, and a rejection that loadReceiveMode
  // catches. Either way the earlier value 1 has to survive.
  it.each([
    ['a null result', { kind: 'code' as const, code: 4003, msg: '无权限' }],
    ['a refused request', { kind: 'html500' as const }],
  ])('%s leaves the receive mode as it was', async (_n, fault) => {
    useStore(state, 101)
    const b = board()
    await b.onBoardShow()
    await loadSettles()
    expect(b.receiveMode.value).toBe(1)
    state.faults.push({ path: '/shop/shop/v2/store', ...fault })
    await b.onBoardShow()
    await loadSettles()
    expect(b.receiveMode.value).toBe(1)
  })

  // The mode stays null here, and the pill reads 自动接单 for 1 alone.
  it('without a current store the pill says 手动接单 and no detail is asked', async () => {
    state.stores = []
    const b = board()
    await b.onBoardShow()
    await loadSettles()
    expect(b.receiveText.value).toBe('手动接单')
    expect(sent(state, '/shop/shop/v2/store')).toHaveLength(0)
    expect(platform().storage.get(DOORINFO_KEY)).toBeUndefined()
  })
})

describe('balance', () => {
  it('hands the account balance over', async () => {
    const b = board()
    await b.onBoardLoad()
    expect(useStoreIdStore().balance).toBe(1288.5)
  })

  // Code 4003 resolves with nothing to copy, so the 12 set beforehand stays. Code 500 rejects, and
  // its message reaches the toast.
  it('keeps the balance on a null result and toasts a rejection for 1000 ms', async () => {
    const b = board()
    useStoreIdStore().balance = 12
    state.faults.push({ path: '/shop/shop/v2/account', kind: 'code', code: 4003, msg: '' })
    await b.onBoardLoad()
    expect(useStoreIdStore().balance).toBe(12)
    state.faults.push({ path: '/shop/shop/v2/account', kind: 'code', code: 500, msg: '服务繁忙' })
    await b.onBoardLoad()
    expect(toasts.at(-1)).toEqual({ text: '服务繁忙', ms: 1000 })
  })
})
