import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { useLogin } from '@/shell/pages/useLogin'
import { wireUserKeys } from '@/userKeys'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState } from '../../standin/state'
import { DOORINFO_KEY, currentStoreVersion, setCurrentStore } from './currentStore'
import type { StoreDetail } from './types'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

let off: () => void
beforeEach(() => {
  routeFetchToStandin(createState())
  // As the app's start-up wires it.
  off = wireUserKeys()
})
afterEach(() => {
  off()
  vi.unstubAllGlobals()
})

it('the sign-in page’s load ends the current store', () => {
  setCurrentStore({
    storeInfo: {
      id: 102,
      shopId: 1001,
      storeName: '西溪店',
      status: 2,
      businessStatus: 1,
      storeConfig: null,
    },
  } as StoreDetail)
  // Read after setCurrentStore, so a rise caused by setting the store cannot satisfy the last
  // check; only what follows counts.
  const before = currentStoreVersion.value
  const scope = effectScope()
  scope.run(() => useLogin())!.load()
  scope.stop()
  expect(platform().storage.get(DOORINFO_KEY)).toBeUndefined()
  expect(currentStoreVersion.value).toBeGreaterThan(before)
})
