/*
 * Checks how the business statistics, income detail and day bill composables treat replies that
 * arrive late, out of order, with another code or with nothing in them. The api modules are
 * replaced by stubs that record every request under a name and leave its promise open, so a test
 * triggers actions, answers the recorded requests in an order of its choosing, lets the promises
 * run out and then reads the refs. The record and the toast spy are shared by all tests and
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ServerReply } from '@/shell/http'

const toast = vi.fn()
// Passes on the message alone, so assertions need not mention a duration given as second argument.
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => toast(m) }))
vi.mock('@/shops/currentStore', () => ({ getCurrentStoreId: () => 101 }))

/** Each request waits until the test answers it. */
type Pending = { data: Record<string, unknown>; answer: (r: ServerReply) => void; fail: (e: Error) => void }
const calls: Record<string, Pending[]> = {}
/**
 * The promise executor runs synchronously, so a request is on record as soon as the stub is
 * called; index 0 is the oldest under that name.
 */
const held = (name: string) => (data: Record<string, unknown>) =>
  new Promise<ServerReply>((answer, fail) => (calls[name] ??= []).push({ data, answer, fail }))

vi.mock('./api', () => ({
  getStatisticsHistory: held('history'),
  getMonthBill: held('month'),
  getIncome: held('income'),
  getDayBillTotals: held('dayTotals'),
  getDayBillEntries: held('dayEntries'),
}))
vi.mock('@/orders/api', () => ({ getOrderDetail: held('order') }))

/**
 * Imported dynamically because `vi.mock` is hoisted: a static import would run the './api' factory
 * before `held` is initialised.
 */
const { useBusinessData } = await import('./useBusinessData')
const { useIncomeDetail } = await import('./useIncomeDetail')
const { useDayBill } = await import('./useDayBill')

const ok = (result: unknown): ServerReply => ({ code: 200, msg: '', result })
/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Empties the object in place because the stubs hold on to this very object; leftover keys would
  // also upset the `Object.keys` check.
  for (const k of Object.keys(calls)) delete calls[k]
  toast.mockClear()
})

describe('business statistics', () => {
  it('opens with the month, then today; a tile reloads only the period', async () => {
    // Months count from 0, so this is 12 January 2027, which gives the '2027-01' expected below.
    const s = effectScope().run(() => useBusinessData(new Date(2027, 0, 12)))!
    void s.load()
    // String keys keep insertion order, so this pins the order in which the requests first went
    // out.
    expect(Object.keys(calls)).toEqual(['income', 'month', 'history'])
    expect(calls.income[0].data).toEqual({ monthYear: '2027-01', storeId: 101 })
    expect(calls.history[0].data).toEqual({ days: '', storeId: 101 })
    void s.chooseTile(3)
    expect(calls.history[1].data.days).toBe(30)
    expect(calls.month).toHaveLength(1)
  })

  it('two tiles answered out of order end on the second tile; a month likewise', async () => {
    const s = effectScope().run(() => useBusinessData(new Date(2027, 0, 12)))!
    void s.chooseTile(1)
    void s.chooseTile(2)
    // The newer request is answered first; the older reply, 100, must then not replace 700.
    calls.history[1].answer(ok({ ordersAmount: 700 }))
    calls.history[0].answer(ok({ ordersAmount: 100 }))
    await settle()
    expect(s.summary.value.ordersAmount).toBe(700)
    expect(s.tile.value).toBe(2)

    void s.chooseMonth('2026-12')
    void s.chooseMonth('2026-11')
    calls.month[1].answer(ok({ totalOrderNum: 11 }))
    calls.income[1].answer(ok({ days: ['11-01'], data: [{ day: '11-01', count: 3 }] }))
    calls.month[0].answer(ok({ totalOrderNum: 12 }))
    calls.income[0].answer(ok({ days: ['12-01', '12-02'], data: [] }))
    await settle()
    expect(s.monthBill.value.totalOrderNum).toBe(11)
    expect(s.income.value.days).toEqual(['11-01'])
    // Still the two requests of the tiles: choosing a month asks for no period figures.
    expect(calls.history).toHaveLength(2)
  })

  it('another code toasts its msg and keeps the section; a null result keeps zeros', async () => {
    const s = effectScope().run(() => useBusinessData())!
    void s.chooseTile(0)
    calls.history[0].answer(ok({ ordersAmount: 5, incomeAmount: 4 }))
    await settle()
    void s.chooseTile(1)
    calls.history[1].answer({ code: 4003, msg: '门店未开通', result: null })
    await settle()
    expect(toast).toHaveBeenCalledWith('门店未开通')
    expect(s.summary.value).toMatchObject({ ordersAmount: 5, incomeAmount: 4 })
    void s.chooseMonth(s.months[1])
    calls.month[0].answer(ok(null))
    await settle()
    expect(s.monthBill.value.totalOrderAmount).toBe(0)
  })
})

describe('income detail', () => {
  it('the newest month and tick decide the list', async () => {
    const d = effectScope().run(() => useIncomeDetail(new Date(2027, 0, 12)))!
    d.start('2026-12')
    void d.load()
    void d.toggleOnlyWithIncome()
    // Index 1 is the request sent by the toggle. Its day with count 0 is stored but filtered out
    // of `rows`, which leaves 12-02.
    calls.income[1].answer(
      ok({
        data: [
          { day: '12-01', count: 0 },
          { day: '12-02', count: 9 },
        ],
      }),
    )
    // This late row has income and would pass the filter, so its absence shows that the whole
    // reply was dropped.
    calls.income[0].answer(ok({ data: [{ day: '11-30', count: 1 }] }))
    await settle()
    expect(d.rows.value.map((r) => r.day)).toEqual(['12-02'])
    expect(d.rowDate(d.rows.value[0])).toBe('2026-12-02')
    void d.chooseMonth('2027-01')
    calls.income[2].answer({ code: 4003, msg: 'x', result: null })
    await settle()
    // `month` has already moved to 2027-01, yet the rows stay December's, since only code 200
    // replaces them.
    expect(d.rows.value.map((r) => r.day)).toEqual(['12-02'])
    expect(d.onlyWithIncome.value).toBe(true)
  })

  it('the found order changes only on code 200 with an order; closing clears the typed number only', async () => {
    const d = effectScope().run(() => useIncomeDetail())!
    d.keyword.value = '240004'
    void d.search()
    void d.search()
    calls.order[1].answer(ok({ orderInfo: { orderId: 240004 }, orderGoods: [] }))
    calls.order[0].answer(ok({ orderInfo: { orderId: 1 }, orderGoods: [] }))
    await settle()
    expect(calls.order[0].data).toEqual({ orderId: '240004', storeId: 101 })
    expect(d.found.value?.orderId).toBe(240004)
    // No result, no order in the result, and an order under another code: the last shows that the
    // code decides even when an order is present.
    for (const reply of [
      ok(null),
      ok({ orderGoods: [] }),
      { code: 4003, msg: '', result: { orderInfo: { orderId: 2 } } },
    ]) {
      void d.search()
      calls.order.at(-1)!.answer(reply as ServerReply)
      await settle()
    }
    void d.search()
    // `search` catches the rejection, so the order found earlier stays.
    calls.order.at(-1)!.fail(new Error('网络错误'))
    await settle()
    expect(d.found.value?.orderId).toBe(240004)
    d.tab.value = 1
    d.popupOpen.value = true
    d.closePopup()
    expect([d.popupOpen.value, d.tab.value, d.keyword.value]).toEqual([false, 1, ''])
  })
})

describe('day bill', () => {
  it('totals change only on code 200 (a 4003 is toasted), entries only on code 200', async () => {
    const b = effectScope().run(() => useDayBill())!
    b.date.value = '2026-12-01'
    void b.load()
    expect(calls.dayTotals[0].data).toEqual({ date: '2026-12-01', storeId: 101 })
    calls.dayTotals[0].answer(ok({ totalOrderAmount: 88.5, totalOrderNum: 3 }))
    calls.dayEntries[0].answer(ok({ orders: [{ id: 9, dayNo: 1, incomeAmount: 8 }], recharges: null }))
    await settle()
    expect(b.totals.value).toMatchObject({ totalOrderAmount: 88.5, totalOrderNum: 3, deliveryAmount: 0 })
    expect([b.orders.value.length, b.recharges.value.length]).toEqual([1, 0])

    void b.load()
    calls.dayTotals[1].answer({ code: 4003, msg: '账单生成中', result: null })
    calls.dayEntries[1].answer({ code: 4003, msg: '账单生成中', result: null })
    await settle()
    // Both requests were refused but only one message appears, the one for the totals.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(b.totals.value.totalOrderAmount).toBe(88.5)
    expect(b.orders.value).toHaveLength(1)
  })
})
