import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { rejectionText } from '@/shell/http'
import { addAmounts, splitAmount } from '@/shell/lib/money'
import { withQuery } from '@/shell/lib/url'
import { navigateTo } from '@/shell/router'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getStoreDetail, getStoreFigures, getStoreList, getStorePackageDetail } from './api'
import {
  currentStoreVersion,
  getCurrentStore,
  getCurrentStoreId,
  isStoreDetail,
  setCurrentStore,
} from './currentStore'
import { expiryBannerText, packageDaysLeft } from './packageExpiry'
import type { StatisticsSummary } from './types'

/** The figures are asked again this often, from the tab's load on. */
export const FIGURES_INTERVAL_MS = 60_000

/** One store of the picker's column. */
export interface StorePickerEntry {
  name: string
  id: number
}

/** The tab's entries, in grid order; `guarded` ones open only for an approved store. */
export const STORE_ENTRIES = [
  { key: 'info', label: ' 门店信息 ', url: '/pages/store/storeinfo/storeinfo', guarded: true },
  { key: 'settings', label: ' 门店设置 ', url: '/pages/store/storeinfo/storeset', guarded: false },
  { key: 'goods', label: ' 商品管理 ', url: '/pages/store/shopManagement/shopManagement', guarded: false },
  { key: 'business', label: ' 经营数据 ', url: '/pages/my/businessData/businessData', guarded: false },
  { key: 'printers', label: ' 打印设置 ', url: '/pages/oder/goPrinter/goPrinter', guarded: false },
  { key: 'staff', label: ' 门店员工 ', url: '/pages/Employee/Employee', guarded: false },
  { key: 'orders', label: ' 订单设置 ', url: '/pages/store/ordersetting/ordersetting', guarded: false },
] as const

export type StoreEntry = (typeof STORE_ENTRIES)[number]

export const QR_CODE_URL = '/pages/store/storeQRCode/code/code'

/** What a switch to a store of a given review status does. */
export function switchOutcome(status: unknown): 'switch' | { toast: string } | null {
  if (status === 2) return 'switch'
  if (status === 1) return { toast: '门店审核中...' }
  if (status === 3) return { toast: '门店审核未通过' }
  return null
}

/** What a tap on a guarded entry does for a review status: open it, a toast, or nothing (0, unknown). */
export function guardedOutcome(status: number | null): 'open' | { toast: string } | null {
  if (status === 2) return 'open'
  if (status === 1) return { toast: '门店审核中' }
  if (status === 3) return { toast: '门店审核失败,请重新提交' }
  return null
}

interface ForStore<T> {
  storeId: number
  value: T
}

interface Figures {
  summary: Partial<StatisticsSummary>
  /** The recharge total, an exact decimal text. */
  count: string
}

/**
 * The store tab: the current store's header, today's figures, the package banner, the store
 * picker and the entries. The page wires `onTabLoad` and `onTabShow` to its events. Every reply is
 * kept with the store it was asked for and shows only while that store is current, and a reply
 * of a load outdated by a newer one of its kind is dropped.
 */
export function useStoreTab() {
  /** The first store-list reply has settled; until then the tab shows its loading state. */
  const listSettled = ref(false)
  const IsHaveStore = ref(false)
  const headerText = ref('')
  const storeColumn = shallowRef<StorePickerEntry[]>([])
  const renewalStoreIds = ref<number[]>([])
  const pickerShown = ref(false)
  const packageShown = ref(false)
  const switching = ref(false)

  const status = shallowRef<ForStore<{ status: number; businessStatus: number }> | null>(null)
  const figures = shallowRef<ForStore<Figures> | null>(null)
  const expiry = shallowRef<ForStore<number> | null>(null)

  const currentId = computed(() => {
    void currentStoreVersion.value
    return getCurrentStoreId()
  })
  const mine = <T>(v: ForStore<T> | null): T | null =>
    v !== null && currentId.value !== null && v.storeId === currentId.value ? v.value : null

  const reviewStatus = computed(() => mine(status.value)?.status ?? null)
  const businessStatus = computed(() => mine(status.value)?.businessStatus ?? null)
  /** Under review or failed. */
  const notApproved = computed(() => reviewStatus.value === 1 || reviewStatus.value === 3)
  const shownFigures = computed(() => mine(figures.value))
  const turnover = computed(() => splitAmount(shownFigures.value?.summary.ordersAmount))
  const income = computed(() => splitAmount(shownFigures.value?.summary.incomeAmount))
  const recharge = computed(() => splitAmount(shownFigures.value?.count))
  const orderCount = computed(() => shownFigures.value?.summary.orderCount ?? 0)
  const visitNum = computed(() => shownFigures.value?.summary.visitNum ?? 0)
  const daysLeft = computed(() => mine(expiry.value))
  const bannerText = computed(() => expiryBannerText(daysLeft.value))
  const showEntryScreen = computed(() => !IsHaveStore.value || reviewStatus.value === 0)
  const entryButton = computed(() =>
    reviewStatus.value === 0
      ? {
          text: '完善门店信息',
          url: withQuery('/pages/store/settled', { showMould: 2, storeId: currentId.value ?? '' }),
        }
      : { text: '入驻门店', url: '/pages/store/settled?showMould=1' },
  )

  const listLatest = useLatest()
  const statusLatest = useLatest()
  const figuresLatest = useLatest()
  const expiryLatest = useLatest()
  const ignore = () => undefined

  function loadStoreStatus(): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) return Promise.resolve()
    return statusLatest
      .run(
        () => getStoreDetail(id),
        (r) => {
          const info = r.result?.storeInfo
          if (getCurrentStoreId() !== id || typeof info !== 'object' || info === null) return
          status.value = { storeId: id, value: { status: info.status, businessStatus: info.businessStatus } }
        },
      )
      .then(ignore, ignore)
  }

  function loadTodayFigures(background = false): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) return Promise.resolve()
    return figuresLatest
      .run(
        () => getStoreFigures({ storeId: id }, background),
        (r) => {
          const summary = r.result
          if (r.code !== 200 || getCurrentStoreId() !== id || typeof summary !== 'object' || summary === null)
            return
          const count = addAmounts(summary.onlineRechargeAmount, summary.offlineRechargeAmount).toFixed()
          figures.value = { storeId: id, value: { summary, count } }
        },
      )
      .then(ignore, ignore)
  }

  function checkPackageExpiry(): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) return Promise.resolve()
    return expiryLatest
      .run(
        () => getStorePackageDetail(id),
        (r) => {
          const days = packageDaysLeft(r.result?.endTime)
          if (getCurrentStoreId() !== id || days === null) return
          expiry.value = { storeId: id, value: days }
        },
      )
      .then(ignore, ignore)
  }

  /** Makes the account's first store current, unless a store was set or cleared meanwhile. */
  async function fillCurrentStore(firstId: number): Promise<void> {
    const startedAt = currentStoreVersion.value
    try {
      const r = await getStoreDetail(firstId)
      if (r.code !== 200 || !isStoreDetail(r.result)) return
      if (getCurrentStore() || currentStoreVersion.value !== startedAt) return
      setCurrentStore(r.result)
      headerText.value = r.result.storeInfo.storeName
      const id = getCurrentStoreId()!
      renewalStoreIds.value = [id]
      void loadStoreStatus()
      void loadTodayFigures()
      void checkPackageExpiry()
    } catch {
      // Shown by the request client.
    }
  }

  async function loadStoreList(): Promise<void> {
    const asked = listLatest.begin()
    try {
      const r = await getStoreList()
      if (!listLatest.isLatest(asked)) return
      const rows = r.code === 200 && Array.isArray(r.result?.data) ? r.result.data : []
      if (rows.length === 0) return
      IsHaveStore.value = true
      storeColumn.value = rows.map((s) => ({ name: s.storeName, id: s.id }))
      const cur = getCurrentStore()
      if (cur) headerText.value = cur.storeInfo.storeName
      else await fillCurrentStore(rows[0].id)
    } catch (e) {
      if (listLatest.isLatest(asked)) toast(rejectionText(e), 1000)
    } finally {
      if (listLatest.isLatest(asked)) listSettled.value = true
    }
  }

  /** Each show of the tab, the first included. */
  function onTabShow(): void {
    renewalStoreIds.value = []
    void loadStoreList()
    void loadStoreStatus()
    const id = getCurrentStoreId()
    if (id !== null) {
      renewalStoreIds.value = [id]
      void loadTodayFigures()
    }
    void checkPackageExpiry()
  }

  let timer: ReturnType<typeof setInterval> | undefined
  /** Once per tab page: the figures of whichever store is current at each tick. */
  function onTabLoad(): void {
    clearInterval(timer)
    timer = setInterval(() => {
      // A timed refresh: a time-out leaves the figures on screen without a word.
      if (getCurrentStoreId() !== null) void loadTodayFigures(true)
    }, FIGURES_INTERVAL_MS)
  }
  // A relaunch unmounts the tab page: its timer goes with it.
  onScopeDispose(() => clearInterval(timer))

  /** The picker's confirm; busy until the picked store's detail came. */
  async function switchStore(entry: StorePickerEntry | undefined): Promise<void> {
    if (!entry || switching.value) return
    switching.value = true
    try {
      const r = await getStoreDetail(entry.id)
      if (r.code !== 200 || !isStoreDetail(r.result)) return
      const info = r.result.storeInfo
      const outcome = switchOutcome(info.status)
      if (outcome === null) return
      if (outcome !== 'switch') {
        toast(outcome.toast)
        return
      }
      setCurrentStore(r.result)
      const id = getCurrentStoreId()!
      pickerShown.value = false
      headerText.value = info.storeName
      status.value = { storeId: id, value: { status: info.status, businessStatus: info.businessStatus } }
      // Renewing from the banner must never renew the store just left.
      renewalStoreIds.value = [id]
      void loadTodayFigures()
      void loadStoreList()
      void loadStoreStatus()
      void checkPackageExpiry()
    } catch {
      // Shown by the request client; the picker stays open.
    } finally {
      switching.value = false
    }
  }

  function openEntry(entry: { url: string; guarded: boolean }): void {
    if (!entry.guarded) {
      void navigateTo(entry.url)
      return
    }
    const outcome = guardedOutcome(reviewStatus.value)
    if (outcome === 'open') void navigateTo(entry.url)
    else if (outcome) toast(outcome.toast)
  }

  function openPicker(): void {
    pickerShown.value = true
  }

  function openPackage(): void {
    packageShown.value = true
  }

  function closePackage(): void {
    packageShown.value = false
  }

  return {
    listSettled,
    IsHaveStore,
    headerText,
    storeColumn,
    renewalStoreIds,
    pickerShown,
    packageShown,
    switching,
    reviewStatus,
    businessStatus,
    notApproved,
    turnover,
    income,
    recharge,
    orderCount,
    visitNum,
    daysLeft,
    bannerText,
    showEntryScreen,
    entryButton,
    loadStoreList,
    loadStoreStatus,
    loadTodayFigures,
    checkPackageExpiry,
    onTabShow,
    onTabLoad,
    switchStore,
    openEntry,
    openPicker,
    openPackage,
    closePackage,
  }
}
