/*
 * Checks the seeded orders and then the list and action routes by sending requests straight to the
 * app's fetch, with no server running. Every test creates its own state and passes it to each
 * call, so one request sees what the one before it changed. The action tests pick a seeded order
 * by its state and keep the live object, which lets them watch the routes change it.
 */
import { describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { createState, type StandinState } from '../state'
import { ordersOf } from '../seed/orders'

const H = { Authorization: 'demo-token', 'content-type': 'application/json' }

/**
 * The app is built anew for each call; what lasts between calls is the state handed in. A falsy
 * body is left out, as a GET request may not carry one.
 */
async function call(s: StandinState, method: string, path: string, body?: unknown) {
  const r = await standinFor(s).fetch(
    new Request(`http://standin.test${path}`, {
      method,
      headers: H,
      body: body ? JSON.stringify(body) : undefined,
    }),
  )
  return r.json()
}

/**
 * Asks for up to 100 rows of store 101 so the checks see more than a default page. The filters in
 * q decide whether the route falls back to today's orders.
 */
const list = (s: StandinState, q: string) =>
  call(s, 'GET', `/shop/order/v2/orders?page=1&limit=100&storeId=101&${q}`)

describe('seeded orders', () => {
  it('cover every order state and refund state across two stores and several days', () => {
    const orders = ordersOf(createState()).map((o) => o.orderInfo)
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set([-2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8]))
    expect(new Set(orders.map((o) => o.refundStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(new Set(orders.map((o) => o.storeId))).toEqual(new Set([101, 102]))
    expect(new Set(orders.map((o) => o.createdAt.slice(0, 10))).size).toBeGreaterThan(4)
    const waiting = orders.filter((o) => o.orderStatus === 2)
    expect(waiting.length).toBeGreaterThan(1)
    for (const o of waiting) {
      // The space becomes "T" to give an ISO date-time, which without a zone is read as local
      // time. The seed must keep waiting orders less than 30 minutes old.
      const ago = Date.now() - new Date(o.orderContent!.sendTime.replace(' ', 'T')).getTime()
      expect(ago).toBeGreaterThan(0)
      expect(ago).toBeLessThan(30 * 60_000)
    }
  })
})

describe('order list', () => {
  it.each([
    ['type=2', [0]],
    ['type=3', [1, 2]],
    ['type=1', [3, 4]],
    ['type=5', [-1, -2]],
  ])('%s lists states %j', async (q, states) => {
    // The type=5 case sends neither a day nor a search, so the route narrows it to today. It
    // therefore needs a cancelled or refused order created today in store 101.
    const r = await list(createState(), q)
    expect(r.code).toBe(200)
    expect(r.result.data.length).toBeGreaterThan(0)
    for (const o of r.result.data) expect(states).toContain(o.orderStatus)
  })

  it('type=4 lists pending refunds; a day filters by creation day; search by the phone’s last digits', async () => {
    const s = createState()
    const refunds = await list(s, 'type=4')
    // The route also takes order state 6 for type=4, so this holds only while the seeded state 6
    // orders of the store have refund state 1 as well.
    expect(refunds.result.data.every((o: { refundStatus: number }) => o.refundStatus === 1)).toBe(true)
    // Takes the earliest day on which store 101 has an order. Sorting the texts works because
    // year, month and day stand in that order.
    const date = ordersOf(s)
      .filter((o) => o.orderInfo.storeId === 101)
      .map((o) => o.orderInfo.createdAt.slice(0, 10))
      .sort()[0]
    const byDay = await list(s, `type=&orderDate=${date}`)
    expect(byDay.result.data.length).toBeGreaterThan(0)
    expect(byDay.result.data.every((o: { createdAt: string }) => o.createdAt.startsWith(date))).toBe(true)
    // A search, even with an empty day, spans every day, so the match need not be from today.
    const found = await list(s, 'type=&orderDate=&search=6634')
    expect(found.result.data.length).toBeGreaterThan(0)
    expect(
      found.result.data.every((o: { orderContent: { userPhone: string } }) =>
        o.orderContent.userPhone.endsWith('6634'),
      ),
    ).toBe(true)
  })

  it('pages with the total of all matching rows', async () => {
    // The empty search still counts as given, which turns off the fallback to today. Page 2 can
    // then be full with 10 rows while the total counts the rows of all pages.
    const r = await call(
      createState(),
      'GET',
      '/shop/order/v2/orders?page=2&limit=10&storeId=101&type=&orderDate=&search=',
    )
    expect(r.result.data).toHaveLength(10)
    expect(r.result.total).toBeGreaterThan(20)
  })
})

describe('order actions', () => {
  // Returns the stored orderInfo itself, so later expectations read the routes' changes without a
  // new request. If no seeded order fits, reading orderInfo from undefined throws and the test
  // fails here.
  const first = (s: StandinState, pred: (o: ReturnType<typeof ordersOf>[number]['orderInfo']) => boolean) =>
    ordersOf(s).find((o) => pred(o.orderInfo))!.orderInfo

  it('accepts, sends for delivery, cancels it, and confirms delivery', async () => {
    const s = createState()
    const o = first(s, (x) => x.orderStatus === 0 && x.deliveryType === 1)
    const key = { orderId: o.orderId, storeId: o.storeId }
    expect((await call(s, 'PUT', '/shop/order/v2/order-receive', { ...key, orderStatus: 1 })).code).toBe(200)
    expect(o.orderStatus).toBe(1)
    // Accepting twice fails because the order has left state 0.
    expect((await call(s, 'PUT', '/shop/order/v2/order-receive', { ...key, orderStatus: 1 })).code).toBe(500)
    await call(s, 'POST', '/shop/order/v2/order-deliver', { ...key, orderStatus: 2 })
    expect(o.orderStatus).toBe(2)
    expect(o.orderContent!.sendTime).not.toBe('')
    await call(s, 'POST', '/shop/order/v2/order-deliver', { ...key, orderStatus: 1 })
    expect(o.orderStatus).toBe(1)
    // Set by hand because no route in orders.ts moves an order to state 4, while order-delivered
    // accepts only 3 or 4.
    o.orderStatus = 4
    expect((await call(s, 'PUT', '/shop/order/v2/order-delivered', key)).msg).toBe('订单已完成')
    expect(o.orderStatus).toBe(5)
  })

  it('makes a pickup order ready', async () => {
    const s = createState()
    const o = first(s, (x) => x.orderStatus === 1 && x.deliveryType === 3)
    const r = await call(s, 'PUT', '/shop/order/v2/order-meal-ready', {
      orderId: o.orderId,
      storeId: o.storeId,
    })
    expect(r.code).toBe(200)
    expect(o.orderStatus).toBe(3)
  })

  // Each row gives the mode, the amount, the expected code and the refund state afterwards. A
  // partial refund (8) ends in 3 and a full one (7) in 2; a refused amount must leave the pending
  // state 1.
  it.each([
    [8, 5, 200, 3],
    [7, 'full', 200, 2],
    [8, 'over', 500, 1],
    [8, 0, 500, 1],
  ])('refund mode %i of %s → %i, refund state %i', async (mode, amount, code, refundStatus) => {
    const s = createState()
    const o = first(s, (x) => x.refundStatus === 1)
    // "over" is one cent above the total, the smallest excess the route has to refuse: a total of
    // 38 gives 38.01, or 3801 against 3800 cents.
    const price = amount === 'full' ? o.totalPrice : amount === 'over' ? o.totalPrice + 0.01 : amount
    const r = await call(s, 'PUT', '/shop/order/v2/order-refund', {
      orderId: o.orderId,
      storeId: o.storeId,
      refundStatus: 2,
      refundPrice: price,
      reason: '',
      orderStatus: mode,
    })
    expect(r.code).toBe(code)
    expect(o.refundStatus).toBe(refundStatus)
    // The refund record is written only on success. The order is found by object identity, since o
    // is its stored orderInfo.
    if (code === 200)
      expect(ordersOf(s).find((x) => x.orderInfo === o)!.refund).toMatchObject({ refundPrice: price, mode })
  })

  it('refuses a refund only with a reason', async () => {
    const s = createState()
    const o = first(s, (x) => x.refundStatus === 1)
    const body = {
      orderId: o.orderId,
      storeId: o.storeId,
      refundStatus: 4,
      refundPrice: o.totalPrice,
      orderStatus: 7,
    }
    // The refusal without a reason returns before anything is written, so the second call still
    // finds the refund pending.
    expect((await call(s, 'PUT', '/shop/order/v2/order-refund', { ...body, reason: '' })).msg).toBe(
      '请填写拒绝原因',
    )
    expect(
      (await call(s, 'PUT', '/shop/order/v2/order-refund', { ...body, reason: '餐品已送达' })).code,
    ).toBe(200)
    expect(o.refundStatus).toBe(4)
    // The newest log entry is at index 0.
    expect(o.orderRefundLogs[0]).toMatchObject({ title: '商家拒绝退款', remarks: '餐品已送达' })
  })
})
