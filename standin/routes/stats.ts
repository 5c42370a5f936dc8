/*
 * Answers the statistics requests of one store by filtering the state's orders and recharges and
 * adding them up on each request. The seed step adds the recharges and one extra order to the
 * state. Every route first resolves the store through the signed-in shop, then checks the month or
 * date, and uses that text as a prefix of `createdAt` to pick the entries. Amounts are added as
 * Big values and turned into numbers with two decimals for the answer.
 */
import Big from 'big.js'
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok } from '../envelope'
import { makeOrder, ordersOf, serverTime, type StandinOrder } from '../seed/orders'
import { extendSeed, type StandinState } from '../state'

/** A member recharge of a store, online (the member's phone) or offline (at the counter). */
export interface StatRecharge {
  storeId: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt: string
  /**
   * Numbered per store and day: the two recharges of store 101 for today are 1 and 2.
   */
  dayNo: number
  amount: number
  online: boolean
}

type WithRecharges = StandinState & { statRecharges: StatRecharge[] }

/**
 * Gives the time `minutes` after local midnight, `daysAgo` days back. At 08:00, minute 560 of
 * today (09:20) would lie ahead, so it becomes 07:59. At 00:00:30 that cap would fall on
 * yesterday, and the final max moves it back to 00:00 today, so the entry keeps its day.
 */
function at(now: number, daysAgo: number, minutes: number): string {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - daysAgo)
  // Today's entries stay before now.
  const t = Math.min(d.getTime() + minutes * 60_000, daysAgo === 0 ? now - 60_000 : Infinity)
  return serverTime(Math.max(t, d.getTime()))
}

export function seedRecharges(now = Date.now()): StatRecharge[] {
  // store, days ago, minute of the day, day number, yuan, online
  const rows: [number, number, number, number, number, boolean][] = [
    [101, 0, 560, 1, 10.1, true],
    [101, 0, 610, 2, 20.2, false],
    [101, 2, 700, 1, 200, true],
    [101, 4, 1100, 1, 100, false],
    [101, 12, 900, 1, 300, true],
    [102, 1, 820, 1, 50, true],
    [102, 6, 640, 1, 88.8, false],
  ]
  // Rows for today pass through the cap in `at`, so early in the day several of them can share one
  // time; `dayNo` still tells them apart.
  return rows.map(([storeId, daysAgo, minutes, dayNo, amount, online]) => ({
    storeId,
    createdAt: at(now, daysAgo, minutes),
    dayNo,
    amount,
    online,
  }))
}

/** A small order whose goods and delivery fee are amounts floating point gets wrong (10.3 and 0.1). */
export function oddAmountOrder(now = Date.now()): StandinOrder {
  // makeOrder supplies a complete record; the goods line and the amounts are then replaced
  // together, because the bills read the amounts and not the goods.
  const o = makeOrder(
    { storeId: 102, daysAgo: 3, minutes: 760, deliveryType: 2, orderStatus: 5, customer: 4, goods: [[1, 1]] },
    249901,
    1,
    now,
  )
  o.orderGoods = [{ goodsName: '例汤', goodsSpecSuk: '小份', batchings: [], goodsNum: 1, goodsPrice: 10.3 }]
  // The figures must agree with each other: 10.3 for goods plus 0.1 for delivery makes the 10.4
  // paid. The income of 9.58 is set on its own and is what the order totals add up.
  Object.assign(o.orderInfo, {
    orderGoodsCount: 1,
    deliveryFee: 0.1,
    totalDeliveryFee: 0.1,
    totalPrice: 10.4,
    incomeAmount: 9.58,
    realIncomeAmount: 9.58,
  })
  return o
}

// The state type has no `statRecharges`, hence the cast. The extra order joins the same list the
// other orders are in, so the filters below find it like any other.
extendSeed((s) => {
  ;(s as WithRecharges).statRecharges = seedRecharges()
  ordersOf(s).push(oddAmountOrder())
})

/**
 * Missing or non-numeric values count as 0 instead of making Big throw. Adding in Big keeps 0.1 +
 * 0.2 at exactly 0.3.
 */
const sum = (values: unknown[]) => values.reduce<Big>((t, v) => t.plus(Number(v) || 0), new Big(0))
/**
 * Rounds to the cent, so use it on finished sums rather than on the single terms.
 */
const yuan = (b: Big) => Number(b.toFixed(2))

/** Orders that brought money in: every order of the board but the cancelled and refused ones. */
function counted(st: StandinState, storeId: number, prefix: string): StandinOrder[] {
  // The prefix decides the period: "2026-05" takes the whole month, "2026-05-14" one day. The
  // store id is compared strictly, so callers must pass a number, as `storeOf` returns it.
  return ordersOf(st).filter(
    (o) =>
      o.orderInfo.storeId === storeId &&
      o.orderInfo.createdAt.startsWith(prefix) &&
      Number(o.orderInfo.orderStatus) >= 0,
  )
}

function rechargesOf(st: StandinState, storeId: number, prefix: string): StatRecharge[] {
  // A state that carries no recharge list is read as one without recharges.
  return ((st as WithRecharges).statRecharges ?? []).filter(
    (r) => r.storeId === storeId && r.createdAt.startsWith(prefix),
  )
}

/** Goods at list price: what the customer paid less the delivery fee. */
const goodsAmount = (o: StandinOrder) => new Big(o.orderInfo.totalPrice).minus(o.orderInfo.deliveryFee)

/**
 * Shared by the day and month bills, so both count orders in the same way. `totalOrderAmount` adds
 * up income, while the goods amount comes from the price paid: 10.4 less 0.1 gives 10.3. An empty
 * list gives zeros throughout.
 */
function totals(orders: StandinOrder[]) {
  return {
    totalOrderNum: orders.length,
    totalOrderAmount: yuan(sum(orders.map((o) => o.orderInfo.incomeAmount))),
    goodsOrderAmount: yuan(orders.reduce((t, o) => t.plus(goodsAmount(o)), new Big(0))),
    deliveryAmount: yuan(sum(orders.map((o) => o.orderInfo.deliveryFee))),
  }
}

/** The store of the request, when it is one of the signed-in shop's. */
async function storeOf(c: Context<StandinEnv>): Promise<{ id: number; q: Record<string, unknown> } | null> {
  // The parsed fields are handed back with the id, so the routes take the month or date from the
  // same reading of the request.
  const q = await fields(c)
  const shopId = currentUser(c).account.shopId
  // Ids are compared as strings because a query delivers "101" where the state may hold 101. A
  // store of another shop gives null, just like an unknown one.
  const store = c.get('state').stores.find((s) => String(s.id) === String(q.storeId) && s.shopId === shopId)
  return store ? { id: Number(store.id), q } : null
}

/**
 * The fixed width matters because the text becomes a prefix: "2026-1" would match October to
 * December together. Only the shape is checked, not whether the month exists.
 */
const MONTH = /^\d{4}-\d{2}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The statistics of a month and the bills of a day, worked out from the orders and recharges. */
export default function stats(app: StandinApp) {
  app.get('/shop/statistic/v2/statistic/bills/month', async (c) => {
    const s = await storeOf(c)
    if (!s) return fail(c, '门店不存在')
    const month = String(s.q.monthYear ?? '')
    if (!MONTH.test(month)) return fail(c, '月份格式错误')
    const st = c.get('state')
    const orders = totals(counted(st, s.id, month))
    const recharges = rechargesOf(st, s.id, month)
    const online = sum(recharges.filter((r) => r.online).map((r) => r.amount))
    const offline = sum(recharges.filter((r) => !r.online).map((r) => r.amount))
    // Recharges count as orders in the two overall figures: 5 orders and 2 recharges give
    // `totalOrderNum` 7, while `goodsOrderNum` stays 5 and `chargeOrderNum` is 2.
    return ok(c, {
      totalOrderNum: orders.totalOrderNum + recharges.length,
      totalOrderAmount: yuan(new Big(orders.totalOrderAmount).plus(online).plus(offline)),
      goodsOrderNum: orders.totalOrderNum,
      goodsOrderAmount: orders.goodsOrderAmount,
      deliveryAmount: orders.deliveryAmount,
      chargeOrderNum: recharges.length,
      onlineRechargeAmount: yuan(online),
      offlineRechargeAmount: yuan(offline),
    })
  })

  app.get('/shop/statistic/v2/statistic/income', async (c) => {
    const s = await storeOf(c)
    if (!s) return fail(c, '门店不存在')
    const month = String(s.q.monthYear ?? '')
    if (!MONTH.test(month)) return fail(c, '月份格式错误')
    const st = c.get('state')
    const [y, m] = month.split('-').map(Number)
    const today = serverTime(Date.now()).slice(0, 10)
    const days: string[] = []
    const data: { day: string; count: number }[] = []
    // Every day of the month, to today for the current one; days without income count 0.
    for (let d = 1; d <= 31; d++) {
      // A day past the month's end rolls over: 31 April becomes 1 May, which lacks the month
      // prefix and ends the loop. Dates are zero-padded, so comparing them with today as text
      // follows the calendar, and a future month gives empty lists.
      const date = serverTime(new Date(y, m - 1, d).getTime()).slice(0, 10)
      if (!date.startsWith(month) || date > today) break
      const income = sum(counted(st, s.id, date).map((o) => o.orderInfo.incomeAmount)).plus(
        sum(rechargesOf(st, s.id, date).map((r) => r.amount)),
      )
      days.push(date.slice(5))
      data.push({ day: date.slice(5), count: yuan(income) })
    }
    return ok(c, { days, data })
  })

  app.get('/shop/statistic/v2/statistic/bills/day', async (c) => {
    const s = await storeOf(c)
    // This route passes 4003 for both refusals, where the other three leave the code to fail's
    // default.
    if (!s) return fail(c, '门店不存在', 4003)
    const date = String(s.q.date ?? '')
    if (!DATE.test(date)) return fail(c, '日期格式错误', 4003)
    return ok(c, totals(counted(c.get('state'), s.id, date)))
  })

  app.get('/shop/statistic/v2/statistic/bills', async (c) => {
    const s = await storeOf(c)
    if (!s) return fail(c, '门店不存在')
    const date = String(s.q.date ?? '')
    if (!DATE.test(date)) return fail(c, '日期格式错误')
    const st = c.get('state')
    // counted returns a new array, so sorting it in place leaves the order list of the state
    // untouched.
    const orders = counted(st, s.id, date)
      .sort((a, b) => Number(a.orderInfo.dayNo) - Number(b.orderInfo.dayNo))
      .map((o) => ({
        id: o.orderInfo.orderId,
        dayNo: o.orderInfo.dayNo,
        incomeAmount: o.orderInfo.incomeAmount,
      }))
    // Recharges take the field name `incomeAmount` that the orders use, so a client can read both
    // lists alike.
    const recharges = rechargesOf(st, s.id, date).map((r) => ({ dayNo: r.dayNo, incomeAmount: r.amount }))
    return ok(c, { orders, recharges })
  })
}
