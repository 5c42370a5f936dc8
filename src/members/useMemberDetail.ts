import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { monthChoices } from '@/shell/lib/months'
import { useLatest } from '@/shell/ui/useLatest'
import { usePagedList } from '@/shell/ui/usePagedList'
import { getMember, getMemberBills } from './api'
import type { MemberBill, MemberBillPage, MemberBillTypeCode, MemberRecord } from './types'

/** The card is asked this long after each show, so a return from a money page finds it moved. */
export const CARD_DELAY_MS = 1000

type Summary = Pick<MemberBillPage, 'incomeAmount' | 'incomeCount' | 'expenseAmount' | 'expenseCount'>

const noSummary = (): Summary => ({ incomeAmount: 0, incomeCount: 0, expenseAmount: 0, expenseCount: 0 })

/**
 * One member's card and month bill. The card request is one timer: each show restarts it, a
 * hide or the end of the page clears it, and only the newest reply is shown.
 */
export function useMemberDetail() {
  const vipId = ref('')
  const member = shallowRef<MemberRecord | null>(null)
  const months = monthChoices()
  /** undefined: every type (no key sent). */
  const billType = ref<MemberBillTypeCode | undefined>(undefined)
  const month = ref(months[0])
  const summary = reactive<Summary>(noSummary())
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined

  const bills = usePagedList<MemberBill>(async ({ page, limit }) => {
    const reply = await getMemberBills({
      page,
      limit,
      vipId: vipId.value,
      searchType: billType.value,
      yearMonth: month.value || months[0],
    })
    if (reply.code !== 200) throw new Error(reply.msg)
    const r = reply.result
    Object.assign(summary, {
      incomeAmount: r.incomeAmount,
      incomeCount: r.incomeCount,
      expenseAmount: r.expenseAmount,
      expenseCount: r.expenseCount,
    })
    return { rows: r.data ?? [], total: r.total }
  })

  function load(id: string | undefined): void {
    vipId.value = id ?? ''
  }

  async function fetchCard(): Promise<void> {
    try {
      await latest.run(
        () => getMember(vipId.value),
        (reply) => {
          if (reply.code === 200 && reply.result) member.value = reply.result
        },
      )
    } catch {
      // Shown by the request client; the card keeps the member it showed.
    }
  }

  function stopCard(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** On every show: the card again in a second, replacing a wait still running. */
  function showCard(): void {
    stopCard()
    timer = setTimeout(() => {
      timer = undefined
      void fetchCard()
    }, CARD_DELAY_MS)
  }

  /** A new filter: the old month's figures and rows go at once, page 1 follows. */
  function refilter(): void {
    Object.assign(summary, noSummary())
    void bills.reset({ clear: true })
  }

  function chooseType(code: MemberBillTypeCode): void {
    billType.value = code
    refilter()
  }

  function chooseMonth(m: string): void {
    month.value = m
    refilter()
  }

  if (getCurrentScope()) onScopeDispose(stopCard)

  return {
    vipId,
    member,
    months,
    billType,
    month,
    summary,
    bills,
    load,
    showCard,
    stopCard,
    chooseType,
    chooseMonth,
  }
}
