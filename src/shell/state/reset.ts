import { useStoreIdStore } from './storeId'
import { useTimeStore } from './time'
import { useUserStore } from './user'

/** Forgets the last user's in-memory state; the sign-in page calls it when it loads. */
export function resetSessionStores(): void {
  useStoreIdStore().$reset()
  useTimeStore().$reset()
  useUserStore().userInfo = {}
}
