/*
 * Holds one day's bill, read with two parallel requests for the current store. The caller sets the
 * date and then calls load; each reply fills its own part, so one can fail while the other still
 * shows.
 */
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/shell/ui/useLatest'
import { getCurrentStoreId } from '@/shops/currentStore'
import { getDayBillEntries, getDayBillTotals } from './api'
import { emptyDayTotals, filled } from './stats'
import { refresh } from './useBusinessData'
import type { DayBillEntry, DayBillTotals } from './types'

/**
 * Anything but an array gives an empty list, and null or primitive elements are dropped: [entry,
 * null, 'x'] becomes [entry]. The fields of an entry are not checked.
 */
const entryList = (v: unknown): DayBillEntry[] =>
  Array.isArray(v) ? v.filter((e): e is DayBillEntry => typeof e === 'object' && e !== null) : []

/** One day's bill: its totals and its entries, both asked again at every show. */
export function useDayBill() {
  const date = ref('')
  const totals = shallowRef<DayBillTotals>(emptyDayTotals())
  const orders = shallowRef<DayBillEntry[]>([])
  const recharges = shallowRef<DayBillEntry[]>([])
  // Each request has its own tracker, so the two do not count as newer runs of each other.
  const loadingTotals = useLatest()
  const loadingEntries = useLatest()

  function load(): Promise<void[]> {
    // Read once, so both requests ask for the same day even if the date changes meanwhile.
    const day = date.value
    return Promise.all([
      refresh(
        loadingTotals,
        () => getDayBillTotals({ date: day, storeId: getCurrentStoreId() }),
        (r) => (totals.value = filled(emptyDayTotals(), r)),
      ),
      // Entries change only on a code-200 reply; another code leaves them without a second toast.
      loadingEntries
        .run(
          () => getDayBillEntries({ date: day, storeId: getCurrentStoreId() }),
          (reply) => {
            if (reply.code !== 200) return
            orders.value = entryList(reply.result?.orders)
            recharges.value = entryList(reply.result?.recharges)
          },
        )
        .then(
          () => undefined,
          () => undefined,
        ),
    ])
  }

  return { date, totals, orders, recharges, load, pending: loadingTotals.pending }
}
