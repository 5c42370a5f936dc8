import { beforeEach, describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { serverTime } from '../seed/orders'
import { createState, type StandinState } from '../state'

let state: StandinState
const get = (path: string, query: Record<string, string | number>) =>
  Promise.resolve(
    standinFor(state).fetch(
      new Request(`http://standin.test${path}?${new URLSearchParams(query as Record<string, string>)}`, {
        headers: { Authorization: 'demo-token' },
      }),
    ),
  ).then((r) => r.json())

const today = () => serverTime(Date.now()).slice(0, 10)
/**
 * setDate rolls back over the start of a month: three days before 2 May is 29 April. The result
 * matches the day offsets the seed uses.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return serverTime(d.getTime()).slice(0, 10)
}

beforeEach(() => {
  state = createState()
})

describe('statistics stand-in', () => {
  it('income lists every day of this month up to today, zero days included; stores differ', async () => {
    const month = today().slice(0, 7)
    const a = await get('/shop/statistic/v2/statistic/income', { storeId: 101, monthYear: month })
    expect(a.code).toBe(200)
    // On the 14th the list must hold 14 entries, the last of them for the 14th itself.
    expect(a.result.days).toHaveLength(Number(today().slice(8)))
    expect(a.result.days.at(-1)).toBe(today().slice(5))
    expect(a.result.data.map((d: { day: string }) => d.day)).toEqual(a.result.days)
    const b = await get('/shop/statistic/v2/statistic/income', { storeId: 102, monthYear: month })
    expect(b.result.data.at(-1).count).not.toBe(a.result.data.at(-1).count)
  })

  it("a day bill lists that day's orders and recharges, and its totals add up to the cent", async () => {
    const entries = await get('/shop/statistic/v2/statistic/bills', { storeId: 101, date: today() })
    const boardToday = (
      state.orders as { orderInfo: { storeId: number; createdAt: string; orderStatus: number } }[]
    ).filter(
      (o) =>
        o.orderInfo.storeId === 101 &&
        o.orderInfo.createdAt.startsWith(today()) &&
        o.orderInfo.orderStatus >= 0,
    )
    expect(entries.result.orders).toHaveLength(boardToday.length)
    // These are the two recharges of store 101 seeded for today, in seeding order.
    expect(entries.result.recharges.map((r: { incomeAmount: number }) => r.incomeAmount)).toEqual([
      10.1, 20.2,
    ])
    const totals = await get('/shop/statistic/v2/statistic/bills/day', { storeId: 101, date: today() })
    expect(totals.result.totalOrderNum).toBe(boardToday.length)

    const odd = await get('/shop/statistic/v2/statistic/bills/day', { storeId: 102, date: daysAgo(3) })
    // The seeded order costs 10.4 with a 0.1 delivery fee, which leaves 10.3 for goods; 9.58 is
    // its stored income. The count of 1 needs that day to stay free of other counted orders of
    // store 102.
    expect(odd.result).toEqual({
      totalOrderNum: 1,
      totalOrderAmount: 9.58,
      goodsOrderAmount: 10.3,
      deliveryAmount: 0.1,
    })
  })

  it('the month bill counts orders and recharges; unknown stores and bad months are refused', async () => {
    const month = await get('/shop/statistic/v2/statistic/bills/month', {
      storeId: 101,
      monthYear: today().slice(0, 7),
    })
    expect(month.result.totalOrderNum).toBe(month.result.goodsOrderNum + month.result.chargeOrderNum)
    // Store 101 has recharges dated today, so this holds even on the 1st.
    expect(month.result.chargeOrderNum).toBeGreaterThan(0)
    // The month is well formed here, so the refusal comes from the store lookup.
    expect(
      (await get('/shop/statistic/v2/statistic/bills/month', { storeId: 999, monthYear: '2026-12' })).code,
    ).toBe(500)
    // Here the store is valid and the one-digit month is what gets refused.
    expect(
      (await get('/shop/statistic/v2/statistic/income', { storeId: 101, monthYear: '2026-1' })).code,
    ).toBe(500)
  })
})
