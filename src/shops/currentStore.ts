import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import { getStoreDetail, getStoreList } from '@/shops/api'
import type { StoreConfig, StoreDetail, StoreRecord } from '@/shops/types'

/** Device-storage key of the current store: the whole store-detail reply. */
export const DOORINFO_KEY = 'doorinfo'

const version = ref(0)
let filling: Promise<StoreDetail | null> | null = null

/**
 * Counts every change of the current store made in this app run; pages that show the current
 * store watch it, or compare ids on show.
 */
export const currentStoreVersion = readonly(version)

function validId(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/**
 * The one test of emptiness: a stored value is a current store only when it is a record whose
 * `storeInfo` has an id. Missing, "", null, a corrupt value or a record without a store all read
 * as no current store.
 */
export function isStoreDetail(value: unknown): value is StoreDetail {
  if (typeof value !== 'object' || value === null) return false
  const info = (value as { storeInfo?: unknown }).storeInfo
  return typeof info === 'object' && info !== null && validId((info as { id?: unknown }).id)
}

/** The current store, read afresh from storage; null when there is none. */
export function getCurrentStore(): StoreDetail | null {
  const v = platform().storage.get<unknown>(DOORINFO_KEY)
  return isStoreDetail(v) ? v : null
}

/** `storeInfo` of the current store, or null. */
export function getCurrentStoreInfo(): StoreRecord | null {
  return getCurrentStore()?.storeInfo ?? null
}

/** The id every store-scoped request sends as `storeId`, or null without a current store. */
export function getCurrentStoreId(): number | null {
  const id = getCurrentStore()?.storeInfo.id
  if (id === undefined) return null
  return typeof id === 'number' ? id : Number(id)
}

/** Makes a store the current one (a switch, or a fresh copy after an edit). */
export function setCurrentStore(detail: StoreDetail): void {
  if (!isStoreDetail(detail)) return
  platform().storage.set(DOORINFO_KEY, detail)
  version.value++
}

/** Ends the current store (sign-in page, logout, account cancellation, deleting that store). */
export function clearCurrentStore(): void {
  platform().storage.remove(DOORINFO_KEY)
  version.value++
  // A fill under way belongs to the store set that just ended.
  filling = null
}

/** Changes settings of the stored current store in place (the order settings' acceptance mode). */
export function patchCurrentStoreConfig(patch: Partial<StoreConfig>): void {
  const cur = getCurrentStore()
  if (!cur) return
  const info = cur.storeInfo
  setCurrentStore({
    ...cur,
    // A store without settings gets a settings record holding just the patch.
    storeInfo: { ...info, storeConfig: { ...(info.storeConfig ?? {}), ...patch } as StoreConfig },
  })
}

/**
 * The detail of the account's first store (whatever its review status), or null when the list is
 * empty or either reply is not code 200. Writes nothing.
 */
export async function loadFirstStoreDetail(): Promise<StoreDetail | null> {
  const list = await getStoreList()
  const first = list.code === 200 ? list.result?.data?.[0] : undefined
  if (!first || !validId(first.id)) return null
  const detail = await getStoreDetail(first.id)
  return detail.code === 200 && isStoreDetail(detail.result) ? detail.result : null
}

/**
 * The current store, filled from the account's first store when there is none. The fill is
 * written only while the key is still empty and nothing else wrote or cleared it meanwhile, so a
 * late reply never replaces a store the user chose, nor revives one a sign-out ended. Callers
 * asking at once share one fill. Never rejects: failures were toasted by the request client and
 * leave the store empty.
 */
export function ensureCurrentStore(): Promise<StoreDetail | null> {
  const cur = getCurrentStore()
  if (cur) return Promise.resolve(cur)
  if (filling) return filling
  const startedAt = version.value
  let run: Promise<StoreDetail | null> | null = null
  run = (async () => {
    try {
      const detail = await loadFirstStoreDetail()
      if (detail && !getCurrentStore() && version.value === startedAt) setCurrentStore(detail)
    } catch {
      // Shown by the request client already.
    } finally {
      if (filling === run) filling = null
    }
    return getCurrentStore()
  })()
  filling = run
  return run
}

/** Fetches the current store again and writes it back, unless the user switched meanwhile. */
export async function refreshCurrentStore(): Promise<StoreDetail | null> {
  const id = getCurrentStoreId()
  if (id === null) return null
  const r = await getStoreDetail(id)
  if (r.code === 200 && isStoreDetail(r.result) && getCurrentStoreId() === id) setCurrentStore(r.result)
  return getCurrentStore()
}
