import { computed, ref, shallowRef } from 'vue'
import { parseServerTime } from '@/shell/lib/dates'
import { reLaunch, switchTab } from '@/shell/router'
import { useLatest } from '@/shell/ui/useLatest'
import { deleteStore, getStoreDetail, getStorePackageDetail } from './api'
import { clearCurrentStore, getCurrentStoreId, isStoreDetail, setCurrentStore } from './currentStore'
import type { StoreDetail, StoreRecord } from './types'

/** Whether a package end "YYYY-MM-DD HH:mm:ss" has passed; a missing or unreadable end has not. */
export function packageEnded(endTime: unknown, now: number = Date.now()): boolean {
  const end = parseServerTime(endTime)
  return end !== null && now > end
}

/** The pill of the details card. */
export function detailPill(info: Pick<StoreRecord, 'status' | 'businessStatus'>): {
  text: string
  tone: string
} {
  if (info.status === 2)
    return info.businessStatus === 1 ? { text: ' 营业中 ', tone: 'open' } : { text: ' 休息中 ', tone: 'rest' }
  return info.status === 1 ? { text: ' 审核中 ', tone: 'review' } : { text: ' 审核未通过 ', tone: 'failed' }
}

/** "审核状态" of the other-information section. */
export function reviewText(status: unknown): string {
  return status === 1 ? '待审核' : status === 2 ? '已通过' : '未通过'
}

/**
 * The store details page: the store of the query's `id`, read at every show; its package end,
 * checked at load and after a renewal; making it current; deleting it once its package ended.
 */
export function useStoreDetails() {
  const storeId = ref('')
  const detail = shallowRef<StoreDetail | null>(null)
  const info = computed(() => detail.value?.storeInfo ?? null)
  /** This show's detail came with code 200: only then can the store be made current. */
  const ready = ref(false)
  const ended = ref(false)
  const deleteShown = ref(false)
  /** "正在删除" stands while the deletion is under way (drawn by the page, so it never hides a toast). */
  const deleting = ref(false)
  const packageShown = ref(false)
  const ids = computed(() => (storeId.value === '' ? [] : [Number(storeId.value)]))

  const detailLatest = useLatest()
  const endLatest = useLatest()

  function checkPackage(): Promise<unknown> {
    if (!storeId.value) return Promise.resolve()
    return endLatest
      .run(
        () => getStorePackageDetail(Number(storeId.value)),
        (r) => {
          ended.value = packageEnded(r.result?.endTime)
        },
      )
      .catch(() => undefined)
  }

  function onDetailsLoad(query: Record<string, string | undefined>): void {
    storeId.value = (query.id ?? '').trim()
    void checkPackage()
  }

  function onDetailsShow(): Promise<unknown> {
    ready.value = false
    if (!storeId.value) return Promise.resolve()
    return detailLatest
      .run(
        () => getStoreDetail(Number(storeId.value)),
        (r) => {
          if (r.code !== 200 || !isStoreDetail(r.result)) return
          detail.value = r.result
          ready.value = true
        },
      )
      .catch(() => undefined)
  }

  /** The floating button: this store becomes current, whatever its review status. */
  function makeCurrent(): void {
    if (!ready.value || !detail.value) return
    setCurrentStore(detail.value)
    void switchTab('/pages/store/store')
  }

  /** The delete dialog's confirm; the dialog and "正在删除" close on every outcome. */
  async function confirmDelete(): Promise<boolean> {
    const id = storeId.value
    if (!id || deleting.value) return true
    deleting.value = true
    try {
      const r = await deleteStore(id)
      if (r.code === 200) {
        // The query's id is text; the cache's may be a number.
        if (String(getCurrentStoreId()) === id) clearCurrentStore()
        void reLaunch('/pages/oder/index')
      }
    } catch {
      // Shown by the request client; the page stays as it is.
    } finally {
      deleting.value = false
    }
    return true
  }

  /** The store's detail is being asked for. */
  const loadingDetail = detailLatest.pending

  return {
    storeId,
    loadingDetail,
    detail,
    info,
    ready,
    ended,
    ids,
    deleteShown,
    deleting,
    packageShown,
    onDetailsLoad,
    onDetailsShow,
    checkPackage,
    makeCurrent,
    confirmDelete,
  }
}
