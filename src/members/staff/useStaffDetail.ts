import { computed, ref, shallowRef } from 'vue'
import { getOutletList } from '@/shops/api'
import type { StoreListItem } from '@/shops/types'
import { useLatest } from '@/shell/ui/useLatest'
import { getShopUser } from './api'
import { recordStoreIds, tickedIds } from './staffFields'
import type { StaffRecord } from './types'

/**
 * The shop's stores and one staff record, asked together on every show; their replies may come
 * in either order, and a store is ticked by its id whichever came first. Only the newest reply of
 * each applies.
 */
export function useStaffRecord() {
  const id = ref('')
  const stores = shallowRef<StoreListItem[]>([])
  const record = shallowRef<StaffRecord | null>(null)
  const storesLatest = useLatest()
  const recordLatest = useLatest()
  const storesLoading = storesLatest.pending
  /** The record is on its way and none is shown yet. */
  const recordLoading = computed(() => recordLatest.pending.value && !record.value)

  async function loadStores(): Promise<void> {
    try {
      await storesLatest.run(getOutletList, (reply) => {
        if (reply.code === 200) stores.value = reply.result?.data ?? []
      })
    } catch {
      // Shown by the request client; the sheet keeps its stores.
    }
  }

  /** Resolves the record that came with code 200, or null. */
  async function loadRecord(): Promise<StaffRecord | null> {
    let got: StaffRecord | null = null
    try {
      await recordLatest.run(
        () => getShopUser(id.value),
        (reply) => {
          if (reply.code === 200 && reply.result && typeof reply.result === 'object') got = reply.result
        },
      )
    } catch {
      // Shown by the request client; the page keeps what it shows.
    }
    if (got) record.value = got
    return got
  }

  return { id, stores, record, storesLoading, recordLoading, loadStores, loadRecord }
}

/** The read-only detail. */
export function useStaffDetail() {
  const r = useStaffRecord()
  const ticked = computed(() => tickedIds(r.record.value ? recordStoreIds(r.record.value) : []))

  function onDetailShow(): void {
    void r.loadStores()
    void r.loadRecord()
  }

  return { ...r, ticked, onDetailShow }
}
