import { computed, ref } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getStoreDetail, setReceiveStatus } from './api'
import { currentStoreVersion, getCurrentStoreId, patchCurrentStoreConfig } from './currentStore'

/**
 * The order settings: the current store's automatic-acceptance switch. A show reads the store; a
 * turn sends the new mode at once and is put back unless the server took it (code 200), and only
 * then is the cached store patched.
 */
export function useOrderSettings() {
  const on = ref(false)
  /** A read or a change is under way; the switch takes no taps meanwhile. */
  const busy = ref(false)
  const hasStore = computed(() => {
    void currentStoreVersion.value
    return getCurrentStoreId() !== null
  })
  // A read and a change share one number: whichever began last decides what the switch shows.
  const latest = useLatest()

  async function onSettingsShow(): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) {
      latest.invalidate()
      on.value = false
      busy.value = false
      return
    }
    const asked = latest.begin()
    busy.value = true
    try {
      const r = await getStoreDetail(id)
      if (!latest.isLatest(asked)) return
      if (r.code === 200) on.value = r.result?.storeInfo?.storeConfig?.receiveStatus === 1
    } catch {
      // Shown by the request client.
    } finally {
      if (latest.isLatest(asked)) busy.value = false
    }
  }

  async function turn(next: boolean): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null || busy.value) return
    const asked = latest.begin()
    const receiveStatus = next ? 1 : 2
    on.value = next
    busy.value = true
    let taken = false
    try {
      const r = await setReceiveStatus({ storeId: id, receiveStatus })
      if (r.code === 200) {
        taken = true
        toast(r.msg, 1000)
        // The cache belongs to whichever store is current now: patch it only if that is the one sent.
        if (getCurrentStoreId() === id) patchCurrentStoreConfig({ receiveStatus })
      }
    } catch {
      // Shown by the request client.
    } finally {
      if (latest.isLatest(asked)) {
        if (!taken) on.value = !next
        busy.value = false
      }
    }
  }

  return { on, busy, hasStore, onSettingsShow, turn }
}
