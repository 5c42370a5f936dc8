import { ref } from 'vue'
import { useStoreIdStore } from '@/shell/state/storeId'
import { useLatest } from '@/shell/ui/useLatest'
import { getStoreDetail } from './api'
import { getCurrentStoreId } from './currentStore'
import { sameStoreId } from './storeRules'
import type { StoreRecord } from './types'

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/**
 * The record of the current store that a store page edits. Only the newest read counts, and a
 * reply for a store that is no longer current is not this page's record: it fails the read. The
 * page clears `ready` where its record stops counting (at each show); a reload after a save keeps
 * the old record usable until the new one is in.
 */
export function useCurrentStoreRecord(onError: (e: unknown) => void = () => undefined) {
  const hand = useStoreIdStore()
  const record = ref<StoreRecord | null>(null)
  /** The page holds a record of the current store. */
  const ready = ref(false)
  /** The store could not be read: the page offers to read it again. */
  const loadFailed = ref(false)
  const latest = useLatest()

  function load(): void {
    const id = getCurrentStoreId()
    loadFailed.value = false
    if (id === null) {
      latest.invalidate()
      loadFailed.value = true
      return
    }
    latest
      .run(
        () => getStoreDetail(id),
        (r) => {
          const info = r.code === 200 ? r.result?.storeInfo : undefined
          if (!info || !sameStoreId(info.id, getCurrentStoreId())) return void (loadFailed.value = true)
          record.value = copy(info)
          hand.doorinfo = copy(info) as unknown as Record<string, unknown>
          ready.value = true
        },
      )
      .catch((e) => {
        loadFailed.value = true
        onError(e)
      })
  }

  return { record, ready, loadFailed, load }
}
