/*
 * Drives a balance log that is filtered by direction and month and read page by page. The caller
 * starts it with load, which stores the shop id; the two picker handlers change one filter each.
 * All three write to the shared query and then reset the list, whose fetch function reads that
 * query when it sends.
 */
import { reactive, ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { monthChoices } from '@/shell/lib/months'
import { withQuery } from '@/shell/lib/url'
import { usePagedList } from '@/shell/ui/usePagedList'
import { getBalanceLogs } from './api'
import type { BalanceDirection, BalanceLogQuery, BalanceLogRecord } from './types'

/** Each page waits this long before it asks. */
export const LOG_WAIT_MS = 500

export const DIRECTIONS: readonly { text: string; value: BalanceDirection }[] = [
  { text: '全部', value: 0 },
  { text: '收入', value: 1 },
  { text: '支出', value: 2 },
]

/** Income types show "+" in red; the others "-". */
const INCOME_TYPES = new Set([1, 4])

/**
 * The type goes through Number first, so 4 and "4" both give "+", while 2, 3, 5 or a missing type
 * give "-".
 */
export function signOf(type: unknown): '+' | '-' {
  return INCOME_TYPES.has(Number(type)) ? '+' : '-'
}

export function detailUrl(row: Pick<BalanceLogRecord, 'id'>): string {
  return withQuery('/pages/my/blillingInfo', { balanceLogsId: row.id })
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The balance log: the direction and month filters over one paged list. */
export function useBalanceLog(now: Date = new Date()) {
  const months = monthChoices(now)
  const query = reactive<BalanceLogQuery>({ shopId: '', type: 0, yearMonth: months[0] })
  const typeOpen = ref(false)
  const monthOpen = ref(false)

  // Numbers the fetches of this instance. If fetch 2 begins during the 500 ms wait of fetch 1, the
  // first wakes to 1 !== 2 and throws.
  let loads = 0
  const list = usePagedList<BalanceLogRecord>(
    async ({ page, limit }) => {
      const mine = ++loads
      await wait(LOG_WAIT_MS)
      // A newer load began while this one waited: its reply would be dropped, so it asks nothing.
      if (mine !== loads) throw new Error('outdated')
      // The query is copied after the wait, so the request carries the filters as they stand at
      // sending.
      const r = await getBalanceLogs({ ...query, page, limit })
      // Thrown, so that a refusal is not taken for an empty page.
      if (r.code !== 200) throw new Error(r.msg)
      // A missing total becomes NaN in Number, and `|| 0` turns that into 0.
      return { rows: r.result?.data ?? [], total: Number(r.result?.total) || 0 }
    },
    { immediate: false, rowKey: (row) => row.id },
  )

  function load(q: Record<string, string | undefined>) {
    query.shopId = q.shopId ?? ''
    void list.reset()
  }

  function confirmType({ selectedOptions }: PickerConfirmEventParams) {
    typeOpen.value = false
    const v = Number(selectedOptions[0]?.value) as BalanceDirection
    query.type = v
    void list.reset({ clear: true })
  }

  function confirmMonth({ selectedOptions }: PickerConfirmEventParams) {
    monthOpen.value = false
    const m = selectedOptions[0]?.value
    // Without a string value the month stays as it was, though the list is still reloaded.
    if (typeof m === 'string') query.yearMonth = m
    void list.reset({ clear: true })
  }

  const typeColumns = DIRECTIONS.map((d) => ({ text: d.text, value: d.value }))
  const monthColumns = months.map((m) => ({ text: m, value: m }))

  return { query, months, list, typeOpen, monthOpen, typeColumns, monthColumns, load, confirmType, confirmMonth }
}
