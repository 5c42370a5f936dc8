import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { getAccount } from '@/shell/api'
import { rejectionText } from '@/shell/http'
import { pageOpenedAt } from '@/shell/router'
import { formatDate, startOfDay, toDate } from '@/shell/lib/dates'
import {
  currentStoreVersion,
  ensureCurrentStore,
  getCurrentStoreId,
  getCurrentStoreInfo,
} from '@/shops/currentStore'
import { useStoreIdStore } from '@/shell/state/storeId'
import { useTimeStore } from '@/shell/state/time'
import { toast } from '@/shell/ui/feedback'
import { usePagedList, type PagedListState } from '@/shell/ui/usePagedList'
import { getStoreDetail } from '@/shops/api'
import type { StoreRecord } from '@/shops/types'
import {
  SEGMENTS,
  boardQuery,
  createOrderLoader,
  orderKey,
  walkBoardOrders,
  type OrderTab,
  type SegmentIndex,
} from './orderList'
import type { ListedOrder, OrderListType } from './types'

/** Wait between a show of the board and its receive-mode request. */
export const RECEIVE_MODE_DELAY_MS = 500

/** The calendar's selectable days, taken when it opens: from the first of the month two months back to today. */
export function calendarRange(now: number = Date.now()): { minDate: Date; maxDate: Date } {
  const today = startOfDay(now)
  return { minDate: new Date(today.getFullYear(), today.getMonth() - 2, 1), maxDate: today }
}

/** The day label of a chosen day: month and day as numbers, joined by "-". */
export function monthDayLabel(d: Date): string {
  return `${d.getMonth() + 1}-${d.getDate()}`
}

/**
 * The order board: its filters, its paged list, the header's store and receive mode, and the
 * balance handed to other pages. The page wires `onBoardLoad` and `onBoardShow` to its events.
 */
export function useOrderBoard() {
  const time = useTimeStore()
  const handOver = useStoreIdStore()

  const segment = ref<SegmentIndex>(0)
  const type = ref<OrderListType>(2)
  const yearMonth = ref('')
  const MonthDay = ref('')
  const tabs = computed<readonly OrderTab[]>(() => SEGMENTS[segment.value].tabs)
  const activeTab = computed(() =>
    Math.max(
      0,
      tabs.value.findIndex((t) => t.type === type.value),
    ),
  )
  const dayLabel = computed(() => MonthDay.value || '今日')

  /** The store the list's rows belong to; undefined until a load has read it. */
  let listStoreId: number | null | undefined

  const list: PagedListState<ListedOrder> = usePagedList<ListedOrder>(
    createOrderLoader({
      query: (storeId) => boardQuery({ type: type.value, yearMonth: yearMonth.value }, storeId),
      rows: (): ListedOrder[] => list.rows.value,
      walk: (all) => walkBoardOrders(all, time),
      onStoreRead: (id) => {
        listStoreId = id
      },
      openedAt: pageOpenedAt(),
    }),
    { rowKey: orderKey },
  )

  /** Back to page 1 with the current filters, scrolled to the top. */
  function reloadOrders(): void {
    void list.reset()
  }

  /** A filter change: the old rows (and their buttons) leave at once, the list loads the new page 1. */
  function reloadFiltered(): void {
    void list.reset({ clear: true })
  }

  function chooseSegment(index: SegmentIndex): void {
    // The segment shown keeps its tab and chosen day: a tap on it again changes nothing.
    if (index === segment.value) return
    segment.value = index
    yearMonth.value = ''
    MonthDay.value = ''
    type.value = SEGMENTS[index].type
    reloadFiltered()
  }

  /** A tab tap; on the tab already chosen it reads page 1 again, scrolled to the top. */
  function chooseTab(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    if (tab.type === type.value) return reloadOrders()
    type.value = tab.type
    reloadFiltered()
  }

  const calendarShown = ref(false)
  const calendarBounds = shallowRef(calendarRange())
  const calendarDefault = shallowRef<Date>(calendarBounds.value.maxDate)

  function openCalendar(): void {
    // The board lives across midnight: the bounds are those of the day it opens.
    calendarBounds.value = calendarRange()
    const chosen = yearMonth.value ? toDate(yearMonth.value) : null
    const { minDate, maxDate } = calendarBounds.value
    calendarDefault.value = chosen && chosen >= minDate && chosen <= maxDate ? chosen : maxDate
    calendarShown.value = true
  }

  function chooseDay(d: Date): void {
    yearMonth.value = formatDate(d, 'd')
    MonthDay.value = monthDayLabel(d)
    calendarShown.value = false
    reloadFiltered()
  }

  // Header and receive mode.
  const storeInfo = shallowRef<StoreRecord | null>(getCurrentStoreInfo())
  const receiveMode = ref<number | null>(null)
  const receiveText = computed(() => (receiveMode.value === 1 ? '自动接单' : '手动接单'))
  let modeAsked = 0
  let modeFor: number | null = null
  let modeTimer: ReturnType<typeof setTimeout> | undefined
  let modeTimerDone = false

  /** The acceptance mode of the current store; a reply without one, or for a store left meanwhile, changes nothing. */
  async function loadReceiveMode(): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) return
    const asked = ++modeAsked
    modeFor = id
    try {
      const r = await getStoreDetail(id)
      if (asked !== modeAsked || getCurrentStoreId() !== id) return
      const mode = r.result?.storeInfo?.storeConfig?.receiveStatus
      if (typeof mode === 'number') receiveMode.value = mode
    } catch {
      // Shown by the request client.
    }
  }

  // A switch made elsewhere shows in the header at once.
  watch(currentStoreVersion, () => {
    storeInfo.value = getCurrentStoreInfo()
  })

  /** Every show: fill the current store when there is none; reload when the store changed since the list loaded. */
  async function onBoardShow(): Promise<void> {
    storeInfo.value = getCurrentStoreInfo()
    clearTimeout(modeTimer)
    modeTimerDone = false
    modeTimer = setTimeout(() => {
      modeTimerDone = true
      void loadReceiveMode()
    }, RECEIVE_MODE_DELAY_MS)
    await ensureCurrentStore()
    storeInfo.value = getCurrentStoreInfo()
    const id = getCurrentStoreId()
    if (listStoreId !== undefined && listStoreId !== id) reloadFiltered()
    // Filled after the receive-mode wait ended: fetch it now rather than at the next show.
    if (modeTimerDone && id !== null && modeFor !== id) void loadReceiveMode()
  }

  /** Once at load: the wallet balance for the store-entry pages. */
  async function onBoardLoad(): Promise<void> {
    try {
      const r = await getAccount()
      const balance = r.result?.shopInfo?.balance
      if (balance !== undefined && balance !== null) handOver.balance = balance
    } catch (e) {
      toast(rejectionText(e), 1000)
    }
  }

  onScopeDispose(() => clearTimeout(modeTimer))

  return {
    list,
    segment,
    type,
    yearMonth,
    MonthDay,
    tabs,
    activeTab,
    dayLabel,
    chooseSegment,
    chooseTab,
    calendarShown,
    calendarBounds,
    calendarDefault,
    openCalendar,
    chooseDay,
    storeInfo,
    receiveMode,
    receiveText,
    reloadOrders,
    onBoardShow,
    onBoardLoad,
  }
}
