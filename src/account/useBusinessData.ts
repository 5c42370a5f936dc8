import { computed, ref, shallowRef } from 'vue'
import { monthChoices } from '@/shell/lib/months'
import { toast } from '@/shell/ui/feedback'
import { useLatest, type Latest } from '@/shell/ui/useLatest'
import type { ServerReply } from '@/shell/http'
import { getCurrentStoreId } from '@/shops/currentStore'
import { getIncome, getMonthBill, getStatisticsHistory } from './api'
import { emptyMonthBill, emptySummary, filled, PERIOD_TILES } from './stats'
import type { IncomeSeries, MonthBill, StatisticsSummary } from './types'

/**
 * Sends one section's request as its newest; a code-200 reply replaces the section, another code
 * is toasted and the section keeps what it had. Failures were toasted by the request client.
 */
export async function refresh<T>(
  latest: Latest,
  request: () => Promise<ServerReply<T>>,
  apply: (result: T) => void,
): Promise<void> {
  try {
    await latest.run(request, (reply) => {
      if (reply.code === 200) apply(reply.result)
      else if (reply.msg) toast(reply.msg)
    })
  } catch {
    // The request client has shown why; the section stays as it was.
  }
}

/** The business statistics: period figures by tile, a month's overview and its income by day. */
export function useBusinessData(now: Date = new Date()) {
  const months = monthChoices(now)
  const month = ref(months[0])
  const tile = ref(0)
  const summary = shallowRef<StatisticsSummary>(emptySummary())
  const monthBill = shallowRef<MonthBill>(emptyMonthBill())
  const income = shallowRef<IncomeSeries>({ days: [], data: [] })
  const period = useLatest()
  const bill = useLatest()
  const chart = useLatest()

  function loadPeriod(): Promise<void> {
    const days = PERIOD_TILES[tile.value].days
    return refresh(
      period,
      () => getStatisticsHistory({ days, storeId: getCurrentStoreId() }),
      (r) => (summary.value = filled(emptySummary(), r)),
    )
  }

  function loadMonth(): Promise<void[]> {
    const monthYear = month.value
    return Promise.all([
      refresh(
        chart,
        () => getIncome({ monthYear, storeId: getCurrentStoreId() }, true),
        (r) =>
          (income.value = {
            days: Array.isArray(r?.days) ? r.days : [],
            data: Array.isArray(r?.data) ? r.data : [],
          }),
      ),
      refresh(
        bill,
        () => getMonthBill({ monthYear, storeId: getCurrentStoreId() }),
        (r) => (monthBill.value = filled(emptyMonthBill(), r)),
      ),
    ])
  }

  /** The page's opening: the month's income and overview, then today's figures. */
  async function load(): Promise<void> {
    await Promise.all([loadMonth(), loadPeriod()])
  }

  function chooseTile(index: number): Promise<void> {
    tile.value = index
    return loadPeriod()
  }

  async function chooseMonth(choice: string): Promise<void> {
    month.value = choice
    await loadMonth()
  }

  const pending = computed(() => period.pending.value || bill.pending.value || chart.pending.value)

  return { months, month, tile, summary, monthBill, income, pending, load, chooseTile, chooseMonth }
}
