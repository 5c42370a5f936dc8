import { reactive, ref } from 'vue'
import { monthChoices } from '@/shell/lib/months'
import { toast } from '@/shell/ui/feedback'
import { usePagedList } from '@/shell/ui/usePagedList'
import { ensureCurrentStore, getCurrentStoreInfo } from '@/shops/currentStore'
import { getRechargeRecords } from './api'
import { RECHARGE_RECORD_KINDS } from './memberCodes'
import type { MemberRechargeRecord, RechargeRecordTypeCode } from './types'

/** Each page waits this long before it asks. */
export const RECORDS_WAIT_MS = 500

export const NO_STORE_TEXT = '请先选择门店'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The shop of the current store, filled from the account's first store when none is kept. */
async function currentShopId(): Promise<number | null> {
  const info = getCurrentStoreInfo() ?? (await ensureCurrentStore())?.storeInfo
  return info ? info.shopId : null
}

/**
 * The shop's recharge records by month, kind and phone. The filters are read after each page's
 * wait, so a load always asks for what the page shows by then; only a committed phone search is sent.
 */
export function useRechargeRecords() {
  const months = ref(monthChoices())
  const month = ref(months.value[0])
  const kindLabel = ref(RECHARGE_RECORD_KINDS[0].text)
  const type = ref<RechargeRecordTypeCode | undefined>(undefined)
  const text = ref('')
  const searched = ref('')
  const figures = reactive({ totalRecharge: 0 as number | string, totalNum: 0 })

  let loads = 0
  const list = usePagedList<MemberRechargeRecord>(async ({ page, limit }) => {
    const mine = ++loads
    await wait(RECORDS_WAIT_MS)
    // A newer load began during the wait: this one's reply would be dropped, so it asks nothing.
    if (mine !== loads) throw new Error('outdated')
    const shopId = await currentShopId()
    if (shopId === null) {
      toast(NO_STORE_TEXT)
      throw new Error(NO_STORE_TEXT)
    }
    const reply = await getRechargeRecords({
      page,
      limit,
      shopId,
      type: type.value,
      yearMonth: month.value,
      phone: searched.value,
    })
    if (reply.code !== 200) throw new Error(reply.msg)
    const r = reply.result
    figures.totalRecharge = r.totalRecharge
    figures.totalNum = r.totalNum
    return { rows: r.data ?? [], total: r.total }
  })

  function refilter(): void {
    figures.totalRecharge = 0
    figures.totalNum = 0
    void list.reset({ clear: true })
  }

  /** Each show goes back to the current month; the list follows only when that changed the month. */
  function onRecordsShow(): void {
    months.value = monthChoices()
    const now = months.value[0]
    if (month.value === now) return
    month.value = now
    refilter()
  }

  function search(): void {
    searched.value = text.value
    void list.reset()
  }

  function clear(): void {
    text.value = ''
    search()
  }

  function chooseKind(index: number): void {
    const kind = RECHARGE_RECORD_KINDS[index]
    if (!kind) return
    kindLabel.value = kind.text
    type.value = kind.value
    refilter()
  }

  function chooseMonth(m: string): void {
    month.value = m
    refilter()
  }

  return {
    months,
    month,
    kindLabel,
    type,
    text,
    searched,
    figures,
    list,
    onRecordsShow,
    search,
    clear,
    chooseKind,
    chooseMonth,
  }
}
