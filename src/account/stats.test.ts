/*
 * Checks the helpers that turn statistics replies into chart settings, exact sums, dates and
 * display texts, then mounts the two cards that print such figures. The helper tests pass literal
 * input, often incomplete or malformed, and compare the returned value. The card tests lay a few
 * fields over an empty record, so every other figure starts at 0, and read the result back from
 * the rendered DOM by test id. No state is shared between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatsPeriodCard from './components/StatsPeriodCard.vue'
import StatsMonthCard from './components/StatsMonthCard.vue'
import {
  calendarRange,
  dateText,
  dayOfMonthRow,
  deliveryWay,
  emptyMonthBill,
  emptySummary,
  filled,
  incomeChartOption,
  monthTitle,
  rechargeTotal,
  sendTimeText,
  shownDays,
  takeawayIncome,
} from './stats'

/**
 * Builds a series of n January days whose counts rise by 1.5, so month(4) holds "01-01" to "01-04"
 * with 0, 1.5, 3 and 4.5. Distinct counts make a reordered or shifted series fail the comparison.
 */
const month = (n: number) => {
  const days = Array.from({ length: n }, (_, i) => `01-${String(i + 1).padStart(2, '0')}`)
  return { days, data: days.map((day, i) => ({ day, count: i * 1.5 })) }
}

describe('income chart', () => {
  // The window is max(0, n - 4) to max(0, n - 1): 31 days give 27 to 30, while one day gives 0 to
  // 0 because the negative start is clamped.
  it.each([
    [1, 0, 0],
    [4, 0, 3],
    [31, 27, 30],
  ])('%i days: every day in order, the last four in view', (n, start, end) => {
    const o = incomeChartOption(month(n))
    expect(o.xAxis.data).toEqual(month(n).days)
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({
      name: '成交量A',
      smooth: true,
      data: month(n).data.map((d) => d.count),
    })
    // Each zoom entry carries its own copy of the window, so both are checked; changing one alone
    // fails here.
    for (const zoom of o.dataZoom) expect(zoom).toMatchObject({ startValue: start, endValue: end })
    expect(o.dataZoom.map((z) => z.type)).toEqual(['inside', 'slider'])
  })

  it('an empty or broken reply draws an empty chart, never NaN', () => {
    // Number('x') is NaN, which the chart replaces with 0; a null series gives empty lists instead
    // of throwing.
    const o = incomeChartOption({ days: ['12-01'], data: [{ day: '12-01', count: 'x' }] })
    expect(o.series[0].data).toEqual([0])
    expect(incomeChartOption(null).xAxis.data).toEqual([])
  })
})

describe('exact sums of the month card', () => {
  // Plain floating point would give 0.19999999999999998 for 0.3 − 0.1, so these rows fail if the
  // decimal helpers are bypassed. A null amount counts as 0, hence −0.1, and '8.50' less '0.5'
  // prints without trailing zeros.
  it.each([
    [10.3, 0.1, '10.2'],
    [0.3, 0.1, '0.2'],
    ['8.50', '0.5', '8'],
    [null, 0.1, '-0.1'],
  ])('takeaway %s − %s = %s', (goodsOrderAmount, deliveryAmount, shown) =>
    expect(takeawayIncome({ goodsOrderAmount, deliveryAmount } as never)).toBe(shown),
  )

  // 0.1 + 0.2 is the classic case that drifts to 0.30000000000000004 in binary arithmetic; an
  // undefined side counts as 0.
  it.each([
    [10.1, 20.2, '30.3'],
    [0.1, 0.2, '0.3'],
    [undefined, 5, '5'],
  ])('recharges %s + %s = %s', (onlineRechargeAmount, offlineRechargeAmount, shown) =>
    expect(rechargeTotal({ onlineRechargeAmount, offlineRechargeAmount } as never)).toBe(shown),
  )
})

describe('dates', () => {
  // Only the year is taken from the month argument; the row's text already brings its own month
  // and day.
  it.each([
    ['2026-12', '12-31', '2026-12-31'],
    ['2027-01', '01-01', '2027-01-01'],
    ['2026-11', '11-05', '2026-11-05'],
  ])('a row of %s on %s opens the bill of %s', (m, day, date) => expect(dayOfMonthRow(m, day)).toBe(date))

  // The two month digits go through Number, which drops the leading zero: "01" becomes 1.
  it.each([
    ['2027-01', '1月数据概览'],
    ['2026-12', '12月数据概览'],
    ['2026-03', '3月数据概览'],
  ])('%s is titled %s', (m, title) => expect(monthTitle(m)).toBe(title))

  it('the calendar runs from the month five years back to today, across the year boundary', () => {
    // Date months count from 0, so this is 3 January 2027 at 22:15. The lower bound goes back five
    // years and to the first of the month, the upper one keeps the day.
    const { minDate, maxDate } = calendarRange(new Date(2027, 0, 3, 22, 15))
    expect(dateText(minDate)).toBe('2022-01-01')
    expect(dateText(maxDate)).toBe('2027-01-03')
    expect(dateText(new Date(2026, 11, 31))).toBe('2026-12-31')
  })
})

describe('day list and order texts', () => {
  const days = [
    { day: '12-01', count: 0 },
    { day: '12-02', count: 12.5 },
    { day: '12-03', count: '0' },
  ]
  it('the tick keeps only days with income; a missing list is empty', () => {
    expect(shownDays(days, false)).toHaveLength(3)
    // The count '0' is a string and would be truthy, so the filter has to compare it as a number
    // to drop the third day.
    expect(shownDays(days, true).map((d) => d.day)).toEqual(['12-02'])
    expect(shownDays(null, true)).toEqual([])
  })

  // Anything other than 1 or 2 falls through to pickup, including undefined, which converts to
  // NaN.
  it.each([
    [1, '第三方配送'],
    [2, '商家自配送'],
    [3, '到店自取'],
    [undefined, '到店自取'],
  ])('delivery type %s reads %s', (t, text) => expect(deliveryWay(t)).toBe(text))

  it.each([
    ['', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    ['2026-12-01 12:00:00', '2026-12-01 12:00:00'],
  ])('send time %j reads %s', (v, text) => expect(sendTimeText(v)).toBe(text))

  it('a partial reply keeps 0 where fields are missing or null', () => {
    // Null is treated like a missing field, so tuckNum stays 0 while ordersAmount is taken over.
    expect(filled(emptySummary(), { ordersAmount: 12.5, tuckNum: null })).toMatchObject({
      ordersAmount: 12.5,
      tuckNum: 0,
    })
    expect(filled(emptyMonthBill(), null)).toEqual(emptyMonthBill())
  })
})

describe('figure cards', () => {
  const card = (over: Record<string, unknown> = {}) =>
    mount(StatsPeriodCard, { props: { summary: { ...emptySummary(), ...over }, tile: 0 } })
  // Reads the two separately rendered halves of a large figure, the whole part and the fraction
  // with its dot.
  const big = (w: ReturnType<typeof card>, id: string) => {
    const el = w.get(`[data-testid="${id}"]`)
    return [el.get('.period-card__whole').text(), el.get('.period-card__fraction').text()]
  }

  it('before any reply every figure is 0: turnover 0.00, no one has the store among favourites', () => {
    const w = card()
    expect(big(w, 'turnover')).toEqual(['0', '.00'])
    expect(big(w, 'expected-income')).toEqual(['0', '.00'])
    expect(w.get('[data-testid="tuck-num"]').text()).toBe('0')
    expect(w.text()).toContain('门店累计收藏达0人')
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  // The fraction is not padded: 1234.5 keeps ".5", and ".00" appears only when the value has no
  // decimals.
  it.each([
    [1234.5, ['1234', '.5']],
    [80, ['80', '.00']],
    ['0.1', ['0', '.1']],
  ])('turnover %j splits into %j', (ordersAmount, parts) =>
    expect(big(card({ ordersAmount }), 'turnover')).toEqual(parts),
  )

  it('online recharges show the amount, their count the number', () => {
    // Amount and count differ on purpose, so swapping the two fields in the card would show.
    const w = card({ onlineRechargeAmount: 88.8, onlineRechargeNum: 3 })
    expect(w.get('[data-testid="online-amount"]').text()).toBe('88.8')
    expect(w.get('[data-testid="online-num"]').text()).toBe('3')
  })

  it('the month card prints exact sums and toggles the fee tag', async () => {
    const bill = {
      ...emptyMonthBill(),
      goodsOrderAmount: 10.3,
      deliveryAmount: 0.1,
      onlineRechargeAmount: 10.1,
      offlineRechargeAmount: 20.2,
    }
    const w = mount(StatsMonthCard, { props: { bill, month: '2026-12' } })
    expect(w.get('[data-testid="takeaway-income"]').text()).toBe('+10.2')
    expect(w.get('[data-testid="recharge-income"]').text()).toBe('+30.3')
    expect(w.get('[data-testid="month-title"]').text()).toBe('12月数据概览')
    expect(w.text()).not.toContain('第三方配送费')
    // The click is awaited because Vue updates the DOM asynchronously; reading the text at once
    // would still see the old state. The second click proves that the tag closes again.
    await w.get('[aria-label="配送费说明"]').trigger('click')
    expect(w.text()).toContain('第三方配送费')
    await w.get('[aria-label="配送费说明"]').trigger('click')
    expect(w.text()).not.toContain('第三方配送费')
  })
})
