import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTimeStore } from '@/shell/state/time'
import { createOrderLoader, daysUntil, toListedOrder, walkBoardOrders, walkSearchOrders } from './orderList'
import { sent, useStandin, useStore } from './test-utils'
import type { ListedOrder, OrderContent, OrderRecord } from './types'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

const NOW = new Date(2024, 5, 12, 12, 0, 0)

/**
 * `content` is merged field by field into the default content, while `over` is spread last and
 * replaces whole fields, so `orderContent: null` there removes the content. The default order is
 * in state 2 with a send time of 11:55, five minutes before `NOW`, so its clock starts at
 * 00:05:00.
 */
function makeOrder(over: Partial<OrderRecord> = {}, content: Partial<OrderContent> = {}): ListedOrder {
  return toListedOrder({
    orderId: 1,
    storeId: 101,
    dayNo: 1,
    deliveryType: 1,
    orderStatus: 2,
    refundStatus: 0,
    orderRefundLogs: [],
    createdAt: '2024-06-12 11:30:00',
    orderGoodsCount: 1,
    incomeAmount: 20,
    totalPrice: 30,
    orderContent: {
      userName: '张女士',
      userPhone: '13857126634',
      distance: 1.2,
      driverName: '',
      driverPhone: '',
      shipName: '',
      receiveAt: '',
      sendTime: '2024-06-12 11:55:00',
      arriveAt: '2024-06-12 12:30:00',
      dishNumber: 1,
      remarks: '',
      lat: 0,
      lng: 0,
      storeLat: 0,
      storeLng: 0,
      ...content,
    },
    ...over,
  })
}

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('daysUntil', () => {
  it.each([
    ['later today', '2024-06-12 23:00:00', 0],
    ['8 days ahead', '2024-06-20 12:00:01', 8],
    ['7 days and 23 hours ahead', '2024-06-20 11:00:00', 7],
    ['a month ago', '2024-05-12 12:00:00', -31],
    ['half a day ago', '2024-06-12 00:00:00', 0],
    ['a date without time', '2024-06-15', 2],
    ['empty', '', null],
    ['not a date', '尽快送达', null],
    ['missing', undefined, null],
  ])('%s → %s', (_n, text, days) => {
    // `toBe` tells 0 from -0, so the half day in the past has to come out as plain 0. From noon,
    // 15 June at 00:00 is 2.5 days away, which drops to 2.
    expect(daysUntil(text, NOW.getTime())).toBe(days)
  })
})

describe('the board’s clock walk', () => {
  it('runs a clock only for orders waiting for a rider with a send time, keyed by orderId', async () => {
    const time = useTimeStore()
    const waiting = makeOrder({ orderId: 11, dayNo: 5 })
    // Shares `dayNo` 5 with the order above, so clocks keyed by day number would overwrite each
    // other.
    const sameDayNo = makeOrder({ orderId: 12, dayNo: 5 }, { sendTime: '2024-06-12 11:50:00' })
    const noSendTime = makeOrder({ orderId: 13 }, { sendTime: '' })
    const delivering = makeOrder({ orderId: 14, orderStatus: 4 })
    const noContent = makeOrder({ orderId: 15, orderContent: null })
    walkBoardOrders([waiting, sameDayNo, noSendTime, delivering, noContent], time)
    await vi.advanceTimersByTimeAsync(1000)
    expect(time.time['11']).toBe('00:05:01')
    expect(time.time['12']).toBe('00:10:01')
    expect(time.time['13']).toBeUndefined()
    expect(time.time['14']).toBeUndefined()
    expect(time.isRunning(14)).toBe(false)
    expect(noContent.BetweenTime).toBeNull()
  })

  it('stops the clock of an order that left state 2 at the next load and keeps its last text', async () => {
    const time = useTimeStore()
    const o = makeOrder({ orderId: 21 })
    walkBoardOrders([o], time)
    await vi.advanceTimersByTimeAsync(3000)
    expect(time.time['21']).toBe('00:05:03')
    const reloaded = makeOrder({ orderId: 21, orderStatus: 3 })
    walkBoardOrders([reloaded], time)
    await vi.advanceTimersByTimeAsync(5000)
    expect(time.time['21']).toBe('00:05:03')
    expect(time.isRunning(21)).toBe(false)
  })

  it('a repeat walk neither doubles nor restarts a running clock', async () => {
    const time = useTimeStore()
    walkBoardOrders([makeOrder({ orderId: 31 })], time)
    await vi.advanceTimersByTimeAsync(3000)
    expect(time.time['31']).toBe('00:05:03')
    await vi.advanceTimersByTimeAsync(500)
    // The next load lists the same order again (a new object with the same send time).
    walkBoardOrders([makeOrder({ orderId: 31 })], time)
    expect(time.time['31']).toBe('00:05:03')
    await vi.advanceTimersByTimeAsync(500)
    // The ticks keep the first walk's rhythm, so the fourth falls 4 s after it. An interval
    // restarted by the second walk at 3.5 s would next tick at 4.5 s, and the text would still
    // read 00:05:03 here.
    expect(time.time['31']).toBe('00:05:04')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time.time['31']).toBe('00:05:05')
    // Not doubled: the order leaving state 2 stops it with one walk.
    walkBoardOrders([makeOrder({ orderId: 31, orderStatus: 3 })], time)
    await vi.advanceTimersByTimeAsync(2000)
    expect(time.time['31']).toBe('00:05:05')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sets the days until arrival and collapses every card', () => {
    const time = useTimeStore()
    const a = makeOrder({ orderId: 41 }, { arriveAt: '2024-06-22 12:00:00' })
    // Opened first, since a new row is already closed and the check would pass without the walk.
    a.open = true
    walkBoardOrders([a], time)
    expect(a).toMatchObject({ open: false, BetweenTime: 10 })
  })
})

describe('the search page’s walk', () => {
  it('starts no clock and stops those of orders not waiting', async () => {
    const time = useTimeStore()
    // Order 52 needs a running clock beforehand, or the walk would have nothing to stop.
    time.settime(52, '2024-06-12 11:00:00')
    const waiting = makeOrder({ orderId: 51 })
    const done = makeOrder({ orderId: 52, orderStatus: 5 })
    done.open = true
    walkSearchOrders([waiting, done], time)
    await vi.advanceTimersByTimeAsync(1000)
    expect(time.isRunning(51)).toBe(false)
    expect(time.isRunning(52)).toBe(false)
    expect(done.open).toBe(false)
    // Still null from `toListedOrder`: the board's walk would have set 0 for an arrival half an
    // hour ahead.
    expect(waiting.BetweenTime).toBeNull()
  })
})

describe('the loader’s wait', () => {
  it('counts the first load’s wait from the page’s opening and every later one in full', async () => {
    // `performance` has to be faked as well, as the loader measures the time since `openedAt` with
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] })
    const state = useStandin()
    useStore(state, 101)
    const asked = () => sent(state, '/shop/order/v2/orders').length
    const load = createOrderLoader({
      query: (storeId) => ({ storeId, type: 2 as const, orderDate: '' }),
      rows: () => [],
      walk: () => undefined,
      openedAt: performance.now() - 300,
    })
    // Not awaited, because the load can't finish until the timers below are moved. Its wait is 500
    // - 300 = 200 ms, so 199 ms sends nothing and one more sends. The second load ignores
    // `openedAt` and waits the full 500 ms.
    void load({ page: 1, limit: 10 })
    await vi.advanceTimersByTimeAsync(199)
    expect(asked()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(1)
    void load({ page: 2, limit: 10 })
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(2)
    vi.useRealTimers()
  })
})
