import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import type { StandinOrder } from '../../../standin/seed/orders'
import { parseMapQuery } from './mapQuery'
import { useDeliveryMap } from './useDeliveryMap'
import { useRiderTrack } from './useRiderTrack'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => toasts.push(m) }))

let state: StandinState

function useStandin() {
  routeFetchToStandin(state)
}

/**
 * Read through a function because the state is replaced before each test; a stored list would
 * belong to an old one.
 */
const orders = () => state.orders as StandinOrder[]
/** A seeded order of store 101 with a rider in the given state. */
const riderOrder = (orderStatus: number) =>
  orders().find(
    (o) =>
      o.orderInfo.storeId === 101 &&
      o.orderInfo.deliveryType === 1 &&
      o.orderInfo.orderStatus === orderStatus,
  )!
const paths = () => state.log.map((r) => r.path)
const sheetFor = (o: StandinOrder, isShow: 1 | 2) =>
  useDeliveryMap({ id: o.orderInfo.orderId, storeId: o.orderInfo.storeId, isShow })

beforeEach(() => {
  // Emptied in place, since the mocked toast keeps pushing to this same array.
  toasts.length = 0
  state = createState()
  // Comes after createState, because fetch is routed to the state object passed here.
  useStandin()
  setToken('demo-token')
})

afterEach(() => vi.unstubAllGlobals())

describe('parseMapQuery', () => {
  // Only the exact text "2" asks for the rider, so "2x" opens as 1. An id must start with 1 to 9,
  // which rules out "0" and "../order", and the row of nines is too large for a JS number to hold
  // exactly.
  it.each([
    [
      { id: '240010', storeId: '101', isShow: '2' },
      { id: 240010, storeId: 101, isShow: 2 },
    ],
    [
      { id: '240010', storeId: '101', isShow: '1' },
      { id: 240010, storeId: 101, isShow: 1 },
    ],
    [
      { id: '240010', storeId: '101' },
      { id: 240010, storeId: 101, isShow: 1 },
    ],
    [
      { id: '240010', storeId: '101', isShow: '2x' },
      { id: 240010, storeId: 101, isShow: 1 },
    ],
    [{ id: '', storeId: '101', isShow: '1' }, undefined],
    [{ id: '24x', storeId: '101' }, undefined],
    [{ id: '../order', storeId: '101' }, undefined],
    [{ id: '240010', storeId: '0' }, undefined],
    [{ id: '99999999999999999', storeId: '101' }, undefined],
    [{ storeId: '101' }, undefined],
  ])('%j → %j', (query, parsed) => {
    expect(parseMapQuery(query)).toEqual(parsed)
  })
})

describe('useDeliveryMap', () => {
  it('opened from the address link: the log, the customer and the store; no rider request', async () => {
    const o = riderOrder(4)
    const sheet = sheetFor(o, 1)
    await sheet.refresh()
    const c = o.orderInfo.orderContent!
    expect(sheet.markers.value).toEqual([
      { id: 1, latitude: String(c.lat), longitude: String(c.lng), number: '' },
      { id: 2, latitude: '', longitude: '', number: '' },
      { id: 3, latitude: String(c.storeLat), longitude: String(c.storeLng), number: '' },
    ])
    // The steps are expected newest first, in the order the server sends them; nothing sorts them
    // here.
    expect(sheet.log.value.map((e) => e.stateName)).toEqual([
      '骑手已取餐，配送中',
      `骑手${c.driverName}已接单`,
      '已发单，等待骑手接单',
      '商家已接单',
      '用户已下单',
    ])
    // With isShow 1 the rider is not asked for, which is why marker 2 above still has empty
    // coordinates.
    expect(paths()).not.toContain('/shop/order/v2/order-deliver-track')
    expect(state.log.find((r) => r.path === '/shop/order/v2/order')?.query).toEqual({
      orderId: String(o.orderInfo.orderId),
      storeId: '101',
    })
  })

  it('opened from the rider block: asks for the rider after the detail and places it', async () => {
    const o = riderOrder(4)
    o.riderPosition = { lat: 30.2511, lng: 120.1733 }
    const sheet = sheetFor(o, 2)
    await sheet.refresh()
    // The log is asked at the same time as the detail, so its place in the sequence means nothing
    // and it is left out; only detail before rider is a rule.
    const order = paths().filter((p) => p !== '/shop/order/v2/order-deliver-records')
    expect(order).toEqual(['/shop/order/v2/order', '/shop/order/v2/order-deliver-track'])
    expect(sheet.markers.value[1]).toEqual({ id: 2, latitude: '30.2511', longitude: '120.1733', number: '' })
  })

  it('places the markers even while the log never answers', async () => {
    const o = riderOrder(3)
    // With no reply to the log, the promise of refresh never settles. It is therefore not awaited
    // below, and the test polls the customer's marker instead.
    state.faults.push({ path: '/shop/order/v2/order-deliver-records', kind: 'hang' })
    const sheet = sheetFor(o, 1)
    void sheet.refresh()
    await vi.waitFor(() => expect(sheet.markers.value[0].latitude).not.toBe(''))
  })

  it('a rider reply with another code leaves the rider where it was', async () => {
    const o = riderOrder(4)
    o.riderPosition = { lat: 30.25, lng: 120.17 }
    const sheet = sheetFor(o, 2)
    await sheet.refresh()
    // Queued after a good first refresh, so there is a known position to keep. On the second one
    // the detail's reply puts marker 2 back at the kept 30.25, 120.17, and the code 4011 stops the
    // rider's reply from changing it.
    state.faults.push({
      path: '/shop/order/v2/order-deliver-track',
      kind: 'code',
      code: 4011,
      msg: '骑手定位中',
    })
    // A new position on the server, so the marker would show 30.26 if the reply's code were
    // ignored.
    o.riderPosition = { lat: 30.26, lng: 120.18 }
    await sheet.refresh()
    expect(sheet.markers.value[1]).toMatchObject({ latitude: '30.25', longitude: '120.17' })
  })

  it('a second show reloads the log and moves the rider', async () => {
    const o = riderOrder(4)
    o.riderPosition = { lat: 30.25, lng: 120.17 }
    const sheet = sheetFor(o, 2)
    await sheet.refresh()
    o.riderPosition = { lat: 30.252, lng: 120.172 }
    o.deliveryLog = [{ stateName: '已送达', createdAt: '2025-06-01 12:40:00' }]
    await sheet.refresh()
    expect(sheet.markers.value[1]).toMatchObject({ latitude: '30.252', longitude: '120.172' })
    // The new log replaces the old steps; it is not added to them.
    expect(sheet.log.value).toEqual([{ stateName: '已送达', createdAt: '2025-06-01 12:40:00' }])
  })

  it('an empty log shows no steps; a failed detail keeps the markers it had', async () => {
    const o = riderOrder(3)
    const sheet = sheetFor(o, 1)
    await sheet.refresh()
    // Updates build a new array instead of editing this one, so it still holds the earlier markers
    // for the comparison.
    const before = sheet.markers.value
    o.deliveryLog = []
    state.faults.push({ path: '/shop/order/v2/order', kind: 'html500' })
    await sheet.refresh()
    // The log and the detail fail or succeed apart from each other: the empty log is taken
    // although the detail failed.
    expect(sheet.log.value).toEqual([])
    expect(sheet.markers.value).toEqual(before)
    // Exactly one message, from the request client; the sheet's own catch adds none.
    expect(toasts).toEqual(['系统异常'])
  })

  it.each([
    ['its reply', undefined],
    ['a failure', { path: '/shop/order/v2/order-deliver-records', kind: 'html500' } as const],
  ])('marks the log loading until %s, so an empty log is not told before it is known', async (_n, fault) => {
    // A copy, so that the table's row is not the object placed in the state.
    if (fault) state.faults.push({ ...fault })
    const sheet = sheetFor(riderOrder(4), 1)
    // Not awaited yet: refresh runs up to its first request synchronously, so the loading mark is
    // already set on the next line.
    const shown = sheet.refresh()
    expect(sheet.logLoading.value).toBe(true)
    await shown
    expect(sheet.logLoading.value).toBe(false)
  })

  it('drops the replies of an older show that arrive after a newer one', async () => {
    const o = riderOrder(4)
    const sheet = sheetFor(o, 1)
    // Holds back the log's reply so that a second refresh can start meanwhile. The first refresh
    // carries run 1 and the second raises the count to 2, so a reply that still carries 1 is
    // dropped.
    state.faults.push({ path: '/shop/order/v2/order-deliver-records', kind: 'delay', ms: 30 })
    const first = sheet.refresh()
    o.deliveryLog = [{ stateName: '已送达', createdAt: '2025-06-01 12:40:00' }]
    await sheet.refresh()
    // Waits for the older refresh too, so its late reply has had its chance to overwrite the log
    // before the check.
    await first
    expect(sheet.log.value.map((e) => e.stateName)).toEqual(['已送达'])
  })
})

describe('useRiderTrack', () => {
  it('asks the order by its number, then the rider, and moves the rider marker', async () => {
    const o = riderOrder(4)
    o.riderPosition = { lat: 30.2501, lng: 120.1712 }
    const track = useRiderTrack(o.orderInfo.orderId)
    await track.refresh()
    // Compares the whole request log, which proves the order of the two calls and that nothing
    // else was sent. The same number goes out as orderNo first and as orderId after.
    expect(state.log.map((r) => [r.path, r.query])).toEqual([
      ['/shop/order/v2/order-all-detail', { orderNo: String(o.orderInfo.orderId) }],
      ['/shop/order/v2/order-deliver-track', { orderId: String(o.orderInfo.orderId) }],
    ])
    expect(track.markers.value).toEqual([
      { id: 2, latitude: '30.2501', longitude: '120.1712', number: '骑手位置' },
    ])
  })

  it.each([
    ['the rider came', undefined],
    ['the order failed', { path: '/shop/order/v2/order-all-detail', kind: 'badjson' } as const],
  ])('is loading until %s', async (_n, fault) => {
    // The second row breaks the order's reply, so the rider is never asked for; loading must still
    // end, as it is cleared on every way out of the newest refresh.
    if (fault) state.faults.push({ ...fault })
    const o = riderOrder(4)
    o.riderPosition = { lat: 30.2501, lng: 120.1712 }
    const track = useRiderTrack(o.orderInfo.orderId)
    const shown = track.refresh()
    expect(track.loading.value).toBe(true)
    await shown
    expect(track.loading.value).toBe(false)
  })

  it('asks for no rider when the order is not found', async () => {
    // No order has this number, so refresh stops after the first request and the rider's marker
    // keeps its empty coordinates.
    const track = useRiderTrack(999)
    await track.refresh()
    expect(paths()).toEqual(['/shop/order/v2/order-all-detail'])
    expect(track.markers.value[0].latitude).toBe('')
  })
})

describe('without a valid query', () => {
  it('sends nothing', async () => {
    // Without a query refresh resolves at once, before it counts a run or sends a request, so
    // awaiting it here does not hang.
    await useDeliveryMap(undefined).refresh()
    await useRiderTrack(undefined).refresh()
    expect(state.log).toEqual([])
  })
})
