import { ref } from 'vue'
import type { PagedResult, ServerReply } from '@/shell/http'
import { monthChoices } from '@/shell/lib/months'
import { formatYuan } from '@/shell/lib/money'
import { usePagedList } from '@/shell/ui/usePagedList'
import { getOrderBills, getOrderWater } from './api'
import type { WalletBillEntry } from './types'

export const BILL_TABS = ['经营流水', '钱包余额明细'] as const
export type BillTab = 0 | 1

export const KIND_OPTIONS = [
  { id: 1, title: '结算收入' },
  { id: 2, title: '提现支出' },
]

/** The list's total: inside `result`, or beside it where a server puts it there. */
export function billTotal(reply: ServerReply<PagedResult<WalletBillEntry> | null> & { total?: unknown }): number {
  const t = reply.result?.total ?? reply.total
  return Number(t) || 0
}

/** The amount of an entry as its tab shows it: the balance tab always with two decimals. */
export function billAmount(entry: WalletBillEntry, tab: BillTab): string {
  return tab === 1 ? formatYuan(entry.settleIncomeAmount) : String(entry.settleIncomeAmount ?? '')
}

/** "12" and "2026" of a "2026-12-…" time, for the month heading. */
export function monthHeading(createdAt: string): { month: string; year: string } {
  return { month: createdAt.slice(5, 7), year: createdAt.slice(0, 4) }
}

/** The wallet bill page: two tabs over one paged list; the balance tab filters by kind and month. */
export function useWalletBills(now: Date = new Date()) {
  const months = monthChoices(now)
  const monthOptions = months.map((m) => ({ id: m, title: m }))
  const tab = ref<BillTab>(0)
  const kind = ref<number | ''>('')
  const month = ref<string>('')

  const list = usePagedList<WalletBillEntry>(async ({ page, limit }) => {
    const reply =
      tab.value === 0
        ? await getOrderWater({ page, limit })
        : await getOrderBills({ page, limit, type: kind.value === '' ? 0 : kind.value, yearMonth: month.value || months[0] })
    if (reply.code !== 200) throw new Error(reply.msg)
    return { rows: reply.result?.data ?? [], total: billTotal(reply) }
  })

  function chooseTab(next: BillTab) {
    tab.value = next
    // The other tab's entries leave at once, and the list goes back to the top.
    void list.reset({ clear: true })
  }

  function chooseKind(v: unknown) {
    kind.value = v === '' || v === null || v === undefined ? '' : Number(v)
    void list.refresh()
  }

  function chooseMonth(v: unknown) {
    month.value = typeof v === 'string' ? v : ''
    void list.refresh()
  }

  return { tab, kind, month, months, monthOptions, list, chooseTab, chooseKind, chooseMonth }
}
