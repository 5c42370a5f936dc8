import { useStoreIdStore } from './storeId'
import { useProductAdditionStore } from './productaddition'
import { useTimeStore } from './time'
import { useUserStore } from './user'

const hooks = new Set<() => void>()

/** Features register what they keep per user (the current store); the composition root wires it. */
export function onSessionReset(hook: () => void): () => void {
  hooks.add(hook)
  return () => hooks.delete(hook)
}

/** Forgets the last user's in-memory state; the sign-in page calls it when it loads. */
export function resetSessionStores(): void {
  useStoreIdStore().$reset()
  useProductAdditionStore().$reset()
  useTimeStore().$reset()
  useUserStore().userInfo = {}
  for (const hook of hooks) hook()
}
