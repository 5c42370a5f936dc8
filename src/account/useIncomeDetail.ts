import { computed, ref, shallowRef } from 'vue'
import { monthChoices } from '@/shell/lib/months'
import { useLatest } from '@/shell/ui/useLatest'
import { getOrderDetail } from '@/orders/api'
import type { OrderInfo } from '@/orders/types'
import { getCurrentStoreId } from '@/shops/currentStore'
import { getIncome } from './api'
import { calendarRange, dayOfMonthRow, shownDays } from './stats'
import type { IncomeDay } from './types'

const MONTH = /^\d{4}-\d{2}$/

/** A month's income day by day, the calendar of past days and the lookup of one order. */
export function useIncomeDetail(now: Date = new Date()) {
  const months = monthChoices(now)
  const { minDate, maxDate } = calendarRange(now)
  const month = ref(months[0])
  const onlyWithIncome = ref(false)
  const days = shallowRef<IncomeDay[]>([])
  const rows = computed(() => shownDays(days.value, onlyWithIncome.value))
  const popupOpen = ref(false)
  const tab = ref(0)
  const keyword = ref('')
  const found = shallowRef<Partial<OrderInfo> | null>(null)
  const income = useLatest()
  const lookup = useLatest()

  /** The month the page was opened with; the current one when it brings none. */
  function start(date: string | undefined): void {
    if (date && MONTH.test(date)) month.value = date
  }

  async function load(): Promise<void> {
    const monthYear = month.value
    try {
      await income.run(
        () => getIncome({ monthYear, storeId: getCurrentStoreId() }),
        (reply) => {
          if (reply.code === 200) days.value = shownDays(reply.result?.data, false)
        },
      )
    } catch {
      // The request client has shown why; the list stays as it was.
    }
  }

  function toggleOnlyWithIncome(): Promise<void> {
    onlyWithIncome.value = !onlyWithIncome.value
    return load()
  }

  function chooseMonth(choice: string): Promise<void> {
    month.value = choice
    return load()
  }

  /** The day bill's date of a row of the list. */
  const rowDate = (row: IncomeDay) => dayOfMonthRow(month.value, String(row.day))

  async function search(): Promise<void> {
    const orderId = keyword.value
    try {
      await lookup.run(
        // The typed number goes out as typed.
        () => getOrderDetail({ orderId: orderId as unknown as number, storeId: getCurrentStoreId() ?? 0 }),
        (reply) => {
          const info = reply.code === 200 ? reply.result?.orderInfo : undefined
          if (info && typeof info === 'object') found.value = info
        },
      )
    } catch {
      // Toasted by the request client; the last order found stays.
    }
  }

  /** The close button: the typed number goes, the tab and the order found stay. */
  function closePopup(): void {
    popupOpen.value = false
    keyword.value = ''
  }

  return {
    months,
    month,
    minDate,
    maxDate,
    onlyWithIncome,
    rows,
    popupOpen,
    tab,
    keyword,
    found,
    start,
    load,
    toggleOnlyWithIncome,
    chooseMonth,
    rowDate,
    search,
    closePopup,
    pending: income.pending,
  }
}
