/*
 * Lists orders and moves one order at a time through its states, from new to finished, cancelled
 * or refunded. The routes share the orders held in the state: find() picks the live object, the
 * route checks that its current state allows the step, and only then writes. A refused request
 * thus leaves the order as it was. Refunds change the order state, the refund state, the log and
 * the refund record together.
 */
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { fail, fields, jsonBody, ok, paged } from '../envelope'
import { extendSeed } from '../state'
import { ordersOf, seedOrders, serverTime, type StandinOrder } from '../seed/orders'

// Registered when the module is imported, so the orders are part of the seed before a route asks
// for them.
extendSeed((s) => seedOrders(s))

/**
 * Keeps the day part alone, which is what createdAt is compared with below.
 */
const todayText = () => serverTime(Date.now()).slice(0, 10)

/**
 * The list types: 2 new, 3 to be delivered (preparing or waiting for a rider), 1 to be completed
 * (with the rider or ready for pickup), 4 refunds pending, 5 cancelled or refused, "" all.
 */
function matchesType(o: StandinOrder, type: string): boolean {
  const { orderStatus: st, refundStatus: rs } = o.orderInfo
  // The lists can overlap: an order being prepared (1) with a pending refund (1) is in both "3"
  // and "4". An unknown type lists everything, like "".
  switch (type) {
    case '2':
      return st === 0
    case '3':
      return st === 1 || st === 2
    case '1':
      return st === 3 || st === 4
    case '4':
      return rs === 1 || st === 6
    case '5':
      return st === -1 || st === -2
    default:
      return true
  }
}

/** The list row: the order without the detail's own fields. */
function row(o: StandinOrder) {
  // The rest object is a new one, so the stored order keeps these four fields for the detail.
  // Nested objects are still shared with the state.
  const { deliveryFee: _f, totalDeliveryFee: _t, realIncomeAmount: _r, payType: _p, ...rest } = o.orderInfo
  return rest
}

/**
 * Blank text must give NaN, because Number('') is 0 and would pass as an amount. "12.5" gives
 * 12.5; null and other types give NaN.
 */
const num = (v: unknown) =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN

/** Orders: the paged list with its filters, the detail, and the actions on one order. */
export default function orders(app: StandinApp) {
  app.get('/shop/order/v2/orders', (c) => {
    const q = c.req.query()
    if (!q.storeId) return fail(c, '门店ID不能为空')
    const type = q.type ?? ''
    const search = q.search
    // Without a day, the whole-day views show today; the working tabs and search span every day.
    const day = q.orderDate || (search === undefined && (type === '' || type === '5') ? todayText() : '')
    // Query values are text, so the store id is compared as text. The filters return new arrays,
    // so the sort does not reorder the stored orders. Newest come first, with the higher id first
    // on equal times.
    const rows = ordersOf(c.get('state'))
      .filter((o) => String(o.orderInfo.storeId) === q.storeId)
      .filter((o) => matchesType(o, type))
      .filter((o) => !day || o.orderInfo.createdAt.startsWith(day))
      .filter((o) => !search || (o.orderInfo.orderContent?.userPhone ?? '').endsWith(search))
      .sort(
        (a, b) =>
          b.orderInfo.createdAt.localeCompare(a.orderInfo.createdAt) ||
          b.orderInfo.orderId - a.orderInfo.orderId,
      )
      .map(row)
    return ok(c, paged(rows, q.page, q.limit), '获取成功')
  })

  // Compared as text, so ids may arrive as numbers from JSON or as text from a query. Both must
  // match: an order id with another store's id finds nothing.
  const find = (c: Context<StandinEnv>, f: Record<string, unknown>) =>
    ordersOf(c.get('state')).find(
      (o) =>
        String(o.orderInfo.orderId) === String(f.orderId) &&
        String(o.orderInfo.storeId) === String(f.storeId),
    )

  app.get('/shop/order/v2/order', async (c) => {
    const o = find(c, await fields(c))
    if (!o) return fail(c, '订单不存在')
    return ok(c, { orderInfo: o.orderInfo, orderGoods: o.orderGoods }, '获取成功')
  })

  app.put('/shop/order/v2/order-receive', async (c) => {
    const b = await jsonBody(c)
    const o = find(c, b)
    if (!o) return fail(c, '订单不存在')
    // Only a new order can be accepted or refused, so a second tap or a second device gets this
    // message.
    if (o.orderInfo.orderStatus !== 0) return fail(c, '订单状态已变更，请刷新')
    if (b.orderStatus === 1) {
      o.orderInfo.orderStatus = 1
      return ok(c, null, '接单成功')
    }
    if (b.orderStatus === -2) {
      o.orderInfo.orderStatus = -2
      return ok(c, null, '已拒绝该订单')
    }
    return fail(c, '操作类型错误')
  })

  app.post('/shop/order/v2/order-deliver', async (c) => {
    const b = await jsonBody(c)
    const o = find(c, b)
    if (!o) return fail(c, '订单不存在')
    const info = o.orderInfo
    // The wanted state is compared strictly: a text "2" matches neither branch and ends as a wrong
    // operation type.
    if (b.orderStatus === 2) {
      if (info.deliveryType === 3) return fail(c, '自提订单无需配送')
      if (info.orderStatus !== 1) return fail(c, '订单状态已变更，请刷新')
      info.orderStatus = 2
      // Stamps when the rider was called; cancelling the call empties it again.
      if (info.orderContent) info.orderContent.sendTime = serverTime(Date.now())
      return ok(c, null, '发单成功，正在呼叫骑手')
    }
    if (b.orderStatus === 1) {
      if (info.orderStatus !== 2) return fail(c, '骑手已接单，无法取消配送')
      info.orderStatus = 1
      if (info.orderContent) info.orderContent.sendTime = ''
      return ok(c, null, '已取消配送')
    }
    return fail(c, '操作类型错误')
  })

  app.put('/shop/order/v2/order-meal-ready', async (c) => {
    const o = find(c, await jsonBody(c))
    if (!o) return fail(c, '订单不存在')
    // A pickup order goes from 1 straight to 3 and never waits for a rider in 2.
    if (o.orderInfo.deliveryType !== 3 || o.orderInfo.orderStatus !== 1)
      return fail(c, '订单状态已变更，请刷新')
    o.orderInfo.orderStatus = 3
    return ok(c, null, '备餐完成，已通知顾客取餐')
  })

  app.put('/shop/order/v2/order-delivered', async (c) => {
    const o = find(c, await jsonBody(c))
    if (!o) return fail(c, '订单不存在')
    if (o.orderInfo.orderStatus !== 3 && o.orderInfo.orderStatus !== 4)
      return fail(c, '订单状态已变更，请刷新')
    o.orderInfo.orderStatus = 5
    return ok(c, null, '订单已完成')
  })

  app.get('/shop/order/v2/order-breach-fee', (c) => {
    const o = find(c, c.req.query())
    if (!o) return fail(c, '订单不存在')
    const { deliveryType, orderStatus } = o.orderInfo
    // A rider already called and not yet done costs the store a breach fee.
    const fee = deliveryType === 1 && [2, 3, 4].includes(orderStatus) ? '3.00' : '0.00'
    return ok(c, { deductFee: fee }, '获取成功')
  })

  app.put('/shop/order/v2/order-refund', async (c) => {
    const b = await jsonBody(c)
    const o = find(c, b)
    if (!o) return fail(c, '订单不存在')
    const info = o.orderInfo
    const price = num(b.refundPrice)
    if (b.refundStatus === 4) {
      if (info.refundStatus !== 1) return fail(c, '该订单没有待处理的退款')
      const reason = typeof b.reason === 'string' ? b.reason.trim() : ''
      if (!reason) return fail(c, '请填写拒绝原因')
      info.refundStatus = 4
      // An order in state 6 returns to 5 when its refund is refused; in other states the order
      // carries on where it was.
      if (info.orderStatus === 6) info.orderStatus = 5
      info.orderRefundLogs.unshift({ title: '商家拒绝退款', remarks: reason, refundImages: [] })
      o.refund = { refundPrice: price, mode: Number(b.orderStatus), reason }
      return ok(c, null, '已拒绝退款')
    }
    if (b.refundStatus === 2) {
      // A refund may start from none (0), pending (1) or refused (4). A refunded order is in state
      // 7 or 8, so it cannot be refunded again.
      if (![0, 1, 4].includes(info.refundStatus) || info.orderStatus < 0 || info.orderStatus > 6)
        return fail(c, '该订单不能退款')
      // Compared in whole cents so binary fractions do not decide: against a total of 19.90, 19.91
      // is 1991 over 1990 and is refused. NaN from num() stops at the first test.
      if (
        !Number.isFinite(price) ||
        price <= 0 ||
        Math.round(price * 100) > Math.round(info.totalPrice * 100)
      )
        return fail(c, '退款金额有误')
      // Anything but the number 8 counts as a full refund.
      const mode = b.orderStatus === 8 ? 8 : 7
      // Must be read before the next line overwrites refundStatus, as the log title and remarks
      // depend on it.
      const asked = info.refundStatus === 1
      info.refundStatus = mode === 7 ? 2 : 3
      info.orderStatus = mode
      if (mode === 7) info.realIncomeAmount = 0
      // The new entry is built before unshift runs, so index 0 is still the previous entry and its
      // remarks carry over. With no pending request the remarks state the amount, as in "退款￥5.00".
      info.orderRefundLogs.unshift({
        title: asked ? (mode === 7 ? '商家同意退款' : '商家同意部分退款') : '商家发起退款',
        remarks: asked ? (info.orderRefundLogs[0]?.remarks ?? '') : `退款￥${price.toFixed(2)}`,
        refundImages: [],
      })
      o.refund = { refundPrice: price, mode, reason: '' }
      return ok(c, null, '退款成功')
    }
    return fail(c, '操作类型错误')
  })
}
