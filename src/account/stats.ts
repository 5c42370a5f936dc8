import { addAmounts, subtractAmounts } from '@/shell/lib/money'
import { withQuery } from '@/shell/lib/url'
import type { DayBillTotals, IncomeDay, IncomeSeries, MonthBill, StatisticsSummary } from './types'

export const STATS_ORANGE = '#FE861C'
export const INCOME_DETAIL_PAGE = '/pages/my/businessData/IncomeDetail/IncomeDetail'
export const DAY_BILL_PAGE = '/pages/my/businessData/billing/billing'

/** The period tiles, in their order; the first is chosen at opening. */
export const PERIOD_TILES: { text: string; days: '' | number }[] = [
  { text: '今日', days: '' },
  { text: '昨日', days: 1 },
  { text: '近7日', days: 7 },
  { text: '近30日', days: 30 },
]

export function emptySummary(): StatisticsSummary {
  return {
    orderCount: 0,
    ordersAmount: 0,
    incomeAmount: 0,
    totalRefundAmount: 0,
    onlineRechargeAmount: 0,
    offlineRechargeAmount: 0,
    onlineRechargeNum: 0,
    offlineRechargeNum: 0,
    refundNum: 0,
    visitNum: 0,
    balancePay: 0,
    tuckNum: 0,
  }
}

export function emptyMonthBill(): MonthBill {
  return {
    totalOrderNum: 0,
    totalOrderAmount: 0,
    goodsOrderNum: 0,
    goodsOrderAmount: 0,
    deliveryAmount: 0,
    chargeOrderNum: 0,
    onlineRechargeAmount: 0,
    offlineRechargeAmount: 0,
  }
}

export function emptyDayTotals(): DayBillTotals {
  return { totalOrderAmount: 0, totalOrderNum: 0, goodsOrderAmount: 0, deliveryAmount: 0 }
}

/** A figure as shown: the value itself, 0 for anything missing or not a number. */
export function figure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return '0'
}

/**
 * Lays a reply over an empty record: fields it lacks (or sends as null) read 0, so a partial
 * reply never puts "undefined" on screen.
 */
export function filled<T extends object>(empty: T, reply: unknown): T {
  if (typeof reply !== 'object' || reply === null) return empty
  const out = { ...empty }
  for (const k of Object.keys(empty) as (keyof T)[]) {
    const v = (reply as Record<string, unknown>)[k as string]
    if (v !== undefined && v !== null) out[k] = v as T[keyof T]
  }
  return out
}

/** Takeaway income of a month: goods at list price less the delivery fees, exactly. */
export function takeawayIncome(bill: Pick<MonthBill, 'goodsOrderAmount' | 'deliveryAmount'>): string {
  return subtractAmounts(bill.goodsOrderAmount, bill.deliveryAmount).toFixed()
}

/** Member recharges of a month, online and in the store, exactly. */
export function rechargeTotal(
  bill: Pick<MonthBill, 'onlineRechargeAmount' | 'offlineRechargeAmount'>,
): string {
  return addAmounts(bill.onlineRechargeAmount, bill.offlineRechargeAmount).toFixed()
}

/** "2027-03" → "3月数据概览". */
export function monthTitle(month: string): string {
  const n = Number(month.slice(5, 7))
  return `${Number.isFinite(n) && n > 0 ? n : ''}月数据概览`
}

/** The day bill of a row of a month's list: the month's year, "-", the row's "MM-DD". */
export function dayOfMonthRow(month: string, day: string): string {
  return `${month.slice(0, 4)}-${day}`
}

export const dayBillUrl = (date: string) => withQuery(DAY_BILL_PAGE, { date })
export const incomeDetailUrl = (month: string) => withQuery(INCOME_DETAIL_PAGE, { date: month })

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The calendar's range: from the first day of the month five years back to today. */
export function calendarRange(now: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear() - 5, now.getMonth(), 1),
    maxDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  }
}

/** The day list as shown: every day, or with `onlyWithIncome` the days whose income is above 0. */
export function shownDays(data: IncomeDay[] | null | undefined, onlyWithIncome: boolean): IncomeDay[] {
  const days = Array.isArray(data) ? data.filter((d) => d && typeof d === 'object') : []
  return onlyWithIncome ? days.filter((d) => Number(d.count) > 0) : days
}

/** How the bill order detail names a delivery way. */
export function deliveryWay(deliveryType: unknown): string {
  const t = Number(deliveryType)
  if (t === 1) return '第三方配送'
  if (t === 2) return '商家自配送'
  return '到店自取'
}

/** An order's completion time, "暂无" while it has none. */
export function sendTimeText(sendTime: unknown): string {
  return typeof sendTime === 'string' && sendTime.trim() !== '' ? sendTime : '暂无'
}

/** A text field as shown: empty for a missing value, never "null" or "undefined". */
export function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  return String(value)
}

/** The chart's settings for a month's income: one smooth orange area, four days in view, at the end. */
export function incomeChartOption(series: Partial<IncomeSeries> | null | undefined) {
  const days = Array.isArray(series?.days) ? series.days.map(String) : []
  const counts = Array.isArray(series?.data) ? series.data.map((d) => Number(d?.count) || 0) : []
  const n = days.length
  return {
    color: [STATS_ORANGE],
    grid: { left: 12, right: 16, top: 40, bottom: 48, containLabel: true },
    legend: { top: 0, left: 0, icon: 'circle', data: ['成交量A'] },
    tooltip: { trigger: 'axis' as const },
    xAxis: {
      type: 'category' as const,
      boundaryGap: false,
      data: days,
      splitLine: { show: false },
      axisLabel: { color: '#999' },
    },
    yAxis: {
      type: 'value' as const,
      splitLine: { show: true, lineStyle: { type: [2, 2] as number[], color: '#e5e5e5' } },
      axisLabel: { color: '#999' },
    },
    dataZoom: [
      {
        type: 'inside' as const,
        startValue: Math.max(0, n - 4),
        endValue: Math.max(0, n - 1),
        zoomLock: true,
      },
      {
        type: 'slider' as const,
        startValue: Math.max(0, n - 4),
        endValue: Math.max(0, n - 1),
        height: 12,
        bottom: 8,
        fillerColor: '#ffb943',
        borderColor: '#ffb943',
        handleStyle: { color: '#ffb943' },
        moveHandleStyle: { color: '#ffb943' },
        dataBackground: { lineStyle: { color: '#ffb943' }, areaStyle: { color: '#ffb943' } },
        showDetail: false,
        brushSelect: false,
      },
    ],
    series: [
      {
        name: '成交量A',
        type: 'line' as const,
        smooth: true,
        data: counts,
        symbol: 'circle',
        lineStyle: { width: 2, color: STATS_ORANGE },
        itemStyle: { color: STATS_ORANGE },
        areaStyle: {
          opacity: 0.2,
          color: {
            type: 'linear' as const,
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: STATS_ORANGE },
              { offset: 1, color: 'rgba(254, 134, 28, 0)' },
            ],
          },
        },
      },
    ],
  }
}
