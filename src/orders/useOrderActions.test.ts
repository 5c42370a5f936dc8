import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { useTimeStore } from '@/shell/state/time'
import type { StandinState } from '../../standin/state'
import { checkRefundAmount, orderAmountText, type CardVariant } from './orderCard'
import { toListedOrder } from './orderList'
import { LOCATION_REFUSED, useOrderActions } from './useOrderActions'
import { sent, setOrders, useStandin, useStore } from './test-utils'
import type { ListedOrder, OrderRecord } from './types'

const toasts = vi.hoisted(() => [] as string[])
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string) => toasts.push(t) }))
// Records the URL instead of changing page, so a test can tell whether a page was opened and with
// which query.
vi.mock('@/shell/router', () => ({ navigateTo: (url: string) => opened.push(url) }))

let state: StandinState
let reloads: number
/**
 * The host's list as it stands now. `findOrder` reads this variable on each call, so a test can
 * swap the list while a request is under way.
 */
let rows: ListedOrder[]

beforeEach(() => {
  toasts.length = 0
  opened.length = 0
  reloads = 0
  // The state comes first because `useStore` looks the store up among its seeded stores.
  state = useStandin()
  useStore(state, 101)
})

// Real timers are restored here rather than in the tests, so a failed assertion cannot leave the
// clock frozen for the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function setup(variant: CardVariant = 'board') {
  // The scope owns the computed values and effects made outside a component. `run` is typed as
  // possibly undefined, hence the `!`.
  return effectScope().run(() =>
    useOrderActions({
      variant,
      reloadOrders: () => reloads++,
      findOrder: (id) => rows.find((o) => o.orderId === id),
    }),
  )!
}

/** Seeds orders and lists them as the board would. */
function listed(plans: Parameters<typeof setOrders>[1]) {
  // What a plan leaves out is filled in by `setOrders`: store 101, today, delivery type 1, order
  // status 0 and one portion of the first goods.
  rows = setOrders(state, plans).map((o) => toListedOrder(o.orderInfo as unknown as OrderRecord))
  return rows
}

/**
 * Waits one timer turn, so promise callbacks already queued have run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('checkRefundAmount', () => {
  // Amounts may be numbers or texts on either side and must compare by value: as texts '100' would
  // sort before '99.99', yet it is over. Zero, a third decimal and a leading zero are invalid,
  // while spaces around the number are accepted.
  it.each([
    ['36.5', 36.5, 'ok'],
    ['36.50', '36.50', 'ok'],
    ['0.01', 36.5, 'ok'],
    ['36.51', 36.5, 'over'],
    ['100', '99.99', 'over'],
    ['0.1', 0.3, 'ok'],
    ['0.3', '0.1', 'over'],
    ['0', 36.5, 'invalid'],
    ['0.00', 36.5, 'invalid'],
    ['', 36.5, 'invalid'],
    ['1.234', 36.5, 'invalid'],
    ['012', 36.5, 'invalid'],
    ['-5', 36.5, 'invalid'],
    ['abc', 36.5, 'invalid'],
    [' 12 ', 36.5, 'ok'],
  ])('%j of %j → %s', (text, amount, want) => {
    expect(checkRefundAmount(text, amount)).toBe(want)
  })
})

describe('orderAmountText', () => {
  // 1.005 is stored as slightly less than that, so a plain `toFixed(2)` would give 1.00 where 1.01
  // is wanted. Missing values give an empty text, but a real 0 gives 0.00.
  it.each<[unknown, string]>([
    [0.1 + 0.2, '0.30'],
    ['0.305', '0.31'],
    [1.005, '1.01'],
    ['36.5', '36.50'],
    [42, '42.00'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (v, text) => expect(orderAmountText(v)).toBe(text))
})

describe('sending once', () => {
  it('a double tap on 接单 sends one request and reloads once', async () => {
    const [o] = listed([{ orderStatus: 0 }])
    const a = setup()
    // Both calls are made before anything is awaited, as in a double tap. The busy mark must
    // therefore be set synchronously, which the next check confirms.
    const first = a.accept(o)
    const second = a.accept(o)
    expect(a.isBusy('receive', o.orderId)).toBe(true)
    await Promise.all([first, second])
    expect(sent(state, '/shop/order/v2/order-receive')).toHaveLength(1)
    expect(reloads).toBe(1)
    expect(toasts).toEqual(['接单成功'])
    expect(a.isBusy('receive', o.orderId)).toBe(false)
  })

  it('a double tap on the refund confirm sends one refund', async () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    const a = setup()
    a.openRefundPopup(1, o)
    // The popup is still open for both calls, so only the busy mark keeps the second refund from
    // going out.
    await Promise.all([a.submitRefund(), a.submitRefund()])
    expect(sent(state, '/shop/order/v2/order-refund')).toHaveLength(1)
  })
})

describe('the agree-refund popup', () => {
  it('sends a partial refund with the typed amount in the body’s order', async () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1, goods: [[0, 1]] }])
    const a = setup()
    a.openRefundPopup(1, o)
    // The popup opens in full mode with the whole order amount filled in at two decimals.
    expect(a.refundAmount.value).toBe(Number(o.totalPrice).toFixed(2))
    a.toggleRefundMode()
    a.refundAmount.value = '5.5'
    await a.submitRefund()
    const [req] = sent(state, '/shop/order/v2/order-refund')
    // Compared as a list of entries because `toEqual` on objects ignores key order, and the order
    // of the body is part of what is checked. The typed '5.5' goes out as the number 5.5, with
    // mode 8 for a partial refund.
    expect(Object.entries(req.body as object)).toEqual([
      ['orderId', o.orderId],
      ['storeId', 101],
      ['refundStatus', 2],
      ['refundPrice', 5.5],
      ['reason', ''],
      ['orderStatus', 8],
    ])
    expect(a.agreeShown.value).toBe(false)
    expect(reloads).toBe(1)
  })

  it('"全部" after a typed amount sends the whole amount as a full refund', async () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    const a = setup()
    a.openRefundPopup(1, o)
    a.toggleRefundMode()
    a.refundAmount.value = '3'
    // The second toggle returns to full mode, which must drop the typed 3: the request carries the
    // order's total and mode 7.
    a.toggleRefundMode()
    await a.submitRefund()
    expect(sent(state, '/shop/order/v2/order-refund')[0].body).toMatchObject({
      refundPrice: o.totalPrice,
      orderStatus: 7,
    })
  })

  // These amounts are stopped before any request. The popup stays open so the amount can be
  // corrected, and each case gives exactly one toast.
  it.each([
    ['above the order amount', (t: number) => String(t + 0.01), '退款金额不可高于订单金额'],
    ['not an amount', () => '1.234', '请检查输入'],
    ['zero', () => '0', '请检查输入'],
  ])('an amount %s is not sent', async (_n, amount, toast) => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    const a = setup()
    a.openRefundPopup(1, o)
    a.toggleRefundMode()
    a.refundAmount.value = amount(Number(o.totalPrice))
    await a.submitRefund()
    expect(sent(state, '/shop/order/v2/order-refund')).toHaveLength(0)
    expect(toasts).toEqual([toast])
    expect(a.agreeShown.value).toBe(true)
  })

  it('a partial refund of the whole amount goes out as a full refund and the order is fully refunded', async () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    const a = setup()
    a.openRefundPopup(1, o)
    a.toggleRefundMode()
    // Typed in partial mode but equal to the total, so the mode sent is 7 and not 8.
    a.refundAmount.value = String(o.totalPrice)
    await a.submitRefund()
    expect(sent(state, '/shop/order/v2/order-refund')[0].body).toMatchObject({
      refundPrice: Number(o.totalPrice),
      orderStatus: 7,
    })
    const stored = (state.orders as { orderInfo: OrderRecord }[])[0].orderInfo
    expect([stored.orderStatus, stored.refundStatus]).toEqual([7, 2])
    // Opened again, mode and amount agree.
    a.openRefundPopup(1, o)
    expect([a.refundMode.value, a.refundAmount.value]).toEqual([7, Number(o.totalPrice).toFixed(2)])
  })

  it('reopened for the same order, a partial amount comes back with its mode', () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    const a = setup()
    a.openRefundPopup(1, o)
    a.toggleRefundMode()
    a.refundAmount.value = '2.5'
    // Closes the popup without sending, so the amount typed for this order is kept. It comes back
    // as typed, '2.5', not reformatted to '2.50'.
    a.agreeShown.value = false
    a.openRefundPopup(1, o)
    expect([a.refundMode.value, a.refundAmount.value]).toEqual([8, '2.5'])
  })

  it('an order amount of 0.30000000000000004 shows and goes out as 0.30', async () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    const amount = 0.1 + 0.2
    // 0.1 + 0.2 gives 0.30000000000000004. It is set on the listed row and on the server's record,
    // so both sides hold the same amount.
    o.totalPrice = amount
    ;(state.orders as { orderInfo: OrderRecord }[])[0].orderInfo.totalPrice = amount
    const a = setup()
    a.openRefundPopup(1, o)
    expect([a.orderAmount.value, a.refundAmount.value]).toEqual(['0.30', '0.30'])
    await a.submitRefund()
    // Exactly one toast is expected, and any text but the invalid-input message will do.
    expect(toasts).toEqual([expect.not.stringMatching(/请检查输入/)])
    expect(sent(state, '/shop/order/v2/order-refund')[0].body).toMatchObject({ refundPrice: 0.3, orderStatus: 7 })
  })

  it('an order amount of 0 offers nothing to refund', async () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    o.totalPrice = 0
    const a = setup()
    a.openRefundPopup(1, o)
    expect(a.nothingToRefund.value).toBe(true)
    // With nothing to refund the toggle has no effect, so the mode stays 7, and submitting sends
    // no request.
    a.toggleRefundMode()
    expect(a.refundMode.value).toBe(7)
    await a.submitRefund()
    expect(sent(state, '/shop/order/v2/order-refund')).toHaveLength(0)
  })

  it('keeps mode and reason for the same order and resets them for another', () => {
    const [x, y] = listed([
      { orderStatus: 5, refundStatus: 1, customer: 1 },
      { orderStatus: 5, refundStatus: 1, customer: 2 },
    ])
    const a = setup()
    a.openRefundPopup(1, x)
    a.toggleRefundMode()
    a.agreeShown.value = false
    // Both popups share one mode and one reason. Going from agree to refuse and back on order x
    // keeps mode 8 and the typed reason; opening y resets both and fills in y's own amount.
    a.openRefundPopup(2, x)
    a.reason.value = '已送达'
    a.refuseShown.value = false
    a.openRefundPopup(1, x)
    expect(a.refundMode.value).toBe(8)
    expect(a.reason.value).toBe('已送达')
    a.openRefundPopup(1, y)
    expect(a.refundMode.value).toBe(7)
    expect(a.reason.value).toBe('')
    expect(a.refundAmount.value).toBe(Number(y.totalPrice).toFixed(2))
  })

  it('shows only the breach fee of its own order; a late reply for another is dropped', async () => {
    // Fake timers let the test place the late reply exactly. The async advance also runs the
    // promise callbacks between timers, which the requests depend on.
    vi.useFakeTimers()
    const [rider, pickup] = listed([
      { orderStatus: 3, refundStatus: 1, deliveryType: 1, customer: 1 },
      { orderStatus: 5, refundStatus: 1, deliveryType: 3, customer: 2 },
    ])
    const a = setup()
    a.openRefundPopup(1, rider)
    await vi.advanceTimersByTimeAsync(10)
    expect(a.breachFee.value).toBe('3.00')
    state.faults.push({ path: '/shop/order/v2/order-breach-fee', kind: 'delay', ms: 1000 })
    a.openRefundPopup(1, rider)
    // The old fee is cleared as soon as the popup opens, so 3.00 is not shown while the new
    // request is pending.
    expect(a.breachFee.value).toBe('')
    a.agreeShown.value = false
    a.openRefundPopup(1, pickup)
    await vi.advanceTimersByTimeAsync(10)
    expect(a.breachFee.value).toBe('0.00')
    // By now the rider order's reply, delayed by 1000 ms, has come in. The popup belongs to the
    // pickup order, so its 0.00 must stand.
    await vi.advanceTimersByTimeAsync(1200)
    expect(a.breachFee.value).toBe('0.00')
  })
})

describe('the refuse-refund popup', () => {
  it('toasts the server’s answer and stays open on another code, closes and empties the reason on 200', async () => {
    const [o] = listed([{ orderStatus: 5, refundStatus: 1 }])
    const a = setup()
    a.openRefundPopup(2, o)
    // With an empty reason the request still goes out, and the toast is the server's answer.
    // Nothing is reloaded and the popup stays open.
    await a.submitRefusal()
    expect(toasts).toEqual(['请填写拒绝原因'])
    expect(a.refuseShown.value).toBe(true)
    expect(reloads).toBe(0)
    a.reason.value = '餐品已按时送达'
    await a.submitRefusal()
    // A refusal differs from a full refund by `refundStatus` 4; it still carries the whole amount
    // and mode 7.
    expect(sent(state, '/shop/order/v2/order-refund').at(-1)?.body).toEqual({
      orderId: o.orderId,
      storeId: 101,
      refundStatus: 4,
      refundPrice: o.totalPrice,
      reason: '餐品已按时送达',
      orderStatus: 7,
    })
    expect(a.refuseShown.value).toBe(false)
    expect(a.reason.value).toBe('')
    expect(reloads).toBe(1)
  })
})

describe('dialogs', () => {
  it('a failed confirm keeps the dialog open and reloads nothing', async () => {
    const [o] = listed([{ orderStatus: 0 }])
    const a = setup()
    a.askRefuse(o)
    expect(a.dialogText.value).toEqual({ title: '拒绝订单', message: '确定要拒绝客户的订单吗' })
    // The fault hits one request only, so the first confirm fails and the second, from the same
    // open dialog, goes through.
    state.faults.push({ path: '/shop/order/v2/order-receive', kind: 'code', code: 500, msg: '服务繁忙' })
    expect(await a.confirmDialog()).toBe(false)
    expect(a.dialogShown.value).toBe(true)
    expect(reloads).toBe(0)
    expect(await a.confirmDialog()).toBe(true)
    expect(sent(state, '/shop/order/v2/order-receive').at(-1)?.body).toEqual({
      orderId: o.orderId,
      orderStatus: -2,
      storeId: 101,
    })
    expect(reloads).toBe(1)
  })

  it('confirms a delivery', async () => {
    const [o] = listed([{ orderStatus: 4 }])
    const a = setup()
    a.askDelivered(o)
    expect(a.dialogText.value.title).toBe('完成配送')
    expect(await a.confirmDialog()).toBe(true)
    expect(toasts).toEqual(['订单已完成'])
  })
})

describe('other actions', () => {
  it('"完成备餐" toasts and reloads whatever the code of the reply', async () => {
    const [o] = listed([{ orderStatus: 1, deliveryType: 3 }])
    const a = setup()
    // Even a refused reply is toasted and reloads the list, unlike accepting, which needs code 200
    // for both.
    state.faults.push({ path: '/shop/order/v2/order-meal-ready', kind: 'code', code: 4003, msg: '暂无权限' })
    await a.mealReady(o)
    expect(toasts).toEqual(['暂无权限'])
    expect(reloads).toBe(1)
  })

  it('on the search page "发单配送" starts the clock from the moment it was sent, not the order’s time', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 12, 12, 0, 0) })
    const [o] = listed([{ orderStatus: 1 }])
    // The order is ten minutes older than the frozen clock. Counting from its creation would show
    // 00:10:01 after one second; counting from the sending shows 00:00:01.
    o.createdAt = '2024-06-12 11:50:00'
    const a = setup('search')
    await a.setDeliveryState(2, o)
    await vi.advanceTimersByTimeAsync(1000)
    expect(useTimeStore().time[String(o.orderId)]).toBe('00:00:01')
    expect(reloads).toBe(1)
  })

  it('writes goods lines to the order they were asked for, wherever it stands now', async () => {
    const [x, y] = listed([
      { orderStatus: 5, customer: 1, goods: [[0, 2]] },
      { orderStatus: 5, customer: 2, goods: [[1, 1]] },
    ])
    const a = setup()
    const expanding = a.expandOrder(x)
    expect(x.open).toBe(true)
    // The list was reloaded meanwhile with the other order first.
    const xAgain = toListedOrder({ ...x })
    // Swapped while the request is pending. The lines must go to the row that holds x's id now,
    // not to the old object or to the first position.
    rows = [toListedOrder({ ...y }), xAgain]
    await expanding
    expect(rows[0].Goodslist).toEqual([])
    expect(xAgain.Goodslist.map((g) => g.goodsName)).toEqual(['招牌牛肉面'])
    expect(sent(state, '/shop/order/v2/order')[0].query).toEqual({
      orderId: String(x.orderId),
      storeId: '101',
    })
  })

  // The board asks for the location permission and opens the map only on answer 1. The search page
  // does not ask, so answer 0 still opens one page.
  it.each<[CardVariant, 0 | 1, number]>([
    ['board', 1, 1],
    ['board', 0, 0],
    ['search', 0, 1],
  ])('the map on %s with the permission answered %i opens %i page', async (variant, answer, count) => {
    const [o] = listed([{ orderStatus: 4 }])
    ;(platform() as FakePlatform).permissions.LocationPermission = answer
    await setup(variant).openOrderMap(2, o)
    await settle()
    expect(opened).toHaveLength(count)
    if (count) expect(opened[0]).toBe(`/pages/oder/map/map?id=${o.orderId}&storeId=101&isShow=2`)
    // A refusal says why nothing opens.
    expect(toasts).toEqual(count ? [] : [LOCATION_REFUSED])
  })
})
