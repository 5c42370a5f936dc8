import { useStoreIdStore } from './storeId'
import { useProductAdditionStore } from './productaddition'
import { useTimeStore } from './time'
import { useUserStore } from './user'

const hooks = new Set<() => void>()
const keyHooks = new Set<() => void>()

/** Features register what they keep per user in memory; the composition root wires it. */
export function onSessionReset(hook: () => void): () => void {
  hooks.add(hook)
  return () => hooks.delete(hook)
}

/**
 * Features register the device keys they keep for the signed-in user (the current store, the
 * legal person's WeChat account), so the next account on this phone never reads them.
 */
export function onUserKeysClear(hook: () => void): () => void {
  keyHooks.add(hook)
  return () => keyHooks.delete(hook)
}

/** Removes the last user's device keys, the token aside: logout, cancellation, the sign-in page. */
export function clearUserKeys(): void {
  for (const hook of keyHooks) hook()
}

/** Forgets the last user's in-memory state and device keys; the sign-in page calls it when it loads. */
export function resetSessionStores(): void {
  useStoreIdStore().$reset()
  useProductAdditionStore().$reset()
  useTimeStore().$reset()
  useUserStore().userInfo = {}
  clearUserKeys()
  for (const hook of hooks) hook()
}
