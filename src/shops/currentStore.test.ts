import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import type { StoreDetail } from '@/shops/types'
import {
  DOORINFO_KEY,
  clearCurrentStore,
  currentStoreVersion,
  ensureCurrentStore,
  getCurrentStore,
  getCurrentStoreId,
  isStoreDetail,
  patchCurrentStoreConfig,
  refreshCurrentStore,
  setCurrentStore,
} from './currentStore'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

let state: StandinState
/** Replies the test holds back, released by path. */
let held: { path: string; release: () => void }[]
/**
 * Paths are matched whole, so holding '/shop/shop/v2/store' does not hold the list at
 * '/shop/shop/v2/stores'.
 */
let holdPaths: Set<string>

beforeEach(() => {
  state = createState()
  held = []
  holdPaths = new Set()
  routeFetchToStandin(state, async (_input, path) => {
    // Waits until the test calls the stored `release`, so the reply comes after whatever the test
    // did in between.
    if (holdPaths.has(path)) await new Promise<void>((release) => held.push({ path, release }))
    return undefined
  })
  setToken('demo-token')
})

afterEach(() => vi.unstubAllGlobals())

const storage = () => platform().storage
/**
 * A small but valid detail: the id in `storeInfo` is what makes it count as a store.
 */
const detail = (id: number, name = `店${id}`): StoreDetail => ({
  storeInfo: {
    id,
    shopId: 1001,
    storeName: name,
    status: 2,
    businessStatus: 1,
    storeConfig: { receiveStatus: 1 },
  },
})
const settle = () => new Promise((r) => setTimeout(r, 0))
const requests = (path: string) => state.log.filter((r) => r.path === path)

describe('the emptiness test', () => {
  it.each([
    ['missing', undefined, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['an empty record', {}, false],
    ['a record without a store id', { storeInfo: { storeName: '店' } }, false],
    ['a null storeInfo', { storeInfo: null }, false],
    ['a text', 'doorinfo', false],
    ['a store detail', detail(7), true],
  ])('%s → %s', (_name, value, expected) => {
    expect(isStoreDetail(value)).toBe(expected)
    // The missing case removes the key instead of storing undefined, so it tests a key that really
    // is absent.
    if (value === undefined) storage().remove(DOORINFO_KEY)
    else storage().set(DOORINFO_KEY, value)
    // Reading from storage must agree with the type guard for the same value.
    expect(getCurrentStore() !== null).toBe(expected)
  })
})

describe('writers', () => {
  it('set, patch and clear change storage and the version', () => {
    // The counter belongs to the module and carries on from test to test, so changes are measured
    // from here and not from 0.
    const v0 = currentStoreVersion.value
    setCurrentStore(detail(3))
    expect(getCurrentStoreId()).toBe(3)
    patchCurrentStoreConfig({ receiveStatus: 2 })
    expect(getCurrentStore()?.storeInfo.storeConfig?.receiveStatus).toBe(2)
    expect(getCurrentStore()?.storeInfo.storeName).toBe('店3')
    clearCurrentStore()
    expect(storage().get(DOORINFO_KEY)).toBeUndefined()
    // One step each for set, patch and clear; the patch counts once because it writes through
    // `setCurrentStore`.
    expect(currentStoreVersion.value).toBe(v0 + 3)
  })

  it('refuses to store something that is not a store detail', () => {
    // With no `storeInfo` the guard fails and the setter returns before it writes or counts.
    setCurrentStore({} as StoreDetail)
    expect(storage().get(DOORINFO_KEY)).toBeUndefined()
  })
})

describe('ensureCurrentStore', () => {
  it('fills an empty key with the detail of the first store of the list, whatever its status', async () => {
    // The fill takes the first entry of the list without looking at its status.
    state.stores[0].status = 3
    const got = await ensureCurrentStore()
    expect(got?.storeInfo.id).toBe(101)
    expect(storage().get<StoreDetail>(DOORINFO_KEY)?.storeInfo.storeName).toBe('鲜味小厨（中山路店）')
    // The id travels in the query string, so the number 101 arrives as text.
    expect(requests('/shop/shop/v2/store')[0].query).toEqual({ storeId: '101' })
  })

  it('sends nothing when a store is stored', async () => {
    setCurrentStore(detail(102))
    expect((await ensureCurrentStore())?.storeInfo.id).toBe(102)
    expect(state.log).toHaveLength(0)
  })

  it('leaves the key empty for an account without stores', async () => {
    state.stores = []
    expect(await ensureCurrentStore()).toBeNull()
    expect(storage().get(DOORINFO_KEY)).toBeUndefined()
    // Without a first store there is no id to ask for, so the detail request is never sent.
    expect(requests('/shop/shop/v2/store')).toHaveLength(0)
  })

  it.each([
    ['the list', '/shop/shop/v2/stores'],
    ['the detail', '/shop/shop/v2/store'],
  ])('leaves the key empty when %s fails', async (_n, path) => {
    // A reply with a code other than 200 ends the fill with null, whichever of the two requests it
    // answers.
    state.faults.push({ path, kind: 'code', code: 4003, msg: '无权限' })
    expect(await ensureCurrentStore()).toBeNull()
    expect(storage().get(DOORINFO_KEY)).toBeUndefined()
  })

  it('never overwrites a store chosen while the fill was under way', async () => {
    holdPaths.add('/shop/shop/v2/store')
    const filling = ensureCurrentStore()
    // The list has to be answered before the detail is asked for, so `held[0]` does not exist
    // right after the call.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    setCurrentStore(detail(102, '西溪店'))
    held[0].release()
    // The held reply is for store 101. By its arrival the key is filled and the version has moved
    // on, so it is dropped, and the fill resolves to what is stored, 102.
    expect((await filling)?.storeInfo.id).toBe(102)
    expect(getCurrentStoreId()).toBe(102)
  })

  it('does not revive a store after it was cleared during the fill', async () => {
    holdPaths.add('/shop/shop/v2/store')
    const filling = ensureCurrentStore()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // The key is as empty as before, so the emptiness check alone would let the late reply in. The
    // version that clearing raised is what stops it.
    clearCurrentStore()
    held[0].release()
    expect(await filling).toBeNull()
    expect(storage().get(DOORINFO_KEY)).toBeUndefined()
  })

  it('shares one fill between callers asking at the same time', async () => {
    // The second call comes while the first is still waiting and gets the same promise, hence one
    // list request for both.
    const [a, b] = await Promise.all([ensureCurrentStore(), ensureCurrentStore()])
    expect(a?.storeInfo.id).toBe(101)
    expect(b?.storeInfo.id).toBe(101)
    expect(requests('/shop/shop/v2/stores')).toHaveLength(1)
  })
})

describe('refreshCurrentStore', () => {
  it('writes the fresh detail of the current store back', async () => {
    setCurrentStore(detail(101, '旧名字'))
    await refreshCurrentStore()
    expect(getCurrentStore()?.storeInfo.storeName).toBe('鲜味小厨（中山路店）')
  })

  it('keeps a store switched to while the refresh was under way', async () => {
    setCurrentStore(detail(101))
    holdPaths.add('/shop/shop/v2/store')
    const p = refreshCurrentStore()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // The refresh asked for 101 and compares ids again after the reply; 102 is current by then, so
    // nothing is written.
    setCurrentStore(detail(102))
    held[0].release()
    await p
    // One more turn, so that a late write would show before the check.
    await settle()
    expect(getCurrentStoreId()).toBe(102)
  })
})
